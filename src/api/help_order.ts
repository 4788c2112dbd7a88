import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApiResult } from '@/core/QuilloApiResult';
import { QuilloDio } from '@/core/QuilloDio';
import { AgreeApplyResult } from '@/models/AgreeApplyResult';
import { AssistOrderDetails } from '@/models/AssistOrderDetails';
import { HelpOrderDetails } from '@/models/HelpOrderDetails';
import { HelpStartInit } from '@/models/HelpStartInit';
import { OrderCompletionResult } from '@/models/OrderCompletionResult';
import { HelpEndTimeLog } from '@/models/Orderinfo';
import { cutToCharacters } from '@common/utils/textCut';
import { isMissing, textOf, type JsonMap } from '@/models/readers';
import { dataMap, expectSuccess, recordFromData, recordListFromRootData } from './facade';

/** The longest refusal reason the server takes. */
export const MAX_REFUSE_LENGTH = 1000;

/** A reason cut to the length the server takes, in characters. */
export function cutReason(reason: string): string {
  return cutToCharacters(reason, MAX_REFUSE_LENGTH);
}

/** Locates an order by id (above 0, first) and trimmed number (when not blank); neither raises. */
function orderLocator(orderNo: string | undefined, orderId: number | undefined): JsonMap {
  const number = (orderNo ?? '').trim();
  const hasId = orderId !== undefined && orderId > 0;
  if (number === '' && !hasId) throw new ErrorPair(0, '订单号不能为空');
  const body: JsonMap = {};
  if (hasId) body.order_id = orderId;
  if (number !== '') body.orderno = number;
  return body;
}

function optionalText(value: unknown): string | undefined {
  return isMissing(value) ? undefined : textOf(value);
}

/**
 * The check an appended thank-you reward passes before it counts as done: a balance or Mireo
 * shortage, whether the envelope or the data says so, raises 2000 or 2002 so that the page can
 * offer the recharge.
 */
export function ensureAppendRewardSuccess(result: QuilloApiResult): void {
  const status = optionalText(result.data?.status);
  const action = optionalText(result.data?.action);
  if (result.status === 2000 || action === 'recharge' || status === '2000') {
    throw new ErrorPair(2000, result.message ?? '账户余额不足，请充值');
  }
  if (result.status === 2002 || action === 'buy_mireo' || status === '2002') {
    throw new ErrorPair(2002, result.message ?? 'Mireo数量不足，请购买');
  }
  if (result.status === 1 && (status === undefined || status === '1')) return;
  throw new ErrorPair(result.status, result.message ?? '追加答谢失败');
}

async function orderAction(path: string, orderId: number, fallback: string, more: JsonMap = {}): Promise<JsonMap> {
  return dataMap(expectSuccess(await QuilloDio.postForm(path, { order_id: orderId, ...more }), fallback));
}

export interface AuditHelpUserArgs {
  helpUid: number;
  orderId: number;
  /** The empty text on acceptance, the reason on refusal. */
  info: string;
  /** 1 accepts the applicant, 2 refuses. */
  type: number;
}

export interface RemoveHelpUserArgs {
  orderId: number;
  remark: string;
  /** The evidence files' relative paths, joined with ",". */
  removeFile: string;
  userId: number;
}

export interface ApplyHelpRefundArgs {
  /** The evidence files' relative paths, joined with ",". */
  applyfile: string;
  orderId: number;
  remark: string;
}

