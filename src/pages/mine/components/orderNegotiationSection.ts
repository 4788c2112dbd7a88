/*
 * Turns a negotiation, the server's optional display and the order's optional action matrix into
 * what the negotiation card draws: buttons, role line, badge and rows. For the buttons, specsOf
 * first lists four candidates with what the display or the negotiation allows, resolveAction then
 * drops or settles each one, and resolveActions collects the survivors and picks the primary. The
 * functions keep no state and run no callback; they hand the callbacks on inside the resolved
 * buttons.
 */
import { NegotiationStatus, type DisputeNegotiation, type NegotiationAssets } from '@/models/DisputeNegotiation';
import type { NegotiationDisplay } from '@/models/NegotiationDisplay';
import type { OrderActionMatrix } from '@/models/OrderActionMatrix';

/** What the page offers on a negotiation; an absent callback means the page does not offer it. */
export interface NegotiationCallbacks {
  readonly onConfirm?: () => void;
  readonly onReject?: () => void;
  readonly onWithdraw?: () => void;
  readonly onModify?: () => void;
}

/**
 * A candidate button before it is settled. Here allowed is the verdict of the display or the
 * negotiation, while onTap tells whether the page offers the action; the two are independent and
 * resolveAction needs both.
 */
export interface ActionSpec {
  readonly key: string;
  readonly label: string;
  readonly allowed: boolean;
  readonly onTap: (() => void) | undefined;
  /** Shown disabled when not allowed. */
  readonly showDisabled: boolean;
  readonly blockReason: string;
}

export interface ResolvedAction {
  readonly key: string;
  readonly label: string;
  readonly onTap: (() => void) | undefined;
  readonly enabled: boolean;
  /** The red dot: the server expects the viewer to act. */
  readonly attention: boolean;
  readonly blockReason: string;
}

/**
 * The keys are also the names looked up in the action matrix, and confirm and resubmit steer the
 * choice of the primary button, so they must match the server's names.
 */
export const CONFIRM_KEY = 'confirm_negotiation';
export const REJECT_KEY = 'reject_negotiation';
export const WITHDRAW_KEY = 'withdraw_negotiation';
export const RESUBMIT_KEY = 'resubmit_negotiation';
export const DISABLED_FALLBACK = '当前不可执行该操作';

const spec = (
  key: string,
  label: string,
  allowed: boolean,
  onTap: (() => void) | undefined,
  showDisabled = false,
  blockReason = '',
): ActionSpec => ({ key, label, allowed, onTap, showDisabled, blockReason });

/** The four buttons, decided by the server's per-viewer display when there is one, else by the negotiation. */
export function specsOf(
  negotiation: DisputeNegotiation,
  display: NegotiationDisplay | undefined,
  callbacks: NegotiationCallbacks,
): ActionSpec[] {
  // Without a display, modifying is open to a first version that is pending or can be withdrawn. A
  // pending version 1 offers it even when canWithdraw is false; version 2 does not.
  if (!display) {
    const pending = negotiation.status === NegotiationStatus.pending;
    return [
      spec(CONFIRM_KEY, '确认方案', negotiation.canConfirm, callbacks.onConfirm),
      spec(REJECT_KEY, '拒绝方案', negotiation.canReject, callbacks.onReject),
      spec(WITHDRAW_KEY, '撤回方案', negotiation.canWithdraw, callbacks.onWithdraw),
      spec(
        RESUBMIT_KEY,
        '修改方案',
        negotiation.version <= 1 && (negotiation.canWithdraw || pending),
        callbacks.onModify,
      ),
    ];
  }
  // A decision that is blocked for a stated reason keeps confirm on screen as a disabled button,
  // so the viewer can learn why. Without a reason, a confirm that is not allowed simply
  // disappears.
  const blocked = display.isDecide && display.decisionBlockReason !== '';
  // An operation of withdraw or resubmit counts as permission even when the matching flag is
  // unset. Withdrawing also opens modifying below version 2: a withdraw display at version 1 gives
  // both buttons, at version 2 just the withdrawal.
  return [
    spec(CONFIRM_KEY, '确认方案', display.canConfirm, callbacks.onConfirm, blocked, display.decisionBlockReason),
    spec(REJECT_KEY, '拒绝方案', display.canReject, callbacks.onReject),
    spec(WITHDRAW_KEY, '撤回方案', display.canWithdraw || display.isWithdraw, callbacks.onWithdraw),
    spec(
      RESUBMIT_KEY,
      display.isResubmit ? '修改并重新发送' : '修改方案',
      display.canResubmit || display.isResubmit || ((display.canWithdraw || display.isWithdraw) && display.version < 2),
      callbacks.onModify,
    ),
  ];
}

/** The button of a spec, or none: the display, else the action matrix, else the negotiation's own flags decide. */
export function resolveAction(
  s: ActionSpec,
  negotiation: DisputeNegotiation,
  display: NegotiationDisplay | undefined,
  actions: OrderActionMatrix | undefined,
): ResolvedAction | undefined {
  // An action the page does not offer is dropped here, except a blocked confirm, which is drawn
  // disabled even without a callback.
  if (!s.onTap && !s.showDisabled) return undefined;
  const button = (enabled: boolean, attention: boolean, blockReason: string): ResolvedAction => ({
    key: s.key,
    label: s.label,
    onTap: s.onTap,
    enabled,
    attention,
    blockReason,
  });
  if (!display) {
    // The matrix is consulted only when there is no display and the page offers the action. A key
    // it does not declare falls through to the negotiation's own flags.
    const item = s.onTap && actions?.declared(s.key) ? actions.get(s.key) : undefined;
    // A declared item settles the matter both ways: it can show a button the negotiation does not
    // allow and hide one it does. The read-only check below is not reached then.
    if (item) return item.visible ? button(item.enabled, item.required, item.blockReason) : undefined;
    if (s.onTap && !negotiation.readOnly && s.allowed) return button(true, false, '');
    return undefined;
  }
  // Being allowed comes before showDisabled, so an allowed confirm stays enabled even if a block
  // reason is present. The attention flag belongs to the whole display, so each allowed button
  // carries the same dot.
  if (s.allowed) return button(s.onTap !== undefined, display.attention, s.blockReason);
  if (s.showDisabled) return button(false, false, s.blockReason);
  return undefined;
}

