/*
 * Checks that IM pages ignore events sent before they subscribed. Each case is opened twice, on
 * separate streams and SDKs: once with no history and once after a burst of earlier events. Both
 * openings then get the same new event, and once both have taken it, what they show and what they
 * asked the SDK must be equal. A stream that replayed an old value to a new subscriber would show
 * up as a difference. The SDK never answers, so no loaded data can hide one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@platform/state';
import type { ImConversation, ImSdk } from '@platform/im_sdk';
import { CacheController } from '@common/controller/CacheController';
import { IMUtils } from '@common/utils/IMUtils';
import { Logger } from '@common/utils/Logger';
import { AppController } from '@/core/controller/AppController';
import { IMController } from '@/core/controller/IMController';
import { ChatLogic } from '@/pages/chat/ChatLogic';
import { ChatSetupLogic } from '@/pages/contacts/chat_setup/ChatSetupLogic';
import { FriendListLogic } from '@/pages/contacts/friend_list/FriendListLogic';
import { GroupProfilePanelLogic } from '@/pages/contacts/group_profile_panel/GroupProfilePanelLogic';
import { GroupSetupLogic } from '@/pages/contacts/group_setup/GroupSetupLogic';
import { FriendRequestsLogic } from '@/pages/contacts/requests/FriendRequestsLogic';
import { GroupRequestsLogic } from '@/pages/contacts/requests/GroupRequestsLogic';
import { UserProfilePanelLogic } from '@/pages/contacts/user_profile_panel/UserProfilePanelLogic';
import { UserCacheManager } from '@/pages/contacts/user_profile_panel/UserCacheManager';
import { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import { HomeLogic } from '@/pages/main/HomeLogic';
import { JoinGroupMethod } from '@/routes/families/contacts';
import { contactKit, type ContactKit } from '../../tests/helpers/contactKit';
import { FakePlayer, until } from '../../tests/helpers/imShell';
import { imStreams, type TestImStreams } from '../../tests/helpers/imStreams';

const ME = 'me';
const PEER = 'u_peer';
const OTHER = 'u_other';
const GROUP = 'g1';

/**
 * `extra` is spread last, so a case can replace the name or add fields while the ids keep pointing
 * at the same chat.
 */
const single = (extra: Partial<ImConversation> = {}): ImConversation => ({
  conversationID: `si_${ME}_${PEER}`,
  conversationType: 1,
  userID: PEER,
  showName: '周向阳',
  ...extra,
});
const group = (extra: Partial<ImConversation> = {}): ImConversation => ({
  conversationID: `sg_${GROUP}`,
  conversationType: 3,
  groupID: GROUP,
  showName: '邻里互助群',
  ...extra,
});

/**
 * An SDK that records what it is asked and never answers: what a page shows then comes from
 * its arguments and the events alone.
 */
function quietSdk(calls: string[]): ImSdk {
  // The proxy answers to whatever method name a page uses, so no list of SDK methods has to be
  // kept here. A call is recorded as, for example, 'group.getGroupApplicationListAsRecipient':
  // names and order are compared later, arguments are not.
  const manager = (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, method) => () => {
          calls.push(`${name}.${String(method)}`);
          // A promise that never settles keeps a page in its state before any answer; a rejection
          // would instead set off its error handling.
          return new Promise(() => undefined);
        },
      },
    );
  return {
    loginUserID: ME,
    conversationManager: manager('conversation'),
    friendshipManager: manager('friendship'),
    groupManager: manager('group'),
    messageManager: manager('message'),
    userManager: manager('user'),
  } as unknown as ImSdk;
}

