import { WebPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { SecureStoragePlugin } from '../definitions';

type Store = Pick<SecureStoragePlugin, 'get' | 'set' | 'remove'>;

/** The browser has no keystore: the values live in plain preferences under the same keys. */
export class SecureStorageWeb extends WebPlugin implements SecureStoragePlugin {
  constructor(private readonly store: Store = Preferences) {
    super();
  }

  get(options: { key: string }): Promise<{ value: string | null }> {
    return this.store.get(options);
  }

  set(options: { key: string; value: string }): Promise<void> {
    return this.store.set(options);
  }

  remove(options: { key: string }): Promise<void> {
    return this.store.remove(options);
  }
}
