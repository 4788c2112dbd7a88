import type { TypeAdapter } from './codec';

/** One named box: values by text key, encoded with the store's registered adapters. */
export interface Box {
  readonly name: string;
  readonly isOpen: boolean;
  /** The value under the key, undefined when absent; fails when its bytes cannot be read. */
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  close(): Promise<void>;
}

/** The local box store: small typed values kept on the device, apart from the preferences. */
export interface BoxStore {
  /** Opens the store under the given directory; repeated calls keep the first. */
  init(path: string): Promise<void>;
  registerAdapter(adapter: TypeAdapter<unknown>): void;
  isAdapterRegistered(typeId: number): boolean;
  openBox(name: string): Promise<Box>;
  /** Closes every open box. */
  close(): Promise<void>;
}

/** Where the encoded values live. */
export interface ByteBackend {
  get(box: string, key: string): Promise<Uint8Array | undefined>;
  put(box: string, key: string, bytes: Uint8Array): Promise<void>;
  delete(box: string, key: string): Promise<void>;
}
