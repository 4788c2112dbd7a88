import { registry, type Key } from '@platform/state/Registry';
import { DataSp, SpUtil } from '@platform/storage';
import { PushController } from '@common/controller/PushController';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import { IMController } from '@/core/controller/IMController';
import type { QuilloLoginInfo } from '@/models/QuilloUser';
import { QuilloPushService } from './QuilloPushService';
import { sessionEvents } from './sessionEvents';
import { UserService } from './UserService';

/** Business phone number for which the IM account is logged in. */
export const IM_BUSINESS_MOBILE_KEY = 'quillo_im_business_mobile';

/** The registered controller of a class, or none. */
function registered<T>(key: Key<T>): T | undefined {
  return registry.isRegistered(key) ? registry.tryFind(key) : undefined;
}

/** Starts work that nobody waits for; its failure is only logged. */
function start(work: () => unknown, name: string): void {
  try {
    void Promise.resolve(work()).catch((e: unknown) => console.warn(`AuthService: ${name} failed: ${e}`));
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

  /** After a login: the message pages reload (conversations, message tab, then the unread recount). */
  static async refreshMessageAfterLogin(): Promise<void> {
    if (!UserService.isLoggedIn) return;
    await sessionEvents.messagesReloadRequested.emit();
  }

  /** After a login: the profile tab starts its reload. */
  static async refreshProfileAfterLogin(): Promise<void> {
    if (!UserService.isLoggedIn) return;
    sessionEvents.profileReloadRequested.next();
  }

  /** The user's logout: push first, the server when there is a token, then the local clean-up. */
  static async logout(): Promise<void> {
    const token = UserService.businessToken ?? '';
    const push = registered(QuilloPushService);
    if (push) {
      try {
        await push.unbindBeforeLogout();
      } catch (e) {
        console.warn(`AuthService: push unbind before logout failed: ${e}`);
      }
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

  /**
   * Clears the business session, the IM login, the push binding and the message pages, without
   * the server. Clearing the session tells `sessionEvents.loggedOut`, on which the profile tab
   * starts its reload.
   */
  static async forceLogout(): Promise<void> {
    await UserService.logout();
    const im = registered(IMController);
    if (im) {
      try {
        await im.logout();
      } catch (e) {
        console.warn(`AuthService: im logout failed: ${e}`);
      } finally {
        im.resetSelfInfo();
      }
    }
    await DataSp.removeLoginCertificate();
    try {
      await registered(PushController)?.logout();
    } catch (e) {
      console.warn(`AuthService: push controller logout failed: ${e}`);
    }
    const push = registered(QuilloPushService);
    if (push) start(() => push.logout(), 'push logout');
    AuthService.clearMessageUiState();
    await SpUtil.remove(IM_BUSINESS_MOBILE_KEY);
  }

  /** Empties the message-related state of the pages that show it (`sessionEvents.messageStateCleared`). */
  static clearMessageUiState(): void {
    sessionEvents.messageStateCleared.next();
  }
}
