/*
 * Exercises the refund chat controller with faked message requests, from reading the route
 * arguments through paging and sending to the refusal once an application is processed. `rig`
 * builds a controller with a fixed clock, collected toasts and a real attachment controller, and
 * `opened` also awaits the first load. The send cases start from `opened` because replying is
 * refused until a page has delivered the application's details.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Overrides } from '@fixtures/json';
import { refundApplyInfoJson, refundMessagePageJson } from '@fixtures/refundChat';
import { ErrorPair } from '@common/utils/ErrorPair';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { RefundApplyInfo, RefundMessagePage } from '@/models/RefundMessagePage';
import { pageDeps } from '@/pages/PageDeps';
import { RefundChatLogic, type RefundChatApi, type RefundChatArgs } from './RefundChatLogic';
import { canReply, messageTime } from './refundChatRules';

const page = (o: Overrides = {}) => RefundMessagePage.fromJson(refundMessagePageJson(o));

/**
 * Overrides are spread last, so a case replaces one request and keeps the other fake. The returned
 * `api` is the merged object the controller really calls, so assertions look at the right mock.
 */
function rig(args: RefundChatArgs = { applyId: 61, applyType: 'help' }, api: Partial<RefundChatApi> = {}) {
  const toasts: string[] = [];
  const full: RefundChatApi = {
    getRefundMessages: vi.fn(async () => page()),
    sendRefundMessage: vi.fn(async () => ({})),
    ...api,
  };
  const attachments = new MediaAttachmentController({ maxImages: 6, jpgPngPicturesOnly: true });
  const logic = new RefundChatLogic(args, pageDeps({ toast: (t) => void toasts.push(t) }), full, {
    attachments,
    // Months count from 0, so this is 8 March 2025, 14:05:09, the source of the "14:05" expected
    // below.
    now: () => new Date(2025, 2, 8, 14, 5, 9),
  });
  return { logic, api: full, toasts, attachments };
}

/**
 * Awaits the same load that `onInit` starts without waiting, so a case sees the filled thread.
 */
async function opened(...args: Parameters<typeof rig>) {
  const r = rig(...args);
  await r.logic.loadMessages(true);
  return r;
}

