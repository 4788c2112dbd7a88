/*
 * Turns the server's JSON for a dispute case into immutable records, with claims, the judicial
 * link and a negotiation nested inside the state. DisputeState.tryParse picks the object that
 * holds the state, and fromJson then reads it field by field, so an unreadable number becomes
 * undefined without failing the whole case. Flags work differently: what is not a strict yes reads
 * false, so a missing permission is a refused one. The getters derive their answers from the
 * stored fields at each call.
 */
import {
  readDateTimeText,
  readIntOrNull,
  readRawTextOrNull,
  readStrictFlag,
  readTextList,
  hasAnyKey,
  isJsonObject,
  firstPresent,
  type JsonMap,
} from './readers';
import { DisputeNegotiation } from './DisputeNegotiation';
import { ImmutableRecord } from './ImmutableRecord';
import { objectList } from './jsonFields';

/**
 * The fields are required though they may be undefined, so an object literal of this type has to
 * name every one, and a newly added field shows up as a type error where it is not filled.
 */
export interface DisputeClaimFields {
  claimId: number | undefined;
  /** Side of the claimant. */
  role: string | undefined;
  /**
   * Read from "user_id" before "claimant_id".
   */
  claimantId: number | undefined;
  respondentId: number | undefined;
  info: string | undefined;
  /** Picture paths of the claim. */
  files: readonly string[];
  status: number | undefined;
  statusText: string | undefined;
  createtime: number | undefined;
  /**
   * Undefined when the server sent only seconds; a view then has just the number in createtime to
   * go by.
   */
  createtimeText: string | undefined;
}

/** One party's claim in a dispute case. */
export class DisputeClaim extends ImmutableRecord<DisputeClaimFields>() {
  /**
   * The key lists give precedence, and the key is chosen before its value is read. An unreadable
   * value therefore does not fall through to the next key: { claim_id: 'x', id: 3 } gives no claim
   * id, not 3.
   */
  static fromJson(json: JsonMap): DisputeClaim {
    // The server's own wording comes first, then a creation time that is already date text.
    // '2024-05-01 13:20' is kept as it is, while 1714540800 leaves the text undefined.
    const createtimeText =
      readRawTextOrNull(firstPresent(json, ['createtime_text', 'create_time_text'])) ??
      readDateTimeText(firstPresent(json, ['createtime', 'create_time']));
    // The file list is frozen separately because Object.freeze is shallow and would leave a nested
    // array open to change.
    return new DisputeClaim({
      claimId: readIntOrNull(firstPresent(json, ['claim_id', 'id'])),
      role: readRawTextOrNull(firstPresent(json, ['role', 'claim_role', 'claimant_role'])),
      claimantId: readIntOrNull(firstPresent(json, ['user_id', 'claimant_id'])),
      respondentId: readIntOrNull(firstPresent(json, ['respondent_id', 'to_uid'])),
      info: readRawTextOrNull(firstPresent(json, ['info', 'content'])),
      files: Object.freeze(readTextList(firstPresent(json, ['files', 'disfile', 'viewfiles']))),
      status: readIntOrNull(json.status),
      statusText: readRawTextOrNull(json.status_text),
      createtime: readIntOrNull(firstPresent(json, ['createtime', 'create_time'])),
      createtimeText,
    });
  }

  /**
   * Any object is accepted, even one without known keys, so having a claim does not prove that it
   * has an id.
   */
  static tryParse(value: unknown): DisputeClaim | undefined {
    return isJsonObject(value) ? DisputeClaim.fromJson(value) : undefined;
  }

  /** A claim built by the client; fields not given are none, the file list empty. */
  static create(fields: Partial<DisputeClaimFields>): DisputeClaim {
    // The files entry has to stay after the spread, or the caller's own array would replace the
    // frozen copy. Copying first also keeps the caller's array from being frozen.
    return new DisputeClaim({
      claimId: undefined,
      role: undefined,
      claimantId: undefined,
      respondentId: undefined,
      info: undefined,
      status: undefined,
      statusText: undefined,
      createtime: undefined,
      createtimeText: undefined,
      ...fields,
      files: Object.freeze([...(fields.files ?? [])]),
    });
  }
}

