const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An activity's time: a date with an optional time of day ("2025-05-01 18:30:00",
 * "2025-05-01T18:30", "2025-05-01" for midnight), local unless it names a zone; none for a blank
 * or unreadable text.
 */
export function parseActivityDateTime(text: string | undefined): Date | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const m = DATE_TIME.exec(text.trim().replace(' ', 'T'));
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((p) => (p === undefined ? 0 : Number(p)));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  } else {
    const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
  }
  // A day the month does not have (02-30) is no date.
  const local = zone === undefined ? date.getDate() : new Date(Date.UTC(year, month - 1, day)).getUTCDate();
  return local === day ? date : undefined;
}

function zoneMinutes(zone: string): number {
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

const pad = (n: number): string => String(n).padStart(2, '0');

export interface CountdownInput {
  readonly startTime?: string;
  readonly endTime: string | undefined;
  /** Counts down to the end whether or not the activity has begun. */
  readonly ignoreStart: boolean;
}

/**
 * The time left until an activity ends, as whole hours (not wrapped at 24), minutes and seconds;
 * "活动已结束" once it is over, "活动未开始" before its start (unless the start is ignored) and
 * "时间格式错误" for an end time that cannot be read.
 */
export function activityCountdownText(input: CountdownInput, now: number): string {
  const end = parseActivityDateTime(input.endTime);
  if (end === undefined) return '时间格式错误';
  if (end.getTime() < now) return '活动已结束';
  if (!input.ignoreStart) {
    const start = parseActivityDateTime(input.startTime);
    if (start !== undefined && start.getTime() > now) return '活动未开始';
  }
  const seconds = Math.floor((end.getTime() - now) / 1000);
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}
