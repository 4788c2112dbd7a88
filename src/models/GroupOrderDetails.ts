import {
  readFlag3,
  readNonBlankTextListOrNull,
  readNumIntOrNull,
  readRawTextOrNull,
  isJsonObject,
  firstPresent,
  type JsonMap,
} from './readers';
import { AssistHelpUser } from './AssistOrderDetails';
import { ORDER_STATE_MERGE_KEYS, type ParticipantGroupSource } from './HelpOrderDetails';
import { parseParticipantList, type Helpusers } from './Helpusers';
import { ImmutableRecord } from './ImmutableRecord';
import { MyParticipationStatus, OrderRelationCapability } from './OrderRelationCapability';
import { OrderDetailsRecord } from './OrderDetailsRecord';
import { OrderPublishAudit } from './OrderPublishAudit';
import { OrderReportState } from './OrderReportState';
import { OrderTovuLedger } from './OrderTovuLedger';
import { ThankRecord, UserVO } from './Orderinfo';
import { mergeRootKeys, strictObjectList } from './jsonFields';

/** Root values that complete the group order object. */
export const GROUP_ORDER_MERGE_KEYS = [
  ...ORDER_STATE_MERGE_KEYS,
  'can_dispute',
  'canDispute',
  'can_complete',
  'canComplete',
  'order_role',
  'orderRole',
  'publish_audit',
  'publishAudit',
  'audit_status',
  'payment_status',
  'review_pending',
  'tovu_ledger',
  'tovuLedger',
];

/** The publish audit of a group reply level; a null review flag counts as not sent. */
function readGroupPublishAudit(object: JsonMap): OrderPublishAudit | undefined {
  const review = object.review_pending;
  return OrderPublishAudit.tryParse(
    firstPresent(object, ['publish_audit', 'publishAudit']),
    readRawTextOrNull(object.audit_status),
    readRawTextOrNull(object.payment_status),
    review === undefined || review === null ? undefined : readFlag3(review),
  );
}

export interface GroupOrderinfoFields {
  id: number | undefined;
  orderno: string | undefined;
  /** The group order's status number; from 5 up the view is read-only. */
  groupStatus: number | undefined;
  /** The organiser's user id. */
  userId: number | undefined;
  title: string | undefined;
  /** Wanted gender. */
  gender: string | undefined;
  /** Wanted ages. */
  ages: string | undefined;
  /** Description. */
  groupInfo: string | undefined;
  /** Attachment paths. */
  assistFiles: readonly string[] | undefined;
  groupProvince: string | undefined;
  groupCity: string | undefined;
  groupDistrict: string | undefined;
  address: string | undefined;
  /** Meeting time as the server formats it. */
  groupTime: string | undefined;
  /** Number of people the order is sent to ("发送人数"). */
  groupNum: number | undefined;
  /** 1 for a public order. */
  isPublic: number | undefined;
  needTovu: number | undefined;
  /** Number of people actually needed ("实需人数"). */
  needNum: number | undefined;
  needProvince: string | undefined;
  needCity: string | undefined;
  needDistrict: string | undefined;
  createtime: string | undefined;
  status: string | undefined;
  statusCode: string | undefined;
  readOnly: boolean | undefined;
  canOperate: boolean | undefined;
  thankRecord: readonly ThankRecord[] | undefined;
  /** The organiser's commitment text. */
  commitMent: string | undefined;
  reportState: OrderReportState | undefined;
  publishAudit: OrderPublishAudit | undefined;
  tovuLedger: OrderTovuLedger | undefined;
}

/** The group order itself, from the merged order object. */
export class GroupOrderinfo extends ImmutableRecord<GroupOrderinfoFields>() {
  /** Fails with a type error when "thank_record" is not a list of objects. */
  static fromJson(json: JsonMap): GroupOrderinfo {
    const files = readNonBlankTextListOrNull(json.assist_files);
    return new GroupOrderinfo({
      id: readNumIntOrNull(json.id),
      orderno: readRawTextOrNull(json.orderno),
      groupStatus: readNumIntOrNull(json.group_status),
      userId: readNumIntOrNull(json.user_id),
      title: readRawTextOrNull(json.title),
      gender: readRawTextOrNull(json.gender),
      ages: readRawTextOrNull(firstPresent(json, ['ages', 'age'])),
      groupInfo: readRawTextOrNull(json.group_info),
      assistFiles: files === undefined ? undefined : Object.freeze(files),
      groupProvince: readRawTextOrNull(json.group_province),
      groupCity: readRawTextOrNull(json.group_city),
      groupDistrict: readRawTextOrNull(json.group_district),
      address: readRawTextOrNull(json.address),
      groupTime: readRawTextOrNull(json.group_time),
      groupNum: readNumIntOrNull(json.group_num),
      isPublic: readNumIntOrNull(json.is_public),
      needTovu: readNumIntOrNull(json.need_tovu),
      needNum: readNumIntOrNull(json.need_num),
      needProvince: readRawTextOrNull(json.need_province),
      needCity: readRawTextOrNull(json.need_city),
      needDistrict: readRawTextOrNull(json.need_district),
      createtime: readRawTextOrNull(json.createtime),
      status: readRawTextOrNull(json.status),
      statusCode: readRawTextOrNull(firstPresent(json, ['status_code', 'statusCode'])),
      readOnly: readFlag3(firstPresent(json, ['read_only', 'readOnly'])),
      canOperate: readFlag3(firstPresent(json, ['can_operate', 'canOperate'])),
      thankRecord: strictObjectList(json.thank_record, 'thank_record', ThankRecord.fromJson),
      commitMent: readRawTextOrNull(json.commit_ment),
      reportState: OrderReportState.tryParse(firstPresent(json, ['report_state', 'reportState'])),
      publishAudit: readGroupPublishAudit(json),
      tovuLedger: OrderTovuLedger.tryParse(firstPresent(json, ['tovu_ledger', 'tovuLedger'])),
    });
  }

