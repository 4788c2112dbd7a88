/*
 * Checks how one order detail reply is combined from two levels, the reply root and its
 * "orderinfo" object, and which level wins for each derived value. The first suite covers the
 * merge that completes the order with root values, the second the status, review, operation and
 * refund rules built on the result, and the third the split of participants into current and
 * history rows. Throughout, a key that is absent and a key that holds null are different cases. An
 * override of undefined is how the tests take a key out of a fixture.
 */
import { describe, expect, it } from 'vitest';
import {
  applicantJson,
  helpOrderDetailsJson,
  orderinfoJson,
  participantJson,
  thankRecordJson,
} from '@fixtures/helpOrder';
import { publishAuditJson } from '@fixtures/orderStates';
import { HelpOrderDetails, resolveCurrentParticipants, resolveHistoryParticipants } from './HelpOrderDetails';

/**
 * Relation state 4 counts as inactive, so this row belongs to the history section when the client
 * does the splitting.
 */
const removed = participantJson({ id: 10009, relationship_status: 4 });

describe('HelpOrderDetails root merge', () => {
  it('completes "orderinfo" with a root flag it lacks', () => {
    const details = HelpOrderDetails.fromJson(
      helpOrderDetailsJson({ orderinfo: orderinfoJson({ read_only: undefined }), read_only: 1 }),
    );
    expect(details.orderinfo?.readOnly).toBe(true);
    expect(details.isReadOnly).toBe(true);
  });

  // The merge fills only keys the order lacks, and a null key is held, so the order's own flag
  // stays undecided. The details record reads the root flag separately, which is why the whole
  // view is still read-only.
  it('keeps a null the order object holds, while the root flag still counts', () => {
    const details = HelpOrderDetails.fromJson(
      helpOrderDetailsJson({ orderinfo: orderinfoJson({ read_only: null }), read_only: 1 }),
    );
    expect(details.orderinfo?.readOnly).toBeUndefined();
    expect(details.isReadOnly).toBe(true);
  });

  it('does not change the reply', () => {
    const reply = helpOrderDetailsJson({ orderinfo: orderinfoJson({ read_only: undefined }), read_only: 1 });
    HelpOrderDetails.fromJson(reply);
    // Looks at the keys and not the value, so even a key added with undefined would fail. The
    // merge has to work on a copy of "orderinfo".
    expect(Object.keys(reply.orderinfo as object)).not.toContain('read_only');
  });

  // A null under "status_text" does not hide the text under "statusText", since null falls through
  // to the camel-case key. The word "no" is read as a false flag.
  it('merges a root null under a key the order lacks, and takes camel-case keys too', () => {
    const details = HelpOrderDetails.fromJson(
      helpOrderDetailsJson({
        orderinfo: orderinfoJson({ status_text: undefined, can_operate: undefined }),
        status_text: null,
        statusText: '根上的文字',
        canOperate: 'no',
        can_operate: undefined,
      }),
    );
    expect(details.orderinfo?.statusText).toBe('根上的文字');
    expect(details.orderinfo?.canOperate).toBe(false);
    expect(details.canOperateEffective).toBe(false);
  });

  // Only a JSON object is accepted as "orderinfo". For other shapes the root stands in as the
  // order, provided it holds one of the keys in ORDER_ROOT_KEYS.
  it.each([
    ['a list', [orderinfoJson()]],
    ['a text', 'H1'],
    ['missing', undefined],
  ])('takes the root as the order when "orderinfo" is %s and the root has "orderno"', (_name, orderinfo) => {
    const details = HelpOrderDetails.fromJson({ orderinfo, orderno: 'H9', read_only: 0 });
    expect(details.orderinfo?.orderno).toBe('H9');
  });

  it('without an order falls back to the root fields or false', () => {
    // None of these three keys is in ORDER_ROOT_KEYS, so the root is not taken for an order and
    // the getters work from root fields alone.
    const details = HelpOrderDetails.fromJson({ status_text: '等待中', can_operate: 0, audit_status: 'pending' });
    expect(details.orderinfo).toBeUndefined();
    expect(details.effectiveStatusCode).toBeUndefined();
    expect(details.effectiveStatusText).toBe('等待中');
    expect(details.isReviewPending).toBe(true);
    expect(details.canShowApplyRefund).toBe(false);
    // Holding the key is enough to make the root an order, even when its value is null.
    expect(HelpOrderDetails.fromJson({ id: null }).orderinfo).toBeDefined();
  });

  // These errors leave fromJson uncaught, so one malformed row fails the whole reply and no
  // partial record is returned.
  it('fails when the order or a participant row has a malformed strict value', () => {
    expect(() =>
      HelpOrderDetails.fromJson(helpOrderDetailsJson({ orderinfo: orderinfoJson({ thank_record: {} }) })),
    ).toThrow(TypeError);
    expect(() =>
      HelpOrderDetails.fromJson(helpOrderDetailsJson({ helpusers: [participantJson({ display_state: 'x' })] })),
    ).toThrow(TypeError);
  });

  it('reads the progress summary of the root, else of the order object', () => {
    expect(HelpOrderDetails.fromJson(helpOrderDetailsJson()).orderProgressSummary?.formalHelperCount).toBe(2);
    const fromOrder = HelpOrderDetails.fromJson(
      helpOrderDetailsJson({
        order_progress_summary: undefined,
        orderinfo: orderinfoJson({ orderProgressSummary: { settled_count: 4 } }),
      }),
    );
    expect(fromOrder.orderProgressSummary?.settledCount).toBe(4);
    // The source is chosen by key and not by value: a null at the root still selects the root, so
    // the order's count of 4 is not used.
    const rootNull = HelpOrderDetails.fromJson(
      helpOrderDetailsJson({
        order_progress_summary: null,
        orderinfo: orderinfoJson({ orderProgressSummary: { settled_count: 4 } }),
      }),
    );
    expect(rootNull.orderProgressSummary).toBeUndefined();
  });
});

