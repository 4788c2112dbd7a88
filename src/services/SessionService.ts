import { navigation } from '@platform/navigation';
import { IMViews } from '@common/utils/IMViews';
import { LoadingView } from '@common/components/LoadingView';
import { QuilloApiResult } from '@/core/QuilloApiResult';
import { isExpiredStatus, isGuardedPath, isSessionExpiredError, type ReplyChecks } from '@/core/replyRules';
import type { JsonMap } from '@/models/readers';
import { AuthService } from './AuthService';
import { QuilloRealNameAuth } from './QuilloRealNameAuth';
import { sessionEvents } from './sessionEvents';
import { UserService } from './UserService';

export const LOGIN_ROUTE = '/common/login';
const DEFAULT_MESSAGE = '请登录后操作';
/** How long the forced-logout guard stays set after a run. */
export const LOGOUT_GUARD_MS = 1000;

export { SessionExpiredException } from '@/core/replyRules';

/** Whether a business answer means an expired session, and the one forced logout that follows. */
export class SessionService {
  static #guard = false;

  /** Visitor and SMS-code paths never count as an expired session or a real-name demand. */
  static shouldInterceptPath(path: string): boolean {
    return isGuardedPath(path);
  }

  /**
   * True when the reply on a guarded path has the envelope status 401 to 403. The forced logout
   * is started unless the reply answered a request of another session (`currentSession` false).
   */
  static tryHandleAuthError(path: string, body: JsonMap, { currentSession = true } = {}): boolean {
    if (!isGuardedPath(path)) return false;
    const envelope = QuilloApiResult.fromJson(body);
    if (!isExpiredStatus(envelope.status)) return false;
    if (currentSession) SessionService.#startForcedLogout(envelope.message);
    return true;
  }

  static isSessionExpired(error: unknown): boolean {
    return isSessionExpiredError(error);
  }

  /** The business client's questions about a reply, answered by the session and real-name rules. */
  static readonly replyChecks: ReplyChecks = {
    trySessionExpired: (path, body, currentSession) =>
      SessionService.tryHandleAuthError(path, body, { currentSession }),
    tryRealNameRequired: (path, body) => QuilloRealNameAuth.tryHandleApiIntercept(path, body),
    unauthorized: () => SessionService.#startForcedLogout(DEFAULT_MESSAGE),
  };

  static #startForcedLogout(message: string | undefined): void {
    void SessionService.handleSessionExpired(message).catch((e: unknown) =>
      console.warn(`SessionService: forced logout failed: ${e}`),
    );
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
      sessionEvents.forcedLogout.next({ message: text, wasLoggedIn });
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
