/**
 * The app's own file storage: absolute paths under the cache and documents directories, which
 * is all the chat layer keeps files in.
 */
export interface FileSystem {
  /** The application's cache directory, without a trailing "/". */
  cacheDir(): Promise<string>;
  /** The application's documents directory (also the IM data directory), without a trailing "/". */
  documentsDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Length in bytes; fails when the file is missing. */
  size(path: string): Promise<number>;
  /** Creates the directory and its parents when missing. */
  mkdirs(path: string): Promise<void>;
  /** Creates an empty file (and its directories) when it is missing. */
  createFile(path: string): Promise<void>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
}
