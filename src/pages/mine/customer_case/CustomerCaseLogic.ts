/*
 * Holds the state and actions behind one user's homepage, seen by its owner or by a visitor.
 * Ownership is settled first from the stored session and again at the start of each profile load,
 * because it decides which requests are made and which items are gathered. A finished load
 * publishes the items and returns to the services tab. Activities load when their tab is first
 * shown, while the document tab runs a flow of its own that ends in another page or back on
 * services. Server actions change local state after the answer has come.
 */
import { computed, ref, shallowRef } from 'vue';
import { ListState, LoadState, SingleFlight } from '@platform/state';
import { showBottomSheet } from '@common/components/dialogs/BottomSheet';
import type { QuilloApi } from '@/api/QuilloApi';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloDialogAction } from '@/components/dialogs/QuilloDialogAction';
import type { UploadFile } from '@/core/QuilloDio';
import { failureText } from '@/core/failureText';
import type { ActivityItem, PendingFamilyActivity } from '@/models/ActivityItem';
import type { HelpNumDetail } from '@/models/CategoryRes';
import type { HomeItemData } from '@/models/HomeItemData';
import type { NoNoticeItem } from '@/models/NoNoticeItem';
import type { QuilloUser, QuilloUserInfo } from '@/models/QuilloUser';
import type { UserServiceProfile } from '@/models/UserServiceProfile';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { UserService } from '@/services/UserService';
import { QuilloImagePickerUtil } from '@/utils/QuilloImagePickerUtil';
import { uploadFileOf } from '@/utils/QuilloUploadImageCompress';
import {
  activityDisplayItems,
  collapsePrivateEntryItems,
  collapsePublicEntryItems,
  contentTabForPosition,
  dedupeItems,
  deleteTypeOf,
  isOwnerOf,
  normaliseItems,
  noticeToHomeItem,
  profileTabStep,
  TAB_ACTIVITIES,
  TAB_DOCUMENT,
  TAB_SERVICES,
  tabPositionFor,
  targetUserIdOf,
} from './customerCaseRules';

export type CustomerCaseArgs = RouteArgsOf<typeof AppRoutes.customerCase>;
export type CustomerCaseApi = Pick<
  typeof QuilloApi,
  | 'getUserServiceExpertise'
  | 'getUserHelpItems'
  | 'getMyHelpItemsReviewList'
  | 'getLocalUserFamilyActivity'
  | 'seeUserProfile'
  | 'userFollow'
  | 'getHelpNumDetail'
  | 'uploadFile'
  | 'saveUserInfo'
  | 'deleteUserHelpItems'
  | 'getUserIndex'
>;

/** The page's own collaborators: the stored session, the picker, its dialogs and sheets. */
export interface CustomerCaseExtras {
  /**
   * Ownership can rest on either id: a stored id of 0 with userId 12 still owns page 12.
   */
  storedUser(): Pick<QuilloUser, 'id' | 'userId'> | undefined;
  isLoggedIn(): boolean;
  saveUserFromIndex(info: QuilloUserInfo): Promise<void>;
  patchAvatar(path: string): Promise<void>;
  /**
   * Undefined means that nothing was picked, and changeAvatar then stops without a message.
   */
  pickAvatar(): Promise<string | undefined>;
  fileOf(path: string): Promise<UploadFile>;
  /**
   * Gives the value of the chosen action. The pay question takes anything but "view", undefined
   * included, as a refusal.
   */
  showActions<T>(message: string, actions: readonly QuilloDialogAction<T>[]): Promise<T | undefined>;
  reportSheet(): Promise<string | undefined>;
  showHelpNumDetail(detail: HelpNumDetail): Promise<void>;
}

/**
 * Label and code of each row, top to bottom; the code is passed unchanged to the report page.
 */
const REPORT_ROWS = [
  ['举报头像', '0'],
  ['举报签名', '1'],
  ['举报昵称', '2'],
  ['其他', '3'],
] as const;

const defaultExtras = (): CustomerCaseExtras => ({
  storedUser: () => UserService.user,
  isLoggedIn: () => UserService.isLoggedIn,
  saveUserFromIndex: (info) => UserService.saveUserFromIndex(info),
  patchAvatar: (avatar) => UserService.patchUser({ avatar }),
  // Indexing an empty list gives undefined, which callers read as a cancelled pick.
  pickAvatar: async () => (await QuilloImagePickerUtil.pickImages({ maxAssets: 1, jpgPngOnly: true }))[0],
  fileOf: (path) => uploadFileOf(path),
  // The dialog module is imported when the dialog is needed, so creating the logic does not load
  // it.
  showActions: async (message, actions) =>
    (await import('@/components/dialogs/QuilloAlertDialog')).QuilloAlertDialog.showActions(message, actions),
  reportSheet: () => showBottomSheet(REPORT_ROWS.map(([label, code]) => ({ label, result: code }))),
  showHelpNumDetail: async (detail) =>
    (await import('@/pages/main/tabs/profile_tab/components/ProfileDialogs')).ProfileDialogs.showHelpNumDetail(detail),
});

