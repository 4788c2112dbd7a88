/*
 * Publishes help requests and group orders through the mocked endpoints, then reads them back from
 * the order pages to see that the answers match what was sent. The body builders give a valid
 * form, and each test overrides just the fields it is about. Publishing helpers assert success and
 * hand back the new id and number for the read. The later groups check that new ids stay clear of
 * the seeded ones and that malformed or out-of-bound amounts are refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, jsonCall, tokenOf, type WireReply } from '../../tests/helpers/demoWire';
import { everyGroupOrder, helpOrders, resetDemoStore } from './store';

const [lin, zhou] = demoAccounts;

/** A help request's body with every field the form sends, in its order. */
function helpBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The order's own region and the "need_" region differ on purpose of the assertions: swapping
  // them would show. Overrides are spread last, so they win.
  return {
    title: '帮忙修理自行车',
    help_info: '后轮漏气，需要补胎',
    assist_files: '/uploads/files/a.jpg,/uploads/files/b.jpg',
    end_time: '2030-05-04 12:00:00',
    commit_ment: '完成后当面致谢',
    help_lng: '116.41',
    help_lat: '39.91',
    help_province: '上海市',
    help_city: '上海市',
    help_district: '浦东新区',
    address: '世纪大道1号',
    thank_type: 1,
    thank_money: '12.5',
    supple_ment: '',
    supple_files: '',
    help_num: 2,
    need_tovu: 20,
    need_num: 2,
    need_province: '北京市',
    need_city: '北京市',
    need_district: '东城区',
    eff_time: 1440,
    is_public: 1,
    ...overrides,
  };
}

/**
 * Thanks with a reward item by default, so `thank_money` is read only when a test sets
 * `thank_type` to 1. There is no `commit_ment`, which must come back as an empty string.
 */
function groupBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: '周日羽毛球',
    group_info: '两小时，场地费AA',
    assist_files: '/uploads/files/court.jpg',
    gender: '女',
    age: '18-25',
    group_time: '2030-05-05 09:00',
    group_lng: '',
    group_lat: '',
    group_province: '上海市',
    group_city: '上海市',
    group_district: '徐汇区',
    address: '体育馆',
    thank_type: 2,
    thank_money: '0.00',
    supple_ment: '',
    supple_files: '',
    group_num: 4,
    need_tovu: 0,
    need_num: 4,
    need_province: '北京市',
    need_city: '北京市',
    need_district: '海淀区',
    is_public: 1,
    reward_id: 1,
    reward_mireo: 10,
    ...overrides,
  };
}

/**
 * A cast, not a check: the callers that need a successful reply assert its code first.
 */
const dataOf = (reply: WireReply) => reply.data as Record<string, unknown>;

/**
 * Expects code 1, so the publisher's balance must cover the thanks; an order created unpaid fails
 * here.
 */
async function publishHelp(token: string, body = helpBody()): Promise<{ id: number; orderno: string }> {
  const reply = await jsonCall('/api/myhelp/submit_help', body, token);
  expect(reply).toMatchObject({ code: 1 });
  return { id: Number(dataOf(reply).order_id), orderno: String(dataOf(reply).orderno) };
}

async function publishGroup(token: string, body = groupBody()): Promise<{ id: number; orderno: string }> {
  const reply = await jsonCall('/api/mygroup/submit_group', body, token);
  expect(reply).toMatchObject({ code: 1 });
  return { id: Number(dataOf(reply).order_id), orderno: String(dataOf(reply).orderno) };
}

/**
 * The path is a parameter because the owner's page and the helper's page take the same `order_id`
 * and both answer an `orderinfo`.
 */
async function helpOrderinfo(path: string, orderId: number, token: string): Promise<Record<string, unknown>> {
  const reply = await formCall(path, { order_id: orderId }, token);
  expect(reply).toMatchObject({ code: 1 });
  return dataOf(reply).orderinfo as Record<string, unknown>;
}

let linToken = '';
let zhouToken = '';
beforeEach(async () => {
  // Every test starts from the seeded orders, since some rely on fixed ids such as 9101, 9003 and
  // 9023.
  resetDemoStore();
  linToken = await tokenOf(lin);
  zhouToken = await tokenOf(zhou);
});

