/*
 * Pins down how the helper's view of an order is read and which rules follow from it. Most cases
 * take a complete fixture reply, override a few root or "orderinfo" values and check the getters
 * of the parsed record. The first group covers where a value comes from: the order object, the
 * root, or one as fallback for the other. The second covers what the combined values mean for
 * status, disputes, read-only state and participation.
 */
import { describe, expect, it } from 'vitest';
import { negotiationDisplayJson } from '@fixtures/dispute';
import { assistHelpUserJson, assistOrderDetailsJson, orderinfoJson } from '@fixtures/helpOrder';
import { numbersAsText } from '@fixtures/json';
import { actionMatrixJson, participantStateJson, publishAuditJson } from '@fixtures/orderStates';
import { AssistHelpUser, AssistOrderDetails } from './AssistOrderDetails';
import { MyParticipationStatus } from './OrderRelationCapability';

/**
 * Spread over a fixture reply to blank its relation, so that the participation code alone decides
 * the outcome. Without it the fixture's own relation status would take part.
 */
const noRelation = {
  relationship_id: undefined,
  relationship_status: undefined,
  relationship_status_text: undefined,
  relationship_read_only: undefined,
};

describe('AssistOrderDetails parse', () => {
  it('reads the fixture: the requester card, the relation and the participant state', () => {
    const details = AssistOrderDetails.fromJson(assistOrderDetailsJson());
    expect(details.helpUser).toMatchObject({ id: 10001, nickname: '林小满', imUid: 'im_10001' });
    expect(details.myParticipation).toBe(MyParticipationStatus.fulfilling);
    expect(details.relationCapability?.relationshipStatus).toBe(1);
    expect(details.participantState?.isCompletedWaitingOrder).toBe(true);
    expect(details.isReadOnly).toBe(false);
    expect(details.canDisputeEffective).toBe(true);
  });

  // The root values are merged into the order before it is parsed, which is why they show up on
  // orderinfo itself and not only on the details.
  it('takes the order flags and code from the root when "orderinfo" lacks them', () => {
    const details = AssistOrderDetails.fromJson(
      assistOrderDetailsJson({ orderinfo: { orderno: 'H1' }, read_only: 1, status_code: 'illegal' }),
    );
    expect(details.orderinfo?.readOnly).toBe(true);
    expect(details.orderinfo?.statusCode).toBe('illegal');
    expect(details.isIllegalClosed).toBe(true);
    expect(details.effectiveStatusText).toBe('违规关闭');
  });

  // A key that is present with null counts as held by the order, so the merge leaves it alone and
  // the order's flag stays unknown. The root flag is also read into the details' own field, and
  // that one still closes the view and the dispute.
  it('keeps a null the order holds; the root flag still makes the view read-only', () => {
    const details = AssistOrderDetails.fromJson(
      assistOrderDetailsJson({ orderinfo: orderinfoJson({ read_only: null }), read_only: true }),
    );
    expect(details.orderinfo?.readOnly).toBeUndefined();
    expect(details.isReadOnly).toBe(true);
    expect(details.canDisputeEffective).toBe(false);
  });

  // Both keys are sent at the root only. Adding them to the helper's merge keys would make the
  // order look under review here and break this case.
  it('does not merge the review keys that the help view merges', () => {
    const details = AssistOrderDetails.fromJson(
      assistOrderDetailsJson({ orderinfo: orderinfoJson(), audit_status: 'pending', review_pending: 1 }),
    );
    expect(details.isReviewPending).toBe(false);
  });

  // There is no "orderinfo" here, so the flat root doubles as the order.
  it('reads the root as the order, and negotiation and participant state from the root only', () => {
    const details = AssistOrderDetails.fromJson({
      orderno: 'H2',
      status_code: 'doing',
      negotiation_display: negotiationDisplayJson(),
      participant_state: participantStateJson(),
    });
    expect(details.orderinfo?.orderno).toBe('H2');
    expect(details.effectiveStatusCode).toBe('doing');
    expect(details.negotiationDisplay?.isDecide).toBe(true);
    expect(details.participantState).toBeDefined();
  });

  // The root's participant state has to be blanked first, because a root value that parses wins
  // over the one in the order.
  it('falls back to the order object for negotiation and participant state', () => {
    const details = AssistOrderDetails.fromJson(
      assistOrderDetailsJson({
        participant_state: undefined,
        orderinfo: orderinfoJson({
          negotiation_display: negotiationDisplayJson({ operation: 'start' }),
          participant_state: participantStateJson({ code: 'settled_done' }),
        }),
      }),
    );
    expect(details.negotiationDisplay?.isStart).toBe(true);
    expect(details.participantState?.code).toBe('settled_done');
  });

  // Flags alone do not make the root an order: orderinfo stays absent, and the order-based getters
  // must cope with that. The view is still read-only through the root flag.
  it('without an order has no status code and no review state', () => {
    const details = AssistOrderDetails.fromJson({ read_only: 1, can_dispute: 1, relationship_read_only: 0 });
    expect(details.orderinfo).toBeUndefined();
    expect(details.effectiveStatusCode).toBeUndefined();
    expect(details.isReviewPending).toBe(false);
    expect(details.isPublishRejected).toBe(false);
    expect(details.isReadOnly).toBe(true);
  });

  // The rejection is visible to callers, yet the read-only rule looks only at the flags and the
  // relation.
  it('reads the order audit but never lets it make the view read-only', () => {
    const details = AssistOrderDetails.fromJson(
      assistOrderDetailsJson({
        orderinfo: orderinfoJson({ publish_audit: publishAuditJson({ audit_status: 'rejected' }) }),
      }),
    );
    expect(details.isPublishRejected).toBe(true);
    expect(details.isReadOnly).toBe(false);
  });

  it('reads the actions and a user card only from objects', () => {
    expect(
      AssistOrderDetails.fromJson(assistOrderDetailsJson({ actions: actionMatrixJson() })).actions?.declared('chat'),
    ).toBe(true);
    expect(AssistOrderDetails.fromJson(assistOrderDetailsJson({ help_user: '林小满' })).helpUser).toBeUndefined();
    // Numbers sent as text still come out as numbers, so "100" gives 100.
    expect(AssistHelpUser.fromJson(numbersAsText(assistHelpUserJson())).creditLevel).toBe(100);
  });
});

