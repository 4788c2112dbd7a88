/*
 * Parses what a reply says about an order closed for a violation, and words it for display.
 * IllegalCloseSummary.fromJson reads the outer fields and hands either the nested refund object or
 * the summary map itself to IllegalCloseRefund.fromJson. Codes are kept as sent; the getters
 * translate them on each read, so an unknown code can still be shown.
 */
import {
  readDoubleOrNull,
  readNumIntOrNull,
  readRawTextOrNull,
  hasAnyKey,
  isJsonObject,
  firstPresent,
  type JsonMap,
} from './readers';
import { ImmutableRecord } from './ImmutableRecord';

export interface IllegalCloseRefundFields {
  money: number | undefined;
  /** Own fee refunded. */
  myfee: number | undefined;
  /** Buy fee refunded. */
  buyfee: number | undefined;
  mireo: number | undefined;
  tovu: number | undefined;
}

/** What was refunded when the platform closed an order for a violation. */
export class IllegalCloseRefund extends ImmutableRecord<IllegalCloseRefundFields>() {
  /**
   * Amounts that can't be read stay undefined instead of 0, which keeps "not stated" apart from
   * "nothing refunded".
   */
  static fromJson(json: JsonMap): IllegalCloseRefund {
    return new IllegalCloseRefund({
      money: readDoubleOrNull(firstPresent(json, ['money', 'money_amount'])),
      myfee: readDoubleOrNull(firstPresent(json, ['myfee', 'my_fee', 'myfee_amount'])),
      buyfee: readDoubleOrNull(firstPresent(json, ['buyfee', 'buy_fee', 'buyfee_amount'])),
      mireo: readNumIntOrNull(firstPresent(json, ['mireo', 'mireo_amount'])),
      tovu: readNumIntOrNull(firstPresent(json, ['tovu', 'tovu_amount'])),
    });
  }
}

/**
 * Has to list the same keys that IllegalCloseRefund.fromJson reads. A spelling added only there
 * would go unnoticed when the amounts lie on the summary itself.
 */
const REFUND_KEYS = [
  'money',
  'money_amount',
  'myfee',
  'my_fee',
  'myfee_amount',
  'buyfee',
  'buy_fee',
  'buyfee_amount',
  'mireo',
  'mireo_amount',
  'tovu',
  'tovu_amount',
];

/**
 * Keys must be lower case, since reasonTypeText lowers the code before the lookup.
 */
const REASON_TYPE_TEXTS: ReadonlyMap<string, string> = new Map([
  ['content_violation', '内容违规'],
  ['fraud', '欺诈'],
  ['malicious_order', '恶意下单'],
  ['other', '其他'],
]);

/**
 * Several codes share one text, for example 'completed' and 'success'. As above, the keys are
 * matched in lower case.
 */
const REFUND_STATUS_TEXTS: ReadonlyMap<string, string> = new Map([
  ['completed', '退款已完成'],
  ['success', '退款已完成'],
  ['pending', '退款处理中'],
  ['processing', '退款处理中'],
  ['failed', '退款失败'],
  ['error', '退款失败'],
  ['none', '无退款'],
]);

export interface IllegalCloseSummaryFields {
  reasonType: string | undefined;
  reason: string | undefined;
  /** Seconds or milliseconds since the epoch. */
  closedAt: number | undefined;
  closedAtText: string | undefined;
  refundStatus: string | undefined;
  refund: IllegalCloseRefund | undefined;
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** Why and when the platform closed an order for a violation, and what was refunded. */
export class IllegalCloseSummary extends ImmutableRecord<IllegalCloseSummaryFields>() {
  /**
   * A nested refund object wins even if amount keys also stand on the summary; the two sources are
   * never merged. With neither, refund stays undefined.
   */
  static fromJson(json: JsonMap): IllegalCloseSummary {
    let refund: IllegalCloseRefund | undefined = undefined;
    if (isJsonObject(json.refund)) refund = IllegalCloseRefund.fromJson(json.refund);
    // Older replies put the amounts on the summary itself.
    else if (hasAnyKey(json, REFUND_KEYS)) refund = IllegalCloseRefund.fromJson(json);
    return new IllegalCloseSummary({
      reasonType: readRawTextOrNull(firstPresent(json, ['reason_type', 'reasonType'])),
      reason: readRawTextOrNull(json.reason),
      closedAt: readNumIntOrNull(firstPresent(json, ['closed_at', 'closedAt'])),
      closedAtText: readRawTextOrNull(firstPresent(json, ['closed_at_text', 'closedAtText'])),
      refundStatus: readRawTextOrNull(firstPresent(json, ['refund_status', 'refundStatus'])),
      refund,
    });
  }

  /** The summary under a nested value, only when that is an object. */
  static tryParse(value: unknown): IllegalCloseSummary | undefined {
    return isJsonObject(value) ? IllegalCloseSummary.fromJson(value) : undefined;
  }

  /** The server's own text, else the closing time in local time as yyyy-MM-dd HH:mm:ss. */
  get closedText(): string {
    const text = (this.closedAtText ?? '').trim();
    if (text !== '') return text;
    if (this.closedAt === undefined || this.closedAt <= 0) return '';
    // Values below 100,000,000,000 are taken as seconds: 1714540800 is multiplied to
    // 1714540800000, while 1714540800000 is used as it is. Read as seconds the limit lies beyond
    // the year 5000, read as milliseconds in 1973, so present-day times fall clearly on one side.
    const millis = this.closedAt < 100000000000 ? this.closedAt * 1000 : this.closedAt;
    const date = new Date(millis);
    return (
      `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
      `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
    );
  }

  /**
   * Lower case is used for the lookup only; an unknown code is returned trimmed in its original
   * case, and a missing one gives ''.
   */
  get reasonTypeText(): string {
    const type = (this.reasonType ?? '').trim();
    return REASON_TYPE_TEXTS.get(type.toLowerCase()) ?? type;
  }

  get refundStatusText(): string {
    const status = (this.refundStatus ?? '').trim();
    return REFUND_STATUS_TEXTS.get(status.toLowerCase()) ?? status;
  }
}
