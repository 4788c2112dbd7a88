/*
 * Reads an order's settlement numbers, under snake_case or camelCase keys, into a frozen object.
 * `tryParse` is the way in: it builds the summary first and drops it again if no number could be
 * read.
 */
import { readRoundedIntOrNull, isJsonObject, firstPresent, type JsonMap } from './readers';

/** Settlement progress over an order's formal helpers. */
export class OrderProgressSummary {
  readonly formalHelperCount: number | undefined;
  readonly settledCount: number | undefined;
  readonly platformProcessingCount: number | undefined;
  /**
   * Kept as the number that was sent, not turned into a boolean, and enough by itself to make a
   * summary.
   */
  readonly allTerminal: number | undefined;

  private constructor(value: JsonMap) {
    this.formalHelperCount = readRoundedIntOrNull(firstPresent(value, ['formal_helper_count', 'formalHelperCount']));
    this.settledCount = readRoundedIntOrNull(firstPresent(value, ['settled_count', 'settledCount']));
    this.platformProcessingCount = readRoundedIntOrNull(
      firstPresent(value, ['platform_processing_count', 'platformProcessingCount']),
    );
    this.allTerminal = readRoundedIntOrNull(firstPresent(value, ['all_terminal', 'allTerminal']));
    Object.freeze(this);
  }

  /** None unless an object with at least one count. */
  static tryParse(value: unknown): OrderProgressSummary | undefined {
    if (!isJsonObject(value)) return undefined;
    const summary = new OrderProgressSummary(value);
    const counts = [
      summary.formalHelperCount,
      summary.settledCount,
      summary.platformProcessingCount,
      summary.allTerminal,
    ];
    // Zero counts as a value: a lone "settled_count" of 0 keeps the summary, while an empty object
    // gives undefined.
    return counts.every((count) => count === undefined) ? undefined : summary;
  }
}
