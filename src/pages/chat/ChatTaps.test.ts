/*
 * Exercises the chat's tap handling by building a real ChatLogic per case and calling its `taps`,
 * with the pure link builder and the time headers checked alongside. A tap's outcome is read from
 * two recorders: `nav.opened` for the pages and `toasts` for what the user was told. Setup before
 * each test replaces the shell, the navigator and the toast list, so expectations can compare
 * whole lists. Chats are made through `chatOf`, which also remembers them so that they are closed
 * before the shell they run on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@platform/state';
import type { UrlLauncher } from '@platform/launcher/urlLauncher';
import type { ImConversation, ImGroupInfo, ImMessage } from '@platform/im_sdk';
import { CacheController } from '@common/controller/CacheController';
import { TranslationService } from '@common/res/TranslationService';
import { PatternType } from '@common/utils/matchText';
import { encodePayload } from '@common/utils/messageText';
import { conversationJson, groupConversationJson, textMessageJson } from '@fixtures/imChat';
import { RecordingNavigator } from '../../../tests/helpers/recordingNavigator';
import { createImShell, type ImShell } from '../../../tests/helpers/imShell';
import { ChatOrderCardData } from '@/models/ChatOrderCardData';
import { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import { AppRoutes } from '@/routes/routeNames';
import { ChatLogic, type ChatDeps } from './ChatLogic';
import { chatLink } from './chatLinks';

/**
 * Both the id `viewerId` answers and the `userId` written on every card below, so each card claims
 * to be the viewer's own.
 */
const VIEWER = 7;
let shell: ImShell;
let nav: RecordingNavigator;
let toasts: string[];
const opened: ChatLogic[] = [];

beforeEach(async () => {
  shell = await createImShell();
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  registry.put(CacheController, new CacheController());
  registry.put(ConversationLogic, new ConversationLogic({ sdk: shell.sdk, streams: () => undefined }));
  nav = new RecordingNavigator().install();
  toasts = [];
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its chats, so none is closed again after the
  // next test. They go before `shell.close()` because they still hold its sdk and player.
  for (const chat of opened.splice(0)) chat.onClose();
  nav.uninstall();
  await shell.close();
});

/**
 * `deps` is spread last, so a test replaces just the collaborators it cares about, such as
 * `orderOwner` or `launcher`.
 */
function chatOf(conversationInfo: ImConversation, deps: Partial<ChatDeps> = {}, reportUserId?: string): ChatLogic {
  const chat = new ChatLogic(
    { draftText: '', conversationInfo, searchMessage: undefined, reportUserId },
    {
      sdk: shell.sdk,
      toast: (t) => void toasts.push(t),
      player: shell.player,
      // Runs at once instead of waiting for a frame, as nothing is drawn here.
      afterFrame: (fn) => fn(),
      viewerId: () => VIEWER,
      // Passes the work's own promise through; the tap code takes the owner's id from what `busy`
      // returns.
      busy: (work) => work(),
      ...deps,
    },
  );
  opened.push(chat);
  return chat;
}

const card = (type: number, orderId = 'HO202601'): ChatOrderCardData =>
  ChatOrderCardData.fromJson({ type, orderId, userId: String(VIEWER), title: '搬书架' });

