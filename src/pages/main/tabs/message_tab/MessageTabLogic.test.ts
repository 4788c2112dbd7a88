/*
 * Runs the message tab's logic against a mocked API and a signed-in session, covering unread
 * counters, paged notice lists, clearing, deleting and reading, chat search and the refresh on
 * becoming visible. Server answers lie in two maps keyed by list and page and are looked up when a
 * call is made, so a test can change the server between two loads of the same logic. Session,
 * maps, API and chat count are rebuilt before each test. Tests that need the logged-out state sign
 * out halfway through, and the search tests switch to fake timers before they type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchLocalMessagesResult } from '@platform/im_sdk';
import { ErrorPair } from '@common/utils/ErrorPair';
import { demoAccounts } from '@fixtures/demoAccounts';
import type { JsonObject } from '@fixtures/json';
import { homeBadgesJson, noticeJson } from '@fixtures/notices';
import { deferredCalls, settle } from '../../../../../tests/helpers/deferredCalls';
import type { FreshSession } from '../../../../../tests/helpers/freshSession';
import { signedIn } from '../../../../../tests/helpers/signedIn';
import { HomeBadgesVo } from '@/models/HomeBadgesVo';
import { NotificationData } from '@/models/NoticeItem';
import { UserService } from '@/services/UserService';
import { MessageTabLogic, type MessageApi, type MessageTabExtras } from './MessageTabLogic';
import { NoticeListKind } from './NoticeListKind';
import { pageDeps } from '@/pages/PageDeps';

const zhou = demoAccounts[1];
/**
 * Dropping `readonly` lets a test swap a single API method after the logic was built. That works
 * because the logic goes through the same `api` object at every call.
 */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

const page = (list: JsonObject[], unread = 0): NotificationData =>
  NotificationData.fromJson({ list, unread_count: unread });
/**
 * Ids count up from `from`, so a second page can be made without repeating an id of the first:
 * `notices(9, 11)` gives 11 to 19. The hour is the position modulo 10, which keeps it at two
 * digits.
 */
const notices = (n: number, from = 1): JsonObject[] =>
  Array.from({ length: n }, (_, i) => noticeJson({ id: from + i, createtime: `2024-05-01 0${i % 10}:00:00` }));
const badges = (fields: Record<string, number> = {}): HomeBadgesVo => HomeBadgesVo.fromJson(homeBadgesJson(fields));

let session: FreshSession;
let api: Writable<MessageApi>;
let userPages: Map<string, NotificationData | Error>;
let orderPages: Map<string, NotificationData | Error>;
let chatUnread: number;
const toasts = (): unknown[] => session.toast.mock.calls.map((c: unknown[]) => c[0]);

/**
 * A stored error becomes a rejection and a missing entry an empty page, so a test sets up only the
 * lists it is about.
 */
function answerOf(found: NotificationData | Error | undefined): Promise<NotificationData> {
  if (found instanceof Error) return Promise.reject(found);
  return Promise.resolve(found ?? page([]));
}

function tab(extra: Partial<MessageTabExtras> = {}): MessageTabLogic {
  return new MessageTabLogic(pageDeps({ toast: session.toast as unknown as (text: string) => void }), api, {
    // The count is read through a closure, so the logic sees the value the variable holds at the
    // time it asks.
    chatUnread: () => chatUnread,
    // Months count from 0, so this is 1 May 2024, 10:30. The relative time labels expected below
    // depend on this fixed clock.
    now: () => new Date(2024, 4, 1, 10, 30),
    ...extra,
  });
}

beforeEach(async () => {
  session = await signedIn(zhou);
  chatUnread = 0;
  userPages = new Map();
  orderPages = new Map();
  api = {
    homeBadgeAll: vi.fn(async () => badges()),
    getUserNotification: vi.fn((p: number, type: number | string) => answerOf(userPages.get(`${type}:${p}`))),
    getOrderNotification: vi.fn((category: string, p: number, sub: string) =>
      answerOf(orderPages.get(`${category}/${sub}:${p}`)),
    ),
    markNoticeRead: vi.fn(async () => undefined),
    deleteUserNotification: vi.fn(async () => undefined),
    clearAllBadges: vi.fn(async () => undefined),
  };
});
// The search tests install fake timers and leave them on, so they are taken off here before
// another test can wait on a timer that never fires.
afterEach(() => vi.useRealTimers());

