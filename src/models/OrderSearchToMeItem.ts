import {
  readDoubleOrNull,
  readFlag3,
  readIntOrNull,
  readNumOrZero,
  readRawTextOrNull,
  readTextOrNull,
  isJsonObject,
  firstPresent,
  type JsonMap,
  textOf,
} from './readers';
import { ImmutableRecord } from './ImmutableRecord';
import { OrderListDisputeInfo } from './OrderListDisputeInfo';
import { OrderProgressSummary } from './OrderProgressSummary';
import { OrderReportState } from './OrderReportState';
import { ParticipantState } from './ParticipantState';
import { objectList } from './jsonFields';

/** The scene of the order hall, sent as the "scene" form field. */
export class OrderListScene {
  static readonly public = new OrderListScene('public', 'public');
  static readonly toMe = new OrderListScene('toMe', 'to_me');
  static readonly accepted = new OrderListScene('accepted', 'accepted');
  static readonly notice = new OrderListScene('notice', 'notice');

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

/** A field tried under several places; the first value that is not missing decides. */
type Lookup = readonly (string | readonly [nested: string, key: string])[];

function lookup(row: JsonMap, path: Lookup): unknown {
  for (const step of path) {
    let value: unknown;
    if (typeof step === 'string') value = row[step];
    else {
      const nested = row[step[0]];
      value = isJsonObject(nested) ? nested[step[1]] : undefined;
    }
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export interface OrderSearchToMeUserFields {
  id: number | undefined;
  nickname: string | undefined;
  avatar: string | undefined;
  imUid: string | undefined;
}

/** The counterpart user of a list row. */
export class OrderSearchToMeUser extends ImmutableRecord<OrderSearchToMeUserFields>() {
  static fromJson(json: JsonMap): OrderSearchToMeUser {
    return new OrderSearchToMeUser({
      id: readIntOrNull(json.id),
      nickname: readRawTextOrNull(json.nickname),
      avatar: readRawTextOrNull(json.avatar),
      imUid: readRawTextOrNull(json.im_uid),
    });
  }
}

export interface OrderSearchToMeLocationFields {
  province: string | undefined;
  city: string | undefined;
  district: string | undefined;
  address: string | undefined;
  helpLat: string | undefined;
  helpLng: string | undefined;
}

/** A place of a list row. */
export class OrderSearchToMeLocation extends ImmutableRecord<OrderSearchToMeLocationFields>() {
  static fromJson(json: JsonMap): OrderSearchToMeLocation {
    return new OrderSearchToMeLocation({
      province: readRawTextOrNull(json.province),
      city: readRawTextOrNull(json.city),
      district: readRawTextOrNull(json.district),
      address: readRawTextOrNull(json.address),
      helpLat: readRawTextOrNull(json.help_lat),
      helpLng: readRawTextOrNull(json.help_lng),
    });
  }

  /** Province, city and district run together. */
  get displayText(): string {
    return `${this.province ?? ''}${this.city ?? ''}${this.district ?? ''}`.trim();
  }

  get fullAddress(): string {
    const region = this.displayText;
    const address = (this.address ?? '').trim();
    if (address === '') return region;
    if (region === '') return address;
    return region + address;
  }
}

export interface OrderCustomThankFields {
  /** 3 an item, 4 a custom thank-you. */
  type: number | undefined;
  desc: string | undefined;
}

/** A thank-you of a list row that is not money. */
export class OrderCustomThank extends ImmutableRecord<OrderCustomThankFields>() {
  static fromJson(json: JsonMap): OrderCustomThank {
    return new OrderCustomThank({ type: readIntOrNull(json.type), desc: readRawTextOrNull(json.desc) });
  }

  get displayText(): string {
    const desc = (this.desc ?? '').trim();
    if (desc !== '') return desc;
    if (this.type === 3) return '物品';
    if (this.type === 4) return '自定义';
    return '';
  }
}

export interface OrderSearchToMeRewardFields {
  /** Money reward in yuan, integer or fraction as received. */
  thankMoney: number;
  rewardMireo: number;
  customThanks: readonly OrderCustomThank[];
}

/** The reward line of a list row. */
export class OrderSearchToMeReward extends ImmutableRecord<OrderSearchToMeRewardFields>() {
  static fromJson(json: JsonMap): OrderSearchToMeReward {
    return new OrderSearchToMeReward({
      thankMoney: readNumOrZero(json.thank_money),
      rewardMireo: readNumOrZero(json.reward_mireo),
      customThanks: objectList(json.custom_thanks, OrderCustomThank.fromJson),
    });
  }

  get displayText(): string {
    const parts: string[] = [];
    if (this.thankMoney > 0) {
      const amount = Number.isInteger(this.thankMoney) ? String(this.thankMoney) : this.thankMoney.toFixed(2);
      parts.push(`酬金${amount}元`);
    }
    if (this.rewardMireo > 0) parts.push(`Mireo${String(this.rewardMireo)}`);
    for (const thank of this.customThanks) {
      const text = thank.displayText;
      if (text !== '') parts.push(text);
    }
    return parts.length === 0 ? '暂无' : parts.join('、');
  }
}

export interface OrderSearchToMeRefundFields {
  statusText: string | undefined;
  applyTime: string | undefined;
}

/** The refund summary of a list row. */
export class OrderSearchToMeRefund extends ImmutableRecord<OrderSearchToMeRefundFields>() {
  static fromJson(json: JsonMap): OrderSearchToMeRefund {
    return new OrderSearchToMeRefund({
      statusText: readRawTextOrNull(json.status_text),
      applyTime: readRawTextOrNull(json.apply_time),
    });
  }
}

export interface OrderSearchToMeExtFields {
  endTime: string | undefined;
  needNum: number | undefined;
  ages: string | undefined;
  gender: string | undefined;
  groupTime: string | undefined;
  myUrgent: number | undefined;
  helpNum: number | undefined;
  groupNum: number | undefined;
  reportState: OrderReportState | undefined;
}

/** The kind-specific extras of a list row. */
export class OrderSearchToMeExt extends ImmutableRecord<OrderSearchToMeExtFields>() {
  static fromJson(json: JsonMap): OrderSearchToMeExt {
    return new OrderSearchToMeExt({
      endTime: readRawTextOrNull(json.end_time),
      needNum: readIntOrNull(json.need_num),
      ages: readRawTextOrNull(json.ages),
      gender: readRawTextOrNull(json.gender),
      groupTime: readRawTextOrNull(json.group_time),
      myUrgent: readIntOrNull(json.my_urgent),
      helpNum: readIntOrNull(json.help_num),
      groupNum: readIntOrNull(json.group_num),
      reportState: OrderReportState.tryParse(firstPresent(json, ['report_state', 'reportState'])),
    });
  }
}

export interface OrderSearchToMeNoticeFields {
  info: string | undefined;
  isRead: boolean;
  createtime: string | undefined;
}

/** A notice attached to a list row. */
export class OrderSearchToMeNotice extends ImmutableRecord<OrderSearchToMeNoticeFields>() {
  static fromJson(json: JsonMap): OrderSearchToMeNotice {
    return new OrderSearchToMeNotice({
      info: readRawTextOrNull(json.info),
      isRead: readFlag3(firstPresent(json, ['is_read', 'isRead'])) ?? false,
      createtime: readRawTextOrNull(json.createtime),
    });
  }
}

/** True for a distance the server uses to say "unknown": -1, -1.0 or any negative number. */
function isNoDistance(text: string): boolean {
  if (text === '' || text === '-1' || text === '-1.0') return true;
  const number = readDoubleOrNull(text);
  return number !== undefined && number < 0;
}

function readDistance(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && value < 0) return undefined;
  const text = textOf(value).trim();
  return isNoDistance(text) ? undefined : text;
}

function nestedRecord<T>(value: unknown, parse: (json: JsonMap) => T): T | undefined {
  return isJsonObject(value) ? parse(value) : undefined;
}

export interface OrderSearchToMeItemFields {
  /** "help", "group", "sos" or "urgent". */
  type: string | undefined;
  id: number | undefined;
  orderno: string | undefined;
  title: string | undefined;
  description: string | undefined;
  createtime: string | undefined;
  /** The order's status number. */
  status: number | undefined;
  statusText: string | undefined;
  statusCode: string | undefined;
  helpStatus: number | undefined;
  /** The viewer's application status. */
  agreeStatus: number | undefined;
  readOnly: boolean;
  notices: readonly OrderSearchToMeNotice[];
  /** The counterpart user. */
  user: OrderSearchToMeUser | undefined;
  /** Where the help is needed. */
  location: OrderSearchToMeLocation | undefined;
  /** The region the order is pushed to. */
  needArea: OrderSearchToMeLocation | undefined;
  reward: OrderSearchToMeReward | undefined;
  myStatus: number | undefined;
  myStatusText: string | undefined;
  distance: string | undefined;
  ext: OrderSearchToMeExt | undefined;
  source: string | undefined;
  orderRole: string | undefined;
  applyTime: string | undefined;
  /** What is still to be paid. */
  pendingAmount: OrderSearchToMeReward | undefined;
  helpLat: string | undefined;
  helpLng: string | undefined;
  orderRoleText: string | undefined;
  refund: OrderSearchToMeRefund | undefined;
  dispute: OrderListDisputeInfo | undefined;
  completedTime: string | undefined;
  completedReasonText: string | undefined;
  reportState: OrderReportState | undefined;
  participantState: ParticipantState | undefined;
  orderProgressSummary: OrderProgressSummary | undefined;
}

/** One row of any order list. */
export class OrderSearchToMeItem extends ImmutableRecord<OrderSearchToMeItemFields>() {
  static fromJson(json: JsonMap): OrderSearchToMeItem {
    const ext = (key: string): readonly [string, string] => ['ext', key];
    return new OrderSearchToMeItem({
      type: readRawTextOrNull(json.type),
      id: readIntOrNull(firstPresent(json, ['id', 'order_id', 'orderId'])),
      orderno: readRawTextOrNull(firstPresent(json, ['orderno', 'order_no', 'orderNo'])),
      title: readRawTextOrNull(json.title),
      description: readRawTextOrNull(json.description),
      createtime: readRawTextOrNull(json.createtime),
      status: readIntOrNull(
        lookup(json, ['status', 'group_status', 'help_status', ext('group_status'), ext('help_status')]),
      ),
      statusText: readRawTextOrNull(firstPresent(json, ['status_text', 'statusText'])),
      statusCode: readTextOrNull(lookup(json, ['status_code', 'statusCode', ext('status_code')])),
      helpStatus: readIntOrNull(
        lookup(json, ['help_status', 'helpStatus', 'group_status', ext('help_status'), ext('group_status')]),
      ),
      agreeStatus: readIntOrNull(
        lookup(json, [
          'agree_status',
          'help_agree_status',
          'agreement_status',
          ['help_agree', 'status'],
          ext('agree_status'),
          ext('help_agree_status'),
        ]),
      ),
      readOnly: readFlag3(lookup(json, ['read_only', 'readOnly', ext('read_only')])) ?? false,
      notices: objectList(json.notices, OrderSearchToMeNotice.fromJson),
      user: nestedRecord(firstPresent(json, ['user', 'applicant', 'target_user']), OrderSearchToMeUser.fromJson),
      location: nestedRecord(json.location, OrderSearchToMeLocation.fromJson),
      needArea: nestedRecord(json.need_area, OrderSearchToMeLocation.fromJson),
      reward: nestedRecord(json.reward, OrderSearchToMeReward.fromJson),
      myStatus: readIntOrNull(json.my_status),
      myStatusText: readRawTextOrNull(json.my_status_text),
      distance: readDistance(json.distance),
      ext: nestedRecord(json.ext, OrderSearchToMeExt.fromJson),
      source: readRawTextOrNull(firstPresent(json, ['source', 'order_role'])),
      orderRole: readRawTextOrNull(firstPresent(json, ['order_role', 'source'])),
      applyTime: readRawTextOrNull(json.apply_time),
      pendingAmount: nestedRecord(json.pending_amount, OrderSearchToMeReward.fromJson),
      helpLat: readRawTextOrNull(lookup(json, ['help_lat', ['location', 'help_lat']])),
      helpLng: readRawTextOrNull(lookup(json, ['help_lng', ['location', 'help_lng']])),
      orderRoleText: readRawTextOrNull(json.order_role_text),
      refund: nestedRecord(json.refund, OrderSearchToMeRefund.fromJson),
      dispute: nestedRecord(json.dispute, OrderListDisputeInfo.fromJson),
      completedTime: readRawTextOrNull(json.completed_time),
      completedReasonText: readRawTextOrNull(json.completed_reason_text),
      reportState:
        OrderReportState.tryParse(firstPresent(json, ['report_state', 'reportState'])) ??
        OrderReportState.tryParse(lookup(json, [ext('report_state'), ext('reportState')])),
      participantState: ParticipantState.tryParse(json.participant_state),
      orderProgressSummary: OrderProgressSummary.tryParse(
        firstPresent(json, ['order_progress_summary', 'orderProgressSummary']),
      ),
    });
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

  get isIllegalClosed(): boolean {
    return this.statusCode?.trim().toLowerCase() === 'illegal' && this.readOnly;
  }

  get detailAddressText(): string {
    const address = this.location?.fullAddress ?? '';
    if (address !== '') return address;
    return this.needArea?.fullAddress ?? '';
  }

  /** The meeting time of a group row, the deadline of any other. */
  get expectedTimeText(): string {
    return (this.type === 'group' ? this.ext?.groupTime : this.ext?.endTime) ?? '';
  }

  get rewardText(): string {
    return this.reward?.displayText ?? '暂无';
  }

  get distanceText(): string {
    const text = (this.distance ?? '').trim();
    return isNoDistance(text) ? '' : text;
  }
}

export interface OrderSearchToMePageFields {
  list: readonly OrderSearchToMeItem[];
  /** The cursor to send for the next page. */
  nextCursor: string | undefined;
  hasMore: boolean;
  total: number | undefined;
}

/** A cursor page of order list rows. */
export class OrderSearchToMePage extends ImmutableRecord<OrderSearchToMePageFields>() {
  /** What a reply without a data object gives. */
  static readonly empty = new OrderSearchToMePage({
    list: Object.freeze([]),
    nextCursor: undefined,
    hasMore: false,
    total: undefined,
  });

  static fromJson(json: JsonMap): OrderSearchToMePage {
    return new OrderSearchToMePage({
      list: objectList(json.list, OrderSearchToMeItem.fromJson),
      nextCursor: readRawTextOrNull(json.next_cursor),
      hasMore: readFlag3(firstPresent(json, ['has_more', 'hasMore'])) ?? false,
      total: readIntOrNull(json.total),
    });
  }
}
