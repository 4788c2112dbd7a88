import { readFlag, readTextOrNull, isJsonObject } from './readers';
import { ImmutableRecord } from './ImmutableRecord';
import { hasKey } from './jsonFields';

export interface OrderPublishAuditFields {
  auditStatus: string | undefined;
  reviewPending: boolean;
  remark: string | undefined;
}

/** The platform's review of a published order. */
export class OrderPublishAudit extends ImmutableRecord<OrderPublishAuditFields>() {
  /**
   * Builds the audit from the audit value and the three values found beside it in the same
   * reply; the object's own keys win over those. None when nothing speaks of a review.
   */
  static tryParse(
    auditValue: unknown,
    auditStatus: string | undefined,
    paymentStatus: string | undefined,
    reviewPending: boolean | undefined,
  ): OrderPublishAudit | undefined {
    const object = isJsonObject(auditValue) ? auditValue : undefined;
    const status = readTextOrNull(object?.audit_status) ?? readTextOrNull(auditStatus);
    const payment = readTextOrNull(object?.payment_status) ?? readTextOrNull(paymentStatus);
    const pending =
      object !== undefined && hasKey(object, 'review_pending')
        ? readFlag(object.review_pending)
        : (reviewPending ?? false);
    if (object === undefined && status === undefined && payment === undefined && !pending) return undefined;
    return new OrderPublishAudit({
      auditStatus: status,
      reviewPending: pending,
      remark: object === undefined ? undefined : readTextOrNull(object.audit_remark ?? object.remark),
    });
  }

  get isRejected(): boolean {
    return this.auditStatus === 'rejected';
  }

  get isPending(): boolean {
    return this.reviewPending || this.auditStatus === 'pending';
  }
}
