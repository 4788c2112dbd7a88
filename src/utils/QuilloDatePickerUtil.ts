import { openWheelSheet, type WheelSelection } from '@/components/pickers/openWheelSheet';

export type DatePickerMode = 'date' | 'time' | 'dateAndTime';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A local date-time from its fields; years below 100 stay what they are. */
export function makeDateTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1, hour, minute, second, ms);
  d.setFullYear(year, month - 1, day);
  return d;
}

const daysInMonth = (year: number, month: number): number => makeDateTime(year, month + 1, 0).getDate();

// A date with a 4-digit year and 2-digit month and day, then optionally a blank or "T" and hours
// and minutes with optional seconds, fraction and zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** Every wheel column of a mode, in order. */
type Field = 'year' | 'month' | 'day' | 'hour' | 'minute';
const FIELDS: Record<DatePickerMode, readonly Field[]> = {
  date: ['year', 'month', 'day'],
  time: ['hour', 'minute'],
  dateAndTime: ['year', 'month', 'day', 'hour', 'minute'],
};
const SUFFIX: Record<Field, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

interface Column {
  readonly values: number[];
  readonly labels: string[];
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/**
 * The wheels of one opening: the selected date-time, always inside the range, and the rows each
 * wheel offers for it (only the rows that stay inside the range). Time mode has no range.
 */
export class DateWheels implements WheelSelection<Date> {
  value: Date;
  readonly #min: Date | undefined;
  readonly #max: Date | undefined;
  readonly #maxYear: number;

  constructor(
    readonly mode: DatePickerMode,
    initial: Date,
    minimum?: Date,
    maximum?: Date,
  ) {
    this.#min = mode === 'time' ? undefined : minimum;
    this.#max = mode === 'time' ? undefined : maximum;
    this.value = DateWheels.clamp(initial, this.#min, this.#max);
    // Without a maximum the wheel still needs an end: a century past the later of now and the value.
    this.#maxYear = this.#max?.getFullYear() ?? Math.max(new Date().getFullYear(), this.value.getFullYear()) + 100;
  }

  static clamp(value: Date, minimum?: Date, maximum?: Date): Date {
    if (minimum && value.getTime() < minimum.getTime()) return new Date(minimum.getTime());
    if (maximum && value.getTime() > maximum.getTime()) return new Date(maximum.getTime());
    return new Date(value.getTime());
  }

  get fields(): readonly Field[] {
    return FIELDS[this.mode];
  }

  #part(d: Date, field: Field): number {
    switch (field) {
      case 'year':
        return d.getFullYear();
      case 'month':
        return d.getMonth() + 1;
      case 'day':
        return d.getDate();
      case 'hour':
        return d.getHours();
      case 'minute':
        return d.getMinutes();
    }
  }

  /** True when the value agrees with the bound on every field before `field`. */
  #sameUpTo(bound: Date | undefined, field: Field): bound is Date {
    if (!bound) return false;
    const order = FIELDS.dateAndTime;
    return order.slice(0, order.indexOf(field)).every((f) => this.#part(bound, f) === this.#part(this.value, f));
  }

  #column(field: Field): Column {
    const v = this.value;
    const full: Record<Field, [number, number]> = {
      year: [1, this.#maxYear],
      month: [1, 12],
      day: [1, daysInMonth(v.getFullYear(), v.getMonth() + 1)],
      hour: [0, 23],
      minute: [0, 59],
    };
    let [lo, hi] = full[field];
    if (field === 'year') {
      lo = this.#min?.getFullYear() ?? 1;
    } else if (this.mode !== 'time') {
      if (this.#sameUpTo(this.#min, field)) lo = Math.max(lo, this.#part(this.#min, field));
      if (this.#sameUpTo(this.#max, field)) hi = Math.min(hi, this.#part(this.#max, field));
    }
    const values = range(lo, hi);
    const labels = values.map((n) => (field === 'minute' ? pad(n) : String(n)) + SUFFIX[field]);
    return { values, labels };
  }

  columns(): string[][] {
    return this.fields.map((f) => this.#column(f).labels);
  }

  indexes(): number[] {
    return this.fields.map((f) => Math.max(0, this.#column(f).values.indexOf(this.#part(this.value, f))));
  }

  /** A turned wheel: the new value keeps the other fields, fits the month and stays in the range. */
  turn(column: number, index: number): void {
    const field = this.fields[column];
    const picked = this.#column(field).values[index];
    if (field === undefined || picked === undefined) return;
    const parts = Object.fromEntries(FIELDS.dateAndTime.map((f) => [f, this.#part(this.value, f)])) as Record<
      Field,
      number
    >;
    parts[field] = picked;
    parts.day = Math.min(parts.day, daysInMonth(parts.year, parts.month));
    if (this.mode === 'date') [parts.hour, parts.minute] = [0, 0];
    this.value = DateWheels.clamp(
      makeDateTime(parts.year, parts.month, parts.day, parts.hour, parts.minute),
      this.#min,
      this.#max,
    );
  }

  confirm(): Date {
    return new Date(this.value.getTime());
  }
}

/** The date and time picker of the business pages, and the date texts they send to the server. */
export class QuilloDatePickerUtil {
  /** "YYYY-MM-DD" from the date-time's own fields. */
  static formatDate(d: Date): string {
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }

  /** "HH:mm", 24-hour. */
  static formatTime(d: Date): string {
    return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }

  static formatDateTime(d: Date, withSeconds = true): string {
    const text = `${QuilloDatePickerUtil.formatDate(d)} ${QuilloDatePickerUtil.formatTime(d)}`;
    return withSeconds ? `${text}:${pad(d.getSeconds())}` : text;
  }

  /**
   * A date-time from "YYYY-MM-DD" with an optional time ("/" is read as "-"), or none for an
   * absent, blank or unreadable text. Fields out of their range (month 13, 30 February) are unreadable.
   */
  static tryParse(text: string | undefined | null): Date | undefined {
    const t = (text ?? '').trim().replaceAll('/', '-');
    const m = ISO_DATE_TIME.exec(t);
    if (!m) return undefined;
    const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
    const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    if (m[8] === undefined) return makeDateTime(year, month, day, hour, minute, second, ms);
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return new Date(utc.getTime() - zoneOffsetMinutes(m[8]) * 60_000);
  }

  static showDateTime(initial: Date, minimum?: Date, maximum?: Date): Promise<Date | undefined> {
    return QuilloDatePickerUtil.#open('时间选择', new DateWheels('dateAndTime', initial, minimum, maximum));
  }

  static showDate(initial: Date, maximum?: Date, minimum?: Date): Promise<Date | undefined> {
    return QuilloDatePickerUtil.#open('日期选择', new DateWheels('date', initial, minimum, maximum));
  }

  /** No range: it opens on the initial time. */
  static showTime(initial: Date): Promise<Date | undefined> {
    return QuilloDatePickerUtil.#open('时间选择', new DateWheels('time', initial));
  }

  static #open(title: string, wheels: DateWheels): Promise<Date | undefined> {
    // 250 high in all: the 50 header, the 1 divider and the wheels.
    return openWheelSheet({ title, divider: true, rowHeight: 36, wheelHeight: 199, wheelFontSize: 18 }, wheels);
  }
}