describe('a published order answers what its form sent', () => {
  it('a help request: regions, promise, pictures, thanks and counts, on both order pages', async () => {
    const { id } = await publishHelp(linToken);
    const expected = {
      title: '帮忙修理自行车',
      help_info: '后轮漏气，需要补胎',
      assist_files: '/uploads/files/a.jpg,/uploads/files/b.jpg',
      end_time: '2030-05-04 12:00:00',
      commit_ment: '完成后当面致谢',
      help_province: '上海市',
      help_city: '上海市',
      help_district: '浦东新区',
      address: '世纪大道1号',
      need_province: '北京市',
      need_city: '北京市',
      need_district: '东城区',
      help_num: 2,
      need_num: 2,
      // Offered to everyone: no push, so no help money, whatever the body says.
      need_tovu: 0,
      is_public: 1,
      help_status: 1,
      user_id: lin.id,
      thank_record: [expect.objectContaining({ thank_type: 1, thank_money: '12.50', name: '酬金' })],
    };
    // `help_status` 1 also shows the payment went through, as an unpaid order keeps 0. The thanks
    // sent as "12.5" come back as "12.50".
    expect(await helpOrderinfo('/api/myhelp/help_order', id, linToken)).toMatchObject(expected);
    // The same expectations hold for a user who does not own the order.
    expect(await helpOrderinfo('/api/needhelp/help_order', id, zhouToken)).toMatchObject(expected);
  });

  it('no promise, no pictures and no thank section give none, never the seed’s', async () => {
    // With type 4 the money is not read, so "0.00" passes here although type 1 would refuse it.
    // The promise of two spaces is trimmed to nothing.
    const body = helpBody({ commit_ment: '  ', assist_files: '', thank_type: 4, thank_money: '0.00' });
    const { id } = await publishHelp(linToken, body);
    expect(await helpOrderinfo('/api/myhelp/help_order', id, linToken)).toMatchObject({
      commit_ment: '',
      assist_files: '',
      thank_record: [],
    });
  });

  it('a request addressed to a user is not public, whatever the flag says', async () => {
    // One valid id in `to_uids` is enough to make `is_public` 0, even though the form sends 1.
    const { id } = await publishHelp(linToken, helpBody({ is_public: 1, to_uids: String(zhou.id) }));
    expect(await helpOrderinfo('/api/needhelp/help_order', id, zhouToken)).toMatchObject({ is_public: 0 });
  });

  it('a group order: regions, pictures, the reward item of the form’s list, the people', async () => {
    // Read back by order number, not id. Pictures come as an array here, while the help pages join
    // them with commas, and the item's name and weight come from the form's reward list rather
    // than the body.
    const { orderno } = await publishGroup(linToken);
    const reply = await formCall('/api/mygroup/group_order', { orderno }, linToken);
    expect(dataOf(reply).orderinfo).toMatchObject({
      title: '周日羽毛球',
      group_info: '两小时，场地费AA',
      assist_files: ['/uploads/files/court.jpg'],
      gender: '女',
      ages: '18-25',
      group_time: '2030-05-05 09:00',
      group_district: '徐汇区',
      need_province: '北京市',
      need_city: '北京市',
      need_district: '海淀区',
      is_public: 1,
      group_num: 4,
      need_num: 4,
      commit_ment: '',
      thank_record: [expect.objectContaining({ thank_type: 2, name: '鲜花', weigh: 10 })],
    });
    // An id outside the list is refused before an order is created.
    const unknownItem = await jsonCall('/api/mygroup/submit_group', groupBody({ reward_id: 99 }), linToken);
    expect(unknownItem).toMatchObject({ code: 0, msg: '请选择打赏物品' });
  });
});

describe('new order ids', () => {
  // A function, so the rows are read inside the test, after `beforeEach` has reset the store.
  const seededHelpIds = () => helpOrders.rows.map((o) => o.id);

  it('start above every seeded id, so a seeded order stays its owner’s', async () => {
    // Both maxima must be taken before publishing, or the new orders would be counted among the
    // seeded ones.
    const highestHelp = Math.max(...seededHelpIds());
    const highestGroup = Math.max(...everyGroupOrder().map((o) => o.id));
    const help = await publishHelp(zhouToken);
    const group = await publishGroup(zhouToken);
    expect(help.id).toBeGreaterThan(highestHelp);
    expect(group.id).toBeGreaterThan(highestGroup);
    // 林小满's own finished order of the seed is still hers.
    expect(await helpOrderinfo('/api/myhelp/help_order', 9101, linToken)).toMatchObject({ user_id: lin.id });
  });
});

