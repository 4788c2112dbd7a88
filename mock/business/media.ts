import { http, HttpResponse } from 'msw';
import { demoMap } from '../state/collections';
import { DEFAULT_WORLD, currentDemoWorld, onDemoReset } from '../state/demoState';
import { demoAccounts, demoReviewAccount } from './demoAccounts';
import { fileHeaders, mediaTypeOf, mediaTypeOfBlob, SNIFF_BYTES, type MediaType } from './mediaTypes';
import { boundaryOf, chunksOf, fieldBytesOf, MalformedBody, multipartParts } from './multipart';
import { bodyStreamOf } from './requestBody';

/** Who an upload counts against: a business user's id, or the IM user id of an IM account without one. */
export type UploadOwner = number | string;

/** An upload as the file host keeps it: its bytes are in the file store, under `ref`. */
export interface StoredFile {
  /** The name of its content in the file store (on the backend its SHA-256). */
  readonly ref: string;
  /** The media type it is served as; "" for a kind the app does not show (served only as a download). */
  readonly type: string;
  readonly size: number;
  /** None for a file an earlier version kept. */
  readonly owner?: UploadOwner;
}

/**
 * Who a file is kept for: the world whose records refer to it, and whether the uploader is an
 * account registered since the last full reset (those share a part of the store's budget).
 */
export interface FileHolder {
  readonly world: string;
  readonly registered: boolean;
}

/**
 * Where the file host keeps the bytes of uploads: in memory (the page's own worker, unit tests),
 * or files of the backend's data folder (mock/server/DiskFileStore.ts).
 */
export interface FileStore {
  /** A new file, written as its bytes arrive, held for `holder` once it is kept. */
  create(holder: FileHolder): FileDraft;
  /** A kept file's bytes, or undefined when they are gone. */
  open(ref: string, type: string): Promise<Blob | undefined>;
  /** The world's records are gone (it was reset): the files no other world holds go too. */
  release(world: string): void;
}

export interface FileDraft {
  /** Adds bytes; false, adding nothing, once the store's total budget would be passed. */
  write(chunk: Uint8Array): Promise<boolean>;
  /** The file is whole: kept, under the reference returned. */
  keep(): Promise<string>;
  /** Nothing of it is kept. */
  discard(): Promise<void>;
}

/** Files for as long as the process (or the page) lives. */
class MemoryFileStore implements FileStore {
  readonly #files = new Map<string, Blob>();

  create(): FileDraft {
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    return {
      write: async (chunk) => {
        chunks.push(chunk.slice());
        return true;
      },
      keep: async () => {
        const ref = crypto.randomUUID();
        this.#files.set(ref, new Blob(chunks));
        return ref;
      },
      discard: async () => {
        chunks.length = 0;
      },
    };
  }

  async open(ref: string, type: string): Promise<Blob | undefined> {
    const blob = this.#files.get(ref);
    return blob && blob.slice(0, blob.size, type);
  }

  // Only the page's worker and the unit tests keep files in memory, and both live in the default world.
  release(world: string): void {
    if (world === DEFAULT_WORLD) this.#files.clear();
  }
}

const memoryStore = new MemoryFileStore();
let store: FileStore = memoryStore;
onDemoReset((world) => store.release(world));

/** The demo backend keeps files in `disk` from now on; returns the undo. */
export function useFileStore(disk: FileStore): () => void {
  store = disk;
  return () => {
    if (store === disk) store = memoryStore;
  };
}

const FILES_SECTION = 'media.files';
/** Uploads by server path. A Blob is a file an earlier version kept inside this section. */
const files = demoMap<string, StoredFile | Blob>(FILES_SECTION);
/** What each user has uploaded so far. */
const uploadedBy = demoMap<UploadOwner, { files: number; bytes: number }>('media.uploadedBy');

/** The seeded accounts: every other one was registered since the last full reset, which removes them all. */
const SEEDED_ACCOUNTS = new Set([...demoAccounts, demoReviewAccount].map((a) => a.id));

/** Whether an upload's owner is an account registered since the last full reset (an IM account without a business one is too). */
function isRegistered(owner: UploadOwner | undefined): boolean {
  return owner !== undefined && !(typeof owner === 'number' && SEEDED_ACCOUNTS.has(owner));
}

const holderOf = (owner: UploadOwner | undefined): FileHolder => ({
  world: currentDemoWorld(),
  registered: isRegistered(owner),
});

/** A user's uploads at most, in number and in size: records refer to every file, so none is ever dropped. */
export const MAX_FILES_PER_USER = 200;
export const MAX_BYTES_PER_USER = 256 * 1024 * 1024;
export const UPLOAD_LIMIT_REACHED = '上传的文件已达上限';
/** The plain fields of an upload's form, together. */
const MAX_FIELD_BYTES = 64 * 1024;

/** The file store failed to keep a file (a full disk): the server's fault, not the request's. */
export class FileNotStored extends Error {}

