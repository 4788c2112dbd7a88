/*
 * Runs the value readers and list shapes against generated JSON instead of chosen examples. A
 * table gives each reader its argument generator and a predicate for its result; one test makes
 * sure the table is complete, and another runs every entry through it. The later tests cover the
 * list and merge helpers, whose strict forms must throw for exactly the wrong shapes. The
 * predicates check the kind of a result, not which value a given input should produce.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { jsonValues, type JsonValue } from '../../tests/property/arbitraries';
import * as readers from './readers';
import * as fields from './jsonFields';

/**
 * The names a, b and code are used again in keyList, so lookups can hit keys that generated
 * objects hold.
 */
const { value: anyJson, object: anyObject } = jsonValues(['a', 'b', 'code', 'list', 'id']);
// Records look up fixed data keys; none of them is a name objects inherit.
const keyList = fc.array(
  fc.oneof(fc.constantFrom('a', 'b', 'code'), fc.string()).filter((k) => !(k in Object.prototype)),
  { maxLength: 4 },
);
/**
 * Adds the text forms of JSON values to random strings, since a random string seldom spells a
 * number the parsers would accept.
 */
const anyText = fc.oneof(
  fc.string(),
  anyJson.map((v) => readers.textOf(v)),
);

/**
 * Number.isSafeInteger accepts -0, hence the second test: a reader that returned -0 would break
 * Object.is and toBe comparisons with 0.
 */
const isSafeInt = (n: unknown): boolean => Number.isSafeInteger(n) && !Object.is(n, -0);
/**
 * Hides the global isFinite within this module; unlike that one it does not convert, so the text
 * '5' is refused.
 */
const isFinite = (n: unknown): boolean => typeof n === 'number' && Number.isFinite(n);
/**
 * Lets undefined through but not null, so a reader that answers null for an absent value breaks
 * its contract.
 */
const optional =
  (check: (v: unknown) => boolean) =>
  (v: unknown): boolean =>
    v === undefined || check(v);
const isText = (v: unknown): boolean => typeof v === 'string';
const isBool = (v: unknown): boolean => typeof v === 'boolean';
const listOf =
  (check: (v: unknown) => boolean) =>
  (v: unknown): boolean =>
    Array.isArray(v) && v.every(check);

/**
 * With never[] as parameters, functions of any signature fit this type; the price is the cast
 * where the reader is called.
 */
type Reader = (...args: never[]) => unknown;

/** Per reader: the arguments it is given and what its result must be. */
const contracts: Record<string, { args: fc.Arbitrary<unknown[]>; result: (r: unknown, args: unknown[]) => boolean }> = {
  isMissing: { args: fc.tuple(anyJson), result: isBool },
  isJsonObject: { args: fc.tuple(anyJson), result: isBool },
  firstPresent: {
    args: fc.tuple(anyObject, keyList),
    // A found value must be identical to the one held under a requested key, and the key must be
    // the map's own, not inherited.
    result: (r, [map, keys]) =>
      r === undefined || (keys as string[]).some((k) => Object.hasOwn(map as object, k) && (map as never)[k] === r),
  },
  hasAnyKey: { args: fc.tuple(anyObject, keyList), result: isBool },
  textOf: { args: fc.tuple(anyJson), result: isText },
  readMessage: { args: fc.tuple(anyJson), result: optional((r) => isText(r) && (r as string).trim() !== '') },
  parseIntText: { args: fc.tuple(anyText), result: optional(isSafeInt) },
  parseDecimalText: { args: fc.tuple(anyText), result: optional(isFinite) },
  readIntOrNull: { args: fc.tuple(anyJson), result: optional(isSafeInt) },
  readIntOrZero: { args: fc.tuple(anyJson), result: isSafeInt },
  readNumIntOrNull: { args: fc.tuple(anyJson), result: optional(isSafeInt) },
  readNumInt: { args: fc.tuple(anyJson), result: isSafeInt },
  readRoundedIntOrNull: { args: fc.tuple(anyJson), result: optional(isSafeInt) },
  readBoolIntOrNull: { args: fc.tuple(anyJson), result: optional(isSafeInt) },
  firstPositiveInt: { args: fc.tuple(anyJson, anyJson), result: isSafeInt },
  readDoubleOrNull: { args: fc.tuple(anyJson), result: optional(isFinite) },
  readDoubleOrZero: { args: fc.tuple(anyJson), result: isFinite },
  readNumOrZero: { args: fc.tuple(anyJson), result: isFinite },
  readFlag3: { args: fc.tuple(anyJson), result: optional(isBool) },
  readFlagOr: { args: fc.tuple(anyJson, fc.boolean()), result: isBool },
  readFlagBlankOr: { args: fc.tuple(anyJson, fc.boolean()), result: isBool },
  readFlag: { args: fc.tuple(anyJson), result: isBool },
  readFlagOne: { args: fc.tuple(anyJson), result: isBool },
  readStrictFlag: { args: fc.tuple(anyJson), result: isBool },
  readText: { args: fc.tuple(anyJson), result: isText },
  readTrimmedText: { args: fc.tuple(anyJson), result: (r) => isText(r) && (r as string) === (r as string).trim() },
  readTextOrNull: { args: fc.tuple(anyJson), result: optional((r) => isText(r) && r !== '') },
  readRawTextOrNull: { args: fc.tuple(anyJson), result: optional(isText) },
  readDateTimeText: { args: fc.tuple(anyJson), result: optional(isText) },
  readTextListOrNull: { args: fc.tuple(anyJson), result: optional(listOf(isText)) },
  readNonBlankTextListOrNull: { args: fc.tuple(anyJson), result: optional(listOf(isText)) },
  readTextList: { args: fc.tuple(anyJson), result: listOf(isText) },
  readJsonTextList: { args: fc.tuple(anyJson), result: listOf(isText) },
  readIntList: { args: fc.tuple(anyJson), result: listOf(isSafeInt) },
};

