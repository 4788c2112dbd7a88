import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { WeChatSdk, type WeChatWebPageShare } from '@platform/wechat';
import { WeChatWeb } from '@platform/wechat/web';
import { demoServer } from '@mock/node';
import { THUMB_MAX_BYTES, WeChatShareService, type ThumbEncoder } from './WeChatShareService';

const PICTURE = 'https://img.quillo.demo/uploads/skill/1.jpg';
let wechat: WeChatWeb;
let restore: () => void;
const encoder = WeChatShareService.thumbEncoder;

function shares(): WeChatWebPageShare[] {
  return wechat.calls.filter((c) => c.method === 'shareWebPage').map((c) => c.options as WeChatWebPageShare);
}

/** An encoder whose output size depends on the quality only. */
function sizedEncoder(sizes: Record<number, number>): ThumbEncoder & { qualities: number[] } {
  const qualities: number[] = [];
  const encode = async (_bytes: Uint8Array, quality: number) => {
    qualities.push(quality);
    return new Uint8Array(sizes[quality] ?? THUMB_MAX_BYTES + 1).fill(quality);
  };
  return Object.assign(encode, { qualities });
}

beforeEach(() => {
  wechat = new WeChatWeb({ installed: true, reachable: true, share: 'success' });
  WeChatShareService.sdk = new WeChatSdk(wechat);
  restore = WeChatShareService.overrideForTests({
    homeUrl: 'https://www.quillo.demo',
    sharePageBaseUrl: 'https://h5.quillo.demo',
  });
  demoServer.use(http.get(PICTURE, () => HttpResponse.arrayBuffer(new Uint8Array([1, 2, 3]).buffer)));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  WeChatShareService.thumbEncoder = encoder;
  restore();
});

describe('registration', () => {
  it('registers once per process; a failure is passed on and tried again', async () => {
    wechat.behaviour.registerFails = true;
    await expect(WeChatShareService.init()).rejects.toThrow();
    wechat.behaviour.registerFails = false;
    await WeChatShareService.init();
    await WeChatShareService.isInstalled();
    await WeChatShareService.shareApp('session');
    expect(wechat.calls.filter((c) => c.method === 'register')).toHaveLength(2);
  });
});

describe('web page shares', () => {
  it('the app: fixed texts, the home page, the scene by exact text', async () => {
    await expect(WeChatShareService.shareApp('timeline')).resolves.toBe(true);
    await WeChatShareService.shareApp('Timeline');
    expect(shares()).toEqual([
      {
        title: 'Quillo找技能达人高效、安全又便捷，推荐给大家！',
        description: 'Quillo，2亿自由职业者首选！',
        webpageUrl: 'https://www.quillo.demo',
        thumbnail: undefined,
        scene: 'timeline',
      },
      expect.objectContaining({ scene: 'session' }),
    ]);
  });

  it('the invite code carries the invite text', async () => {
    await WeChatShareService.shareInviteCode('Q8K2', 'session');
    expect(shares()[0]).toMatchObject({
      title: 'Quillo - 邀请您加入',
      description: '我的邀请码：Q8K2\n使用邀请码可获得5元现金+7天VIP+1次抢红包机会！',
    });
  });

  it('without WeChat, or when WeChat refuses, the answer is false and nothing throws', async () => {
    wechat.behaviour.share = 'fail';
    await expect(WeChatShareService.shareApp('session')).resolves.toBe(false);
    wechat.behaviour.installed = false;
    await expect(WeChatShareService.shareApp('session')).resolves.toBe(false);
    expect(shares()).toHaveLength(1);
    wechat.behaviour.registerFails = true;
    restore();
    restore = WeChatShareService.overrideForTests();
    await expect(WeChatShareService.shareApp('session')).resolves.toBe(false);
  });

  it.each([
    ['timeline', '我的技能分享:修电脑 #搬家', '擅长上门服务', '修电脑 #搬家'],
    ['session', '擅长上门服务', '修电脑 #搬家', '修电脑 #搬家'],
    ['timeline', '我的技能分享', '擅长上门服务', ''],
  ])('an own service offer to %s: %j / %j', async (scene, title, description, tagJoined) => {
    WeChatShareService.thumbEncoder = sizedEncoder({ 85: 100 });
    await WeChatShareService.shareHelpItem(
      { tagJoined, helpIntro: '擅长上门服务', mainPic: '/uploads/skill/1.jpg', shareUrl: 'https://h5.quillo.demo/s' },
      scene,
    );
    expect(shares()[0]).toMatchObject({ title, description, webpageUrl: 'https://h5.quillo.demo/s' });
    expect(shares()[0].thumbnail).toBeTruthy();
  });

  it('a detail shared to a chat without skill names sends an empty description', async () => {
    await WeChatShareService.shareHelpItemDetail({ helpIntro: '介绍', skillLabels: [] }, '42', 'session');
    expect(shares()[0]).toMatchObject({
      title: '介绍',
      description: '',
      webpageUrl: 'https://h5.quillo.demo/#/shareToWeixin?itemId=42',
      thumbnail: undefined,
    });
  });

  it('a detail whose main media is a video has no thumbnail and no guide image', async () => {
    const encode = sizedEncoder({ 85: 100 });
    WeChatShareService.thumbEncoder = encode;
    await WeChatShareService.shareHelpItemDetail(
      { helpIntro: '介绍', mainPic: '/uploads/v/1.mp4', skillLabels: ['修电脑', '搬家'] },
      '42',
      'timeline',
    );
    expect(shares()[0]).toMatchObject({
      title: '我的技能分享:修电脑 #搬家',
      webpageUrl: 'https://h5.quillo.demo/#/shareToWeixin?itemId=42',
      thumbnail: undefined,
    });
    expect(encode.qualities).toEqual([]);
  });
});