export interface DisputeJudicialResultFields {
  /** The platform-intervention case that carries the judicial result. */
  platIntId: number | undefined;
  status: string | undefined;
  winner: string | undefined;
  caseNo: string | undefined;
  /**
   * Accepts a list or a comma-separated text: 'a.pdf, b.pdf' gives two paths.
   */
  resultFiles: readonly string[];
  resultTime: number | undefined;
}

/** The link from a dispute case to its judicial result. */
export class DisputeJudicialResult extends ImmutableRecord<DisputeJudicialResultFields>() {
  /**
   * Each value has a single key here, with no fallbacks as in claims. The id can still be
   * undefined, so check it before following the link.
   */
  static fromJson(json: JsonMap): DisputeJudicialResult {
    return new DisputeJudicialResult({
      platIntId: readIntOrNull(json.plat_int_id),
      status: readRawTextOrNull(json.status),
      winner: readRawTextOrNull(json.winner),
      caseNo: readRawTextOrNull(json.case_no),
      resultFiles: Object.freeze(readTextList(json.result_files)),
      resultTime: readIntOrNull(json.result_time),
    });
  }
}

export interface DisputeStateFields {
  /**
   * Falls back to "case_id", just as caseId falls back to "dispute_id". A reply with one id fills
   * both fields with the same number; a reply with both keeps them apart.
   */
  disputeId: number | undefined;
  caseId: number | undefined;
  /** Case number, the dispute chat's title. */
  caseNo: string | undefined;
  orderId: number | undefined;
  /** Current round, counted from 1. */
  roundNo: number | undefined;
  /** Rounds the case may take (3 unless the server says otherwise). */
  maxRounds: number;
  requesterId: number | undefined;
  helperId: number | undefined;
  firstInitiatorId: number | undefined;
  status: number | undefined;
  statusText: string | undefined;
  /** "requester" or "helper". */
  currentUserRole: string | undefined;
  closeSource: string | undefined;
  closeSourceText: string | undefined;
  closeTime: number | undefined;
  judicialFinal: boolean;
  judicialWinner: string | undefined;
  interventionStatus: string | undefined;
  /**
   * The server's permission alone; use mayWriteOrdinaryMessage to decide whether the viewer can
   * write now.
   */
  canSendMessage: boolean;
  /**
   * A missing flag reads false, so by itself it does not close the chat.
   */
  chatReadonly: boolean;
  canConfirmDispute: boolean;
  canApplyPlatform: boolean;
  /**
   * Kept beside canSubmitClaim so that a reopening can still be told from a first claim.
   */
  canReopenDispute: boolean;
  /** A reopening counts as a claim. */
  canSubmitClaim: boolean;
  canChooseLegal: boolean;
  /** Epoch seconds from which platform intervention may be asked for. */
  platformOpenTime: number | undefined;
  platformDeadline: number | undefined;
  unreadCount: number | undefined;
  /**
   * Elements that are not objects are dropped, so the list may be shorter than the one sent.
   */
  claims: readonly DisputeClaim[];
  /**
   * Read from its own key and not looked up in claims, so one can be present without the other.
   */
  myClaim: DisputeClaim | undefined;
  otherClaim: DisputeClaim | undefined;
  judicialResult: DisputeJudicialResult | undefined;
  negotiation: DisputeNegotiation | undefined;
}

/**
 * One of these keys is enough to treat an object as a state. Common keys such as "case_no" and
 * "status_text" are left out on purpose of this test, because adding them would turn plain rows
 * that carry them into states.
 */
const STATE_MARKERS = [
  'can_send_message',
  'can_confirm_dispute',
  'can_submit_claim',
  'judicial_final',
  'chat_readonly',
  'my_claim',
  'negotiation',
  'round_no',
];

/** Words for a dispute side. */
export function disputeRoleLabel(role: string | undefined): string {
  // The match is case-sensitive; an unknown role gets no label instead of a wrong one.
  if (role === 'requester') return '求助方';
  if (role === 'helper') return '施助方';
  return '';
}

/** "第 2/3 轮", or empty without a round. */
export function disputeRoundLabel(round: number | undefined, limit: number): string {
  // A round of 0 counts as none. The undefined check also narrows the type for the comparison
  // after it.
  if (round === undefined || round < 1) return '';
  return `第 ${round}/${limit} 轮`;
}

