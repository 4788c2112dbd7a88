/*
 * Runs the requester's page rules on fixture orders: the footer, the refund button, the completion
 * block, the settlement message and a few small rules. A row's first overrides go into the order
 * record and its second into the reply around it, which matters because several rules read one and
 * fall back to the other. Footer models are turned into short texts before comparing, so one row
 * shows text, fill, grey look and button order together. The block is tested apart from the
 * footer, which merely receives it as a boolean.
 */
import { describe, expect, it } from 'vitest';
import { applicantJson, helpOrderDetailsJson, orderinfoJson, participantJson, userVoJson } from '@fixtures/helpOrder';
import type { Overrides } from '@fixtures/json';
import { illegalCloseJson, publishAuditJson, reportStateJson } from '@fixtures/orderStates';
import { HelpOrderDetails } from '@/models/HelpOrderDetails';
import { OrderCompletionResult } from '@/models/OrderCompletionResult';
import {
  blockCompleteForSingleHelperDispute,
  footerModel,
  hasOpenDispute,
  isCurrentUserHelpRequester,
  isSingleHelper,
  partialSettlementMessage,
  refundButton,
  refundChatReachable,
  reportButtonText,
  timelinessMinutes,
  type FooterModel,
} from './requesterRules';

/**
 * root is spread after orderinfo, so an override there can replace the fixture's user, helper list
 * or counts, and even the order record itself.
 */
function details(order: Overrides = {}, root: Overrides = {}): HelpOrderDetails {
  return HelpOrderDetails.fromJson(helpOrderDetailsJson({ orderinfo: orderinfoJson(order), ...root }));
}

/** A footer as short texts: "文字" filled, "(文字)" outlined, a trailing "·灰" for the grey look. */
function texts(model: FooterModel): string[] | string {
  // A model without buttons becomes its bare kind, so a row expects either a string such as
  // 'refunded' or a list of labels.
  if (model.kind !== 'buttons') return model.kind;
  return model.buttons.map((b) => `${b.filled ? b.text : `(${b.text})`}${b.enabled ? '' : '·灰'}`);
}

describe('the footer by status', () => {
  // The boolean column is the completion block handed to footerModel. In status 2 the start button
  // needs 0 < agreed < needed: 1 of 2 shows it, while 2 of 2 and 0 of 2 leave only the cancel
  // button. With nothing allowed in status 3 the list stays empty and turns into 'none'. The
  // review, rejection and violation rows use statuses that would otherwise give buttons, which
  // shows that those checks come before the status is looked at.
  it.each<[string, Overrides, Overrides, boolean, string[] | string]>([
    ['unpaid', { help_status: 0 }, {}, false, ['支付订单', '(取消订单)']],
    ['waiting', { help_status: 1 }, {}, false, ['(取消订单)']],
    ['without a status', { help_status: undefined }, {}, false, ['(取消订单)']],
    [
      'consent, one of two agreed',
      { help_status: 2, need_num: 2 },
      { agree_num: 1 },
      false,
      ['进入施助', '(取消订单)'],
    ],
    ['consent, all agreed', { help_status: 2, need_num: 2 }, { agree_num: 2 }, false, ['(取消订单)']],
    ['consent, none agreed', { help_status: 2, need_num: 2 }, { agree_num: 0 }, false, ['(取消订单)']],
    ['in progress', { help_status: 3 }, {}, false, ['确认完成施助', '(申请退款)']],
    ['in progress, completion blocked', { help_status: 3 }, {}, true, ['确认完成施助·灰', '(申请退款)']],
    [
      'in progress, nothing allowed',
      { help_status: 3, can_complete: 0, can_refund: 0, is_apply: 0, is_feedback: 0 },
      { can_complete: 0 },
      false,
      'none',
    ],
    ['done and refunded', { help_status: 4, is_apply: 2 }, {}, false, 'refunded'],
    ['done', { help_status: 4, is_apply: 0 }, {}, false, 'none'],
    ['closed', { help_status: 5 }, {}, false, 'none'],
    ['an unknown status', { help_status: 9 }, {}, false, 'none'],
    [
      'under publish review',
      { help_status: 0, publish_audit: publishAuditJson({ review_pending: 1 }) },
      {},
      false,
      'none',
    ],
    [
      'publish rejected',
      { help_status: 1, publish_audit: publishAuditJson({ audit_status: 'rejected' }) },
      {},
      false,
      'none',
    ],
    [
      'closed for a violation',
      { help_status: 3, status_code: 'illegal', read_only: 1, illegal_close: illegalCloseJson() },
      {},
      false,
      'none',
    ],
  ])('%s', (_what, order, root, blocked, expected) => {
    expect(texts(footerModel(details(order, root), blocked))).toEqual(expected);
  });

  it('no order record, no footer', () => {
    // A reply with a user but no order takes the same early exit as no reply at all.
    expect(footerModel(HelpOrderDetails.fromJson({ user: userVoJson() }), false).kind).toBe('none');
    expect(footerModel(undefined, false).kind).toBe('none');
  });
});

