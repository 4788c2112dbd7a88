import { isMissing, textOf, type JsonMap } from '@/models/readers';

/** The recharge pages a shortage offers. */
export type PayRecharge = 'balance' | 'mireo' | 'helpMoney';

export const RECHARGE_LABELS: Readonly<Record<PayRecharge, string>> = Object.freeze({
  balance: '充值余额',
  mireo: '购买Mireo',
  helpMoney: '购买求助金',
});

const SHORTAGES: Readonly<Record<string, { readonly title: string; readonly actions: readonly PayRecharge[] }>> =
  Object.freeze({
    '2000': { title: '账户余额和求助金不足，请充值购买！', actions: ['balance', 'helpMoney'] },
    '2001': { title: '账户余额不足，请充值！', actions: ['balance'] },
    '2002': { title: 'Mireo数量和求助金不足，请购买！', actions: ['mireo', 'helpMoney'] },
    '2003': { title: 'Mireo数量不足，请购买Mireo！', actions: ['mireo'] },
    '2004': { title: '求助金不足，请购买求助金！', actions: ['helpMoney'] },
  });

/** What the pay result card closed with: a recharge page to open, or "确定" / "稍后再说". */
export type PayResultChoice = PayRecharge | 'close';

/** What the pay result card shows. */
export interface PayResultView {
  readonly success: boolean;
  readonly title: string;
  readonly msg: string;
  readonly actions: readonly PayRecharge[];
}

function text(value: unknown): string {
  return isMissing(value) ? '' : textOf(value).trim();
}

/** The title of a shortage code; none for other codes. The order kind is not shown. */
export function insufficientTitle(status: string, _kindLabel: string): string | undefined {
  return SHORTAGES[status]?.title;
}

export function insufficientActions(status: string): readonly PayRecharge[] {
  return SHORTAGES[status]?.actions ?? [];
}

/** "1" (also the number 1) is paid; 2000 to 2004 a shortage with its recharge pages; anything else not done. */
export function payResultView(payData: JsonMap, kindLabel: string): PayResultView {
  const status = text(payData.status);
  const msg = text(payData.msg);
  if (status === '1') return { success: true, title: '支付成功！', msg, actions: [] };
  const actions = insufficientActions(status);
  if (actions.length === 0) {
    return { success: false, title: '支付未完成', msg: msg || '支付请求不成功，请稍后重试', actions };
  }
  return { success: false, title: insufficientTitle(status, kindLabel) ?? '', msg, actions };
}
