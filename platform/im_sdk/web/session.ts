import { ImErrorCode, type IM_SDK_MANAGERS, type ImSdkMethods, type ImUserInfo } from '../definitions';
import type { EngineCore } from './core';
import { fileSystem } from '../../files';
import { lookupMimeType } from '../../file_opener/mime';
import { cloneJson, fail, getMeta, getUser, putMeta } from './model';
import { initSdk } from './initSdk';

type SessionOps = Pick<ImSdkMethods, (typeof IM_SDK_MANAGERS.root)[number]>;

const SDK_LOG_LINES = 1000;

/** The first synchronisation of a user in this browser counts as a reinstall. */
export function runLoginSync(core: EngineCore, reinstalled: boolean): void {
  core.later(() => {
    core.emit('onSyncServerStart', { reinstalled });
    core.later(() => {
      core.emit('onSyncServerProgress', { progress: 100 });
      core.later(() => core.emit('onSyncServerFinish', { reinstalled }));
    });
  });
}

/** The address a stored file gets: remote and inline addresses stay, local ones are read inline. */
export async function uploadedUrl(path: string): Promise<string> {
  if (!path) fail(ImErrorCode.argsError, 'no file path');
  if (/^(https?:|data:)/i.test(path)) return path;
  return inline(await localFile(path));
}

/**
 * A file the device has: one of the app's own file system (an album pick, a recording), else what
 * the address names (a file inline, an object address of the page).
 */
export async function localFile(path: string): Promise<Blob> {
  if (!path) fail(ImErrorCode.argsError, 'no file path');
  try {
    if (/^data:/i.test(path)) return dataUrlFile(path);
    if (
      path.startsWith('/') &&
      (await fileSystem()
        .exists(path)
        .catch(() => false))
    ) {
      return new Blob([(await fileSystem().read(path)) as BlobPart], { type: lookupMimeType(path) ?? '' });
    }
    const response = await fetch(path);
    if (!response.ok) throw new Error(String(response.status));
    return await response.blob();
  } catch {
    // A file inline is named by its head only.
    fail(ImErrorCode.recordNotFound, `file ${path.length > 120 ? `${path.slice(0, 120)}…` : path} cannot be read`);
  }
}

/** The file of a data: address, decoded a slice at a time: no second copy of it as one text. */
function dataUrlFile(address: string): Blob {
  const comma = address.indexOf(',');
  if (comma < 0) throw new TypeError('a data: address without its data');
  const head = address.slice(5, comma);
  const type = head.split(';')[0] || 'text/plain';
  if (!/;base64$/i.test(head)) return new Blob([decodeURIComponent(address.slice(comma + 1))], { type });
  const parts: Uint8Array[] = [];
  // A whole number of base64 groups per slice.
  const SLICE = 4 * 0x4000;
  for (let at = comma + 1; at < address.length; at += SLICE) {
    const binary = atob(address.slice(at, at + SLICE));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    parts.push(bytes);
  }
  return new Blob(parts as BlobPart[], { type });
}

async function inline(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}

export function sessionOps(core: EngineCore): SessionOps {
  return {
    initSDK: (options) => initSdk(core, options),

    async login({ userID, token, fallbackUserInfo }) {
      if (!core.initialized) fail(ImErrorCode.notInitialized, 'the SDK is not started');
      if (core.userID) fail(ImErrorCode.alreadyLoggedIn, `already logged in as ${core.userID}`);
      if (!userID?.trim() || !token?.trim()) fail(ImErrorCode.argsError, 'user ID and token are required');
      core.emit('onConnecting', {});
      const { user, reinstalled } = await core.write(async (tx) => {
        let user = await getUser(tx, userID);
        if (!user) {
          // An account the IM server registered after the seed: its first login brings its record.
          user = {
            nickname: '',
            faceURL: '',
            ex: '',
            globalRecvMsgOpt: 0,
            ...cloneJson(fallbackUserInfo),
            userID,
            createTime: core.now(),
          };
          await tx.put('users', user);
        }
        const key = `synced:${userID}`;
        const reinstalled = (await getMeta(tx, key)) === undefined;
        await putMeta(tx, key, core.now());
        return { user, reinstalled };
      });
      core.userID = userID;
      core.emit('onConnectSuccess', {});
      if (core.loginSync === 'auto') runLoginSync(core, reinstalled);
      return cloneJson(user) as ImUserInfo;
    },

    async logout() {
      core.userID = undefined;
    },

    async getLoginUserID() {
      return core.userID;
    },

    async uploadFile({ filePath }) {
      core.me();
      return JSON.stringify({ url: await uploadedUrl(filePath) });
    },

    async setAppBadge({ count }) {
      core.appBadge = Math.max(0, Math.trunc(count));
    },

    async uploadLogs() {
      const size = core.sdkLog.length;
      core.later(() => core.emit('onUploadProgress', { current: size, size }));
    },

    async logs({ logLevel, msgs, err }) {
      core.sdkLog.push(`[${logLevel}] ${msgs}${err ? ` ${err}` : ''}`);
      if (core.sdkLog.length > SDK_LOG_LINES) core.sdkLog.splice(0, core.sdkLog.length - SDK_LOG_LINES);
    },
  };
}
