/*
 * Handles an application to withdraw cash balance, from loading the account data to closing the
 * page. The loaded data decides the account type, which in turn selects the fields to prefill, the
 * checks to apply and the shape of the request body. Submitting takes a trimmed copy of the form,
 * passes it through a pure refusal function and sends it only when no refusal comes back. The load
 * must have succeeded first, because without its data every submission is refused.
 */
import { ref, type Ref } from 'vue';
import { LoadState, SingleFlight } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { isValidBalanceAmount, DEFAULT_PAY_WAY, type PayWay } from '@/components/balance/balance_common';
import { PresetAmountField } from '@/components/balance/PresetAmountField';
import { failureText } from '@/core/failureText';
import type { MyBalanceInit } from '@/models/MyBalanceInit';
import type { JsonMap } from '@/models/readers';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { numberOf } from './walletRules';

export type MyBalanceWithdrawApi = Pick<typeof QuilloApi, 'getMyBalanceCashInit' | 'submitBalanceWithdraw'>;

/** The first refusal of a balance withdrawal, in the order the form checks; none when it may go. */
export function balanceWithdrawRefusal(
  init: MyBalanceInit | undefined,
  form: {
    /**
     * All fields are expected already trimmed: the checks compare with an empty string, so a lone
     * space would pass as filled in.
     */
    amount: string;
    alipayAccount: string;
    payeeName: string;
    bankName: string;
    bankBranch: string;
    companyName: string;
    bankAccount: string;
    handlerName: string;
  },
): string | undefined {
  if (!init) return '网络错误，请稍后再试';
  // From here on the type is 1 or 2, so whatever is not type 1 below is a bank withdrawal.
  if (init.type !== 1 && init.type !== 2) return '用户类型错误';
  if (form.amount === '') return '请输入提现金额';
  // Must precede the balance check: text that is not a number would become NaN, and a comparison
  // with NaN is false, so it would not be refused there.
  if (!isValidBalanceAmount(form.amount)) return '提现金额格式错误，格式如：10 或 10.00';
  // The whole balance may be withdrawn: with 50 available, 50.00 passes and 50.01 is refused. A
  // missing balance is read as '0'.
  if (numberOf(init.money ?? '0') < Number(form.amount)) return '提现金额不能大于账户可提现余额';
  const name = init.username;
  if (init.type === 1) {
    if (form.alipayAccount === '') return '请输入收款账号';
    if (form.payeeName === '') return '请输入收款人姓名';
    // The name must match exactly. When the server supplies no name there is nothing to compare
    // with, and the check is skipped.
    if (name !== undefined && form.payeeName !== name) return '收款人姓名与实名认证姓名不一致，请重输';
    // Returns before the bank checks, so a personal account is never asked for bank details.
    return undefined;
  }
  if (form.bankName === '') return '请输入收款银行名称';
  if (form.bankBranch === '') return '请输入收款银行分行名称';
  if (form.companyName === '') return '请输入收款银行帐号名称';
  if (form.bankAccount === '') return '请输入收款银行账号';
  if (form.handlerName === '') return '请输入经办人姓名';
  if (name !== undefined && form.handlerName !== name) return '经办人姓名与实名认证姓名不一致，请重输';
  return undefined;
}

/**
 * "余额提现": an application to withdraw cash balance, to Alipay (a personal account, type 1) or
 * to the company's bank account (type 2), prefilled from the last account used but never with a
 * payee's or a handler's name. One application at a time; true to the opener once submitted.
 */
export class MyBalanceWithdrawLogic {
  readonly amount = new PresetAmountField();
  readonly alipayAccount = ref('');
  readonly payeeName = ref('');
  readonly bankName = ref('');
  readonly bankBranch = ref('');
  readonly companyName = ref('');
  readonly bankAccount = ref('');
  readonly handlerName = ref('');
  readonly payWay: Ref<PayWay> = ref(DEFAULT_PAY_WAY);
  readonly availableText = ref('');
  readonly init: LoadState<MyBalanceInit>;
  readonly #submitting = new SingleFlight();
  readonly #deps: PageDeps;
  readonly #api: MyBalanceWithdrawApi;

