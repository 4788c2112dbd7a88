/*
 * Checks how the order detail JSON is parsed and which texts, amounts and ids are derived from it.
 * Cases start from a full fixture with a few keys overridden, or from a small literal when the
 * other keys would get in the way. Two kinds of field behave differently: lenient ones fall back
 * to undefined or a default, while strict lists make the whole parse throw when their shape is
 * wrong. The derived values often combine several sources, so the tables mainly fix which source
 * wins.
 */
import { describe, expect, it } from 'vitest';
import { disputeClaimJson, disputeStateJson } from '@fixtures/dispute';
import {
  feedbackRemarkJson,
  orderDisputeJson,
  orderinfoJson,
  orderViewJson,
  thankRecordJson,
  userVoJson,
} from '@fixtures/helpOrder';
import { camelKeys, nullKeys, numbersAsText, withoutKeys } from '@fixtures/json';
import { tovuLedgerJson } from '@fixtures/orderStates';
import { refundChatSummaryJson } from '@fixtures/refundChat';
import { OrderDispute, Orderinfo, OrderViews, ThankRecord, UserVO } from './Orderinfo';

describe('Orderinfo parse', () => {
  // The same expectations run on the fixture as it is and with its numbers turned into text, so
  // both forms have to give the same order.
  it('reads the fixture, numbers sent as text alike', () => {
    for (const json of [orderinfoJson(), numbersAsText(orderinfoJson())]) {
      const order = Orderinfo.fromJson(json);
      expect(order).toMatchObject({ id: 9001, orderno: 'H202405010001', helpStatus: 3, needTovu: 30, readOnly: false });
      expect(order.assistFiles).toEqual(['/uploads/help/sofa.jpg', '/uploads/help/stairs.jpg']);
      expect(order.thankRecord?.[0]?.thankType).toBe(1);
      expect(order.reportState?.canReport).toBe(true);
      expect(Object.isFrozen(order)).toBe(true);
    }
  });

  // These are the keys rewritten to camel case below; a newly paired key is covered only once it
  // is added here.
  const pairKeys = ['status_code', 'status_text', 'read_only', 'can_operate', 'refund_apply_limit', 'can_dispute'];

  it('reads the camel-case spelling of every paired key alike', () => {
    const snake = Orderinfo.fromJson(orderinfoJson());
    const camel = Orderinfo.fromJson(camelKeys(orderinfoJson(), pairKeys));
    expect(camel).toEqual(snake);
  });

  // Comparing whole records, and not just the nulled fields, also catches a null that leaks into a
  // derived or neighbouring field.
  it('treats null like a missing key', () => {
    const keys = ['id', 'title', 'read_only', 'assist_files', 'thank_record', 'report_state'];
    expect(Orderinfo.fromJson(nullKeys(orderinfoJson(), keys))).toEqual(
      Orderinfo.fromJson(withoutKeys(orderinfoJson(), keys)),
    );
    expect(Orderinfo.fromJson(nullKeys(orderinfoJson(), keys))).toMatchObject({
      id: undefined,
      readOnly: undefined,
      thankRecord: undefined,
    });
  });

  // Null means the list was not sent and stays undefined, while an empty array stays an empty
  // list; the two must not be merged.
  it.each([
    ['null', null, undefined],
    ['an empty list', [], []],
  ])('"thank_record" as %s reads %j', (_name, value, list) => {
    expect(Orderinfo.fromJson(orderinfoJson({ thank_record: value })).thankRecord).toEqual(list);
  });

  // Strict means that one bad element or one nested list of the wrong type throws a TypeError for
  // the entire order, where a lenient list would drop it. The bad value may be the list itself, an
  // element like the 5, or a field inside an element.
  it.each([
    ['thank_record', {}],
    ['thank_record', [thankRecordJson(), 5]],
    ['new_feedback_remark', 'x'],
    ['order_dispute', [orderDisputeJson({ disfile: 'a.jpg' })]],
    ['order_views', [orderViewJson({ viewmedal: [1] })]],
    ['order_views', [orderViewJson({ viewfile: {} })]],
    ['thank_record', [thankRecordJson({ supple_files: 'a.jpg' })]],
  ])('a strict "%s" of the wrong shape (%j) fails the parse', (key, value) => {
    expect(() => Orderinfo.fromJson(orderinfoJson({ [key]: value }))).toThrow(TypeError);
  });

  // Elements are turned into text and not filtered, so a null keeps its position as the word
  // "null" and the list keeps its length.
  it('reads a strict text list element by element, null as "null"', () => {
    expect(ThankRecord.fromJson(thankRecordJson({ supple_files: ['a.jpg', null, 3] })).suppleFiles).toEqual([
      'a.jpg',
      'null',
      '3',
    ]);
  });

  // This field takes comma-separated text as well as an array. Blank pieces of the text are
  // dropped, so 'a.jpg, ,b.jpg' gives two files, but a null inside an array still becomes "null".
  it.each([
    ['a.jpg, ,b.jpg', ['a.jpg', 'b.jpg']],
    [
      [1, null],
      ['1', 'null'],
    ],
    ['  ', []],
  ])('"assist_files" %j reads %j', (value, files) => {
    expect(Orderinfo.fromJson(orderinfoJson({ assist_files: value })).assistFiles).toEqual(files);
  });

  // The flags accept the words 'yes' and 'no', while an array or a text in place of a nested
  // summary gives undefined and does not throw.
  it('reads camel-case copies of the flags and nested summaries only from objects', () => {
    const order = Orderinfo.fromJson({
      readOnly: 'yes',
      canDispute: 'no',
      illegalClose: 'closed',
      refund_chat: [1],
      tovuLedger: tovuLedgerJson(),
    });
    expect(order).toMatchObject({ readOnly: true, canDispute: false, illegalClose: undefined, refundChat: undefined });
    expect(order.tovuLedger?.plannedTovu).toBe(50);
  });

  // No audit object is sent here: a status or a pending flag on the order itself is enough to
  // build one. An unreadable flag builds none, so the audit is undefined and not merely "not
  // pending".
  it('builds the publish audit from the keys beside the audit value', () => {
    expect(Orderinfo.fromJson({ audit_status: 'pending' }).publishAudit?.isPending).toBe(true);
    expect(Orderinfo.fromJson({ review_pending: 'yes' }).publishAudit?.isPending).toBe(true);
    expect(Orderinfo.fromJson({ review_pending: 'maybe' }).publishAudit).toBeUndefined();
  });
});

