/*
 * Controls a VIP unlock earned by sharing, from the first status check to the server's
 * verification. On ready, a per-user local flag settles the button state, or the server does when
 * that flag is not set. A tap obtains a share token and the latest approved item, then runs target
 * choice, share, confirmation and verification in that order. The token is passed along as an
 * argument, while the item waits in a field that must be filled before sharing. Server answers
 * that report an unlock also set the local flag when there is a user id.
 */
import { ref } from 'vue';
import { SpUtil } from '@platform/storage';
import { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { MyHelpNoticeItem } from '@/models/MyHelpItemsData';
import {
  copiedForPlatformText,
  defaultShareChannels,
  sharePlatformName,
  type ShareChannels,
} from '@/pages/mine/components/sharePlatforms';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { UserService } from '@/services/UserService';
import { WeChatShareService } from '@/services/WeChatShareService';

/**
 * Only 'normal' accepts a tap. 'loading' covers the token and item requests, not the share itself.
 */
export type ShareUnlockButtonState = 'normal' | 'loading' | 'unlocked';

export type ShareUnlockApi = Pick<
  typeof QuilloApi,
  'shareRecord' | 'shareInitiate' | 'getMyHelpItems' | 'shareVerify' | 'getUserIndex'
>;

/** The device's memory of an unlock. */
export interface UnlockFlagStore {
  get(key: string): boolean;
  put(key: string, value: boolean): void;
}

export interface ShareUnlockExtras extends ShareChannels {
  readonly flags: UnlockFlagStore;
  /**
   * Resolves to false when the share did not go through, which ends the flow before the
   * confirmation dialog.
   */
  shareHelpItem(item: MyHelpNoticeItem, target: string): Promise<boolean>;
  saveUserFromIndex: typeof UserService.saveUserFromIndex;
  wait(ms: number): Promise<void>;
}

const defaultExtras = (): ShareUnlockExtras => ({
  ...defaultShareChannels(),
  flags: {
    get: (key) => SpUtil.getBool(key),
    // `void` drops whatever putBool returns, so nothing waits for the write to finish.
    put: (key, value) => void SpUtil.putBool(key, value),
  },
  shareHelpItem: (item, target) => WeChatShareService.shareHelpItem(item, target),
  saveUserFromIndex: (info) => UserService.saveUserFromIndex(info),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/** Followed by "_" and the user id: another account on the device is asked of the server. */
export const SHARE_UNLOCKED_KEY = 'kShareUnlockedVIP';
const UNLOCKED_BEFORE = '您已通过分享解锁过VIP';
const UNLOCKED_NOW = '恭喜您，已成功解锁7天VIP';

/** "/share_unlock_vip": seven days of VIP, once, for sharing an approved service item. */
export class ShareUnlockVipLogic {
  readonly buttonState = ref<ShareUnlockButtonState>('normal');
  readonly statusMessage = ref('');
  /**
   * Set by startShareFlow just before the target is chosen, and read back by #shareToPlatform.
   */
  approvedItem: MyHelpNoticeItem | undefined;
  readonly #extras: ShareUnlockExtras;

  constructor(
    readonly deps: PageDeps = pageDeps(),
    readonly api: ShareUnlockApi = QuilloApi,
    extras: Partial<ShareUnlockExtras> = {},
  ) {
    // Later spreads win, so a caller replaces just the members it passes. A member passed
    // explicitly as undefined would also replace its default.
    this.#extras = { ...defaultExtras(), ...extras };
  }

  onReady(): void {
    void this.checkShareStatus();
  }

  /** The signed-in user's flag; none without a user, so nothing is remembered then. */
  get #flagKey(): string | undefined {
    const id = this.deps.viewerId();
    // User id 42 gives "kShareUnlockedVIP_42". The test is against undefined, not truthiness, so
    // an id of 0 would still get a key.
    return id === undefined ? undefined : `${SHARE_UNLOCKED_KEY}_${id}`;
  }

  #remember(): void {
    const key = this.#flagKey;
    if (key) this.#extras.flags.put(key, true);
  }

  showNormalState(): void {
    this.buttonState.value = 'normal';
    this.statusMessage.value = '';
  }

  showLoadingState(): void {
    this.buttonState.value = 'loading';
  }

  showUnlockedState(text: string): void {
    this.buttonState.value = 'unlocked';
    this.statusMessage.value = text;
  }

  async checkShareStatus(): Promise<void> {
    const key = this.#flagKey;
    // A set flag settles the page without a request. An unset one proves nothing, since the unlock
    // may have happened on another device, so the server is asked.
    if (key && this.#extras.flags.get(key)) {
      this.showUnlockedState(UNLOCKED_BEFORE);
      return;
    }
    try {
      const record = await this.deps.busy(() => this.api.shareRecord());
      if (record.hasUnlocked) {
        this.#remember();
        this.showUnlockedState(UNLOCKED_BEFORE);
      } else {
        this.showNormalState();
      }
    } catch {
      // A failed lookup leaves the button usable. An earlier unlock is still caught later, because
      // shareInitiate reports it too.
      this.showNormalState();
    }
  }

  onShareTap(): void {
    if (this.buttonState.value !== 'normal') return;
    void this.startShareFlow();
  }

  async startShareFlow(): Promise<void> {
    // Set before the first await, so a second tap during the requests finds the state already
    // changed and is dropped by onShareTap.
    this.showLoadingState();
    try {
      const started = await this.api.shareInitiate();
      if (started.alreadyUnlocked) {
        this.#remember();
        this.showUnlockedState(UNLOCKED_BEFORE);
        return;
      }
      const token = started.shareToken;
      if (!token) {
        this.showNormalState();
        this.deps.toast('获取分享Token失败');
        return;
      }
      const item = (await this.api.getMyHelpItems()).latestApprovedItem;
      if (!item) {
        this.showNormalState();
        this.deps.toast('您暂无已通过的施助项，请先添加并等待审核通过');
        return;
      }
      this.approvedItem = item;
      // The button returns to normal before the chooser opens, so a user who picks no target needs
      // no clean-up.
      this.showNormalState();
      // Awaited inside the try, so a rejection while choosing, copying or sharing also reaches the
      // catch below.
      await this.#showShareOptions(token);
    } catch (error) {
      this.showNormalState();
      const text = failureText(error, '操作失败');
      this.deps.toast(text);
      // An earlier unlock can also arrive as an error, recognised only by this fragment of its
      // text. The match then replaces the normal state set above.
      if (text.includes('已通过分享解锁')) {
        this.#remember();
        this.showUnlockedState(text);
      }
    }
  }

  async #showShareOptions(token: string): Promise<void> {
    const target = await this.#extras.chooseTarget();
    if (target) await this.#shareToPlatform(token, target);
  }

  async #shareToPlatform(token: string, target: string): Promise<void> {
    const item = this.approvedItem;
    if (!item) {
      this.deps.toast('施助项信息加载失败，请重试');
      return;
    }
    // Weibo is not opened from here: the title and the link go to the clipboard on two lines for
    // the user to paste. Other targets go through shareHelpItem.
    if (target === 'weibo') {
      await this.#extras.copy(`${item.momentsTitle}\n${item.shareUrl}`);
      this.deps.toast(copiedForPlatformText(target));
    } else if (!(await this.#extras.shareHelpItem(item, target))) {
      this.deps.toast('分享失败，请检查是否安装微信');
      return;
    }
    await this.#extras.wait(1000);
    await this.#showShareConfirmDialog(token, target);
  }

  async #showShareConfirmDialog(token: string, target: string): Promise<void> {
    const confirmed = await this.deps.confirm('确认分享', {
      message: `请确认已成功分享到${sharePlatformName(target)}，点击确认后将验证并解锁VIP`,
      confirmText: '确认',
    });
    // Only an explicit true verifies; any other answer ends the flow and leaves the token unused.
    if (confirmed === true) await this.verifyShare(token);
  }

  async verifyShare(token: string): Promise<void> {
    try {
      await this.deps.busy(() => this.api.shareVerify(token));
    } catch (error) {
      this.deps.toast(failureText(error, '操作失败'));
      return;
    }
    // Remembered before the profile refresh and the pause, so a failure in either cannot lose the
    // unlock. A failed verification has already returned and stores nothing.
    this.#remember();
    this.deps.toast(UNLOCKED_NOW);
    this.showUnlockedState(UNLOCKED_NOW);
    try {
      await this.#extras.saveUserFromIndex(await this.api.getUserIndex());
    } catch {
      // The profile catches up on its next load.
    }
    await this.#extras.wait(2000);
    // Only this page, and only while it is on top: a page opened over it stays.
    await this.deps.leave();
  }
}
