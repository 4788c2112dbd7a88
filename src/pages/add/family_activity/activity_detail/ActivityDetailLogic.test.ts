/*
 * Drives the detail page's logic without a screen: `detail()` builds it over a mocked api, a
 * recording launcher and a fixed place and viewer, and the cases then load it, call an action and
 * read what was sent, toasted or opened. Nearly all of them call `loadData()` first, because the
 * actions work on the loaded activity. The cases that skip it check what an action does with
 * nothing loaded. One case passes no api at all and runs against the demo server, after signing
 * in. Page openings are read from the navigation record that `watch` gives access to.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { activityJson, activityViewJson } from '@fixtures/activity';
import { demoAccounts } from '@fixtures/demoAccounts';
import type { Overrides } from '@fixtures/json';
import type { UrlLauncher } from '@platform/launcher/urlLauncher';
import { ActivityEvaluateResponse, ActivityItem } from '@/models/ActivityItem';
import { pageDeps } from '@/pages/PageDeps';
import { AppRoutes } from '@/routes/routeNames';
import { QuilloLocation } from '@/services/LocationService';
import { listPageTest } from '../../../../../tests/helpers/listPageTest';
import { signedIn } from '../../../../../tests/helpers/signedIn';
import { ActivityDetailLogic, type ActivityDetailApi } from './ActivityDetailLogic';

/**
 * Its `nav()` carries both directions of a navigation: `results` is what coming openings answer
 * with, `opened` lists the pages asked for.
 */
const watch = listPageTest();
const NAV = 'https://uri.amap.quillo.demo/navigation';

/**
 * Goes through `fromJson`, so overrides use the server's key names and the cases cover the reading
 * of the fields as well.
 */
const item = (overrides: Overrides = {}) => ActivityItem.fromJson(activityJson(overrides));

/**
 * Stands in for the device. `canOpen` gives the same answer for whatever link it is asked about,
 * and `open` notes the address with its mode, so an empty `opened` proves that nothing was
 * launched.
 */
function fakeLauncher(canOpen = true) {
  const opened: [string, string | undefined][] = [];
  const launcher: UrlLauncher = {
    canOpen: vi.fn(async () => canOpen),
    open: vi.fn(async (url: string, mode?: string) => {
      opened.push([url, mode]);
      return true;
    }),
  };
  return { launcher, opened };
}

/**
 * Builds the logic with its doubles. An `Error` given as `answer` or `views` is thrown instead of
 * returned, and `go` makes the visit record fail. Whatever is left out falls back to a working
 * default: activity 801, an empty review page, a launcher that opens links, no place and no
 * viewer.
 */
function detail(
  options: {
    id?: string;
    answer?: ActivityItem | Error;
    views?: ActivityEvaluateResponse | Error;
    go?: Error;
    viewer?: number;
    place?: QuilloLocation;
    canOpen?: boolean;
  } = {},
) {
  const toast = vi.fn();
  const api = {
    getFamilyActivityDetail: vi.fn(async () => {
      if (options.answer instanceof Error) throw options.answer;
      return options.answer ?? item();
    }),
    getAllFamilyActivityViews: vi.fn(async () => {
      if (options.views instanceof Error) throw options.views;
      return options.views ?? ActivityEvaluateResponse.empty;
    }),
    submitGoFamilyActivity: vi.fn(async () => {
      // Without `go` the call resolves with nothing, which the logic takes as a recorded visit.
      if (options.go) throw options.go;
    }),
  } satisfies ActivityDetailApi;
  const { launcher, opened } = fakeLauncher(options.canOpen ?? true);
  const logic = new ActivityDetailLogic(
    { activityId: options.id ?? '801' },
    pageDeps({ toast, viewerId: () => options.viewer }),
    api,
    { launcher, locate: async () => options.place },
  );
  return { logic, api, toast, opened, launcher };
}