/** One event on every stream, each about the pages' own chat, group and users, as the SDK reports them. */
function earlierEvents(im: TestImStreams): void {
  // The old values differ from those the cases send later ("旧…" against "新…"), so an old event
  // that got through cannot pass for the new one.
  const stale = { showName: '旧名字', isPinned: true, unreadCount: 9, latestMsgSendTime: 1 };
  im.newConversation([single(stale), group(stale)]);
  im.conversationChanged([single(stale), group(stale)]);
  im.friendApplicationAdded({ fromUserID: PEER, toUserID: ME, handleResult: 0, createTime: 1 });
  im.friendAdded({ ownerUserID: ME, userID: PEER, nickname: '周向阳' });
  im.friendDeleted({ ownerUserID: ME, userID: OTHER, nickname: '陈一帆' });
  im.friendInfoChanged({ ownerUserID: ME, userID: PEER, nickname: '旧名字', remark: '旧备注' });
  im.selfInfoUpdated({ userID: ME, nickname: '旧的我' });
  im.groupInfoChanged({ groupID: GROUP, groupName: '旧群名', memberCount: 99 });
  im.groupApplicationAccepted({ groupID: GROUP, userID: ME, handleResult: 1 });
  im.groupMemberAdded({ groupID: GROUP, userID: OTHER, roleLevel: 20 });
  // Removes the user from the group, so a page that took this would show itself as outside a group
  // it was opened in.
  im.groupMemberDeleted({ groupID: GROUP, userID: ME, roleLevel: 20 });
  im.groupMemberInfoChanged({ groupID: GROUP, userID: PEER, nickname: '旧群昵称', roleLevel: 60 });
  im.joinedGroupAdded({ groupID: GROUP });
  im.joinedGroupDeleted({ groupID: GROUP });
}

/**
 * One opened page, reduced to what the comparison needs.
 */
interface Opened {
  /** What the page shows (and what it asked the SDK): compared between two openings. */
  state(): unknown;
  close(): void;
}

/**
 * One page under test. `open` must return with the page initialised, since events sent after it
 * have to reach the page's subscriptions.
 */
interface Case {
  page: string;
  open(im: TestImStreams, sdk: ImSdk): Opened;
  /** An event after the page opened, and the sign that the page took it. */
  fresh(im: TestImStreams): void;
  /**
   * Either a value on screen or a request to the SDK can be the sign, whichever the event brings
   * about on this page.
   */
  tookFresh(now: Now): boolean;
}

/**
 * A snapshot of one opening; two of these are compared as a whole, so the order and number of SDK
 * calls matter too.
 */
interface Now {
  readonly shown: unknown;
  readonly asked: readonly string[];
}

/**
 * For pages where the event leads to a reload: the request is the sign, as its answer never comes.
 */
const asked = (call: string) => (now: Now) => now.asked.includes(call);

let kit: ContactKit | undefined;
const contactDeps = (im: TestImStreams, sdk: ImSdk) => {
  kit = contactKit(sdk, im);
  return kit.deps();
};

