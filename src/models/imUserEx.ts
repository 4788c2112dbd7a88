import { isJsonMap } from '@common/models/jsonFields';
import { readIntOrNull } from '@/models/readers';

/**
 * The business user an IM user belongs to, as its IM record's extension text carries it:
 * {"user_id": <id>}. None when the text says nothing usable.
 */
export function businessUserIdOf(ex: string | undefined | null): number | undefined {
  const parsed = exMap(ex);
  if (!parsed) return undefined;
  const id = readIntOrNull(parsed.user_id);
  return id !== undefined && id >= 1 ? id : undefined;
}

/** The extension text naming the business user `id`; what else a JSON object there holds stays. */
export function exWithBusinessUser(ex: string | undefined | null, id: number): string {
  return JSON.stringify({ ...exMap(ex), user_id: id });
}

function exMap(ex: string | undefined | null): Record<string, unknown> | undefined {
  if (!ex) return undefined;
  try {
    const parsed: unknown = JSON.parse(ex);
    return isJsonMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
