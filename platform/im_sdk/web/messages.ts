import {
  GroupStatus,
  ImErrorCode,
  ImPlatformError,
  IM_SDK_MANAGERS,
  MessageStatus,
  MessageType,
  SessionType,
  type ImConversation,
  type ImMessage,
  type ImSdkMethods,
  type SearchResultItem,
} from '../definitions';
import type { EngineCore } from './core';
import type { Tx } from './store';
import {
  claimMessageID,
  cloneJson,
  conversationMessages,
  deliver,
  fail,
  getFriend,
  getMember,
  getMessage,
  getUser,
  groupConversation,
  groupMembers,
  groupSessionType,
  isBlocked,
  isDelivered,
  newId,
  nextSeq,
  nextTime,
  putConversation,
  requireGroup,
  requireUser,
  singleConversation,
  singleConversationID,
  groupConversationID,
  storeMessage,
  type MessageRow,
} from './model';
import { quotedId, refusedSend, refusedSize } from './messageLimits';
import type { Outbox } from './relay';
import { uploadedUrl } from './session';

type MessageOps = Pick<ImSdkMethods, (typeof IM_SDK_MANAGERS.message)[number]>;

/** Failures after which the message stays in the sender's chat as failed: the relationship, or its file. */
export const SENT_BUT_FAILED: readonly string[] = [
  ImErrorCode.recordNotFound,
  ImErrorCode.blockedByPeer,
  ImErrorCode.notPeerFriend,
  ImErrorCode.groupDismissed,
  ImErrorCode.notInGroup,
];

const MIME_BY_SUFFIX: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
};

function pictureType(path: string): string {
  const suffix = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return MIME_BY_SUFFIX[suffix] ?? (path.startsWith('data:') ? path.slice(5, path.indexOf(';')) : 'image/jpeg');
}

/** A local file of a message (the path field) and the fields that take its address once it is uploaded. */
interface FileSlot {
  readonly local: string;
  readonly urls: readonly string[];
}

const FILE_SLOTS: Readonly<Record<number, readonly FileSlot[]>> = {
  [MessageType.picture]: [
    {
      local: 'pictureElem.sourcePath',
      urls: ['pictureElem.sourcePicture.url', 'pictureElem.bigPicture.url', 'pictureElem.snapshotPicture.url'],
    },
  ],
  [MessageType.video]: [
    { local: 'videoElem.videoPath', urls: ['videoElem.videoUrl'] },
    { local: 'videoElem.snapshotPath', urls: ['videoElem.snapshotUrl'] },
  ],
  [MessageType.voice]: [{ local: 'soundElem.soundPath', urls: ['soundElem.sourceUrl'] }],
  [MessageType.file]: [{ local: 'fileElem.filePath', urls: ['fileElem.sourceUrl'] }],
};

function textAt(message: ImMessage, path: string): string {
  let value: unknown = message;
  for (const key of path.split('.')) value = isRecord(value) ? value[key] : undefined;
  return typeof value === 'string' ? value : '';
}

function setTextAt(message: ImMessage, path: string, text: string): void {
  const keys = path.split('.');
  let record = message as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) {
    const inner = record[key];
    record = isRecord(inner) ? inner : (record[key] = {});
  }
  record[keys[keys.length - 1]] = text;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How a message's files get their addresses before it is sent. */
export interface MediaUpload {
  /** The address of the file at `source` (a local path, or a file inline), for the message's field `field`. */
  upload(source: string, field: string): Promise<string>;
  /** Whether a file field's value is a file still to upload (one inline, where only addresses go); none by default. */
  pending?(value: string): boolean;
}

/** What a message still has to upload: a local file without its address, or a file field the uploader takes. */
function uploadsOf(
  message: ImMessage,
  pending: MediaUpload['pending'],
): { source: string; fields: readonly string[] }[] {
  const jobs: { source: string; fields: readonly string[] }[] = [];
  for (const slot of FILE_SLOTS[message.contentType ?? 0] ?? []) {
    const local = textAt(message, slot.local);
    if (local && !textAt(message, slot.urls[0])) {
      jobs.push({ source: local, fields: slot.urls });
      continue;
    }
    for (const field of slot.urls) {
      const value = textAt(message, field);
      if (value && pending?.(value)) jobs.push({ source: value, fields: [field] });
    }
  }
  return jobs;
}

