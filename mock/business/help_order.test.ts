import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, tokenOf } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

const [lin] = demoAccounts;

type Root = { orderinfo: { help_status: number } };

async function requesterView(orderId: number): Promise<Root> {
  return (await formCall('/api/myhelp/help_order', { order_id: orderId }, await tokenOf(lin))).data as Root;
}

beforeEach(() => resetDemoStore());

describe('cancelling a help order', () => {
  it.each([
    ['cancelled just now', 9003, true, '该订单已取消'],
    ['closed by the platform', 9026, false, '该订单已被平台关闭'],
    ['under way', 9001, false, '施助已开始，不能取消'],
  ])('%s answers why it cannot be cancelled', async (_name, orderId, cancelFirst, msg) => {
    const asLin = await tokenOf(lin);
    const cancel = () => formCall('/api/myhelp/cancel_helps_order', { order_id: orderId }, asLin);
    if (cancelFirst) expect(await cancel()).toMatchObject({ code: 1 });
    const status = (await requesterView(orderId)).orderinfo.help_status;
    expect(await cancel()).toMatchObject({ code: 0, msg });
    expect((await requesterView(orderId)).orderinfo.help_status).toBe(status);
  });
});
