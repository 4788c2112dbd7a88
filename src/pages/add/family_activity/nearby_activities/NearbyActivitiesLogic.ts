import { ref } from 'vue';
import { ListState, type ListPage } from '@platform/state';
import { urlLauncher, type UrlLauncher } from '@platform/launcher/urlLauncher';
import { TextFieldController } from '@common/controller/TextFieldController';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { ActivityItem } from '@/models/ActivityItem';
import { parseDecimalText } from '@/models/readers';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { QuilloLocation } from '@/services/LocationService';
import { coordinateText } from '@/utils/coordinateText';
import { mapNavigationLink } from '@/utils/mapNavigationLink';
import { NEARBY_AUDIENCES, NEARBY_CATEGORIES, nearbyActivityId } from './NearbyActivityFilters';

export type NearbyActivitiesApi = Pick<
  typeof QuilloApi,
  'getIndexFamilyActivity' | 'submitLikeFamilyActivity' | 'submitGoFamilyActivity' | 'getNearbySosList'
>;

export interface NearbyActivitiesExtras {
  readonly launcher: UrlLauncher;
  /** The viewer's place (the permission flow and its messages included); none when it cannot be had. */
  locate(): Promise<QuilloLocation | undefined>;
  /** The SOS popup; completes when it has closed, after running `onViewNearby` when its link was tapped. */
  showSosPopup(onViewNearby: () => void): Promise<void>;
}

const defaultExtras: NearbyActivitiesExtras = {
  launcher: urlLauncher,
  locate: async () => (await import('@/services/LocationService')).LocationService.getLocation(),
  showSosPopup: async (onViewNearby) =>
    (await import('@/components/sos/QuilloSosPopup')).QuilloSosPopup.show(onViewNearby),
};

/**
 * The nearby activities ("/add/nearby_activities"): the viewer's place, the count of SOS alerts
 * around it, a search and two filters over a paged feed of activity cards that can be liked,
 * opened and driven to.
 */
export class NearbyActivitiesLogic {
  readonly searchController = new TextFieldController();
  readonly categoryIndex = ref(0);
  readonly audienceIndex = ref(0);
  readonly addressText = ref('定位中...');
  readonly sosCount = ref(0);
  readonly list: ListState<ActivityItem, number>;
  userLng: string | undefined;
  userLat: string | undefined;

  readonly #deps: PageDeps;
  readonly #api: NearbyActivitiesApi;
  readonly #extras: NearbyActivitiesExtras;

  constructor(
    deps: PageDeps = pageDeps(),
    api: NearbyActivitiesApi = lazyQuilloApi,
    extras: Partial<NearbyActivitiesExtras> = {},
  ) {
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...defaultExtras, ...extras };
    this.list = new ListState<ActivityItem, number>({
      first: 1,
      load: (page) => this.#fetch(page),
      onError: (error) => deps.toast(failureText(error, '加载失败')),
    });
  }

  get selectedType(): string {
    return NEARBY_CATEGORIES[this.categoryIndex.value].value;
  }

  get selectedAudience(): string {
    return NEARBY_AUDIENCES[this.audienceIndex.value].value;
  }

  /** The first load runs without a position while the first fix is taken; the fix then reloads. */
  onReady(): void {
    void this.refreshData();
    void this.refreshLocation();
  }

  onClose(): void {
    this.searchController.dispose();
  }

  /** Page 1 again; an older load's answer is dropped. */
  refreshData(): Promise<void> {
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  search(): Promise<void> {
    return this.refreshData();
  }

  selectCategory(index: number): void {
    if (index === this.categoryIndex.value || !NEARBY_CATEGORIES[index]) return;
    this.categoryIndex.value = index;
    void this.refreshData();
  }

  selectAudience(index: number): void {
    if (index === this.audienceIndex.value || !NEARBY_AUDIENCES[index]) return;
    this.audienceIndex.value = index;
    void this.refreshData();
  }

  /** The search and filters are read at each page, so a next page follows what is shown. */
  async #fetch(page: number): Promise<ListPage<ActivityItem, number>> {
    const items = await this.#api.getIndexFamilyActivity(
      this.selectedAudience,
      this.searchController.value.trim(),
      page,
      this.selectedType,
      this.userLat ?? '',
      this.userLng ?? '',
    );
    return { items, next: items.length > 0 ? page + 1 : undefined };
  }

  /** A new fix, then the SOS count and the feed around it; without one the old position stays. */
  async refreshLocation(): Promise<void> {
    this.addressText.value = '定位中...';
    let place: QuilloLocation | undefined;
    try {
      place = await this.#extras.locate();
    } catch {
      place = undefined;
    }
    if (!place) {
      this.addressText.value = '定位失败';
      return;
    }
    this.userLng = coordinateText(place.longitude);
    this.userLat = coordinateText(place.latitude);
    this.addressText.value = place.detailAddress || place.city || '已定位';
    await this.#loadSosCount();
    await this.refreshData();
  }

  /** The alerts on the nearby SOS list's first page around the position; a failure hides the banner. */
  async #loadSosCount(): Promise<void> {
    try {
      this.sosCount.value = (await this.#api.getNearbySosList(this.userLat, this.userLng, 1)).length;
    } catch {
      this.sosCount.value = 0;
    }
  }

  /** The SOS popup; the count is loaded again once it has closed, however it closed. */
  async showSosPopup(): Promise<void> {
    try {
      await this.#extras.showSosPopup(() => this.toNearbySosList());
    } finally {
      await this.#loadSosCount();
    }
  }

  toNearbySosList(): void {
    void this.#deps.navigator.startNearbySosList();
  }

  toDetail(item: ActivityItem): void {
    void this.#deps.navigator.startFamilyActivityDetail(nearbyActivityId(item));
  }

  /** Flips the card at once and sends the toggle; a failure flips it back, when it is still shown. */
  async like(item: ActivityItem): Promise<void> {
    const id = nearbyActivityId(item);
    if (!this.#toggle(id)) return;
    try {
      await this.#api.submitLikeFamilyActivity(id);
    } catch (error) {
      this.#toggle(id);
      this.#deps.toast(failureText(error, '操作失败'));
    }
  }

  #toggle(id: string): boolean {
    const at = this.list.items.value.findIndex((row) => nearbyActivityId(row) === id);
    if (at < 0) return false;
    this.list.update((rows) => rows.map((row, i) => (i === at ? row.copyWithLikeToggled() : row)));
    return true;
  }

  /** "去这里": records the visit, then the map app's driving route when the place reads as numbers. */
  async goHere(item: ActivityItem): Promise<void> {
    if ((item.activityLat ?? '') === '') {
      this.#deps.toast('活动经纬度异常');
      return;
    }
    try {
      await this.#api.submitGoFamilyActivity(nearbyActivityId(item));
      const latitude = parseDecimalText(item.activityLat ?? '');
      const longitude = parseDecimalText(item.activityLng ?? '');
      if (latitude === undefined || longitude === undefined) return;
      const link = mapNavigationLink(latitude, longitude, item.activityName ?? '');
      const { launcher } = this.#extras;
      if (await launcher.canOpen(link)) await launcher.open(link, 'external');
    } catch (error) {
      this.#deps.toast(failureText(error, '操作失败'));
    }
  }
}
