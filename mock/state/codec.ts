/**
 * Demo state as JSON: plain values as they are, Maps, Sets and Blobs (uploaded files) tagged.
 * Blobs go through a store of their own, so that a data file holds only references to them.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Where the bytes of Blobs go when state is written, and where they come back from. */
export interface BlobStore {
  /** Keeps the bytes; returns the reference to read them back with. */
  put(blob: Blob): Promise<string>;
  /** Synchronous, so that a section can be read back on its first use inside a handler. */
  get(ref: string, type: string): Blob | undefined;
}

const TAG = '$t';

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The JSON form of `value`; fails on values the demo state has no business holding (functions, class instances). */
export async function encode(value: unknown, blobs: BlobStore): Promise<Json> {
  const refs = new Map<Blob, string>();
  for (const blob of blobsIn(value)) if (!refs.has(blob)) refs.set(blob, await blobs.put(blob));
  return encodeSync(value, (blob) => refs.get(blob) ?? '');
}

/**
 * `encode` without awaiting: a Blob's reference comes from `refOf`; by default a value that holds
 * a file is refused (seeds and most rows hold none).
 */
export function encodeSync(
  value: unknown,
  refOf: (blob: Blob) => string = () => {
    throw new TypeError('this demo state value holds a file: encode it with its blob store');
  },
): Json {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'object':
      break;
    default:
      throw new TypeError(`demo state cannot hold a ${typeof value}`);
  }
  if (Array.isArray(value)) return value.map((v: unknown) => encodeSync(v, refOf));
  if (value instanceof Map) {
    const entries: Json[] = [];
    for (const [k, v] of value) entries.push([encodeSync(k, refOf), encodeSync(v, refOf)]);
    return { [TAG]: 'map', v: entries };
  }
  if (value instanceof Set) {
    const items: Json[] = [];
    for (const v of value) items.push(encodeSync(v, refOf));
    return { [TAG]: 'set', v: items };
  }
  if (value instanceof Blob) return { [TAG]: 'blob', type: value.type, ref: refOf(value) };
  if (!isPlainObject(value)) throw new TypeError(`demo state cannot hold a ${value.constructor.name}`);
  const out: { [key: string]: Json } = {};
  for (const [k, v] of Object.entries(value)) {
    if (v !== undefined) out[k] = encodeSync(v, refOf);
  }
  // A plain object that happens to have the tag key is wrapped, so it reads back as itself.
  return TAG in out ? { [TAG]: 'object', v: out } : out;
}

/** The files a value holds, at any depth. */
function* blobsIn(value: unknown): Generator<Blob> {
  if (typeof value !== 'object' || value === null) return;
  if (value instanceof Blob) {
    yield value;
    return;
  }
  const children: Iterable<unknown> =
    value instanceof Map ? [...value.keys(), ...value.values()] : value instanceof Set ? value : Object.values(value);
  for (const child of children) yield* blobsIn(child);
}

/**
 * The value `encode` was given, from its JSON form. Arrays and plain objects are the JSON's own,
 * changed in place (it is fresh from `JSON.parse`): they keep the layout the parser gave them,
 * which reads much faster than objects built a field at a time.
 */
export function decode(json: Json, blobs: BlobStore): unknown {
  if (json === null || typeof json !== 'object') return json;
  if (Array.isArray(json)) {
    for (let i = 0; i < json.length; i++) {
      const value = json[i];
      if (value !== null && typeof value === 'object') (json as unknown[])[i] = decode(value, blobs);
    }
    return json;
  }
  const tag = json[TAG];
  if (tag === 'map') {
    const map = new Map<unknown, unknown>();
    for (const entry of asArray(json.v)) {
      const [k, v] = asArray(entry);
      map.set(decode(k ?? null, blobs), decode(v ?? null, blobs));
    }
    return map;
  }
  if (tag === 'set') {
    const set = new Set<unknown>();
    for (const v of asArray(json.v)) set.add(decode(v, blobs));
    return set;
  }
  if (tag === 'blob') {
    const type = typeof json.type === 'string' ? json.type : '';
    const ref = typeof json.ref === 'string' ? json.ref : '';
    // A file that is gone (the data folder was tidied, the page's storage keeps none) reads as
    // missing, as an unknown path of the file host does.
    return blobs.get(ref, type);
  }
  const fields =
    tag === 'object' && json.v !== null && typeof json.v === 'object' && !Array.isArray(json.v) ? json.v : json;
  const out = fields as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    const value = fields[key];
    if (value === null || typeof value !== 'object') continue;
    const decoded = decode(value, blobs);
    // Defined, not assigned: a key named "__proto__" stays a field.
    if (decoded !== value)
      Object.defineProperty(out, key, { value: decoded, writable: true, enumerable: true, configurable: true });
  }
  return out;
}

function asArray(json: Json | undefined): Json[] {
  return Array.isArray(json) ? json : [];
}

/** Blobs kept in memory: for the page's own worker and for tests. */
export class MemoryBlobStore implements BlobStore {
  readonly #blobs = new Map<string, Blob>();
  /** One reference per file, however often its section is written. */
  readonly #refs = new WeakMap<Blob, string>();
  #next = 1;

  async put(blob: Blob): Promise<string> {
    const known = this.#refs.get(blob);
    if (known !== undefined) return known;
    const ref = `b${this.#next++}`;
    this.#blobs.set(ref, blob);
    this.#refs.set(blob, ref);
    return ref;
  }

  get(ref: string): Blob | undefined {
    return this.#blobs.get(ref);
  }
}
