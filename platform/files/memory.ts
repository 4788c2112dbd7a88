/*
 * Mimics a file system with a map of file bytes and a set of directory paths. Writing or creating
 * a file records its parent directories first, and `exists` looks in both collections, while
 * `size` and `read` reject for a path that is not a file.
 */
import type { FileSystem } from './definitions';

/** Files kept in memory: the file system of unit tests. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();

  constructor(
    readonly cache = '/cache',
    readonly documents = '/documents',
  ) {
    this.dirs.add(cache);
    this.dirs.add(documents);
  }

  async cacheDir(): Promise<string> {
    return this.cache;
  }

  async documentsDir(): Promise<string> {
    return this.documents;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.dirs.has(path);
  }

  async size(path: string): Promise<number> {
    const f = this.files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    return f.length;
  }

  async mkdirs(path: string): Promise<void> {
    const parts = path.split('/');
    // Starts at 2 because the part before the leading slash is empty: "/cache/a/b" adds "/cache",
    // "/cache/a" and "/cache/a/b".
    for (let i = 2; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
  }

  async createFile(path: string): Promise<void> {
    if (this.files.has(path)) return;
    await this.mkdirs(path.slice(0, path.lastIndexOf('/')));
    this.files.set(path, new Uint8Array());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.mkdirs(path.slice(0, path.lastIndexOf('/')));
    // Stores the caller's array itself, and `read` hands out that same array.
    this.files.set(path, bytes);
  }

  async read(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    return f;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
