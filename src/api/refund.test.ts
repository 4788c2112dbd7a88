/*
 * Drives the refund chat through QuilloApi and checks both the form fields sent and the value or
 * error pair that comes back. A capture without a reply only records while the demo server
 * answers, so messages sent in a test can be read back; a capture with a reply replaces that
 * answer. Fields are compared as ordered pairs, so moving a key in the request body breaks these
 * tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RefundMessagePage } from '@/models/RefundMessagePage';
import { capture } from '../../tests/helpers/capture';
import { demoSignIn, pairOf } from '../../tests/helpers/facadeTest';
import { QuilloApi } from './QuilloApi';

beforeEach(async () => {
  await demoSignIn();
});

describe('the refund chat', () => {
  it('an empty cursor asks for "latest"; an empty conversation id is left out', async () => {
    const sent = capture('/api/order/getRefundMessages');
    // Both optional values are empty text here: the conversation id disappears from the fields,
    // while the cursor is replaced by "latest".
    const page = await QuilloApi.getRefundMessages({ applyId: 61, applyType: 'help', conversationId: '', cursor: '' });
    await QuilloApi.getRefundMessages({ applyId: 61, applyType: 'help', conversationId: 'rc_61', cursor: '2002' });
    expect(sent.requests.map((r) => r.fields)).toEqual([
      [
        ['apply_id', '61'],
        ['apply_type', 'help'],
        ['cursor', 'latest'],
      ],
      [
        ['apply_id', '61'],
        ['apply_type', 'help'],
        ['conversation_id', 'rc_61'],
        ['cursor', '2002'],
      ],
    ]);
    expect(page).toMatchObject({ conversationId: 'rc_61', hasMore: false });
    expect(page.list.map((m) => m.content)).toEqual(['对方没有到场，申请退款', '已收到，正在核实']);
  });

  it('a reply without a page object is the empty page', async () => {
    // An array is not a JSON object, so this successful reply has no page to parse. toBe demands
    // the shared empty instance itself, not an equal copy.
    capture('/api/order/getRefundMessages', { code: 1, data: [] });
    expect(await QuilloApi.getRefundMessages({ applyId: 61, applyType: 'help' })).toBe(RefundMessagePage.empty);
    // The reply carries no message, so the pair joins its code 0 with the operation's fallback
    // text.
    capture('/api/order/getRefundMessages', { code: 0 });
    expect(await pairOf(QuilloApi.getRefundMessages({ applyId: 61, applyType: 'help' }))).toEqual([
      0,
      '获取退款沟通失败',
    ]);
  });

  it('always sends the content, even empty; attachments only when given', async () => {
    const sent = capture('/api/order/sendRefundMessage');
    await QuilloApi.sendRefundMessage({
      applyId: 61,
      applyType: 'help',
      content: '',
      conversationId: 'rc_61',
      viewfiles: '/r/1.jpg',
    });
    // Empty viewfiles are dropped, unlike the empty content of the call above, which is sent as an
    // empty field.
    const data = await QuilloApi.sendRefundMessage({ applyId: 61, applyType: 'help', content: '补充', viewfiles: '' });
    expect(sent.requests.map((r) => r.fields)).toEqual([
      [
        ['apply_id', '61'],
        ['apply_type', 'help'],
        ['conversation_id', 'rc_61'],
        ['content', ''],
        ['viewfiles', '/r/1.jpg'],
      ],
      [
        ['apply_id', '61'],
        ['apply_type', 'help'],
        ['content', '补充'],
      ],
    ]);
    expect(data.content).toBe('补充');
    // Reading the chat again shows that the demo server stored the message at the end of the list.
    const page = await QuilloApi.getRefundMessages({ applyId: 61, applyType: 'help' });
    expect(page.list.at(-1)?.content).toBe('补充');
    // Text in place of a data object is still a success and gives an empty map.
    capture('/api/order/sendRefundMessage', { code: 1, data: 'x' });
    await expect(QuilloApi.sendRefundMessage({ applyId: 61, applyType: 'help', content: 'y' })).resolves.toEqual({});
    capture('/api/order/sendRefundMessage', { code: 0 });
    expect(await pairOf(QuilloApi.sendRefundMessage({ applyId: 61, applyType: 'help', content: 'y' }))).toEqual([
      0,
      '发送失败',
    ]);
  });

  it('a refund applied for on the order page opens its own chat', async () => {
    const { apply_id: applyId } = await QuilloApi.applyHelpRefund({
      applyfile: '',
      orderId: 9001,
      remark: '对方未到场',
    });
    // The id comes out of an untyped JSON map, so it is converted before use. The new chat holds
    // one message, the remark of the application.
    const page = await QuilloApi.getRefundMessages({ applyId: Number(applyId), applyType: 'help' });
    expect(page.list.map((m) => m.content)).toEqual(['对方未到场']);
  });
});
