import { ImErrorCode, ImPlatformError } from '../definitions';
import { isFileAddress, mediaLimit } from '../web/messageLimits';

/** Where the device's files go: the IM server's file store, as the signed-in user. */
export interface FileStore {
  /** The upload endpoint, "<apiAddr>/object/upload". */
  readonly url: string;
  /** The IM SDK token of the signed-in user. */
  readonly token: string;
  readonly fetch: typeof fetch;
}

function failed(why: string): never {
  throw new ImPlatformError(ImErrorCode.networkError, `the file could not be uploaded: ${why}`);
}

/** Sends one file to the store; answers the address every device loads it from. */
export async function uploadToStore(store: FileStore, file: Blob, name: string): Promise<string> {
  const form = new FormData();
  form.append('file', file, name);
  let answer: { errCode?: unknown; errMsg?: unknown; data?: { url?: unknown } | null };
  try {
    const response = await store.fetch(store.url, { method: 'POST', headers: { token: store.token }, body: form });
    if (!response.ok) failed(`HTTP ${response.status}`);
    answer = (await response.json()) as typeof answer;
  } catch (error) {
    if (error instanceof ImPlatformError) throw error;
    failed(String(error));
  }
  if (answer.errCode !== 0) {
    const code = typeof answer.errCode === 'number' ? String(answer.errCode) : ImErrorCode.networkError;
    const message = typeof answer.errMsg === 'string' && answer.errMsg ? answer.errMsg : 'the file store refused it';
    throw new ImPlatformError(code, message);
  }
  const url = answer.data?.url;
  if (typeof url !== 'string' || !isFileAddress(url)) failed('the file store answered no address');
  return url;
}

/** Refuses a message's file over its kind's limit for `field`, before any of it is sent. */
export function checkFileSize(contentType: number | undefined, field: string, file: Blob): void {
  const limit = mediaLimit(contentType, field);
  if (limit !== undefined && file.size > limit) {
    throw new ImPlatformError(ImErrorCode.argsError, `${field} holds a file of at most ${limit} bytes`);
  }
}

/** The name a file goes under: the last part of its path, or "file" for one inline. */
export function uploadName(source: string): string {
  if (/^data:/i.test(source)) return 'file';
  const base =
    source
      .replace(/[?#].*$/, '')
      .split(/[\\/]/)
      .filter(Boolean)
      .pop() ?? '';
  return base.slice(-120) || 'file';
}
