/*
 * Drives a group's member list: it loads pages through MemberPages, keeps the selection and closes
 * the page with a result that depends on the mode. onInit subscribes to role changes, onReady
 * starts the first load and onClose ends the subscription. A tap asks for confirmation, toggles
 * the selection or opens a profile, and a search result is handled by the same mode. Adding and
 * removing members is left to the group's setup controller, after which the list reloads.
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import type { SubscriptionLike } from '@platform/state/streams';
import { sprintf } from 'sprintf-js';
import { registry } from '@platform/state';
import { GroupRoleLevel, type ImGroupInfo, type ImGroupMember } from '@platform/im_sdk';
import { StrRes } from '@common/res/StrRes';
import { currentRouteArgs } from '@/routes/routeBinding';
import { contactRoutes, GroupMemberOpType } from '@/routes/families/contacts';
import { contactDeps, type ContactDeps } from '../ContactDeps';
import { GroupSetupLogic } from '../group_setup/GroupSetupLogic';
import { MemberPages, maxSelection, toggleSelection } from './memberPages';

/** The "@" row's member: everyone in the group. */
export const AT_ALL_TAG = 'AtAllTag';

export interface GroupMemberListArgs {
  readonly groupInfo: ImGroupInfo;
  readonly opType: GroupMemberOpType;
}

/**
 * The members of one group, paged, in one of five modes: viewing, choosing the new owner,
 * choosing members to call, to mention or to remove. Registered under the mode's name, so a
 * removal list can lie over a viewing list.
 */
export class GroupMemberListLogic {
  readonly groupInfo: ImGroupInfo;
  readonly opType: GroupMemberOpType;
  readonly pages: MemberPages;
  /**
   * Replaced with a new array on every change; a shallowRef does not notice a change made inside
   * the array.
   */
  readonly selectedList: ShallowRef<readonly ImGroupMember[]> = shallowRef([]);
  /**
   * Depends on the loaded items and on the own role, so rows are filtered again when either
   * changes.
   */
  readonly rows: ComputedRef<readonly ImGroupMember[]>;
  readonly #deps: ContactDeps;
  readonly #setup: () => Pick<GroupSetupLogic, 'addMember' | 'removeMember'> | undefined;
  #sub: SubscriptionLike | undefined;

  constructor(
    args: GroupMemberListArgs | undefined = currentRouteArgs(contactRoutes.groupMemberList),
    deps: Partial<ContactDeps> = {},
    extras: { setup?: () => Pick<GroupSetupLogic, 'addMember' | 'removeMember'> | undefined } = {},
  ) {
    this.#deps = contactDeps(deps);
    this.groupInfo = args?.groupInfo ?? { groupID: '' };
    this.opType = args?.opType ?? GroupMemberOpType.view;
    // Looked up at the time of use, so a setup controller registered after this one is still
    // found.
    this.#setup = extras.setup ?? (() => registry.tryFind(GroupSetupLogic));
    this.pages = new MemberPages(this.#deps.sdk, this.groupInfo.groupID, this.opType);
    this.rows = computed(() => this.pages.visible);
  }

  /**
   * Holds the loaded members including hidden ones; rows is the filtered view.
   */
  get memberList(): readonly ImGroupMember[] {
    return this.pages.list.items.value;
  }

  get myRoleLevel(): number {
    return this.pages.myRoleLevel.value;
  }

  get isOwner(): boolean {
    return this.myRoleLevel === GroupRoleLevel.owner;
  }

  get isAdmin(): boolean {
    return this.myRoleLevel === GroupRoleLevel.admin;
  }

  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  get isMultiSelMode(): boolean {
    const t = this.opType;
    return t === GroupMemberOpType.call || t === GroupMemberOpType.at || t === GroupMemberOpType.del;
  }

  get isDelMember(): boolean {
    return this.opType === GroupMemberOpType.del;
  }

  get title(): string {
    return this.isDelMember ? StrRes.removeGroupMember : StrRes.groupMember;
  }

  /**
   * A group of 3 allows 3, one of 700 allows 10, and an unknown count allows none.
   */
  get maxLength(): number {
    return maxSelection(this.groupInfo.memberCount);
  }

  /**
   * Compares IDs and not objects, so a tick survives a reload that brings new member objects.
   */
  isChecked(member: ImGroupMember): boolean {
    return this.selectedList.value.some((m) => m.groupID === member.groupID && m.userID === member.userID);
  }

  /**
   * Call it once, and pair it with onClose, since a single subscription is kept.
   */
  onInit(): void {
    this.#sub = this.#deps.im.memberInfoChangedEvents.subscribe((m) => this.pages.updateMemberLevel(m));
  }

  onReady(): void {
    void this.#deps.busy(() => this.pages.list.loadOnce());
  }

  onClose(): void {
    this.#sub?.unsubscribe();
  }

  onLoad(): Promise<void> {
    return this.pages.list.loadMore();
  }

  async clickMember(member: ImGroupMember): Promise<void> {
    if (this.opType === GroupMemberOpType.transferRight) {
      const sure = await this.#deps.customDialog(sprintf(StrRes.confirmTransferGroupToUser, member.nickname ?? ''));
      // Anything but true, a dismissed dialog included, leaves the list open.
      if (sure === true) await this.#deps.leave(member);
    } else if (this.isMultiSelMode) {
      // At the limit toggleSelection returns the same array, so an extra tap changes nothing.
      this.selectedList.value = toggleSelection(this.selectedList.value, member, this.maxLength);
    } else {
      await this.viewMemberInfo(member);
    }
  }

  viewMemberInfo(member: ImGroupMember): Promise<unknown> {
    return this.#deps.navigator.startUserProfilePane(member.faceURL, member.nickname, member.userID, {
      groupID: member.groupID,
    });
  }

  selectEveryone(): Promise<boolean> {
    return this.#deps.leave([{ groupID: this.groupInfo.groupID, userID: AT_ALL_TAG, nickname: StrRes.everyone }]);
  }

  /**
   * Hands over a copy of the array, so the receiver cannot alter the selection through it.
   */
  confirmSelectedMember(): Promise<boolean> {
    return this.#deps.leave([...this.selectedList.value]);
  }

  /**
   * Unlike a tap this never adds: a member who is not selected leaves the selection as it was.
   */
  removeSelectedMember(member: ImGroupMember): void {
    this.selectedList.value = this.selectedList.value.filter(
      (m) => !(m.groupID === member.groupID && m.userID === member.userID),
    );
  }

  async search(): Promise<void> {
    const found = await this.#deps.navigator.startSearchGroupMember(this.groupInfo, this.opType);
    if (this.opType === GroupMemberOpType.transferRight) {
      // No dialog here, because the search page has already confirmed the new owner.
      await this.#deps.leave(found);
    } else if (this.isMultiSelMode && found) {
      // Takes the path of a tap, so the selection limit holds for search results too.
      await this.clickMember(found);
    }
  }

  /**
   * The reload waits for the setup controller to finish, so it can show the new members. Without a
   * setup controller it just reloads.
   */
  async addMember(): Promise<void> {
    await this.#setup()?.addMember();
    await this.refreshData();
  }

  async delMember(): Promise<void> {
    await this.#setup()?.removeMember();
    await this.refreshData();
  }

  /**
   * Starts again at offset 0. Once a first page was requested the reload asks for 100 members and
   * not 500, and the selection is kept.
   */
  refreshData(): Promise<void> {
    return this.#deps.busy(() => this.pages.list.refresh());
  }
}
