/*
 * Carries out the actions of the friend setup page on the friend whose profile panel is open. The
 * blacklist switch, deletion and recommending each run through one shared flight under a key of
 * their own. A blacklist change or deletion calls the SDK first and writes to the panel's record
 * only after success, so a failed call leaves the record as it was. Deletion goes on to remove the
 * conversation and then leaves the page. Recommending goes to the open chat if there is one, and
 * otherwise to a picker followed by one card for each target.
 */
import { GetTags, registry, SingleFlight } from '@platform/state';
import { imSdk, type ImSdk, type ImUserInfo } from '@platform/im_sdk';
import { isJsonMap } from '@common/models/jsonFields';
import { StrRes } from '@common/res/StrRes';
import { Logger } from '@common/utils/Logger';
import { offlinePushInfo, targetOf } from '@/pages/chat/pickedTarget';
import type { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import { HomeLogic } from '@/pages/main/HomeLogic';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { SelAction } from '@/routes/families/contacts';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { UserProfilePanelLogic } from '../user_profile_panel/UserProfilePanelLogic';

export type FriendSetupArgs = RouteArgsOf<typeof AppRoutes.friendSetup>;

/** The one-to-one conversation of two users: "si_" and the two IDs in text order. */
export function singleConversationID(a: string, b: string): string {
  // sort() compares text, not numbers: "u2" and "u10" give "si_u10_u2" whichever comes first, so
  // both users arrive at the same ID.
  return `si_${[a, b].sort().join('_')}`;
}

/**
 * An empty string counts as missing, which ?? alone would let through.
 */
const nonEmpty = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The nickname a recommended card carries: the remark, else the nickname, else the user ID. */
export function cardNickname(user: { userID: string; remark?: string; nickname?: string }): string {
  if (nonEmpty(user.remark)) return user.remark;
  if (nonEmpty(user.nickname)) return user.nickname;
  return user.userID;
}

/** An open chat's way of recommending a card. */
export interface OpenChat {
  recommendFriendCarte(user: ImUserInfo): Promise<void>;
}

/**
 * What the logic needs besides its page dependencies. The constructor takes any part of it and
 * fills the rest from defaultExtras.
 */
export interface FriendSetupExtras {
  readonly sdk: Pick<ImSdk, 'friendshipManager' | 'conversationManager' | 'messageManager' | 'loginUserID'>;
  /** The panel under the newest profile tag. */
  readonly panel: Pick<UserProfilePanelLogic, 'userInfo' | 'updateUserInfo' | 'offAllWhenDelFriend'> | undefined;
  /** The conversation list; its code loads after the main screen's first frame. */
  conversations(): Promise<Pick<ConversationLogic, 'removeConversation'> | undefined>;
  /** The chat under the newest chat tag, when one is open. */
  openChat(): Promise<OpenChat | undefined>;
}

async function newestChat(): Promise<OpenChat | undefined> {
  const tag = GetTags.chat;
  if (tag === undefined) return undefined;
  // Imported only once a chat tag exists, so this page does not load the chat's code without need.
  const { ChatLogic } = await import('@/pages/chat/ChatLogic');
  return registry.tryFind(ChatLogic, tag);
}

function defaultExtras(): FriendSetupExtras {
  return {
    sdk: imSdk,
    panel: registry.tryFind(UserProfilePanelLogic, GetTags.userProfile),
    // The main screen may not be registered; the result is then undefined and the deletion skips
    // the list.
    conversations: async () =>
      registry.isRegistered(HomeLogic) ? registry.find(HomeLogic).conversationList() : undefined,
    openChat: newestChat,
  };
}

/**
 * "/friend_setup": the settings of the friend whose panel is open (the newest panel): remark,
 * recommending them, the blacklist and deleting them. Results go into the panel's record, so the
 * panel below shows them at once.
 */
export class FriendSetupLogic {
  readonly userID: string;
  /**
   * Shared by the three actions under the keys "blacklist", "delete" and "recommend".
   */
  readonly flight = new SingleFlight<string>();
  readonly #deps: PageDeps;
  readonly #extras: FriendSetupExtras;

  constructor(args: FriendSetupArgs, deps: PageDeps = pageDeps(), extras: Partial<FriendSetupExtras> = {}) {
    this.userID = args.userID;
    this.#deps = deps;
    // The panel is looked up once, here, so the page keeps working on the same panel if a newer
    // one opens later. A key given in extras wins even when its value is undefined.
    this.#extras = { ...defaultExtras(), ...extras };
  }

  /** The friend the actions work on: the panel's user. */
  get #friend(): string {
    // Falls back to the route's user when there is no panel or its record has no user ID.
    return this.#extras.panel?.userInfo.value.userID ?? this.userID;
  }

  get isBlacklist(): boolean {
    // Without a panel this is false, so the switch would take the adding path.
    return this.#extras.panel?.userInfo.value.isBlacklist ?? false;
  }

  async setFriendRemark(): Promise<void> {
    await this.#deps.navigator.startSetFriendRemark();
  }

  toggleBlacklist(): Promise<boolean> {
    // The state is read when the work starts, not when the page was built, so each run goes the
    // opposite way from the panel's current record.
    return this.flight.run(() => (this.isBlacklist ? this.removeBlacklist() : this.addBlacklist()), 'blacklist');
  }

  async addBlacklist(): Promise<void> {
    const sure = await this.#deps.confirm(StrRes.areYouSureAddBlacklist);
    // A dismissed question may answer undefined, which counts as a no.
    if (sure !== true) return;
    try {
      await this.#extras.sdk.friendshipManager.addBlacklist({ userID: this.#friend, ex: null });
      // Reached only when the SDK call succeeded; a throw jumps past it and the switch keeps its
      // position.
      this.#extras.panel?.updateUserInfo({ isBlacklist: true });
    } catch (error) {
      Logger.print(`addBlacklist failed: ${String(error)}`);
    }
  }

  /**
   * Unlike adding, this asks no question first.
   */
  async removeBlacklist(): Promise<void> {
    try {
      await this.#extras.sdk.friendshipManager.removeBlacklist({ userID: this.#friend });
      this.#extras.panel?.updateUserInfo({ isBlacklist: false });
    } catch (error) {
      Logger.print(`removeBlacklist failed: ${String(error)}`);
    }
  }

  deleteFromFriendList(): Promise<boolean> {
    return this.flight.run(() => this.#deleteFriend(), 'delete');
  }

  async #deleteFriend(): Promise<void> {
    const { confirm, busy, navigator, leave } = this.#deps;
    const sure = await confirm(StrRes.areYouSureDelFriend, { confirmText: StrRes.delete });
    if (sure !== true) return;
    const { sdk, panel } = this.#extras;
    // Read once before the waiting starts, so the friend deleted and the conversation removed
    // belong to the same user.
    const friend = this.#friend;
    const done = await busy(async () => {
      try {
        await sdk.friendshipManager.deleteFriend({ userID: friend });
      } catch (error) {
        Logger.print(`deleteFriend failed: ${String(error)}`);
        // false keeps the page open, and neither the panel nor the conversation is touched.
        return false;
      }
      // Done as soon as the friend is deleted, so the panel is right even when removing the
      // conversation fails below.
      panel?.updateUserInfo({ isFriendship: false });
      const conversationID = singleConversationID(friend, sdk.loginUserID ?? '');
      try {
        await sdk.conversationManager.deleteConversationAndDeleteAllMsg({ conversationID });
      } catch (error) {
        Logger.print(`deleting the conversation failed: ${String(error)}`);
        return false;
      }
      // The list's row goes only after the SDK has deleted the conversation, so a failure there
      // keeps both.
      (await this.#extras.conversations())?.removeConversation(conversationID);
      return true;
    });
    if (!done) return;
    // With the flag set, the way back goes to the main screen; otherwise only this page closes and
    // the panel below stays.
    if (panel?.offAllWhenDelFriend === true) await navigator.startBackMain();
    else await leave();
  }

  recommendToFriend(): Promise<boolean> {
    return this.flight.run(() => this.#recommend(), 'recommend');
  }

  async #recommend(): Promise<void> {
    const info = this.#extras.panel?.userInfo.value;
    // Without a panel there is no record to make a card from.
    if (!info) return;
    const chat = await this.#extras.openChat();
    if (chat) {
      // The chat takes over the whole recommendation, so no picker opens and nothing is sent from
      // here.
      await chat.recommendFriendCarte(info.toJson() as ImUserInfo);
      return;
    }
    // The nickname 周向阳 gives "[名片]周向阳"; a remark is not used in this text.
    const ex = `[${StrRes.carte}]${info.nickname ?? ''}`;
    const result = await this.#deps.navigator.startSelectContacts(SelAction.recommend, { ex });
    // A picker closed without a choice gives no map, and nothing is sent.
    if (!isJsonMap(result)) return;
    const checked = Array.isArray(result.checkedList) ? result.checkedList : [];
    const { messageManager } = this.#extras.sdk;
    const friend = this.#friend;
    for (const item of checked) {
      const target = targetOf(item);
      // An entry that is neither a user nor a group is passed over without stopping the others.
      if (!target) continue;
      // Each target gets a message of its own, created before the loop moves on.
      const card = await messageManager.createCardMessage({
        cardMessage: {
          userID: friend,
          nickname: cardNickname({ ...info, userID: friend }),
          faceURL: info.faceURL,
          ex: null,
        },
      });
      // Sending is not waited for, and a failure is logged for its own target, so one failed send
      // does not hold up the rest.
      void messageManager
        .sendMessage({
          message: card,
          userID: target.userId ?? '',
          groupID: target.groupId ?? '',
          offlinePushInfo: offlinePushInfo(),
          isOnlineOnly: false,
        })
        .catch((error: unknown) => Logger.print(`recommended card not sent: ${String(error)}`));
    }
  }
}
