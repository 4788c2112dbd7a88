/*
 * Guards the publish tab's entries with a login check and then hands over to the navigator. Only
 * the idle-goods entry talks to the server first, because the publish form it opens needs a
 * category name from the current category list. Navigation is started without being awaited, so
 * callers learn nothing of its outcome.
 */
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import { findChildByName, type LabelIconItem } from '@/models/CategoryRes';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { UserService } from '@/services/UserService';

/**
 * Just the one call this tab makes, so a test can pass a single function.
 */
export type AddTabApi = Pick<typeof QuilloApi, 'getIconParentCategoryIndex'>;

/**
 * The login page gets this index as the tab to return to.
 */
const ADD_TAB = 2;
const IDLE_CATEGORY = '购买';

/** The publish tab: every entry needs a logged-in user; the idle-goods entry finds its category first. */
export class AddTabLogic {
  readonly #deps: PageDeps;
  readonly #api: AddTabApi;

  constructor(deps: PageDeps = pageDeps(), api: AddTabApi = lazyQuilloApi) {
    this.#deps = deps;
    this.#api = api;
  }

  /** True when logged in; otherwise says so and opens the login page for this tab. */
  requireLogin(): boolean {
    if (UserService.isLoggedIn) return true;
    this.#deps.toast('请先登录');
    void this.#deps.navigator.startLoginForTab(ADD_TAB);
    return false;
  }

  openMySkills(): void {
    if (this.requireLogin()) void this.#deps.navigator.startMySkills();
  }

  async openIdleTransfer(): Promise<void> {
    if (!this.requireLogin()) return;
    let groups: readonly LabelIconItem[];
    try {
      // The request runs inside `busy`; a rejection still arrives in the catch below, which ends
      // the entry with a toast.
      groups = await this.#deps.busy(() => this.#api.getIconParentCategoryIndex());
    } catch (error) {
      this.#deps.toast(failureText(error, '获取分类失败'));
      return;
    }
    const category = findChildByName(groups, IDLE_CATEGORY);
    // A successful answer may still lack the category; without this check `category.name` would
    // throw.
    if (!category) {
      this.#deps.toast('未找到「购买」分类');
      return;
    }
    void this.#deps.navigator.startReceivingOrdersPublish({ cateName: category.name, isIdleTransfer: true });
  }

  openHelpStart(): void {
    if (this.requireLogin()) void this.#deps.navigator.startHelpStart();
  }

  openGroupStart(): void {
    if (this.requireLogin()) void this.#deps.navigator.startGroupStart();
  }

  openFamilyActivity(): void {
    if (this.requireLogin()) void this.#deps.navigator.startFamilyActivityList();
  }

  openSos(): void {
    // The SOS popup (location, dialogs) loads when it is first opened.
    if (this.requireLogin()) {
      void import('@/components/sos/QuilloSosPopup').then(({ QuilloSosPopup }) =>
        QuilloSosPopup.show(() => void this.#deps.navigator.startNearbySosList()),
      );
    }
  }
}