describe('unread counters', () => {
  it('without badges the entries count 0 and the total is the IM unread count', () => {
    // No badges are fetched in this test, so the counters must cope with having none at all.
    chatUnread = 5;
    const logic = tab();
    expect([
      logic.orderNoticeUnreadCount,
      logic.publishNoticeUnreadCount,
      logic.acceptNoticeUnreadCount,
      logic.systemNoticeUnreadCount,
      logic.totalUnreadCount,
      logic.unreadBadgeForKind(NoticeListKind.postAcceptUrgent),
    ]).toEqual([0, 0, 0, 0, 5, 0]);
  });

  it('"notice_num" 0, illegal closings 2, pre-accept 1, post-accept 4 and IM 5 make 12', async () => {
    chatUnread = 5;
    // A `notice_num` of 0 falls back to the single counts: 2 + 1 + 4 = 7, plus 5 chat messages
    // makes 12.
    api.homeBadgeAll = async () =>
      badges({ notice_num: 0, help_order_illegal_closed_num: 2, pre_accept_num: 1, post_accept_num: 4 });
    const logic = tab();
    await logic.getBadges();
    expect(logic.totalUnreadCount).toBe(12);
    // Once `notice_num` is above 0 it stands for the notices by itself: 3 + 5 = 8, with the 2
    // illegal closings not added on top.
    api.homeBadgeAll = async () => badges({ notice_num: 3, help_order_illegal_closed_num: 2 });
    await logic.getBadges();
    expect(logic.totalUnreadCount).toBe(8);
  });

  it('per entry and per kind', async () => {
    api.homeBadgeAll = async () =>
      badges({
        pre_accept_num: 3,
        pre_accept_help_num: 2,
        pre_accept_group_num: 1,
        help_notice_num: 4,
        teamup_notice_num: 1,
        post_accept_num: 6,
        post_accept_help_num: 3,
        post_accept_group_num: 2,
        post_accept_urgent_num: 1,
        system_notice_num: 7,
      });
    const logic = tab();
    await logic.getBadges();
    // The publish entry has no badge of its own here and is the sum of the help and team-up
    // notices, 4 + 1 = 5; the other two entries take their own totals.
    expect([logic.orderNoticeUnreadCount, logic.publishNoticeUnreadCount, logic.acceptNoticeUnreadCount]).toEqual([
      3, 5, 6,
    ]);
    // The expected figures follow the order in which `NoticeListKind` declares its kinds, so
    // reordering them there changes this list.
    expect(Object.values(NoticeListKind).map((k) => logic.unreadBadgeForKind(k))).toEqual([4, 1, 2, 1, 3, 2, 1, 7]);
  });

  it('the system count: the badge when at least 1, else the system list’s own count, which follows each refresh', async () => {
    const logic = tab();
    await logic.getBadges();
    // The second argument is the page's `unread_count`, deliberately different from the 2 notices
    // in it: the fallback must use the server's figure and not the length of the list.
    userPages.set('5:1', page(notices(2), 3));
    await logic.loadNoticeList(NoticeListKind.system, true);
    expect(logic.systemNoticeUnreadCount).toBe(3);
    userPages.set('5:1', page(notices(2), 0));
    await logic.loadNoticeList(NoticeListKind.system, true);
    expect(logic.systemNoticeUnreadCount).toBe(0);
    userPages.set('5:1', page(notices(2), 2));
    await logic.loadNoticeList(NoticeListKind.system, true);
    // The list reports 2 unread and the badge 1. The badge wins although it is smaller, because
    // any badge of at least 1 takes precedence.
    api.homeBadgeAll = async () => badges({ system_notice_num: 1 });
    await logic.getBadges();
    expect(logic.systemNoticeUnreadCount).toBe(1);
  });

  it('a failed badge fetch keeps the counts; logged out they are none', async () => {
    api.homeBadgeAll = async () => badges({ pre_accept_num: 2 });
    const logic = tab();
    await logic.getBadges();
    // A failed fetch must leave the earlier badges in place, whereas a fetch after logout drops
    // them, so the two cases may not share one path.
    api.homeBadgeAll = () => Promise.reject(new Error('down'));
    await logic.getBadges();
    expect(logic.orderNoticeUnreadCount).toBe(2);
    await UserService.logout();
    await logic.getBadges();
    expect(logic.badges.value).toBeUndefined();
  });
});

