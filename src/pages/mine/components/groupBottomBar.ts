import type { GroupJoinerAuditStyle } from '@/components/order_status/orderStatusStyles';

/** How the status panel at the foot of a group order page is drawn. */
export interface GroupStatusPanelLook {
  readonly text: string;
  readonly hint: string | undefined;
  readonly color: string;
  readonly fill: string;
  readonly border: string;
  readonly hintColor: string;
  readonly fontSize: number;
}

/** An ARGB colour's red, green and blue at `opacity` (0 to 1). */
export function colorAtOpacity(argb: number, opacity: number): string {
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The panel of a status style: the colour tinted for the box, the hint only when it has text. */
export function groupBottomStatusPanel(style: GroupJoinerAuditStyle): GroupStatusPanelLook {
  const hint = (style.hint ?? '').trim();
  return {
    text: style.text,
    hint: hint === '' ? undefined : style.hint,
    color: colorAtOpacity(style.color, 1),
    fill: colorAtOpacity(style.color, 0.08),
    border: colorAtOpacity(style.color, 0.28),
    hintColor: colorAtOpacity(style.color, 0.9),
    fontSize: style.fontSize ?? 15,
  };
}

/** What the foot of a group order page shows: its buttons, else the status panel, else nothing. */
export type GroupBottomBar<B> =
  | { readonly kind: 'buttons'; readonly buttons: readonly B[] }
  | { readonly kind: 'panel'; readonly panel: GroupStatusPanelLook }
  | { readonly kind: 'none' };

export function groupDetailsBottomBar<B>({
  actionButtons = [],
  status,
}: {
  actionButtons?: readonly B[];
  status?: GroupJoinerAuditStyle;
}): GroupBottomBar<B> {
  if (actionButtons.length > 0) return { kind: 'buttons', buttons: actionButtons };
  if (status) return { kind: 'panel', panel: groupBottomStatusPanel(status) };
  return { kind: 'none' };
}
