/*
 * Reads and writes the chat of one refund application, which is named by its id and type together.
 * Both calls build the body key by key, leave out an empty conversation id, and let expectSuccess
 * throw on a refusal before the data is looked at.
 */
import { QuilloDio } from '@/core/QuilloDio';
import { RefundMessagePage } from '@/models/RefundMessagePage';
import { isJsonObject, type JsonMap } from '@/models/readers';
import { expectSuccess } from './facade';

export interface RefundChatQuery {
  applyId: number;
  /** "help" or "group". */
  applyType: string;
  conversationId?: string;
  /** "latest" when empty. */
  cursor?: string;
}

export interface SendRefundMessageArgs {
  applyId: number;
  applyType: string;
  /** Always sent, even when empty. */
  content: string;
  conversationId?: string;
  /** The uploaded paths joined with ","; left out when empty. */
  viewfiles?: string;
}

/** The refund chat. */
export const refundApi = {
  async getRefundMessages(query: RefundChatQuery): Promise<RefundMessagePage> {
    // Keys are added in the order in which they are sent, so the optional id has to go in before
    // the cursor.
    const body: JsonMap = { apply_id: query.applyId, apply_type: query.applyType };
    if (query.conversationId) body.conversation_id = query.conversationId;
    body.cursor = query.cursor || 'latest';
    const reply = await QuilloDio.postForm('/api/order/getRefundMessages', body);
    expectSuccess(reply, '获取退款沟通失败');
    // A success whose data is no object, such as [], gives the shared empty page instead of an
    // error.
    return isJsonObject(reply.data) ? RefundMessagePage.fromJson(reply.data) : RefundMessagePage.empty;
  },

  async sendRefundMessage(args: SendRefundMessageArgs): Promise<JsonMap> {
    const body: JsonMap = { apply_id: args.applyId, apply_type: args.applyType };
    if (args.conversationId) body.conversation_id = args.conversationId;
    body.content = args.content;
    if (args.viewfiles) body.viewfiles = args.viewfiles;
    const reply = await QuilloDio.postForm('/api/order/sendRefundMessage', body);
    expectSuccess(reply, '发送失败');
    // The caller gets a shallow copy, so adding keys to it leaves the reply unchanged.
    return isJsonObject(reply.data) ? { ...reply.data } : {};
  },
};
