import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { sprintf } from 'sprintf-js';
import type { ImGroupInfo, ImGroupMember } from '@platform/im_sdk';
import { TextFieldController } from '@common/controller/TextFieldController';
import { StrRes } from '@common/res/StrRes';
import { GroupMemberOpType } from '@/routes/families/contacts';
import { contactDeps, type ContactDeps } from '../ContactDeps';
import { MemberPages } from '../group_member_list/memberPages';

/** A search loads member pages until it holds this many matches or the group ends. */
export const SEARCH_SCREENFUL = 20;

/** A member matches by nickname (any case) or by user ID. */
export function memberMatches(member: ImGroupMember, keyword: string): boolean {
  const key = keyword.trim().toLowerCase();
  if (key === '') return false;
  return (member.nickname ?? '').toLowerCase().includes(key) || member.userID.toLowerCase().includes(key);
}

/**
 * The member search of a member list: the group's members by nickname or ID, among the pages it
 * loads, with the list's mode rules (who is hidden); it answers the one member tapped.
 */
export class SearchGroupMemberLogic {
  readonly groupInfo: ImGroupInfo;
  readonly opType: GroupMemberOpType;
  readonly pages: MemberPages;
  readonly searchCtrl = new TextFieldController();
  /** The keyword of the last search; none before the first. */
  readonly searched: ShallowRef<string | undefined> = shallowRef();
  readonly results: ComputedRef<readonly ImGroupMember[]>;
  readonly #deps: ContactDeps;

  constructor(args: { groupInfo: ImGroupInfo; opType: GroupMemberOpType }, deps: Partial<ContactDeps> = {}) {
    this.#deps = contactDeps(deps);
    this.groupInfo = args.groupInfo;
    this.opType = args.opType;
    this.pages = new MemberPages(this.#deps.sdk, this.groupInfo.groupID, this.opType);
    this.results = computed(() => {
      const key = this.searched.value;
      return key === undefined ? [] : this.pages.visible.filter((m) => memberMatches(m, key));
    });
  }

  onClose(): void {
    this.searchCtrl.dispose();
  }

  async search(): Promise<void> {
    const key = this.searchCtrl.value.trim();
    if (key === '') {
      this.searched.value = undefined;
      return;
    }
    this.searched.value = key;
    const list = this.pages.list;
    await this.#deps.busy(async () => {
      await list.loadOnce();
      while (this.results.value.length < SEARCH_SCREENFUL && list.hasMore.value && list.status.value === 'ready') {
        const before = list.items.value.length;
        await list.loadMore();
        if (list.items.value.length === before) break;
      }
    });
  }

  loadMore(): Promise<void> {
    return this.pages.list.loadMore();
  }

  /** The new owner is confirmed here; any other mode answers the member at once. */
  async choose(member: ImGroupMember): Promise<void> {
    if (this.opType === GroupMemberOpType.transferRight) {
      const sure = await this.#deps.customDialog(sprintf(StrRes.confirmTransferGroupToUser, member.nickname ?? ''));
      if (sure !== true) return;
    }
    await this.#deps.leave(member);
  }
}
