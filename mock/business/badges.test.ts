/*
 * Checks that the order centre's counters equal the totals of the lists behind them, for three
 * demo accounts. Both sides are asked through the endpoints with the account's token. The store is
 * reset before each test because paying an order changes it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, tokenOf } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

const [lin, zhou, chen] = demoAccounts;

beforeEach(() => resetDemoStore());

const TABS = ['pending_pay', 'pending_agree', 'placed', 'participation', 'dispute', 'completed', 'refund'];

/** How many rows a list of the order centre holds. */
async function listTotal(token: string, tab: string, type = 'all'): Promise<number> {
  // Reads the reply's total instead of counting rows, which one page of 50 could cut short.
  const reply = await formCall('/api/order/checkMyOrder', { tab, type, cursor: '', page_size: 50 }, token);
  return Number((reply.data as { total: number }).total);
}

describe("the order centre's counters", () => {
  it.each([lin, zhou, chen])('of $nickname are the totals of the lists they open', async (account) => {
    const token = await tokenOf(account);
    const badge = (await formCall('/api/order/order_badge', {}, token)).data as Record<string, number>;
    for (const tab of TABS) {
      // The tab's name stands on both sides so that a failure shows which counter differs.
      expect([tab, badge[`${tab}_num`]]).toEqual([tab, await listTotal(token, tab)]);
      // Refunds are compared as a whole, without the split by kind.
      if (tab === 'refund') continue;
      for (const kind of ['help', 'group', 'urgent']) {
        expect([tab, kind, badge[`${tab}_${kind}_num`]]).toEqual([tab, kind, await listTotal(token, tab, kind)]);
      }
    }
  });

  it('follow a change: a paid order leaves "待支付"', async () => {
    const token = await tokenOf(lin);
    const pendingPay = async () =>
      ((await formCall('/api/order/order_badge', {}, token)).data as Record<string, number>).pending_pay_num;
    const before = await pendingPay();
    expect(await formCall('/api/myhelp/submit_pay_order', { order_id: 9005 }, token)).toMatchObject({ code: 1 });
    expect(await pendingPay()).toBe(before - 1);
  });
});
