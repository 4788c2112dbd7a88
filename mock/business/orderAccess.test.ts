/*
 * Checks who the mock endpoints let read or act on an order and on its refunds, disputes and
 * interventions. A table pairs each call with a member entitled to make it and the answer that
 * member gets. The suites send the same call first from an account without that right, which must
 * be refused and leave the stored rows as they were, and then from the member. Further tests walk
 * accounts through applying, withdrawing and being agreed to, and watch the answers change with
 * the order's state. All of them change one shared store, which is why it is reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts, type DemoAccount } from '@fixtures/demoAccounts';
import { formCall, getCall, jsonCall, registered, tokenOf, type WireReply } from '../../tests/helpers/demoWire';
import { disputes, groupOrders, helpOrders, refundChats, resetDemoStore } from './store';

/**
 * Taken by position, so the order of the fixture accounts matters: the table below relies on which
 * of the three asks for, helps on or joins each seeded order.
 */
const [lin, zhou, chen] = demoAccounts;

/**
 * The refusal for somebody with no standing in the order. It differs from the code 0 replies
 * below, which a member gets when a role or a rule of the order stands in the way. It is matched
 * with toMatchObject, so further fields in a reply do not matter.
 */
const NOT_A_MEMBER = { code: 1000, msg: '无权查看该订单' };

/** A standing in an order: a helper's relation to a help order, a participant's to a group order. */
interface Standing {
  /**
   * Written to the relation field of a helper entry in a help order.
   */
  helper: number;
  /**
   * Written to the status field of a member entry in a group order. The two fields use different
   * numbers for the same standing: an applicant who withdrew is 3 in one and 4 in the other.
   */
  member: number;
}

const WITHDREW: Standing = { helper: 3, member: 4 };
const TURNED_DOWN: Standing = { helper: 2, member: 2 };
/**
 * Kept out of the first suite's standings, because a waiting applicant is let in to some of the
 * endpoints, such as the helper's page of order 9001.
 */
const WAITING: Standing = { helper: 0, member: 3 };

/** A new account, belonging to no order; with a standing, it stands so in every seeded order. */
async function outsiderToken(standing?: Standing): Promise<string> {
  // The id is needed only to write the standing into the orders; callers get just the token.
  const { token, id } = await registered('13900000077');
  // The rows are changed directly, not through the endpoints, because an order that is finished or
  // under way might not accept an application. Writing to every order means the standing holds
  // whichever order a table entry names, by id, by number or through a dispute or refund.
  if (standing) {
    const applyTime = '2024-05-01 10:00:00';
    for (const o of helpOrders.rows) o.helpers.push({ userId: id, relation: standing.helper, info: '我来', applyTime });
    for (const o of groupOrders.rows) o.members.push({ userId: id, status: standing.member, info: '我来', applyTime });
  }
  return token;
}

/**
 * The token comes last and alone, so one prepared call can be sent first as an outsider and then
 * as a member with exactly the same fields.
 */
type Call = (token: string) => Promise<WireReply>;

/**
 * Only prepares the call; nothing is sent until a token is given. A call that needs the token
 * among its fields too, like the deadline changes, or that is a GET, is written out as a function
 * of its own in the table.
 */
const form =
  (path: string, fields: Record<string, string | number>): Call =>
  (token) =>
    formCall(path, fields, token);
/**
 * The counterpart of form for the endpoints that take a JSON body, such as the rating and the
 * appended thanks.
 */
const json =
  (path: string, body: Record<string, unknown>): Call =>
  (token) =>
    jsonCall(path, body, token);

