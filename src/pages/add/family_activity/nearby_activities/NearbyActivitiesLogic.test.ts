/*
 * Runs the nearby activities logic against stubs, with no network, device location or map app. A
 * factory wires the logic to mocked calls, and a test overrides just the answers it cares about.
 * The feed tests cover overlapping loads, filters and paging; the location tests follow a fix
 * through the alert count to a second load; the card tests cover likes, the driving route and the
 * detail page. Results are read from the logic's refs, the recorded mock calls and the routes the
 * test navigator saw.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { activityJson } from '@fixtures/activity';
import type { Overrides } from '@fixtures/json';
import type { UrlLauncher } from '@platform/launcher/urlLauncher';
import { ActivityItem } from '@/models/ActivityItem';
import { NearbySosItem } from '@/models/NearbySosItem';
import { pageDeps } from '@/pages/PageDeps';
import { AppRoutes } from '@/routes/routeNames';
import { QuilloLocation } from '@/services/LocationService';
import { listPageTest } from '../../../../../tests/helpers/listPageTest';
import { NearbyActivitiesLogic, type NearbyActivitiesApi } from './NearbyActivitiesLogic';

const watch = listPageTest();
const item = (overrides: Overrides = {}) => ActivityItem.fromJson(activityJson(overrides));
const alert = (id: number) => NearbySosItem.fromJson({ id });

/**
 * A promise settled from outside, so a test can hold one answer back while other work finishes.
 */