  constructor(deps: PageDeps = pageDeps(), api: MyBalanceWithdrawApi = lazyQuilloApi) {
    this.#deps = deps;
    this.#api = api;
    // Loading failures are shown through the second callback; #loadInit then finds no value and
    // leaves the form blank.
    this.init = new LoadState(
      () => deps.busy(() => api.getMyBalanceCashInit()),
      (error) => deps.toast(failureText(error, '加载失败')),
    );
  }

  onInit(): void {
    void this.#loadInit();
  }

  /** 1 Alipay, 2 bank account; none before the page data (or after it failed). */
  get type(): number | undefined {
    return this.init.value.value?.type;
  }

  get submitting(): boolean {
    return this.#submitting.isRunning();
  }

  selectPreset(preset: string): void {
    this.amount.selectPreset(preset);
  }

  /** Only Alipay withdraws here. */
  setPayWay(way: string): void {
    if (way === 'wxpay') return this.#deps.toast('微信提现暂不支持');
    // Whatever is not 'wxpay' selects Alipay, so a refused WeChat tap leaves the earlier choice as
    // it was.
    this.payWay.value = 'alipay';
  }

  async #loadInit(): Promise<void> {
    await this.init.load();
    const init = this.init.value.value;
    if (!init) return;
    this.availableText.value = `可提现余额：￥${init.money ?? '0.00'}元`;
    const account = init.account;
    // Without a previously used account the fields stay empty for the user to fill in.
    if (!account) return;
    if (init.type === 1) {
      this.alipayAccount.value = account.account ?? '';
    } else if (init.type === 2) {
      this.companyName.value = account.company ?? '';
      this.bankName.value = account.bank ?? '';
      this.bankBranch.value = account.bankZh ?? '';
      this.bankAccount.value = account.bankNum ?? '';
    }
  }

  async submit(): Promise<void> {
    // The guard spans all of #submit, including the wait for the page to close, so `submitting`
    // stays true until then.
    await this.#submitting.run(() => this.#submit());
  }

  async #submit(): Promise<void> {
    const deps = this.#deps;
    const init = this.init.value.value;
    // A snapshot: the values checked are exactly the ones sent, even if a field is edited while
    // the request runs.
    const form = {
      amount: this.amount.trimmed,
      alipayAccount: this.alipayAccount.value.trim(),
      payeeName: this.payeeName.value.trim(),
      bankName: this.bankName.value.trim(),
      bankBranch: this.bankBranch.value.trim(),
      companyName: this.companyName.value.trim(),
      bankAccount: this.bankAccount.value.trim(),
      handlerName: this.handlerName.value.trim(),
    };
    // A pass also proves that init is loaded and its type is 1 or 2, which is why the body below
    // needs just two branches.
    const refusal = balanceWithdrawRefusal(init, form);
    if (refusal !== undefined) return deps.toast(refusal);
    // The money goes as typed (a JSON string), never converted.
    const body: JsonMap =
      init?.type === 1
        ? {
            pay_type: 1,
            money: form.amount,
            type: this.payWay.value,
            account: form.alipayAccount,
            account_name: form.payeeName,
          }
        : {
            pay_type: 1,
            money: form.amount,
            type: 'bank',
            bank: form.bankName,
            bank_zh: form.bankBranch,
            compnay: form.companyName,
            bank_num: form.bankAccount,
            account_name: form.handlerName,
          };
    try {
      await deps.busy(() => this.#api.submitBalanceWithdraw(body));
    } catch (error) {
      // The page stays open with its fields untouched, so the user can correct them and submit
      // again.
      return deps.toast(failureText(error, '提现失败'));
    }
    deps.toast('您提现申请提交成功，当日审核通过后即到账。请耐心等待！');
    await deps.leave(true);
  }
}
