/*
 * Drives AddAcknowledgeForm and ApplyRefundForm directly, without mounting a dialog. Two rigs
 * build a form around stubbed page operations and return what those stubs recorded. A test then
 * writes the form's refs as input fields would, awaits submit() and compares the toasts with the
 * requests sent. Since both forms check their input before calling the page, an empty record means
 * that submit() returned early. Each rig call makes a new form, so nothing typed in one test
 * reaches the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { helpOrderDetailsJson, orderinfoJson } from '@fixtures/helpOrder';
import type { Overrides } from '@fixtures/json';
import { helpStartInitJson } from '@fixtures/publishInit';
import { HelpOrderDetails } from '@/models/HelpOrderDetails';
import { HelpStartInit } from '@/models/HelpStartInit';
import type { JsonMap } from '@/models/readers';
import { AddAcknowledgeForm, rewardChipText } from './AddAcknowledgeForm';
import { ApplyRefundForm } from './ApplyRefundForm';

/**
 * The first item has a price, which must reach reward_mireo as 20. The second has a null one,
 * which must read as 0 in its chip. Forms only read this shared object, so one instance serves all
 * the tests.
 */
const init = HelpStartInit.fromJson(
  helpStartInitJson({
    reward: [
      { id: 3, name: '鲜花', image: '/r/flower.png', weigh: 20 },
      { id: 4, name: '奶茶', image: null, weigh: null },
    ],
  }),
);

/**
 * With no options the confirmation is accepted and the send succeeds, so a test names just the
 * answer it wants to change. start() must be awaited before form.rewards holds the two items of
 * init.
 */
function ackRig(options: { confirm?: boolean; accepted?: boolean } = {}) {
  const toasts: string[] = [];
  const sent: JsonMap[] = [];
  const form = new AddAcknowledgeForm(
    9001,
    async () => init,
    async (body) => {
      // Recorded before the answer is given, so a refused send still counts as one body.
      sent.push(body);
      return options.accepted ?? true;
    },
    { confirm: vi.fn(async () => options.confirm ?? true), toast: (t) => toasts.push(t) },
  );
  return { form, toasts, sent };
}

