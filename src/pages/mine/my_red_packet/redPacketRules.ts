import { parseGrabTime, type JoinRedPacket, type ReleaseRedPacket } from '@/models/RedPacketResponse';
import { parseDecimalText } from '@/models/readers';
import { yuanToFen } from '@/utils/moneyFen';

export interface GrabButtonState {
  readonly text: string;
  readonly enabled: boolean;
}

/** The grab button by the current release (or none) and the chances left; "now" is the clock's. */
export function grabButtonState(release: ReleaseRedPacket | undefined, chances: number): GrabButtonState {
  const open: GrabButtonState =
    chances > 0 ? { text: `我要开抢 x${chances}`, enabled: true } : { text: '暂无次数', enabled: false };
  if (!release) return open;
  if (release.isBeforeGrabTime) return { text: '即将开抢', enabled: false };
  if (release.isInGrabTimeRange) return open;
  return { text: '已结束', enabled: false };
}

const JOIN_TITLES: Readonly<Record<number, string>> = { 1: '施助红包', 2: '组队红包', 3: '公共红包池活动' };

export function joinTitle(type: number): string {
  return JOIN_TITLES[type] ?? '红包';
}

/** The active packet whose expiry comes first after `now`; the first in list order on a tie. */
export function nearestExpirePacket(packets: readonly JoinRedPacket[], now: number): JoinRedPacket | undefined {
  let nearest: JoinRedPacket | undefined;
  let nearestAt = Infinity;
  for (const packet of packets) {
    if (!packet.isActive) continue;
    const at = parseGrabTime(packet.expireTime);
    if (at === undefined || at <= now) continue;
    if (at < nearestAt) {
      nearest = packet;
      nearestAt = at;
    }
  }
  return nearest;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The local hour and minute of a time text, or "--:--" when it reads as none. */
export function deadlineText(text: string | undefined): string {
  const at = text ? parseGrabTime(text) : undefined;
  if (at === undefined) return '--:--';
  const date = new Date(at);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Time left as hours (never capped), minutes and seconds. */
export function countdownText(leftMs: number): string {
  const hours = Math.floor(leftMs / 3_600_000);
  const minutes = Math.floor((leftMs % 3_600_000) / 60_000);
  const seconds = Math.floor((leftMs % 60_000) / 1000);
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** An amount with two decimals. */
export function yuanText(value: number): string {
  return value.toFixed(2);
}

/** The amount a typed withdrawal sends: the number rounded to two decimals; none for no number. */
export function withdrawAmountText(typed: string): string | undefined {
  const value = parseDecimalText(typed);
  return value === undefined ? undefined : yuanText(value);
}

/**
 * The check of the withdrawal dialog, on the amount it would send (in fen): above 0 and at most
 * the undrawn amount as shown; none when it passes.
 */
export function withdrawError(typed: string, max: number): string | undefined {
  if (typed === '') return '请输入金额';
  const maxText = yuanText(max);
  const sent = withdrawAmountText(typed);
  const fen = sent === undefined ? undefined : yuanToFen(sent);
  const maxFen = yuanToFen(maxText) ?? 0;
  if (fen !== undefined && fen > 0 && fen <= maxFen) return undefined;
  return `金额必须在 0 到 ¥${maxText} 之间`;
}
