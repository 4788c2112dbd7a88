import { ImErrorCode, type ImSdkOptions } from '../definitions';
import { fail } from './base';
import type { EngineCore } from './core';

/** The SDK's start: its addresses checked and the store opened. */
export async function initSdk(core: EngineCore, options: ImSdkOptions<'initSDK'>): Promise<boolean> {
  if (!options?.apiAddr || !options.wsAddr) fail(ImErrorCode.argsError, 'the API and socket addresses are required');
  await core.store();
  core.platformID = options.platformID;
  core.initialized = true;
  return true;
}
