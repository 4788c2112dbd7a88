import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApiResult } from '@/core/QuilloApiResult';
import { isJsonObject, type JsonMap } from '@/models/readers';

/**
 * The envelope of a reply, raising (status, message, else the operation's fallback) unless the
 * status is one of the accepted ones (1 by default).
 */
export function expectSuccess(reply: JsonMap, fallback: string, accepted: readonly number[] = [1]): QuilloApiResult {
  const result = QuilloApiResult.fromJson(reply);
  if (!accepted.includes(result.status)) throw new ErrorPair(result.status, result.message ?? fallback);
  return result;
}

/** A copy of the envelope's data; an empty map when the reply has none. */
export function dataMap(result: QuilloApiResult): JsonMap {
  return { ...(result.data ?? {}) };
}

/** The record parsed from the envelope's data, or from an empty map so that no data gives defaults. */
export function recordFromData<T>(result: QuilloApiResult, parse: (map: JsonMap) => T): T {
  return parse(result.data ?? {});
}

function recordsOf<T>(list: unknown, parse: (map: JsonMap) => T): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((m) => parse(m));
}

/** The records of the reply's own root "data" list (the envelope's data holds objects only). */
export function recordListFromRootData<T>(reply: JsonMap, parse: (map: JsonMap) => T): T[] {
  return recordsOf(reply.data, parse);
}

/** The records of the list under "list" inside the envelope's data. */
export function recordListFromDataList<T>(result: QuilloApiResult, parse: (map: JsonMap) => T): T[] {
  return recordsOf(result.data?.list, parse);
}

/** The root "data" when it is an object, else the given empty value. */
export function recordFromRootData<T>(reply: JsonMap, parse: (map: JsonMap) => T, empty: T): T {
  return isJsonObject(reply.data) ? parse(reply.data) : empty;
}
