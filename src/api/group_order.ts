import { QuilloApiResult } from '@/core/QuilloApiResult';
import { QuilloDio } from '@/core/QuilloDio';
import { AgreeApplyResult } from '@/models/AgreeApplyResult';
import { GroupOrderDetails } from '@/models/GroupOrderDetails';
import { RedPacketResult } from '@/models/OrderCompletionResult';
import type { JsonMap } from '@/models/readers';
import { dataMap, expectSuccess, recordFromData } from './facade';
import { cutReason, ensureAppendRewardSuccess } from './help_order';

export interface GroupAuditApplyArgs {
  /** The applicant. */
  helpUid: number;
  orderId: number;
  /** Left out when empty. */
  refuse?: string;
  /** The decision. */
  type: number;
}

export interface GroupRemoveUserArgs {
  orderId: number;
  /** The attachments' relative paths, joined with ",". */
  removeFile: string;
  removeReason: string;
  removeUid: number;
}

async function send(path: string, body: JsonMap, fallback: string): Promise<QuilloApiResult> {
  return expectSuccess(await QuilloDio.postForm(path, body), fallback);
}

/** The organiser's and the participants' actions on a group order. */
export const groupOrderApi = {
  /** The organiser's view. */
  async getGroupOrderDetails(orderno: string): Promise<GroupOrderDetails> {
    const result = await send('/api/mygroup/group_order', { orderno }, '获取组队详情失败');
    return recordFromData(result, GroupOrderDetails.fromJson);
  },

  /** A participant's view. */
  async getGroupJoinOrderDetails(orderno: string): Promise<GroupOrderDetails> {
    const result = await send('/api/needgroup/group_order', { orderno }, '获取组队详情失败');
    return recordFromData(result, GroupOrderDetails.fromJson);
  },

  async groupJoinApply(info: string, orderId: number): Promise<void> {
    await send('/api/needgroup/submit_agree_group', { order_id: orderId, info }, '参与申请失败');
  },

  /** The reason is cut to its first 1000 characters. */
  async groupRefuseInvitation(orderId: number, reason: string): Promise<JsonMap> {
    const body = { order_id: orderId, refuse: cutReason(reason) };
    return dataMap(await send('/api/needgroup/submit_refuse_group', body, '拒绝失败'));
  },

  /** The organiser accepts or refuses an applicant. */
  async groupAuditApply(args: GroupAuditApplyArgs): Promise<AgreeApplyResult> {
    const body: JsonMap = { order_id: args.orderId, help_uid: args.helpUid, type: args.type };
    if (args.refuse) body.refuse = args.refuse;
    return recordFromData(await send('/api/mygroup/agree_helps_user', body, '操作失败'), AgreeApplyResult.fromJson);
  },

  /** Removal after the group has started. */
  async groupRemoveUser(args: GroupRemoveUserArgs): Promise<void> {
    const body = {
      order_id: args.orderId,
      remove_uid: args.removeUid,
      remove_reason: args.removeReason,
      remove_file: args.removeFile,
    };
    await send('/api/mygroup/remove_group_user', body, '移出失败');
  },

  /** Removal before the group starts. */
  async groupRemoveBeforeUser(orderId: number, removeUid: number): Promise<void> {
    await send('/api/mygroup/remove_before_group_user', { order_id: orderId, remove_uid: removeUid }, '移出失败');
  },

  /** The payment parameters. */
  async groupPayOrder(orderId: number): Promise<JsonMap> {
    return dataMap(await send('/api/mygroup/submit_pay_order', { order_id: orderId }, '支付失败'));
  },

  async groupCancelOrder(orderId: number): Promise<void> {
    await send('/api/mygroup/cancel_group_order', { order_id: orderId }, '取消失败');
  },

  async groupConfirmDone(orderId: number): Promise<void> {
    await send('/api/mygroup/agree_helps_order', { order_id: orderId }, '确认完成失败');
  },

  /** The red packet that ending the group created, when the reply names one. */
  async groupFinishOrder(orderId: number): Promise<RedPacketResult | undefined> {
    const result = await send('/api/mygroup/finshed_group_order', { order_id: orderId }, '结束组队失败');
    return RedPacketResult.tryParse(result.data?.red_packet);
  },

  /** The append-reward form as the page built it; shortages raise 2000 or 2002. */
  async groupAddAcknowledge(body: JsonMap): Promise<void> {
    ensureAppendRewardSuccess(QuilloApiResult.fromJson(await QuilloDio.postJson('/api/mygroup/submit_apdfee', body)));
  },
};
