/*
 * Checks publishing, the user pickers and the invitation check through `QuilloApi`, from the
 * request sent to the result or error the caller receives. Some tests let the demo server answer,
 * which creates real demo orders that can be read back; others fix the reply to reach envelope
 * codes and malformed data. Errors are compared as code and message through `pairOf`. The
 * invitation tests fake GET and POST on one path separately, because the second is the fallback of
 * the first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { publishSubmitJson } from '@fixtures/orderResults';
import { selectUserJson } from '@fixtures/publishInit';
import { capture } from '../../tests/helpers/capture';
import { captureGet, demoSignIn, pairOf } from '../../tests/helpers/facadeTest';
import { QuilloApi } from './QuilloApi';

beforeEach(async () => {
  await demoSignIn();
});

/**
 * Shared by several tests, so variants are made by spreading it into a new object. The money is
 * text while the counts are numbers, and both must reach the server in that form.
 */
const helpBody = {
  title: '帮忙取快递',
  help_info: '菜鸟驿站两个包裹',
  thank_type: 1,
  thank_money: '10.00',
  help_num: 1,
  need_num: 1,
  help_province: '浙江省',
  help_city: '杭州市',
  help_district: '西湖区',
};

describe('publishing', () => {
  it('sends the form body unchanged as JSON, and the demo server creates the paid order', async () => {
    const sent = capture('/api/myhelp/submit_help');
    const result = await QuilloApi.submitHelpOrder(helpBody);
    expect(sent.requests[0].contentType).toContain('application/json');
    // Comparing the key lists shows that nothing was added, dropped or reordered on the way.
    expect(Object.keys(sent.requests[0].json as object)).toEqual(Object.keys(helpBody));
    expect(result).toMatchObject({ status: '1', isPaid: true });
    // Reading the order back by the returned number proves that it exists on the server and was
    // not just echoed in the reply.
    const details = await QuilloApi.getHelpOrderDetails(result.orderno);
    expect(details.orderinfo?.title).toBe('帮忙取快递');
  });

  it('a publish the balance cannot pay is created unpaid with the shortage status', async () => {
    // Being short of money is a result, not an error: the call resolves with status 2001 and an
    // order number, so the caller can go on to pay for that order instead of publishing it twice.
    const result = await QuilloApi.submitGroup({ title: '露营', thank_type: 1, thank_money: '600', group_num: 2 });
    expect(result).toMatchObject({ status: '2001', msg: '账户余额不足', orderAlreadyCreated: true });
    expect(result.orderno).not.toBe('');
  });

  // The demo server picks its outcome from a marker at the start of the title. Help and group
  // publishing must agree on each of them.
  it.each([
    ['[review]', { isReviewPending: true, orderAlreadyCreated: true, auditStatus: 'pending' }],
    ['[2000]', { status: '2000', orderAlreadyCreated: true }],
    ['[2004]', { status: '2004', orderAlreadyCreated: true }],
    ['[noorder]', { status: '7', orderno: '', orderAlreadyCreated: false }],
  ])('the demo server answers the title marker %s', async (marker, expected) => {
    const help = await QuilloApi.submitHelpOrder({ ...helpBody, title: `${marker}帮忙取快递` });
    const group = await QuilloApi.submitGroup({ title: `${marker}露营`, group_num: 2 });
    expect(help).toMatchObject(expected);
    expect(group).toMatchObject(expected);
    // Skipped for "[noorder]", the one row where no order exists and the number is expected to be
    // empty.
    if (help.orderAlreadyCreated) expect(help.orderno).not.toBe('');
  });

  // The rows trace how `parsePublishSubmit` fills gaps. A data message of " " is blank after
  // trimming, so the envelope's "ok" replaces it; a blank envelope message replaces nothing. The
  // envelope status is copied only for 2000 to 2004, so code 1 leaves the status empty, and a data
  // status of "2001" survives an envelope code of 2000.
  const outcomes: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['status 1', { code: 1, msg: 'ok', data: publishSubmitJson() }, { status: '1', msg: '发布成功' }],
    ['status 1 fills no status', { code: 1, msg: 'ok', data: { orderno: 'H1' } }, { status: '', msg: 'ok' }],
    ['a blank data message', { code: 1, msg: 'ok', data: { msg: ' ' } }, { msg: 'ok' }],
    ['a blank envelope message', { code: 1, msg: ' ', data: { msg: '' } }, { msg: '' }],
    ...[2000, 2001, 2002, 2003, 2004].map((code): [string, Record<string, unknown>, Record<string, unknown>] => [
      `shortage ${code}`,
      { code, msg: '余额不足', data: { orderno: 'H9' } },
      { status: String(code), msg: '余额不足', orderno: 'H9' },
    ]),
    ['a shortage keeps the data status', { code: 2000, data: { status: '2001' } }, { status: '2001' }],
    ['a shortage without data', { code: 2004 }, { status: '2004', orderno: '' }],
  ];

  it.each(outcomes)('publish result: %s', async (_, reply, expected) => {
    capture('/api/mygroup/submit_group', reply);
    await expect(QuilloApi.submitGroup({})).resolves.toMatchObject(expected);
  });

  // 2005 lies just past the shortage range and 3000 is not accepted either, so both raise with
  // their own code. The fallback text appears only where the reply has no message.
  it.each([
    [{ code: 3000, msg: '审核中' }, [3000, '审核中']],
    [{ code: 0, msg: '标题违规' }, [0, '标题违规']],
    [{ code: 0 }, [0, '提交失败']],
    [{ code: 2005 }, [2005, '提交失败']],
  ])('publish reply %j raises %j', async (reply, pair) => {
    capture('/api/myhelp/submit_help', reply);
    expect(await pairOf(QuilloApi.submitHelpOrder(helpBody))).toEqual(pair);
  });

  it('the group form defaults come from the data', async () => {
    const init = await QuilloApi.initGroup();
    expect(init.gender).toEqual(['不限', '男', '女']);
    expect(init.user?.isVerified).toBe(true);
    capture('/api/mygroup/init_group', { code: 0 });
    expect(await pairOf(QuilloApi.initGroup())).toEqual([0, '加载失败']);
  });
});

