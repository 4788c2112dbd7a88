import { ErrorPair } from '@common/utils/ErrorPair';
import { isJsonObject, isMissing, parseIntText, readMessage, type JsonMap } from '@/models/readers';

export { ErrorPair };

/** Status of a successful business reply. */
export const SUCCESS_STATUS = 1;

function readStatus(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? n || 0 : 0;
  }
  if (typeof value === 'string') return parseIntText(value) ?? 0;
  return 0;
}

/** "data" as an object: a map, or the JSON text of one. */
export function readDataMap(value: unknown): JsonMap | undefined {
  if (isJsonObject(value)) return value;
  if (typeof value === 'string' && value !== '') {
    try {
      const decoded: unknown = JSON.parse(value);
      return isJsonObject(decoded) ? { ...decoded } : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** A body that the HTTP client made of an empty or non-JSON reply. */
function isSyntheticBody(map: JsonMap): boolean {
  const keys = Object.keys(map);
  return keys.length === 0 || (keys.length === 1 && keys[0] === 'raw' && typeof map.raw === 'string');
}

/** The business reply envelope: {"code"|"errcode", "msg"|"errmsg", "data", "time"}. */
export class QuilloApiResult {
  readonly status: number;
  readonly message: string | undefined;
  readonly data: JsonMap | undefined;

  private constructor(status: number, message: string | undefined, data: JsonMap | undefined) {
    this.status = status;
    this.message = message;
    this.data = data;
    Object.freeze(this);
  }

  get isSuccess(): boolean {
    return this.status === SUCCESS_STATUS;
  }

  /** Never fails: unreadable parts give status 0, no message, no data. */
  static fromJson(map: JsonMap): QuilloApiResult {
    const code = isMissing(map.code) ? map.errcode : map.code;
    // A blank message is none, so the operation's fixed text shows instead of an empty toast.
    const message = readMessage(map.msg) ?? readMessage(map.errmsg);
    return new QuilloApiResult(readStatus(code), message, readDataMap(map.data));
  }

  /**
   * The data of a reply that may or may not be enveloped; a refused envelope raises the error
   * pair. An empty or non-JSON reply is a failed load, not an order of defaults.
   */
  static unwrapBusinessMap(map: JsonMap): JsonMap {
    const fallback = '获取订单详情失败';
    if (!('code' in map) && !('errcode' in map)) {
      if (isSyntheticBody(map)) throw new ErrorPair(0, fallback);
      return map;
    }
    const result = QuilloApiResult.fromJson(map);
    if (result.status === SUCCESS_STATUS) return result.data ?? {};
    throw new ErrorPair(result.status, result.message ?? fallback);
  }
}
