import {
  GroupRoleLevel,
  ImErrorCode,
  MessageStatus,
  MessageType,
  SessionType,
  type ImConversation,
  type ImFriendInfo,
  type ImGroupInfo,
  type ImGroupMember,
  type ImMessage,
  type ImUserInfo,
} from '../definitions';
import type { MessageRange, Tx } from './store';
import type { Outbox } from './relay';
import { fail, type ConversationRow } from './base';

export { fail, ownerConversations, totalUnread, type ConversationRow } from './base';

/** A message copy in one user's local store. */
export interface MessageRow {
  owner: string;
  clientMsgID: string;
  conversationID: string;
  sendTime: number;
  value: ImMessage;
}

interface MetaRow {
  key: string;
  value: number;
}

/** Records are JSON: copies keep reactive wrappers of callers and shared references out. */
export function cloneJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function newId(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

export function singleConversationID(a: string, b: string): string {
  return `si_${[a, b].sort().join('_')}`;
}

/** Groups of type 0 are session type 2, any other type 3. */
export function groupSessionType(group: ImGroupInfo): number {
  return (group.groupType ?? 2) === 0 ? SessionType.group : SessionType.superGroup;
}

export function groupConversationID(group: ImGroupInfo): string {
  return `${groupSessionType(group) === SessionType.group ? 'g' : 'sg'}_${group.groupID}`;
}

export function isGroupSession(sessionType: number | undefined): boolean {
  return sessionType === SessionType.group || sessionType === SessionType.superGroup;
}

/** A time later than every time handed out before, also across tabs. */
export async function nextTime(tx: Tx, now: number): Promise<number> {
  const last = (await tx.get<MetaRow>('meta', 'clock'))?.value ?? 0;
  const time = Math.max(now, last + 1);
  await tx.put('meta', { key: 'clock', value: time });
  return time;
}

export async function nextSeq(tx: Tx, conversationID: string): Promise<number> {
  const key = `seq:${conversationID}`;
  const seq = ((await tx.get<MetaRow>('meta', key))?.value ?? 0) + 1;
  await tx.put('meta', { key, value: seq });
  return seq;
}

export async function getMeta(tx: Tx, key: string): Promise<number | undefined> {
  return (await tx.get<MetaRow>('meta', key))?.value;
}

export async function putMeta(tx: Tx, key: string, value: number): Promise<void> {
  await tx.put('meta', { key, value });
}

export async function getUser(tx: Tx, userID: string): Promise<ImUserInfo | undefined> {
  return tx.get<ImUserInfo>('users', userID);
}

export async function requireUser(tx: Tx, userID: string): Promise<ImUserInfo> {
  return (await getUser(tx, userID)) ?? fail(ImErrorCode.recordNotFound, `user ${userID} not found`);
}

export async function getFriend(tx: Tx, owner: string, userID: string): Promise<ImFriendInfo | undefined> {
  return tx.get<ImFriendInfo>('friends', [owner, userID]);
}

export async function isBlocked(tx: Tx, owner: string, userID: string): Promise<boolean> {
  return (await tx.get('blacks', [owner, userID])) !== undefined;
}

export async function getGroup(tx: Tx, groupID: string): Promise<ImGroupInfo | undefined> {
  return tx.get<ImGroupInfo>('groups', groupID);
}

export async function requireGroup(tx: Tx, groupID: string): Promise<ImGroupInfo> {
  return (await getGroup(tx, groupID)) ?? fail(ImErrorCode.recordNotFound, `group ${groupID} not found`);
}

export async function getMember(tx: Tx, groupID: string, userID: string): Promise<ImGroupMember | undefined> {
  return tx.get<ImGroupMember>('members', [groupID, userID]);
}

export async function groupMembers(tx: Tx, groupID: string): Promise<ImGroupMember[]> {
  const members = await tx.getAll<ImGroupMember>('members', groupID, 'group');
  const rank = (m: ImGroupMember) => -(m.roleLevel ?? GroupRoleLevel.member);
  return members.sort((a, b) => rank(a) - rank(b) || (a.joinTime ?? 0) - (b.joinTime ?? 0));
}

export function memberRecord(
  user: ImUserInfo,
  groupID: string,
  roleLevel: number,
  joinTime: number,
  extra: Partial<ImGroupMember> = {},
): ImGroupMember {
  return {
    groupID,
    userID: user.userID,
    nickname: user.nickname ?? '',
    faceURL: user.faceURL ?? '',
    roleLevel,
    joinTime,
    joinSource: 2,
    inviterUserID: '',
    operatorUserID: '',
    muteEndTime: 0,
    ex: '',
    ...extra,
  };
}

/** How `owner` sees `peerID`: the remark, else the nickname, else the ID. */
export async function peerProfile(
  tx: Tx,
  owner: string,
  peerID: string,
): Promise<{ showName: string; faceURL: string }> {
  const friend = await getFriend(tx, owner, peerID);
  const user = await getUser(tx, peerID);
  const showName = friend?.remark?.trim() || friend?.nickname || user?.nickname || peerID;
  return { showName, faceURL: friend?.faceURL || user?.faceURL || '' };
}

function blankConversation(
  fields: Pick<ImConversation, 'conversationID' | 'conversationType'> & Partial<ImConversation>,
): ImConversation {
  return {
    userID: '',
    groupID: '',
    showName: '',
    faceURL: '',
    recvMsgOpt: 0,
    unreadCount: 0,
    groupAtType: 0,
    latestMsgSendTime: 0,
    draftText: '',
    draftTextTime: 0,
    isPinned: false,
    isPrivateChat: false,
    burnDuration: 30,
    isNotInGroup: false,
    isMsgDestruct: false,
    msgDestructTime: 604800,
    ex: '',
    ...fields,
  };
}

export async function getConversation(
  tx: Tx,
  owner: string,
  conversationID: string,
): Promise<ImConversation | undefined> {
  return (await tx.get<ConversationRow>('conversations', [owner, conversationID]))?.value;
}

export async function requireConversation(tx: Tx, owner: string, conversationID: string): Promise<ImConversation> {
  return (
    (await getConversation(tx, owner, conversationID)) ??
    fail(ImErrorCode.recordNotFound, `conversation ${conversationID} not found`)
  );
}

export async function putConversation(tx: Tx, owner: string, conversation: ImConversation): Promise<void> {
  const row: ConversationRow = { owner, conversationID: conversation.conversationID, value: conversation };
  await tx.put('conversations', row);
}

export async function singleConversation(
  tx: Tx,
  owner: string,
  peerID: string,
): Promise<{ conversation: ImConversation; created: boolean }> {
  const conversationID = singleConversationID(owner, peerID);
  const existing = await getConversation(tx, owner, conversationID);
  if (existing) return { conversation: existing, created: false };
  const profile = await peerProfile(tx, owner, peerID);
  const conversation = blankConversation({
    conversationID,
    conversationType: SessionType.single,
    userID: peerID,
    ...profile,
  });
  await putConversation(tx, owner, conversation);
  return { conversation, created: true };
}

export async function groupConversation(
  tx: Tx,
  owner: string,
  group: ImGroupInfo,
): Promise<{ conversation: ImConversation; created: boolean }> {
  const conversationID = groupConversationID(group);
  const existing = await getConversation(tx, owner, conversationID);
  if (existing) return { conversation: existing, created: false };
  const conversation = blankConversation({
    conversationID,
    conversationType: groupSessionType(group),
    groupID: group.groupID,
    showName: group.groupName ?? '',
    faceURL: group.faceURL ?? '',
  });
  await putConversation(tx, owner, conversation);
  return { conversation, created: true };
}

export async function storeMessage(tx: Tx, owner: string, conversationID: string, message: ImMessage): Promise<void> {
  const row: MessageRow = {
    owner,
    clientMsgID: message.clientMsgID,
    conversationID,
    sendTime: message.sendTime ?? 0,
    value: message,
  };
  await tx.put('messages', row);
}

export async function getMessage(tx: Tx, owner: string, clientMsgID: string): Promise<MessageRow | undefined> {
  return tx.get<MessageRow>('messages', [owner, clientMsgID]);
}

export async function conversationMessages(
  tx: Tx,
  owner: string,
  conversationID: string,
  range?: MessageRange,
): Promise<MessageRow[]> {
  return tx.conversationMessages(owner, conversationID, range);
}

/** A message as the server delivered it: sent, with the server's ID (a local insert or a failed send has none). */
export function isDelivered(message: ImMessage): boolean {
  return message.status === MessageStatus.succeeded && Boolean(message.serverMsgID);
}

/**
 * A client message ID names one message in the world: a new message of `senderID` may take it
 * only when no other message holds it. The sender's own copy that never went out (failed, or
 * kept on the device) gives way; a copy in anyone else's store, or a delivered one, does not.
 */
export async function claimMessageID(tx: Tx, senderID: string, clientMsgID: string): Promise<void> {
  const own = await getMessage(tx, senderID, clientMsgID);
  const taken =
    (own !== undefined && (own.value.sendID !== senderID || isDelivered(own.value))) ||
    // The sender is one of at most two owners asked for: a second is always someone else.
    (await tx.messageOwners(clientMsgID, 2)).some((owner) => owner !== senderID);
  if (taken) fail(ImErrorCode.argsError, 'the client message ID names another message');
}

export interface DeliverOptions {
  /** Messages from others raise the receivers' unread counts. */
  countUnread: boolean;
  /** The sender's own tab hears of the message too (server notifications); a send answers it instead. */
  notifyOrigin: boolean;
  offline?: boolean;
}

/**
 * Puts one copy of `message` into the local store of every owner, with the owner's conversation
 * moved to it, and queues the callbacks each owner's tabs hear. A message under an ID that
 * another message holds is refused: no copy of anyone's is replaced.
 */
export async function deliver(
  tx: Tx,
  out: Outbox | undefined,
  message: ImMessage,
  owners: Iterable<string>,
  options: DeliverOptions,
): Promise<Map<string, ImMessage>> {
  const copies = new Map<string, ImMessage>();
  const senderID = message.sendID ?? '';
  await claimMessageID(tx, senderID, message.clientMsgID);
  const group = isGroupSession(message.sessionType) ? await requireGroup(tx, message.groupID ?? '') : undefined;
  for (const owner of new Set(owners)) {
    const copy = cloneJson(message);
    const own = owner === senderID;
    if (!own) copy.isRead = false;
    const peerID = own ? (message.recvID ?? '') : senderID;
    const { conversation, created } = group
      ? await groupConversation(tx, owner, group)
      : await singleConversation(tx, owner, peerID);
    await storeMessage(tx, owner, conversation.conversationID, copy);
    const sendTime = copy.sendTime ?? 0;
    if (sendTime >= (conversation.latestMsgSendTime ?? 0)) {
      conversation.latestMsg = copy;
      conversation.latestMsgSendTime = sendTime;
    }
    const counts =
      options.countUnread && !own && !copy.isRead && (copy.contentType ?? 0) < MessageType.notificationBegin;
    if (counts) conversation.unreadCount = (conversation.unreadCount ?? 0) + 1;
    await putConversation(tx, owner, conversation);
    copies.set(owner, copy);
    if (!out) continue;
    const event = options.offline && !own ? 'onRecvOfflineNewMessage' : 'onRecvNewMessage';
    out.add(owner, event, { message: copy }, { remoteOnly: own && !options.notifyOrigin });
    out.add(owner, created ? 'onNewConversation' : 'onConversationChanged', { conversationList: [conversation] });
    if (counts) out.unread(owner);
  }
  return copies;
}
