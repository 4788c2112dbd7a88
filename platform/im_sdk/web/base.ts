/**
 * The few pieces of the engine's model that its start and its callbacks use; the rest of the
 * model loads with the engine's operations.
 */
import { ImPlatformError, type ImConversation } from '../definitions';
import type { Tx } from './store';

/** A conversation of one user's local store. */
export interface ConversationRow {
  owner: string;
  conversationID: string;
  value: ImConversation;
}

export function fail(code: string, message: string): never {
  throw new ImPlatformError(code, message);
}

export async function ownerConversations(tx: Tx, owner: string): Promise<ImConversation[]> {
  return (await tx.getAll<ConversationRow>('conversations', owner, 'owner')).map((r) => r.value);
}

export async function totalUnread(tx: Tx, owner: string): Promise<number> {
  return (await ownerConversations(tx, owner)).reduce((sum, c) => sum + Math.max(0, c.unreadCount ?? 0), 0);
}
