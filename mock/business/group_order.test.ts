/*
 * Drives the group order endpoints, the order hall and the service item lookup through the wire
 * helpers, as different demo accounts. A test gets a token, posts a form or JSON body, and checks
 * the envelope's code, message and data; a few also read or adjust the store's orders directly.
 * The handlers change that shared store, so each test starts from a reset and performs the earlier
 * steps it needs itself, such as starting a group before removing someone from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, jsonCall, registered, tokenOf } from '../../tests/helpers/demoWire';
import { everyGroupOrder, groupOrders, resetDemoStore } from './store';

/**
 * Taken by position, so the order of demoAccounts matters: the first organises the groups managed
 * here, the other two apply to them, are invited or are kept out.
 */
const [lin, zhou, chen] = demoAccounts;

/**
 * Types just the two parts the tests reach into; the other keys stay unknown and are compared by
 * value.
 */
type Root = Record<string, unknown> & { orderinfo: Record<string, unknown>; helpusers: Record<string, unknown>[] };

/**
 * Returns the whole envelope, because some tests read its data and others its refusal code.
 */
async function joinerView(token: string, orderno: string) {
  return formCall('/api/needgroup/group_order', { orderno }, token);
}

/** A new account, in no group. */
async function stranger(): Promise<string> {
  // Having no membership and no invitation, this account stands for the outsider in the access
  // checks.
  return (await registered('13900000055')).token;
}

// Without this, a group started or cancelled in one test would still be so in the next, and its
// status checks would refuse the call.
beforeEach(() => resetDemoStore());

