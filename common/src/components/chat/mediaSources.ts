import type { ImMessage } from '@platform/im_sdk';
import { fileSystem } from '@platform/files';
import { localFileUrl } from '@platform/media/web/localFiles';
import { isOwnAppFile } from '../../utils/mediaFiles';
import { adjustThumbnailAbsoluteString } from '../../utils/mediaTypes';

/**
 * Where a picture or video row draws from. A local path a message names serves only own
 * messages and only inside the app's directories (a peer's message can name any path); its
 * existence is tested once and kept in the message's extra map under "validPath_" + path.
 */
export async function ownLocalFile(
  message: ImMessage,
  path: string | null | undefined,
  isISend: boolean,
): Promise<string | undefined> {
  if (!isISend || !path || path.trim() === '') return undefined;
  const key = `validPath_${path}`;
  const cached = message.exMap?.[key];
  if (cached === true) return path;
  if (cached === false) return undefined;
  const valid = (await isOwnAppFile(path)) && (await fileSystem().exists(path));
  (message.exMap ??= {})[key] = valid;
  return valid ? path : undefined;
}

/** What a row shows: its own local file when it may, else (or when that cannot be read) `remote`. */
export async function rowAddress(
  message: ImMessage,
  path: string | null | undefined,
  isISend: boolean,
  remote: (message: ImMessage) => string | undefined,
): Promise<string | undefined> {
  const local = await ownLocalFile(message, path, isISend);
  return local ? localFileUrl(local).catch(() => remote(message)) : remote(message);
}

const nonBlank = (s: string | null | undefined): s is string => typeof s === 'string' && s.trim() !== '';

/** The network address of a picture row: the thumbnail rendition first, else the big picture. */
export function pictureAddress(message: ImMessage): string | undefined {
  const p = message.pictureElem;
  const thumb = nonBlank(p?.snapshotPicture?.url) ? adjustThumbnailAbsoluteString(p.snapshotPicture.url) : undefined;
  if (nonBlank(thumb)) return thumb;
  return nonBlank(p?.bigPicture?.url)
    ? p.bigPicture.url
    : nonBlank(p?.sourcePicture?.url)
      ? p.sourcePicture.url
      : undefined;
}

export function videoCoverAddress(message: ImMessage): string | undefined {
  const url = message.videoElem?.snapshotUrl;
  return nonBlank(url) ? adjustThumbnailAbsoluteString(url) : undefined;
}
