import type { StatusBadge } from '../talentBadge';

const FALLBACK_TEXTS: Readonly<Record<string, string>> = {
  unchecked: '待审核',
  normal: '正常',
  rejection: '被拒绝',
  illegal: '违法',
  delete: '删除',
};

const AMBER = '#F59E0B';
const COLOURS: Readonly<Record<string, string>> = {
  unchecked: AMBER,
  normal: '#16A34A',
  rejection: '#EF4444',
  illegal: '#7C3AED',
  delete: '#6B7280',
};

/**
 * The review badge of an offer: the server's status text, else the text of the status (trimmed,
 * any case); none without a text. An unknown status is amber.
 */
export function reviewStatusBadge(status: string, statusText: string): StatusBadge | undefined {
  const key = status.trim().toLowerCase();
  const text = statusText.trim() || FALLBACK_TEXTS[key] || '';
  if (text === '') return undefined;
  return { text, color: COLOURS[key] ?? AMBER };
}
