/*
 * Plays demo accounts against the mock endpoints and reads the requester's view to see which
 * status an order ends in. The first suite applies lists of accept, refuse, remove, apply and
 * withdraw steps; the second checks that a refused cancel gives its reason and changes nothing.
 * The tests change the shared demo store, so it is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts, type DemoAccount } from '@fixtures/demoAccounts';
import { formCall, jsonCall, tokenOf } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

/**
 * The order of the fixture list decides the roles: `run` and `requesterView` sign in as the first
 * account, so it must own the orders used here.
 */
const [lin, zhou, chen] = demoAccounts;

type Root = { agree_num?: number; orderinfo: { help_status: number } };

async function requesterView(orderId: number): Promise<Root> {
  return (await formCall('/api/myhelp/help_order', { order_id: orderId }, await tokenOf(lin))).data as Root;
}

/** What the requester (林小满) or a helper does on an order. */
type Step = readonly ['accept' | 'refuse' | 'remove' | 'apply' | 'withdraw', DemoAccount];

/**
 * Accepting and refusing share one endpoint and differ in `type`, 1 or 2. Removing is the
 * requester's call too, while applying and withdrawing go out with the helper's own token, because
 * those handlers take the helper from the session.
 */
async function run(orderId: number, [action, who]: Step): Promise<void> {
  const asLin = await tokenOf(lin);
  const reply =
    action === 'accept' || action === 'refuse'
      ? await formCall(
          '/api/myhelp/agree_helps_user',
          { order_id: orderId, help_uid: who.id, type: action === 'accept' ? 1 : 2, info: '人已够了' },
          asLin,
        )
      : action === 'remove'
        ? await formCall('/api/myhelp/remove_before_help_user', { order_id: orderId, remove_user_id: who.id }, asLin)
        : await formCall(
            action === 'apply' ? '/api/needhelp/submit_agree_help' : '/api/needhelp/submit_refuse_help',
            { order_id: orderId, refuse: '临时有事' },
            await tokenOf(who),
          );
  // A refused step stops the test here with the step's name; otherwise it would only show up as a
  // wrong final status.
  expect(reply, `${action} ${who.nickname}`).toMatchObject({ code: 1 });
}

beforeEach(() => resetDemoStore());

describe('a help order awaiting consent', () => {
  // 9002 needs two and both 周向阳 and 陈一帆 wait; on 9022 周向阳 is agreed and 陈一帆 waits; 9003 waits for anyone.
  it.each<[string, number, Step[], number]>([
    ['one of two accepted while another waits', 9002, [['accept', zhou]], 2],
    [
      'one of two accepted, the other turned down',
      9002,
      [
        ['accept', zhou],
        ['refuse', chen],
      ],
      2,
    ],
    [
      'both turned down',
      9002,
      [
        ['refuse', zhou],
        ['refuse', chen],
      ],
      1,
    ],
    ['the waiting one turned down, one agreed', 9022, [['refuse', chen]], 2],
    ['the waiting one removed, one agreed', 9022, [['remove', chen]], 2],
    ['the agreed one removed while another waits', 9022, [['remove', zhou]], 2],
    [
      'both removed',
      9022,
      [
        ['remove', chen],
        ['remove', zhou],
      ],
      1,
    ],
    [
      'the only applicant withdrew',
      9003,
      [
        ['apply', zhou],
        ['withdraw', zhou],
      ],
      1,
    ],
  ])('%s: status %i', async (_name, orderId, steps, status) => {
    // The steps run one after another because each needs the state left by the one before. On
    // 9002, refusing `zhou` leaves `chen` waiting, so the status stays 2, and only the second
    // refusal brings it to 1.
    for (const step of steps) await run(orderId, step);
    expect((await requesterView(orderId)).orderinfo.help_status).toBe(status);
  });

  it('with one of two helpers accepted and nobody else waiting, the requester starts the help early', async () => {
    const asLin = await tokenOf(lin);
    const published = await jsonCall(
      '/api/myhelp/submit_help',
      {
        title: '搬两张桌子',
        help_info: '三楼到一楼',
        thank_type: 4,
        thank_money: '0.00',
        help_num: 2,
        need_num: 2,
        is_public: 1,
      },
      asLin,
    );
    const orderId = Number((published.data as { order_id: number }).order_id);
    await run(orderId, ['apply', zhou]);
    await run(orderId, ['accept', zhou]);
    // What the footer's "进入施助" reads: status 2, one agreed of two needed.
    expect(await requesterView(orderId)).toMatchObject({ agree_num: 1, orderinfo: { help_status: 2, need_num: 2 } });
    expect(await formCall('/api/myhelp/agree_helps_order', { order_id: orderId }, asLin)).toMatchObject({ code: 1 });
    expect((await requesterView(orderId)).orderinfo.help_status).toBe(3);
  });
});

describe('cancelling a help order', () => {
  it.each([
    ['cancelled just now', 9003, true, '该订单已取消'],
    ['closed by the platform', 9026, false, '该订单已被平台关闭'],
    ['under way', 9001, false, '施助已开始，不能取消'],
  ])('%s answers why it cannot be cancelled', async (_name, orderId, cancelFirst, msg) => {
    const asLin = await tokenOf(lin);
    const cancel = () => formCall('/api/myhelp/cancel_helps_order', { order_id: orderId }, asLin);
    if (cancelFirst) expect(await cancel()).toMatchObject({ code: 1 });
    // Read after the optional first cancel, so for 9003 the refused second cancel is compared with
    // 5 and not with the status before cancelling.
    const status = (await requesterView(orderId)).orderinfo.help_status;
    expect(await cancel()).toMatchObject({ code: 0, msg });
    expect((await requesterView(orderId)).orderinfo.help_status).toBe(status);
  });
});
