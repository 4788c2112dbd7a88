/*
 * Answers the conversation operations for the user logged in on `core`: the list, settings,
 * drafts, read marks, deletion and typing state. Lookups go through `core.read`, while changes run
 * in `core.write`, where rows are edited in one transaction and events are collected in `out`,
 * which `core` sends only after the commit. Simple edits share `change`, which loads the row,
 * applies an edit and announces the result. Users hold separate conversation and message rows, so
 * marking messages read in a single chat also updates the peer's copies within the same
 * transaction.
 */
import {
  ImErrorCode,
  type IM_SDK_MANAGERS,
  SessionType,
  type ImConversation,
  type ImReadReceipt,
  type ImSdkMethods,
} from '../definitions';
import type { EngineCore } from './core';
import {
  cloneJson,
  conversationMessages,
  fail,
  getConversation,
  getMessage,
  groupConversation,
  ownerConversations,
  putConversation,
  requireConversation,
  requireGroup,
  requireUser,
  singleConversation,
  totalUnread,
} from './model';

type ConversationOps = Pick<ImSdkMethods, (typeof IM_SDK_MANAGERS.conversation)[number]>;

/** Pinned first, then by the later of draft time and latest message time, newest first. */
export function compareConversations(a: ImConversation, b: ImConversation): number {
  // Without `Boolean`, an undefined pin and a false one would count as different, and the times of
  // two unpinned conversations would not be compared.
  if (Boolean(a.isPinned) !== Boolean(b.isPinned)) return a.isPinned ? -1 : 1;
  // A draft saved at 500 over a message sent at 300 gives the key 500; a row with neither time
  // gets 0.
  const key = (c: ImConversation) => Math.max(c.draftTextTime ?? 0, c.latestMsgSendTime ?? 0);
  return key(b) - key(a);
}

/** A conversation shows in the list once it has a message, a draft or a pin. */
function listed(c: ImConversation): boolean {
  // Clearing a conversation removes its `latestMsg`, so it leaves the list unless a draft or a pin
  // holds it there.
  return Boolean(c.latestMsg || c.draftText || c.isPinned);
}

/**
 * The fields `setConversation` copies from a request; other keys in it, such as `unreadCount`, are
 * ignored.
 */
const SETTABLE = [
  'recvMsgOpt',
  'isPinned',
  'isPrivateChat',
  'ex',
  'burnDuration',
  'isMsgDestruct',
  'msgDestructTime',
  'groupAtType',
] as const;

