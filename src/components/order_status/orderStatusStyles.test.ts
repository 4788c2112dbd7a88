/*
 * Pins down which words and colours each order state gets, for help orders, audit panels, group
 * badges and the colour conversion. Most cases sit in tables whose rows run through a resolver and
 * are reduced to a text and a CSS colour before comparing. Panel cases first build a details model
 * from fixture JSON with a few overrides, so they also exercise the model's own reading of
 * removal, quitting and participation. Many rows put two conditions in conflict to fix which one
 * wins.
 */
import { describe, expect, it } from 'vitest';
import { groupJoinOrderDetailsJson, groupOrderinfoJson } from '@fixtures/groupOrder';
import { assistOrderDetailsJson } from '@fixtures/helpOrder';
import type { Overrides } from '@fixtures/json';
import { AssistOrderDetails } from '@/models/AssistOrderDetails';
import { GroupOrderDetails } from '@/models/GroupOrderDetails';
import {
  cssColor,
  resolveAssistAuditBottomStyle,
  resolveAssistOrderStatusStyle,
  resolveGroupJoinerAuditStyle,
  resolveGroupJoinerOverviewStatusStyle,
  resolveGroupOrderStatusStyle,
  resolveHelpOrderStatusStyle,
  type GroupJoinerAuditStyle,
  type HelpOrderStatusStyle,
} from './orderStatusStyles';

/**
 * Reduces either kind of style to a comparable pair and keeps undefined, so "no panel" can be an
 * expected result. Hint, short text and font size are dropped here and need checks of their own.
 */
const plain = (s: HelpOrderStatusStyle | GroupJoinerAuditStyle | undefined) =>
  s === undefined ? undefined : [s.text, cssColor(s.color)];

describe('help order badges', () => {
  // status, isDispute, statusCode, requester, helper
  const cases: [number, boolean, string | undefined, string, string, string][] = [
    [3, true, '  ILLEGAL ', '违规关闭', '违规关闭', '#aaaaaa'],
    [0, true, undefined, '纠纷', '纠纷', '#177fff'],
    [5, true, 'cancel', '纠纷', '纠纷', '#177fff'],
    [0, false, undefined, '待支付', '待支付', '#ff3d3d'],
    [1, false, 'waiting', '等待中', '等待中', '#51d12d'],
    [3, false, 'doing', '施助中', '施助中', '#b83dff'],
    [4, false, undefined, '已完成', '已完成', '#ff8d1a'],
    [5, false, undefined, '已关闭', '已关闭', '#aaaaaa'],
    [-1, false, undefined, '已结束', '已结束', '#ff8d1a'],
    [6, false, undefined, '已结束', '已结束', '#ff8d1a'],
    [99, false, '', '已结束', '已结束', '#ff8d1a'],
  ];
  // The first row shows the precedence: the code is trimmed and lower-cased, so "  ILLEGAL " wins
  // even over a dispute. Other codes, such as "cancel", have no effect. The tables hold statuses 0
  // to 5, so -1, 6 and 99 fall back to "已结束".
  it.each(cases)('status %i, dispute %s, code %j', (status, dispute, code, requester, helper, color) => {
    expect(plain(resolveHelpOrderStatusStyle(status, dispute, code))).toEqual([requester, color]);
    expect(plain(resolveAssistOrderStatusStyle(status, dispute, code))).toEqual([helper, color]);
  });

  // Index 2 is the one place where the requester's and the helper's tables differ.
  it('status 2 reads differently per side', () => {
    expect(plain(resolveHelpOrderStatusStyle(2, false))).toEqual(['待同意', '#ff8d1a']);
    expect(plain(resolveAssistOrderStatusStyle(2, false))).toEqual(['愿施助', '#51d12d']);
  });

  it('hands out shared constants', () => {
    // Both sides return the same object for status 1, not two equal ones. Sharing it works because
    // every style freezes itself on construction.
    expect(resolveHelpOrderStatusStyle(1, false)).toBe(resolveAssistOrderStatusStyle(1, false));
    expect(Object.isFrozen(resolveHelpOrderStatusStyle(1, false))).toBe(true);
  });
});

/**
 * The order status is not set here; the resolver takes it as a separate argument.
 */