describe('Orderinfo derived values', () => {
  // The second row shows that 'illegal' under "status" counts even when status_code says something
  // else. The read-only flag is still required, and only when both hold does the closed text
  // replace the status text from the fixture.
  it.each([
    [{ status_code: ' ILLEGAL ', read_only: 1 }, true],
    [{ status_code: 'doing', status: 'illegal', read_only: 'true' }, true],
    [{ status_code: 'illegal', read_only: 0 }, false],
    [{ status_code: 'illegal', read_only: undefined }, false],
  ])('isIllegalClosed of %j is %s', (overrides, closed) => {
    const order = Orderinfo.fromJson(orderinfoJson(overrides));
    expect(order.isIllegalClosed).toBe(closed);
    expect(order.displayStatusText).toBe(closed ? '违规关闭' : '施助中');
  });

  it('displays an empty status text when none is sent', () => {
    expect(Orderinfo.fromJson({ status_text: '  ' }).displayStatusText).toBe('');
  });

  // A public order shows 0 whatever was planned. Otherwise a ledger wins over need_tovu, so 45 is
  // shown and not 30, and a ledger that is itself public gives 0 although the order's own flag is
  // 0.
  it.each([
    [{ is_public: 1, need_tovu: 30 }, 0],
    [{ is_public: 0, need_tovu: 30 }, 30],
    [{ is_public: 0, need_tovu: undefined }, 0],
    [{ is_public: 0, need_tovu: 30, tovu_ledger: tovuLedgerJson({ planned_tovu: 45 }) }, 45],
    [{ is_public: 0, need_tovu: 30, tovuLedger: tovuLedgerJson({ is_public: 1 }) }, 0],
  ])('displayNeedTovu of %j is %s', (overrides, amount) => {
    expect(Orderinfo.fromJson(orderinfoJson(overrides)).displayNeedTovu).toBe(amount);
  });

  // Clears each refund count key of the fixture, so that a case below depends only on the keys it
  // sets.
  const noRefundKeys = {
    refund_apply_limit: undefined,
    refund_apply_count: undefined,
    refund_apply_remaining: undefined,
    refund_apply_limit_reached: undefined,
    is_apply: undefined,
  };

  // The hint names the next application, one more than the count so far. With nothing sent the
  // count is 0 and the limit 2, so the next is number 1. A rejected application without a count
  // stands for one already made, which makes the next the second and last. A used-up limit or a
  // negative count gives no hint.
  it.each([
    ['nothing sent', {}, '整体退款最多申请 2 次，本次为第 1 次'],
    ['a rejected application without a count', { is_apply: 3 }, '整体退款最多申请 2 次，本次为第 2 次，也是最后一次'],
    ['count 1 of 3', { refund_apply_count: 1, refund_apply_limit: 3 }, '整体退款最多申请 3 次，本次为第 2 次'],
    ['count 2 of 2', { refund_apply_count: 2, refund_apply_limit: 2 }, undefined],
    ['nothing remaining', { refund_apply_remaining: 0 }, undefined],
    ['the limit reached', { refundApplyLimitReached: 'yes' }, undefined],
    ['a negative count', { refund_apply_count: -2 }, undefined],
  ])('refundApplyLimitHint with %s', (_name, overrides, hint) => {
    expect(Orderinfo.fromJson(orderinfoJson({ ...noRefundKeys, ...overrides })).refundApplyLimitHint).toBe(hint);
  });

  // The status of the refund chat wins over is_apply: a pending application that the chat rejected
  // reads as rejected. For a rejection the reason is appended to a sent text only when that text
  // ends in the lead with its colon, full-width or ascii; any other text is shown as it is. Sent
  // texts and reasons are trimmed.
  it.each([
    ['no application', { is_apply: 0 }, undefined],
    ['pending', { is_apply: 1 }, '您的退款申请审核中'],
    ['pending with its text', { is_apply: 1, apply_text: ' 审核中，请耐心等待 ' }, '审核中，请耐心等待'],
    ['approved', { is_apply: 2 }, '您的退款申请审核已通过，款项原路退回'],
    [
      'approved by the refund chat',
      { refund_chat: refundChatSummaryJson({ status: 1 }) },
      '您的退款申请审核已通过，款项原路退回',
    ],
    [
      'pending but rejected in the chat',
      { is_apply: 1, refund_chat: refundChatSummaryJson({ status: 2 }) },
      '您的退款申请被拒绝',
    ],
    ['rejected with a reason', { is_apply: 3, adremark: ' spam ' }, '您的退款申请被拒绝，原因是spam'],
    [
      'rejected, text ending in the lead',
      { is_apply: 3, apply_text: '退款被拒绝，原因是：', adremark: 'spam' },
      '退款被拒绝，原因是：spam',
    ],
    [
      'rejected, text ending in the ascii lead',
      { is_apply: 3, apply_text: '拒绝，原因是:', adremark: 'spam' },
      '拒绝，原因是:spam',
    ],
    ['rejected, other text', { is_apply: 3, apply_text: '退款被拒绝', adremark: 'spam' }, '退款被拒绝'],
    ['rejected, text without a reason', { is_apply: 3, apply_text: '退款被拒绝，原因是' }, '退款被拒绝，原因是'],
  ])('refundStatusDisplayText: %s', (_name, overrides, text) => {
    expect(Orderinfo.fromJson(orderinfoJson(overrides)).refundStatusDisplayText).toBe(text);
  });

  // An id of 0 counts as none. Within a feedback entry the search goes from plat_int_id to
  // feedback_id, then on to the next entry, and the disputes are reached only when no feedback has
  // an id. The result is text, so 7 comes out as '7'.
  it.each([
    [
      'a feedback id when the case id is 0',
      { new_feedback_remark: [feedbackRemarkJson({ plat_int_id: 0, feedback_id: 7 })] },
      '7',
    ],
    [
      'the first entry that has an id',
      { new_feedback_remark: [feedbackRemarkJson({ plat_int_id: 0, feedback_id: 0 }), feedbackRemarkJson()] },
      '41',
    ],
    [
      "a dispute's judicial result",
      {
        new_feedback_remark: [],
        order_dispute: [
          orderDisputeJson(),
          orderDisputeJson({ dispute_state: disputeStateJson({ judicial_result: { plat_int_id: 52 } }) }),
        ],
      },
      '52',
    ],
    ['nothing', { new_feedback_remark: null, order_dispute: null }, undefined],
  ])('judicialChoicePlatIntId takes %s', (_name, overrides, id) => {
    expect(Orderinfo.fromJson(orderinfoJson(overrides)).judicialChoicePlatIntId).toBe(id);
  });
});

