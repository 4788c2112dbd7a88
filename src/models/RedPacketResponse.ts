import { ImmutableRecord } from './ImmutableRecord';
import { strictObjectList } from './jsonFields';
import {
  isJsonObject,
  isMissing,
  parseDecimalText,
  readDoubleOrZero,
  readNumInt,
  readRawTextOrNull,
  readStrictFlag,
  readText,
  type JsonMap,
} from './readers';

const EMPTY: readonly never[] = Object.freeze([]);

/** A nested object of the red-packet pages: null gives none; anything but an object fails the parse. */
function strictNested<T>(value: unknown, key: string, parse: (map: JsonMap) => T): T | undefined {
  if (isMissing(value)) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return parse(value);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** An ISO-8601 date-time in epoch milliseconds; without a zone it is local time. */
function parseIsoMillis(text: string): number | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millis).getTime();
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return utc - sign * offset * 60_000;
}

/**
 * A grab or expiry time in epoch milliseconds: a date-time (a blank between date and time
 * allowed; local time without a zone) or a count of seconds; none for anything else.
 */
export function parseGrabTime(text: string): number | undefined {
  if (text === '') return undefined;
  const iso = parseIsoMillis(text.replace(/ /g, 'T'));
  if (iso !== undefined) return iso;
  if (/^[+-]?\d+$/.test(text)) {
    const seconds = Number(text);
    if (Number.isSafeInteger(seconds * 1000)) return seconds * 1000;
  }
  return undefined;
}

function decimalOrZero(text: string): number {
  return parseDecimalText(text) ?? 0;
}

export interface ReleaseRedPacketFields {
  packetId: string;
  startGrabTime: string;
  endGrabTime: string;
  remainingAmount: string;
}

/** The current release of the public pool. */
export class ReleaseRedPacket extends ImmutableRecord<ReleaseRedPacketFields>() {
  static fromJson(json: JsonMap): ReleaseRedPacket {
    return new ReleaseRedPacket({
      packetId: readText(json.packet_id),
      startGrabTime: readText(json.start_grab_time),
      endGrabTime: readText(json.end_grab_time),
      remainingAmount: readText(json.remaining_amount, '0.00'),
    });
  }

  get isBeforeGrabTime(): boolean {
    const start = parseGrabTime(this.startGrabTime);
    return start !== undefined && Date.now() < start;
  }

  /** Both ends included. */
  get isInGrabTimeRange(): boolean {
    const start = parseGrabTime(this.startGrabTime);
    const end = parseGrabTime(this.endGrabTime);
    if (start === undefined || end === undefined) return false;
    const now = Date.now();
    return start <= now && now <= end;
  }

  get remainingAmountDouble(): number {
    return decimalOrZero(this.remainingAmount);
  }
}

/** The public pool's total. */
export class PublicTotalRedPacket extends ImmutableRecord<{ totalAmount: string }>() {
  static fromJson(json: JsonMap): PublicTotalRedPacket {
    return new PublicTotalRedPacket({ totalAmount: readText(json.total_amount, '0.00') });
  }

  get totalAmountDouble(): number {
    return decimalOrZero(this.totalAmount);
  }
}

export interface JoinRedPacketFields {
  expireTime: string;
  redPacketId: string;
  remainingCount: number;
  /** 1: active. */
  status: number;
  type: number;
}

/** A red packet joined through a task. */
export class JoinRedPacket extends ImmutableRecord<JoinRedPacketFields>() {
  static fromJson(json: JsonMap): JoinRedPacket {
    return new JoinRedPacket({
      expireTime: readText(json.expire_time),
      redPacketId: readText(json.red_packet_id),
      remainingCount: readNumInt(json.remaining_count),
      status: readNumInt(json.status),
      type: readNumInt(json.type),
    });
  }

  /** Counted by the profile tab's badge. */
  get isActive(): boolean {
    return this.status === 1 && this.remainingCount >= 1;
  }
}

export interface RedPacketResponseFields {
  joinRedPacket: readonly JoinRedPacket[];
  publicRedPacketAmount: number;
  /** Grab chances the user has left. */
  publicRedPacketResidueDegree: number;
  publicTotalRedPacket: PublicTotalRedPacket | undefined;
  releaseRedPackets: ReleaseRedPacket | undefined;
}

