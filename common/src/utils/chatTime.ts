/**
 * Time texts of the chat layer: message and conversation headers, date patterns, and which chat
 * messages carry a time header. Times are milliseconds since the epoch shown in local time.
 */

import { TranslationService } from '../res/TranslationService';
// The weekday names come from the table of the language in use.
import '../res/chineseTexts';

const DAY_MS = 24 * 60 * 60 * 1000;

export const ENGLISH_WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

export interface TimeTextOptions {
  /** Chinese forms when true, English otherwise. */
  chinese: boolean;
  /** The weekday names from Monday to Sunday in the language of the texts. */
  weekdays: readonly string[];
}

/** 1 for Monday … 7 for Sunday. */
export function isoWeekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Formats with the usual pattern letters: yyyy, MM, dd, HH, mm, ss and EEEE (weekday name);
 * every other character is written as it is.
 */
export function formatDate(time: number, pattern: string, weekdays: readonly string[] = ENGLISH_WEEKDAYS): string {
  const d = new Date(time);
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss|EEEE/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(d.getFullYear()).padStart(4, '0');
      case 'MM':
        return pad2(d.getMonth() + 1);
      case 'dd':
        return pad2(d.getDate());
      case 'HH':
        return pad2(d.getHours());
      case 'mm':
        return pad2(d.getMinutes());
      case 'ss':
        return pad2(d.getSeconds());
      default:
        return weekdays[isoWeekday(d) - 1] ?? '';
    }
  });
}

export function isSameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/**
 * The current week: W is now moved back to Monday in 24-hour steps (keeping now's clock time);
 * a time counts when it lies strictly after W minus one day and strictly before W plus 7 days.
 */
export function isSameWeek(time: number, now: number): boolean {
  const w = now - (isoWeekday(new Date(now)) - 1) * DAY_MS;
  return time > w - DAY_MS && time < w + 7 * DAY_MS;
}

/** The time header of a chat message or a conversation row. */
export function chatTimeline(time: number, now: number, options: TimeTextOptions, pattern = 'HH:mm'): string {
  const { chinese } = options;
  if (isSameDay(time, now)) return formatDate(time, pattern);
  if (isSameDay(time, now - DAY_MS)) return `${chinese ? '昨天 ' : 'Yesterday '}${formatDate(time, pattern)}`;
  if (isSameWeek(time, now)) {
    const names = chinese ? options.weekdays : ENGLISH_WEEKDAYS;
    return `${names[isoWeekday(new Date(time)) - 1] ?? ''} ${formatDate(time, pattern)}`;
  }
  if (new Date(time).getFullYear() === new Date(now).getFullYear()) {
    return formatDate(time, chinese ? 'MM月dd HH:mm' : 'MM/dd HH:mm');
  }
  return formatDate(time, chinese ? 'yyyy年MM月dd HH:mm' : 'yyyy/MM/dd HH:mm');
}

/** What the header marks need of a chat message. */
export interface TimedMessage {
  sendTime?: number | null;
  exMap?: Record<string, unknown> | null;
}

/**
 * Marks "showTime" on the first message and on every message at least 6 whole minutes after the
 * previous one that shows a header; marks set earlier stay (and count as that previous one).
 */
export function markTimeHeaders<T extends TimedMessage>(messages: T[]): T[] {
  const first = messages[0];
  if (!first || first.sendTime == null) return messages;
  const mark = (m: T): void => {
    (m.exMap ??= {}).showTime = true;
  };
  mark(first);
  let reference = first.sendTime;
  for (const m of messages.slice(1)) {
    if (m.sendTime == null) throw new TypeError('chat message without send time');
    // A header shown already is the previous header for the messages after it.
    if (m.exMap?.showTime === true) {
      reference = m.sendTime;
      continue;
    }
    if (Math.trunc((m.sendTime - reference) / 60000) >= 6) {
      mark(m);
      reference = m.sendTime;
    }
  }
  return messages;
}

const ZH_CN = { languageCode: 'zh', countryCode: 'CN' } as const;
const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** The Chinese weekday names: the current table's, or zh_CN's while no language is set yet. */
const chineseWeekdays = (): string[] =>
  WEEKDAY_KEYS.map((k) => TranslationService.lookup(k, TranslationService.currentLocale ?? ZH_CN));

/** The time header of a chat message or conversation row now (Chinese unless the language is set and not Chinese). */
export function chatTimelineNow(time: number, pattern = 'HH:mm'): string {
  const code = TranslationService.currentLocale?.languageCode;
  const chinese = code === undefined || code === 'zh';
  // The names are looked up only for a time in this week: rows by the dozen ask for their times.
  const options: TimeTextOptions = {
    chinese,
    get weekdays() {
      return chinese ? chineseWeekdays() : [];
    },
  };
  return chatTimeline(time, Date.now(), options, pattern);
}
