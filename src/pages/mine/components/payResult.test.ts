/*
 * Checks how a payment answer becomes the result card's content, and when the caller's reload runs
 * after the card closes. The first suite feeds raw status maps to payResultView and compares the
 * whole view. The second drives OrderPayResultDialog.show through a rig whose present and
 * openRecharge are fakes, so no dialog or page is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderPayResultDialog } from './OrderPayResultDialog';
import { payResultView, type PayRecharge, type PayResultChoice } from './payResult';

describe('the pay result', () => {
  // An empty msg gets the fallback text for an unknown status such as "3000", but stays empty for
  // success and for a shortage.
  it.each<[Record<string, unknown>, boolean, string, string, PayRecharge[]]>([
    [{ status: 1, msg: '' }, true, '支付成功！', '', []],
    [{ status: '1', msg: '已从余额扣除' }, true, '支付成功！', '已从余额扣除', []],
    [{ status: '2000' }, false, '账户余额和求助金不足，请充值购买！', '', ['balance', 'helpMoney']],
    [{ status: '2001', msg: '差 ¥300' }, false, '账户余额不足，请充值！', '差 ¥300', ['balance']],
    [{ status: 2002 }, false, 'Mireo数量和求助金不足，请购买！', '', ['mireo', 'helpMoney']],
    [{ status: '2003' }, false, 'Mireo数量不足，请购买Mireo！', '', ['mireo']],
    [{ status: '2004' }, false, '求助金不足，请购买求助金！', '', ['helpMoney']],
    [{ status: '3000', msg: '' }, false, '支付未完成', '支付请求不成功，请稍后重试', []],
    [{}, false, '支付未完成', '支付请求不成功，请稍后重试', []],
    [{ status: '0', msg: '订单已关闭' }, false, '支付未完成', '订单已关闭', []],
  ])('%j', (data, success, title, msg, actions) => {
    expect(payResultView(data, '求助单')).toEqual({ success, title, msg, actions });
  });
});

describe('after the pay result', () => {
  // `choice` is what the card closes with; `opened` stands for the recharge page and settles when
  // that page closes or fails to open.
  function rig(choice: PayResultChoice | undefined, opened: Promise<unknown> = Promise.resolve(true)) {
    const onDone = vi.fn();
    const openRecharge = vi.fn(() => opened);
    const shown = OrderPayResultDialog.show({ status: '2000' }, onDone, '求助单', {
      present: async () => choice,
      openRecharge,
    });
    return { onDone, openRecharge, shown };
  }

  it.each<[PayResultChoice | undefined]>([['close'], [undefined]])('%s: the caller reloads once', async (choice) => {
    const { onDone, openRecharge, shown } = rig(choice);
    await shown;
    expect([onDone.mock.calls.length, openRecharge.mock.calls.length]).toEqual([1, 0]);
  });

  it('a recharge page: the dialog completes, the caller reloads once that page is closed', async () => {
    // Takes over the promise's resolve function, so the test decides when the recharge page
    // closes.
    let close: (value: unknown) => void = () => undefined;
    const { onDone, openRecharge, shown } = rig('balance', new Promise((resolve) => (close = resolve)));
    await shown;
    expect(openRecharge).toHaveBeenCalledWith('balance');
    expect(onDone).not.toHaveBeenCalled();
    close(undefined);
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  });

  it('a recharge page that did not open: no reload', async () => {
    const { onDone, shown } = rig('mireo', Promise.reject(new Error('no route')));
    await shown;
    // A timer turn lets the rejection's handlers run first; checking at once could pass before a
    // wrong reload happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onDone).not.toHaveBeenCalled();
  });
});