describe('the lenient readers, given arbitrary JSON', () => {
  it('has a contract for every reader', () => {
    const exported = Object.entries(readers)
      .filter(([, v]) => typeof v === 'function')
      .map(([k]) => k);
    // Exporting a new function from the readers module fails here, by name, until it gets an entry
    // in contracts.
    expect(exported.filter((name) => !(name in contracts))).toEqual([]);
  });

  it.each(Object.keys(contracts))('%s never fails and gives a value of its kind', (name) => {
    // A contract whose reader was renamed or removed finds undefined here, and the call below then
    // throws and fails the test.
    const reader = (readers as unknown as Record<string, Reader>)[name];
    const { args, result } = contracts[name];
    fc.assert(
      fc.property(args, (input) => {
        // An exception from the reader fails the property just as a wrong result does, and
        // fast-check then shrinks the input to a smaller failing one.
        expect(result(reader(...(input as never[])), input)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});

describe('the list shapes, given arbitrary JSON', () => {
  // An empty array passes, since every holds for no elements; the strict reader must accept it as
  // well.
  const isObjectList = (v: JsonValue): boolean => Array.isArray(v) && v.every((e) => readers.isJsonObject(e));

  it('a strict list of records fails with a type error exactly when the value is neither missing nor a list of objects', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        const ok = value === null || isObjectList(value);
        // The length separates the two accepted cases: null gives undefined, while [] gives 0.
        // With the identity function as parser, nothing but the shape check can throw.
        if (ok)
          expect(fields.strictObjectList(value, 'k', (m) => m)?.length).toBe(
            value === null ? undefined : (value as []).length,
          );
        else expect(() => fields.strictObjectList(value, 'k', (m) => m)).toThrow(TypeError);
      }),
      { numRuns: 400 },
    );
  });

  it('a strict list of texts fails with a type error exactly when the value is neither missing nor a list', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        // Elements may be of any kind here, unlike in the list of records: [1, null] is accepted,
        // and each element must come out as text.
        if (value === null || Array.isArray(value)) {
          const r = fields.strictTextList(value, 'k');
          expect(r === undefined || r.every(isText)).toBe(true);
        } else expect(() => fields.strictTextList(value, 'k')).toThrow(TypeError);
      }),
      { numRuns: 400 },
    );
  });

  it('the lenient shapes never fail, and merging root keys changes neither input', () => {
    fc.assert(
      fc.property(anyJson, anyObject, anyObject, keyList, (value, order, root, keys) => {
        expect(Array.isArray(fields.objectList(value, (m) => m))).toBe(true);
        // The parser returns its argument, so toBe proves that the very same object was passed on,
        // not a copy.
        expect(fields.nestedRecord(value, (m) => m)).toBe(readers.isJsonObject(value) ? value : undefined);
        expect(isBool(fields.readTrueOrOne(value))).toBe(true);
        // The key list may be empty, in which case the empty key is looked up instead.
        expect(isBool(fields.hasKey(order, keys[0] ?? ''))).toBe(true);
        // Serialised before the merge because the inputs are compared with themselves afterwards;
        // holding references would hide a change. An added key, a changed value or a new key order
        // in either object would alter the text.
        const before = [JSON.stringify(order), JSON.stringify(root)];
        const merged = fields.mergeRootKeys(order, root, keys);
        expect(readers.isJsonObject(merged)).toBe(true);
        expect([JSON.stringify(order), JSON.stringify(root)]).toEqual(before);
      }),
      { numRuns: 400 },
    );
  });
});
