/**
 * Key lookup and list shapes shared by the business records, beside the value readers of
 * readers.ts: which value a field reads, and whether a nested value has the shape a record
 * accepts.
 */
import { isJsonObject, textOf, type JsonMap } from './readers';

/** Presence test of one key: a key holding JSON null counts. */
export function hasKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** Lenient list of records: object elements of a JSON list, in order; anything else gives an empty list. */
export function objectList<T>(value: unknown, parse: (map: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.filter(isJsonObject).map((element) => parse(element)));
}

/**
 * Strict list of records: missing gives none; anything but a JSON list of JSON objects is a
 * reply of the wrong shape and fails the whole parse.
 */
export function strictObjectList<T>(value: unknown, key: string, parse: (map: JsonMap) => T): readonly T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return Object.freeze(
    value.map((element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`"${key}"[${index}] is not an object`);
      return parse(element);
    }),
  );
}

/** Strict list of texts: missing gives none; a value that is not a JSON list fails the parse. */
export function strictTextList(value: unknown, key: string): readonly string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return Object.freeze(value.map(textOf));
}

/** True only for the truth value true or the number 1; the text "1" does not count. */
export function readTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

/** A nested record, parsed only when the value is a JSON object. */
export function nestedRecord<T>(value: unknown, parse: (map: JsonMap) => T): T | undefined {
  return isJsonObject(value) ? parse(value) : undefined;
}

/**
 * Completes a copy of an order object with the root's values: a key the order object lacks
 * entirely is taken from the root when the root holds it (JSON null included); a key the order
 * holds, even with null, keeps its own value. The reply itself is not changed.
 */
export function mergeRootKeys(order: JsonMap, root: JsonMap, keys: readonly string[]): JsonMap {
  // Not a spread: in Node 20's V8 a spread copy that then gets a key has a shape of its own each
  // time, and every read of the record's fields from it misses (three times the cost of the
  // reply's decoding). A "__proto__" key would set the copy's prototype through Object.assign;
  // the spread keeps it as the key it is.
  const merged: JsonMap = hasKey(order, '__proto__') ? { ...order } : Object.assign({}, order);
  // The root holds few of the keys: asking it first skips most lookups in the order's copy.
  for (const key of keys) {
    if (hasKey(root, key) && !hasKey(merged, key)) merged[key] = root[key];
  }
  return merged;
}
