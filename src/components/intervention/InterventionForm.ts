import { computed, ref, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { LoadState, SingleFlight } from '@platform/state';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloConfig } from '@/core/QuilloConfig';
import { failureText } from '@/core/failureText';
import type { PlatIntDetail } from '@/models/PlatIntDetail';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import * as rules from './interventionRules';

export type InterventionApi = Pick<typeof QuilloApi, 'getPlatInt' | 'submitLegalIntervention'>;

/** The server's answer for a mobile number it does not take. */
const MOBILE_REFUSED = 1011;

/**
 * One intervention dialog: the case loaded once, the user's judicial choice or the mobile their
 * earlier choice lacks, and the links out. `close` ends the dialog; nothing touches it after.
 */
export class InterventionForm {
  readonly docRead = ref(false);
  readonly processingAgreed = ref(false);
  readonly mobile = ref('');
  readonly case: LoadState<PlatIntDetail>;
  readonly mode: ComputedRef<rules.InterventionMode>;
  readonly #submitting = new SingleFlight();
  readonly #closed: ShallowRef<boolean> = shallowRef(false);
  readonly #deps: PageDeps;
  readonly #api: InterventionApi;

  constructor(
    readonly platIntId: string,
    readonly onChanged: () => void,
    readonly close: () => void,
    deps: PageDeps = pageDeps(),
    api: InterventionApi = QuilloApi,
  ) {
    this.#deps = deps;
    this.#api = api;
    this.case = new LoadState(() => this.#api.getPlatInt(this.platIntId));
    this.mode = computed(() => rules.modeOf(this.case.value.value));
  }

  get submitting(): boolean {
    return this.#submitting.isRunning();
  }

  get detail(): PlatIntDetail | undefined {
    return this.case.value.value;
  }

  /** The failure text shown in place of the case. */
  get errorText(): string | undefined {
    const failure = this.case.failure.value;
    return failure === undefined ? undefined : failureText(failure.error, '加载失败');
  }

  get eventLinkLabel(): string {
    return rules.eventLinkLabel(this.detail, this.#deps.viewerId());
  }

  load(): Promise<boolean> {
    return this.case.load();
  }

  /** The dialog was closed some other way: answers that arrive later change nothing. */
  dispose(): void {
    this.#closed.value = true;
  }

  /** A tap outside or on the cross: ignored while a choice is being sent. */
  dismiss(): void {
    if (!this.submitting) this.#end();
  }

  setMobile(text: string): void {
    this.mobile.value = text.replace(/\D/g, '').slice(0, 11);
  }

  /** "申请平台律师", or "提交手机号" for an earlier choice 1: both boxes are needed. */
  applyPlatformLawyer(): Promise<void> {
    if (!this.docRead.value) {
      this.#deps.toast('请先勾选我已阅读三方介入授权书');
      return Promise.resolve();
    }
    if (!this.processingAgreed.value) {
      this.#deps.toast('请先勾选我同意授权平台处理');
      return Promise.resolve();
    }
    return this.#submit('1', '1', '1');
  }

  /** "自行司法途径", or "提交手机号" for an earlier choice 3. */
  chooseOwnRoute(): Promise<void> {
    return this.#submit('3', '2', '2');
  }

  /** "提交手机号": the earlier choice, never another. */
  supplementMobile(): Promise<void> {
    return this.detail?.myLegalChoice?.choice === 1 ? this.applyPlatformLawyer() : this.chooseOwnRoute();
  }

  openDocument(): Promise<unknown> {
    return this.#deps.navigator.startWebView('三方介入授权书', QuilloConfig.judicialAuthDocUrl);
  }

  /** "您与…的事件详情": the order on the page of the user's side. */
  async openOrder(): Promise<void> {
    const detail = this.detail;
    const orderId = detail?.orderId ?? 0;
    const orderNo = (detail?.orderno ?? '').trim();
    if (detail === undefined || (orderId <= 0 && orderNo === '')) {
      this.#deps.toast('订单信息缺失');
      return;
    }
    this.#end();
    const target = { ...(orderId >= 1 ? { orderId } : {}), ...(orderNo !== '' ? { orderNo } : {}) };
    const viewer = this.#deps.viewerId();
    if (rules.isHelperSide(detail, viewer)) await this.#deps.navigator.startAssistDetails(target);
    else if (rules.isRequesterSide(detail, viewer)) await this.#deps.navigator.startHelpDetails(target);
    else this.#deps.toast('暂不支持查看详情');
  }

  /** "查看纠纷沟通" of the read-only footer. */
  async openDisputeChat(): Promise<void> {
    const disputeId = this.detail?.disputeId ?? 0;
    if (disputeId <= 0) return;
    this.#end();
    await this.#deps.navigator.startDisputeChat(disputeId);
  }

  #end(): void {
    if (this.#closed.value) return;
    this.#closed.value = true;
    this.close();
  }

  async #submit(choice: string, isRead: string, isAgree: string): Promise<void> {
    if (this.submitting) return;
    const mobile = this.mobile.value.trim();
    if (!rules.MOBILE.test(mobile)) {
      this.#deps.toast('请填写11位手机号');
      return;
    }
    await this.#submitting.run(async () => {
      try {
        await this.#api.submitLegalIntervention({
          platIntId: this.platIntId,
          choice,
          isRead,
          isAgree,
          judicialMobile: mobile,
        });
      } catch (error) {
        if (this.#closed.value) return;
        const refused = ErrorPair.is(error) && error.code === MOBILE_REFUSED;
        this.#deps.toast(refused ? '请重新填写11位手机号' : failureText(error, '提交失败'));
        return;
      }
      this.#deps.toast('提交成功');
      this.#end();
      this.onChanged();
    });
  }
}
