/*
 * Requests each numbered page over HTTP and checks its status, content type, title, heading and
 * one telling phrase. It then opens the same path under the help site, and checks that ids without
 * an entry get a readable 404 page.
 */
import { describe, expect, it } from 'vitest';

const BUSINESS = 'https://api.quillo.demo';

describe('legal pages of the business host', () => {
  it.each([
    [3, '隐私政策', '位置信息'],
    [4, '求助金充值协议', '求助金'],
    [5, '会员服务协议', '会员权益'],
    [6, '用户协议', '账号注册与使用'],
    [7, 'Mireo充值协议', 'Mireo'],
    [10, '本人的家人郑重承诺', '家庭成员'],
    [11, '本人郑重承诺', '身份信息'],
    [12, '个人实名认证协议', '身份证号码'],
    [14, '个推用户隐私政策', '消息推送'],
    [27, '红包奖励规则', '领取条件'],
  ])('page %i is "%s", a document with its text', async (id, title, phrase) => {
    const reply = await fetch(`${BUSINESS}/index/news/info/id/${id}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await reply.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(phrase);
  });

  it('answers under the help site too, where the wallet and community pages open theirs', async () => {
    const reply = await fetch('https://help.quillo.demo/demo-help/index/news/info/id/27');
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('<h1>红包奖励规则</h1>');
  });

  // "1" and "99" pass the digits check but have no entry, while "abc" fails before any lookup. The
  // body is checked as well, because a bare 404 would leave the reader a blank screen.
  it.each(['1', '99', 'abc'])('an unknown page "%s" is a 404 page, not an empty answer', async (id) => {
    const reply = await fetch(`${BUSINESS}/index/news/info/id/${id}`);
    expect(reply.status).toBe(404);
    expect(await reply.text()).toContain('页面不存在');
  });
});