export function conversationOps(core: EngineCore): ConversationOps {
  /** Changes one conversation of the logged-in user and tells the user's tabs. */
  const change = (conversationID: string, edit: (c: ImConversation) => boolean | void, unread = false) =>
    core.write(async (tx, out) => {
      const me = core.me();
      const conversation = await requireConversation(tx, me, conversationID);
      // Only a strict false means nothing changed and skips both the write and the event; an edit
      // that returns nothing counts as a change.
      if (edit(conversation) === false) return;
      await putConversation(tx, me, conversation);
      out.add(me, 'onConversationChanged', { conversationList: [conversation] });
      if (unread) out.unread(me);
    });

  return {
    async getConversationListSplit({ offset, count }) {
      const me = core.me();
      const all = await core.read((tx) => ownerConversations(tx, me));
      // Filtering and sorting come before the cut, so `offset` counts shown conversations: offset
      // 20 and count 10 give positions 20 to 29. Negative values become 0, since `slice` would
      // otherwise count from the end.
      return all
        .filter(listed)
        .sort(compareConversations)
        .slice(Math.max(0, offset), Math.max(0, offset) + Math.max(0, count));
    },

    async getOneConversation({ sourceID, sessionType }) {
      if (!sourceID?.trim()) fail(ImErrorCode.argsError, 'no source ID');
      return core.write(async (tx) => {
        const me = core.me();
        if (sessionType === SessionType.single) {
          if (sourceID === me) fail(ImErrorCode.argsError, 'no conversation with oneself');
          await requireUser(tx, sourceID);
          return (await singleConversation(tx, me, sourceID)).conversation;
        }
        // The group's own type decides the session type, so one group never gets two conversations.
        return (await groupConversation(tx, me, await requireGroup(tx, sourceID))).conversation;
      });
    },

    async setConversation({ conversationID, req }) {
      await change(conversationID, (c) => {
        for (const key of SETTABLE) {
          const value = req?.[key];
          // Null and undefined leave the stored value alone, while false, 0 and an empty string
          // are written, which is how a pin is taken off.
          if (value !== null && value !== undefined) (c as Record<string, unknown>)[key] = value;
        }
      });
    },

    async setConversationDraft({ conversationID, draftText }) {
      await change(conversationID, (c) => {
        // A missing draft equals an empty one. Saving the same text again keeps the old draft
        // time, so the conversation does not move up in the list.
        if ((c.draftText ?? '') === (draftText ?? '')) return false;
        c.draftText = draftText ?? '';
        // With the draft gone the time returns to 0, so the sort key falls back to the latest
        // message's time.
        c.draftTextTime = draftText ? core.now() : 0;
      });
    },

    async resetConversationGroupAtType({ conversationID }) {
      await change(conversationID, (c) => {
        if (!c.groupAtType) return false;
        c.groupAtType = 0;
      });
    },

    async markConversationMessageAsRead({ conversationID }) {
      await core.write(async (tx, out) => {
        const me = core.me();
        const conversation = await requireConversation(tx, me, conversationID);
        const readTime = core.now();
        const readIDs: string[] = [];
        for (const row of await conversationMessages(tx, me, conversationID, { unreadOnly: true })) {
          const m = row.value;
          // The IDs gathered past this check drive the peer's update and the receipt below, so
          // one's own messages must not get in.
          if (m.sendID === me || m.isRead) continue;
          m.isRead = true;
          m.hasReadTime = readTime;
          readIDs.push(m.clientMsgID);
          await tx.put('messages', row);
        }
        const hadUnread = (conversation.unreadCount ?? 0) > 0;
        // A positive counter is reset even if no message row was marked; with neither, a repeated
        // call writes nothing and sends no event.
        if (!hadUnread && readIDs.length === 0) return;
        conversation.unreadCount = 0;
        // The conversation row holds its own copy of the latest message, which needs the read mark
        // separately from the message row.
        if (conversation.latestMsg && readIDs.includes(conversation.latestMsg.clientMsgID)) {
          conversation.latestMsg = { ...conversation.latestMsg, isRead: true, hasReadTime: readTime };
        }
        await putConversation(tx, me, conversation);
        out.add(me, 'onConversationChanged', { conversationList: [conversation] });
        out.unread(me);
        // The sender of a one-to-one message learns that it was read.
        const peer = conversation.userID;
        // Groups stop here, and so does a call that only reset the counter.
        if (conversation.conversationType !== SessionType.single || !peer || readIDs.length === 0) return;
        for (const id of readIDs) {
          // The peer's copy has the same client message ID under their own owner key. If it is
          // gone it is skipped, though the receipt still names it.
          const row = await getMessage(tx, peer, id);
          if (!row) continue;
          row.value.isRead = true;
          row.value.hasReadTime = readTime;
          await tx.put('messages', row);
          const theirs = await getConversation(tx, peer, row.conversationID);
          // The peer's list entry changes only if the message just read is the one it shows.
          if (theirs?.latestMsg?.clientMsgID === id) {
            theirs.latestMsg = cloneJson(row.value);
            await putConversation(tx, peer, theirs);
          }
        }
        // `userID` names the reader, not the user who receives the receipt.
        const receipt: ImReadReceipt = {
          userID: me,
          groupID: '',
          msgIDList: readIDs,
          readTime,
          sessionType: SessionType.single,
        };
        out.add(peer, 'onRecvC2CReadReceipt', { receiptList: [receipt] });
      });
    },

    async getTotalUnreadMsgCount() {
      const me = core.me();
      return String(await core.read((tx) => totalUnread(tx, me)));
    },

    async deleteConversationAndDeleteAllMsg({ conversationID }) {
      // Deleting what is already gone succeeds: callers start it without waiting for the answer.
      await core.write(async (tx, out) => {
        const me = core.me();
        if (!(await getConversation(tx, me, conversationID))) return;
        for (const row of await conversationMessages(tx, me, conversationID)) {
          // The key starts with the owner, so only this user's copies go and the other side keeps
          // theirs.
          await tx.delete('messages', [me, row.clientMsgID]);
        }
        await tx.delete('conversations', [me, conversationID]);
        out.unread(me);
      });
    },

    async clearConversationAndDeleteAllMsg({ conversationID }) {
      await core.write(async (tx, out) => {
        const me = core.me();
        const conversation = await requireConversation(tx, me, conversationID);
        for (const row of await conversationMessages(tx, me, conversationID)) {
          await tx.delete('messages', [me, row.clientMsgID]);
        }
        // The row itself stays with its settings and draft, unlike in the deletion above.
        delete conversation.latestMsg;
        conversation.unreadCount = 0;
        await putConversation(tx, me, conversation);
        out.add(me, 'onConversationChanged', { conversationList: [conversation] });
        out.unread(me);
      });
    },

    async changeInputStates({ conversationID, focus }) {
      const me = core.me();
      const conversation = await core.read((tx) => requireConversation(tx, me, conversationID));
      if (conversation.conversationType !== SessionType.single || !conversation.userID) {
        fail(ImErrorCode.argsError, 'typing state is sent in single chats only');
      }
      // No row changes here; the write is used for its outbox, which carries the event to the
      // peer.
      await core.write(async (_tx, out) => {
        // An empty platform list stands for a lost focus, so the peer can tell that typing
        // stopped.
        out.add(conversation.userID ?? '', 'onInputStatusChanged', {
          status: { conversationID, userID: me, platformIDs: focus ? [core.platformID] : [] },
        });
      });
    },
  };
}
