/*
 * Checks that a new dispute, proposal, refund request or platform intervention reads back as it
 * was sent, and that no value of the built-in samples shows up in its place. Every run builds a
 * fresh pair of users and a paid order between them through the demo API. Each kind then performs
 * its action and returns label, shown and expected triples, gathered from the answers of both
 * sides. One parameterised test compares every triple and searches the whole shown value for
 * sample data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formCall, getCall, jsonCall, registered, type WireReply } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

/**
 * Answers are read as loose JSON, so ids are turned into numbers or text where they are used.
 */
type Row = Record<string, unknown>;

/** Two new neighbours, unlike every sample, on a paid help order under way between them. */
interface World {
  requester: { token: string; id: number; name: string };
  helper: { token: string; id: number; name: string };
  orderId: number;
  orderno: string;
}

/**
 * Requires code 1 before handing out the data, with the whole reply as the failure message, so a
 * refused call stops the test at its source and shows the refusal text.
 */
const dataOf = (reply: WireReply): Row => {
  expect(reply, JSON.stringify(reply)).toMatchObject({ code: 1 });
  return reply.data as Row;
};

/**
 * Registers an account and then saves its name, which the later reads expect as sender name and
 * nickname. The name is returned beside the token and id so that expectations need not repeat it.
 */
async function neighbour(mobile: string, name: string): Promise<World['requester']> {
  const account = await registered(mobile);
  dataOf(await formCall('/api/user/save_user_info', { type: 1, content: name }, account.token));
  return { ...account, name };
}

/**
 * Each step needs the one before it: the requester pays in and publishes, the helper applies, and
 * the requester agrees to that helper.
 */
async function orderUnderWay(): Promise<World> {
  const requester = await neighbour('13900000071', '唐小雨');
  const helper = await neighbour('13900000072', '宋远山');
  // The recharge fields that stay fixed; the amount and the payment type are added in the call.
  const recharge = { type: 2, wayCode: 'ALI_APP', umireo: 0, utovu: 0, vip_id: 0, user_ip: '127.0.0.1' };
  const paid = dataOf(
    await jsonCall('/api/payment/create_money_order', { ...recharge, upay_type: 1, money: 20000 }, requester.token),
  );
  // Names the payment order just created, and runs before the help with its 66.00 reward is
  // published.
  await formCall('/api/payment/demo_notify', { orderno: String(paid.orderno) }, requester.token);
  // One helper is needed, so a single agreement is enough to put the order under way. The reward
  // of 66.00 is the whole share that the proposal below divides.
  const published = dataOf(
    await jsonCall(
      '/api/myhelp/submit_help',
      {
        title: '修阳台水管',
        help_info: '阳台水管接口漏水，需要换密封圈',
        thank_type: 1,
        thank_money: '66.00',
        help_num: 1,
        need_num: 1,
        is_public: 1,
      },
      requester.token,
    ),
  );
  const orderId = Number(published.order_id);
  // The helper has to apply first, because the requester's agreement names that helper by id.
  dataOf(await formCall('/api/needhelp/submit_agree_help', { order_id: orderId, info: '我会修' }, helper.token));
  dataOf(
    await formCall(
      '/api/myhelp/agree_helps_user',
      { order_id: orderId, help_uid: helper.id, type: 1 },
      requester.token,
    ),
  );
  // With everyone needed agreed, the help is under way.
  const detail = dataOf(await formCall('/api/myhelp/help_order', { order_id: orderId }, requester.token));
  // Status 3 is what submitting a dispute demands, so a wrong set-up fails here and not later
  // inside a case.
  expect(detail.orderinfo).toMatchObject({ help_status: 3 });
  return { requester, helper, orderId, orderno: String(published.orderno) };
}

/** Everything the samples and the seeded case 81 on 9001 show, none of which a new case can carry. */
const SAMPLE_TEXTS = [
  '林小满',
  '周向阳',
  '陈一帆',
  '/uploads/demo/',
  '/uploads/dispute/',
  '/uploads/plat/',
  '/uploads/refund/',
  'DS202405010001',
  'NG202405010001',
  'H202405010001',
  '帮忙搬家具',
  '施助方未按约定时间到场',
  '13800000001',
  '2024-05-0',
  '100.00',
  '50.00',
];
/**
 * Numbers must match exactly, while texts match anywhere inside a value. The amounts used in these
 * tests, 66.00, 23.50 and 42.50, contain none of the sample texts.
 */
const SAMPLE_NUMBERS = new Set([
  9001, 81, 71, 301, 41, 601, 10001, 10002, 1714540800, 1714541000, 1714600000, 1714627200, 1714800000, 1714900000,
  1715400000,
]);

