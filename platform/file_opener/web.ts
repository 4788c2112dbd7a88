import { fileSystem } from '../files';
import type { FileOpenerPlatform, OpenResult } from './definitions';
import { lookupMimeType } from './mime';

// A blob address shares the app's origin: markup from another user is shown as text, never run.
const ACTIVE = /html|xml|svg|javascript|ecmascript/i;

/** The browser opens a local file in a new tab, where it shows it or offers it as a download. */
export class WebFileOpener implements FileOpenerPlatform {
  async open(path: string, mimeType?: string | null): Promise<OpenResult> {
    const fs = fileSystem();
    if (!(await fs.exists(path))) return { type: 'fileNotFound', message: 'the file does not exist' };
    try {
      const bytes = await fs.read(path);
      const found = mimeType ?? lookupMimeType(path) ?? 'application/octet-stream';
      const type = ACTIVE.test(found) ? 'text/plain' : found;
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      const win = window.open(url, '_blank');
      if (win) win.opener = null;
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return win === null
        ? { type: 'noAppToOpen', message: 'the browser refused a new tab' }
        : { type: 'done', message: '' };
    } catch (error) {
      return { type: 'error', message: String(error) };
    }
  }
}
