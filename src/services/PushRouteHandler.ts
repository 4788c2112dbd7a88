/*
 * Turns the data of one push into a page, a dialog or a toast, and answers with a boolean whether
 * the payload was dealt with. Control enters at handleMessage, which parses, checks the login and
 * the can_open flag, and then lets the event, the route name and the category decide in that
 * order. A Fields object wraps the payload for that single call and hides the several key
 * spellings, top-level or nested, behind typed getters. Pages are started without being awaited,
 * so true means that an opening was started or deliberately dropped, not that a page is visible.
 */
import { IMViews } from '@common/utils/IMViews';
import { Logger } from '@common/utils/Logger';
import { JudicialInterventionDialog } from '@/components/intervention/JudicialInterventionDialog';
import { AppNavigator, type OrderDetailsArgs } from '@/routes/AppNavigator';
import { isJsonObject, isMissing, readIntOrZero, textOf, type JsonMap } from '@/models/readers';
import {
  describePushPayload,
  lookupPushValue,
  parsePushPayload,
  pushRouteParams,
  type PushPayload,
} from './pushPayload';
import { UserService } from './UserService';
import { DISPUTE_EVENTS, JUDICIAL_EVENTS, PLATFORM_EVENTS } from '@/models/orderEvents';

/** A decoded push payload: the key-value object of one notification. */
export type { PushPayload } from './pushPayload';

/**
 * These events open the order detail, and in openHelpOrderDetail they alone add the dispute id,
 * the agreement id and the panel to the arguments. Entries must stay lower case, because the event
 * text is lower-cased before the lookup.
 */
const NEGOTIATION_EVENTS = new Set([
  'help_negotiation_proposed',
  'help_negotiation_rejected',
  'help_negotiation_withdrawn',
  'help_negotiation_confirmed',
  'help_negotiation_expired',
]);
/**
 * Roles are compared after trimming and lower-casing, so entries here must be lower case. A role
 * found in neither set is no error: isHelperRecipient then goes on to compare user ids.
 */
const HELPER_ROLES = new Set(['helper', 'participation', 'assist', 'needhelp']);
const REQUESTER_ROLES = new Set(['placed', 'owner', 'requester', 'publisher']);

const ILLEGAL_CLOSED = 'help_order_illegal_closed';
const ROUTE_ORDER_DETAIL = 'help_order_detail';
const ROUTE_PLATFORM_INTERVENTION = 'platform_intervention_detail';
const DEFAULT_BLOCK_REASON = '该内容已不可查看';
const NO_DETAIL = '暂不支持查看详情';
const FROM_NOTIFICATION = 'notification';

function log(line: string): void {
  Logger.print(line);
}

/**
 * Names the map a key is read from: the top level of the payload or its nested route parameters.
 */
type Where = 'payload' | 'params';

/**
 * Turns one push payload into one opened page or dialog. Decides by event, then route name,
 * then category; answers whether it handled the payload (false: the caller shows the message tab).
 * Only the fixed targets below ever open: nothing in a payload names a route to navigate to.
 */
export class PushRouteHandler {
  /** The payload as a map: JSON text, a map, or a map whose "payload" holds the real one. */
  static parsePayload(value: unknown): PushPayload | undefined {
    return parsePushPayload(value);
  }

  /** A short text for logs: only the routing keys, each cut to 64 characters. */
  static describe(value: unknown): string {
    return describePushPayload(value);
  }

  /** The nested parameters: "route_params" or "routeParams", as a map or the JSON text of one. */
  static routeParams(payload: PushPayload): JsonMap {
    return pushRouteParams(payload);
  }

