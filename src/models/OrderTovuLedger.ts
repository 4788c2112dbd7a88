import { readNumIntOrNull, isJsonObject } from './readers';
import { ImmutableRecord } from './ImmutableRecord';

export interface OrderTovuLedgerFields {
  isPublic: number | undefined;
  /** The planned help-money amount. */
  plannedTovu: number | undefined;
  /** Help money already granted to participants. */
  participantTovu: number | undefined;
}

/** The help-money (tovu) ledger of an order. */
export class OrderTovuLedger extends ImmutableRecord<OrderTovuLedgerFields>() {
  static tryParse(value: unknown): OrderTovuLedger | undefined {
    if (!isJsonObject(value)) return undefined;
    return new OrderTovuLedger({
      isPublic: readNumIntOrNull(value.is_public),
      plannedTovu: readNumIntOrNull(value.planned_tovu),
      participantTovu: readNumIntOrNull(value.participant_tovu),
    });
  }

  /** A public order shows no planned amount. */
  get displayPlannedTovu(): number {
    if (this.isPublic === 1) return 0;
    return this.plannedTovu ?? 0;
  }
}
