/** A store of text values by key, as the platform preference stores offer it. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Secure storage for tokens and login certificates: the platform keystore on the device. The
 * browser build has none, so its implementation keeps the values in plain preferences.
 */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** A value of the preference store. */
export type PrefValue = string | boolean | number | readonly string[];