describe('OrderDispute', () => {
  // An entry without case claims is turned into a single claim built from its own fields, so the
  // display always has one list to walk. That claim has no claimId, which tells it from a real
  // one. When the case has claims, only those are shown.
  it('shows the case claims, else one claim from the legacy entry', () => {
    const legacy = OrderDispute.fromJson(orderDisputeJson({ disfile: null }));
    expect(legacy.displayClaims).toHaveLength(1);
    expect(legacy.displayClaims[0]).toMatchObject({
      claimantId: 10001,
      respondentId: 10002,
      info: '施助方未按约定时间到场',
      files: [],
      createtimeText: '2024-05-01 13:20:00',
      claimId: undefined,
    });
    const withCase = OrderDispute.fromJson(
      orderDisputeJson({
        dispute_state: disputeStateJson({ claims: [disputeClaimJson(), disputeClaimJson({ claim_id: 72 })] }),
      }),
    );
    expect(withCase.displayClaims.map((claim) => claim.claimId)).toEqual([71, 72]);
  });

  // An id is matched to the requester or the helper, and the case nickname is preferred over the
  // legacy one. A blank case nickname counts as missing, and names are trimmed. An unknown id, or
  // 0, gives undefined.
  it.each([
    ['the requester', 10001, { requester_nickname: ' 小满 ' }, '小满'],
    ['a requester with a blank case name', 10001, { requester_nickname: '  ', nickname: ' 林小满 ' }, '林小满'],
    ['the helper', 10002, {}, '周向阳'],
    [
      'the respondent by the legacy id',
      10002,
      { helper_id: undefined, helper_nickname: undefined, to_nickname: '阿阳' },
      '阿阳',
    ],
    ['someone else', 10009, {}, undefined],
    ['no id', 0, {}, undefined],
  ])('nicknameOf %s', (_name, id, overrides, name) => {
    expect(OrderDispute.fromJson(orderDisputeJson(overrides)).nicknameOf(id)).toBe(name);
  });
});

describe('small order records', () => {
  // Scores keep their fraction, unlike the whole-number fields, and an unreadable score is
  // undefined and not 0, so it cannot pass for a real rating.
  it('reads the rating scores as decimals', () => {
    expect(OrderViews.fromJson(orderViewJson({ skill_score: '3.5', service_score: 'x' }))).toMatchObject({
      cooperationScore: 4.5,
      skillScore: 3.5,
      serviceScore: undefined,
    });
  });

  // A bare user id is not expanded into a record, even though it identifies someone.
  it('reads a user record only from an object', () => {
    expect(UserVO.tryParse(userVoJson())?.creditLevel).toBe(98);
    expect(UserVO.tryParse('10002')).toBeUndefined();
  });
});
