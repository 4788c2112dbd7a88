import { fileSystem } from '../files';

export type ProgressListener = (received: number, total: number | null) => void;

interface Entry {
  blob: Blob;
  url: string;
}

/**
 * The network-picture cache: raw picture data by address, kept in memory (newest last) so that
 * views showing the same picture share one download and a saved picture needs no second one.
 */
export class NetworkImageCache {
  readonly #entries = new Map<string, Entry>();
  readonly #pending = new Map<string, Promise<Entry>>();
  #bytes = 0;

  constructor(readonly maxBytes = 64 * 1024 * 1024) {}

  /** The object address of the cached picture; downloads it when missing, reporting progress. */
  async load(address: string, onProgress?: ProgressListener): Promise<string> {
    const hit = this.#entries.get(address);
    if (hit) {
      this.#entries.delete(address);
      this.#entries.set(address, hit);
      return hit.url;
    }
    let pending = this.#pending.get(address);
    if (!pending) {
      pending = this.#download(address, onProgress).finally(() => this.#pending.delete(address));
      this.#pending.set(address, pending);
    }
    return (await pending).url;
  }

  /** The cached bytes, or null when the picture is not in the cache. */
  async bytes(address: string): Promise<Uint8Array | null> {
    const e = this.#entries.get(address);
    return e ? new Uint8Array(await e.blob.arrayBuffer()) : null;
  }

  /** The cached picture as a file in the cache directory, or null when it is not cached. */
  async file(address: string): Promise<string | null> {
    const bytes = await this.bytes(address);
    if (!bytes) return null;
    const fs = fileSystem();
    // The digest library loads with the first picture saved as a file, not with every picture shown.
    const { default: SparkMD5 } = await import('spark-md5');
    const path = `${await fs.cacheDir()}/libCachedImageData/${SparkMD5.hash(address)}`;
    if (!(await fs.exists(path))) await fs.write(path, bytes);
    return path;
  }

  put(address: string, blob: Blob): string {
    const old = this.#entries.get(address);
    if (old) this.#evict(address, old);
    const entry = { blob, url: URL.createObjectURL(blob) };
    this.#entries.set(address, entry);
    this.#bytes += blob.size;
    for (const [k, e] of this.#entries) {
      if (this.#bytes <= this.maxBytes || this.#entries.size <= 1) break;
      this.#evict(k, e);
    }
    return entry.url;
  }

  #evict(address: string, e: Entry): void {
    this.#entries.delete(address);
    this.#bytes -= e.blob.size;
    URL.revokeObjectURL(e.url);
  }

  async #download(address: string, onProgress?: ProgressListener): Promise<Entry> {
    const res = await fetch(address);
    if (!res.ok) throw new Error(`picture request failed with status ${res.status}`);
    const total = Number(res.headers.get('content-length')) || null;
    let blob: Blob;
    if (!res.body || !onProgress) {
      blob = await res.blob();
    } else {
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress(received, total);
      }
      blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' });
    }
    this.put(address, blob);
    const entry = this.#entries.get(address);
    if (!entry) throw new Error('picture larger than the cache');
    return entry;
  }
}

export const networkImageCache = new NetworkImageCache();
