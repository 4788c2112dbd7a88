/*
 * Checks what the foot of a group order page shows: buttons win over a status, a status alone
 * becomes a tinted panel, and neither gives nothing.
 */
import { describe, expect, it } from 'vitest';
import { GroupJoinerAuditStyle } from '@/components/order_status/orderStatusStyles';
import { groupDetailsBottomBar } from './groupBottomBar';

describe('groupDetailsBottomBar', () => {
  // The colour is ARGB: 0xff8d1a after the alpha byte splits into 255, 141 and 26, and each panel
  // tint changes only the opacity.
  const style = (hint?: string) => new GroupJoinerAuditStyle({ text: '组队中', color: 0xffff8d1a, hint });

  it('shows the buttons over any status', () => {
    expect(groupDetailsBottomBar({ actionButtons: ['a'], status: style() })).toEqual({
      kind: 'buttons',
      buttons: ['a'],
    });
  });

  // A hint of blanks trims to empty and is dropped like a missing one. The style sets no font
  // size, and the panel reads 15.
  it.each([
    ['a hint', '按时到达', '按时到达'],
    ['a blank hint', '  ', undefined],
    ['no hint', undefined, undefined],
  ])('without buttons, the panel tinted from its colour, with %s', (_name, hint, shown) => {
    expect(groupDetailsBottomBar({ actionButtons: [], status: style(hint) })).toEqual({
      kind: 'panel',
      panel: {
        text: '组队中',
        hint: shown,
        color: 'rgba(255, 141, 26, 1)',
        fill: 'rgba(255, 141, 26, 0.08)',
        border: 'rgba(255, 141, 26, 0.28)',
        hintColor: 'rgba(255, 141, 26, 0.9)',
        fontSize: 15,
      },
    });
  });

  it('is nothing without buttons or status', () => {
    expect(groupDetailsBottomBar({})).toEqual({ kind: 'none' });
  });
});
