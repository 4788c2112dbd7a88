/*
 * Holds the state behind a group's settings and runs the actions offered there. The constructor
 * seeds conversation, group and own membership from a passed conversation, the chat controller's
 * or an empty one, so there are values before any request. onInit subscribes to IM events; onReady
 * asks whether the user is in the group, and that answer gates loading the group, the preview and
 * the own membership. Loads and events write the same shallow refs by replacing whole objects, and
 * getters derive rights and grid cells from them. onClose ends the subscriptions.
 */
import { ref, shallowRef, type ShallowRef } from 'vue';
import type { SubscriptionLike } from '@platform/state/streams';
import { GetTags, registry } from '@platform/state';
import {
  GroupRoleLevel,
  SessionType,
  type ImConversation,
  type ImGroupInfo,
  type ImGroupMember,
} from '@platform/im_sdk';
import { IMUtils } from '@common/utils/IMUtils';
import { Logger } from '@common/utils/Logger';
import { StrRes } from '@common/res/StrRes';
import { ChatLogic } from '@/pages/chat/ChatLogic';
import { GroupMemberOpType, SelAction } from '@/routes/families/contacts';
import { contactDeps, type ContactDeps } from '../ContactDeps';
import { sortMembers } from '../memberOrder';

/** The reasons the SDK layer passes with an invitation and a removal. */
export const INVITE_REASON = 'Come on baby';
export const KICK_REASON = 'Get out baby';

/** How many members the preview asks for. */
export const PREVIEW_COUNT = 10;
const MAX_CELLS = 10;

/**
 * Only the member kind carries data; itemBuilder treats a cell that is neither member nor add as
 * the remove cell, so a fourth kind needs a branch there.
 */
export type GridCell =
  { readonly kind: 'member'; readonly member: ImGroupMember } | { readonly kind: 'add' } | { readonly kind: 'remove' };

/**
 * The member grid: the first members, then the add cell, then for the owner and admins the
 * remove cell; at most 10 cells (8 members for owner and admins, else 9).
 */
export function memberGrid(preview: readonly ImGroupMember[], ownerOrAdmin: boolean): GridCell[] {
  // The slots leave room for the action cells: a preview of 10 gives an admin 8 members plus 2
  // actions and others 9 plus 1. A preview of 3 gives an admin 5 cells, and an empty one leaves
  // just the actions.
  const slots = ownerOrAdmin ? 8 : 9;
  const shown = preview.slice(0, Math.min(preview.length, slots));
  const cells: GridCell[] = shown.map((member) => ({ kind: 'member', member }));
  cells.push({ kind: 'add' });
  if (ownerOrAdmin) cells.push({ kind: 'remove' });
  // Both 8 + 2 and 9 + 1 come to 10, so this cuts nothing now; it holds the limit if the slots are
  // raised.
  return cells.slice(0, MAX_CELLS);
}

/**
 * The constructor's last resort, when neither the arguments nor a chat supply a conversation.
 */
const emptyConversation = (): ImConversation => ({ conversationID: '', conversationType: SessionType.superGroup });

/**
 * The group chat's settings: the group, the user's own membership, a preview of the first
 * members, kept current from the IM controller's events; and every action of the settings page.
 * The member list, management, name editing and the QR code page work on this controller.
 */
export class GroupSetupLogic {
  /**
   * These refs are shallow: changing a field inside the held object notifies nobody, so updates
   * must assign a new object to `value`.
   */
  readonly conversationInfo: ShallowRef<ImConversation>;
  readonly groupInfo: ShallowRef<ImGroupInfo>;
  readonly myGroupMembersInfo: ShallowRef<ImGroupMember>;
  /**
   * Can grow past PREVIEW_COUNT, since members added by events are appended; memberGrid cuts it
   * for display.
   */
  readonly memberPreview: ShallowRef<ImGroupMember[]> = shallowRef([]);
  /**
   * False until the joined check or a join event says otherwise. It gates _queryAllInfo and
   * decides which path quitGroup takes.
   */
  readonly isJoined = ref(false);
  /** A picture just saved as the group avatar, shown in place of the address until the page closes. */
  readonly avatarFile = ref<string>();
  readonly #deps: ContactDeps;
  readonly #subs: SubscriptionLike[] = [];
  /**
   * True whenever the arguments brought no conversation, even if no chat was found either; onInit
   * then reloads the conversation.
   */
  readonly #fromChat: boolean;

