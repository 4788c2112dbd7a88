/** An entry of the A-Z list: its tag is "A" to "Z", "#", or "↑" for entries kept above the letters. */
export interface AzEntry {
  tagIndex?: string;
}

/** Entries tagged so are shown first and without a header. */
export const TOP_TAG = '↑';

export const tagOf = (entry: AzEntry | undefined): string => entry?.tagIndex ?? '#';

/** The index bar's letters: in list order, every tag that differs from the one before it. */
export function azIndexLetters(entries: readonly AzEntry[]): string[] {
  const letters: string[] = [];
  entries.forEach((entry, i) => {
    if (i === 0 || tagOf(entries[i - 1]) !== tagOf(entry)) letters.push(tagOf(entry));
  });
  return letters;
}

/** True for the entry that opens a group (it gets the group's header). */
export function opensGroup(entries: readonly AzEntry[], index: number): boolean {
  return index === 0 || tagOf(entries[index - 1]) !== tagOf(entries[index]);
}
