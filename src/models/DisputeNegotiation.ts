/*
 * Models a partial-refund proposal of a dispute, from the server's JSON to the texts shown for it.
 * DisputeNegotiation.fromJson normalises each value once, by trimming, lower-casing or rounding,
 * so the getters can compare plain words and numbers. Statuses are a closed set of shared
 * instances, which lets the label map and the getters rely on identity. Asset amounts fall back to
 * one shared zero pair, so code using a parsed proposal needs no check for missing assets.
 */
import { readRoundedIntOrNull, readStrictFlag, readTrimmedText, isJsonObject, type JsonMap } from './readers';
import { ImmutableRecord } from './ImmutableRecord';

/** Status of a negotiation proposal. */
export class NegotiationStatus {
  static readonly pending = new NegotiationStatus('pending', false);
  static readonly executing = new NegotiationStatus('executing', false);
  static readonly executed = new NegotiationStatus('executed', true);
  static readonly rejected = new NegotiationStatus('rejected', true);
  static readonly withdrawn = new NegotiationStatus('withdrawn', true);
  static readonly expired = new NegotiationStatus('expired', true);
  static readonly superseded = new NegotiationStatus('superseded', true);
  /**
   * Neither terminal nor live, so test the property you need: not being terminal does not imply
   * being live.
   */
  static readonly unknown = new NegotiationStatus('unknown', false);

  /**
   * Must stay below the statuses, since static fields are initialised from top to bottom. A new
   * status has to be added here too, or parse will not find it.
   */
  static readonly values: readonly NegotiationStatus[] = Object.freeze([
    NegotiationStatus.pending,
    NegotiationStatus.executing,
    NegotiationStatus.executed,
    NegotiationStatus.rejected,
    NegotiationStatus.withdrawn,
    NegotiationStatus.expired,
    NegotiationStatus.superseded,
    NegotiationStatus.unknown,
  ]);

  /**
   * Private so that no instance exists beyond the static ones; comparing statuses with === depends
   * on that.
   */
  private constructor(
    readonly name: string,
    /** The proposal has ended and can no longer change. */
    readonly isTerminal: boolean,
  ) {
    // Needed at run time, because readonly is checked only by the compiler.
    Object.freeze(this);
  }

  /** The status named by the text (trimmed, any case); `unknown` for anything else. */
  static parse(text: string | undefined): NegotiationStatus {
    // Missing text becomes an empty word, which matches no name and so ends as unknown.
    const word = (text ?? '').trim().toLowerCase();
    return (
      NegotiationStatus.values.find((status) => status !== NegotiationStatus.unknown && status.name === word) ??
      NegotiationStatus.unknown
    );
  }

  /** A live proposal freezes ordinary dispute-chat messages. */
  get isLive(): boolean {
    return this === NegotiationStatus.pending || this === NegotiationStatus.executing;
  }
}

export interface NegotiationAssetsFields {
  /** Yuan as decimal text, "0.00" when not sent. */
  fee: string;
  mireo: number;
}

/** A money and Mireo amount pair of a proposal. */
export class NegotiationAssets extends ImmutableRecord<NegotiationAssetsFields>() {
  /**
   * One shared instance, so zero assets from tryParse can be recognised by identity. An object
   * that merely holds zero amounts gives a separate record.
   */
  static readonly zero = new NegotiationAssets({ fee: '0.00', mireo: 0 });

  static fromJson(json: JsonMap): NegotiationAssets {
    // The fee uses || because a missing fee reads as an empty text, which ?? would keep. The
    // amount uses ?? because its reader gives undefined when there is no number. So an empty fee
    // with mireo '12' gives '0.00' and 12.
    return new NegotiationAssets({
      fee: readTrimmedText(json.fee) || '0.00',
      mireo: readRoundedIntOrNull(json.mireo) ?? 0,
    });
  }

  /** Never none: anything but an object gives the zero assets. */
  static tryParse(value: unknown): NegotiationAssets {
    return isJsonObject(value) ? NegotiationAssets.fromJson(value) : NegotiationAssets.zero;
  }
}

export interface DisputeNegotiationFields {
  agreementId: number;
  agreementNo: string;
  /**
   * Stays undefined when not sent, unlike the other ids next to it, which become 0.
   */
  orderId: number | undefined;
  disputeId: number;
  requesterId: number;
  helperId: number;
  proposerId: number;
  counterpartyId: number;
  version: number;
  /** "rate" or "fixed", lower-cased. */
  mode: string;
  /** Helper's share in basis points (rate mode). */
  rateBps: number;
  /** "terminated", or anything else for a completed service; lower-cased. */
  completionOutcome: string;
  relationshipAction: string;
  status: NegotiationStatus;
  /**
   * The server's own wording; when not empty it takes precedence over the built-in label.
   */
  statusText: string;
  /** The amounts frozen for the order ("原冻结"). */
  originalAssets: NegotiationAssets;
  /** What the helper receives ("施助者所得"). */
  helperAssets: NegotiationAssets;
  /** What goes back to the requester ("求助者退回"). */
  requesterRefundAssets: NegotiationAssets;
  /**
   * Like the other times and the settlement id, undefined when not sent, so absence stays distinct
   * from 0.
   */
  expiresAt: number | undefined;
  acceptedAt: number | undefined;
  executedAt: number | undefined;
  settlementId: number | undefined;
  terminalReason: string;
  readOnly: boolean;
  /**
   * The four permissions are taken from the JSON as sent and are not derived from the status.
   */
  canConfirm: boolean;
  canReject: boolean;
  canWithdraw: boolean;
  canCounter: boolean;
}

