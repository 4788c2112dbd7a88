import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router } from 'vue-router';
import { routeNameOfPath, type RouteDefinition } from '@platform/navigation';
import { defineRoute, placeholder, toRecord, type AppRoute } from './defineRoute';
import { NAV_SAMPLE_ROUTE } from '@/pages/dev/nav_sample/navSampleRoute';
import { AppRoutes, ObjectRoutes } from './routeNames';

export const INITIAL_ROUTE = '/splash';
/** Where a page that cannot be shown leaves to. */
export const FALLBACK_ROUTE = '/home';

export { AppRoutes, ObjectRoutes } from './routeNames';

/** Names that callers open but no route has, with the route that serves them. */
export const RouteAliases: Readonly<Record<string, string>> = {
  '/login': AppRoutes.commonLogin,
};

// The login page opens by name and, for a tab, as a page object: one page, one binding.
const loginPage = () => import('@/pages/common/login/LoginView.vue');
const loginBinding = () => import('@/pages/common/login/LoginBinding').then((m) => m.LoginBinding);

// The rating form opens by name and as a page object: one page, one binding.
const helpCommentPage = () => import('@/pages/mine/help_comment/HelpCommentPage.vue');
const helpCommentBinding = () =>
  import('@/pages/mine/help_comment/HelpCommentBinding').then((m) => m.HelpCommentBinding);