/** One user's public homepage: profile, service items, the owner's own items, family activities. */
export class CustomerCaseLogic {
  /**
   * Kept as text for the document page's arguments; requests use the numeric targetUserId instead.
   */
  readonly userId: string | undefined;
  readonly profile: LoadState<UserServiceProfile>;
  /**
   * A shallow ref notices a new array but not a change inside the old one, so updates must assign
   * a whole list.
   */
  readonly serviceItems = shallowRef<readonly HomeItemData[]>([]);
  /**
   * Filled for the owner; for a visitor each load leaves it empty.
   */
  readonly privateItems = shallowRef<readonly NoNoticeItem[]>([]);
  readonly activities: ListState<ActivityItem>;
  readonly pendingActivity = shallowRef<PendingFamilyActivity | undefined>();
  readonly isOwner = ref(false);
  readonly isFollowed = ref(false);
  /**
   * The opposite of isOwner; #resolveOwner changes the two together.
   */
  readonly canReport = ref(true);
  readonly contentTab = ref(TAB_SERVICES);
  /** The tab bar's position, in step with `contentTab`. */
  readonly tabPosition = ref(0);
  /**
   * The second part covers a status of "loading" with no value while no load is running. For an
   * invalid user id, loadData ends that state by setting the profile to undefined.
   */
  readonly isLoading = computed(
    () =>
      this.profile.loading.value || (this.profile.status.value === 'loading' && this.profile.value.value === undefined),
  );
  readonly activityItems = computed(() =>
    activityDisplayItems(this.activities.items.value, this.pendingActivity.value, this.isOwner.value),
  );
  readonly #deps: PageDeps;
  readonly #api: CustomerCaseApi;
  readonly #extras: CustomerCaseExtras;
  /**
   * Lets one document flow run at a time, so a double tap cannot open two pages or two pay
   * dialogs.
   */
  readonly #documentFlow = new SingleFlight();

