import { shallowRef, type ShallowRef } from 'vue';
import type { SubscriptionLike } from '@platform/state/streams';
import { SessionType, type ImConversation, type ImUserInfo } from '@platform/im_sdk';
import { Logger } from '@common/utils/Logger';
import { friendShowName } from '@/pages/conversation/ConversationLogic';
import { contactDeps, type ContactDeps } from '../ContactDeps';

/** The burn time a conversation event without one stands for. */
const DEFAULT_BURN_DURATION = 30;

/** The settings of a one-to-one chat: the partner, and a new group with the partner. */
export class ChatSetupLogic {
  readonly conversationInfo: ShallowRef<ImConversation>;
  readonly #deps: ContactDeps;
  readonly #subs: SubscriptionLike[] = [];

  constructor(args: { conversationInfo: ImConversation }, deps: Partial<ContactDeps> = {}) {
    this.#deps = contactDeps(deps);
    this.conversationInfo = shallowRef(args.conversationInfo);
  }

  get conversationID(): string {
    return this.conversationInfo.value.conversationID;
  }

  onInit(): void {
    void this.#reload();
    const im = this.#deps.im;
    this.#subs.push(
      im.conversationChangedEvents.subscribe((list) => {
        const mine = list.find((c) => c.conversationID === this.conversationID);
        if (!mine) return;
        const { isPrivateChat, isPinned, recvMsgOpt, isMsgDestruct, msgDestructTime, showName } = mine;
        this.conversationInfo.value = {
          ...this.conversationInfo.value,
          burnDuration: mine.burnDuration ?? DEFAULT_BURN_DURATION,
          isPrivateChat,
          isPinned,
          recvMsgOpt,
          isMsgDestruct,
          msgDestructTime,
          showName,
        };
      }),
      im.friendInfoChangedEvents.subscribe((friend) => {
        if (friend.userID !== this.conversationInfo.value.userID) return;
        this.conversationInfo.value = {
          ...this.conversationInfo.value,
          showName: friendShowName(friend),
          faceURL: friend.faceURL,
        };
      }),
    );
  }

  onClose(): void {
    for (const sub of this.#subs.splice(0)) sub.unsubscribe();
  }

  async #reload(): Promise<void> {
    const c = this.conversationInfo.value;
    try {
      this.conversationInfo.value = await this.#deps.sdk.conversationManager.getOneConversation({
        sourceID: (c.conversationType === SessionType.single ? c.userID : c.groupID) ?? '',
        sessionType: c.conversationType,
      });
    } catch (error) {
      Logger.print(`chat setup: conversation not loaded: ${String(error)}`);
    }
  }

  viewUserInfo(): Promise<unknown> {
    const c = this.conversationInfo.value;
    return this.#deps.navigator.startUserProfilePane(c.faceURL, c.showName, c.userID ?? '');
  }

  async createGroup(): Promise<void> {
    const c = this.conversationInfo.value;
    const peer: ImUserInfo = { userID: c.userID ?? '', nickname: c.showName, faceURL: c.faceURL };
    let me: ImUserInfo;
    try {
      me = await this.#deps.sdk.userManager.getSelfUserInfo();
    } catch (error) {
      Logger.print(`chat setup: own info not loaded: ${String(error)}`);
      return;
    }
    await this.#deps.navigator.startCreateGroup([peer, me]);
  }
}
