import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The WeChat SDK as the app drives it: one registration, the installation check, the OAuth
 * request, the web page share and WeChat Pay. Answers that come back later (authorisation,
 * payment, share outcome) arrive on one response stream.
 */

/** Where a share goes: a chat, or Moments. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatRegisterOptions {
  readonly appId: string;
  /** The universal link of the app (an HTTPS address ending in "/app/"). */
  readonly universalLink: string;
}

export interface WeChatAuthRequest {
  readonly scope: string;
  /** Comes back unchanged in the authorisation response. */
  readonly state: string;
  /** WeChat's automatic login without a confirmation screen. */
  readonly nonAutomatic: boolean;
}

export interface WeChatWebPageShare {
  readonly title: string;
  readonly description: string;
  readonly webpageUrl: string;
  /** Base64 of a JPEG of at most 32768 bytes. */
  readonly thumbnail?: string;
  readonly scene: WeChatScene;
}

/** The payment parameters the business server issued. */
export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

export type WeChatResponse =
  | {
      readonly type: 'auth';
      readonly errCode: number;
      readonly errStr?: string;
      readonly code?: string;
      readonly state?: string;
    }
  | {
      readonly type: 'pay';
      readonly errCode: number;
      readonly errStr?: string;
      /** The prepay id of the payment this answers. */
      readonly prepayId?: string;
    }
  | { readonly type: 'share'; readonly errCode: number; readonly errStr?: string };

/** The native plugin. */
export interface WeChatPlugin {
  register(options: WeChatRegisterOptions): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  /** `sent` false: WeChat could not be asked. */
  sendAuth(request: WeChatAuthRequest): Promise<{ sent: boolean }>;
  shareWebPage(share: WeChatWebPageShare): Promise<{ accepted: boolean }>;
  /** `started` false: WeChat could not start the payment. */
  pay(request: WeChatPayRequest): Promise<{ started: boolean }>;
  /** Asks the SDK to deliver a response that came in while the app was in the background. */
  deliverPendingResponse(): Promise<void>;
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>;
}
