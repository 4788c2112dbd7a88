/*
 * Checks how the result of a publish submission becomes a dialog, and where that dialog's buttons
 * take the user. The first group builds a result from fixture JSON, passes it to `plan` and
 * compares the outcome, flattened by `shown`, with literal text and targets. The second runs
 * `show` with a faked dialog UI and a recording navigator, then reads the recorded navigation
 * calls and a counter of me-tab selections. Navigator and counter are set up anew before each test
 * there, so the expected calls and counts cover one test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publishSubmitJson } from '@fixtures/orderResults';
import type { Overrides } from '@fixtures/json';
import { PublishSubmitResult } from '@/models/PublishSubmitResult';
import { AppRoutes } from '@/routes/routeNames';
import { RecordingNavigator } from '../../../../tests/helpers/recordingNavigator';
import {
  PublishOrderKind,
  PublishSubmitDialogs,
  type PublishOutcome,
  type PublishResultUi,
  type PublishTarget,
} from './PublishSubmitDialogs';

const { help, group } = PublishOrderKind;

/** A result of the given data; without an order unless the overrides give one. */
const result = (overrides: Overrides): PublishSubmitResult =>
  PublishSubmitResult.fromJson(
    publishSubmitJson({
      orderno: '',
      order_id: undefined,
      status: undefined,
      msg: '',
      audit_status: undefined,
      payment_status: undefined,
      review_pending: 0,
      ...overrides,
    }),
  );

/** What an outcome shows, in one line per button: its text and where it leads. */
function shown(outcome: PublishOutcome): { title: string; message: string; buttons: [string, PublishTarget][] } {
  const { title, message } = outcome;
  // A message outcome has one button, whose target is in `then`; a sheet has a list of actions
  // plus a separate `close` target. Showing both as label and target pairs lets one table compare
  // the two kinds.
  if (outcome.kind === 'message') return { title, message, buttons: [[outcome.button, outcome.then]] };
  // The close entry is appended last with a fixed label, because the outcome carries just its
  // target. Status 2001, for example, gives the recharge pair followed by 关闭 leading to `order`.
  return {
    title,
    message,
    buttons: [...outcome.actions.map((a): [string, PublishTarget] => [a.label, a.target]), ['关闭', outcome.close]],
  };
}

const HELP_HINT =
  '提示：订单为双向确认机制，需要您终审确认最终施助服务方!请在订单时效内完成确认，一旦时效届满，系统自动关闭该订单！';

describe('the dialog of a result', () => {
  it.each([
    [
      'review pending comes first, even with status "1"',
      help,
      { status: 1, review_pending: 1, orderno: 'H1' },
      {
        title: '已提交，等待审核',
        message: '求助单已提交，等待平台审核；审核通过前不会扣除任何资产',
        buttons: [['知道了', 'order']],
      },
    ],
    [
      'review by audit status, with the server message',
      group,
      { audit_status: 'pending', msg: '平台审核中' },
      { title: '已提交，等待审核', message: '平台审核中', buttons: [['知道了', 'order']] },
    ],
    [
      'review by status 3000',
      group,
      { status: '3000' },
      {
        title: '已提交，等待审核',
        message: '组队已提交，等待平台审核；审核通过前不会扣除任何资产',
        buttons: [['知道了', 'order']],
      },
    ],
    [
      '"1" of a help request',
      help,
      { status: 1, orderno: 'H1' },
      { title: '求助单发布成功', message: HELP_HINT, buttons: [['确定', 'order']] },
    ],
    [
      '"1" of a group order',
      group,
      { status: 1, orderno: 'G1' },
      {
        title: '组队发布成功',
        message: '提示：组队为双向确认机制，需要您终审确认最终参与人员!',
        buttons: [['确定', 'order']],
      },
    ],
    [
      '"0" without a message',
      help,
      { status: 0 },
      { title: '提示', message: '提交成功', buttons: [['确定', 'order']] },
    ],
    [
      '"2000"',
      help,
      { status: 2000, orderno: 'H1' },
      {
        title: '提示',
        message: '您的求助单因账户余额和求助金不足已提交但未支付，请充值购买！',
        buttons: [
          ['余额充值', 'balanceRecharge'],
          ['购买求助金', 'helpMoneyRecharge'],
          ['关闭', 'order'],
        ],
      },
    ],
    [
      '"2001"',
      group,
      { status: 2001 },
      {
        title: '提示',
        message: '您的组队因账户余额不足已提交但未支付，请充值！',
        buttons: [
          ['余额充值', 'balanceRecharge'],
          ['关闭', 'order'],
        ],
      },
    ],
    [
      '"2002"',
      help,
      { status: 2002 },
      {
        title: '提示',
        message: '您的求助单因Mireo数量和求助金不足已提交但未支付，请购买！',
        buttons: [
          ['购买Mireo', 'mireoRecharge'],
          ['购买求助金', 'helpMoneyRecharge'],
          ['关闭', 'order'],
        ],
      },
    ],
    [
      '"2003"',
      help,
      { status: 2003 },
      {
        title: '提示',
        message: '您的求助单因Mireo数量不足已提交但未支付，请购买！',
        buttons: [
          ['购买Mireo', 'mireoRecharge'],
          ['关闭', 'order'],
        ],
      },
    ],
    [
      '"2004" of a group order',
      group,
      { status: 2004 },
      {
        title: '提示',
        message: '您的组队因求助金不足已提交但未支付，请购买！',
        buttons: [
          ['购买求助金', 'helpMoneyRecharge'],
          ['关闭', 'order'],
        ],
      },
    ],
    [
      '"7" without an order: the form stays',
      help,
      { status: 7, msg: '发布过于频繁' },
      { title: '提示', message: '发布过于频繁', buttons: [['确定', 'stay']] },
    ],
    [
      '"7" with an order number',
      help,
      { status: 7, orderno: 'H1' },
      { title: '提示', message: '提交失败', buttons: [['确定', 'order']] },
    ],
  ])('%s', (_case, kind, data, expected) => {
    // The defaults in `result` leave out order number, status and message, so a row names just the
    // fields that decide its case. Status 7 shows the effect: with no order number the button
    // target is `stay`, with H1 it is `order`. Rows give the status as a number or as a string.
    expect(shown(PublishSubmitDialogs.plan(result(data), kind))).toEqual(expected);
  });

  // The wordings overlap: the text for 2002 contains the whole text for 2004, so matching the
  // single shortage first would pick the wrong sheet. Combined shortages have to be recognised
  // before single ones.
  it.each([
    ['账户余额不足，请充值', '2001'],
    ['Mireo数量不足', '2003'],
    ['余额和求助金都不足', '2000'],
    ['Mireo和求助金不足', '2002'],
    ['求助金不足', '2004'],
  ])('no status and the message "%s": the sheet of %s', (msg, status) => {
    const inferred = PublishSubmitDialogs.plan(result({ msg }), help);
    const direct = PublishSubmitDialogs.plan(result({ status }), help);
    // The direct result has an empty message, so equality also proves that the inferred sheet
    // shows the fixed text of its status and not the server's wording.
    expect(shown(inferred)).toEqual(shown(direct));
  });

  it('a message that names no shortage falls to the last row with that message', () => {
    // An unknown status is handled like a missing one when the text matches no shortage: the
    // message is shown as it came, and without an order number the button stays on the form.
    expect(shown(PublishSubmitDialogs.plan(result({ status: 'weird', msg: '未知错误' }), help))).toEqual({
      title: '提示',
      message: '未知错误',
      buttons: [['确定', 'stay']],
    });
  });
});

