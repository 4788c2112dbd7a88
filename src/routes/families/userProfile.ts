import { arg } from '@platform/navigation';
import { GetTags } from '@platform/state';
import type { ImFriendApplication, ImGroupApplication } from '@platform/im_sdk/definitions';
import { open } from '../open';
import { optionalText, result, routeFamily, valuesOf, withText } from '../routeKinds';
import { JoinGroupMethod } from './contacts';

/**
 * A user's profile panel and its child pages, adding contacts, and friend and group requests.
 */
export const userProfileRoutes = {
  addContactsMethod: '/add_contacts_method',
  addContactsBySearch: '/add_contacts_by_search',
  userProfilePanel: '/user_profile_panel',
  personalInfo: '/personal_info',
  friendSetup: '/friend_setup',
  setFriendRemark: '/set_friend_remark',
  sendVerificationApplication: '/send_verification_application',
  friendRequests: '/friend_requests',
  processFriendRequests: '/process_friend_requests',
  groupRequests: '/group_requests',
  processGroupRequests: '/process_group_requests',
} as const;

const R = userProfileRoutes;

export const SearchType = { user: 'user', group: 'group' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

export const userProfileFamily = routeFamily({
  routes: userProfileRoutes,
  args: {
    [R.userProfilePanel]: {
      groupID: optionalText(),
      userID: arg.string(),
      nickname: optionalText(),
      faceURL: optionalText(),
      offAllWhenDelFriend: arg.flag(),
      forceCanAdd: arg.flag(),
    },
    [R.personalInfo]: { userID: arg.string() },
    [R.friendSetup]: { userID: arg.string() },
    // An empty map: the page reads the open panel.
    [R.setFriendRemark]: {},
    [R.sendVerificationApplication]: {
      joinGroupMethod: arg.optional(arg.oneOf(valuesOf(JoinGroupMethod))),
      userID: optionalText(),
      groupID: optionalText(),
    },
    [R.addContactsBySearch]: { searchType: arg.oneOf(valuesOf(SearchType)) },
    [R.processFriendRequests]: {
      applicationInfo: arg.value('a friend application', withText<ImFriendApplication>('fromUserID')),
    },
    [R.processGroupRequests]: {
      applicationInfo: arg.value('a group application', withText<ImGroupApplication>('groupID')),
    },
  },
  results: {
    // The saved remark.
    [R.setFriendRemark]: result.text,
    // 1 after accepting, -1 after rejecting.
    [R.processFriendRequests]: result.oneOf(1, -1),
    // 1 after approving, -1 after rejecting.
    [R.processGroupRequests]: result.oneOf(1, -1),
  },
});

export const UserProfileNavigator = {
  /** A user's profile panel under a new user-profile tag; panels stack. */
  startUserProfilePane(
    faceURL: string | undefined,
    nickname: string | undefined,
    userID: string,
    {
      groupID,
      offAllWhenDelFriend = false,
      forceCanAdd = false,
    }: { groupID?: string; offAllWhenDelFriend?: boolean; forceCanAdd?: boolean } = {},
  ) {
    GetTags.createUserProfileTag();
    return open(
      R.userProfilePanel,
      { groupID, userID, nickname, faceURL, offAllWhenDelFriend, forceCanAdd },
      'pushAllowingDuplicates',
    );
  },

  startPersonalInfo(userID: string) {
    return open(R.personalInfo, { userID });
  },

  startFriendSetup(userID: string) {
    return open(R.friendSetup, { userID });
  },

  /** The saved remark text. */
  startSetFriendRemark() {
    return open(R.setFriendRemark, {});
  },

  startSendVerificationApplication({
    userID,
    groupID,
    joinGroupMethod,
  }: { userID?: string; groupID?: string; joinGroupMethod?: JoinGroupMethod } = {}) {
    return open(R.sendVerificationApplication, { joinGroupMethod, userID, groupID });
  },

  startAddContactsBySearch(searchType: SearchType) {
    return open(R.addContactsBySearch, { searchType });
  },

  /** 1 after accepting, -1 after rejecting. */
  startProcessFriendRequests(applicationInfo: ImFriendApplication) {
    return open(R.processFriendRequests, { applicationInfo });
  },

  /** The friend requests received and sent; no page offers the list. */
  startFriendRequests() {
    return open(R.friendRequests);
  },

  /** The group requests received and sent; no page offers the list. */
  startGroupRequests() {
    return open(R.groupRequests);
  },

  /** 1 after approving, -1 after rejecting. */
  startProcessGroupRequests(applicationInfo: ImGroupApplication) {
    return open(R.processGroupRequests, { applicationInfo });
  },
};
