/** The status badge of a public card of the talent station: coloured by the raw status. */
const COLOURS: Readonly<Record<string, string>> = {
  unchecked: '#F59E0B',
  normal: '#16A34A',
  rejection: '#EF4444',
  illegal: '#7C3AED',
  delete: '#6B7280',
};

export interface StatusBadge {
  readonly text: string;
  readonly color: string;
}

/** None for an empty text; an unknown status shows its text on a transparent badge. */
export function talentStatusBadge(status: string, statusText: string): StatusBadge | undefined {
  if (statusText === '') return undefined;
  return { text: statusText, color: COLOURS[status] ?? 'transparent' };
}

/** Up to two tags of a card: the joined category names split at "#". */
export function cardTags(tagJoined: string): string[] {
  return tagJoined
    .split('#')
    .map((t) => t.trim())
    .filter((t) => t !== '')
    .slice(0, 2);
}
