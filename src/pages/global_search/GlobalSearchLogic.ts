import { shallowRef, type ShallowRef } from 'vue';
import { registry } from '@platform/state';
import type { ImFriendInfo, ImGroupInfo, ImMessage, SearchResultItem } from '@platform/im_sdk';
import { StrRes } from '@common/res/StrRes';
import { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import { CommonSearchLogic, type CommonSearchDeps } from './CommonSearchLogic';

/** The controller of "/global_search", whose page shows nothing yet; its lists stay empty. */
export class GlobalSearchLogic extends CommonSearchLogic {
  readonly contactsList: ShallowRef<readonly ImFriendInfo[]> = shallowRef([]);
  readonly groupList: ShallowRef<readonly ImGroupInfo[]> = shallowRef([]);
  readonly textSearchResultItems: ShallowRef<readonly SearchResultItem[]> = shallowRef([]);
  readonly fileMessageList: ShallowRef<readonly ImMessage[]> = shallowRef([]);
  /** The titles of its five tabs, which the page does not show. */
  readonly tabs: readonly string[];

  constructor(deps: Partial<CommonSearchDeps> = {}) {
    super(deps);
    this.tabs = [
      StrRes.globalSearchAll,
      StrRes.globalSearchContacts,
      StrRes.globalSearchGroup,
      StrRes.globalSearchChatHistory,
      StrRes.globalSearchChatFile,
    ];
  }

  /** The main screen's conversation list, looked up when read: its code may load after the search. */
  get conversationLogic(): ConversationLogic {
    return registry.find(ConversationLogic);
  }

  protected clearResults(): void {
    this.contactsList.value = [];
    this.groupList.value = [];
    this.textSearchResultItems.value = [];
    this.fileMessageList.value = [];
  }
}
