/*
 * Checks the route table and what AppNavigator asks of the navigator for each way of opening a
 * page. A RecordingNavigator takes the real one's place and notes every call as a mode, a route
 * name and an argument map, while `results` lets a test decide what an opened page hands back.
 * Most start methods are covered by one row or more of a shared table, run by a single
 * parameterised test; a second test compares that table with the methods the classes really have.
 * Behaviour that depends on a page result, the stack or the login controller has separate cases at
 * the end.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { RouteArgs } from '@platform/navigation';
import { GetTags } from '@platform/state';
import { AppNavigator, MissingRoutes } from './AppNavigator';
import { StartupNavigator } from './StartupNavigator';
import { RouteAliases, routeDefinitions, routeTable } from './AppRoutes';
import { navigatorEvents } from './navigatorEvents';
import { RecordingNavigator, type NavMode } from '../../tests/helpers/recordingNavigator';
import { AppRoutes, ObjectRoutes } from './routeNames';
import {
  EditAttr,
  GroupMemberOpType,
  JoinGroupMethod,
  MyOrderTab,
  SearchType,
  SelAction,
  type HelpSelectLabelResult,
  type ImConversation,
  type ImFriendApplication,
  type ImGroupApplication,
  type RealNameOcrInfo,
} from './routeArgs';

/**
 * Replaced before each test, so calls, results and stack never carry over. `calls` is read after
 * the method ran; `results`, `stack` and `current` are set by a test to shape what the method
 * meets.
 */
let core: RecordingNavigator;
// Records only travel by reference here, so their other fields do not matter.
const conv = { conversationID: 'si_1_2', fromUserID: '1', groupID: 'g1' } as unknown as ImConversation &
  ImFriendApplication &
  ImGroupApplication;
/**
 * One object serves as both the argument and the expected value in the rows below. The comparison
 * is by content, so it would also accept an equal copy.
 */
const group = { groupID: 'g1' };
/**
 * Travels through `startChat` as it is: the row that passes it expects the same fields under
 * `pendingOrderCard`, and the rows without it expect no such key.
 */
const card = { type: 1, orderId: '88', title: '搬家' };
const ocr = { name: '张三' } as unknown as RealNameOcrInfo;

beforeEach(() => {
  // The start methods are static and take no navigator, so the recorder has to be installed before
  // any of them is called.
  core = new RecordingNavigator().install();
  // Info and debug output is silenced to keep the run readable; warnings and errors still reach
  // the console.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  core.uninstall();
});

/** Counts what the navigator tells the login controller. */
function loginLeft(): { count: number } {
  // The counter sits in an object because the caller reads it later. A plain number would be
  // copied at the return and stay 0 for the caller, whatever the subscriber added afterwards.
  const seen = { count: 0 };
  navigatorEvents.loginLeft.subscribe(() => (seen.count += 1));
  return seen;
}

/**
 * Rows call through this name inside arrow functions. The table is built while the module loads,
 * before `beforeEach` has installed a recorder, so a direct call in a row would run too early.
 */
const N = AppNavigator;
/**
 * Covers the named routes. Rows whose page is opened as an object, or whose route is missing from
 * the table, take their name from `ObjectRoutes` or `MissingRoutes` instead.
 */
const R = AppRoutes;

