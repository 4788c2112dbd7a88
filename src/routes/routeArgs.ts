import { arg, type ArgField, type ArgSchema, type ArgsInput, type ArgsOf } from '@platform/navigation';
import type {
  ImConversation,
  ImFriendApplication,
  ImGroupApplication,
  ImGroupInfo,
  ImUserInfo,
} from '@platform/im_sdk/definitions';
import type { RealNameOcrInfo } from '@/models/RealNameOcrInfo';
import { AppRoutes, ObjectRoutes } from './routeNames';

export type { ImConversation, ImFriendApplication, ImGroupApplication, ImGroupInfo, ImUserInfo };
export type { RealNameOcrInfo };
/**
 * Values the navigator puts into argument maps. The enumerations are passed by member; the
 * record types stand for the IM SDK's and the real-name records until those modules land, and
 * travel by reference (the navigation core never copies them).
 */

export const SelAction = {
  crateGroup: 'crateGroup',
  addMember: 'addMember',
  carte: 'carte',
  recommend: 'recommend',
  forward: 'forward',
} as const;
export type SelAction = (typeof SelAction)[keyof typeof SelAction];

export const GroupMemberOpType = {
  view: 'view',
  transferRight: 'transferRight',
  call: 'call',
  at: 'at',
  del: 'del',
} as const;
export type GroupMemberOpType = (typeof GroupMemberOpType)[keyof typeof GroupMemberOpType];

export const EditNameType = {
  groupNickname: 'groupNickname',
  myGroupMemberNickname: 'myGroupMemberNickname',
} as const;
export type EditNameType = (typeof EditNameType)[keyof typeof EditNameType];

export const JoinGroupMethod = { search: 'search', qrcode: 'qrcode' } as const;
export type JoinGroupMethod = (typeof JoinGroupMethod)[keyof typeof JoinGroupMethod];

export const SearchType = { user: 'user', group: 'group' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

export const EditAttr = { nickname: 'nickname', email: 'email' } as const;
export type EditAttr = (typeof EditAttr)[keyof typeof EditAttr];

const myOrderTabKeys = {
  placed: 'placed',
  participation: 'participation',
  completed: 'completed',
  pendingAgree: 'pending_agree',
  pendingPay: 'pending_pay',
  dispute: 'dispute',
  refund: 'refund',
} as const;

/** The tabs of the my-orders page; each member is the server key the page is opened with and sends. */
export type MyOrderTab = (typeof myOrderTabKeys)[keyof typeof myOrderTabKeys];

export const MyOrderTab = Object.freeze({
  ...myOrderTabKeys,
  /** Every tab, in the page's order. */
  values: Object.freeze(Object.values(myOrderTabKeys)) as readonly MyOrderTab[],
  /** The first tab whose key or member name is exactly the text; none for an empty or unknown text. */
  fromValue(text: string | null | undefined): MyOrderTab | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    for (const [name, key] of Object.entries(myOrderTabKeys)) if (key === text || name === text) return key;
    return undefined;
  },
});

/** The series of a service offer: the ordinary one, or the campus community's (大学生社). */
export type OfferSeries = 'normal' | 'campus';

/** The JSON map of a chat order card. */
export type ChatOrderCardJson = Readonly<Record<string, unknown>>;

/** What the label page pops with: a chosen tag's id and name, both non-empty. */
export interface HelpSelectLabelResult {
  readonly cateId: string;
  readonly cateName: string;
}

export function isHelpSelectLabelResult(value: unknown): value is HelpSelectLabelResult {
  if (typeof value !== 'object' || value === null) return false;
  const { cateId, cateName } = value as Record<string, unknown>;
  return typeof cateId === 'string' && cateId !== '' && typeof cateName === 'string' && cateName !== '';
}

// ---- the argument maps of the routes ----

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const hasText = (v: unknown, key: string): boolean => isObject(v) && typeof v[key] === 'string';
const isText = (v: unknown): v is string => typeof v === 'string';

const imConversation = (): ArgField<ImConversation, 'required'> =>
  arg.value('a conversation', (v): v is ImConversation => hasText(v, 'conversationID'));
