/*
 * Reads notices from JSON whose keys vary in spelling and may sit in the notice or in its route
 * parameters, then answers where a tap leads and whether it is allowed. parseRouteParams runs
 * first and merges some notice keys into the parameters; fromJson then fills each field through
 * pick, using an ordered list of places to look. The resolved getters go back to the merged
 * parameters and use the stored fields as fallback. canOpenEffective combines the open flag, the
 * illegal-close test, the role and the agree status. NotificationData applies the same reading to
 * a list and adds its unread count.
 */
import { IllegalCloseSummary } from './IllegalCloseSummary';
import { ImmutableRecord } from './ImmutableRecord';
import { hasKey, nestedRecord, objectList } from './jsonFields';
import {
  firstPositiveInt,
  firstPresent,
  isJsonObject,
  isMissing,
  readFlag3,
  readNumInt,
  readNumIntOrNull,
  readText,
  textOf,
  type JsonMap,
} from './readers';

/** Notice keys that also count as route parameters when the parameters lack them. */
const ROUTE_KEYS_FROM_NOTICE = [
  'order_id',
  'orderId',
  'orderno',
  'order_no',
  'orderNo',
  'order_role',
  'orderRole',
  'recipient_type',
  'recipientType',
  'agreement_id',
  'agreementId',
  'dispute_id',
  'disputeId',
  'open_panel',
  'openPanel',
  'plat_int_id',
  'platIntId',
];

/**
 * Entries must be lower case, because canOpenEffective lower-cases the role before looking it up.
 */
const HELPER_ROLES = new Set(['helper', 'participation', 'assist', 'needhelp']);

/**
 * Lower case as well, since the event is trimmed and lower-cased before the lookup.
 */
const NEGOTIATION_EVENTS = new Set([
  'help_negotiation_proposed',
  'help_negotiation_rejected',
  'help_negotiation_withdrawn',
  'help_negotiation_confirmed',
  'help_negotiation_expired',
]);

/**
 * A second way to recognise negotiation notices when the event does not match; the whole trimmed
 * title must be equal.
 */
const NEGOTIATION_TITLES = new Set([
  '协商部分退款方案待确认',
  '协商部分退款方案已拒绝',
  '协商部分退款方案已撤回',
  '协商部分退款方案已确认',
  '协商部分退款方案已过期',
]);

/**
 * Accepts the parameters as an object or as JSON text; any other value counts as no parameters.
 * The result is a shallow copy, so adding keys below leaves the received object unchanged.
 */
function parseRouteParams(map: JsonMap): JsonMap {
  const raw = firstPresent(map, ['route_params', 'routeParams']);
  let params: JsonMap = {};
  if (isJsonObject(raw)) {
    params = { ...raw };
  } else if (typeof raw === 'string' && raw.trim() !== '') {
    try {
      const decoded: unknown = JSON.parse(raw);
      if (isJsonObject(decoded)) params = { ...decoded };
    } catch {
      // not JSON: only the notice's own keys
    }
  }
  for (const key of ROUTE_KEYS_FROM_NOTICE) {
    // Presence decides, not value: a parameter sent as null is kept and blocks the copy. Spellings
    // are checked separately, so order_id can be added beside an existing orderId, and then wins
    // in the getters that try it first.
    if (hasKey(map, key) && !hasKey(params, key)) params[key] = map[key];
  }
  return params;
}

/** "case_closed": none when absent; when present only true, 1 and "1" count. */
function readCaseClosed(map: JsonMap): boolean | undefined {
  if (!hasKey(map, 'case_closed')) return undefined;
  const v = map.case_closed;
  return v === true || v === 1 || v === '1';
}

/** The value under the first key present with a non-null value, trying the notice and the route parameters in turn. */
type Source = readonly (string | readonly ['rp', string])[];

/**
 * A plain string step looks in the notice, a step tagged 'rp' in the route parameters. The order
 * of steps is the precedence; 0 and empty text are values and end the search.
 */
