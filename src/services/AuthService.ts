import { registry, type Key } from '@platform/state/Registry';
import { DataSp, SpUtil } from '@platform/storage';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloLoginInfo } from '@/models/QuilloUser';
import { UserService } from './UserService';

/** A controller owned elsewhere, reached through the registry only while it is registered. */
export interface RegisteredTarget<T, R = unknown> {
  readonly key: Key<T>;
  readonly run: (controller: T) => R;
}

/**
 * What the forced logout asks of the controllers of other parts of the app. Each owner plugs in
 * its class and its step from its registrations; an empty slot or an unregistered controller is
 * skipped.
 */
export const logoutTargets: {
  /** Reloads the profile tab (dropping the previous user's state); not awaited. */
  profileTab?: RegisteredTarget<object>;
  /** Logs the IM session out and clears the IM self info; awaited, a failure only logged. */
  imController?: RegisteredTarget<object>;
  /** The IM push controller's logout. */
  imPushController?: RegisteredTarget<object>;
  /** Unbinds the push alias and drops waiting routes; not awaited. */
  pushService?: RegisteredTarget<object>;
  /** The message-related state of the main screen, the conversation list and the message tab. */
  messageUi: RegisteredTarget<object>[];
} = { messageUi: [] };

/**
 * What a login and the user's logout ask of other parts of the app, plugged in the same way.
 * `imLogin` is the IM account binding (`ImAuthService.ensureLoggedIn`, keyed by the IM
 * controller): while it is absent or its controller unregistered, a login binds no IM account.
 */
export const signInTargets: {
  /** Logs the IM account in for the business account; awaited, true on success. */
  imLogin?: RegisteredTarget<object, Promise<boolean>>;
  /** Full reload of the conversation list; awaited. */
  conversationList?: RegisteredTarget<object>;
  /** The message tab's badges and notice lists; awaited. */
  messageTab?: RegisteredTarget<object>;
  /** The main screen's recount of unread IM messages; not awaited. */
  mainScreen?: RegisteredTarget<object>;
  /** The profile tab's reload; not awaited. */
  profileTab?: RegisteredTarget<object>;
  /** Unbinds the push alias and clears the push client id on the server before a logout; awaited. */
  pushBeforeLogout?: RegisteredTarget<object>;
} = {};

/** Business phone number for which the IM account is logged in. */
export const IM_BUSINESS_MOBILE_KEY = 'quillo_im_business_mobile';

function runIfRegistered<T, R>(target: RegisteredTarget<T, R> | undefined): R | undefined {
  if (!target || !registry.isRegistered(target.key)) return undefined;
  const controller = registry.tryFind(target.key);
  return controller === undefined ? undefined : target.run(controller);
}

function start(target: RegisteredTarget<object> | undefined, name: string): void {
  try {
    void Promise.resolve(runIfRegistered(target)).catch((e: unknown) =>
      console.warn(`AuthService: ${name} failed: ${e}`),
    );
  } catch (e) {
    console.warn(`AuthService: ${name} failed: ${e}`);
  }
}

export interface RegisterFields {
  readonly code: string;
  readonly mobile: string;
  readonly password: string;
  /** The WeChat account the new account is bound to, when registration came from a WeChat login. */
  readonly openid?: string;
  readonly unionid?: string;
}

/** Sign-in, registration and logout of the business account, and clearing it from the device. */
export class AuthService {
  /** Logs in by phone and password and stores the session. */
  static async loginByPassword(mobile: string, password: string): Promise<QuilloLoginInfo> {
    const info = await (await loadQuilloApi()).loginByPassword(mobile, password);
    await UserService.saveLogin(info, { password });
    return info;
  }

  /** Logs in by a WeChat account and stores the session; the phone stays as the server sent it. */
  static async loginByWx(openid: string, unionid: string): Promise<QuilloLoginInfo> {
    const info = await (await loadQuilloApi()).loginByWx(openid, unionid);
    await UserService.saveLogin(info);
    return info;
  }

  /** Creates the account; nothing is stored and nobody is logged in. */
  static async register(fields: RegisterFields): Promise<void> {
    await (await loadQuilloApi()).register(fields.mobile, fields.password, fields.code, fields.openid, fields.unionid);
  }

  /** After a login: conversations, message tab and unread count, for whichever are registered. */
  static async refreshMessageAfterLogin(): Promise<void> {
    if (!UserService.isLoggedIn) return;
    await runIfRegistered(signInTargets.conversationList);
    await runIfRegistered(signInTargets.messageTab);
    start(signInTargets.mainScreen, 'unread recount');
  }

  static async refreshProfileAfterLogin(): Promise<void> {
    if (!UserService.isLoggedIn) return;
    start(signInTargets.profileTab, 'profile reload');
  }

  /** The user's logout: push first, the server when there is a token, then the local clean-up. */
  static async logout(): Promise<void> {
    const token = UserService.businessToken ?? '';
    try {
      await runIfRegistered(signInTargets.pushBeforeLogout);
    } catch (e) {
      console.warn(`AuthService: push unbind before logout failed: ${e}`);
    }
    if (token) {
      try {
        await (await loadQuilloApi()).logout(token);
      } catch (e) {
        console.warn(`AuthService: business logout api failed: ${e}`);
      }
    }
    await AuthService.forceLogout();
  }

  /** Clears the business session, the IM login, the push binding and the message pages, without the server. */
  static async forceLogout(): Promise<void> {
    await UserService.logout();
    start(logoutTargets.profileTab, 'profile reload');
    try {
      await runIfRegistered(logoutTargets.imController);
    } catch (e) {
      console.warn(`AuthService: im logout failed: ${e}`);
    }
    await DataSp.removeLoginCertificate();
    try {
      await runIfRegistered(logoutTargets.imPushController);
    } catch (e) {
      console.warn(`AuthService: push controller logout failed: ${e}`);
    }
    start(logoutTargets.pushService, 'push logout');
    AuthService.clearMessageUiState();
    await SpUtil.remove(IM_BUSINESS_MOBILE_KEY);
  }

  /** Empties the message-related state of whichever page controllers are registered. */
  static clearMessageUiState(): void {
    for (const target of logoutTargets.messageUi) {
      try {
        runIfRegistered(target);
      } catch (e) {
        console.warn(`AuthService: clearing message state failed: ${e}`);
      }
    }
  }

  /** Logs the IM account in, when the IM binding is plugged in: true, false, or none without it. */
  static imLogin(): Promise<boolean> | undefined {
    return runIfRegistered(signInTargets.imLogin);
  }
}
