import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SMS_CODE, demoAccounts, type DemoAccount } from '@fixtures/demoAccounts';
import { formCall, getCall, jsonCall, tokenOf, type WireReply } from '../../tests/helpers/demoWire';
import { disputes, refundChats, resetDemoStore } from './store';

const [lin, zhou, chen] = demoAccounts;

const NOT_A_MEMBER = { code: 1000, msg: '无权查看该订单' };

/** A new account, belonging to no order. */
async function outsiderToken(): Promise<string> {
  const reply = await formCall('/api/nologin/register', {
    type: 1,
    mobile: '13900000077',
    code: DEMO_SMS_CODE,
    password: 'secret88',
  });
  return String((reply.data as { token: string }).token);
}

type Call = (token: string) => Promise<WireReply>;

const form =
  (path: string, fields: Record<string, string | number>): Call =>
  (token) =>
    formCall(path, fields, token);
const json =
  (path: string, body: Record<string, unknown>): Call =>
  (token) =>
    jsonCall(path, body, token);

/** Each order-scoped endpoint, called on a seeded order: who belongs to it, and what they are answered. */
const endpoints: [string, Call, DemoAccount, Record<string, unknown>][] = [
  [
    'the refund chat',
    form('/api/order/getRefundMessages', { apply_id: 61, apply_type: 'help', cursor: 'latest' }),
    lin,
    { code: 1 },
  ],
  [
    'a refund chat message',
    form('/api/order/sendRefundMessage', { apply_id: 61, apply_type: 'help', content: '请尽快处理' }),
    zhou,
    { code: 1, msg: '发送成功' },
  ],
  ['the dispute chat', form('/api/help/get_dispute_messages', { dispute_id: 81 }), zhou, { code: 1 }],
  [
    'a dispute chat message',
    form('/api/help/send_dispute_message', { dispute_id: 85, content: '我十点到了' }),
    lin,
    { code: 1 },
  ],
  [
    'opening a dispute',
    form('/api/help/submit_dispute', { order_id: 9023, to_uid: zhou.id, info: '资料打印错了' }),
    lin,
    { code: 1 },
  ],
  ['resolving a dispute', form('/api/help/confirm_dispute', { order_id: 9001, dispute_id: 81 }), lin, { code: 1 }],
  [
    'a negotiation by its id',
    (token) => getCall('/api/help/dispute_negotiation_detail', { agreement_id: 301 }, token),
    lin,
    { code: 1 },
  ],
  [
    'a negotiation by order and dispute',
    (token) => getCall('/api/help/dispute_negotiation_detail', { order_id: 9001, dispute_id: 81 }, token),
    zhou,
    { code: 1 },
  ],
  [
    'a negotiation proposal',
    form('/api/help/propose_dispute_negotiation', {
      order_id: 9001,
      dispute_id: 81,
      mode: 'rate',
      rate_bps: 5000,
      completion_outcome: 'completed',
      client_request_id: 'r1',
    }),
    lin,
    // A member reaches the case's own rule: one open proposal at a time.
    { code: 0, msg: '已有待确认的协商方案' },
  ],
  [
    'acting on a proposal',
    form('/api/help/action_dispute_negotiation', { agreement_id: 301, action: 'reject', client_request_id: 'r2' }),
    lin,
    { code: 1 },
  ],
  [
    'a rating',
    json('/api/help/submit_order_views', { order_id: 9004, to_uid: zhou.id, info: '很耐心' }),
    lin,
    { code: 1 },
  ],
  [
    'a report on a help order in progress',
    form('/api/user/submit_report', { type: 4, pid: 9001, info: '描述不符', disfile: '' }),
    zhou,
    { code: 1 },
  ],
  [
    'a report on a group under way',
    form('/api/user/submit_report', { type: 6, pid: 7002, info: '发起人失联', disfile: '' }),
    zhou,
    { code: 1 },
  ],
  ['an intervention case', form('/api/order/get_plat_int', { plat_int_id: 41 }), zhou, { code: 1 }],
  [
    'a judicial choice',
    form('/api/user/legal_intervention', {
      plat_int_id: 41,
      is_read: 1,
      choice: 1,
      is_agree: 1,
      judicial_mobile: '13800000001',
    }),
    lin,
    { code: 1 },
  ],
  [
    'judicial material',
    form('/api/order/submit_judicial_material', { plat_int_id: 41, content: '聊天记录截图', viewfiles: '' }),
    zhou,
    { code: 1 },
  ],
  [
    'the deadline changes of an order',
    (token) => formCall('/api/myhelp/getEndTimeLogs', { order_id: 9001, token }, token),
    zhou,
    { code: 1 },
  ],
  ["a requester's action", form('/api/myhelp/cancel_helps_order', { order_id: 9003 }), lin, { code: 1 }],
  [
    'appending thanks',
    json('/api/myhelp/submit_apdfee', { order_id: 9003, thank_type: 1, thank_money: '5' }),
    lin,
    { code: 1 },
  ],
  ["the organiser's group page", form('/api/mygroup/group_order', { orderno: 'G202405010001' }), lin, { code: 1 }],
  [
    "an organiser's decision",
    form('/api/mygroup/agree_helps_user', { order_id: 7001, help_uid: chen.id, type: 1 }),
    lin,
    { code: 1 },
  ],
  ['cancelling a group', form('/api/mygroup/cancel_group_order', { order_id: 7006 }), lin, { code: 1 }],
  [
    "a participant's withdrawal",
    form('/api/needgroup/submit_refuse_group', { order_id: 7001, refuse: '时间冲突' }),
    chen,
    { code: 1 },
  ],
  [
    'appending thanks to a group',
    json('/api/mygroup/submit_apdfee', { order_id: 7001, thank_type: 1, thank_money: '5' }),
    lin,
    { code: 1 },
  ],
];

