import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  fixtureReplies,
  jsonLeaf,
  jsonValues,
  objectOf,
  mutated,
  quotedKeys,
  withoutKeysDeep,
  type JsonValue,
} from '../../tests/property/arbitraries';

/**
 * Every business record's `fromJson` and `tryParse`, and those of the chat layer, given arbitrary
 * JSON: each returns (always a record from `fromJson`; a record or none from `tryParse`) or fails
 * with a type error only where its reply format names a value of the wrong shape as a failed
 * parse. Derived values (getters) of the parsed records never fail either.
 */

type Module = Record<string, unknown>;
const businessModules = import.meta.glob<Module>(['./*.ts', '!./*.test.ts', '/src/core/QuilloApiResult.ts'], {
  eager: true,
});
const chatModules = import.meta.glob<Module>(['/common/src/models/*.ts', '!/common/src/models/*.test.ts'], {
  eager: true,
});
const sources = import.meta.glob<string>(
  [
    './*.ts',
    '!./*.test.ts',
    '/common/src/models/*.ts',
    '!/common/src/models/*.test.ts',
    '/src/core/QuilloApiResult.ts',
  ],
  { eager: true, query: '?raw', import: 'default' },
);
const fixtureModules = import.meta.glob<Module>(['/tests/fixtures/*.ts'], { eager: true });

const replies = fixtureReplies(fixtureModules);

/** The source path of a module key of the globs above. */
const pathOf = (key: string): string => (key.startsWith('./') ? `/src/models/${key.slice(2)}` : key);
const sourceByPath = new Map(Object.entries(sources).map(([k, v]) => [pathOf(k), v]));

/** Keys a parse reads as properties of its argument ("value.code", "json?.text"). */
const PROPERTY_READ = /\b(?:json|map|value|root|object)\??\.([A-Za-z_][A-Za-z0-9_]*)\b/g;

/** The keys a module reads (quoted, or as properties of the parsed object) and those of the record modules it imports, at any depth. */
function keysRead(path: string, seen = new Set<string>()): Set<string> {
  const keys = new Set<string>();
  if (seen.has(path)) return keys;
  seen.add(path);
  const source = sourceByPath.get(path) ?? '';
  for (const k of quotedKeys([source])) keys.add(k);
  for (const m of source.matchAll(PROPERTY_READ)) keys.add(m[1]);
  const dir = path.slice(0, path.lastIndexOf('/') + 1);
  for (const m of source.matchAll(/from '(?:\.\/|@\/models\/)(\w+)'/g)) {
    const next = m[0].includes('@/') ? `/src/models/${m[1]}.ts` : `${dir}${m[1]}.ts`;
    for (const k of keysRead(next, seen)) keys.add(k);
  }
  return keys;
}

/** Every object inside the fixture replies, the replies themselves included. */
function objectsIn(value: JsonValue, out: JsonValue[] = []): JsonValue[] {
  if (Array.isArray(value)) for (const v of value) objectsIn(v, out);
  else if (value !== null && typeof value === 'object') {
    out.push(value);
    for (const v of Object.values(value)) objectsIn(v, out);
  }
  return out;
}
const fixtureObjects = [...replies.values()].flatMap((r) => objectsIn(r));

/** Leaf values a record takes as present: texts with something in them, numbers, flags. */
const presentLeaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.string({ minLength: 1 }).filter((s) => s.trim() !== ''),
  fc.integer({ min: 1, max: 1000 }),
  fc.boolean(),
  jsonLeaf,
);

/** The keys one class of a module reads: its own source from "class Name" to the next export. */
function classKeys(path: string, className: string): string[] {
  const source = sourceByPath.get(path) ?? '';
  const start = source.indexOf(`class ${className} `);
  if (start < 0) return [];
  const end = source.indexOf('\nexport ', start);
  const body = source.slice(start, end < 0 ? undefined : end);
  return [...new Set([...quotedKeys([body]), ...[...body.matchAll(PROPERTY_READ)].map((m) => m[1])])];
}

