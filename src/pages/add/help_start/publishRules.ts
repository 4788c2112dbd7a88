import type { HelpStartSelectUser } from '@/models/HelpStartSelectUser';

/** The region data the meeting and help regions are picked from ("不限" entries included). */
export const PLACE_REGION_SET = 0;
/** The region data of the system push region. */
export const PUSH_REGION_SET = 1;
/** The help money per person when the form data gives none. */
export const DEFAULT_PERSON_TOVU = 10;
/** A date-time picker opens this far ahead of now. */
export const PICK_TIME_AHEAD_MS = 40 * 60 * 1000;

/** A trimmed text read as a whole number; 0 for anything else ("5.0", blanks, letters). */
export function readCount(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The form data's help money per person: a whole number, else the default. */
export function perPersonTovu(text: string | undefined): number {
  const t = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return DEFAULT_PERSON_TOVU;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : DEFAULT_PERSON_TOVU;
}

const MONEY = /^\d+(\.\d{1,2})?$/;

/** Yuan with at most two decimals, above zero ("12.345", "1e3", "Infinity" fail). */
export function isValidThankMoney(text: string): boolean {
  const t = text.trim();
  return MONEY.test(t) && Number(t) > 0;
}

/** The three parts of a "province-city-district" text, or none when it has another number of parts. */
export function regionParts(text: string): [string, string, string] | undefined {
  const parts = text.trim().split('-');
  return parts.length === 3 ? [parts[0], parts[1], parts[2]] : undefined;
}

/** The given parts that are not blank, joined with "-". */
export function concatPcd(...parts: (string | undefined)[]): string {
  return parts
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join('-');
}

/** The description lines trimmed, blank ones dropped, one per line. */
export function formatDescriptionInfo(texts: readonly string[]): string {
  return texts
    .map((t) => t.trim())
    .filter((t) => t !== '')
    .join('\n');
}

/** The specified-users entry: "已选择 N 人" once somebody is chosen. */
export function specifiedUsersTitle(users: readonly HelpStartSelectUser[]): string {
  return users.length === 0 ? '可添加指定用户' : `已选择 ${users.length} 人`;
}

/** The ids of the users that have one, as the server takes them. */
export function userIds(users: readonly HelpStartSelectUser[]): string {
  return users
    .map((u) => u.id)
    .filter((id): id is number => id !== undefined)
    .map(String)
    .join(',');
}
