/*
 * Checks, mostly through case tables, the rules that decide what a helper sees on an order: the
 * access message, open dispute, chips, footer, report label, sections and their texts. Nearly
 * every case goes through assist(), which lays overrides over the JSON fixtures and parses them
 * with AssistOrderDetails.fromJson, so the rules run on parsed server fields. Rules that need a
 * status get it from helpStatusOf on the same details object. The deadline cases pin the clock,
 * and the afterEach hook gives the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disputeClaimJson, disputeStateJson } from '@fixtures/dispute';
import {
  assistOrderDetailsJson,
  feedbackRemarkJson,
  orderDisputeJson,
  orderinfoJson,
  orderViewJson,
} from '@fixtures/helpOrder';
import type { JsonObject, Overrides } from '@fixtures/json';
import {
  illegalCloseJson,
  participantStateJson,
  publishAuditJson,
  reportStateJson,
  settlementStateJson,
} from '@fixtures/orderStates';
import { AssistOrderDetails } from '@/models/AssistOrderDetails';
import { formatEpochSeconds } from '../help_details/helpDetailsSections';
import { ratingCards } from '../help_details/requesterSections';
import {
  accessBlockMessage,
  findOpenDispute,
  footerContent,
  formatHelpUserTime,
  helpStatusOf,
  reportControlLabel,
  requesterChips,
  settlementNotes,
  visibleAssistSections,
} from './assistDetailsRules';

/**
 * User ids: LIN is the requester, ZHOU the helper who views the order. The report case for the
 * requester herself overrides nothing, so it relies on the fixtures naming this same id.
 */
const LIN = 10001;
const ZHOU = 10002;

/**
 * The helper's reply as 周向阳 sees 林小满's order: confirmed ("my_help_status" 1), no
 * participation state, an order in progress; `order` and `root` change what a case needs.
 */
function assist(order: Overrides = {}, root: Overrides = {}): AssistOrderDetails {
  // `order` changes fields inside orderinfo, `root` changes top-level ones. `root` is spread last,
  // so it can replace the confirmed status or the missing participation state; an orderinfo in it
  // would discard `order` altogether.
  return AssistOrderDetails.fromJson(
    assistOrderDetailsJson({
      my_help_status: 1,
      participant_state: null,
      orderinfo: orderinfoJson(order),
      ...root,
    }),
  );
}

/** 林小满's open claim against 周向阳, with the case state the server sends him. */
function openDispute(state: Overrides = {}, entry: Overrides = {}): Overrides {
  // Returns an override for `order`. `state` is merged into the case state, while `entry` is
  // spread after it, so a dispute_state given in `entry` would drop `state`. Callers that need
  // another zt_dispute must set it after spreading this result, or the 0 here wins.
  return {
    is_dispute: 1,
    zt_dispute: 0,
    order_dispute: [
      orderDisputeJson({
        status: 0,
        dispute_state: disputeStateJson({ my_claim: null, platform_open_time: 0, ...state }),
        ...entry,
      }),
    ],
  };
}

/**
 * Root override: the helper's own participation is completed while the order itself stays as it
 * was.
 */
const settled = { participant_state: participantStateJson({ code: 'participant_completed', completed: 1 }) };
const removed = { my_help_status: 6, relationship_status: 4, relationship_status_text: '' };

afterEach(() => {
  // Runs after each test, also those that never faked the clock. Without it the time pinned by the
  // dispute rows would leak into later tests.
  vi.useRealTimers();
});