describe('the refund button: the first rule that applies', () => {
  // can_refund 0 gets past the first rule, then is_apply 0 with is_feedback 1 meets the greyed
  // one; the rows below break one condition at a time.
  const inIntervention: Overrides = { help_status: 3, can_refund: 0, is_apply: 0, is_feedback: 1 };
  // Order matters where two rules fit. With is_apply 1 and a viewable chat the button would read
  // "退款沟通", but chat status 2 satisfies the earlier intervention rule, so the grey "申请退款" wins.
  // When a limit, a minor requester or a non-refundable order rules that out, is_apply 0 matches
  // nothing further and there is no button.
  it.each<[string, Overrides, Overrides, string | undefined]>([
    ['refund allowed, even during an intervention', { can_refund: 1, is_apply: 1, is_feedback: 1 }, {}, '(申请退款)'],
    ['intervention, nothing applied', inIntervention, {}, '(申请退款)·灰'],
    ['intervention after a rejected refund', { ...inIntervention, is_apply: 3 }, {}, '(申请退款)·灰'],
    [
      'intervention after a rejected refund chat',
      { ...inIntervention, is_apply: 1, refund_chat: { status: 2, can_view: 1, apply_id: 61 } },
      {},
      '(申请退款)·灰',
    ],
    ['intervention, the limit reached', { ...inIntervention, refund_apply_limit_reached: 1 }, {}, undefined],
    ['intervention, none remaining', { ...inIntervention, refund_apply_remaining: 0 }, {}, undefined],
    ['intervention, a minor requester', inIntervention, { user: userVoJson({ is_under: 1 }) }, undefined],
    ['intervention, nothing refundable', inIntervention, { is_refund: 0 }, undefined],
    ['no intervention, nothing applied', { ...inIntervention, is_feedback: 0 }, {}, undefined],
    [
      'pending with its chat',
      { can_refund: 0, is_apply: 1, refund_chat: { can_view: 1, apply_id: 61 } },
      {},
      '(退款沟通)',
    ],
    ['pending, the chat by the order', { can_refund: 0, is_apply: 1, apply_id: 61 }, {}, '(退款沟通)'],
    ['pending, no chat to enter', { can_refund: 0, is_apply: 1, apply_id: 0 }, {}, '(申请退款中)·灰'],
    ['refunded, chat reachable', { can_refund: 0, is_apply: 2, apply_id: 61 }, {}, '(已退款)'],
    ['refunded, chat unreachable', { can_refund: 0, is_apply: 2, apply_id: 0 }, {}, '(已退款)·灰'],
  ])('%s', (_what, order, root, expected) => {
    const d = details({ help_status: 3, ...order }, root);
    const b = d.orderinfo ? refundButton(d, d.orderinfo) : undefined;
    // The guard passes undefined through for rows that expect no button. The parentheses are fixed
    // text here, so the filled flag is not checked.
    expect(b && `(${b.text})${b.enabled ? '' : '·灰'}`).toBe(expected);
  });

  // A chat counts only with both can_view and an apply_id of at least 1. The order's own apply_id
  // is set to 0 in the first three rows to switch off the fallback; the fourth shows 7 there
  // making up for a chat that cannot be viewed.
  it.each<[Overrides, boolean]>([
    [{ refund_chat: { can_view: 1, apply_id: 61 }, apply_id: 0 }, true],
    [{ refund_chat: { can_view: 0, apply_id: 61 }, apply_id: 0 }, false],
    [{ refund_chat: { can_view: 1, apply_id: 0 }, apply_id: 0 }, false],
    [{ refund_chat: { can_view: 0, apply_id: 61 }, apply_id: 7 }, true],
    [{ apply_id: 7 }, true],
    [{ apply_id: 0 }, false],
  ])('the refund chat of %j is reachable: %s', (order, reachable) => {
    const info = details(order).orderinfo;
    expect(info && refundChatReachable(info)).toBe(reachable);
  });
});

