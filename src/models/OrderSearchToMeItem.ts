/*
 * Turns the JSON of an order list page into frozen records and derives the texts a row shows. The
 * page builds its rows, and each row builds its nested user, places, reward, refund, notices and
 * extras, all through static fromJson factories in front of private constructors. Reading is
 * lenient: a missing or unreadable value becomes undefined, false, zero or an empty list,
 * depending on the field. All fallbacks between keys are settled while a record is constructed, so
 * the getters work on fixed fields and can be called in any order.
 */
import {
  readDoubleOrNull,
  readFlag3,
  readIntOrNull,
  readNumOrZero,
  readRawTextOrNull,
  readTextOrNull,
  isJsonObject,
  type JsonMap,
  textOf,
} from './readers';
import { OrderListDisputeInfo } from './OrderListDisputeInfo';
import { OrderProgressSummary } from './OrderProgressSummary';
import { OrderReportState } from './OrderReportState';
import { ParticipantState } from './ParticipantState';
import { objectList } from './jsonFields';

/** The scene of the order hall, sent as the "scene" form field. */
export class OrderListScene {
  /**
   * The private constructor keeps these four the only instances, so scenes can be compared by
   * identity.
   */
  static readonly public = new OrderListScene('public', 'public');
  static readonly toMe = new OrderListScene('toMe', 'to_me');
  static readonly accepted = new OrderListScene('accepted', 'accepted');
  static readonly notice = new OrderListScene('notice', 'notice');

  /**
   * Static fields are initialized from top to bottom, so this list has to stay below the four
   * scenes; above them it would collect undefined.
   */
  static readonly values: readonly OrderListScene[] = Object.freeze([
    OrderListScene.public,
    OrderListScene.toMe,
    OrderListScene.accepted,
    OrderListScene.notice,
  ]);

  private constructor(
    readonly name: string,
    /** The text sent to the server. */
    readonly value: string,
  ) {
    Object.freeze(this);
  }
}

// The records of a list row set their own fields (see `ImmutableRecord`): a page holds thousands.

/** The counterpart user of a list row. */
export class OrderSearchToMeUser {
  readonly id: number | undefined;
  readonly nickname: string | undefined;
  readonly avatar: string | undefined;
  readonly imUid: string | undefined;

  /**
   * The freeze has to stay the last statement, here and in the other records: class code runs in
   * strict mode, so assigning a field after it would throw.
   */
  private constructor(json: JsonMap) {
    this.id = readIntOrNull(json.id);
    this.nickname = readRawTextOrNull(json.nickname);
    this.avatar = readRawTextOrNull(json.avatar);
    this.imUid = readRawTextOrNull(json.im_uid);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OrderSearchToMeUser {
    return new OrderSearchToMeUser(json);
  }
}

/** A place of a list row. */
export class OrderSearchToMeLocation {
  readonly province: string | undefined;
  readonly city: string | undefined;
  readonly district: string | undefined;
  readonly address: string | undefined;
  readonly helpLat: string | undefined;
  readonly helpLng: string | undefined;

  private constructor(json: JsonMap) {
    this.province = readRawTextOrNull(json.province);
    this.city = readRawTextOrNull(json.city);
    this.district = readRawTextOrNull(json.district);
    this.address = readRawTextOrNull(json.address);
    this.helpLat = readRawTextOrNull(json.help_lat);
    this.helpLng = readRawTextOrNull(json.help_lng);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OrderSearchToMeLocation {
    return new OrderSearchToMeLocation(json);
  }

  /** Province, city and district run together. */
  get displayText(): string {
    // A missing part counts as empty text and no separator is added, so a city alone gives just
    // the city and a place without any part gives ''.
    return `${this.province ?? ''}${this.city ?? ''}${this.district ?? ''}`.trim();
  }

  /**
   * Joins the region and the street address without a separator. When one of them is empty the
   * other is returned alone, and a place with neither gives '', which detailAddressText on the row
   * takes as the sign to try the next place.
   */
  get fullAddress(): string {
    const region = this.displayText;
    // The address is trimmed before the test, so one made of spaces counts as none.
    const address = (this.address ?? '').trim();
    if (address === '') return region;
    if (region === '') return address;
    return region + address;
  }
}

/** A thank-you of a list row that is not money. */
export class OrderCustomThank {
  /** 3 an item, 4 a custom thank-you. */
  readonly type: number | undefined;
  readonly desc: string | undefined;

