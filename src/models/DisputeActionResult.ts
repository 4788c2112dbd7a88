import { readIntOrNull, readStrictFlag, firstPresent, type JsonMap } from './readers';
import { DisputeState } from './DisputeState';
import { ImmutableRecord } from './ImmutableRecord';
import { hasKey } from './jsonFields';

export interface DisputeActionResultFields {
  disputeId: number | undefined;
  caseId: number | undefined;
  claimId: number | undefined;
  /** After a confirmation: the round is closed (false while the other claim is open). */
  caseClosed: boolean | undefined;
  /** The new dispute joined a case that was already open. */
  joinedExistingCase: boolean | undefined;
  disputeState: DisputeState | undefined;
}

/** The answer to opening a dispute or confirming a claim resolved. */
export class DisputeActionResult extends ImmutableRecord<DisputeActionResultFields>() {
  static fromJson(json: JsonMap): DisputeActionResult {
    const optionalFlag = (key: string): boolean | undefined =>
      hasKey(json, key) ? readStrictFlag(json[key]) : undefined;
    return new DisputeActionResult({
      disputeId: readIntOrNull(firstPresent(json, ['dispute_id', 'case_id'])),
      caseId: readIntOrNull(firstPresent(json, ['case_id', 'dispute_id'])),
      claimId: readIntOrNull(json.claim_id),
      caseClosed: optionalFlag('case_closed'),
      joinedExistingCase: optionalFlag('joined_existing_case'),
      disputeState: DisputeState.tryParse(json),
    });
  }
}
