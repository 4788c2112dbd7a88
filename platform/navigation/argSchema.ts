/**
 * Typed route arguments: a route declares the shape of its argument map once, the opener builds
 * a value of that shape, and the navigation core reads every opening through it, so a page gets
 * exactly its declared arguments or is not opened.
 */

const INVALID = Symbol('invalid');
type Invalid = typeof INVALID;

/**
 * How an argument may be left out: "required" never, "optional" (then it is absent for the page)
 * or "defaulted" (then the page gets its default).
 */
export type Presence = 'required' | 'optional' | 'defaulted';

/** One argument: how its value is read (`INVALID` when it is unusable) and whether it may be left out. */
export interface ArgField<T, P extends Presence = Presence> {
  readonly presence: P;
  readonly what: string;
  read(value: unknown): T | Invalid;
}

export type ArgSchema = Readonly<Record<string, ArgField<unknown>>>;

type KeysWith<S extends ArgSchema, P extends Presence> = {
  [K in keyof S]: S[K] extends ArgField<unknown, infer Q> ? (Q extends P ? K : never) : never;
}[keyof S];
type FieldValue<F> = F extends ArgField<infer T> ? T : never;

/** What an opener may pass: the required fields, and the others or none (null). */
export type ArgsInput<S extends ArgSchema> = {
  readonly [K in KeysWith<S, 'required'>]: FieldValue<S[K]>;
} & {
  readonly [K in KeysWith<S, 'optional' | 'defaulted'>]?: FieldValue<S[K]> | null;
};

/** The argument map as a page gets it: defaulted fields filled in, optional ones maybe absent. */
export type ArgsOf<S extends ArgSchema> = {
  readonly [K in KeysWith<S, 'required' | 'defaulted'>]: FieldValue<S[K]>;
} & {
  readonly [K in KeysWith<S, 'optional'>]?: FieldValue<S[K]>;
};

function field<T>(what: string, read: (value: unknown) => T | Invalid): ArgField<T, 'required'> {
  return { presence: 'required', what, read };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The argument kinds pages use; records from other layers travel by reference with a guard. */
export const arg = {
  string: () => field<string>('a text', (v) => (typeof v === 'string' ? v : INVALID)),
  number: () => field<number>('a number', (v) => (typeof v === 'number' && Number.isFinite(v) ? v : INVALID)),
  boolean: () => field<boolean>('a truth value', (v) => (typeof v === 'boolean' ? v : INVALID)),
  /** A number, or a text of one (the forms push payloads and older callers use). */
  numeric: () =>
    field<number>('a number or numeric text', (v) => {
      if (typeof v === 'number') return Number.isFinite(v) ? v : INVALID;
      if (typeof v === 'string' && v.trim() !== '') {
        const n = Number(v.trim());
        return Number.isFinite(n) ? n : INVALID;
      }
      return INVALID;
    }),
  /** A text or a number, kept as the caller gave it (ids that are either). */
  id: () => field<string | number>('an id', (v) => (typeof v === 'string' || typeof v === 'number' ? v : INVALID)),
  oneOf: <const V extends readonly (string | number)[]>(values: V) =>
    field<V[number]>(`one of ${values.join(', ')}`, (v) =>
      (values as readonly unknown[]).includes(v) ? (v as V[number]) : INVALID,
    ),
  /** An object checked by the guard of the layer that owns its type; `what` names it ("a conversation"). */
  value: <T>(what: string, guard: (v: unknown) => v is T) => field<T>(what, (v) => (guard(v) ? v : INVALID)),
  /** Any plain object (maps whose members the page itself reads leniently). */
  record: () => field<Readonly<Record<string, unknown>>>('an object', (v) => (isRecord(v) ? v : INVALID)),
  list: <T>(what: string, guard: (v: unknown) => v is T) =>
    field<readonly T[]>(`a list of ${what}`, (v) =>
      Array.isArray(v) && v.every(guard) ? (v as readonly T[]) : INVALID,
    ),
  /** Whatever the opener passed, unchecked: only for values the page reads leniently itself. */
  unknown: () => field<unknown>('anything', (v) => v),
  /** A switch that is on only for `true`; anything else (left out included) reads as off. */
  flag: (): ArgField<boolean, 'defaulted'> => ({
    presence: 'defaulted',
    what: 'a truth value',
    read: (v) => v === true,
  }),
  /** May be left out; none and null read as left out. */
  optional: <T>(inner: ArgField<T>): ArgField<T | undefined, 'optional'> => ({
    presence: 'optional',
    what: inner.what,
    read: (v) => (v === undefined || v === null ? undefined : inner.read(v)),
  }),
  /** May be left out; then (and for null) it reads as `fallback`. */
  withDefault: <T>(inner: ArgField<T>, fallback: T): ArgField<T, 'defaulted'> => ({
    presence: 'defaulted',
    what: inner.what,
    read: (v) => (v === undefined || v === null ? fallback : inner.read(v)),
  }),
} as const;

/** Why an argument map does not fit its schema. */
export class RouteArgsError extends Error {
  constructor(
    readonly routeName: string,
    readonly problem: string,
  ) {
    super(`Arguments of ${routeName}: ${problem}`);
    this.name = 'RouteArgsError';
  }
}

/**
 * Reads an argument map through its schema: the declared keys only, defaults filled in, left-out
 * optional keys absent. Throws `RouteArgsError` for a missing or wrong-typed argument.
 */
export function parseArgs<S extends ArgSchema>(routeName: string, schema: S, raw: unknown): ArgsOf<S> {
  const given = isRecord(raw) ? raw : {};
  if (raw !== undefined && raw !== null && !isRecord(raw)) throw new RouteArgsError(routeName, 'not a map');
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(schema)) {
    const value = f.read(given[key]);
    if (value === INVALID) {
      const problem = given[key] === undefined ? `"${key}" is missing` : `"${key}" is not ${f.what}`;
      throw new RouteArgsError(routeName, problem);
    }
    if (value !== undefined || f.presence === 'required') out[key] = value;
  }
  return out as ArgsOf<S>;
}
