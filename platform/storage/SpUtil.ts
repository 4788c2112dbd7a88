import type { KeyValueBackend, PrefValue } from './definitions';

export interface SpUtilOptions {
  /** The plain preference store; the platform's by default. */
  backend?: KeyValueBackend;
  /** Where the keys of `secureKeys` live; the platform's secure storage by default. */
  secure?: Omit<KeyValueBackend, 'keys'>;
  /** Keys that hold secrets (tokens, certificates): read from and written to secure storage. */
  secureKeys?: readonly string[];
}

type Json = Record<string, unknown>;
type Writable = Json | { toJson(): unknown };

// Values are kept as JSON text in the backend so that their type survives a restart.
function encode(value: PrefValue): string {
  return JSON.stringify(value);
}

function decode(text: string): PrefValue {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // a value written by something else: keep its text
  }
  return text;
}

const unavailable = (): Promise<never> => Promise.reject(new Error('secure storage unavailable'));

/** Stands in for a secure store that failed to load: nothing is read, every write fails. */
const UNAVAILABLE: Omit<KeyValueBackend, 'keys'> = { get: unavailable, set: unavailable, remove: unavailable };

interface Store {
  values: Map<string, PrefValue>;
  backend: KeyValueBackend;
  secure: Omit<KeyValueBackend, 'keys'>;
  secureKeys: Set<string>;
}

/**
 * The one preference store of the process. Reads are synchronous, over an in-memory copy loaded
 * by `init`; writes update the copy at once and go through to the platform store. Before `init`
 * has completed (or when it failed) every getter gives its default and writers do nothing.
 */
export class SpUtil {
  static #store: Store | undefined;
  static #initializing: Promise<void> | undefined;

  /** Opens the platform store and loads it into memory; later calls join the first. */
  static init(options: SpUtilOptions = {}): Promise<void> {
    if (SpUtil.#store) return Promise.resolve();
    SpUtil.#initializing ??= SpUtil.#load(options).finally(() => {
      SpUtil.#initializing = undefined;
    });
    return SpUtil.#initializing;
  }

  static async #load(options: SpUtilOptions): Promise<void> {
    // The platform's stores, plain and secure, come in one chunk.
    const platform = options.backend && options.secure ? undefined : await import('./preferencesBackend');
    const backend = options.backend ?? platform!.preferencesBackend;
    const secureKeys = new Set(options.secureKeys ?? []);
    const values = new Map<string, PrefValue>();
    const plainKeys = (await backend.keys()).filter((key) => !secureKeys.has(key));
    const texts = await Promise.all(plainKeys.map((key) => backend.get(key)));
    plainKeys.forEach((key, i) => {
      const text = texts[i];
      if (text !== null) values.set(key, decode(text));
    });
    // The plain preferences (the consent among them) load whatever the secure store does; its
    // keys then read as absent and their writes fail, they never fall back to plain storage.
    let secure: Omit<KeyValueBackend, 'keys'> = UNAVAILABLE;
    try {
      secure = options.secure ?? platform!.platformSecureBackend();
      const ownKeys = [...secureKeys];
      const secret = await Promise.all(ownKeys.map((key) => secure.get(key)));
      ownKeys.forEach((key, i) => {
        const text = secret[i];
        if (text !== null) values.set(key, decode(text));
      });
    } catch (error) {
      console.warn(`SpUtil: secure storage could not be loaded; secure keys read as absent: ${String(error)}`);
    }
    SpUtil.#store = { values, backend, secure, secureKeys };
  }

  static get isReady(): boolean {
    return SpUtil.#store !== undefined;
  }

  static containsKey(key: string): boolean {
    return SpUtil.#store?.values.has(key) ?? false;
  }

  static #get(key: string): PrefValue | undefined {
    return SpUtil.#store?.values.get(key);
  }

  static getString(key: string, options: { defValue?: string } = {}): string {
    const v = SpUtil.#get(key);
    return typeof v === 'string' ? v : (options.defValue ?? '');
  }

  static getBool<D extends boolean | null = boolean>(key: string, options: { defValue?: D } = {}): boolean | D {
    const v = SpUtil.#get(key);
    if (typeof v === 'boolean') return v;
    return options.defValue === undefined ? (false as D) : options.defValue;
  }

  static getInt(key: string): number {
    const v = SpUtil.#get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  }

  static getDouble(key: string): number {
    const v = SpUtil.#get(key);
    return typeof v === 'number' ? v : 1.0;
  }

  static getStringList(key: string, defValue: readonly string[] = []): string[] {
    const v = SpUtil.#get(key);
    return Array.isArray(v) ? [...(v as string[])] : [...defValue];
  }

  /**
   * The stored JSON text decoded as an object; null when absent or empty. Text that is not the
   * JSON of an object fails with the decoder's error (this store never writes such text).
   */
  static getObject(key: string): Json | null {
    const v = SpUtil.#get(key);
    if (v === undefined || v === '') return null;
    const decoded: unknown = JSON.parse(typeof v === 'string' ? v : JSON.stringify(v));
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`preference "${key}" does not hold an object`);
    }
    return decoded as Json;
  }

  static getObj<T>(key: string, convert: (map: Json) => T): T | null {
    const map = SpUtil.getObject(key);
    return map === null ? null : convert(map);
  }

  static putString(key: string, value: string): Promise<boolean | undefined> {
    return SpUtil.#put(key, value);
  }

  static putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return SpUtil.#put(key, value);
  }

  static putInt(key: string, value: number): Promise<boolean | undefined> {
    return SpUtil.#put(key, Math.trunc(value));
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean | undefined> {
    return SpUtil.#put(key, [...value]);
  }

  /** Stores the JSON text of a map or of a record's JSON form. */
  static putObject(key: string, value: Writable): Promise<boolean | undefined> {
    const json =
      typeof (value as { toJson?: unknown }).toJson === 'function' ? (value as { toJson(): unknown }).toJson() : value;
    return SpUtil.#put(key, JSON.stringify(json));
  }

  static async remove(key: string): Promise<boolean | undefined> {
    const store = SpUtil.#store;
    if (!store) return undefined;
    store.values.delete(key);
    try {
      await SpUtil.#backendFor(store, key).remove(key);
      return true;
    } catch {
      return false;
    }
  }

  static async #put(key: string, value: PrefValue): Promise<boolean | undefined> {
    const store = SpUtil.#store;
    if (!store) return undefined;
    store.values.set(key, value);
    try {
      await SpUtil.#backendFor(store, key).set(key, encode(value));
      return true;
    } catch {
      return false;
    }
  }

  static #backendFor(store: Store, key: string): Omit<KeyValueBackend, 'keys'> {
    return store.secureKeys.has(key) ? store.secure : store.backend;
  }

  /** Forgets the store, as before `init`; for tests only. */
  static resetForTests(): void {
    SpUtil.#store = undefined;
    SpUtil.#initializing = undefined;
  }
}