const assist = (overrides: Overrides) => AssistOrderDetails.fromJson(assistOrderDetailsJson(overrides));

describe("the helper's audit panel", () => {
  // The number is the order status. Removal and quitting are decided before it is looked at, so
  // they still give a panel at 3 or 4, whereas agreed, refused and waiting show only below 3. The
  // first row has an agreed status together with a removing relation, and the removal wins.
  const cases: [string, Overrides, number, [string, string] | undefined][] = [
    [
      'removed by relation, over an agreed status',
      { my_help_status: 1, relationship_status: 4, relationship_status_text: null },
      1,
      ['您已被移出本次求助', '#999999'],
    ],
    [
      'removed: the relation text, trimmed',
      { my_help_status: 6, relationship_status_text: '  已被发起方移出 ' },
      1,
      ['已被发起方移出', '#999999'],
    ],
    [
      'removed: a blank relation text falls back',
      { my_help_status: 6, relationship_status_text: '   ' },
      3,
      ['您已被移出本次求助', '#999999'],
    ],
    ['quit', { my_help_status: 7, relationship_status_text: '' }, 4, ['您已退出本次求助', '#999999']],
    ['agreed', { my_help_status: 1 }, 2, ['求助方已同意', '#10b981']],
    ['refused', { my_help_status: 2, relationship_status: 2 }, 1, ['求助方已拒绝', '#ef4444']],
    ['waiting', { my_help_status: 3, relationship_status: 0 }, 2, ['待求助方确认', '#666666']],
    ['no panel at status 3 and above', { my_help_status: 1 }, 3, undefined],
    ['no panel at status 4 while waiting', { my_help_status: 3, relationship_status: 0 }, 4, undefined],
    ['no panel without participation', { my_help_status: 0, relationship_status: 0 }, 2, undefined],
  ];
  it.each(cases)('%s', (_name, overrides, status, expected) => {
    expect(plain(resolveAssistAuditBottomStyle(assist(overrides), status))).toEqual(expected);
  });
});

/**
 * The overrides are spread last, so a case can replace the whole order record, for instance with
 * null, and then the group status given here is lost.
 */
const group = (groupStatus: number | undefined, overrides: Overrides = {}) =>
  GroupOrderDetails.fromJson(
    groupJoinOrderDetailsJson({ orderinfo: groupOrderinfoJson({ group_status: groupStatus }), ...overrides }),
  );

