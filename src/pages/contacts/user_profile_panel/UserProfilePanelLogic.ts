/*
 * Drives one open user profile panel by merging the viewed user's record from several sources and
 * deriving the shown name and rows from it. The opening arguments seed the record; for another
 * user, the cache, the IM SDK and the server's full record then overwrite it in that order, and
 * the merged result goes back to the cache. Inside a group, separate queries fill in the member
 * limits and the join details. onInit subscribes to IM events, onReady starts the loads without
 * waiting, and onClose ends the subscriptions, with both events and loads writing to the same
 * refs.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { SubscriptionLike } from '@platform/state/streams';
import { registry } from '@platform/state';
import { imSdk, type ImFriendInfo, type ImGroupInfo, type ImGroupMember, type ImSdk } from '@platform/im_sdk';
import { Apis } from '@common/apis/Apis';
import { UserFullInfo } from '@common/models/UserFullInfo';
import { IMUtils } from '@common/utils/IMUtils';
import { Logger } from '@common/utils/Logger';
import { AppController } from '@/core/controller/AppController';
import { IMController } from '@/core/controller/IMController';
import type { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import { HomeLogic } from '@/pages/main/HomeLogic';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { allowsMessagesToStrangers, joinMethodText, panelRows, showName, type PanelRows } from './panelRules';
import { cachedFieldsOf, UserCacheManager } from './UserCacheManager';

export type UserProfilePanelArgs = RouteArgsOf<typeof AppRoutes.userProfilePanel>;

export type PanelStreams = Pick<
  IMController,
  'friendAddedEvents' | 'friendDeletedEvents' | 'friendInfoChangedEvents' | 'memberInfoChangedEvents'
>;

/**
 * What the controller uses besides its page dependencies. The constructor lays a partial set over
 * the defaults, so a caller replaces only the parts it names.
 */
export interface UserProfilePanelExtras {
  readonly sdk: Pick<ImSdk, 'userManager' | 'friendshipManager' | 'groupManager' | 'loginUserID'>;
  /**
   * When undefined, onInit subscribes to nothing and the panel shows only what its loads bring.
   */
  readonly im: PanelStreams | undefined;
  readonly cache: UserCacheManager;
  /** The IM server's full records; an empty list when it fails (it reports that itself). */
  fullInfo(userIDs: readonly string[]): Promise<readonly UserFullInfo[] | null>;
  /** The client configuration. */
  config(): Readonly<Record<string, unknown>> | undefined;
  /** The conversation list, which opens chats; its code loads after the main screen's first frame. */
  conversations(): Promise<Pick<ConversationLogic, 'toChat'> | undefined>;
  copy(text: string): Promise<void>;
}

/**
 * Runs for every controller, even when extras replaces all the entries, so the registry lookup and
 * the shared cache's creation happen regardless.
 */
function defaultExtras(): UserProfilePanelExtras {
  return {
    sdk: imSdk,
    im: registry.tryFind(IMController),
    cache: UserCacheManager.instance,
    fullInfo: (ids) => Apis.getUserFullInfo(ids),
    // Looked up on each call, so a configuration that arrives after the panel was opened is still
    // seen.
    config: () => registry.tryFind(AppController)?.clientConfigMap.value,
    // Gives undefined while no HomeLogic is registered; toChat then does nothing.
    conversations: async () =>
      registry.isRegistered(HomeLogic) ? registry.find(HomeLogic).conversationList() : undefined,
    copy: (text) => IMUtils.copy(text),
  };
}

const nonEmpty = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/**
 * The controller of one open user profile panel, under that opening's profile tag: the viewed
 * user's record as far as known, the group details when opened inside a group, and the friend
 * actions. Friend setup, personal info and the remark editor work on it.
 */
