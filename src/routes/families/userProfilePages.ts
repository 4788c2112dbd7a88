import { familyTable, placeholder } from '../defineRoute';
import { userProfileFamily, userProfileRoutes as R } from './userProfile';

export const userProfilePages = familyTable(userProfileFamily, [
  // Under the newest user-profile tag: panels stack.
  placeholder(R.userProfilePanel, 'UserProfilePanelPage', 'UserProfilePanelBinding'),
  placeholder(R.personalInfo, 'PersonalInfoPage', 'PersonalInfoBinding'),
  placeholder(R.friendSetup, 'FriendSetupPage', 'FriendSetupBinding'),
  placeholder(R.setFriendRemark, 'SetFriendRemarkPage', 'SetFriendRemarkBinding'),
  placeholder(R.sendVerificationApplication, 'SendVerificationApplicationPage', 'SendVerificationApplicationBinding'),
  placeholder(R.friendRequests, 'FriendRequestsPage', 'FriendRequestsBinding'),
  placeholder(R.processFriendRequests, 'ProcessFriendRequestsPage', 'ProcessFriendRequestsBinding'),
]);
