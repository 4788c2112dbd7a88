/*
 * Checks that the requester's, the helper's and the group's detail records interpret the same
 * order state alike. A helper builds all three from one set of overrides, and a projection reduces
 * each to four status values that can be compared directly. The later tests cover where the
 * records differ, such as read-only rules, and what the helper's and the joiner's records share
 * about participation.
 */
import { describe, expect, it } from 'vitest';
import { groupJoinOrderDetailsJson, groupOrderinfoJson } from '@fixtures/groupOrder';
import { assistOrderDetailsJson, helpOrderDetailsJson, orderinfoJson } from '@fixtures/helpOrder';
import type { Overrides } from '@fixtures/json';
import { publishAuditJson } from '@fixtures/orderStates';
import { AssistOrderDetails } from './AssistOrderDetails';
import { GroupOrderDetails } from './GroupOrderDetails';
import { HelpOrderDetails } from './HelpOrderDetails';

/** The same order state, as each of the three detail replies carries it. */
function records(orderState: Overrides, rootState: Overrides = {}) {
  // The overrides come last so that they win. A case that sets just status keeps status_code
  // "doing", and the other way round.
  const order = { status: 'doing', status_code: 'doing', ...orderState };
  const root = { status_code: 'doing', ...rootState };
  return {
    help: HelpOrderDetails.fromJson(helpOrderDetailsJson({ orderinfo: orderinfoJson(order), ...root })),
    assist: AssistOrderDetails.fromJson(assistOrderDetailsJson({ orderinfo: orderinfoJson(order), ...root })),
    group: GroupOrderDetails.fromJson(groupJoinOrderDetailsJson({ orderinfo: groupOrderinfoJson(order), ...root })),
  };
}

/**
 * Reduces a record to the values that must agree, leaving out fields that belong to one kind of
 * order.
 */
const core = (d: HelpOrderDetails | AssistOrderDetails | GroupOrderDetails) => ({
  code: d.effectiveStatusCode,
  illegal: d.isIllegalClosed,
  pending: d.isReviewPending,
  rejected: d.isPublishRejected,
});

describe('the order status core', () => {
  // The second row leaves status_code at "doing" on order and root, so its "illegal" comes from
  // status alone. The third blanks the order's code and puts code and flag on the root. The fourth
  // shows that the code without the read-only flag is not an illegal close.
  it.each([
    ['an order under way', { status_code: 'doing', read_only: 0 }, {}, { code: 'doing', illegal: false }],
    ['an order closed for a violation', { status: 'illegal', read_only: 1 }, {}, { code: 'illegal', illegal: true }],
    ['"illegal" on the root only', { status_code: ' ' }, { status_code: ' Illegal ', read_only: 1 }, { illegal: true }],
    ['"illegal" without the read-only flag', { status_code: 'illegal', read_only: 0 }, {}, { illegal: false }],
    [
      'a pending review on the order',
      { publish_audit: publishAuditJson({ audit_status: 'pending', review_pending: 1 }) },
      {},
      { pending: true, rejected: false },
    ],
    [
      'a rejected review on the order',
      { publish_audit: publishAuditJson({ audit_status: 'rejected' }) },
      {},
      { pending: false, rejected: true },
    ],
  ])('%s reads the same on all three records', (_name, order, root, expected) => {
    const { help, assist, group } = records(order, root);
    const help1 = core(help);
    // The expectation may name just some of the values, but the next two lines compare all four,
    // so a difference in an unnamed one still fails.
    expect(help1).toMatchObject(expected);
    expect(core(assist)).toEqual(help1);
    expect(core(group)).toEqual(help1);
  });

  it('the violation text replaces the status text on every record; each keeps its own read-only rule', () => {
    // The order sends its own status text, which must not show through.
    const closed = records({ status: 'illegal', read_only: 1, status_text: '已关闭' });
    expect([closed.help, closed.assist, closed.group].map((d) => d.effectiveStatusText)).toEqual([
      '违规关闭',
      '违规关闭',
      '违规关闭',
    ]);
    const pending = records({ publish_audit: publishAuditJson({ audit_status: 'pending', review_pending: 1 }) });
    // A pending review makes the requester's and the group's view read-only, not the helper's.
    expect([pending.help.isReadOnly, pending.assist.isReadOnly, pending.group.isReadOnly]).toEqual([true, false, true]);
    // Operation is blocked for the two views that the pending review makes read-only; the helper's
    // view is left out.
    expect([pending.help.canOperateEffective, pending.group.canOperateEffective]).toEqual([false, false]);
  });

  // The flag sits on the root of the reply, outside the order, and the default order state is left
  // as the fixtures have it.
  it("a read-only relation makes the helper's and the joiner's view read-only", () => {
    const assist = AssistOrderDetails.fromJson(assistOrderDetailsJson({ relationship_read_only: 1 }));
    const group = GroupOrderDetails.fromJson(groupJoinOrderDetailsJson({ relationship_read_only: 1 }));
    expect([assist, group].map((d) => [d.relationReadOnly, d.isReadOnly])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  // The same codes are sent under my_help_status for the helper and my_group_status for the
  // joiner, and must mean the same: 6 is removed, 7 is quit afterwards, 5 is neither.
  it.each([
    ['removed before the work', 6, { isPermanentlyRemoved: true, hasQuitAfterFulfillment: false }],
    ['quit after the work', 7, { isPermanentlyRemoved: false, hasQuitAfterFulfillment: true }],
    ['taking part', 5, { isPermanentlyRemoved: false, hasQuitAfterFulfillment: false }],
  ])("the helper's and the joiner's participation: %s", (_name, code, expected) => {
    const assist = AssistOrderDetails.fromJson(assistOrderDetailsJson({ my_help_status: code }));
    const group = GroupOrderDetails.fromJson(groupJoinOrderDetailsJson({ my_group_status: code }));
    for (const d of [assist, group]) expect(d).toMatchObject(expected);
    // Being removed or having quit does not by itself set the read-only relation, which has its
    // own flag in the reply.
    expect([assist, group].map((d) => d.relationReadOnly)).toEqual([false, false]);
    // Each record also has a getter named for its own kind of order, which must agree with the
    // shared one.
    expect([assist.hasQuitAfterHelp, group.hasQuitAfterGroup]).toEqual([
      expected.hasQuitAfterFulfillment,
      expected.hasQuitAfterFulfillment,
    ]);
  });
});