describe('loading', () => {
  it('without an activity id asks nothing, says "活动不存在" and shows no activity', async () => {
    const { logic, api, toast } = detail({ id: '' });
    await logic.loadData();
    // The status is "empty" and not a failure, since the logic sets the state to no value itself
    // and returns before any request.
    expect([logic.detail.status.value, api.getFamilyActivityDetail.mock.calls.length]).toEqual(['empty', 0]);
    expect(toast).toHaveBeenCalledWith('活动不存在');
  });

  it("sends the viewer's position as decimal text, or nothing without one", async () => {
    const place = new QuilloLocation({ latitude: 30, longitude: 120.5 });
    const located = detail({ place });
    await located.logic.loadData();
    // The whole number 30 has to arrive as "30.0", while 120.5 goes as it is.
    expect(located.api.getFamilyActivityDetail).toHaveBeenCalledWith('801', { userLat: '30.0', userLng: '120.5' });
    const unplaced = detail();
    await unplaced.logic.loadData();
    // Without a place the position keys are left out altogether; they are not sent as empty texts.
    expect(unplaced.api.getFamilyActivityDetail).toHaveBeenCalledWith('801', {});
  });

  it.each([
    ['the message of the error pair', new ErrorPair(0, '活动不存在或已下架'), '活动不存在或已下架'],
    ['"加载失败" without one', new ErrorPair(0), '加载失败'],
  ])('a failed load toasts %s and keeps what was shown', async (_case, error, text) => {
    const { logic, api, toast } = detail();
    await logic.loadData();
    // Only the next call fails. The first load has already succeeded, so there is an activity for
    // the failed reload to leave in place.
    api.getFamilyActivityDetail.mockRejectedValueOnce(error);
    await logic.loadData();
    expect(toast).toHaveBeenCalledWith(text);
    expect(logic.activity.value?.activityName).toBe('亲子烘焙体验');
  });
});

describe('the review preview', () => {
  // The count says 5 while the list holds 4, so a logic that counted the entries of the page
  // instead of taking the server's count would fail the first row.
  const five = ActivityEvaluateResponse.fromJson({
    viewcount: '5',
    viewlist: [1, 2, 3, 4].map((n) => activityViewJson({ info: `r${n}` })),
  });

  // The last three columns are the review texts shown, the review count, and whether a review page
  // was fetched (1) or not (0). A fetch needs both an empty preview and a count above zero, so the
  // third row stops at its two entries and the last at its count of 0.
  it.each([
    [
      'an empty preview with a count of 5 takes page 1',
      { viewlist: [], viewcount: '5' },
      five,
      ['r1', 'r2', 'r3', 'r4'],
      5,
      1,
    ],
    ['a failed fetch is silent and shows none', { viewlist: [], viewcount: '5' }, new Error('x'), [], 5, 1],
    [
      'no count and two entries count 2 and ask nothing',
      { viewcount: undefined, viewlist: [activityViewJson(), activityViewJson()] },
      five,
      ['孩子玩得很开心，老板很热情', '孩子玩得很开心，老板很热情'],
      2,
      0,
    ],
    ['no reviews ask nothing', { viewlist: [], viewcount: '0' }, five, [], 0, 0],
  ] as const)('%s', async (_case, overrides, views, infos, count, fetched) => {
    const { logic, api, toast } = detail({ answer: item(overrides as Overrides), views });
    await logic.loadData();
    expect(logic.activity.value?.viewlist.map((v) => v.info)).toEqual(infos);
    expect(logic.activity.value?.reviewCount).toBe(count);
    // The whole call list is compared, so a second fetch, another id or another page number would
    // fail as well.
    expect(api.getAllFamilyActivityViews.mock.calls).toEqual(fetched ? [['801', 1]] : []);
    // Holds for the failed fetch too: the previews are an extra, and losing them must not look
    // like a failed page.
    expect(toast).not.toHaveBeenCalled();
  });

  it('the demo server leaves 808 without a preview and the first page fills it', async () => {
    await signedIn();
    // Passing `undefined` for the api selects the constructor's default one, which is how this
    // case reaches the demo server. Only `locate` is replaced; the launcher stays the default.
    const logic = new ActivityDetailLogic({ activityId: '808' }, pageDeps(), undefined, {
      locate: async () => undefined,
    });
    await logic.loadData();
    expect([logic.activity.value?.reviewCount, logic.activity.value?.viewlist.length]).toEqual([5, 5]);
  });
});

describe('the owner test', () => {
  // The flag column is the expected `showReport`, and `isOwner` must be its opposite. A visitor
  // who is not signed in has no id to match, so the report stays on offer.
  it.each([
    ['the owner', demoAccounts[0].id, false],
    ['another user', demoAccounts[1].id, true],
    ['nobody signed in', undefined, true],
  ])('%s: report flag %s', async (_case, viewer, flag) => {
    const { logic } = detail({ viewer });
    await logic.loadData();
    expect([logic.showReport.value, logic.isOwner.value]).toEqual([flag, !flag]);
  });
});

