/*
 * Lists one user's campus offers, with the request, the filter and the permissions all depending
 * on whether the viewer is that user. The constructor reads the user id and starting tab from the
 * route, onInit settles ownership, and the inherited load then pages through fetchPage. onInit has
 * to run before the first load, because until then isOwner is false and the public list would be
 * requested.
 */
import { computed, ref, type ComputedRef } from 'vue';
import type { HelpItemsReviewItem, HelpItemsReviewPage } from '@/models/HelpItemsReviewPage';
import type { HomeItemData } from '@/models/HomeItemData';
import { NoNoticeItem } from '@/models/NoNoticeItem';
import { parseIntText } from '@/models/readers';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { ServiceOfferApi } from '../../serviceOfferDeps';
import { HELP_ITEMS_PAGE_SIZE, HelpItemsListLogic } from '../HelpItemsListLogic';

/**
 * One user's campus offers ("大学生社"): anyone sees that user's public ones as a waterfall; the
 * user themself gets the public and non-public tabs and may delete a non-public offer.
 */
export class CampusHelpItemsLogic extends HelpItemsListLogic {
  readonly userId: number;
  /**
   * The base constructor builds visibleItems before this field exists; that works because a
   * computed reads filtersByNotice only when it is first evaluated.
   */
  readonly isOwner = ref(false);
  readonly privateItems: ComputedRef<readonly NoNoticeItem[]>;

  constructor(
    args: RouteArgsOf<typeof AppRoutes.addTalentStationCampusHelpItems> | undefined,
    deps: PageDeps = pageDeps(),
    api: ServiceOfferApi = lazyQuilloApi,
  ) {
    super(deps, api);
    const id = parseIntText(args?.userId ?? '');
    // A missing, unreadable or non-positive id becomes 0, which refusal() turns into a toast
    // instead of a request.
    this.userId = id !== undefined && id > 0 ? id : 0;
    this.noticeIndex.value = args?.notice === '1' ? 1 : 0;
    this.privateItems = computed(() => this.visibleItems.value.map((i) => this._toNoNoticeItem(i)));
  }

  get showNoticeTabs(): boolean {
    return this.isOwner.value;
  }

  onInit(): void {
    this._resolveOwner();
  }

  _resolveOwner(): void {
    // The lower bound keeps an invalid id of 0 from matching a viewer id of 0.
    this.isOwner.value = this.userId >= 1 && this.deps.viewerId() === this.userId;
    if (!this.isOwner.value) this.noticeIndex.value = 0;
  }

  protected fetchPage(api: ServiceOfferApi, page: number): Promise<HelpItemsReviewPage> {
    // This request carries no notice value, which is why filtersByNotice is off for other viewers.
    if (!this.isOwner.value) return api.getCampusHelpItemsList(page, this.userId);
    return api.getMyHelpItemsReviewList({
      page,
      pageSize: HELP_ITEMS_PAGE_SIZE,
      series: 'campus',
      notice: this._notice,
      status: 'normal',
    });
  }

  protected hasNextPage(answer: HelpItemsReviewPage): boolean {
    return answer.hasMore;
  }

  protected override get filtersByNotice(): boolean {
    return this.isOwner.value;
  }

  protected override refusal(): string | undefined {
    return this.userId < 1 ? '用户不存在' : undefined;
  }

  /**
   * When false, the inherited tab change and both delete methods return without doing anything.
   */
  protected override get mayChange(): boolean {
    return this.isOwner.value;
  }

  /**
   * Only an empty series is filled in, on a copy; an offer that names its series keeps it.
   */
  override _toNoNoticeItem(item: HelpItemsReviewItem): NoNoticeItem {
    const base = super._toNoNoticeItem(item);
    return base.series === '' ? new NoNoticeItem({ ...base, series: 'campus' }) : base;
  }

  toHomeItem(item: HelpItemsReviewItem): HomeItemData {
    return this.homeItemOf(item, this.userId, item.series || 'campus');
  }
}
