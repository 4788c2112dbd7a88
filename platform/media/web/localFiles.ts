import { fileSystem } from '../../files';
import { lookupMimeType } from '../../file_opener/mime';

// Object addresses of files read from the app's file system, one per path.
const urls = new Map<string, Promise<string>>();

/** A name that stays one path component: no separators, no leading dots, nothing unprintable. */
export function safeBaseName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const printable = Array.from(last, (c) => (c.charCodeAt(0) < 0x20 || '<>:"|?*'.includes(c) ? '_' : c)).join('');
  const base = printable.replace(/^\.+/, '');
  return base === '' ? 'file' : base.slice(-120);
}

/** Copies a file the user chose into the app's cache directory; answers its path there. */
export async function storeChosenFile(file: File): Promise<string> {
  const fs = fileSystem();
  // One directory level below the cache: the browser's file store cannot create deeper parents in one go.
  const dir = `${await fs.cacheDir()}/picked`;
  await fs.mkdirs(dir);
  const path = `${dir}/${crypto.randomUUID().slice(0, 8)}_${safeBaseName(file.name)}`;
  await fs.write(path, new Uint8Array(await file.arrayBuffer()));
  return path;
}

/** An address an <img> or <video> can load for a file of the app's file system. */
export function localFileUrl(path: string): Promise<string> {
  let url = urls.get(path);
  if (!url) {
    url = fileSystem()
      .read(path)
      .then((bytes) => URL.createObjectURL(new Blob([bytes as BlobPart], { type: lookupMimeType(path) ?? '' })));
    url.catch(() => urls.delete(path));
    urls.set(path, url);
  }
  return url;
}
