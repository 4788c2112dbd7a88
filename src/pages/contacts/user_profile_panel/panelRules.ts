import { StrRes } from '@common/res/StrRes';
import { TranslationService } from '@common/res/TranslationService';
import { formatDate } from '@common/utils/chatTime';

const nonBlank = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** What the display name is made of. */
export interface NameParts {
  readonly isGroupPage: boolean;
  readonly isFriend: boolean;
  readonly nickname: string | undefined;
  readonly remark: string | undefined;
  readonly groupMemberNickname: string;
}

/**
 * The panel's name: in a group the member nickname, with a friend's remark in parentheses
 * (a blank remark counts as none there); outside one the nickname with any remark.
 */
export function showName({ isGroupPage, isFriend, nickname, remark, groupMemberNickname }: NameParts): string {
  if (isGroupPage) {
    if (isFriend && nonBlank(remark)) return `${groupMemberNickname}(${remark})`;
    if (groupMemberNickname !== '') return groupMemberNickname;
    return nickname ?? '';
  }
  if (remark !== undefined && remark !== '') return `${nickname ?? ''}(${remark})`;
  return nickname ?? '';
}

/** What the panel's view depends on. */
export interface PanelState {
  readonly isMyself: boolean;
  readonly isFriend: boolean;
  readonly isGroupPage: boolean;
  /** The server's record says the user may be added. */
  readonly allowAddFriend: boolean;
  readonly forceCanAdd: boolean;
  /** The group's members may not add each other as friends. */
  readonly addMemberFriendBlocked: boolean;
  /** The group's members may not look at each other's details. */
  readonly lookMemberInfoBlocked: boolean;
  readonly allowSendMsgNotFriend: boolean;
  readonly groupJoinTime: number;
  readonly groupJoinMethodText: string;
}

export interface PanelRows {
  readonly moreIcon: boolean;
  readonly userIdLine: boolean;
  readonly addButton: boolean;
  readonly groupBlock: boolean;
  readonly joinTimeRow: boolean;
  readonly joinMethodRow: boolean;
  readonly personalInfoRow: boolean;
  readonly messageBar: boolean;
}

export function panelRows(s: PanelState): PanelRows {
  const groupForbidsAdding = s.isGroupPage && s.addMemberFriendBlocked;
  return {
    moreIcon: s.isFriend,
    userIdLine: !groupForbidsAdding,
    addButton:
      !s.isMyself && s.allowAddFriend && !s.isFriend && (!s.isGroupPage || s.forceCanAdd || !s.addMemberFriendBlocked),
    groupBlock: s.isGroupPage && !(s.groupJoinTime === 0 && s.groupJoinMethodText === ''),
    joinTimeRow: s.groupJoinTime > 0,
    joinMethodRow: s.groupJoinMethodText !== '',
    personalInfoRow: s.isFriend || s.isMyself || (s.isGroupPage && !s.lookMemberInfoBlocked),
    messageBar: !s.isMyself && (s.isFriend || s.allowSendMsgNotFriend),
  };
}

/** The client configuration's "allowSendMsgNotFriend": on when absent, else only for "1". */
export function allowsMessagesToStrangers(config: Readonly<Record<string, unknown>> | undefined): boolean {
  if (config === undefined || !('allowSendMsgNotFriend' in config)) return true;
  return config.allowSendMsgNotFriend === '1';
}

/** How a member joined, by "joinSource": 3 by the group ID, 4 by its QR code; none for others. */
export function joinMethodText(joinSource: number | undefined, inviterName?: string): string | undefined {
  if (joinSource === 2 && inviterName !== undefined)
    return TranslationService.format(StrRes.byInviteJoinGroup, inviterName);
  if (joinSource === 3) return StrRes.byIDJoinGroup;
  if (joinSource === 4) return StrRes.byQrcodeJoinGroup;
  return undefined;
}

/** The join time as the panel writes it in every language. */
export function joinTimeText(time: number): string {
  return formatDate(time, 'yyyy年MM月dd日');
}
