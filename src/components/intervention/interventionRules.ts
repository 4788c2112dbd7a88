/*
 * Works out from a loaded case what the intervention dialog offers and which texts it shows. The
 * functions change nothing and get the case, and where needed the viewer's id, as arguments. The
 * mode decides between submitting and reading; the two block builders turn a resolution into label
 * and value lines in display order. The side of the user is decided in one place, helper first,
 * and the event label builds on it, as does the form when it picks the order page.
 */
import type { JudicialResolution, PlatformResolution, PlatIntDetail } from '@/models/PlatIntDetail';

/** A label and its value, written "label：value". */
export interface DetailLine {
  readonly label: string;
  readonly value: string;
}

/**
 * Anchored at both ends: ten or twelve digits fail, as does a number with spaces or dashes.
 */
export const MOBILE = /^\d{11}$/;

/** What the dialog offers: the choice, the supplement of a missing mobile, or nothing to submit. */
export type InterventionMode = 'choose' | 'supplement' | 'readOnly';

/**
 * An undefined case, not loaded or failed to load, offers nothing to submit. Choosing is tested
 * before the supplement, so a user who may still choose is not held to an earlier choice. The
 * supplement is limited to choices 1 and 3, the two the form can send again.
 */
export function modeOf(detail: PlatIntDetail | undefined): InterventionMode {
  if (detail === undefined) return 'readOnly';
  if (detail.canChooseLegalEffective) return 'choose';
  const choice = detail.myLegalChoice;
  const supplement =
    choice !== undefined &&
    choice.judicialMobileRequired &&
    !choice.judicialMobileSubmitted &&
    (choice.choice === 1 || choice.choice === 3);
  return supplement ? 'supplement' : 'readOnly';
}

export function titleOf(mode: InterventionMode): string {
  if (mode === 'choose') return '司法介入选择';
  if (mode === 'supplement') return '补录司法联系手机号';
  return '平台介入详情';
}

/**
 * Shared by the footer and the resolution block, so both word it alike.
 */
const AUDIT_NOTE = '处理结果已记录，金额如有疑问请到「关于我们」联系客服';

/** The grey note of the read-only footer: the first that applies. */
export function readOnlyNote(detail: PlatIntDetail): string {
  const resolution = detail.platformResolution;
  // A resolution comes before the final status, so a resolved case reads as completed and not
  // merely as ended.
  if (resolution) return resolution.auditConsistent ? '平台已完成本案处理，结果只读' : AUDIT_NOTE;
  if (detail.isTerminalStatus) return '平台介入已终结，无法再提交司法选择';
  if (detail.legalConflictReview?.status === 1) return '利益冲突审查中，请耐心等待';
  if ((detail.myLegalChoice?.choiceText ?? '').trim() !== '') return '您已提交司法选择，不可修改';
  return '平台正在处理，暂不可提交司法选择';
}

/**
 * A plain boolean that narrows no type, which is why callers still write `?? ''` after it.
 */
const blank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/** "¥12.5 / 30Mireo"; "—" with neither a money amount nor Mireo. */
export function moneyLine(amount: string | undefined, mireo: number | undefined): string {
  const money = (amount ?? '').trim();
  const parts: string[] = [];
  // Compared as text: "0" and "0.00" count as no money, and other amounts are shown as given.
  if (money !== '' && money !== '0' && money !== '0.00') parts.push(`¥${money}`);
  if (mireo !== undefined && mireo > 0) parts.push(`${mireo}Mireo`);
  return parts.length === 0 ? '—' : parts.join(' / ');
}

export interface ResolutionBlock {
  readonly heading: string;
  readonly lines: readonly DetailLine[];
  /** The audit did not confirm the amounts. */
  readonly auditNote: string | undefined;
}

/**
 * The three kinds are tested independently, each adding its own lines. In a partial result a party
 * that gets nothing still has its line, with "—" from `moneyLine`.
 */