describe("the group joiner's panel and overview badge", () => {
  // The rows follow the order of the checks: closed (5), removed, quit, ended (4), under way (3),
  // and only then the joiner's own status. That is why a refusal at status 4 reads as ended, and
  // why a removed joiner of a closed group sees the closing.
  const panels: [string, number, Overrides, [string, string] | undefined, string?][] = [
    ['closed beats removal', 5, { my_group_status: 6, relationship_status: 4 }, ['组队已关闭', '#aaaaaa']],
    ['removed', 2, { my_group_status: 6, relationship_status: 4 }, ['您已被移出本次组队', '#999999']],
    ['quit', 3, { my_group_status: 7, relationship_status: 5 }, ['您已退出本次组队', '#999999']],
    ['ended beats refusal', 4, { my_group_status: 2, relationship_status: 2 }, ['组队已结束', '#ff8d1a']],
    ['under way', 3, { my_group_status: 1 }, ['组队中', '#ff8d1a'], '请按规定时间完成/到达，避免违约！'],
    [
      'taking part at status 1',
      1,
      { my_group_status: 4, relationship_status: 3 },
      ['组队中', '#ff8d1a'],
      '请按规定时间完成/到达，避免违约！',
    ],
    ['agreed', 2, { my_group_status: 1 }, ['发起方已同意，待完成组队后开始履约', '#10b981']],
    ['refused', 2, { my_group_status: 2, relationship_status: 2 }, ['发起方已婉言拒绝', '#ef4444']],
    ['waiting', 2, { my_group_status: 3, relationship_status: 0 }, ['等待对方同意', '#666666']],
    ['none at 0', 1, { my_group_status: 0, relationship_status: 0 }, undefined],
    ['none at 5 (fulfilling)', 1, { my_group_status: 5 }, undefined],
  ];
  it.each(panels)('panel: %s', (_name, status, overrides, expected, hint) => {
    // The status goes in twice, inside the order record and as the argument; the panel resolver
    // decides by the argument.
    const panel = resolveGroupJoinerAuditStyle(group(status, overrides), status);
    expect(plain(panel)).toEqual(expected);
    // The hint is compared only where a row names one.
    if (hint) expect(panel?.hint).toBe(hint);
  });

  it('the agreed panel has its short text and smaller size', () => {
    const panel = resolveGroupJoinerAuditStyle(group(2, { my_group_status: 1 }), 2);
    // The long text of this panel would not suit a badge, so the style carries a short one that
    // the overview shows instead. Panels without a size of their own leave it undefined.
    expect([panel?.shortText, panel?.fontSize]).toEqual(['发起方已同意', 13]);
    expect(resolveGroupJoinerAuditStyle(group(2, { my_group_status: 2 }), 2)?.fontSize).toBeUndefined();
  });

  // No row expects undefined, since the overview falls back to a status badge. The panel is
  // consulted only below status 3, not at 0, and only if the joiner's own status is set and not 0.
  // Own status 5 at order status 1 passes that test but has no panel, so the badge reads "等待中"
  // from the table.
  const overview: [string, number | undefined, Overrides, [string, string]][] = [
    ['no status', undefined, { my_group_status: 1 }, ['已结束', '#ff8d1a']],
    ['no order record', 1, { orderinfo: null }, ['已结束', '#ff8d1a']],
    ['agreed below 3: the short text', 1, { my_group_status: 1 }, ['发起方已同意', '#10b981']],
    ['audit not consulted at 3', 3, { my_group_status: 2, relationship_status: 2 }, ['组队中', '#ff8d1a']],
    ['no participation at 2', 2, { my_group_status: 0, relationship_status: 0 }, ['组队中', '#ff8d1a']],
    ['awaiting payment wins at 0', 0, { my_group_status: 3, relationship_status: 0 }, ['待支付', '#ff3d3d']],
    [
      'removed at 2',
      2,
      { my_group_status: 6, relationship_status: 4, relationship_status_text: null },
      ['您已被移出本次组队', '#999999'],
    ],
    ['fulfilling at 1: no panel, by status', 1, { my_group_status: 5 }, ['等待中', '#51d12d']],
    ['closed', 5, { my_group_status: 1 }, ['已关闭', '#aaaaaa']],
    ['other values end', 9, {}, ['已结束', '#ff8d1a']],
  ];
  it.each(overview)('overview: %s', (_name, status, overrides, expected) => {
    // Unlike the panel resolver, this one takes no status argument and reads it from the order
    // record, so a null record ends up as "已结束".
    expect(plain(resolveGroupJoinerOverviewStatusStyle(group(status, overrides)))).toEqual(expected);
  });
});

// The two views differ only at status 2, where the owner still has to agree and the joiner already
// counts as in the team. The owner's "待同意" is purple here, but orange on a help order.
describe('group list badge', () => {
  // status, owner's view, joined view
  const cases: [number, string, string][] = [
    [0, '待支付 #ff3d3d', '待支付 #ff3d3d'],
    [1, '等待中 #51d12d', '等待中 #51d12d'],
    [2, '待同意 #b83dff', '组队中 #ff8d1a'],
    [3, '组队中 #ff8d1a', '组队中 #ff8d1a'],
    [4, '已结束 #ff8d1a', '已结束 #ff8d1a'],
    [5, '已关闭 #aaaaaa', '已关闭 #aaaaaa'],
    [-1, '已结束 #ff8d1a', '已结束 #ff8d1a'],
    [7, '已结束 #ff8d1a', '已结束 #ff8d1a'],
  ];
  it.each(cases)('status %i', (status, owner, joined) => {
    expect(plain(resolveGroupOrderStatusStyle(status, false))?.join(' ')).toBe(owner);
    expect(plain(resolveGroupOrderStatusStyle(status, true))?.join(' ')).toBe(joined);
  });
});

describe('cssColor', () => {
  // An opaque colour drops its alpha and prints as six hex digits. Otherwise the alpha byte
  // becomes a fraction with three decimals: 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xffff8d1a, '#ff8d1a'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('%s', (argb, css) => expect(cssColor(argb)).toBe(css));
});