  /**
   * A non-empty event decides alone: if it is unknown, the answer is false even when a usable
   * category is present. So { event: 'x', category: 'sos_up_type' } opens nothing, while the same
   * payload without the event opens the SOS list.
   */
  static handleMessage(value: unknown): boolean {
    const payload = PushRouteHandler.parsePayload(value);
    if (!payload || Object.keys(payload).length === 0) {
      log('PushRouteHandler: empty payload');
      return false;
    }
    // The payload is not kept here for after the login, so a caller that wants to resume must hold
    // on to it.
    if (!UserService.isLoggedIn) {
      IMViews.showToast('请先登录');
      return false;
    }
    const f = new Fields(payload);
    // Compared strictly with false, because undefined means that the flag is absent or no known
    // flag word, and such a payload is still routed. A blocked payload answers true, so the caller
    // does not show the message tab on top of the toast.
    if (f.canOpen === false) {
      log(`PushRouteHandler: blocked by can_open payload=${PushRouteHandler.describe(payload)}`);
      IMViews.showToast(f.blockReason);
      return true;
    }
    const event = f.event;
    if (event !== '') {
      log(`PushRouteHandler: route event=${event} payload=${PushRouteHandler.describe(payload)}`);
      return handleByEvent(f, event);
    }
    const route = f.route;
    // An illegal, read-only order goes to the order detail whatever the route name says, even a
    // platform intervention. The empty event makes openHelpOrderDetail skip both the agreement
    // check and the negotiation arguments.
    if (route === ROUTE_ORDER_DETAIL || (f.status === 'illegal' && f.readOnly === true)) {
      return openHelpOrderDetail(f, '');
    }
    if (route === ROUTE_PLATFORM_INTERVENTION) return openPlatformIntervention(f);
    // A route name is never navigated to: only the fixed targets above and below open.
    if (route !== '') log(`PushRouteHandler: unknown route=${route}`);
    const category = f.category;
    if (category !== '') {
      log(`PushRouteHandler: route category=${category} payload=${PushRouteHandler.describe(payload)}`);
      return handleByCategory(f, category);
    }
    log(`PushRouteHandler: missing category/event in ${PushRouteHandler.describe(payload)}`);
    return false;
  }

  // ---- readers, shared with the push service ----

  /** Flag words: true, false, or none for anything else. */
  static asBool(value: unknown): boolean | undefined {
    if (isMissing(value)) return undefined;
    if (typeof value === 'boolean') return value;
    // Numbers and text differ here: the number 2 gives true, but the text "2" matches no flag word
    // and gives undefined.
    if (typeof value === 'number') return value !== 0;
    const t = textOf(value).trim().toLowerCase();
    if (t === '1' || t === 'true' || t === 'yes') return true;
    if (t === '0' || t === 'false' || t === 'no') return false;
    return undefined;
  }

  /** Lenient integer: absent or unparsable gives 0. */
  static asInt(value: unknown): number {
    return readIntOrZero(value);
  }

  /** A value looked up at the payload's top level, then in its route parameters. */
  static lookup(payload: PushPayload, key: string): unknown {
    return lookupPushValue(payload, key);
  }
}

/** The payload's fields, read by the table of keys and spellings the server uses. */
class Fields {
  /**
   * Resolved once per Fields object, so the getters below share one map instead of parsing the
   * nested parameters again.
   */
  readonly params: JsonMap;

  constructor(readonly payload: PushPayload) {
    this.params = PushRouteHandler.routeParams(payload);
  }

