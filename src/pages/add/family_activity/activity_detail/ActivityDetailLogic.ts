/*
 * Holds the state and actions of the activity detail page. `loadData()` runs `#fetch()` through
 * the load state, which asks for the place, the activity and, if needed, a page of reviews in
 * turn, and settles the owner flags before the activity is published. The actions read that
 * published activity and name it by `resolvedActivityId`, which prefers the loaded id to the
 * route's. Outside services come in through the constructor, so tests can replace the api, the
 * launcher and the location.
 */
import { computed, ref, type ComputedRef } from 'vue';
import { LoadState, SingleFlight } from '@platform/state';
import { urlLauncher, type UrlLauncher } from '@platform/launcher/urlLauncher';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { ActivityItem } from '@/models/ActivityItem';
import { parseDecimalText } from '@/models/readers';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { LocationService, type QuilloLocation } from '@/services/LocationService';
import { coordinateText } from '@/utils/coordinateText';
import { mapNavigationLink } from '@/utils/mapNavigationLink';
import { isOwnActivity, resolvedActivityId } from './activityDetailRules';

export type ActivityDetailApi = Pick<
  typeof QuilloApi,
  'getFamilyActivityDetail' | 'getAllFamilyActivityViews' | 'submitGoFamilyActivity'
>;

/**
 * What the page needs from the device; the constructor accepts any part of it and fills in the
 * rest from `defaultExtras`.
 */
export interface ActivityDetailExtras {
  readonly launcher: UrlLauncher;
  /** The viewer's place; none when it cannot be had. */
  locate(): Promise<QuilloLocation | undefined>;
}

const defaultExtras: ActivityDetailExtras = {
  launcher: urlLauncher,
  locate: () => LocationService.getLocation(),
};

/**
 * One family activity ("/add/family_activity_detail"): loads it with the viewer's distance,
 * fills its review preview when the answer left it empty, and offers the evaluation form, the
 * evaluation list, the map app's route there, the merchant's phone and the report page.
 */
export class ActivityDetailLogic {
  /**
   * The id from the route, or an empty text when the opening brought none; `loadData()` then makes
   * no request.
   */
  readonly activityId: string;
  readonly detail: LoadState<ActivityItem>;
  readonly activity: ComputedRef<ActivityItem | undefined>;
  /**
   * Both flags are false until an activity has loaded, so neither the owner's nor the reporter's
   * view applies yet. After that they are opposites.
   */
  readonly isOwner = ref(false);
  readonly showReport = ref(false);

  readonly #deps: PageDeps;
  readonly #api: ActivityDetailApi;
  readonly #extras: ActivityDetailExtras;
  /**
   * `goHere()` passes its whole run through this one instance, from the checks to opening the map.
   */
  readonly #going = new SingleFlight();