/**
 * There is no entry for unknown, so its lookup finds nothing and the display text ends up empty. A
 * new status needs a label here, or it shows as blank unless the server sends a text.
 */
const STATUS_TEXTS: ReadonlyMap<NegotiationStatus, string> = new Map([
  [NegotiationStatus.pending, '待对方确认'],
  [NegotiationStatus.executing, '结算中'],
  [NegotiationStatus.executed, '已结算'],
  [NegotiationStatus.rejected, '已拒绝'],
  [NegotiationStatus.withdrawn, '已撤回'],
  [NegotiationStatus.expired, '已过期'],
  [NegotiationStatus.superseded, '已被新方案替代'],
]);

/** One partial-refund proposal of a dispute. */
export class DisputeNegotiation extends ImmutableRecord<DisputeNegotiationFields>() {
  static fromJson(json: JsonMap): DisputeNegotiation {
    // Used where 0 may stand for a missing number; fractions are rounded, so a rate of 2550.6
    // becomes 2551.
    const int0 = (value: unknown): number => readRoundedIntOrNull(value) ?? 0;
    return new DisputeNegotiation({
      agreementId: int0(json.agreement_id),
      agreementNo: readTrimmedText(json.agreement_no),
      orderId: readRoundedIntOrNull(json.order_id),
      disputeId: int0(json.dispute_id),
      requesterId: int0(json.requester_id),
      helperId: int0(json.helper_id),
      proposerId: int0(json.proposer_id),
      counterpartyId: int0(json.counterparty_id),
      version: int0(json.version),
      mode: readTrimmedText(json.mode).toLowerCase(),
      rateBps: int0(json.rate_bps),
      completionOutcome: readTrimmedText(json.completion_outcome).toLowerCase(),
      relationshipAction: readTrimmedText(json.relationship_action).toLowerCase(),
      status: NegotiationStatus.parse(readTrimmedText(json.status)),
      statusText: readTrimmedText(json.status_text),
      originalAssets: NegotiationAssets.tryParse(json.original_assets),
      helperAssets: NegotiationAssets.tryParse(json.helper_assets),
      requesterRefundAssets: NegotiationAssets.tryParse(json.requester_refund_assets),
      expiresAt: readRoundedIntOrNull(json.expires_at),
      acceptedAt: readRoundedIntOrNull(json.accepted_at),
      executedAt: readRoundedIntOrNull(json.executed_at),
      settlementId: readRoundedIntOrNull(json.settlement_id),
      terminalReason: readTrimmedText(json.terminal_reason),
      readOnly: readStrictFlag(json.read_only),
      canConfirm: readStrictFlag(json.can_confirm),
      canReject: readStrictFlag(json.can_reject),
      canWithdraw: readStrictFlag(json.can_withdraw),
      canCounter: readStrictFlag(json.can_counter),
    });
  }

  get isRateMode(): boolean {
    // An exact comparison is enough because fromJson has already trimmed and lower-cased the mode.
    return this.mode === 'rate';
  }

  get willTerminateRelationship(): boolean {
    return this.completionOutcome === 'terminated';
  }

  get outcomeText(): string {
    // Any outcome other than "terminated", an empty one included, reads as a completed service.
    return this.willTerminateRelationship ? '终止施助' : '认可完成';
  }

  /** The helper's share as a percentage without trailing zeros (2550 gives 25.5). */
  get ratePercentText(): string {
    // A missing rate is stored as 0, so it gives an empty text rather than "0".
    if (this.rateBps < 1) return '';
    // toFixed(2) must come before the stripping: it guarantees a decimal point, so only decimal
    // zeros can match at the end. 5000 gives "50.00" and then "50", and 10 gives "0.10" and then
    // "0.1". Without it, "50" would lose its own zero and become "5".
    return (this.rateBps / 100).toFixed(2).replace(/\.?0+$/, '');
  }

  get displayStatusText(): string {
    // fromJson trims this text, so one made of blanks also falls through to the label.
    if (this.statusText !== '') return this.statusText;
    return STATUS_TEXTS.get(this.status) ?? '';
  }
}
