/** Texts of the order-list cards: times cut to what a card has room for, long texts folded. */

const pad = (n: number): string => String(n).padStart(2, '0');

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Month, day, hour and minute of an ISO date-time as written (an offset counts from UTC); none when it is not one. */
function isoMonthToMinute(text: string): string | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  let utc = Date.UTC(year, month - 1, day, hour, minute, second);
  const zone = m[7];
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
  }
  const d = new Date(utc);
  return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** A time in the title line: "MM-dd HH:mm" of a date-time; other texts shortened to their month-to-minute part. */
export function formatListTime(value: string | undefined): string {
  if (value === undefined || value === '') return '';
  const parsed = isoMonthToMinute(value.replace(' ', 'T'));
  if (parsed !== undefined) return parsed;
  return value.length < 16 ? value : value.slice(5, 16);
}

/** The expected completion time: date, hours and minutes. */
export function formatEndTime(value: string | undefined): string {
  if (value === undefined || value === '') return '';
  return value.length < 16 ? value : value.slice(0, 16);
}

/** A group card's time: "yyyy-MM-dd HH:mm:ss" shows as "MM-dd HH:mm"; a shorter text as it is. */
export function formatCreateTime(value: string | undefined): string {
  if (value === undefined || value === '') return '';
  return value.length >= 16 ? value.slice(5, 16) : value;
}

/** A card title of at most 16 characters, nothing appended. */
export function cardTitle(title: string | undefined): string {
  const chars = Array.from(title ?? '');
  return chars.length > 16 ? chars.slice(0, 16).join('') : (title ?? '');
}

/** Descriptions longer than this fold. */
export const DESCRIPTION_FOLD = 55;

/** Whether a description folds, and what it shows folded. */
export function foldDescription(text: string): { long: boolean; folded: string } {
  if (text.length <= DESCRIPTION_FOLD) return { long: false, folded: text };
  // Never cut a character in half.
  const cut = /[\uD800-\uDBFF]/.test(text[DESCRIPTION_FOLD - 1]) ? DESCRIPTION_FOLD - 1 : DESCRIPTION_FOLD;
  return { long: true, folded: `${text.slice(0, cut)}...` };
}