describe('amounts are checked as a real server must', () => {
  // Covers three refusals: format, zero and the upper bound. "1e3" fails on format although
  // `Number` would read it as 1000, and "100000.01" is one fen over the limit.
  it.each([
    ['-1', '酬金格式不正确，请输入最多两位小数的金额'],
    ['abc', '酬金格式不正确，请输入最多两位小数的金额'],
    ['NaN', '酬金格式不正确，请输入最多两位小数的金额'],
    ['１２', '酬金格式不正确，请输入最多两位小数的金额'],
    ['0.001', '酬金格式不正确，请输入最多两位小数的金额'],
    ['1e3', '酬金格式不正确，请输入最多两位小数的金额'],
    ['', '酬金格式不正确，请输入最多两位小数的金额'],
    ['0', '酬金必须大于0'],
    ['0.00', '酬金必须大于0'],
    ['100000.01', '酬金不能超过100000元'],
    ['12345678901234567890', '酬金不能超过100000元'],
  ])('a thank-you of "%s" is refused: %s', async (money, msg) => {
    // Taken before the calls to show that a refused help request leaves no order behind.
    const count = helpOrders.rows.length;
    expect(await jsonCall('/api/myhelp/submit_help', helpBody({ thank_money: money }), linToken)).toMatchObject({
      code: 0,
      msg,
    });
    // The type must be overridden to 1, because the default reward item would leave the bad amount
    // unread.
    expect(
      await jsonCall('/api/mygroup/submit_group', groupBody({ thank_type: 1, thank_money: money }), linToken),
    ).toMatchObject({ code: 0, msg });
    expect(helpOrders.rows.length).toBe(count);
    // Appending thanks to an order waiting for helpers follows the same rule.
    expect(
      await jsonCall('/api/myhelp/submit_apdfee', { order_id: 9003, thank_type: 1, thank_money: money }, linToken),
    ).toMatchObject({ code: 0, msg });
  });

  // Leading zeros are dropped and two decimals filled in, so "007.10" becomes "7.10". The bound
  // itself, 100000, is accepted.
  it.each([
    ['12', '12.00'],
    ['0.5', '0.50'],
    ['007.10', '7.10'],
    ['100000', '100000.00'],
  ])('"%s" is kept as %s yuan', async (money, kept) => {
    // Thanks above the demo balance are created unpaid, yet kept as they were typed.
    const reply = await jsonCall('/api/myhelp/submit_help', helpBody({ thank_money: money }), linToken);
    // The code is not asserted, because an unpaid order still answers with its `order_id`.
    const id = Number(dataOf(reply).order_id);
    // `toEqual` on the array also demands exactly one thank-you record.
    expect((await helpOrderinfo('/api/myhelp/help_order', id, linToken)).thank_record).toEqual([
      expect.objectContaining({ thank_money: kept }),
    ]);
  });

  it('a negotiated fixed fee may be nothing, never malformed', async () => {
    // A proposal needs an open dispute, so one is opened on a seeded order first and its id passed
    // on.
    const opened = await formCall(
      '/api/help/submit_dispute',
      { order_id: 9023, to_uid: zhou.id, info: '未按时送达' },
      linToken,
    );
    const disputeId = Number(dataOf(opened).dispute_id);
    // The request id is built from the fee, so the two proposals below count as separate requests.
    const propose = (fee: string) =>
      formCall(
        '/api/help/propose_dispute_negotiation',
        {
          order_id: 9023,
          dispute_id: disputeId,
          mode: 'fixed',
          helper_fee: fee,
          helper_mireo: 0,
          completion_outcome: 'completed',
          client_request_id: `r-${fee}`,
        },
        linToken,
      );
    // The refusal carries code 1002 here, where publishing answers 0. It comes first, leaving the
    // dispute open to the valid proposal.
    expect(await propose('-5')).toMatchObject({
      code: 1002,
      msg: '施助者所得金额格式不正确，请输入最多两位小数的金额',
    });
    // Zero is a valid fee here, unlike a publish's thank-you, which must be above 0.
    expect(await propose('0')).toMatchObject({ code: 1 });
  });
});