export class UserProfilePanelLogic {
  readonly userID: string;
  readonly groupID: string | undefined;
  readonly offAllWhenDelFriend: boolean;
  readonly forceCanAdd: boolean;
  /**
   * A shallow ref reacts only when its value is replaced. Changing a field of the record in place
   * would not update the view, so write through updateUserInfo.
   */
  readonly userInfo: ShallowRef<UserFullInfo>;
  readonly groupInfo: ShallowRef<ImGroupInfo | undefined> = shallowRef();
  readonly groupMemberNickname = ref('');
  readonly groupJoinTime = ref(0);
  readonly groupJoinMethodText = ref('');
  /**
   * Starts blocked and is opened only by a group query that succeeds, so a failed query leaves it
   * blocked.
   */
  readonly lookMemberInfoBlocked: Ref<boolean> = ref(true);
  readonly addMemberFriendBlocked: Ref<boolean> = ref(false);
  readonly #deps: PageDeps;
  readonly #extras: UserProfilePanelExtras;
  readonly #subscriptions: SubscriptionLike[] = [];

  constructor(args: UserProfilePanelArgs, deps: PageDeps = pageDeps(), extras: Partial<UserProfilePanelExtras> = {}) {
    this.#deps = deps;
    this.#extras = { ...defaultExtras(), ...extras };
    this.userID = args.userID;
    // An empty ID counts as no group; kept as it is, it would make isGroupMemberPage true.
    this.groupID = nonEmpty(args.groupID) ? args.groupID : undefined;
    this.offAllWhenDelFriend = args.offAllWhenDelFriend;
    this.forceCanAdd = args.forceCanAdd;
    // The opener's name and picture can show before any load has finished. The user counts as a
    // stranger until the SDK says otherwise.
    this.userInfo = shallowRef(
      UserFullInfo.fromJson({
        userID: args.userID,
        nickname: args.nickname ?? null,
        faceURL: args.faceURL ?? null,
        isFriendship: false,
        isBlacklist: false,
      }),
    );
  }

  // ---- derived values

  get isMyself(): boolean {
    return this.userID === this.#extras.sdk.loginUserID;
  }

  get isFriendship(): boolean {
    return this.userInfo.value.isFriendship;
  }

  get isGroupMemberPage(): boolean {
    return this.groupID !== undefined;
  }

  /** Absent until the server's record arrives, so false until then. */
  get isAllowAddFriend(): boolean {
    return this.userInfo.value.allowAddFriend === 1;
  }

  get allowSendMsgNotFriend(): boolean {
    return allowsMessagesToStrangers(this.#extras.config());
  }

  /**
   * Reads the record and the member nickname from their refs, so a view using it follows both. A
   * friend 周向阳 with the remark 阳哥 is shown as 周向阳(阳哥) outside a group.
   */
  getShowName(): string {
    const info = this.userInfo.value;
    return showName({
      isGroupPage: this.isGroupMemberPage,
      isFriend: info.isFriendship,
      nickname: info.nickname,
      remark: info.remark,
      groupMemberNickname: this.groupMemberNickname.value,
    });
  }

  /**
   * Worked out anew on each read, so the rows reflect whichever loads have finished so far.
   */
  get rows(): PanelRows {
    return panelRows({
      isMyself: this.isMyself,
      isFriend: this.isFriendship,
      isGroupPage: this.isGroupMemberPage,
      allowAddFriend: this.isAllowAddFriend,
      forceCanAdd: this.forceCanAdd,
      addMemberFriendBlocked: this.addMemberFriendBlocked.value,
      lookMemberInfoBlocked: this.lookMemberInfoBlocked.value,
      allowSendMsgNotFriend: this.allowSendMsgNotFriend,
      groupJoinTime: this.groupJoinTime.value,
      groupJoinMethodText: this.groupJoinMethodText.value,
    });
  }

  // ---- lifecycle

  onInit(): void {
    const im = this.#extras.im;
    if (!im) return;
    // The streams also report other users, so each handler first checks that the event is about
    // the viewed one.
    const mine = (id: string | undefined): boolean => id === this.userID;
    this.#subscriptions.push(
      im.friendAddedEvents.subscribe((f) => {
        if (mine(f.userID)) this.updateUserInfo({ isFriendship: true });
      }),
      im.friendDeletedEvents.subscribe((f) => {
        if (!mine(f.userID)) return;
        // Removed before the reload starts; otherwise the reload would begin by applying the old
        // cached fields again.
        this.#extras.cache.removeUserInfo(this.userID);
        void this._getUsersInfo();
      }),
      im.friendInfoChangedEvents.subscribe((f) => {
        if (!mine(f.userID)) return;
        // Both fields are overwritten even when the event leaves one undefined, which is how a
        // cleared remark can disappear.
        this.updateUserInfo({ nickname: f.nickname, remark: f.remark });
        this.#store();
      }),
      im.memberInfoChangedEvents.subscribe((m) => {
        if (mine(m.userID)) this.groupMemberNickname.value = m.nickname ?? '';
      }),
    );
  }

