import { WebPlugin } from '@capacitor/core';
import type {
  WeChatAuthRequest,
  WeChatPayRequest,
  WeChatPlugin,
  WeChatRegisterOptions,
  WeChatResponse,
  WeChatWebPageShare,
} from '../definitions';
import { payStandInWiring, takePayAnswer, type PayStandInWiring } from '../../pay_stand_in';

export type WeChatAuthOutcome = 'success' | 'cancel' | 'deny' | 'fail' | 'none';
export type WeChatPayOutcome = 'success' | 'cancel' | 'fail' | 'none';

/** What the stand-in WeChat app does; the demo settings fill it, tests change it at will. */
export interface WeChatWebBehaviour {
  installed: boolean;
  /** Whether requests reach WeChat at all. */
  reachable: boolean;
  /** The user's answer to an authorisation request ("none": the user never comes back). */
  auth: WeChatAuthOutcome;
  /** The code a granted authorisation hands back. */
  authCode: string;
  pay: WeChatPayOutcome;
  share: 'success' | 'fail';
  registerFails: boolean;
  /** How long the user stays in WeChat before its answer comes back. */
  responseDelayMs: number;
  /** The demo wiring: the paid notify and a test's next answer; none in unit tests. */
  wiring?: PayStandInWiring;
}

/** Nothing installed: the web build of a release. */
export const NO_WECHAT: Readonly<WeChatWebBehaviour> = Object.freeze({
  installed: false,
  reachable: false,
  auth: 'none',
  authCode: '',
  pay: 'none',
  share: 'fail',
  registerFails: false,
  responseDelayMs: 300,
});

function pick<T extends string>(value: string | undefined, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/** The demo settings; a release build has no WeChat in the browser. */
export function weChatDemoBehaviour(): WeChatWebBehaviour {
  if (!__DEMO__) return { ...NO_WECHAT };
  const env = import.meta.env;
  return {
    installed: env.VITE_DEMO_WECHAT_INSTALLED !== 'false',
    reachable: true,
    auth: pick(env.VITE_DEMO_WECHAT_AUTH, ['success', 'cancel', 'deny', 'fail', 'none'], 'success'),
    authCode: env.VITE_DEMO_WECHAT_AUTH_CODE ?? '',
    pay: pick(env.VITE_DEMO_WECHAT_PAY, ['success', 'cancel', 'fail', 'none'], 'success'),
    share: pick(env.VITE_DEMO_WECHAT_SHARE, ['success', 'fail'], 'success'),
    registerFails: false,
    responseDelayMs: 300,
    wiring: payStandInWiring,
  };
}

/**
 * WeChat in the browser: records what it is asked and answers as its behaviour says. Answers
 * that the real app sends after the user returns come on the response stream after a delay.
 */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  readonly behaviour: WeChatWebBehaviour;
  readonly calls: { method: string; options?: unknown }[] = [];
  readonly #pending: { response: WeChatResponse; timer: ReturnType<typeof setTimeout> }[] = [];

  constructor(behaviour: Partial<WeChatWebBehaviour> = {}) {
    super();
    this.behaviour = { ...NO_WECHAT, ...behaviour };
  }

  async register(options: WeChatRegisterOptions): Promise<void> {
    this.calls.push({ method: 'register', options });
    if (this.behaviour.registerFails) throw new Error('WeChat registration failed');
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    this.calls.push({ method: 'isInstalled' });
    return { installed: this.behaviour.installed };
  }

  async sendAuth(request: WeChatAuthRequest): Promise<{ sent: boolean }> {
    this.calls.push({ method: 'sendAuth', options: request });
    if (!this.#reachable) return { sent: false };
    const b = this.behaviour;
    const base = { type: 'auth' as const, state: request.state };
    if (b.auth === 'success') this.#later({ ...base, errCode: 0, code: b.authCode });
    else if (b.auth === 'cancel') this.#later({ ...base, errCode: -2 });
    else if (b.auth === 'deny') this.#later({ ...base, errCode: -4 });
    else if (b.auth === 'fail') this.#later({ ...base, errCode: -1, errStr: '微信授权出错' });
    return { sent: true };
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<{ accepted: boolean }> {
    this.calls.push({ method: 'shareWebPage', options: share });
    const accepted = this.#reachable && this.behaviour.share === 'success';
    if (accepted) this.#later({ type: 'share', errCode: 0 });
    return { accepted };
  }

  async pay(request: WeChatPayRequest): Promise<{ started: boolean }> {
    this.calls.push({ method: 'pay', options: request });
    if (!this.#reachable) return { started: false };
    const { wiring } = this.behaviour;
    const outcome = takePayAnswer(wiring, this.behaviour.pay);
    const base = { type: 'pay' as const, prepayId: request.prepayId };
    // As the pay server would tell the business server, before the app hears of it.
    if (outcome === 'success') await wiring?.notifyPaid?.(request.prepayId);
    if (outcome === 'success') this.#later({ ...base, errCode: 0 });
    else if (outcome === 'cancel') this.#later({ ...base, errCode: -2 });
    else if (outcome === 'fail') this.#later({ ...base, errCode: -1, errStr: '支付失败，请重试' });
    return { started: true };
  }

  async deliverPendingResponse(): Promise<void> {
    this.calls.push({ method: 'deliverPendingResponse' });
    for (const p of this.#pending.splice(0)) {
      clearTimeout(p.timer);
      this.notifyListeners('response', p.response);
    }
  }

  /** Sends a response at once, as if WeChat had just answered; for tests. */
  emit(response: WeChatResponse): void {
    this.notifyListeners('response', response);
  }

  get #reachable(): boolean {
    return this.behaviour.installed && this.behaviour.reachable;
  }

  #later(response: WeChatResponse): void {
    const entry = {
      response,
      timer: setTimeout(() => {
        const i = this.#pending.indexOf(entry);
        if (i < 0) return;
        this.#pending.splice(i, 1);
        this.notifyListeners('response', response);
      }, this.behaviour.responseDelayMs),
    };
    this.#pending.push(entry);
  }
}
