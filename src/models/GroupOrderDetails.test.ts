/*
 * Checks how a group order reply is read and how its rules for read-only pages, operating, illegal
 * closing and leaving are worked out. A reply has two levels, the root and its "orderinfo" object,
 * and selected root keys are merged into the order before it is parsed. Many tests therefore put
 * the same key on one or both levels, clearing the fixture's value with undefined, to show which
 * level counts.
 */
import { describe, expect, it } from 'vitest';
import { groupJoinOrderDetailsJson, groupOrderDetailsJson, groupOrderinfoJson } from '@fixtures/groupOrder';
import { participantJson, thankRecordJson } from '@fixtures/helpOrder';
import { publishAuditJson, tovuLedgerJson } from '@fixtures/orderStates';
import { GroupOrderDetails, GroupOrderinfo } from './GroupOrderDetails';
import { resolveCurrentParticipants, resolveHistoryParticipants } from './HelpOrderDetails';

describe('GroupOrderDetails parse', () => {
  it("reads the organiser's and the participant's replies", () => {
    const organiser = GroupOrderDetails.fromJson(groupOrderDetailsJson());
    expect(organiser.orderinfo).toMatchObject({ groupStatus: 3, needNum: 5, groupNum: 10, ages: '18-40' });
    // Group status 3 lies below the read-only threshold of 5.
    expect(organiser.isReadOnly).toBe(false);
    expect(organiser.canOperateEffective).toBe(true);
    expect(resolveCurrentParticipants(organiser)).toHaveLength(1);
    const participant = GroupOrderDetails.fromJson(groupJoinOrderDetailsJson());
    expect(participant.helpUser?.nickname).toBe('林小满');
    expect(participant.relationCapability?.relationshipStatus).toBe(1);
  });

  // The order's own flag is cleared first, so the true value can only have come from the root.
  it('completes the order with a root flag it lacks', () => {
    const details = GroupOrderDetails.fromJson(
      groupOrderDetailsJson({ orderinfo: groupOrderinfoJson({ read_only: undefined }), read_only: 1 }),
    );
    expect(details.orderinfo?.readOnly).toBe(true);
    expect(details.isReadOnly).toBe(true);
  });

  it('never takes the root as the order', () => {
    // If the root were taken for the order, its group status of 5 would make the page read-only;
    // false shows that it is not.
    const details = GroupOrderDetails.fromJson({ orderno: 'G1', group_status: 5, read_only: 0 });
    expect(details.orderinfo).toBeUndefined();
    expect(details.isReadOnly).toBe(false);
    // The root's own read-only flag still counts without an order.
    expect(GroupOrderDetails.fromJson({ orderno: 'G1', read_only: 'yes' }).isReadOnly).toBe(true);
  });

  it('does not merge "illegal_close" but merges the review keys', () => {
    const details = GroupOrderDetails.fromJson(
      groupOrderDetailsJson({
        orderinfo: groupOrderinfoJson(),
        illegal_close: { reason: 'x' },
        audit_status: 'pending',
      }),
    );
    // The root's "audit_status" reaches the order before its audit is read, and a pending review
    // alone is enough to make the page read-only.
    expect(details.orderinfo?.publishAudit?.isPending).toBe(true);
    expect(details.isReviewPending).toBe(true);
    expect(details.isReadOnly).toBe(true);
  });

  // The root's audit is parsed separately from the order's, so a reply without an order can still
  // be pending.
  it("reads the root's own audit without an order", () => {
    const details = GroupOrderDetails.fromJson({ audit_status: 'pending' });
    expect(details.isReviewPending).toBe(true);
    expect(details.isReadOnly).toBe(true);
  });

  // Null counts as not sent. The reader is looser than the strict one for dispute flags: 'yes' is
  // true here.
  it.each([
    [null, false],
    ['yes', true],
    ['0', false],
  ])('a root "review_pending" of %j merged into the order gives pending %s', (value, pending) => {
    const details = GroupOrderDetails.fromJson(groupOrderDetailsJson({ review_pending: value }));
    expect(details.orderinfo?.publishAudit?.reviewPending ?? false).toBe(pending);
    expect(details.isReviewPending).toBe(pending);
  });

  // Thank records are strict where dispute claims are lenient: one text among the objects fails
  // the whole load instead of being skipped.
  it.each([
    [{}, 'an object'],
    [[thankRecordJson(), 'x'], 'a list with a text'],
  ])('a "thank_record" of %j (%s) fails the load', (value, _name) => {
    expect(() =>
      GroupOrderDetails.fromJson(groupOrderDetailsJson({ orderinfo: groupOrderinfoJson({ thank_record: value }) })),
    ).toThrow(TypeError);
  });

  // Blank text means no list was sent, while a lone comma is a list without paths. Elements of a
  // real list lose empty entries but keep their spaces, as ' a.jpg' shows.
  it.each([
    ['  ', undefined],
    [',', []],
    [['', ' a.jpg'], [' a.jpg']],
  ])('"assist_files" %j read %j', (value, files) => {
    expect(GroupOrderinfo.fromJson(groupOrderinfoJson({ assist_files: value })).assistFiles).toEqual(files);
  });

  it('reads "age" when "ages" is missing', () => {
    expect(GroupOrderinfo.fromJson(groupOrderinfoJson({ ages: undefined, age: '20-30' })).ages).toBe('20-30');
  });
});

