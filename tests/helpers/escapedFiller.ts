/** A character the limits count as one byte and JSON writes as six (a \u escape). */
const ESCAPED = '\u0001';

/**
 * Text fields ("f0", "f1", …) of characters JSON escapes, each of at most `perField` characters,
 * grown as far as `accepted` takes them: what fills a budget with the largest JSON it allows.
 */
export function escapedFiller(
  accepted: (filler: Record<string, string>) => boolean,
  perField = 10_000,
): Record<string, string> {
  const filler: Record<string, string> = {};
  const step = 100;
  for (let key = 0; ; key += 1) {
    const name = `f${key}`;
    filler[name] = '';
    while (filler[name].length < perField) {
      const before = filler[name];
      filler[name] = before + ESCAPED.repeat(Math.min(step, perField - before.length));
      if (!accepted(filler)) {
        if (before === '') delete filler[name];
        else filler[name] = before;
        return filler;
      }
    }
  }
}
