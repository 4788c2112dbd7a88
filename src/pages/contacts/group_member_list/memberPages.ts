import { ref } from 'vue';
import { ListState } from '@platform/state';
import { GroupMemberFilter, GroupRoleLevel, type ImGroupMember, type ImSdk } from '@platform/im_sdk';
import { GroupMemberOpType } from '@/routes/families/contacts';
import { sortMembers } from '../memberOrder';

/** The first request asks for this many members, every later one for `NEXT_PAGE_COUNT`. */
export const FIRST_PAGE_COUNT = 500;
export const NEXT_PAGE_COUNT = 100;
/** The largest selection of the selection modes. */
export const MAX_SELECTION = 10;

/** Before the own role is known. */
const UNKNOWN_ROLE = 1;

/** The member filter of a request: a removal list asks only for the members the role may remove. */
export function memberFilter(opType: GroupMemberOpType, myRoleLevel: number): number {
  if (opType !== GroupMemberOpType.del) return GroupMemberFilter.all;
  if (myRoleLevel === GroupRoleLevel.owner) return GroupMemberFilter.adminAndMember;
  if (myRoleLevel === GroupRoleLevel.admin) return GroupMemberFilter.member;
  return GroupMemberFilter.all;
}

/** The owner removes anybody but themself, an admin only ordinary members, others nobody. */
export function mayRemove(member: ImGroupMember, me: string, myRoleLevel: number): boolean {
  if (member.userID === me) return false;
  if (myRoleLevel === GroupRoleLevel.owner) return true;
  return myRoleLevel === GroupRoleLevel.admin && (member.roleLevel ?? GroupRoleLevel.member) === GroupRoleLevel.member;
}

/** A row that takes no space: the user in the selection modes, and in a removal list whoever may not be removed. */
export function isHiddenMember(opType: GroupMemberOpType, member: ImGroupMember, me: string, myRoleLevel: number) {
  if (opType === GroupMemberOpType.del) return !mayRemove(member, me, myRoleLevel);
  const excludeSelf =
    opType === GroupMemberOpType.call || opType === GroupMemberOpType.at || opType === GroupMemberOpType.transferRight;
  return excludeSelf && member.userID === me;
}

/** The selection after a tap: a selected member goes, another joins while fewer than `max` are chosen. */
export function toggleSelection(
  selected: readonly ImGroupMember[],
  member: ImGroupMember,
  max: number,
): readonly ImGroupMember[] {
  const same = (m: ImGroupMember) => m.groupID === member.groupID && m.userID === member.userID;
  if (selected.some(same)) return selected.filter((m) => !same(m));
  return selected.length < max ? [...selected, member] : selected;
}

export const maxSelection = (memberCount: number | undefined): number =>
  Math.max(0, Math.min(memberCount ?? 0, MAX_SELECTION));

/**
 * A group's members page after page, as the member list and its search load them: 500 first,
 * then 100 a request, each at the offset of what came so far; an answer shorter than 100 ends
 * paging. The own role is asked before the first page (it decides the removal filter).
 */
export class MemberPages {
  readonly myRoleLevel = ref(UNKNOWN_ROLE);
  readonly list: ListState<ImGroupMember, number>;
  #pageCount = FIRST_PAGE_COUNT;
  #roleKnown = false;

  constructor(
    private readonly sdk: ImSdk,
    private readonly groupID: string,
    private readonly opType: GroupMemberOpType,
  ) {
    this.list = new ListState<ImGroupMember, number>({
      first: 0,
      // Rows are filtered on the client: a page of hidden members still leads on.
      keepPagingPastEmptyPages: true,
      load: async (offset) => {
        if (!this.#roleKnown) await this.#queryMyRole();
        const count = this.#pageCount;
        this.#pageCount = NEXT_PAGE_COUNT;
        const filter = memberFilter(this.opType, this.myRoleLevel.value);
        const page = await this.sdk.groupManager.getGroupMemberList({ groupID: this.groupID, filter, offset, count });
        return { items: page, next: page.length < NEXT_PAGE_COUNT ? undefined : offset + page.length };
      },
    });
  }

  get me(): string {
    return this.sdk.loginUserID ?? '';
  }

  hidden(member: ImGroupMember): boolean {
    return isHiddenMember(this.opType, member, this.me, this.myRoleLevel.value);
  }

  /** The rows the page shows. */
  get visible(): readonly ImGroupMember[] {
    return this.list.items.value.filter((m) => !this.hidden(m));
  }

  async #queryMyRole(): Promise<void> {
    const [mine] = await this.sdk.groupManager.getGroupMembersInfo({ groupID: this.groupID, userIDList: [this.me] });
    if (mine) this.myRoleLevel.value = mine.roleLevel ?? UNKNOWN_ROLE;
    this.#roleKnown = true;
  }

  /** A member's new role, then the role order again; other groups' events change nothing. */
  updateMemberLevel(member: ImGroupMember): void {
    if (member.groupID !== this.groupID) return;
    this.list.update((items) => {
      const at = items.findIndex((m) => m.userID === member.userID);
      if (at < 0 || items[at]!.roleLevel === member.roleLevel) return sortMembers(items);
      return sortMembers(items.map((m, i) => (i === at ? { ...m, roleLevel: member.roleLevel } : m)));
    });
  }
}
