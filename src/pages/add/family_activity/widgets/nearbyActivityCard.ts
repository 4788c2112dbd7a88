import { parseActivityDateTime } from './activityCountdown';

/** A trimmed text as a number; none for a blank or unreadable one. */
function numberOf(text: string): number | undefined {
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Metres as kilometres with one decimal, halves rounded up. */
function kilometres(metres: number): string {
  return (Math.round(metres / 100) / 10).toFixed(1);
}

/**
 * The feed card's distance from the server's "distance" (metres, or a text it formatted
 * itself): "距您 850米", "距您 1.2公里"; a formatted or unreadable text is shown as it is.
 */
export function nearbyDistanceText(distance: string | undefined): string {
  const text = (distance ?? '').trim();
  if (['距您', '米', '公里', 'km'].some((unit) => text.includes(unit))) return text;
  const metres = numberOf(text);
  if (metres === undefined) return text;
  return metres < 1000 ? `距您 ${Math.round(metres)}米` : `距您 ${kilometres(metres)}公里`;
}

/** The homepage card's short distance: "1.2km", "300m"; an unreadable text as it is. */
export function profileDistanceText(distance: string | undefined): string {
  let text = (distance ?? '').trim();
  if (text === '') return '';
  if (text.startsWith('距您')) text = text.slice(2).trim();
  if (text.includes('公里')) return `${text.replaceAll('公里', '').trim()}km`;
  if (text.includes('米')) return `${text.replaceAll('米', '').trim()}m`;
  const metres = numberOf(text);
  if (metres === undefined) return text;
  return metres < 1000 ? `${Math.round(metres)}m` : `${kilometres(metres)}km`;
}

const PROFILE_STATUS: Record<string, string | undefined> = {
  '1': undefined,
  '2': '营业中',
  '3': '营业中',
  '4': '已结束',
  '5': '已下架',
};

/** The homepage card's state after the title; none in review (its badge says so) or without a status. */
export function profileStatusLabel(status: string | undefined): string | undefined {
  const text = (status ?? '').trim();
  if (text === '') return undefined;
  return text in PROFILE_STATUS ? PROFILE_STATUS[text] : text;
}

/** The introduction line; on the homepage card the short distance follows unless it already says it. */
export function introductionText(
  introduce: string | undefined,
  distance: string | undefined,
  profileMode: boolean,
): string {
  const intro = (introduce ?? '').trim();
  if (!profileMode) return intro;
  const suffix = profileDistanceText(distance);
  return intro !== '' && suffix !== '' && !intro.includes(suffix) ? `${intro}  |  ${suffix}` : intro;
}

/** What the card's countdown shows at one moment: the time left while running, else a status text. */
export interface NearbyCountdownState {
  /** Hours (not wrapped at 24), minutes and seconds, each at least two digits. */
  readonly boxes?: readonly [string, string, string];
  readonly status: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The countdown at `now`: not started, running with the time left, or over. */
export function nearbyCountdown(
  startTime: string | undefined,
  endTime: string | undefined,
  now: number,
): NearbyCountdownState {
  const end = parseActivityDateTime(endTime);
  if (end === undefined) return { status: '活动倒计时:--:--:--' };
  const start = parseActivityDateTime(startTime);
  if (start !== undefined && now < start.getTime()) return { status: '未开始' };
  if (now >= end.getTime()) return { status: '活动已结束' };
  const seconds = Math.floor((end.getTime() - now) / 1000);
  return {
    status: '',
    boxes: [pad(Math.floor(seconds / 3600)), pad(Math.floor((seconds % 3600) / 60)), pad(seconds % 60)],
  };
}