function deferred<T>() {
  // The `!` is needed because the compiler can't tell that the Promise executor runs at once,
  // setting both before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Fetch = NearbyActivitiesApi['getIndexFamilyActivity'];

/**
 * Options left out give the smooth path: one card, accepted likes and visits, two alerts. The
 * exception is `place`: left out, `locate` answers undefined, which the logic treats as a failed
 * fix.
 */
function feed(
  options: {
    fetch?: Fetch;
    like?: () => Promise<void>;
    go?: () => Promise<void>;
    sos?: () => Promise<NearbySosItem[]>;
    place?: QuilloLocation;
    popup?: (onViewNearby: () => void) => Promise<void>;
    canOpen?: boolean;
  } = {},
) {
  const toast = vi.fn();
  const api = {
    getIndexFamilyActivity: vi.fn<Fetch>(options.fetch ?? (async () => [item()])),
    submitLikeFamilyActivity: vi.fn(options.like ?? (async () => undefined)),
    submitGoFamilyActivity: vi.fn(options.go ?? (async () => undefined)),
    getNearbySosList: vi.fn(options.sos ?? (async () => [alert(1), alert(2)])),
  } satisfies NearbyActivitiesApi;
  // Links handed to the launcher, in order; an empty array shows that no route was opened.
  const opened: string[] = [];
  const launcher: UrlLauncher = {
    canOpen: vi.fn(async () => options.canOpen ?? true),
    open: vi.fn(async (url: string) => {
      opened.push(url);
      return true;
    }),
  };
  const logic = new NearbyActivitiesLogic(pageDeps({ toast }), api, {
    launcher,
    locate: async () => options.place,
    showSosPopup: options.popup ?? (async () => undefined),
  });
  return { logic, api, toast, opened };
}

const here = new QuilloLocation({ latitude: 30, longitude: 120.13, city: '杭州市', formattedAddress: '' });

describe('the feed', () => {
  it('a later refresh wins over an older answer that comes last', async () => {
    const first = deferred<ActivityItem[]>();
    let calls = 0;
    const { logic } = feed({
      // The first call hangs on `first`, while the second answers at once with card 2.
      fetch: async () => (++calls === 1 ? first.promise : [item({ id: '2', family_activity_id: '2' })]),
    });
    // Not awaited, so this load is still in flight when the next one starts.
    const older = logic.refreshData();
    await logic.refreshData();
    first.resolve([item({ id: '1', family_activity_id: '1' })]);
    // Waits until the late answer has been handled; otherwise the check could pass before card 1
    // had a chance to overwrite card 2.
    await older;
    expect(logic.list.items.value.map((a) => a.id)).toEqual(['2']);
  });

  it('sends the keyword, filters and position; "全部"/"不限" as empty texts, a repeated choice sends nothing', async () => {
    const { logic, api } = feed();
    logic.searchController.value = '  烘焙 ';
    await logic.search();
    logic.selectCategory(1);
    logic.selectAudience(4);
    // The same index again returns before any reload, so these four selections add just two
    // requests.
    logic.selectAudience(4);
    logic.selectCategory(1);
    // The select methods don't hand back their load's promise, so the started loads get a turn
    // here.
    await Promise.resolve();
    // The arguments are audience, keyword, page, type, latitude and longitude. Audience index 4 is
    // "女性" and category index 1 is "吃喝"; the keyword arrives trimmed.
    expect(api.getIndexFamilyActivity.mock.calls).toEqual([
      ['', '烘焙', 1, '', '', ''],
      ['', '烘焙', 1, '吃喝', '', ''],
      ['女性', '烘焙', 1, '吃喝', '', ''],
    ]);
  });

  it('pages on until a page brings nothing; a failed page says why and is asked again', async () => {
    // Answers are served in this order whatever page is asked for. The error leaves page 2 due
    // again, and the empty page ends the feed, so one refresh and four `loadMore` calls make
    // requests 1, 2, 2, 3 and the last call sends nothing.
    const pages: (ActivityItem[] | Error)[] = [
      [item()],
      new ErrorPair(0, '网络不佳'),
      [item({ id: '9', family_activity_id: '9' })],
      [],
    ];
    const { logic, api, toast } = feed({
      fetch: async () => {
        const next = pages.shift() ?? [];
        if (next instanceof Error) throw next;
        return next;
      },
    });
    await logic.refreshData();
    await logic.loadMore();
    expect(toast).toHaveBeenLastCalledWith('网络不佳');
    await logic.loadMore();
    await logic.loadMore();
    await logic.loadMore();
    expect(api.getIndexFamilyActivity.mock.calls.map((c) => c[2])).toEqual([1, 2, 2, 3]);
    expect(logic.list.items.value).toHaveLength(2);
    expect(logic.list.hasMore.value).toBe(false);
  });
});

describe('location and the SOS count', () => {
  it('a fix stores the coordinates (a whole number with ".0"), counts the alerts, then reloads with them', async () => {
    const { logic, api } = feed({ place: here });
    logic.onReady();
    // `onReady` returns no promise, so the test polls until the reload after the fix has gone out.
    await vi.waitFor(() => expect(api.getIndexFamilyActivity).toHaveBeenCalledTimes(2));
    // `slice(4)` keeps latitude and longitude, which are still empty in the load started alongside
    // the fix.
    expect(api.getIndexFamilyActivity.mock.calls[0].slice(4)).toEqual(['', '']);
    expect(api.getIndexFamilyActivity.mock.calls[1].slice(4)).toEqual(['30.0', '120.13']);
    expect(api.getNearbySosList).toHaveBeenCalledWith('30.0', '120.13', 1);
    expect(logic.addressText.value).toBe('杭州市');
    // Already set at this point, because the count is awaited before the reload.
    expect(logic.sosCount.value).toBe(2);
  });

  it('denied: the list loads without a position, the line says "定位失败" and no count is asked', async () => {
    const { logic, api } = feed({ place: undefined });
    logic.onReady();
    // The list load and the fix run independently, so each gets its own wait.
    await vi.waitFor(() => expect(logic.addressText.value).toBe('定位失败'));
    await vi.waitFor(() => expect(logic.list.status.value).toBe('ready'));
    expect(api.getIndexFamilyActivity).toHaveBeenCalledTimes(1);
    expect(api.getNearbySosList).not.toHaveBeenCalled();
    expect(logic.sosCount.value).toBe(0);
  });

  it('the popup: its link opens the nearby SOS list, and the count is loaded again once it has closed', async () => {
    let closeCount = 0;
    const { logic, api } = feed({
      sos: async () => [alert(1)],
      popup: async (onViewNearby) => {
        onViewNearby();
        // Taken while the popup is still open; 0 proves the count is not reloaded until the
        // popup's promise has completed.
        closeCount = api.getNearbySosList.mock.calls.length;
      },
    });
    await logic.showSosPopup();
    expect(closeCount).toBe(0);
    expect(api.getNearbySosList).toHaveBeenCalledTimes(1);
    expect(logic.sosCount.value).toBe(1);
    expect(watch.nav().opened).toEqual([{ name: AppRoutes.addNearbySosList, args: {} }]);
  });

  it('a failed count hides the banner', async () => {
    const { logic } = feed({ sos: async () => Promise.reject(new ErrorPair(0, 'x')) });
    // Starts above zero so that the final 0 shows a reset and not the initial value.
    logic.sosCount.value = 3;
    await logic.showSosPopup();
    expect(logic.sosCount.value).toBe(0);
  });
});

describe('card actions', () => {
  it('a like flips the card at once; a failure flips it back by id and says why', async () => {
    const sent = deferred<void>();
    const { logic, api, toast } = feed({ like: () => sent.promise });
    await logic.refreshData();
    // Not awaited: the card flips before the first await inside `like`, so the new state can be
    // read at once. A fresh `item()` works because the row is found by id, not by object identity.
    const liking = logic.like(item());
    expect(logic.list.items.value[0].isLiked).toBe(true);
    expect(logic.list.items.value[0].likeCount).toBe('31');
    sent.reject(new ErrorPair(0, '点赞失败'));
    // `like` catches the rejection itself, so this completes normally after the count has gone
    // from 31 back to 30.
    await liking;
    expect(logic.list.items.value[0].isLiked).toBe(false);
    expect(logic.list.items.value[0].likeCount).toBe('30');
    expect(api.submitLikeFamilyActivity).toHaveBeenCalledWith('801');
    expect(toast).toHaveBeenCalledWith('点赞失败');
  });

  it('a like on a card that has left the list sends nothing', async () => {
    const { logic, api } = feed();
    await logic.refreshData();
    await logic.like(item({ id: '77', family_activity_id: '77' }));
    expect(api.submitLikeFamilyActivity).not.toHaveBeenCalled();
  });

  // Each row gives the overrides, the expected toast, the visits recorded and the links opened. An
  // empty latitude stops before the visit is sent, but coordinates are parsed only after it, so
  // "east" still records one.
  it.each([
    ['no latitude', { activity_lat: '' }, '活动经纬度异常', 0, 0],
    ['an unreadable longitude records the visit and opens nothing', { activity_lng: 'east' }, undefined, 1, 0],
    ['a place opens the route', {}, undefined, 1, 1],
  ])('去这里: %s', async (_case, over, message, recorded, links) => {
    const { logic, api, toast, opened } = feed();
    await logic.goHere(item(over));
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    expect(api.submitGoFamilyActivity).toHaveBeenCalledTimes(recorded);
    expect(opened).toHaveLength(links);
  });

  it('去这里: the route names the activity, encoded; a failed record opens nothing', async () => {
    const ok = feed();
    await ok.logic.goHere(item({ activity_name: '亲子 烘焙' }));
    // The link puts longitude before latitude, and the blank in the name becomes %20.
    expect(ok.opened[0]).toContain('to=120.13,30.27,%E4%BA%B2%E5%AD%90%20%E7%83%98%E7%84%99&mode=car');
    // An empty error message makes the toast fall back to the general text.
    const failing = feed({ go: async () => Promise.reject(new ErrorPair(0, '')) });
    await failing.logic.goHere(item());
    expect(failing.toast).toHaveBeenCalledWith('操作失败');
    expect(failing.opened).toEqual([]);
  });

  it('a card opens its activity by "family_activity_id", else "id"', () => {
    const { logic } = feed();
    // The first id has to be removed here, since it would win over `id`.
    logic.toDetail(item({ family_activity_id: undefined, id: '55' }));
    expect(watch.nav().opened).toEqual([{ name: AppRoutes.addFamilyActivityDetail, args: { activityId: '55' } }]);
  });
});