function pick(map: JsonMap, rp: JsonMap, source: Source): unknown {
  for (const step of source) {
    const value = typeof step === 'string' ? map[step] : rp[step[1]];
    if (!isMissing(value)) return value;
  }
  return undefined;
}

/**
 * Puts the notice's spellings before those of the parameters: both('a', 'b') gives 'a', 'b',
 * ['rp', 'a'], ['rp', 'b'].
 */
function both(...keys: string[]): Source {
  return [...keys, ...keys.map((k) => ['rp', k] as const)];
}

/**
 * Ids of 0 or below count as not given: "12" gives 12, while 0 or unreadable text gives the
 * fallback.
 */
function positiveOr(value: unknown, fallback: number): number {
  const n = readNumIntOrNull(value);
  return n !== undefined && n > 0 ? n : fallback;
}

export interface NoticeItemFields {
  id: number;
  /** The notice kind: 1 and 7 requester's help order, 2 helper's, 3 and 4 group order, 5 refund or dispute, 6 SOS. */
  type: number;
  orderno: string;
  userId: number;
  /** The related case (a refund application or a dispute). */
  projectId: number;
  title: string;
  info: string;
  /** 0 while unread. */
  views: number;
  subType: string;
  /** Refund stages begin "rf_help_" or "rf_group_". */
  stage: string;
  createtime: string;
  updatetime: string;
  event: string;
  orderId: number;
  disputeId: number;
  platIntId: number;
  messageId: number;
  claimId: number;
  roundNo: number;
  agreementId: number;
  /**
   * Undefined means the key was absent, which differs from a case reported as not closed.
   */
  caseClosed: boolean | undefined;
  statusCode: string;
  helpStatus: number | undefined;
  /**
   * Undefined when not sent, and canOpenEffective relies on telling that apart from 0.
   */
  agreeStatus: number | undefined;
  readOnly: boolean;
  canOpen: boolean;
  blockReason: string;
  route: string;
  /**
   * Frozen at the top level; objects nested inside it are not frozen by this.
   */
  routeParams: Readonly<JsonMap>;
  closeRecordId: number;
  illegalClose: IllegalCloseSummary | undefined;
}

/** One notice of the message tab, with the fields that decide where a tap on it leads. */
export class NoticeItem extends ImmutableRecord<NoticeItemFields>() {
  /**
   * The body names the class instead of using this, so the method can be handed over as a bare
   * function, as NotificationData does.
   */
  static fromJson(map: JsonMap): NoticeItem {
    // Must come before the fields are read, since steps tagged 'rp' look into the merged result.
    const rp = parseRouteParams(map);
    const int = (...source: Source): number => readNumInt(pick(map, rp, source));
    const text = (...source: Source): string => readText(pick(map, rp, source));
    return new NoticeItem({
      id: int('id'),
      type: int('type'),
      orderno: text('orderno'),
      userId: int('user_id'),
      projectId: int('project_id'),
      title: text('title'),
      info: text('info'),
      views: int('views'),
      subType: text('sub_type'),
      stage: text('stage'),
      createtime: text('createtime'),
      updatetime: text('updatetime'),
      event: text('event', ['rp', 'event']),
      orderId: int('order_id', 'orderId'),
      disputeId: int('dispute_id'),
      platIntId: int(['rp', 'plat_int_id'], ['rp', 'platIntId'], 'plat_int_id'),
      messageId: int('message_id'),
      claimId: int('claim_id'),
      roundNo: int('round_no'),
      agreementId: int('agreement_id', 'agreementId'),
      caseClosed: readCaseClosed(map),
      statusCode: text(...both('status_code', 'statusCode')),
      helpStatus: readNumIntOrNull(pick(map, rp, both('help_status', 'helpStatus'))),
      agreeStatus: readNumIntOrNull(pick(map, rp, both('agree_status', 'help_agree_status', 'agreement_status'))),
      readOnly: readFlag3(pick(map, rp, both('read_only', 'readOnly'))) ?? false,
      canOpen: readFlag3(pick(map, rp, both('can_open', 'canOpen'))) ?? true,
      blockReason: text(...both('block_reason', 'blockReason')),
      route: text('route', 'routeName', ['rp', 'route'], ['rp', 'route_name']),
      routeParams: Object.freeze(rp),
      closeRecordId: readNumIntOrNull(pick(map, rp, ['close_record_id', 'closeRecordId'])) ?? 0,
      illegalClose: nestedRecord(firstPresent(map, ['illegal_close', 'illegalClose']), IllegalCloseSummary.fromJson),
    });
  }