describe('appending thanks', () => {
  it('checks in order: a type, a positive money amount, a reward item', async () => {
    const { form, toasts, sent } = ackRig();
    await form.start();
    // A valid amount is set while the type is still 0, so the toast that follows can come only
    // from the type check.
    form.moneyText.value = '5';
    await form.submit();
    form.thankType.value = 1;
    // '0.00' is also the field's initial value, so choosing type 1 without typing an amount is
    // rejected as well.
    for (const money of ['0.00', '', '0']) {
      form.moneyText.value = money;
      await form.submit();
    }
    // The money field still holds '0', but the amount is checked for type 1 alone, so the missing
    // item is what gets reported.
    form.thankType.value = 2;
    await form.submit();
    expect(toasts).toEqual([
      '请选择一个答谢项类型！',
      '请输入有效的酬金金额',
      '请输入有效的酬金金额',
      '请输入有效的酬金金额',
      '请选择要打赏的内容',
    ]);
    expect(sent).toEqual([]);
  });

  // Whatever the fields hold, a submit either sends or says why it did not.
  it.each([
    [1, '0.001', undefined, '请输入有效的酬金金额'],
    [1, '12.345', undefined, '请输入有效的酬金金额'],
    [1, '-1', undefined, '请输入有效的酬金金额'],
    [1, 'abc', undefined, '请输入有效的酬金金额'],
    [1, '１２', undefined, '请输入有效的酬金金额'],
    [1, '1e3', undefined, '请输入有效的酬金金额'],
    [1, '0x10', undefined, '请输入有效的酬金金额'],
    [1, ' 0.5 ', '0.5', undefined],
    [1, '12.30', '12.30', undefined],
    [0, '5', undefined, '请选择一个答谢项类型！'],
    [2, '0.001', '0.00', undefined],
  ])('type %i with money %j sends %j or says %j', async (type, money, sentMoney, said) => {
    const { form, toasts, sent } = ackRig();
    await form.start();
    form.thankType.value = type;
    form.moneyText.value = money;
    // An item is chosen in each row, so the item check cannot stop the type 2 row. That row passes
    // with '0.001' because its body carries the fixed '0.00' instead of the typed text.
    form.choose(init.reward![0]);
    await form.submit();
    // Each row expects exactly one of the two lists to be filled, so a submit that did nothing
    // silently would fail here.
    expect(sent.map((b) => b.thank_money)).toEqual(sentMoney === undefined ? [] : [sentMoney]);
    expect(toasts).toEqual(said === undefined ? [] : [said]);
  });

  it('money as typed, no reward; a tip with the item and its price; note and pictures joined', async () => {
    const { form, sent } = ackRig();
    await form.start();
    form.thankType.value = 2;
    // The item is chosen first and the type then switched to 1. The choice survives in the form,
    // yet the first body must still carry 0 for reward_id and reward_mireo.
    form.choose(form.rewards[0]);
    form.thankType.value = 1;
    form.moneyText.value = '12.5';
    form.noteText.value = ' 辛苦了 ';
    // The empty path in the middle must vanish: supple_files is expected to hold two paths with a
    // single comma between them.
    form.attachments.reset(['/uploads/a.jpg', '', '/uploads/b.jpg']);
    await expect(form.submit()).resolves.toBe(true);
    // The same form is submitted again, which works because the first run has ended. moneyText
    // still holds '12.5' here, while the second body must say '0.00'.
    form.thankType.value = 2;
    expect(form.isChosen(form.rewards[0])).toBe(true);
    await form.submit();
    expect(sent).toEqual([
      {
        order_id: 9001,
        thank_type: 1,
        thank_money: '12.5',
        reward_id: 0,
        reward_mireo: 0,
        supple_ment: '辛苦了',
        supple_files: '/uploads/a.jpg,/uploads/b.jpg',
      },
      expect.objectContaining({ thank_type: 2, thank_money: '0.00', reward_id: 3, reward_mireo: 20 }),
    ]);
  });

  it('nothing is sent without confirmation; a refused send keeps the dialog and clears the flag', async () => {
    const declined = ackRig({ confirm: false });
    declined.form.thankType.value = 1;
    await expect(declined.form.submit()).resolves.toBe(false);
    expect([declined.sent, declined.form.submitting.value]).toEqual([[], false]);
    const refused = ackRig({ accepted: false });
    refused.form.thankType.value = 1;
    refused.form.moneyText.value = '900';
    // The page's operation answers false, and submit() passes that on so that the card stays open.
    // One body was sent, the flag is back to false and '900' is still in the field, ready for
    // another try.
    await expect(refused.form.submit()).resolves.toBe(false);
    expect([refused.sent.length, refused.form.submitting.value, refused.form.moneyText.value]).toEqual([
      1,
      false,
      '900',
    ]);
  });

  it('one submission at a time', async () => {
    // Replaced by the resolver of the pending send once a body arrives, which lets the test decide
    // when the first request ends.
    let answer: (ok: boolean) => void = () => undefined;
    const sent: JsonMap[] = [];
    const form = new AddAcknowledgeForm(
      9001,
      async () => undefined,
      (body) => {
        sent.push(body);
        return new Promise((resolve) => (answer = resolve));
      },
      { confirm: async () => true, toast: () => undefined },
    );
    form.thankType.value = 1;
    form.moneyText.value = '1';
    const first = form.submit();
    // submit() awaits the confirmation before it sends, so the request has not started when the
    // call returns. Without this wait the second submit could overtake the first.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // This call passes the checks and the confirmation, then returns false because submitting is
    // read again after the question.
    await form.submit();
    answer(true);
    await first;
    expect(sent).toHaveLength(1);
  });

  it('reward chips name the price; items loaded after the dialog closed are dropped', async () => {
    expect(init.reward.map(rewardChipText)).toEqual(['鲜花 (20Mireo)', '奶茶 (0Mireo)']);
    const { form } = ackRig();
    // Closing before start() stands for a dialog dismissed during loading. The answer still
    // arrives, but start() returns before it touches initData or loading, so loading stays true
    // and rewards falls back to an empty list.
    form.close();
    await form.start();
    expect([form.loading.value, form.rewards]).toEqual([true, []]);
  });
});