const imUser = (v: unknown): v is ImUserInfo => hasText(v, 'userID');
const imGroup = (): ArgField<ImGroupInfo, 'required'> =>
  arg.value('a group', (v): v is ImGroupInfo => hasText(v, 'groupID'));
const optionalText = () => arg.optional(arg.string());
const values = <T extends Record<string, string>>(o: T) => Object.values(o) as T[keyof T][];

/** A field read by a rule of the page itself; it never refuses the opening. */
function lenient<T>(what: string, read: (value: unknown) => T | undefined): ArgField<T | undefined, 'optional'> {
  return { presence: 'optional', what, read };
}

/** A field read by a rule of the page itself with a value for every opening; it never refuses it. */
function lenientDefaulted<T>(what: string, read: (value: unknown) => T): ArgField<T, 'defaulted'> {
  return { presence: 'defaulted', what, read };
}

/** The text form of a text, number or truth value; anything else (left out included) has none. */
function textFormOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;
}

const textForm = (): ArgField<string | undefined, 'optional'> => lenient('a text form', textFormOf);
/** As `textForm`, and the empty text for anything without one. */
const textFormOrEmpty = (): ArgField<string, 'defaulted'> =>
  lenientDefaulted('a text form', (v) => textFormOf(v) ?? '');

/** A whole number, or a text of one (a sign allowed); anything else reads as absent. */
function wholeNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[+-]?\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A tab key of a list page; anything but a text reads as absent, and the page picks its default tab. */
const statusKey = () => lenient('a tab key', (v) => (typeof v === 'string' ? v : undefined));

/** The my-orders tab, by key or member name of the value as text; anything else opens "placed". */
const myOrderTab = (): ArgField<MyOrderTab, 'defaulted'> => ({
  presence: 'defaulted',
  what: 'a my-orders tab',
  read: (v) => (v === undefined || v === null ? undefined : MyOrderTab.fromValue(String(v))) ?? MyOrderTab.placed,
});