  /**
   * Keeps the order of the list, so an earlier entry has priority. Absent keys stay in the result
   * as undefined, and the callers have to skip them.
   */
  #values(keys: readonly (readonly [Where, string])[]): unknown[] {
    return keys.map(([where, key]) => (where === 'payload' ? this.payload : this.params)[key]);
  }

  /**
   * The first present value wins even if it proves unusable later. With dispute_id "abc" in the
   * parameters and case_id 7 in the payload, disputeId reads "abc" and gives 0.
   */
  #firstPresent(keys: readonly (readonly [Where, string])[]): unknown {
    return this.#values(keys).find((v) => !isMissing(v));
  }

  /**
   * Passes over zero, negative and unparsable values: order_id 0 in the parameters and 42 in the
   * payload gives 42. The result 0 stands for "no id", which is why callers test for > 0.
   */
  #firstPositive(keys: readonly (readonly [Where, string])[]): number {
    for (const v of this.#values(keys)) {
      const n = PushRouteHandler.asInt(v);
      if (n > 0) return n;
    }
    return 0;
  }

  /**
   * Blank text does not hide a later key: an orderno of two spaces followed by order_no "A1" gives
   * "A1". An empty result means that no key held text.
   */
  #firstNonEmpty(keys: readonly (readonly [Where, string])[]): string {
    for (const v of this.#values(keys)) {
      if (isMissing(v)) continue;
      const t = textOf(v).trim();
      if (t !== '') return t;
    }
    return '';
  }

  #lowerText(value: unknown): string {
    return isMissing(value) ? '' : textOf(value).trim().toLowerCase();
  }

  /**
   * Read from the top level only, unlike the route name, which may also sit in the nested
   * parameters.
   */
  get event(): string {
    return this.#lowerText(this.payload.event);
  }

  get route(): string {
    return this.#lowerText(
      this.#firstPresent([
        ['payload', 'route'],
        ['payload', 'route_name'],
        ['params', 'route'],
        ['params', 'route_name'],
      ]),
    );
  }

  get status(): string {
    return this.#lowerText(
      this.#firstPresent([
        ['payload', 'status_code'],
        ['payload', 'statusCode'],
        ['params', 'status_code'],
        ['params', 'statusCode'],
      ]),
    );
  }

  get readOnly(): boolean | undefined {
    return PushRouteHandler.asBool(
      this.#firstPresent([
        ['payload', 'read_only'],
        ['payload', 'readOnly'],
        ['params', 'read_only'],
        ['params', 'readOnly'],
      ]),
    );
  }

  get canOpen(): boolean | undefined {
    return PushRouteHandler.asBool(
      this.#firstPresent([
        ['payload', 'can_open'],
        ['payload', 'canOpen'],
        ['params', 'can_open'],
        ['params', 'canOpen'],
      ]),
    );
  }

  /**
   * Text that is blank after trimming falls back to the default, so the toast always has words to
   * show.
   */
  get blockReason(): string {
    const v = this.#firstPresent([
      ['payload', 'block_reason'],
      ['payload', 'blockReason'],
      ['params', 'block_reason'],
      ['params', 'blockReason'],
    ]);
    const t = isMissing(v) ? '' : textOf(v).trim();
    return t === '' ? DEFAULT_BLOCK_REASON : t;
  }

  /**
   * Trimmed but not lower-cased, unlike event and route, so the switch in handleByCategory matches
   * only the exact spelling of its cases.
   */
  get category(): string {
    return isMissing(this.payload.category) ? '' : textOf(this.payload.category).trim();
  }

  /**
   * For ids the nested parameters come before the top level, the reverse of the order used for the
   * route, the status and the flags.
   */
  get orderId(): number {
    return this.#firstPositive([
      ['params', 'order_id'],
      ['params', 'orderId'],
      ['payload', 'order_id'],
      ['payload', 'orderId'],
    ]);
  }

  get orderNo(): string {
    return this.#firstNonEmpty([
      ['params', 'orderno'],
      ['params', 'order_no'],
      ['params', 'orderNo'],
      ['payload', 'orderno'],
      ['payload', 'order_no'],
      ['payload', 'orderNo'],
    ]);
  }

  /**
   * The payload's case_id is the last resort. The result can be 0 or negative, so test it for > 0
   * before using it.
   */
  get disputeId(): number {
    return PushRouteHandler.asInt(
      this.#firstPresent([
        ['params', 'dispute_id'],
        ['params', 'disputeId'],
        ['payload', 'dispute_id'],
        ['payload', 'case_id'],
      ]),
    );
  }

  get platIntId(): number {
    return PushRouteHandler.asInt(
      this.#firstPresent([
        ['params', 'plat_int_id'],
        ['params', 'platIntId'],
        ['payload', 'plat_int_id'],
        ['payload', 'platIntId'],
      ]),
    );
  }

  /**
   * Stays text because the fallback keys are passed on without a check that they are numeric. The
   * text "0" counts as no id: with no plat_int_id, object_id "0" and feedback_id "15", the result
   * is "15".
   */
  get legacyPlatIntId(): string {
    const id = this.platIntId;
    if (id > 0) return String(id);
    for (const key of ['object_id', 'objectId', 'feedback_id']) {
      const v = this.payload[key];
      if (isMissing(v)) continue;
      const t = textOf(v).trim();
      if (t !== '' && t !== '0') return t;
    }
    return '';
  }

  get agreementId(): number {
    return this.#firstPositive([
      ['params', 'agreement_id'],
      ['params', 'agreementId'],
      ['payload', 'agreement_id'],
      ['payload', 'agreementId'],
    ]);
  }

  /**
   * Undefined means that no status was sent, while 0 means one was sent that is 0 or unparsable.
   * Keep the two apart: openHelpOrderDetail lets a helper through on undefined but not on 0.
   */
  get agreementStatus(): number | undefined {
    const p = this.payload;
    const helpAgree = p.help_agree;
    const candidates: unknown[] = [
      p.agree_status,
      p.help_agree_status,
      p.agreement_status,
      isJsonObject(helpAgree) ? helpAgree.status : undefined,
      this.params.agree_status,
      this.params.help_agree_status,
      this.params.agreement_status,
    ];
    const found = candidates.find((v) => !isMissing(v));
    return found === undefined ? undefined : PushRouteHandler.asInt(found);
  }

  get orderUid(): number {
    return this.#firstPositive([
      ['params', 'order_uid'],
      ['params', 'orderUid'],
      ['payload', 'order_uid'],
      ['payload', 'orderUid'],
    ]);
  }

  get orderRole(): string {
    return this.#lowerText(
      this.#firstPresent([
        ['params', 'order_role'],
        ['params', 'orderRole'],
        ['payload', 'order_role'],
        ['payload', 'recipient_type'],
      ]),
    );
  }

  get openPanel(): string {
    const t = this.#firstNonEmpty([
      ['params', 'open_panel'],
      ['params', 'openPanel'],
      ['payload', 'open_panel'],
      ['payload', 'openPanel'],
    ]);
    return t === '' ? 'negotiation' : t;
  }

  get messageId(): number {
    return PushRouteHandler.asInt(this.payload.message_id);
  }

  get projectId(): number {
    return PushRouteHandler.asInt(this.payload.project_id);
  }
}