describe('who may see the order', () => {
  // Columns: name, order override, root override, expected message; undefined means the page is
  // not blocked. The answer depends on both statuses: my_help_status 0 passes at help_status 1 but
  // is blocked at 3, and my_help_status 5 is blocked at 3 yet let in on an illegal close.
  // "can_view" 0 outranks even a confirmed participation.
  it.each([
    [
      '"can_view" false, even a confirmed helper of an illegal close',
      { can_view: 0, status_code: 'illegal', read_only: 1 },
      {},
      '您无权查看该违规关闭订单',
    ],
    [
      'an illegal close seen by a confirmed helper',
      { status_code: 'illegal', read_only: 1, help_status: 5 },
      {},
      undefined,
    ],
    [
      'an illegal close seen by a fulfilling helper',
      { status_code: 'illegal', read_only: 1, help_status: 5 },
      { my_help_status: 5 },
      undefined,
    ],
    ['a helper who declined', { help_status: 1 }, { my_help_status: 4 }, '您已拒绝对方的求助，不可再查看订单详情'],
    [
      'a helper the requester refused',
      { help_status: 2 },
      { my_help_status: 2 },
      '非常感谢您的好意，我已安排好了，谢谢！',
    ],
    [
      'a stranger once the help runs',
      { help_status: 3 },
      { my_help_status: 0 },
      '谢谢您的好意，您不在施助名单中，订单对您关闭',
    ],
    [
      'participation 5 on a running order',
      { help_status: 3 },
      { my_help_status: 5 },
      '谢谢您的好意，您不在施助名单中，订单对您关闭',
    ],
    ['a stranger while the order waits', { help_status: 1 }, { my_help_status: 0 }, undefined],
    ['a helper removed before the help', { help_status: 3 }, removed, undefined],
    ['a confirmed helper', { help_status: 4 }, {}, undefined],
  ])('%s', (_what, order, root, message) => {
    expect(accessBlockMessage(assist(order, root))).toBe(message);
  });
});

describe('the open dispute', () => {
  // Entries differ in id and status, so the id that comes back tells which one was picked.
  const entry = (id: number, status: number) => orderDisputeJson({ dispute_id: id, status });
  const idOf = (list: JsonObject[] | undefined) =>
    findOpenDispute(assist({ order_dispute: list }).orderinfo?.orderDispute)?.disputeId;

  // List order decides between status 0 and 2: statuses 1, 0, 2 give the second entry. With
  // statuses 1 and 1 the first entry is still returned, so getting an entry does not prove that it
  // is open.
  it.each([
    ['the first with status 0 or 2', [entry(1, 1), entry(2, 0), entry(3, 2)], 2],
    ['status 2 counts too', [entry(1, 1), entry(3, 2)], 3],
    ['none open: the first entry', [entry(1, 1), entry(2, 1)], 1],
    ['an empty list', [], undefined],
    ['no list', undefined, undefined],
  ])('%s', (_what, list, id) => {
    expect(idOf(list)).toBe(id);
  });
});

