import { arg } from '@platform/navigation';
import { open, whenGiven } from '../open';
import { lenient, optionalText, result, routeFamily } from '../routeKinds';

/** Publishing: the help-request form with its label page, and the group-order form. */
export const publishingRoutes = {
  helpStart: '/help_start',
  helpSelectLabel: '/help_select_label',
  groupStart: '/group_start',
} as const;

const R = publishingRoutes;

/** What the label page pops with: a chosen tag's id and name, both non-empty. */
export interface HelpSelectLabelResult {
  readonly cateId: string;
  readonly cateName: string;
}

export function isHelpSelectLabelResult(value: unknown): value is HelpSelectLabelResult {
  if (typeof value !== 'object' || value === null) return false;
  const { cateId, cateName } = value as Record<string, unknown>;
  return typeof cateId === 'string' && cateId !== '' && typeof cateName === 'string' && cateName !== '';
}

/** A whole number, or a text of one (a sign allowed); anything else reads as absent. */
function wholeNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[+-]?\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

export const publishingFamily = routeFamily({
  routes: publishingRoutes,
  args: {
    [R.helpStart]: {
      toUid: lenient('a user id', wholeNumber),
      cateName: lenient('a title', (v) => (v === undefined || v === null ? undefined : String(v))),
      keyword: optionalText(),
    },
    [R.helpSelectLabel]: { toUid: arg.withDefault(arg.numeric(), 0) },
  },
  // Only a chosen label comes back; leaving the page gives nothing.
  results: { [R.helpSelectLabel]: result.is(isHelpSelectLabelResult) },
});

export const PublishingNavigator = {
  /** The help-request form; a toUid above 0 makes the request point-to-point. */
  startHelpStart({ toUid = 0, cateName }: { toUid?: number; cateName?: string } = {}) {
    return open(R.helpStart, { toUid, ...whenGiven('cateName', cateName) });
  },

  /** The chosen label, or nothing when the page closed without one. */
  startHelpSelectLabel(toUid: number) {
    return open(R.helpSelectLabel, { toUid });
  },

  startGroupStart() {
    return open(R.groupStart);
  },
};
