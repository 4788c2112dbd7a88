/**
 * The backend's uploaded files: one file per content in a folder (the data folder's "files",
 * or a temporary folder of a backend without one), named by its SHA-256, written as the bytes
 * arrive, within a total budget. A file is kept while a world holds it (its records refer to
 * it); the accounts registered since the last full reset share at most half of the budget, so
 * the seeded users always have room.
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
import type { FileDraft, FileHold, FileHolder, FileStore } from '../business/media';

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

/** What the files of one part of the budget take, and what is still arriving for it. */
interface Pool {
  used: number;
  reserved: number;
}

export class DiskFileStore implements FileStore {
  readonly dir: string;
  readonly #budget: number;
  /** The size of each file kept, by content. */
  readonly #sizes = new Map<string, number>();
  /**
   * The worlds holding each file, each with whether only registered accounts' records there
   * refer to it. A file held so in every world counts in the registered accounts' half.
   */
  readonly #holders = new Map<string, Map<string, boolean>>();
  /** Files being moved to their content's name. */
  readonly #landing = new Map<string, Promise<void>>();
  readonly #all: Pool = { used: 0, reserved: 0 };
  readonly #registered: Pool = { used: 0, reserved: 0 };

  /** Files in `dir`, what is there already included; `budgetBytes` for all of them. */
  constructor(dir: string, budgetBytes: number) {
    this.dir = dir;
    this.#budget = budgetBytes;
    mkdirSync(dir, { recursive: true });
    for (const name of readdirSync(dir)) {
      if (REF.test(name)) this.#count(name, statSync(join(dir, name)).size);
    }
  }

  /** At the start: the files the stored rows refer to stay, held by their worlds; any other goes (half-written ones too). */
  keepOnly(holds: Iterable<FileHold>): void {
    for (const { ref, ...holder } of holds) if (this.#sizes.has(ref)) this.#hold(ref, holder);
    for (const name of readdirSync(this.dir)) {
      if (this.#holders.has(name)) continue;
      rmSync(join(this.dir, name), { force: true });
      this.#drop(name);
    }
  }

  create(holder: FileHolder): FileDraft {
    mkdirSync(this.dir, { recursive: true });
    const temp = join(this.dir, `upload-${process.pid}-${randomUUID()}.tmp`);
    const out = createWriteStream(temp);
    // A failed write rejects its own call; the stream's error event needs a listener too.
    out.on('error', () => undefined);
    const hash = createHash('sha256');
    let size = 0;
    let open = true;
    const pools = holder.registered ? [this.#all, this.#registered] : [this.#all];
    const release = (): void => {
      if (!open) return;
      open = false;
      for (const pool of pools) pool.reserved -= size;
    };
    return {
      write: async (chunk) => {
        const passed = (pool: Pool, budget: number) => pool.used + pool.reserved + chunk.length > budget;
        if (passed(this.#all, this.#budget) || (holder.registered && passed(this.#registered, this.#budget / 2))) {
          return false;
        }
        for (const pool of pools) pool.reserved += chunk.length;
        size += chunk.length;
        hash.update(chunk);
        await written(out, chunk);
        return true;
      },
      keep: async () => {
        try {
          await ended(out);
          const ref = hash.digest('hex');
          await this.#land(temp, ref, size, holder);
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

  /**
   * The file whole under its content's name, held for `holder`; the same content already there
   * is kept once. The hold is taken with the check, so no world's release removes it meanwhile.
   */
  async #land(temp: string, ref: string, size: number, holder: FileHolder): Promise<void> {
    const target = join(this.dir, ref);
    // No await before the check when nothing lands: two copies of one content land once.
    const pending = this.#landing.get(ref);
    if (pending) await pending.catch(() => undefined);
    if (this.#sizes.has(ref) || existsSync(target)) {
      if (!this.#sizes.has(ref)) this.#count(ref, size);
      this.#hold(ref, holder);
      await rm(temp, { force: true });
      return;
    }
    // Whole or not at all: a crash leaves no half file under the content's name.
    const landing = rename(temp, target).finally(() => this.#landing.delete(ref));
    this.#landing.set(ref, landing);
    await landing;
    this.#count(ref, size);
    this.#hold(ref, holder);
  }

  #count(ref: string, size: number): void {
    this.#sizes.set(ref, size);
    this.#all.used += size;
  }

  #drop(ref: string): void {
    this.#all.used -= this.#sizes.get(ref) ?? 0;
    this.#sizes.delete(ref);
  }

  /** Whether the file counts in the registered accounts' half: held, and in each world by their records alone. */
  #registeredOnly(ref: string): boolean {
    const worlds = this.#holders.get(ref);
    return worlds !== undefined && worlds.size > 0 && [...worlds.values()].every(Boolean);
  }

  /** Changes who holds a file, moving its size between the halves as that changes. */
  #holdersChange(ref: string, change: (worlds: Map<string, boolean>) => void): void {
    const before = this.#registeredOnly(ref);
    const worlds = this.#holders.get(ref) ?? new Map<string, boolean>();
    change(worlds);
    if (worlds.size > 0) this.#holders.set(ref, worlds);
    else this.#holders.delete(ref);
    const after = this.#registeredOnly(ref);
    if (before !== after) this.#registered.used += (after ? 1 : -1) * (this.#sizes.get(ref) ?? 0);
  }

  #hold(ref: string, { world, registered }: FileHolder): void {
    this.#holdersChange(ref, (worlds) => worlds.set(world, (worlds.get(world) ?? true) && registered));
  }

  /** The world's records are gone: it holds nothing, and a file no other world holds is removed. */
  release(world: string): void {
    for (const [ref, worlds] of [...this.#holders]) {
      if (!worlds.has(world)) continue;
      this.#holdersChange(ref, (held) => held.delete(world));
      if (this.#holders.has(ref)) continue;
      // At once, before anything else runs: a landing of the same content sees it gone.
      rmSync(join(this.dir, ref), { force: true });
      this.#drop(ref);
    }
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
    this.#holders.clear();
    this.#all.used = 0;
    this.#registered.used = 0;
  }
}
