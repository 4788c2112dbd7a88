import { readRoundedIntOrNull, isJsonObject, firstPresent } from './readers';
import { ImmutableRecord } from './ImmutableRecord';

export interface OrderProgressSummaryFields {
  formalHelperCount: number | undefined;
  settledCount: number | undefined;
  platformProcessingCount: number | undefined;
  allTerminal: number | undefined;
}

/** Settlement progress over an order's formal helpers. */
export class OrderProgressSummary extends ImmutableRecord<OrderProgressSummaryFields>() {
  /** None unless an object with at least one count. */
  static tryParse(value: unknown): OrderProgressSummary | undefined {
    if (!isJsonObject(value)) return undefined;
    const fields: OrderProgressSummaryFields = {
      formalHelperCount: readRoundedIntOrNull(firstPresent(value, ['formal_helper_count', 'formalHelperCount'])),
      settledCount: readRoundedIntOrNull(firstPresent(value, ['settled_count', 'settledCount'])),
      platformProcessingCount: readRoundedIntOrNull(
        firstPresent(value, ['platform_processing_count', 'platformProcessingCount']),
      ),
      allTerminal: readRoundedIntOrNull(firstPresent(value, ['all_terminal', 'allTerminal'])),
    };
    if (Object.values(fields).every((count) => count === undefined)) return undefined;
    return new OrderProgressSummary(fields);
  }
}