describe("the requester card's chips", () => {
  const chips = (order: Overrides = {}, root: Overrides = {}) => {
    const details = assist(order, root);
    return requesterChips(details, helpStatusOf(details));
  };

  // The default order gives chat and claim, and the rows show what takes one away. The claim goes
  // when the dispute is closed, the viewer already has a claim, the judgement is final, the
  // participation is not confirmed or already settled or refunded, or the order is locked. The
  // last row replaces help_user as a whole, which costs only the chat.
  it.each([
    ['running, no dispute: chat and claim', {}, {}, ['chat', 'claim']],
    ['"zt_dispute" 1 closes the claim at status 3', { zt_dispute: 1 }, {}, ['chat']],
    ['"zt_dispute" missing still allows it at status 3', { zt_dispute: undefined }, {}, ['chat', 'claim']],
    ['an own claim ("my_dispute" 1)', { ...openDispute(), my_dispute: 1 }, {}, ['chat']],
    [
      'an own claim in the case ("my_claim")',
      openDispute({ my_claim: disputeClaimJson({ user_id: ZHOU }) }),
      {},
      ['chat'],
    ],
    ['a judicial final decision', openDispute({ judicial_final: 1 }), {}, ['chat']],
    ['not confirmed', {}, { my_help_status: 3 }, ['chat']],
    ['personally settled: rating before the order is done', {}, settled, ['chat', 'comment']],
    [
      'refunded by the platform',
      {},
      { participant_state: participantStateJson({ settlement_state: settlementStateJson({ code: 'refunded' }) }) },
      ['chat'],
    ],
    [
      'under publish review',
      { publish_audit: publishAuditJson({ audit_status: 'pending', review_pending: 1 }) },
      {},
      ['chat'],
    ],
    ['closed for a violation', { status_code: 'illegal', read_only: 1 }, {}, ['chat']],
    ['no IM account', {}, { help_user: { id: LIN, nickname: '林小满' } }, ['claim']],
  ])('%s', (_what, order, root, expected) => {
    // toEqual compares the order of the chips as well as their presence.
    expect(chips(order, root)).toEqual(expected);
  });

  // "is_viewbtn" 1 matters only once the order is done: at help_status 4 it removes chat and
  // rating, at 3 it changes nothing. An open dispute holds the rating back, until either
  // "is_apply" 2 or a final judgement brings it back; the final judgement also removes the claim.
  it.each([
    ['done, no dispute, not rated: rating', { help_status: 4 }, ['chat', 'comment']],
    ['done and rated ("is_viewbtn" 1): no chat, no rating', { help_status: 4, is_viewbtn: 1 }, []],
    ['running and "is_viewbtn" 1: chat stays', { help_status: 3, is_viewbtn: 1 }, ['chat', 'claim']],
    ['done with the dispute open: a claim, no rating', { help_status: 4, ...openDispute() }, ['chat', 'claim']],
    [
      'done, open dispute, refund approved: rating',
      { help_status: 4, ...openDispute(), is_apply: 2 },
      ['chat', 'claim', 'comment'],
    ],
    [
      'done, open dispute, judicial final: rating only',
      { help_status: 4, ...openDispute({ judicial_final: 1 }) },
      ['chat', 'comment'],
    ],
    ['status missing: nothing but chat', { help_status: undefined }, ['chat']],
  ])('%s', (_what, order, expected) => {
    expect(chips(order)).toEqual(expected);
  });

  // The chip needs "is_feedback" 3 and a case id, which may come from the dispute's
  // judicial_result or from new_feedback_remark. A final judgement hides it even with id 41
  // present.
  it.each([
    [
      'a judicial case of the dispute with "is_feedback" 3',
      { is_feedback: 3, ...openDispute({ judicial_result: { plat_int_id: 41 } }) },
      true,
    ],
    [
      "the order's judicial choice",
      { is_feedback: 3, new_feedback_remark: [feedbackRemarkJson({ plat_int_id: 52 })] },
      true,
    ],
    [
      'a case while only the platform intervenes',
      { is_feedback: 2, new_feedback_remark: [feedbackRemarkJson()] },
      false,
    ],
    ['no case id', { is_feedback: 3, new_feedback_remark: [] }, false],
    [
      'a final judgement',
      { is_feedback: 3, ...openDispute({ judicial_final: 1, judicial_result: { plat_int_id: 41 } }) },
      false,
    ],
  ])('judicial chip: %s', (_what, order, shown) => {
    // Looks at this one chip, so the others may differ between rows without failing the case.
    expect(chips(order).includes('judicial')).toBe(shown);
  });

  it('the platform result chip follows the settlement case, also on a locked page', () => {
    const state = participantStateJson({
      code: 'processing',
      completed: 0,
      settlement_state: settlementStateJson({ code: 'processing', plat_int_id: 41 }),
    });
    // The lock removes the claim, but the result chip stays because the settlement state carries
    // case id 41.
    expect(chips({ status_code: 'illegal', read_only: 1 }, { participant_state: state })).toEqual([
      'chat',
      'platformResult',
    ]);
  });
});

