import { navigation, type OpenOptions, type RouteArgs } from '@platform/navigation';
import { GetTags } from '@platform/state';
import { LoadingView } from '@common/components/LoadingView';
import { Logger } from '@common/utils/Logger';
import { convertSelectContactsResultToUserInfo } from '@common/utils/contactConversions';
import { AppRoutes, ObjectRoutes } from './routeNames';
import { navigatorEvents } from './navigatorEvents';
import {
  EditAttr,
  EditNameType,
  GroupMemberOpType,
  JoinGroupMethod,
  SelAction,
  isHelpSelectLabelResult,
  type ChatOrderCardJson,
  type HelpSelectLabelResult,
  type ImConversation,
  type ImFriendApplication,
  type ImGroupApplication,
  type ImGroupInfo,
  type ImUserInfo,
  type MyOrderTab,
  type RealNameOcrInfo,
  type SearchType,
} from './routeArgs';

/** The part of the navigation core the navigator drives; tests hand in a recording one. */
export interface NavigatorCore {
  readonly current: { readonly name: string } | undefined;
  push<R = unknown>(name: string, args?: RouteArgs, options?: OpenOptions): Promise<R | undefined>;
  replace(name: string, args?: RouteArgs, options?: OpenOptions): Promise<unknown>;
  replaceAll(name: string, args?: RouteArgs): Promise<unknown>;
  pushAbove<R = unknown>(name: string, args: RouteArgs | undefined, anchor: string): Promise<R | undefined>;
  popUntil(target: string): Promise<boolean>;
}

/** Names the route table lacks; opening them fails until their pages get routes. */
export const MissingRoutes = {
  editMyInfo: '/edit_my_info',
  searchGroupMember: '/search_group_member',
} as const;

type Id = string | number;

/** Builds an argument map; `given` and `nonEmpty` leave a key out as the navigator's rules say. */
class ArgMap {
  readonly map: RouteArgs = {};

  set(key: string, value: unknown): this {
    this.map[key] = value;
    return this;
  }

  /** Only when the value is there. */
  given(key: string, value: unknown): this {
    if (value !== undefined && value !== null) this.map[key] = value;
    return this;
  }

  /** Only when the text is there and not empty. */
  nonEmpty(key: string, value: string | undefined | null): this {
    if (value !== undefined && value !== null && value !== '') this.map[key] = value;
    return this;
  }
}

const args = (): ArgMap => new ArgMap();
/** Plain push: nothing opens when the page on top already has the route's name. */
const once: OpenOptions = { preventDuplicates: true };

function positive(value: number | undefined | null): value is number {
  return typeof value === 'number' && value > 0;
}

/**
 * The one way between pages: every start method builds the argument map its page reads, opens
 * the route in the page's mode and, where the caller needs it, hands back the page's result.
 */
export class AppNavigator {
  /** The navigation core; replaced in tests. */
  static core: NavigatorCore = navigation;

  // ---- session and sign-in ----

  static startMain({ isAutoLogin = false }: { isAutoLogin?: boolean } = {}): void {
    void AppNavigator.core.replaceAll(
      AppRoutes.home,
      args().set('isAutoLogin', isAutoLogin).set('conversations', []).map,
    );
    navigatorEvents.loginLeft.next();
  }

  static startLogin(): void {
    LoadingView.singleton.dismiss();
    void AppNavigator.core.replaceAll(AppRoutes.commonLogin);
  }

  /** The login page over the current page; true when it closed after a login. */
  static async startLoginForTab(targetTab: number): Promise<boolean | undefined> {
    console.debug(
      `[AppNavigator] startLoginForTab targetTab=${targetTab} currentRoute=${AppNavigator.core.current?.name ?? ''}`,
    );
    Logger.print(`[AppNavigator] startLoginForTab targetTab=${targetTab}`);
    const result = await AppNavigator.core.push(ObjectRoutes.loginView, args().set('redirectTab', targetTab).map);
    const line = `[AppNavigator] 登录页返回 result=${String(result)}`;
    console.debug(line);
    Logger.print(line);
    if (result !== true && AppNavigator.core.current?.name !== AppRoutes.commonLogin) navigatorEvents.loginLeft.next();
    return typeof result === 'boolean' ? result : undefined;
  }

