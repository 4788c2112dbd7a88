import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { LoadState, SingleFlight } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { digitsFieldText } from '@/components/balance/balance_common';
import { PresetAmountField } from '@/components/balance/PresetAmountField';
import { failureText } from '@/core/failureText';
import { isValidPositiveInteger, RewardWithdrawType, type MyRewardWithdrawInit } from '@/models/MyRewardWithdrawInit';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { countOf, maxText, productText } from './walletRules';

export type MyRewardWithdrawApi = Pick<typeof QuilloApi, 'getRewardWithdrawInit' | 'submitRewardWithdraw'>;

/** The fee line: the typed whole yuan times the chosen source's rate; "手续费：" alone before the page data. */
export function rewardFeeHint(
  init: MyRewardWithdrawInit | undefined,
  type: RewardWithdrawType,
  amount: string,
): string {
  if (!init) return '手续费：';
  const rate = type === RewardWithdrawType.help ? init.helpSxfValue : init.saleSxfValue;
  return `手续费：${productText(countOf(amount), rate)}`;
}

/** The most the chosen source gives: 0 before the page data. */
export function rewardWithdrawMax(init: MyRewardWithdrawInit | undefined, type: RewardWithdrawType): number {
  if (!init) return 0;
  return type === RewardWithdrawType.help ? init.helpUfeeValue : init.saleUfeeValue;
}

/**
 * "报酬提现到余额": whole yuan of helping rewards or of other rewards into the cash balance, with
 * the fee shown as typed. One withdrawal at a time; true to the opener once done.
 */
export class MyRewardWithdrawLogic {
  readonly amount = new PresetAmountField(digitsFieldText, () => this.#updateFeeHint());
  readonly withdrawType: ShallowRef<RewardWithdrawType> = shallowRef(RewardWithdrawType.help);
  readonly feeHint: Ref<string> = ref('手续费：');
  readonly init: LoadState<MyRewardWithdrawInit>;
  readonly #submitting = new SingleFlight();
  readonly #deps: PageDeps;
  readonly #api: MyRewardWithdrawApi;

  constructor(deps: PageDeps = pageDeps(), api: MyRewardWithdrawApi = lazyQuilloApi) {
    this.#deps = deps;
    this.#api = api;
    this.init = new LoadState(
      () => deps.busy(() => api.getRewardWithdrawInit()),
      (error) => deps.toast(failureText(error, '加载失败')),
    );
  }

  onInit(): void {
    void this.init.load().then(() => this.#updateFeeHint());
  }

  get submitting(): boolean {
    return this.#submitting.isRunning();
  }

  setWithdrawType(type: RewardWithdrawType): void {
    this.withdrawType.value = type;
    this.#updateFeeHint();
  }

  selectPreset(preset: string): void {
    this.amount.selectPreset(preset);
  }

  #updateFeeHint(): void {
    this.feeHint.value = rewardFeeHint(this.init.value.value, this.withdrawType.value, this.amount.text.value);
  }

  submit(): Promise<boolean> {
    return this.#submitting.run(() => this.#submit());
  }

  async #submit(): Promise<void> {
    const deps = this.#deps;
    const init = this.init.value.value;
    const amount = this.amount.trimmed;
    if (!init) return deps.toast('网络错误，请稍后再试');
    if (!isValidPositiveInteger(amount)) return deps.toast('提现酬金数值格式错误（必须为正整数）!');
    const max = rewardWithdrawMax(init, this.withdrawType.value);
    // Compared as a number: a run of digits too long for any integer is larger than every maximum.
    if (Number(amount) > max) return deps.toast(`提现酬金数额不能大于可提最大值:${maxText(max)}！`);
    try {
      await deps.busy(() => this.#api.submitRewardWithdraw(this.withdrawType.value.code, amount));
    } catch (error) {
      return deps.toast(failureText(error, '提交失败'));
    }
    deps.toast('提现成功！');
    await deps.leave(true);
  }
}
