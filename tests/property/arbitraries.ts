/**
 * Generators of arbitrary server JSON for the property tests: values of every JSON kind, texts
 * that look like numbers, flags, dates and lists, objects keyed by the names the records read,
 * and real replies (the fixture builders) with parts replaced by arbitrary values.
 */
import fc from 'fast-check';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Texts the lenient readers treat specially. */
const trickyTexts = [
  '',
  ' ',
  '0',
  '1',
  '-1',
  '-0',
  '+5',
  ' 12 ',
  '12.0',
  '.5',
  '5.',
  '1e3',
  '1e400',
  '-1e400',
  '0x1F',
  '-0x10',
  '0x',
  '9007199254740993',
  '-9007199254740993',
  '99999999999999999999999',
  'NaN',
  'Infinity',
  'true',
  'false',
  'TRUE',
  'yes',
  'no',
  'null',
  'undefined',
  '1,2,3',
  ' a , ,b ',
  ',',
  '2024-05-01 09:00:00',
  '2024-05-01',
  '2024-13-45 99:99:99',
  '1714525200',
  '1714525200000',
  '{}',
  '[]',
  '{"code":1}',
  '%s',
  '%',
  '%d%n',
  '__proto__',
  '\u0000',
  '😀',
  '\u200b',
];

const specialNumbers = [
  0,
  -0,
  1,
  -1,
  0.5,
  1.5,
  -2.5,
  12.0,
  1e21,
  -1e21,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53) - 2,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  1e-7,
];

/** Keys an object literal cannot hold as own data properties without care. */
const specialKeys = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', ''];

export const jsonLeaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(...specialNumbers),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.constantFrom(...trickyTexts),
);

/** An object with exactly these own properties, as `JSON.parse` makes it (also for "__proto__"). */
export function objectOf(entries: readonly (readonly [string, JsonValue])[]): { [key: string]: JsonValue } {
  const object: { [key: string]: JsonValue } = {};
  for (const [key, value] of entries) {
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return object;
}

/** Arbitrary JSON values whose object keys are mostly drawn from `keys`. */
export function jsonValues(keys: readonly string[] = []): {
  value: fc.Arbitrary<JsonValue>;
  object: fc.Arbitrary<{ [key: string]: JsonValue }>;
} {
  const key = keys.length
    ? fc.oneof({ weight: 6, arbitrary: fc.constantFrom(...keys) }, fc.string(), fc.constantFrom(...specialKeys))
    : fc.oneof(fc.string(), fc.constantFrom(...specialKeys));
  const tree = fc.letrec<{ value: JsonValue; array: JsonValue[]; object: { [key: string]: JsonValue } }>((tie) => ({
    value: fc.oneof({ depthSize: 'small', maxDepth: 4 }, jsonLeaf, tie('array'), tie('object')),
    array: fc.array(tie('value'), { maxLength: 4 }),
    object: fc.array(fc.tuple(key, tie('value')), { maxLength: 8 }).map(objectOf),
  }));
  return { value: tree.value, object: tree.object };
}

type Path = readonly (string | number)[];

function pathsOf(value: JsonValue, prefix: Path = [], out: Path[] = []): Path[] {
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      out.push([...prefix, i]);
      pathsOf(v, [...prefix, i], out);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const k of Object.keys(value)) {
      out.push([...prefix, k]);
      pathsOf(value[k], [...prefix, k], out);
    }
  }
  return out;
}

function clone(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(clone);
  if (value !== null && typeof value === 'object')
    return objectOf(Object.entries(value).map(([k, v]) => [k, clone(v)]));
  return value;
}

type Mutation = 'replace' | 'delete' | 'null' | 'asText' | 'inList' | 'asJsonText';

function applyMutation(root: JsonValue, path: Path, kind: Mutation, replacement: JsonValue): void {
  let parent: JsonValue = root;
  for (const step of path.slice(0, -1)) parent = (parent as Record<string | number, JsonValue>)[step];
  const last = path[path.length - 1];
  const holder = parent as Record<string | number, JsonValue>;
  const old = holder[last];
  switch (kind) {
    case 'replace':
      holder[last] = replacement;
      break;
    case 'delete':
      if (Array.isArray(parent)) parent.splice(Number(last), 1);
      else delete holder[last];
      break;
    case 'null':
      holder[last] = null;
      break;
    case 'asText':
      holder[last] = typeof old === 'string' ? old : JSON.stringify(old);
      break;
    case 'inList':
      holder[last] = [old];
      break;
    case 'asJsonText':
      holder[last] = JSON.stringify(old);
      break;
  }
}

/** The reply with a few of its values (at any depth) replaced, deleted, nulled or reshaped. */
export function mutated(reply: JsonValue, keys: readonly string[] = []): fc.Arbitrary<JsonValue> {
  const { value } = jsonValues(keys);
  const step = fc.tuple(
    fc.nat(),
    fc.constantFrom<Mutation>('replace', 'replace', 'delete', 'null', 'asText', 'inList', 'asJsonText'),
    value,
  );
  return fc.array(step, { minLength: 1, maxLength: 5 }).map((steps) => {
    const copy = clone(reply);
    for (const [index, kind, replacement] of steps) {
      const paths = pathsOf(copy);
      if (paths.length === 0) break;
      applyMutation(copy, paths[index % paths.length], kind, replacement);
    }
    return copy;
  });
}

/** A deep copy without the given keys at any depth. */
export function withoutKeysDeep(value: JsonValue, keys: ReadonlySet<string>): JsonValue {
  if (Array.isArray(value)) return value.map((v) => withoutKeysDeep(v, keys));
  if (value !== null && typeof value === 'object') {
    return objectOf(
      Object.entries(value)
        .filter(([k]) => !keys.has(k))
        .map(([k, v]) => [k, withoutKeysDeep(v, keys)]),
    );
  }
  return value;
}

/** The quoted key-like texts of source files: the JSON keys the records read. */
export function quotedKeys(sources: readonly string[]): string[] {
  const keys = new Set<string>();
  for (const source of sources) {
    for (const m of source.matchAll(/['"]([A-Za-z_][A-Za-z0-9_]*)['"]/g)) keys.add(m[1]);
  }
  return [...keys];
}

/** Fixture replies: every exported builder of tests/fixtures called with no arguments. */
export function fixtureReplies(modules: Record<string, Record<string, unknown>>): Map<string, JsonValue> {
  const replies = new Map<string, JsonValue>();
  for (const [file, module] of Object.entries(modules)) {
    for (const [name, exported] of Object.entries(module)) {
      if (typeof exported !== 'function' || exported.length > 1) continue;
      try {
        const reply: unknown = (exported as () => unknown)();
        if (reply !== null && typeof reply === 'object') replies.set(`${file}#${name}`, reply as JsonValue);
      } catch {
        // a helper that needs arguments
      }
    }
  }
  return replies;
}