describe('the footer', () => {
  // Reduces the footer to button labels, in order, and the panel text, which is all these cases
  // compare.
  const footer = (order: Overrides = {}, root: Overrides = {}) => {
    const details = assist(order, root);
    const { buttons, panel } = footerContent(details, helpStatusOf(details));
    return { labels: buttons.map((b) => b.label), panel: panel?.text };
  };
  // An order override, while `stranger` below is a root override. The null relationship_status
  // there matters: with 0 instead, the viewer counts as having applied and gets the withdraw
  // button.
  const waiting = { help_status: 1, is_public: 1 };
  const stranger = { my_help_status: 0, relationship_status: null };
  const blockedReport = reportStateJson({
    can_report: 0,
    can_withdraw_report: 1,
    active_report_id: 90,
    report_status: '0',
  });

  // In these rows a footer has buttons, a status line or nothing, not both. Being addressed
  // ("is_public" 0) adds the decline button for a stranger and, for someone who has applied, swaps
  // the status line for a withdraw button.
  it.each([
    ['A1: a public waiting order', waiting, stranger, ['愿施助TA'], undefined],
    ['A1 and A2: an addressed one', { ...waiting, is_public: 0 }, stranger, ['愿施助TA', '婉言拒绝'], undefined],
    ['"is_public" missing counts as public', { ...waiting, is_public: undefined }, stranger, ['愿施助TA'], undefined],
    [
      'a pending report of the viewer hides both',
      { ...waiting, is_public: 0, report_state: blockedReport },
      stranger,
      [],
      undefined,
    ],
    ['applied on a public order: the status line', waiting, { my_help_status: 3 }, [], '待求助方确认'],
    ['applied on an addressed order: A3', { ...waiting, is_public: 0 }, { my_help_status: 3 }, ['撤回申请'], undefined],
    [
      'a pending relationship counts as applied',
      { ...waiting, is_public: 0 },
      { my_help_status: 0, relationship_status: 0 },
      ['撤回申请'],
      undefined,
    ],
    ['agreed before the help starts', { help_status: 2 }, {}, [], '求助方已同意'],
    ['refused', { help_status: 2 }, { my_help_status: 2 }, [], '求助方已拒绝'],
    ['removed: no buttons, the grey line', { help_status: 3, is_apply: 1 }, removed, [], '您已被移出本次求助'],
    [
      'locked by a publish review',
      { ...waiting, publish_audit: publishAuditJson({ audit_status: 'pending', review_pending: 1 }) },
      stranger,
      [],
      undefined,
    ],
    ['a resolved dispute before completion', { zt_dispute: 1 }, {}, [], '纠纷已解决'],
    ['a resolved dispute after completion', { help_status: 4, zt_dispute: 1 }, {}, [], undefined],
    ['no order id', { id: null }, stranger, [], undefined],
  ])('%s', (_what, order, root, labels, panel) => {
    expect(footer(order, root)).toEqual({ labels, panel });
  });

  describe('the dispute rows', () => {
    // In epoch seconds, the unit of end_time_unix.
    const DEADLINE = 1714795200;
    const at = (seconds: number) => {
      // Pins the clock to the given second. setSystemTime takes milliseconds, hence the factor
      // 1000 below.
      vi.useFakeTimers();
      vi.setSystemTime(seconds * 1000);
    };

    // The deadline is inclusive: at exactly DEADLINE the intervention button appears, one second
    // earlier it does not. A platform_open_time of 0 leaves end_time_unix in force; a set one
    // replaces it, so at DEADLINE + 60 an opening time of DEADLINE + 3600 still hides the button.
    it.each([
      ['B1 and B2: own claim open, past the deadline', DEADLINE, { my_dispute: 1 }, ['已解决我的诉求', '平台介入']],
      ["B2 alone: the other side's claim, past the deadline", DEADLINE + 60, {}, ['平台介入']],
      ['before the deadline: no B2', DEADLINE - 1, { my_dispute: 1 }, ['已解决我的诉求']],
      [
        "the dispute state's opening time wins",
        DEADLINE + 60,
        { order_dispute: openDispute({ platform_open_time: DEADLINE + 3600 }).order_dispute },
        [],
      ],
      ['an intervention was used', DEADLINE + 60, { is_feedback: 1 }, []],
      ['at status 4 never B2', DEADLINE + 60, { help_status: 4, my_dispute: 1 }, ['已解决我的诉求']],
      [
        'judicial final: neither',
        DEADLINE + 60,
        { my_dispute: 1, order_dispute: openDispute({ judicial_final: 1 }).order_dispute },
        [],
      ],
    ])('%s', (_what, now, order, labels) => {
      // Must come before footer(), because the result depends on the current time.
      at(now);
      // The row's `order` is spread last: its order_dispute replaces the default list, while
      // is_dispute and zt_dispute stay from openDispute().
      expect(footer({ end_time_unix: DEADLINE, ...openDispute(), ...order }).labels).toEqual(labels);
    });

    it.each([
      ['C: a judicial case', {}, ['提交司法材料']],
      ['C hidden while the legal route may be chosen', { can_choose_legal: 1 }, []],
    ])('%s', (_what, state, labels) => {
      // zt_dispute follows the spread on purpose, since openDispute() sets it to 0.
      const order = {
        is_feedback: 3,
        ...openDispute({ judicial_result: { plat_int_id: 41 }, ...state }),
        zt_dispute: 1,
      };
      expect(footer(order).labels).toEqual(labels);
    });
  });

  // The refunded label comes from "is_apply" 2 or from a case with status 1, even if "is_apply" is
  // still 1. A pending case, status 0, offers the chat only with can_view 1.
  it.each([
    ['"is_apply" 2 without a refund case', { is_apply: 2 }, ['已退款']],
    ['a case approved', { is_apply: 1, refund_chat: { apply_id: 61, can_view: 1, status: 1 } }, ['已退款']],
    ['a pending case the viewer may open', { refund_chat: { apply_id: 61, can_view: 1, status: 0 } }, ['退款沟通']],
    ['a case the viewer may not open', { refund_chat: { apply_id: 61, can_view: 0, status: 0 } }, []],
    ['"is_apply" 3', { is_apply: 3, refund_chat: { apply_id: 61, can_view: 1 } }, []],
    ['a rejected case', { refund_chat: { apply_id: 61, can_view: 1, status: 2 } }, []],
  ])('D: %s', (_what, order, labels) => {
    // Only labels are compared, so a status line next to the button would not fail a case.
    expect(footer({ help_status: 3, zt_dispute: 1, ...order }).labels).toEqual(labels);
  });

  it('D needs no confirmed participation', () => {
    expect(footer({ help_status: 4, is_apply: 2 }, { my_help_status: 0 }).labels).toEqual(['已退款']);
  });
});

