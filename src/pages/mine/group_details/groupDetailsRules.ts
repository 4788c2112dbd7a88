import { characterCount } from '@common/utils/textCut';
import {
  GroupJoinerAuditStyle,
  resolveGroupJoinerAuditStyle,
  StatusColors,
} from '@/components/order_status/orderStatusStyles';
import type { GroupOrderDetails, GroupOrderinfo } from '@/models/GroupOrderDetails';
import type { Helpusers, LatestRemoveRecord } from '@/models/Helpusers';
import type { ThankRecord } from '@/models/Orderinfo';
import type { OrderReportState } from '@/models/OrderReportState';

/** The order's group status; -1 when it is missing. */
export function groupStatusOf(details: GroupOrderDetails | undefined): number {
  return details?.orderinfo?.groupStatus ?? -1;
}

/** Under publish review, refused by it, or closed for a violation: nobody acts on the order. */
export function isGroupOrderLocked(details: GroupOrderDetails): boolean {
  return details.isReviewPending || details.isPublishRejected || details.isIllegalClosed;
}

/** The order record's report state, else the reply root's. */
export function groupReportStateOf(details: GroupOrderDetails): OrderReportState | undefined {
  return details.orderinfo?.reportState ?? details.reportState;
}

// ---- the owner's page ----

export type OwnerAction = 'pay' | 'cancel' | 'confirmDone' | 'finish';

export interface GroupFooterButton<A extends string> {
  readonly action: A;
  readonly label: string;
  /** Filled, else outlined. */
  readonly filled: boolean;
}

/** The owner's footer buttons, in their order; none for a locked, closed or unidentified order. */
export function ownerFooterButtons(details: GroupOrderDetails): readonly GroupFooterButton<OwnerAction>[] {
  const order = details.orderinfo;
  if (order?.id === undefined || isGroupOrderLocked(details)) return [];
  const status = groupStatusOf(details);
  if (status === 5) return [];
  const agreed = details.agreeNum ?? 0;
  const needed = order.needNum ?? 0;
  const buttons: GroupFooterButton<OwnerAction>[] = [];
  if (status === 0) buttons.push({ action: 'pay', label: '提交支付', filled: true });
  if (status < 3) buttons.push({ action: 'cancel', label: '取消组队', filled: false });
  if (status === 2 && agreed > 0 && agreed < needed) {
    buttons.push({ action: 'confirmDone', label: '确认完成招募', filled: true });
  }
  if (status === 3) buttons.push({ action: 'finish', label: '结束组队，并结算', filled: true });
  return buttons;
}

export const OWNER_QUESTIONS: Readonly<Record<OwnerAction, string>> = {
  pay: '确认支付吗？',
  cancel: '确认取消吗？',
  confirmDone: '人员招募未满，是否确定进入组队中？',
  finish: '确认结束本订单吗？提交成功后会相应的款项结算，请确认！',
};

/** "追加答谢" is offered while recruiting when the first thank record pays money or Mireo. */
export function canAppendThanks(details: GroupOrderDetails): boolean {
  const status = groupStatusOf(details);
  const type = details.orderinfo?.thankRecord?.[0]?.thankType ?? 0;
  return (status === 1 || status === 2) && (type === 1 || type === 2);
}

export type ParticipantChip = 'follow' | 'chat' | 'refuse' | 'accept' | 'remove';

/** The relation code of a row: its relation, else its older status, else -1. */
function relationCodeOf(row: Helpusers): number {
  return row.relationshipStatus ?? row.status ?? -1;
}

/** The chips of a participant's card on the owner's page, in their order. */
export function participantChips(row: Helpusers, orderStatus: number, locked: boolean): readonly ParticipantChip[] {
  const code = relationCodeOf(row);
  const open = !locked && !row.isReadOnlyRow;
  const chips: ParticipantChip[] = ['follow'];
  if ((row.imUid ?? '') !== '') chips.push('chat');
  if (open && orderStatus <= 2 && code === 0) chips.push('refuse', 'accept');
  if (open && row.removeStatusBadgeText === undefined && code === 1 && orderStatus <= 3) chips.push('remove');
  return chips;
}

export function participantChipLabel(chip: ParticipantChip, row: Helpusers): string {
  switch (chip) {
    case 'follow':
      return row.isGz === 1 ? '取消关注' : '关注TA';
    case 'chat':
      return '聊一聊';
    case 'refuse':
      return '婉言拒绝';
    case 'accept':
      return '同意ta参与';
    case 'remove':
      return '移出TA';
  }
}

export const LAST_PLACE_QUESTION = '此人是最后一个，将直接完成招募您是否确定';
export const ACCEPT_QUESTION = '确认同意TA参与吗？';

/** The accept question: accepting the applicant who fills the last place completes the recruitment. */
export function acceptQuestion(details: GroupOrderDetails | undefined): string {
  const needed = details?.orderinfo?.needNum ?? 0;
  const agreed = details?.agreeNum ?? 0;
  return needed >= 1 && agreed + 1 >= needed ? LAST_PLACE_QUESTION : ACCEPT_QUESTION;
}

/** The reason and pictures of the latest removal request, when it has either. */
export function removeEvidence(
  row: Helpusers,
): { readonly reason: string | undefined; readonly files: readonly string[] } | undefined {
  const latest: LatestRemoveRecord | undefined = row.latestRemove;
  if (!latest || (!latest.hasReason && latest.removeFiles.length === 0)) return undefined;
  return { reason: latest.hasReason ? latest.removeReason.trim() : undefined, files: latest.removeFiles };
}

export const REMOVE_REASON_MAX = 500;