describe('the completion block', () => {
  const one = (row: Overrides) => [participantJson(row)];
  // The booleans are "single helper" and "open dispute". With no rows, one agreed or one needed is
  // enough for single: 1 agreed of 3 passes, and so does 0 agreed of 1. Two agreed of two is not
  // single, yet the order's own flags still report an open dispute, so nothing is blocked. A
  // missing zt_dispute counts as resolved for the helper and for the order alike.
  it.each<[string, Overrides, Overrides, boolean, boolean]>([
    ['two helpers', {}, { helpusers: [participantJson(), participantJson({ id: 10003 })] }, false, false],
    ['one helper', {}, { helpusers: one({}) }, true, false],
    ['one helper with an active case', {}, { helpusers: one({ case_state: { active: 1, case_id: 5 } }) }, true, true],
    ['one helper, my open claim', {}, { helpusers: one({ u_dispute: 1, zt_dispute: 0 }) }, true, true],
    ['one helper, their open claim', {}, { helpusers: one({ to_dispute: 1, zt_dispute: 0 }) }, true, true],
    [
      'one helper, my claim, no "zt_dispute"',
      {},
      { helpusers: one({ u_dispute: 1, zt_dispute: undefined }) },
      true,
      false,
    ],
    ['one helper, my claim resolved', {}, { helpusers: one({ u_dispute: 1, zt_dispute: 1 }) }, true, false],
    ['one helper, the order in an open dispute', { is_dispute: 1, zt_dispute: 0 }, { helpusers: one({}) }, true, true],
    [
      'one helper, the order dispute without "zt_dispute"',
      { is_dispute: 1, zt_dispute: undefined },
      { helpusers: one({}) },
      true,
      false,
    ],
    ['no rows, one agreed', { is_dispute: 1, zt_dispute: 0, need_num: 3 }, { helpusers: [], agree_num: 1 }, true, true],
    ['no rows, one needed', { is_dispute: 1, zt_dispute: 0, need_num: 1 }, { helpusers: [], agree_num: 0 }, true, true],
    [
      'no rows, two agreed',
      { is_dispute: 1, zt_dispute: 0, need_num: 2 },
      { helpusers: [], agree_num: 2 },
      false,
      true,
    ],
  ])('%s', (_what, order, root, single, open) => {
    const d = details(order, root);
    const info = d.orderinfo ?? orderinfoFail();
    // The third value is worked out from the other two, so the table needs no column for the block
    // and a change in how they combine fails here.
    expect([isSingleHelper(d, info), hasOpenDispute(d, info), blockCompleteForSingleHelperDispute(d)]).toEqual([
      single,
      open,
      single && open,
    ]);
  });

  it('a refused applicant is no current helper; without details nothing is blocked', () => {
    const d = details(
      {},
      {
        helpusers: [
          participantJson({ u_dispute: 1, zt_dispute: 0 }),
          applicantJson({ status: 2, relationship_status: 2 }),
        ],
      },
    );
    // Two rows are sent but one is current. Counting the refused applicant would make two helpers,
    // and the block would be false.
    expect(blockCompleteForSingleHelperDispute(d)).toBe(true);
    expect(blockCompleteForSingleHelperDispute(undefined)).toBe(false);
  });
});

/**
 * The never return type lets the ?? above narrow to a present order, and a fixture without one
 * fails with a clear message.
 */
function orderinfoFail(): never {
  throw new Error('no order record');
}