/** Whether a message has files still to upload (a text has none): a send needs not wait then. */
export function hasMediaToUpload(message: ImMessage, pending?: MediaUpload['pending']): boolean {
  return uploadsOf(message, pending).length > 0;
}

/** Gives every file of a media message still to upload its address, each file once; true when there was one. */
export async function uploadMedia(message: ImMessage, how: MediaUpload): Promise<boolean> {
  const jobs = uploadsOf(message, how.pending);
  const addresses = new Map<string, Promise<string>>();
  for (const { source, fields } of jobs) {
    let address = addresses.get(source);
    if (!address) {
      address = how.upload(source, fields[0]);
      addresses.set(source, address);
    }
    const url = await address;
    for (const field of fields) setTextAt(message, field, url);
  }
  return jobs.length > 0;
}

/** The in-page engine has no file store: a local file is read into the message inline. */
const INLINE: MediaUpload = { upload: (source) => uploadedUrl(source) };

function searchableText(m: ImMessage): string {
  return (
    m.textElem?.content ??
    m.atTextElem?.text ??
    m.fileElem?.fileName ??
    m.customElem?.description ??
    ''
  ).toLowerCase();
}

/** Keeps one message in the owner's store only and moves the owner's conversation to it. */
async function insertLocal(
  tx: Tx,
  out: Outbox,
  owner: string,
  message: ImMessage,
  place: { conversation: ImConversation; created: boolean },
): Promise<ImMessage> {
  const { conversation, created } = place;
  // A message the server delivered stays as it is: neither a late copy of its failure nor a local copy replaces it.
  const existing = await getMessage(tx, owner, message.clientMsgID);
  if (existing && isDelivered(existing.value)) return existing.value;
  await storeMessage(tx, owner, conversation.conversationID, message);
  if ((message.sendTime ?? 0) >= (conversation.latestMsgSendTime ?? 0)) {
    conversation.latestMsg = message;
    conversation.latestMsgSendTime = message.sendTime;
  }
  const unread =
    message.sendID !== owner && !message.isRead && (message.contentType ?? 0) < MessageType.notificationBegin;
  if (unread) conversation.unreadCount = (conversation.unreadCount ?? 0) + 1;
  await putConversation(tx, owner, conversation);
  out.add(owner, created ? 'onNewConversation' : 'onConversationChanged', { conversationList: [conversation] });
  if (unread) out.unread(owner);
  return message;
}

