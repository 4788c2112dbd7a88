import { computed, shallowRef, type ComputedRef } from 'vue';
import { SpUtil } from '@platform/storage';
import { BUSINESS_TOKEN_PREFERENCE } from '@common/apis/businessSession';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloConfig } from '@/core/QuilloConfig';
import { resolveAvatarUrl } from '@/models/avatarUrl';
import { QuilloUser, type QuilloLoginInfo, type QuilloUserInfo } from '@/models/QuilloUser';
import type { JsonMap } from '@/models/readers';
import { sessionEvents, type SessionState } from './sessionEvents';

export const SESSION_KEYS = {
  // The chat layer reads it too, to prove the session to the IM account server.
  token: BUSINESS_TOKEN_PREFERENCE,
  refreshToken: 'quillo_refresh_token',
  user: 'quillo_auth_user',
  lastLoginUser: 'quillo_last_login_user',
  agreePrivacy: 'quillo_agree_privacy',
} as const;

/**
 * The stored form of the session user. Its secrets stay out of plain preferences: the token
 * lives in secure storage and the IM password is a setting.
 */
function storedUserJson(user: QuilloUser): JsonMap {
  return { ...user.toJson(), im_pwd: null, token: null };
}

/**
 * The business session: token, current user, login generation, privacy consent. The reads
 * below are plain getters; `session` is the same state to watch, and `sessionEvents` tells of
 * logins and logouts.
 */
export class UserService {
  /** Keys kept in secure storage on the device. */
  static readonly secureKeys: readonly string[] = [SESSION_KEYS.token, SESSION_KEYS.refreshToken];

  /** Not read yet while undefined; "" is no session. */
  static #token: string | undefined;
  /** Not read yet while undefined; null is no user. */
  static #user: QuilloUser | null | undefined;
  static #loginGeneration = 0;
  /** Moves on every change of the session, so that `session` is read anew. */
  static readonly #version = shallowRef(0);

  /**
   * The session to watch (logged in, user, login generation): a readonly ref that changes with
   * every login, logout and change of the stored user.
   */
  static readonly session: ComputedRef<SessionState> = computed(() => {
    void UserService.#version.value;
    return UserService.#state();
  });