// [method, call, mode, route, argument map (undefined: no map at all)]
const table: [string, () => unknown, NavMode, string, RouteArgs | undefined][] = [
  ['startMain', () => N.startMain(), 'replaceAll', R.home, { isAutoLogin: false, conversations: [] }],
  [
    'startMain auto',
    () => N.startMain({ isAutoLogin: true }),
    'replaceAll',
    R.home,
    { isAutoLogin: true, conversations: [] },
  ],
  ['startLogin', () => N.startLogin(), 'replaceAll', R.commonLogin, undefined],
  [
    'startLoginForTab',
    () => N.startLoginForTab(3),
    'pushAllowingDuplicates',
    ObjectRoutes.loginView,
    { redirectTab: 3 },
  ],
  ['startBackMain', () => N.startBackMain(), 'popUntil', R.home, undefined],
  ['startCommonRegister', () => N.startCommonRegister(), 'push', R.commonRegister, {}],
  [
    'startCommonRegister ids',
    () => N.startCommonRegister({ openid: 'o1', unionid: '' }),
    'push',
    R.commonRegister,
    { openid: 'o1' },
  ],
  [
    'startRegisterSuccess',
    () => N.startRegisterSuccess('13800000000'),
    'replace',
    R.commonRegisterSuccess,
    { registerType: '个人', mobile: '13800000000' },
  ],
  [
    'startRegisterSuccess empty',
    () => N.startRegisterSuccess(''),
    'replace',
    R.commonRegisterSuccess,
    { registerType: '个人' },
  ],
  ['startForgetPassword', () => N.startForgetPassword(), 'push', R.forgetPassword, { fromSettings: false }],
  [
    'startSetPassword',
    () => N.startSetPassword({ phoneNumber: '138', usedFor: 1, verificationCode: '6666' }),
    'push',
    R.setPassword,
    {
      phoneNumber: '138',
      email: undefined,
      areaCode: undefined,
      usedFor: 1,
      verificationCode: '6666',
      invitationCode: undefined,
    },
  ],
  [
    'startEditMyInfo',
    () => N.startEditMyInfo({ attr: EditAttr.email, maxLength: 30 }),
    'push',
    MissingRoutes.editMyInfo,
    { editAttr: 'email', maxLength: 30 },
  ],
  [
    'startWebView',
    () => N.startWebView('用户协议', 'https://x/6'),
    'push',
    R.webView,
    { title: '用户协议', url: 'https://x/6' },
  ],
  [
    'startChat',
    () => N.startChat(conv, false),
    'pushAllowingDuplicates',
    R.chat,
    { draftText: '', conversationInfo: conv, searchMessage: null },
  ],
  [
    'startChat above home',
    () => N.startChat(conv, true, { draftText: '在吗', pendingOrderCard: card, reportUserId: '7' }),
    'pushAboveHome',
    R.chat,
    { draftText: '在吗', conversationInfo: conv, searchMessage: null, pendingOrderCard: card, reportUserId: '7' },
  ],
  [
    'startChat empty report id',
    () => N.startChat(conv, false, { reportUserId: '' }),
    'pushAllowingDuplicates',
    R.chat,
    { draftText: '', conversationInfo: conv, searchMessage: null },
  ],
  ['startChatSetup', () => N.startChatSetup(conv), 'push', R.chatSetup, { conversationInfo: conv }],
  ['startGroupChatSetup', () => N.startGroupChatSetup(conv), 'push', R.groupChatSetup, { conversationInfo: conv }],
  [
    'startUserProfilePane',
    () => N.startUserProfilePane('f.png', '小王', 'u1'),
    'pushAllowingDuplicates',
    R.userProfilePanel,
    {
      groupID: undefined,
      userID: 'u1',
      nickname: '小王',
      faceURL: 'f.png',
      offAllWhenDelFriend: false,
      forceCanAdd: false,
    },
  ],
  [
    'startUserProfilePane without a face or nickname',
    () => N.startUserProfilePane(undefined, undefined, 'u2', { groupID: 'g1' }),
    'pushAllowingDuplicates',
    R.userProfilePanel,
    {
      groupID: 'g1',
      userID: 'u2',
      nickname: undefined,
      faceURL: undefined,
      offAllWhenDelFriend: false,
      forceCanAdd: false,
    },
  ],
  ['startPersonalInfo', () => N.startPersonalInfo('u1'), 'push', R.personalInfo, { userID: 'u1' }],
  ['startFriendSetup', () => N.startFriendSetup('u1'), 'push', R.friendSetup, { userID: 'u1' }],
  ['startSetFriendRemark', () => N.startSetFriendRemark(), 'push', R.setFriendRemark, {}],
  [
    'startSendVerificationApplication',
    () => N.startSendVerificationApplication({ groupID: 'g1', joinGroupMethod: JoinGroupMethod.qrcode }),
    'push',
    R.sendVerificationApplication,
    { joinGroupMethod: 'qrcode', userID: undefined, groupID: 'g1' },
  ],
  [
    'startGroupProfilePanel',
    () => N.startGroupProfilePanel('g1'),
    'push',
    R.groupProfilePanel,
    { joinGroupMethod: 'search', groupID: 'g1' },
  ],
  [
    'startAddContactsBySearch',
    () => N.startAddContactsBySearch(SearchType.group),
    'push',
    R.addContactsBySearch,
    { searchType: 'group' },
  ],
  [
    'startProcessFriendRequests',
    () => N.startProcessFriendRequests(conv),
    'push',
    R.processFriendRequests,
    { applicationInfo: conv },
  ],
  [
    'startProcessGroupRequests',
    () => N.startProcessGroupRequests(conv),
    'push',
    R.processGroupRequests,
    { applicationInfo: conv },
  ],
  ['startFriendRequests', () => N.startFriendRequests(), 'push', R.friendRequests, undefined],
  ['startGroupRequests', () => N.startGroupRequests(), 'push', R.groupRequests, undefined],
  [
    'startSelectContacts',
    () => N.startSelectContacts(SelAction.addMember, { groupID: 'g1' }),
    'push',
    R.selectContacts,
    {
      action: 'addMember',
      defaultCheckedIDList: undefined,
      checkedList: null,
      excludeIDList: null,
      openSelectedSheet: false,
      groupID: 'g1',
      ex: undefined,
    },
  ],
  [
    'startSelectContacts without its named arguments',
    () => N.startSelectContacts(SelAction.crateGroup),
    'push',
    R.selectContacts,
    {
      action: 'crateGroup',
      defaultCheckedIDList: undefined,
      checkedList: null,
      excludeIDList: null,
      openSelectedSheet: false,
      groupID: undefined,
      ex: undefined,
    },
  ],
  [
    'startSelectContactsFromFriends',
    () => N.startSelectContactsFromFriends(),
    'push',
    R.selectContactsFromFriends,
    undefined,
  ],
  [
    'startSelectContactsFromGroup',
    () => N.startSelectContactsFromGroup(),
    'push',
    R.selectContactsFromGroup,
    undefined,
  ],
  ['startGroupManage', () => N.startGroupManage(group), 'push', R.groupManage, { groupInfo: group }],
  [
    'startGroupMemberList',
    () => N.startGroupMemberList(group),
    'pushAllowingDuplicates',
    R.groupMemberList,
    { groupInfo: group, opType: 'view' },
  ],
  [
    'startSearchGroupMember',
    () => N.startSearchGroupMember(group, GroupMemberOpType.at),
    'push',
    MissingRoutes.searchGroupMember,
    { groupInfo: group, opType: 'at' },
  ],
  [
    'startEditGroupName',
    () => N.startEditGroupName('f.png'),
    'push',
    R.editGroupName,
    { type: 'groupNickname', faceUrl: 'f.png' },
  ],
  [
    'startEditGroupName without a face',
    () => N.startEditGroupName(undefined),
    'push',
    R.editGroupName,
    { type: 'groupNickname', faceUrl: undefined },
  ],
  ['startHelpStart', () => N.startHelpStart(), 'push', R.helpStart, { toUid: 0 }],
  [
    'startHelpStart p2p',
    () => N.startHelpStart({ toUid: 9, cateName: '跑腿' }),
    'push',
    R.helpStart,
    { toUid: 9, cateName: '跑腿' },
  ],
  ['startHelpSelectLabel', () => N.startHelpSelectLabel(9), 'push', R.helpSelectLabel, { toUid: 9 }],
  ['startGroupStart', () => N.startGroupStart(), 'push', R.groupStart, undefined],
  [
    'startReceivingOrdersPublish',
    () => N.startReceivingOrdersPublish(),
    'push',
    R.addReceivingOrdersPublish,
    { isIdleTransfer: false, series: 'normal' },
  ],
  [
    'startReceivingOrdersPublish edit',
    () => N.startReceivingOrdersPublish({ cateName: '维修', itemId: '5', isIdleTransfer: true }),
    'push',
    R.addReceivingOrdersPublish,
    { cateName: '维修', itemId: '5', isIdleTransfer: true, series: 'normal' },
  ],
  [
    'startCampusHelpItemPublish',
    () => N.startCampusHelpItemPublish(),
    'push',
    R.addReceivingOrdersPublish,
    { isIdleTransfer: false, series: 'campus' },
  ],
  ['startMySkills', () => N.startMySkills(), 'push', R.addMySkills, undefined],
  [
    'startCampusHelpItems',
    () => N.startCampusHelpItems('n', '3'),
    'push',
    R.addTalentStationCampusHelpItems,
    { userId: '3', notice: 'n' },
  ],
  [
    'startHelpItemsReview',
    () => N.startHelpItemsReview('n'),
    'push',
    R.addTalentStationHelpItemsReview,
    { notice: 'n' },
  ],
  [
    'startHelpItemDetail',
    () => N.startHelpItemDetail('12'),
    'pushAllowingDuplicates',
    R.helpItemDetail,
    { itemId: '12' },
  ],
  ['startHelpDetails id only', () => N.startHelpDetails({ orderId: 12 }), 'push', R.helpDetails, { orderId: 12 }],
  [
    'startHelpDetails panel',
    () => N.startHelpDetails({ orderNo: ' H1 ', orderId: 0, disputeId: 3, agreementId: 0, openPanel: ' negotiation ' }),
    'pushAllowingDuplicates',
    R.helpDetails,
    { orderNo: 'H1', disputeId: 3, openPanel: 'negotiation' },
  ],
  [
    'startAssistDetails',
    () => N.startAssistDetails({ orderNo: 'A1', from: 'notification', agreementId: 4 }),
    'push',
    R.assistDetails,
    { orderNo: 'A1', from: 'notification', agreementId: 4 },
  ],
  ['startGroupOwnerDetails', () => N.startGroupOwnerDetails('G1'), 'push', R.groupOwnerDetails, { orderNo: 'G1' }],
  [
    'startGroupJoinerDetails',
    () => N.startGroupJoinerDetails('G1', { from: 'notification' }),
    'push',
    R.groupJoinerDetails,
    { orderNo: 'G1', from: 'notification' },
  ],
  [
    'startHelpComment',
    () => N.startHelpComment({ assistToHelpComment: true, orderId: 4, orderNo: 'H4', toUid: 8 }),
    'pushAllowingDuplicates',
    ObjectRoutes.helpCommentPage,
    { orderId: 4, toUid: 8, orderNo: 'H4', assistToHelpComment: true },
  ],
  [
    'startReport',
    () => N.startReport('77', '4'),
    'pushAllowingDuplicates',
    ObjectRoutes.reportPage,
    { itemId: '77', type: '4' },
  ],
  [
    'startFeedback',
    () => N.startFeedback({ orderId: '4', type: '平台介入' }),
    'push',
    R.feedback,
    { orderId: '4', type: '平台介入' },
  ],
  ['startDisputeChat', () => N.startDisputeChat(5), 'push', R.disputeChat, { disputeId: 5 }],
  ['startRefundChat', () => N.startRefundChat(6, 'help'), 'push', R.refundChat, { applyId: 6, applyType: 'help' }],
  [
    'startRefundChat conversation',
    () => N.startRefundChat(6, 'group', { conversationId: 'c1' }),
    'push',
    R.refundChat,
    { applyId: 6, applyType: 'group', conversationId: 'c1' },
  ],
  ['startCustomerCase', () => N.startCustomerCase(31), 'push', R.customerCase, { userId: 31 }],
  [
    'startNoticeListDetail',
    () => N.startNoticeListDetail('我接的订单通知', ['postAcceptHelp', 'postAcceptUrgent']),
    'pushAllowingDuplicates',
    ObjectRoutes.noticeListDetailPage,
    { title: '我接的订单通知', kinds: ['postAcceptHelp', 'postAcceptUrgent'] },
  ],
  ['startMyOrderList', () => N.startMyOrderList(MyOrderTab.pendingPay), 'push', R.myOrderList, { tab: 'pending_pay' }],
  ['startAssistList', () => N.startAssistList(), 'push', R.assistList, { status: 'pending' }],
  ['startGroupHistory', () => N.startGroupHistory(), 'push', R.groupHistory, { status: 'waiting' }],
  ['startGroupJoined', () => N.startGroupJoined(), 'push', R.groupJoined, { status: 'pending' }],
  ['startMySosList', () => N.startMySosList(), 'push', R.mySosList, { type: 1 }],
  ['startMySosDetail', () => N.startMySosDetail(3), 'push', R.mySosDetail, { id: 3 }],
  ['startNearbySosList', () => N.startNearbySosList(), 'push', R.addNearbySosList, {}],
  [
    'startNearbySosList order',
    () => N.startNearbySosList({ orderNo: 'S1' }),
    'push',
    R.addNearbySosList,
    { orderNo: 'S1' },
  ],
  ['startNearbyActivities', () => N.startNearbyActivities(), 'push', R.addNearbyActivities, undefined],
  ['startFamilyActivityList', () => N.startFamilyActivityList(), 'push', R.addFamilyActivityList, {}],
  [
    'startFamilyActivityDetail',
    () => N.startFamilyActivityDetail('a1'),
    'push',
    R.addFamilyActivityDetail,
    { activityId: 'a1' },
  ],
  [
    'startFamilyActivityPublish',
    () => N.startFamilyActivityPublish({ activityId: 'a1' }),
    'push',
    R.addFamilyActivityPublish,
    { activityId: 'a1' },
  ],
  [
    'startFamilyActivityEvaluate',
    () => N.startFamilyActivityEvaluate('a1'),
    'push',
    R.addFamilyActivityEvaluate,
    { activityId: 'a1' },
  ],
  [
    'startFamilyActivityEvaluateList',
    () => N.startFamilyActivityEvaluateList('a1'),
    'push',
    R.addFamilyActivityEvaluateList,
    { activityId: 'a1' },
  ],
  ['startHomeSearch', () => N.startHomeSearch(), 'push', R.homeSearch, undefined],
  ['startTransferMarket', () => N.startTransferMarket(), 'push', R.homeTransferMarket, undefined],
  ['startCampusCommunity', () => N.startCampusCommunity(), 'push', R.campusCommunity, undefined],
  ['startCheckIn', () => N.startCheckIn(), 'push', R.checkIn, undefined],
  ['startMyBalance', () => N.startMyBalance(), 'push', R.myBalance, undefined],
  ['startMyBalanceRecharge', () => N.startMyBalanceRecharge(), 'push', R.myBalanceRecharge, undefined],
  ['startMyBalanceWithdraw', () => N.startMyBalanceWithdraw(), 'push', R.myBalanceWithdraw, undefined],
  ['startPurchasedMireo', () => N.startPurchasedMireo(), 'push', R.purchasedMireo, undefined],
  ['startEarnedMireo', () => N.startEarnedMireo(), 'push', R.earnedMireo, undefined],
  ['startMyMireoRecharge', () => N.startMyMireoRecharge(), 'push', R.myMireoRecharge, undefined],
  ['startMyMireoWithdraw', () => N.startMyMireoWithdraw(), 'push', R.myMireoWithdraw, undefined],
  ['startMyReward', () => N.startMyReward(), 'push', R.myReward, undefined],
  ['startMyRewardWithdraw', () => N.startMyRewardWithdraw(), 'push', R.myRewardWithdraw, undefined],
  ['startHelpMoneyList', () => N.startHelpMoneyList(), 'push', R.helpMoneyList, undefined],
  ['startHelpMoneyRecharge', () => N.startHelpMoneyRecharge(), 'push', R.helpMoneyRecharge, undefined],
  ['startMyRedPacket', () => N.startMyRedPacket(), 'push', R.myRedPacket, undefined],
  ['startBecomeVip', () => N.startBecomeVip(), 'push', R.becomeVip, {}],
  [
    'startBecomeVip given',
    () => N.startBecomeVip({ isVip: 1, vipUntilTime: 1700000000 }),
    'push',
    R.becomeVip,
    { is_vip: 1, vip_until_time: 1700000000 },
  ],
  ['startMyInviteCode', () => N.startMyInviteCode(), 'push', R.myInviteCode, undefined],
  ['startInviteRecords', () => N.startInviteRecords(), 'push', R.inviteRecords, undefined],
  ['startMyDocument own', () => N.startMyDocument(), 'push', R.myDocument, undefined],
  ['startMyDocument other', () => N.startMyDocument({ userId: 42 }), 'push', R.myDocument, { userId: 42 }],
  ['startSetting', () => N.startSetting(), 'push', R.setting, undefined],
  ['startSettingBasicInfo', () => N.startSettingBasicInfo(), 'push', R.settingBasicInfo, undefined],
  ['startSettingAccountSecurity', () => N.startSettingAccountSecurity(), 'push', R.settingAccountSecurity, undefined],
  ['startAboutUs', () => N.startAboutUs(), 'push', R.aboutUs, undefined],
  ['startLanguageSetup', () => N.startLanguageSetup(), 'push', R.languageSetup, undefined],
  ['startBlacklist', () => N.startBlacklist(), 'push', R.blacklist, undefined],
  ['startRealNameOcr', () => N.startRealNameOcr(), 'push', R.realNameOcr, undefined],
  [
    'startRealNameFaceDetect',
    () => N.startRealNameFaceDetect('a.jpg', 'b.jpg', ocr),
    'push',
    R.realNameFaceDetect,
    { ocrInfo: ocr, imageUrl1: 'a.jpg', imageUrl2: 'b.jpg' },
  ],
  [
    'startRealNameMinor',
    () => N.startRealNameMinor('a.jpg', 'b.jpg', ocr),
    'push',
    R.realNameMinor,
    { ocrInfo: ocr, imageUrl1: 'a.jpg', imageUrl2: 'b.jpg' },
  ],
  ['startRealNameAuthDetail', () => N.startRealNameAuthDetail(), 'push', R.realNameAuthDetail, undefined],
];

