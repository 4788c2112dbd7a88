import { registry } from '@platform/state';
import { DataSp, SpUtil, type LoginCertificate } from '@platform/storage';
import { Apis } from '@common/apis/Apis';
import { imSettings } from '@common/config/imSettings';
import { PushController } from '@common/controller/PushController';
import { ErrorPair } from '@common/utils/ErrorPair';
import { Logger } from '@common/utils/Logger';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import { IMController } from '@/core/controller/IMController';
import { QuilloConfig } from '@/core/QuilloConfig';
import type { QuilloUser } from '@/models/QuilloUser';
import { AuthService, IM_BUSINESS_MOBILE_KEY } from './AuthService';
import { pushServiceSlot } from './pushServiceSlot';
import { UserService } from './UserService';

/** The environment for which the stored IM state was made. */
export const IM_ENV_KEY = 'quillo_im_env_base_url';

type ImLoginResult = 'success' | 'notRegistered' | 'failed';

const log = (line: string): void => Logger.print(line);

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The user's IM phone: the business phone number, trimmed; none when empty. */
function imPhoneOf(user: QuilloUser | undefined): string | undefined {
  const phone = user?.mobile?.trim();
  return phone ? phone : undefined;
}

/**
 * The IM account server's ways of saying that no account exists for the phone. 20003 and 1102
 * are kept although the IM server documents them otherwise: a registration that then fails
 * reports its own error.
 */
export function isNotRegisteredError(error: unknown): boolean {
  if (!(error instanceof ErrorPair) || !Number.isInteger(error.code)) return false;
  const message = (error.msg ?? '').toLowerCase();
  if (error.code === 20002) return true;
  if (message.includes('accountnotfound')) return true;
  if (error.code === 40001 || error.code === 100001 || error.code === 20003) return true;
  return error.code === 1102;
}

/**
 * Keeps the IM SDK logged in as the IM account of the business user: a stored certificate
 * first, else a login through the IM account server, registering the account on first use.
 */
export class ImAuthService {
  static #pending: Promise<boolean> | undefined;

  /** True when the IM SDK ends up logged in for the current business user; never fails. */
  static ensureLoggedIn(): Promise<boolean> {
    if (ImAuthService.#pending) return ImAuthService.#pending;
    const run = ImAuthService.#ensureLoggedInImpl().catch((error: unknown) => {
      log(`ImAuthService error: ${String(error)} ${stackOf(error)}`);
      return false;
    });
    ImAuthService.#pending = run;
    void run.finally(() => {
      if (ImAuthService.#pending === run) ImAuthService.#pending = undefined;
    });
    return run;
  }

  /** Whether the SDK has a logged-in user now. */
  static isImSdkLoggedIn(): boolean {
    try {
      return !!registry.find(IMController).loginUserID;
    } catch (error) {
      log(`ImAuthService: check sdk login state failed: ${String(error)}`);
      return false;
    }
  }

  static get currentEnvironment(): string {
    return QuilloConfig.baseUrl;
  }

  static async #ensureLoggedInImpl(): Promise<boolean> {
    const user = UserService.user;
    if (!user) {
      log('ImAuthService: no business user, skip');
      return false;
    }
    await ImAuthService.#ensureImEnvIsolation();
    await ImAuthService.#ensureBusinessAccountMatches(user);
    if (await ImAuthService.#loginWithStoredCert(user)) return true;
    const phone = imPhoneOf(user);
    if (!phone) {
      log('ImAuthService: missing mobile for IM');
      return false;
    }
    const result = await ImAuthService.#tryImLogin(phone, user);
    if (result === 'success') return true;
    if (result === 'notRegistered') return ImAuthService.#registerAndLogin();
    return false;
  }