describe('"去这里"', () => {
  // The link takes the longitude before the latitude, the reverse of the order in which the fields
  // are given. For " 39 " and "116" the blanks are dropped and both numbers gain ".0", giving
  // "to=116.0,39.0,". The name is percent-encoded, since a raw "&" or "#" would end the parameter
  // early.
  it.each([
    [
      '31.2304, 121.4737 and "城市 公园"',
      { activity_lat: '31.2304', activity_lng: '121.4737', activity_name: '城市 公园' },
      'to=121.4737,31.2304,%E5%9F%8E%E5%B8%82%20%E5%85%AC%E5%9B%AD',
    ],
    ['whole numbers keep ".0"', { activity_lat: ' 39 ', activity_lng: '116', activity_name: '' }, 'to=116.0,39.0,'],
    [
      '"&=#" stay inside the name',
      { activity_lat: '30.2', activity_lng: '120.1', activity_name: 'A&b=c#d' },
      'to=120.1,30.2,A%26b%3Dc%23d',
    ],
  ])('records the visit, then opens the link: %s', async (_case, overrides, to) => {
    const { logic, api, opened } = detail({ answer: item(overrides) });
    await logic.loadData();
    await logic.goHere();
    expect(api.submitGoFamilyActivity).toHaveBeenCalledWith('801');
    expect(opened).toEqual([[`${NAV}?${to}&mode=car&coordinate=gaode`, 'external']]);
  });

  // The last column tells whether the visit was recorded before the run stopped. A missing
  // latitude stops it ahead of the request; an empty longitude is noticed only afterwards, when
  // the numbers are read, and so counts as recorded. A row with no text expects silence.
  it.each([
    ['no latitude', { activity_lat: '' }, undefined, true, '该地没有具体的位置信息', false],
    ['a failed visit record', {}, new ErrorPair(0), true, '操作失败', true],
    ["the server's refusal", {}, new ErrorPair(0, '活动已下架'), true, '活动已下架', true],
    ['31.2 with an empty longitude', { activity_lat: '31.2', activity_lng: '' }, undefined, true, undefined, true],
    ['a link nothing can open', {}, undefined, false, undefined, true],
  ])('%s: opens nothing', async (_case, overrides, go, canOpen, text, recorded) => {
    const { logic, api, opened, toast } = detail({ answer: item(overrides), go, canOpen });
    await logic.loadData();
    await logic.goHere();
    expect(opened).toEqual([]);
    expect(api.submitGoFamilyActivity.mock.calls.length).toBe(recorded ? 1 : 0);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('does nothing before the activity has loaded', async () => {
    const { logic, api } = detail();
    await logic.goHere();
    expect(api.submitGoFamilyActivity).not.toHaveBeenCalled();
  });
});

describe('the phone', () => {
  // The number goes into the "tel:" link exactly as the server wrote it, hyphens included. An
  // unanswerable link and a missing number both open nothing, but only the missing number is
  // reported.
  it.each([
    ['a number dials it', '400-800-1234', true, [['tel:400-800-1234', 'default']], undefined],
    ['no number says so', '', true, [], '暂无联系电话'],
    ['a device that cannot dial stays silent', '13800000001', false, [], undefined],
  ])('%s', async (_case, mobile, canOpen, links, text) => {
    const { logic, opened, toast } = detail({ answer: item({ mobile_num: mobile }), canOpen });
    await logic.loadData();
    await logic.callPhone();
    expect(opened).toEqual(links);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('the openings', () => {
  it('a true evaluation result reloads the detail, anything else does not', async () => {
    const { logic, api } = detail({ answer: item({ family_activity_id: '9801' }) });
    await logic.loadData();
    // Answers for the two openings in order: the first form reports a submitted evaluation, the
    // second is left without one.
    watch.nav().results = [true, undefined];
    await logic.toEvaluate();
    await logic.toEvaluate();
    expect(watch.nav().opened).toEqual([
      { name: AppRoutes.addFamilyActivityEvaluate, args: { activityId: '9801' } },
      { name: AppRoutes.addFamilyActivityEvaluate, args: { activityId: '9801' } },
    ]);
    // One call from the initial load and one from the reload after `true`; a third would mean that
    // leaving the form unsent reloads too.
    expect(api.getFamilyActivityDetail).toHaveBeenCalledTimes(2);
  });

  it('the list and the report name the resolved id; the report goes as type "10"', async () => {
    // The page was opened with 801, so "77" in both openings shows that the loaded activity's own
    // id wins over the route's.
    const { logic } = detail({ answer: item({ family_activity_id: null, id: '77' }) });
    await logic.loadData();
    logic.toEvaluateList();
    logic.toReport();
    expect(watch.nav().opened.map((o) => [o.name, o.args])).toEqual([
      [AppRoutes.addFamilyActivityEvaluateList, { activityId: '77' }],
      ['/ReportPage', { itemId: '77', type: '10' }],
    ]);
  });

  it('"写评价" without any id says "活动不存在"', async () => {
    // Nothing is loaded here, so neither the activity nor the opening can supply an id.
    const { logic, toast } = detail({ id: '' });
    await logic.toEvaluate();
    expect(toast).toHaveBeenCalledWith('活动不存在');
    expect(watch.nav().opened).toEqual([]);
  });
});