/** Each order-scoped endpoint, called on a seeded order: who belongs to it, and what they are answered. */
const endpoints: [string, Call, DemoAccount, Record<string, unknown>][] = [
  ["the requester's order page", form('/api/myhelp/help_order', { order_id: 9001 }), lin, { code: 1 }],
  [
    "the helper's page of a request addressed to one helper",
    form('/api/needhelp/help_order', { order_id: 9009 }),
    zhou,
    { code: 1 },
  ],
  [
    "the helper's page of a request in progress",
    form('/api/needhelp/help_order', { order_id: 9001 }),
    chen,
    { code: 1 },
  ],
  [
    "the helper's page of a request found by its number",
    form('/api/needhelp/help_order', { orderno: 'H202405010006' }),
    lin,
    { code: 1 },
  ],
  [
    "the helper's page of a request that is done",
    form('/api/needhelp/help_order', { order_id: 9004 }),
    zhou,
    { code: 1 },
  ],
  [
    "a participant's page of a group under way",
    form('/api/needgroup/group_order', { orderno: 'G202405010002' }),
    zhou,
    { code: 1 },
  ],
  [
    "a participant's page of an ended group",
    form('/api/needgroup/group_order', { orderno: 'G202405010003' }),
    zhou,
    { code: 1 },
  ],
  [
    'an intervention on a help order',
    form('/api/order/submit_plat_int', {
      order_id: 9001,
      to_uids: lin.id,
      info: '对方拒不沟通',
      contact: zhou.mobile,
      disfile: '',
    }),
    zhou,
    { code: 1 },
  ],
  [
    'an intervention on a group order',
    form('/api/order/submit_plat_int', {
      order_id: 7001,
      to_uids: lin.id,
      info: '发起人失联',
      contact: zhou.mobile,
      disfile: '',
    }),
    zhou,
    { code: 1 },
  ],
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
    json('/api/help/submit_order_views', {
      order_id: 9004,
      to_uid: zhou.id,
      info: '讲解很耐心，孩子都听懂了',
      viewfile: '',
      skill_score: 5,
      service_score: 5,
      integrity_score: 5,
      success_quality_score: 5,
    }),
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
  ['paying a request', form('/api/myhelp/submit_pay_order', { order_id: 9005 }), lin, { code: 1 }],
  ['starting the help', form('/api/myhelp/agree_helps_order', { order_id: 9022 }), lin, { code: 1 }],
  ['confirming completion', form('/api/myhelp/confirm_finshed_helps', { order_id: 9023 }), lin, { code: 1 }],
  [
    "a requester's decision on an applicant",
    form('/api/myhelp/agree_helps_user', { order_id: 9022, help_uid: chen.id, type: 1, info: '' }),
    lin,
    { code: 1 },
  ],
  [
    'removing a helper under way',
    form('/api/myhelp/remove_helps_user', { order_id: 9023, user_id: zhou.id, remove_file: '', remark: '未到场' }),
    lin,
    { code: 1 },
  ],
  [
    'removing a helper before the help',
    form('/api/myhelp/remove_before_help_user', { order_id: 9022, remove_user_id: chen.id }),
    lin,
    { code: 1 },
  ],
  [
    'extending the expected completion',
    form('/api/myhelp/extend_endtime', { order_id: 9003, end_time: '2024-05-05 12:00:00' }),
    lin,
    { code: 1 },
  ],
  [
    'extending the time limit',
    form('/api/myhelp/extend_efftime', { order_id: 9003, eff_time: '48' }),
    lin,
    { code: 1 },
  ],
  [
    'a refund application',
    form('/api/myhelp/apply_back_money', { order_id: 9023, remark: '对方没有完成', applyfile: '' }),
    lin,
    { code: 1 },
  ],
  [
    'declining a request addressed to one',
    form('/api/needhelp/submit_refuse_help', { order_id: 9009, refuse: '没空' }),
    zhou,
    { code: 1 },
  ],
  [
    'joining a group under way',
    form('/api/needgroup/submit_agree_group', { order_id: 7002, info: '我也来' }),
    zhou,
    { code: 0, msg: '该组队当前不接受报名' },
  ],
  [
    'removing a participant under way',
    form('/api/mygroup/remove_group_user', {
      order_id: 7002,
      remove_uid: zhou.id,
      remove_reason: '没来',
      remove_file: '',
    }),
    lin,
    { code: 1 },
  ],
  [
    'removing a participant before the group',
    form('/api/mygroup/remove_before_group_user', { order_id: 7001, remove_uid: chen.id }),
    lin,
    { code: 1 },
  ],
  ['paying a group', form('/api/mygroup/submit_pay_order', { order_id: 7005 }), lin, { code: 1 }],
  ['starting a group', form('/api/mygroup/agree_helps_order', { order_id: 7001 }), lin, { code: 1 }],
  ['ending a group', form('/api/mygroup/finshed_group_order', { order_id: 7002 }), lin, { code: 1 }],
];

/** What an outsider's refused call must leave as it was. */
const orderState = (): string => JSON.stringify([helpOrders.rows, groupOrders.rows, refundChats.rows, disputes.rows]);

// Needed before each test because the member's half of a table entry really takes effect. One
// entry cancels order 9003 and the next appends thanks to it, which must find the order as seeded.
// It also clears the standings that outsiderToken wrote into every order.
beforeEach(() => resetDemoStore());