/** The requester's and the helper's actions on a help order. */
export const helpOrderApi = {
  /** The requester's view; by order id, order number or both. */
  async getHelpOrderDetails(orderNo: string | undefined, orderId?: number): Promise<HelpOrderDetails> {
    const reply = await QuilloDio.postForm('/api/myhelp/help_order', orderLocator(orderNo, orderId));
    return HelpOrderDetails.fromJson(QuilloApiResult.unwrapBusinessMap(reply));
  },

  /** The helper's view; by order id, order number or both. */
  async getAssistOrderDetails(orderNo: string | undefined, orderId?: number): Promise<AssistOrderDetails> {
    const reply = await QuilloDio.postForm('/api/needhelp/help_order', orderLocator(orderNo, orderId));
    return AssistOrderDetails.fromJson(QuilloApiResult.unwrapBusinessMap(reply));
  },

  /** The help-request form's defaults; `toUid` 0 when the request has no target user. */
  async initHelpOrder(toUid = 0): Promise<HelpStartInit> {
    const result = expectSuccess(await QuilloDio.postForm('/api/myhelp/init_help', { to_uid: toUid }), '加载失败');
    return recordFromData(result, HelpStartInit.fromJson);
  },

  /** This endpoint wants the token in the body as well as in the header. */
  async getHelpEndTimeLogs(orderId: number): Promise<HelpEndTimeLog[]> {
    const reply = await QuilloDio.postForm('/api/myhelp/getEndTimeLogs', { order_id: orderId }, { tokenInBody: true });
    expectSuccess(reply, '获取时间变更历史失败');
    return recordListFromRootData(reply, HelpEndTimeLog.fromJson);
  },

  submitPayOrder(orderId: number): Promise<JsonMap> {
    return orderAction('/api/myhelp/submit_pay_order', orderId, '支付失败');
  },

  cancelHelpOrder(orderId: number): Promise<JsonMap> {
    return orderAction('/api/myhelp/cancel_helps_order', orderId, '取消订单失败');
  },

  startHelpOrder(orderId: number): Promise<JsonMap> {
    return orderAction('/api/myhelp/agree_helps_order', orderId, '进入施助失败');
  },

  async confirmFinishHelp(orderId: number): Promise<OrderCompletionResult> {
    const reply = await QuilloDio.postForm('/api/myhelp/confirm_finshed_helps', { order_id: orderId });
    return recordFromData(expectSuccess(reply, '确认完成求助失败'), OrderCompletionResult.fromJson);
  },

  async auditHelpUser(args: AuditHelpUserArgs): Promise<AgreeApplyResult> {
    const reply = await QuilloDio.postForm('/api/myhelp/agree_helps_user', {
      order_id: args.orderId,
      help_uid: args.helpUid,
      type: args.type,
      info: args.info,
    });
    return recordFromData(expectSuccess(reply, '审核施助者失败'), AgreeApplyResult.fromJson);
  },

  removeHelpUser(args: RemoveHelpUserArgs): Promise<JsonMap> {
    return orderAction('/api/myhelp/remove_helps_user', args.orderId, '移除施助者失败', {
      user_id: args.userId,
      remove_file: args.removeFile,
      remark: args.remark,
    });
  },

  removeBeforeHelpUser(orderId: number, userId: number): Promise<JsonMap> {
    return orderAction('/api/myhelp/remove_before_help_user', orderId, '移出施助者失败', {
      remove_user_id: userId,
    });
  },

  /** The new expected completion time, as text. */
  delayHelpEndTime(orderId: number, endTime: string): Promise<JsonMap> {
    return orderAction('/api/myhelp/extend_endtime', orderId, '延长期望完成时间失败', { end_time: endTime });
  },

  /** The new time limit, as text. */
  delayHelpEffTime(orderId: number, effTime: string): Promise<JsonMap> {
    return orderAction('/api/myhelp/extend_efftime', orderId, '延长时效失败', { eff_time: effTime });
  },

  applyHelpRefund(args: ApplyHelpRefundArgs): Promise<JsonMap> {
    return orderAction('/api/myhelp/apply_back_money', args.orderId, '申请退款失败', {
      remark: args.remark,
      applyfile: args.applyfile,
    });
  },

  /** The appended thank-you items as the dialog built them; shortages raise 2000 or 2002. */
  async addHelpAcknowledge(body: JsonMap): Promise<JsonMap> {
    const result = QuilloApiResult.fromJson(await QuilloDio.postJson('/api/myhelp/submit_apdfee', body));
    ensureAppendRewardSuccess(result);
    return dataMap(result);
  },

  agreeAssistHelp(orderId: number): Promise<JsonMap> {
    return orderAction('/api/needhelp/submit_agree_help', orderId, '同意施助失败');
  },

  /** The reason is cut to its first 1000 characters. */
  submitAssistReject(orderId: number, reason: string): Promise<JsonMap> {
    return orderAction('/api/needhelp/submit_refuse_help', orderId, '拒绝失败', { refuse: cutReason(reason) });
  },

  /** The rating form's body. */
  async submitHelpOrderComment(body: JsonMap): Promise<void> {
    expectSuccess(await QuilloDio.postJson('/api/help/submit_order_views', body), '提交评价失败');
  },
};
