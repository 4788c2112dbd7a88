/**
 * The app's own native "/share" channel (named after the application id), which holds the QQ
 * SDK: a web page shared to a QQ friend or to Qzone.
 */

export type ShareChannelMethod = 'shareToQQ' | 'shareToQzone';

export interface QqShareArgs {
  readonly title: string;
  readonly summary: string;
  readonly targetUrl: string;
  readonly imageUrl: string;
  /** The QQ connect app id. */
  readonly appId: string;
}

/** The native side answered with an error of its own; its message may be empty. */
export class ShareChannelError extends Error {
  constructor(
    readonly platformMessage: string | undefined,
    readonly code?: string,
  ) {
    super(platformMessage || 'share channel error');
    this.name = 'ShareChannelError';
  }
}

/** The native plugin: `value` is the channel's truth value, absent when it answered nothing. */
export interface ShareChannelPlugin {
  shareToQQ(args: QqShareArgs): Promise<{ value?: boolean | null }>;
  shareToQzone(args: QqShareArgs): Promise<{ value?: boolean | null }>;
}