describe('route table', () => {
  // The number is fixed by hand, so adding or removing a route fails here until it is changed
  // together with `AppRoutes`.
  it('has 109 named routes, every name unique, beginning with "/" and in lower snake case', () => {
    const names = routeTable.map((r) => r.name);
    expect(names).toHaveLength(109);
    // A set drops repeats: with one name used twice, 109 entries would leave a set of 108.
    expect(new Set(names).size).toBe(names.length);
    // Comparing both sorted lists works in both directions: a route without an entry in
    // `AppRoutes` fails, and so does an entry without a route. The spread makes a copy, because
    // `sort` reorders the array it is called on.
    expect([...names].sort()).toEqual(Object.values(AppRoutes).sort());
    // One to three segments, each made of lower-case words or digits joined by single underscores.
    // "/set_self_info" passes as one segment; "/a__b", "/Home", "/a/" and a path of four segments
    // do not.
    for (const n of names) expect(n).toMatch(/^(\/[a-z0-9]+(_[a-z0-9]+)*){1,3}$/);
    // `routeDefinitions` is a separate list, checked here for repeated names alone. Its length is
    // not fixed by this test.
    const all = routeDefinitions.map((r) => r.name);
    expect(new Set(all).size).toBe(all.length);
  });

  it('maps every alias to a route of the table', () => {
    // `Object.values` yields the targets, not the aliases, so this catches an alias that points at
    // a removed or renamed route. How the alias itself is spelled is not checked.
    for (const target of Object.values(RouteAliases)) expect(Object.values(AppRoutes)).toContain(target);
  });
});

