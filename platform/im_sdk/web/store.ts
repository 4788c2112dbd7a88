/**
 * What the engine needs of its storage: keyed stores with the few lookups its operations make.
 * In the browser it is IndexedDB (db.ts); the demo backend's IM world keeps the same stores as
 * tables of its database. Every lookup an operation makes per message goes by key or index.
 */
import type { MessageRow } from './model';

export const STORES = [
  'users',
  'friends',
  'blacks',
  'friendApps',
  'groups',
  'members',
  'groupApps',
  'conversations',
  'messages',
  'meta',
] as const;

export type StoreName = (typeof STORES)[number];

/** A row's key: one value, or the values of a compound key in order. */
export type StoreKey = string | number | readonly (string | number)[];

/**
 * The lookups by index: friends and blacks by `owner`; friend applications by `from` and `to`;
 * members and group applications by `group` and `user`; conversations and messages by `owner`.
 */
export type StoreIndex = 'owner' | 'from' | 'to' | 'group' | 'user';

/** Which messages of a conversation. */
export interface MessageRange {
  /** Only those before this one in the conversation's order (send time, then client message ID). */
  readonly before?: { readonly sendTime: number; readonly clientMsgID: string };
  /** Only the newest `last` of them. */
  readonly last?: number;
  /** Only messages of others that the owner has not read. */
  readonly unreadOnly?: boolean;
}

/**
 * One transaction: its work awaits only its own lookups, so that it commits as a whole; a thrown
 * error undoes everything written in it.
 */
export interface Tx {
  get<T>(store: StoreName, key: StoreKey): Promise<T | undefined>;
  /** Every row of a store (a test's reset or a rare scan), or the rows whose `index` is `value`. */
  getAll<T>(store: StoreName, value?: StoreKey, index?: StoreIndex): Promise<T[]>;
  /** Messages of one owner's conversation, oldest first. */
  conversationMessages(owner: string, conversationID: string, range?: MessageRange): Promise<MessageRow[]>;
  /** Messages of one owner sent after `since`, oldest first. */
  messagesSince(owner: string, since: number): Promise<MessageRow[]>;
  /** The owners whose stores hold a message of this client message ID, at most `limit` of them. */
  messageOwners(clientMsgID: string, limit: number): Promise<string[]>;
  put(store: StoreName, value: unknown): Promise<void>;
  delete(store: StoreName, key: StoreKey): Promise<void>;
  clear(store: StoreName): Promise<void>;
}

export interface EngineStore {
  read<T>(work: (tx: Tx) => Promise<T>): Promise<T>;
  /** Resolves after the commit. */
  write<T>(work: (tx: Tx) => Promise<T>): Promise<T>;
  /** Lets go of this engine's handle; a store shared by many engines stays open. */
  close(): Promise<void>;
}

/** Opens the store of one engine; a new store is seeded by `seed` once, in one transaction. */
export type OpenEngineStore = (seed: (tx: Tx) => Promise<void>) => Promise<EngineStore>;

/** Whether `row` counts for `MessageRange.unreadOnly`. */
export function isUnreadRow(row: MessageRow): boolean {
  return row.value.sendID !== row.owner && !row.value.isRead;
}

/** True when message `a` comes before `b` in a conversation's order. */
export function messageBefore(
  a: { sendTime: number; clientMsgID: string },
  b: { sendTime: number; clientMsgID: string },
): boolean {
  return a.sendTime < b.sendTime || (a.sendTime === b.sendTime && a.clientMsgID < b.clientMsgID);
}
