import type { NegotiationAssets } from '@/models/DisputeNegotiation';

/** The largest signed 64-bit integer: a whole-yuan part above it is not an amount. */
const INT64_MAX = 9_223_372_036_854_775_807n;

const PERCENT_INPUT = /^(\d{1,3})(?:\.(\d{1,2}))?$/;
const YUAN_INPUT = /^(\d+)(?:\.(\d{1,2}))?$/;

/** Negotiation rates: basis points (1 is 0.01 %), typed and shown as a percent. */
export class NegotiationRate {
  static readonly min = 1;
  static readonly max = 9999;

  /** The rate of a typed percent (at most three whole digits and two decimals), or none outside 1..9999. */
  static bpsFromPercentInput(text: string | null | undefined): number | undefined {
    const match = PERCENT_INPUT.exec((text ?? '').trim());
    if (!match) return undefined;
    const bps = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
    return bps >= NegotiationRate.min && bps <= NegotiationRate.max ? bps : undefined;
  }

  /** A rate as a percent without trailing zeros (5000 gives "50", 50 gives "0.5"); empty below 1. */
  static percentText(bps: number | undefined): string {
    if (bps === undefined || bps < 1) return '';
    return (bps / 100).toFixed(2).replace(/\.?0+$/, '');
  }
}

/** Cents (fen) of a typed yuan amount with at most two decimals, or none. */
export function parseYuanToCents(text: string | null | undefined): bigint | undefined {
  const match = YUAN_INPUT.exec((text ?? '').trim());
  if (!match) return undefined;
  const whole = BigInt(match[1]);
  if (whole > INT64_MAX) return undefined;
  return whole * 100n + BigInt((match[2] ?? '').padEnd(2, '0'));
}

/** Yuan with exactly two decimals (1250 gives "12.50"). */
export function formatCents(cents: bigint): string {
  const sign = cents < 0n ? '-' : '';
  const abs = cents < 0n ? -cents : cents;
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}

/** What the proposal dialog hands back: a rate, or a fee with a Mireo count. */
export interface NegotiationProposeResult {
  readonly rateBps?: number;
  /** Yuan with exactly two decimals. */
  readonly helperFee?: string;
  readonly helperMireo?: number;
  /** The outcome "终止施助" instead of "认可完成". */
  readonly terminate: boolean;
}

/** A checked proposal, or the one message that stops it. */
export type ProposalCheck =
  | { readonly result: NegotiationProposeResult; readonly message?: undefined }
  | { readonly result?: undefined; readonly message: string };

export const RATE_MESSAGE = '请输入 0.01 ~ 99.99 之间的比例，最多两位小数';
export const FEE_MESSAGE = '请输入正确的酬金金额，最多两位小数';
export const MIREO_MESSAGE = '请输入正确的Mireo数量';
export const BOTH_ZERO_MESSAGE = '酬金与Mireo不能同时为 0';

export function checkRateProposal(rateText: string, terminate: boolean): ProposalCheck {
  const rateBps = NegotiationRate.bpsFromPercentInput(rateText);
  if (rateBps === undefined) return { message: RATE_MESSAGE };
  return { result: { rateBps, terminate } };
}

/** A whole count of at least 0 that the server can take exactly, or none. */
function parseMireo(text: string): bigint | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const count = BigInt(text);
  return count < 0n || count > BigInt(Number.MAX_SAFE_INTEGER) ? undefined : count;
}

/** The fixed-amount checks in their order; the frozen amounts bound the helper's share when known. */
export function checkFixedProposal(
  feeText: string,
  mireoText: string,
  terminate: boolean,
  originalAssets: NegotiationAssets | undefined,
): ProposalCheck {
  const fee = feeText.trim();
  const mireo = mireoText.trim();
  const cents = fee === '' ? 0n : parseYuanToCents(fee);
  if (cents === undefined) return { message: FEE_MESSAGE };
  const count = mireo === '' ? 0n : parseMireo(mireo);
  if (count === undefined) return { message: MIREO_MESSAGE };
  if (cents === 0n && count === 0n) return { message: BOTH_ZERO_MESSAGE };
  if (originalAssets) {
    // A frozen fee that is no amount bounds nothing.
    const frozenCents = parseYuanToCents(originalAssets.fee);
    if (frozenCents !== undefined && frozenCents < cents) {
      return { message: `酬金不能超过原冻结 ¥${originalAssets.fee}` };
    }
    if (BigInt(originalAssets.mireo) < count) return { message: `Mireo不能超过原冻结 ${originalAssets.mireo}` };
  }
  return { result: { helperFee: formatCents(cents), helperMireo: Number(count), terminate } };
}
