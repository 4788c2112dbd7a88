import { isMissing, parseIntText, textOf } from './readers';

/** Verified only for the integer 2 or a value whose text parses as 2 ("2", "02"; not "2.0"). */
export function isRealNameVerified(value: unknown): boolean {
  if (isMissing(value)) return false;
  if (typeof value === 'number') return value === 2;
  return parseIntText(textOf(value)) === 2;
}
