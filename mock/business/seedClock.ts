import dayjs, { type Dayjs } from 'dayjs';
import { demoValue } from '../state/collections';

/** The moment the seeds' world-relative texts are written against. */
const SEED_NOW = dayjs('2024-05-03 12:00:00');
const MINUTE_MS = 60_000;

/** When the world was first used: its relative seed dates lie around it. */
const firstUse = demoValue<number>('seed.firstUse', () => Date.now());

/**
 * A seed's date-time text ("2024-05-03 10:00:00") moved into the world: as far before or after the
 * world's first use, to the minute, as the text lies from `SEED_NOW`.
 */
export function seedTime(text: string): string {
  const minutes = Math.floor((firstUse.value - SEED_NOW.valueOf()) / MINUTE_MS);
  return dayjs(text).add(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss');
}

/** The start of the day `daysBefore` days before the world's first use. */
export function seedDay(daysBefore: number): Dayjs {
  return dayjs(firstUse.value).startOf('day').subtract(daysBefore, 'day');
}
