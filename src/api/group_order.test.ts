/*
 * Checks the group order calls of `QuilloApi` from two sides. Where `capture` is given a reply,
 * the test pins the exact fields sent and the error raised; where it is given none, or is not
 * used, the demo server answers and the test follows an order's state across calls. A test starts
 * signed in as the organiser and moves to another account with `signInAs` when it needs a
 * participant's view. Failures are compared as pairs of code and message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GROUP_ORDER_ID, GROUP_ORDER_NO } from '@fixtures/groupOrder';
import { capture } from '../../tests/helpers/capture';
import { demoSignIn, pairOf, signInAs } from '../../tests/helpers/facadeTest';
import { QuilloApi } from './QuilloApi';

beforeEach(async () => {
  await demoSignIn();
});

/**
 * Captured form fields are strings, so the numeric id is compared in its string form.
 */
const id = String(GROUP_ORDER_ID);

describe('group order pages', () => {
  it("loads the organiser's and a participant's view by order number", async () => {
    const sent = capture('/api/mygroup/group_order');
    const mine = await QuilloApi.getGroupOrderDetails(GROUP_ORDER_NO);
    // `capture` without a reply records the request while the demo server still answers, which is
    // why real order data can be checked next.
    expect(sent.requests[0].fields).toEqual([['orderno', GROUP_ORDER_NO]]);
    expect(mine.orderinfo).toMatchObject({ title: '周末西湖骑行', groupStatus: 2 });
    await signInAs(2);
    const theirs = await QuilloApi.getGroupJoinOrderDetails(GROUP_ORDER_NO);
    expect(theirs.myGroupStatus).toBe(3);
    // The participant is refused on the organiser's path, and the server's own message wins over
    // the fallback text of the call.
    expect(await pairOf(QuilloApi.getGroupOrderDetails(GROUP_ORDER_NO))).toEqual([0, '无权查看该组队']);
    // A refusal with no message leaves `expectSuccess` nothing to show but the fallback passed by
    // the caller.
    capture('/api/needgroup/group_order', { code: 0 });
    expect(await pairOf(QuilloApi.getGroupJoinOrderDetails('G1'))).toEqual([0, '获取组队详情失败']);
  });

  // A row holds the call as a function because it runs twice, first against a success and then
  // against a refusal.
  it.each([
    [
      'groupJoinApply',
      () => QuilloApi.groupJoinApply('我想参加', GROUP_ORDER_ID),
      '/api/needgroup/submit_agree_group',
      [['info', '我想参加']],
      '参与申请失败',
    ],
    [
      'groupRefuseInvitation',
      () => QuilloApi.groupRefuseInvitation(GROUP_ORDER_ID, '没空'),
      '/api/needgroup/submit_refuse_group',
      [['refuse', '没空']],
      '拒绝失败',
    ],
    [
      'groupAuditApply',
      () => QuilloApi.groupAuditApply({ helpUid: 10003, orderId: GROUP_ORDER_ID, refuse: '人满了', type: 2 }),
      '/api/mygroup/agree_helps_user',
      [
        ['help_uid', '10003'],
        ['type', '2'],
        ['refuse', '人满了'],
      ],
      '操作失败',
    ],
    [
      'groupRemoveUser',
      () =>
        QuilloApi.groupRemoveUser({
          orderId: GROUP_ORDER_ID,
          removeFile: '/r.jpg',
          removeReason: '未到场',
          removeUid: 10002,
        }),
      '/api/mygroup/remove_group_user',
      [
        ['remove_uid', '10002'],
        ['remove_reason', '未到场'],
        ['remove_file', '/r.jpg'],
      ],
      '移出失败',
    ],
    [
      'groupRemoveBeforeUser',
      () => QuilloApi.groupRemoveBeforeUser(GROUP_ORDER_ID, 10002),
      '/api/mygroup/remove_before_group_user',
      [['remove_uid', '10002']],
      '移出失败',
    ],
    ['groupPayOrder', () => QuilloApi.groupPayOrder(GROUP_ORDER_ID), '/api/mygroup/submit_pay_order', [], '支付失败'],
    [
      'groupCancelOrder',
      () => QuilloApi.groupCancelOrder(GROUP_ORDER_ID),
      '/api/mygroup/cancel_group_order',
      [],
      '取消失败',
    ],
    [
      'groupConfirmDone',
      () => QuilloApi.groupConfirmDone(GROUP_ORDER_ID),
      '/api/mygroup/agree_helps_order',
      [],
      '确认完成失败',
    ],
    [
      'groupFinishOrder',
      () => QuilloApi.groupFinishOrder(GROUP_ORDER_ID),
      '/api/mygroup/finshed_group_order',
      [],
      '结束组队失败',
    ],
  ] as const)(
    '%s posts "order_id" first, then its keys, and falls back to its text',
    async (_, call, path, keys, fallback) => {
      const sent = capture(path, { code: 1, data: {} });
      await call();
      // `toEqual` compares the pairs in order, so moving a key within the body that a method
      // builds fails here even when the values are unchanged.
      expect(sent.requests[0].fields).toEqual([['order_id', id], ...keys]);
      capture(path, { code: 0 });
      expect(await pairOf(call())).toEqual([0, fallback]);
    },
  );

  it('a refusal reason is cut to 1000 characters; an empty audit reason is left out', async () => {
    // Answered here: once withdrawn, the applicant is no longer one of the order's people.
    const refuse = capture('/api/needgroup/submit_refuse_group', { code: 1, data: { my_group_status: 0 } });
    await signInAs(2);
    await QuilloApi.groupRefuseInvitation(GROUP_ORDER_ID, 'a'.repeat(1001));
    await QuilloApi.groupRefuseInvitation(GROUP_ORDER_ID, 'b'.repeat(1000));
    // Field 0 is the order id and field 1 the reason. 1001 characters come out as 1000, and
    // exactly 1000 stay as they are.
    expect(refuse.requests.map((r) => r.fields[1][1].length)).toEqual([1000, 1000]);
    await signInAs(0);
    const audit = capture('/api/mygroup/agree_helps_user', { code: 1, data: {} });
    await QuilloApi.groupAuditApply({ helpUid: 10003, orderId: GROUP_ORDER_ID, refuse: '', type: 1 });
    await QuilloApi.groupAuditApply({ helpUid: 10003, orderId: GROUP_ORDER_ID, type: 1 });
    // An empty string and a missing `refuse` are both falsy, so neither adds the key.
    expect(audit.requests.map((r) => r.fields.map(([k]) => k))).toEqual([
      ['order_id', 'help_uid', 'type'],
      ['order_id', 'help_uid', 'type'],
    ]);
  });

  // The steps depend on each other: the organiser accepts the applicant, confirming moves the
  // group status from 2 to 3, and finishing puts the order in the history asked for with 4.
  it('a group runs through the demo server: accept, start, finish with a red packet', async () => {
    await QuilloApi.groupAuditApply({ helpUid: 10003, orderId: GROUP_ORDER_ID, type: 1 });
    await QuilloApi.groupConfirmDone(GROUP_ORDER_ID);
    expect((await QuilloApi.getGroupOrderDetails(GROUP_ORDER_NO)).orderinfo?.groupStatus).toBe(3);
    const packet = await QuilloApi.groupFinishOrder(GROUP_ORDER_ID);
    expect(packet).toMatchObject({ pendingRetry: false, resultCode: 'created' });
    expect((await QuilloApi.getGroupHistory(undefined, 4)).list.map((r) => r.orderno)).toContain(GROUP_ORDER_NO);
  });

  // `red_packet` reads as undefined in the first and third replies and as an empty array in the
  // second, and `tryParse` has to turn both into undefined instead of failing.
  it.each([[{ code: 1 }], [{ code: 1, data: { red_packet: [] } }], [{ code: 1, data: { other: 1 } }]])(
    'finishing with %j gives no red packet',
    async (reply) => {
      capture('/api/mygroup/finshed_group_order', reply);
      await expect(QuilloApi.groupFinishOrder(GROUP_ORDER_ID)).resolves.toBeUndefined();
    },
  );

  it('an unpaid group pays through the demo server', async () => {
    await expect(QuilloApi.groupPayOrder(7005)).resolves.toEqual({ status: 1, msg: '支付成功' });
    // The first payment changed the order on the demo server, so the same call is now refused with
    // the server's message.
    expect(await pairOf(QuilloApi.groupPayOrder(7005))).toEqual([0, '组队无需支付']);
  });
});

describe('appending a thank-you reward to a group', () => {
  // Code 1 alone is not success here: an `action` or a `status` inside `data` can still turn the
  // reply into an error. The texts are the client's own, as none of these replies carries a
  // message.
  it.each([
    [{ code: 2000 }, [2000, '账户余额不足，请充值']],
    [{ code: 1, data: { action: 'buy_mireo' } }, [2002, 'Mireo数量不足，请购买']],
    [{ code: 1, data: { status: '3' } }, [1, '追加答谢失败']],
  ])('%j raises %j', async (reply, pair) => {
    capture('/api/mygroup/submit_apdfee', reply);
    expect(await pairOf(QuilloApi.groupAddAcknowledge({}))).toEqual(pair);
  });

  it('sends the form unchanged and completes on success', async () => {
    const sent = capture('/api/mygroup/submit_apdfee');
    const body = { order_id: GROUP_ORDER_ID, thank_type: 1, thank_money: '8.00' };
    await expect(QuilloApi.groupAddAcknowledge(body)).resolves.toBeUndefined();
    // This call posts JSON, so `order_id` stays a number, where a form would have sent it as a
    // string.
    expect(sent.requests[0].json).toEqual(body);
  });
});