describe('AppNavigator start methods', () => {
  // Each row is spread over the five parameters, and its label fills the test title. A new start
  // method needs a row here, or a case of its own that the coverage test below names as an
  // exception.
  it.each(table)('%s', async (_label, call, mode, route, map) => {
    // `await` also accepts the methods that return no promise, such as `startMain`. No results are
    // queued here, so a method that opens a second page depending on the first one's result needs
    // a case of its own.
    await call();
    // `toEqual` treats a key holding undefined like an absent key: for `startSetPassword` it would
    // accept a map without `email`. The two checks that follow close that gap, first for the map
    // as a whole and then for its list of keys.
    expect(core.calls[0]).toEqual({ mode, name: route, args: map });
    // "No map" and "an empty map" are different things to the page.
    expect(core.calls[0].args === undefined).toBe(map === undefined);
    // A key the map always holds is there even when its value is empty, and the keys come in order.
    expect(Object.keys(core.calls[0].args ?? {})).toEqual(Object.keys(map ?? {}));
  });

  it('covers every start method and opens only names of the table, page objects or the two missing ones', async () => {
    // Its own and those it has from the first screens' navigator.
    const methods = [AppNavigator, StartupNavigator].flatMap((c) =>
      Object.getOwnPropertyNames(c).filter((n) => n.startsWith('start')),
    );
    // `getOwnPropertyNames` leaves out inherited statics, which is why both classes are listed. A
    // start method declared in both would be counted twice, so overriding one in AppNavigator
    // changes this number.
    expect(methods).toHaveLength(96);
    // The first word of a label must be the exact method name, since 'startChat above home' counts
    // for `startChat` through the text before its first blank. A row labelled otherwise would
    // leave its method reported as uncovered. Several rows for one method collapse into one entry
    // of the set.
    const covered = new Set(table.map(([label]) => label.split(' ')[0]));
    // startBackLogin and startCreateGroup have cases of their own below.
    expect(methods.filter((m) => !covered.has(m)).sort()).toEqual(['startBackLogin', 'startCreateGroup']);
    // Three sources make up the permitted names, because some pages are opened without an entry in
    // the named table. The missing routes are listed apart, so the route table test does not
    // require them.
    const known = new Set<string>([
      ...Object.values(AppRoutes),
      ...Object.values(ObjectRoutes),
      ...Object.values(MissingRoutes),
    ]);
    // The three leading holes skip label, call and mode, leaving the route column. Checking the
    // expected names is enough, as the parameterised test has already tied each of them to the
    // real call.
    for (const [, , , route] of table) expect(known.has(route)).toBe(true);
  });
});

