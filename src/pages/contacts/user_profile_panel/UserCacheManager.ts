import { Subscription } from '@platform/state/streams';
import { UserFullInfo } from '@common/models/UserFullInfo';
import { sessionEvents, type SessionState } from '@/services/sessionEvents';

/** The fields a reader takes from a cached record. */
export const CACHED_FIELDS = [
  'nickname',
  'faceURL',
  'status',
  'level',
  'phoneNumber',
  'areaCode',
  'birth',
  'email',
  'gender',
  'mobile',
] as const satisfies readonly (keyof UserFullInfo)[];

export type CachedFields = Pick<UserFullInfo, (typeof CACHED_FIELDS)[number]>;

/** The cached fields of `record`. */
export function cachedFieldsOf(record: UserFullInfo): CachedFields {
  const out: Partial<Record<keyof CachedFields, unknown>> = {};
  for (const key of CACHED_FIELDS) out[key] = record[key];
  return out as CachedFields;
}

const ownerOf = (state: SessionState): number | undefined => state.user?.id ?? state.user?.userId;

/**
 * The last known full record of each IM user the panels showed, in memory only. It is emptied
 * when the signed-in account logs out or changes, so no account sees another's cached details.
 */
export class UserCacheManager {
  static #instance: UserCacheManager | undefined;

  /** The process's one cache, made on first use. */
  static get instance(): UserCacheManager {
    UserCacheManager.#instance ??= new UserCacheManager();
    return UserCacheManager.#instance;
  }

  readonly #records = new Map<string, UserFullInfo>();
  readonly #subscriptions = new Subscription();
  #owner: number | undefined;

  constructor() {
    this.#subscriptions.add(sessionEvents.loggedOut.subscribe(() => this.clear()));
    this.#subscriptions.add(sessionEvents.messageStateCleared.subscribe(() => this.clear()));
    this.#subscriptions.add(
      sessionEvents.loggedIn.subscribe((state) => {
        const owner = ownerOf(state);
        if (owner !== this.#owner) this.clear();
        this.#owner = owner;
      }),
    );
  }

  get(userID: string): UserFullInfo | undefined {
    return this.#records.get(userID);
  }

  /** Keeps a copy, so later changes of the caller's record do not reach the cache. */
  addOrUpdateUserInfo(userID: string, record: UserFullInfo): void {
    this.#records.set(userID, Object.assign(new UserFullInfo(), record));
  }

  removeUserInfo(userID: string): void {
    this.#records.delete(userID);
  }

  clear(): void {
    this.#records.clear();
  }

  get size(): number {
    return this.#records.size;
  }

  /** Stops following the session (tests). */
  dispose(): void {
    this.#subscriptions.unsubscribe();
  }
}