  constructor(
    args: { conversationInfo?: ImConversation } = {},
    deps: Partial<ContactDeps> = {},
    extras: { chat?: () => Pick<ChatLogic, 'conversationInfo'> | undefined } = {},
  ) {
    this.#deps = contactDeps(deps);
    const chat = extras.chat ?? (() => registry.tryFind(ChatLogic, GetTags.chat));
    this.#fromChat = args.conversationInfo === undefined;
    // The chat lookup runs only when the arguments have no conversation, because `??` stops at the
    // first value present.
    const conversation = args.conversationInfo ?? chat()?.conversationInfo ?? emptyConversation();
    this.conversationInfo = shallowRef(conversation);
    // A provisional record: the count stays 0 and the owner unknown until getGroupInfo or a group
    // event fills them in. The groupID set here is kept by later updates, and requests and event
    // filters rely on it.
    this.groupInfo = shallowRef({
      groupID: conversation.groupID ?? '',
      groupName: conversation.showName,
      faceURL: conversation.faceURL,
      memberCount: 0,
    });
    // Carries no roleLevel, so isAdmin is false until the own membership arrives. #deps must
    // already be set, because #me reads the SDK through it.
    this.myGroupMembersInfo = shallowRef({
      groupID: conversation.groupID ?? '',
      userID: this.#me,
      nickname: this.#deps.self()?.nickname,
    });
  }

