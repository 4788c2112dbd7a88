/** Reply readings that several families share beyond the conventions of facade.ts. */
import type { ErrorPair } from '@common/utils/ErrorPair';
import type { QuilloApiResult } from '@/core/QuilloApiResult';
import { isJsonObject, isMissing, type JsonMap } from '@/models/readers';
import { isSessionExpiredError } from '@/core/replyRules';

/** The envelope's data object, else the reply's root "data" when that is an object. */
export function dataObject(result: QuilloApiResult, reply: JsonMap): JsonMap | undefined {
  if (result.data) return result.data;
  return isJsonObject(reply.data) ? reply.data : undefined;
}

/**
 * The envelope's data with the unread count "m" of the reply's root when the data lacks one
 * (the server puts it in either place).
 */
export function withRootUnreadM(result: QuilloApiResult, reply: JsonMap): JsonMap {
  const copy: JsonMap = { ...(result.data ?? {}) };
  if (isMissing(copy.m) && !isMissing(reply.m)) copy.m = reply.m;
  return copy;
}

/** The record of the envelope's data; a success without data raises the given pair. */
export function requiredRecord<T>(result: QuilloApiResult, parse: (map: JsonMap) => T, missing: ErrorPair): T {
  if (!result.data) throw missing;
  return parse(result.data);
}

/** A failure that must reach the caller as it is, whatever fallback the operation has. */
export function isSessionExpiry(error: unknown): boolean {
  return isSessionExpiredError(error);
}