describe('AppNavigator results and rules', () => {
  it('does nothing for order details without an order number or a positive order ID', async () => {
    // Blanks are trimmed before the order number is judged, so three spaces count as none. The
    // table shows the other side: ' H1 ' opens the page as 'H1'.
    expect(await N.startHelpDetails({ orderNo: '   ' })).toBeUndefined();
    // An order ID of 0 counts as no ID, and a panel name alone does not say which order to show,
    // so the call ends without opening a page.
    expect(await N.startAssistDetails({ orderId: 0, openPanel: 'negotiation' })).toBeUndefined();
    expect(core.calls).toEqual([]);
  });

  // These are checks for the type checker. At run time `expectTypeOf` does nothing, so a wrong
  // result type shows up in type checking and not as a failed assertion. `returns.resolves` looks
  // inside the promise that each method returns.
  it("types each route's result as its page hands it back", () => {
    expectTypeOf(N.startMyBalanceRecharge).returns.resolves.toEqualTypeOf<true | undefined>();
    // False is a result of its own here, apart from undefined: the login cases below use it for a
    // login page that was left without a login.
    expectTypeOf(N.startLoginForTab).returns.resolves.toEqualTypeOf<boolean | undefined>();
    expectTypeOf(N.startProcessFriendRequests).returns.resolves.toEqualTypeOf<1 | -1 | undefined>();
    expectTypeOf(N.startSetFriendRemark).returns.resolves.toEqualTypeOf<string | undefined>();
    expectTypeOf(N.startHelpSelectLabel).returns.resolves.toEqualTypeOf<HelpSelectLabelResult | undefined>();
    // A page that hands back nothing: its opener only learns that it closed.
    expectTypeOf(N.startMyBalance).returns.resolves.toEqualTypeOf<undefined>();
  });

  it('hands back only a chosen label from the label page', async () => {
    // Results are handed out in the order in which pages are opened: the first call gets true, the
    // second the label. The bare true is not a label, so the method turns it into undefined
    // instead of passing it to its caller.
    core.results = [true, { cateId: '3', cateName: '跑腿' }];
    expect(await N.startHelpSelectLabel(1)).toBeUndefined();
    expect(await N.startHelpSelectLabel(1)).toEqual({ cateId: '3', cateName: '跑腿' });
  });

  // Just the value true counts as a finished evaluation. The row with 1 matters most: it is
  // truthy, so a loose check in the method would let it through.
  it.each([
    [true, true],
    [false, undefined],
    [1, undefined],
    [undefined, undefined],
  ])('startFamilyActivityEvaluate with the page result %s hands back %s', async (popped, expected) => {
    core.results = [popped];
    expect(await N.startFamilyActivityEvaluate('a1')).toBe(expected);
  });

  // The columns are a label, what the login page hands back, the route on top afterwards, and
  // whether the login controller is released. Release is expected in the middle row alone: after a
  // login it must stay, and with the login page still on top it is still in use.
  it.each([
    ['a login', true, AppRoutes.home, false],
    ['no login, back on the opener', undefined, AppRoutes.home, true],
    ['no login, the login page by name on top', false, AppRoutes.commonLogin, false],
  ])('startLoginForTab after %s releases the login controller: %s', async (_l, popped, top, released) => {
    // Subscribed before the method runs, so that an event sent at any point of the call is
    // counted.
    const left = loginLeft();
    core.results = [popped];
    // Deliberately not awaited yet. The route on top is set in the same synchronous run, before
    // the method can continue after its page has closed, so it finds the state a real return would
    // leave.
    const pending = N.startLoginForTab(1);
    core.current = { name: top };
    // The page result comes back unchanged, so a caller can still tell false from undefined.
    expect(await pending).toBe(popped);
    expect(left.count).toBe(released ? 1 : 0);
  });

  it('startMain releases the login controller', () => {
    const left = loginLeft();
    N.startMain();
    // `startMain` replaces the whole stack, so it releases the controller without looking at a
    // result or at the route on top.
    expect(left.count).toBe(1);
  });

  it.each([
    ['startBackMain', () => N.startBackMain(), AppRoutes.home],
    ['startBackLogin', () => N.startBackLogin(), AppRoutes.commonLogin],
  ])('%s without its target in the stack makes it the only page', async (_l, call, target) => {
    // The stack holds a page other than the target, so going back cannot find it. Without the
    // fallback the user would not arrive at the page that was asked for.
    core.stack = [AppRoutes.setting];
    await call();
    // The order counts: the pop is tried first, and the replacement follows because it did not
    // reach the target. Comparing the full list also rules out a third call.
    expect(core.calls).toEqual([
      { mode: 'popUntil', name: target, args: undefined },
      { mode: 'replaceAll', name: target, args: undefined },
    ]);
  });

  it('startBackLogin with the login page in the stack only pops', async () => {
    // The login page lies below the password page, so popping reaches it and the `replaceAll` of
    // the previous case must not follow.
    core.stack = [AppRoutes.commonLogin, AppRoutes.forgetPassword];
    await N.startBackLogin();
    expect(core.calls.map((c) => c.mode)).toEqual(['popUntil']);
  });

  it('startCreateGroup opens the picker with the users checked, then the group form when users came back', async () => {
    const me = { userID: 'me' };
    const peer = { userID: 'peer' };
    const picked = { userID: 'p3', nickname: '小李' };
    // The first result belongs to the picker, the second to the group form. The picker hands back
    // an object whose values are the chosen entries; the string among them must be dropped, so
    // just `picked` arrives in `checkedList`.
    core.results = [{ a: picked, b: 'not a user' }, undefined];
    // The order of the users is kept: peer before me gives the IDs 'peer' and 'me' in that
    // sequence.
    await N.startCreateGroup([peer, me]);
    // A partial match, since the picker's map has further keys that are already checked by the
    // `startSelectContacts` rows.
    expect(core.calls[0]).toMatchObject({
      name: AppRoutes.selectContacts,
      args: { action: 'crateGroup', defaultCheckedIDList: ['peer', 'me'] },
    });
    // Compared in full: the newly picked users and the ones given at the start stay in separate
    // lists, and the latter are passed as whole records, not as IDs.
    expect(core.calls[1]).toEqual({
      mode: 'push',
      name: AppRoutes.createGroup,
      args: { checkedList: [picked], defaultCheckedList: [peer, me] },
    });
  });

  it('startCreateGroup stops when the picker was left without a selection', async () => {
    core.results = [undefined];
    expect(await N.startCreateGroup([{ userID: 'me' }])).toBeUndefined();
    // A single call means that just the picker was opened; the group form must not appear with an
    // empty selection.
    expect(core.calls).toHaveLength(1);
  });

  it('gives each chat and each profile panel a new newest tag', async () => {
    await N.startChat(conv, false);
    // Read before the second chat opens, because `GetTags.chat` then gives the newer tag. The same
    // conversation is used twice to show that the tag belongs to the opening and not to the
    // conversation.
    const first = GetTags.chat;
    await N.startChat(conv, false);
    expect(GetTags.chat).not.toBe(first);
    // Just the last two entries are compared, as chats opened by other tests may have left tags in
    // the same list. The older tag must still be there, directly before the newest one.
    expect(GetTags.chatTags.all.slice(-2)).toEqual([first, GetTags.chat]);
    const before = GetTags.userProfile;
    await N.startUserProfilePane(undefined, undefined, 'u1');
    expect(GetTags.userProfile).not.toBe(before);
  });

  it('startHelpItemDetail opens every item, also over a page of the same route', async () => {
    await N.startHelpItemDetail('9');
    // The whole list is compared, so both the mode that permits a second page of the same route
    // and the single call are fixed.
    expect(core.calls).toEqual([{ mode: 'pushAllowingDuplicates', name: R.helpItemDetail, args: { itemId: '9' } }]);
  });
});
