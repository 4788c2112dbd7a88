/*
 * Loads the user's invitation code and its statistics, and lets the user copy or share the code.
 * `loadInviteCode` resets the texts, asks the API and hands the answer to `#applyData`, which
 * fills the refs and keeps the raw code in `inviteCode`. Copy and share read that field and not
 * `codeText`, so a loading or failure text can't be sent out as a code.
 */
import { ref } from 'vue';
import { SpUtil } from '@platform/storage';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloConstants } from '@/core/constants';
import { failureText } from '@/core/failureText';
import type { InviteCodeData } from '@/models/InviteCodeData';
import {
  copiedForPlatformText,
  defaultShareChannels,
  type ShareChannels,
} from '@/pages/mine/components/sharePlatforms';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { WeChatShareService } from '@/services/WeChatShareService';

/**
 * The default `storeCode` writes under this key, so a reader of the stored code must use the same
 * one.
 */
export const INVITE_CODE_KEY = 'kMyInviteCode';
const SHARE_TITLE = 'Quillo - 邀请您加入';

export interface MyInviteCodeExtras extends ShareChannels {
  /**
   * Resolving to false makes the page ask whether WeChat is installed; a rejection shows the
   * error's own text instead.
   */
  shareInviteCode(code: string, target: string): Promise<boolean>;
  storeCode(code: string): void;
  /** The product's web home page, the link of the invitation. */
  homeUrl(): string;
}

/**
 * A function, so the share channels are created for each logic and not once at module load.
 */
const defaultExtras = (): MyInviteCodeExtras => ({
  ...defaultShareChannels(),
  shareInviteCode: (code, target) => WeChatShareService.shareInviteCode(code, target),
  storeCode: (code) => void SpUtil.putString(INVITE_CODE_KEY, code),
  homeUrl: () => WeChatShareService.settings.homeUrl,
});

/** The four lines of an invitation pasted on Weibo. */
export function weiboInviteText(code: string, homeUrl: string): string {
  // The slash is added here, so `homeUrl` has to come without one.
  return `${SHARE_TITLE}\n${QuilloConstants.inviteShareContent(code)}\n${homeUrl}/`;
}

/** "/my_invite_code": the user's invitation code, what it earned, copy and share. */
export class MyInviteCodeLogic {
  readonly codeText = ref('加载中...');
  readonly successCountText = ref('--');
  readonly vipDaysText = ref('--');
  readonly chanceCountText = ref('--');
  /**
   * Undefined until a load brings a non-empty code; copy and share refuse to run without it.
   */
  inviteCode: string | undefined;
  readonly #extras: MyInviteCodeExtras;

  constructor(
    readonly deps: PageDeps = pageDeps(),
    readonly api: Pick<typeof QuilloApi, 'getInviteCode'> = QuilloApi,
    extras: Partial<MyInviteCodeExtras> = {},
  ) {
    this.#extras = { ...defaultExtras(), ...extras };
  }

  onReady(): void {
    void this.loadInviteCode();
  }

  async loadInviteCode(): Promise<void> {
    this.codeText.value = '加载中...';
    this.successCountText.value = this.vipDaysText.value = this.chanceCountText.value = '--';
    try {
      this.#applyData(await this.deps.busy(() => this.api.getInviteCode()));
    } catch (error) {
      this.codeText.value = '获取失败';
      this.deps.toast(failureText(error, '操作失败'));
    }
  }

  #applyData(data: InviteCodeData): void {
    // An empty code shows as a failed fetch but raises no toast. Returning here leaves the
    // counters at "--" and keeps the empty value out of storage.
    if (data.inviteCode === '') {
      this.codeText.value = '获取失败';
      return;
    }
    this.inviteCode = this.codeText.value = data.inviteCode;
    this.#extras.storeCode(data.inviteCode);
    const stats = data.statistics;
    // Missing statistics count as 0, so a loaded code shows "0人" while "--" stays reserved for one
    // that isn't loaded.
    this.successCountText.value = `${stats?.successCount ?? 0}人`;
    this.vipDaysText.value = `${stats?.vipDaysEarned ?? 0}天`;
    this.chanceCountText.value = `${stats?.redPacketChancesEarned ?? 0}次`;
  }

  async copyInviteCode(): Promise<void> {
    const code = this.inviteCode;
    if (!code) {
      this.deps.toast('邀请码为空');
      return;
    }
    try {
      await this.#extras.copy(code);
    } catch (error) {
      this.deps.toast(failureText(error, '复制失败'));
      // Without this return the success toast would follow the failure toast.
      return;
    }
    this.deps.toast('邀请码已复制');
  }

  async shareInviteCode(): Promise<void> {
    const code = this.inviteCode;
    if (!code) {
      this.deps.toast('邀请码为空');
      return;
    }
    try {
      const target = await this.#extras.chooseTarget();
      // The sheet was closed without a choice, which is no error and gets no toast.
      if (!target) return;
      if (target === 'weibo') {
        await this.#extras.copy(weiboInviteText(code, this.#extras.homeUrl()));
        this.deps.toast(copiedForPlatformText(target));
        return;
      }
      const shared = await this.#extras.shareInviteCode(code, target);
      this.deps.toast(shared ? '分享成功' : '分享失败，请检查是否安装微信');
    } catch (error) {
      this.deps.toast(failureText(error, '操作失败'));
    }
  }

  openRecords(): void {
    void this.deps.navigator.startInviteRecords();
  }
}