/**
 * The overrides go into the order's orderinfo, which the hint is computed from; accepted is what
 * the page's operation answers.
 */
function refundRig(order: Overrides = {}, accepted = true) {
  const toasts: string[] = [];
  // A shallowRef reacts only when its value is replaced, so a test plays a reload by assigning a
  // whole new HelpOrderDetails, not by changing a field.
  const details = shallowRef<HelpOrderDetails | undefined>(
    HelpOrderDetails.fromJson(helpOrderDetailsJson({ orderinfo: orderinfoJson(order) })),
  );
  const applyHelpRefund = vi.fn(async () => accepted);
  const form = new ApplyRefundForm({ details, applyHelpRefund }, 9001, (t) => toasts.push(t));
  return { form, toasts, details, applyHelpRefund };
}

describe('applying for a refund', () => {
  // The attempt shown is the count plus one: limit 3 with count 1 gives attempt 2, and count 2
  // gives attempt 3, the last. When limit and count are null the limit reads as 2, and is_apply
  // decides between the first and the second attempt. The last three rows leave no attempt, so
  // there is no hint.
  it.each([
    [{ refund_apply_limit: 3, refund_apply_count: 1 }, '整体退款最多申请 3 次，本次为第 2 次'],
    [{ refund_apply_limit: 3, refund_apply_count: 2 }, '整体退款最多申请 3 次，本次为第 3 次，也是最后一次'],
    [
      { refund_apply_limit: null, refund_apply_count: null, is_apply: 3 },
      '整体退款最多申请 2 次，本次为第 2 次，也是最后一次',
    ],
    [{ refund_apply_limit: null, refund_apply_count: null, is_apply: 0 }, '整体退款最多申请 2 次，本次为第 1 次'],
    [{ refund_apply_limit_reached: 1 }, undefined],
    [{ refund_apply_remaining: 0 }, undefined],
    [{ refund_apply_count: 5 }, undefined],
  ])('%j hints %j', (order, hint) => {
    expect(refundRig(order).form.hint.value).toBe(hint);
  });

  it('the hint follows the reloaded order', () => {
    const { form, details } = refundRig({ refund_apply_count: 0 });
    // The form is kept and only the order is replaced: the count goes from 0 to 1, and the hint
    // must move to attempt 2 of 2.
    details.value = HelpOrderDetails.fromJson(
      helpOrderDetailsJson({ orderinfo: orderinfoJson({ refund_apply_count: 1 }) }),
    );
    expect(form.hint.value).toBe('整体退款最多申请 2 次，本次为第 2 次，也是最后一次');
  });

  it('a reason, then evidence; the trimmed reason and the joined evidence go to the page', async () => {
    const { form, toasts, applyHelpRefund } = refundRig();
    // Blanks alone count as no reason after trimming. Evidence is present, so only the reason
    // check can stop this submit.
    form.reason.value = '   ';
    form.evidence.reset(['/r/1.jpg']);
    await form.submit();
    form.reason.value = ' 没有来 ';
    // Now the reason is valid and the evidence is gone, which isolates the second check.
    form.evidence.reset([]);
    await form.submit();
    expect(toasts).toEqual(['请填写退款原因！', '请上传退款佐证图片或视频！']);
    form.evidence.reset(['/r/1.mp4']);
    await expect(form.submit()).resolves.toBe(true);
    expect(applyHelpRefund).toHaveBeenCalledWith('/r/1.mp4', 9001, '没有来');
  });

  it('a refused application keeps the input and clears the flag', async () => {
    const { form } = refundRig({}, false);
    form.reason.value = '没来';
    form.evidence.reset(['/r/1.jpg']);
    await expect(form.submit()).resolves.toBe(false);
    // The form never clears its own fields, so after a refusal the requester can submit again
    // without typing or uploading anew.
    expect([form.submitting.value, form.reason.value, form.evidence.joined]).toEqual([false, '没来', '/r/1.jpg']);
  });
});