/** Counts a file of `size` bytes against its owner's quota; false, counting nothing, past it. */
function countUpload(owner: UploadOwner, size: number): boolean {
  const before = uploadedBy.get(owner) ?? { files: 0, bytes: 0 };
  if (before.files >= MAX_FILES_PER_USER || before.bytes + size > MAX_BYTES_PER_USER) return false;
  uploadedBy.set(owner, { files: before.files + 1, bytes: before.bytes + size });
  return true;
}

async function storeCall<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new FileNotStored(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/**
 * Bytes into a new file of the store as they arrive; nothing kept when the store's budget would
 * be passed, or `refuse` says so (asked at each chunk, then once more at the end).
 */
async function storeBytes(
  bytes: AsyncIterable<Uint8Array>,
  holder: FileHolder,
  refuse: (chunk?: Uint8Array) => boolean = () => false,
): Promise<string | undefined> {
  const draft = store.create(holder);
  let kept = false;
  try {
    for await (const chunk of bytes) {
      if (refuse(chunk) || !(await storeCall(() => draft.write(chunk)))) return undefined;
    }
    if (refuse()) return undefined;
    const ref = await storeCall(() => draft.keep());
    kept = true;
    return ref;
  } finally {
    if (!kept) await draft.discard();
  }
}

/** The media type of a file as its first bytes arrive, passing the bytes on. */
class Sniffer {
  #head = new Uint8Array(0);

  see(chunk: Uint8Array): void {
    if (this.#head.length >= SNIFF_BYTES) return;
    const more = chunk.subarray(0, SNIFF_BYTES - this.#head.length);
    const head = new Uint8Array(this.#head.length + more.length);
    head.set(this.#head);
    head.set(more, this.#head.length);
    this.#head = head;
  }

  /** Whether enough has been seen to decide. */
  get decided(): boolean {
    return this.#head.length >= SNIFF_BYTES;
  }

  get type(): MediaType | undefined {
    return mediaTypeOf(this.#head);
  }
}

/** Which kinds an upload endpoint takes: only what the app shows, or any (IM file messages carry documents). */
export type Accepted = 'media' | 'any';

export type FileOutcome =
  | { readonly kept: StoredFile; readonly mediaType: MediaType | undefined }
  | { readonly refused: 'not media' | 'limit' };

/** Takes in a file part as it arrives, within its owner's quota and the store's budget. */
async function takeFile(
  bytes: AsyncIterable<Uint8Array>,
  owner: UploadOwner,
  accepted: Accepted,
): Promise<FileOutcome> {
  const before = uploadedBy.get(owner) ?? { files: 0, bytes: 0 };
  if (before.files >= MAX_FILES_PER_USER) return { refused: 'limit' };
  const room = MAX_BYTES_PER_USER - before.bytes;
  const sniffer = new Sniffer();
  let size = 0;
  let refusal: 'not media' | 'limit' | undefined;
  const ref = await storeBytes(bytes, holderOf(owner), (chunk) => {
    if (chunk) {
      sniffer.see(chunk);
      size += chunk.length;
    }
    if (accepted === 'media' && (sniffer.decided || !chunk) && !sniffer.type) refusal = 'not media';
    else if (size > room) refusal = 'limit';
    // Another upload of the same owner may have landed meanwhile: the quota decides at the end.
    else if (!chunk && !countUpload(owner, size)) refusal = 'limit';
    return refusal !== undefined;
  });
  // A refused file is not kept; one refused by the store's budget neither.
  if (ref === undefined) return { refused: refusal ?? 'limit' };
  const mediaType = sniffer.type;
  return { kept: { ref, type: mediaType?.mime ?? '', size, owner }, mediaType };
}

/** An upload's form: its plain fields, and what became of its part "file". */
export interface ReceivedUpload {
  readonly fields: ReadonlyMap<string, string>;
  /** Undefined when the form has no file named "file". */
  readonly file: FileOutcome | undefined;
  /** The name the file was sent with. */
  readonly filename: string | undefined;
}

/**
 * Reads an upload's multipart form as it arrives: its file goes straight to the file store,
 * counted against `owner`'s quota; nothing is recorded under a path yet (`demoFiles.record`).
 */
export async function receiveUpload(request: Request, owner: UploadOwner, accepted: Accepted): Promise<ReceivedUpload> {
  const boundary = boundaryOf(request.headers.get('content-type'));
  const body = bodyStreamOf(request);
  if (boundary === undefined || body === null) throw new MalformedBody('not a multipart form');
  const fields = new Map<string, string>();
  let fieldBytes = 0;
  let file: FileOutcome | undefined;
  let filename: string | undefined;
  for await (const part of multipartParts(body, boundary)) {
    if (part.filename === undefined) {
      const bytes = await fieldBytesOf(part.bytes, MAX_FIELD_BYTES - fieldBytes);
      fieldBytes += bytes.length;
      if (!fields.has(part.name)) fields.set(part.name, new TextDecoder().decode(bytes));
    } else if (part.name === 'file' && file === undefined) {
      file = await takeFile(part.bytes, owner, accepted);
      filename = part.filename;
    }
  }
  return { fields, file, filename };
}

/** Files an earlier version kept inside the section as Blobs: into the file store, so the section holds references only. */
async function adoptOlderFiles(): Promise<void> {
  for (const [path, entry] of [...files]) {
    if (!(entry instanceof Blob)) continue;
    const type = await mediaTypeOfBlob(entry);
    const ref = await storeBytes(chunksOf(entry.stream()), holderOf(undefined));
    if (ref !== undefined && files.get(path) === entry)
      files.set(path, { ref, type: type?.mime ?? '', size: entry.size });
  }
}

/** The demo file host's store of uploads. */
export const demoFiles = {
  /** Keeps a received file under its server path. */
  record(path: string, file: StoredFile): void {
    files.set(path, file);
  },

  /** Keeps a file in hand under its server path; false, keeping nothing, once its owner is at the limit. */
  async keep(path: string, blob: Blob, owner: UploadOwner): Promise<boolean> {
    const type = await mediaTypeOfBlob(blob);
    const ref = await storeBytes(chunksOf(blob.stream()), holderOf(owner));
    if (ref === undefined || !countUpload(owner, blob.size)) return false;
    files.set(path, { ref, type: type?.mime ?? '', size: blob.size, owner });
    return true;
  },

  get(path: string): StoredFile | Blob | undefined {
    return files.get(path);
  },
};

/** The references a stored row's JSON holds to files of the store (a stray match only keeps a file). */
const FILE_REF = /"ref":"([0-9a-f]{64})"/g;

/** A file a stored row refers to, and who for. */
export interface FileHold extends FileHolder {
  readonly ref: string;
}

/**
 * The files the stored rows refer to, by world: what the backend's file store keeps at its start
 * (any other file there is no one's). An upload's row names its owner; a file an earlier version
 * kept inside a section counts for no registered account.
 */
export function* fileHoldsOf(rows: Iterable<{ world: string; section: string; json: string }>): Generator<FileHold> {
  for (const { world, section, json } of rows) {
    let owner: UploadOwner | undefined;
    if (section === FILES_SECTION) {
      const row = JSON.parse(json) as { owner?: unknown } | null;
      const named = row?.owner;
      if (typeof named === 'number' || typeof named === 'string') owner = named;
    }
    for (const match of json.matchAll(FILE_REF)) yield { ref: match[1], world, registered: isRegistered(owner) };
  }
}

/**
 * Seeded rows name pictures that were never uploaded (avatars and items "/uploads/demo/…", an
 * order's pictures "/uploads/help/…" and "/uploads/group/…", the evidence of claims, refunds and
 * interventions, category icons, reward items, banners), and the app draws the default avatar
 * "/uploads/quillo/avatar.png" for users without one. Uploads live elsewhere ("/uploads/files/…").
 */
const SEEDED_PICTURES =
  /^\/uploads\/(banner|category|demo|dispute|group|help|judicial|plat|quillo|refund|reward)\/[\w.-]+\.(png|jpe?g|webp)$/;

/** A calm picture of its own for each seeded path: a two-colour tile, round for avatars. */
export function seededPicture(path: string): string {
  let hash = 0;
  for (const ch of path) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const from = `hsl(${hue} 70% 78%)`;
  const to = `hsl(${(hue + 40) % 360} 65% 62%)`;
  const avatar = /avatar/.test(path);
  const shape = avatar
    ? '<circle cx="50" cy="40" r="16" fill="#fff" opacity=".9"/><path d="M22 86a28 24 0 0 1 56 0z" fill="#fff" opacity=".9"/>'
    : '<rect x="30" y="30" width="40" height="40" rx="10" fill="#fff" opacity=".55"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="100" height="100" fill="url(#g)"/>${shape}</svg>`;
}

/** A file as the host serves it: its bytes as they are read, with its length. */
function served(blob: Blob, mime: string): Response {
  return new HttpResponse(blob, {
    headers: { ...fileHeaders(mime ? { mime } : undefined), 'Content-Length': String(blob.size) },
  });
}

/**
 * The demo file host: serves what was uploaded to the demo servers, on any origin (the image
 * origin of the settings), as the media type its content showed, and a drawn picture for the
 * paths the seed names; anything else is not there.
 */
export const mediaHandlers = [
  http.get('*/uploads/*', async ({ request }) => {
    const path = new URL(request.url).pathname;
    let entry = files.get(path);
    if (entry instanceof Blob) {
      await adoptOlderFiles();
      entry = files.get(path);
    }
    if (entry instanceof Blob) return served(entry, (await mediaTypeOfBlob(entry))?.mime ?? '');
    if (!entry && SEEDED_PICTURES.test(path)) {
      return new HttpResponse(seededPicture(path), {
        headers: fileHeaders({ mime: 'image/svg+xml' }),
      });
    }
    const blob = entry && (await store.open(entry.ref, entry.type));
    if (!entry || !blob) return new HttpResponse(null, { status: 404 });
    return served(blob, entry.type);
  }),
];
