import { defineRoute, familyTable, placeholder } from '../defineRoute';
import { userProfileFamily, userProfileRoutes as R } from './userProfile';

export const userProfilePages = familyTable(userProfileFamily, [
  placeholder(R.addContactsMethod, 'AddContactsMethodPage', 'AddContactsMethodBinding'),
  placeholder(R.addContactsBySearch, 'AddContactsBySearchPage', 'AddContactsBySearchBinding'),
  // Under the newest user-profile tag: panels stack.
  placeholder(R.userProfilePanel, 'UserProfilePanelPage', 'UserProfilePanelBinding'),
  placeholder(R.personalInfo, 'PersonalInfoPage', 'PersonalInfoBinding'),
  placeholder(R.friendSetup, 'FriendSetupPage', 'FriendSetupBinding'),
  placeholder(R.setFriendRemark, 'SetFriendRemarkPage', 'SetFriendRemarkBinding'),
  defineRoute(
    R.sendVerificationApplication,
    () => import('@/pages/contacts/send_verification_application/SendVerificationApplicationPage.vue'),
    () =>
      import('@/pages/contacts/send_verification_application/SendVerificationApplicationBinding').then(
        (m) => m.SendVerificationApplicationBinding,
      ),
  ),
  placeholder(R.friendRequests, 'FriendRequestsPage', 'FriendRequestsBinding'),
  placeholder(R.processFriendRequests, 'ProcessFriendRequestsPage', 'ProcessFriendRequestsBinding'),
  placeholder(R.groupRequests, 'GroupRequestsPage', 'GroupRequestsBinding'),
  placeholder(R.processGroupRequests, 'ProcessGroupRequestsPage', 'ProcessGroupRequestsBinding'),
]);
