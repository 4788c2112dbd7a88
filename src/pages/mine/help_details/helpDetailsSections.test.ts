/*
 * Checks the texts, badges and dispute cards that helpDetailsSections derives from a help order.
 * The models are parsed from fixture JSON, with overrides for the fields a case depends on, so
 * parsing is exercised along with the derivation. Most cases need just an Orderinfo; the dispute
 * log needs the whole HelpOrderDetails, because its titles depend on who is viewing. Each case
 * builds its own models.
 */
import { describe, expect, it } from 'vitest';
import { disputeClaimJson, disputeStateJson } from '@fixtures/dispute';
import { helpOrderDetailsJson, orderDisputeJson, orderinfoJson, userVoJson } from '@fixtures/helpOrder';
import type { JsonObject, Overrides } from '@fixtures/json';
import { progressSummaryJson } from '@fixtures/orderStates';
import { resolveHelpOrderStatusStyle } from '@/components/order_status/orderStatusStyles';
import { HelpOrderDetails } from '@/models/HelpOrderDetails';
import { HelpEndTimeLog, Orderinfo } from '@/models/Orderinfo';
import { OrderProgressSummary } from '@/models/OrderProgressSummary';
import {
  disputeLogCards,
  dueBadgeText,
  dueLineText,
  earlierTimeLines,
  overviewNotes,
  overviewStatusCode,
  placeText,
  showsExtendControl,
} from './helpDetailsSections';

const order = (overrides: Overrides = {}): Orderinfo => Orderinfo.fromJson(orderinfoJson(overrides));

describe('the overview', () => {
  it('an "illegal" code in capitals beats an open dispute', () => {
    // The blanks and capitals are deliberate: the code must still be recognised, and must win
    // although is_dispute is 1.
    const o = order({ status_code: ' ILLEGAL ', is_dispute: 1 });
    expect(resolveHelpOrderStatusStyle(o.helpStatus ?? -1, true, overviewStatusCode(undefined, o)).text).toBe(
      '违规关闭',
    );
    // A code passed as the first argument goes before the order's own, so the illegal code is not
    // used here.
    expect(overviewStatusCode('doing', o)).toBe('doing');
  });

  it('partial settlement and platform processing add their notes, in order', () => {
    const summary = OrderProgressSummary.tryParse(progressSummaryJson({ platform_processing_count: 2 }));
    const o = order({ status_text: '' });
    expect(overviewNotes(o, 'partial_participants_settled', undefined, summary)).toEqual([
      '部分施助者已结算，等待整单处理',
      '部分案件平台处理中',
    ]);
    // A supplied text replaces the standard settlement note and is trimmed. Without a summary
    // there is no processing note to follow it.
    expect(overviewNotes(o, 'partial_participants_settled', ' 2 人已结算 ', undefined)).toEqual(['2 人已结算']);
    expect(overviewNotes(o, 'doing', undefined, undefined)).toEqual([]);
  });
});

describe('the content section', () => {
  // Seconds are cut off and the suffix added. A date without a time gives an empty line, just like
  // a missing value.
  it.each([
    ['2024-06-01 18:30:00', '2024-06-01 18:30 前'],
    ['2024-06-01', ''],
    [undefined, ''],
  ])('the due line of %j is %j', (endTime, line) => {
    expect(dueLineText(endTime)).toBe(line);
  });

  // End status 1 stands behind the "soon" badge and 2 behind the "expired" one, but the other
  // columns can suppress it. Rows 1/1/1 and 1/0/1 differ only in the refund value, so refund 1
  // hides the badge, while refund 3 on status 3 does not.
  it.each([
    [4, 0, 2, undefined],
    [1, 1, 1, undefined],
    [2, 2, 2, undefined],
    [1, 0, 1, '即将过期'],
    [3, 3, 2, '已过期'],
    [1, 0, 0, undefined],
  ])('status %i, refund %i, end status %i: badge %j', (help_status, is_apply, end_status, badge) => {
    expect(dueBadgeText(order({ help_status, is_apply, end_status }))).toBe(badge);
  });

  it.each([
    [{ help_status: 2, read_only: 1 }, false],
    [{ help_status: 0 }, false],
    [{ help_status: 4 }, false],
    [{ help_status: 1 }, true],
    [{ help_status: 3 }, true],
  ])('%j offers the extension: %s', (overrides, shown) => {
    expect(showsExtendControl(order(overrides))).toBe(shown);
  });

  it('the place keeps inner blanks; earlier times follow the log', () => {
    // The null district leaves its separator behind, hence two blanks before the street; the
    // trailing blank of the address is removed.
    expect(placeText(order({ help_district: null, address: '文三路 ' }))).toBe('浙江省 杭州市  文三路');
    // An entry without an old time still yields a line, holding only the suffix, so the lines
    // match the log one for one.
    const logs = [HelpEndTimeLog.fromJson({ old_end_time: '2024-05-03 12:00:00' }), HelpEndTimeLog.fromJson({})];
    expect(earlierTimeLines(logs)).toEqual(['2024-05-03 12:00:00(原)', '(原)']);
  });
});

describe('the dispute log', () => {
  // The viewer is user 10001, the id whose claims are titled "我".
  const details = (disputes: JsonObject[]): HelpOrderDetails =>
    HelpOrderDetails.fromJson(
      helpOrderDetailsJson({ user: userVoJson({ id: 10001 }), orderinfo: orderinfoJson({ order_dispute: disputes }) }),
    );
  const claims = (list: JsonObject[]): JsonObject => disputeStateJson({ claims: list });

  it('names "我", the nickname, else "对方"; the respondent from the dispute when the claim has none', () => {
    const cards = disputeLogCards(
      details([
        orderDisputeJson({
          dispute_state: claims([
            disputeClaimJson({ respondent_id: 0 }),
            disputeClaimJson({ user_id: 10002, respondent_id: 0, createtime_text: '' }),
            disputeClaimJson({ user_id: 10077, respondent_id: 0, createtime_text: null, createtime: null }),
          ]),
        }),
      ]),
    );
    // The second claim comes from 10002, so the direction turns round. User 10077 is neither party
    // and has no nickname to show, so the neutral word is used.
    expect(cards.map((c) => c.title)).toEqual([
      '我 对 周向阳 发起纠纷',
      '周向阳 对 我 发起纠纷',
      '对方 对 周向阳 发起纠纷',
    ]);
    // A claim whose createtime_text is empty or null must still show a time, even when createtime
    // is null as well.
    expect(cards.map((c) => c.time)).toEqual(['2024-05-01 13:20:00', '2024-05-01 13:20:00', '2024-05-01 13:20:00']);
    // Only the last claim of a dispute links to its chat.
    expect(cards.map((c) => c.chatDisputeId)).toEqual([undefined, undefined, 81]);
  });

  it('a legacy entry is one claim; a dispute without id has no chat link', () => {
    // An id of 0 counts as none, so even this sole and therefore last claim gets no chat link. Its
    // time comes from dis_time.
    const [card] = disputeLogCards(details([orderDisputeJson({ dispute_id: 0, dis_time: '2024-05-02 08:00:00' })]));
    expect(card).toMatchObject({
      title: '我 对 周向阳 发起纠纷',
      time: '2024-05-02 08:00:00',
      chatDisputeId: undefined,
    });
    expect(card.files).toEqual(['/uploads/dispute/a.jpg']);
  });
});
