import { registerPlugin } from '@capacitor/core';
import type { SecureStoragePlugin } from '../definitions';

/** The native keystore plugin on the device; plain preferences in the browser. */
export const SecureStorage = registerPlugin<SecureStoragePlugin>('QuilloSecureStorage', {
  web: () => import('./web').then((m) => new m.SecureStorageWeb()),
});