/** The red packet page. A misshapen list or object fails the whole parse with a type error. */
export class RedPacketResponse extends ImmutableRecord<RedPacketResponseFields>() {
  static fromJson(json: JsonMap): RedPacketResponse {
    return new RedPacketResponse({
      joinRedPacket: strictObjectList(json.join_red_packet, 'join_red_packet', JoinRedPacket.fromJson) ?? EMPTY,
      publicRedPacketAmount: readDoubleOrZero(json.public_red_packet_amount),
      // The server's spelling.
      publicRedPacketResidueDegree: readNumInt(json.public_red_packet_residueDegree),
      publicTotalRedPacket: strictNested(
        json.public_total_red_packet,
        'public_total_red_packet',
        PublicTotalRedPacket.fromJson,
      ),
      releaseRedPackets: strictNested(json.release_red_packets, 'release_red_packets', ReleaseRedPacket.fromJson),
    });
  }

  get activeJoinCount(): number {
    return this.joinRedPacket.filter((packet) => packet.isActive).length;
  }
}

export interface RobRedPacketLogFields {
  /** Balance after. */
  after: string | undefined;
  amount: string | undefined;
  grabTime: string | undefined;
  /** 1 income, other values expense. */
  inorde: number;
  memo: string | undefined;
}

/** One entry of the red-packet wallet's log. */
export class RobRedPacketLog extends ImmutableRecord<RobRedPacketLogFields>() {
  static fromJson(json: JsonMap): RobRedPacketLog {
    return new RobRedPacketLog({
      after: readRawTextOrNull(json.after),
      amount: readRawTextOrNull(json.amount),
      grabTime: readRawTextOrNull(json.grab_time),
      inorde: readNumInt(json.inorde),
      memo: readRawTextOrNull(json.memo),
    });
  }
}

export interface MyRedPacketResponseFields {
  /** The amount not yet drawn. */
  noDrawRedPacketTotal: number;
  robRedPacketLogs: readonly RobRedPacketLog[];
}

/** The red-packet wallet. A misshapen log list fails the parse with a type error. */
export class MyRedPacketResponse extends ImmutableRecord<MyRedPacketResponseFields>() {
  static fromJson(json: JsonMap): MyRedPacketResponse {
    return new MyRedPacketResponse({
      // The server's spelling.
      noDrawRedPacketTotal: readDoubleOrZero(json.no_draw_red_packet_toatl),
      robRedPacketLogs:
        strictObjectList(json.rob_red_packet_logs, 'rob_red_packet_logs', RobRedPacketLog.fromJson) ?? EMPTY,
    });
  }
}

export interface RedPacketLogItemFields {
  title: string;
  time: string;
  amountText: string;
  balanceAfter: string;
}

/** A display row of the red-packet log. */
export class RedPacketLogItem extends ImmutableRecord<RedPacketLogItemFields>() {
  static fromLog(log: RobRedPacketLog): RedPacketLogItem {
    return new RedPacketLogItem({
      title: log.memo ?? '红包记录',
      time: log.grabTime ?? '',
      amountText: `${log.inorde === 1 ? '+¥' : '-¥'}${log.amount ?? '0.00'}`,
      balanceAfter: log.after ?? '0.00',
    });
  }
}

export interface GrabPublicRedPacketResponseFields {
  /** The amount won. */
  amount: string | undefined;
  remainingCount: number;
  packetStatus: number;
  poolSettled: boolean;
}

/** The outcome of grabbing from the public pool. */
export class GrabPublicRedPacketResponse extends ImmutableRecord<GrabPublicRedPacketResponseFields>() {
  static fromJson(json: JsonMap): GrabPublicRedPacketResponse {
    return new GrabPublicRedPacketResponse({
      amount: readRawTextOrNull(json.amount),
      remainingCount: readNumInt(json.remaining_count),
      packetStatus: readNumInt(json.packet_status),
      poolSettled: readStrictFlag(json.pool_settled),
    });
  }
}

/** The outcome of claiming a task red packet. */
export class GrabTaskRedPacketResponse extends ImmutableRecord<{ amount: string | undefined }>() {
  static fromJson(json: JsonMap): GrabTaskRedPacketResponse {
    return new GrabTaskRedPacketResponse({ amount: readRawTextOrNull(json.amount) });
  }
}