describe('the share page address', () => {
  it.each([
    ['', 'https://h5.quillo.demo/#/shareToWeixin?itemId=7'],
    ['/a/b.mp4', 'https://h5.quillo.demo/#/shareToWeixin?itemId=7'],
    [
      '/uploads/g.png',
      `https://h5.quillo.demo/#/shareToWeixin?itemId=7&guideImage=${encodeURIComponent('https://img.quillo.demo/uploads/g.png')}`,
    ],
  ])('guide media %j: %s', (media, url) => {
    expect(WeChatShareService.buildHelpItemShareUrl('7', media)).toBe(url);
  });

  it('keeps a guide address with "&" and "#" inside its own query value', () => {
    const url = new URL(
      WeChatShareService.buildHelpItemShareUrl('7', 'https://cdn.x/p.png?a=1&b=2#top').replace('/#/', '/'),
    );
    expect(url.searchParams.get('itemId')).toBe('7');
    expect(url.searchParams.get('guideImage')).toBe('https://cdn.x/p.png?a=1&b=2#top');
  });
});

describe('thumbnails', () => {
  it('takes the first quality whose result fits 32768 bytes', async () => {
    const encode = sizedEncoder({ 85: 40_000, 80: 35_000, 70: 30_000 });
    WeChatShareService.thumbEncoder = encode;
    const thumb = await WeChatShareService.loadThumb(PICTURE);
    expect(encode.qualities).toEqual([85, 80, 70]);
    expect(thumb?.[0]).toBe(70);
  });

  it('gives none when nothing fits, the download is not 200, or the encoder fails', async () => {
    WeChatShareService.thumbEncoder = sizedEncoder({});
    expect(await WeChatShareService.loadThumb(PICTURE)).toBeUndefined();
    demoServer.use(http.get(PICTURE, () => new HttpResponse(null, { status: 404 })));
    WeChatShareService.thumbEncoder = sizedEncoder({ 85: 1 });
    expect(await WeChatShareService.loadThumb(PICTURE)).toBeUndefined();
    demoServer.resetHandlers();
    demoServer.use(http.get(PICTURE, () => HttpResponse.arrayBuffer(new Uint8Array([1]).buffer)));
    WeChatShareService.thumbEncoder = async () => {
      throw new Error('not a picture');
    };
    expect(await WeChatShareService.loadThumb(PICTURE)).toBeUndefined();
  });

  it('a share goes out without the thumbnail it could not make', async () => {
    WeChatShareService.thumbEncoder = sizedEncoder({});
    await expect(
      WeChatShareService.shareWebPage('t', 'd', 'https://h5.quillo.demo/x', 'session', { thumbUrl: PICTURE }),
    ).resolves.toBe(true);
    expect(shares()[0].thumbnail).toBeUndefined();
  });
});