/** Sends `input` from `senderID`; the test handle sends as other users through the same path. */
export async function sendAs(
  core: EngineCore,
  senderID: string,
  input: ImMessage,
  target: { userID: string; groupID: string },
  options: {
    offlinePushInfo?: ImMessage['offlinePush'];
    isOnlineOnly?: boolean;
    offline?: boolean;
    /** A device's send: its kind and size are checked (the server's own messages are not). */
    device?: boolean;
  } = {},
): Promise<ImMessage> {
  if (Boolean(target.userID) === Boolean(target.groupID)) {
    fail(ImErrorCode.argsError, 'a message goes to one user or to one group');
  }
  if (!input?.clientMsgID) fail(ImErrorCode.argsError, 'the message has no client message ID');
  const files = { addressesOnly: !core.filesInline };
  const refused = options.device ? refusedSend(input, options.offlinePushInfo, files) : undefined;
  if (refused) throw refused;
  const message = cloneJson(input);
  // What a quote shows is the quoted message as the server holds it, never the sender's copy.
  const quoted = quotedId(message);
  if (quoted) (message.quoteElem as Record<string, unknown>).quoteMessage = { clientMsgID: quoted };
  const local = senderID === core.userID;
  if (local) core.emit('onProgress', { clientMsgID: message.clientMsgID, progress: 0 });
  try {
    // Where the files go to a file store, the device uploads them before it sends: the server reads no device's path.
    const [notUploaded] = core.filesInline ? [] : uploadsOf(message, undefined);
    if (notUploaded && options.device) {
      fail(ImErrorCode.argsError, `${notUploaded.fields[0]} holds no address: the device uploads its file first`);
    }
    const uploaded = core.filesInline && (await uploadMedia(message, INLINE));
    const tooLarge = uploaded && options.device ? refusedSize(message, options.offlinePushInfo, files) : undefined;
    if (tooLarge) throw tooLarge;
    if (local && uploaded) core.emit('onProgress', { clientMsgID: message.clientMsgID, progress: 100 });
    return await core.write(async (tx, out) => {
      const existing = await getMessage(tx, senderID, message.clientMsgID);
      // A message of the sender's that went out already is not delivered twice.
      if (existing && existing.value.sendID === senderID && isDelivered(existing.value)) return existing.value;
      // Before anything else: a send under another message's ID changes nothing, not even as failed.
      await claimMessageID(tx, senderID, message.clientMsgID);
      const sender = await requireUser(tx, senderID);
      let owners: string[];
      let sessionType: number;
      let conversationID: string;
      let senderNickname = sender.nickname ?? '';
      if (target.groupID) {
        const group = await requireGroup(tx, target.groupID);
        if (group.status === GroupStatus.dismissed) fail(ImErrorCode.groupDismissed, 'the group is dismissed');
        const member = await getMember(tx, group.groupID, senderID);
        if (!member) fail(ImErrorCode.notInGroup, 'not a member of the group');
        senderNickname = member.nickname || senderNickname;
        owners = (await groupMembers(tx, group.groupID)).map((m) => m.userID);
        sessionType = groupSessionType(group);
        conversationID = groupConversationID(group);
      } else {
        if (target.userID === senderID) fail(ImErrorCode.argsError, 'no message to oneself');
        await requireUser(tx, target.userID);
        if (await isBlocked(tx, target.userID, senderID)) fail(ImErrorCode.blockedByPeer, 'the peer refuses messages');
        const senderHasPeer = await getFriend(tx, senderID, target.userID);
        const peerHasSender = await getFriend(tx, target.userID, senderID);
        if (senderHasPeer && !peerHasSender) fail(ImErrorCode.notPeerFriend, 'not a friend of the peer');
        owners = [senderID, target.userID];
        sessionType = SessionType.single;
        conversationID = singleConversationID(senderID, target.userID);
      }
      if (quoted) {
        (message.quoteElem as Record<string, unknown>).quoteMessage = await quotedCopy(
          tx,
          senderID,
          quoted,
          conversationID,
        );
      }
      const sent: ImMessage = {
        ...message,
        serverMsgID: newId(),
        sendTime: await nextTime(tx, core.now()),
        sessionType,
        sendID: senderID,
        recvID: target.userID,
        groupID: target.groupID,
        msgFrom: 100,
        senderPlatformID: local ? core.platformID : 2,
        senderNickname,
        senderFaceUrl: sender.faceURL ?? '',
        seq: await nextSeq(tx, conversationID),
        status: MessageStatus.succeeded,
        isRead: false,
        hasReadTime: 0,
        ...(options.offlinePushInfo ? { offlinePush: options.offlinePushInfo } : {}),
      };
      if (options.isOnlineOnly) {
        for (const owner of owners) {
          if (owner !== senderID) out.add(owner, 'onRecvOnlineOnlyMessage', { message: sent });
        }
        return sent;
      }
      const copies = await deliver(tx, out, sent, owners, {
        countUnread: true,
        notifyOrigin: !local,
        offline: options.offline,
      });
      return copies.get(senderID) ?? sent;
    });
  } catch (error) {
    if (error instanceof ImPlatformError && SENT_BUT_FAILED.includes(error.code)) {
      await storeFailed(core, senderID, message, target).catch(() => undefined);
    }
    throw error;
  }
}

