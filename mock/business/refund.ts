/*
 * Serves the chat attached to a refund application: one handler pages backwards through its
 * messages, the other appends a user's message. Both find the chat from the request form, then
 * admit only parties of the underlying order, and work on the same messages array. Sending needs a
 * status of 0 or none, while reading works at any status.
 */
import { http } from 'msw';
import { refundApplyInfoJson, refundMessageJson, refundMessagePageJson } from '@mock/builders/refundChat';
import { apiPath } from '../paths';
import { formOf, ok, refused, withDemoUser } from './demoSession';
import { intField, textField } from './forms';
import { isOrderParty, notOrderMember } from './orderAccess';
import { demoNow, nextId, refundChats, type DemoRefundChat } from './store';

const PAGE_SIZE = 20;

function chatOf(form: URLSearchParams): DemoRefundChat | undefined {
  const applyId = intField(form, 'apply_id');
  const type = textField(form, 'apply_type');
  const conversation = form.get('conversation_id');
  // The conversation id is compared only when the form has the field; one sent empty still has to
  // equal the stored id.
  return refundChats.find(
    (c) =>
      c.applyId === applyId && c.applyType === type && (conversation === null || c.conversationId === conversation),
  );
}

/**
 * The parties of the refund's order talk there: its requester and agreed helpers (a group's
 * organiser and agreed participants).
 */
function inChat(chat: DemoRefundChat, userId: number): boolean {
  return isOrderParty(chat.applyType === 'group' ? 'group' : 'help', chat.orderId, userId);
}

/** The refund chat of a help or group order. */
export const refundHandlers = [
  http.post(apiPath('/api/order/getRefundMessages'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const chat = chatOf(form);
      if (!chat) return refused(0, '退款申请不存在');
      if (!inChat(chat, user.id)) return notOrderMember();
      const cursor = textField(form, 'cursor');
      if (cursor === '') return refused(0, '缺少分页游标');
      // "latest" asks for the newest page; a message id for the page before it.
      const older = cursor === 'latest' ? chat.messages : chat.messages.filter((m) => Number(m.id) < Number(cursor));
      // Takes the tail, relying on messages being stored oldest first: of 45 messages "latest"
      // gives the last 20, and the first of those supplies the next cursor. Math.max matters for
      // short remainders, since with 15 left a start of -5 would make slice return only the last
      // five.
      const page = older.slice(Math.max(older.length - PAGE_SIZE, 0));
      const hasMore = older.length > page.length;
      return ok(
        refundMessagePageJson({
          apply_id: chat.applyId,
          apply_type: chat.applyType,
          conversation_id: chat.conversationId,
          order_no: chat.orderno,
          paging_mode: 'cursor',
          next_cursor: hasMore && page.length > 0 ? String(page[0].id) : '',
          list: page,
          apply_info: refundApplyInfoJson({
            apply_id: chat.applyId,
            order_id: chat.orderId,
            order_no: chat.orderno,
            status: chat.status ?? 0,
            status_text: chat.status === undefined || chat.status === 0 ? '' : chat.statusText,
            remark: chat.remark ?? '',
            apply_time: chat.applyTime,
            can_send: (chat.status ?? 0) === 0 ? 1 : 0,
          }),
          has_more: hasMore ? 1 : 0,
        }),
      );
    }),
  ),

  http.post(apiPath('/api/order/sendRefundMessage'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const chat = chatOf(form);
      if (!chat) return refused(0, '退款申请不存在');
      if (!inChat(chat, user.id)) return notOrderMember();
      // A missing status counts as 0. This is the same test that sets can_send in the page of
      // messages, so the two must change together.
      if ((chat.status ?? 0) !== 0) return refused(0, '该退款申请已处理，无法发送消息');
      if (form.get('content') === null) return refused(0, '缺少消息内容');
      const content = textField(form, 'content');
      const files = textField(form, 'viewfiles');
      // Either text or pictures will do. Whitespace alone is not text, though accepted content is
      // stored untrimmed.
      if (content.trim() === '' && files === '') return refused(0, '请输入内容或选择图片');
      const message = refundMessageJson({
        id: nextId('refundMessage'),
        sender_type: 'user',
        sender_name: user.nickname,
        sender_avatar: user.avatar,
        content,
        viewfiles: files === '' ? [] : files.split(','),
        createtime: demoNow(),
      });
      // Appending keeps the oldest-first order that the paging depends on.
      chat.messages.push(message);
      return ok(message, '发送成功');
    }),
  ),
];
