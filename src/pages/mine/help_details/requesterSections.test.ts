/*
 * Checks the functions that turn a help-order reply into page data, using replies built from JSON
 * fixtures and parsed by the real models. Each test overrides just the raw fields it needs, passes
 * the parsed order or reply to one function, and compares the plain result. Nothing is rendered
 * and no state is shared that a test changes, so the tests can run in any order. Field names here
 * are the raw snake_case ones, which means a change in the parsing can fail these tests as well.
 */
import { describe, expect, it } from 'vitest';
import {
  feedbackRemarkJson,
  helpOrderDetailsJson,
  orderViewJson,
  orderinfoJson,
  participantJson,
  thankRecordJson,
  userVoJson,
} from '@fixtures/helpOrder';
import type { Overrides } from '@fixtures/json';
import { illegalCloseJson } from '@fixtures/orderStates';
import { HelpOrderDetails } from '@/models/HelpOrderDetails';
import { ThankRecord } from '@/models/Orderinfo';
import {
  commitmentText,
  feedbackItems,
  feedbackStatusLine,
  illegalCloseRows,
  ratingCards,
  requesterInfoRows,
  requirementRows,
  showsAppendThanks,
  thankRows,
  timelinessView,
  visibleSections,
} from './requesterSections';

/**
 * Order fields go into orderinfo and root fields beside it. The root overrides are spread last, so
 * an orderinfo key among them would replace the order built from the first argument.
 */
function details(order: Overrides = {}, root: Overrides = {}): HelpOrderDetails {
  return HelpOrderDetails.fromJson(helpOrderDetailsJson({ orderinfo: orderinfoJson(order), ...root }));
}

/**
 * Gives the order without its undefined case. As fail returns never, the type narrows to the order
 * record, and a reply without one stops the test with a clear error.
 */
const orderOf = (d: HelpOrderDetails) => d.orderinfo ?? fail();
function fail(): never {
  throw new Error('no order record');
}

describe('which sections show, in page order', () => {
  it('an order in progress seen by its requester', () => {
    // The whole array is compared, so an extra section or a changed order fails as well as a
    // missing one.
    expect(visibleSections(details(), true)).toEqual([
      'overview',
      'publishAudit',
      'content',
      'commitment',
      'thanks',
      'requirements',
      'timeliness',
      'helpers',
      'footer',
    ]);
  });

  it('a completed, intervened, disputed and refunded order seen by another user', () => {
    // The participant lists are empty except for the history one, which is enough to keep the
    // helpers section. The empty thank_record removes the thanks, and is_feedback 1 brings in the
    // intervention section.
    const d = details(
      {
        help_status: 4,
        is_feedback: 1,
        is_apply: 2,
        order_dispute: [{ dispute_id: 81, user_id: 10001, to_uid: 10002, status: 1 }],
        order_views: [orderViewJson()],
        thank_record: [],
      },
      { helpusers: [], current_participants: [], history_participants: [participantJson()] },
    );
    // The requester's own data appears here because the viewer flag is false; the same reply with
    // true would leave out requesterInfo.
    expect(visibleSections(d, false)).toEqual([
      'overview',
      'publishAudit',
      'content',
      'commitment',
      'requirements',
      'timeliness',
      'helpers',
      'disputeLogs',
      'feedback',
      'comments',
      'requesterInfo',
      'refundTip',
      'footer',
    ]);
  });

  it('ratings only at status 4 and when one is listed; the violation close only with a row', () => {
    // A rating is present, so the status of 3 alone keeps the section away.
    expect(visibleSections(details({ help_status: 3, order_views: [orderViewJson()] }), true)).not.toContain(
      'comments',
    );
    // Here the status is 4, but the one rating is under review and written by 10002, while the
    // reply's user is 10001. The rating filter leaves no card, so no section shows.
    const onlyOthersPending = details(
      { help_status: 4, order_views: [orderViewJson({ status: 0, user_id: 10002, view_user_id: 10002 })] },
      { user: userVoJson({ id: 10001 }) },
    );
    expect(visibleSections(onlyOthersPending, true)).not.toContain('comments');
    // Builds a closed order whose summary varies, so both cases below differ only in what there is
    // to show.
    const closed = (summary: Overrides) =>
      details({ status_code: 'illegal', read_only: 1, illegal_close: illegalCloseJson(summary) });
    expect(visibleSections(closed({}), false)).toContain('illegalClose');
    // Every row ends up empty: the blank reason is trimmed away and no close time is given. The
    // refund has to be undefined too, because a present refund adds a status row with a fallback
    // text, which would keep the section.
    const bare = closed({
      reason_type: '',
      reason: '  ',
      closed_at: 0,
      closed_at_text: '',
      refund: undefined,
      refund_status: '',
    });
    // Asked as the requester, who could see the most rows, and still nothing is left to show.
    expect(visibleSections(bare, true)).not.toContain('illegalClose');
  });
});

