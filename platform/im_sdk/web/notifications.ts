import { MessageStatus, SessionType, type ImGroupInfo, type ImMessage } from '../definitions';
import type { Tx } from './store';
import {
  deliver,
  groupConversationID,
  groupSessionType,
  newId,
  nextSeq,
  nextTime,
  singleConversationID,
} from './model';
import type { Outbox } from './relay';

/** Who a notification names as its operator. */
export interface Operator {
  userID: string;
  nickname?: string;
  faceURL?: string;
}

/**
 * A notification message from the server, as the operator's action causes it: into a group
 * (`group`) or into the single chat of the operator and `peerID`. It raises no unread count and
 * every owner's tabs hear it, the operator's own included.
 */
export async function postNotification(
  tx: Tx,
  out: Outbox,
  now: number,
  notice: {
    contentType: number;
    op: Operator;
    group?: ImGroupInfo;
    peerID?: string;
    detail: Record<string, unknown>;
    owners: Iterable<string>;
  },
): Promise<void> {
  const { group, op } = notice;
  const named = notice.detail.group as ImGroupInfo | undefined;
  // Every member keeps each notice: an inline face stays in the group record alone.
  const detail = named?.faceURL?.startsWith('data:')
    ? { ...notice.detail, group: { ...named, faceURL: '' } }
    : notice.detail;
  const sendTime = await nextTime(tx, now);
  const conversationID = group ? groupConversationID(group) : singleConversationID(op.userID, notice.peerID ?? '');
  const message: ImMessage = {
    clientMsgID: newId(),
    serverMsgID: newId(),
    createTime: sendTime,
    sendTime,
    sessionType: group ? groupSessionType(group) : SessionType.single,
    sendID: op.userID,
    recvID: group ? '' : (notice.peerID ?? ''),
    groupID: group?.groupID ?? '',
    msgFrom: 200,
    contentType: notice.contentType,
    senderPlatformID: 0,
    senderNickname: op.nickname ?? '',
    senderFaceUrl: op.faceURL ?? '',
    seq: await nextSeq(tx, conversationID),
    isRead: false,
    hasReadTime: 0,
    status: MessageStatus.succeeded,
    ex: '',
    notificationElem: { detail: JSON.stringify(detail) },
  };
  await deliver(tx, out, message, notice.owners, { countUnread: false, notifyOrigin: true });
}