describe('order card taps', () => {
  it.each([
    ['help order, the viewer owns it', 1, VIEWER, AppRoutes.helpDetails, undefined],
    ['help order, another owner', 1, 99, AppRoutes.assistDetails, 'chat'],
    ['help order, the server refuses', 1, undefined, AppRoutes.assistDetails, 'chat'],
    ['group order, the viewer owns it', 3, VIEWER, AppRoutes.groupOwnerDetails, 'chat'],
    ['group order, another owner', 3, 99, AppRoutes.groupJoinerDetails, 'chat'],
  ])('%s', async (_name, type, owner, route, from) => {
    const chat = chatOf(conversationJson('c'), { orderOwner: async () => owner });
    await chat.taps.handleOrderCardTap(card(type));
    // The owner's help page is opened with an order number alone, hence the one row whose `from`
    // is undefined. A refused owner lookup compares unequal to the viewer and so lands on the
    // participant's page.
    expect(nav.opened.map((o) => [o.name, o.args?.from])).toEqual([[route, from]]);
  });

  it('the card, not its "userId", decides nothing: the server answer does', async () => {
    // The card claims the viewer; the server names someone else.
    const chat = chatOf(conversationJson('c'), { orderOwner: async () => 99 });
    // The card says "7" and the viewer is 7, but the answer 99 makes the order someone else's.
    await chat.taps.handleOrderCardTap(card(1));
    expect(nav.opened[0]?.name).toBe(AppRoutes.assistDetails);
  });

  it('two taps at once (card and row) open one page', async () => {
    let answer: (id: number) => void = () => undefined;
    const chat = chatOf(conversationJson('c'), { orderOwner: () => new Promise((r) => (answer = r)) });
    const first = chat.taps.handleOrderCardTap(card(1));
    const second = chat.taps.handleOrderCardTap(card(1));
    // By now the first tap must have called `orderOwner`, since that call is what puts the real
    // resolver into `answer`. If the tap awaited something earlier, this would call the empty
    // placeholder and the test would hang until its timeout.
    answer(VIEWER);
    await Promise.all([first, second]);
    expect(nav.opened).toHaveLength(1);
  });

  it('a card without order number, or a custom message whose data is no map, toasts "订单信息异常"', async () => {
    const chat = chatOf(conversationJson('c'), { orderOwner: async () => VIEWER });
    // Two blanks trim to an empty order number, which is refused before the owner is asked.
    await chat.taps.handleOrderCardTap(card(1, '  '));
    // The data is the string 'x', not a map, so the card is built from undefined, has no order
    // number and meets the same refusal.
    const broken: ImMessage = { clientMsgID: 'x', contentType: 110, customElem: { data: encodePayload(906, 'x') } };
    await chat.taps.parseClickEvent(broken);
    expect(toasts).toEqual(['订单信息异常', '订单信息异常']);
    expect(nav.opened).toEqual([]);
  });
});

describe('profile and report taps', () => {
  const member = { userID: 'im_10003', nickname: '陈一帆', faceURL: 'f.png' };
  const groupRecord = (lookMemberInfo: number) => ({ groupID: 'g1', lookMemberInfo }) as ImGroupInfo;

  it.each([
    ['a member where members may not look', 20, 1, 0],
    ['an admin where members may not look', 60, 1, 1],
    ['the owner where members may not look', 100, 1, 1],
    ['a member where members may look', 20, 0, 1],
  ])('%s', (_name, role, look, pages) => {
    const chat = chatOf(groupConversationJson('g1'));
    // The record is needed even where looking is allowed: without one, a plain member's tap opens
    // nothing.
    chat.groupRecord = groupRecord(look);
    chat.myRoleLevel.value = role;
    chat.taps.onTapLeftAvatar(
      textMessageJson('hi', { sendID: member.userID, groupID: 'g1', senderNickname: '陈一帆' }),
    );
    expect(nav.opened.filter((o) => o.name === AppRoutes.userProfilePanel)).toHaveLength(pages);
  });

  it('a member tap waits for the group record; a single chat opens the panel with the peer', () => {
    const group = chatOf(groupConversationJson('g1'));
    // A plain member's role with no group record set: the unknown setting counts as a refusal.
    group.myRoleLevel.value = 20;
    group.taps.handleUserProfileTap(member);
    expect(nav.opened).toEqual([]);
    chatOf(conversationJson('c')).taps.handleUserProfileTap(member);
    // Index 0 is the single chat's panel, as the group tap above added no entry.
    expect(nav.opened[0]?.args).toMatchObject({ userID: 'im_10003', nickname: '陈一帆', forceCanAdd: false });
  });

  it.each([
    ['a one-to-one chat', () => conversationJson('c'), 100, true],
    ['a group chat, as its owner', () => groupConversationJson('g1'), 100, false],
    ['a group chat, as a member', () => groupConversationJson('g1'), 20, false],
  ])('the panel from %s returns to the main screen after a deletion: %s', (_name, conversation, role, offAll) => {
    const chat = chatOf(conversation());
    chat.groupRecord = groupRecord(0);
    chat.myRoleLevel.value = role;
    chat.taps.handleUserProfileTap(member);
    // A plain member's panel is opened without this option, so that row also checks that leaving
    // it out is recorded as false.
    expect(nav.opened.map((o) => o.args?.offAllWhenDelFriend)).toEqual([offAll]);
  });

  it.each([
    ['"0"', '0', 0],
    ['none', undefined, 0],
    ['not a number', 'abc', 0],
    ['"42"', '42', 1],
  ])('report with the id %s', async (_name, id, pages) => {
    // "0", "abc" and a missing id all fail the `> 0` test after parsing, so the peer's user record
    // is tried next and yields no id here either.
    const chat = chatOf(conversationJson('c'), {}, id);
    await chat.taps.reportChatUser();
    expect(nav.opened).toHaveLength(pages);
    expect(toasts).toEqual(pages === 0 ? ['暂无法识别该用户，请稍后重试'] : []);
    if (pages === 1) expect(nav.opened[0]?.args).toMatchObject({ itemId: '42', type: '3' });
  });

  it.each([
    ['周向阳, whose IM user names his business user', 'im_10002', undefined, '10002'],
    ['周向阳, with the id the opener gave', 'im_10002', '42', '42'],
    ['an IM user that names none', 'im_99999', undefined, undefined],
  ])('report from a chat opened without an id: %s', async (_name, peer, given, itemId) => {
    // The fallback reads the peer's record through the sdk, so this test logs in before tapping.
    // With "42" given, the lookup is skipped and the opener's id wins over the record's 10002.
    await shell.im.ensureStarted();
    await shell.im.login('im_10001', 'token-im_10001');
    const chat = chatOf(conversationJson('si_im_10001_x', { userID: peer }), {}, given);
    await chat.taps.reportChatUser();
    expect(nav.opened.map((o) => o.args)).toEqual(itemId ? [expect.objectContaining({ itemId, type: '3' })] : []);
    expect(toasts).toEqual(itemId ? [] : ['暂无法识别该用户，请稍后重试']);
  });
});