describe('HelpOrderDetails status rules', () => {
  // An illegal mark is looked for first, in the order code, the root code and the order status
  // word, ignoring case and outer spaces, and comes back in lower case. Without one, the order
  // code wins over the root code, trimmed but with its case kept: " Doing " gives "Doing". A blank
  // code counts as none.
  it.each([
    ['the order code', { status_code: ' Illegal ' }, {}, 'illegal'],
    ['the root code', { status_code: 'doing' }, { status_code: 'ILLEGAL' }, 'illegal'],
    ['the order status word', { status_code: 'doing', status: ' illegal' }, {}, 'illegal'],
    ['the order code as sent', { status_code: ' Doing ' }, { status_code: 'paid' }, 'Doing'],
    ['the root code trimmed', { status_code: '' }, { status_code: ' paid ' }, 'paid'],
    ['nothing', { status_code: ' ' }, { status_code: undefined }, undefined],
  ])('effectiveStatusCode from %s', (_name, order, root, code) => {
    const details = HelpOrderDetails.fromJson(helpOrderDetailsJson({ orderinfo: orderinfoJson(order), ...root }));
    expect(details.effectiveStatusCode).toBe(code);
  });

  // The code alone does not close the order. Both read-only flags are set to false here, so the
  // order keeps its own status text.
  it('an illegal code without a read-only flag is not an illegal close', () => {
    const details = HelpOrderDetails.fromJson(
      helpOrderDetailsJson({
        orderinfo: orderinfoJson({ status_code: ' Illegal ', read_only: false }),
        read_only: false,
      }),
    );
    expect(details.effectiveStatusCode).toBe('illegal');
    expect(details.isIllegalClosed).toBe(false);
    expect(details.effectiveStatusText).toBe('施助中');
  });

  // Either level's read-only flag is enough together with the illegal code. The closed state then
  // replaces the status text and blocks operation.
  it.each([
    ['the order flag', { read_only: 1 }, {}],
    ['the root flag', {}, { read_only: 'true' }],
  ])('an illegal code with %s closes the order', (_name, order, root) => {
    const details = HelpOrderDetails.fromJson(
      helpOrderDetailsJson({ orderinfo: orderinfoJson({ status_code: 'illegal', ...order }), ...root }),
    );
    expect(details.isIllegalClosed).toBe(true);
    expect(details.effectiveStatusText).toBe('违规关闭');
    expect(details.canOperateEffective).toBe(false);
  });

  // An empty text is still a text the order sent, so it is kept. As "statusText" is also a merge
  // key, the root's text can arrive through the completed order too.
  it("falls back to the root's status text only when the order sends none", () => {
    const empty = HelpOrderDetails.fromJson(helpOrderDetailsJson({ orderinfo: orderinfoJson({ status_text: '' }) }));
    expect(empty.effectiveStatusText).toBe('');
    const missing = HelpOrderDetails.fromJson(
      helpOrderDetailsJson({
        orderinfo: orderinfoJson({ status_text: undefined }),
        status_text: undefined,
        statusText: '根',
      }),
    );
    expect(missing.effectiveStatusText).toBe('根');
  });

  // The order's "publish_audit" is null unless a row sets it, which keeps the root audit out of
  // the merge. The third row therefore shows the root audit being consulted on its own, and the
  // last one shows that an audit in the order hides a rejected one at the root. Pending and
  // rejected both make the view read-only.
  it.each([
    ['rejected in the order', { publish_audit: publishAuditJson({ audit_status: 'rejected' }) }, {}, false, true],
    ['pending by the order flag', { review_pending: 1 }, {}, true, false],
    ['pending at the root only', {}, { publish_audit: publishAuditJson({ audit_status: 'pending' }) }, true, false],
    [
      "the order's own audit over the root's",
      { publish_audit: publishAuditJson() },
      { publish_audit: publishAuditJson({ audit_status: 'rejected' }) },
      false,
      false,
    ],
  ])('review: %s', (_name, order, root, pending, rejected) => {
    // The root audit keys are not merged into an order that has its own.
    const details = HelpOrderDetails.fromJson(
      helpOrderDetailsJson({ orderinfo: orderinfoJson({ publish_audit: null, ...order }), ...root }),
    );
    expect(details.isReviewPending).toBe(pending);
    expect(details.isPublishRejected).toBe(rejected);
    expect(details.isReadOnly).toBe(pending || rejected);
    expect(details.canOperateEffective).toBe(!(pending || rejected));
  });

  // With no flag at either level operation is allowed. A readable order flag beats the root, while
  // "maybe" is undecided and lets the root's 0 decide.
  it.each([
    [{ can_operate: undefined }, { can_operate: undefined }, true],
    [{ can_operate: undefined }, { can_operate: 0 }, false],
    [{ can_operate: 'yes' }, { can_operate: 0 }, true],
    [{ can_operate: 'maybe' }, { can_operate: 0 }, false],
  ])('canOperateEffective with order %j and root %j', (order, root, can) => {
    const details = HelpOrderDetails.fromJson(helpOrderDetailsJson({ orderinfo: orderinfoJson(order), ...root }));
    expect(details.canOperateEffective).toBe(can);
  });

  // A readable "is_refund" settles the answer, so 0 hides the refund despite a thank record of
  // type 1, and "2" passes the test for at least 1. Only without it do the thank records count,
  // where types 1 and 2 qualify and 3 does not.
  it.each([
    [{ is_refund: 0 }, [thankRecordJson({ thank_type: 1 })], false],
    [{ is_refund: '2' }, [], true],
    [{ is_refund: undefined }, [thankRecordJson({ thank_type: 1 })], true],
    [{ is_refund: undefined }, [thankRecordJson({ thank_type: 2 })], true],
    [{ is_refund: undefined }, [thankRecordJson({ thank_type: 3 })], false],
    [{ is_refund: undefined }, null, false],
  ])('canShowApplyRefund with %j and thanks %j', (root, thanks, show) => {
    const details = HelpOrderDetails.fromJson(
      helpOrderDetailsJson({ ...root, orderinfo: orderinfoJson({ thank_record: thanks }) }),
    );
    expect(details.canShowApplyRefund).toBe(show);
  });
});

