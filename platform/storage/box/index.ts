import { BinaryBoxStore, IndexedDbByteBackend } from './BinaryBoxStore';
import type { BoxStore } from './definitions';

export type { Box, BoxStore, ByteBackend } from './definitions';
export { BinaryReader, BinaryWriter, BoxFormatError, type TypeAdapter } from './codec';
export { BinaryBoxStore, IndexedDbByteBackend, MemoryByteBackend } from './BinaryBoxStore';

let current: BoxStore | undefined;

/** The process's box store (IndexedDB in the browser). */
export function boxStore(): BoxStore {
  return (current ??= new BinaryBoxStore((path) => new IndexedDbByteBackend(path)));
}

/** Replaces the box store, e.g. with one over a `MemoryByteBackend` in tests. */
export function useBoxStore(store: BoxStore | undefined): void {
  current = store;
}