  constructor(
    args: Partial<CustomerCaseArgs> = {},
    deps: PageDeps = pageDeps(),
    api: CustomerCaseApi = lazyQuilloApi,
    extras: Partial<CustomerCaseExtras> = {},
  ) {
    const id = args.userId;
    // Null is tested as well, since String(null) would give the text "null" as a user id.
    this.userId = id === undefined || id === null ? undefined : String(id);
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...defaultExtras(), ...extras };
    this.profile = new LoadState(
      () => this.#loadProfile(),
      (error) => this.#deps.toast(failureText(error, '加载失败')),
    );
    this.activities = new ListState<ActivityItem>({
      first: 1,
      load: async (page, isCurrent) => {
        const answer = await this.#api.getLocalUserFamilyActivity(page, this.targetUserId);
        // The pending activity comes with page 1, so later pages must not overwrite it, and
        // neither may an answer that is no longer current.
        if (page === 1 && isCurrent()) this.pendingActivity.value = answer.pending;
        // An empty page ends paging.
        return { items: answer.list, next: answer.list.length > 0 ? page + 1 : undefined };
      },
      onError: (error) => this.#deps.toast(failureText(error, '加载活动失败')),
    });
  }

  /**
   * Anything not above 0 means that there is no such user. Text that is not a number, such as
   * "abc", ends up there too, and the guards below rely on it.
   */
  get targetUserId(): number {
    return targetUserIdOf(this.userId);
  }

  /**
   * A positive count from the profile wins; otherwise the loaded cards are counted. With 3 cards
   * loaded, a count of 5 shows 5 and a count of 0 shows 3.
   */
  get serviceCount(): number {
    const count = this.profile.value.value?.serviceCount ?? 0;
    return count > 0 ? count : this.serviceItems.value.length;
  }

  /**
   * The fallback counts the activities loaded so far, so it can grow while the user pages.
   */
  get activityCount(): number {
    const count = this.profile.value.value?.activityCount ?? 0;
    return count > 0 ? count : this.activities.items.value.length;
  }

  /** The activities' first page has been asked for and did not fail. */
  get activitiesRequested(): boolean {
    // A failed first page makes this false again, which lets the next visit to the tab retry. A
    // failed later page does not.
    return this.activities.started && this.activities.status.value !== 'error';
  }

  /**
   * Uses the stored session alone, without a request, so a known owner is recognised before the
   * first load.
   */
  onInit(): void {
    this.#resolveOwner();
  }

  onReady(): void {
    void this.loadData();
  }

  // Ownership can only be gained during the page's life, never lost.
  #resolveOwner(): void {
    if (isOwnerOf(this.targetUserId, this.#extras.storedUser())) {
      this.isOwner.value = true;
      this.canReport.value = false;
    }
  }

  /**
   * Refreshes the session when the stored ids do not match. If user 3 is stored but the server
   * answers with 12, page 12 gains its owner at the second check. A known owner or a signed-out
   * visitor costs no request.
   */
  async #loadCurrentUserAndResolveOwner(): Promise<void> {
    this.#resolveOwner();
    if (this.isOwner.value || !this.#extras.isLoggedIn()) return;
    try {
      await this.#extras.saveUserFromIndex(await this.#api.getUserIndex());
      this.#resolveOwner();
    } catch {
      // A visitor stays a visitor.
    }
  }

  async loadData(): Promise<void> {
    if (this.targetUserId <= 0) {
      this.profile.set(undefined);
      this.#deps.toast('用户不存在');
      return;
    }
    await this.profile.load();
  }

  async #loadProfile(): Promise<UserServiceProfile> {
    // Has to finish first: the profile request and the item lookups below both depend on the
    // answer.
    await this.#loadCurrentUserAndResolveOwner();
    const owner = this.isOwner.value;
    // The owner's request carries no id, a visitor's names the target user.
    const profile = await this.#api.getUserServiceExpertise(owner ? undefined : this.targetUserId);
    // Published before the lists are complete, so the counts can already use it while the owner's
    // lookups run.
    this.profile.value.value = profile;
    this.isFollowed.value = profile.isFollowed;
    const candidates = normaliseItems(profile.helpItems, profile.name);
    if (profile.campusNotice) candidates.push(...normaliseItems([profile.campusNotice], profile.name));
    // Emptied first, so a reload does not keep showing old private items while new ones are
    // fetched.
    this.privateItems.value = [];
    if (owner) await this.#loadOwnerCollections(candidates);
    // Must follow the owner's lookups, which append their public items to the same array. An item
    // found in several sources becomes one card.
    this.serviceItems.value = collapsePublicEntryItems(dedupeItems(candidates, (i) => i.itemId));
    this.#revertToServicesTab();
    return profile;
  }

  /**
   * Adds public items to the caller's array and assigns privateItems itself. The two lookups run
   * in order with a try block each, so the second still runs when the first fails, and what was
   * gathered before a failure is kept. The review rows come last, so for a repeated id the newer
   * title from the review list wins.
   */
  async #loadOwnerCollections(candidates: HomeItemData[]): Promise<void> {
    const target = this.targetUserId;
    const own: NoNoticeItem[] = [];
    try {
      const res = await this.#api.getUserHelpItems();
      for (const item of res.notice) candidates.push(noticeToHomeItem(item, target));
      own.push(...res.noNotice);
      if (res.draft) candidates.push(noticeToHomeItem(res.draft, target));
      if (res.campusNotice) candidates.push(noticeToHomeItem(res.campusNotice, target));
      if (res.campusNoNotice) own.push(res.campusNoNotice);
    } catch {
      // Each stage keeps what it gathered.
    }
    try {
      const review = await this.#api.getMyHelpItemsReviewList({
        page: 1,
        pageSize: 50,
        series: 'all',
        notice: 'all',
        status: 'all',
      });
      for (const row of review.list) {
        // The strict 0 matters: a row with 1 or with no notice value at all goes to the private
        // items.
        if (row.notice === 0) candidates.push(noticeToHomeItem(row.toNoticeItem(), target));
        else own.push(row.toNoNoticeItem());
      }
    } catch {
      // As above.
    }
    this.privateItems.value = collapsePrivateEntryItems(dedupeItems(own, (i) => i.itemId));
  }

  // ---- tabs ----

  selectContentTab(tab: number): void {
    // The document is a separate page, so contentTab keeps its value here and the flow decides
    // where the user ends up.
    if (tab === TAB_DOCUMENT) {
      void this.onProfileTabSelected();
      return;
    }
    this.contentTab.value = tab;
    // The position depends on ownership, so the same tab can sit at a different place for owner
    // and visitor.
    this.tabPosition.value = tabPositionFor(tab, this.isOwner.value);
    this.#maybeLoadActivities();
  }

  /** The tab bar moved to `position` (a swipe). */
  onTabChanged(position: number): void {
    this.tabPosition.value = position;
    this.contentTab.value = contentTabForPosition(position, this.isOwner.value);
    this.#maybeLoadActivities();
  }

  #maybeLoadActivities(): void {
    // Runs after each tab change, so it must read contentTab after that has been set. The test on
    // activitiesRequested keeps repeat visits from reloading the list.
    if (this.contentTab.value === TAB_ACTIVITIES && !this.activitiesRequested) void this.loadActivities(true);
  }

  #revertToServicesTab(): void {
    this.contentTab.value = TAB_SERVICES;
    this.tabPosition.value = 0;
  }

  // ---- the personal document ----

  async onProfileTabSelected(): Promise<void> {
    await this.#documentFlow.run(() => this.#documentFlowSteps());
  }

  async #documentFlowSteps(): Promise<void> {
    const nav = this.#deps.navigator;
    // The decision comes from the profile and ownership: the owner gets their own document, while
    // for a visitor a price of 0 opens it, 5 asks to pay first, -3 goes straight to the server and
    // -1 asks for a sign-in.
    const step = profileTabStep(this.profile.value.value, this.isOwner.value);
    switch (step.kind) {
      case 'none':
        return;
      case 'revert':
        return this.#revertToServicesTab();
      case 'ownDocument':
        await nav.startMyDocument();
        return;
      case 'loginFirst':
        this.#deps.toast('请登录后查看！');
        return this.#revertToServicesTab();
      case 'open':
        await nav.startMyDocument({ userId: this.userId });
        return;
      case 'confirm':
        // A refusal ends here. After "view" the flow leaves the switch and joins the "ask" case at
        // the request below.
        if (!(await this.#showProfilePayConfirm(step.price))) return this.#revertToServicesTab();
        break;
      case 'ask':
        break;
    }
    try {
      const outcome = await this.#api.seeUserProfile(this.targetUserId, this.targetUserId);
      // Shown whether or not access is granted, so a message can also appear before the document
      // opens.
      if (outcome.message) this.#deps.toast(outcome.message);
      if (outcome.allowed) {
        await nav.startMyDocument({ userId: this.userId });
        return;
      }
      if (outcome.needBuyMireo) await this.#showBuyMireoDialog();
    } catch (error) {
      this.#deps.toast(failureText(error, '无法查看资料'));
    }
    // Reached after a refusal or a failure; an allowed request has already returned and keeps the
    // current tab.
    this.#revertToServicesTab();
  }

  async #showProfilePayConfirm(price: number): Promise<boolean> {
    const choice = await this.#extras.showActions(`查看TA的资料需要为VIP和支付${price}Mireo。\n确认查看TA的资料吗？`, [
      { text: '查看', value: 'view', primary: true },
      { text: '成为VIP', value: 'vip', primary: true },
      { text: '取消', value: 'cancel' },
    ]);
    // Returning false makes the flow stop without asking the server and go back to services, while
    // the VIP page opens.
    if (choice === 'vip') {
      void this.#deps.navigator.startBecomeVip();
      return false;
    }
    return choice === 'view';
  }

  async #showBuyMireoDialog(): Promise<void> {
    const ok = await this.#deps.confirm('提示', { message: 'Mireo数量不足，请购买Mireo！', confirmText: '购买Mireo' });
    if (ok === true) void this.#deps.navigator.startMyMireoRecharge();
  }

  // ---- family activities ----

  /** Page one again (`reset`), or the next page. */
  async loadActivities(reset = false): Promise<void> {
    if (this.targetUserId <= 0) return;
    if (reset) {
      // A reset during a running load is dropped, not queued, so two loads do not compete for the
      // same list.
      if (this.activities.refreshing.value || this.activities.loadingMore.value) return;
      await this.activities.refresh();
    } else await this.activities.loadMore();
  }

  onActivityScroll(metrics: { offset: number; maxExtent: number }): void {
    // Starts 120 units before the end: with a maxExtent of 300 that is from offset 180 on. A list
    // too short to scroll passes at offset 0.
    if (metrics.offset >= metrics.maxExtent - 120) void this.loadActivities();
  }

  openActivityDetail(item: ActivityItem): void {
    const nav = this.#deps.navigator;
    // Trimmed because the status is compared as text and " 1 " has to count as 1.
    if (this.isOwner.value && (item.status ?? '').trim() === '1') {
      void nav.startFamilyActivityList({ status: '1' });
      return;
    }
    // The activity's own id is used when familyActivityId is null or undefined, but not when it is
    // an empty string. An empty key opens nothing.
    const key = item.familyActivityId ?? item.id ?? '';
    if (key !== '') void nav.startFamilyActivityDetail(key);
  }

  // ---- visitor's actions ----

  async toggleFollow(): Promise<void> {
    if (this.targetUserId <= 0) return;
    try {
      // The same call follows and unfollows, so no direction is sent.
      await this.#api.userFollow(this.targetUserId);
    } catch (error) {
      this.#deps.toast(failureText(error, '操作失败'));
      return;
    }
    // Read after the answer, not before the request. Two quick taps on an unfollowed user thus
    // give true and then false; a value read earlier would give true twice.
    const followed = !this.isFollowed.value;
    this.isFollowed.value = followed;
    this.#deps.toast(followed ? '关注成功' : '取消关注');
    const profile = this.profile.value.value;
    // Keeps the profile's status in step with isFollowed, as "1" or "2", and leaves its follower
    // count alone.
    if (profile) this.profile.value.value = profile.copyWith({ guanzhuStatus: followed ? '1' : '2' });
  }

  async showReportMenuSheet(): Promise<void> {
    const code = await this.#extras.reportSheet();
    if (code === undefined) return;
    // Checked after the sheet has closed, so cancelling it stays silent even for an invalid user.
    if (this.targetUserId <= 0) {
      this.#deps.toast('举报对象无效');
      return;
    }
    void this.#deps.navigator.startReport(String(this.targetUserId), code);
  }

  async showHelpNumDetail(): Promise<void> {
    if (this.targetUserId <= 0) return;
    let detail: HelpNumDetail;
    try {
      // Just the request runs inside busy, so the dialog below opens once the waiting is over.
      detail = await this.#deps.busy(() => this.#api.getHelpNumDetail(this.targetUserId));
    } catch (error) {
      this.#deps.toast(failureText(error, '获取失败'));
      return;
    }
    await this.#extras.showHelpNumDetail(detail);
  }

  toHelpStart(): void {
    if (this.targetUserId > 0) void this.#deps.navigator.startHelpStart({ toUid: this.targetUserId });
  }

  // ---- the owner's actions ----

  async changeAvatar(): Promise<void> {
    if (!this.isOwner.value) return;
    const picked = await this.#extras.pickAvatar();
    if (picked === undefined) return;
    try {
      // Each step needs the one before it: the upload gives the path, the server saves it, then
      // the stored session takes it. An error skips the remaining steps and leaves the avatar on
      // the page as it was.
      const path = await this.#deps.busy(async () => {
        const uploaded = await this.#api.uploadFile(await this.#extras.fileOf(picked));
        await this.#api.saveUserInfo(uploaded, '2');
        await this.#extras.patchAvatar(uploaded);
        return uploaded;
      });
      const profile = this.profile.value.value;
      if (profile) this.profile.value.value = profile.copyWith({ avatar: path });
      this.#deps.toast('提交成功,请等待审核');
    } catch (error) {
      this.#deps.toast(failureText(error, '上传失败'));
    }
  }

  async deleteNoNoticeItem(item: NoNoticeItem): Promise<void> {
    if (!this.isOwner.value || item.itemId <= 0) return;
    try {
      // A uhc id of 0 is sent as type "1" and one of 9 as type "2".
      await this.#deps.busy(() => this.#api.deleteUserHelpItems(item.itemId, deleteTypeOf(item.uhcId), item.uhcId));
    } catch (error) {
      this.#deps.toast(failureText(error, '删除失败'));
      return;
    }
    // Compares by identity, so callers must pass an entry of privateItems itself; an equal copy
    // would stay in the list.
    this.privateItems.value = this.privateItems.value.filter((i) => i !== item);
    this.#deps.toast('删除成功');
  }

  /** "删除技能": the item goes once the user confirms and the server accepts. */
  async confirmDeleteNoNoticeItem(item: NoNoticeItem): Promise<void> {
    const ok = await this.#deps.confirm('删除技能', { message: '确定要删除这个施助项吗？', confirmText: '删除' });
    // The strict comparison with true makes a dismissed dialog, which can give undefined, count as
    // a refusal.
    if (ok === true) await this.deleteNoNoticeItem(item);
  }

  back(): void {
    void this.#deps.leave();
  }

  openHelpItemsReview(notice: string): void {
    // A visitor's call is ignored without a message.
    if (this.isOwner.value) void this.#deps.navigator.startHelpItemsReview(notice);
  }

  openCampusCommunity(notice: string): void {
    if (this.targetUserId > 0) void this.#deps.navigator.startCampusHelpItems(notice, String(this.targetUserId));
  }
}