/** A dispute case as the viewer sees it; the server decides every state and permission. */
export class DisputeState extends ImmutableRecord<DisputeStateFields>() {
  /** The nested "dispute_state" object, else the object itself when it carries case keys. */
  static tryParse(value: unknown): DisputeState | undefined {
    if (!isJsonObject(value)) return undefined;
    // This has to come before the marker check: an outer map with round 9 around a nested state
    // with round 2 must give 2.
    if (isJsonObject(value.dispute_state)) return DisputeState.fromJson(value.dispute_state);
    return hasAnyKey(value, STATE_MARKERS) ? DisputeState.fromJson(value) : undefined;
  }

  /**
   * There is no marker check here, so even an empty object yields a state, with limit 3 and every
   * flag false. Callers unsure of their input go through tryParse.
   */
  static fromJson(json: JsonMap): DisputeState {
    return new DisputeState({
      disputeId: readIntOrNull(firstPresent(json, ['dispute_id', 'case_id'])),
      caseId: readIntOrNull(firstPresent(json, ['case_id', 'dispute_id'])),
      caseNo: readRawTextOrNull(json.case_no),
      orderId: readIntOrNull(json.order_id),
      roundNo: readIntOrNull(json.round_no),
      maxRounds: readIntOrNull(json.max_rounds) ?? 3,
      requesterId: readIntOrNull(json.requester_id),
      helperId: readIntOrNull(json.helper_id),
      firstInitiatorId: readIntOrNull(json.first_initiator_id),
      status: readIntOrNull(json.status),
      statusText: readRawTextOrNull(json.status_text),
      currentUserRole: readRawTextOrNull(json.current_user_role),
      closeSource: readRawTextOrNull(json.close_source),
      closeSourceText: readRawTextOrNull(json.close_source_text),
      closeTime: readIntOrNull(json.close_time),
      judicialFinal: readStrictFlag(json.judicial_final),
      judicialWinner: readRawTextOrNull(json.judicial_winner),
      interventionStatus: readRawTextOrNull(json.intervention_status),
      canSendMessage: readStrictFlag(json.can_send_message),
      chatReadonly: readStrictFlag(json.chat_readonly),
      canConfirmDispute: readStrictFlag(json.can_confirm_dispute),
      canApplyPlatform: readStrictFlag(json.can_apply_platform),
      canReopenDispute: readStrictFlag(json.can_reopen_dispute),
      canSubmitClaim: readStrictFlag(json.can_submit_claim) || readStrictFlag(json.can_reopen_dispute),
      canChooseLegal: readStrictFlag(json.can_choose_legal),
      platformOpenTime: readIntOrNull(json.platform_open_time),
      platformDeadline: readIntOrNull(json.platform_deadline),
      unreadCount: readIntOrNull(json.unread_count),
      claims: objectList(json.claims, DisputeClaim.fromJson),
      myClaim: DisputeClaim.tryParse(json.my_claim),
      otherClaim: DisputeClaim.tryParse(json.other_claim),
      judicialResult: isJsonObject(json.judicial_result)
        ? DisputeJudicialResult.fromJson(json.judicial_result)
        : undefined,
      negotiation: isJsonObject(json.negotiation) ? DisputeNegotiation.fromJson(json.negotiation) : undefined,
    });
  }

  get isRequester(): boolean {
    // Both role getters are false for a missing or unknown role, so "not the requester" does not
    // mean "the helper".
    return this.currentUserRole === 'requester';
  }

  get isHelper(): boolean {
    return this.currentUserRole === 'helper';
  }

  get roleLabel(): string {
    return disputeRoleLabel(this.currentUserRole);
  }

  get roundLabel(): string {
    return disputeRoundLabel(this.roundNo, this.maxRounds);
  }

  /** A pending or executing proposal freezes ordinary dispute-chat messages. */
  get blocksOrdinaryChat(): boolean {
    // Without a negotiation the optional chain gives undefined, which counts as not blocking.
    return this.negotiation?.status.isLive ?? false;
  }

  /** The viewer may post an ordinary message in the dispute chat now. */
  get mayWriteOrdinaryMessage(): boolean {
    // All three conditions must hold. With sending allowed and the chat not read-only, a pending
    // proposal still gives false until it is no longer live.
    return this.canSendMessage && !this.chatReadonly && !this.blocksOrdinaryChat;
  }
}
