import type { Key } from '@platform/state';

/**
 * What the shell asks of the push service, reached through the registry only while it is
 * registered. The push service's owner fills the slot from its registrations.
 */
export interface PushServiceHooks<T extends object = object> {
  readonly key: Key<T>;
  /** Starts the push SDK (once). */
  ensureInitialized(service: T): Promise<void>;
  /** Binds the push alias to the IM user. */
  login(service: T, imUserID: string): Promise<void>;
}

export const pushServiceSlot: { current?: PushServiceHooks } = {};