  /**
   * The three loads run side by side and each logs its own failure, so one failing does not stop
   * the others.
   */
  onReady(): void {
    void this._getUsersInfo();
    void this._queryGroupInfo();
    void this._queryGroupMemberInfo();
  }

  onClose(): void {
    for (const s of this.#subscriptions) s.unsubscribe();
    // Emptied so that a second onClose has nothing left to unsubscribe.
    this.#subscriptions.length = 0;
  }

  /** Writes fields of the viewed user's record; the view follows. */
  updateUserInfo(patch: Partial<UserFullInfo>): void {
    // Builds a new record so that the shallow ref fires. A key present in the patch with the value
    // undefined overwrites the old value, while an absent key keeps it: { remark: undefined }
    // clears the remark, {} does not.
    this.userInfo.value = Object.assign(new UserFullInfo(), this.userInfo.value, patch);
  }

  #store(): void {
    this.#extras.cache.addOrUpdateUserInfo(this.userID, this.userInfo.value);
  }

  // ---- loading

  /** The viewed user's record: the cache, the IM data, then the IM server's full record. */
  async _getUsersInfo(): Promise<void> {
    const { sdk, cache } = this.#extras;
    const id = this.userID;
    const cached = cache.get(id);
    // Applied before the first await, so a known user's details show at once. The relation and the
    // remark are not among the cached fields and wait for the SDK.
    if (cached) this.updateUserInfo(cachedFieldsOf(cached));
    try {
      // One's own record has no friend relation, so the friend, blacklist and server queries are
      // skipped.
      if (this.isMyself) {
        const self = await sdk.userManager.getSelfUserInfo();
        this.updateUserInfo({ nickname: self.nickname, faceURL: self.faceURL });
        this.#store();
        return;
      }
      // filterBlack is false so that a blacklisted friend is still returned; left out, that friend
      // would be treated as a stranger below.
      const [friend] = await sdk.friendshipManager.getFriendsInfo({ userIDList: [id], filterBlack: false });
      const blacklist = await sdk.friendshipManager.getBlacklist();
      // The blacklist counts only for a friend: a stranger found on it still gets isBlacklist
      // false.
      const relation = {
        isFriendship: friend !== undefined,
        isBlacklist: friend !== undefined && blacklist.some((e) => e.userID === friend.userID),
      };
      if (friend) {
        this.updateUserInfo({ nickname: friend.nickname, faceURL: friend.faceURL, remark: friend.remark, ...relation });
      } else {
        const [user] = await sdk.userManager.getUsersInfo({ userIDList: [id] });
        // With no public record nothing is patched, so the opener's name and picture stay.
        // Otherwise the explicit undefined remark clears one left from an earlier friendship.
        if (user)
          this.updateUserInfo({ nickname: user.nickname, faceURL: user.faceURL, remark: undefined, ...relation });
      }
      // Stored before the server is asked, so another panel for this user can use the SDK data
      // while that request is pending.
      this.#store();
      // Awaited inside the try, so a rejected server request is logged here and the SDK data stays
      // in place.
      await this.#applyServerRecord(friend, relation);
    } catch (error) {
      Logger.print(`profile panel: user ${id} load stopped: ${String(error)}`);
    }
  }

