import { navigation } from '@platform/navigation';
import { ErrorPair } from '@common/utils/ErrorPair';
import { IMViews } from '@common/utils/IMViews';
import { LoadingView } from '@common/components/LoadingView';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import { isGuardedPath, isSessionExpiredError, RealNameAuthRequiredException } from '@/core/replyRules';
import { isMissing, readMessage, textOf, type JsonMap } from '@/models/readers';
import { isRealNameVerified } from '@/models/realNameState';
import { UserService } from './UserService';

export const REAL_NAME_ROUTES = {
  ocr: '/real_name_ocr',
  faceDetect: '/real_name_face_detect',
  minor: '/real_name_minor',
  authDetail: '/real_name_auth_detail',
} as const;

const AUTH_ROUTES: ReadonlySet<string> = new Set(Object.values(REAL_NAME_ROUTES));
const REAL_NAME_CODE = 'AP1000';
/** How long each guard stays set after its work ends. */
export const REAL_NAME_GUARD_MS = 1000;

export { RealNameAuthRequiredException } from '@/core/replyRules';

function clearLater(clear: () => void): void {
  setTimeout(clear, REAL_NAME_GUARD_MS);
}

/** The real-name rules and the one way into the verification pages. */
export class QuilloRealNameAuth {
  static #promptGuard = false;
  static #flowGuard = false;

  /** True for the state 2; otherwise toasts the message (when there is one) and answers false. */
  static requireVerified(authStatus: number | null | undefined, message: string): boolean {
    if (authStatus === 2) return true;
    if (message) IMViews.showToast(message);
    return false;
  }

  /** Verified only for the integer 2 or a value whose text parses as 2 ("2", "02"; not "2.0"). */
  static isVerifiedDynamic(value: unknown): boolean {
    return isRealNameVerified(value);
  }

  static isRealNameAuthCode(value: unknown): boolean {
    if (isMissing(value)) return false;
    return textOf(value).toUpperCase() === REAL_NAME_CODE;
  }

  static isOnAuthRoute(): boolean {
    const name = navigation.current?.name;
    return name !== undefined && AUTH_ROUTES.has(name);
  }

  /** True when a reply on a guarded path carries "AP1000"; the prompt is started, not awaited. */
  static tryHandleApiIntercept(path: string, body: JsonMap): boolean {
    if (!isGuardedPath(path)) return false;
    const code = 'code' in body && body.code !== undefined ? body.code : body.errcode;
    if (!QuilloRealNameAuth.isRealNameAuthCode(code)) return false;
    const msg = readMessage(body.msg);
    void QuilloRealNameAuth.handleRealNameRequired(msg).catch((e: unknown) =>
      console.warn(`QuilloRealNameAuth: prompt failed: ${e}`),
    );
    return true;
  }

  static async handleRealNameRequired(message?: string): Promise<void> {
    if (QuilloRealNameAuth.#promptGuard || QuilloRealNameAuth.isOnAuthRoute() || QuilloRealNameAuth.#flowGuard) return;
    QuilloRealNameAuth.#promptGuard = true;
    try {
      IMViews.showToast(message ? message : '请先完成实名认证');
      await QuilloRealNameAuth.openAuthFlow({ showToastIfNotLoggedIn: false });
    } finally {
      clearLater(() => {
        QuilloRealNameAuth.#promptGuard = false;
      });
    }
  }

  /** Opens the page that suits the signed-in user's state and completes when it is closed. */
  static async openAuthFlow(options: { showToastIfNotLoggedIn?: boolean } = {}): Promise<void> {
    if (QuilloRealNameAuth.isOnAuthRoute() || QuilloRealNameAuth.#flowGuard) return;
    if (!UserService.isLoggedIn) {
      if (options.showToastIfNotLoggedIn ?? true) IMViews.showToast('请先登录');
      return;
    }
    QuilloRealNameAuth.#flowGuard = true;
    try {
      let state = UserService.user?.isauth;
      try {
        const index = await LoadingView.singleton.wrap(async () => (await loadQuilloApi()).getUserIndex());
        state = index.isauth ?? state;
        try {
          await UserService.saveUserFromIndex(index);
        } catch {
          // the fresh state is kept even when it cannot be stored
        }
      } catch (e) {
        const blocked =
          isSessionExpiredError(e) ||
          e instanceof RealNameAuthRequiredException ||
          (e instanceof ErrorPair && e.code === -1000);
        if (blocked) return;
      }
      await QuilloRealNameAuth.#openPersonalAuthPage(state);
    } finally {
      clearLater(() => {
        QuilloRealNameAuth.#flowGuard = false;
      });
    }
  }

  static async #openPersonalAuthPage(authStatus: number | undefined): Promise<void> {
    if (QuilloRealNameAuth.isOnAuthRoute()) return;
    const route = authStatus === 1 || authStatus === 2 ? REAL_NAME_ROUTES.authDetail : REAL_NAME_ROUTES.ocr;
    await navigation.push(route);
  }

  /** Clears both guards at once; for tests only. */
  static resetForTests(): void {
    QuilloRealNameAuth.#promptGuard = false;
    QuilloRealNameAuth.#flowGuard = false;
  }
}
