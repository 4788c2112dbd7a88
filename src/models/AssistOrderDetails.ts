/*
 * Parses the reply a helper gets for one order into an immutable record and answers what the
 * helper may still do with it. The order object is chosen and completed from the root first, then
 * parsed; the root's own status and flags are kept beside it as a second source. Negotiation and
 * participant state prefer the root and fall back to the nested order. The getters combine these
 * values with rules inherited from the shared order record.
 */
import { readFlag3, readIntOrNull, readRawTextOrNull, isJsonObject, firstPresent, type JsonMap } from './readers';
import { ORDER_STATE_MERGE_KEYS, chooseOrderObject } from './HelpOrderDetails';
import { IllegalCloseSummary } from './IllegalCloseSummary';
import { ImmutableRecord } from './ImmutableRecord';
import { NegotiationDisplay } from './NegotiationDisplay';
import { OrderActionMatrix } from './OrderActionMatrix';
import { MyParticipationStatus, OrderRelationCapability } from './OrderRelationCapability';
import { OrderDetailsRecord } from './OrderDetailsRecord';
import { OrderReportState } from './OrderReportState';
import { Orderinfo, UserVO } from './Orderinfo';
import { ParticipantState } from './ParticipantState';

export interface AssistHelpUserFields {
  id: number | undefined;
  nickname: string | undefined;
  /** Self-introduction. */
  bio: string | undefined;
  avatar: string | undefined;
  city: string | undefined;
  /** Number of helps given. */
  helpNum: number | undefined;
  /** Credit score ("信用分值"). */
  creditLevel: number | undefined;
  /** Number of breaches ("违约"). */
  weiyue: number | undefined;
  /** Honours received ("荣誉"). */
  honor: number | undefined;
  type: number | undefined;
  age: number | undefined;
  sex: string | undefined;
  imUid: string | undefined;
}

/** A user card of an order as the server sends it to a participant. */
export class AssistHelpUser extends ImmutableRecord<AssistHelpUserFields>() {
  static fromJson(json: JsonMap): AssistHelpUser {
    return new AssistHelpUser({
      id: readIntOrNull(json.id),
      nickname: readRawTextOrNull(json.nickname),
      bio: readRawTextOrNull(json.bio),
      avatar: readRawTextOrNull(json.avatar),
      city: readRawTextOrNull(json.city),
      helpNum: readIntOrNull(json.help_num),
      creditLevel: readIntOrNull(json.credit_level),
      weiyue: readIntOrNull(json.weiyue),
      honor: readIntOrNull(json.honor),
      type: readIntOrNull(json.type),
      age: readIntOrNull(json.age),
      sex: readRawTextOrNull(json.sex),
      imUid: readRawTextOrNull(json.im_uid),
    });
  }

  /**
   * An empty object still gives a card; only a value that is not an object gives none.
   */
  static tryParse(value: unknown): AssistHelpUser | undefined {
    return isJsonObject(value) ? AssistHelpUser.fromJson(value) : undefined;
  }
}

/** Root values that complete the order object of the helper's reply. */
export const ASSIST_ORDER_MERGE_KEYS = [
  ...ORDER_STATE_MERGE_KEYS,
  'can_dispute',
  'canDispute',
  'can_complete',
  'canComplete',
  'illegal_close',
  'illegalClose',
];

export interface AssistOrderDetailsFields {
  /** A `MyParticipationStatus` code. */
  myHelpStatus: number | undefined;
  cosUrl: string | undefined;
  orderinfo: Orderinfo | undefined;
  /** The viewing helper's own user record. */
  user: UserVO | undefined;
  /** The requester, the helper's counterparty on this order. */
  helpUser: AssistHelpUser | undefined;
  /**
   * The status, flag and illegal-close fields from here on hold the root's own values, kept apart
   * from those in orderinfo. A getter can then fall back to them when the order holds null or
   * something unreadable, which the merge does not replace.
   */
  statusCode: string | undefined;
  statusText: string | undefined;
  readOnly: boolean | undefined;
  canView: boolean | undefined;
  canDispute: boolean | undefined;
  illegalClose: IllegalCloseSummary | undefined;
  relationCapability: OrderRelationCapability | undefined;
  actions: OrderActionMatrix | undefined;
  negotiationDisplay: NegotiationDisplay | undefined;
  participantState: ParticipantState | undefined;
  reportState: OrderReportState | undefined;
}