/** The buttons in order, with the primary one: the first enabled confirm, else resubmit, else the first. */
export function resolveActions(
  negotiation: DisputeNegotiation,
  display: NegotiationDisplay | undefined,
  actions: OrderActionMatrix | undefined,
  callbacks: NegotiationCallbacks,
): { readonly buttons: ResolvedAction[]; readonly primary: number } {
  // Dropped candidates leave no gap, so the primary index counts the drawn buttons and not the
  // four specs.
  const buttons = specsOf(negotiation, display, callbacks).flatMap((s) => {
    const resolved = resolveAction(s, negotiation, display, actions);
    return resolved ? [resolved] : [];
  });
  const firstEnabled = (key: string): number => buttons.findIndex((b) => b.key === key && b.enabled);
  let primary = firstEnabled(CONFIRM_KEY);
  if (primary < 0) primary = firstEnabled(RESUBMIT_KEY);
  // The last resort is index 0 whether or not that button is enabled, and -1 when there are no
  // buttons. With a disabled confirm and an enabled reject, the result is 0, the confirm.
  if (primary < 0) primary = buttons.length > 0 ? 0 : -1;
  return { buttons, primary };
}

/** Who proposed, from the viewer's side; none without a signed-in viewer. */
export function roleLine(negotiation: DisputeNegotiation, viewerId: number | undefined): string | undefined {
  if (viewerId === undefined || viewerId <= 0) return undefined;
  // A viewer who is neither proposer nor counterparty of a pending negotiation falls through to
  // the plain wording below, which does not say whose turn it is.
  if (negotiation.status === NegotiationStatus.pending) {
    if (viewerId === negotiation.proposerId) return '我提出 · 待对方确认';
    if (viewerId === negotiation.counterpartyId) return '对方提出 · 待我确认';
  }
  // The viewer id is above zero by now, so a missing proposer, stored as 0, cannot match it by
  // accident.
  if (viewerId === negotiation.proposerId) return '我提出';
  if (negotiation.proposerId > 0) return '对方提出';
  return undefined;
}

/** The status badge's text and colour (pending red, executed green, others slate), or none. */
export function negotiationStatusBadge(negotiation: DisputeNegotiation): { text: string; color: string } | undefined {
  const text = negotiation.displayStatusText;
  if (text === '') return undefined;
  if (negotiation.status === NegotiationStatus.pending) return { text, color: '#F02C2C' };
  if (negotiation.status === NegotiationStatus.executed) return { text, color: '#16A34A' };
  return { text, color: '#64748B' };
}

/**
 * The fee is printed as it comes, without rounding, and a Mireo amount of zero is left out: fee
 * 12.00 with Mireo 0 gives "酬金 ¥12.00".
 */
export function assetText(assets: NegotiationAssets): string {
  const mireo = assets.mireo > 0 ? `  ·  Mireo ${assets.mireo}` : '';
  return `酬金 ¥${assets.fee}${mireo}`;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Seconds since 1970 as local "2025-03-07 09:05". */
export function formatNegotiationTime(seconds: number): string {
  // Date counts in milliseconds, and its months start at 0, hence the factor and the added 1.
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export interface NegotiationRow {
  readonly label: string;
  readonly value: string;
  readonly highlight: boolean;
}

/** The rows of the negotiation's card, in order. */
export function negotiationRows(
  negotiation: DisputeNegotiation,
  display: NegotiationDisplay | undefined,
): NegotiationRow[] {
  const row = (label: string, value: string, highlight = false): NegotiationRow => ({ label, value, highlight });
  const rows = [
    row('原冻结', assetText(negotiation.originalAssets)),
    row('施助者所得', assetText(negotiation.helperAssets), true),
    row('求助者退回', assetText(negotiation.requesterRefundAssets)),
  ];
  // The text is already a percentage: 3550 basis points come out as 35.5. An empty text drops the
  // row even in rate mode.
  const percent = negotiation.ratePercentText;
  if (negotiation.isRateMode && percent !== '') rows.push(row('分配比例', `施助者 ${percent}%`));
  rows.push(row('服务结果', negotiation.outcomeText));
  const times: [string, number | undefined][] = [
    ['方案截止', negotiation.expiresAt],
    ['确认时间', negotiation.acceptedAt],
    ['结算时间', negotiation.executedAt],
  ];
  // Steps that have not happened are absent or 0; without the check a 0 would be drawn as a date
  // in 1970.
  for (const [label, at] of times) if (at !== undefined && at > 0) rows.push(row(label, formatNegotiationTime(at)));
  if (negotiation.terminalReason !== '') rows.push(row('说明', negotiation.terminalReason));
  const text = display?.text ?? '';
  // The display often has nothing to add to the terminal reason, so an identical text is not
  // repeated as a hint.
  if (text !== '' && text !== negotiation.terminalReason) rows.push(row('提示', text));
  return rows;
}