  get #me(): string {
    return this.#deps.sdk.loginUserID ?? '';
  }

  get groupID(): string {
    return this.groupInfo.value.groupID;
  }

  get conversationID(): string {
    return this.conversationInfo.value.conversationID;
  }

  /** From the group record, not from the role. */
  get isOwner(): boolean {
    // The second test keeps a missing login, for which #me returns its fallback, from counting as
    // the owner.
    return this.groupInfo.value.ownerUserID === this.#me && this.#me !== '';
  }

  get isAdmin(): boolean {
    return this.myGroupMembersInfo.value.roleLevel === GroupRoleLevel.admin;
  }

  get isOwnerOrAdmin(): boolean {
    // The two halves come from different records that load separately, so the remove cell can
    // appear as soon as either one arrives.
    return this.isOwner || this.isAdmin;
  }

  get cells(): GridCell[] {
    return memberGrid(this.memberPreview.value, this.isOwnerOrAdmin);
  }

  get length(): number {
    return this.cells.length;
  }

  itemBuilder<T>(add: () => T, member: (m: ImGroupMember) => T, remove: () => T, index: number): T | undefined {
    const cell = this.cells[index];
    // An index past the end gives undefined. For an admin with 3 previewed members, 3 is the add
    // cell, 4 the remove cell and 5 gives undefined.
    if (!cell) return undefined;
    return cell.kind === 'member' ? member(cell.member) : cell.kind === 'add' ? add() : remove();
  }

  // ---- lifecycle

  onInit(): void {
    // Not awaited: the subscriptions below are set up while the request is still running.
    if (this.#fromChat) void this.#reloadConversation();
    const im = this.#deps.im;
    const sameGroup = (groupID: string | undefined) => groupID === this.groupID;
    this.#subs.push(
      im.conversationChangedEvents.subscribe((list) => {
        const mine = list.find((c) => c.conversationID === this.conversationID);
        if (!mine) return;
        // Just these four settings are taken from the event; the name, picture and IDs already
        // held stay as they are.
        const { isPinned, recvMsgOpt, isMsgDestruct, msgDestructTime } = mine;
        this.conversationInfo.value = {
          ...this.conversationInfo.value,
          isPinned,
          recvMsgOpt,
          isMsgDestruct,
          msgDestructTime,
        };
      }),
      im.groupInfoChangedEvents.subscribe((group) => {
        if (sameGroup(group.groupID)) this._updateGroupInfo(group);
      }),
      im.joinedGroupAddedEvents.subscribe((group) => {
        // This event and the user's own memberAdded event lead to the same step: mark as joined
        // and load everything again.
        if (sameGroup(group.groupID)) this.#joined();
      }),
      im.joinedGroupDeletedEvents.subscribe((group) => {
        if (sameGroup(group.groupID)) this.isJoined.value = false;
      }),
      im.memberAddedEvents.subscribe((member) => {
        if (!sameGroup(member.groupID)) return;
        if (member.userID === this.#me) this.#joined();
        else this.memberPreview.value = [...this.memberPreview.value, member];
      }),
      im.memberDeletedEvents.subscribe((member) => {
        if (!sameGroup(member.groupID)) return;
        // The user's own removal changes just the flag. The loaded group and preview stay, and
        // quitGroup switches to deleting the conversation.
        if (member.userID === this.#me) this.isJoined.value = false;
        else this.memberPreview.value = this.memberPreview.value.filter((m) => m.userID !== member.userID);
      }),
      im.memberInfoChangedEvents.subscribe((member) => this._memberInfoChanged(member)),
    );
  }

  onReady(): void {
    void this._checkIsJoinedGroup();
  }

  onClose(): void {
    // `splice(0)` empties the list while handing over its entries, so a second close finds nothing
    // to unsubscribe.
    for (const sub of this.#subs.splice(0)) sub.unsubscribe();
  }

  async #reloadConversation(): Promise<void> {
    const c = this.conversationInfo.value;
    // Both group types are looked up by group ID, any other type by the other user's ID.
    const grouped = c.conversationType === SessionType.group || c.conversationType === SessionType.superGroup;
    try {
      this.conversationInfo.value = await this.#deps.sdk.conversationManager.getOneConversation({
        sourceID: (grouped ? c.groupID : c.userID) ?? '',
        sessionType: c.conversationType,
      });
    } catch (error) {
      Logger.print(`group setup: conversation not loaded: ${String(error)}`);
    }
  }

  #joined(): void {
    // The flag must be set first, because _queryAllInfo returns at once while it is false.
    this.isJoined.value = true;
    this._queryAllInfo();
  }

  async _checkIsJoinedGroup(): Promise<void> {
    try {
      this.isJoined.value = await this.#deps.sdk.groupManager.isJoinGroup({ groupID: this.groupID });
    } catch (error) {
      Logger.print(`group setup: joined check failed: ${String(error)}`);
      // A failed check leaves isJoined as it was and loads nothing, so the seeded values stay in
      // place.
      return;
    }
    this._queryAllInfo();
  }

  _queryAllInfo(): void {
    if (!this.isJoined.value) return;
    // The three loads run side by side and each catches its own error, so one failing does not
    // hold back the others.
    void this.getGroupInfo();
    void this.getGroupMembers();
    void this.getMyGroupMemberInfo();
  }

  async getGroupInfo(): Promise<void> {
    try {
      const [group] = await this.#deps.sdk.groupManager.getGroupsInfo({ groupIDList: [this.groupID] });
      // An empty answer leaves the current record untouched.
      if (group) this._updateGroupInfo(group);
    } catch (error) {
      Logger.print(`group setup: group not loaded: ${String(error)}`);
    }
  }

  _updateGroupInfo(record: ImGroupInfo): void {
    const { groupID, createTime, creatorUserID } = this.groupInfo.value;
    // Each listed key is assigned even when the record lacks it, so a missing field becomes
    // undefined instead of keeping its old value. A field that is not listed never reaches
    // groupInfo from here.
    const copied: Partial<ImGroupInfo> = {};
    for (const key of [
      'groupName',
      'faceURL',
      'notification',
      'introduction',
      'memberCount',
      'ownerUserID',
      'status',
      'needVerification',
      'groupType',
      'lookMemberInfo',
      'applyMemberFriend',
      'notificationUserID',
      'notificationUpdateTime',
      'ex',
    ] as const) {
      (copied as Record<string, unknown>)[key] = record[key];
    }
    // The three fields named last win over the spreads, so the values held here survive whatever
    // the incoming record says.
    this.groupInfo.value = { ...this.groupInfo.value, ...copied, groupID, createTime, creatorUserID };
  }

  async getGroupMembers(): Promise<void> {
    try {
      // Replaces the whole preview, including members that events had appended, in the order the
      // SDK returns; sorting happens only in _memberInfoChanged.
      this.memberPreview.value = await this.#deps.sdk.groupManager.getGroupMemberList({
        groupID: this.groupID,
        filter: 0,
        offset: 0,
        count: PREVIEW_COUNT,
      });
    } catch (error) {
      Logger.print(`group setup: members not loaded: ${String(error)}`);
    }
  }

  async getMyGroupMemberInfo(): Promise<void> {
    try {
      const [mine] = await this.#deps.sdk.groupManager.getGroupMembersInfo({
        groupID: this.groupID,
        userIDList: [this.#me],
      });
      if (mine) this.#putMine(mine);
    } catch (error) {
      Logger.print(`group setup: own membership not loaded: ${String(error)}`);
    }
  }

  /**
   * Takes just nickname and role. The userID stays the one from the constructor, which
   * _memberInfoChanged compares against to recognise the user.
   */
  #putMine(member: ImGroupMember): void {
    this.myGroupMembersInfo.value = {
      ...this.myGroupMembersInfo.value,
      nickname: member.nickname,
      roleLevel: member.roleLevel,
    };
  }

  /**
   * One event can touch two states: the user's own membership, and the matching entry in the
   * preview. For another group's member the preview's contents stay the same, though it is still
   * sorted.
   */
  _memberInfoChanged(member: ImGroupMember): void {
    const same = member.groupID === this.groupID;
    if (same && member.userID === this.myGroupMembersInfo.value.userID) this.#putMine(member);
    // The changed member's own entry takes the new record, so the role order below is current.
    let preview = same
      ? this.memberPreview.value.map((m) => (m.userID === member.userID ? { ...m, ...member } : m))
      : this.memberPreview.value;
    if (same && member.userID === this.groupInfo.value.ownerUserID) {
      const at = preview.findIndex((m) => m.userID === member.userID);
      // Moves the owner to the front, or inserts them when the preview lacks them: [A, owner, B]
      // becomes [owner, A, B]. The sort below is stable, so this position decides only between
      // equal roles and join times.
      preview = at >= 0 ? [preview[at]!, ...preview.filter((_, i) => i !== at)] : [member, ...preview];
    }
    this.memberPreview.value = sortMembers(preview);
  }

  // ---- actions

  async addMember(): Promise<void> {
    const picked = await this.#deps.navigator.startSelectContacts(SelAction.addMember, { groupID: this.groupID });
    const userIDList = IMUtils.convertSelectContactsResultToUserID(picked);
    // No result ends here without a reload, while an empty selection skips the invitation but
    // still refreshes the preview.
    if (!userIDList) return;
    if (userIDList.length > 0) {
      await this.#quietly('invite', () =>
        this.#deps.busy(() =>
          this.#deps.sdk.groupManager.inviteUserToGroup({ groupID: this.groupID, userIDList, reason: INVITE_REASON }),
        ),
      );
    }
    // Runs after a failed invitation too, because #quietly swallows the error.
    void this.getGroupMembers();
  }

  async removeMember(): Promise<void> {
    const chosen = await this.#deps.navigator.startGroupMemberList(this.groupInfo.value, {
      opType: GroupMemberOpType.del,
    });
    // The member list may close without a choice; anything but an array counts as none, and
    // nothing is removed or reloaded.
    if (!Array.isArray(chosen)) return;
    const userIDList = (chosen as readonly ImGroupMember[]).map((m) => m.userID);
    if (userIDList.length > 0) {
      await this.#quietly('kick', () =>
        this.#deps.busy(() =>
          this.#deps.sdk.groupManager.kickGroupMember({ groupID: this.groupID, userIDList, reason: KICK_REASON }),
        ),
      );
    }
    void this.getGroupMembers();
  }

  viewGroupMembers(): Promise<unknown> {
    return this.#deps.navigator.startGroupMemberList(this.groupInfo.value);
  }

  viewMemberInfo(member: ImGroupMember): Promise<unknown> {
    return this.#deps.navigator.startUserProfilePane(member.faceURL, member.nickname, member.userID, {
      groupID: member.groupID,
    });
  }

  copyGroupID(): Promise<void> {
    return this.#deps.copy(this.groupID);
  }

  groupManage(): Promise<unknown> {
    return this.#deps.navigator.startGroupManage(this.groupInfo.value);
  }

  editGroupName(): Promise<unknown> {
    return this.#deps.navigator.startEditGroupName(this.conversationInfo.value.faceURL);
  }

  /** The picked picture shows once the group has its address: a failed save keeps the old avatar. */
  async modifyGroupAvatar(): Promise<void> {
    const path = await this.#deps.pickOnePicture();
    if (!path) return;
    let uploaded: { path: string | undefined; url: string | undefined };
    try {
      uploaded = await this.#deps.cropAndUpload(path);
    } catch (error) {
      Logger.print(`group setup: avatar upload failed: ${String(error)}`);
      return;
    }
    const url = uploaded.url;
    if (!url) return;
    const saved = await this.#quietly('avatar', () =>
      this.#deps.sdk.groupManager.setGroupInfo({ groupInfo: { groupID: this.groupID, faceURL: url } }),
    );
    if (!saved) return;
    this.avatarFile.value = uploaded.path;
    // Updates the local record at once, without waiting for a group event to bring the new
    // address.
    this.groupInfo.value = { ...this.groupInfo.value, faceURL: url };
  }

  /** Dismiss (owner) or quit after confirming; a group no longer joined: delete the conversation. */
  async quitGroup(): Promise<void> {
    const groups = this.#deps.sdk.groupManager;
    if (!this.isJoined.value) {
      // Not awaited, so the return to the main page does not wait for the deletion; a failure is
      // only logged.
      void this.#quietly('delete', () =>
        this.#deps.sdk.conversationManager.deleteConversationAndDeleteAllMsg({ conversationID: this.conversationID }),
      );
      await this.#deps.navigator.startBackMain();
      return;
    }
    // Read once before the dialog, so the question asked and the action taken agree even if an
    // event changes the owner while it is open.
    const owner = this.isOwner;
    const sure = await this.#deps.customDialog(owner ? StrRes.dismissGroupHint : StrRes.quitGroupHint);
    // Only an explicit true goes on; closing the dialog with any other result keeps the group.
    if (sure !== true) return;
    const done = await this.#quietly(owner ? 'dismiss' : 'quit', () =>
      owner ? groups.dismissGroup({ groupID: this.groupID }) : groups.quitGroup({ groupID: this.groupID }),
    );
    if (done) await this.#deps.navigator.startBackMain();
  }

  /** IM failures on the group pages show nothing: the step ends and the page keeps its state. */
  async #quietly(what: string, work: () => Promise<unknown>): Promise<boolean> {
    // The work is started inside the try, so an error thrown before its promise exists is caught
    // as well. The returned boolean tells callers whether their follow-up steps may run.
    try {
      await work();
      return true;
    } catch (error) {
      Logger.print(`group setup: ${what} failed: ${String(error)}`);
      return false;
    }
  }
}
