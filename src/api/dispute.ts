import { QuilloDio } from '@/core/QuilloDio';
import { DisputeActionResult } from '@/models/DisputeActionResult';
import { DisputeMessagePage } from '@/models/DisputeMessagePage';
import { DisputeNegotiation } from '@/models/DisputeNegotiation';
import { NegotiationActionResult } from '@/models/NegotiationActionResult';
import { isJsonObject, type JsonMap } from '@/models/readers';
import { expectSuccess, recordFromData } from './facade';
import { ClientRejection } from '@/utils/ClientRejection';

function positive(value: number | undefined): value is number {
  return value !== undefined && value > 0;
}

export interface SubmitHelpDisputeArgs {
  /** The evidence files' relative paths, joined with ",". */
  disfile: string;
  /** The description. */
  info: string;
  orderId: number;
  /** The other party. */
  toUid: number;
}

export interface ConfirmDisputeResolvedArgs {
  orderId: number;
  claimId?: number;
  disputeId?: number;
  /** The other party; sent only when there is no dispute id. */
  toUid?: number;
}

export interface NegotiationLocator {
  agreementId?: number;
  disputeId?: number;
  orderId?: number;
}

export interface ProposeNegotiationArgs {
  clientRequestId: string;
  /** "completed" or "terminated". */
  completionOutcome: string;
  disputeId: number;
  orderId: number;
  /** Rate mode: the helper's share in basis points, 1 to 9999. */
  rateBps?: number;
  /** Fixed mode: both amounts. */
  helperFee?: string;
  helperMireo?: number;
}

export interface NegotiationActionArgs {
  /** As the negotiation panel gives it ("withdraw", ...). */
  action: string;
  agreementId: number;
  clientRequestId: string;
  disputeId?: number;
  orderId?: number;
}

export interface SendDisputeMessageArgs {
  content: string;
  disputeId: number;
  /** The uploaded paths joined with ","; left out when empty. */
  viewfiles?: string;
}

/** Disputes, the partial-refund negotiation and the dispute chat. */
export const disputeApi = {
  async submitHelpDispute(args: SubmitHelpDisputeArgs): Promise<DisputeActionResult> {
    const reply = await QuilloDio.postForm('/api/help/submit_dispute', {
      order_id: args.orderId,
      to_uid: args.toUid,
      info: args.info,
      disfile: args.disfile,
    });
    return recordFromData(expectSuccess(reply, '提交纠纷失败'), DisputeActionResult.fromJson);
  },

  async confirmDisputeResolved(args: ConfirmDisputeResolvedArgs): Promise<DisputeActionResult> {
    const body: JsonMap = { order_id: args.orderId };
    if (positive(args.disputeId)) body.dispute_id = args.disputeId;
    if (positive(args.claimId)) body.claim_id = args.claimId;
    if (!positive(args.disputeId) && args.toUid !== undefined) body.to_uid = args.toUid;
    const reply = await QuilloDio.postForm('/api/help/confirm_dispute', body);
    return recordFromData(expectSuccess(reply, '确认解决纠纷失败'), DisputeActionResult.fromJson);
  },

  /**
   * The negotiation of an agreement id, or of an order and a dispute together; none while no
   * negotiation exists yet.
   */
  async getDisputeNegotiationDetail(locator: NegotiationLocator): Promise<DisputeNegotiation | undefined> {
    const { agreementId, disputeId, orderId } = locator;
    const located = (agreementId ?? 0) >= 1 || ((orderId ?? 0) >= 1 && (disputeId ?? 0) >= 1);
    if (!located) throw new ClientRejection('缺少协商方案定位参数', 1002);
    const query: JsonMap = {};
    if (positive(agreementId)) query.agreement_id = agreementId;
    if (positive(orderId)) query.order_id = orderId;
    if (positive(disputeId)) query.dispute_id = disputeId;
    const reply = await QuilloDio.get('/api/help/dispute_negotiation_detail', { queryParameters: query });
    const negotiation = expectSuccess(reply, '获取协商方案失败').data?.negotiation;
    return isJsonObject(negotiation) ? DisputeNegotiation.fromJson({ ...negotiation }) : undefined;
  },

  /** Rate mode when a rate is given, else fixed mode with both amounts; checked before sending. */
  async proposeDisputeNegotiation(args: ProposeNegotiationArgs): Promise<NegotiationActionResult> {
    const body: JsonMap = { order_id: args.orderId, dispute_id: args.disputeId };
    if (args.rateBps !== undefined) {
      if (!(args.rateBps >= 1 && args.rateBps <= 9999)) throw new ClientRejection('协商比例超出范围', 1002);
      body.mode = 'rate';
      body.rate_bps = args.rateBps;
    } else {
      if (args.helperFee === undefined || args.helperMireo === undefined) {
        throw new ClientRejection('缺少协商金额参数', 1002);
      }
      body.mode = 'fixed';
      body.helper_fee = args.helperFee;
      body.helper_mireo = args.helperMireo;
    }
    body.completion_outcome = args.completionOutcome;
    body.client_request_id = args.clientRequestId;
    const reply = await QuilloDio.postForm('/api/help/propose_dispute_negotiation', body);
    return recordFromData(expectSuccess(reply, '提交协商方案失败'), NegotiationActionResult.fromJson);
  },

  async actionDisputeNegotiation(args: NegotiationActionArgs): Promise<NegotiationActionResult> {
    const body: JsonMap = {
      agreement_id: args.agreementId,
      action: args.action,
      client_request_id: args.clientRequestId,
    };
    if (positive(args.orderId)) body.order_id = args.orderId;
    if (positive(args.disputeId)) body.dispute_id = args.disputeId;
    const reply = await QuilloDio.postForm('/api/help/action_dispute_negotiation', body);
    return recordFromData(expectSuccess(reply, '操作失败'), NegotiationActionResult.fromJson);
  },

  /** Pages backwards: the refresh passes no older-than id, loading earlier messages the page's cursor. */
  async getDisputeMessages(disputeId: number, beforeId?: number): Promise<DisputeMessagePage> {
    const body: JsonMap = { dispute_id: disputeId };
    if (positive(beforeId)) body.before_id = beforeId;
    body.page_size = 20;
    const reply = await QuilloDio.postForm('/api/help/get_dispute_messages', body);
    expectSuccess(reply, '获取纠纷沟通失败');
    return DisputeMessagePage.fromJson(isJsonObject(reply.data) ? reply.data : {});
  },

  /** An empty content is left out, unlike the refund chat. */
  async sendDisputeMessage(args: SendDisputeMessageArgs): Promise<JsonMap> {
    const body: JsonMap = { dispute_id: args.disputeId };
    if (args.content !== '') body.content = args.content;
    if (args.viewfiles) body.viewfiles = args.viewfiles;
    const reply = await QuilloDio.postForm('/api/help/send_dispute_message', body);
    expectSuccess(reply, '发送失败');
    return isJsonObject(reply.data) ? { ...reply.data } : {};
  },
};