/** The leaves of an answer that hold a sample's value, by their path. */
function sampleValues(value: unknown, path = ''): string[] {
  if (typeof value === 'string') return SAMPLE_TEXTS.some((t) => value.includes(t)) ? [`${path}=${value}`] : [];
  if (typeof value === 'number') return SAMPLE_NUMBERS.has(value) ? [`${path}=${value}`] : [];
  if (Array.isArray(value)) return value.flatMap((v, i) => sampleValues(v, `${path}[${i}]`));
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => sampleValues(v, path === '' ? k : `${path}.${k}`));
  }
  // Null, undefined and booleans hold nothing to compare.
  return [];
}

/**
 * Unix seconds, to match the times in the answers.
 */
const now = (): number => Math.floor(Date.now() / 1000);
/**
 * Allows two minutes either way, so a slow run passes while a sample's fixed time does not. The
 * value goes through Number, so numeric text is accepted as well.
 */
const recent = () => expect.toSatisfy((t: unknown) => Math.abs(Number(t) - now()) < 120);
/**
 * Looks only at the leading year of a date text; it does not compare month or day.
 */
const today = () => expect.stringMatching(new RegExp(`^${new Date().getFullYear()}-`));

const DISPUTE_INFO = '水管接口仍在漏水，换过密封圈也没用';
/**
 * These paths lie outside the upload folders listed among the sample texts, so the user's own
 * files are not taken for a sample's. They are sent joined by commas and expected back as a list.
 */
const DISPUTE_FILES = ['/uploads/files/leak-1.png', '/uploads/files/leak-2.png'];

/**
 * The requester opens the case, so the only claim in it is hers and the helper is still free to
 * add one.
 */
async function openDispute(w: World): Promise<Row> {
  return dataOf(
    await formCall(
      '/api/help/submit_dispute',
      { order_id: w.orderId, to_uid: w.helper.id, info: DISPUTE_INFO, disfile: DISPUTE_FILES.join(',') },
      w.requester.token,
    ),
  );
}

/**
 * The two sides read the same order through different endpoints, so both answers need checking.
 */
const requesterDetail = async (w: World): Promise<Row> =>
  dataOf(await formCall('/api/myhelp/help_order', { order_id: w.orderId }, w.requester.token));
const helperDetail = async (w: World): Promise<Row> =>
  dataOf(await formCall('/api/needhelp/help_order', { order_id: w.orderId }, w.helper.token));
const orderinfoOf = (detail: Row): Row => detail.orderinfo as Row;

/**
 * Looks the order up in one tab of a user's own list. The row is asserted before the cast, so an
 * absent order fails with its tab and id and not with a missing property later.
 */
async function listRow(w: World, token: string, tab: string): Promise<Row> {
  const page = dataOf(await formCall('/api/order/checkMyOrder', { tab, type: 'help', cursor: '' }, token));
  const row = (page.list as Row[]).find((r) => r.id === w.orderId);
  expect(row, `${tab} row of ${w.orderId}`).toBeDefined();
  return row as Row;
}

/**
 * The page depends on the token: the same dispute id gives each side its own is_mine, unread count
 * and role.
 */
async function messagePage(token: string, disputeId: number): Promise<Row> {
  return dataOf(await formCall('/api/help/get_dispute_messages', { dispute_id: disputeId, page_size: 20 }, token));
}

/** A read-back: what the answer shows of the new record, and what it must say. */
type Read = readonly [label: string, shown: unknown, expected: unknown];

/**
 * Calling reads does the work as well as the reading: it performs the action on the given world
 * and then collects the answers to compare.
 */
interface Kind {
  kind: string;
  reads: (w: World) => Promise<Read[]>;
}

/** The case as either side reads it, beside what the requester sent. */
function caseState(w: World, disputeId: number, role: 'requester' | 'helper'): Row {
  // The single claim, by the requester against the helper. The same object is my_claim for her and
  // other_claim for him, so one definition serves both views.
  const claim = {
    user_id: w.requester.id,
    role: 'requester',
    respondent_id: w.helper.id,
    info: DISPUTE_INFO,
    files: DISPUTE_FILES,
    createtime: recent(),
    createtime_text: today(),
  };
  // Only the role-dependent fields differ between the sides. The helper has no claim yet, so
  // can_submit_claim is 1 for him and 0 for her.
  return {
    dispute_id: disputeId,
    case_no: expect.stringMatching(/^DS\d{8}\d{4}$/),
    order_id: w.orderId,
    round_no: 1,
    max_rounds: 3,
    requester_id: w.requester.id,
    helper_id: w.helper.id,
    first_initiator_id: w.requester.id,
    current_user_role: role,
    platform_open_time: recent(),
    platform_deadline: expect.toSatisfy((t: unknown) => Number(t) > now()),
    can_submit_claim: role === 'helper' ? 1 : 0,
    claims: [claim],
    my_claim: role === 'requester' ? claim : null,
    other_claim: role === 'helper' ? claim : null,
  };
}