describe('specified-users picker', () => {
  it('searches with the words trimmed and reads the data list', async () => {
    const sent = capture('/api/user/search_user');
    const users = await QuilloApi.searchHelpUser(' 周向阳 ');
    expect(sent.requests[0].fields).toEqual([['words', '周向阳']]);
    expect(users.map((u) => [u.id, u.nickname])).toEqual([[10002, '周向阳']]);
    // An object in place of the list gives no users rather than an error.
    capture('/api/user/search_user', { code: 1, data: {} });
    expect(await QuilloApi.searchHelpUser('x')).toEqual([]);
  });

  it('the follow list reads the root data list, skipping what is not an object', async () => {
    // The text entry is dropped without failing the rest, and the id "7" is read as the number 7.
    capture('/api/user/user_guanzhu_list', { code: 1, data: [selectUserJson(), 'x', selectUserJson({ id: '7' })] });
    expect((await QuilloApi.memberFollowUsers(1)).map((u) => u.id)).toEqual([10002, 7]);
    capture('/api/user/user_guanzhu_list', { code: 2 });
    expect(await pairOf(QuilloApi.memberFollowUsers(1))).toEqual([2, '加载关注列表失败']);
  });
});

describe('invitation check', () => {
  const path = '/api/invite/check_submitted';

  it('asks by GET; the demo server has no code for a new user', async () => {
    const get = captureGet(path);
    // Watching POST as well proves that a GET that succeeds is not followed by the fallback.
    const post = capture(path);
    await expect(QuilloApi.hasSubmittedInviteCode()).resolves.toBe(false);
    expect([get.requests.length, post.requests.length]).toEqual([1, 0]);
  });

  // Only true, 1, "1" and "true" in any letter case count as submitted. The number 2 is not
  // accepted, although it is truthy.
  it.each([
    [{ has_submitted: 'TRUE' }, true],
    [{ has_submitted: '1' }, true],
    [{ has_submitted: true }, true],
    [{ has_submitted: 2 }, false],
    [{ has_submitted: null }, false],
  ])('a failed GET is asked again by an empty form POST: %j gives %s', async (data, expected) => {
    captureGet(path, () => HttpResponse.error());
    const post = capture(path, { code: 1, data });
    await expect(QuilloApi.hasSubmittedInviteCode()).resolves.toBe(expected);
    // One inner empty list means exactly one POST, carrying no fields.
    expect(post.requests.map((r) => r.fields)).toEqual([[]]);
  });

  it('without the flag, or refused, it raises', async () => {
    captureGet(path, { code: 1, data: {} });
    expect(await pairOf(QuilloApi.hasSubmittedInviteCode())).toEqual([0, '邀请码领取状态数据异常']);
    captureGet(path, { code: 1 });
    expect(await pairOf(QuilloApi.hasSubmittedInviteCode())).toEqual([0, '邀请码领取状态数据异常']);
    // A refusal with code 5 arrives as an ordinary reply and raises after the retry block, so it
    // is not asked again by POST. A missing flag raises too, because answering false would claim
    // that no code was entered.
    captureGet(path, { code: 5 });
    expect(await pairOf(QuilloApi.hasSubmittedInviteCode())).toEqual([5, '获取邀请码领取状态失败']);
  });

  it('a failure of the second try reaches the caller', async () => {
    captureGet(path, () => HttpResponse.error());
    capture(path, () => HttpResponse.error());
    expect(await pairOf(QuilloApi.hasSubmittedInviteCode())).toEqual([-1001, '网络异常']);
  });

  it('an expired session is raised at once, without the second try', async () => {
    captureGet(path, { code: 401, msg: '登录已过期' });
    // The session error is thrown by the GET itself, inside the block that normally retries; code
    // 401 is let through, and the empty list shows that no POST followed.
    const post = capture(path);
    expect(await pairOf(QuilloApi.hasSubmittedInviteCode())).toEqual([401, '登录已过期']);
    expect(post.requests).toEqual([]);
  });

  it('the code entered with a service item counts', async () => {
    // Saving a service item with an invitation code changes the demo server's state, which the
    // following check reads.
    await QuilloApi.submitMyHelpItems({ help_cateId: '31', help_catePid: '3', inviteCode: 'QD8K2M' });
    await expect(QuilloApi.hasSubmittedInviteCode()).resolves.toBe(true);
  });
});
