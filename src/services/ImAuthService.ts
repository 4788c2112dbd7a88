import { registry, type Key } from '@platform/state';
import { DataSp, SpUtil, type LoginCertificate } from '@platform/storage';
import { ImErrorCode, ImPlatformError } from '@platform/im_sdk';
import { Apis } from '@common/apis/Apis';
import { imSettings } from '@common/config/imSettings';
import { PushController } from '@common/controller/PushController';
import { ErrorPair } from '@common/utils/ErrorPair';
import { Logger } from '@common/utils/Logger';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import { IMController } from '@/core/controller/IMController';
import { businessUserIdOf, exWithBusinessUser } from '@/models/imUserEx';
import { QuilloConfig } from '@/core/QuilloConfig';
import type { QuilloUser } from '@/models/QuilloUser';
import { AuthService, IM_BUSINESS_MOBILE_KEY } from './AuthService';
import { QuilloPushService } from './QuilloPushService';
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

/** Raised inside a login that no longer belongs to the current session, after it has been undone. */
class SupersededLogin extends Error {
  constructor() {
    super('the business session changed during the IM login');
    this.name = 'SupersededLogin';
  }
}

/**
 * One IM login for one business session (one login generation). Every wait is a step that ends at
 * once when a newer session's login begins, and after every step it checks that the session is
 * still the one it began for; when it is not, it stops, and what it did (IM session, certificate,
 * remembered phone, push alias) is undone.
 */
class ImLoginRun {
  readonly #generation: number;
  readonly #superseded: Promise<never>;
  #supersede: () => void = () => undefined;
  #loggedIn = false;
  #storedCertificate = false;
  #rememberedAccount = false;
  #boundPush = false;