  private constructor(json: JsonMap) {
    this.type = readIntOrNull(json.type);
    this.desc = readRawTextOrNull(json.desc);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OrderCustomThank {
    return new OrderCustomThank(json);
  }

  /**
   * A description that is not blank wins over the type. Without one, types 3 and 4 have a fixed
   * name, and any other type gives '', which the reward line leaves out.
   */
  get displayText(): string {
    const desc = (this.desc ?? '').trim();
    if (desc !== '') return desc;
    if (this.type === 3) return '物品';
    if (this.type === 4) return '自定义';
    return '';
  }
}

/** The reward line of a list row. */
export class OrderSearchToMeReward {
  /** Money reward in yuan, integer or fraction as received. */
  readonly thankMoney: number;
  readonly rewardMireo: number;
  readonly customThanks: readonly OrderCustomThank[];

  private constructor(json: JsonMap) {
    // Missing amounts become 0 and not undefined, so displayText needs only its "greater than
    // zero" tests.
    this.thankMoney = readNumOrZero(json.thank_money);
    this.rewardMireo = readNumOrZero(json.reward_mireo);
    // The factory is handed over as a bare function. That works because fromJson names its class
    // and does not use "this"; keep it so in every factory passed this way.
    this.customThanks = objectList(json.custom_thanks, OrderCustomThank.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OrderSearchToMeReward {
    return new OrderSearchToMeReward(json);
  }

  /**
   * Builds the line in a fixed order: money, Mireo, then the other thank-yous as received. Amounts
   * of zero or less are left out. For example money 8, Mireo 30 and an item without a description
   * give 酬金8元、Mireo30、物品.
   */
  get displayText(): string {
    const parts: string[] = [];
    if (this.thankMoney > 0) {
      // A whole amount is shown without decimals and any other with exactly two: 8 gives 8, 12.5
      // gives 12.50.
      const amount = Number.isInteger(this.thankMoney) ? String(this.thankMoney) : this.thankMoney.toFixed(2);
      parts.push(`酬金${amount}元`);
    }
    // Mireo is not rounded or padded, so 2.5 stays 2.5.
    if (this.rewardMireo > 0) parts.push(`Mireo${String(this.rewardMireo)}`);
    for (const thank of this.customThanks) {
      const text = thank.displayText;
      if (text !== '') parts.push(text);
    }
    // An empty list of parts gets the placeholder, so this text is never blank.
    return parts.length === 0 ? '暂无' : parts.join('、');
  }
}

/** The refund summary of a list row. */
export class OrderSearchToMeRefund {
  readonly statusText: string | undefined;
  readonly applyTime: string | undefined;

  private constructor(json: JsonMap) {
    this.statusText = readRawTextOrNull(json.status_text);
    this.applyTime = readRawTextOrNull(json.apply_time);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OrderSearchToMeRefund {
    return new OrderSearchToMeRefund(json);
  }
}

/** The kind-specific extras of a list row. */
export class OrderSearchToMeExt {
  readonly endTime: string | undefined;
  readonly needNum: number | undefined;
  readonly ages: string | undefined;
  readonly gender: string | undefined;
  readonly groupTime: string | undefined;
  readonly myUrgent: number | undefined;
  readonly helpNum: number | undefined;
  readonly groupNum: number | undefined;
  readonly reportState: OrderReportState | undefined;

  private constructor(json: JsonMap) {
    this.endTime = readRawTextOrNull(json.end_time);
    this.needNum = readIntOrNull(json.need_num);
    this.ages = readRawTextOrNull(json.ages);
    this.gender = readRawTextOrNull(json.gender);
    this.groupTime = readRawTextOrNull(json.group_time);
    this.myUrgent = readIntOrNull(json.my_urgent);
    this.helpNum = readIntOrNull(json.help_num);
    this.groupNum = readIntOrNull(json.group_num);
    // The row also reads this state from its raw "ext", as a fallback for its own; a further key
    // spelling has to be added in both places.
    this.reportState = OrderReportState.tryParse(json.report_state ?? json.reportState);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OrderSearchToMeExt {
    return new OrderSearchToMeExt(json);
  }
}

/** A notice attached to a list row. */
export class OrderSearchToMeNotice {
  readonly info: string | undefined;
  readonly isRead: boolean;
  readonly createtime: string | undefined;

  private constructor(json: JsonMap) {
    this.info = readRawTextOrNull(json.info);
    // The flag reader can answer undefined for a missing or unreadable flag; such a notice counts
    // as unread.
    this.isRead = readFlag3(json.is_read ?? json.isRead) ?? false;
    this.createtime = readRawTextOrNull(json.createtime);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OrderSearchToMeNotice {
    return new OrderSearchToMeNotice(json);
  }
}

/** True for a distance the server uses to say "unknown": -1, -1.0 or any negative number. */
function isNoDistance(text: string): boolean {
  // Empty text counts as unknown too, so a blank distance from the server is not kept as ''.
  if (text === '' || text === '-1' || text === '-1.0') return true;
  // Zero is not below zero, so a distance of '0' is kept. Text that gives no number is kept as
  // well.
  const number = readDoubleOrNull(text);
  return number !== undefined && number < 0;
}

/**
 * Normalizes a distance to trimmed text, or to undefined when it is unknown: 350 gives '350', '
 * 1.2km ' gives '1.2km', and -3 or '-0.5' give undefined.
 */
function readDistance(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && value < 0) return undefined;
  const text = textOf(value).trim();
  return isNoDistance(text) ? undefined : text;
}

/**
 * Parses a nested object into its record. Any other value, null and text included, gives
 * undefined, so one malformed part does not fail the whole row.
 */
function nestedRecord<T>(value: unknown, parse: (json: JsonMap) => T): T | undefined {
  return isJsonObject(value) ? parse(value) : undefined;
}

/**
 * Gives the raw object for key lookups, where nestedRecord gives a parsed one. Callers read it
 * with "?.", so a value of the wrong shape simply offers no keys to the fallback chains.
 */
function objectOrNone(value: unknown): JsonMap | undefined {
  return isJsonObject(value) ? value : undefined;
}

/** One row of any order list. */
export class OrderSearchToMeItem {
  /** "help", "group", "sos" or "urgent". */
  readonly type: string | undefined;
  readonly id: number | undefined;
  readonly orderno: string | undefined;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly createtime: string | undefined;
  /** The order's status number. */
  readonly status: number | undefined;
  readonly statusText: string | undefined;
  readonly statusCode: string | undefined;
  readonly helpStatus: number | undefined;
  /** The viewer's application status. */
  readonly agreeStatus: number | undefined;
  /**
   * True only when a flag was sent and read as true; a missing flag and a false one look the same
   * here.
   */
  readonly readOnly: boolean;
  readonly notices: readonly OrderSearchToMeNotice[];
  /** The counterpart user. */
  readonly user: OrderSearchToMeUser | undefined;
  /** Where the help is needed. */
  readonly location: OrderSearchToMeLocation | undefined;
  /** The region the order is pushed to. */
  readonly needArea: OrderSearchToMeLocation | undefined;
  readonly reward: OrderSearchToMeReward | undefined;
  readonly myStatus: number | undefined;
  readonly myStatusText: string | undefined;
  readonly distance: string | undefined;
  readonly ext: OrderSearchToMeExt | undefined;
  readonly source: string | undefined;
  readonly orderRole: string | undefined;
  readonly applyTime: string | undefined;
  /** What is still to be paid. */
  readonly pendingAmount: OrderSearchToMeReward | undefined;
  /**
   * Coordinates stay text as received and are not checked as numbers.
   */
  readonly helpLat: string | undefined;
  readonly helpLng: string | undefined;
  readonly orderRoleText: string | undefined;
  readonly refund: OrderSearchToMeRefund | undefined;
  readonly dispute: OrderListDisputeInfo | undefined;
  readonly completedTime: string | undefined;
  readonly completedReasonText: string | undefined;
  readonly reportState: OrderReportState | undefined;
  readonly participantState: ParticipantState | undefined;
  readonly orderProgressSummary: OrderProgressSummary | undefined;

  // A field read under several keys takes the first that is not missing (null or absent); some
  // are also read in "ext" or in a nested object, after the row's own keys.
  private constructor(json: JsonMap) {
    // The raw extras are kept beside the parsed record below, because several fallbacks read keys
    // that the record does not hold, such as status_code and read_only.
    const ext = objectOrNone(json.ext);
    this.type = readRawTextOrNull(json.type);
    // The chain picks a value first and only then is it read as a number. An unreadable "id"
    // therefore gives undefined even when order_id is fine.
    this.id = readIntOrNull(json.id ?? json.order_id ?? json.orderId);
    this.orderno = readRawTextOrNull(json.orderno ?? json.order_no ?? json.orderNo);
    this.title = readRawTextOrNull(json.title);
    this.description = readRawTextOrNull(json.description);
    this.createtime = readRawTextOrNull(json.createtime);
    // Here group_status comes before help_status, and in helpStatus below it is the other way
    // round. A row without "status" that sends group_status 3 and help_status 4 gets status 3 and
    // helpStatus 4.
    this.status = readIntOrNull(
      json.status ?? json.group_status ?? json.help_status ?? ext?.group_status ?? ext?.help_status,
    );
    this.statusText = readRawTextOrNull(json.status_text ?? json.statusText);
    this.statusCode = readTextOrNull(json.status_code ?? json.statusCode ?? ext?.status_code);
    // The plain "status" key is deliberately not part of this chain, so this number can be present
    // while status is undefined, as when "status" holds text.
    this.helpStatus = readIntOrNull(
      json.help_status ?? json.helpStatus ?? json.group_status ?? ext?.help_status ?? ext?.group_status,
    );
    // The nested help_agree is tried after the row's own keys and before "ext". If it is not an
    // object, or has no status, the search moves on.
    this.agreeStatus = readIntOrNull(
      json.agree_status ??
        json.help_agree_status ??
        json.agreement_status ??
        objectOrNone(json.help_agree)?.status ??
        ext?.agree_status ??
        ext?.help_agree_status,
    );
    this.readOnly = readFlag3(json.read_only ?? json.readOnly ?? ext?.read_only) ?? false;
    this.notices = objectList(json.notices, OrderSearchToMeNotice.fromJson);
    // The first key that is present decides, whatever its type: text under "user" leaves the row
    // without a user even if "applicant" holds an object.
    this.user = nestedRecord(json.user ?? json.applicant ?? json.target_user, OrderSearchToMeUser.fromJson);
    this.location = nestedRecord(json.location, OrderSearchToMeLocation.fromJson);
    this.needArea = nestedRecord(json.need_area, OrderSearchToMeLocation.fromJson);
    this.reward = nestedRecord(json.reward, OrderSearchToMeReward.fromJson);
    this.myStatus = readIntOrNull(json.my_status);
    this.myStatusText = readRawTextOrNull(json.my_status_text);
    this.distance = readDistance(json.distance);
    this.ext = ext ? OrderSearchToMeExt.fromJson(ext) : undefined;
    // The source and the role back each other up in opposite order. If only one key is sent both
    // fields get its value; if both are sent each keeps its own.
    this.source = readRawTextOrNull(json.source ?? json.order_role);
    this.orderRole = readRawTextOrNull(json.order_role ?? json.source);
    this.applyTime = readRawTextOrNull(json.apply_time);
    this.pendingAmount = nestedRecord(json.pending_amount, OrderSearchToMeReward.fromJson);
    // The raw location is read again so that a coordinate on the row itself can win over the one
    // inside it. Each of the two falls back on its own.
    const location = objectOrNone(json.location);
    this.helpLat = readRawTextOrNull(json.help_lat ?? location?.help_lat);
    this.helpLng = readRawTextOrNull(json.help_lng ?? location?.help_lng);
    this.orderRoleText = readRawTextOrNull(json.order_role_text);
    this.refund = nestedRecord(json.refund, OrderSearchToMeRefund.fromJson);
    this.dispute = nestedRecord(json.dispute, OrderListDisputeInfo.fromJson);
    this.completedTime = readRawTextOrNull(json.completed_time);
    this.completedReasonText = readRawTextOrNull(json.completed_reason_text);
    // Two separate parses are joined here, not two keys, so a row state that cannot be parsed
    // still lets the one in "ext" through. Merging them into a single chain would lose that.
    this.reportState =
      OrderReportState.tryParse(json.report_state ?? json.reportState) ??
      OrderReportState.tryParse(ext?.report_state ?? ext?.reportState);
    this.participantState = ParticipantState.tryParse(json.participant_state);
    this.orderProgressSummary = OrderProgressSummary.tryParse(json.order_progress_summary ?? json.orderProgressSummary);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OrderSearchToMeItem {
    return new OrderSearchToMeItem(json);
  }

  get isHelp(): boolean {
    return this.type === 'help';
  }

  get isGroup(): boolean {
    return this.type === 'group';
  }

  get isSos(): boolean {
    return this.type === 'sos' || this.type === 'urgent';
  }

  /**
   * Needs both the code and the read-only flag: a row with the code 'illegal' that is not
   * read-only does not count as closed.
   */
  get isIllegalClosed(): boolean {
    return this.statusCode?.trim().toLowerCase() === 'illegal' && this.readOnly;
  }

  /**
   * Falls back on the empty text, not on a missing location: a location object whose parts are all
   * blank still lets the needed area show.
   */
  get detailAddressText(): string {
    const address = this.location?.fullAddress ?? '';
    if (address !== '') return address;
    return this.needArea?.fullAddress ?? '';
  }

  /** The meeting time of a group row, the deadline of any other. */
  get expectedTimeText(): string {
    // The final fallback covers both branches, so a group row without a meeting time gives '' and
    // does not turn to endTime.
    return (this.type === 'group' ? this.ext?.groupTime : this.ext?.endTime) ?? '';
  }

  /**
   * A row without a reward reads the same as a reward with nothing in it, since the reward's own
   * text ends in the same placeholder.
   */
  get rewardText(): string {
    return this.reward?.displayText ?? '暂无';
  }

  /**
   * Gives '' for an unknown distance, so callers need not handle undefined.
   */
  get distanceText(): string {
    const text = (this.distance ?? '').trim();
    return isNoDistance(text) ? '' : text;
  }
}

/** A cursor page of order list rows. */
export class OrderSearchToMePage {
  readonly list: readonly OrderSearchToMeItem[];
  /** The cursor to send for the next page. */
  readonly nextCursor: string | undefined;
  readonly hasMore: boolean;
  readonly total: number | undefined;

  private constructor(json: JsonMap) {
    // Elements that are not objects are dropped, so the list can be shorter than the one received;
    // do not match its indexes to the raw JSON.
    this.list = objectList(json.list, OrderSearchToMeItem.fromJson);
    this.nextCursor = readRawTextOrNull(json.next_cursor);
    // A missing or unreadable flag reads as false, so a malformed reply reports no further page.
    this.hasMore = readFlag3(json.has_more ?? json.hasMore) ?? false;
    // Stays undefined when no total is readable, which keeps it apart from a real total of 0.
    this.total = readIntOrNull(json.total);
    Object.freeze(this);
  }

  /** What a reply without a data object gives. */
  static readonly empty = new OrderSearchToMePage({});

  static fromJson(json: JsonMap): OrderSearchToMePage {
    return new OrderSearchToMePage(json);
  }
}