describe('the violation close', () => {
  const closed = details({
    status_code: 'illegal',
    read_only: 1,
    illegal_close: illegalCloseJson({ closed_at_text: '2024-05-01 14:00:00' }),
  });

  it('type, reason and time for everyone; the refund for the requester only', () => {
    // These three rows come first for both viewers, so the requester's list can be written as the
    // same rows plus two.
    const common = [
      { label: '违规类型：', value: '内容违规' },
      { label: '关闭原因：', value: '发布内容含违规信息' },
      { label: '关闭时间：', value: '2024-05-01 14:00:00' },
    ];
    expect(illegalCloseRows(closed, false)).toEqual(common);
    // The money parts have two decimals, while Mireo and the help money are printed as they are.
    // Two blanks separate the parts.
    expect(illegalCloseRows(closed, true)).toEqual([
      ...common,
      { label: '退款状态：', value: '退款已完成' },
      { label: '退款明细：', value: '余额 ¥12.50  普通酬金 ¥1.00  求购酬金 ¥0.50  Mireo 30  求助金 10' },
    ]);
  });

  it('a refund record without status or parts: "无退款" and no detail row', () => {
    // An empty refund object still counts as a refund, so the status row is added with its
    // fallback text. The detail text is empty and that row is filtered out.
    const d = details({ illegal_close: illegalCloseJson({ refund_status: '', refund: {} }) });
    // The slice skips type, reason and time, leaving just the refund rows.
    expect(illegalCloseRows(d, true).slice(3)).toEqual([{ label: '退款状态：', value: '无退款' }]);
  });
});

describe('commitment, requirements and validity', () => {
  // Text is trimmed first, so a commitment made of blanks reads the same as a missing one.
  it.each([
    ['  按时完成 ', '按时完成'],
    ['   ', '无承诺'],
    [undefined, '无承诺'],
  ])('commitment %j reads %j', (text, shown) => {
    expect(commitmentText(orderOf(details({ commit_ment: text })))).toBe(shown);
  });

  it('a public order: one people row and the push area', () => {
    // A need_tovu of 30 is given on purpose: a public order has no help-money row whatever the
    // amount. The missing district leaves a trailing blank that must be trimmed from the area.
    const rows = requirementRows(
      orderOf(details({ is_public: 1, need_num: 3, need_tovu: 30, need_district: undefined })),
    );
    expect(rows).toEqual({
      people: [{ label: '实需人数：', value: '3 人' }],
      tovu: undefined,
      area: { label: '系统推送区域：', value: '浙江省 杭州市' },
    });
  });

  it.each<[Overrides, string | undefined]>([
    [{ need_tovu: 30 }, '30 求助金'],
    [{ need_tovu: 0 }, undefined],
  ])('a directed order %j: both people rows, help money %j, the request area', (order, tovu) => {
    // The row's own fields are spread last, so they win over the shared ones.
    const rows = requirementRows(orderOf(details({ is_public: 0, help_num: 1, need_num: 2, ...order })));
    expect(rows.people).toEqual([
      { label: '求助人数：', value: '1 人' },
      { label: '实需人数：', value: '2 人' },
    ]);
    // An amount of 0 gives no row at all, so the optional access yields undefined and matches the
    // table.
    expect(rows.tovu?.value).toBe(tovu);
    expect(rows.area).toEqual({ label: '求助区域：', value: '浙江省 杭州市 西湖区' });
  });

  // The rows vary one influence at a time. Status 3 removes both badge and extension although
  // eff_status is 1; a read-only order or another viewer loses the extension but keeps the badge;
  // a missing end time empties just the text.
  it.each<[number, Overrides, boolean, { text: string; badge: string | undefined; extendable: boolean }]>([
    [1, { eff_status: 1 }, true, { text: '截止 2024-05-04 12:00:00', badge: '即将失效', extendable: true }],
    [2, { eff_status: 2 }, true, { text: '截止 2024-05-04 12:00:00', badge: '已失效', extendable: true }],
    [0, { eff_status: 0 }, true, { text: '截止 2024-05-04 12:00:00', badge: undefined, extendable: true }],
    [3, { eff_status: 1 }, true, { text: '截止 2024-05-04 12:00:00', badge: undefined, extendable: false }],
    [
      1,
      { eff_status: 1, read_only: 1 },
      true,
      { text: '截止 2024-05-04 12:00:00', badge: '即将失效', extendable: false },
    ],
    [1, { eff_status: 2 }, false, { text: '截止 2024-05-04 12:00:00', badge: '已失效', extendable: false }],
    [1, { until_time: undefined }, true, { text: '', badge: '即将失效', extendable: true }],
  ])('status %i with %j (requester %s)', (status, order, isRequester, view) => {
    // The status is passed on its own because timelinessView takes it as an argument and does not
    // read it from the order.
    expect(timelinessView(orderOf(details({ help_status: status, ...order })), status, isRequester)).toEqual(view);
  });
});

