import { navigation } from '@platform/navigation';
import { ErrorPair } from '@common/utils/ErrorPair';
import { IMViews } from '@common/utils/IMViews';
import { LoadingView } from '@common/components/LoadingView';
import { QuilloApiResult } from '@/core/QuilloApiResult';
import type { JsonMap } from '@/models/readers';
import { AuthService } from './AuthService';
import { UserService } from './UserService';

export const LOGIN_ROUTE = '/common/login';
const DEFAULT_MESSAGE = '请登录后操作';
const EXPIRED_STATUSES = new Set([401, 402, 403]);
/** How long the forced-logout guard stays set after a run. */
export const LOGOUT_GUARD_MS = 1000;

/** Raised inside the business client's reply handling when the session has expired. */
export class SessionExpiredException extends Error {
  readonly msg: string | undefined;

  constructor(msg?: string) {
    super(msg ?? 'session expired');
    this.name = 'SessionExpiredException';
    this.msg = msg;
  }

  override toString(): string {
    return this.msg ?? 'session expired';
  }
}

/** Whether a business answer means an expired session, and the one forced logout that follows. */
export class SessionService {
  static #guard = false;

  /** Visitor and SMS-code paths never count as an expired session or a real-name demand. */
  static shouldInterceptPath(path: string): boolean {
    return !path.includes('/api/nologin/') && !path.includes('/api/sms/send');
  }

  /** True when the reply on a guarded path has the envelope status 401 to 403; the logout is started. */
  static tryHandleAuthError(path: string, body: JsonMap): boolean {
    if (!SessionService.shouldInterceptPath(path)) return false;
    const envelope = QuilloApiResult.fromJson(body);
    if (!EXPIRED_STATUSES.has(envelope.status)) return false;
    void SessionService.handleSessionExpired(envelope.message).catch((e: unknown) =>
      console.warn(`SessionService: forced logout failed: ${e}`),
    );
    return true;
  }

  static isSessionExpired(error: unknown): boolean {
    if (error instanceof SessionExpiredException) return true;
    return error instanceof ErrorPair && EXPIRED_STATUSES.has(error.code);
  }

  /**
   * The forced logout, once at a time: toast and login page only for a user who was logged in
   * and is not on the login page; the local clean-up always.
   */
  static async handleSessionExpired(message?: string): Promise<void> {
    if (SessionService.#guard) return;
    SessionService.#guard = true;
    try {
      const wasLoggedIn = UserService.isLoggedIn;
      const text = message ? message : DEFAULT_MESSAGE;
      const onLoginPage = navigation.current?.name === LOGIN_ROUTE;
      const tell = wasLoggedIn && !onLoginPage;
      if (tell) IMViews.showToast(text);
      await AuthService.forceLogout();
      if (tell) {
        LoadingView.singleton.dismiss();
        void navigation.replaceAll(LOGIN_ROUTE);
      }
    } finally {
      setTimeout(() => {
        SessionService.#guard = false;
      }, LOGOUT_GUARD_MS);
    }
  }

  /** Clears the guard at once; for tests only. */
  static resetForTests(): void {
    SessionService.#guard = false;
  }
}