  async #applyServerRecord(
    friend: ImFriendInfo | undefined,
    relation: { isFriendship: boolean; isBlacklist: boolean },
  ): Promise<void> {
    // A null answer and an empty list are treated alike: the record keeps what the SDK gave.
    const [record] = (await this.#extras.fullInfo([this.userID])) ?? [];
    if (!record) return;
    // Server values win for the profile fields, including nickname and picture. The remark and the
    // relation are passed in from the SDK result, so the server record cannot change them.
    this.updateUserInfo({
      allowAddFriend: record.allowAddFriend,
      status: record.status,
      level: record.level,
      phoneNumber: record.phoneNumber,
      areaCode: record.areaCode,
      birth: record.birth,
      email: record.email,
      gender: record.gender,
      mobile: record.mobile,
      nickname: record.nickname,
      faceURL: record.faceURL,
      remark: friend?.remark,
      ...relation,
    });
    this.#store();
  }

  async _queryGroupInfo(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === undefined) return;
    try {
      const [group] = await this.#extras.sdk.groupManager.getGroupsInfo({ groupIDList: [groupID] });
      this.groupInfo.value = group;
      // Only the value 1 blocks. A group that was not found gives undefined, which lifts both
      // limits.
      this.lookMemberInfoBlocked.value = group?.lookMemberInfo === 1;
      this.addMemberFriendBlocked.value = group?.applyMemberFriend === 1;
    } catch (error) {
      Logger.print(`profile panel: group ${groupID} load failed: ${String(error)}`);
    }
  }

  async _queryGroupMemberInfo(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === undefined) return;
    try {
      const members = await this.#extras.sdk.groupManager.getGroupMembersInfo({ groupID, userIDList: [this.userID] });
      // Matched by ID instead of taking the first entry. When there is no match, the nickname
      // becomes empty and the join time 0.
      const member = members.find((m) => m.userID === this.userID);
      this.groupMemberNickname.value = member?.nickname ?? '';
      this.groupJoinTime.value = member?.joinTime ?? 0;
      // Not awaited, so the nickname and join time show without waiting for the inviter lookup.
      if (member) void this._getJoinGroupMethod(member);
    } catch (error) {
      Logger.print(`profile panel: member ${this.userID} load failed: ${String(error)}`);
    }
  }

  /**
   * Turns the member's joinSource into the text shown. Source 2, an invitation, needs a second
   * query for the inviter's nickname in the same group; other sources map directly, for example 3
   * to 搜索群ID.
   */
  async _getJoinGroupMethod(member: ImGroupMember): Promise<void> {
    const inviter = member.inviterUserID;
    if (member.joinSource === 2) {
      // Without an inviter, or with the member as their own inviter, the text stays as it was,
      // which is empty on a new panel.
      if (!nonEmpty(inviter) || inviter === member.userID) return;
      try {
        const found = await this.#extras.sdk.groupManager.getGroupMembersInfo({
          groupID: member.groupID,
          userIDList: [inviter],
        });
        // An inviter who has left the group is not found, so the name is empty and the text reads
        // 邀请进群 instead of 林小满邀请进群.
        const name = found.find((m) => m.userID === inviter)?.nickname ?? '';
        this.groupJoinMethodText.value = joinMethodText(2, name) ?? '';
      } catch (error) {
        Logger.print(`profile panel: inviter ${inviter} load failed: ${String(error)}`);
      }
      return;
    }
    const text = joinMethodText(member.joinSource);
    // A source without a text leaves the current value untouched.
    if (text !== undefined) this.groupJoinMethodText.value = text;
  }

  // ---- actions

  async toChat(): Promise<void> {
    // Waits for the conversation list first, as it may still be loading; without one, no chat
    // opens.
    await (await this.#extras.conversations())?.toChat({ userID: this.userID });
  }

  async addFriend(): Promise<void> {
    // Passes no group ID, which makes the application page send a friend request and not a join
    // request.
    await this.#deps.navigator.startSendVerificationApplication({ userID: this.userID });
  }

  copyID(): Promise<void> {
    return this.#extras.copy(this.userID);
  }

  async viewPersonalInfo(): Promise<void> {
    await this.#deps.navigator.startPersonalInfo(this.userID);
  }

  async friendSetup(): Promise<void> {
    await this.#deps.navigator.startFriendSetup(this.userID);
  }
}