describe('links', () => {
  it.each([
    ['https://quillo.example/help', PatternType.url, 'https://quillo.example/help'],
    ['www.quillo.example', PatternType.url, 'https://www.quillo.example'],
    ['ftp://x.example', PatternType.url, undefined],
    ['help@quillo.example', PatternType.email, 'mailto:help@quillo.example'],
    ['13800138000', PatternType.mobile, 'tel:13800138000'],
    ['010-88887777', PatternType.tel, 'tel:010-88887777'],
  ])('%s (%s) opens %s', (text, kind, link) => {
    expect(chatLink(text, kind)).toBe(link);
  });

  it('opens through the launcher only what it can open', async () => {
    const asked: string[] = [];
    const launcher: UrlLauncher = {
      // Accepts https alone, so the phone number's `tel:` link is built but never reaches `open`.
      canOpen: async (url) => url.startsWith('https:'),
      open: async (url) => (asked.push(url), true),
    };
    const chat = chatOf(conversationJson('c'), { launcher });
    await chat.taps.clickLinkText('www.quillo.example', PatternType.url);
    await chat.taps.clickLinkText('13800138000', PatternType.mobile);
    expect(asked).toEqual(['https://www.quillo.example']);
  });
});

describe('time headers', () => {
  it('marks the oldest and every message 6 whole minutes after the last marked one', () => {
    const chat = chatOf(conversationJson('c'));
    // The gap counts from the last marked message, not from the neighbour. After 0, 5.9 is too
    // soon and 6 is marked; 11.9 is 5.9 past that and stays bare; 12.5 is 6.5 past it and is
    // marked, though just 0.6 after its neighbour.
    const at = [0, 5.9, 6, 11.9, 12.5].map((minutes) =>
      textMessageJson('t', { sendID: 'a', sendTime: 1_700_000_000_000 + minutes * 60_000 }),
    );
    chat.messages.value = at;
    expect(chat.markedMessages().map((m) => chat.getShowTime(m) !== undefined)).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
  });
});