/**
 * Callers return true before the promise settles, so a failed opening ends in the log and cannot
 * change their answer. The catch also keeps the rejection from going unhandled.
 */
function open(work: Promise<unknown>): void {
  void work.catch((error: unknown) => log(`PushRouteHandler: open failed: ${String(error)}`));
}

/**
 * The order-detail route name is tested before the dispute and platform sets, so a dispute event
 * that carries that route opens the order and not the chat.
 */
function handleByEvent(f: Fields, event: string): boolean {
  if (event === ILLEGAL_CLOSED || NEGOTIATION_EVENTS.has(event) || f.route === ROUTE_ORDER_DETAIL) {
    return openHelpOrderDetail(f, event);
  }
  if (DISPUTE_EVENTS.has(event)) {
    const disputeId = f.disputeId;
    if (disputeId > 0) {
      open(AppNavigator.startDisputeChat(disputeId));
      return true;
    }
    // Without a dispute id the order page is the fallback, and it needs the order number: an order
    // id alone is not enough in this branch.
    const orderNo = f.orderNo;
    if (orderNo !== '') {
      open(AppNavigator.startHelpDetails({ orderNo }));
      return true;
    }
    IMViews.showToast(NO_DETAIL);
    return false;
  }
  // A platform route name also rescues an event that belongs to none of the sets.
  if (PLATFORM_EVENTS.has(event) || f.route === ROUTE_PLATFORM_INTERVENTION) return openPlatformIntervention(f);
  log(`PushRouteHandler: unknown event=${event}`);
  return false;
}