const CASES: Case[] = [
  {
    page: 'the chat of a group',
    open: (im, sdk) => {
      // `afterFrame` runs its callback at once, so nothing the chat puts off waits for a frame.
      const chat = new ChatLogic(
        { draftText: '', conversationInfo: group(), searchMessage: undefined, reportUserId: undefined },
        { sdk, im, player: new FakePlayer(), afterFrame: (fn) => fn() },
      );
      chat.onInit();
      return {
        // Each of these could be changed by an earlier event: the title to '旧群名', the membership
        // by the removal, the count to 99.
        state: () => ({
          conversation: chat.conversationInfo,
          title: chat.chatTitle.value,
          inGroup: chat.inGroup.value,
          members: chat.memberCount.value,
        }),
        close: () => chat.onClose(),
      };
    },
    // Carries a new name and a count of 3, against the earlier 99, so title and members both move
    // away from the old values.
    fresh: (im) => im.groupInfoChanged({ groupID: GROUP, groupName: '新群名', memberCount: 3 }),
    tookFresh: ({ shown: s }) => (s as { title: string }).title === '新群名',
  },
  {
    page: 'the group settings',
    open: (im, sdk) => {
      const setup = new GroupSetupLogic({ conversationInfo: group() }, contactDeps(im, sdk));
      setup.onInit();
      return {
        state: () => ({
          conversation: setup.conversationInfo.value,
          group: setup.groupInfo.value,
          joined: setup.isJoined.value,
          preview: setup.memberPreview.value,
        }),
        close: () => setup.onClose(),
      };
    },
    fresh: (im) => im.groupInfoChanged({ groupID: GROUP, groupName: '新群名' }),
    tookFresh: ({ shown: s }) => (s as { group: { groupName?: string } }).group.groupName === '新群名',
  },
  {
    page: 'the one-to-one chat settings',
    open: (im, sdk) => {
      const setup = new ChatSetupLogic({ conversationInfo: single() }, contactDeps(im, sdk));
      setup.onInit();
      return { state: () => setup.conversationInfo.value, close: () => setup.onClose() };
    },
    // Without a remark the new nickname is what the chat shows as its name; the earlier event
    // carried the remark '旧备注'.
    fresh: (im) => im.friendInfoChanged({ ownerUserID: ME, userID: PEER, nickname: '新名字' }),
    tookFresh: ({ shown: s }) => (s as ImConversation).showName === '新名字',
  },
  {
    page: 'the group profile panel',
    open: (im, sdk) => {
      const panel = new GroupProfilePanelLogic(
        { groupID: GROUP, joinGroupMethod: JoinGroupMethod.search },
        contactDeps(im, sdk),
      );
      panel.onInit();
      return { state: () => ({ joined: panel.isJoined.value }), close: () => panel.onClose() };
    },
    // The added member is the user, which turns `joined` on; the earlier addition to this group
    // was about someone else.
    fresh: (im) => im.groupMemberAdded({ groupID: GROUP, userID: ME, roleLevel: 20 }),
    tookFresh: ({ shown: s }) => (s as { joined: boolean }).joined,
  },
  {
    page: 'the friend list',
    open: (im, sdk) => {
      const list = new FriendListLogic(contactDeps(im, sdk));
      list.onInit();
      // Ids are enough here: had the earlier `friendAdded` been taken, `u_peer` would stand in one
      // list and not in the other.
      return { state: () => list.friendList.map((r) => r.userID), close: () => list.onClose() };
    },
    fresh: (im) => im.friendAdded({ ownerUserID: ME, userID: 'u_new', nickname: '新朋友' }),
    tookFresh: ({ shown: s }) => (s as string[]).includes('u_new'),
  },
  {
    page: 'the user profile panel',
    open: (im, sdk) => {
      // Each opening gets its own user cache, or the second could show what the first had stored.
      const panel = new UserProfilePanelLogic(
        { userID: PEER, offAllWhenDelFriend: false, forceCanAdd: false },
        undefined,
        { sdk, im, cache: new UserCacheManager() },
      );
      panel.onInit();
      return {
        state: () => ({ user: panel.userInfo.value, groupNickname: panel.groupMemberNickname.value }),
        close: () => panel.onClose(),
      };
    },
    fresh: (im) => im.groupMemberInfoChanged({ groupID: GROUP, userID: PEER, nickname: '新群昵称' }),
    tookFresh: ({ shown: s }) => (s as { groupNickname: string }).groupNickname === '新群昵称',
  },
  {
    page: 'the friend requests',
    open: (im, sdk) => {
      const page = new FriendRequestsLogic(undefined, { sdk, events: im, home: () => undefined });
      page.onInit();
      return { state: () => page.applicationList.value, close: () => page.onClose() };
    },
    // Sent by another user and with a later time than the earlier request, so it cannot be taken
    // for a repeat of it.
    fresh: (im) => im.friendApplicationAdded({ fromUserID: OTHER, toUserID: ME, handleResult: 0, createTime: 2 }),
    tookFresh: asked('friendship.getFriendApplicationListAsRecipient'),
  },
  {
    page: 'the group requests',
    open: (im, sdk) => {
      const page = new GroupRequestsLogic(undefined, { sdk, events: im, home: () => undefined });
      page.onInit();
      return { state: () => page.applicationList.value, close: () => page.onClose() };
    },
    fresh: (im) => im.groupApplicationAdded({ groupID: GROUP, userID: OTHER, handleResult: 0 }),
    tookFresh: asked('group.getGroupApplicationListAsRecipient'),
  },
  {
    page: 'the conversation list',
    open: (im, sdk) => {
      const list = new ConversationLogic({ sdk, streams: () => im });
      list.onInit();
      return {
        // Id and name pairs keep the check to which chats are listed and under what name. The
        // earlier events also name the group chat, which would appear as an extra row.
        state: () => list.conversationList.value.map((c) => [c.conversationID, c.showName]),
        close: () => list.onClose(),
      };
    },
    fresh: (im) => im.conversationChanged([single({ showName: '新名字' })]),
    tookFresh: ({ shown: s }) => (s as string[][]).some(([, name]) => name === '新名字'),
  },
  {
    page: 'the main screen',
    open: (im) => {
      // `HomeLogic` is made without arguments here, so the streams reach it through the registry
      // and have to be put there before it is created.
      registry.put(IMController, im as unknown as IMController);
      const home = new HomeLogic();
      home.onInit();
      return { state: () => home.unreadMsgCount.value, close: () => home.onClose() };
    },
    fresh: (im) => im.friendApplicationAdded({ fromUserID: OTHER, toUserID: ME, handleResult: 0, createTime: 2 }),
    tookFresh: asked('friendship.getFriendApplicationListAsRecipient'),
  },
];