/** The route table: one entry per name of `AppRoutes`, in its order. */
const table: AppRoute[] = [
  defineRoute(
    AppRoutes.splash,
    () => import('@/pages/splash/SplashPage.vue'),
    () => import('@/pages/splash/SplashBinding').then((m) => m.SplashBinding),
  ),
  defineRoute(AppRoutes.commonLogin, loginPage, loginBinding, { preventDuplicates: false }),
  defineRoute(
    AppRoutes.commonRegister,
    () => import('@/pages/common/register/RegisterView.vue'),
    () => import('@/pages/common/register/RegisterBinding').then((m) => m.RegisterBinding),
  ),
  defineRoute(
    AppRoutes.commonRegisterSuccess,
    () => import('@/pages/common/register_success/RegisterSuccessView.vue'),
    () => import('@/pages/common/register_success/RegisterSuccessBinding').then((m) => m.RegisterSuccessBinding),
  ),
  // The table gives the main screen a process-wide binding; HomeBinding grows into it with the main screen.
  defineRoute(
    AppRoutes.home,
    () => import('@/pages/main/HomePage.vue'),
    () => import('@/pages/main/HomeBinding').then((m) => m.HomeBinding),
  ),
  // Chat: one controller per opening, under the newest chat tag.
  defineRoute(
    AppRoutes.chat,
    () => import('@/pages/chat/ChatPage.vue'),
    () => import('@/pages/chat/ChatBinding').then((m) => m.ChatBinding),
    { preventDuplicates: false },
  ),
  placeholder(AppRoutes.chatSetup, 'ChatSetupPage', 'ChatSetupBinding', { popGesture: false }),
  placeholder(AppRoutes.addContactsMethod, 'AddContactsMethodPage', 'AddContactsMethodBinding'),
  placeholder(AppRoutes.addContactsBySearch, 'AddContactsBySearchPage', 'AddContactsBySearchBinding'),
  // Under the newest user-profile tag: panels stack.
  placeholder(AppRoutes.userProfilePanel, 'UserProfilePanelPage', 'UserProfilePanelBinding'),
  placeholder(AppRoutes.personalInfo, 'PersonalInfoPage', 'PersonalInfoBinding'),
  placeholder(AppRoutes.friendSetup, 'FriendSetupPage', 'FriendSetupBinding'),
  placeholder(AppRoutes.setFriendRemark, 'SetFriendRemarkPage', 'SetFriendRemarkBinding'),
  placeholder(
    AppRoutes.sendVerificationApplication,
    'SendVerificationApplicationPage',
    'SendVerificationApplicationBinding',
  ),
  placeholder(AppRoutes.groupProfilePanel, 'GroupProfilePanelPage', 'GroupProfilePanelBinding'),
  placeholder(AppRoutes.myInfo, 'MyInfoPage', 'MyInfoBinding'),
  placeholder(AppRoutes.accountSetup, 'AccountSetupPage', 'AccountSetupBinding'),
  placeholder(AppRoutes.blacklist, 'BlacklistPage', 'BlacklistBinding'),
  placeholder(AppRoutes.languageSetup, 'LanguageSetupPage', 'LanguageSetupBinding'),
  placeholder(AppRoutes.aboutUs, 'AboutUsPage', 'AboutUsBinding'),
  placeholder(AppRoutes.myBalance, 'MyBalancePage', 'MyBalanceBinding'),
  placeholder(AppRoutes.myBalanceRecharge, 'MyBalanceRechargePage', 'MyBalanceRechargeBinding'),
  placeholder(AppRoutes.myBalanceWithdraw, 'MyBalanceWithdrawPage', 'MyBalanceWithdrawBinding'),
  placeholder(AppRoutes.myDocument, 'MyDocumentPage', 'MyDocumentBinding'),
  placeholder(AppRoutes.lawMorality, 'LawMoralityPage', 'LawMoralityBinding'),
  placeholder(AppRoutes.feedback, 'FeedbackPage', 'FeedbackBinding'),
  placeholder(AppRoutes.refundChat, 'RefundChatPage', 'RefundChatBinding'),
  placeholder(AppRoutes.disputeChat, 'DisputeChatPage', 'DisputeChatBinding'),
  placeholder(AppRoutes.myRedPacket, 'MyRedPacketPage', 'MyRedPacketBinding'),
  defineRoute(
    AppRoutes.webView,
    () => import('@/pages/common/webview/WebViewPage.vue'),
    () => import('@/pages/common/webview/WebViewBinding').then((m) => m.WebViewBinding),
  ),
  placeholder(AppRoutes.helpMoneyList, 'HelpMoneyListPage', 'HelpMoneyListBinding'),
  defineRoute(
    AppRoutes.helpList,
    () => import('@/pages/mine/help_list/HelpListPage.vue'),
    () => import('@/pages/mine/help_list/HelpListBinding').then((m) => m.HelpListBinding),
  ),
  // The form's controller is made again on each opening after a close.
  defineRoute(
    AppRoutes.helpStart,
    () => import('@/pages/add/help_start/HelpStartPage.vue'),
    () => import('@/pages/add/help_start/HelpStartBinding').then((m) => m.HelpStartBinding),
  ),
  defineRoute(
    AppRoutes.helpSelectLabel,
    () => import('@/pages/add/help_select_label/HelpSelectLabelPage.vue'),
    () => import('@/pages/add/help_select_label/HelpSelectLabelBinding').then((m) => m.HelpSelectLabelBinding),
  ),
  defineRoute(
    AppRoutes.assistList,
    () => import('@/pages/mine/assist_list/AssistListPage.vue'),
    () => import('@/pages/mine/assist_list/AssistListBinding').then((m) => m.AssistListBinding),
  ),
  defineRoute(
    AppRoutes.myOrderList,
    () => import('@/pages/mine/my_order_list/MyOrderListPage.vue'),
    () => import('@/pages/mine/my_order_list/MyOrderListBinding').then((m) => m.MyOrderListBinding),
  ),
  defineRoute(
    AppRoutes.addTalentStation,
    () => import('@/pages/add/talent_station/TalentStationPage.vue'),
    () => import('@/pages/add/talent_station/TalentStationBinding').then((m) => m.TalentStationBinding),
  ),
  defineRoute(
    AppRoutes.addMySkills,
    () => import('@/pages/add/my_skills/MySkillsPage.vue'),
    () => import('@/pages/add/my_skills/MySkillsBinding').then((m) => m.MySkillsBinding),
  ),
  defineRoute(
    AppRoutes.addTalentStationHelpItemsReview,
    () => import('@/pages/add/talent_station/help_items_review/HelpItemsReviewPage.vue'),
    () =>
      import('@/pages/add/talent_station/help_items_review/HelpItemsReviewBinding').then(
        (m) => m.HelpItemsReviewBinding,
      ),
  ),
  defineRoute(
    AppRoutes.addTalentStationCampusHelpItems,
    () => import('@/pages/add/talent_station/campus_help_items/CampusHelpItemsPage.vue'),
    () =>
      import('@/pages/add/talent_station/campus_help_items/CampusHelpItemsBinding').then(
        (m) => m.CampusHelpItemsBinding,
      ),
  ),
  defineRoute(
    AppRoutes.addReceivingOrdersPublish,
    () => import('@/pages/add/receiving_orders_publish/ReceivingOrdersPublishPage.vue'),
    () =>
      import('@/pages/add/receiving_orders_publish/ReceivingOrdersPublishBinding').then(
        (m) => m.ReceivingOrdersPublishBinding,
      ),
  ),
  defineRoute(
    AppRoutes.campusCommunity,
    () => import('@/pages/campus/CampusCommunityPage.vue'),
    () => import('@/pages/campus/CampusCommunityBinding').then((m) => m.CampusCommunityBinding),
  ),
  defineRoute(
    AppRoutes.homeTransferMarket,
    () => import('@/pages/home/transfer_market/TransferMarketPage.vue'),
    () => import('@/pages/home/transfer_market/TransferMarketBinding').then((m) => m.TransferMarketBinding),
  ),
  defineRoute(
    AppRoutes.groupHistory,
    () => import('@/pages/mine/group_history/GroupHistoryPage.vue'),
    () => import('@/pages/mine/group_history/GroupHistoryBinding').then((m) => m.GroupHistoryBinding),
  ),
  defineRoute(
    AppRoutes.groupJoined,
    () => import('@/pages/mine/group_joined/GroupJoinedPage.vue'),
    () => import('@/pages/mine/group_joined/GroupJoinedBinding').then((m) => m.GroupJoinedBinding),
  ),
  // Made again on each opening after a close.
  defineRoute(
    AppRoutes.groupStart,
    () => import('@/pages/add/group_start/GroupStartPage.vue'),
    () => import('@/pages/add/group_start/GroupStartBinding').then((m) => m.GroupStartBinding),
  ),
  placeholder(AppRoutes.addFamilyActivityList, 'FamilyActivityListPage', 'ActivityListBinding'),
  placeholder(AppRoutes.addFamilyActivityPublish, 'FamilyActivityPublishPage', 'ActivityPublishBinding'),
  placeholder(AppRoutes.addFamilyActivityDetail, 'FamilyActivityDetailPage', 'ActivityDetailBinding'),
  // Every opening gets a controller of its own (a registered one is dropped).
  placeholder(AppRoutes.addFamilyActivityEvaluate, 'FamilyActivityEvaluatePage', 'ActivityEvaluateBinding', {
    preventDuplicates: false,
  }),
  placeholder(AppRoutes.addFamilyActivityEvaluateList, 'FamilyActivityEvaluateListPage', 'ActivityEvaluateListBinding'),
  placeholder(AppRoutes.addNearbyActivities, 'NearbyActivitiesPage', 'NearbyActivitiesBinding'),
  placeholder(AppRoutes.addNearbySosList, 'NearbySosListPage', 'NearbySosListBinding'),
  placeholder(AppRoutes.mySosList, 'MySosListPage', 'MySosListBinding'),
  placeholder(AppRoutes.mySosDetail, 'MySosDetailPage', 'MySosDetailBinding'),
  placeholder(AppRoutes.helpMoneyRecharge, 'HelpMoneyRechargePage', 'HelpMoneyRechargeBinding'),
  placeholder(AppRoutes.purchasedMireo, 'MyMireoPage', 'PurchasedMireoBinding'),
  placeholder(AppRoutes.earnedMireo, 'MyMireoPage', 'EarnedMireoBinding'),
  placeholder(AppRoutes.myMireoRecharge, 'MyMireoRechargePage', 'MyMireoRechargeBinding'),
  placeholder(AppRoutes.myMireoWithdraw, 'MyMireoWithdrawPage', 'MyMireoWithdrawBinding'),
  placeholder(AppRoutes.myReward, 'MyRewardPage', 'MyRewardBinding'),
  placeholder(AppRoutes.myRewardWithdraw, 'MyRewardWithdrawPage', 'MyRewardWithdrawBinding'),
  placeholder(AppRoutes.becomeVip, 'BecomeVipPage', 'BecomeVipBinding'),
  placeholder(AppRoutes.setting, 'SettingPage', 'SettingBinding'),
  placeholder(AppRoutes.settingBasicInfo, 'SettingBasicInfoPage', 'SettingBasicInfoBinding'),
  placeholder(AppRoutes.settingAccountSecurity, 'SettingAccountSecurityPage', 'SettingAccountSecurityBinding'),
  placeholder(AppRoutes.shareUnlockVip, 'ShareUnlockVipPage', 'ShareUnlockVipBinding'),
  placeholder(AppRoutes.myInviteCode, 'MyInviteCodePage', 'MyInviteCodeBinding'),
  placeholder(AppRoutes.inviteRecords, 'InviteRecordsPage', 'InviteRecordsBinding'),
  placeholder(AppRoutes.groupChatSetup, 'GroupSetupPage', 'GroupSetupBinding'),
  placeholder(AppRoutes.groupManage, 'GroupManagePage', 'GroupManageBinding'),
  placeholder(AppRoutes.editGroupName, 'EditGroupNamePage', 'EditGroupNameBinding'),
  // Under the text of its "opType" argument, so a selection list and the plain one can stack.
  placeholder(AppRoutes.groupMemberList, 'GroupMemberListPage', 'GroupMemberListBinding'),
  placeholder(AppRoutes.groupQrcode, 'GroupQrcodePage', 'GroupQrcodeBinding'),
  placeholder(AppRoutes.friendRequests, 'FriendRequestsPage', 'FriendRequestsBinding'),
  placeholder(AppRoutes.processFriendRequests, 'ProcessFriendRequestsPage', 'ProcessFriendRequestsBinding'),
  placeholder(AppRoutes.groupRequests, 'GroupRequestsPage', 'GroupRequestsBinding'),
  placeholder(AppRoutes.processGroupRequests, 'ProcessGroupRequestsPage', 'ProcessGroupRequestsBinding'),
  placeholder(AppRoutes.friendList, 'FriendListPage', 'FriendListBinding'),
  placeholder(AppRoutes.groupList, 'GroupListPage', 'GroupListBinding'),
  placeholder(AppRoutes.selectContacts, 'SelectContactsPage', 'SelectContactsBinding'),
  placeholder(AppRoutes.selectContactsFromFriends, 'SelectContactsFromFriendsPage', 'SelectContactsFromFriendsBinding'),
  placeholder(AppRoutes.selectContactsFromGroup, 'SelectContactsFromGroupPage', 'SelectContactsFromGroupBinding'),
  placeholder(AppRoutes.selectContactsFromSearch, 'SelectContactsFromSearchPage', 'SelectContactsFromSearchBinding'),
  placeholder(AppRoutes.createGroup, 'CreateGroupPage', 'CreateGroupBinding'),
  defineRoute(
    AppRoutes.globalSearch,
    () => import('@/pages/global_search/GlobalSearchPage.vue'),
    () => import('@/pages/global_search/GlobalSearchBinding').then((m) => m.loadGlobalSearchBinding()),
  ),
  placeholder(AppRoutes.register, 'RegisterPage', 'RegisterBinding'),
  placeholder(AppRoutes.verifyPhone, 'VerifyPhonePage', 'VerifyPhoneBinding'),
  placeholder(AppRoutes.setPassword, 'SetPasswordPage', 'SetPasswordBinding'),
  placeholder(AppRoutes.setSelfInfo, 'SetSelfInfoPage', 'SetSelfInfoBinding'),
  defineRoute(
    AppRoutes.forgetPassword,
    () => import('@/pages/forget_password/ForgetPasswordPage.vue'),
    () => import('@/pages/forget_password/ForgetPasswordBinding').then((m) => m.ForgetPasswordBinding),
  ),
  placeholder(AppRoutes.resetPassword, 'ResetPasswordPage', 'ResetPasswordBinding'),
  // A developer's tool: development and demo builds only.
  ...(__DEMO__
    ? [
        defineRoute(
          AppRoutes.debugPage,
          () => import('@/pages/dev/debug_page/DebugPageView.vue'),
          () => import('@/pages/dev/debug_page/DebugPageBinding').then((m) => m.DebugPageBinding),
        ),
      ]
    : []),
  defineRoute(
    AppRoutes.helpDetails,
    () => import('@/pages/mine/help_details/HelpDetailsPage.vue'),
    () => import('@/pages/mine/help_details/HelpDetailsBinding').then((m) => m.HelpDetailsBinding),
  ),
  // Every opening gets a controller of its own (a registered one is dropped).
  placeholder(AppRoutes.helpItemDetail, 'HelpItemDetailPage', 'HelpItemDetailBinding', {
    preventDuplicates: false,
  }),
  defineRoute(
    AppRoutes.assistDetails,
    () => import('@/pages/mine/assist_details/AssistDetailsPage.vue'),
    () => import('@/pages/mine/assist_details/AssistDetailsBinding').then((m) => m.AssistDetailsBinding),
  ),
  placeholder(AppRoutes.groupOwnerDetails, 'GroupOwnerDetailsPage', 'GroupOwnerDetailsBinding'),
  placeholder(AppRoutes.groupJoinerDetails, 'GroupJoinerDetailsPage', 'GroupJoinerDetailsBinding'),
  // Made again on each opening after a close.
  defineRoute(AppRoutes.helpComment, helpCommentPage, helpCommentBinding),
  placeholder(AppRoutes.checkIn, 'CheckInPage', 'CheckInBinding'),
  placeholder(AppRoutes.customerCase, 'CustomerCasePage', 'CustomerCaseBinding'),
  defineRoute(
    AppRoutes.homeSearch,
    () => import('@/pages/home/home_search/HomeSearchPage.vue'),
    () => import('@/pages/home/home_search/HomeSearchBinding').then((m) => m.HomeSearchBinding),
  ),
  defineRoute(
    AppRoutes.p2pFindUsers,
    () => import('@/pages/home/p2p_find_users/P2pFindUsersPage.vue'),
    () => import('@/pages/home/p2p_find_users/P2pFindUsersBinding').then((m) => m.P2pFindUsersBinding),
  ),
  placeholder(AppRoutes.report, 'ReportPage', 'ReportBinding'),
  defineRoute(
    AppRoutes.realNameOcr,
    () => import('@/pages/mine/real_name_auth/RealNameOcrPage.vue'),
    () => import('@/pages/mine/real_name_auth/RealNameOcrBinding').then((m) => m.RealNameOcrBinding),
  ),
  defineRoute(
    AppRoutes.realNameFaceDetect,
    () => import('@/pages/mine/real_name_auth/RealNameFaceDetectPage.vue'),
    () => import('@/pages/mine/real_name_auth/RealNameFaceDetectBinding').then((m) => m.RealNameFaceDetectBinding),
  ),
  defineRoute(
    AppRoutes.realNameMinor,
    () => import('@/pages/mine/real_name_auth/RealNameMinorPage.vue'),
    () => import('@/pages/mine/real_name_auth/RealNameMinorBinding').then((m) => m.RealNameMinorBinding),
  ),
  defineRoute(
    AppRoutes.realNameAuthDetail,
    () => import('@/pages/mine/real_name_auth/RealNameAuthDetailPage.vue'),
    () => import('@/pages/mine/real_name_auth/RealNameAuthDetailBinding').then((m) => m.RealNameAuthDetailBinding),
  ),
  // No controller of its own.
  defineRoute(
    AppRoutes.acceptedOrderNotice,
    () => import('@/pages/main/tabs/order_tab/accepted_order_notice/AcceptedOrderNoticePage.vue'),
  ),
];