describe('the refund chat', () => {
  // The server's explicit permission wins in both directions; status decides only when "can_send"
  // is absent, and then only 0 allows a reply.
  it.each<[string, Overrides, boolean]>([
    ['"can_send" 1 beats status 2', { status: 2, can_send: 1 }, true],
    ['"can_send" false beats status 0', { status: 0, can_send: false }, false],
    ['no "can_send", status 0', { status: 0, can_send: undefined }, true],
    ['no "can_send", status 1', { status: 1, can_send: undefined }, false],
    ['no "can_send", no status', { status: undefined, can_send: undefined }, false],
  ])('may reply with %s: %s', (_name, o, may) => {
    // Keys set to undefined are dropped, so the model reads a record that lacks the field, as a
    // JSON answer would.
    const json = Object.fromEntries(Object.entries(refundApplyInfoJson(o)).filter(([, v]) => v !== undefined));
    expect(canReply(RefundApplyInfo.fromJson(json))).toBe(may);
    expect(canReply(undefined)).toBe(false);
  });

  // Each of these ids is read as 0 or less, which `loadMessages` turns away before calling the
  // server.
  it.each<[string, RefundChatArgs]>([
    ['0', { applyId: 0, applyType: 'help' }],
    ['absent', {}],
    ['"x"', { applyId: 'x' }],
  ])('an application id %s: "退款申请参数无效", nothing asked', async (_name, args) => {
    const { logic, api, toasts } = await opened(args);
    expect(toasts).toEqual(['退款申请参数无效']);
    expect(api.getRefundMessages).not.toHaveBeenCalled();
    expect([logic.applyType, logic.messages.value]).toEqual(['help', []]);
  });

  it('"GROUP" reads "group"; the server\'s "conversation_id" and "apply_type" are kept for later requests', async () => {
    const get = vi.fn(async () =>
      page({ apply_type: 'Help', conversation_id: 'rc_9', has_more: 1, next_cursor: '2001' }),
    );
    const { logic } = rig({ applyId: '61', applyType: 'GROUP' }, { getRefundMessages: get });
    expect([logic.applyType, logic.applyTypeLabel]).toEqual(['group', '组队退款']);
    // The first request carries the route's type in lower case and no conversation, since the
    // route gave none.
    await logic.loadMessages(true);
    expect(get).toHaveBeenLastCalledWith({
      applyId: 61,
      applyType: 'group',
      conversationId: undefined,
      cursor: 'latest',
    });
    // The page's "Help" has replaced "group" in lower case, and the label follows it.
    expect([logic.applyType, logic.applyTypeLabel, logic.orderNo.value]).toEqual(['help', '求助退款', 'H202405010001']);
    await logic.loadMore();
    expect(get).toHaveBeenLastCalledWith({ applyId: 61, applyType: 'help', conversationId: 'rc_9', cursor: '2001' });
  });

  // An empty cursor can't name an older page, so the flag alone must not keep paging alive.
  it('"has_more" 1 with an empty cursor ends paging', async () => {
    const { logic } = await opened(undefined, { getRefundMessages: vi.fn(async () => page({ next_cursor: '' })) });
    expect(logic.hasMore).toBe(false);
  });

  it('a picture-only message goes as "[图片]" and shows so, from "我", at the local time', async () => {
    const { logic, api, attachments } = await opened();
    // Puts an uploaded path in place directly, with no picking or uploading.
    attachments.reset(['/uploads/r.jpg']);
    await logic.send();
    expect(api.sendRefundMessage).toHaveBeenCalledWith({
      applyId: 61,
      applyType: 'help',
      content: '[图片]',
      conversationId: 'rc_61',
      viewfiles: '/uploads/r.jpg',
    });
    // `messages` runs oldest first, so the message just sent is the last one.
    const sent = logic.messages.value.at(-1);
    expect([sent?.senderName, sent?.content, sent?.viewfiles, messageTime(sent?.createtime)]).toEqual([
      '我',
      '[图片]',
      ['/uploads/r.jpg'],
      '14:05',
    ]);
    expect(attachments.length).toBe(0);
  });

  // In the last row each path has 9 + 340 + 4 = 353 characters; six of them with five commas make
  // 2123, over the limit of 2000.
  it.each<[string, string, number, string]>([
    ['nothing', ' ', 0, '请输入消息或添加图片'],
    ['501 characters', '好'.repeat(501), 0, '消息内容不能超过500字'],
    ['paths over 2000 characters', '看图', 6, '附件地址过长'],
  ])('%s is refused: %j', async (_name, text, pictures, toast) => {
    const { logic, api, toasts, attachments } = await opened();
    attachments.reset(Array.from({ length: pictures }, (_, i) => `/uploads/${String(i).repeat(340)}.jpg`));
    // Written straight to the ref: `setInput` would cut the 501 characters to 500 and the length
    // check would never be reached.
    logic.inputController.value = text;
    await logic.send();
    expect([toasts, vi.mocked(api.sendRefundMessage).mock.calls.length]).toEqual([[toast], 0]);
  });

  it('a processed application refuses writing; a refusal saying "无法" reloads, and the closed result replaces the composer', async () => {
    // The first page answers the opening, the second the reload that follows the refused send.
    const get = vi
      .fn()
      .mockResolvedValueOnce(page())
      .mockResolvedValueOnce(
        page({ apply_info: refundApplyInfoJson({ status: 1, can_send: 0, status_text: '已退款' }) }),
      );
    // The text contains "无法", which is what makes the controller load the thread again.
    const send = vi.fn(async () => Promise.reject(new ErrorPair(0, '退款已完成，无法发送')));
    const { logic, toasts } = await opened(undefined, { getRefundMessages: get, sendRefundMessage: send });
    logic.inputController.value = '还在吗';
    await logic.send();
    expect(toasts).toEqual(['退款已完成，无法发送']);
    // Two loads ran, the new details closed the composer, and the draft survives because only a
    // successful send clears it.
    expect([get.mock.calls.length, logic.canReply, logic.inputController.value]).toEqual([2, false, '还在吗']);
    // This attempt stops at the permission check, so the toast is the controller's own and not the
    // server's.
    await logic.send();
    expect(toasts.at(-1)).toBe('该退款申请已处理，无法发送消息');
  });

  it('the reply\'s "conversation_id" and "createtime" are used', async () => {
    const send = vi.fn(async () => ({ conversation_id: 'rc_new', createtime: '2025-01-02 08:09:10', message_id: 9 }));
    const { logic } = await opened(undefined, { sendRefundMessage: send });
    logic.inputController.value = '你好';
    await logic.send();
    // Both values come from the reply: the new conversation replaces the one from the page, and
    // the fixed clock is not consulted.
    expect([logic.conversationId, logic.messages.value.at(-1)?.createtime]).toEqual(['rc_new', '2025-01-02 08:09:10']);
  });
});