/**
 * The quoted message as the server delivered it to the sender in this conversation (its own quote
 * without the message it quoted): never a message of another chat, nor one the device put in its store.
 */
async function quotedCopy(tx: Tx, senderID: string, clientMsgID: string, conversationID: string): Promise<ImMessage> {
  const row = await getMessage(tx, senderID, clientMsgID);
  if (!row || row.conversationID !== conversationID || !isDelivered(row.value)) {
    fail(ImErrorCode.recordNotFound, 'the quoted message is not one the server delivered in this conversation');
  }
  const copy = cloneJson(row.value);
  const inner = copy.quoteElem;
  if (typeof inner === 'object' && inner !== null) delete (inner as Record<string, unknown>).quoteMessage;
  return copy;
}

/** A refused message stays in the sender's chat as failed, as it would on a device. */
async function storeFailed(
  core: EngineCore,
  senderID: string,
  message: ImMessage,
  target: { userID: string; groupID: string },
): Promise<void> {
  await core.write(async (tx, out) => {
    const group = target.groupID ? await requireGroup(tx, target.groupID) : undefined;
    if (!group) await requireUser(tx, target.userID);
    const place = group
      ? await groupConversation(tx, senderID, group)
      : await singleConversation(tx, senderID, target.userID);
    const failed: ImMessage = {
      ...message,
      serverMsgID: '',
      sendID: senderID,
      recvID: target.userID,
      groupID: target.groupID,
      sessionType: group ? groupSessionType(group) : SessionType.single,
      sendTime: await nextTime(tx, core.now()),
      status: MessageStatus.failed,
    };
    await insertLocal(tx, out, senderID, failed, place);
  });
}

/**
 * The signed-in user, who alone may put a message into their own store: a local message is the
 * device's own (its sender is the caller), held to the sizes of a send.
 */
function ownInsert(core: EngineCore, message: ImMessage, senderID: string): string {
  const me = core.me();
  if (!message?.clientMsgID) fail(ImErrorCode.argsError, 'the message has no client message ID');
  if (senderID !== me)
    fail(ImErrorCode.argsError, 'a local message is the signed-in user’s own: its sender is the caller');
  const tooLarge = refusedSize(message, undefined, { addressesOnly: !core.filesInline });
  if (tooLarge) throw tooLarge;
  return me;
}

/** The caller's local copy: sent by the caller under the server's name and face, with no server ID (the server never delivered it). */
async function ownLocalCopy(
  tx: Tx,
  core: EngineCore,
  message: ImMessage,
  place: Pick<ImMessage, 'recvID' | 'groupID' | 'sessionType'>,
): Promise<ImMessage> {
  const me = core.me();
  const sender = await requireUser(tx, me);
  return {
    status: MessageStatus.succeeded,
    ...cloneJson(message),
    serverMsgID: '',
    sendID: me,
    senderNickname: sender.nickname ?? '',
    senderFaceUrl: sender.faceURL ?? '',
    ...place,
    sendTime: await nextTime(tx, core.now()),
  };
}

/** Who a new message is from: the signed-in user as the device knows it, and when. */
export interface MessageAuthor {
  readonly userID: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly platformID: number;
  readonly now: number;
}

type CreatorName = Extract<(typeof IM_SDK_MANAGERS.message)[number], `create${string}`>;

/** The message manager's create… operations. */
export const MESSAGE_CREATORS: readonly CreatorName[] = IM_SDK_MANAGERS.message.filter((name): name is CreatorName =>
  name.startsWith('create'),
);

export type MessageCreators = Pick<MessageOps, CreatorName>;

/**
 * The create… operations. A message is made on the device, as an IM SDK makes it: a new client
 * message ID, the sender, the content and status sending; only its send reaches the server.
 */