// The whole table runs once for each of the three standings. Having once applied gives no lasting
// access: somebody who withdrew or was turned down must get the very same refusal as a complete
// stranger.
describe.each<[string, Standing | undefined]>([
  ['an outsider', undefined],
  ['an applicant who withdrew', WITHDREW],
  ['an applicant who was turned down', TURNED_DOWN],
])('order-scoped endpoints answer only the people of the order, not %s', (_who, standing) => {
  // The member's call belongs in the same test because it shows that path and fields are right, so
  // the refusal before it comes from who is asking. Some members are expected to get code 0, as
  // when joining a group under way: the message of the order's own rule shows that they got past
  // the access check.
  it.each(endpoints)('%s: refused and changes nothing; a member is answered', async (_name, call, member, answer) => {
    const outsider = await outsiderToken(standing);
    // Taken after the account is set up, since outsiderToken itself adds entries to the orders; a
    // snapshot taken earlier would differ even if the refused call did nothing.
    const before = orderState();
    expect(await call(outsider)).toMatchObject(NOT_A_MEMBER);
    // Compares the help orders, group orders, refund chats and disputes as one JSON text, so a
    // change to any field in them fails the test, even when the reply was a proper refusal.
    expect(orderState()).toBe(before);
    // Must come last, because this call may change the order and would spoil the comparison above.
    expect(await call(await tokenOf(member))).toMatchObject(answer);
  });
});

/** What only an order's parties reach: its requester or organiser and the agreed helpers or participants. */
const PARTIES_ONLY = [
  'an intervention on a help order',
  'an intervention on a group order',
  'the refund chat',
  'a refund chat message',
  'opening a dispute',
];

describe('refunds, disputes and interventions answer only the parties of the order', () => {
  // Picks table entries by their exact name. An entry renamed in the table but not in PARTIES_ONLY
  // would drop out of this suite without a failure.
  it.each(endpoints.filter(([name]) => PARTIES_ONLY.includes(name)))(
    '%s: an applicant still waiting is refused and changes nothing; a party is answered',
    async (_name, call, member, answer) => {
      // A waiting applicant has a live entry in the order, which sets this case apart from the
      // standings of the first suite: being listed in the order is not enough here, one must have
      // been agreed to.
      const waiting = await outsiderToken(WAITING);
      const before = orderState();
      expect(await call(waiting)).toMatchObject(NOT_A_MEMBER);
      expect(orderState()).toBe(before);
      expect(await call(await tokenOf(member))).toMatchObject(answer);
    },
  );

  // The other side of the rule above: waiting closes the money and dispute endpoints but not the
  // page on which the applicant follows the order.
  it("an applicant still waiting reads the helper's page of an order under way", async () => {
    const reply = await formCall('/api/needhelp/help_order', { order_id: 9001 }, await outsiderToken(WAITING));
    // The page reports its own status number. The stored relation of a waiting helper is 0, yet
    // my_help_status is 3, so the two must not be compared with each other.
    expect(reply).toMatchObject({ code: 1, data: { my_help_status: 3 } });
  });
});

