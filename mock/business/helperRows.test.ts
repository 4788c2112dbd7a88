/*
 * Checks the helper rows and order fields that `helpOrderDetailsReply` builds from orders and
 * disputes in the demo store. The tests change stored records directly, without going through the
 * endpoints, and build the reply again to see the effect. The store is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { HELP_ORDER_ID } from '@fixtures/helpOrder';
import type { JsonObject } from '@fixtures/json';
import { helpOrderDetailsReply } from './orderViews';
import { disputes, helpOrders, resetDemoStore } from './store';

const [lin, zhou] = demoAccounts;

beforeEach(() => resetDemoStore());

/**
 * Returns the stored order itself next to the reply built from it. Changing `order` affects the
 * next call, not the `info` and `row` already returned. An unknown helper gives an empty row, so a
 * field comparison fails with a readable difference.
 */
function reply(orderId: number) {
  const order = helpOrders.find((o) => o.id === orderId);
  if (!order) throw new Error(`no order ${orderId}`);
  const json = helpOrderDetailsReply(order) as { orderinfo: JsonObject; helpusers: JsonObject[] };
  const row = (userId: number) => json.helpusers.find((h) => h.id === userId) ?? {};
  return { order, info: json.orderinfo, row };
}

describe("the helpers' rows of the requester's reply", () => {
  it("carry the requester's open claim against the helper and the case; others have no dispute", () => {
    const { row } = reply(HELP_ORDER_ID);
    expect(row(zhou.id)).toMatchObject({
      u_dispute: 1,
      to_dispute: 0,
      zt_dispute: 0,
      case_state: { active: 1, case_id: 81 },
    });
    // The helper's proposal of the seed waits for the requester.
    expect(row(zhou.id).negotiation_display).toMatchObject({ status: 'pending', operation: 'decide', can_confirm: 1 });
    const calm = reply(9023).row(zhou.id);
    expect(calm).toMatchObject({ u_dispute: 0, to_dispute: 0, case_state: null, negotiation_display: null });
    // The key must be absent, not 0: on the disputed row above, 0 stands for a case that is still
    // open.
    expect('zt_dispute' in calm).toBe(false);
  });

  it('a dispute without a proposal may start one, unless the platform is involved', () => {
    // Copies dispute 81 with its parties and open status to order 9023, under ids of its own so
    // the seeded record stays untouched.
    disputes.insert({ ...disputes.find((d) => d.disputeId === 81)!, disputeId: 85, orderId: 9023, claimId: 75 });
    expect(reply(9023).row(zhou.id).negotiation_display).toMatchObject({
      status: 'none',
      operation: 'start',
      can_start: 1,
    });
    reply(9023).order.isFeedback = 1;
    expect(reply(9023).row(zhou.id).negotiation_display).toMatchObject({ operation: 'none', can_start: 0 });
  });

  it('a resolved dispute: "zt_dispute" 1 and the case no longer active', () => {
    const dispute = disputes.find((d) => d.disputeId === 81);
    // Status 2 is the resolved state here. The claim flag `u_dispute` stays 1 afterwards; only
    // `zt_dispute` and the case's `active` change.
    if (dispute) dispute.status = 2;
    expect(reply(HELP_ORDER_ID).row(zhou.id)).toMatchObject({ u_dispute: 1, zt_dispute: 1, case_state: { active: 0 } });
  });

  it('a participation state only once the order is done; "is_viewbtn" 0 until the requester rated', () => {
    expect(reply(9023).row(zhou.id).participant_state).toBeNull();
    const done = reply(9004);
    expect(done.row(zhou.id)).toMatchObject({ is_viewbtn: 0, participant_state: { code: 'participant_completed' } });
    expect(done.info.is_viewbtn).toBe(0);
    // One rating from the requester to this helper switches both flags, on the row and on the
    // order. `done` was built earlier, so the checks below ask for new replies.
    done.order.ratings.push({ user_id: lin.id, to_uid: zhou.id });
    expect(reply(9004).row(zhou.id).is_viewbtn).toBe(1);
    expect(reply(9004).info.is_viewbtn).toBe(1);
  });

  it('a refund application under review: "is_apply" 1 and its chat', () => {
    const { order } = reply(9023);
    // The id on the order is enough to turn `is_apply` on and `can_refund` off.
    order.refundApplyId = 62;
    expect(reply(9023).info).toMatchObject({
      is_apply: 1,
      apply_id: 62,
      can_refund: 0,
      refund_chat: { apply_id: 62, can_view: 1 },
    });
  });
});
