import { computed, ref, type ComputedRef } from 'vue';
import { ListState } from '@platform/state';
import type { ImGroupInfo } from '@platform/im_sdk';
import { contactDeps, type ContactDeps } from '../ContactDeps';

/** Groups asked for per request. */
export const GROUP_PAGE = 1000;

/** The groups of one page the user owns, and the others. */
export function splitGroups(groups: readonly ImGroupInfo[], me: string): [ImGroupInfo[], ImGroupInfo[]] {
  const owned = groups.filter((g) => g.ownerUserID === me);
  return [owned, groups.filter((g) => g.ownerUserID !== me)];
}

/**
 * The groups the user belongs to in two tabs, owned and joined: one offset over all joined groups,
 * each page split between the tabs afterwards, so no group is lost past the first 1000.
 */
export class GroupListLogic {
  readonly index = ref(0);
  readonly list: ListState<ImGroupInfo, number>;
  readonly owned: ComputedRef<ImGroupInfo[]>;
  readonly joined: ComputedRef<ImGroupInfo[]>;
  readonly #deps: ContactDeps;

  constructor(deps: Partial<ContactDeps> = {}) {
    this.#deps = contactDeps(deps);
    this.list = new ListState<ImGroupInfo, number>({
      first: 0,
      key: (g) => g.groupID,
      load: async (offset) => {
        const page = await this.#deps.sdk.groupManager.getJoinedGroupListPage({ offset, count: GROUP_PAGE });
        return { items: page, next: page.length < GROUP_PAGE ? undefined : offset + page.length };
      },
    });
    const split = computed(() => splitGroups(this.list.items.value, this.#deps.sdk.loginUserID ?? ''));
    this.owned = computed(() => split.value[0]);
    this.joined = computed(() => split.value[1]);
  }

  /** The rows of the shown tab. */
  get shown(): ImGroupInfo[] {
    return this.index.value === 0 ? this.owned.value : this.joined.value;
  }

  onInit(): void {
    void this.list.loadOnce();
  }

  switchTab(index: number): void {
    this.index.value = index;
  }

  toGroupChat(group: ImGroupInfo): Promise<void> {
    return this.#deps.conversations().toChat({
      groupID: group.groupID,
      sessionType: group.groupType === 0 ? 2 : 3,
      offUntilHome: false,
    });
  }
}
