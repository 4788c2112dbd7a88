/*
 * Checks the functions that turn order models into what the detail pages show: badges, participant
 * cards, short texts, the review banner and the expandable text. Rows are built from fixtures
 * through the models' own parsers, so the cases cover the path from server fields to display
 * values. Many expectations are `undefined`, which means that the page shows nothing there.
 */
import { describe, expect, it } from 'vitest';
import { assistHelpUserJson, participantJson } from '@fixtures/helpOrder';
import type { Overrides } from '@fixtures/json';
import { AssistHelpUser } from '@/models/AssistOrderDetails';
import { Helpusers } from '@/models/Helpusers';
import { OrderPublishAudit } from '@/models/OrderPublishAudit';
import { ParticipantSettlementState } from '@/models/ParticipantState';
import {
  expandableParts,
  formatCreateTime,
  groupParticipantAuditBadge,
  publishAuditBanner,
  resolveRelationStatusBadge,
  resolveSettlementBadge,
  shownMessage,
  userAgeText,
  userCardFromAssistHelpUser,
  userCardFromHelpusers,
} from './orderDetailViews';

/**
 * Overrides replace single fixture fields, so each case states only what matters to it.
 */
const row = (overrides: Overrides = {}): Helpusers => Helpusers.fromJson(participantJson(overrides));

describe('badges', () => {
  // Pending wins over its text, a settled state without text gets no badge, and a code other than
  // settled or processing falls to grey.
  it.each([
    [{ code: 'pending', text: '待结算' }, undefined],
    [{ code: 'settled', text: '' }, undefined],
    [
      { code: 'settled', text: ' 已结算 ' },
      { color: '#388E3C', text: '已结算' },
    ],
    [
      { code: 'processing', text: '平台处理中' },
      { color: '#FF8D1A', text: '平台处理中' },
    ],
    [
      { code: 'refunded', text: '已退款' },
      { color: '#999999', text: '已退款' },
    ],
  ])('settlement %j gives %j', (state, badge) => {
    expect(resolveSettlementBadge(ParticipantSettlementState.tryParse(state))).toEqual(badge);
  });

  // With no `relationship_status`, a `status` of 1 still reads as confirmed. The value 9 matches
  // no known relation, so the server's text is shown if sent, and otherwise there is no badge.
  it.each([
    [{ relationship_status: 0, relationship_status_text: null }, false, '待确认'],
    [{ relationship_status: 0, relationship_status_text: null }, true, '待同意'],
    [{ relationship_status: 4, relationship_status_text: null }, true, '完成组队前已移出'],
    [{ relationship_status: null, status: 1, relationship_status_text: null }, false, '同意施助'],
    [{ relationship_status: 9, status: 9, relationship_status_text: '已完成' }, false, '已完成'],
    [{ relationship_status: 9, status: 9, relationship_status_text: null }, false, undefined],
  ])('relation %j (group %s) reads %j', (overrides, group, text) => {
    expect(resolveRelationStatusBadge(row(overrides), group)?.text).toBe(text);
  });

  // The pending removal counts only while the order status is 3; at 4 the same row falls back to
  // its ordinary group label.
  it('a confirmed member being removed while the group forms reads "移出待审核"; later "已同意"', () => {
    const member = row({ is_remove_pending: 1, relationship_status_text: null });
    expect(groupParticipantAuditBadge(member, 3)).toEqual({ color: '#FF8D1A', text: '移出待审核' });
    expect(groupParticipantAuditBadge(member, 4)?.text).toBe('已同意');
  });
});

describe('the participant card', () => {
  it('from an applicant row: avatar, agree time cut to 16, the figures', () => {
    // The blanks are trimmed before the cut; otherwise the leading one would take up one of the 16
    // characters and lose the last minute digit.
    const card = userCardFromHelpusers(row({ agree_time: ' 2024-05-01 10:00:59 ', avatar: '/a.png' }), '我可以');
    expect(card).toMatchObject({
      avatarUrl: 'https://img.quillo.demo/a.png',
      timeText: '2024-05-01 10:00',
      helpCount: 12,
      creditScore: 98,
      message: '我可以',
    });
  });

  it('a user without figures shows them as 0', () => {
    const bare = AssistHelpUser.fromJson(
      assistHelpUserJson({ help_num: undefined, weiyue: undefined, honor: undefined, credit_level: undefined }),
    );
    const card = userCardFromAssistHelpUser(bare);
    expect([card.helpCount, card.breachCount, card.evaluationCount, card.creditScore]).toEqual([0, 0, 0, 0]);
  });

  // 18 is the first age shown as a number, and 0 is treated as not given rather than as a minor.
  it.each([
    [17, '未成年'],
    [16, '未成年'],
    [18, '18'],
    [0, ''],
    [undefined, ''],
  ])('age %s reads %j', (age, text) => {
    expect(userAgeText(age)).toBe(text);
  });

  // A message equal to the input's placeholder counts as no message, just like blanks.
  it('the placeholder message is not shown', () => {
    expect([shownMessage('请输入留言'), shownMessage(' '), shownMessage('明天到')]).toEqual([
      undefined,
      undefined,
      '明天到',
    ]);
  });

  // Only the first blank is replaced, so a date without a time stays as it is.
  it.each([
    ['2025-03-07 09:05:00', '2025-03-07 /09:05:00'],
    ['2025-03-07', '2025-03-07'],
    ['', ''],
  ])('creation time %j reads %j', (text, shown) => {
    expect(formatCreateTime(text)).toBe(shown);
  });
});

describe('the publish-review banner', () => {
  // Leaves the last three arguments out, so the result rests on the audit fields alone.
  const audit = (status: string | undefined, pending: boolean, remark?: string): OrderPublishAudit | undefined =>
    OrderPublishAudit.tryParse(
      { audit_status: status, review_pending: pending, audit_remark: remark },
      undefined,
      undefined,
      undefined,
    );

  // The pending flag is tested before the rejected status, so a record with both shows the waiting
  // text. A remark is trimmed, and an empty one gives way to the default sentence.
  it.each([
    [
      'pending wins over rejected',
      audit('rejected', true),
      'pending',
      '平台正在审核发布内容，审核通过前不会扣除任何资产，期间无法支付或参与。',
    ],
    ['rejected with its reason', audit('rejected', false, ' 图片违规 '), 'rejected', '图片违规'],
    ['rejected without a reason', audit('rejected', false, ''), 'rejected', '发布审核未通过，订单已关闭且不会扣款。'],
  ])('%s', (_what, value, kind, text) => {
    expect(publishAuditBanner(value)).toMatchObject({ kind, text });
  });

  it('approved or no audit: nothing', () => {
    expect([publishAuditBanner(audit('approved', false)), publishAuditBanner(undefined)]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('the expandable text', () => {
  // Exactly at the limit: the comparison is inclusive, so 50 characters need no toggle and one
  // more brings it in.
  const fifty = '一'.repeat(50);

  it('50 characters show whole without a toggle; 51 are cut to 50 and "..." until expanded', () => {
    expect(expandableParts(fifty, 50, false)).toEqual({ shown: fifty, toggle: undefined });
    expect(expandableParts(`${fifty}二`, 50, false)).toEqual({ shown: `${fifty}...`, toggle: '展开' });
    expect(expandableParts(`${fifty}二`, 50, true)).toEqual({ shown: `${fifty}二`, toggle: '收缩' });
  });
});
