import type { ShareTarget } from './shareOptions';

const NAMES: Readonly<Record<string, string>> = { timeline: '朋友圈', session: '微信好友', weibo: '微博' };

/** What a share target is called in the copy toast and the share confirmation. */
export function sharePlatformName(key: string): string {
  return NAMES[key] ?? '目标平台';
}

/** The toast after a share text was put on the clipboard for pasting on `key`. */
export function copiedForPlatformText(key: string): string {
  return `已复制分享内容，请在${sharePlatformName(key)}中粘贴分享`;
}

/** What the perk pages' shares go through: the sheet, the clipboard and WeChat; tests pass fakes. */
export interface ShareChannels {
  chooseTarget(): Promise<ShareTarget | undefined>;
  copy(text: string): Promise<void>;
}

export function defaultShareChannels(): ShareChannels {
  return {
    chooseTarget: async () => (await import('./ShareOptionsSheet')).showShareOptionsSheet({ showWeibo: true }),
    copy: (text) => navigator.clipboard.writeText(text),
  };
}
