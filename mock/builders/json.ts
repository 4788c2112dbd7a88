/**
 * Helpers for building server JSON in demo handlers and tests. Builders take overrides per key:
 * a value replaces the key, `undefined` removes it (a missing key), `null` keeps it as JSON null.
 */

export type Json = null | boolean | number | string | readonly Json[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: Json;
}

/** Per-key overrides: `undefined` deletes the key. */
export type Overrides = Readonly<Record<string, Json | undefined>>;

/** The base object with the overrides applied. */
export function withOverrides(base: JsonObject, overrides: Overrides = {}): JsonObject {
  const result: Record<string, Json> = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

/** The object with the numbers under the given keys (all numbers when none are given) sent as text. */
export function numbersAsText(object: JsonObject, keys?: readonly string[]): JsonObject {
  const result: Record<string, Json> = { ...object };
  for (const [key, value] of Object.entries(object)) {
    if (typeof value === 'number' && (keys === undefined || keys.includes(key))) result[key] = String(value);
  }
  return result;
}

/** The object with the given keys holding JSON null. */
export function nullKeys(object: JsonObject, keys: readonly string[]): JsonObject {
  return withOverrides(object, Object.fromEntries(keys.map((key) => [key, null])));
}

/** The object without the given keys. */
export function withoutKeys(object: JsonObject, keys: readonly string[]): JsonObject {
  return withOverrides(object, Object.fromEntries(keys.map((key) => [key, undefined])));
}

/**
 * The object with keys renamed (snake case to camel case, or to an older or misspelled name),
 * keeping their values; keys not named stay.
 */
export function renameKeys(object: JsonObject, renames: Readonly<Record<string, string>>): JsonObject {
  const result: Record<string, Json> = {};
  for (const [key, value] of Object.entries(object)) result[renames[key] ?? key] = value;
  return result;
}

/** "status_code" to "statusCode". */
export function camelKey(key: string): string {
  return key.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/** The object with the given keys in camel case. */
export function camelKeys(object: JsonObject, keys: readonly string[]): JsonObject {
  return renameKeys(object, Object.fromEntries(keys.map((key) => [key, camelKey(key)])));
}
