import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileSystem } from './definitions';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const parentOf = (path: string): string => path.slice(0, path.lastIndexOf('/'));

/**
 * Files through the Capacitor file system: native directories on the device, IndexedDB in the
 * browser ("/CACHE" and "/DOCUMENTS").
 */
export class CapacitorFileSystem implements FileSystem {
  async #root(directory: Directory): Promise<string> {
    // The browser's roots are fixed names: asking for them would load the web file system and
    // open its database on the IM start path, before anything is read or written.
    if (!Capacitor.isNativePlatform()) return `/${directory}`;
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  }

  cacheDir(): Promise<string> {
    return this.#root(Directory.Cache);
  }

  documentsDir(): Promise<string> {
    return this.#root(Directory.Documents);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number> {
    return (await Filesystem.stat({ path })).size;
  }

  async mkdirs(path: string): Promise<void> {
    if (await this.exists(path)) return;
    if (Capacitor.isNativePlatform()) {
      await Filesystem.mkdir({ path, recursive: true });
      return;
    }
    // The web file system keeps no entry for its roots and refuses to make one, and its own
    // recursion drops the root from the parents it makes: each level is made here, below the root.
    const parts = path.split('/').filter(Boolean);
    for (let depth = 2; depth <= parts.length; depth++) {
      const dir = `/${parts.slice(0, depth).join('/')}`;
      if (await this.exists(dir)) continue;
      try {
        await Filesystem.mkdir({ path: dir, recursive: false });
      } catch (error) {
        // Made meanwhile by another write: that is what was asked.
        if (!(await this.exists(dir))) throw error;
      }
    }
  }

  async createFile(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await this.mkdirs(parentOf(path));
    await Filesystem.writeFile({ path, data: '', recursive: true });
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.mkdirs(parentOf(path));
    // The browser keeps the bytes themselves: a base64 text would count its characters as the size.
    const data = Capacitor.isNativePlatform() ? toBase64(bytes) : new Blob([bytes as BlobPart]);
    await Filesystem.writeFile({ path, data, recursive: true });
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
}