describe('the demo’s group orders', () => {
  it('a refused invitation leaves no relation behind, and the directed order says so', async () => {
    const token = await tokenOf(chen);
    // The invitee reads my_group_status 0 before answering and again after refusing, although the
    // refusal is stored as a member row of status 4. That is why the last check reads
    // relationship_status as well.
    const before = (await joinerView(token, 'G202405010006')).data as Root;
    expect([before.orderinfo.is_public, before.my_group_status]).toEqual([0, 0]);
    const refused = await formCall('/api/needgroup/submit_refuse_group', { order_id: 7006, refuse: '没空' }, token);
    expect(refused.code).toBe(1);
    const after = (await joinerView(token, 'G202405010006')).data as Root;
    expect([after.my_group_status, after.relationship_status]).toEqual([0, 3]);
  });

  it('only the organiser reads who applied and what they wrote', async () => {
    // Reduces the reply to pairs of id and text in the order received, so toEqual also checks the
    // order of the applicants.
    const rows = async (path: string, account: (typeof demoAccounts)[number]) =>
      ((await formCall(path, { orderno: 'G202405010001' }, await tokenOf(account))).data as Root).helpusers.map((r) => [
        r.id,
        r.info,
      ]);
    expect(await rows('/api/mygroup/group_order', lin)).toEqual([
      [zhou.id, '我想参加'],
      [chen.id, '我想参加'],
    ]);
    // The participant's endpoint filters the rows down to the caller's own, so the other applicant
    // must be absent here.
    expect(await rows('/api/needgroup/group_order', chen)).toEqual([[chen.id, '我想参加']]);
    // A public order can be read by someone who never applied, but with no applicant row at all.
    const view = await formCall('/api/needgroup/group_order', { orderno: 'G202405010001' }, await stranger());
    expect((view.data as Root).helpusers).toEqual([]);
  });

  it('a removal under way waits for review with its reason and files', async () => {
    const token = await tokenOf(lin);
    // The group has to be started first: remove_group_user refuses unless the group's status is 3.
    // Starting works because one member is already agreed.
    await formCall('/api/mygroup/agree_helps_order', { order_id: 7001 }, token);
    const sent = await formCall(
      '/api/mygroup/remove_group_user',
      { order_id: 7001, remove_uid: zhou.id, remove_reason: '没来', remove_file: '/uploads/files/a.jpg' },
      token,
    );
    expect(sent.code).toBe(1);
    const view = (await formCall('/api/mygroup/group_order', { orderno: 'G202405010001' }, token)).data as Root;
    // The request only records the removal, so the member keeps relationship_status 1 while
    // remove_status tells that it is pending. The single path in remove_file comes back as a list
    // of one.
    const row = view.helpusers.find((r) => r.id === zhou.id);
    expect(row).toMatchObject({
      relationship_status: 1,
      remove_status: 1,
      is_remove_pending: 1,
      latest_remove: { remove_reason: '没来', remove_files: ['/uploads/files/a.jpg'] },
    });
  });

  it('cancelled twice, answers the second time that it is already cancelled', async () => {
    // The first call sets the status to 5. The second must meet the check for 5 before the one for
    // 3 and above, or it would answer that the group has started.
    const cancel = async () => formCall('/api/mygroup/cancel_group_order', { order_id: 7006 }, await tokenOf(lin));
    expect(await cancel()).toMatchObject({ code: 1 });
    expect(await cancel()).toMatchObject({ code: 0, msg: '该组队已取消' });
    expect(await formCall('/api/mygroup/cancel_group_order', { order_id: 7002 }, await tokenOf(lin))).toMatchObject({
      code: 0,
      msg: '组队已开始，不能取消',
    });
  });

  it('ending 读书会 answers that its red packet is still being made; another group that it was made', async () => {
    const token = await tokenOf(lin);
    // This group is already under way in the seed and can be ended at once; the other one below
    // has to be started first.
    const reading = await formCall('/api/mygroup/finshed_group_order', { order_id: 7002 }, token);
    expect(reading.data).toMatchObject({ red_packet: { pending_retry: 1 } });
    await formCall('/api/mygroup/agree_helps_order', { order_id: 7001 }, token);
    const ride = await formCall('/api/mygroup/finshed_group_order', { order_id: 7001 }, token);
    expect(ride.data).toMatchObject({ red_packet: { pending_retry: 0 } });
  });

  it('a pending report can be withdrawn and keeps its author out; a closed order refuses its viewer with 1000', async () => {
    const token = await tokenOf(zhou);
    const view = (await joinerView(token, 'G202405010008')).data as Root;
    // The same state is expected twice, at the top of the reply and inside orderinfo.
    const state = { can_withdraw_report: 1, active_report_id: 902, can_participate: 0 };
    expect(view.report_state).toMatchObject(state);
    expect(view.orderinfo.report_state).toMatchObject(state);
    // The closed list is checked before the general access rule, so the person it names gets this
    // message, while an outsider below gets the general one under the same code.
    expect(await joinerView(token, 'G202405010007')).toMatchObject({ code: 1000, msg: '该组队项对您已关闭' });
    // Closed, the order is nobody else's to read either.
    expect(await joinerView(await tokenOf(chen), 'G202405010007')).toMatchObject({ code: 1000, msg: '无权查看该订单' });
  });

  it('a seeded group is sent to as many as it wants when public, and wants no more than it is sent to', () => {
    // Collects the offenders: a public group passes only when both numbers are equal, a directed
    // one also when it is sent to more than it wants. Sent to 3 and wanting 2 is fine if directed
    // and wrong if public. Comparing with an empty list makes a failure print the id and numbers.
    const off = everyGroupOrder().filter((o) => (o.isPublic === 1 ? o.groupNum !== o.needNum : o.groupNum < o.needNum));
    expect(off.map((o) => [o.id, o.groupNum, o.needNum])).toEqual([]);
  });

  // 周末西湖骑行 has 周向阳 agreed and 陈一帆 waiting.
  it.each([
    [5, { code: 1 }, 1, 2],
    [2, { code: 1 }, 1, 3],
    [1, { code: 0, msg: '组队人数已满' }, 3, 2],
  ])(
    'wanting %i, accepting 陈一帆 answers %j: he is at %i and the group at %i',
    async (needNum, reply, chenStatus, groupStatus) => {
      // A function, so that the checks after the call look the order up again.
      const ride = () => groupOrders.find((o) => o.id === 7001);
      // One member is agreed already. Wanting 5, the acceptance makes 2 and recruiting goes on at
      // status 2; wanting 2, it fills the group and moves it to 3; wanting 1, the group is full,
      // so the applicant stays waiting at 3.
      ride()!.needNum = needNum;
      const accept = { order_id: 7001, help_uid: chen.id, type: 1 };
      expect(await formCall('/api/mygroup/agree_helps_user', accept, await tokenOf(lin))).toMatchObject(reply);
      expect([ride()?.members.find((m) => m.userId === chen.id)?.status, ride()?.groupStatus]).toEqual([
        chenStatus,
        groupStatus,
      ]);
    },
  );

  it('an order under publish review says so', async () => {
    // Asked as the organiser, since this page refuses everybody else.
    const view = (await formCall('/api/mygroup/group_order', { orderno: 'G202405010005' }, await tokenOf(lin)))
      .data as Root;
    expect(view.orderinfo.publish_audit).toMatchObject({ audit_status: 'pending', review_pending: 1 });
  });
});

