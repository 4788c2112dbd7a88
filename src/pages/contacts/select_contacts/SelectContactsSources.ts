/*
 * Three sources for the contact picker (friends, joined groups and a search) that all work on the
 * same picker's checked map and locked IDs. Each takes the picker from the registry unless one is
 * passed in, so without that argument it has to be registered beforehand. Taps and confirms go to
 * the picker together with the source's own leave, so a result closes the source page first. For
 * friends and groups, the picker waits for that result and then leaves with it too.
 */
import { registry } from '@platform/state';
import type { ImFriendInfo, ImGroupInfo } from '@platform/im_sdk';
import { shallowRef, type ShallowRef } from 'vue';
import { Logger } from '@common/utils/Logger';
import { SelAction } from '@/routes/families/contacts';
import { CommonSearchLogic, type CommonSearchDeps } from '@/pages/global_search/CommonSearchLogic';
import { contactDeps, type ContactDeps } from '../ContactDeps';
import { FriendListLogic } from '../friend_list/FriendListLogic';
import { SelectContactsLogic } from './SelectContactsLogic';

type Picker = SelectContactsLogic;

/** Whether every unlocked item is ticked (never with nothing ticked at all). */
export function isSelectAll(picker: Picker, items: readonly unknown[]): boolean {
  // `every` is true for an empty list, so without this check an empty or fully locked list would
  // show as all ticked while nothing is.
  if (picker.checked.value.size === 0) return false;
  return items.filter((i) => !picker.isDefaultChecked(i)).every((i) => picker.isChecked(i));
}

/** "全选": ticks every unlocked item, or, when all are ticked, unticks them; locked items stay. */
export function selectAll(picker: Picker, items: readonly unknown[]): void {
  // Locked items have to be dropped here, since `checkAll` and `uncheckAll` do not look at locks.
  // With `a` locked and `b` ticked out of `a`, `b`, `c`, this leaves `b` and `c`, and `c` gets
  // ticked.
  const operable = items.filter((i) => !picker.isDefaultChecked(i));
  if (isSelectAll(picker, items)) picker.uncheckAll(operable);
  else picker.checkAll(operable);
}

/** The picker's friend source: the friend list, whose load locks the friends already in the group. */
export class SelectContactsFromFriendsLogic extends FriendListLogic {
  readonly picker: Picker;

  constructor(deps: Partial<ContactDeps> = {}, picker: Picker = registry.find(SelectContactsLogic)) {
    super(deps);
    this.picker = picker;
  }

  /**
   * Not awaited, so the locks can appear a little after the list. The picker logs a failed member
   * lookup itself, and without a `groupID` it returns at once.
   */
  protected override friendsLoaded(userIDs: readonly string[]): void {
    void this.picker.updateDefaultCheckedList(userIDs);
  }

  get isSelectAll(): boolean {
    return isSelectAll(this.picker, this.friendList);
  }

  selectAll(): void {
    selectAll(this.picker, this.friendList);
  }

  onTap(item: unknown): Promise<void> {
    return this.picker.onTap(item, this.deps.leave);
  }

  confirm(): Promise<void> {
    return this.picker.confirmSelectedList(this.deps.leave);
  }
}

/** The picker's group source: every group the user belongs to. */
export class SelectContactsFromGroupLogic {
  readonly picker: Picker;
  readonly groups: ShallowRef<readonly ImGroupInfo[]> = shallowRef([]);
  readonly #deps: ContactDeps;

  constructor(deps: Partial<ContactDeps> = {}, picker: Picker = registry.find(SelectContactsLogic)) {
    this.#deps = contactDeps(deps);
    this.picker = picker;
  }

  onReady(): void {
    void this._getGroupRelatedToMe();
  }

  /**
   * A failed request is only logged and leaves `groups` as it was.
   */
  async _getGroupRelatedToMe(): Promise<void> {
    try {
      const list = await this.#deps.sdk.groupManager.getJoinedGroupList();
      this.groups.value = [...this.groups.value, ...list];
    } catch (error) {
      Logger.print(`contact picker: groups not loaded: ${String(error)}`);
    }
  }

  get isSelectAll(): boolean {
    return isSelectAll(this.picker, this.groups.value);
  }

  selectAll(): void {
    selectAll(this.picker, this.groups.value);
  }

  onTap(item: unknown): Promise<void> {
    return this.picker.onTap(item, this.#deps.leave);
  }

  confirm(): Promise<void> {
    return this.picker.confirmSelectedList(this.#deps.leave);
  }
}

/** The picker's search source: friends, then (where the purpose allows groups) groups. */
export class SelectContactsFromSearchLogic extends CommonSearchLogic {
  readonly picker: Picker;
  readonly results: ShallowRef<readonly (ImFriendInfo | ImGroupInfo)[]> = shallowRef([]);
  readonly #leave: ContactDeps['leave'];

  constructor(deps: Partial<CommonSearchDeps> = {}, picker: Picker = registry.find(SelectContactsLogic)) {
    super(deps);
    this.picker = picker;
    // Read after `super`, because `deps` belongs to the base class.
    this.#leave = this.deps.leave;
  }

  get isSearchNotResult(): boolean {
    return this.searchKey !== '' && this.results.value.length === 0;
  }

  /**
   * False for the same three purposes that make the picker's `hiddenGroup` true, so the two lists
   * must change together.
   */
  get #withGroups(): boolean {
    const a = this.picker.action;
    return a !== SelAction.carte && a !== SelAction.crateGroup && a !== SelAction.addMember;
  }

  protected clearResults(): void {
    this.results.value = [];
  }

  clearList(): void {
    this.clearResults();
  }

  async search(): Promise<void> {
    if (this.searchKey === '') return;
    try {
      await this.deps.busy(async () => {
        // Both searches run side by side, and if either rejects, the assignments below are
        // skipped. `undefined` means that groups were not asked for, as opposed to an empty
        // result.
        const [friends, groups] = await Promise.all([
          this.searchFriend(),
          this.#withGroups ? this.searchGroup() : Promise.resolve(undefined),
        ]);
        // Friends are written before the member lookup, so they need not wait for it; their locks
        // follow. Groups are appended last, which keeps friends in front.
        this.results.value = [...friends];
        if (this.picker.action === SelAction.addMember && friends.length > 0) {
          await this.getMemberInfo(friends.map((f) => f.userID));
        }
        if (groups) this.results.value = [...this.results.value, ...groups];
      });
    } catch (error) {
      Logger.print(`contact picker: search failed: ${String(error)}`);
    }
  }

  async getMemberInfo(userIDs: readonly string[]): Promise<void> {
    await this.picker.updateDefaultCheckedList(userIDs);
  }

  onTap(item: unknown): Promise<void> {
    return this.picker.onTap(item, this.#leave);
  }
}
