import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import type * as FilesystemModule from '@capacitor/filesystem';
import { CapacitorFileSystem } from './capacitor';

// The browser's own file system over IndexedDB (it looks for it on `window`), only its root lookup watched.
vi.stubGlobal('window', globalThis);
const getUri = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/filesystem', async (original) => {
  const real = await original<typeof FilesystemModule>();
  const Filesystem = new Proxy(real.Filesystem, {
    get: (target, name, receiver) => (name === 'getUri' ? getUri : Reflect.get(target, name, receiver)),
  });
  return { ...real, Filesystem };
});

describe('the Capacitor file system in the browser', () => {
  it('names its roots as the web file system stores them, without loading it', async () => {
    const fs = new CapacitorFileSystem();
    expect([await fs.documentsDir(), await fs.cacheDir()]).toEqual(['/DOCUMENTS', '/CACHE']);
    expect(getUri).not.toHaveBeenCalled();
  });

  it('writes files right under a root and in directories of any depth; reads them and their sizes back', async () => {
    const fs = new CapacitorFileSystem();
    const bytes = new Uint8Array([1, 2, 3, 250]);
    const paths = ['/CACHE/im_1.webm', '/CACHE/a/b/c/deep.jpg', '/DOCUMENTS/im/unsent.json'];
    for (const path of paths) await fs.write(path, bytes);
    for (const path of paths) {
      expect([await fs.exists(path), await fs.size(path), await fs.read(path)]).toEqual([true, bytes.length, bytes]);
    }
    // Roots count as there; a directory made twice, or by two at once, is no failure.
    await Promise.all([fs.mkdirs('/CACHE'), fs.mkdirs('/CACHE/x/y'), fs.mkdirs('/CACHE/x/y')]);
    expect(await fs.exists('/CACHE/x/y')).toBe(true);
    // The web file system's own recursion would leave a stray "/b" or "/x" at the top.
    expect([await fs.exists('/b'), await fs.exists('/x'), await fs.exists('/a')]).toEqual([false, false, false]);
  });
});
