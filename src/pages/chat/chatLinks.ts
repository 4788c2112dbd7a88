import { PatternType } from '@common/utils/matchText';

/**
 * The address a tapped link of a message opens, built from its text by the pattern that found
 * it: web addresses only over http or https (a bare "www." gets https), e-mail as mailto:,
 * numbers as tel:. Anything else opens nothing.
 */
export function chatLink(text: string, kind: PatternType): string | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  switch (kind) {
    case PatternType.url:
      if (/^https?:\/\//i.test(t)) return t;
      if (/^www\./i.test(t)) return `https://${t}`;
      return undefined;
    case PatternType.email:
      return /^mailto:/i.test(t) ? t : `mailto:${t}`;
    case PatternType.mobile:
    case PatternType.tel:
      return /^tel:/i.test(t) ? t : `tel:${t}`;
    default:
      return undefined;
  }
}
