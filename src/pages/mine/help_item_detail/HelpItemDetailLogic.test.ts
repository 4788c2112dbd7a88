/*
 * Exercises the controller of the help-item page with its server calls, navigation, dialogs and
 * sharing replaced by fakes. Each test builds a fresh page with rig, awaits loadData, runs one or
 * more actions, then reads the controller's values and what the fakes recorded. The order matters:
 * the actions work on the item that loadData has stored, and chat and help requests fetch it again
 * first. Toasts are collected in an array, so their number and order are checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { helpInfoJson } from '@fixtures/feeds';
import { HelpInfoVO } from '@/models/HomeItemData';
import { pageDeps } from '@/pages/PageDeps';
import { HelpItemDetailLogic, type HelpItemDetailApi, type HelpItemDetailExtras } from './HelpItemDetailLogic';
import type { ShareKey } from './helpItemDetailRules';

/**
 * Parses raw fields through the real model, so the tests use the field names and string statuses
 * of the server's answers.
 */
const item = (fields: Record<string, unknown> = {}) => HelpInfoVO.fromJson(helpInfoJson(fields));

/** A page over fake answers; `loads` answer the item requests in turn (the last one repeats). */
function rig({
  itemId = '501',
  loads = [item()],
  viewer = 10002,
  api = {},
  extras = {},
}: {
  itemId?: string;
  loads?: (HelpInfoVO | Error)[];
  /** The signed-in user's id; 'out' when nobody is signed in. */
  viewer?: number | 'out';
  api?: Partial<HelpItemDetailApi>;
  extras?: Partial<HelpItemDetailExtras>;
} = {}) {
  const toasts: string[] = [];
  // Holds just the navigation methods these tests can reach. The cast below lets it stand in for
  // the full navigator.
  const nav = {
    startLoginForTab: vi.fn(async () => true),
    startHelpStart: vi.fn(async () => undefined),
    startCustomerCase: vi.fn(async () => undefined),
    startReceivingOrdersPublish: vi.fn(async () => undefined),
  };
  const leave = vi.fn(async () => true);
  const deps = pageDeps({
    toast: (t) => void toasts.push(t),
    // Confirms at once, so a deletion goes ahead without a dialog.
    confirm: async () => true,
    // Runs the work directly, with no busy indicator around it.
    busy: (work) => work(),
    viewerId: () => (viewer === 'out' ? undefined : viewer),
    leave,
    navigator: nav as never,
  });
  let n = 0;
  const getHelpItem = vi.fn(async () => {
    // The index stops at the last entry: with an item and an error in the list, the first load
    // succeeds and every later one fails.
    const answer = loads[Math.min(n++, loads.length - 1)];
    // An Error entry is thrown and so becomes a rejected request, as the function is async.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // The test's own extras are spread last and replace these defaults. Signed-in state and chat
  // hiding follow the viewer option, so they agree with viewerId unless overridden.
  const all: HelpItemDetailExtras = {
    isSignedIn: () => viewer !== 'out',
    hideChat: () => viewer === 'out',
    isSessionExpired: () => false,
    showShareSheet: vi.fn(async (): Promise<ShareKey | undefined> => undefined),
    shareWeChat: vi.fn(async () => true),
    shareQq: vi.fn(async () => true),
    shareQzone: vi.fn(async () => true),
    shareUrl: (id) => `https://share.demo/#/shareToWeixin?itemId=${id}`,
    startChat: vi.fn(async () => undefined),
    ...extras,
  };
  // The same applies to the API. The merged object is also returned, so a test checks the very
  // mock that the page called.
  const fullApi = {
    getHelpItem,
    toggleHelpItemLike: vi.fn(async () => undefined),
    userFollow: vi.fn(async () => undefined),
    getCommentSwitchOpen: vi.fn(async () => true),
    deleteUserHelpItems: vi.fn(async () => undefined),
    ...api,
  };
  const logic = new HelpItemDetailLogic({ itemId }, deps as never, fullApi as HelpItemDetailApi, all);
  return { logic, toasts, nav, leave, getHelpItem, api: fullApi, extras: all };
}

describe('loading an item', () => {
  it('without an id sends nothing and shows it deleted', async () => {
    const r = rig({ itemId: '' });
    await r.logic.loadData();
    // An empty id has to be caught before the request, yet the page must still leave its loading
    // state.
    expect(r.getHelpItem).not.toHaveBeenCalled();
    expect([r.logic.isDeleted.value, r.logic.isLoading.value]).toEqual([true, false]);
    expect(r.toasts).toEqual(['施助项不存在']);
  });

  it('shows the item, its counts and the comment section for a signed-in viewer', async () => {
    // The statuses are strings: '1' reads as liked, while '2' reads as not followed.
    const r = rig({ loads: [item({ item_like_count: 4, like_status: '1', guanzhu_status: '2' })] });
    await r.logic.loadData();
    const l = r.logic;
    expect([l.likeCount.value, l.isLiked.value, l.isFollowed.value, l.showComments.value]).toEqual([
      4,
      true,
      false,
      true,
    ]);
    // The default viewer is 10002 and the publisher 10001, so this is someone else's item.
    expect(l.roles.value.showFollowButton).toBe(true);
  });

  // A removed item is recognised by its message or by status 10006, even if the message does not
  // mention it. Other failures do not mark the item deleted, and the browser's own error text is
  // replaced by a general one.
  it.each([
    ['"已下架"', new ErrorPair(0, '该技能已下架'), true, '该技能已下架'],
    [
      'status 10006 with the request’s fallback',
      new ErrorPair(10006, '获取施助项详情失败'),
      true,
      '获取施助项详情失败',
    ],
    ['another message', new ErrorPair(0, '服务暂停'), false, '服务暂停'],
    ['a network failure', new TypeError('Failed to fetch'), false, '加载失败'],
  ])('a first load refused with %s', async (_name, error, deleted, toast) => {
    const r = rig({ loads: [error] });
    await r.logic.loadData();
    expect([r.logic.isDeleted.value, r.logic.helpInfo.value]).toEqual([deleted, undefined]);
    expect(r.toasts).toEqual([toast]);
  });
});

describe('the check before a chat or a help request', () => {
  it.each([
    ['a network failure keeps the content and starts nothing', new ErrorPair(-1001, undefined), false],
    ['an expired session keeps the content', new ErrorPair(401, '请登录后操作'), false],
    ['a deletion empties the page', new ErrorPair(0, '施助项已删除'), true],
  ])('%s', async (_name, error, deleted) => {
    // The first load succeeds and each later one fails with the same error, so both the chat and
    // the help request meet it. Only code 401 counts as an expired session.
    const r = rig({
      loads: [item(), error],
      extras: { isSessionExpired: (e) => ErrorPair.is(e) && e.code === 401 },
    });
    await r.logic.loadData();
    await r.logic.startChat();
    await r.logic.toHelpStart();
    expect(r.extras.startChat).not.toHaveBeenCalled();
    expect(r.nav.startHelpStart).not.toHaveBeenCalled();
    // Only a deletion may clear the item. After other failures the content stays on screen, though
    // neither action starts.
    expect(r.logic.helpInfo.value === undefined).toBe(deleted);
    expect(r.logic.isDeleted.value).toBe(deleted);
  });

  it('passes the chosen skill to the help request and the publisher to the chat', async () => {
    const r = rig({ loads: [item({ items_name: '跑腿,代买' })] });
    await r.logic.loadData();
    // The names are split at the comma, so index 1 is 代买. Index 5 does not exist and must leave
    // that choice alone.
    r.logic.selectSkill(1);
    r.logic.selectSkill(5);
    await r.logic.toHelpStart();
    expect(r.nav.startHelpStart).toHaveBeenCalledWith({ toUid: 10001, cateName: '代买' });
    await r.logic.startChat();
    // The chat partner is the publisher's id with a prefix; the reported user is the plain id as
    // text.
    expect(r.extras.startChat).toHaveBeenCalledWith('im_10001', { reportUserId: '10001' });
  });

  it('signed out, like and help open the login page', async () => {
    const r = rig({ viewer: 'out' });
    await r.logic.loadData();
    await r.logic.toggleLike();
    await r.logic.toHelpStart();
    // One entry each for the like and the help request, so both led to the login page and neither
    // went further.
    expect(r.nav.startLoginForTab.mock.calls).toEqual([[0], [0]]);
    expect(r.api.toggleHelpItemLike).not.toHaveBeenCalled();
    expect(r.logic.showComments.value).toBe(false);
  });
});

describe('like, follow and delete', () => {
  it('a second tap while the like runs sends nothing; the count stays within its bounds', async () => {
    // A placeholder until the mock is called; the promise then stores its resolver here, which
    // lets the test decide when the request ends.
    let finish: () => void = () => undefined;
    const toggle = vi.fn(() => new Promise<void>((res) => (finish = res)));
    const r = rig({ loads: [item({ item_like_count: 0, like_status: '2' })], api: { toggleHelpItemLike: toggle } });
    await r.logic.loadData();
    // Not awaited, so the request is still open when the second tap comes. Awaiting it here would
    // wait for ever, as finish is called later.
    const first = r.logic.toggleLike();
    await r.logic.toggleLike();
    finish();
    await first;
    // One call for two taps, carrying the item's id and the new state.
    expect(toggle.mock.calls).toEqual([[501, true]]);
    // The count goes from 0 to 1 once; a second tap that got through would show up here or in the
    // calls.
    expect([r.logic.isLiked.value, r.logic.likeCount.value]).toEqual([true, 1]);
  });

  it('a failed follow keeps the state and tells', async () => {
    // The error has no message, so the toast must come from the page's own fallback.
    const r = rig({ api: { userFollow: vi.fn(async () => Promise.reject(new ErrorPair(0, undefined))) } });
    await r.logic.loadData();
    await r.logic.toggleFollow();
    expect([r.logic.isFollowed.value, r.toasts]).toEqual([false, ['操作失败']]);
  });

  it('the owner deletes from the sheet and the page closes with true', async () => {
    // Viewer 10001 is the publisher, and the sheet answers as if delete had been chosen. The
    // confirmation in rig accepts it.
    const r = rig({ viewer: 10001, extras: { showShareSheet: async () => 'delete' } });
    await r.logic.loadData();
    await r.logic.showShareMenu();
    expect(r.api.deleteUserHelpItems).toHaveBeenCalledWith(501, '1', 0);
    // The value true is handed to whoever opened the page.
    expect(r.leave).toHaveBeenCalledWith(true);
    expect(r.toasts).toEqual(['删除成功']);
  });
});

describe('the share sheet’s answer', () => {
  // The second row's false stands for an app that is not installed and gives the failure toast. A
  // dismissed sheet is not a failure: nothing is shared and no toast appears.
  it.each([
    ['WeChat that answers success', 'session', true, ['分享成功！']],
    ['WeChat that is not installed', 'timeline', false, ['分享失败！']],
    ['a dismissal', undefined, true, []],
  ])('%s', async (_name, key, shared, toasts) => {
    // The table's keys are plain strings to the compiler, so they are cast to the sheet's answer
    // type.
    const r = rig({
      extras: { showShareSheet: async () => key as ShareKey | undefined, shareWeChat: vi.fn(async () => shared) },
    });
    await r.logic.loadData();
    await r.logic.showShareMenu();
    expect(r.toasts).toEqual(toasts);
    expect(r.extras.shareWeChat).toHaveBeenCalledTimes(key === undefined ? 0 : 1);
  });

  it('QQ gets the item’s texts, the link and no picture for a video', async () => {
    // The main picture is a video file, so the image address must be empty. The title comes from
    // the introduction and the summary from the item's name.
    const r = rig({
      loads: [item({ main_pic: '/uploads/demo/a.mp4', help_intro: '拍照', items_name: '摄影' })],
      extras: { showShareSheet: async () => 'qq_friend' },
    });
    await r.logic.loadData();
    await r.logic.showShareMenu();
    expect(r.extras.shareQq).toHaveBeenCalledWith({
      title: '拍照',
      summary: '摄影',
      targetUrl: 'https://share.demo/#/shareToWeixin?itemId=501',
      imageUrl: '',
    });
  });
});
