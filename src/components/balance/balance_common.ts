import { yuanToFen } from '@/utils/moneyFen';

/** The one reading of a typed yuan amount into fen (digit by digit; none beyond whole, safe fen). */
export { yuanToFen };

let amountPattern: RegExp | undefined;

/** Digits, optionally a point and one or two digits: no sign, blank, leading point or separator. */
export function balanceAmountRegExp(): RegExp {
  amountPattern ??= /^\d+(\.\d{1,2})?$/;
  return amountPattern;
}

/** A typed yuan amount the wallet forms accept; the caller passes the trimmed text. Zero passes: the server decides. */
export function isValidBalanceAmount(text: string): boolean {
  return text !== '' && balanceAmountRegExp().test(text);
}

/** What the yuan fields let through as they are typed or pasted: digits and points only. */
export function yuanFieldText(text: string): string {
  return text.replace(/[^\d.]/g, '');
}

/** What the count fields let through: digits only. */
export function digitsFieldText(text: string): string {
  return text.replace(/\D/g, '');
}

/** The pay ways of the recharge and purchase forms; pages start with Alipay. */
export type PayWay = 'wxpay' | 'alipay';
export const DEFAULT_PAY_WAY: PayWay = 'alipay';

/** The six preset yuan amounts of the amount grids, in order. */
export const BALANCE_PRESETS: readonly string[] = Object.freeze(['10', '20', '50', '100', '200', '500']);
