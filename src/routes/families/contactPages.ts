import { familyTable, placeholder } from '../defineRoute';
import { contactFamily, contactRoutes as R } from './contacts';

export const contactPages = familyTable(contactFamily, [
  placeholder(R.chatSetup, 'ChatSetupPage', 'ChatSetupBinding', { popGesture: false }),
  placeholder(R.groupProfilePanel, 'GroupProfilePanelPage', 'GroupProfilePanelBinding'),
  placeholder(R.groupChatSetup, 'GroupSetupPage', 'GroupSetupBinding'),
  placeholder(R.groupManage, 'GroupManagePage', 'GroupManageBinding'),
  placeholder(R.editGroupName, 'EditGroupNamePage', 'EditGroupNameBinding'),
  // Under the text of its "opType" argument, so a selection list and the plain one can stack.
  placeholder(R.groupMemberList, 'GroupMemberListPage', 'GroupMemberListBinding'),
  placeholder(R.groupQrcode, 'GroupQrcodePage', 'GroupQrcodeBinding'),
  placeholder(R.friendList, 'FriendListPage', 'FriendListBinding'),
  placeholder(R.groupList, 'GroupListPage', 'GroupListBinding'),
  placeholder(R.selectContacts, 'SelectContactsPage', 'SelectContactsBinding'),
  placeholder(R.selectContactsFromFriends, 'SelectContactsFromFriendsPage', 'SelectContactsFromFriendsBinding'),
  placeholder(R.selectContactsFromGroup, 'SelectContactsFromGroupPage', 'SelectContactsFromGroupBinding'),
  placeholder(R.selectContactsFromSearch, 'SelectContactsFromSearchPage', 'SelectContactsFromSearchBinding'),
  placeholder(R.createGroup, 'CreateGroupPage', 'CreateGroupBinding'),
]);