const objectRoutes: AppRoute[] = [
  defineRoute(ObjectRoutes.loginView, loginPage, loginBinding, {
    popGesture: false,
    transition: 'platform',
  }),
  placeholder(ObjectRoutes.reportPage, 'ReportPage', 'ReportBinding', { popGesture: false, transition: 'platform' }),
  defineRoute(ObjectRoutes.helpCommentPage, helpCommentPage, helpCommentBinding, {
    popGesture: false,
    transition: 'platform',
  }),
  defineRoute(ObjectRoutes.h5Container, () => import('@/components/h5/H5Container.vue'), undefined, {
    popGesture: false,
  }),
  // The notices behind one entry of the message tab.
  defineRoute(
    ObjectRoutes.noticeListDetailPage,
    () => import('@/pages/main/tabs/message_tab/components/NoticeListDetailPage.vue'),
    undefined,
    { popGesture: false, transition: 'platform' },
  ),
  // The in-app log viewer; the collector opens it only off the production base address.
  defineRoute(ObjectRoutes.talkerPage, () => import('@/pages/dev/talker/QuilloTalkerPage.vue'), undefined, {
    transition: 'platform',
  }),
];

const routes: AppRoute[] = [...table, ...objectRoutes];

// Demo builds only: pages that show the shared mechanisms and widgets at work.
if (__DEMO__) {
  routes.push(
    // How arguments and results travel.
    defineRoute(
      NAV_SAMPLE_ROUTE,
      () => import('@/pages/dev/nav_sample/NavSamplePage.vue'),
      () => import('@/pages/dev/nav_sample/NavSampleBinding').then((m) => m.NavSampleBinding),
    ),
    // The shared dialogs, sheets and views.
    defineRoute(
      '/ui_kit_sample',
      () => import('@/pages/dev/ui_kit_sample/UiKitSamplePage.vue'),
      () => import('@/pages/dev/ui_kit_sample/UiKitSampleBinding').then((m) => m.UiKitSampleBinding),
    ),
    // The pickers, order labels and the A-Z list.
    defineRoute(
      '/pickers_sample',
      () => import('@/pages/dev/pickers_sample/PickersSamplePage.vue'),
      () => import('@/pages/dev/pickers_sample/PickersSampleBinding').then((m) => m.PickersSampleBinding),
    ),
    // The benchmarks of the long lists (`npm run bench`).
    defineRoute(
      '/list_bench',
      () => import('@/pages/dev/list_bench/ListBenchPage.vue'),
      () => import('@/pages/dev/list_bench/ListBenchBinding').then((m) => m.ListBenchBinding),
    ),
    // The attachment field, picture views and the real-name entry.
    defineRoute(
      '/media_sample',
      () => import('@/pages/dev/media_sample/MediaSamplePage.vue'),
      () => import('@/pages/dev/media_sample/MediaSampleBinding').then((m) => m.MediaSampleBinding),
    ),
    // The order detail kit on a demo order: sections, negotiations and the dialogs.
    defineRoute(
      '/order_detail_sample',
      () => import('@/pages/dev/order_detail_sample/OrderDetailSamplePage.vue'),
      () => import('@/pages/dev/order_detail_sample/OrderDetailSampleBinding').then((m) => m.OrderDetailSampleBinding),
    ),
  );
}

