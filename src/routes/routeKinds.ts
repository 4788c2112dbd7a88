import { arg, type ArgField, type ArgSchema } from '@platform/navigation';
import type { ImConversation, ImGroupInfo, ImUserInfo } from '@platform/im_sdk/definitions';

/**
 * What the route families are made of: the kinds of their arguments beyond `arg`'s own, the
 * readers of their pages' results, and the shape of a family's declaration.
 */

// ---- arguments ----

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const hasText = (v: unknown, key: string): boolean => isObject(v) && typeof v[key] === 'string';
export const isText = (v: unknown): v is string => typeof v === 'string';

export const isImConversation = (v: unknown): v is ImConversation => hasText(v, 'conversationID');
export const isImUser = (v: unknown): v is ImUserInfo => hasText(v, 'userID');
/** An IM record that names the key as text (an application's sender, a group's ID). */
export const withText =
  <T>(key: string) =>
  (v: unknown): v is T =>
    hasText(v, key);

export const imConversation = (): ArgField<ImConversation, 'required'> => arg.value('a conversation', isImConversation);
export const imGroup = (): ArgField<ImGroupInfo, 'required'> =>
  arg.value('a group', (v): v is ImGroupInfo => hasText(v, 'groupID'));
export const optionalText = () => arg.optional(arg.string());
export const valuesOf = <T extends Record<string, string>>(o: T) => Object.values(o) as T[keyof T][];

/** A field read by a rule of the page itself; it never refuses the opening. */
export function lenient<T>(what: string, read: (value: unknown) => T | undefined): ArgField<T | undefined, 'optional'> {
  return { presence: 'optional', what, read };
}

/** A field read by a rule of the page itself with a value for every opening; it never refuses it. */
export function lenientDefaulted<T>(what: string, read: (value: unknown) => T): ArgField<T, 'defaulted'> {
  return { presence: 'defaulted', what, read };
}

/** The text form of a text, number or truth value; anything else (left out included) has none. */
export function textFormOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;
}

/** The text form of a text, number or truth value; the empty text for anything else (left out included). */
export const textFormOrEmpty = (): ArgField<string, 'defaulted'> =>
  lenientDefaulted('a text form', (v) => textFormOf(v) ?? '');

/** Any value as its text; `fallback` when none is given. */
export const anyText = (fallback = ''): ArgField<string, 'defaulted'> =>
  lenientDefaulted('a text', (v) => (v === undefined || v === null ? fallback : String(v)));

/** A positive whole number, as a number or its text; anything else reads as absent. */
export function readPositiveId(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export const positiveId = (): ArgField<number | undefined, 'optional'> => lenient('positive id', readPositiveId);

// ---- results ----

/** How the opener reads what a page closes with: the value when it fits, else nothing. */
export type ResultReader<T> = (value: unknown) => T | undefined;

export const result = {
  /** True after the page's action succeeded; anything else is nothing. */
  truth: ((v) => (v === true ? true : undefined)) as ResultReader<true>,
  boolean: ((v) => (typeof v === 'boolean' ? v : undefined)) as ResultReader<boolean>,
  text: ((v) => (typeof v === 'string' ? v : undefined)) as ResultReader<string>,
  oneOf:
    <const V extends readonly (string | number)[]>(...values: V): ResultReader<V[number]> =>
    (v) =>
      (values as readonly unknown[]).includes(v) ? (v as V[number]) : undefined,
  /** A value the guard of the layer that owns its type accepts. */
  is:
    <T>(guard: (v: unknown) => v is T): ResultReader<T> =>
    (v) =>
      guard(v) ? v : undefined,
} as const;

/** The result of a page that hands back nothing. */
export const noResult: ResultReader<never> = () => undefined;

// ---- a family's declaration ----

/** One type holding every member of the union `U` (the families' parts joined). */
export type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void
  ? I
  : never;

type Names = Readonly<Record<string, string>>;
type NameIn<N extends Names> = N[keyof N];

/**
 * The routes of one page family: their names (`routes`: the route table's; `objects`: pages
 * pushed as objects; `missing`: names its openers use that no route has yet), the argument map
 * of each route that takes one and the reader of each page that hands back a result. A key of
 * `args` or `results` that is not one of the family's names does not type-check.
 */
export function routeFamily<
  const R extends Names,
  const O extends Names = Record<never, string>,
  const M extends Names = Record<never, string>,
  const A extends Readonly<Record<string, ArgSchema>> = Record<never, ArgSchema>,
  const X extends Readonly<Record<string, ResultReader<unknown>>> = Record<never, ResultReader<unknown>>,
>(family: {
  readonly routes: R;
  readonly objects?: O;
  readonly missing?: M;
  readonly args?: A & Record<Exclude<keyof A, NameIn<R> | NameIn<O> | NameIn<M>>, never>;
  readonly results?: X & Record<Exclude<keyof X, NameIn<R> | NameIn<O>>, never>;
}): { readonly routes: R; readonly objects: O; readonly missing: M; readonly args: A; readonly results: X } {
  return {
    routes: family.routes,
    objects: family.objects ?? ({} as O),
    missing: family.missing ?? ({} as M),
    args: family.args ?? ({} as A),
    results: family.results ?? ({} as X),
  };
}

/** What every family declares, as the route table and the navigator read it. */
export interface RouteFamily {
  readonly routes: Names;
  readonly objects: Names;
  readonly missing: Names;
  readonly args: Readonly<Record<string, ArgSchema>>;
  readonly results: Readonly<Record<string, ResultReader<unknown>>>;
}
