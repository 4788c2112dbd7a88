import { fileSystem, type FileSystem } from '../../files';
import type { ImMessage } from '../definitions';

/** A send that failed for want of the server, with its receiver: one user or one group. */
export interface UnsentSend {
  readonly message: ImMessage;
  readonly userID: string;
  readonly groupID: string;
}

/** One file per user: the names stay a single path component. */
const fileName = (owner: string): string => `${owner.replace(/[^\w-]/g, '_')}.json`;

function parsed(text: string): UnsentSend[] {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (s): s is UnsentSend =>
        typeof s === 'object' &&
        s !== null &&
        typeof (s as UnsentSend).message?.clientMsgID === 'string' &&
        typeof (s as UnsentSend).userID === 'string' &&
        typeof (s as UnsentSend).groupID === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * The device's list of sends that failed while the IM server could not be reached, per user, in
 * the app's documents directory: it outlives the page, and the server keeps them as failed as
 * soon as it is reached again. Changes of one user are written one after another.
 */
export class UnsentStore {
  readonly #fs: () => FileSystem;
  readonly #lists = new Map<string, Promise<Map<string, UnsentSend>>>();
  /** The lists read already: whether there is anything to wait for is known at once. */
  readonly #read = new Map<string, Map<string, UnsentSend>>();
  #writes: Promise<void> = Promise.resolve();

  constructor(fs: () => FileSystem = fileSystem) {
    this.#fs = fs;
  }

  async #path(owner: string): Promise<string> {
    return `${await this.#fs().documentsDir()}/im_unsent/${fileName(owner)}`;
  }

  #list(owner: string): Promise<Map<string, UnsentSend>> {
    let list = this.#lists.get(owner);
    if (!list) {
      list = (async () => {
        const fs = this.#fs();
        const path = await this.#path(owner);
        if (!(await fs.exists(path))) return new Map<string, UnsentSend>();
        const text = new TextDecoder().decode(await fs.read(path));
        return new Map(parsed(text).map((s) => [s.message.clientMsgID, s]));
      })();
      list.then(
        (read) => this.#read.set(owner, read),
        () => this.#lists.delete(owner),
      );
      this.#lists.set(owner, list);
    }
    return list;
  }

  /** Starts reading the user's list. */
  load(owner: string): void {
    this.#list(owner).catch(() => undefined);
  }

  /** How many failed sends the user has, when the list has been read. */
  knownCount(owner: string): number | undefined {
    return this.#read.get(owner)?.size;
  }

  /** The user's failed sends, oldest first. */
  async all(owner: string): Promise<UnsentSend[]> {
    return [...(await this.#list(owner)).values()];
  }

  /** Keeps a failed send (replacing one of the same message). */
  put(owner: string, send: UnsentSend): Promise<void> {
    return this.#change(owner, (list) => {
      list.delete(send.message.clientMsgID);
      list.set(send.message.clientMsgID, send);
      return true;
    });
  }

  /** Forgets a send: it went out, or the server keeps it now. */
  remove(owner: string, clientMsgID: string): Promise<void> {
    return this.#change(owner, (list) => list.delete(clientMsgID));
  }

  #change(owner: string, change: (list: Map<string, UnsentSend>) => boolean): Promise<void> {
    const write = this.#writes.then(async () => {
      const list = await this.#list(owner);
      if (!change(list)) return;
      const fs = this.#fs();
      const path = await this.#path(owner);
      if (list.size === 0) {
        if (await fs.exists(path)) await fs.remove(path);
        return;
      }
      await fs.write(path, new TextEncoder().encode(JSON.stringify([...list.values()])));
    });
    this.#writes = write.catch(() => undefined);
    return write;
  }
}