export function platformBlock(r: PlatformResolution): ResolutionBlock {
  const lines: DetailLine[] = [];
  if (r.isRequesterRefund) lines.push({ label: '处理结果', value: '平台已为本案退回求助者对应份额' });
  if (r.isHelperRelease) lines.push({ label: '处理结果', value: '平台已结算本案施助份额' });
  if (r.isPlatformPartial) {
    lines.push({ label: '退回求助者', value: moneyLine(r.requesterFeeAmount, r.requesterMireoAmount) });
    lines.push({ label: '结算施助者', value: moneyLine(r.helperFeeAmount, r.helperMireoAmount) });
  }
  return { heading: r.displayTitle || '平台处理结果', lines, auditNote: r.auditConsistent ? undefined : AUDIT_NOTE };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Epoch seconds as the local "2024-05-18 10:40". */
export function effectiveTimeText(seconds: number | undefined): string {
  // The empty text makes `judicialBlock` leave the line out.
  if (seconds === undefined || seconds <= 0) return '';
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const PARTY: Readonly<Record<string, string>> = { requester: '求助方', helper: '施助方' };
/**
 * A role without a translation is shown as it came.
 */
const party = (role: string | undefined): string => (role === undefined ? '' : (PARTY[role] ?? role));

function partySuffix(payer: string | undefined, payee: string | undefined): string {
  const from = party(payer);
  const to = party(payee);
  // One known party is enough for the suffix: a payee alone gives "（→求助方）".
  return from === '' && to === '' ? '' : `（${from}→${to}）`;
}

export interface JudicialBlock {
  readonly lines: readonly DetailLine[];
  readonly executionFailed: boolean;
}

export function judicialBlock(j: JudicialResolution): JudicialBlock {
  const financial = !j.isNonFinancial;
  const lines: DetailLine[] = [];
  // Blank values leave no line, so the block has no labels without content. `when` hides the money
  // and execution lines of a ruling that moves no money.
  const add = (label: string, value: string | undefined, when = true): void => {
    if (when && !blank(value)) lines.push({ label, value: (value ?? '').trim() });
  };
  add('结果类型', blank(j.resultText) ? j.resultType : j.resultText);
  add('案件号', j.caseNo);
  add('生效时间', effectiveTimeText(j.effectiveTime));
  add('复核状态', j.verificationStatusText, financial);
  add('执行状态', j.executionPhaseText, financial);
  add('求助方金额', j.requesterFeeAmount, financial);
  add('施助方金额', j.helperFeeAmount, financial);
  // Zero becomes "0", which is not blank and so gets a line, unlike in `moneyLine`.
  add('求助方Mireo', j.requesterMireoAmount?.toString(), financial);
  add('施助方Mireo', j.helperMireoAmount?.toString(), financial);
  if (j.resultFiles.length > 0) lines.push({ label: '文书附件', value: `${j.resultFiles.length} 份` });
  for (const item of j.extraItems) {
    const suffix = partySuffix(item.payerRole, item.payeeRole);
    // A financial item shows its amount and puts the remark on a line of its own. Otherwise the
    // remark is the duty itself, with the item type used when there is none.
    if (financial) {
      lines.push({ label: item.itemTypeLabel, value: `${item.amount ?? ''}${suffix}` });
      if (!blank(item.remark)) lines.push({ label: '备注', value: (item.remark ?? '').trim() });
    } else {
      const what = blank(item.remark) ? item.itemTypeLabel : (item.remark ?? '').trim();
      lines.push({ label: '线下义务', value: `${what}${suffix}` });
    }
  }
  if (!financial) lines.push({ label: '说明', value: '本次裁决不涉及资金划转，请按裁决内容线下履行' });
  // Execution status 3 counts as a failure for financial rulings alone.
  return { lines, executionFailed: financial && j.executionStatus === 3 };
}

const HELPER_ROLES = ['helper', 'assist', 'participation'];
const REQUESTER_ROLES = ['requester', 'needhelp', 'owner', 'placed'];

function roleOf(detail: PlatIntDetail): string {
  // `??` passes over null and undefined but not an empty role; the callers look at the dispute
  // state's role again for that case.
  return (detail.myRole ?? detail.disputeState?.currentUserRole ?? '').trim().toLowerCase();
}

/** The user's side of the case: by role aliases, then the dispute state's role, then the user id. */
export function isHelperSide(detail: PlatIntDetail, viewerId: number | undefined): boolean {
  const role = roleOf(detail);
  if (HELPER_ROLES.includes(role)) return true;
  if (REQUESTER_ROLES.includes(role)) return false;
  const stateRole = detail.disputeState?.currentUserRole;
  if (stateRole === 'helper') return true;
  if (stateRole === 'requester') return false;
  // Ids below 1 match nobody, so a viewer id of 0 cannot equal a helper id of 0.
  return viewerId !== undefined && viewerId >= 1 && viewerId === detail.helperId;
}

export function isRequesterSide(detail: PlatIntDetail, viewerId: number | undefined): boolean {
  // Asking for the helper first keeps the sides exclusive: a viewer whose id matches both parties
  // counts as the helper.
  if (isHelperSide(detail, viewerId)) return false;
  const role = roleOf(detail);
  if (REQUESTER_ROLES.includes(role)) return true;
  if (detail.disputeState?.currentUserRole === 'requester') return true;
  return viewerId !== undefined && viewerId >= 1 && viewerId === detail.requesterId;
}

/** "您与周向阳的事件详情", or "事件详情" without a name. */
export function eventLinkLabel(detail: PlatIntDetail | undefined, viewerId: number | undefined): string {
  if (detail === undefined) return '事件详情';
  // The helper sees the requester's name and the requester the helper's. An empty name ends the
  // chain, and the label then goes without a name.
  const name =
    detail.peerNickname ??
    (isHelperSide(detail, viewerId) ? detail.requesterNickname : undefined) ??
    (isRequesterSide(detail, viewerId) ? detail.helperNickname : undefined) ??
    detail.targetNickname;
  return name === undefined || name === '' ? '事件详情' : `您与${name}的事件详情`;
}
