import type { OfflinePushInfo } from '@platform/im_sdk';
import { Config } from '@common/config/Config';
import { isJsonMap } from '@common/models/jsonFields';
import { StrRes } from '@common/res/StrRes';

/** A send's explicit target (a card recommended to another chat); none: this chat. */
export interface SendTarget {
  userId?: string | null;
  groupId?: string | null;
  addToUI?: boolean;
}

/**
 * The target of a picked item of the contact picker, or none: a conversation's peer or group, a
 * user (friend, contact) or a group.
 */
export function targetOf(item: unknown): SendTarget | undefined {
  if (!isJsonMap(item)) return undefined;
  if (typeof item.conversationID === 'string') {
    return {
      userId: typeof item.userID === 'string' ? item.userID : null,
      groupId: typeof item.groupID === 'string' ? item.groupID : null,
    };
  }
  if (typeof item.userID === 'string') return { userId: item.userID };
  if (typeof item.groupID === 'string') return { groupId: item.groupID };
  return undefined;
}

/** The offline-push information of a message the user sends. */
export function offlinePushInfo(): OfflinePushInfo {
  return {
    ...(Config.appName ? { title: Config.appName } : {}),
    desc: StrRes.offlineMessage,
    iOSPushSound: 'default',
    iOSBadgeCount: true,
  };
}
