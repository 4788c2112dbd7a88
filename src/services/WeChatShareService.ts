import { wechatSdk, type WeChatScene, type WeChatSdk } from '@platform/wechat';
import { QuilloConstants, getImageUrl } from '@/core/constants';
import { helpItemShareUrl, sharePageBaseUrl } from '@/utils/helpItemShareUrl';

/** The settings of WeChat and of the pages that shares open. */
export interface WeChatShareSettings {
  readonly appId: string;
  readonly universalLink: string;
  /** The app's home page: the link of the app and invite shares. */
  readonly homeUrl: string;
  /** The base address of the H5 share page of a service offer. */
  readonly sharePageBaseUrl: string;
}

function fromEnv(): WeChatShareSettings {
  const env = import.meta.env;
  return {
    appId: env.VITE_WECHAT_APP_ID ?? '',
    universalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
    homeUrl: env.VITE_APP_HOME_URL ?? '',
    sharePageBaseUrl: sharePageBaseUrl(),
  };
}

/** The largest thumbnail WeChat takes, in bytes of JPEG. */
export const THUMB_MAX_BYTES = 32768;
/** The shorter side a thumbnail is scaled down to. */
export const THUMB_MIN_SIDE = 150;
const FIRST_QUALITY = 85;
const RETRY_QUALITIES = [80, 70, 60, 50, 40, 30, 20] as const;
const THUMB_TIMEOUT_MS = 15_000;

/** Re-encodes picture bytes as an upright JPEG without EXIF, its shorter side scaled down to 150. */
export type ThumbEncoder = (bytes: Uint8Array, quality: number) => Promise<Uint8Array>;