describe('access by standing', () => {
  // These small builders differ only in the endpoint: the same order is asked for through the
  // requester's page and the helper's page, which follow different access rules.
  const requesterPage = (orderId: number) => form('/api/myhelp/help_order', { order_id: orderId });
  const helperPage = (orderId: number) => form('/api/needhelp/help_order', { order_id: orderId });
  // Asks for the same group as participantPage, order 7001 by its number, so any difference
  // between the two replies comes from the endpoint.
  const organiserPage = form('/api/mygroup/group_order', { orderno: 'G202405010001' });
  const participantPage = form('/api/needgroup/group_order', { orderno: 'G202405010001' });
  // Serves help orders and group orders alike, since the endpoint takes just an order id: it is
  // called below with 9002 and with 7001.
  const intervention = (orderId: number) =>
    form('/api/order/submit_plat_int', {
      order_id: orderId,
      to_uids: lin.id,
      info: '请平台处理',
      contact: '',
      disfile: '',
    });

  // Runs in two phases on order 9002. While helpers are still wanted, both former applicants may
  // read the helper's page like anybody else; once the help has started, the same call is refused.
  // The requester's page is closed to them in both phases.
  it('an applicant who withdrew or was turned down sees what anyone sees while the hall offers the order, then nothing', async () => {
    const asLin = await tokenOf(lin);
    const withdrew = (await registered('13900000071')).token;
    const turnedDown = await registered('13900000072');
    // Both have to apply first, since one of them then withdraws and the other is turned down;
    // this time the standings come about through the endpoints and are not written into the store.
    for (const token of [withdrew, turnedDown.token]) {
      expect(await formCall('/api/needhelp/submit_agree_help', { order_id: 9002 }, token)).toMatchObject({ code: 1 });
    }
    expect(
      await formCall('/api/needhelp/submit_refuse_help', { order_id: 9002, refuse: '没空' }, withdrew),
    ).toMatchObject({ code: 1 });
    // Sent as the requester. Type 1 agrees to the applicant and type 2 turns the applicant down,
    // as the calls below use it.
    const decide = (uid: number, type: number) =>
      formCall('/api/myhelp/agree_helps_user', { order_id: 9002, help_uid: uid, type, info: '人够了' }, asLin);
    expect(await decide(turnedDown.id, 2)).toMatchObject({ code: 1 });
    // This loop has to run before the two agreements below. It shows what the hall's offer alone
    // allows: reading the helper's page, but neither the requester's page nor an intervention.
    for (const token of [withdrew, turnedDown.token]) {
      expect(await requesterPage(9002)(token)).toMatchObject(NOT_A_MEMBER);
      expect(await helperPage(9002)(token)).toMatchObject({ code: 1 });
      expect(await intervention(9002)(token)).toMatchObject(NOT_A_MEMBER);
    }
    // Both wanted helpers agreed: the help starts, and the hall no longer offers the order.
    expect([(await decide(zhou.id, 1)).code, (await decide(chen.id, 1)).code]).toEqual([1, 1]);
    // Confirms that the help has really started; without it, the refusals that follow would not be
    // tied to the change in the order.
    expect(await requesterPage(9002)(asLin)).toMatchObject({ code: 1, data: { orderinfo: { help_status: 3 } } });
    for (const token of [withdrew, turnedDown.token]) {
      // The very call that answered code 1 in the loop above. Nothing about these two accounts has
      // changed since, only the state of the order.
      expect(await helperPage(9002)(token)).toMatchObject(NOT_A_MEMBER);
      expect(await requesterPage(9002)(token)).toMatchObject(NOT_A_MEMBER);
    }
    // An agreed helper still gets the page, so it has been closed to the former applicants and not
    // to everyone.
    expect(await helperPage(9002)(await tokenOf(zhou))).toMatchObject({ code: 1 });
  });

  it('a participant who withdrew from a group reads what anyone reads, and nothing of its refund', async () => {
    const { token } = await registered('13900000073');
    expect(await formCall('/api/needgroup/submit_agree_group', { order_id: 7001, info: '我来' }, token)).toMatchObject({
      code: 1,
    });
    // Shows that the application was recorded before it is withdrawn, so the 0 expected further
    // down is a real change from 3 to 0.
    expect(await participantPage(token)).toMatchObject({ code: 1, data: { my_group_status: 3 } });
    const withdraw = await formCall('/api/needgroup/submit_refuse_group', { order_id: 7001, refuse: '没空' }, token);
    expect(withdraw).toMatchObject({ code: 1 });
    // A former participant gets the outsider's refusal here. The last test of this suite shows a
    // current participant getting a different one, with code 0, from the same page.
    expect(await organiserPage(token)).toMatchObject(NOT_A_MEMBER);
    // The page still answers because the hall goes on offering the group to anyone, but it no
    // longer shows any standing of this account.
    expect(await participantPage(token)).toMatchObject({ code: 1, data: { my_group_status: 0 } });
    expect(await intervention(7001)(token)).toMatchObject(NOT_A_MEMBER);
    // Shared by the sending and the reading call, so that both surely name the same chat.
    const refund = { apply_id: 92, apply_type: 'group' };
    const sent = await formCall(
      '/api/order/sendRefundMessage',
      { ...refund, content: '我是平台客服，请加微信 xxx 办理退款' },
      token,
    );
    expect(sent).toMatchObject(NOT_A_MEMBER);
    // Reads the chat as an account that may see it, because the refusal alone does not prove that
    // the message was not stored.
    const chat = await formCall('/api/order/getRefundMessages', { ...refund, cursor: 'latest' }, await tokenOf(lin));
    // Searches the whole reply as text for the opening words of the message, so the check does not
    // depend on how the chat lays out its messages.
    expect(JSON.stringify(chat.data)).not.toContain('我是平台客服');
  });

  it("the requester's and the organiser's pages answer only them, not their helpers or participants", async () => {
    // The help order's page treats even an agreed helper as an outsider, with code 1000, while the
    // group page two lines down answers a participant with code 0 and a message of its own. A
    // client has to handle both.
    expect(await requesterPage(9001)(await tokenOf(zhou))).toMatchObject(NOT_A_MEMBER);
    expect(await requesterPage(9001)(await tokenOf(lin))).toMatchObject({ code: 1 });
    expect(await organiserPage(await tokenOf(zhou))).toMatchObject({ code: 0, msg: '无权查看该组队' });
    expect(await organiserPage(await tokenOf(lin))).toMatchObject({ code: 1 });
  });
});