function handleByCategory(f: Fields, category: string): boolean {
  const missing = (): boolean => {
    IMViews.showToast(NO_DETAIL);
    return false;
  };
  switch (category) {
    case 'recourse_type':
    case 'assistance_type': {
      const orderNo = f.orderNo;
      const orderId = f.orderId;
      // Either identifier is enough. Each is copied only when usable, so these arguments never
      // carry an empty number or an id of 0.
      if (orderNo === '' && orderId <= 0) return missing();
      const args: OrderDetailsArgs = {};
      if (orderNo !== '') args.orderNo = orderNo;
      if (orderId > 0) args.orderId = orderId;
      open(category === 'recourse_type' ? AppNavigator.startHelpDetails(args) : AppNavigator.startAssistDetails(args));
      return true;
    }
    case 'message_order_dispute_type': {
      const disputeId = f.disputeId;
      const projectId = f.projectId;
      if (disputeId > 0) {
        open(AppNavigator.startDisputeChat(disputeId));
        return true;
      }
      // The project id stands in for the dispute id only when no positive message_id came along.
      // With project_id 8 alone the chat opens for 8; with message_id 3 added, the order number is
      // tried instead.
      if (f.messageId <= 0 && projectId > 0) {
        open(AppNavigator.startDisputeChat(projectId));
        return true;
      }
      const orderNo = f.orderNo;
      if (orderNo !== '') {
        open(AppNavigator.startHelpDetails({ orderNo }));
        return true;
      }
      return missing();
    }
    case 'temp_up_type':
    case 'join_team_type': {
      const orderNo = f.orderNo;
      if (orderNo === '') return missing();
      open(
        category === 'temp_up_type'
          ? AppNavigator.startGroupOwnerDetails(orderNo, { from: FROM_NOTIFICATION })
          : AppNavigator.startGroupJoinerDetails(orderNo, { from: FROM_NOTIFICATION }),
      );
      return true;
    }
    case 'sos_notice_type':
      open(AppNavigator.startNearbySosList());
      return true;
    case 'sos_up_type':
      open(AppNavigator.startMySosList());
      return true;
    // Nothing opens, yet the payload counts as handled.
    case 'message_notice_type':
      return true;
    case 'message_judicial_intervention_type': {
      const id = f.legacyPlatIntId;
      if (id === '') return missing();
      open(JudicialInterventionDialog.show(() => undefined, id));
      return true;
    }
    default:
      log(`PushRouteHandler: unknown category=${category}`);
      return false;
  }
}

/** A judicial event prefers the intervention dialog; other platform events prefer the dispute chat. */
function openPlatformIntervention(f: Fields): boolean {
  const event = f.event;
  const disputeId = f.disputeId;
  // With plat_int_id 5 and dispute_id 9, a judicial event opens dialog 5 and any other event opens
  // chat 9. A judicial event that has only the dispute id falls through to the chat.
  if (JUDICIAL_EVENTS.has(event) || disputeId <= 0) {
    const platIntId = f.platIntId;
    if (platIntId > 0) {
      open(JudicialInterventionDialog.show(() => undefined, String(platIntId)));
      return true;
    }
    // Leaving the block past this check requires a positive dispute id, so the chat below never
    // starts with 0.
    if (disputeId <= 0) {
      IMViews.showToast(NO_DETAIL);
      return false;
    }
  }
  open(AppNavigator.startDisputeChat(disputeId));
  return true;
}

/**
 * Chooses between the two detail pages, from the strongest evidence to the weakest: an explicit
 * role, then the order owner against the signed-in viewer, then the category. With no known role
 * and order_uid 12, viewer 30 counts as a helper and viewer 12 does not.
 */
function isHelperRecipient(f: Fields): boolean {
  const role = f.orderRole;
  if (HELPER_ROLES.has(role)) return true;
  if (REQUESTER_ROLES.has(role)) return false;
  const owner = f.orderUid;
  const me = UserService.viewerId();
  if (owner > 0 && me !== undefined) return owner !== me;
  return f.category === 'assistance_type';
}

function openHelpOrderDetail(f: Fields, event: string): boolean {
  const orderId = f.orderId;
  const orderNo = f.orderNo;
  const helper = isHelperRecipient(f);
  // A helper whose agreement status is known and is not 1 gets no page for an illegally closed
  // order. This runs before the identifier check, so such a push ends silently with true even when
  // it names no order.
  if (helper && event === ILLEGAL_CLOSED) {
    const status = f.agreementStatus;
    if (status !== undefined && status !== 1) {
      log('PushRouteHandler: helper agreement is not formal, suppress route');
      return true;
    }
  }
  if (orderId <= 0 && orderNo === '') {
    IMViews.showToast(NO_DETAIL);
    return false;
  }
  const negotiation = NEGOTIATION_EVENTS.has(event);
  // The order number is passed even when empty, for an order known only by its id; the check above
  // has made sure that at least one of the two is usable.
  const args: OrderDetailsArgs = { orderNo };
  if (orderId > 0) args.orderId = orderId;
  // The ids are optional extras, but a panel is always named for these events, "negotiation" by
  // default.
  if (negotiation) {
    const disputeId = f.disputeId;
    const agreementId = f.agreementId;
    if (disputeId > 0) args.disputeId = disputeId;
    if (agreementId > 0) args.agreementId = agreementId;
    args.openPanel = f.openPanel;
  }
  open(helper ? AppNavigator.startAssistDetails(args) : AppNavigator.startHelpDetails(args));
  return true;
}