describe('notice lists', () => {
  it('a refresh of 10 allows more; the next page appends; a page of 9 ends paging; an empty one keeps the page', async () => {
    const logic = tab();
    const controller = logic.refreshControllers.get(NoticeListKind.publishHelp);
    // Ten notices count as a full page, so more may follow and the load state stays idle; nine end
    // the paging, on a refresh as well as on a further page.
    userPages.set('1:1', page(notices(10)));
    await logic.loadNoticeList(NoticeListKind.publishHelp, true);
    expect([controller?.refreshState.value, controller?.loadState.value]).toEqual(['completed', 'idle']);
    userPages.set('1:2', page(notices(9, 11)));
    await logic.loadNoticeList(NoticeListKind.publishHelp, false);
    expect(logic.noticeListFor(NoticeListKind.publishHelp).value).toHaveLength(19);
    expect([logic.noticePages.get(NoticeListKind.publishHelp), controller?.loadState.value]).toEqual([2, 'noMore']);
    // No third page is set up, so the server has nothing more to give; the page number must stay
    // at 2 and not advance past the last page that had notices.
    await logic.loadNoticeList(NoticeListKind.publishHelp, false);
    expect([logic.noticePages.get(NoticeListKind.publishHelp), controller?.loadState.value]).toEqual([2, 'noMore']);
    userPages.set('1:1', page(notices(9)));
    await logic.loadNoticeList(NoticeListKind.publishHelp, true);
    expect(controller?.loadState.value).toBe('noMore');
    // After page 2 was loaded, a refresh has to ask for page 1 again; the arguments are the page
    // and then the type.
    expect(api.getUserNotification).toHaveBeenLastCalledWith(1, 1);
  });

  it('a failure tells only the list’s controller and keeps the list and its page', async () => {
    const logic = tab();
    userPages.set('1:1', page(notices(10)));
    await logic.loadNoticeList(NoticeListKind.publishHelp, true);
    // The page number stays at 1 after this failure, so another attempt asks for page 2 again and
    // skips nothing.
    userPages.set('1:2', new ErrorPair(0, 'x'));
    const own = logic.refreshControllers.get(NoticeListKind.publishHelp);
    await logic.loadNoticeList(NoticeListKind.publishHelp, false);
    expect([own?.loadState.value, logic.noticePages.get(NoticeListKind.publishHelp)]).toEqual(['failed', 1]);
    userPages.set('1:1', new Error('down'));
    await logic.loadNoticeList(NoticeListKind.publishHelp, true);
    expect(own?.refreshState.value).toBe('failed');
    expect(logic.noticeListFor(NoticeListKind.publishHelp).value).toHaveLength(10);
    // List failures show up in the list's own controller, so no toast may appear beside it.
    expect(toasts()).toEqual([]);
  });

  // Each row gives the order notices, the user notices and the expected texts in order. Equal ids
  // merge only when they are real ones: id 7 collapses into one entry, while two notices of id 0
  // stay apart when their texts differ. Comparing times as text works because the format is
  // zero-padded from year to second. One failing source must not cost the user the other one's
  // notices.
  it.each([
    [
      'the same id from both sources is one entry, the user notice’s, in the order notice’s place',
      [noticeJson({ id: 7, info: '订单', createtime: '2024-05-01 09:00:00' })],
      [noticeJson({ id: 7, info: '用户', createtime: '2024-05-01 09:00:00' })],
      ['用户'],
    ],
    [
      'two notices of id 0 that differ only in their text are both kept',
      [noticeJson({ id: 0, info: 'a' })],
      [noticeJson({ id: 0, info: 'b' })],
      ['a', 'b'],
    ],
    [
      'newest first, compared as text',
      [noticeJson({ id: 1, info: 'old', createtime: '2024-04-30 23:00:00' })],
      [noticeJson({ id: 2, info: 'new', createtime: '2024-05-01 08:00:00' })],
      ['new', 'old'],
    ],
    [
      'only the user notices fail: the order notices alone',
      [noticeJson({ id: 1, info: 'o' })],
      new Error('down'),
      ['o'],
    ],
    [
      'only the order notices fail: the user notices alone',
      new Error('down'),
      [noticeJson({ id: 1, info: 'u' })],
      ['u'],
    ],
  ])('"我接的" help list: %s', async (_name, orders, users, infos) => {
    // Lists are wrapped into pages while errors go into the map as they are, for `answerOf` to
    // reject with.
    orderPages.set('post_accept/help:1', orders instanceof Error ? orders : page(orders));
    userPages.set('2:1', users instanceof Error ? users : page(users));
    const logic = tab();
    await logic.loadNoticeList(NoticeListKind.postAcceptHelp, true);
    expect(logic.noticeListFor(NoticeListKind.postAcceptHelp).value.map((n) => n.info)).toEqual(infos);
  });

  it('both sources failing fail the load with the order notices’ failure', async () => {
    orderPages.set('post_accept/help:1', new ErrorPair(0, 'order'));
    userPages.set('2:1', new ErrorPair(0, 'user'));
    // The spy keeps whatever the failing load prints through `console.info` out of the test
    // output.
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const logic = tab();
    await logic.loadNoticeList(NoticeListKind.postAcceptHelp, true);
    expect(logic.refreshControllers.get(NoticeListKind.postAcceptHelp)?.refreshState.value).toBe('failed');
    log.mockRestore();
  });

  it('the latest lines: the newest first notice of each entry, its info (else title) and time label', async () => {
    orderPages.set('pre_accept/help:1', page([noticeJson({ info: '新求助', createtime: '2024-05-01 09:45:00' })]));
    orderPages.set(
      'pre_accept/group:1',
      page([noticeJson({ info: '', title: '组队邀请', createtime: '2024-05-01 10:00:00' })]),
    );
    userPages.set('5:1', page([noticeJson({ info: '系统', createtime: '2024-04-28 10:00:00' })]));
    const logic = tab();
    await logic.refreshAllNoticeLists();
    // The entry draws on both pre-accept lists: 10:00 beats 09:45, the empty info falls back to
    // the title, and the clock at 10:30 makes it 30 minutes ago. The system notice from days
    // earlier shows its month and day instead.
    expect([logic.orderNoticeLatest.value, logic.orderNoticeLatestTime.value]).toEqual(['组队邀请', '30分钟前']);
    expect([logic.systemNoticeLatest.value, logic.systemNoticeLatestTime.value]).toEqual(['系统', '04-28']);
    expect([logic.publishNoticeLatest.value, logic.publishNoticeLatestTime.value]).toEqual(['暂无新通知', '']);
    // Clearing the session has to reset the derived latest line along with the lists, otherwise
    // the previous user's text would stay on screen.
    logic.clearSession();
    expect([logic.orderNoticeLatest.value, logic.noticeListFor(NoticeListKind.preAcceptHelp).value]).toEqual([
      '暂无新通知',
      [],
    ]);
  });

  it('logged out: a refresh of all clears the tab and nothing is asked', async () => {
    const logic = tab();
    userPages.set('1:1', page(notices(3)));
    await logic.refreshAllNoticeLists();
    await UserService.logout();
    // Forgets the calls of the signed-in refresh, so the check below sees only what is asked after
    // logout.
    vi.mocked(api.getUserNotification).mockClear();
    await logic.refreshAllNoticeLists();
    await logic.loadNoticeList(NoticeListKind.publishHelp, false);
    expect(logic.noticeListFor(NoticeListKind.publishHelp).value).toEqual([]);
    expect(api.getUserNotification).not.toHaveBeenCalled();
    // Even without a request the load must end in a final state, here "failed", so the list's
    // controller is not left waiting.
    expect(logic.refreshControllers.get(NoticeListKind.publishHelp)?.loadState.value).toBe('failed');
  });
});