  static async #ensureImEnvIsolation(): Promise<void> {
    const stored = SpUtil.getString(IM_ENV_KEY);
    const current = ImAuthService.currentEnvironment;
    if (stored === current) return;
    if (stored !== '') {
      log(`ImAuthService: reset IM session for env change stored=${stored} current=${current}`);
      AuthService.clearMessageUiState();
      await ImAuthService.#forceImLogout();
    }
    await SpUtil.putString(IM_ENV_KEY, current);
  }

  static async #ensureBusinessAccountMatches(user: QuilloUser): Promise<void> {
    const phone = imPhoneOf(user);
    const stored = SpUtil.getString(IM_BUSINESS_MOBILE_KEY);
    if (!phone || stored === '' || stored === phone) return;
    log(`ImAuthService: business account changed ${stored} -> ${phone}, reset IM`);
    AuthService.clearMessageUiState();
    await ImAuthService.#forceImLogout();
  }

  static #storedCertificate(): LoginCertificate | null {
    try {
      return DataSp.getLoginCertificate();
    } catch {
      return null; // an unreadable certificate is none
    }
  }

  static async #loginWithStoredCert(user: QuilloUser): Promise<boolean> {
    const cert = ImAuthService.#storedCertificate();
    if (!cert || !cert.userID || !cert.imToken) return false;
    const im = registry.find(IMController);
    try {
      await im.login(cert.userID, cert.imToken);
    } catch (error) {
      log(`ImAuthService: stored cert login failed, fallback to fresh login: ${String(error)}`);
      await DataSp.removeLoginCertificate();
      return false;
    }
    if (!im.loginUserID) return false;
    await ImAuthService.#afterImLogin(cert.userID);
    log(`ImAuthService: IM login via stored cert success ${cert.userID}`);
    await ImAuthService.#rememberBusinessAccount(user);
    return true;
  }

  static async #tryImLogin(phone: string, user: QuilloUser): Promise<ImLoginResult> {
    try {
      const cert = await Apis.login(phone);
      await ImAuthService.#finishImLogin(cert);
      await ImAuthService.#rememberBusinessAccount(user);
      return 'success';
    } catch (error) {
      log(`ImAuthService IM login failed: ${String(error)}`);
      if (isNotRegisteredError(error)) {
        log(`ImAuthService: 账号未注册 ${String(error)}，将走 IM 注册`);
        return 'notRegistered';
      }
      return 'failed';
    }
  }

  static async #registerAndLogin(): Promise<boolean> {
    const user = UserService.user;
    log(`ImAuthService: IM 账号不存在，开始注册 phone=${imPhoneOf(user) ?? ''}`);
    const phone = imPhoneOf(user);
    if (!phone) {
      log('ImAuthService: missing mobile for IM register');
    } else {
      const password = imSettings.accountPassword;
      if (!password) throw new Error('IM account password not configured (VITE_IM_ACCOUNT_PASSWORD)');
      const nickname = user?.nickname ? user.nickname : phone;
      const cert = await Apis.register(phone, '+86', nickname, password, phone, imSettings.registerCode, {
        faceURL: user?.avatar ?? null,
        email: null,
        invitationCode: null,
      });
      await ImAuthService.#finishImLogin(cert);
    }
    const loggedIn = !!registry.find(IMController).loginUserID;
    if (loggedIn) await ImAuthService.#rememberBusinessAccount(UserService.user);
    return loggedIn;
  }

  static async #rememberBusinessAccount(user: QuilloUser | undefined): Promise<void> {
    const phone = imPhoneOf(user);
    if (phone) await SpUtil.putString(IM_BUSINESS_MOBILE_KEY, phone);
  }

  static async #finishImLogin(cert: LoginCertificate): Promise<void> {
    await DataSp.putLoginCertificate(cert);
    await registry.find(IMController).login(cert.userID, cert.imToken);
    await ImAuthService.#afterImLogin(cert.userID);
    log(`ImAuthService: IM login success ${cert.userID}`);
  }

  /** After every IM login, by certificate or fresh: push binding and the report to the business server. */
  static async #afterImLogin(imUserID: string): Promise<void> {
    await registry.tryFind(PushController)?.login();
    const push = pushServiceSlot.current;
    if (push && registry.isRegistered(push.key)) {
      const service = registry.tryFind(push.key);
      if (service) {
        push
          .login(service, imUserID)
          .catch((error: unknown) => log(`ImAuthService: push login failed: ${String(error)}`));
      }
    }
    await ImAuthService.#syncImAccountToBusiness(imUserID);
  }

  static async #syncImAccountToBusiness(imUserID: string): Promise<void> {
    if (!imUserID) return;
    try {
      await (await loadQuilloApi()).updateImAccount(imUserID);
      await UserService.updateImAccount(imUserID);
      log(`ImAuthService: synced im account ${imUserID}`);
    } catch (error) {
      log(`ImAuthService: sync im account failed: ${String(error)}`);
    }
  }

  static async #forceImLogout(): Promise<void> {
    try {
      await registry.find(IMController).logout();
    } catch (error) {
      log(`ImAuthService: force logout failed: ${String(error)}`);
    }
    await DataSp.removeLoginCertificate();
  }

  /** Forgets the pending login; for tests only. */
  static resetForTests(): void {
    ImAuthService.#pending = undefined;
  }
}