describe('the report control', () => {
  // The viewer is passed apart from the order, since the same order gives its requester no report
  // control.
  const label = (order: Overrides = {}, root: Overrides = {}, viewer = ZHOU) =>
    reportControlLabel(assist(order, root), viewer);

  // An active report turns the label into its withdrawal. A read-only flag on either the order or
  // the relation hides the control.
  it.each([
    ['anyone else', {}, {}, ZHOU, '举报'],
    [
      'a pending report of the viewer',
      { report_state: reportStateJson({ can_withdraw_report: 1, active_report_id: 90 }) },
      {},
      ZHOU,
      '撤回举报',
    ],
    ['reporting refused', { report_state: reportStateJson({ can_report: 0 }) }, {}, ZHOU, undefined],
    ['the requester herself', {}, {}, LIN, undefined],
    ['a read-only order', { read_only: 1 }, {}, ZHOU, undefined],
    ['a read-only relation', {}, { relationship_read_only: 1 }, ZHOU, undefined],
  ])('%s', (_what, order, root, viewer, expected) => {
    expect(label(order, root, viewer)).toBe(expected);
  });

  // Callers may pass undefined while loading and need no guard of their own.
  it('hidden before an order is loaded', () => {
    expect(reportControlLabel(undefined, ZHOU)).toBeUndefined();
  });
});

describe('the sections shown', () => {
  // A rating of the viewer with status 1, which he may see. The next one is a third person's
  // rating of the requester with status 0, which he may not.
  const approved = orderViewJson({ user_id: LIN, view_user_id: LIN, to_uid: ZHOU, status: 1 });
  const othersPending = orderViewJson({ user_id: 10003, view_user_id: 10003, to_uid: LIN, status: 0 });

  // The rows empty thank_record because the fixture brings a thanks entry, as the second row shows
  // by leaving it alone. Ratings need both help_status 4 and at least one rating this viewer may
  // see.
  it.each([
    ['a bare order', { thank_record: [], order_dispute: [], is_feedback: 0 }, {}, []],
    [
      'thanks, disputes and an intervention',
      { order_dispute: [orderDisputeJson()], is_feedback: 1 },
      {},
      ['thanks', 'disputes', 'feedback'],
    ],
    ['"is_feedback" missing', { thank_record: [], order_dispute: [], is_feedback: null }, {}, []],
    ['ratings once the order is done', { thank_record: [], help_status: 4, order_views: [approved] }, {}, ['ratings']],
    ['ratings before the end: none', { thank_record: [], help_status: 3, order_views: [approved] }, {}, []],
    ['only ratings he may not see', { thank_record: [], help_status: 4, order_views: [othersPending] }, {}, []],
  ])('%s', (_what, order, root, sections) => {
    // Without help_user the requester card disappears, so the rows list only the sections they are
    // about. `order` comes after the empty dispute list and can fill it again.
    const details = assist({ order_dispute: [], ...order }, { help_user: null, ...root });
    expect([...visibleAssistSections(details, helpStatusOf(details))]).toEqual(sections);
  });

  it('the requester card with a requester', () => {
    const details = assist({ thank_record: [], order_dispute: [] });
    expect([...visibleAssistSections(details, helpStatusOf(details))]).toEqual(['requester']);
  });
});

