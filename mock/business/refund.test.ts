/*
 * Checks that a refund application gets an id above those already stored. It applies once on
 * seeded data, plants a chat under a larger id, then applies again for the same order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, tokenOf } from '../../tests/helpers/demoWire';
import { helpOrders, refundChats, resetDemoStore } from './store';

const [lin] = demoAccounts;

const applyRefund = async (token: string, orderId: number) =>
  (await formCall('/api/myhelp/apply_back_money', { order_id: orderId, remark: '没有完成' }, token)).data as {
    apply_id: number;
  };

beforeEach(() => resetDemoStore());

describe('a new refund application', () => {
  it('takes an id above every stored one, seeded or added', async () => {
    const token = await tokenOf(lin);
    const stored = () => Math.max(...refundChats.rows.map((c) => c.applyId));
    const seeded = stored();
    const first = await applyRefund(token, 9023);
    expect(first.apply_id).toBeGreaterThan(seeded);
    // An id stored beyond the counter, as an older world's data may hold.
    refundChats.insert({ ...refundChats.rows[0], applyId: 500, conversationId: 'rc_500' });
    const order = helpOrders.find((o) => o.id === 9023);
    // Clears the application id on the order, so the second call starts from an order without one
    // and has to take a fresh id.
    if (order) order.refundApplyId = undefined;
    expect((await applyRefund(token, 9023)).apply_id).toBeGreaterThan(500);
  });
});
