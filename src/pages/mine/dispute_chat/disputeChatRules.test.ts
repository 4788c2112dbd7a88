/*
 * Checks the dispute chat's pure rules with tables of cases: the header, the right to reply, the
 * sides, times and captions, and character counting. Small builders turn server-shaped JSON into
 * models, so a row names just the fields its result depends on. Several rows blank a text that
 * ranks higher, to let the next choice in the rule's order show.
 */
import { describe, expect, it } from 'vitest';
import { disputeMessageJson, disputeStateJson } from '@fixtures/dispute';
import type { Overrides } from '@fixtures/json';
import { DisputeChatSummary, DisputeMessageItem } from '@/models/DisputeMessagePage';
import { DisputeClaim, DisputeState } from '@/models/DisputeState';
import * as rules from './disputeChatRules';

/**
 * The fixture's state with the row's fields laid over it; it passes through `fromJson`, so the
 * parsing of flags such as 1 and 0 takes part in the result.
 */
const state = (o: Overrides = {}) => DisputeState.fromJson(disputeStateJson(o));
/**
 * Overrides come last, so a null replaces the default id. The case number differs from the fixture
 * state's, which shows which source a title came from.
 */
const summary = (o: Record<string, unknown> = {}) =>
  DisputeChatSummary.fromJson({
    case_no: 'S-1',
    order_id: 9001,
    round_no: 2,
    requester_id: 10001,
    helper_id: 10002,
    ...o,
  });
/**
 * Case 85 throughout, the number expected in the fallback title.
 */
const view = (s: DisputeState | undefined, sum?: DisputeChatSummary, blocked = false): rules.DisputeView => ({
  disputeId: 85,
  state: s,
  summary: sum,
  blocked,
});

describe('the case header', () => {
  // Rows follow the order of the checks in `statusLabel`. The first one with a status text is
  // judicially final as well, which proves that the text wins.
  it.each<[string, DisputeState | undefined, string]>([
    ['no state', undefined, '沟通中'],
    ['a status text', state({ status_text: '纠纷处理中', judicial_final: 1 }), '纠纷处理中'],
    [
      'judicially final with an intervention text',
      state({ status_text: '', judicial_final: 1, intervention_status: '司法已裁决' }),
      '司法已裁决',
    ],
    ['judicially final without one', state({ status_text: '', judicial_final: 1 }), '司法终局'],
    ['an intervention text', state({ status_text: '', intervention_status: '平台介入中' }), '平台介入中'],
    ['read-only', state({ status_text: '', chat_readonly: 1 }), '已关闭'],
    ['nothing said', state({ status_text: '' }), '沟通中'],
  ])('status label with %s: %j', (_name, s, label) => {
    expect(rules.statusLabel(s)).toBe(label);
  });

  // Both conditions must hold: sending allowed and nothing blocking. A pending or executing
  // proposal blocks, a rejected one doesn't, and the 1004 flag blocks even a state that allows
  // sending.
  it.each<[string, rules.DisputeView, boolean]>([
    ['no state yet', view(undefined), false],
    ['may send', view(state()), true],
    ['may send, but read-only', view(state({ chat_readonly: 1 })), false],
    ['not allowed', view(state({ can_send_message: 0 })), false],
    ['a pending proposal', view(state({ negotiation: { status: 'pending' } })), false],
    ['an executing proposal', view(state({ negotiation: { status: 'executing' } })), false],
    ['a rejected proposal', view(state({ negotiation: { status: 'rejected' } })), true],
    ['blocked by a 1004 answer', view(state(), undefined, true), false],
  ])('may reply with %s: %s', (_name, v, may) => {
    expect(rules.canReply(v)).toBe(may);
  });

  // An empty case number in the state still counts as given, so the title falls to #85 and not to
  // the summary's S-1; null does reach the summary. The round behaves differently: once a state
  // exists, its label is used even when empty, so the summary's round 2 doesn't appear.
  it.each<[string, rules.DisputeView, string, string]>([
    [
      'the state',
      view(state({ round_no: 2, current_user_role: 'helper' }), summary()),
      'DS202405010001',
      '第 2/3 轮 · 我是施助方',
    ],
    [
      'a state with an empty case number',
      view(state({ case_no: '' }), summary()),
      '纠纷沟通 #85',
      '第 1/3 轮 · 我是求助方',
    ],
    [
      'a state without one: the summary',
      view(state({ case_no: null, round_no: 0, current_user_role: '' }), summary()),
      'S-1',
      '',
    ],
    ['the summary alone', view(undefined, summary()), 'S-1', '第 2/3 轮'],
    ['nothing', view(undefined), '纠纷沟通 #85', ''],
  ])('title and round from %s', (_name, v, title, round) => {
    expect([rules.headerTitle(v), rules.roundAndRoleLabel(v)]).toEqual([title, round]);
  });

  // Columns after the view: viewer, requester side, helper side, other party. In the first row
  // viewer 10002 is the summary's helper, yet the role makes them the requester, and the state's
  // helper 7 goes before the summary's 10002.
  it.each<[string, rules.DisputeView, number | undefined, boolean, boolean, number | undefined]>([
    ['role requester', view(state({ current_user_role: 'requester', helper_id: 7 }), summary()), 10002, true, false, 7],
    ['role helper', view(state({ current_user_role: 'helper', requester_id: 8 })), 10001, false, true, 8],
    ['no role, the viewer is the requester', view(state({ current_user_role: '' })), 10001, true, false, undefined],
    ['no role, the viewer is the helper', view(state({ current_user_role: '' }), summary()), 10002, false, true, 10002],
    ['no state: the summary', view(undefined, summary({ helper_id: null })), 10001, true, false, 10001],
    ['no role, a stranger', view(state({ current_user_role: 'platform' })), 10009, false, false, undefined],
  ])('%s: sides and the other party', (_name, v, viewer, requester, helper, peer) => {
    expect([rules.isRequesterSide(v, viewer), rules.isHelperSide(v, viewer), rules.peerUid(v)]).toEqual([
      requester,
      helper,
      peer,
    ]);
  });
});

