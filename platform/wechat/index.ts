/*
 * Wraps the native plugin so that requests resolve to plain booleans while later answers arrive
 * through one shared stream. A request's boolean says only whether WeChat took it; the outcome
 * comes on `responses`, which does not replay, so subscribe before sending.
 */
import { registerPlugin } from '@capacitor/core';
import { Observable, share } from 'rxjs';
import type {
  WeChatAuthRequest,
  WeChatPayRequest,
  WeChatPlugin,
  WeChatRegisterOptions,
  WeChatResponse,
  WeChatWebPageShare,
} from './definitions';

export * from './definitions';

/** The SDK with plain answers and its responses as one stream. */
export class WeChatSdk {
  /** Every response; a subscriber takes the ones of its own kind. */
  readonly responses: Observable<WeChatResponse>;

  constructor(readonly plugin: WeChatPlugin) {
    // One native listener while anybody listens.
    this.responses = new Observable<WeChatResponse>((subscriber) => {
      // Registration is asynchronous, so the last subscriber may leave before the handle arrives.
      // The flag then makes the late handle remove itself; otherwise the native listener would
      // leak.
      let removed = false;
      let remove: (() => Promise<void>) | undefined;
      void plugin
        .addListener('response', (r) => subscriber.next(r))
        .then((handle) => {
          if (removed) void handle.remove();
          else remove = () => handle.remove();
        });
      return () => {
        removed = true;
        void remove?.();
      };
    }).pipe(share());
  }

  register(options: WeChatRegisterOptions): Promise<void> {
    return this.plugin.register(options);
  }

  async isInstalled(): Promise<boolean> {
    // Comparing with `true` turns a missing field into false.
    return (await this.plugin.isInstalled()).installed === true;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    return (await this.plugin.sendAuth(request)).sent === true;
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    return (await this.plugin.shareWebPage(share)).accepted === true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    return (await this.plugin.pay(request)).started === true;
  }

  deliverPendingResponse(): Promise<void> {
    return this.plugin.deliverPendingResponse();
  }
}

export const QuilloWeChat = registerPlugin<WeChatPlugin>('QuilloWeChat', {
  // The browser implementation is imported only when needed, and its behaviour is computed then.
  web: () => import('./web').then((m) => new m.WeChatWeb(m.weChatDemoBehaviour())),
});

/**
 * Listener sharing works per instance, so a second `WeChatSdk` would register its own native
 * listener.
 */
export const wechatSdk = new WeChatSdk(QuilloWeChat);
