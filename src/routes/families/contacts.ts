import { arg } from '@platform/navigation';
import type { ImConversation, ImGroupInfo, ImUserInfo } from '@platform/im_sdk/definitions';
import { convertSelectContactsResultToUserInfo } from '@common/utils/contactConversions';
import { open } from '../open';
import { imConversation, imGroup, isImUser, isText, optionalText, result, routeFamily, valuesOf } from '../routeKinds';

/**
 * Contacts and groups: the chat and group settings, the group pages, the friend and
 * group lists, the contact picker with its sub-lists, and the group form.
 */
export const contactRoutes = {
  chatSetup: '/chat_setup',
  groupProfilePanel: '/group_profile_panel',
  groupChatSetup: '/group_chat_setup',
  groupManage: '/group_manage',
  editGroupName: '/edit_group_name',
  groupMemberList: '/group_member_list',
  groupQrcode: '/group_qrcode',
  friendList: '/friend_list',
  groupList: '/group_list',
  selectContacts: '/select_contacts',
  selectContactsFromFriends: '/select_contacts_from_friends',
  selectContactsFromGroup: '/select_contacts_from_group',
  selectContactsFromSearch: '/select_contacts_from_search',
  createGroup: '/create_group',
} as const;

/** Names the route table lacks; opening them fails until their pages get routes. */
export const contactMissing = { searchGroupMember: '/search_group_member' } as const;

const R = contactRoutes;

export const SelAction = {
  crateGroup: 'crateGroup',
  addMember: 'addMember',
  carte: 'carte',
  recommend: 'recommend',
  forward: 'forward',
} as const;
export type SelAction = (typeof SelAction)[keyof typeof SelAction];

export const GroupMemberOpType = {
  view: 'view',
  transferRight: 'transferRight',
  call: 'call',
  at: 'at',
  del: 'del',
} as const;
export type GroupMemberOpType = (typeof GroupMemberOpType)[keyof typeof GroupMemberOpType];

export const EditNameType = {
  groupNickname: 'groupNickname',
  myGroupMemberNickname: 'myGroupMemberNickname',
} as const;
export type EditNameType = (typeof EditNameType)[keyof typeof EditNameType];

export const JoinGroupMethod = { search: 'search', qrcode: 'qrcode' } as const;
export type JoinGroupMethod = (typeof JoinGroupMethod)[keyof typeof JoinGroupMethod];

/** What the contact picker closes with: the chosen contact, or the chosen items under "checkedList". */
export type SelectContactsResult = Readonly<Record<string, unknown>>;
const isRecord = (v: unknown): v is SelectContactsResult => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A member a selection mode of the member list closes with, or the list of them. */
export type ChosenMembers = Readonly<Record<string, unknown>> | readonly Readonly<Record<string, unknown>>[];
const isChosenMembers = (v: unknown): v is ChosenMembers =>
  isRecord(v) || (Array.isArray(v) && v.every((m) => isRecord(m)));

export const contactFamily = routeFamily({
  routes: contactRoutes,
  missing: contactMissing,
  args: {
    [R.chatSetup]: { conversationInfo: imConversation() },
    [R.groupChatSetup]: { conversationInfo: imConversation() },
    [R.groupProfilePanel]: {
      joinGroupMethod: arg.withDefault(arg.oneOf(valuesOf(JoinGroupMethod)), JoinGroupMethod.search),
      groupID: arg.string(),
    },
    [R.selectContacts]: {
      action: arg.oneOf(valuesOf(SelAction)),
      defaultCheckedIDList: arg.optional(arg.list('user ids', isText)),
      checkedList: arg.optional(arg.list('users', isImUser)),
      excludeIDList: arg.optional(arg.list('user ids', isText)),
      openSelectedSheet: arg.flag(),
      groupID: optionalText(),
      ex: optionalText(),
    },
    [R.createGroup]: {
      checkedList: arg.list('users', isImUser),
      defaultCheckedList: arg.withDefault(arg.list('users', isImUser), []),
    },
    [R.groupManage]: { groupInfo: imGroup() },
    [R.groupMemberList]: {
      groupInfo: imGroup(),
      opType: arg.withDefault(arg.oneOf(valuesOf(GroupMemberOpType)), GroupMemberOpType.view),
    },
    [R.editGroupName]: {
      type: arg.withDefault(arg.oneOf(valuesOf(EditNameType)), EditNameType.groupNickname),
      faceUrl: optionalText(),
    },
    [contactMissing.searchGroupMember]: { groupInfo: imGroup(), opType: arg.oneOf(valuesOf(GroupMemberOpType)) },
  },
  results: {
    [R.selectContacts]: result.is(isRecord),
    [R.selectContactsFromFriends]: result.is(isRecord),
    [R.selectContactsFromGroup]: result.is(isRecord),
    [R.groupMemberList]: result.is(isChosenMembers),
  },
});

export const ContactNavigator = {
  startChatSetup(conversationInfo: ImConversation) {
    return open(R.chatSetup, { conversationInfo });
  },

  startGroupChatSetup(conversationInfo: ImConversation) {
    return open(R.groupChatSetup, { conversationInfo });
  },

  startGroupProfilePanel(groupID: string) {
    return open(R.groupProfilePanel, { joinGroupMethod: JoinGroupMethod.search, groupID });
  },

  /** The contact picker; hands back its selection. */
  startSelectContacts(
    action: SelAction,
    {
      defaultCheckedIDList,
      groupID,
      ex,
    }: { defaultCheckedIDList?: readonly string[]; groupID?: string; ex?: string } = {},
  ) {
    return open(R.selectContacts, {
      action,
      defaultCheckedIDList,
      checkedList: null,
      excludeIDList: null,
      openSelectedSheet: false,
      groupID,
      ex,
    });
  },

  startSelectContactsFromFriends() {
    return open(R.selectContactsFromFriends);
  },

  startSelectContactsFromGroup() {
    return open(R.selectContactsFromGroup);
  },

  /** The picker with the given users checked, then, when users were chosen, the group form. */
  async startCreateGroup(defaultCheckedList: readonly ImUserInfo[]): Promise<undefined> {
    const ids = defaultCheckedList.map((u) => u.userID).filter((id): id is string => typeof id === 'string');
    const chosen = await ContactNavigator.startSelectContacts(SelAction.crateGroup, { defaultCheckedIDList: ids });
    const checkedList = convertSelectContactsResultToUserInfo(chosen) ?? undefined;
    if (!checkedList) return undefined;
    return open(R.createGroup, { checkedList, defaultCheckedList });
  },

  startGroupManage(groupInfo: ImGroupInfo) {
    return open(R.groupManage, { groupInfo });
  },

  /** A group's members; in selection modes hands back the chosen member or members. */
  startGroupMemberList(
    groupInfo: ImGroupInfo,
    { opType = GroupMemberOpType.view }: { opType?: GroupMemberOpType } = {},
  ) {
    return open(R.groupMemberList, { groupInfo, opType }, 'pushAllowingDuplicates');
  },

  /** The member search; its route is not in the table yet. */
  startSearchGroupMember(groupInfo: ImGroupInfo, opType: GroupMemberOpType) {
    return open(contactMissing.searchGroupMember, { groupInfo, opType });
  },

  startEditGroupName(faceUrl: string | undefined) {
    return open(R.editGroupName, { type: EditNameType.groupNickname, faceUrl });
  },
};