/** The helper's view of one help order. */
export class AssistOrderDetails extends OrderDetailsRecord<AssistOrderDetailsFields>() {
  /** Fails only when the order record's strict lists have the wrong shape. */
  static fromJson(root: JsonMap): AssistOrderDetails {
    // The merge must come before parsing, since the order record sees only what is in the object
    // handed to it.
    const order = chooseOrderObject(root, ASSIST_ORDER_MERGE_KEYS);
    // The nested object as sent, used only for the two fallbacks below. When the root itself
    // serves as the order this is undefined, and the root has been tried already.
    const orderObject = isJsonObject(root.orderinfo) ? root.orderinfo : undefined;
    return new AssistOrderDetails({
      myHelpStatus: readIntOrNull(root.my_help_status),
      cosUrl: readRawTextOrNull(root.cos_url),
      orderinfo: order ? Orderinfo.fromJson(order) : undefined,
      user: UserVO.tryParse(root.user),
      helpUser: AssistHelpUser.tryParse(root.help_user),
      statusCode: readRawTextOrNull(firstPresent(root, ['status_code', 'statusCode'])),
      statusText: readRawTextOrNull(firstPresent(root, ['status_text', 'statusText'])),
      readOnly: readFlag3(firstPresent(root, ['read_only', 'readOnly'])),
      canView: readFlag3(firstPresent(root, ['can_view', 'canView'])),
      canDispute: readFlag3(firstPresent(root, ['can_dispute', 'canDispute'])),
      illegalClose: IllegalCloseSummary.tryParse(firstPresent(root, ['illegal_close', 'illegalClose'])),
      relationCapability: OrderRelationCapability.tryParse(root),
      actions: OrderActionMatrix.tryParse(root.actions),
      negotiationDisplay:
        NegotiationDisplay.tryParse(root.negotiation_display) ??
        NegotiationDisplay.tryParse(orderObject?.negotiation_display),
      participantState:
        ParticipantState.tryParse(root.participant_state) ?? ParticipantState.tryParse(orderObject?.participant_state),
      reportState: OrderReportState.tryParse(firstPresent(root, ['report_state', 'reportState'])),
    });
  }

  /**
   * Undefined when the code is absent or matches no status, so callers must handle an unknown
   * participation.
   */
  override get myParticipation(): MyParticipationStatus | undefined {
    return MyParticipationStatus.fromCode(this.myHelpStatus);
  }

  /** A pending or rejected publish review does not make the helper's view read-only. */
  get isReadOnly(): boolean {
    // Either source is enough: a relation marked read-only closes the view even when no order flag
    // does.
    return this.readOnlyByFlag || this.relationReadOnly;
  }

  /**
   * Disputing is allowed unless something forbids it. The order's flag is asked first and the
   * root's only when the order's is unknown: order false with root true gives false, order unknown
   * with root false gives false, and both unknown gives true.
   */
  get canDisputeEffective(): boolean {
    // Checked first, so a read-only view refuses a dispute even when can_dispute is 1.
    if (this.readOnlyByFlag || this.relationReadOnly) return false;
    return (this.orderinfo?.canDispute ?? this.canDispute) !== false;
  }

  /**
   * The helper-side name for the inherited rule; participation 7 or relation status 5 makes it
   * true.
   */
  get hasQuitAfterHelp(): boolean {
    return this.hasQuitAfterFulfillment;
  }
}
