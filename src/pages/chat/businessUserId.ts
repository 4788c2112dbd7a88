import { isJsonMap } from '@common/models/jsonFields';
import { readIntOrNull } from '@/models/readers';

/**
 * The business user an IM user belongs to, as its IM record's extension text carries it:
 * {"user_id": <id>}. None when the text says nothing usable.
 */
export function businessUserIdOf(ex: string | undefined | null): number | undefined {
  if (!ex) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(ex);
  } catch {
    return undefined;
  }
  if (!isJsonMap(parsed)) return undefined;
  const id = readIntOrNull(parsed.user_id);
  return id !== undefined && id >= 1 ? id : undefined;
}
