/*
 * Joins the routes declared in `userProfile.ts` to what they open. An entry made with
 * `defineRoute` holds two loaders: one imports the Vue page, the other imports the binding's
 * module and picks the class out of it by its export name. The imports sit inside functions, so a
 * page's code is requested when its loader is called. The arguments and results are not repeated
 * here; they reach the table through `userProfileFamily`.
 */
import { defineRoute, familyTable, placeholder } from '../defineRoute';
import { userProfileFamily, userProfileRoutes as R } from './userProfile';

/**
 * The profile panel's entry sets no option for stacking. A second panel can open over the first
 * because `startUserProfilePane` creates a new tag and then opens in `pushAllowingDuplicates`
 * mode, which leaves out `preventDuplicates`. The other start methods of this family use the
 * default `push`, so opening `personalInfo` for another user while that page is on top opens
 * nothing.
 */
export const userProfilePages = familyTable(userProfileFamily, [
  placeholder(R.addContactsMethod, 'AddContactsMethodPage', 'AddContactsMethodBinding'),
  placeholder(R.addContactsBySearch, 'AddContactsBySearchPage', 'AddContactsBySearchBinding'),
  // Under the newest user-profile tag: panels stack.
  defineRoute(
    R.userProfilePanel,
    () => import('@/pages/contacts/user_profile_panel/UserProfilePanelPage.vue'),
    () => import('@/pages/contacts/user_profile_panel/UserProfilePanelBinding').then((m) => m.UserProfilePanelBinding),
  ),
  defineRoute(
    R.personalInfo,
    () => import('@/pages/contacts/personal_info/PersonalInfoPage.vue'),
    () => import('@/pages/contacts/personal_info/PersonalInfoBinding').then((m) => m.PersonalInfoBinding),
  ),
  defineRoute(
    R.friendSetup,
    () => import('@/pages/contacts/friend_setup/FriendSetupPage.vue'),
    () => import('@/pages/contacts/friend_setup/FriendSetupBinding').then((m) => m.FriendSetupBinding),
  ),
  defineRoute(
    R.setFriendRemark,
    () => import('@/pages/contacts/set_friend_remark/SetFriendRemarkPage.vue'),
    () => import('@/pages/contacts/set_friend_remark/SetFriendRemarkBinding').then((m) => m.SetFriendRemarkBinding),
  ),
  defineRoute(
    R.sendVerificationApplication,
    () => import('@/pages/contacts/send_verification_application/SendVerificationApplicationPage.vue'),
    () =>
      import('@/pages/contacts/send_verification_application/SendVerificationApplicationBinding').then(
        (m) => m.SendVerificationApplicationBinding,
      ),
  ),
  defineRoute(
    R.friendRequests,
    () => import('@/pages/contacts/requests/FriendRequestsPage.vue'),
    () => import('@/pages/contacts/requests/FriendRequestsBinding').then((m) => m.FriendRequestsBinding),
  ),
  defineRoute(
    R.processFriendRequests,
    () => import('@/pages/contacts/requests/ProcessFriendRequestsPage.vue'),
    () => import('@/pages/contacts/requests/ProcessFriendRequestsBinding').then((m) => m.ProcessFriendRequestsBinding),
  ),
  defineRoute(
    R.groupRequests,
    () => import('@/pages/contacts/requests/GroupRequestsPage.vue'),
    () => import('@/pages/contacts/requests/GroupRequestsBinding').then((m) => m.GroupRequestsBinding),
  ),
  defineRoute(
    R.processGroupRequests,
    () => import('@/pages/contacts/requests/ProcessGroupRequestsPage.vue'),
    () => import('@/pages/contacts/requests/ProcessGroupRequestsBinding').then((m) => m.ProcessGroupRequestsBinding),
  ),
]);
