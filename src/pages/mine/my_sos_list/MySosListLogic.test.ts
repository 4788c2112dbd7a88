/*
 * Checks the SOS list page and the detail page behind it through their logic classes, without
 * mounting a view. `mySos` and `detail` build a logic from arguments parsed by the route's own
 * schema, a stubbed API and a toast spy; the tests then call its methods and look at API calls,
 * toasts, load states and opened pages. The star and distance texts of a row are checked here as
 * well.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseArgs } from '@platform/navigation';
import { ErrorPair } from '@common/utils/ErrorPair';
import type { Overrides } from '@fixtures/json';
import { mySosJson } from '@fixtures/sos';
import { MySosItem } from '@/models/MySosItem';
import { pageDeps } from '@/pages/PageDeps';
import { argSchemaOf, type RouteArgsOf } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';
import { listPageTest } from '../../../../tests/helpers/listPageTest';
import { MySosDetailLogic, type MySosDetailApi } from '../my_sos_detail/MySosDetailLogic';
import { MySosListLogic, type MySosListApi } from './MySosListLogic';
import { ratingStars } from './MySosListTab';

const watch = listPageTest();
/**
 * The fixture row belongs to user 10002 and has a usable IM id; the tests below rely on both, and
 * override only what they are about.
 */
const row = (overrides: Overrides = {}) => MySosItem.fromJson(mySosJson(overrides));

/** The arguments as the route's schema hands them to the page. */
function argsOf<R extends typeof AppRoutes.mySosList | typeof AppRoutes.mySosDetail>(
  route: R,
  given: Record<string, unknown> | undefined,
): RouteArgsOf<R> {
  // Parsing through the schema lets the cases cover conversion too, such as the text "12" becoming
  // the number 12.
  return parseArgs(route, argSchemaOf(route)!, given) as RouteArgsOf<R>;
}

type Fetch = MySosListApi['getMySosList'];

function mySos(given: Record<string, unknown> | undefined, fetch?: Fetch) {
  const toast = vi.fn();
  // `satisfies` checks the stub against the API type but keeps the mock's own type, so tests can
  // still read `mock.calls`.
  const api = { getMySosList: vi.fn<Fetch>(fetch ?? (async () => [row()])) } satisfies MySosListApi;
  const logic = new MySosListLogic(argsOf(AppRoutes.mySosList, given), pageDeps({ toast }), api);
  return { logic, api, toast };
}