const KINDS: Kind[] = [
  {
    kind: 'a dispute and a message in its chat',
    reads: async (w) => {
      // The dispute has to exist first, since the message is addressed by the dispute id from this
      // answer.
      const opened = await openDispute(w);
      const disputeId = Number(opened.dispute_id);
      const content = '今天下午三点我再上门看看';
      const files = ['/uploads/files/seal.png'];
      const sent = dataOf(
        await formCall(
          '/api/help/send_dispute_message',
          { dispute_id: disputeId, content, viewfiles: files.join(',') },
          w.helper.token,
        ),
      );
      // Shared by the answer and both chat pages. is_mine is left out because it depends on who
      // reads: 1 for the helper who sent it, 0 for the requester.
      const message = {
        dispute_id: disputeId,
        order_id: w.orderId,
        sender_id: w.helper.id,
        sender_admin_id: 0,
        sender_role: 'helper',
        sender_name: w.helper.name,
        sender_avatar: '',
        to_user_id: w.requester.id,
        content,
        viewfiles: files,
        is_platform_message: 0,
        createtime: recent(),
        createtime_text: today(),
      };
      // The case number is taken from the opening answer, so the chat must show the same number
      // and not merely one of the right form. In this header dis_time is in seconds.
      const header = {
        dispute_id: disputeId,
        case_no: (opened.dispute_state as Row).case_no,
        order_id: w.orderId,
        round_no: 1,
        requester_id: w.requester.id,
        helper_id: w.helper.id,
        info: DISPUTE_INFO,
        disfile: DISPUTE_FILES,
        dis_time: recent(),
      };
      // She reads a message from him, so her unread count is 1; his own message does not count for
      // him, so his is 0.
      const hers = await messagePage(w.requester.token, disputeId);
      const his = await messagePage(w.helper.token, disputeId);
      // The order is new and has one case, so the first entry is the one just opened.
      const entry = (detail: Row) => (orderinfoOf(detail).order_dispute as Row[])[0];
      // In the lists dis_time is a date text and the seconds are in dis_time_raw, unlike the chat
      // header.
      const listed = {
        dispute_id: disputeId,
        case_no: header.case_no,
        round_no: 1,
        max_rounds: 3,
        info: DISPUTE_INFO,
        disfile: DISPUTE_FILES,
        dis_time: today(),
        dis_time_raw: recent(),
        status: 1,
      };
      // A shorter form of the claim, with the fields that the list rows are checked for.
      const claim = { user_id: w.requester.id, info: DISPUTE_INFO, files: DISPUTE_FILES, createtime: recent() };
      const herRow = await listRow(w, w.requester.token, 'dispute');
      const hisRow = await listRow(w, w.helper.token, 'dispute');
      return [
        [
          'the answer to opening it',
          opened,
          { joined_existing_case: 0, dispute_state: caseState(w, disputeId, 'requester') },
        ],
        ['the answer to the message', sent, { ...message, is_mine: 1 }],
        [
          'her chat page',
          hers,
          { dispute: header, messages: [{ ...message, is_mine: 0 }], dispute_state: { unread_count: 1 } },
        ],
        [
          'his chat page',
          his,
          { dispute: header, messages: [{ ...message, is_mine: 1 }], dispute_state: { unread_count: 0 } },
        ],
        ['her chat state', hers.dispute_state, caseState(w, disputeId, 'requester')],
        ['his chat state', his.dispute_state, caseState(w, disputeId, 'helper')],
        [
          'her order page',
          entry(await requesterDetail(w)),
          { info: DISPUTE_INFO, disfile: DISPUTE_FILES, nickname: w.requester.name, to_nickname: w.helper.name },
        ],
        [
          'his order page',
          entry(await helperDetail(w)),
          { requester_nickname: w.requester.name, helper_nickname: w.helper.name },
        ],
        [
          'her dispute list',
          herRow.dispute,
          { ...listed, current_user_role: 'requester', my_claim: claim, other_claim: null },
        ],
        [
          'his dispute list',
          hisRow.dispute,
          { ...listed, current_user_role: 'helper', my_claim: null, other_claim: claim },
        ],
      ];
    },
  },
  {
    kind: 'a partial-refund proposal',
    reads: async (w) => {
      const disputeId = Number((await openDispute(w)).dispute_id);
      // The helper proposes although the requester opened the case: either party may. Zero Mireo
      // is sent explicitly because a fixed proposal without that field is refused.
      const proposed = dataOf(
        await formCall(
          '/api/help/propose_dispute_negotiation',
          {
            order_id: w.orderId,
            dispute_id: disputeId,
            mode: 'fixed',
            helper_fee: '23.50',
            helper_mireo: 0,
            completion_outcome: 'terminated',
            client_request_id: 'r-read-back',
          },
          w.helper.token,
        ),
      );
      const agreement = proposed.agreement as Row;
      const id = Number(agreement.agreement_id);
      // What both sides must see alike. Of the 66.00 held, 23.50 goes to the helper, so 66.00 -
      // 23.50 = 42.50 goes back. It is the first proposal of the case, hence version 1, and a
      // terminated outcome brings the terminate action on the relation.
      const kept = {
        agreement_id: id,
        order_id: w.orderId,
        dispute_id: disputeId,
        requester_id: w.requester.id,
        helper_id: w.helper.id,
        proposer_id: w.helper.id,
        counterparty_id: w.requester.id,
        version: 1,
        mode: 'fixed',
        rate_bps: null,
        completion_outcome: 'terminated',
        relationship_action: 'terminate',
        status: 'pending',
        original_assets: { fee: '66.00', mireo: 0 },
        helper_assets: { fee: '23.50', mireo: 0 },
        requester_refund_assets: { fee: '42.50', mireo: 0 },
        expires_at: expect.toSatisfy((t: unknown) => Number(t) > now()),
        can_counter: 0,
      };
      // The proposer can only withdraw, and the other side can only confirm or reject, so these
      // flags are mirror images.
      const his = { ...kept, can_withdraw: 1, can_confirm: 0, can_reject: 0 };
      const hers = { ...kept, can_withdraw: 0, can_confirm: 1, can_reject: 1 };
      // Looks the proposal up by agreement id alone; the token decides whose flags come back.
      const detail = async (token: string) =>
        dataOf(await getCall('/api/help/dispute_negotiation_detail', { agreement_id: id }, token)).negotiation;
      // Picked by user id from her order page, where the row must offer her a decision, shown as
      // the operation decide.
      const helperRow = ((await requesterDetail(w)).helpusers as Row[]).find((h) => h.id === w.helper.id);
      return [
        ['the answer to proposing it', proposed, { agreement: his, settlement: null, order_completed: 0 }],
        ['his look at it', await detail(w.helper.token), his],
        ['her look at it', await detail(w.requester.token), hers],
        ['her chat state', (await messagePage(w.requester.token, disputeId)).dispute_state, { negotiation: hers }],
        [
          'his row on her order page',
          helperRow?.negotiation_display,
          {
            status: 'pending',
            viewer_role: 'requester',
            proposer_role: 'helper',
            operation: 'decide',
            agreement_id: id,
            expires_at: agreement.expires_at,
          },
        ],
      ];
    },
  },
  {
    kind: 'a refund request and a message in its chat',
    reads: async (w) => {
      const remark = '水管还在漏，申请退回酬金';
      const applied = dataOf(
        await formCall(
          '/api/myhelp/apply_back_money',
          { order_id: w.orderId, remark, applyfile: '/uploads/files/bill.png' },
          w.requester.token,
        ),
      );
      // These three values name the conversation. They are sent with each chat call and expected
      // again on the page and on her order page.
      const chat = {
        apply_id: Number(applied.apply_id),
        apply_type: 'help',
        conversation_id: String(applied.conversation_id),
      };
      const content = '维修师傅说要换整段水管';
      const sent = dataOf(
        await formCall(
          '/api/order/sendRefundMessage',
          { ...chat, content, viewfiles: '/uploads/files/pipe.png' },
          w.requester.token,
        ),
      );
      // What the sender is answered and what both sides later find as the second entry of the
      // chat.
      const message = {
        sender_type: 'user',
        sender_name: w.requester.name,
        sender_avatar: '',
        content,
        viewfiles: ['/uploads/files/pipe.png'],
        createtime: today(),
      };
      // The remark of the request is itself the first message. Arrays must match in length, so the
      // list has to hold exactly the remark and the message that followed. The page is the same
      // for both readers.
      const page = {
        ...chat,
        order_no: w.orderno,
        list: [{ content: remark, sender_name: w.requester.name }, message],
        apply_info: {
          apply_id: chat.apply_id,
          order_id: w.orderId,
          order_no: w.orderno,
          status: 0,
          apply_time: today(),
          can_send: 1,
        },
      };
      // Asks for the latest page with the given user's token, so the two sides can be compared
      // with one expectation.
      const read = async (token: string) =>
        dataOf(await formCall('/api/order/getRefundMessages', { ...chat, cursor: 'latest' }, token));
      return [
        ['the answer to the message', sent, message],
        ['her chat', await read(w.requester.token), page],
        ['his chat', await read(w.helper.token), page],
        ['her order page', orderinfoOf(await requesterDetail(w)).refund_chat, chat],
        ['her refund list', (await listRow(w, w.requester.token, 'refund')).refund, { apply_time: today() }],
      ];
    },
  },
  {
    kind: 'a platform intervention',
    reads: async (w) => {
      // The requester opens the case and the helper turns to the platform, so the submitter here
      // is not the one who started the dispute.
      const disputeId = Number((await openDispute(w)).dispute_id);
      // Kept as one object because the same info and contact are expected twice: on the case
      // itself and in the helper's entry under applications.
      const application = { info: '双方协商不成，请平台核实维修情况', contact: '13900000072' };
      const applied = dataOf(
        await formCall(
          '/api/order/submit_plat_int',
          {
            order_id: w.orderId,
            to_uids: String(w.requester.id),
            ...application,
            disfile: '/uploads/files/receipt.png',
          },
          w.helper.token,
        ),
      );
      // to_uids named one user, so the answer lists one case, and its id is used for both sides'
      // detail calls.
      const id = Number((applied.list as Row[])[0]?.plat_int_id);
      const detail = async (token: string) =>
        dataOf(await formCall('/api/order/get_plat_int', { plat_int_id: id }, token));
      // The helper submitted it, so the requester is the target and her name appears both as
      // requester and as target. The fields that depend on the reader, my_role and is_submitter,
      // are added for each look.
      const kept = {
        plat_int_id: id,
        dispute_id: disputeId,
        order_id: w.orderId,
        orderno: w.orderno,
        order_title: '修阳台水管',
        order_status: 3,
        requester_id: w.requester.id,
        helper_id: w.helper.id,
        submitter_id: w.helper.id,
        target_user_id: w.requester.id,
        requester_nickname: w.requester.name,
        helper_nickname: w.helper.name,
        target_nickname: w.requester.name,
        ...application,
        viewfiles: ['/uploads/files/receipt.png'],
        my_legal_choice: null,
        applications: [{ user_id: w.helper.id, role: 'helper', ...application, files: ['/uploads/files/receipt.png'] }],
        createtime: recent(),
        history: [{ createtime: recent() }],
      };
      // Besides the case itself, its effects elsewhere are read: her order page no longer offers a
      // refund, and her chat state no longer offers an application to the platform.
      return [
        [
          'the answer to applying',
          applied,
          {
            count: 1,
            list: [
              {
                plat_int_id: id,
                dispute_id: disputeId,
                order_id: w.orderId,
                orderno: w.orderno,
                to_uid: w.requester.id,
              },
            ],
          },
        ],
        ['his look at the case', await detail(w.helper.token), { ...kept, my_role: 'helper', is_submitter: 1 }],
        ['her look at the case', await detail(w.requester.token), { ...kept, my_role: 'requester', is_submitter: 0 }],
        ['her order page', orderinfoOf(await requesterDetail(w)), { is_feedback: 1, can_refund: 0 }],
        ['her chat state', (await messagePage(w.requester.token, disputeId)).dispute_state, { can_apply_platform: 0 }],
      ];
    },
  },
];

// Every case registers the same two mobile numbers, so users and orders of the previous one must
// be gone first.
beforeEach(() => resetDemoStore());

describe('a case opened on an order between new neighbours', () => {
  it.each(KINDS)(
    'as $kind reads back as sent, with nothing of a sample, from every answer that shows it',
    async ({ reads }) => {
      // A new world for each kind, so ids and counts do not depend on what another kind did.
      const world = await orderUnderWay();
      for (const [label, shown, expected] of await reads(world)) {
        // Compares the fields that were named; fields not named in the expectation go unnoticed
        // here.
        expect(shown, label).toMatchObject(expected as object);
        // Searches the entire answer, including the fields the comparison above passes over, so a
        // sample value left in an unlisted field still fails. Comparing with an empty list makes
        // the failure print the paths.
        expect(sampleValues(shown), label).toEqual([]);
      }
    },
  );
});