describe('the partial settlement message', () => {
  // This sentence closes the settlement text in every row, whichever counts come before it.
  const TAIL = '待全部份额处理完毕后订单才会显示为已完成。';
  // Only the list lengths reach the text: ids 1 and 2 read as 2 settled, id 3 as 1 blocked. A
  // count of zero drops its sentence, and the "still processing" one appears only when both are
  // zero.
  it.each<[Overrides, string]>([
    [
      { settled_helper_ids: [1, 2], blocked_helper_ids: [3] },
      `已为 2 位施助者完成结算。另有 1 位施助者因纠纷或平台介入，答谢仍在冻结中。${TAIL}`,
    ],
    [
      { settled_helper_ids: [], blocked_helper_ids: [3, 4] },
      `另有 2 位施助者因纠纷或平台介入，答谢仍在冻结中。${TAIL}`,
    ],
    [{ settled_helper_ids: [], blocked_helper_ids: [], order_completed: 0 }, `部分施助者份额仍在处理中。${TAIL}`],
  ])('%j', (completion, text) => {
    expect(partialSettlementMessage(OrderCompletionResult.fromJson({ completion }))).toBe(text);
  });

  it('a red packet held back by the dispute is named last', () => {
    const result = OrderCompletionResult.fromJson({
      completion: { settled_helper_ids: [1], blocked_helper_ids: [2], order_completed: 0 },
      red_packet: { result_code: 'deferred_by_dispute' },
    });
    // The pattern is anchored at the end only, so it fixes the order of the last three sentences
    // and leaves the settled count unchecked.
    expect(partialSettlementMessage(result)).toMatch(
      /答谢仍在冻结中。待全部份额处理完毕后订单才会显示为已完成。红包将在纠纷处理结束后发放。$/,
    );
  });
});

describe('small rules', () => {
  // Index 0 is the exception at 30 minutes; from there the index is hours, so 2 gives 2 * 60 =
  // 120.
  it.each([
    [0, 30],
    [2, 120],
    [72, 4320],
  ])('time limit %i is %i minutes', (index, minutes) => {
    expect(timelinessMinutes(index)).toBe(minutes);
  });

  // The requester is looked up as the order's user_id, then the reply user's user_id, then that
  // user's id. Each earlier source has to be set to undefined for the next to be reached. An
  // unknown viewer or requester gives false.
  it.each<[string, Overrides, Overrides, number | undefined, boolean]>([
    ['by the order user', { user_id: 10001 }, {}, 10001, true],
    ['by the reply user', { user_id: undefined }, { user: userVoJson({ user_id: 10001 }) }, 10001, true],
    [
      'by the reply user id',
      { user_id: undefined },
      { user: userVoJson({ user_id: undefined, id: 10001 }) },
      10001,
      true,
    ],
    ['another viewer', { user_id: 10001 }, {}, 10002, false],
    ['no viewer', { user_id: 10001 }, {}, undefined, false],
    ['no requester', { user_id: undefined }, { user: null }, 10001, false],
  ])('the requester %s: %s', (_what, order, root, viewer, expected) => {
    expect(isCurrentUserHelpRequester(details(order, root), viewer)).toBe(expected);
  });

  // Withdrawing needs the flag and an active_report_id of at least 1. With the id at 0 the button
  // does not fall back to "举报", because that state does not allow reporting either.
  it.each<[string, Overrides, boolean, string | undefined]>([
    ['another viewer', {}, false, '举报'],
    ['the requester', {}, true, undefined],
    ['a read-only order', { read_only: 1 }, false, undefined],
    [
      'a pending report',
      { report_state: reportStateJson({ can_withdraw_report: 1, active_report_id: 5 }) },
      false,
      '撤回举报',
    ],
    [
      'a withdrawable flag without a report',
      { report_state: reportStateJson({ can_withdraw_report: 1, active_report_id: 0 }) },
      false,
      undefined,
    ],
    ['reporting forbidden', { report_state: reportStateJson({ can_report: 0 }) }, false, undefined],
    ['no order id', { id: undefined }, false, undefined],
  ])('the report button, %s: %j', (_what, order, isRequester, text) => {
    // The reply's report_state is removed so that only the order's own state can decide the text.
    expect(reportButtonText(details(order, { report_state: undefined }), isRequester)).toBe(text);
  });
});
