import type { ShallowRef } from 'vue';
import type { SubscriptionLike } from '@platform/state/streams';
import { ListState, registry } from '@platform/state';
import { DataSp } from '@platform/storage';
import { imSdk, type ImFriendApplication, type ImSdk } from '@platform/im_sdk';
import { IMController } from '@/core/controller/IMController';
import { friendApplicationKey } from '@/pages/main/applicationKeys';
import { HomeLogic } from '@/pages/main/HomeLogic';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { markSeen, newestFirst, requestRowEnd, type RequestRowEnd } from './requestRows';

export interface FriendRequestsExtras {
  readonly sdk: Pick<ImSdk, 'friendshipManager' | 'loginUserID'>;
  readonly events: Pick<IMController, 'friendApplicationEvents'> | undefined;
  /** The main screen, which counts the unhandled requests again when the list closes. */
  home(): Pick<HomeLogic, 'getUnhandledFriendApplicationCount'> | undefined;
}

function defaultExtras(): FriendRequestsExtras {
  return {
    sdk: imSdk,
    events: registry.tryFind(IMController),
    home: () => (registry.isRegistered(HomeLogic) ? registry.tryFind(HomeLogic) : undefined),
  };
}

/**
 * "/friend_requests": the friend requests the signed-in user received and sent, newest first;
 * opening it marks the received ones as seen.
 */
export class FriendRequestsLogic {
  readonly list: ListState<ImFriendApplication, number>;
  readonly #deps: PageDeps;
  readonly #extras: FriendRequestsExtras;
  #subscription: SubscriptionLike | undefined;

  constructor(deps: PageDeps = pageDeps(), extras: Partial<FriendRequestsExtras> = {}) {
    this.#deps = deps;
    this.#extras = { ...defaultExtras(), ...extras };
    this.list = new ListState({ first: 0, load: async () => ({ items: await this.#fetch() }) });
  }

  get applicationList(): ShallowRef<readonly ImFriendApplication[]> {
    return this.list.items;
  }

  onInit(): void {
    const events = this.#extras.events;
    if (events) this.#subscription = events.friendApplicationEvents.subscribe(() => void this.load());
  }

  onReady(): void {
    void this.load();
  }

  onClose(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
    void this.#extras.home()?.getUnhandledFriendApplicationCount();
  }

  /** Loads the list again; a failure keeps what is shown (a first load shows it with a retry). */
  load(): Promise<void> {
    return this.list.refresh({ silent: this.list.items.value.length > 0 });
  }

  async #fetch(): Promise<ImFriendApplication[]> {
    const { friendshipManager } = this.#extras.sdk;
    const [received, sent] = await Promise.all([
      friendshipManager.getFriendApplicationListAsRecipient(),
      friendshipManager.getFriendApplicationListAsApplicant(),
    ]);
    await markSeen(received, friendApplicationKey, {
      read: () => DataSp.getHaveReadUnHandleFriendApplication(),
      write: (marks) => DataSp.putHaveReadUnHandleFriendApplication(marks),
    });
    return newestFirst([...received, ...sent], (a) => a.createTime);
  }

  isSent(a: ImFriendApplication): boolean {
    return a.fromUserID === this.#extras.sdk.loginUserID;
  }

  rowEnd(a: ImFriendApplication): RequestRowEnd {
    return requestRowEnd(this.isSent(a), a.handleResult);
  }

  /** The other party: the addressee of a sent request, else the sender. */
  peerOf(a: ImFriendApplication): { nickname: string; faceURL: string } {
    return this.isSent(a)
      ? { nickname: a.toNickname ?? '', faceURL: a.toFaceURL ?? '' }
      : { nickname: a.fromNickname ?? '', faceURL: a.fromFaceURL ?? '' };
  }

  /** The processing page; the list follows from the friend application events. */
  async lookOver(a: ImFriendApplication): Promise<void> {
    await this.#deps.navigator.startProcessFriendRequests(a);
  }
}
