import SparkMD5 from 'spark-md5';

const SAFE = /^[A-Za-z0-9._-]+$/;

/**
 * A file name that came from another user (message id, received file name, picture address),
 * reduced to a base name that can only name a file inside the directory it is joined to:
 * letters, digits, ".", "_" and "-", never "..", never hidden. Anything else, a path included,
 * becomes the MD5 of the whole name (so "a/x" and "x" stay apart), keeping a plain extension so
 * that type lookups still work.
 */
export function safeFileName(name: string): string {
  if (SAFE.test(name) && !name.includes('..') && !name.startsWith('.')) return name;
  const ext = /\.[A-Za-z0-9]{1,10}$/.exec(name)?.[0] ?? '';
  return SparkMD5.hash(name) + ext.toLowerCase();
}

/**
 * True for a name that stays one path component, as the app's own files are named: not empty,
 * no separators, no leading dot (so neither "." nor ".."), nothing unprintable and none of
 * <>:"|?*, at most 120 characters.
 */
export function isSafeBaseName(name: string): boolean {
  if (name === '' || name.startsWith('.') || Array.from(name).length > 120) return false;
  for (const c of name) if (c.charCodeAt(0) < 0x20 || c === '\u007f' || '<>:"|?*/\\'.includes(c)) return false;
  return true;
}

/** The last path segment of an address, without query or fragment, as a safe file name. */
export function safeNameFromUrl(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A broken escape is hashed with the rest.
  }
  return safeFileName(decoded || address);
}