  /** The notice marked as read. */
  copyWith(): NoticeItem {
    // The spread copies the record's own fields, and views comes after it so that 1 overrides the
    // old count.
    return new NoticeItem({ ...this, views: 1 });
  }

  get resolvedOrderId(): number {
    // The first non-null spelling is used even when it is 0. With order_id 0 in the parameters and
    // 9 in the field the result is 9.
    return positiveOr(firstPresent(this.routeParams, ['order_id', 'orderId']), this.orderId);
  }

  get resolvedOrderNo(): string {
    const v = firstPresent(this.routeParams, ['orderno', 'order_no', 'orderNo']);
    const t = v === undefined ? '' : textOf(v).trim();
    // The fallback is returned as stored, without trimming.
    return t !== '' ? t : this.orderno;
  }

  get resolvedDisputeId(): number {
    return positiveOr(firstPresent(this.routeParams, ['dispute_id', 'disputeId']), this.disputeId);
  }

  get resolvedPlatIntId(): number {
    return positiveOr(firstPresent(this.routeParams, ['plat_int_id', 'platIntId']), this.platIntId);
  }

  get resolvedAgreementId(): number {
    return positiveOr(firstPresent(this.routeParams, ['agreement_id', 'agreementId']), this.agreementId);
  }

  /** Case kept; users of the role lower-case it. */
  get resolvedOrderRole(): string {
    const v = firstPresent(this.routeParams, ['order_role', 'orderRole', 'recipient_type', 'recipientType']);
    return v === undefined ? '' : textOf(v).trim();
  }

  get isIllegalClosed(): boolean {
    // Event, route and status are compared without regard to case or outer spaces, so " ILLEGAL "
    // matches.
    const norm = (t: string): string => t.trim().toLowerCase();
    const aboutOrder = norm(this.event) === 'help_order_illegal_closed' || norm(this.route) === 'help_order_detail';
    return aboutOrder && norm(this.statusCode) === 'illegal' && this.readOnly;
  }

  /** A helper of an order closed for a violation may open it only when agreed. */
  get canOpenEffective(): boolean {
    // A refusal by the server is final; the helper rule below can withhold access but not grant
    // it.
    if (!this.canOpen) return false;
    if (
      this.isIllegalClosed &&
      HELPER_ROLES.has(this.resolvedOrderRole.toLowerCase()) &&
      this.agreeStatus !== undefined
    ) {
      // Reached by helpers whose agree status is known: 1 opens, any other number does not. An
      // unknown status falls through to true.
      return this.agreeStatus === 1;
    }
    return true;
  }

  get isNegotiationNotice(): boolean {
    return NEGOTIATION_EVENTS.has(this.event.trim().toLowerCase()) || NEGOTIATION_TITLES.has(this.title.trim());
  }

  get blockedTipText(): string {
    const reason = this.blockReason.trim();
    return reason !== '' ? reason : '该内容已不可查看';
  }
}

export interface NotificationDataFields {
  list: readonly NoticeItem[];
  unreadCount: number;
}

/** One page of a notice list with the unread count. */
export class NotificationData extends ImmutableRecord<NotificationDataFields>() {
  /**
   * List elements that are not objects are dropped, so the list can be shorter than the one sent.
   * For the count, a positive "m" wins over the other keys: m 0 with unread_count "3" gives 3.
   */
  static fromJson(map: JsonMap): NotificationData {
    return new NotificationData({
      list: objectList(map.list, NoticeItem.fromJson),
      unreadCount: firstPositiveInt(map.m, firstPresent(map, ['unread_count', 'unread_num'])),
    });
  }
}
