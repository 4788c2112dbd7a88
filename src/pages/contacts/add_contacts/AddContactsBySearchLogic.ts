import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { sprintf } from 'sprintf-js';
import { ListState } from '@platform/state';
import type { ImGroupInfo } from '@platform/im_sdk';
import { Apis } from '@common/apis/Apis';
import { FocusHandle, TextFieldController } from '@common/controller/TextFieldController';
import type { UserFullInfo } from '@common/models/UserFullInfo';
import { StrRes } from '@common/res/StrRes';
import { Logger } from '@common/utils/Logger';
import { SearchType } from '@/routes/families/contacts';
import { contactDeps, type ContactDeps } from '../ContactDeps';

/** Users per page of the account server's search. */
export const USER_PAGE = 20;

/** The text of a result row, by what was searched: a phone number, an ID or a name. */
export function searchRowTitle(
  searchType: SearchType,
  searchKey: string,
  item: { nickname?: string; phoneNumber?: string; userID?: string; groupName?: string },
): string {
  if (searchType === SearchType.group) return sprintf(StrRes.searchGroupNicknameIs, item.groupName ?? '');
  if (!/^\d+$/.test(searchKey)) return sprintf(StrRes.searchNicknameIs, item.nickname ?? '');
  if (searchKey.length === 11) return `${StrRes.phoneNumber}:${item.phoneNumber || searchKey}`;
  return `${StrRes.userID}:${item.userID ?? ''}`;
}

export interface AddContactsBySearchDeps extends ContactDeps {
  searchUsers(keyword: string, pageNumber: number): Promise<UserFullInfo[] | null>;
}

/** Finds users on the account server by keyword, or a group by its exact ID. */
export class AddContactsBySearchLogic {
  readonly searchType: SearchType;
  readonly searchCtrl = new TextFieldController();
  readonly focusNode = new FocusHandle();
  readonly users: ListState<UserFullInfo, number>;
  readonly groups: ShallowRef<readonly ImGroupInfo[]> = shallowRef([]);
  /** The keyword of the search the results belong to. */
  readonly #key = shallowRef('');
  readonly searchKey: ComputedRef<string>;
  readonly #deps: AddContactsBySearchDeps;
  #unlisten: (() => void) | undefined;

  constructor(args: { searchType?: SearchType } = {}, deps: Partial<AddContactsBySearchDeps> = {}) {
    this.#deps = {
      ...contactDeps(deps),
      searchUsers: (keyword, page) => Apis.searchUserFullInfo(keyword, page),
      ...deps,
    };
    this.searchType = args.searchType ?? SearchType.user;
    this.searchKey = computed(() => this.searchCtrl.text.value.trim());
    // A failed or empty page keeps the page number where it was (the list's cursor).
    this.users = new ListState<UserFullInfo, number>({
      first: 1,
      load: async (page) => {
        const found = (await this.#deps.searchUsers(this.#key.value, page)) ?? [];
        return { items: found, next: found.length < USER_PAGE ? undefined : page + 1 };
      },
    });
  }

  get isSearchUser(): boolean {
    return this.searchType === SearchType.user;
  }

  get title(): string {
    return this.isSearchUser ? StrRes.addFriend : StrRes.addGroup;
  }

  get hint(): string {
    return this.isSearchUser ? StrRes.searchByPhoneAndUid : StrRes.searchIDAddGroup;
  }

  get isNotFoundUser(): boolean {
    return this.searchKey.value !== '' && this.users.items.value.length === 0 && !this.users.refreshing.value;
  }

  get isNotFoundGroup(): boolean {
    return this.searchKey.value !== '' && this.groups.value.length === 0;
  }

  onInit(): void {
    this.#unlisten = this.searchCtrl.addListener(() => {
      if (this.searchKey.value !== '') return;
      this.focusNode.requestFocus();
      this.users.replace([]);
      this.groups.value = [];
    });
  }

  onClose(): void {
    this.#unlisten?.();
    this.searchCtrl.dispose();
    this.focusNode.dispose();
  }

  search(): Promise<void> {
    if (this.searchKey.value === '') return Promise.resolve();
    return this.isSearchUser ? this.searchUser() : this.searchGroup();
  }

  searchUser(): Promise<void> {
    this.#key.value = this.searchKey.value;
    return this.#deps.busy(() => this.users.refresh());
  }

  loadMoreUser(): Promise<void> {
    return this.#deps.busy(() => this.users.loadMore());
  }

  async searchGroup(): Promise<void> {
    const key = this.searchKey.value;
    try {
      this.groups.value = await this.#deps.sdk.groupManager.getGroupsInfo({ groupIDList: [key] });
    } catch (error) {
      Logger.print(`add contacts: group lookup failed: ${String(error)}`);
    }
  }

  getShowTitle(item: UserFullInfo | ImGroupInfo): string {
    return searchRowTitle(this.searchType, this.#key.value || this.searchKey.value, item);
  }

  viewInfo(item: UserFullInfo | ImGroupInfo): Promise<unknown> {
    if ('groupID' in item && typeof item.groupID === 'string') {
      return this.#deps.navigator.startGroupProfilePanel(item.groupID);
    }
    const user = item as UserFullInfo;
    return this.#deps.navigator.startUserProfilePane(user.faceURL, user.nickname, user.userID ?? '');
  }
}
