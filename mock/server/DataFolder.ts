/**
 * The backend's data folder: the database, and the uploaded files beside it, one file per
 * content (named by its SHA-256), so that the database holds only references to them. An old
 * state file (state.json) is read once, for its import.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, rename } from 'node:fs/promises';
import { join } from 'node:path';
import type { BlobStore } from '../state/codec';

const REF = /^[0-9a-f]{64}$/;

export class DataFolder {
  readonly dir: string;
  readonly databaseFile: string;
  /** The state file of earlier versions, imported once. */
  readonly stateFile: string;
  readonly #filesDir: string;
  /** Contents hashed already: a file is hashed and written once, not at every commit of its section. */
  readonly #refs = new WeakMap<Blob, string>();

  constructor(dir: string) {
    this.dir = dir;
    this.databaseFile = join(dir, 'demo.sqlite');
    this.stateFile = join(dir, 'state.json');
    this.#filesDir = join(dir, 'files');
    mkdirSync(dir, { recursive: true });
  }

  /** Where the uploaded files are. */
  get filesDir(): string {
    return this.#filesDir;
  }

  /** Files by content: written before the commit that refers to them, read back when a section is first used. */
  blobStore(): BlobStore {
    const filesDir = this.#filesDir;
    const refs = this.#refs;
    return {
      async put(blob: Blob): Promise<string> {
        const known = refs.get(blob);
        if (known !== undefined && existsSync(join(filesDir, known))) return known;
        const bytes = Buffer.from(await blob.arrayBuffer());
        const ref = createHash('sha256').update(bytes).digest('hex');
        const file = join(filesDir, ref);
        if (!existsSync(file)) {
          mkdirSync(filesDir, { recursive: true });
          const temp = `${file}.${process.pid}.tmp`;
          writeFileSync(temp, bytes);
          // Whole or not at all: a crash leaves no half file under the content's name.
          renameSync(temp, file);
        }
        refs.set(blob, ref);
        return ref;
      },
      get(ref: string, type: string): Blob | undefined {
        // The reference comes from a stored row: only a content name is looked up.
        if (!REF.test(ref)) return undefined;
        let bytes: Buffer;
        try {
          bytes = readFileSync(join(filesDir, ref));
        } catch {
          return undefined;
        }
        const blob = new Blob([new Uint8Array(bytes)], { type });
        refs.set(blob, ref);
        return blob;
      },
    };
  }

  /** The old state file's JSON; undefined when there is none. A file that is not JSON is moved aside. */
  async readState(log: (line: string) => void): Promise<unknown> {
    let text: string;
    try {
      text = await readFile(this.stateFile, 'utf8');
    } catch {
      return undefined;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      const aside = await this.setAside('bak');
      log(`state file is not JSON; moved to ${aside}`);
      return undefined;
    }
  }

  /** Moves the old state file out of the way, keeping it for a look; returns where it went. */
  async setAside(why: 'bak' | 'imported'): Promise<string> {
    const aside = `${this.stateFile}.${new Date().toISOString().replace(/[:.]/g, '-')}.${why}`;
    await rename(this.stateFile, aside);
    return aside;
  }

  /** Every uploaded file gone (the database is reset through itself). */
  clearFiles(): void {
    rmSync(this.#filesDir, { recursive: true, force: true });
  }
}