export function messageCreators(author: () => MessageAuthor | Promise<MessageAuthor>): MessageCreators {
  const create = async (contentType: number, elements: Partial<ImMessage>): Promise<ImMessage> => {
    const { userID, nickname, faceURL, platformID, now } = await author();
    return {
      clientMsgID: newId(),
      serverMsgID: '',
      createTime: now,
      sendTime: now,
      sessionType: 0,
      sendID: userID,
      recvID: '',
      msgFrom: 100,
      contentType,
      senderPlatformID: platformID,
      senderNickname: nickname ?? '',
      senderFaceUrl: faceURL ?? '',
      groupID: '',
      seq: 0,
      isRead: false,
      hasReadTime: 0,
      status: MessageStatus.sending,
      ex: '',
      exMap: {},
      ...cloneJson(elements),
    };
  };

  const picture = (path: string) => ({ uuid: newId(), type: pictureType(path), size: 0, width: 0, height: 0, url: '' });

  return {
    async createTextMessage({ text }) {
      if (!text) fail(ImErrorCode.argsError, 'empty text');
      return create(MessageType.text, { textElem: { content: text } });
    },

    async createImageMessageFromFullPath({ imagePath }) {
      if (!imagePath) fail(ImErrorCode.argsError, 'no picture path');
      return create(MessageType.picture, {
        pictureElem: {
          sourcePath: imagePath,
          sourcePicture: picture(imagePath),
          bigPicture: picture(imagePath),
          snapshotPicture: picture(imagePath),
        },
      });
    },

    async createVideoMessageFromFullPath({ videoPath, videoType, duration, snapshotPath }) {
      if (!videoPath) fail(ImErrorCode.argsError, 'no video path');
      return create(MessageType.video, {
        videoElem: {
          videoPath,
          videoUUID: newId(),
          videoUrl: '',
          videoType,
          videoSize: 0,
          duration,
          snapshotPath,
          snapshotUUID: newId(),
          snapshotSize: 0,
          snapshotUrl: '',
          snapshotWidth: 0,
          snapshotHeight: 0,
        },
      });
    },

    async createSoundMessageFromFullPath({ soundPath, duration }) {
      if (!soundPath) fail(ImErrorCode.argsError, 'no sound path');
      return create(MessageType.voice, {
        soundElem: { uuid: newId(), soundPath, sourceUrl: '', dataSize: 0, duration },
      });
    },

    async createCardMessage({ cardMessage }) {
      if (!cardMessage?.userID) fail(ImErrorCode.argsError, 'a card names a user');
      const { userID, nickname = '', faceURL = '', ex } = cardMessage;
      return create(MessageType.card, { cardElem: { userID, nickname, faceURL, ex: ex ?? '' } });
    },

    async createCustomMessage({ data, extension, description }) {
      return create(MessageType.custom, {
        customElem: { data: data ?? '', extension: extension ?? '', description: description ?? '' },
      });
    },
  };
}

