/**
 * What the demo build's stand-in pay apps (platform/alipay/web, platform/wechat/web) share: the
 * demo server's paid notify, as a pay server's callback would reach the business server, and
 * the answer a test wants for the next payment. The demo wiring fills it; a stand-in made in a
 * unit test gets none of it and sends nothing.
 */
export type StandInPayAnswer = 'success' | 'cancel' | 'fail';

export interface PayStandInWiring {
  /** Tells the demo server that the order behind a payment's reference was paid. */
  notifyPaid?: (orderRef: string) => Promise<void>;
  /** The answer of the next payment only, whatever the settings say. */
  nextAnswer?: StandInPayAnswer;
}

export const payStandInWiring: PayStandInWiring = {};

/** The answer for this payment: a test's one-off answer first (used up), else the stand-in's own. */
export function takePayAnswer<T extends string>(wiring: PayStandInWiring | undefined, own: T): T | StandInPayAnswer {
  const next = wiring?.nextAnswer;
  if (wiring && next !== undefined) {
    wiring.nextAnswer = undefined;
    return next;
  }
  return own;
}

/** The order number inside an Alipay order string ("biz_content" with "out_trade_no"). */
export function alipayOrderNo(orderString: string): string | undefined {
  try {
    const content = new URLSearchParams(orderString).get('biz_content');
    if (!content) return undefined;
    const parsed: unknown = JSON.parse(content);
    const no = (parsed as { out_trade_no?: unknown } | null)?.out_trade_no;
    return typeof no === 'string' && no !== '' ? no : undefined;
  } catch {
    return undefined;
  }
}
