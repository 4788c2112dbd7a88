import { App } from '@capacitor/app';
import type { Subscription } from 'rxjs';
import type { WeChatResponse } from '@platform/wechat';
import { settingAddress } from '@common/config/settingAddress';
import { userMessage } from '@common/utils/ErrorPair';
import { isJsonObject, isMissing, readMessage, textOf } from '@/models/readers';
import { WeChatShareService } from './WeChatShareService';

/** The WeChat identity of an account: openid never empty, unionid empty when WeChat sent none. */
export class WeChatOAuthResult {
  constructor(
    readonly openid: string,
    readonly unionid: string,
  ) {
    Object.freeze(this);
  }
}

/** A failed authorisation; callers show `message` unless the user cancelled. */
export class WeChatLoginException extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message);
    this.name = 'WeChatLoginException';
  }
}

/** The fixed part of the OAuth state: what the authorisation is for. */
export const WeChatAuthState = { login: 'quillo_app_login', bind: 'quillo_app_bind' } as const;

/**
 * The state one request sends: the fixed text, "_" and a random part made for this request, so
 * that only the answer to this very request is taken (a forged or replayed one carries another).
 */
function stateFor(fixed: string): string {
  const random = new Uint8Array(16);
  crypto.getRandomValues(random);
  return `${fixed}_${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** How long the user may stay in WeChat before the authorisation gives up. */
export const WECHAT_AUTH_TIMEOUT_MS = 120_000;
const EXCHANGE_TIMEOUT_MS = 30_000;
const USER_INFO_FAILED = '获取微信用户信息失败';

/** The settings of the code exchange. */
export interface WeChatLoginSettings {
  readonly appId: string;
  /** Deployment configuration, never part of the code. */
  readonly appSecret: string;
  /** WeChat's API host. */
  readonly apiBaseUrl: string;
}

function fromEnv(): WeChatLoginSettings {
  const env = import.meta.env;
  return {
    appId: env.VITE_WECHAT_APP_ID ?? '',
    appSecret: env.VITE_WECHAT_APP_SECRET ?? '',
    apiBaseUrl: settingAddress(env.VITE_WECHAT_API_BASE_URL),
  };
}

/** Runs `listener` whenever the app comes back to the foreground; returns the removal. */
export type ResumeWatcher = (listener: () => void) => () => void;

const appResume: ResumeWatcher = (listener) => {
  const handle = App.addListener('resume', listener);
  return () => void handle.then((h) => h.remove());
};

type AuthResponse = Extract<WeChatResponse, { type: 'auth' }>;

/** A WeChat account turned into its openid and unionid: OAuth in the WeChat app, then the code exchange. */
export class WeChatLoginService {
  static watchResume: ResumeWatcher = appResume;
  static #settings: WeChatLoginSettings = fromEnv();

  static async authorize({
    state: fixed = WeChatAuthState.login,
  }: { state?: string } = {}): Promise<WeChatOAuthResult> {
    const state = stateFor(fixed);
    await WeChatShareService.init();
    const sdk = WeChatShareService.sdk;
    if (!(await sdk.isInstalled())) throw new WeChatLoginException('未安装微信');

    let subscription: Subscription | undefined;
    let stopResume: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const answer = new Promise<AuthResponse | undefined>((resolve) => {
        stopResume = WeChatLoginService.watchResume(() => {
          void sdk.deliverPendingResponse().catch(() => undefined);
        });
        subscription = sdk.responses.subscribe((response) => {
          if (response.type !== 'auth') return;
          subscription?.unsubscribe();
          resolve(response);
        });
        timer = setTimeout(() => resolve(undefined), WECHAT_AUTH_TIMEOUT_MS);
      });
      const sent = await sdk.sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false });
      if (!sent) throw new WeChatLoginException('调起微信授权失败');
      const response = await answer;
      if (!response) throw new WeChatLoginException('微信授权超时');
      const code = WeChatLoginService.#codeOf(response, state);
      return await WeChatLoginService.#exchangeCode(code);
    } finally {
      clearTimeout(timer);
      stopResume?.();
      subscription?.unsubscribe();
    }
  }

  static #codeOf(response: AuthResponse, state: string): string {
    if (response.errCode === 0) {
      // Only the exact state this request sent: an answer to any other must not log anybody in.
      if (response.state !== state) {
        console.warn('WeChatLoginService: authorisation answer with a foreign state refused');
        throw new WeChatLoginException('微信授权校验失败，请重试');
      }
      const code = (response.code ?? '').trim();
      if (!code) throw new WeChatLoginException('微信授权码为空');
      return code;
    }
    if (response.errCode === -2 || response.errCode === -4) throw new WeChatLoginException('已取消微信授权', true);
    throw new WeChatLoginException(userMessage(response.errStr) ?? '微信授权失败');
  }

  /** Fails with the HTTP client's or the JSON reader's error when WeChat's answer is no JSON. */
  static async #exchangeCode(code: string): Promise<WeChatOAuthResult> {
    const { appId, appSecret, apiBaseUrl } = WeChatLoginService.#settings;
    const { default: axios } = await import('axios');
    const reply = await axios.get<string>(`${apiBaseUrl}/sns/oauth2/access_token`, {
      params: { appid: appId, secret: appSecret, code, grant_type: 'authorization_code' },
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      timeout: EXCHANGE_TIMEOUT_MS,
      validateStatus: () => true,
    });
    const body: unknown = JSON.parse(reply.data);
    if (!isJsonObject(body)) throw new WeChatLoginException(USER_INFO_FAILED);
    if (!isMissing(body.errcode) && textOf(body.errcode) !== '0') {
      throw new WeChatLoginException(readMessage(body.errmsg) ?? USER_INFO_FAILED);
    }
    const openid = isMissing(body.openid) ? '' : textOf(body.openid).trim();
    const unionid = isMissing(body.unionid) ? '' : textOf(body.unionid).trim();
    if (!openid) throw new WeChatLoginException('微信 openid 为空');
    return new WeChatOAuthResult(openid, unionid);
  }

  /** Replaces some settings; returns the restore. For tests only. */
  static overrideForTests(partial: Partial<WeChatLoginSettings>): () => void {
    const before = WeChatLoginService.#settings;
    WeChatLoginService.#settings = { ...before, ...partial };
    return () => {
      WeChatLoginService.#settings = before;
    };
  }
}