/** What is wrong with a removal reason (already trimmed), or none. */
export function removeReasonError(reason: string): string | undefined {
  if (reason === '') return '请填写移出理由';
  if (characterCount(reason) > REMOVE_REASON_MAX) return '移出理由最多500字';
  return undefined;
}

export const REMOVE_BEFORE_QUESTION = '确认从本次组队中移除TA吗？';
export const REMOVE_DURING_QUESTION =
  '确认从本次组队中移除TA吗？\n您移出的人员为实际未参与的人员。若恶意移出实际参与人员，平台在核实后您会被列入黑名单。';

// ---- the joiner's page ----

export const GROUP_COMPLETE_MESSAGE = '组队已完成，感谢您的好意';

/** A group under way or over that the viewer is not part of is closed to them. */
export function joinerAccessBlockMessage(details: GroupOrderDetails | undefined): string | undefined {
  if (!details || details.isPermanentlyRemoved || details.hasQuitAfterGroup) return undefined;
  return groupStatusOf(details) >= 3 && details.myGroupStatus !== 1 ? GROUP_COMPLETE_MESSAGE : undefined;
}

export type JoinerAction = 'join' | 'refuse' | 'withdraw';

export interface JoinerFooter {
  readonly buttons: readonly GroupFooterButton<JoinerAction>[];
  readonly status: GroupJoinerAuditStyle | undefined;
}

const NO_FOOTER: JoinerFooter = { buttons: [], status: undefined };

function panelOnly(status: GroupJoinerAuditStyle | undefined): JoinerFooter {
  return { buttons: [], status };
}

/** The text of the panel that keeps a reporting viewer from joining. */
function reportBlockText(state: OrderReportState): string {
  if (state.canWithdrawReport && state.activeReportId > 0) return '请先撤回待审核举报后再参与';
  const reason = state.reportBlockReason;
  return reason !== '' ? reason : '当前不可参与';
}

/** The joiner's footer: what the viewer may do about the order, else where their relation stands. */
export function joinerFooter(details: GroupOrderDetails): JoinerFooter {
  if (details.orderinfo?.id === undefined) return NO_FOOTER;
  const status = groupStatusOf(details);
  const audit = () => resolveGroupJoinerAuditStyle(details, status);
  if (isGroupOrderLocked(details) || status === 5) return panelOnly(audit());
  const raw = details.myGroupStatus;
  const mine = raw ?? 0;
  const pending = details.relationCapability?.relationshipStatus === 0 || mine === 3;
  const directed = (details.orderinfo.isPublic ?? 1) !== 1;
  const report = groupReportStateOf(details);
  const blocked = report !== undefined && !report.canParticipateEffective;
  if (status === 1 || status === 2) {
    if (pending || mine !== 0) {
      if (pending && directed)
        return { buttons: [{ action: 'withdraw', label: '撤回申请', filled: false }], status: undefined };
    } else if (!blocked) {
      const buttons: GroupFooterButton<JoinerAction>[] = [{ action: 'join', label: '我要参加', filled: true }];
      if (directed) buttons.push({ action: 'refuse', label: '婉言拒绝', filled: false });
      return { buttons, status: undefined };
    }
  }
  if (!blocked || raw !== 0) return panelOnly(audit());
  return panelOnly(new GroupJoinerAuditStyle({ text: reportBlockText(report), color: StatusColors.orange }));
}

/** The title-bar report control: "举报", or "撤回举报" for a report that can be taken back; none when neither applies. */
export function joinerReportButton(
  details: GroupOrderDetails | undefined,
): { readonly label: '举报' | '撤回举报'; readonly withdrawable: boolean } | undefined {
  if (details?.orderinfo?.id === undefined) return undefined;
  const state = groupReportStateOf(details);
  if (state && !state.canReportAction) return undefined;
  const withdrawable = state !== undefined && state.canWithdrawReport && state.activeReportId >= 1;
  return { label: withdrawable ? '撤回举报' : '举报', withdrawable };
}

/** "聊一聊" with the initiator: for a participant, or once the group is under way. */
export function initiatorChatOffered(details: GroupOrderDetails): boolean {
  const mine = details.myGroupStatus;
  return mine === 1 || mine === 4 || groupStatusOf(details) === 3;
}

// ---- the sections ----

function joined(...parts: (string | undefined)[]): string {
  return parts
    .map((p) => p ?? '')
    .join(' ')
    .trim();
}

/** "碰面/当前区域：": the area, then the address; the address alone without an area. */
export function meetingPlace(order: GroupOrderinfo): string {
  const area = joined(order.groupProvince, order.groupCity, order.groupDistrict);
  return area === '' ? (order.address ?? '') : joined(area, order.address);
}

/** The area the order is pushed to. */
export function needArea(order: GroupOrderinfo): string {
  return joined(order.needProvince, order.needCity, order.needDistrict);
}

/** The first line of a thank record: its kind and what it gives. */
export function thankRecordHeadline(record: ThankRecord): { readonly label: string; readonly value: string } {
  switch (record.thankType) {
    case 1:
      return { label: '酬金：', value: `每人${record.thankMoney ?? '0.00'}元` };
    case 2:
      return { label: '打赏：', value: `每人1个${record.weigh ?? 0}Mireo的${record.name ?? ''}` };
    case 3:
      return { label: '物品：', value: '见补充说明' };
    case 4:
      return { label: '自定义：', value: '见补充说明' };
    default:
      return { label: '追加答谢：', value: '见补充说明' };
  }
}

/** The initiator card's time: the creation time, trimmed, to the minute. */
export function initiatorTimeText(order: GroupOrderinfo | undefined): string {
  return (order?.createtime ?? '').trim().slice(0, 16);
}
