import { GetTags } from '@platform/state';
import { convertSelectContactsResultToUserInfo } from '@common/utils/contactConversions';
import { AppRoutes, ObjectRoutes } from './routeNames';
import { StartupNavigator, once, routeArgs, type Id } from './StartupNavigator';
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
  type OfferSeries,
  type RealNameOcrInfo,
  type SearchType,
} from './routeArgs';

export type { NavigatorCore } from './StartupNavigator';

/** Names the route table lacks; opening them fails until their pages get routes. */
export const MissingRoutes = {
  editMyInfo: '/edit_my_info',
  searchGroupMember: '/search_group_member',
} as const;

/** Left out when none (undefined or null). */
function given<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

/** Left out when none or empty. */
function nonEmpty(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

function positive(value: number | undefined | null): value is number {
  return typeof value === 'number' && value > 0;
}

/**
 * The one way between pages: every start method builds the argument map its page reads, opens
 * the route in the page's mode and, where the caller needs it, hands back the page's result.
 */
export class AppNavigator extends StartupNavigator {
  // ---- session and sign-in ----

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
      routeArgs(AppRoutes.commonRegister, { openid: nonEmpty(openid), unionid: nonEmpty(unionid) }),
      once,
    );
  }

  static startRegisterSuccess(mobile: string | undefined): void {
    void AppNavigator.core.replace(
      AppRoutes.commonRegisterSuccess,
      routeArgs(AppRoutes.commonRegisterSuccess, { registerType: '个人', mobile: nonEmpty(mobile) }),
      once,
    );
  }

  static startForgetPassword({ fromSettings = false }: { fromSettings?: boolean } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.forgetPassword,
      routeArgs(AppRoutes.forgetPassword, { fromSettings }),
      once,
    );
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
      routeArgs(AppRoutes.setPassword, {
        phoneNumber: p.phoneNumber,
        email: p.email,
        areaCode: p.areaCode,
        usedFor: p.usedFor,
        verificationCode: p.verificationCode,
        invitationCode: p.invitationCode,
      }),
      once,
    );
  }

  /** The field editor of the legacy my-info page; its route is not in the table yet. */
  static startEditMyInfo({ attr = EditAttr.nickname, maxLength }: { attr?: EditAttr; maxLength?: number } = {}) {
    return AppNavigator.core.push(MissingRoutes.editMyInfo, { editAttr: attr, maxLength }, once);
  }

  static startWebView(title: string, url: string): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.webView, routeArgs(AppRoutes.webView, { title, url }), once);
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
    const map = routeArgs(AppRoutes.chat, {
      draftText: draftText ?? '',
      conversationInfo,
      searchMessage: null,
      pendingOrderCard: given(pendingOrderCard),
      reportUserId: nonEmpty(reportUserId),
    });
    if (offUntilHome) return AppNavigator.core.pushAbove(AppRoutes.chat, map, AppRoutes.home);
    return AppNavigator.core.push(AppRoutes.chat, map);
  }

  static startChatSetup(conversationInfo: ImConversation): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.chatSetup, routeArgs(AppRoutes.chatSetup, { conversationInfo }), once);
  }

  static startGroupChatSetup(conversationInfo: ImConversation): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.groupChatSetup,
      routeArgs(AppRoutes.groupChatSetup, { conversationInfo }),
      once,
    );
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
      routeArgs(AppRoutes.userProfilePanel, { groupID, userID, nickname, faceURL, offAllWhenDelFriend, forceCanAdd }),
    );
  }

  static startPersonalInfo(userID: string): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.personalInfo, routeArgs(AppRoutes.personalInfo, { userID }), once);
  }

  static startFriendSetup(userID: string): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.friendSetup, routeArgs(AppRoutes.friendSetup, { userID }), once);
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
      routeArgs(AppRoutes.sendVerificationApplication, { joinGroupMethod, userID, groupID }),
      once,
    );
  }

  static startGroupProfilePanel(groupID: string): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.groupProfilePanel,
      routeArgs(AppRoutes.groupProfilePanel, { joinGroupMethod: JoinGroupMethod.search, groupID }),
      once,
    );
  }

  static startAddContactsBySearch(searchType: SearchType): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.addContactsBySearch,
      routeArgs(AppRoutes.addContactsBySearch, { searchType }),
      once,
    );
  }

  /** Hands back 1 (accepted) or -1 (rejected). */
  static startProcessFriendRequests(applicationInfo: ImFriendApplication): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.processFriendRequests,
      routeArgs(AppRoutes.processFriendRequests, { applicationInfo }),
      once,
    );
  }

  /** Hands back 1 (approved) or -1 (rejected). */
  static startProcessGroupRequests(applicationInfo: ImGroupApplication): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.processGroupRequests,
      routeArgs(AppRoutes.processGroupRequests, { applicationInfo }),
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
      routeArgs(AppRoutes.selectContacts, {
        action,
        defaultCheckedIDList,
        checkedList: null,
        excludeIDList: null,
        openSelectedSheet: false,
        groupID,
        ex,
      }),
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
      routeArgs(AppRoutes.createGroup, { checkedList, defaultCheckedList }),
      once,
    );
  }

  static startGroupManage(groupInfo: ImGroupInfo): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.groupManage, routeArgs(AppRoutes.groupManage, { groupInfo }), once);
  }

  /** A group's members; in selection modes hands back the chosen member or members. */
  static startGroupMemberList(
    groupInfo: ImGroupInfo,
    { opType = GroupMemberOpType.view }: { opType?: GroupMemberOpType } = {},
  ): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.groupMemberList,
      routeArgs(AppRoutes.groupMemberList, { groupInfo, opType }),
    );
  }

  /** The member search; its route is not in the table yet. */
  static startSearchGroupMember(groupInfo: ImGroupInfo, opType: GroupMemberOpType): Promise<unknown> {
    return AppNavigator.core.push(MissingRoutes.searchGroupMember, { groupInfo, opType }, once);
  }

  static startEditGroupName(faceUrl: string | undefined): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.editGroupName,
      routeArgs(AppRoutes.editGroupName, { type: EditNameType.groupNickname, faceUrl }),
      once,
    );
  }

  // ---- publishing ----

  /** The help-request form; a toUid above 0 makes the request point-to-point. */
  static startHelpStart({ toUid = 0, cateName }: { toUid?: number; cateName?: string } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.helpStart,
      routeArgs(AppRoutes.helpStart, { toUid, cateName: given(cateName) }),
      once,
    );
  }

  /** The chosen label, or nothing when the page closed without one. */
  static async startHelpSelectLabel(toUid: number): Promise<HelpSelectLabelResult | undefined> {
    const result = await AppNavigator.core.push(
      AppRoutes.helpSelectLabel,
      routeArgs(AppRoutes.helpSelectLabel, { toUid }),
      once,
    );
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
    series?: OfferSeries;
  } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.addReceivingOrdersPublish,
      routeArgs(AppRoutes.addReceivingOrdersPublish, {
        cateName: given(cateName),
        itemId: itemId === undefined ? undefined : String(itemId),
        isIdleTransfer,
        series,
      }),
      once,
    );
  }

  static startCampusHelpItemPublish(): Promise<unknown> {
    return AppNavigator.startReceivingOrdersPublish({ series: 'campus' });
  }

  static startCampusHelpItems(notice: string, userId: string): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.addTalentStationCampusHelpItems,
      routeArgs(AppRoutes.addTalentStationCampusHelpItems, { userId, notice }),
      once,
    );
  }

  static startHelpItemsReview(notice: string): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.addTalentStationHelpItemsReview,
      routeArgs(AppRoutes.addTalentStationHelpItemsReview, { notice }),
      once,
    );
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

  static #orderDetails(
    route: typeof AppRoutes.helpDetails | typeof AppRoutes.assistDetails,
    p: OrderDetailsArgs & { from?: string },
    withFrom: boolean,
  ): Promise<unknown> {
    const orderNo = (p.orderNo ?? '').trim();
    if (orderNo === '' && !positive(p.orderId)) return Promise.resolve(undefined);
    const openPanel = (p.openPanel ?? '').trim();
    const map = routeArgs(AppRoutes.assistDetails, {
      orderNo: nonEmpty(orderNo),
      orderId: positive(p.orderId) ? p.orderId : undefined,
      from: withFrom ? given(p.from) : undefined,
      disputeId: positive(p.disputeId) ? p.disputeId : undefined,
      agreementId: positive(p.agreementId) ? p.agreementId : undefined,
      openPanel: nonEmpty(openPanel),
    });
    return AppNavigator.core.push(route, map, { preventDuplicates: openPanel === '' });
  }

  static startGroupOwnerDetails(orderNo: string, { from }: { from?: string } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.groupOwnerDetails,
      routeArgs(AppRoutes.groupOwnerDetails, { orderNo, from: given(from) }),
      once,
    );
  }

  static startGroupJoinerDetails(orderNo: string, { from }: { from?: string } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.groupJoinerDetails,
      routeArgs(AppRoutes.groupJoinerDetails, { orderNo, from: given(from) }),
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
      routeArgs(ObjectRoutes.helpCommentPage, {
        orderId: p.orderId,
        toUid: p.toUid,
        orderNo: p.orderNo,
        assistToHelpComment: p.assistToHelpComment,
      }),
    );
    return typeof result === 'boolean' ? result : undefined;
  }

  /** The report form; true when it was left through its close action. */
  static async startReport(itemId: string, type: string): Promise<boolean | undefined> {
    const result = await AppNavigator.core.push(
      ObjectRoutes.reportPage,
      routeArgs(ObjectRoutes.reportPage, { itemId, type }),
    );
    return typeof result === 'boolean' ? result : undefined;
  }

  /** Feedback, also the platform-intervention form; empty at once when the page is already on top. */
  static startFeedback({ orderId, toUid, type }: { orderId?: string; toUid?: string; type?: string } = {}) {
    return AppNavigator.core.push(
      AppRoutes.feedback,
      routeArgs(AppRoutes.feedback, { orderId: given(orderId), type: given(type), toUid: given(toUid) }),
      once,
    );
  }

  static startDisputeChat(disputeId: number): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.disputeChat, routeArgs(AppRoutes.disputeChat, { disputeId }), once);
  }

  static startRefundChat(
    applyId: number,
    applyType: string,
    { conversationId }: { conversationId?: string } = {},
  ): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.refundChat,
      routeArgs(AppRoutes.refundChat, { applyId, applyType, conversationId: nonEmpty(conversationId) }),
      once,
    );
  }

  /** The notices behind one entry of the message tab, by their list kinds; completes when it closes. */
  static startNoticeListDetail(title: string, kinds: readonly string[]): Promise<unknown> {
    return AppNavigator.core.push(
      ObjectRoutes.noticeListDetailPage,
      routeArgs(ObjectRoutes.noticeListDetailPage, { title, kinds }),
    );
  }

  static startMyOrderList(tab: MyOrderTab): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.myOrderList, routeArgs(AppRoutes.myOrderList, { tab }), once);
  }

  static startAssistList(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.assistList, routeArgs(AppRoutes.assistList, { status: 'pending' }), once);
  }

  static startGroupHistory(): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.groupHistory,
      routeArgs(AppRoutes.groupHistory, { status: 'waiting' }),
      once,
    );
  }

  static startGroupJoined(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.groupJoined, routeArgs(AppRoutes.groupJoined, { status: 'pending' }), once);
  }

  // ---- community and SOS ----

  static startMySosList(): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.mySosList, routeArgs(AppRoutes.mySosList, { type: 1 }), once);
  }

  static startMySosDetail(id: number): Promise<unknown> {
    return AppNavigator.core.push(AppRoutes.mySosDetail, routeArgs(AppRoutes.mySosDetail, { id }), once);
  }

  static startNearbySosList({ orderNo = '' }: { orderNo?: string } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.addNearbySosList,
      routeArgs(AppRoutes.addNearbySosList, { orderNo: nonEmpty(orderNo) }),
      once,
    );
  }

  static startFamilyActivityList({ status }: { status?: Id } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.addFamilyActivityList,
      routeArgs(AppRoutes.addFamilyActivityList, { status: given(status) }),
      once,
    );
  }

  static startFamilyActivityDetail(activityId: string): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.addFamilyActivityDetail,
      routeArgs(AppRoutes.addFamilyActivityDetail, { activityId }),
      once,
    );
  }

  /** Publishes or, with an activity ID, edits an activity; true after a submit. */
  static startFamilyActivityPublish({ activityId }: { activityId?: Id } = {}): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.addFamilyActivityPublish,
      routeArgs(AppRoutes.addFamilyActivityPublish, { activityId: given(activityId) }),
      once,
    );
  }

  /** True when the rating was submitted, else nothing; the detail page reloads on true. */
  static async startFamilyActivityEvaluate(activityId: Id): Promise<true | undefined> {
    const result = await AppNavigator.core.push(
      AppRoutes.addFamilyActivityEvaluate,
      routeArgs(AppRoutes.addFamilyActivityEvaluate, { activityId }),
      once,
    );
    return result === true ? true : undefined;
  }

  static startFamilyActivityEvaluateList(activityId: Id): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.addFamilyActivityEvaluateList,
      routeArgs(AppRoutes.addFamilyActivityEvaluateList, { activityId }),
      once,
    );
  }

  // ---- main tabs ----

  // ---- wallet, check-in, VIP ----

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
      routeArgs(AppRoutes.becomeVip, { is_vip: given(isVip), vip_until_time: given(vipUntilTime) }),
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
    const map = userId === undefined || userId === null ? undefined : routeArgs(AppRoutes.myDocument, { userId });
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
      routeArgs(AppRoutes.realNameFaceDetect, { ocrInfo, imageUrl1, imageUrl2 }),
      once,
    );
  }

  static startRealNameMinor(imageUrl1: string, imageUrl2: string, ocrInfo: RealNameOcrInfo): Promise<unknown> {
    return AppNavigator.core.push(
      AppRoutes.realNameMinor,
      routeArgs(AppRoutes.realNameMinor, { ocrInfo, imageUrl1, imageUrl2 }),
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
