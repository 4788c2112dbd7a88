import { defineRoute, familyTable } from '../defineRoute';
import { contactFamily, contactRoutes as R } from './contacts';

/** The pages that work on the group settings' controller, and those on the open picker's. */
const overGroupSetup = { opensOver: [R.groupChatSetup] };
const overPicker = { opensOver: [R.selectContacts] };

export const contactPages = familyTable(contactFamily, [
  defineRoute(
    R.chatSetup,
    () => import('@/pages/contacts/chat_setup/ChatSetupPage.vue'),
    () => import('@/pages/contacts/chat_setup/ChatSetupBinding').then((m) => m.ChatSetupBinding),
    { popGesture: false },
  ),
  defineRoute(
    R.groupProfilePanel,
    () => import('@/pages/contacts/group_profile_panel/GroupProfilePanelPage.vue'),
    () =>
      import('@/pages/contacts/group_profile_panel/GroupProfilePanelBinding').then((m) => m.GroupProfilePanelBinding),
  ),
  // One controller without tag, also registered by a group chat and by the member list.
  defineRoute(
    R.groupChatSetup,
    () => import('@/pages/contacts/group_setup/GroupSetupPage.vue'),
    () => import('@/pages/contacts/group_setup/GroupSetupBinding').then((m) => m.GroupSetupBinding),
  ),
  defineRoute(
    R.groupManage,
    () => import('@/pages/contacts/group_manage/GroupManagePage.vue'),
    () => import('@/pages/contacts/group_manage/GroupManageBinding').then((m) => m.GroupManageBinding),
    overGroupSetup,
  ),
  defineRoute(
    R.editGroupName,
    () => import('@/pages/contacts/edit_group_name/EditGroupNamePage.vue'),
    () => import('@/pages/contacts/edit_group_name/EditGroupNameBinding').then((m) => m.EditGroupNameBinding),
    overGroupSetup,
  ),
  // Under the text of its "opType" argument, so a selection list and the plain one can stack.
  defineRoute(
    R.groupMemberList,
    () => import('@/pages/contacts/group_member_list/GroupMemberListPage.vue'),
    () => import('@/pages/contacts/group_member_list/GroupMemberListBinding').then((m) => m.GroupMemberListBinding),
  ),
  defineRoute(
    R.groupQrcode,
    () => import('@/pages/contacts/group_qrcode/GroupQrcodePage.vue'),
    () => import('@/pages/contacts/group_qrcode/GroupQrcodeBinding').then((m) => m.GroupQrcodeBinding),
    overGroupSetup,
  ),
  defineRoute(
    R.friendList,
    () => import('@/pages/contacts/friend_list/FriendListPage.vue'),
    () => import('@/pages/contacts/friend_list/FriendListBinding').then((m) => m.FriendListBinding),
  ),
  defineRoute(
    R.groupList,
    () => import('@/pages/contacts/group_list/GroupListPage.vue'),
    () => import('@/pages/contacts/group_list/GroupListBinding').then((m) => m.GroupListBinding),
  ),
  defineRoute(
    R.selectContacts,
    () => import('@/pages/contacts/select_contacts/SelectContactsPage.vue'),
    () => import('@/pages/contacts/select_contacts/SelectContactsBinding').then((m) => m.SelectContactsBinding),
  ),
  defineRoute(
    R.selectContactsFromFriends,
    () => import('@/pages/contacts/select_contacts/SelectContactsFromFriendsPage.vue'),
    () =>
      import('@/pages/contacts/select_contacts/SelectContactsBinding').then((m) => m.SelectContactsFromFriendsBinding),
    overPicker,
  ),
  defineRoute(
    R.selectContactsFromGroup,
    () => import('@/pages/contacts/select_contacts/SelectContactsFromGroupPage.vue'),
    () =>
      import('@/pages/contacts/select_contacts/SelectContactsBinding').then((m) => m.SelectContactsFromGroupBinding),
    overPicker,
  ),
  defineRoute(
    R.selectContactsFromSearch,
    () => import('@/pages/contacts/select_contacts/SelectContactsFromSearchPage.vue'),
    () =>
      import('@/pages/contacts/select_contacts/SelectContactsBinding').then((m) => m.SelectContactsFromSearchBinding),
    overPicker,
  ),
  defineRoute(
    R.createGroup,
    () => import('@/pages/contacts/create_group/CreateGroupPage.vue'),
    () => import('@/pages/contacts/create_group/CreateGroupBinding').then((m) => m.CreateGroupBinding),
  ),
  defineRoute(
    R.searchGroupMember,
    () => import('@/pages/contacts/search_group_member/SearchGroupMemberPage.vue'),
    () =>
      import('@/pages/contacts/search_group_member/SearchGroupMemberBinding').then((m) => m.SearchGroupMemberBinding),
  ),
  defineRoute(
    R.addContactsMethod,
    () => import('@/pages/contacts/add_contacts/AddContactsMethodPage.vue'),
    () => import('@/pages/contacts/add_contacts/AddContactsBinding').then((m) => m.AddContactsMethodBinding),
  ),
  defineRoute(
    R.addContactsBySearch,
    () => import('@/pages/contacts/add_contacts/AddContactsBySearchPage.vue'),
    () => import('@/pages/contacts/add_contacts/AddContactsBinding').then((m) => m.AddContactsBySearchBinding),
  ),
]);