describe('participant sections', () => {
  // The applicant row counts as active, so it stays in the current section, and both sections keep
  // the order of "helpusers".
  it('splits "helpusers" by relation when the server sends no groups', () => {
    const details = HelpOrderDetails.fromJson(
      helpOrderDetailsJson({ helpusers: [participantJson(), removed, applicantJson()] }),
    );
    expect(details.hasServerParticipantGroups).toBe(false);
    expect(resolveCurrentParticipants(details).map((row) => row.id)).toEqual([10002, 10003]);
    expect(resolveHistoryParticipants(details).map((row) => row.id)).toEqual([10009]);
  });

  // The empty list marks the groups as sent, so the row in "helpusers" is ignored in both
  // sections. The text "x" is not a list and reads as no history rows.
  it("uses the server's groups as sent, an empty one included", () => {
    const details = HelpOrderDetails.fromJson(
      helpOrderDetailsJson({ helpusers: [participantJson()], current_participants: [], history_participants: 'x' }),
    );
    expect(details.hasServerParticipantGroups).toBe(true);
    expect(resolveCurrentParticipants(details)).toEqual([]);
    expect(resolveHistoryParticipants(details)).toEqual([]);
  });

  // The mark comes from the list a row was parsed from, not from its relation state, and makes the
  // row read-only. One group is enough to switch off the split, so the missing current group gives
  // no rows.
  it('marks the rows of the history group as history rows', () => {
    const details = HelpOrderDetails.fromJson(helpOrderDetailsJson({ history_participants: [participantJson()] }));
    const [row] = resolveHistoryParticipants(details);
    expect(row?.isHistoryRow).toBe(true);
    expect(row?.isReadOnlyRow).toBe(true);
    expect(resolveCurrentParticipants(details)).toEqual([]);
  });
});