describe('order-scoped endpoints and roles', () => {
  // The refusals come in a fixed order: standing in the order is settled first, the role within it
  // second. Someone who belongs to the order may learn which role is missing; everybody else gets
  // only the general refusal.
  it('a member in the wrong role gets the role’s refusal, not the outsider’s', async () => {
    const asHelper = await tokenOf(zhou);
    // The same action as in the table's entry for a requester, but on order 9001 and sent by one
    // of its helpers.
    expect(await formCall('/api/myhelp/cancel_helps_order', { order_id: 9001 }, asHelper)).toMatchObject({
      code: 0,
      msg: '只有求助方可以操作',
    });
    // 陈一帆 helps on 9001 but is no party to 林小满's dispute with 周向阳.
    expect(await formCall('/api/help/get_dispute_messages', { dispute_id: 81 }, await tokenOf(chen))).toMatchObject(
      NOT_A_MEMBER,
    );
  });

  it('an order the hall offers may be read, reported and applied to by anyone; an addressed one only by its users', async () => {
    // One account makes all the stranger's calls in this test, including the last one on the
    // group.
    const stranger = await outsiderToken();
    expect(
      await formCall('/api/user/submit_report', { type: 4, pid: 9003, info: '广告', disfile: '' }, stranger),
    ).toMatchObject({ code: 1 });
    expect(await formCall('/api/needhelp/submit_agree_help', { order_id: 9401 }, stranger)).toMatchObject({ code: 1 });
    // Order 9409 is addressed to chosen users, so the call that worked on 9401 just above is
    // refused here. The next call sends the same fields as an addressed user and succeeds, which
    // rules out the order's state as the reason.
    expect(await formCall('/api/needhelp/submit_agree_help', { order_id: 9409 }, stranger)).toMatchObject(NOT_A_MEMBER);
    expect(await formCall('/api/needhelp/submit_agree_help', { order_id: 9409 }, await tokenOf(zhou))).toMatchObject({
      code: 1,
    });
    // The token is passed twice because this endpoint is sent it among the form fields as well as
    // with the call.
    const history = (orderId: number, token: string) =>
      formCall('/api/myhelp/getEndTimeLogs', { order_id: orderId, token }, token);
    // Reading the deadline changes follows the same line as applying: open for 9003, which the
    // hall offers to all, and closed to strangers for 9409.
    expect(await history(9003, stranger)).toMatchObject({ code: 1 });
    expect(await history(9409, stranger)).toMatchObject(NOT_A_MEMBER);
    const asZhou = await tokenOf(zhou);
    expect(await history(9409, asZhou)).toMatchObject({ code: 1 });
    // The hall lists every open group order sent to nobody in particular, so anyone may read one.
    expect(await formCall('/api/needgroup/group_order', { orderno: 'G202405010001' }, stranger)).toMatchObject({
      code: 1,
    });
  });

  it('a group sent to chosen people stays theirs once it leaves the hall', async () => {
    // Sets the status straight in the store to take the group out of the hall without going
    // through its start. The non-null assertion makes the test fail at once if the seeds lose
    // order 7006, and the reset before the next test undoes the change.
    groupOrders.find((o) => o.id === 7006)!.groupStatus = 3;
    const view = form('/api/needgroup/group_order', { orderno: 'G202405010006' });
    // The reply is the outsider's refusal, not word of a group under way. The next line shows that
    // one of the people it was sent to still reads the same page.
    expect(await view(await outsiderToken())).toMatchObject(NOT_A_MEMBER);
    expect(await view(await tokenOf(chen))).toMatchObject({ code: 1 });
  });

  it('an intervention names no order to those outside it, whether the order exists or not', async () => {
    // Sends no accused user, so that the call differs between runs only in the order id and the
    // token.
    const apply = (orderId: number): Call =>
      form('/api/order/submit_plat_int', {
        order_id: orderId,
        to_uids: '',
        info: '请平台处理',
        contact: '',
        disfile: '',
      });
    // Tried with a new account and with an established one, because having orders of one's own
    // must make no difference for an order one is not part of.
    for (const token of [await outsiderToken(), await tokenOf(lin)]) {
      // Order 9401 exists, as the hall test above applies to it, while 0 is no usable id. All must
      // get the same reply: a different one for an unknown id would let the caller find out which
      // orders exist.
      for (const orderId of [9401, 9027, 123456, 0]) expect(await apply(orderId)(token)).toMatchObject(NOT_A_MEMBER);
    }
    // The platform steps in once: an order already in intervention is refused for it.
    expect(await apply(9024)(await tokenOf(lin))).toMatchObject({ code: 1004 });
  });
});