describe('times and captions', () => {
  // Months count from 0, so 4 is May. Built in local time, as `claimTimeText` reads it, so the
  // expected text holds in any time zone.
  const at = new Date(2024, 4, 6, 12, 34, 56);
  // A null text forces the numeric path. Values up to 9,999,999,999 are multiplied by 1000, larger
  // ones are taken as milliseconds; both rows reach the same minute.
  it.each<[string, Record<string, unknown>, string]>([
    ['a date-time text', { createtime_text: '2024-05-06 12:34:56' }, '05-06 12:34'],
    ['a date', { createtime_text: '2024-05-06' }, '05-06'],
    ['ten digits as seconds', { createtime: Math.floor(at.getTime() / 1000), createtime_text: null }, '05-06 12:34'],
    ['thirteen as milliseconds', { createtime: at.getTime(), createtime_text: null }, '05-06 12:34'],
    ['nothing', { createtime: 0, createtime_text: null }, ''],
  ])('claim time of %s', (_name, json, text) => {
    expect(rules.claimTimeText(DisputeClaim.fromJson(json))).toBe(text);
  });

  // With a space, the second part is cut to five characters; the "T" form has none and is cut by
  // position, 11 to 16. Short or unknown texts come back unchanged.
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['2025-03-08 14:05:09', '14:05'],
    ['12:30', '12:30'],
    ['2025-03-08T14:05:09', '14:05'],
    ['昨天', '昨天'],
  ])('message time %j shows %j', (text, hm) => {
    expect(rules.formatHm(text)).toBe(hm);
  });

  // `is_mine` outranks a name. The letter follows the role and not the name, so 林小满 as requester
  // gets 求.
  it.each<[string, Overrides, string, string]>([
    ['a helper without name', { sender_role: 'helper', sender_name: '', is_mine: 0 }, '施助者', '施'],
    ['mine with a name', { sender_name: '林小满', is_mine: 1 }, '我', '我'],
    ['a named requester', { sender_role: 'requester', sender_name: '林小满', is_mine: 0 }, '林小满', '求'],
    ['nobody known', { sender_role: '', sender_name: '', is_mine: 0 }, '对方', '对'],
  ])('a message of %s', (_name, o, name, letter) => {
    expect(rules.messageSender(DisputeMessageItem.fromJson(disputeMessageJson(o)))).toEqual({ name, letter });
  });
});

describe('counting characters', () => {
  it('an emoji, a flag and a joined family count once each; the cut keeps them whole', () => {
    // 997 + emoji + flag + family = 1000 characters, and the x makes 1001; the cut at 1000 drops
    // only the x, where counting code units would split the last emoji.
    const text = `${'好'.repeat(997)}😀🇨🇳👨‍👩‍👧x`;
    expect(rules.graphemeCount(text)).toBe(1001);
    expect(rules.cutToGraphemes(text, 1000)).toBe(`${'好'.repeat(997)}😀🇨🇳👨‍👩‍👧`);
  });

  // Fractions and non-numeric texts become 0, which the chat page treats as an invalid id.
  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    ['abc', 0],
    [undefined, 0],
    [1.5, 0],
  ])('the route value %j reads %i', (value, id) => {
    expect(rules.readRouteInt(value)).toBe(id);
  });
});