// The A-Z sort's library, loaded once: the friend list's handlers then run to their end at once.
beforeAll(() => IMUtils.convertToAZList([]));

beforeEach(() => {
  // The registry is shared by the whole process; clearing it before and after keeps one case's
  // controllers out of the next.
  registry.resetForTests();
  registry.put(AppController, { showBadge: async () => undefined } as unknown as AppController);
  registry.put(CacheController, { initCallRecords: async () => undefined } as unknown as CacheController);
  vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
});

afterEach(() => {
  // Only the cases built on `contactDeps` set a kit; for the others there is nothing to uninstall.
  kit?.uninstall();
  kit = undefined;
  registry.resetForTests();
});

/** Opens the page on its own streams and SDK; `before` runs on the streams first. */
function openOn(c: Case, before: (im: TestImStreams) => void) {
  // The call list, SDK and streams are made per opening, so an event or request of one page never
  // counts for the other.
  const calls: string[] = [];
  const sdk = quietSdk(calls);
  const im = imStreams(sdk);
  // Must come before `open`: at this point no page has subscribed, which is what makes these
  // events earlier ones.
  before(im);
  const opened = c.open(im, sdk);
  // `now` reads the page afresh on each call and copies the recorded calls, so a snapshot does not
  // grow with later requests.
  return { im, opened, now: (): Now => ({ shown: opened.state(), asked: [...calls] }) };
}

describe('a page that subscribes to the IM streams', () => {
  it.each(CASES)('$page takes only the events after its subscription', async (c) => {
    // The opening without history is the yardstick; the cases need no expected values of their own
    // beyond the sign.
    const fresh = openOn(c, () => undefined);
    const late = openOn(c, earlierEvents);
    // What the pages began on opening (and on an earlier event they took) runs to its end first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const page of [fresh, late]) c.fresh(page.im);
    // Both pages must have taken the new event before they are compared. Without this wait, two
    // pages that had not reacted yet would be equal and prove nothing.
    await until(() => c.tookFresh(fresh.now()) && c.tookFresh(late.now()));
    // What the page shows and asks is what a page opened before any event shows and asks.
    expect(late.now()).toEqual(fresh.now());
    fresh.opened.close();
    late.opened.close();
  });
});
