// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, useFileSystem } from '../files';
import { lookupMimeType } from './mime';
import { WebFileOpener } from './web';

let blobs: Blob[];

beforeEach(() => {
  blobs = [];
  // Keeps each blob so a test can read the type the opener gave it; the comma expression pushes
  // first, then answers a fixed address.
  URL.createObjectURL = vi.fn((b: Blob) => (blobs.push(b), 'blob:x'));
  URL.revokeObjectURL = vi.fn();
});
// Drops the memory file system, so the next `fileSystem` call builds the default again.
afterEach(() => useFileSystem(undefined));

describe('WebFileOpener', () => {
  it('opens a received page as text, never as markup of the app’s origin', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('/documents/a_1.html', new TextEncoder().encode('<script>alert(1)</script>'));
    await fs.write('/documents/b_1.pdf', new Uint8Array([1]));
    useFileSystem(fs);
    // The tab starts with an opener, otherwise the null check at the end would prove nothing.
    const tab = { opener: window } as unknown as Window;
    vi.spyOn(window, 'open').mockReturnValue(tab);
    const opener = new WebFileOpener();
    expect(await opener.open('/documents/a_1.html')).toEqual({ type: 'done', message: '' });
    await opener.open('/documents/b_1.pdf');
    // The page looks up as text/html, which `ACTIVE` matches, so its blob becomes text/plain; the
    // PDF type passes unchanged.
    expect(blobs.map((b) => b.type)).toEqual(['text/plain', 'application/pdf']);
    expect(tab.opener).toBeNull();
  });

  it('reports a missing file and a refused tab', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('/documents/c.txt', new Uint8Array([1]));
    useFileSystem(fs);
    vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = new WebFileOpener();
    // A missing file is answered before a tab is requested; c.txt exists, so it gets as far as the
    // null from `window.open`.
    expect((await opener.open('/documents/none.txt')).type).toBe('fileNotFound');
    expect((await opener.open('/documents/c.txt')).type).toBe('noAppToOpen');
  });

  it('looks types up by extension', () => {
    expect([lookupMimeType('a/B.PNG'), lookupMimeType('x.docx'), lookupMimeType('noext')]).toEqual([
      'image/png',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      null,
    ]);
  });
});