  /** Back to the main screen; with none in the stack the main screen becomes the only page. */
  static async startBackMain(): Promise<void> {
    if (!(await AppNavigator.core.popUntil(AppRoutes.home))) void AppNavigator.core.replaceAll(AppRoutes.home);
  }

  /** Back to the login page; with none in the stack the login page becomes the only page. */
  static async startBackLogin(): Promise<void> {
    if (!(await AppNavigator.core.popUntil(AppRoutes.commonLogin)))
      void AppNavigator.core.replaceAll(AppRoutes.commonLogin);
  }

  static startCommonRegister({ openid, unionid }: { openid?: string; unionid?: string } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.commonRegister,
      args().nonEmpty('openid', openid).nonEmpty('unionid', unionid).map,
      once,
    );
  }

  static startRegisterSuccess(mobile: string | undefined): void {
    void AppNavigator.core.replace(
      AppRoutes.commonRegisterSuccess,
      args().set('registerType', '个人').nonEmpty('mobile', mobile).map,
      once,
    );
  }

  static startForgetPassword({ fromSettings = false }: { fromSettings?: boolean } = {}): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.forgetPassword, args().set('fromSettings', fromSettings).map, once);
  }

  static startSetPassword(p: {
    areaCode?: string;
    email?: string;
    invitationCode?: string;
    phoneNumber?: string;
    usedFor?: number;
    verificationCode?: string;
  }): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.setPassword,
      args()
        .set('phoneNumber', p.phoneNumber)
        .set('email', p.email)
        .set('areaCode', p.areaCode)
        .set('usedFor', p.usedFor)
        .set('verificationCode', p.verificationCode)
        .set('invitationCode', p.invitationCode).map,
      once,
    );
  }

  /** The field editor of the legacy my-info page; its route is not in the table yet. */
  static startEditMyInfo({ attr = EditAttr.nickname, maxLength }: { attr?: EditAttr; maxLength?: number } = {}) {
    return AppNavigator.core.push(
      MissingRoutes.editMyInfo,
      args().set('editAttr', attr).set('maxLength', maxLength).map,
      once,
    );
  }

  static startWebView(title: string, url: string): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.webView, args().set('title', title).set('url', url).map, once);
  }

  // ---- chat and contacts ----

  /**
   * Opens a chat under a new chat tag. With `offUntilHome` every page above the main screen
   * goes, so closing the chat returns there; otherwise the chat is pushed, also over another chat.
   */
  static startChat(
    conversationInfo: ImConversation,
    offUntilHome: boolean,
    {
      draftText,
      pendingOrderCard,
      reportUserId,
    }: { draftText?: string; pendingOrderCard?: ChatOrderCardJson; reportUserId?: string } = {},
  ): Promise<unknown> {
    GetTags.createChatTag();
    const map = args()
      .set('draftText', draftText ?? '')
      .set('conversationInfo', conversationInfo)
      .set('searchMessage', null)
      .given('pendingOrderCard', pendingOrderCard)
      .nonEmpty('reportUserId', reportUserId).map;
    if (offUntilHome) return AppNavigator.core.pushAbove(AppRoutes.chat, map, AppRoutes.home);
    return AppNavigator.core.push(AppRoutes.chat, map);
  }

  static startChatSetup(conversationInfo: ImConversation): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.chatSetup, args().set('conversationInfo', conversationInfo).map, once);
  }

  static startGroupChatSetup(conversationInfo: ImConversation): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.groupChatSetup, args().set('conversationInfo', conversationInfo).map, once);
  }

  /** A user's profile panel under a new user-profile tag; panels stack. */
  static startUserProfilePane(
    faceURL: string | undefined,
    nickname: string | undefined,
    userID: string,
    {
      groupID,
      offAllWhenDelFriend = false,
      forceCanAdd = false,
    }: { groupID?: string; offAllWhenDelFriend?: boolean; forceCanAdd?: boolean } = {},
  ): Promise<unknown> {
    GetTags.createUserProfileTag();
    return AppNavigator.core.push(
      AppRoutes.userProfilePanel,
      args()
        .set('groupID', groupID)
        .set('userID', userID)
        .set('nickname', nickname)
        .set('faceURL', faceURL)
        .set('offAllWhenDelFriend', offAllWhenDelFriend)
        .set('forceCanAdd', forceCanAdd).map,
    );
  }

  static startPersonalInfo(userID: string): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.personalInfo, args().set('userID', userID).map, once);
  }

  static startFriendSetup(userID: string): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.friendSetup, args().set('userID', userID).map, once);
  }

  /** Hands back the saved remark text. */
  static startSetFriendRemark(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.setFriendRemark, {}, once);
  }

  static startSendVerificationApplication({
    userID,
    groupID,
    joinGroupMethod,
  }: { userID?: string; groupID?: string; joinGroupMethod?: JoinGroupMethod } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.sendVerificationApplication,
      args().set('joinGroupMethod', joinGroupMethod).set('userID', userID).set('groupID', groupID).map,
      once,
    );
  }

  static startGroupProfilePanel(groupID: string): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.groupProfilePanel,
      args().set('joinGroupMethod', JoinGroupMethod.search).set('groupID', groupID).map,
      once,
    );
  }

  static startAddContactsBySearch(searchType: SearchType): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.addContactsBySearch, args().set('searchType', searchType).map, once);
  }

  /** Hands back 1 (accepted) or -1 (rejected). */
  static startProcessFriendRequests(applicationInfo: ImFriendApplication): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.processFriendRequests,
      args().set('applicationInfo', applicationInfo).map,
      once,
    );
  }

  /** Hands back 1 (approved) or -1 (rejected). */
  static startProcessGroupRequests(applicationInfo: ImGroupApplication): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.processGroupRequests,
      args().set('applicationInfo', applicationInfo).map,
      once,
    );
  }

  /** The contact picker; hands back its selection. */
  static startSelectContacts(
    action: SelAction,
    {
      defaultCheckedIDList,
      groupID,
      ex,
    }: { defaultCheckedIDList?: readonly string[]; groupID?: string; ex?: string } = {},
  ): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.selectContacts,
      args()
        .set('action', action)
        .set('defaultCheckedIDList', defaultCheckedIDList)
        .set('checkedList', null)
        .set('excludeIDList', null)
        .set('openSelectedSheet', false)
        .set('groupID', groupID)
        .set('ex', ex).map,
      once,
    );
  }

  static startSelectContactsFromFriends(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.selectContactsFromFriends, undefined, once);
  }

  static startSelectContactsFromGroup(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.selectContactsFromGroup, undefined, once);
  }

  /** The picker with the given users checked, then, when users were chosen, the group form. */
  static async startCreateGroup(defaultCheckedList: readonly ImUserInfo[]): Promise<unknown> {
    const ids = defaultCheckedList.map((u) => u.userID).filter((id): id is string => typeof id === 'string');
    const result = await AppNavigator.startSelectContacts(SelAction.crateGroup, { defaultCheckedIDList: ids });
    const checkedList = convertSelectContactsResultToUserInfo(result) ?? undefined;
    if (!checkedList) return undefined;
    return AppNavigator.core.push(
      AppRoutes.createGroup,
      args().set('checkedList', checkedList).set('defaultCheckedList', defaultCheckedList).map,
      once,
    );
  }

  static startGroupManage(groupInfo: ImGroupInfo): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.groupManage, args().set('groupInfo', groupInfo).map, once);
  }

  /** A group's members; in selection modes hands back the chosen member or members. */
  static startGroupMemberList(
    groupInfo: ImGroupInfo,
    { opType = GroupMemberOpType.view }: { opType?: GroupMemberOpType } = {},
  ): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.groupMemberList,
      args().set('groupInfo', groupInfo).set('opType', opType).map,
    );
  }

  /** The member search; its route is not in the table yet. */
  static startSearchGroupMember(groupInfo: ImGroupInfo, opType: GroupMemberOpType): Promise<unknown> {
    return AppNavigator.core.push(
      MissingRoutes.searchGroupMember,
      args().set('groupInfo', groupInfo).set('opType', opType).map,
      once,
    );
  }

  static startEditGroupName(faceUrl: string | undefined): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.editGroupName,
      args().set('type', EditNameType.groupNickname).set('faceUrl', faceUrl).map,
      once,
    );
  }

  // ---- publishing ----

  /** The help-request form; a toUid above 0 makes the request point-to-point. */
  static startHelpStart({ toUid = 0, cateName }: { toUid?: number; cateName?: string } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.helpStart,
      args().set('toUid', toUid).given('cateName', cateName).map,
      once,
    );
  }

  /** The chosen label, or nothing when the page closed without one. */
  static async startHelpSelectLabel(toUid: number): Promise<HelpSelectLabelResult | undefined> {
    const result = await AppNavigator.core.push(AppRoutes.helpSelectLabel, args().set('toUid', toUid).map, once);
    return isHelpSelectLabelResult(result) ? result : undefined;
  }

  static startGroupStart(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.groupStart, undefined, once);
  }

  /** Publishes or edits a service offer; hands back true after a submit. */
  static startReceivingOrdersPublish({
    cateName,
    itemId,
    isIdleTransfer = false,
    series = 'normal',
  }: {
    cateName?: string;
    itemId?: Id;
    isIdleTransfer?: boolean;
    series?: 'normal' | 'campus';
  } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.addReceivingOrdersPublish,
      args()
        .given('cateName', cateName)
        .given('itemId', itemId)
        .set('isIdleTransfer', isIdleTransfer)
        .set('series', series).map,
      once,
    );
  }

  static startCampusHelpItemPublish(): Promise<unknown> {
    return AppNavigator.startReceivingOrdersPublish({ series: 'campus' });
  }

  static startMySkills(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.addMySkills, undefined, once);
  }

  static startCampusHelpItems(notice: string, userId: string): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.addTalentStationCampusHelpItems,
      args().set('userId', userId).set('notice', notice).map,
      once,
    );
  }

  static startHelpItemsReview(notice: string): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.addTalentStationHelpItemsReview, args().set('notice', notice).map, once);
  }

  /**
   * A service item; each opening gets a controller of its own (the route's binding replaces a
   * registered one). Hands back true after a delete.
   */
  static startHelpItemDetail(itemId: string): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.helpItemDetail, args().set('itemId', itemId).map);
  }

  // ---- orders ----

  /**
   * The requester's order page. Nothing happens without an order number or a positive order ID;
   * a request to open a panel always opens a page, a plain one not over a page of this route.
   */
  static startHelpDetails(p: OrderDetailsArgs): Promise<unknown> {
    return AppNavigator.#orderDetails(AppRoutes.helpDetails, p, false);
  }

  /** The helper's order page; as `startHelpDetails`, with `from`. */
  static startAssistDetails(p: OrderDetailsArgs & { from?: string }): Promise<unknown> {
    return AppNavigator.#orderDetails(AppRoutes.assistDetails, p, true);
  }

  static #orderDetails(route: string, p: OrderDetailsArgs & { from?: string }, withFrom: boolean): Promise<unknown> {
    const orderNo = (p.orderNo ?? '').trim();
    if (orderNo === '' && !positive(p.orderId)) return Promise.resolve(undefined);
    const openPanel = (p.openPanel ?? '').trim();
    const map = args().nonEmpty('orderNo', orderNo);
    if (positive(p.orderId)) map.set('orderId', p.orderId);
    if (withFrom) map.given('from', p.from);
    if (positive(p.disputeId)) map.set('disputeId', p.disputeId);
    if (positive(p.agreementId)) map.set('agreementId', p.agreementId);
    map.nonEmpty('openPanel', openPanel);
    return AppNavigator.core.push(route, map.map, { preventDuplicates: openPanel === '' });
  }

  static startGroupOwnerDetails(orderNo: string, { from }: { from?: string } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.groupOwnerDetails,
      args().set('orderNo', orderNo).given('from', from).map,
      once,
    );
  }

  static startGroupJoinerDetails(orderNo: string, { from }: { from?: string } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.groupJoinerDetails,
      args().set('orderNo', orderNo).given('from', from).map,
      once,
    );
  }

  /** The rating form; true after a rating was submitted. */
  static async startHelpComment(p: {
    assistToHelpComment: boolean;
    orderId: number;
    orderNo: string;
    toUid: number;
  }): Promise<boolean | undefined> {
    const result = await AppNavigator.core.push(
      ObjectRoutes.helpCommentPage,
      args()
        .set('orderId', p.orderId)
        .set('toUid', p.toUid)
        .set('orderNo', p.orderNo)
        .set('assistToHelpComment', p.assistToHelpComment).map,
    );
    return typeof result === 'boolean' ? result : undefined;
  }

  /** The report form; true when it was left through its close action. */
  static async startReport(itemId: string, type: string): Promise<boolean | undefined> {
    const result = await AppNavigator.core.push(
      ObjectRoutes.reportPage,
      args().set('itemId', itemId).set('type', type).map,
    );
    return typeof result === 'boolean' ? result : undefined;
  }

  /** Feedback, also the platform-intervention form; empty at once when the page is already on top. */
  static startFeedback({ orderId, toUid, type }: { orderId?: string; toUid?: string; type?: string } = {}) {
    return AppNavigator.core.push(
      AppRoutes.feedback,
      args().given('orderId', orderId).given('type', type).given('toUid', toUid).map,
      once,
    );
  }

  static startDisputeChat(disputeId: number): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.disputeChat, args().set('disputeId', disputeId).map, once);
  }

  static startRefundChat(
    applyId: number,
    applyType: string,
    { conversationId }: { conversationId?: string } = {},
  ): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.refundChat,
      args().set('applyId', applyId).set('applyType', applyType).nonEmpty('conversationId', conversationId).map,
      once,
    );
  }

  /** A user's public homepage. */
  static startCustomerCase(userId: Id): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.customerCase, args().set('userId', userId).map, once);
  }

  static startMyOrderList(tab: MyOrderTab): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.myOrderList, args().set('tab', tab).map, once);
  }

  static startAssistList(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.assistList, args().set('status', 'pending').map, once);
  }

  static startGroupHistory(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.groupHistory, args().set('status', 'waiting').map, once);
  }

  static startGroupJoined(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.groupJoined, args().set('status', 'pending').map, once);
  }

  // ---- community and SOS ----

  static startMySosList(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.mySosList, args().set('type', 1).map, once);
  }

  static startMySosDetail(id: number): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.mySosDetail, args().set('id', id).map, once);
  }

  static startNearbySosList({ orderNo = '' }: { orderNo?: string } = {}): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.addNearbySosList, args().nonEmpty('orderNo', orderNo).map, once);
  }

  static startNearbyActivities(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.addNearbyActivities, undefined, once);
  }

  static startFamilyActivityList({ status }: { status?: Id } = {}): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.addFamilyActivityList, args().given('status', status).map, once);
  }

  static startFamilyActivityDetail(activityId: string): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.addFamilyActivityDetail, args().set('activityId', activityId).map, once);
  }

  /** Publishes or, with an activity ID, edits an activity; true after a submit. */
  static startFamilyActivityPublish({ activityId }: { activityId?: Id } = {}): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.addFamilyActivityPublish, args().given('activityId', activityId).map, once);
  }

  /** True when the rating was submitted, else nothing; the detail page reloads on true. */
  static async startFamilyActivityEvaluate(activityId: Id): Promise<true | undefined> {
    const result = await AppNavigator.core.push(
      AppRoutes.addFamilyActivityEvaluate,
      args().set('activityId', activityId).map,
      once,
    );
    return result === true ? true : undefined;
  }

  static startFamilyActivityEvaluateList(activityId: Id): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.addFamilyActivityEvaluateList,
      args().set('activityId', activityId).map,
      once,
    );
  }

  // ---- main tabs ----

  static startHomeSearch(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.homeSearch, undefined, once);
  }

  static startTransferMarket(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.homeTransferMarket, undefined, once);
  }

  static startCampusCommunity(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.campusCommunity, undefined, once);
  }

  // ---- wallet, check-in, VIP ----

  static startCheckIn(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.checkIn, undefined, once);
  }

  static startMyBalance(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.myBalance, undefined, once);
  }

  /** True after a successful recharge. */
  static startMyBalanceRecharge(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.myBalanceRecharge, undefined, once);
  }

  /** True after a successful withdrawal. */
  static startMyBalanceWithdraw(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.myBalanceWithdraw, undefined, once);
  }

  static startPurchasedMireo(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.purchasedMireo, undefined, once);
  }

  static startEarnedMireo(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.earnedMireo, undefined, once);
  }

  /** True after a successful purchase. */
  static startMyMireoRecharge(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.myMireoRecharge, undefined, once);
  }

  /** True after a successful withdrawal. */
  static startMyMireoWithdraw(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.myMireoWithdraw, undefined, once);
  }

  static startMyReward(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.myReward, undefined, once);
  }

  /** True after a successful withdrawal. */
  static startMyRewardWithdraw(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.myRewardWithdraw, undefined, once);
  }

  static startHelpMoneyList(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.helpMoneyList, undefined, once);
  }

  /** True after a successful purchase. */
  static startHelpMoneyRecharge(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.helpMoneyRecharge, undefined, once);
  }

  static startMyRedPacket(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.myRedPacket, undefined, once);
  }

  /** True after a successful purchase. */
  static startBecomeVip({ isVip, vipUntilTime }: { isVip?: number; vipUntilTime?: number } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.becomeVip,
      args().given('is_vip', isVip).given('vip_until_time', vipUntilTime).map,
      once,
    );
  }

  static startMyInviteCode(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.myInviteCode, undefined, once);
  }

  static startInviteRecords(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.inviteRecords, undefined, once);
  }

  // ---- profile and settings ----

  /** Another user's document, or without a user ID (and without any argument map) one's own. */
  static startMyDocument({ userId }: { userId?: Id } = {}): Promise<unknown> {
    const map = userId === undefined || userId === null ? undefined : args().set('userId', userId).map;
    return AppNavigator.core.push(AppRoutes.myDocument, map, once);
  }

  static startSetting(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.setting, undefined, once);
  }

  static startSettingBasicInfo(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.settingBasicInfo, undefined, once);
  }

  static startSettingAccountSecurity(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.settingAccountSecurity, undefined, once);
  }

  static startAboutUs(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.aboutUs, undefined, once);
  }

  static startLanguageSetup(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.languageSetup, undefined, once);
  }

  static startBlacklist(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.blacklist, undefined, once);
  }

  // ---- real-name verification ----

  static startRealNameOcr(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.realNameOcr, undefined, once);
  }

  static startRealNameFaceDetect(imageUrl1: string, imageUrl2: string, ocrInfo: RealNameOcrInfo): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.realNameFaceDetect,
      args().set('ocrInfo', ocrInfo).set('imageUrl1', imageUrl1).set('imageUrl2', imageUrl2).map,
      once,
    );
  }

  static startRealNameMinor(imageUrl1: string, imageUrl2: string, ocrInfo: RealNameOcrInfo): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.realNameMinor,
      args().set('ocrInfo', ocrInfo).set('imageUrl1', imageUrl1).set('imageUrl2', imageUrl2).map,
      once,
    );
  }

  static startRealNameAuthDetail(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.realNameAuthDetail, undefined, once);
  }
}

export interface OrderDetailsArgs {
  orderNo?: string;
  orderId?: number;
  disputeId?: number;
  agreementId?: number;
  openPanel?: string;
}