/** A positive whole number, as a number or its text; anything else reads as absent. */
export function readPositiveId(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export const positiveId = (): ArgField<number | undefined, 'optional'> => lenient('positive id', readPositiveId);

/** Any value as its text; "help" when none is given. */
const orderTypeText = (): ArgField<string, 'defaulted'> => ({
  presence: 'defaulted',
  what: 'an order kind',
  read: (v) => (v === undefined || v === null ? 'help' : String(v)),
});

/** Any value as its text; empty when none is given. */
const anyText = (): ArgField<string, 'defaulted'> => ({
  presence: 'defaulted',
  what: 'a text',
  read: (v) => (v === undefined || v === null ? '' : String(v)),
});

/** A list as given; anything else is an empty list. */
const anyList = (): ArgField<readonly unknown[], 'defaulted'> => ({
  presence: 'defaulted',
  what: 'a list',
  read: (v) => (Array.isArray(v) ? (v as readonly unknown[]) : []),
});

const orderDetails = {
  orderNo: optionalText(),
  orderId: positiveId(),
  disputeId: positiveId(),
  agreementId: positiveId(),
  openPanel: optionalText(),
} satisfies ArgSchema;

const ratingForm = {
  orderId: arg.unknown(),
  toUid: arg.unknown(),
  orderNo: arg.unknown(),
  assistToHelpComment: arg.flag(),
} satisfies ArgSchema;

const loginPage = {
  redirectTab: arg.optional(arg.number()),
  prefillMobile: optionalText(),
} satisfies ArgSchema;

const realNameStep = {
  // The record itself or its JSON form; the page reads it.
  ocrInfo: arg.optional(arg.unknown()),
  imageUrl1: arg.withDefault(arg.string(), ''),
  imageUrl2: arg.withDefault(arg.string(), ''),
} satisfies ArgSchema;

/**
 * The argument map of every route that takes one, by route name. The navigation core reads each
 * opening through it; `AppNavigator` builds them; pages get them typed (`RouteArgsOf`). A route
 * missing here takes no arguments.
 */
export const routeArgSchemas = {
  [AppRoutes.home]: {
    isAutoLogin: arg.flag(),
    conversations: arg.optional(arg.list('conversations', (v): v is ImConversation => hasText(v, 'conversationID'))),
  },
  [AppRoutes.commonLogin]: loginPage,
  [ObjectRoutes.loginView]: loginPage,
  [AppRoutes.commonRegister]: { openid: optionalText(), unionid: optionalText() },
  [AppRoutes.commonRegisterSuccess]: { registerType: arg.withDefault(arg.string(), '个人'), mobile: optionalText() },
  [AppRoutes.forgetPassword]: { fromSettings: arg.flag() },
  [AppRoutes.setPassword]: {
    phoneNumber: optionalText(),
    email: optionalText(),
    areaCode: optionalText(),
    usedFor: arg.optional(arg.number()),
    verificationCode: optionalText(),
    invitationCode: optionalText(),
  },
  [AppRoutes.webView]: { title: arg.withDefault(arg.string(), ''), url: arg.withDefault(arg.string(), '') },
  [ObjectRoutes.h5Container]: { url: arg.withDefault(arg.string(), '') },
  [ObjectRoutes.noticeListDetailPage]: {
    title: arg.withDefault(arg.string(), ''),
    kinds: arg.withDefault(arg.list('notice kinds', isText), []),
  },
  [AppRoutes.chat]: {
    draftText: arg.withDefault(arg.string(), ''),
    conversationInfo: imConversation(),
    searchMessage: arg.optional(arg.record()),
    pendingOrderCard: arg.optional(arg.record()),
    reportUserId: optionalText(),
  },
  [AppRoutes.chatSetup]: { conversationInfo: imConversation() },
  [AppRoutes.groupChatSetup]: { conversationInfo: imConversation() },
  [AppRoutes.userProfilePanel]: {
    groupID: optionalText(),
    userID: arg.string(),
    nickname: optionalText(),
    faceURL: optionalText(),
    offAllWhenDelFriend: arg.flag(),
    forceCanAdd: arg.flag(),
  },
  [AppRoutes.personalInfo]: { userID: arg.string() },
  [AppRoutes.friendSetup]: { userID: arg.string() },
  [AppRoutes.sendVerificationApplication]: {
    joinGroupMethod: arg.optional(arg.oneOf(values(JoinGroupMethod))),
    userID: optionalText(),
    groupID: optionalText(),
  },
  [AppRoutes.groupProfilePanel]: {
    joinGroupMethod: arg.withDefault(arg.oneOf(values(JoinGroupMethod)), JoinGroupMethod.search),
    groupID: arg.string(),
  },
  [AppRoutes.addContactsBySearch]: { searchType: arg.oneOf(values(SearchType)) },
  [AppRoutes.processFriendRequests]: {
    applicationInfo: arg.value('a friend application', (v): v is ImFriendApplication => hasText(v, 'fromUserID')),
  },
  [AppRoutes.processGroupRequests]: {
    applicationInfo: arg.value('a group application', (v): v is ImGroupApplication => hasText(v, 'groupID')),
  },
  [AppRoutes.selectContacts]: {
    action: arg.oneOf(values(SelAction)),
    defaultCheckedIDList: arg.optional(arg.list('user ids', isText)),
    checkedList: arg.optional(arg.list('users', imUser)),
    excludeIDList: arg.optional(arg.list('user ids', isText)),
    openSelectedSheet: arg.flag(),
    groupID: optionalText(),
    ex: optionalText(),
  },
  [AppRoutes.createGroup]: {
    checkedList: arg.list('users', imUser),
    defaultCheckedList: arg.withDefault(arg.list('users', imUser), []),
  },
  [AppRoutes.groupManage]: { groupInfo: imGroup() },
  [AppRoutes.groupMemberList]: {
    groupInfo: imGroup(),
    opType: arg.withDefault(arg.oneOf(values(GroupMemberOpType)), GroupMemberOpType.view),
  },
  [AppRoutes.editGroupName]: {
    type: arg.withDefault(arg.oneOf(values(EditNameType)), EditNameType.groupNickname),
    faceUrl: optionalText(),
  },
  [AppRoutes.helpStart]: {
    toUid: lenient('a user id', wholeNumber),
    cateName: lenient('a title', (v) => (v === undefined || v === null ? undefined : String(v))),
    keyword: optionalText(),
  },
  [AppRoutes.helpSelectLabel]: { toUid: arg.withDefault(arg.numeric(), 0) },
  // Push payloads and older callers send text: "1" is an idle-goods transfer, anything but "campus" the normal series.
  [AppRoutes.addReceivingOrdersPublish]: {
    cateName: textForm(),
    itemId: textForm(),
    isIdleTransfer: lenientDefaulted('a truth value or "1"', (v) => v === true || v === '1'),
    series: lenientDefaulted('a series', (v): OfferSeries => (textFormOf(v) === 'campus' ? 'campus' : 'normal')),
  },
  [AppRoutes.addTalentStationCampusHelpItems]: { userId: textFormOrEmpty(), notice: textFormOrEmpty() },
  [AppRoutes.addTalentStationHelpItemsReview]: { notice: textFormOrEmpty() },
  [AppRoutes.helpItemDetail]: { itemId: arg.string() },
  [AppRoutes.helpDetails]: orderDetails,
  [AppRoutes.assistDetails]: { ...orderDetails, from: optionalText() },
  [AppRoutes.groupOwnerDetails]: { orderNo: arg.string(), from: optionalText() },
  [AppRoutes.groupJoinerDetails]: { orderNo: arg.string(), from: optionalText() },
  [AppRoutes.helpComment]: ratingForm,
  [ObjectRoutes.helpCommentPage]: ratingForm,
  [AppRoutes.report]: { itemId: arg.string(), type: arg.string() },
  [ObjectRoutes.reportPage]: { itemId: arg.string(), type: arg.string() },
  [AppRoutes.feedback]: { orderId: optionalText(), type: optionalText(), toUid: optionalText() },
  [AppRoutes.disputeChat]: { disputeId: arg.numeric() },
  [AppRoutes.refundChat]: { applyId: arg.numeric(), applyType: arg.string(), conversationId: optionalText() },
  [AppRoutes.customerCase]: { userId: arg.id() },
  [AppRoutes.myOrderList]: { tab: myOrderTab() },
  [AppRoutes.helpList]: { status: statusKey() },
  [AppRoutes.assistList]: { status: statusKey() },
  [AppRoutes.groupHistory]: { status: statusKey() },
  [AppRoutes.groupJoined]: { status: statusKey() },
  [AppRoutes.mySosList]: { type: arg.withDefault(arg.numeric(), 1) },
  [AppRoutes.mySosDetail]: { id: arg.numeric() },
  [AppRoutes.addNearbySosList]: { orderNo: optionalText() },
  [AppRoutes.addFamilyActivityList]: { status: arg.optional(arg.id()) },
  [AppRoutes.addFamilyActivityDetail]: { activityId: arg.id() },
  [AppRoutes.addFamilyActivityPublish]: { activityId: arg.optional(arg.id()) },
  [AppRoutes.addFamilyActivityEvaluate]: { activityId: arg.id() },
  [AppRoutes.addFamilyActivityEvaluateList]: { activityId: arg.id() },
  [AppRoutes.becomeVip]: { is_vip: arg.optional(arg.number()), vip_until_time: arg.optional(arg.number()) },
  [AppRoutes.myDocument]: { userId: arg.optional(arg.id()) },
  [AppRoutes.acceptedOrderNotice]: {
    orderType: orderTypeText(),
    orderNo: anyText(),
    orderId: positiveId(),
    // The page shows only the notice records among them.
    notices: anyList(),
  },
  [AppRoutes.realNameFaceDetect]: realNameStep,
  [AppRoutes.realNameMinor]: realNameStep,
} as const satisfies Readonly<Record<string, ArgSchema>>;

/** Routes that take arguments. */
export type ArgRoute = keyof typeof routeArgSchemas;

/** The arguments a page of the route gets (as the navigation core read them). */
export type RouteArgsOf<N extends ArgRoute> = ArgsOf<(typeof routeArgSchemas)[N]>;

/** What an opener passes to the route. */
export type RouteArgsInput<N extends ArgRoute> = ArgsInput<(typeof routeArgSchemas)[N]>;

/** The schema of a route, when it takes arguments. */
export function argSchemaOf(name: string): ArgSchema | undefined {
  return (routeArgSchemas as Readonly<Record<string, ArgSchema>>)[name];
}