describe('the intervention', () => {
  // The value 4 stands for those without a text of their own, which give an empty line.
  it.each([
    [1, '状态：已提交介入申请，等待平台处理'],
    [2, '状态：平台已介入处理'],
    [3, '状态：司法介入中'],
    [4, ''],
  ])('is_feedback %i: %j', (feedback, line) => {
    expect(feedbackStatusLine(feedback)).toBe(line);
  });

  it('each remark gives its applicant item, then its platform item; the judicial question links to its case', () => {
    // The first remark has an empty platform text and gives one item, the second gives one
    // platform item, and the third gives both. The question is recognised with or without the
    // closing question mark.
    const order = orderOf(
      details({
        new_feedback_remark: [
          feedbackRemarkJson({ initiator: '申请处理', customer: '' }),
          feedbackRemarkJson({ plat_int_id: 0, feedback_id: 7, initiator: '', customer: '是否申请司法介入裁定？' }),
          feedbackRemarkJson({ plat_int_id: 0, feedback_id: 0, initiator: '是否申请司法介入裁定', customer: '已受理' }),
        ],
      }),
    );
    // The third column tells three link states apart: the id when there is one, 'none' for a link
    // without an id, and 'plain' for no link. In the second remark plat_int_id is 0, so
    // feedback_id 7 is used.
    expect(
      feedbackItems(order).map((i) => [i.label, i.text, i.link?.platIntId ?? (i.link ? 'none' : 'plain')]),
    ).toEqual([
      ['申请人反馈：', '申请处理', 'plain'],
      ['平台客服反馈：', '是否申请司法介入裁定？', '7'],
      ['申请人反馈：', '是否申请司法介入裁定', 'none'],
      ['平台客服反馈：', '已受理', 'plain'],
    ]);
  });

  it('on a read-only order the judicial question is plain text', () => {
    const order = orderOf(
      details({ read_only: 1, new_feedback_remark: [feedbackRemarkJson({ customer: '是否申请司法介入裁定' })] }),
    );
    // The customer text given above yields at least one item, so the check does not pass on an
    // empty list.
    expect(feedbackItems(order).every((i) => i.link === undefined)).toBe(true);
  });
});

