/*
 * Checks the rules behind a negotiation's buttons, header line, badge and card rows without
 * mounting a view. Fixtures are built from JSON overrides, so a case names just the fields it
 * changes, and the button lists are flattened into short strings that show label, state, dot and
 * primary look at once. The button cases cover the three sources of a decision: the display, the
 * action matrix and the negotiation's own flags.
 */
import { describe, expect, it } from 'vitest';
import { negotiationDisplayJson, negotiationJson } from '@fixtures/dispute';
import type { Overrides } from '@fixtures/json';
import { actionItemJson, actionMatrixJson } from '@fixtures/orderStates';
import { DisputeNegotiation } from '@/models/DisputeNegotiation';
import { NegotiationDisplay } from '@/models/NegotiationDisplay';
import { OrderActionMatrix } from '@/models/OrderActionMatrix';
import {
  negotiationRows,
  negotiationStatusBadge,
  resolveActions,
  roleLine,
  type NegotiationCallbacks,
} from './orderNegotiationSection';

/**
 * Without overrides this is a pending first version proposed by the other side to viewer 10001,
 * who may confirm and reject but not withdraw; the cases below rely on those defaults.
 */
const neg = (overrides: Overrides = {}): DisputeNegotiation => DisputeNegotiation.fromJson(negotiationJson(overrides));
const display = (overrides: Overrides = {}): NegotiationDisplay =>
  NegotiationDisplay.fromJson(negotiationDisplayJson(overrides));
const noop = (): void => undefined;
const all: NegotiationCallbacks = { onConfirm: noop, onReject: noop, onWithdraw: noop, onModify: noop };
/**
 * Leaving out onWithdraw and onModify is what removes those two buttons, whatever the flags allow.
 */
const helperPage: NegotiationCallbacks = { onConfirm: noop, onReject: noop };

/** Each button as label, "+" enabled or "-" disabled, "!" with the red dot, "*" the primary look. */
function buttons(
  n: DisputeNegotiation,
  d: NegotiationDisplay | undefined,
  callbacks: NegotiationCallbacks,
  actions?: OrderActionMatrix,
): string[] {
  // The star needs an enabled button as well as the primary index, since the primary falls back to
  // index 0 even when that button is disabled. In the blocked case confirm is at 0 and disabled,
  // so no star is printed.
  const { buttons: list, primary } = resolveActions(n, d, actions, callbacks);
  return list.map(
    (b, i) => `${b.label}${b.enabled ? '+' : '-'}${b.attention ? '!' : ''}${b.enabled && i === primary ? '*' : ''}`,
  );
}

// The display fixture has its attention flag on unless a case turns it off, hence the "!" on
// allowed buttons there. A disabled confirm gets no dot.
describe('the buttons of a negotiation', () => {
  it.each([
    ['own flags, confirm and reject, pending v1', neg(), undefined, all, ['确认方案+*', '拒绝方案+', '修改方案+']],
    [
      'own flags on the helper page (no withdraw, no modify)',
      neg({ can_withdraw: 1 }),
      undefined,
      helperPage,
      ['确认方案+*', '拒绝方案+'],
    ],
    ['a read-only negotiation shows nothing', neg({ read_only: 1 }), undefined, all, []],
    [
      'the proposer: withdraw and modify, modify primary',
      neg({ can_confirm: 0, can_reject: 0, can_withdraw: 1 }),
      undefined,
      all,
      ['撤回方案+', '修改方案+*'],
    ],
    [
      'version 2 cannot be modified',
      neg({ version: 2, can_confirm: 0, can_reject: 0, can_withdraw: 1 }),
      undefined,
      all,
      ['撤回方案+*'],
    ],
    [
      'the display decides: decide, blocked',
      neg(),
      display({ can_confirm: 0, decision_block_reason: '对方余额冻结中' }),
      all,
      ['确认方案-', '拒绝方案+!'],
    ],
    [
      'the display: resubmit',
      neg(),
      display({ operation: 'resubmit', can_confirm: 0, can_reject: 0 }),
      all,
      ['修改并重新发送+!*'],
    ],
    [
      'the display: only reject and withdraw, the first is primary',
      neg(),
      display({ operation: 'withdraw', can_confirm: 0, attention: 0, version: 2 }),
      all,
      ['拒绝方案+*', '撤回方案+'],
    ],
    [
      'the display allows withdrawing, the page offers no withdraw or modify: not drawn',
      neg(),
      display({ can_withdraw: 1, attention: 0 }),
      helperPage,
      ['确认方案+*', '拒绝方案+'],
    ],
  ])('%s', (_what, n, d, callbacks, expected) => {
    expect(buttons(n, d, callbacks)).toEqual(expected);
  });

  it('without a display the action matrix comes before the own flags', () => {
    const matrix = OrderActionMatrix.tryParse(
      actionMatrixJson({
        confirm_negotiation: actionItemJson({ enabled: 0, block_reason: '请先处理纠纷' }),
        reject_negotiation: actionItemJson({ visible: 0 }),
        resubmit_negotiation: actionItemJson({ required: 1 }),
      }),
    );
    // Version 3 alone would rule out modifying, but the matrix declares resubmit as visible and
    // required, so the button appears with its dot. It also becomes primary, because confirm is
    // disabled. The reject flag of the negotiation is set, yet the invisible matrix item hides the
    // button.
    expect(buttons(neg({ version: 3 }), undefined, all, matrix)).toEqual(['确认方案-', '修改方案+!*']);
    expect(resolveActions(neg(), undefined, matrix, all).buttons[0].blockReason).toBe('请先处理纠纷');
  });
});