  constructor(generation: number) {
    this.#generation = generation;
    this.#superseded = new Promise<never>((_, reject) => {
      this.#supersede = () => reject(new SupersededLogin());
    });
    this.#superseded.catch(() => undefined);
  }

  get generation(): number {
    return this.#generation;
  }

  get current(): boolean {
    return UserService.loginGeneration === this.#generation;
  }

  /** Goes on only for the session the run began for. */
  check(): void {
    if (!this.current) throw new SupersededLogin();
  }

  /** Waits for `work`, unless a newer session's login begins first; then checks the session. */
  async step<T>(work: Promise<T> | T): Promise<T> {
    const value = await Promise.race([work, this.#superseded]);
    this.check();
    return value;
  }

  /** A newer session's login begins: the step this run waits on ends now. */
  supersede(): void {
    this.#supersede();
  }

  /** From now on the IM SDK may be logged in (or connecting) for this run. */
  loggedIn(): void {
    this.#loggedIn = true;
  }

  storedCertificate(): void {
    this.#storedCertificate = true;
  }

  rememberedAccount(): void {
    this.#rememberedAccount = true;
  }

  boundPush(): void {
    this.#boundPush = true;
  }

  async undo(): Promise<void> {
    log('ImAuthService: the business session changed, the IM login is undone');
    if (this.#loggedIn) {
      try {
        await registry.find(IMController).logout();
      } catch (error) {
        log(`ImAuthService: undoing the IM login failed: ${String(error)}`);
      }
    }
    if (this.#storedCertificate) await DataSp.removeLoginCertificate();
    if (this.#rememberedAccount) await SpUtil.remove(IM_BUSINESS_MOBILE_KEY);
    if (this.#boundPush) registered(QuilloPushService)?.logout();
  }
}

/** The registered controller of a class, or none. */
function registered<T>(key: Key<T>): T | undefined {
  return registry.isRegistered(key) ? registry.tryFind(key) : undefined;
}

/**
 * Keeps the IM SDK logged in as the IM account of the business user: a stored certificate
 * first, else a login through the IM account server, registering the account on first use.
 * A login belongs to the session it began in: a logout or another login meanwhile undoes it.
 */
export class ImAuthService {
  static #pending: { readonly login: ImLoginRun; readonly run: Promise<boolean> } | undefined;

  /** True when the IM SDK ends up logged in for the current business user; never fails. */
  static ensureLoggedIn(): Promise<boolean> {
    const generation = UserService.loginGeneration;
    const pending = ImAuthService.#pending;
    if (pending?.login.generation === generation) return pending.run;
    // A login of an earlier session stops at once and undoes what it did (quick, on the device)
    // before this one begins: this one never waits on what the earlier one was waiting for.
    pending?.login.supersede();
    const before = pending ? pending.run.then(() => undefined) : Promise.resolve();
    const login = new ImLoginRun(generation);
    const run = before
      .then(() => ImAuthService.#ensureLoggedInImpl(login))
      .catch(async (error: unknown) => {
        if (error instanceof SupersededLogin) {
          await login.undo();
          log('ImAuthService: IM login dropped, the session changed');
        } else {
          log(`ImAuthService error: ${String(error)} ${stackOf(error)}`);
        }
        return false;
      });
    const entry = { login, run };
    ImAuthService.#pending = entry;
    void run.finally(() => {
      if (ImAuthService.#pending === entry) ImAuthService.#pending = undefined;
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

  static async #ensureLoggedInImpl(run: ImLoginRun): Promise<boolean> {
    run.check();
    const user = UserService.user;
    if (!user) {
      log('ImAuthService: no business user, skip');
      return false;
    }
    // A login before the SDK start has finished would fail and throw the stored certificate away.
    const im = registry.find(IMController);
    if (!im.startRequested && !UserService.isAgreePrivacy) {
      log('ImAuthService: IM SDK not started (no privacy consent), skip');
      return false;
    }
    await run.step(im.ensureStarted());
    await ImAuthService.#ensureImEnvIsolation(run);
    await ImAuthService.#ensureBusinessAccountMatches(run, user);
    if (await ImAuthService.#loginWithStoredCert(run, user)) return true;
    const phone = imPhoneOf(user);
    if (!phone) {
      log('ImAuthService: missing mobile for IM');
      return false;
    }
    const result = await ImAuthService.#tryImLogin(run, phone, user);
    if (result === 'success') return true;
    if (result === 'notRegistered') return ImAuthService.#registerAndLogin(run);
    return false;
  }

  static async #ensureImEnvIsolation(run: ImLoginRun): Promise<void> {
    const stored = SpUtil.getString(IM_ENV_KEY);
    const current = ImAuthService.currentEnvironment;
    if (stored === current) return;
    if (stored !== '') {
      log(`ImAuthService: reset IM session for env change stored=${stored} current=${current}`);
      AuthService.clearMessageUiState();
      await ImAuthService.#forceImLogout(run);
    }
    await run.step(SpUtil.putString(IM_ENV_KEY, current));
  }

  static async #ensureBusinessAccountMatches(run: ImLoginRun, user: QuilloUser): Promise<void> {
    const phone = imPhoneOf(user);
    const stored = SpUtil.getString(IM_BUSINESS_MOBILE_KEY);
    if (!phone || stored === '' || stored === phone) return;
    log(`ImAuthService: business account changed ${stored} -> ${phone}, reset IM`);
    AuthService.clearMessageUiState();
    await ImAuthService.#forceImLogout(run);
  }

  static #storedCertificate(): LoginCertificate | null {
    try {
      return DataSp.getLoginCertificate();
    } catch {
      return null; // an unreadable certificate is none
    }
  }

  static async #loginWithStoredCert(run: ImLoginRun, user: QuilloUser): Promise<boolean> {
    const cert = ImAuthService.#storedCertificate();
    if (!cert || !cert.userID || !cert.imToken) return false;
    const im = registry.find(IMController);
    // Also while it runs: undoing this run ends the connection attempt.
    run.loggedIn();
    try {
      await run.step(im.login(cert.userID, cert.imToken));
    } catch (error) {
      if (error instanceof SupersededLogin) throw error;
      // The certificate is good: the browser's other tabs hold the connections it may have, with it.
      if (error instanceof ImPlatformError && error.code === ImErrorCode.deviceConnectionsFull) throw error;
      run.check();
      log(`ImAuthService: stored cert login failed, fallback to fresh login: ${String(error)}`);
      await run.step(DataSp.removeLoginCertificate());
      return false;
    }
    if (!im.loginUserID) return false;
    await ImAuthService.#afterImLogin(run, cert.userID);
    log(`ImAuthService: IM login via stored cert success ${cert.userID}`);
    await ImAuthService.#rememberBusinessAccount(run, user);
    return true;
  }

  static async #tryImLogin(run: ImLoginRun, phone: string, user: QuilloUser): Promise<ImLoginResult> {
    try {
      const cert = await run.step(Apis.login(phone));
      await ImAuthService.#finishImLogin(run, cert);
      await ImAuthService.#rememberBusinessAccount(run, user);
      return 'success';
    } catch (error) {
      if (error instanceof SupersededLogin) throw error;
      run.check();
      log(`ImAuthService IM login failed: ${String(error)}`);
      if (isNotRegisteredError(error)) {
        log(`ImAuthService: 账号未注册 ${String(error)}，将走 IM 注册`);
        return 'notRegistered';
      }
      return 'failed';
    }
  }

  static async #registerAndLogin(run: ImLoginRun): Promise<boolean> {
    const user = UserService.user;
    log(`ImAuthService: IM 账号不存在，开始注册 phone=${imPhoneOf(user) ?? ''}`);
    const phone = imPhoneOf(user);
    if (!phone) {
      log('ImAuthService: missing mobile for IM register');
    } else {
      const password = imSettings.accountPassword;
      if (!password) throw new Error('IM account password not configured (VITE_IM_ACCOUNT_PASSWORD)');
      const nickname = user?.nickname ? user.nickname : phone;
      const cert = await run.step(
        Apis.register(phone, '+86', nickname, password, phone, imSettings.registerCode, {
          faceURL: user?.avatar ?? null,
          email: null,
          invitationCode: null,
        }),
      );
      await ImAuthService.#finishImLogin(run, cert);
    }
    const loggedIn = !!registry.find(IMController).loginUserID;
    if (loggedIn) await ImAuthService.#rememberBusinessAccount(run, UserService.user);
    return loggedIn;
  }

  static async #rememberBusinessAccount(run: ImLoginRun, user: QuilloUser | undefined): Promise<void> {
    const phone = imPhoneOf(user);
    if (!phone) return;
    run.rememberedAccount();
    await run.step(SpUtil.putString(IM_BUSINESS_MOBILE_KEY, phone));
  }

  static async #finishImLogin(run: ImLoginRun, cert: LoginCertificate): Promise<void> {
    run.storedCertificate();
    await run.step(DataSp.putLoginCertificate(cert));
    // Also while it runs, or after it failed: the SDK may be connecting or logged in.
    run.loggedIn();
    await run.step(registry.find(IMController).login(cert.userID, cert.imToken));
    await ImAuthService.#afterImLogin(run, cert.userID);
    log(`ImAuthService: IM login success ${cert.userID}`);
  }

  /** After every IM login, by certificate or fresh: push binding and the report to the business server. */
  static async #afterImLogin(run: ImLoginRun, imUserID: string): Promise<void> {
    await run.step(registry.tryFind(PushController)?.login());
    const push = registered(QuilloPushService);
    if (push) {
      run.boundPush();
      try {
        push.login(imUserID);
      } catch (error) {
        log(`ImAuthService: push login failed: ${String(error)}`);
      }
    }
    await ImAuthService.#syncImAccountToBusiness(run, imUserID);
    await ImAuthService.#nameBusinessUser(run, imUserID);
  }

  /**
   * The IM account's extension text names its business user ({"user_id": …}): the chat's report
   * finds the peer there. Written when it does not yet, as for an account made at a first login;
   * a failure is only logged.
   */
  static async #nameBusinessUser(run: ImLoginRun, imUserID: string): Promise<void> {
    const id = UserService.viewerId();
    const im = registry.find(IMController);
    const current = im.selfInfo.value.ex;
    if (!imUserID || id === undefined || businessUserIdOf(current) === id) return;
    const ex = exWithBusinessUser(current, id);
    try {
      await run.step(Apis.updateUserInfo(imUserID, { ex }));
      im.updateSelfInfo({ ex });
      log(`ImAuthService: IM account ${imUserID} names business user ${id}`);
    } catch (error) {
      if (error instanceof SupersededLogin) throw error;
      log(`ImAuthService: naming the business user in the IM account failed: ${String(error)}`);
    }
    run.check();
  }

  static async #syncImAccountToBusiness(run: ImLoginRun, imUserID: string): Promise<void> {
    if (!imUserID) return;
    try {
      const api = await run.step(loadQuilloApi());
      await run.step(api.updateImAccount(imUserID));
      await run.step(UserService.updateImAccount(imUserID));
      log(`ImAuthService: synced im account ${imUserID}`);
    } catch (error) {
      if (error instanceof SupersededLogin) throw error;
      log(`ImAuthService: sync im account failed: ${String(error)}`);
    }
    run.check();
  }

  static async #forceImLogout(run: ImLoginRun): Promise<void> {
    try {
      await run.step(registry.find(IMController).logout());
    } catch (error) {
      if (error instanceof SupersededLogin) throw error;
      log(`ImAuthService: force logout failed: ${String(error)}`);
    }
    await run.step(DataSp.removeLoginCertificate());
  }

  /** Forgets the pending login; for tests only. */
  static resetForTests(): void {
    ImAuthService.#pending = undefined;
  }
}
