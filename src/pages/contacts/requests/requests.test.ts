/*
 * Tests the request lists, the two processing pages and their row helpers at three levels. Pure
 * functions are checked with tables; the lists and pages run against a signed-in chat shell from
 * the test helpers; the inviter lookup runs against a small hand-made SDK that records what it is
 * asked. Toasts and page exits land in one shared "events" array, so a test can check their order
 * as well as their content.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataSp, MemoryBackend } from '@platform/storage';
import { TranslationService } from '@common/res/TranslationService';
import type { ImGroupApplication, ImGroupMember, ImSdk, ImUserInfo } from '@platform/im_sdk';
import { signedInChatShell } from '../../../../tests/helpers/chatShell';
import { until, type ImShell } from '../../../../tests/helpers/imShell';
import { RecordingNavigator } from '../../../../tests/helpers/recordingNavigator';
import { HomeLogic } from '@/pages/main/HomeLogic';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { AppRoutes } from '@/routes/routeNames';
import { FriendRequestsLogic } from './FriendRequestsLogic';
import { GroupRequestsLogic } from './GroupRequestsLogic';
import { ProcessFriendRequestsLogic } from './ProcessFriendRequestsLogic';
import { ProcessGroupRequestsLogic, sourceText } from './ProcessGroupRequestsLogic';
import { newestFirst, requestRowEnd } from './requestRows';

const ZHOU = 'im_10002';
const CHEN = 'im_10003';
/** 周末帮帮团, owned by 周向阳; 陈一帆 has asked to join. */
const WEEKEND = '3001002';

/**
 * Set anew before each test of the engine suite, so no test sees the calls or requests of another.
 */
let shell: ImShell;
let nav: RecordingNavigator;
let events: string[];

/**
 * Page dependencies that record instead of showing: "busy" runs the work directly, and "toast" and
 * "leave" add a line to "events". They read the variable at call time, so a test may put a fresh
 * array there midway.
 */
function deps(): PageDeps {
  return pageDeps({
    toast: (t) => void events.push(`toast:${t}`),
    busy: (work) => work(),
    leave: async (result) => {
      events.push(`leave:${String(result)}`);
      return true;
    },
  });
}