  static #state(): SessionState {
    return Object.freeze({
      loggedIn: UserService.isLoggedIn,
      user: UserService.user,
      generation: UserService.#loginGeneration,
    });
  }

  static #changed(): void {
    UserService.#version.value += 1;
  }

  /** Reads the stored session anew; the start-up calls it once the preference store has loaded. */
  static reloadStored(): void {
    UserService.#token = undefined;
    UserService.#user = undefined;
    UserService.#changed();
  }

  /** Increased by every login and logout; readers drop answers that started under another value. */
  static get loginGeneration(): number {
    return UserService.#loginGeneration;
  }

  static get businessToken(): string | undefined {
    if (UserService.#token === undefined) {
      // Not cached before the store is loaded, so an early read cannot stick as "logged out".
      if (!SpUtil.isReady) return undefined;
      UserService.#token = SpUtil.getString(SESSION_KEYS.token);
    }
    return UserService.#token;
  }

  static get user(): QuilloUser | undefined {
    if (UserService.#user === undefined) {
      // Not cached before the store is loaded, like the token.
      if (!SpUtil.isReady) return undefined;
      let map: JsonMap | null = null;
      try {
        map = SpUtil.getObject(SESSION_KEYS.user);
      } catch {
        map = null; // a damaged stored user is no user
      }
      UserService.#user = map ? QuilloUser.fromJson(map) : null;
    }
    return UserService.#user ?? undefined;
  }

  /**
   * The signed-in user's id: the stored user's "id", else its "user_id"; none when nobody is
   * signed in or neither is a real id (1 or more). The one reading every page uses.
   */
  static viewerId(): number | undefined {
    const user = UserService.user;
    if (!UserService.isLoggedIn || !user) return undefined;
    for (const id of [user.id, user.userId]) if (typeof id === 'number' && id >= 1) return id;
    return undefined;
  }

  static get isLoggedIn(): boolean {
    return !!UserService.businessToken;
  }

  static get isAgreePrivacy(): boolean {
    return SpUtil.getBool(SESSION_KEYS.agreePrivacy);
  }

  /** Stores the consent; the consent dialog then runs the privacy gate (`PrivacySdkGate.onAgreed`). */
  static async setAgreePrivacy(): Promise<void> {
    await SpUtil.putBool(SESSION_KEYS.agreePrivacy, true);
  }

  static get lastLoginMobile(): string {
    return SpUtil.getString(SESSION_KEYS.lastLoginUser);
  }

  /** The full avatar address, never empty: the default avatar for none. */
  static resolveAvatar(value: string | null | undefined): string {
    return resolveAvatarUrl(value);
  }

  /** Stores a login result; a password login fills a missing mobile from the user name. */
  static async saveLogin(info: QuilloLoginInfo, options: { password?: string } = {}): Promise<void> {
    const token = info.token || info.user?.token;
    if (!token) throw new ErrorPair(0, '登录失败：未获取到 token');
    let user = info.user;
    if (user && options.password) user = user.copyWith({ mobile: user.mobile || user.username });
    UserService.#token = token;
    UserService.#user = user ?? null;
    UserService.#loginGeneration += 1;
    UserService.#changed();
    await SpUtil.putString(SESSION_KEYS.token, token);
    if (info.refreshToken !== undefined) await SpUtil.putString(SESSION_KEYS.refreshToken, info.refreshToken);
    if (user) {
      await SpUtil.putObject(SESSION_KEYS.user, storedUserJson(user));
      const last = user.mobile || user.username;
      if (last) await SpUtil.putString(SESSION_KEYS.lastLoginUser, last);
    }
    sessionEvents.loggedIn.next(UserService.session.value);
  }

  /** Clears the session; the last login phone and the consent stay. */
  static async logout(): Promise<void> {
    UserService.#token = '';
    UserService.#user = null;
    UserService.#loginGeneration += 1;
    UserService.#changed();
    await SpUtil.remove(SESSION_KEYS.token);
    await SpUtil.remove(SESSION_KEYS.refreshToken);
    await SpUtil.remove(SESSION_KEYS.user);
    sessionEvents.loggedOut.next(UserService.session.value);
  }

  /** Merges the user index into the stored user; fields the index does not carry are dropped, but the token. */
  static async saveUserFromIndex(info: QuilloUserInfo): Promise<void> {
    const stored = UserService.user;
    const user = QuilloUser.create({
      id: info.id ?? stored?.id,
      userId: info.userId ?? stored?.userId,
      type: info.type ?? stored?.type,
      isauth: info.isauth ?? stored?.isauth,
      mobile: info.mobile ?? stored?.mobile,
      username: info.username ?? stored?.username,
      nickname: info.nickname ?? stored?.nickname,
      avatar: info.avatar ?? stored?.avatar,
      imUid: info.imUid ?? stored?.imUid,
      imPwd: info.imPwd ?? stored?.imPwd,
      money: info.money ?? stored?.money,
      mireo: info.mireo ?? stored?.mireo,
      tovu: info.tovu ?? stored?.tovu,
      level: info.level ?? stored?.level,
      profileMireo: info.profileMireo ?? stored?.profileMireo,
      bio: info.bio ?? stored?.bio,
      // The index carries no WeChat binding: dropping it would show a bound account as unbound.
      openid: stored?.openid,
      unionid: stored?.unionid,
      token: stored?.token,
    });
    await UserService.#store(user);
  }

  static async patchUser(patch: {
    nickname?: string;
    bio?: string;
    avatar?: string;
    openid?: string;
    unionid?: string;
  }): Promise<void> {
    const stored = UserService.user;
    if (stored) await UserService.#store(stored.copyWith(patch));
  }

  static async updateProfileMireo(value: number): Promise<void> {
    const stored = UserService.user;
    if (stored) await UserService.#store(stored.copyWith({ profileMireo: value }));
  }

  /** The IM user id and the shared IM password on the user, once the IM account is bound. */
  static async updateImAccount(imUid: string): Promise<void> {
    const stored = UserService.user;
    if (stored) await UserService.#store(stored.copyWith({ imUid, imPwd: QuilloConfig.imAccountPassword }));
  }

  static async #store(user: QuilloUser): Promise<void> {
    UserService.#user = user;
    UserService.#changed();
    await SpUtil.putObject(SESSION_KEYS.user, storedUserJson(user));
  }

  /** Forgets the in-memory session, as at process start; for tests only. */
  static resetForTests(): void {
    UserService.#loginGeneration = 0;
    UserService.reloadStored();
  }
}