/** The 109 named routes of the table, without the page objects and demo pages. */
export const routeTable: readonly AppRoute[] = table;

export const routeDefinitions: readonly RouteDefinition[] = [
  ...routes,
  ...Object.entries(RouteAliases).map(([name, aliasOf]) => ({ name, aliasOf })),
];

/** The router, with the routes a launch opens before its main screen is drawn. */
export interface AppRouter {
  readonly router: Router;
  /** Gives the router the route of `name` if it lacks it; false for a name no route has. */
  ensureRoute(name: string): boolean;
  /** Gives the router every route it still lacks. */
  addAllRoutes(): void;
}

/**
 * The router starts with the splash and the main screen only: building a matcher for each of
 * the other routes is start-up work no first frame needs. The others are added once the main
 * screen has been drawn (`addAllRoutes`), and any of them before that when it is opened
 * (`ensureRoute`, which the navigation core calls) or reached through the history.
 */
export function createAppRouter(): AppRouter {
  const history = createWebHistory(import.meta.env.BASE_URL);
  // Every launch begins at the splash (consent, IM start), whatever address the page was opened
  // with: a page asked for by address (a reload, a saved link) is not opened on its own.
  history.replace(INITIAL_ROUTE);
  const later = new Map(routes.map((r) => [r.name, r]));
  const first = [INITIAL_ROUTE, FALLBACK_ROUTE].map((name) => later.get(name)!);
  for (const r of first) later.delete(r.name);
  const router = createRouter({
    history,
    routes: [{ path: '/', redirect: INITIAL_ROUTE }, ...first.map(toRecord)],
  });
  const ensureRoute = (name: string): boolean => {
    const route = later.get(name);
    if (!route) return router.hasRoute(name);
    later.delete(name);
    router.addRoute(toRecord(route));
    return true;
  };
  // A page's address the router does not know yet (a move back through the history): added, then
  // the same address again.
  router.beforeEach((to) => {
    if (to.matched.length > 0) return undefined;
    const name = routeNameOfPath(to.path);
    return later.has(name) && ensureRoute(name) ? to.fullPath : undefined;
  });
  return {
    router,
    ensureRoute,
    addAllRoutes: () => [...later.keys()].forEach(ensureRoute),
  };
}
