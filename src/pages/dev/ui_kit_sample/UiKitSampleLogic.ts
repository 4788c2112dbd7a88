/*
 * Holds the state and button handlers of a demo page for shared dialogs, sheets, menus and toasts.
 * The dialog handlers await one dialog and then write a line into `result`, so the page reads a
 * single ref whichever dialog ran. Menu taps write `menuChoice` instead, and the navigation sample
 * writes `sampleResult`. The handlers do not lock each other out: with two pending, the one that
 * finishes last sets `result`.
 */
import { ref, shallowRef } from 'vue';
import { IMViews } from '@common/utils/IMViews';
import { LoadingView } from '@common/components/LoadingView';
import { showBottomSheet } from '@common/components/dialogs/BottomSheet';
import { showCustomDialog } from '@common/components/dialogs/CustomDialog';
import { showForwardHintDialog } from '@common/components/dialogs/ForwardHintDialog';
import { CustomPopupMenuController, type PopMenuInfo } from '@common/components/popup_menu/CustomPopupMenuController';
import { TranslationService } from '@common/res/TranslationService';
import { StrRes } from '@common/res/StrRes';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { QuilloInputDialog } from '@/components/dialogs/QuilloInputDialog';
import { showShareOptionsSheet } from '@/pages/mine/components/ShareOptionsSheet';
import type { SampleResult } from '@/pages/dev/nav_sample/SampleCard';

/**
 * `JSON.stringify(undefined)` gives undefined rather than text, so that case gets its own word.
 * Null and false still print as such, and a string keeps its quotes: 'view' shows as "view".
 */
const show = (value: unknown): string => (value === undefined ? '无' : JSON.stringify(value));

/** The shared dialogs, sheets and views on one page, for trying them out in the demo build. */
export class UiKitSampleLogic {
  readonly result = ref('尚无结果');
  readonly menuChoice = ref('');
  readonly search = ref('');
  readonly phone = ref('');
  readonly password = ref('');
  /** What the navigation sample page popped with last. */
  readonly sampleResult = shallowRef<SampleResult | undefined>();
  #samplesOpened = 0;
  /**
   * Four separate controllers, one per corner; the menus' outcome meets again in the one
   * `menuChoice` ref.
   */
  readonly corners = {
    tl: new CustomPopupMenuController(),
    tr: new CustomPopupMenuController(),
    bl: new CustomPopupMenuController(),
    br: new CustomPopupMenuController(),
  };

  /** Pushes the navigation sample with a record and shows what it pops with. */
  async openSample(): Promise<void> {
    // Loaded on demand; the module is fetched at the first call and later calls get the same one.
    const { openNavSample } = await import('@/pages/dev/nav_sample/openNavSample');
    // No await stands between raising the count and reading it, so two quick calls pass 1 and 2,
    // not the same number twice.
    this.#samplesOpened += 1;
    this.sampleResult.value = await openNavSample(this.#samplesOpened);
  }

  /**
   * `corner` serves only as a prefix of the result: tapping the first entry of `menuEntries('tl')`
   * sets `menuChoice` to "tl:添加".
   */
  menuEntries(corner: string): PopMenuInfo[] {
    return [
      { text: StrRes.addMember, onTap: () => (this.menuChoice.value = `${corner}:添加`) },
      { text: StrRes.delMember, onTap: () => (this.menuChoice.value = `${corner}:移除`) },
    ];
  }

  async confirm(): Promise<void> {
    const r = await QuilloAlertDialog.showConfirm('删除订单', { message: '删除后无法恢复，确定删除吗？' });
    this.result.value = `确认：${show(r)}`;
  }

  async message(): Promise<void> {
    await QuilloAlertDialog.showMessage('发布成功，等待平台审核。', { title: '提示' });
    this.result.value = '消息：已关闭';
  }

  async input(): Promise<void> {
    const r = await QuilloInputDialog.show('延长时间', '请输入延长的小时数', {
      keyboardType: 'number',
      // Undefined means accepted. "12" and "007" pass; an empty text, "1.5" and "-3" get the
      // message. There is no upper limit.
      validator: (t) => (/^\d+$/.test(t) ? undefined : '请输入整数'),
    });
    this.result.value = `输入：${show(r)}`;
  }

  async actions(): Promise<void> {
    const r = await QuilloAlertDialog.showActions('查看该用户的个人档案需支付 10 米粒', [
      { text: '查看', value: 'view', primary: true },
      { text: '成为VIP', value: 'vip', primary: true },
      { text: '取消', value: 'cancel' },
    ]);
    this.result.value = `操作：${show(r)}`;
  }

  async sheet(): Promise<void> {
    const r = await showBottomSheet([
      { label: StrRes.man, result: 1 },
      { label: StrRes.woman, result: 2 },
    ]);
    this.result.value = `菜单：${show(r)}`;
  }

  async share(showWeibo: boolean): Promise<void> {
    const r = await showShareOptionsSheet({ showWeibo });
    this.result.value = `分享：${show(r)}`;
  }

  async custom(): Promise<void> {
    const r = await showCustomDialog({ title: StrRes.areYouSureDelFriend });
    this.result.value = `自定义：${show(r)}`;
  }

  async forward(): Promise<void> {
    // Mixes the two shapes of recipient, users by `userID` and `nickname`, a group by `groupID`
    // and `groupName`.
    const r = await showForwardHintDialog('[图片]', [
      { userID: 'u1', nickname: '小明' },
      { groupID: 'g1', groupName: '社区互助群' },
      { userID: 'u2', nickname: 'Lily' },
    ]);
    this.result.value = `转发：${show(r)}`;
  }

  toast(): void {
    // Eight characters repeated 20 times plus two blanks at each end, 164 in all, to try out both
    // a long text and blank edges.
    IMViews.showToast(`  ${'很长的提示文字。'.repeat(20)}  `);
  }

  async busy(): Promise<void> {
    const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
    // Two overlapping jobs: the overlay stays until the longer one ends.
    await Promise.all([LoadingView.singleton.wrap(() => wait(300)), LoadingView.singleton.wrap(() => wait(900))]);
    // Reached after about 900 ms, not 1200, because both waits run at the same time.
    this.result.value = '忙碌：已结束';
  }

  toggleLanguage(): void {
    // With no current locale this is false as well, so the first switch then goes to Chinese.
    const zh = TranslationService.currentLocale?.languageCode === 'zh';
    void TranslationService.setLocale(
      zh ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'zh', countryCode: 'CN' },
    );
  }

  /**
   * No request goes out; the toast and the true answer stand in for a successful send.
   */
  async sendCode(): Promise<boolean> {
    IMViews.showToast(StrRes.sentSuccessfully);
    return true;
  }
}