beforeEach(() => resetDemoStore());

describe('order-scoped endpoints answer only the people of the order', () => {
  it.each(endpoints)(
    '%s: an outsider is refused and changes nothing; a member is answered',
    async (_name, call, member, answer) => {
      const before = JSON.stringify([refundChats.rows, disputes.rows]);
      expect(await call(await outsiderToken())).toMatchObject(NOT_A_MEMBER);
      expect(JSON.stringify([refundChats.rows, disputes.rows])).toBe(before);
      expect(await call(await tokenOf(member))).toMatchObject(answer);
    },
  );

  it('a member in the wrong role gets the role’s refusal, not the outsider’s', async () => {
    const asHelper = await tokenOf(zhou);
    expect(await formCall('/api/myhelp/cancel_helps_order', { order_id: 9001 }, asHelper)).toMatchObject({
      code: 0,
      msg: '只有求助方可以操作',
    });
    // 陈一帆 helps on 9001 but is no party to 林小满's dispute with 周向阳.
    expect(await formCall('/api/help/get_dispute_messages', { dispute_id: 81 }, await tokenOf(chen))).toMatchObject(
      NOT_A_MEMBER,
    );
  });

  it('an order the hall offers may be reported and applied to by anyone; an addressed one only by its users', async () => {
    const stranger = await outsiderToken();
    expect(
      await formCall('/api/user/submit_report', { type: 4, pid: 9003, info: '广告', disfile: '' }, stranger),
    ).toMatchObject({ code: 1 });
    expect(await formCall('/api/needhelp/submit_agree_help', { order_id: 9401 }, stranger)).toMatchObject({ code: 1 });
    expect(await formCall('/api/needhelp/submit_agree_help', { order_id: 9409 }, stranger)).toMatchObject(NOT_A_MEMBER);
    expect(await formCall('/api/needhelp/submit_agree_help', { order_id: 9409 }, await tokenOf(zhou))).toMatchObject({
      code: 1,
    });
  });
});