describe('clearing, deleting, reading', () => {
  // Id 1 is placed in two lists, publishHelp and postAcceptHelp, so the tests can tell actions
  // that reach every copy from those that touch a single one. The system list reports 4 unread
  // with only one notice in it, which separates its count from its contents.
  async function filled(): Promise<MessageTabLogic> {
    userPages.set('1:1', page([noticeJson({ id: 1, views: 0 }), noticeJson({ id: 2, views: 0 })]));
    userPages.set('5:1', page([noticeJson({ id: 3, views: 0 })], 4));
    orderPages.set('post_accept/help:1', page([noticeJson({ id: 1, views: 0, info: '同号' })]));
    const logic = tab();
    await logic.refreshAllNoticeLists();
    return logic;
  }
  // A notice counts as unread at 0 views and as read at 1.
  const views = (logic: MessageTabLogic, kind: NoticeListKind): number[] =>
    logic.noticeListFor(kind).value.map((n) => n.views);

  it('"清除未读" marks every notice read here too, zeroes the system count and reloads the badges', async () => {
    const logic = await filled();
    expect(logic.systemListUnreadCount.value).toBe(4);
    await logic.clearAllBadges();
    expect([views(logic, 'publishHelp'), views(logic, 'system'), views(logic, 'postAcceptHelp')]).toEqual([
      [1, 1],
      [1],
      [1],
    ]);
    expect(logic.systemListUnreadCount.value).toBe(0);
    // Filling the lists fetches no badges, so this single call is the reload that follows the
    // clearing.
    expect(api.homeBadgeAll).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['清除未读成功']);
  });

  // An `ErrorPair` with a message shows that message; one without falls back to the fixed text. In
  // both cases the notices must stay unread, since the server did not accept the change.
  it.each([
    ['the pair’s message', new ErrorPair(0, '稍后再试'), '稍后再试'],
    ['"清除未读失败"', new ErrorPair(0), '清除未读失败'],
  ])('a refused clear toasts %s and keeps everything', async (_name, error, text) => {
    const logic = await filled();
    api.clearAllBadges = () => Promise.reject(error);
    await logic.clearAllBadges();
    expect(views(logic, 'publishHelp')).toEqual([0, 0]);
    expect(toasts()).toEqual([text]);
  });

  it('deleting removes every notice with the id from every list', async () => {
    const logic = await filled();
    // Deleting id 1 through one list must remove it from postAcceptHelp too, which held nothing
    // else and ends up empty.
    await logic.deleteNotice(logic.noticeListFor('publishHelp').value[0]);
    expect(api.deleteUserNotification).toHaveBeenCalledWith(1);
    expect(logic.noticeListFor('publishHelp').value.map((n) => n.id)).toEqual([2]);
    expect(logic.noticeListFor('postAcceptHelp').value).toEqual([]);
    expect(toasts()).toEqual(['删除成功']);
    // When the server refuses, the remaining notice has to stay in the list, and only the toast
    // tells of the failure.
    api.deleteUserNotification = () => Promise.reject(new ErrorPair(0));
    await logic.deleteNotice(logic.noticeListFor('publishHelp').value[0]);
    expect(logic.noticeListFor('publishHelp').value).toHaveLength(1);
    expect(toasts()).toEqual(['删除成功', '删除失败']);
  });

  it('reading locally marks the first copy in the first list that holds it, no more', async () => {
    const logic = await filled();
    // The notice is taken from postAcceptHelp, but publishHelp is searched earlier and holds the
    // same id, so the change lands there and the tapped list keeps its 0.
    const notice = logic.noticeListFor('postAcceptHelp').value[0];
    logic.markNoticeReadLocally(notice);
    expect([views(logic, 'publishHelp'), views(logic, 'postAcceptHelp')]).toEqual([[1, 0], [0]]);
    // The copy that replaced it is the tapped one, marked read.
    expect(logic.noticeListFor('publishHelp').value[0].info).toBe('同号');
  });
});

