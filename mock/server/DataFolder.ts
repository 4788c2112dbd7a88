/**
 * The backend's data folder: the state file and the uploaded files beside it, one file per
 * content (named by its SHA-256), so that the state file stays small.
 */
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BlobStore } from '../state/codec';

const REF = /^[0-9a-f]{64}$/;

export class DataFolder {
  readonly dir: string;
  readonly stateFile: string;
  readonly #filesDir: string;

  constructor(dir: string) {
    this.dir = dir;
    this.stateFile = join(dir, 'state.json');
    this.#filesDir = join(dir, 'files');
  }

  /**
   * The files of one write: each content is written once; `prune` then removes the files no
   * longer referenced.
   */
  blobWriter(): BlobStore & { prune(): Promise<void> } {
    const used = new Set<string>();
    const filesDir = this.#filesDir;
    return {
      async put(blob: Blob): Promise<string> {
        const bytes = Buffer.from(await blob.arrayBuffer());
        const ref = createHash('sha256').update(bytes).digest('hex');
        if (!used.has(ref)) {
          used.add(ref);
          await mkdir(filesDir, { recursive: true });
          await writeFile(join(filesDir, ref), bytes, { flag: 'wx' }).catch((e: NodeJS.ErrnoException) => {
            if (e.code !== 'EEXIST') throw e;
          });
        }
        return ref;
      },
      async get(): Promise<Blob | undefined> {
        return undefined;
      },
      async prune(): Promise<void> {
        const names = await readdir(filesDir).catch(() => [] as string[]);
        await Promise.all(names.filter((n) => !used.has(n)).map((n) => rm(join(filesDir, n), { force: true })));
      },
    };
  }

  /** Reads the files a state file refers to. */
  blobReader(): BlobStore {
    const filesDir = this.#filesDir;
    return {
      async put(): Promise<string> {
        throw new Error('read only');
      },
      async get(ref: string, type: string): Promise<Blob | undefined> {
        // The reference comes from a file on disk: only a content name is looked up.
        if (!REF.test(ref)) return undefined;
        const bytes = await readFile(join(filesDir, ref)).catch(() => undefined);
        return bytes ? new Blob([bytes], { type }) : undefined;
      },
    };
  }

  /** The state file's JSON; undefined when there is none. A file that is not JSON is moved aside. */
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
      const aside = await this.setAside();
      log(`state file is not JSON; moved to ${aside}, starting from the seed`);
      return undefined;
    }
  }

  /** Moves the state file out of the way, keeping it for a look; returns where it went. */
  async setAside(): Promise<string> {
    const aside = `${this.stateFile}.${new Date().toISOString().replace(/[:.]/g, '-')}.bak`;
    await rename(this.stateFile, aside);
    return aside;
  }

  /** Writes the state file whole or not at all. */
  async writeState(json: unknown): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    const temp = `${this.stateFile}.${process.pid}.tmp`;
    await writeFile(temp, JSON.stringify(json));
    await rename(temp, this.stateFile);
  }

  /** The state file and every uploaded file gone. */
  async clear(): Promise<void> {
    await rm(this.stateFile, { force: true });
    await rm(this.#filesDir, { recursive: true, force: true });
  }
}