describe('my SOS lists', () => {
  // Columns: the given arguments, the expected tab index and the type sent to the API. Index 0
  // asks for type 1 and index 1 for type 2.
  it.each([
    ['the integer 2', { type: 2 }, 1, 2],
    ['the text 2', { type: ' 2' }, 1, 2],
    ['the integer 1', { type: 1 }, 0, 1],
    ['a text that is no number', { type: 'abc' }, 0, 1],
    ['nothing', undefined, 0, 1],
  ])('"type" %s starts on its tab and loads only that one', (_case, given, index, type) => {
    const { logic, api } = mySos(given);
    logic.onReady();
    expect(logic.current.value).toBe(index);
    // Comparing the whole call list also proves that the other tab was not loaded. Nothing is
    // awaited, so `onReady` has to reach the API synchronously.
    expect(api.getMySosList.mock.calls).toEqual([[1, type]]);
  });

  it('a tab loads on its first visit only; a newer load of a tab drops the older answer', async () => {
    // Resolvers in request order: 0 is the first tab's first load, 1 the second tab's, 2 the first
    // tab's repeat.
    const answers: ((rows: MySosItem[]) => void)[] = [];
    const { logic, api } = mySos({ type: 1 }, (_page, _type) => new Promise((res) => answers.push(res)));
    logic.onReady();
    logic.selectTab(1);
    // Back before anything came: a new load of the first tab; the older one's rows are dropped.
    logic.selectTab(0);
    // The repeat is answered before the load it replaced; if the last answer to arrive won, the
    // first tab would end with id 1 instead of 2.
    answers[2]([row({ id: 2 })]);
    answers[0]([row({ id: 1 })]);
    answers[1]([row({ id: 7 })]);
    await vi.waitFor(() => expect(logic.stateOf(1).status.value).toBe('ready'));
    await vi.waitFor(() => expect(logic.stateOf(0).items.value.map((r) => r.id)).toEqual([2]));
    // Both tabs have loaded by now, so switching back and forth must leave the count at three
    // calls.
    logic.selectTab(1);
    logic.selectTab(0);
    expect(api.getMySosList.mock.calls).toEqual([
      [1, 1],
      [1, 2],
      [1, 1],
    ]);
  });

  it('a failed first load says why; a failed next page is silent and ends paging', async () => {
    // Call 1 fails with a toast, call 2 brings the first page, call 3 is the next page and fails
    // silently. The second `loadMoreCurrentTab` sends nothing, hence three calls in all.
    let calls = 0;
    const { logic, api, toast } = mySos(undefined, async () => {
      calls += 1;
      if (calls === 1) throw new ErrorPair(0, '获取紧急求救列表失败');
      if (calls === 3) throw new ErrorPair(0, 'later');
      return [row()];
    });
    await logic.loadTab(0);
    expect(toast).toHaveBeenCalledWith('获取紧急求救列表失败');
    await logic.loadTab(0);
    await logic.loadMoreCurrentTab();
    await logic.loadMoreCurrentTab();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(api.getMySosList).toHaveBeenCalledTimes(3);
  });

  // Columns: row overrides, whether the alert is the user's own, the pages expected to open and
  // the expected toast, if any.
  it.each([
    [
      'a sent alert opens its rescuers',
      { id: 12 },
      true,
      [{ name: AppRoutes.mySosDetail, args: { id: 12 } }],
      undefined,
    ],
    ['a sent alert without id opens nothing', { id: undefined }, true, [], undefined],
    [
      'a joined rescue opens the sender',
      { user_id: 10002 },
      false,
      [{ name: AppRoutes.customerCase, args: { userId: '10002' } }],
      undefined,
    ],
    ['a joined rescue without user', { user_id: undefined }, false, [], '用户不存在'],
  ])('%s', (_case, over, mine, opened, message) => {
    const { logic, toast } = mySos(undefined);
    logic.openDetail(row(over), mine);
    expect(watch.nav().opened).toEqual(opened);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  // A fraction gives a half star and is not rounded away: 3.2 shows three full, one half and one
  // empty. Zero and unreadable ratings give no stars at all, not five empty ones.
  it.each([
    ['4.5', ['full', 'full', 'full', 'full', 'half']],
    ['3.2', ['full', 'full', 'full', 'half', 'empty']],
    ['5', ['full', 'full', 'full', 'full', 'full']],
    ['0', []],
    ['', []],
    ['好评', []],
  ])('the rating %j shows %j', (userviews, stars) => {
    expect(ratingStars(userviews)).toEqual(stars);
  });

  // The distance gets one decimal, and without a suffix there is no text even though the number is
  // known.
  it.each([
    [3, 'km', '3.0km'],
    [2.5, 'km', '2.5km'],
    [3, undefined, undefined],
  ])('a distance of %s with the suffix %s shows %s', (distance, suffix, text) => {
    expect(row({ distance, suffix }).distanceText).toBe(text);
  });
});

type Detail = MySosDetailApi['getMySosHelpDetail'];

/**
 * The default viewer, 10001, differs from the fixture's user, so an unchanged row counts as
 * somebody else.
 */
function detail(given: Record<string, unknown> | undefined, fetch?: Detail, viewer = 10001) {
  const toast = vi.fn();
  const api = { getMySosHelpDetail: vi.fn<Detail>(fetch ?? (async () => [row()])) } satisfies MySosDetailApi;
  const startSingleChat = vi.fn(async () => undefined);
  const logic = new MySosDetailLogic(
    argsOf(AppRoutes.mySosDetail, given),
    pageDeps({ toast, viewerId: () => viewer }),
    api,
    { startSingleChat },
  );
  return { logic, api, toast, startSingleChat };
}

describe('my SOS detail', () => {
  it.each([
    ['the integer 12', { id: 12 }],
    ['the text 12', { id: '12' }],
  ])('the id as %s loads alert 12', async (_case, given) => {
    const { logic, api } = detail(given);
    await logic.loadDetail();
    expect(api.getMySosHelpDetail).toHaveBeenCalledWith(12);
    expect(logic.detail.status.value).toBe('ready');
  });

  // In each case `loadDetail` stops before the API and sets the state to undefined, which reads as
  // "empty" and not as an error.
  it.each([
    ['missing', undefined],
    ['0', { id: 0 }],
    ['negative', { id: -3 }],
    ['not a number', { id: 'abc' }],
  ])('an id %s says "参数错误", asks nothing and shows no rescuers', async (_case, given) => {
    const { logic, api, toast } = detail(given);
    await logic.loadDetail();
    expect(toast).toHaveBeenCalledWith('参数错误');
    expect(api.getMySosHelpDetail).not.toHaveBeenCalled();
    expect(logic.detail.status.value).toBe('empty');
  });

  // The first three failures are swallowed by the loader, which returns undefined; a missing
  // message is treated as a blank one. Any other message is thrown on, giving the toast and the
  // "error" status.
  it.each([
    ['"记录不存在"', new ErrorPair(0, '记录不存在'), undefined, 'empty'],
    ['the request fallback', new ErrorPair(0, '获取求救详情失败'), undefined, 'empty'],
    ['a pair without message', new ErrorPair(0), undefined, 'empty'],
    ['another message', new ErrorPair(0, '服务繁忙'), '服务繁忙', 'error'],
  ])('a failure with %s', async (_case, failure, message, status) => {
    const { logic, toast } = detail({ id: 5 }, async () => Promise.reject(failure));
    await logic.loadDetail();
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    expect(logic.detail.status.value).toBe(status);
  });

  // The user's own row is refused although its IM id is usable, and an id of blanks counts as none
  // because it is trimmed.
  it.each([
    ['another rescuer with an IM id', {}, true],
    ['the signed-in user', { user_id: 10001 }, false],
    ['an IM id of blanks', { im_uid: '  ' }, false],
  ])('chat with %s: %s', (_case, over, can) => {
    expect(detail({ id: 5 }).logic.canChat(row(over))).toBe(can);
  });

  it('a rescuer opens their homepage; one without user id says "用户不存在"', () => {
    const { logic, toast } = detail({ id: 5 });
    logic.openUserHome(row({ user_id: undefined }));
    expect(toast).toHaveBeenCalledWith('用户不存在');
    logic.openUserHome(row());
    // The list holds one page only, so the earlier call without a user id opened nothing.
    expect(watch.nav().opened).toEqual([{ name: AppRoutes.customerCase, args: { userId: '10002' } }]);
  });
});