describe('AssistOrderDetails rules', () => {
  // The effective code is trimmed and lowercased, but that alone does not make an illegal close,
  // and the status text stays the fixture's own.
  it('ILLEGAL in capitals with blanks, without read-only flags, is not an illegal close', () => {
    const details = AssistOrderDetails.fromJson(
      assistOrderDetailsJson({ orderinfo: orderinfoJson({ status_code: ' ILLEGAL ' }) }),
    );
    expect(details.effectiveStatusCode).toBe('illegal');
    expect(details.isIllegalClosed).toBe(false);
    expect(details.effectiveStatusText).toBe('施助中');
  });

  it("an empty order code gives the root's", () => {
    const details = AssistOrderDetails.fromJson(
      assistOrderDetailsJson({ orderinfo: orderinfoJson({ status_code: '' }), status_code: 'doing' }),
    );
    expect(details.effectiveStatusCode).toBe('doing');
  });

  // Columns are the order's overrides, the root's overrides and the expected answer. The order's
  // readable value beats the root's, an unreadable one such as "later" falls through to the root,
  // and no value on either side allows the dispute.
  it.each([
    ['both missing', { can_dispute: undefined }, { can_dispute: undefined }, true],
    ['order no, root 1', { can_dispute: 'no' }, { can_dispute: '1' }, false],
    ['order missing, root 0', { can_dispute: undefined }, { can_dispute: 0 }, false],
    ['order unreadable, root 0', { can_dispute: 'later' }, { can_dispute: 0 }, false],
    ['order read-only', { read_only: 1 }, {}, false],
    ['relation read-only', {}, { relationship_read_only: '1' }, false],
  ])('canDisputeEffective with %s', (_name, order, root, can) => {
    const details = AssistOrderDetails.fromJson(assistOrderDetailsJson({ orderinfo: orderinfoJson(order), ...root }));
    expect(details.canDisputeEffective).toBe(can);
  });

  it('a relation read-only mark as text makes the view read-only', () => {
    const details = AssistOrderDetails.fromJson(assistOrderDetailsJson({ relationship_read_only: '1' }));
    expect(details.relationReadOnly).toBe(true);
    expect(details.isReadOnly).toBe(true);
  });

  // Removal shows as participation 6 or relation status 4, quitting as participation 7 or relation
  // status 5. In the second row participation 5 is present too, and the relation still marks the
  // removal.
  it.each([
    ['participation 6 as text', { my_help_status: '6', ...noRelation }, true, false],
    ['relation 4', { my_help_status: 5, relationship_status: 4 }, true, false],
    ['participation 7', { my_help_status: 7, ...noRelation }, false, true],
    ['relation 5', { my_help_status: undefined, relationship_status: '5' }, false, true],
    ['participation 9', { my_help_status: 9, ...noRelation }, false, false],
  ])('%s: removed %s, quit %s', (_name, root, removed, quit) => {
    const details = AssistOrderDetails.fromJson(assistOrderDetailsJson(root));
    expect(details.isPermanentlyRemoved).toBe(removed);
    expect(details.hasQuitAfterHelp).toBe(quit);
    // Code 9 has no matching status, so it must read as absent rather than as some default.
    if (root.my_help_status === 9) expect(details.myParticipation).toBeUndefined();
  });
});