describe('the ratings', () => {
  // The reference is the requester (林小满, 10001); 周向阳 is 10002.
  const rated = (views: Overrides[]) =>
    details({ help_status: 4, order_views: views.map((v) => orderViewJson(v)) }, { user: userVoJson({ id: 10001 }) });

  it("approved ones and the requester's own under review, with their headings, dates, scores and texts", () => {
    // Four ratings go in and three come out: the second is under review and by someone else. The
    // third has view_user_id 0, so its author is taken from user_id, and its time of seven
    // characters is too short to give a date.
    const cards = ratingCards(
      rated([
        { status: 0, info: '很准时', view_time: '2024-05-06 10:00:00' },
        { status: 0, user_id: 10002, view_user_id: 10002, to_uid: 10001, nickname: '周向阳', info: '不列出' },
        {
          status: 1,
          user_id: 10002,
          view_user_id: 0,
          to_uid: 10001,
          nickname: '周向阳',
          info: '结算很快',
          view_time: '2024-05',
        },
        { status: 2, info: '被驳回' },
      ]),
    );
    expect(cards.map((c) => [c.heading, c.date, c.text])).toEqual([
      ['我 评价 周向阳', '05-06', '[审核中] 很准时'],
      ['周向阳 评价 我', '', '结算很快'],
      ['我 评价 周向阳', '05-03', '[审核不通过] 被驳回'],
    ]);
    // The first card rates the helper and the second the requester, so each draws on a different
    // set of four scores.
    expect(cards[0].scores).toBe('技能专业:4分  服务态度:5分  履约诚信:5分  成功质量:5分');
    expect(cards[1].scores).toBe('需求明确:5分  履约配合:5分  结算及时:5分  沟通态度:5分');
  });

  it('missing and zero scores are left out; a card without any has no score line', () => {
    // Zero, undefined and null are all dropped, and 3.4 is rounded to 3.
    const [card] = ratingCards(
      rated([{ skill_score: 0, service_score: undefined, integrity_score: null, success_quality_score: 3.4 }]),
    );
    expect(card.scores).toBe('成功质量:3分');
    const [none] = ratingCards(
      rated([{ skill_score: 0, service_score: 0, integrity_score: 0, success_quality_score: 0 }]),
    );
    expect(none.scores).toBe('');
  });
});

describe('the requester and the thanks', () => {
  it('requester rows are those present', () => {
    // An empty nickname and a null help_num both lose their row, so null must be treated like a
    // missing number.
    expect(
      requesterInfoRows(details({}, { user: userVoJson({ nickname: '', help_num: null }) })).map((r) => r.label),
    ).toEqual(['信用分值：', '简介：']);
    expect(requesterInfoRows(details({}, { user: null }))).toEqual([]);
  });

  // Each row that expects false breaks a single condition of the first row, which shows that every
  // one of them is needed.
  it.each<[string, Overrides, Overrides, boolean, boolean]>([
    ['waiting, money', { help_status: 1 }, {}, true, true],
    ['consent, a reward item', { help_status: 2, thank_record: [thankRecordJson({ thank_type: 2 })] }, {}, true, true],
    ['not yet paid', { help_status: 0 }, {}, true, false],
    ['in progress', { help_status: 3 }, {}, true, false],
    ['goods', { help_status: 1, thank_record: [thankRecordJson({ thank_type: 3 })] }, {}, true, false],
    ['read-only', { help_status: 1, read_only: 1 }, {}, true, false],
    ['not operable', { help_status: 1, can_operate: 0 }, {}, true, false],
    ['a minor', { help_status: 1 }, { user: userVoJson({ is_under: 1 }) }, true, false],
    ['another viewer', { help_status: 1 }, {}, false, false],
  ])('"追加答谢" %s: %s', (_what, order, root, isRequester, shown) => {
    expect(showsAppendThanks(details(order, root), isRequester)).toBe(shown);
  });

  // Types 3 and 4 put the note into the main value and have no note row. The unknown type 9 shows
  // the text in both places, and type 3 without a note falls back to a fixed hint.
  it.each<[Overrides, string, string | undefined]>([
    [{ thank_type: 1, thank_money: '20.00', supple_ment: ' 路费另算 ' }, '酬金：每人20.00元', '路费另算'],
    [{ thank_type: 1, thank_money: undefined }, '酬金：每人0.00元', undefined],
    [{ thank_type: 2, weigh: 20, name: '鲜花' }, '打赏：每人1个20Mireo的鲜花', undefined],
    [{ thank_type: 2, weigh: undefined, name: undefined }, '打赏：每人1个0Mireo的', undefined],
    [{ thank_type: 3, supple_ment: '' }, '物品：见补充说明', undefined],
    [{ thank_type: 4, supple_ment: '请吃饭' }, '自定义：请吃饭', undefined],
    [{ thank_type: 9, supple_ment: '一箱水果' }, '追加答谢：一箱水果', '一箱水果'],
  ])('thanks %j: %j, note %j', (record, main, note) => {
    const rows = thankRows(ThankRecord.fromJson(thankRecordJson(record)));
    // Label and value are joined so that one string in the table covers both.
    expect(`${rows.main.label}${rows.main.value}`).toBe(main);
    expect(rows.note?.value).toBe(note);
  });
});