describe('request rows', () => {
  // The expected texts below are Chinese, so the locale must be set before any of them is looked
  // up.
  beforeAll(() => TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' }));

  // Either the button or a status shows, never both: only a received request still waiting has
  // lookOver, and it has no status. A missing result counts as waiting.
  it.each([
    ['sent, waiting', true, 0, { sentIcon: true, lookOver: false, status: '等待验证' }],
    ['sent, accepted', true, 1, { sentIcon: true, lookOver: false, status: '已同意' }],
    ['sent, rejected', true, -1, { sentIcon: true, lookOver: false, status: '已拒绝' }],
    ['received, waiting', false, 0, { sentIcon: false, lookOver: true, status: undefined }],
    ['received, no result yet', false, undefined, { sentIcon: false, lookOver: true, status: undefined }],
    ['received, rejected: only the words', false, -1, { sentIcon: false, lookOver: false, status: '已拒绝' }],
    ['received, accepted', false, 1, { sentIcon: false, lookOver: false, status: '已同意' }],
  ])('%s', (_name, sent, result, end) => {
    expect(requestRowEnd(sent, result)).toEqual(end);
  });

  it('puts the newest first and keeps equal times in their order', () => {
    // "b" has no time and counts as 0, so it goes last; "a" and "d" share time 1 and stay in that
    // order behind "c" with 5.
    const list = [{ id: 'a', t: 1 }, { id: 'b' }, { id: 'c', t: 5 }, { id: 'd', t: 1 }];
    expect(newestFirst(list, (x) => x.t).map((x) => x.id)).toEqual(['c', 'a', 'd', 'b']);
  });

  // Only sources 2 and 4 have texts of their own; 3 and a missing source both end at the search
  // text.
  it.each([
    ['an invitation names its inviter', 2, '周向阳', '周向阳邀请'],
    ['an invitation whose inviter is unknown', 2, '-', '-邀请'],
    ['a QR code', 4, '-', '扫描二维码'],
    ['a search', 3, '-', '通过搜索'],
    ['no source', undefined, '-', '通过搜索'],
  ])('the source of %s', (_name, joinSource, inviter, text) => {
    expect(sourceText({ groupID: 'g', userID: 'u', joinSource }, inviter)).toBe(text);
  });
});

describe('with the engine, as 周向阳', () => {
  let home: HomeLogic;

  beforeEach(async () => {
    // The shell comes first: the navigator, the main screen and the storage user id below are set
    // up for its signed-in user.
    shell = await signedInChatShell(ZHOU);
    nav = new RecordingNavigator().install();
    home = new HomeLogic();
    events = [];
    // A function, so the storage asks for the user id at each use and gets the one signed in at
    // that moment.
    DataSp.currentImUserId = () => shell.sdk.loginUserID;
  });

  afterEach(async () => {
    // Cleared before the shell closes, so that later storage calls do not ask a closed shell for
    // its user.
    DataSp.currentImUserId = () => undefined;
    nav.uninstall();
    await shell.close();
  });

  it('the friend list marks every received request seen; after it closes the main screen counts none', async () => {
    // Counting 1 first gives the later 0 a meaning: it must come from the marks the list stores.
    await home.getUnhandledFriendApplicationCount();
    expect(home.unhandledFriendApplicationCount.value).toBe(1);
    const list = new FriendRequestsLogic(deps(), { sdk: shell.sdk, events: shell.im, home: () => home });
    list.onInit();
    list.onReady();
    await until(() => list.list.status.value === 'ready');
    const [row] = list.applicationList.value;
    // Seen is not handled: the row still offers its button although the mark is already stored.
    expect([row.fromUserID, list.peerOf(row).nickname, list.rowEnd(row).lookOver]).toEqual([CHEN, '陈一帆', true]);
    expect(DataSp.getHaveReadUnHandleFriendApplication()).toHaveLength(1);
    list.onClose();
    // onClose does not wait for the count it starts, so the test polls for the result.
    await until(() => home.unhandledFriendApplicationCount.value === 0);
  });

  it('accepting toasts "添加成功", closes with 1, and the open list follows the event', async () => {
    const list = new FriendRequestsLogic(deps(), { sdk: shell.sdk, events: shell.im, home: () => home });
    // Subscribes before the request is accepted; otherwise the event would pass unheard and the
    // list would keep the old state.
    list.onInit();
    await list.load();
    const [row] = list.applicationList.value;
    // The page gets the same SDK as the list but no reference to it, so the list can learn of the
    // answer only through the event.
    await new ProcessFriendRequestsLogic({ applicationInfo: row }, deps(), shell.sdk).acceptFriendApplication();
    expect(events).toEqual(['toast:添加成功', 'leave:1']);
    await until(() => list.applicationList.value[0]?.handleResult === 1);
    expect(list.rowEnd(list.applicationList.value[0]).status).toBe('已同意');
    list.onClose();
  });

  // The method name does double duty: it picks the SDK call that fails and the page method that is
  // run, as both bear the same name.
  it.each([
    ['accepting', '添加失败', 'acceptFriendApplication'],
    ['rejecting', '拒绝失败', 'refuseFriendApplication'],
  ] as const)('%s when the SDK fails toasts "%s", keeps the page and the request', async (_name, toast, method) => {
    const [row] = await shell.sdk.friendshipManager.getFriendApplicationListAsRecipient();
    shell.test.failNextCall('1001', { method });
    await new ProcessFriendRequestsLogic({ applicationInfo: row }, deps(), shell.sdk)[method]();
    // A single entry also proves that "leave" was not called, so the page stays open.
    expect(events).toEqual([`toast:${toast}`]);
    // Read again from the SDK, because the first row is only what was fetched before the call.
    const [after] = await shell.sdk.friendshipManager.getFriendApplicationListAsRecipient();
    expect(after.handleResult).toBe(0);
  });

  it('the group list marks received requests seen; an approval shows "已同意" before any event', async () => {
    await home.getUnhandledGroupApplicationCount();
    expect(home.unhandledGroupApplicationCount.value).toBe(1);
    // Without events nothing reloads the list, so the "已同意" below can come only from the answer
    // that handle writes into the row.
    const list = new GroupRequestsLogic(deps(), { sdk: shell.sdk, events: undefined, home: () => home });
    list.onReady();
    // The list and the joined groups load independently; waiting for one alone could leave the
    // group name unset.
    await until(() => list.list.status.value === 'ready' && list.joinedGroups.value.size > 0);
    const [row] = list.applicationList.value;
    expect([row.userID, list.getGroupName(row), list.isInvite(row), list.reasonLine(row)]).toEqual([
      CHEN,
      '周末帮帮团',
      false,
      '申请理由：想加入周末帮帮团',
    ]);
    // Queued before handle runs: the recording navigator gives it back as the answer of the
    // processing page.
    nav.results.push(1);
    await list.handle(row);
    expect(nav.opened.map((o) => o.name)).toEqual([AppRoutes.processGroupRequests]);
    expect(list.rowEnd(list.applicationList.value[0]).status).toBe('已同意');
    list.onClose();
    await until(() => home.unhandledGroupApplicationCount.value === 0);
  });

  it('approving closes with 1 and no toast; an application handled meanwhile toasts "1206" and stays', async () => {
    const [row] = await shell.sdk.groupManager.getGroupApplicationListAsRecipient();
    // Builds a new page for each call, but always with the row fetched above. After the approval
    // that row is out of date, as it would be when another manager was faster.
    const process = () => new ProcessGroupRequestsLogic({ applicationInfo: row }, deps(), { sdk: shell.sdk });
    await process().approve();
    expect(events).toEqual(['leave:1']);
    // Looks the applicant up among the members, to show that the approval reached the group and
    // not just the page.
    const members = await shell.sdk.groupManager.getGroupMembersInfo({ groupID: WEEKEND, userIDList: [CHEN] });
    expect(members.map((m) => m.userID)).toEqual([CHEN]);
    // Emptied so that the check after the second call sees only what that call adds.
    events = [];
    await process().reject();
    expect(events).toEqual(['toast:入群申请已经被群主或其他管理员处理']);
  });

  it('rejecting closes with -1; another failure toasts "拒绝失败"', async () => {
    const [row] = await shell.sdk.groupManager.getGroupApplicationListAsRecipient();
    const process = () => new ProcessGroupRequestsLogic({ applicationInfo: row }, deps(), { sdk: shell.sdk });
    // Only the next call fails, so the second reject goes through. "events" is not emptied between
    // them, and the last check lists both outcomes.
    shell.test.failNextCall('1001', { method: 'refuseGroupApplication' });
    await process().reject();
    expect(events).toEqual(['toast:拒绝失败']);
    await process().reject();
    expect(events).toEqual(['toast:拒绝失败', 'leave:-1']);
  });
});

describe('inviters of group requests', () => {
  beforeAll(() => TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' }));

  // Source 2 with an inviter id is what isInvite asks for, so each request built here counts as an
  // invitation.
  const invite = (groupID: string, userID: string, inviterUserID: string, reqTime: number): ImGroupApplication => ({
    groupID,
    userID,
    inviterUserID,
    joinSource: 2,
    reqTime,
    handleResult: 0,
  });

  it('are looked up by user id alone; one without any record reads "-"', async () => {
    const asked: string[][] = [];
    // The only member record: "inv" in g1. For g2 nothing is found, neither for "inv" nor for
    // "ghost".
    const members: ImGroupMember[] = [{ groupID: 'g1', userID: 'inv', nickname: '老王' }];
    const sdk = {
      loginUserID: 'me',
      groupManager: {
        getGroupApplicationListAsRecipient: async () => [
          invite('g1', 'a', 'inv', 3),
          invite('g2', 'b', 'inv', 2),
          invite('g2', 'c', 'ghost', 1),
        ],
        getGroupApplicationListAsApplicant: async () => [],
        getGroupMembersInfo: async ({ groupID, userIDList }: { groupID: string; userIDList: string[] }) => {
          // Keeps the group and the ids of each call, to show that every group is asked once and
          // only for its own inviters.
          asked.push([groupID, ...userIDList]);
          return members.filter((m) => m.groupID === groupID && userIDList.includes(m.userID));
        },
        getJoinedGroupList: async () => [],
      },
      userManager: { getUsersInfo: async (): Promise<ImUserInfo[]> => [] },
    } as unknown as Pick<ImSdk, 'groupManager' | 'userManager' | 'loginUserID'>;
    events = [];
    // Loading the list stores seen marks, so the storage needs a backend and a user even in this
    // test without a shell.
    await DataSp.init({ backend: new MemoryBackend(), secure: new MemoryBackend() });
    DataSp.currentImUserId = () => 'me';
    const list = new GroupRequestsLogic(deps(), { sdk, events: undefined, home: () => undefined });
    await list.getApplicationList();
    DataSp.currentImUserId = () => undefined;
    // The requests are sorted by time 3, 2, 1, so g1 is asked first and "inv" comes before "ghost"
    // in g2.
    expect(asked).toEqual([
      ['g1', 'inv'],
      ['g2', 'inv', 'ghost'],
    ]);
    // The second row belongs to g2 but gets its name from the g1 record. "ghost" has neither a
    // member nor a user record, which leaves "-".
    expect(list.applicationList.value.map((a) => list.getInviterNickname(a))).toEqual(['老王', '老王', '-']);
  });
});
