/**
 * The backend's uploaded files: one file per content in a folder (the data folder's "files",
 * or a temporary folder of a backend without one), named by its SHA-256, written as the bytes
 * arrive, within a total budget.
 */
import { createHash, randomUUID } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  openAsBlob,
  readdirSync,
  rmSync,
  statSync,
  type WriteStream,
} from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileDraft, FileStore } from '../business/media';

const REF = /^[0-9a-f]{64}$/;

function written(out: WriteStream, chunk: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    out.write(chunk, (error) => (error ? reject(error) : resolve()));
  });
}

function ended(out: WriteStream): Promise<void> {
  return new Promise((resolve, reject) => {
    out.once('error', reject);
    out.end(() => resolve());
  });
}

export class DiskFileStore implements FileStore {
  readonly dir: string;
  readonly #budget: number;
  /** The size of each file kept, by content. */
  readonly #sizes = new Map<string, number>();
  /** Files being moved to their content's name. */
  readonly #landing = new Map<string, Promise<void>>();
  #used = 0;
  /** Bytes of files still arriving. */
  #reserved = 0;

  /** Files in `dir`, what is there already included; `budgetBytes` for all of them. */
  constructor(dir: string, budgetBytes: number) {
    this.dir = dir;
    this.#budget = budgetBytes;
    mkdirSync(dir, { recursive: true });
    for (const name of readdirSync(dir)) {
      if (!REF.test(name)) continue;
      const size = statSync(join(dir, name)).size;
      this.#sizes.set(name, size);
      this.#used += size;
    }
  }

  /** What the kept files take. */
  get usedBytes(): number {
    return this.#used;
  }

  create(): FileDraft {
    mkdirSync(this.dir, { recursive: true });
    const temp = join(this.dir, `upload-${process.pid}-${randomUUID()}.tmp`);
    const out = createWriteStream(temp);
    // A failed write rejects its own call; the stream's error event needs a listener too.
    out.on('error', () => undefined);
    const hash = createHash('sha256');
    let size = 0;
    let open = true;
    const release = (): void => {
      if (!open) return;
      open = false;
      this.#reserved -= size;
    };
    return {
      write: async (chunk) => {
        if (this.#used + this.#reserved + chunk.length > this.#budget) return false;
        this.#reserved += chunk.length;
        size += chunk.length;
        hash.update(chunk);
        await written(out, chunk);
        return true;
      },
      keep: async () => {
        try {
          await ended(out);
          const ref = hash.digest('hex');
          await this.#land(temp, ref, size);
          return ref;
        } catch (error) {
          await rm(temp, { force: true }).catch(() => undefined);
          throw error;
        } finally {
          release();
        }
      },
      discard: async () => {
        release();
        // The file is opened after create() returns: removed before its open, it would come back.
        if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()).destroy());
        await rm(temp, { force: true }).catch(() => undefined);
      },
    };
  }

  /** The file whole under its content's name; the same content already there is kept once. */
  async #land(temp: string, ref: string, size: number): Promise<void> {
    const target = join(this.dir, ref);
    // No await before the check when nothing lands: two copies of one content land once.
    const pending = this.#landing.get(ref);
    if (pending) await pending.catch(() => undefined);
    if (this.#sizes.has(ref) || existsSync(target)) {
      if (!this.#sizes.has(ref)) this.#count(ref, size);
      await rm(temp, { force: true });
      return;
    }
    // Whole or not at all: a crash leaves no half file under the content's name.
    const landing = rename(temp, target).finally(() => this.#landing.delete(ref));
    this.#landing.set(ref, landing);
    await landing;
    this.#count(ref, size);
  }

  #count(ref: string, size: number): void {
    this.#sizes.set(ref, size);
    this.#used += size;
  }

  async open(ref: string, type: string): Promise<Blob | undefined> {
    // The reference comes from a stored row: only a content name is looked up.
    if (!REF.test(ref)) return undefined;
    try {
      return await openAsBlob(join(this.dir, ref), { type });
    } catch {
      return undefined;
    }
  }

  /** Every file gone (a reset of every world); files still arriving fail. */
  clear(): void {
    rmSync(this.dir, { recursive: true, force: true });
    this.#sizes.clear();
    this.#used = 0;
  }
}