  /** The currency amount shown as required. */
  get displayNeedTovu(): number {
    if (this.tovuLedger) return this.tovuLedger.displayPlannedTovu;
    if (this.isPublic !== 1 && this.needTovu !== undefined) return this.needTovu;
    return 0;
  }
}

export interface GroupOrderDetailsFields {
  cosUrl: string | undefined;
  orderinfo: GroupOrderinfo | undefined;
  helpusers: readonly Helpusers[] | undefined;
  currentParticipants: readonly Helpusers[] | undefined;
  historyParticipants: readonly Helpusers[] | undefined;
  agreeNum: number | undefined;
  /** On the organiser's page, the organiser's own record. */
  user: UserVO | undefined;
  /** The organiser as shown to a participant. */
  helpUser: AssistHelpUser | undefined;
  /** A `MyParticipationStatus` code. */
  myGroupStatus: number | undefined;
  readOnly: boolean | undefined;
  canOperate: boolean | undefined;
  statusCode: string | undefined;
  relationCapability: OrderRelationCapability | undefined;
  reportState: OrderReportState | undefined;
  publishAudit: OrderPublishAudit | undefined;
}

/** A group order as its organiser or a participant sees it. */
export class GroupOrderDetails extends OrderDetailsRecord<GroupOrderDetailsFields>() implements ParticipantGroupSource {
  /** Fails only for a malformed "thank_record" or participant row. */
  static fromJson(root: JsonMap): GroupOrderDetails {
    // Only an "orderinfo" object is an order; the root itself never is.
    const order = isJsonObject(root.orderinfo)
      ? mergeRootKeys(root.orderinfo, root, GROUP_ORDER_MERGE_KEYS)
      : undefined;
    return new GroupOrderDetails({
      cosUrl: readRawTextOrNull(root.cos_url),
      orderinfo: order ? GroupOrderinfo.fromJson(order) : undefined,
      helpusers: parseParticipantList(root.helpusers),
      currentParticipants: parseParticipantList(root.current_participants),
      historyParticipants: parseParticipantList(root.history_participants, { isHistoryRow: true }),
      agreeNum: readNumIntOrNull(root.agree_num),
      user: UserVO.tryParse(root.user),
      helpUser: AssistHelpUser.tryParse(root.help_user),
      myGroupStatus: readNumIntOrNull(root.my_group_status),
      readOnly: readFlag3(firstPresent(root, ['read_only', 'readOnly'])),
      canOperate: readFlag3(firstPresent(root, ['can_operate', 'canOperate'])),
      statusCode: readRawTextOrNull(firstPresent(root, ['status_code', 'statusCode'])),
      relationCapability: OrderRelationCapability.tryParse(root),
      reportState: OrderReportState.tryParse(firstPresent(root, ['report_state', 'reportState'])),
      publishAudit: readGroupPublishAudit(root),
    });
  }

  get hasServerParticipantGroups(): boolean {
    return this.currentParticipants !== undefined || this.historyParticipants !== undefined;
  }

  override get myParticipation(): MyParticipationStatus | undefined {
    return MyParticipationStatus.fromCode(this.myGroupStatus);
  }

  /** Read-only by the server's flag, from status 5, during or after a refused review, or by the relation. */
  get isReadOnly(): boolean {
    return (
      this.readOnlyByFlag ||
      (this.orderinfo?.groupStatus ?? -1) >= 5 ||
      this.isReviewPending ||
      this.isPublishRejected ||
      this.relationReadOnly
    );
  }

  get hasQuitAfterGroup(): boolean {
    return this.hasQuitAfterFulfillment;
  }
}