  constructor(
    args: RouteArgsOf<typeof AppRoutes.addFamilyActivityDetail> | undefined,
    deps: PageDeps = pageDeps(),
    api: ActivityDetailApi = lazyQuilloApi,
    extras: Partial<ActivityDetailExtras> = {},
  ) {
    this.activityId = args?.activityId ?? '';
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...defaultExtras, ...extras };
    // A failed load is toasted here, so callers of `loadData()` need no error handling of their
    // own for it.
    this.detail = new LoadState(
      () => this.#fetch(),
      (error) => deps.toast(failureText(error, '加载失败')),
    );
    this.activity = computed(() => this.detail.value.value);
  }

  /** The id actions name: the loaded activity's own, else the opening's. */
  get resolvedActivityId(): string {
    return resolvedActivityId(this.activity.value, this.activityId);
  }

  onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    if (this.activityId === '') {
      this.detail.set(undefined);
      this.#deps.toast('活动不存在');
      return;
    }
    await this.detail.load();
  }

  async #fetch(): Promise<ActivityItem> {
    // A refused or failed location must not cost the user the page, so a rejection counts as
    // having no place.
    const place = await this.#extras.locate().catch(() => undefined);
    const position = place ? { userLat: coordinateText(place.latitude), userLng: coordinateText(place.longitude) } : {};
    const answer = await this.#api.getFamilyActivityDetail(this.activityId, position);
    // Waits for the reviews before returning, so the activity appears once, with its preview
    // already filled.
    const activity = await this.#withReviews(answer);
    this.#resolveOwner(activity);
    return activity;
  }

  /** An answer without its preview but with reviews gets the first page of them; a failure shows none. */
  async #withReviews(answer: ActivityItem): Promise<ActivityItem> {
    // Reviews that came with the answer are kept as they are, and a count of 0 saves the request.
    if (answer.viewlist.length > 0 || answer.reviewCount <= 0) return answer;
    const id = resolvedActivityId(answer, this.activityId);
    if (id === '') return answer;
    try {
      const page = await this.#api.getAllFamilyActivityViews(id, 1);
      if (page.viewlist.length === 0) return answer;
      // Makes a copy with the page's entries and the page's own count, which replaces the count of
      // the answer.
      return answer.copyWithViewlist(page.viewlist, page.viewcount);
    } catch {
      // Letting this error through would fail the whole load, though the activity itself has
      // arrived.
      return answer;
    }
  }

  #resolveOwner(activity: ActivityItem): void {
    // The viewer is asked for on each load, so a reload after signing in settles the flags anew.
    this.isOwner.value = isOwnActivity(activity, this.#deps.viewerId());
    this.showReport.value = !this.isOwner.value;
  }

  /** "去这里": records the visit, then opens the map app's driving route. */
  async goHere(): Promise<void> {
    await this.#going.run(async () => {
      const activity = this.activity.value;
      if (!activity) return;
      if ((activity.activityLat ?? '') === '') {
        this.#deps.toast('该地没有具体的位置信息');
        return;
      }
      try {
        // The visit comes before the link: when the server refuses it, the map stays closed.
        await this.#api.submitGoFamilyActivity(this.resolvedActivityId);
      } catch (error) {
        this.#deps.toast(failureText(error, '操作失败'));
        return;
      }
      const latitude = parseDecimalText(activity.activityLat ?? '');
      const longitude = parseDecimalText(activity.activityLng ?? '');
      // Compares with `undefined` because 0 is a valid coordinate, which a plain truth test would
      // reject.
      if (latitude === undefined || longitude === undefined) return;
      const link = mapNavigationLink(latitude, longitude, activity.activityName ?? '');
      const { launcher } = this.#extras;
      if (await launcher.canOpen(link)) await launcher.open(link, 'external');
    });
  }

  /** The merchant's phone in the dialler; a number nothing can dial opens nothing. */
  async callPhone(): Promise<void> {
    const number = this.activity.value?.mobileNum ?? '';
    if (number === '') {
      this.#deps.toast('暂无联系电话');
      return;
    }
    const link = `tel:${number}`;
    const { launcher } = this.#extras;
    if (await launcher.canOpen(link)) await launcher.open(link, 'default');
  }

  /** "写评价": a submitted evaluation reloads the whole page. */
  async toEvaluate(): Promise<void> {
    const id = this.resolvedActivityId;
    if (id === '') {
      this.#deps.toast('活动不存在');
      return;
    }
    // Only an exact `true` reloads; closing the form without sending leaves the page as it is.
    if ((await this.#deps.navigator.startFamilyActivityEvaluate(id)) === true) await this.loadData();
  }

  toEvaluateList(): void {
    const id = this.resolvedActivityId;
    // Without an id the tap simply does nothing; there is no toast as in `toEvaluate()`.
    if (id !== '') void this.#deps.navigator.startFamilyActivityEvaluateList(id);
  }

  toReport(): void {
    void this.#deps.navigator.startReport(this.resolvedActivityId, '10');
  }
}
