/*
 * Turns a count of earned Mireo into rewards and shows an estimate while the user types. The
 * loaded data supplies both the reward rate for the estimate and the maximum for each source.
 * Edits, a change of source and the end of loading all recompute the hint from the current state,
 * while submit checks the count against the chosen source before sending it.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { LoadState, SingleFlight } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { digitsFieldText } from '@/components/balance/balance_common';
import { PresetAmountField } from '@/components/balance/PresetAmountField';
import { failureText } from '@/core/failureText';
import { isValidPositiveInteger, MireoWithdrawType, type MyMireoWithdrawInit } from '@/models/MyMireoWithdrawInit';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { countOf, productText } from './walletRules';

export type MyMireoWithdrawApi = Pick<typeof QuilloApi, 'getMireoWithdrawInit' | 'submitMireoWithdraw'>;

/** The estimate line: the typed count times the reward per Mireo, the same for both sources. */
export function mireoRewardHint(init: MyMireoWithdrawInit | undefined, count: string): string {
  // Matches the starting value of rewardHint, so the line does not change until the data is there.
  if (!init) return '可提取到酬金：￥0';
  return `可提取到酬金：￥${productText(countOf(count), init.biliValue)}`;
}

/**
 * Any type other than help draws on the sale count. Before loading the maximum is 0.
 */
export function mireoWithdrawMax(init: MyMireoWithdrawInit | undefined, type: MireoWithdrawType): number {
  if (!init) return 0;
  return type === MireoWithdrawType.help ? init.helpMireoInt : init.saleMireoInt;
}

/**
 * "提取到酬金": a whole count of earned Mireo, from helping or from other earnings, turned into
 * rewards, with the estimate shown as typed. One submission at a time; true to the opener once done.
 */
export class MyMireoWithdrawLogic {
  /**
   * The callback uses init and rewardHint, which are initialised after this field, so it must not
   * run while the field is being constructed.
   */
  readonly amount = new PresetAmountField(digitsFieldText, () => this.#updateRewardHint());
  readonly withdrawType: ShallowRef<MireoWithdrawType> = shallowRef(MireoWithdrawType.help);
  readonly rewardHint: Ref<string> = ref('可提取到酬金：￥0');
  readonly init: LoadState<MyMireoWithdrawInit>;
  readonly #submitting = new SingleFlight();
  readonly #deps: PageDeps;
  readonly #api: MyMireoWithdrawApi;

  constructor(deps: PageDeps = pageDeps(), api: MyMireoWithdrawApi = lazyQuilloApi) {
    this.#deps = deps;
    this.#api = api;
    this.init = new LoadState(
      () => deps.busy(() => api.getMireoWithdrawInit()),
      (error) => deps.toast(failureText(error, '加载失败')),
    );
  }

  onInit(): void {
    // The rate is known only after loading, so a count typed earlier gets its estimate here.
    void this.init.load().then(() => this.#updateRewardHint());
  }

  get submitting(): boolean {
    return this.#submitting.isRunning();
  }

  setWithdrawType(type: MireoWithdrawType): void {
    this.withdrawType.value = type;
    this.#updateRewardHint();
  }

  selectPreset(preset: string): void {
    this.amount.selectPreset(preset);
  }

  #updateRewardHint(): void {
    this.rewardHint.value = mireoRewardHint(this.init.value.value, this.amount.text.value);
  }

  submit(): Promise<boolean> {
    return this.#submitting.run(() => this.#submit());
  }

  async #submit(): Promise<void> {
    const deps = this.#deps;
    const init = this.init.value.value;
    const count = this.amount.trimmed;
    if (!init) return deps.toast('网络错误，请稍后再试');
    if (!isValidPositiveInteger(count)) return deps.toast('提取Mireo数量必须为正整数！');
    // The limit follows the chosen source. With 5 from helping and 20 from other earnings, a count
    // of 8 is refused for the first and accepted for the second.
    const max = mireoWithdrawMax(init, this.withdrawType.value);
    // A run of digits too long for any integer is larger than every maximum.
    if (Number(count) > max) return deps.toast(`提取Mireo数量不能大于可提最大数量:${max}！`);
    try {
      // The count has passed the positive-integer and maximum checks by now, so it can be sent as
      // a number instead of text.
      await deps.busy(() => this.#api.submitMireoWithdraw(Number(count), this.withdrawType.value.code));
    } catch (error) {
      // Returning here keeps the page open with the count and source unchanged for another try.
      return deps.toast(failureText(error, '提交失败'));
    }
    deps.toast('Mireo提到酬金操作成功！');
    await deps.leave(true);
  }
}