describe('chat-history search', () => {
  // Builds a search answer with one entry per conversation id; the message lists stay empty
  // because these tests look only at the ids.
  const result = (...ids: string[]): SearchLocalMessagesResult => ({
    totalCount: ids.length,
    searchResultItems: ids.map((conversationID) => ({ conversationID, messageCount: 1, messageList: [] })),
  });

  it('a keyword cleared within 350 ms starts no search and leaves no matches', async () => {
    vi.useFakeTimers();
    const searchMessages = vi.fn(async () => result('si_1'));
    const logic = tab({ searchMessages });
    logic.onChatSearchChanged('abc');
    await vi.advanceTimersByTimeAsync(200);
    // Typed after 200 ms, while the first keyword is still waiting, and blank once trimmed. The
    // 500 ms that follow outlast the 350 ms delay of either change, so a search that was not
    // cancelled would show up.
    logic.onChatSearchChanged('  ');
    await vi.advanceTimersByTimeAsync(500);
    expect(searchMessages).not.toHaveBeenCalled();
    expect(logic.matchedConversationIds.value.size).toBe(0);
    // Without a keyword nothing is filtered, so even a conversation with an empty name and preview
    // matches.
    expect(logic.matchesConversation('x', '', '')).toBe(true);
  });

  it('searches text messages of every conversation and matches ids, names and previews ignoring case', async () => {
    vi.useFakeTimers();
    // The answer includes an empty conversation id, which must not end up among the matches.
    const searchMessages = vi.fn(async () => result('si_1', ''));
    const logic = tab({ searchMessages });
    logic.onChatSearchChanged(' AbC ');
    // Names and previews are compared locally, so this matches at once, before the delayed search
    // has even started.
    expect(logic.matchesConversation('none', '', 'xabcx')).toBe(true);
    await vi.advanceTimersByTimeAsync(350);
    // The keyword is sent trimmed but in the case it was typed; ignoring case applies to the local
    // comparison.
    expect(searchMessages).toHaveBeenCalledWith(
      expect.objectContaining({
        keywordList: ['AbC'],
        keywordListMatchType: 0,
        messageTypeList: [101, 106],
        count: 200,
      }),
    );
    expect([...logic.matchedConversationIds.value]).toEqual(['si_1']);
    // The three conversations match by searched id alone, by name despite different case, and not
    // at all.
    expect([
      logic.matchesConversation('si_1', '', ''),
      logic.matchesConversation('si_2', '今天ABC见', ''),
      logic.matchesConversation('si_3', '别的', '别人'),
    ]).toEqual([true, true, false]);
  });

  it('drops an answer whose keyword is no longer current; a failure keeps the matches', async () => {
    vi.useFakeTimers();
    // The answers are held back until the test releases them, which allows the keyword to change
    // while a search is still under way.
    const search = deferredCalls<[unknown], SearchLocalMessagesResult>();
    const logic = tab({ searchMessages: search.fn });
    logic.onChatSearchChanged('a');
    await vi.advanceTimersByTimeAsync(350);
    logic.onChatSearchChanged('b');
    // The answer for "a" arrives when "b" is already current but its own search is still waiting.
    // It must be dropped here, and not merely overwritten later.
    await search.respond(result('si_a'));
    expect(logic.matchedConversationIds.value.size).toBe(0);
    await vi.advanceTimersByTimeAsync(350);
    await search.respond(result('si_b'));
    expect([...logic.matchedConversationIds.value]).toEqual(['si_b']);
    logic.onChatSearchChanged('c');
    await vi.advanceTimersByTimeAsync(350);
    // The failed search for "c" leaves the ids found for "b" in place instead of emptying the
    // result.
    await search.fail(new Error('im down'));
    expect([...logic.matchedConversationIds.value]).toEqual(['si_b']);
    await settle();
  });
});

describe('the tab’s refreshes', () => {
  it('becoming visible loads the badges and all eight lists; logged out nothing', async () => {
    const logic = tab();
    await logic.onTabVisible();
    expect(api.homeBadgeAll).toHaveBeenCalledTimes(1);
    // Sorted before comparing, so the order of the user requests does not matter, while the order
    // requests below are expected in exactly the listed sequence. Together they are nine requests
    // for eight lists, because the "我接的" help list asks both sources.
    expect(
      vi
        .mocked(api.getUserNotification)
        .mock.calls.map((c) => Number(c[1]))
        .sort(),
    ).toEqual([1, 2, 3, 5]);
    expect(vi.mocked(api.getOrderNotification).mock.calls.map((c) => `${c[0]}/${c[2]}`)).toEqual([
      'pre_accept/help',
      'pre_accept/group',
      'post_accept/help',
      'post_accept/group',
      'post_accept/urgent',
    ]);
    await UserService.logout();
    await logic.onTabVisible();
    // The count still stands at the one call made before logout, so the second showing asked for
    // nothing.
    expect(api.homeBadgeAll).toHaveBeenCalledTimes(1);
  });
});