describe('GroupOrderDetails rules', () => {
  // The threshold is 5, also when sent as text, and a missing status stays below it. Operating is
  // allowed by flag in every row, so a false there comes from the read-only rule overriding it.
  it.each([
    [5, true],
    ['5', true],
    [6, true],
    [4, false],
    [undefined, false],
  ])('group status %j read-only %s', (status, readOnly) => {
    const details = GroupOrderDetails.fromJson(
      groupOrderDetailsJson({ orderinfo: groupOrderinfoJson({ group_status: status, can_operate: 1 }) }),
    );
    expect(details.isReadOnly).toBe(readOnly);
    expect(details.canOperateEffective).toBe(!readOnly);
  });

  // Either cause is enough by itself, and a read-only relation also takes away the right to
  // operate.
  it('a rejected review or a read-only relation makes the page read-only', () => {
    const rejected = GroupOrderDetails.fromJson(
      groupOrderDetailsJson({
        orderinfo: groupOrderinfoJson({ publish_audit: publishAuditJson({ audit_status: 'rejected' }) }),
      }),
    );
    expect(rejected.isPublishRejected).toBe(true);
    expect(rejected.isReadOnly).toBe(true);
    const relation = GroupOrderDetails.fromJson(groupJoinOrderDetailsJson({ relationship_read_only: true }));
    expect(relation.relationReadOnly).toBe(true);
    expect(relation.canOperateEffective).toBe(false);
  });

  // With no flag on either level operating is allowed. The root's 'no' counts only while the order
  // has no flag; an order's 1 beats the root's 0.
  it.each([
    [{ can_operate: undefined }, { can_operate: undefined }, true],
    [{ can_operate: undefined }, { can_operate: 'no' }, false],
    [{ can_operate: 1 }, { can_operate: 0 }, true],
  ])('canOperateEffective with order %j and root %j', (order, root, can) => {
    const details = GroupOrderDetails.fromJson(
      groupOrderDetailsJson({ orderinfo: groupOrderinfoJson(order), ...root }),
    );
    expect(details.canOperateEffective).toBe(can);
  });

  // Closing counts as illegal only with both the code and a read-only flag. The order's status in
  // any of the tested spellings or the root's code can supply 'illegal' over 'grouping'; the last
  // row has the code but no flag.
  it.each([
    [{ status_code: 'grouping', status: 'Illegal' }, { read_only: 1 }, true],
    [{ status_code: 'grouping' }, { status_code: 'illegal', read_only: undefined, readOnly: 'true' }, true],
    [{ status_code: 'illegal' }, {}, false],
  ])('illegal close with order %j and root %j: %s', (order, root, closed) => {
    const details = GroupOrderDetails.fromJson(
      groupOrderDetailsJson({ orderinfo: groupOrderinfoJson(order), ...root }),
    );
    expect(details.effectiveStatusCode).toBe('illegal');
    expect(details.isIllegalClosed).toBe(closed);
  });

  // The two keys use different scales: 5 means quit as "relationship_status" but neither outcome
  // as "my_group_status", where 6 is removed and 7 is quit.
  it.each([
    [{ my_group_status: 6 }, true, false],
    [{ my_group_status: '7' }, false, true],
    [{ relationship_status: 4 }, true, false],
    [{ relationship_status: 5 }, false, true],
    [{ my_group_status: 5 }, false, false],
  ])('%j: removed %s, quit %s', (root, removed, quit) => {
    const details = GroupOrderDetails.fromJson(groupOrderDetailsJson(root));
    expect(details.isPermanentlyRemoved).toBe(removed);
    expect(details.hasQuitAfterGroup).toBe(quit);
  });

  // An empty list still counts as a group sent by the server, so the one row in "helpusers" is not
  // used as a fallback.
  it('an empty current group hides every current participant', () => {
    const details = GroupOrderDetails.fromJson(
      groupOrderDetailsJson({ helpusers: [participantJson()], current_participants: [] }),
    );
    expect(details.hasServerParticipantGroups).toBe(true);
    expect(resolveCurrentParticipants(details)).toEqual([]);
    expect(resolveHistoryParticipants(details)).toEqual([]);
  });

  // A ledger wins, so 8 is shown and not 30. Without one, a public order shows 0 even though 30
  // was sent.
  it.each([
    [{ tovu_ledger: tovuLedgerJson({ planned_tovu: 8 }), need_tovu: 30 }, 8],
    [{ is_public: 0, need_tovu: 30 }, 30],
    [{ is_public: 1, need_tovu: 30 }, 0],
    [{ is_public: 0, need_tovu: undefined }, 0],
  ])('displayNeedTovu of %j is %s', (order, amount) => {
    expect(GroupOrderinfo.fromJson(groupOrderinfoJson(order)).displayNeedTovu).toBe(amount);
  });

  // The ledger is sent under its camel-case key, so this covers both the merge of that key and its
  // reading.
  it('merges the root ledger into the order', () => {
    const details = GroupOrderDetails.fromJson(
      groupOrderDetailsJson({ tovuLedger: tovuLedgerJson({ participant_tovu: 6 }) }),
    );
    expect(details.orderinfo?.tovuLedger?.participantTovu).toBe(6);
  });
});