/** The browser's encoder: the picture drawn on a canvas (EXIF orientation applied, metadata gone). */
export const canvasThumbEncoder: ThumbEncoder = async (bytes, quality) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, THUMB_MIN_SIDE / Math.min(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

/** What a share of one of the user's own service offers reads of it. */
export interface ShareableHelpItem {
  /** Category names, else title parts, joined with " #". */
  readonly tagJoined: string;
  readonly helpIntro?: string;
  readonly mainPic?: string;
  readonly shareUrl: string;
}

/** What a share of a service-offer detail reads of it. */
export interface ShareableHelpDetail {
  readonly helpIntro?: string;
  readonly mainPic?: string;
  readonly skillLabels: readonly string[];
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The one registration of the WeChat SDK in the process, and web page cards shared to a WeChat
 * chat or to Moments. Shares answer whether WeChat took them and never throw.
 */
export class WeChatShareService {
  /** The SDK; tests hand in one over the web implementation. */
  static sdk: WeChatSdk = wechatSdk;
  static thumbEncoder: ThumbEncoder = canvasThumbEncoder;
  static #settings: WeChatShareSettings = fromEnv();
  static #registered = false;

  static get settings(): WeChatShareSettings {
    return WeChatShareService.#settings;
  }

  /** Registers the SDK once per process; a failure leaves it unregistered and reaches the caller. */
  static async init(): Promise<void> {
    if (WeChatShareService.#registered) return;
    const { appId, universalLink } = WeChatShareService.#settings;
    await WeChatShareService.sdk.register({ appId, universalLink });
    WeChatShareService.#registered = true;
  }

  static async isInstalled(): Promise<boolean> {
    await WeChatShareService.init();
    return WeChatShareService.sdk.isInstalled();
  }

  static async shareWebPage(
    title: string,
    description: string,
    webpageUrl: string,
    scene: string,
    { thumbUrl }: { thumbUrl?: string } = {},
  ): Promise<boolean> {
    try {
      await WeChatShareService.init();
      if (!(await WeChatShareService.sdk.isInstalled())) return false;
      const thumb = thumbUrl ? await WeChatShareService.loadThumb(thumbUrl) : undefined;
      return await WeChatShareService.sdk.shareWebPage({
        title,
        description,
        webpageUrl,
        thumbnail: thumb ? toBase64(thumb) : undefined,
        scene: WeChatShareService.scene(scene),
      });
    } catch (error) {
      console.warn(`WeChatShareService: share failed: ${error}`);
      return false;
    }
  }

  static shareApp(scene: string): Promise<boolean> {
    return WeChatShareService.shareWebPage(
      'Quillo找技能达人高效、安全又便捷，推荐给大家！',
      'Quillo，2亿自由职业者首选！',
      WeChatShareService.#settings.homeUrl,
      scene,
    );
  }

  static shareInviteCode(inviteCode: string, scene: string): Promise<boolean> {
    return WeChatShareService.shareWebPage(
      'Quillo - 邀请您加入',
      QuilloConstants.inviteShareContent(inviteCode),
      WeChatShareService.#settings.homeUrl,
      scene,
    );
  }

  /** One of the user's published service offers. */
  static shareHelpItem(item: ShareableHelpItem, scene: string): Promise<boolean> {
    const labels = item.tagJoined;
    const intro = item.helpIntro ?? '';
    const thumbUrl = item.mainPic ? getImageUrl(item.mainPic) : undefined;
    const timeline = WeChatShareService.scene(scene) === 'timeline';
    const title = timeline ? (labels ? `我的技能分享:${labels}` : '我的技能分享') : intro;
    const description = timeline ? intro : labels;
    return WeChatShareService.shareWebPage(title, description, item.shareUrl, scene, { thumbUrl });
  }

  static shareHelpItemDetail(detail: ShareableHelpDetail, itemId: string, scene: string): Promise<boolean> {
    const labels = detail.skillLabels.join(' #');
    const intro = detail.helpIntro ?? '';
    const media = detail.mainPic ?? '';
    const thumbUrl = media && !media.includes('.mp4') ? getImageUrl(media) : undefined;
    const timeline = WeChatShareService.scene(scene) === 'timeline';
    const title = timeline ? (labels ? `我的技能分享:${labels}` : '我的技能分享') : intro;
    const description = timeline ? intro : labels;
    const url = WeChatShareService.buildHelpItemShareUrl(itemId, media);
    return WeChatShareService.shareWebPage(title, description, url, scene, { thumbUrl });
  }

  /** The H5 share page of a service offer (its guide picture's address encoded). */
  static buildHelpItemShareUrl(itemId: string, guideMedia: string): string {
    return helpItemShareUrl(WeChatShareService.#settings.sharePageBaseUrl, itemId, guideMedia);
  }

  /** "timeline" (exactly) is Moments; anything else a chat. */
  static scene(text: string): WeChatScene {
    return text === 'timeline' ? 'timeline' : 'session';
  }

  /** The picture as a JPEG of at most 32768 bytes, or none. */
  static async loadThumb(url: string): Promise<Uint8Array | undefined> {
    try {
      const { default: axios } = await import('axios');
      const reply = await axios.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        timeout: THUMB_TIMEOUT_MS,
        validateStatus: () => true,
      });
      if (reply.status !== 200) return undefined;
      const bytes = new Uint8Array(reply.data);
      const encode = WeChatShareService.thumbEncoder;
      const first = await encode(bytes, FIRST_QUALITY);
      if (first.length <= THUMB_MAX_BYTES) return first;
      for (const quality of RETRY_QUALITIES) {
        const next = await encode(bytes, quality);
        if (next.length <= THUMB_MAX_BYTES) return next;
      }
      return undefined;
    } catch (error) {
      console.warn(`WeChatShareService: thumbnail failed: ${error}`);
      return undefined;
    }
  }

  /** Replaces some settings and forgets the registration; returns the restore. For tests only. */
  static overrideForTests(partial: Partial<WeChatShareSettings> = {}): () => void {
    const before = WeChatShareService.#settings;
    WeChatShareService.#settings = { ...before, ...partial };
    WeChatShareService.#registered = false;
    return () => {
      WeChatShareService.#settings = before;
      WeChatShareService.#registered = false;
    };
  }
}
