import { imSdk, type ImFriendInfo, type ImGroupInfo, type ImSdk } from '@platform/im_sdk';
import { Apis } from '@common/apis/Apis';
import { FocusHandle, TextFieldController } from '@common/controller/TextFieldController';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';

/** The page's collaborators and the searches' own: the IM SDK and the IM account server's friend search. */
export interface CommonSearchDeps extends PageDeps {
  readonly sdk: ImSdk;
  searchFriendInfo(keyword: string): Promise<ImFriendInfo[]>;
}

/**
 * The base of the search pages over the user's contacts and groups: the search field and its
 * focus, the trimmed keyword, a friend search on the IM account server and a group search in the
 * IM SDK. Emptying the field clears the page's results at once.
 */
export abstract class CommonSearchLogic {
  readonly searchCtrl = new TextFieldController();
  readonly focusNode = new FocusHandle();
  protected readonly deps: CommonSearchDeps;
  #unlisten: (() => void) | undefined;

  constructor(deps: Partial<CommonSearchDeps> = {}) {
    this.deps = {
      ...pageDeps(deps),
      sdk: imSdk,
      searchFriendInfo: (keyword) => Apis.searchFriendInfo(keyword),
      ...deps,
    };
  }

  /** The concrete page's results go; called when the field holds nothing but blanks. */
  protected abstract clearResults(): void;

  onInit(): void {
    this.#unlisten = this.searchCtrl.addListener(() => this._clearInput());
  }

  onClose(): void {
    this.#unlisten?.();
    this.focusNode.dispose();
    this.searchCtrl.dispose();
  }

  get searchKey(): string {
    return this.searchCtrl.value.trim();
  }

  /** The first 10 friends matching the keyword, each a fresh copy. */
  async searchFriend(): Promise<ImFriendInfo[]> {
    const found = await this.deps.searchFriendInfo(this.searchKey);
    return found.map((friend) => JSON.parse(JSON.stringify(friend)) as ImFriendInfo);
  }

  /** The joined groups whose ID or name matches the keyword. */
  searchGroup(): Promise<ImGroupInfo[]> {
    return this.deps.sdk.groupManager.searchGroups({
      searchParam: { keywordList: [this.searchKey], isSearchGroupID: true, isSearchGroupName: true },
    });
  }

  _clearInput(): void {
    if (this.searchKey === '') this.clearResults();
  }
}