describe('the header and the card', () => {
  it.each([
    ['pending, proposed by the viewer', { proposer_id: 10001, counterparty_id: 10002 }, '我提出 · 待对方确认'],
    ['pending, proposed by the other side', {}, '对方提出 · 待我确认'],
    ['rejected, proposed by the other side', { status: 'rejected' }, '对方提出'],
    ['executed, proposed by the viewer', { status: 'executed', proposer_id: 10001 }, '我提出'],
    ['no proposer', { status: 'executed', proposer_id: 0 }, undefined],
  ])('%s: %j', (_what, overrides, line) => {
    // The viewer is 10001 in each case. With proposer 0 there is nobody to name, so the line is
    // left out.
    expect(roleLine(neg(overrides), 10001)).toBe(line);
  });

  it('no signed-in viewer: no role line', () => {
    expect(roleLine(neg(), undefined)).toBeUndefined();
  });

  it.each([
    [{ status: 'pending' }, { text: '待对方确认', color: '#F02C2C' }],
    [{ status: 'executed' }, { text: '已结算', color: '#16A34A' }],
    [
      { status: 'withdrawn', status_text: '已撤回（可再发起）' },
      { text: '已撤回（可再发起）', color: '#64748B' },
    ],
    [{ status: 'odd' }, undefined],
  ])('status %j gives the badge %j', (overrides, badge) => {
    // The unknown status has no text to show, and the missing text is what removes the badge; a
    // server text, as in the withdrawn case, is shown unchanged.
    expect(negotiationStatusBadge(neg(overrides))).toEqual(badge);
  });

  it('the rows: amounts, rate, outcome, times and the explanations', () => {
    const n = neg({
      helper_assets: { fee: '12.00', mireo: 0 },
      rate_bps: 3550,
      expires_at: 1714627200,
      terminal_reason: '对方已拒绝',
    });
    // The time is formatted in the local zone: 1714627200 is 05:20 UTC, so 13:20 needs a zone
    // eight hours ahead. The display text equals the terminal reason here and therefore adds no
    // second row.
    expect(negotiationRows(n, display({ text: '对方已拒绝' })).map((r) => `${r.label}=${r.value}`)).toEqual([
      '原冻结=酬金 ¥100.00  ·  Mireo 40',
      '施助者所得=酬金 ¥12.00',
      '求助者退回=酬金 ¥50.00  ·  Mireo 20',
      '分配比例=施助者 35.5%',
      '服务结果=认可完成',
      '方案截止=2024-05-02 13:20',
      '说明=对方已拒绝',
    ]);
    // A zero rate drops the share row, and without a terminal reason the display's own text gets
    // its row at the end.
    expect(negotiationRows(neg({ rate_bps: 0 }), display()).map((r) => r.label)).toEqual([
      '原冻结',
      '施助者所得',
      '求助者退回',
      '服务结果',
      '方案截止',
      '提示',
    ]);
  });
});