describe('where the buttons lead', () => {
  let nav: RecordingNavigator;
  let meTab: number;
  const ui = (choice?: PublishTarget): PublishResultUi => ({
    message: async () => undefined,
    // Without a given choice the fake acts as if the sheet had been closed. A given choice is
    // returned whatever buttons the outcome lists.
    sheet: async (outcome) => choice ?? outcome.close,
    selectMeTab: () => void (meTab += 1),
  });
  beforeEach(() => {
    nav = new RecordingNavigator().install();
    meTab = 0;
  });
  afterEach(() => nav.uninstall());

  // A function rather than a value, since `nav` is replaced before each test and calls are added
  // while `show` runs.
  const calls = () => nav.calls.map((c) => [c.mode, c.name, c.args]);

  it.each([
    ['a help order', help, 'H1', [['push', AppRoutes.helpDetails, { orderNo: 'H1' }]]],
    ['a group order', group, 'G1', [['push', AppRoutes.groupOwnerDetails, { orderNo: 'G1' }]]],
    ['no order number: the me tab only', help, '', []],
  ])('to the order, %s: the me tab first, then its page', async (_case, kind, orderno, pushes) => {
    await PublishSubmitDialogs.show(result({ status: 1, orderno }), kind, ui());
    // Comparing the whole list fixes the order too: back to home first, then the push. With an
    // empty order number the target is still `order`, but nothing is pushed after the return to
    // home.
    expect(calls()).toEqual([['popUntil', AppRoutes.home, undefined], ...pushes]);
    expect(meTab).toBe(1);
  });

  it.each([
    ['余额充值', 'balanceRecharge' as const, AppRoutes.myBalanceRecharge],
    ['购买求助金', 'helpMoneyRecharge' as const, AppRoutes.helpMoneyRecharge],
    ['购买Mireo', 'mireoRecharge' as const, AppRoutes.myMireoRecharge],
  ])('"%s" opens its recharge page over the me tab', async (_label, target, route) => {
    // One status 2000 result serves all three targets, though its own sheet has no `mireoRecharge`
    // button, because the fake hands back the choice directly. The result carries order H1, yet
    // the exact list shows that a recharge choice does not open the order page as well.
    await PublishSubmitDialogs.show(result({ status: 2000, orderno: 'H1' }), help, ui(target));
    expect(calls()).toEqual([
      ['popUntil', AppRoutes.home, undefined],
      ['push', route, undefined],
    ]);
    expect(meTab).toBe(1);
  });

  it('"关闭" of a sheet leads to the order', async () => {
    await PublishSubmitDialogs.show(result({ status: 2004, orderno: 'G9' }), group, ui());
    expect(calls().at(-1)).toEqual(['push', AppRoutes.groupOwnerDetails, { orderNo: 'G9' }]);
  });

  it('"0" without an order goes to the me tab; "7" without one goes nowhere', async () => {
    await PublishSubmitDialogs.show(result({ status: 0 }), help, ui());
    expect([calls(), meTab]).toEqual([[['popUntil', AppRoutes.home, undefined]], 1]);
    await PublishSubmitDialogs.show(result({ status: 7 }), help, ui());
    // Nothing is reset between the two `show` calls, so the same expected values a second time
    // mean that status 7 added neither a navigation call nor a tab selection.
    expect([calls(), meTab]).toEqual([[['popUntil', AppRoutes.home, undefined]], 1]);
  });
});