describe('a group order sent to chosen people', () => {
  // Asks for 50 rows, the most order_list gives at once, so that the list's length can be compared
  // with the badge.
  const hall = async (scene: string, token: string) =>
    ((await formCall('/api/order/order_list', { scene, page_size: 50 }, token)).data as { list: Root[] }).list;
  const hallCounts = async (token: string) =>
    (await formCall('/api/index/all_badge', {}, token)).data as Record<string, number>;

  it('is listed to its invitees under "to_me", counted there, and in nobody’s public hall', async () => {
    const invitee = await tokenOf(chen);
    const toMe = await hall('to_me', invitee);
    // Filtering by id and comparing with a list of one proves that the order is there exactly
    // once.
    expect(toMe.filter((r) => r.id === 7006)).toEqual([
      expect.objectContaining({ type: 'group', order_role: 'to_me', order_role_text: '指定我的' }),
    ]);
    const counts = await hallCounts(invitee);
    expect(counts.scene_to_me_order_num).toBe(toMe.length);
    // The invitee is included on purpose: a directed order must not show in the public hall even
    // for the person it was sent to.
    for (const token of [invitee, await tokenOf(zhou), await stranger()]) {
      expect((await hall('public', token)).map((r) => r.id)).not.toContain(7006);
      expect((await hall('to_me', token)).length).toBe((await hallCounts(token)).scene_to_me_order_num);
    }
    expect((await hall('to_me', await tokenOf(zhou))).map((r) => r.id)).not.toContain(7006);
  });

  it.each([
    ['its page', (t: string) => formCall('/api/needgroup/group_order', { orderno: 'G202405010006' }, t)],
    ['applying', (t: string) => formCall('/api/needgroup/submit_agree_group', { order_id: 7006, info: '我来' }, t)],
    ['declining', (t: string) => formCall('/api/needgroup/submit_refuse_group', { order_id: 7006, refuse: '没空' }, t)],
    [
      'reporting it',
      (t: string) => formCall('/api/user/submit_report', { type: 6, pid: 7006, info: '不符', disfile: '' }, t),
    ],
  ])('%s answers its invitee and refuses everyone else while it is open', async (_name, call) => {
    // A snapshot as text, taken before the refused calls, shows that a refusal writes nothing. The
    // invitee's call has to come after the comparison, because applying or declining does change
    // the rows.
    const before = JSON.stringify(groupOrders.rows);
    for (const token of [await stranger(), await tokenOf(zhou)]) {
      expect(await call(token)).toMatchObject({ code: 1000, msg: '无权查看该订单' });
    }
    expect(JSON.stringify(groupOrders.rows)).toBe(before);
    expect(await call(await tokenOf(chen))).toMatchObject({ code: 1 });
  });

  it('published, it keeps the people it was sent to: they find it, others do not', async () => {
    // A directed order: is_public is 0 and to_uids names its one invitee as text.
    const body = {
      title: '周日包饺子',
      group_info: '社区食堂',
      group_num: 1,
      need_num: 1,
      is_public: 0,
      to_uids: String(chen.id),
      thank_type: 4,
    };
    const published = (await jsonCall('/api/mygroup/submit_group', body, await tokenOf(lin))).data as {
      order_id: number;
      orderno: string;
    };
    // Being listed under "to_me" also shows that the new order is open, since that scene takes
    // only statuses 1 and 2.
    expect((await hall('to_me', await tokenOf(chen))).map((r) => r.id)).toContain(published.order_id);
    const asZhou = await tokenOf(zhou);
    expect((await hall('public', asZhou)).map((r) => r.id)).not.toContain(published.order_id);
    expect(await formCall('/api/needgroup/group_order', { orderno: published.orderno }, asZhou)).toMatchObject({
      code: 1000,
    });
  });
});

describe('the demo’s service items', () => {
  it.each([
    [541, '该技能已下架'],
    [542, '服务暂停，请稍后再试'],
    [999, '施助项不存在'],
  ])('item %s is refused with "%s"', async (id, msg) => {
    // Sent without a token. The first two ids each have their own refusal; the last is simply not
    // found.
    expect(await formCall('/api/nologin/get_help_item', { item_id: id })).toMatchObject({ code: 0, msg });
  });
});
