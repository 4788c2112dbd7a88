import { CapacitorFileSystem } from './capacitor';
import type { FileSystem } from './definitions';

export type { FileSystem } from './definitions';
export { MemoryFileSystem } from './memory';

let current: FileSystem | undefined;

/** The app's file system (Capacitor's: native on the device, IndexedDB in the browser). */
export function fileSystem(): FileSystem {
  return (current ??= new CapacitorFileSystem());
}

/** Replaces the file system, e.g. with a `MemoryFileSystem` in tests. */
export function useFileSystem(fs: FileSystem | undefined): void {
  current = fs;
}