export function messageOps(core: EngineCore): MessageOps {
  const creators = messageCreators(async () => {
    const me = core.me();
    const user = await core.read((tx) => getUser(tx, me));
    return {
      userID: me,
      nickname: user?.nickname,
      faceURL: user?.faceURL,
      platformID: core.platformID,
      now: core.now(),
    };
  });

  return {
    ...creators,

    async sendMessage({ message, userID, groupID, offlinePushInfo, isOnlineOnly }) {
      const me = core.me();
      return sendAs(
        core,
        me,
        message,
        { userID: userID?.trim() ?? '', groupID: groupID?.trim() ?? '' },
        { offlinePushInfo, isOnlineOnly, device: true },
      );
    },

    async getAdvancedHistoryMessageList({ conversationID, startMsg, count }) {
      const me = core.me();
      const size = Math.max(0, count);
      // One more than the page: whether anything older is left.
      const rows = await core.read(async (tx) => {
        let before: { sendTime: number; clientMsgID: string } | undefined;
        if (startMsg?.clientMsgID) {
          const start = await getMessage(tx, me, startMsg.clientMsgID);
          // A message this chat does not hold: the page ends before its send time.
          before =
            start?.conversationID === conversationID
              ? { sendTime: start.sendTime, clientMsgID: start.clientMsgID }
              : { sendTime: startMsg.sendTime ?? 0, clientMsgID: '' };
        }
        return conversationMessages(tx, me, conversationID, { before, last: size + 1 });
      });
      const page = size === 0 ? [] : rows.slice(-size);
      return {
        messageList: page.map((r) => r.value),
        isEnd: rows.length <= size,
        lastMinSeq: page[0]?.value.seq ?? 0,
      };
    },

    async searchLocalMessages(options) {
      const me = core.me();
      const keywords = (options.keywordList ?? []).map((k) => k.trim().toLowerCase()).filter(Boolean);
      const types = options.messageTypeList ?? [];
      const senders = options.senderUserIDList ?? [];
      const position = options.searchTimePosition ? options.searchTimePosition * 1000 : Infinity;
      const earliest = options.searchTimePeriod ? position - options.searchTimePeriod * 1000 : -Infinity;
      const { rows, conversations } = await core.read(async (tx) => ({
        rows: await tx.getAll<MessageRow>('messages', me, 'owner'),
        conversations: new Map(
          (await tx.getAll<{ value: ImConversation }>('conversations', me, 'owner')).map((r) => [
            r.value.conversationID,
            r.value,
          ]),
        ),
      }));
      const matches = rows
        .filter((r) => !options.conversationID || r.conversationID === options.conversationID)
        .filter((r) => types.length === 0 || types.includes(r.value.contentType ?? 0))
        .filter((r) => senders.length === 0 || senders.includes(r.value.sendID ?? ''))
        .filter((r) => r.sendTime <= position && r.sendTime >= earliest)
        .filter((r) => {
          if (keywords.length === 0) return true;
          const text = searchableText(r.value);
          return options.keywordListMatchType === 1
            ? keywords.every((k) => text.includes(k))
            : keywords.some((k) => text.includes(k));
        })
        .sort((a, b) => b.sendTime - a.sendTime);
      const count = options.count && options.count > 0 ? options.count : matches.length;
      const start = (Math.max(1, options.pageIndex ?? 1) - 1) * count;
      const items = new Map<string, SearchResultItem>();
      for (const row of matches.slice(start, start + count)) {
        let item = items.get(row.conversationID);
        if (!item) {
          const c = conversations.get(row.conversationID);
          item = {
            conversationID: row.conversationID,
            conversationType: c?.conversationType,
            showName: c?.showName ?? '',
            faceURL: c?.faceURL ?? '',
            messageCount: 0,
            messageList: [],
          };
          items.set(row.conversationID, item);
        }
        item.messageList.push(row.value);
        item.messageCount += 1;
      }
      return { totalCount: matches.length, searchResultItems: [...items.values()] };
    },

    async insertSingleMessageToLocalStorage({ message, receiverID, senderID }) {
      const me = ownInsert(core, message, senderID);
      if (!receiverID || receiverID === me) fail(ImErrorCode.argsError, 'a local message goes to another user');
      return core.write(async (tx, out) => {
        await requireUser(tx, receiverID);
        const stored = await ownLocalCopy(tx, core, message, {
          recvID: receiverID,
          groupID: '',
          sessionType: SessionType.single,
        });
        return insertLocal(tx, out, me, stored, await singleConversation(tx, me, receiverID));
      });
    },

    async insertGroupMessageToLocalStorage({ message, groupID, senderID }) {
      const me = ownInsert(core, message, senderID);
      return core.write(async (tx, out) => {
        // Also for a group the user has left: the removal hint goes there.
        const group = await requireGroup(tx, groupID);
        const stored = await ownLocalCopy(tx, core, message, {
          recvID: '',
          groupID,
          sessionType: groupSessionType(group),
        });
        return insertLocal(tx, out, me, stored, await groupConversation(tx, me, group));
      });
    },
  };
}
