import type { InitSdkOptions } from '../../platform/im_sdk/definitions';

/** The IM SDK's start options for a test that drives the SDK itself: the IM world of the backend at `origin`. */
export function imInitOptions(origin: string): InitSdkOptions {
  return {
    platformID: 2,
    apiAddr: `${origin}/api`,
    wsAddr: `${origin.replace(/^http/, 'ws')}/msg_gateway`,
    dataDir: '/',
    logFilePath: '/',
    logLevel: 5,
    isCompression: false,
    isEncryption: false,
    isLogStandardOutput: true,
  };
}