describe('the section texts', () => {
  it('ratings as the helper sees them: approved ones and his own, with labels by who was rated', () => {
    // Four ratings go in and three cards come out: the third person's pending one is dropped,
    // while the viewer's own stay even when pending or rejected. The own pending one has
    // view_user_id 0 and still counts as his.
    const views = [
      orderViewJson({ user_id: LIN, view_user_id: LIN, to_uid: ZHOU, status: 1, view_time: '2024-05-03 10:00:00' }),
      orderViewJson({ user_id: 10003, view_user_id: 10003, to_uid: LIN, status: 0, info: '别人的待审核' }),
      orderViewJson({
        user_id: ZHOU,
        view_user_id: 0,
        to_uid: LIN,
        to_nickname: '林小满',
        status: 0,
        info: '很好',
        requirement_clarity_score: 4.6,
        cooperation_score: 0,
        payment_timeliness_score: null,
        communication_attitude_score: 5,
        view_time: '2024-05',
      }),
      orderViewJson({
        user_id: ZHOU,
        view_user_id: ZHOU,
        to_uid: LIN,
        to_nickname: '林小满',
        status: 2,
        info: '不通过',
      }),
    ];
    const cards = ratingCards(assist({ help_status: 4, order_views: views }));
    // The date keeps month and day, "2024-05-03 10:00:00" giving "05-03"; "2024-05" has no day and
    // gives an empty string. Status 0 and 2 put a review mark before the text, status 1 does not.
    expect(cards.map((c) => [c.heading, c.date, c.text])).toEqual([
      ['林小满 评价 我', '05-03', '很准时，态度很好'],
      ['我 评价 林小满', '', '[审核中] 很好'],
      ['我 评价 林小满', '05-03', '[审核不通过] 不通过'],
    ]);
    expect(cards[0].scores).toBe('技能专业:4分  服务态度:5分  履约诚信:5分  成功质量:5分');
    // The requester has her own score labels. 4.6 is shown as 5, and the scores 0 and null are
    // left out, so two of four remain.
    expect(cards[1].scores).toBe('需求明确:5分  沟通态度:5分');
  });

  it('the settlement notes: relation, badge, and the state text unless the badge says it', () => {
    const notes = (state: JsonObject | null) =>
      settlementNotes(assist({}, { participant_state: state })).map((n) => [n.text, n.color]);
    expect(notes(null)).toEqual([['已同意', '#2E3034']]);
    // Badge and participation state carry the same text here, so it appears once, in the badge,
    // and there are two notes instead of three.
    expect(
      notes(
        participantStateJson({
          code: 'processing',
          completed: 0,
          text: '处理中',
          settlement_state: settlementStateJson({ code: 'processing', text: '处理中' }),
        }),
      ),
    ).toEqual([
      ['已同意', '#2E3034'],
      ['结算状态：处理中', '#FF8D1A'],
    ]);
    expect(notes(participantStateJson({ text: '已完成，等待订单结束' }))).toEqual([
      ['已同意', '#2E3034'],
      ['已完成，等待订单结束', '#94A3B8'],
    ]);
  });

  it('time formats', () => {
    // Surrounding spaces and the seconds are cut off; a missing time gives an empty string.
    expect([formatHelpUserTime(' 2024-05-01 09:00:00 '), formatHelpUserTime(undefined)]).toEqual([
      '2024-05-01 09:00',
      '',
    ]);
    // Built from local date parts, month 0 being January, so the expected text does not depend on
    // the time zone of the machine.
    const at = new Date(2024, 0, 2, 3, 4, 5);
    expect(formatEpochSeconds(at.getTime() / 1000)).toBe('2024-01-02 03:04:05');
    // Zero counts as no time and is not shown as the start of the epoch.
    expect([formatEpochSeconds(0), formatEpochSeconds(undefined)]).toEqual(['', '']);
  });

  it('an illegal close keeps the order visible to its confirmed helper', () => {
    // Being closed for a violation and being blocked are separate answers: the flag is true, yet
    // no message is returned for the confirmed helper that assist() sets up.
    const details = assist({ status_code: 'illegal', read_only: 1, illegal_close: illegalCloseJson() });
    expect(details.isIllegalClosed).toBe(true);
    expect(accessBlockMessage(details)).toBeUndefined();
  });
});
