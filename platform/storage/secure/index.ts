import { registerPlugin } from '@capacitor/core';
import type { SecureStoragePlugin } from '../definitions';
import { SecureStorageWeb } from './web';

/** The native keystore plugin on the device; plain preferences in the browser. */
export const SecureStorage = registerPlugin<SecureStoragePlugin>('QuilloSecureStorage', {
  web: () => new SecureStorageWeb(),
});
