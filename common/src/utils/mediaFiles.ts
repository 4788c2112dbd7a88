import type { ImMessage } from '@platform/im_sdk';
import { fileSystem } from '@platform/files';
import { isSafeBaseName, safeFileName } from './safeFileName';

/**
 * The chat layer's files: temporary pictures and voice downloads in the cache directory, voice
 * recordings and received files in the documents directory (the IM data directory). Names that
 * come from other users are reduced to safe base names, so every path stays inside these
 * directories.
 */

/** The cache directory joined with "/" and the name (not created). */
export async function getTempDirectory(name: string): Promise<string> {
  return `${await fileSystem().cacheDir()}/${name}`;
}

/** The cache sub-directory, created with its parents when missing. */
export async function createTempDir(name: string): Promise<string> {
  const dir = await getTempDirectory(name);
  await fileSystem().mkdirs(dir);
  return dir;
}

/** A file in the "picture" temporary directory under a safe form of the name; created empty when missing. */
export async function createTempFile(name: string): Promise<string> {
  const path = `${await createTempDir('picture')}/${safeFileName(name)}`;
  await fileSystem().createFile(path);
  return path;
}

/** The documents directory, where received files are kept. */
export async function getDownloadFileDir(_message?: ImMessage): Promise<string> {
  return fileSystem().documentsDir();
}

/**
 * True for a path inside the app's own directories (documents or cache) whose every segment is
 * a safe base name: a path a message names is opened only when it passes.
 */
export async function isOwnAppFile(path: string | null | undefined): Promise<boolean> {
  if (!path) return false;
  const fs = fileSystem();
  for (const dir of [await fs.documentsDir(), await fs.cacheDir()]) {
    if (!path.startsWith(`${dir}/`)) continue;
    return path
      .slice(dir.length + 1)
      .split('/')
      .every((segment) => isSafeBaseName(segment));
  }
  return false;
}

export async function isExitFile(path: string | null | undefined): Promise<boolean> {
  if (!path || path.trim() === '') return false;
  return fileSystem().exists(path);
}

/**
 * Where a received file is kept: its name up to the first ".", "_", the client message id, ".",
 * and its name after the last ".", as one safe name in the documents directory.
 */
export async function receivedFilePath(message: ImMessage): Promise<string> {
  const name = message.fileElem?.fileName ?? '';
  const first = name.indexOf('.');
  const stem = first >= 0 ? name.slice(0, first) : name;
  const ext = first >= 0 ? name.slice(name.lastIndexOf('.') + 1) : '';
  const base = `${stem}_${message.clientMsgID}${ext ? `.${ext}` : ''}`;
  return `${await getDownloadFileDir(message)}/${safeFileName(base)}`;
}

/** Where a received voice message is downloaded: the client message id with ".m4a" in the voice cache. */
export async function downloadedVoicePath(message: ImMessage): Promise<string> {
  return `${await createTempDir('voice')}/${safeFileName(`${message.clientMsgID}.m4a`)}`;
}

/** Where a recording is written: its creation time in milliseconds with ".m4a" in the documents' voice directory. */
export async function recordedVoicePath(createdAt: number): Promise<string> {
  return `${await fileSystem().documentsDir()}/voice/${createdAt}.m4a`;
}