/** Objects of only these keys with present values, nested a few levels (a record inside a record). */
function recordShaped(keys: readonly string[]): fc.Arbitrary<JsonValue> {
  const tree = fc.letrec<{ node: JsonValue; object: { [key: string]: JsonValue } }>((tie) => ({
    node: fc.oneof({ depthSize: 'small', maxDepth: 3 }, presentLeaf, tie('object')),
    object: fc.array(fc.tuple(fc.constantFrom(...keys), tie('node')), { minLength: 1, maxLength: 6 }).map(objectOf),
  }));
  return tree.object;
}

/**
 * Arbitrary objects keyed by what the record reads, and real replies close to its format,
 * reshaped. A `tryParse` gets, at twice the weight, objects of only its class's keys with present
 * values, so that the record side of "a record or none" is reached, not only "none".
 */
function inputsFor(path: string, anyValue: boolean, ownKeys: readonly string[] | undefined): fc.Arbitrary<JsonValue> {
  const keys = [...keysRead(path)];
  const { object, value } = jsonValues(keys);
  const own = new Set(keys);
  const close = fixtureObjects.filter((o) => {
    const k = Object.keys(o as object);
    return k.length >= 2 && k.filter((x) => own.has(x)).length >= k.length / 2;
  });
  const reshaped = close.length > 0 ? [fc.constantFrom(...close).chain((o) => mutated(o, keys))] : [];
  const shaped = ownKeys && ownKeys.length > 0 ? [{ weight: 2, arbitrary: recordShaped(ownKeys) }] : [];
  return fc.oneof(anyValue ? value : object, ...reshaped, ...shaped);
}

// The values whose wrong shape fails a parse, by the record that reads them (nested records included).
const ORDER = [
  'thank_record',
  'new_feedback_remark',
  'order_dispute',
  'order_views',
  'supple_files',
  'disfile',
  'viewfile',
  'viewmedal',
];
const PARTICIPANT = ['display_state', 'case_state'];
const RED_PACKET = ['join_red_packet', 'rob_red_packet_logs', 'public_total_red_packet', 'release_red_packets'];
const strictKeys: Record<string, readonly string[]> = {
  Orderinfo: ORDER,
  ThankRecord: ['supple_files'],
  OrderDispute: ['disfile'],
  OrderViews: ['viewfile', 'viewmedal'],
  HelpOrderDetails: [...ORDER, ...PARTICIPANT],
  AssistOrderDetails: ORDER,
  GroupOrderinfo: ['thank_record', 'supple_files'],
  GroupOrderDetails: ['thank_record', 'supple_files', ...PARTICIPANT],
  Helpusers: PARTICIPANT,
  HelpInfoVO: ['catelist', 'viewlist'],
  UserServiceProfile: ['help_items'],
  CategoryRes: ['child_cate'],
  LabelIconItem: ['child'],
  HelpStartInit: ['reward', 'under'],
  GroupStartInit: ['reward', 'ages', 'gender', 'banner'],
  ActivityItem: ['viewlist'],
  ActivityEvaluateResponse: ['viewlist'],
  PendingFamilyActivity: ['viewlist'],
  RedPacketResponse: RED_PACKET,
  MyRedPacketResponse: RED_PACKET,
  CheckinInit: ['sign_days', 'sign_list'],
};
/** The chat layer reads the IM server's fixed format strictly: any key of the wrong type fails. */
const strictEverywhere = new Set(Object.values(chatModules).flatMap((m) => Object.keys(m)));

/** Parse operations whose argument is any JSON value rather than an object. */
const takesAnyValue = new Set(['ReportActionResult.fromJson', 'ChatOrderCardData.fromJson', 'ApiResp.fromJson']);
const takesObject = new Set(['OrderRelationCapability.tryParse']);

interface ParseOp {
  readonly name: string;
  readonly cls: abstract new (...args: never[]) => unknown;
  readonly kind: 'fromJson' | 'tryParse';
  readonly run: (input: unknown) => unknown;
  readonly input: fc.Arbitrary<JsonValue>;
}

