/*
 * Checks which money orders the payment mock refuses or takes, and that a paid one reaches the
 * wallet. Orders go through the same HTTP calls as the pages' own, first create_money_order and
 * then, for the credit, demo_notify with the returned order number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { COUNTED_PACKAGES } from '@common/config/countedPackages';
import { formCall, jsonCall, tokenOf } from '../../tests/helpers/demoWire';
import { MAX_AMOUNT_YUAN } from './demoWallet';
import { resetDemoStore } from './store';

const [lin] = demoAccounts;

/** A money order as the purchase pages send it. */
function order(upayType: number, money: number, counts: { umireo?: number; utovu?: number } = {}) {
  // The handler refuses a body that lacks one of these keys, so unused counts are sent as 0. Money
  // is in fen: 100 is 1 yuan.
  return {
    type: 2,
    upay_type: upayType,
    wayCode: 'ALI_APP',
    money,
    umireo: counts.umireo ?? 0,
    utovu: counts.utovu ?? 0,
    vip_id: 0,
    user_ip: '127.0.0.1',
  };
}

beforeEach(() => resetDemoStore());

describe('a money order', () => {
  it.each([
    ['1,000,000 Mireo for 0.01 yuan', order(2, 1, { umireo: 1_000_000 }), '没有该数量的套餐'],
    ['1,000,000 help money for 0.01 yuan', order(3, 1, { utovu: 1_000_000 }), '没有该数量的套餐'],
    ["a package's count below its price", order(2, 100, { umireo: 12980 }), '支付金额与套餐不符'],
    ["a package's count above its price", order(3, 129800, { utovu: 10 }), '支付金额与套餐不符'],
    ['a recharge of 1e15 fen', order(1, 1e15), `充值金额不能超过${MAX_AMOUNT_YUAN}元`],
    ['a recharge one fen over the bound', order(1, MAX_AMOUNT_YUAN * 100 + 1), `充值金额不能超过${MAX_AMOUNT_YUAN}元`],
  ])('of %s is refused', async (_, body, message) => {
    // An unknown count and a known count at the wrong price have different messages, so the text
    // shows which rule refused the order.
    expect(await jsonCall('/api/payment/create_money_order', body, await tokenOf(lin))).toMatchObject({
      code: 0,
      msg: message,
    });
  });

  it.each([
    ...COUNTED_PACKAGES.flatMap((p) => [
      [`${p.count} Mireo`, order(2, Number(p.price) * 100, { umireo: p.count })],
      [`${p.count} help money`, order(3, Number(p.price) * 100, { utovu: p.count })],
    ]),
    ['a recharge of the bound', order(1, MAX_AMOUNT_YUAN * 100)],
    ['a recharge of one fen', order(1, 1)],
  ])('of %s is taken', async (_, body) => {
    expect(await jsonCall('/api/payment/create_money_order', body, await tokenOf(lin))).toMatchObject({ code: 1 });
  });

  it("credits a package's count once paid", async () => {
    const token = await tokenOf(lin);
    const created = await jsonCall('/api/payment/create_money_order', order(3, 2800, { utovu: 280 }), token);
    const tovu = async () =>
      Number(((await formCall('/api/account/my_tovu', { category: 7 }, token)).data as { tovu: number }).tovu);
    // Read after the order is created but before it is paid. A credit made at creation would
    // already be in this number, and the final check for 280 more would fail.
    const before = await tovu();
    await formCall(
      '/api/payment/demo_notify',
      { orderno: String((created.data as { orderno: string }).orderno) },
      token,
    );
    expect(await tovu()).toBe(before + 280);
  });
});
