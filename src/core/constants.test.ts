/*
 * Pins down the two address conversions against one image origin, the page addresses and
 * invitation text, and when the talker records. The conversion cases are pairs of input and
 * expected output. The talker cases share one global history and configuration, so each one clears
 * up before the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getImageUrl, QuilloConstants, toRelativeUploadPath } from './constants';
import { QuilloConfig } from './QuilloConfig';
import { QuilloTalker } from './talker/QuilloTalker';

const ORIGIN = 'https://img.quillo.demo';

describe('image addresses', () => {
  // Anything starting with "http" passes through untouched; the rest is plain concatenation, so an
  // empty path gives the bare origin and no slash is put in.
  it.each([
    ['/a/b.png', `${ORIGIN}/a/b.png`],
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['http://x.test/a.png', 'http://x.test/a.png'],
    ['', ORIGIN],
    ['a.png', `${ORIGIN}a.png`],
  ])('getImageUrl(%j) is %s', (path, url) => {
    expect(getImageUrl(path)).toBe(url);
  });

  // The https origin is cut first, then its http twin; a foreign address goes through URL, which
  // leaves only the pathname, so "?sig=1#f" is dropped. The bare origin is cut to nothing and
  // returns '' before a slash could be added.
  it.each([
    [`${ORIGIN}/uploads/a.jpg`, '/uploads/a.jpg'],
    ['http://img.quillo.demo/uploads/a.jpg', '/uploads/a.jpg'],
    ['https://cdn.other.test/x/y.png?sig=1#f', '/x/y.png'],
    ['uploads/a.jpg', '/uploads/a.jpg'],
    [' /uploads/a.jpg ', '/uploads/a.jpg'],
    ['   ', ''],
    [ORIGIN, ''],
  ])('toRelativeUploadPath(%j) is %j', (address, path) => {
    expect(toRelativeUploadPath(address)).toBe(path);
  });
});

describe('QuilloConfig', () => {
  it('puts the legal pages on the business address', () => {
    expect(QuilloConfig.privacyUrl).toBe('https://api.quillo.demo/index/news/info/id/3');
    expect(QuilloConfig.protocolUrl).toBe('https://api.quillo.demo/index/news/info/id/6');
    expect(QuilloConfig.getuiPrivacyUrl).toBe('https://api.quillo.demo/index/news/info/id/14');
  });

  it('builds the invitation text', () => {
    expect(QuilloConstants.inviteShareContent('AB12')).toBe(
      '我的邀请码：AB12\n使用邀请码可获得5元现金+7天VIP+1次抢红包机会！',
    );
  });
});

describe('QuilloTalker', () => {
  let restore: (() => void) | undefined;
  afterEach(() => {
    // Only a test that overrode the configuration has set this; undoing it keeps its servers out
    // of the next test.
    restore?.();
    restore = undefined;
    QuilloTalker.instance.clear();
  });

  it('records nothing against the production server', () => {
    restore = QuilloConfig.overrideForTests({ baseUrl: QuilloConfig.productionBaseUrl });
    expect(QuilloTalker.enabled).toBe(false);
    QuilloTalker.handle(new Error('boom'), 'stack');
    expect(QuilloTalker.instance.history.value).toHaveLength(0);
  });

  it.each([
    ['without a production address', { baseUrl: 'https://api.quillo.example', productionBaseUrl: '' }],
    ['against another server', { baseUrl: 'https://staging.quillo.example', productionBaseUrl: 'https://api.x' }],
  ])('a release build records nothing %s', (_, servers) => {
    restore = QuilloConfig.overrideForTests({ ...servers, developmentBuild: false });
    expect(QuilloTalker.enabled).toBe(false);
    QuilloTalker.handle(new Error('boom'), 'stack');
    QuilloTalker.log('POST /api/user/login failed', ['Request: {"mobile": "138"}'], 'http');
    expect(QuilloTalker.instance.history.value).toEqual([]);
  });

  it('records an error with its stack against any other server, one console line per line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(QuilloTalker.enabled).toBe(true);
    QuilloTalker.handle(new Error('boom'), 'at a\nat b');
    const [entry] = QuilloTalker.instance.history.value;
    expect(entry).toMatchObject({ kind: 'error', lines: ['Error: boom', 'at a\nat b'] });
    // The history keeps the stack as one line with its break inside, while the console gets the
    // title, the error and then "at a" and "at b" separately.
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['Error', 'Error: boom', 'at a', 'at b']);
  });
});
