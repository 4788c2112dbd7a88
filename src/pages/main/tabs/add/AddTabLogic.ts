import { LoadingView } from '@common/components/LoadingView';
import { ErrorPair } from '@common/utils/ErrorPair';
import { IMViews } from '@common/utils/IMViews';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import { findChildByName, type LabelIconItem } from '@/models/CategoryRes';
import { AppNavigator } from '@/routes/AppNavigator';
import { UserService } from '@/services/UserService';

const ADD_TAB = 2;
const IDLE_CATEGORY = '购买';

/** The publish tab: every entry needs a logged-in user; the idle-goods entry finds its category first. */
export class AddTabLogic {
  /** The category groups with icons; replaced in tests. */
  loadCategories: () => Promise<readonly LabelIconItem[]> = async () =>
    (await loadQuilloApi()).getIconParentCategoryIndex();

  /** True when logged in; otherwise says so and opens the login page for this tab. */
  requireLogin(): boolean {
    if (UserService.isLoggedIn) return true;
    IMViews.showToast('请先登录');
    void AppNavigator.startLoginForTab(ADD_TAB);
    return false;
  }

  openMySkills(): void {
    if (this.requireLogin()) void AppNavigator.startMySkills();
  }

  async openIdleTransfer(): Promise<void> {
    if (!this.requireLogin()) return;
    let groups: readonly LabelIconItem[];
    try {
      groups = await LoadingView.singleton.wrap(() => this.loadCategories());
    } catch (error) {
      IMViews.showToast(error instanceof ErrorPair ? (error.msg ?? '获取分类失败') : String(error));
      return;
    }
    const category = findChildByName(groups, IDLE_CATEGORY);
    if (!category) {
      IMViews.showToast('未找到「购买」分类');
      return;
    }
    void AppNavigator.startReceivingOrdersPublish({ cateName: category.name, isIdleTransfer: true });
  }

  openHelpStart(): void {
    if (this.requireLogin()) void AppNavigator.startHelpStart();
  }

  openGroupStart(): void {
    if (this.requireLogin()) void AppNavigator.startGroupStart();
  }

  openFamilyActivity(): void {
    if (this.requireLogin()) void AppNavigator.startFamilyActivityList();
  }

  openSos(): void {
    // The SOS popup (location, dialogs) loads when it is first opened.
    if (this.requireLogin()) {
      void import('@/components/sos/QuilloSosPopup').then(({ QuilloSosPopup }) =>
        QuilloSosPopup.show(() => void AppNavigator.startNearbySosList()),
      );
    }
  }
}
