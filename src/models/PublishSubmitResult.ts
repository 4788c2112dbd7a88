/*
 * Reads the reply to a publish request and answers whether the order is paid, in review or already
 * created. fromJson first brings the status to one text form, and the getters then compare that
 * text with fixed codes, so they depend on the normalising step. Payment and audit fields can give
 * the same answers when the status says nothing.
 */
import { readDoubleOrNull, readFlag, readIntOrNull, readText, readTextOrNull, type JsonMap, textOf } from './readers';
import { ImmutableRecord } from './ImmutableRecord';

const UNPAID_STATUSES = ['2000', '2001', '2002', '2003', '2004'];

/** The status as decimal text where it reads as a number ("02001" and 2001.9 give "2001"). */
function normaliseStatus(value: unknown): string {
  if (value === undefined || value === null) return '';
  // Fractions are cut toward zero. NaN and infinities are kept as their names, which match no
  // code.
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.trunc(value) + 0) : String(value);
  const text = textOf(value).trim();
  if (text === '') return '';
  const integer = readIntOrNull(text);
  if (integer !== undefined) return String(integer);
  const decimal = readDoubleOrNull(text);
  // Takes text that is a number but wasn't read as an integer. Anything else, such as "ok", is
  // returned trimmed below.
  if (decimal !== undefined && Number.isFinite(decimal)) return String(Math.trunc(decimal) + 0);
  return text;
}

export interface PublishSubmitResultFields {
  orderno: string;
  orderId: number | undefined;
  /** "1" paid, "0" submitted, "3000" in review, "2000"-"2004" unpaid for lack of funds. */
  status: string;
  msg: string;
  auditStatus: string | undefined;
  paymentStatus: string | undefined;
  reviewPending: boolean;
}

/** The outcome of publishing a help request or a group order. */
export class PublishSubmitResult extends ImmutableRecord<PublishSubmitResultFields>() {
  static fromJson(json: JsonMap): PublishSubmitResult {
    return new PublishSubmitResult({
      orderno: readText(json.orderno),
      orderId: readIntOrNull(json.order_id),
      status: normaliseStatus(json.status),
      msg: readText(json.msg),
      auditStatus: readTextOrNull(json.audit_status),
      paymentStatus: readTextOrNull(json.payment_status),
      reviewPending: readFlag(json.review_pending),
    });
  }

  get isPaid(): boolean {
    // Either sign is enough, so "paid" wins even beside an unknown status.
    return this.status === '1' || this.paymentStatus === 'paid';
  }

  get isReviewPending(): boolean {
    return this.status === '3000' || this.reviewPending || this.auditStatus === 'pending';
  }

  /** The order exists on the server, paid or not. */
  get orderAlreadyCreated(): boolean {
    // An order id of 0 counts, as only undefined means none. A status of "ok" with nothing else
    // gives false.
    return (
      this.orderno !== '' ||
      this.orderId !== undefined ||
      this.isPaid ||
      this.isReviewPending ||
      this.status === '0' ||
      this.status === '1' ||
      UNPAID_STATUSES.includes(this.status)
    );
  }
}