function parseOps(modules: Record<string, Module>): ParseOp[] {
  const ops: ParseOp[] = [];
  for (const [key, module] of Object.entries(modules)) {
    for (const [exportName, exported] of Object.entries(module)) {
      if (typeof exported !== 'function') continue;
      const cls = exported as unknown as abstract new (...args: never[]) => unknown;
      for (const kind of ['fromJson', 'tryParse'] as const) {
        const fn = (exported as unknown as Record<string, unknown>)[kind];
        if (typeof fn !== 'function' || !Object.hasOwn(exported, kind)) continue;
        const name = `${exportName}.${kind}`;
        const anyValue = takesAnyValue.has(name) || (kind === 'tryParse' && !takesObject.has(name));
        ops.push({
          name,
          cls,
          kind,
          run: (input) => (fn as (i: unknown) => unknown).call(exported, input),
          input: inputsFor(pathOf(key), anyValue, kind === 'tryParse' ? classKeys(pathOf(key), exportName) : undefined),
        });
      }
    }
  }
  return ops;
}

const businessOps = parseOps(businessModules);
const chatOps = parseOps(chatModules);

/** Reads every getter of the record and of the records and lists inside it. */
function readDerived(value: unknown, seen = new Set<unknown>()): void {
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  if (Array.isArray(value) || value instanceof Map) {
    for (const v of value instanceof Map ? value.values() : value) readDerived(v, seen);
    return;
  }
  for (
    let proto = Object.getPrototypeOf(value);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (d.get) readDerived((value as Record<string, unknown>)[key], seen);
    }
  }
  for (const v of Object.values(value)) readDerived(v, seen);
}

/** A `tryParse` must have given records too: else only its "none" was checked. */
function expectRecordsReached(op: ParseOp, records: number): void {
  if (op.kind === 'tryParse') expect(records, `${op.name} gave no record in ${RUNS} runs`).toBeGreaterThan(0);
}

function expectResult(op: ParseOp, result: unknown): void {
  if (op.kind === 'fromJson' || result !== undefined) expect(result).toBeInstanceOf(op.cls);
}

/** A failure must be a type error about one of the record's strict values. */
function expectAllowedFailure(op: ParseOp, error: unknown, allowed: readonly string[]): void {
  expect(error, `${op.name} failed with something other than a type error`).toBeInstanceOf(TypeError);
  const message = (error as Error).message;
  expect(
    allowed.some((key) => message.startsWith(`"${key}"`)),
    `${op.name} failed outside its strict values: ${message}`,
  ).toBe(true);
}

beforeEach(() => {
  // Parses that log what they skip stay quiet here.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const RUNS = Number(process.env.PROPERTY_RUNS ?? 150);

describe('business records, given arbitrary JSON', () => {
  it('finds the parse operations', () => {
    expect(businessOps.map((o) => o.name)).toEqual(
      expect.arrayContaining(['Orderinfo.fromJson', 'HelpOrderDetails.fromJson', 'OrderSearchToMePage.fromJson']),
    );
  });

  it.each(businessOps.map((op) => [op.name, op] as const))('%s returns, or fails only on a strict value', (_n, op) => {
    const allowed = strictKeys[op.name.split('.')[0]] ?? [];
    const inputs = op.input;
    let records = 0;
    fc.assert(
      fc.property(inputs, (input) => {
        let result: unknown;
        try {
          result = op.run(input);
        } catch (error) {
          expectAllowedFailure(op, error, allowed);
          return;
        }
        expectResult(op, result);
        readDerived(result);
        if (result !== undefined) records += 1;
      }),
      { numRuns: RUNS },
    );
    expectRecordsReached(op, records);
  });

  it.each(businessOps.map((op) => [op.name, op] as const))('%s never fails without its strict values', (_n, op) => {
    const strict = new Set(strictKeys[op.name.split('.')[0]] ?? []);
    const inputs = op.input;
    let records = 0;
    fc.assert(
      fc.property(inputs, (input) => {
        const result = op.run(withoutKeysDeep(input, strict));
        expectResult(op, result);
        readDerived(result);
        if (result !== undefined) records += 1;
      }),
      { numRuns: RUNS },
    );
    expectRecordsReached(op, records);
  });
});

describe('chat-layer records, given arbitrary JSON', () => {
  it.each(chatOps.map((op) => [op.name, op] as const))('%s returns, or fails with a type error', (_n, op) => {
    expect(strictEverywhere.has(op.name.split('.')[0])).toBe(true);
    fc.assert(
      fc.property(op.input, (input) => {
        try {
          expectResult(op, op.run(input));
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
