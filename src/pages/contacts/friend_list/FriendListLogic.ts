import type { SubscriptionLike } from '@platform/state/streams';
import { ListState } from '@platform/state';
import type { ImBlacklistEntry, ImFriendInfo } from '@platform/im_sdk';
import { ISUserInfo } from '@common/models/UserFullInfo';
import type { JsonMap } from '@common/models/jsonFields';
import { IMUtils } from '@common/utils/IMUtils';
import { Logger } from '@common/utils/Logger';
import { contactDeps, type ContactDeps } from '../ContactDeps';

/** The first request of a load asks for this many friends, every later one for `NEXT_PAGE`. */
export const FIRST_PAGE = 10000;
export const NEXT_PAGE = 1000;

type FriendRecord = ImFriendInfo | ImBlacklistEntry;
const isRecord = (v: unknown): v is FriendRecord =>
  typeof v === 'object' && v !== null && typeof (v as FriendRecord).userID === 'string';

/**
 * The signed-in user's friends in A-Z order, kept current by the friend and blacklist events;
 * the base of the contact picker's friend source.
 */
export class FriendListLogic {
  readonly list: ListState<ISUserInfo, number>;
  /** The user IDs met during the last load, in load order. */
  friendIDs: string[] = [];
  protected readonly deps: ContactDeps;
  readonly #subs: SubscriptionLike[] = [];
  readonly #onBlacklistAdded = (entry: ImBlacklistEntry): void => this._delFriend(entry);
  readonly #onBlacklistDeleted = (entry: ImBlacklistEntry): void => void this._unblocked(entry);

  constructor(deps: Partial<ContactDeps> = {}) {
    this.deps = contactDeps(deps);
    this.list = new ListState<ISUserInfo, number>({
      first: 0,
      load: async () => ({ items: await this._getFriendList() }),
    });
  }

  get friendList(): readonly ISUserInfo[] {
    return this.list.items.value;
  }

  onInit(): void {
    const im = this.deps.im;
    this.#subs.push(
      im.friendDeletedEvents.subscribe((f) => this._delFriend(f)),
      im.friendAddedEvents.subscribe((f) => void this._addFriend(f)),
      im.friendInfoChangedEvents.subscribe((f) => void this._friendInfoChanged(f)),
    );
    im.blacklistAddedHandler = this.#onBlacklistAdded;
    im.blacklistDeletedHandler = this.#onBlacklistDeleted;
  }

  onReady(): void {
    void this.list.loadOnce();
  }

  onClose(): void {
    for (const sub of this.#subs.splice(0)) sub.unsubscribe();
    const im = this.deps.im;
    // A list opened since has installed its own.
    if (im.blacklistAddedHandler === this.#onBlacklistAdded) im.blacklistAddedHandler = undefined;
    if (im.blacklistDeletedHandler === this.#onBlacklistDeleted) im.blacklistDeletedHandler = undefined;
  }

  /** Every friend, page after page (10000, then 1000 a request), tagged and sorted A to Z, "#" last. */
  async _getFriendList(): Promise<ISUserInfo[]> {
    const records: ImFriendInfo[] = [];
    let count = FIRST_PAGE;
    for (;;) {
      const page = await this.deps.sdk.friendshipManager.getFriendListPage({
        offset: records.length,
        count,
        filterBlack: true,
      });
      records.push(...page);
      if (page.length < count) break;
      count = NEXT_PAGE;
    }
    const rows = records.map((r) => ISUserInfo.fromJson(JSON.parse(JSON.stringify(r)) as JsonMap));
    this.friendIDs = rows.map((r) => r.userID ?? '');
    this.friendsLoaded(this.friendIDs);
    return IMUtils.convertToAZList(rows);
  }

  /** Told the IDs of a load that has ended; the picker's source locks the group's members. */
  protected friendsLoaded(_userIDs: readonly string[]): void {}

  viewFriendInfo(friend: ISUserInfo): Promise<unknown> {
    return this.deps.navigator.startUserProfilePane(friend.faceURL, friend.nickname, friend.userID ?? '');
  }

  /** A row for the record, in its letter's place; a row of the same user is replaced, never doubled. */
  async _addFriend(record: unknown): Promise<void> {
    if (!isRecord(record)) return;
    const row = ISUserInfo.fromJson(JSON.parse(JSON.stringify(record)) as JsonMap);
    const others = this.friendList.filter((r) => r.userID !== record.userID);
    const sorted = await IMUtils.convertToAZList([...others, row]);
    this.list.update(() => sorted);
  }

  _delFriend(record: unknown): void {
    if (!isRecord(record)) return;
    this.list.remove((r) => r.userID === record.userID);
  }

  async _friendInfoChanged(record: ImFriendInfo): Promise<void> {
    await this._addFriend(record);
  }

  /** A user taken off the blacklist comes back only when still a friend. */
  async _unblocked(entry: ImBlacklistEntry): Promise<void> {
    try {
      const [friend] = await this.deps.sdk.friendshipManager.getFriendsInfo({
        userIDList: [entry.userID],
        filterBlack: false,
      });
      if (friend) await this._addFriend(friend);
    } catch (error) {
      Logger.print(`friend list: unblocked user not checked: ${String(error)}`);
    }
  }
}
