import { isJsonObject, type JsonMap } from './readers';
import { ImmutableRecord } from './ImmutableRecord';
import { OrderBadge } from './OrderBadge';

/** The outcome of accepting or refusing an applicant: a fresh order badge, when sent. */
export class AgreeApplyResult extends ImmutableRecord<{ orderBadge: OrderBadge | undefined }>() {
  static fromJson(json: JsonMap): AgreeApplyResult {
    return new AgreeApplyResult({
      orderBadge: isJsonObject(json.order_badge) ? OrderBadge.fromJson(json.order_badge) : undefined,
    });
  }
}
