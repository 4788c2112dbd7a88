import { Logger } from '@common/utils/Logger';
import { cutToCharacters } from '@common/utils/textCut';
import { isJsonObject, isMissing, textOf, type JsonMap } from '@/models/readers';

/**
 * Reading a push payload: what the push service needs at once for every notification (its map,
 * its log text, its fields). Routing it to a page is `PushRouteHandler`'s, loaded when a
 * notification is opened.
 */
export type PushPayload = JsonMap;

/** Keys that may reach a log line, in this order; nothing else of a payload is logged. */
const DESCRIBED_KEYS = [
  'event',
  'category',
  'route',
  'route_name',
  'status_code',
  'read_only',
  'can_open',
  'block_reason',
  'order_id',
  'orderno',
  'order_role',
  'order_uid',
  'agreement_id',
  'dispute_id',
  'plat_int_id',
  'message_id',
  'project_id',
] as const;
const DESCRIBE_MAX = 64;

function decodeJsonMap(text: string): JsonMap | undefined {
  const decoded: unknown = JSON.parse(text);
  return isJsonObject(decoded) ? decoded : undefined;
}

/** The payload as a map: JSON text, a map, or a map whose "payload" holds the real one. */
export function parsePushPayload(value: unknown): PushPayload | undefined {
  try {
    if (typeof value === 'string') {
      const text = value.trim();
      if (text === '') return undefined;
      return decodeJsonMap(text);
    }
    if (!isJsonObject(value)) return undefined;
    let map: JsonMap = { ...value };
    const inner = map.payload;
    if (typeof inner === 'string' && inner.trim() !== '') {
      // An inner text that is no JSON object leaves the outer map as the payload.
      let decoded: JsonMap | undefined;
      try {
        decoded = decodeJsonMap(inner.trim());
      } catch (error) {
        Logger.print(`PushRouteHandler: invalid payload json: ${String(error)}`);
      }
      if (decoded) map = decoded;
    } else if (isJsonObject(inner)) {
      map = { ...inner };
    }
    return map;
  } catch (error) {
    Logger.print(`PushRouteHandler: invalid payload json: ${String(error)}`);
    return undefined;
  }
}

/** The nested parameters: "route_params" or "routeParams", as a map or the JSON text of one. */
export function pushRouteParams(payload: PushPayload): JsonMap {
  const raw = isMissing(payload.route_params) ? payload.routeParams : payload.route_params;
  if (isJsonObject(raw)) return raw;
  if (typeof raw === 'string' && raw.trim() !== '') {
    try {
      return decodeJsonMap(raw.trim()) ?? {};
    } catch {
      return {};
    }
  }
  return {};
}

/** A short text for logs: only the routing keys, each cut to 64 characters. */
export function describePushPayload(value: unknown): string {
  const payload = parsePushPayload(value);
  if (!payload || Object.keys(payload).length === 0) return '<unparsable>';
  const params = pushRouteParams(payload);
  const parts: string[] = [];
  for (const key of DESCRIBED_KEYS) {
    const raw = isMissing(payload[key]) ? params[key] : payload[key];
    if (isMissing(raw)) continue;
    let text = textOf(raw).trim();
    if (text === '') continue;
    const cut = cutToCharacters(text, DESCRIBE_MAX);
    if (cut !== text) text = `${cut}…`;
    parts.push(`${key}: ${text}`);
  }
  return parts.length === 0 ? '<redacted>' : `{${parts.join(', ')}}`;
}

/** A value looked up at the payload's top level, then in its route parameters. */
export function lookupPushValue(payload: PushPayload, key: string): unknown {
  const top = payload[key];
  if (!isMissing(top)) return top;
  return pushRouteParams(payload)[key];
}
