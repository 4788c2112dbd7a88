/**
 * The demo business server's in-memory data: help orders, group orders, service items and what
 * hangs off them (disputes, negotiations, refund chats, interventions, reports). The demo app
 * starts seeded; `resetDemoStore()` seeds every table again (tests call it before each case).
 *
 * A family that needs data of its own declares a table next to its handlers with
 * `demoTable(name, seed)` (or `demoMap`, `demoSet`, `demoValue` from mock/state/); it joins the
 * reset and the backend's data file. Names are unique: "<family>.<what>". Rows are plain mutable objects: handlers change
 * them in place and build the wire JSON from them with the builders of mock/builders/.
 */
import { demoAccounts } from './demoAccounts';
import { disputeMessageJson, negotiationJson } from '@mock/builders/dispute';
import {
  GROUP_ORDER_ID,
  GROUP_ORDER_NO,
  HELP_ORDER_ID,
  HELP_ORDER_NO,
  SEEDED_DISTANCE,
  SEEDED_HELP_PLACE,
  SEEDED_RATING,
  seededThank,
} from './orderSeed';
import { feedbackRemarkJson, orderViewJson, thankRecordJson } from '../builders/helpOrder';
import type { JsonObject } from '@mock/builders/json';
import { legalChoiceJson, platformResolutionJson, platIntDetailJson } from '@mock/builders/platInt';
import { refundMessageJson } from '@mock/builders/refundChat';
import {
  seededDisputeMessage,
  SEEDED_DISPUTE_REPLY,
  SEEDED_LEGAL_CHOICE,
  SEEDED_NEGOTIATION,
  SEEDED_PLATFORM_RESOLUTION,
  SEEDED_PLAT_INT,
  SEEDED_REFUND_MESSAGE,
  SEEDED_REFUND_REPLY,
  seedSeconds,
} from './disputeSeed';
import { demoMap, demoTable, type DemoTable } from '../state/collections';
import { resetDemoState } from '../state/demoState';
import { HOME_CATEGORY_SEEDS, HOME_ITEM_SEEDS } from './homeSeed';
import { seedTime } from './seedClock';

export { DemoTable, demoTable } from '../state/collections';

const counters = demoMap<string, number>('store.counters');

/** The ids the world's rows hold, by kind of record. */
const STORED_IDS = {
  helpOrder: () => helpOrders.map((o) => o.id),
  groupOrder: () => [CLOSED_ARCHIVE_LAST_ID, ...groupOrders.map((o) => o.id)],
  thank: () =>
    [helpOrders, groupOrders].flatMap((table: DemoTable<DemoHelpOrder | DemoGroupOrder>) =>
      table.map((o) => [...o.thanks, ...o.appendedThanks].map((t) => t.id)).flat(),
    ),
  refund: () => refundChats.rows.map((c) => c.applyId),
  refundMessage: () => refundChats.rows.flatMap((c) => c.messages.map((m) => m.id)),
  dispute: () => disputes.rows.map((d) => d.disputeId),
  claim: () => disputes.rows.flatMap((d) => [d.claimId, d.counterClaim?.claimId]),
  disputeMessage: () => disputes.rows.flatMap((d) => d.messages.map((m) => m.message_id)),
  agreement: () => negotiations.rows.map((n) => n.agreement_id),
  platInt: () => [...platInts.rows.map((p) => p.plat_int_id), ...disputes.rows.map((d) => d.judicialPlatIntId)],
  report: () => reports.rows.map((r) => r.reportId),
  serviceItem: () => serviceItems.rows.map((i) => i.itemId),
  label: () => [...categories.rows.flatMap((c) => c.labels), ...customLabels.rows].map((l) => l.cateId),
} satisfies Record<string, () => unknown[]>;

export type IdKind = keyof typeof STORED_IDS;

/**
 * A new id of a kind: above every id the world's rows of that kind hold (seeded or added) and every
 * id handed out before, so an id never names two rows, not even after a restart.
 */
export function nextId(kind: IdKind): number {
  const stored = STORED_IDS[kind]().reduce<number>((top, id) => Math.max(top, Number(id) || 0), 0);
  const id = Math.max(counters.get(kind) ?? 0, stored + 1);
  counters.set(kind, id + 1);
  return id;
}

/** Every section of the demo state back to its seed, id counters included (in the current world). */
export function resetDemoStore(): void {
  resetDemoState();
}

/** The demo server's clock as its texts show it ("2024-05-01 09:00:00"). */
export function demoNow(): string {
  const d = new Date();
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const [lin, zhou, chen] = demoAccounts;

// ---- help orders ----

/** A helper's relation to an order: 0 pending, 1 confirmed, 2 refused by the requester, 3 declined, 4 removed, 5 quit. */
export interface DemoHelper {
  userId: number;
  relation: number;
  info: string;
  applyTime: string;
  /** The requester asked the platform to remove this helper; under review. */
  removePending?: boolean;
}

export interface DemoHelpOrder {
  id: number;
  orderno: string;
  ownerId: number;
  title: string;
  helpInfo: string;
  /** 0 awaiting payment, 1 waiting, 2 awaiting consent, 3 in progress, 4 done, 5 closed. */
  helpStatus: number;
  /** An open dispute. */
  isDispute: number;
  /** Closed by the platform for breaking the rules ("illegal"). */
  illegal?: boolean;
  thankMoney: string;
  needTovu: number;
  /** How many people are asked to help ("help_num", "求助人数"). */
  helpNum: number;
  needNum: number;
  endTime: string;
  /** The validity in minutes ("eff_time"), counted from `pushedAt`. */
  effTime: string;
  /** When the request went out, if not at its `createtime`: a seeded request's lies around the world's first use. */
  pushedAt?: string;
  createtime: string;
  province: string;
  city: string;
  district: string;
  address: string;
  helpers: DemoHelper[];
  /** Users a directed request was sent to. */
  invited: number[];
  /** Earlier expected completion times, newest last. */
  endTimeLogs: string[];
  /** Appended thank-you items, as the dialog sent them. */
  appendedThanks: JsonObject[];
  ratings: JsonObject[];
  /** 1 platform intervention applied, 2 under way, 3 judicial; absent none. */
  isFeedback?: number;
  /** The intervention's remarks ("new_feedback_remark"). */
  feedbackRemarks?: JsonObject[];
  /** What the platform said when it closed the order for a violation ("illegal_close"). */
  illegalClose?: JsonObject;
  /** The requester's whole-order refund application under review, by its refund chat. */
  refundApplyId?: number;
  /** The push region ("need_…"): where the request is offered. */
  needProvince: string;
  needCity: string;
  needDistrict: string;
  /** The requester's promise ("commit_ment"); empty when none was given. */
  promise: string;
  /** The pictures, as server paths. */
  assistFiles: string[];
  /** 1 offered to everyone, 0 addressed to chosen users. */
  isPublic: number;
  /** The thank-you items the order was published with (appended ones are apart). */
  thanks: JsonObject[];
  /** Where the help is needed, as the form located it (text, empty when not located). */
  lng: string;
  lat: string;
  /** The distance a seeded order's rows show a viewer whose position the list was not sent. */
  seedDistance?: string;
}

/** The seeded orders' pictures; a published order has the ones its form sent. */
const SEEDED_ORDER_PICTURES = ['/uploads/help/sofa.jpg', '/uploads/help/stairs.jpg'];

function helpOrder(fields: Partial<DemoHelpOrder> & Pick<DemoHelpOrder, 'id' | 'title'>): DemoHelpOrder {
  return {
    orderno: `H2024050100${String(fields.id - HELP_ORDER_ID + 1).padStart(2, '0')}`,
    ownerId: lin.id,
    helpInfo: fields.title,
    helpStatus: 1,
    isDispute: 0,
    thankMoney: '20.00',
    needTovu: 30,
    needNum: 2,
    endTime: '2024-05-04 12:00:00',
    // Valid for a day from two hours before the world's first use.
    effTime: '1440',
    pushedAt: seedTime('2024-05-03 10:00:00'),
    createtime: '2024-05-01 09:00:00',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路100号',
    helpers: [],
    invited: [],
    endTimeLogs: [],
    appendedThanks: [],
    ratings: [],
    needProvince: '浙江省',
    needCity: '杭州市',
    needDistrict: '西湖区',
    promise: '按时完成，注意安全',
    assistFiles: [...SEEDED_ORDER_PICTURES],
    isPublic: (fields.invited ?? []).length > 0 ? 0 : 1,
    thanks: [thankRecordJson(seededThank(fields.thankMoney ?? '20.00'))],
    lng: SEEDED_HELP_PLACE.lng,
    lat: SEEDED_HELP_PLACE.lat,
    seedDistance: SEEDED_DISTANCE,
    helpNum: fields.needNum ?? 2,
    ...fields,
  };
}

/** A seeded rating from one account to another, with the seed's scores and medal. */
function seededRating(
  from: (typeof demoAccounts)[number],
  to: (typeof demoAccounts)[number],
  fields: { status: number; info: string; view_time: string },
): JsonObject {
  return orderViewJson({
    user_id: from.id,
    to_uid: to.id,
    view_user_id: from.id,
    ...SEEDED_RATING,
    nickname: from.nickname,
    to_nickname: to.nickname,
    ...fields,
  });
}

function helper(userId: number, relation: number, info = '我有空，可以帮忙'): DemoHelper {
  return { userId, relation, info, applyTime: '2024-05-01 10:00:00' };
}

export const helpOrders = demoTable<DemoHelpOrder>('store.helpOrders', () => [
  helpOrder({
    id: HELP_ORDER_ID,
    orderno: HELP_ORDER_NO,
    title: '帮忙搬家具',
    helpInfo:
      '周六上午需要两个人帮忙把沙发搬到三楼，楼道较窄，沙发约两米长，转角处需要小心；另有几箱书和一个书架，请自备手套，完成后拍照确认。',
    helpStatus: 3,
    isDispute: 1,
    helpers: [helper(zhou.id, 1), helper(chen.id, 1, '我周六上午有空')],
    endTimeLogs: ['2024-05-03 12:00:00'],
  }),
  helpOrder({
    id: 9002,
    title: '周末遛狗',
    helpStatus: 2,
    // Lapses half an hour after the world's first use ("即将失效", then "已失效").
    effTime: '150',
    helpers: [helper(zhou.id, 0), helper(chen.id, 0, '我很喜欢狗')],
  }),
  helpOrder({
    id: 9003,
    title: '代取快递',
    helpInfo:
      '菜鸟驿站有两个快递，一个是小件衣服，一个是一箱书，比较重。取件码会在接单后发给你，送到三号楼二单元楼下就可以，到了打电话给我，我下楼拿。',
    helpStatus: 1,
    needNum: 1,
  }),
  helpOrder({ id: 9004, title: '辅导数学作业', helpStatus: 4, helpers: [helper(zhou.id, 1)] }),
  helpOrder({ id: 9005, title: '修理水管', helpStatus: 0 }),
  helpOrder({ id: 9006, title: '陪老人散步', ownerId: zhou.id, helpStatus: 3, helpers: [helper(lin.id, 1)] }),
  helpOrder({ id: 9007, title: '帮忙买菜', ownerId: zhou.id, helpStatus: 2, helpers: [helper(lin.id, 0)] }),
  helpOrder({ id: 9008, title: '组装书架', helpStatus: 5 }),
  // 陈一帆's, so that 林小满's lists stay as they are.
  // Addressed to 周向阳 alone: he may help or decline.
  helpOrder({ id: 9009, ownerId: chen.id, title: '帮忙取钥匙', needNum: 1, invited: [zhou.id] }),
  // 周向阳 declined it: the order is closed to him.
  helpOrder({
    id: 9010,
    ownerId: chen.id,
    title: '周日照看猫咪',
    needNum: 1,
    invited: [zhou.id],
    helpers: [helper(zhou.id, 3)],
  }),
  // Addressed to 周向阳 too; his report on it waits for the platform (see `reports`).
  helpOrder({ id: 9011, ownerId: chen.id, title: '代买文具', needNum: 1, invited: [zhou.id] }),
  // The requester's page in each of its states.
  helpOrder({ id: 9021, title: '更换灯泡', helpStatus: 0, thankMoney: '800.00', needNum: 1 }),
  helpOrder({
    id: 9022,
    title: '陪练羽毛球',
    helpStatus: 2,
    helpers: [helper(zhou.id, 1, '我周末有空'), helper(chen.id, 0, '我打得不错')],
  }),
  helpOrder({ id: 9023, title: '打印资料', helpStatus: 3, needNum: 1, helpers: [helper(zhou.id, 1)] }),
  helpOrder({
    id: 9024,
    title: '借用电钻',
    helpStatus: 3,
    needNum: 1,
    helpers: [helper(zhou.id, 1)],
    isFeedback: 1,
    feedbackRemarks: [
      feedbackRemarkJson({
        feedback_id: 0,
        plat_int_id: 41,
        initiator: '施助方借走电钻后一直未归还，申请平台介入',
        customer: '平台已收到申请，正在联系双方核实情况',
      }),
      feedbackRemarkJson({
        feedback_id: 0,
        plat_int_id: 41,
        initiator: '',
        customer: '平台初步处理意见已发出，如对处理结果有异议，是否申请司法介入裁定？',
      }),
    ],
  }),
  helpOrder({
    id: 9025,
    title: '代购药品',
    helpStatus: 3,
    needNum: 1,
    helpers: [helper(zhou.id, 1)],
    refundApplyId: 93,
    isFeedback: 3,
    feedbackRemarks: [
      feedbackRemarkJson({
        feedback_id: 0,
        plat_int_id: 43,
        initiator: '对平台处理结果有异议，已申请司法介入',
        customer: '已转交司法机构处理，请耐心等待',
      }),
    ],
  }),
  helpOrder({
    id: 9026,
    title: '发传单',
    helpStatus: 5,
    illegal: true,
    illegalClose: {
      reason_type: 'content_violation',
      reason: '求助内容含广告推广信息',
      closed_at_text: '2024-05-02 18:00:00',
      refund_status: 'completed',
      refund: { money: 40, tovu: 30 },
    },
  }),
  helpOrder({
    id: 9027,
    title: '帮忙浇花',
    ownerId: zhou.id,
    helpStatus: 3,
    needNum: 1,
    helpers: [helper(chen.id, 1)],
  }),
  helpOrder({
    id: 9028,
    title: '组装衣柜',
    helpStatus: 4,
    needNum: 1,
    helpers: [helper(zhou.id, 1)],
    ratings: [
      seededRating(zhou, lin, { status: 1, info: '需求描述清楚，结算及时', view_time: '2024-05-06 10:00:00' }),
      seededRating(lin, zhou, { status: 0, info: '很准时，态度很好', view_time: '2024-05-06 11:00:00' }),
    ],
  }),
  ...orderHistory(),
  ...hallRequests(),
]);

/** Open requests of 陈一帆 that fill the order hall's pages; the last one asks 周向阳 directly. */
function hallRequests(): DemoHelpOrder[] {
  const titles = [
    '帮忙挪冰箱',
    '代买药品',
    '教老人用手机',
    '陪孩子练琴',
    '帮忙贴春联',
    '代收包裹',
    '修自行车',
    '帮忙排队挂号',
  ];
  const open = titles.map((title, i) =>
    helpOrder({
      id: 9401 + i,
      orderno: `H2024043000${String(i + 1).padStart(2, '0')}`,
      ownerId: chen.id,
      title,
      needNum: 1 + (i % 2),
      createtime: `2024-04-30 ${String(20 - i).padStart(2, '0')}:00:00`,
      district: i % 2 === 0 ? '西湖区' : '拱墅区',
    }),
  );
  const direct = helpOrder({
    id: 9409,
    orderno: 'H202404300009',
    ownerId: chen.id,
    title: '帮我看看电脑',
    helpInfo: '电脑开机很慢，想请懂电脑的邻居帮忙看看',
    needNum: 1,
    createtime: '2024-04-30 21:00:00',
    invited: [zhou.id],
  });
  return [...open, direct];
}

/** A history long enough to page: done orders on both sides, and orders the platform closed. */
function orderHistory(): DemoHelpOrder[] {
  const titles = [
    '帮忙遛狗',
    '代买早餐',
    '搬运书籍',
    '陪诊',
    '修电脑',
    '取快递',
    '照看绿植',
    '借梯子',
    '教做饭',
    '换灯泡',
    '打扫阳台',
    '送文件',
  ];
  const day = (i: number) => `2024-04-${String(28 - i).padStart(2, '0')} 10:00:00`;
  const asked = titles.map((title, i) =>
    helpOrder({
      id: 9101 + i,
      orderno: `H2024042800${String(i + 1).padStart(2, '0')}`,
      title,
      helpStatus: 4,
      needNum: 1,
      createtime: day(i),
      helpers: [helper(i % 2 === 0 ? zhou.id : chen.id, 1)],
    }),
  );
  const helped = titles.slice(0, 11).map((title, i) =>
    helpOrder({
      id: 9201 + i,
      orderno: `H2024042700${String(i + 1).padStart(2, '0')}`,
      ownerId: i % 2 === 0 ? zhou.id : chen.id,
      title: `${title}（邻居）`,
      helpStatus: 4,
      needNum: 1,
      createtime: day(i),
      helpers: [helper(lin.id, 1)],
    }),
  );
  const closed = [1, 2].map((relation) =>
    helpOrder({
      id: 9300 + relation,
      orderno: `H2024042600${relation}`,
      ownerId: zhou.id,
      title: relation === 1 ? '代写作业' : '代刷好评',
      helpStatus: 5,
      illegal: true,
      createtime: '2024-04-26 10:00:00',
      helpers: [helper(lin.id, relation)],
    }),
  );
  return [...asked, ...helped, ...closed];
}

// ---- group orders ----

/** A member's standing, as "my_group_status" codes it: 3 waiting, 1 agreed, 2 refused, 4 declined, 6 removed, 7 quit. */
export interface DemoMember {
  userId: number;
  status: number;
  info: string;
  applyTime: string;
  /** A removal asked for while the group is under way, waiting for the platform. */
  removal?: { reason: string; files: string[] };
}

export interface DemoGroupOrder {
  id: number;
  orderno: string;
  ownerId: number;
  title: string;
  groupInfo: string;
  /** 0 awaiting payment, 1 waiting, 2 recruiting, 3 under way, 4 ended, 5 closed. */
  groupStatus: number;
  groupTime: string;
  gender: string;
  ages: string;
  groupNum: number;
  needNum: number;
  needTovu: number;
  createtime: string;
  province: string;
  city: string;
  district: string;
  address: string;
  members: DemoMember[];
  appendedThanks: JsonObject[];
  /** The region the group is offered in ("need_…"). */
  needProvince: string;
  needCity: string;
  needDistrict: string;
  /** The organiser's promise ("commit_ment"); the group form sends none. */
  promise: string;
  assistFiles: string[];
  /** 1 offered to everyone, 0 sent to chosen users. */
  isPublic: number;
  thanks: JsonObject[];
  lng: string;
  lat: string;
  /** Waiting for the platform's publish review. */
  reviewPending?: boolean;
  /** The people a directed order was sent to. */
  invited?: number[];
  /** Viewers the order is closed to: its page answers them with 1000. */
  closedTo?: number[];
  /** Ending the group answers that its red packet is still being made. */
  redPacketPending?: boolean;
}

function groupOrder(fields: Partial<DemoGroupOrder> & Pick<DemoGroupOrder, 'id' | 'title'>): DemoGroupOrder {
  return {
    orderno: `G2024050100${String(fields.id - GROUP_ORDER_ID + 1).padStart(2, '0')}`,
    ownerId: lin.id,
    groupInfo: fields.title,
    groupStatus: 1,
    groupTime: '2024-05-04 08:00',
    gender: '不限',
    ages: '18-40',
    // Sent to as many as it wants when public ("group_num" = "need_num"), else to those it names.
    groupNum: fields.invited?.length ?? fields.needNum ?? 5,
    needNum: 5,
    needTovu: 20,
    createtime: '2024-05-01 09:00:00',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '断桥',
    members: [],
    appendedThanks: [],
    needProvince: '浙江省',
    needCity: '杭州市',
    needDistrict: '西湖区',
    promise: '准时集合，注意安全',
    assistFiles: ['/uploads/group/bike.jpg'],
    isPublic: 1,
    thanks: [thankRecordJson(seededThank('10.00'))],
    lng: '',
    lat: '',
    ...fields,
  };
}

function member(userId: number, status: number, info = '我想参加'): DemoMember {
  return { userId, status, info, applyTime: '2024-05-01 11:00:00' };
}

export const groupOrders = demoTable<DemoGroupOrder>('store.groupOrders', () => [
  groupOrder({
    id: GROUP_ORDER_ID,
    orderno: GROUP_ORDER_NO,
    title: '周末西湖骑行',
    groupInfo: '周六早上八点断桥集合，骑行环湖',
    groupStatus: 2,
    members: [member(zhou.id, 1), member(chen.id, 3)],
  }),
  groupOrder({ id: 7002, title: '读书会', groupStatus: 3, members: [member(zhou.id, 1)], redPacketPending: true }),
  groupOrder({ id: 7003, title: '夜跑', groupStatus: 4, members: [member(zhou.id, 1)] }),
  groupOrder({ id: 7004, title: '羽毛球', ownerId: zhou.id, groupStatus: 2, members: [member(lin.id, 1)] }),
  // Waits for the platform's publish review: nothing to pay or join until it passes.
  groupOrder({ id: 7005, title: '登山', groupStatus: 0, reviewPending: true }),
  // Open to everyone; 周向阳's report on it waits for the platform (see `reports`).
  groupOrder({
    id: 7008,
    title: '社区植树',
    groupInfo: '周六上午在社区绿地一起种树',
    needNum: 3,
    createtime: '2024-04-30 10:00:00',
  }),
  ...groupHistory(),
]);

/** Enough group orders to page: the organiser's of every status, more than ten ended ones, and some joined ones. */
function groupHistory(): DemoGroupOrder[] {
  const owned = [
    // Sent to 陈一帆 alone: she finds it under "点对点找我的", and nobody else meets it.
    groupOrder({
      id: 7006,
      title: '周日读书分享',
      groupInfo: '周日下午在社区图书室分享一本书',
      groupStatus: 1,
      isPublic: 0,
      invited: [chen.id],
      needNum: 1,
      createtime: '2024-04-30 09:00:00',
    }),
    groupOrder({
      id: 7007,
      title: '雨天取消的野餐',
      groupStatus: 5,
      createtime: '2024-04-30 08:00:00',
      closedTo: [zhou.id],
    }),
    ...Array.from({ length: 11 }, (_, i) =>
      groupOrder({
        id: 7101 + i,
        orderno: `G2024042900${String(i + 1).padStart(2, '0')}`,
        title: `晨跑打卡第${i + 1}期`,
        groupStatus: 4,
        createtime: `2024-04-${String(29 - i).padStart(2, '0')} 07:00:00`,
        members: [member(zhou.id, 1)],
      }),
    ),
  ];
  const joined = [
    groupOrder({ id: 7201, ownerId: zhou.id, title: '周末露营', groupStatus: 3, members: [member(lin.id, 1)] }),
    groupOrder({ id: 7202, ownerId: chen.id, title: '城市徒步', groupStatus: 4, members: [member(lin.id, 1)] }),
    groupOrder({ id: 7203, ownerId: zhou.id, title: '桌游之夜', groupStatus: 5, members: [member(lin.id, 2)] }),
  ];
  return [...owned, ...joined];
}

/**
 * A run of closed groups 林小满 joined, newer than her other joined groups and longer than what
 * one group list request reads (5 pages of 50). A table of its own: only the worlds that list or
 * open them carry its rows.
 */
const CLOSED_ARCHIVE_FIRST_ID = 7301;
const CLOSED_ARCHIVE_SIZE = 255;
/** The archive's highest id, known without reading (and so seeding) the archive. */
const CLOSED_ARCHIVE_LAST_ID = CLOSED_ARCHIVE_FIRST_ID + CLOSED_ARCHIVE_SIZE - 1;

export const closedGroupArchive = demoTable<DemoGroupOrder>('store.closedGroupArchive', () =>
  Array.from({ length: CLOSED_ARCHIVE_SIZE }, (_, i) =>
    groupOrder({
      id: CLOSED_ARCHIVE_FIRST_ID + i,
      orderno: `G2024060${String(i + 1).padStart(4, '0')}`,
      ownerId: chen.id,
      title: `社区夜跑第${i + 1}场`,
      groupStatus: 5,
      createtime: `2024-06-${String(1 + Math.floor(i / 24)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00:00`,
      members: [member(lin.id, 1)],
    }),
  ),
);

/** A group order of the store or of the closed archive. */
export function findGroupOrder(test: (order: DemoGroupOrder) => boolean): DemoGroupOrder | undefined {
  return groupOrders.find(test) ?? closedGroupArchive.find(test);
}

/** Every group order, the closed archive last. */
export function everyGroupOrder(): readonly DemoGroupOrder[] {
  return [...groupOrders.rows, ...closedGroupArchive.rows];
}

// ---- categories ----

export interface DemoCategory {
  catePid: number;
  name: string;
  icon: string;
  /** "help" for the help and service forms, "campus" for the campus community's offers. */
  type: string;
  labels: { cateId: number; name: string }[];
}

/** A label a user added under a category; only its owner sees it. */
export interface DemoCustomLabel {
  cateId: number;
  catePid: number;
  name: string;
  type: string;
  userId: number;
}

/** The labels of the campus categories, which the offer form asks for each tab. */
const CAMPUS_LABELS: Readonly<Record<number, readonly { cateId: number; name: string }[]>> = {
  71: [
    { cateId: 711, name: '代取快递' },
    { cateId: 712, name: '代买早餐' },
  ],
  72: [
    { cateId: 721, name: '高数答疑' },
    { cateId: 722, name: '英语陪练' },
    { cateId: 723, name: '论文排版' },
  ],
  74: [
    { cateId: 741, name: '吉他教学' },
    { cateId: 742, name: '摄影修图' },
  ],
};

export const categories = demoTable<DemoCategory>('store.categories', () => [
  {
    catePid: 3,
    name: '生活服务',
    icon: '/uploads/category/life.png',
    type: 'help',
    labels: [
      { cateId: 31, name: '家电维修' },
      { cateId: 32, name: '保洁' },
      { cateId: 33, name: '跑腿' },
    ],
  },
  {
    catePid: 4,
    name: '学习辅导',
    icon: '/uploads/category/study.png',
    type: 'help',
    labels: [
      { cateId: 41, name: '数学' },
      { cateId: 42, name: '英语' },
    ],
  },
  {
    catePid: 5,
    name: '二手闲置',
    icon: '/uploads/category/idle.png',
    type: 'help',
    labels: [
      { cateId: 51, name: '购买' },
      { cateId: 52, name: '出售' },
    ],
  },
  ...HOME_CATEGORY_SEEDS.map((c) => ({
    ...c,
    labels: [...c.labels, ...(CAMPUS_LABELS[c.catePid] ?? [])].map((l) => ({ ...l })),
  })),
]);

export const customLabels = demoTable<DemoCustomLabel>('store.customLabels', () => [
  { cateId: 901, catePid: 3, name: '遛狗', type: 'help', userId: 10001 },
]);

/** The category names of labels by id, platform and custom ones alike. */
export function labelNames(ids: readonly number[]): string[] {
  const all = [...categories.rows.flatMap((c) => c.labels), ...customLabels.rows];
  return ids.map((id) => all.find((l) => l.cateId === id)?.name).filter((n): n is string => n !== undefined);
}

// ---- service items ----

export interface DemoServiceItem {
  itemId: number;
  /** The owner's entry for this item. */
  uhcId: number;
  userId: number;
  title: string;
  helpIntro: string;
  mainPic: string;
  /** All pictures, joined with ",". */
  pics: string;
  promise: string;
  catePid: number;
  /** The labels the item offers. */
  cateIds: number[];
  /** "unchecked", "normal", "rejection", "illegal" or "delete". */
  status: string;
  series: string;
  /** 1 public, 0 not shown publicly (on the wire "notice" is the other way round: "0" public, "1" not). */
  notice: number;
  /** The owner's unfinished offer, which the talent station lists first. */
  draft?: boolean;
  isIdleTransfer: number;
  /** The campus series' school. */
  schoolName: string;
  serviceFee: string;
  tag: string;
  modeDelivery: string;
  /** The service process the form sent; none for the seeded items. */
  serviceProcess?: string;
  /** Where the publisher was when publishing (the form's "ipAddress"); none for the seeded items. */
  location?: string;
  province: string;
  city: string;
  district: string;
  rejectReason: string;
  illegalReason: string;
  createTime: string;
  updateTime: string;
  likes: number[];
  /** The detail page's refusal instead of the item (taken off the shelf, paused). */
  refusal?: string;
}

function serviceItem(fields: Partial<DemoServiceItem> & Pick<DemoServiceItem, 'itemId' | 'title'>): DemoServiceItem {
  return {
    uhcId: fields.itemId + 300,
    userId: lin.id,
    helpIntro: '优势特点：准时\n服务标准：认真\n服务流程：预约上门\n纠纷处理：协商',
    mainPic: `/uploads/demo/item${fields.itemId}.jpg`,
    pics: `/uploads/demo/item${fields.itemId}.jpg`,
    promise: '准时|守信',
    catePid: 3,
    cateIds: [33],
    status: 'normal',
    series: 'normal',
    notice: 1,
    isIdleTransfer: 0,
    schoolName: fields.series === 'campus' ? '浙江大学' : '',
    serviceFee: '20',
    tag: '可议价',
    modeDelivery: '线下交付',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    rejectReason: '',
    illegalReason: '',
    createTime: '2024-04-20 10:00:00',
    updateTime: '2024-04-21 09:00:00',
    likes: [],
    ...fields,
  };
}

export const serviceItems = demoTable<DemoServiceItem>('store.serviceItems', () => [
  serviceItem({
    itemId: 501,
    title: '跑腿代买',
    cateIds: [33, 901],
    likes: [zhou.id],
    pics: '/uploads/demo/item501.jpg,/uploads/demo/item501b.jpg,/uploads/demo/item501c.jpg',
  }),
  serviceItem({ itemId: 502, title: '家电维修', cateIds: [31], status: 'unchecked', notice: 0 }),
  serviceItem({ itemId: 503, title: '上门保洁', cateIds: [32], status: 'rejection', rejectReason: '图片不清晰' }),
  serviceItem({ itemId: 504, title: '英语陪练', userId: zhou.id, catePid: 72, cateIds: [722], series: 'campus' }),
  serviceItem({ itemId: 505, title: '高数答疑', catePid: 72, cateIds: [721], series: 'campus' }),
  serviceItem({ itemId: 506, title: '九成新自行车', catePid: 5, cateIds: [52], isIdleTransfer: 1, serviceFee: '200' }),
  serviceItem({
    itemId: 507,
    title: '代取快递',
    catePid: 71,
    cateIds: [711],
    series: 'campus',
    notice: 0,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
  }),
  serviceItem({ itemId: 508, title: '保洁', cateIds: [32], notice: 0, district: '拱墅区' }),
  serviceItem({ itemId: 509, title: '数学', catePid: 4, cateIds: [41], notice: 0, status: 'rejection' }),
  // Reached only through their ids (a shop's, in no list): a video offer, and two the detail page refuses.
  serviceItem({
    itemId: 540,
    userId: 30006,
    title: '宠物摄影',
    cateIds: [33],
    notice: 0,
    mainPic: '/uploads/demo/item540.mp4',
    pics: '',
    helpIntro: '拍摄猫狗写真，含精修十张',
  }),
  serviceItem({ itemId: 541, userId: 30004, title: '二手书代售', cateIds: [33], notice: 0, refusal: '该技能已下架' }),
  serviceItem({
    itemId: 542,
    userId: 30004,
    title: '代排队',
    cateIds: [33],
    notice: 0,
    refusal: '服务暂停，请稍后再试',
  }),
  ...reviewQueue(),
  ...HOME_ITEM_SEEDS.map((seed) => serviceItem({ ...seed, cateIds: [...(seed.cateIds ?? [33])] })),
]);

/**
 * 林小满's public offers waiting in the review queue, so the review list runs to a third page;
 * none is approved, so the feeds stay as they were. The first is the unfinished draft.
 */
function reviewQueue(): DemoServiceItem[] {
  const statuses = ['unchecked', 'rejection', 'illegal'] as const;
  const labels = [
    { catePid: 3, cateId: 31, name: '家电维修' },
    { catePid: 3, cateId: 32, name: '保洁' },
    { catePid: 4, cateId: 41, name: '数学' },
    { catePid: 4, cateId: 42, name: '英语' },
  ];
  return Array.from({ length: 21 }, (_, i) => {
    const label = labels[i % labels.length];
    const status = statuses[i % statuses.length];
    return serviceItem({
      itemId: 511 + i,
      title: label.name,
      catePid: label.catePid,
      cateIds: [label.cateId],
      status,
      draft: i === 0,
      serviceFee: String(30 + i * 5),
      tag: '单次',
      modeDelivery: i % 2 === 0 ? '线下交付' : '线上交付,邮寄',
      rejectReason: status === 'rejection' ? '介绍与类目不符' : '',
      illegalReason: status === 'illegal' ? '含有违规内容' : '',
      createTime: `2024-05-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`,
    });
  });
}

/** Invitation codes entered by users. */
export const submittedInviteCodes = demoTable<{ userId: number; code: string }>('store.submittedInviteCodes', () => []);

/** Who follows whom. */
export const follows = demoTable<{ userId: number; toUid: number }>('store.follows', () => [
  { userId: zhou.id, toUid: lin.id },
]);

// ---- disputes and negotiations ----

/** The claim the other party of a case added when they joined it. */
export interface DemoClaim {
  userId: number;
  claimId: number;
  info: string;
  disfile: string;
  createtime: string;
}

export interface DemoDispute {
  disputeId: number;
  caseNo: string;
  orderId: number;
  requesterId: number;
  helperId: number;
  initiatorId: number;
  info: string;
  disfile: string;
  /** 1 open, 2 resolved. */
  status: number;
  claimId: number;
  /** When the claim was raised ("2024-05-01 13:20:00"). */
  createtime: string;
  /** From when the platform may be asked to step in, and until when (seconds). */
  platformOpenTime: number;
  platformDeadline: number;
  messages: JsonObject[];
  counterClaim?: DemoClaim;
  /** The claimants who declared their own claim resolved; the case closes when every claim is. */
  resolvedBy?: number[];
  /** The intervention case that carries a court's result ("judicial_result"). */
  judicialPlatIntId?: number;
  /** The court's result is final: the chat is read-only. */
  judicialFinal?: { winner: string; interventionStatus: string };
  /** What closed the case ("close_source", "关闭来源") and when (seconds). */
  closeSource?: string;
  closeSourceText?: string;
  closedAt?: number;
}

/** The platform may step in on a case for a week from its opening. */
export const PLATFORM_WINDOW_SECONDS = 7 * 86_400;

/** A seeded case, open to the platform from when it was raised. */
function seededDispute(fields: Omit<DemoDispute, 'platformOpenTime' | 'platformDeadline'>): DemoDispute {
  const opened = seedSeconds(fields.createtime);
  return { platformOpenTime: opened, platformDeadline: opened + PLATFORM_WINDOW_SECONDS, ...fields };
}

export const disputes = demoTable<DemoDispute>('store.disputes', () => [
  {
    ...seededDispute({
      disputeId: 81,
      caseNo: 'DS202405010001',
      orderId: HELP_ORDER_ID,
      requesterId: lin.id,
      helperId: zhou.id,
      initiatorId: lin.id,
      info: '施助方未按约定时间到场',
      disfile: '/uploads/dispute/a.jpg',
      status: 1,
      claimId: 71,
      createtime: '2024-05-01 13:20:00',
      messages: [
        disputeMessageJson(
          seededDisputeMessage({
            id: 1000,
            disputeId: 81,
            orderId: HELP_ORDER_ID,
            from: lin,
            to: zhou,
            role: 'requester',
            content: '约好九点，十点还没到',
            createtime: SEEDED_DISPUTE_REPLY.createtime,
            createtimeText: SEEDED_DISPUTE_REPLY.createtime_text,
          }),
        ),
        disputeMessageJson(SEEDED_DISPUTE_REPLY),
        disputeMessageJson(
          seededDisputeMessage({
            id: 1002,
            disputeId: 81,
            orderId: HELP_ORDER_ID,
            from: 'platform',
            to: lin,
            role: 'platform',
            content: '平台已介入，请双方提供凭证',
            createtime: SEEDED_DISPUTE_REPLY.createtime,
            createtimeText: SEEDED_DISPUTE_REPLY.createtime_text,
          }),
        ),
      ],
    }),
    // Its platform window as the demo has always shown it.
    platformOpenTime: 1714800000,
    platformDeadline: 1715400000,
  },
  seededDispute({
    disputeId: 82,
    caseNo: 'DS202405020082',
    orderId: HELP_ORDER_ID,
    requesterId: lin.id,
    helperId: chen.id,
    initiatorId: lin.id,
    info: '只搬了一半就走了',
    disfile: '',
    status: 1,
    claimId: 69,
    createtime: '2024-05-02 10:05:00',
    messages: [],
  }),
  // 林小满's order in judicial intervention: the court's result waits for the parties' choice.
  seededDispute({
    disputeId: 84,
    orderId: 9025,
    requesterId: lin.id,
    helperId: zhou.id,
    initiatorId: lin.id,
    info: '代购的药品与约定不符',
    disfile: '',
    status: 2,
    claimId: 73,
    caseNo: 'DS202405030084',
    createtime: '2024-05-03 09:00:00',
    judicialPlatIntId: 43,
    closeSource: 'judicial',
    closeSourceText: '转司法处理',
    closedAt: seedSeconds('2024-05-03 09:05:00'),
    messages: [
      disputeMessageJson(
        seededDisputeMessage({
          id: 1040,
          disputeId: 84,
          orderId: 9025,
          from: lin,
          to: zhou,
          role: 'requester',
          content: '药品规格不对，已申请司法介入',
          createtime: seedSeconds('2024-05-03 09:05:00'),
          createtimeText: '2024-05-03 09:05:00',
        }),
      ),
    ],
  }),
  // 周向阳's order that 林小满 helps on: judicially final, the chat read-only.
  seededDispute({
    disputeId: 86,
    orderId: 9006,
    requesterId: zhou.id,
    helperId: lin.id,
    initiatorId: zhou.id,
    info: '陪同时间不足',
    disfile: '',
    status: 2,
    claimId: 76,
    caseNo: 'DS202405040086',
    createtime: '2024-05-04 08:00:00',
    judicialPlatIntId: 46,
    judicialFinal: { winner: 'helper', interventionStatus: '' },
    closeSource: 'judicial',
    closeSourceText: '司法裁决',
    closedAt: seedSeconds('2024-05-10 10:00:00'),
    messages: [],
  }),
  // A long case of both of them, each with a claim, without a proposal: the thread pages.
  seededDispute({
    disputeId: 85,
    orderId: 9028,
    requesterId: lin.id,
    helperId: zhou.id,
    initiatorId: lin.id,
    info: '衣柜组装后柜门关不严',
    disfile: '/uploads/dispute/a.jpg',
    status: 1,
    claimId: 74,
    caseNo: 'DS202405060085',
    createtime: '2024-05-06 12:00:00',
    counterClaim: {
      userId: zhou.id,
      claimId: 75,
      info: '配件缺失，不是组装问题',
      disfile: '',
      createtime: '2024-05-06 12:30:00',
    },
    messages: longThread(),
  }),
]);

/** 24 messages of 林小满 and 周向阳 about the wardrobe, with a word from the platform. */
function longThread(): JsonObject[] {
  return Array.from({ length: 24 }, (_, i) => {
    const fromLin = i % 2 === 0;
    return disputeMessageJson(
      seededDisputeMessage({
        id: 1500 + i,
        disputeId: 85,
        orderId: 9028,
        from: i === 11 ? 'platform' : fromLin ? lin : zhou,
        to: fromLin ? zhou : lin,
        role: i === 11 ? 'platform' : fromLin ? 'requester' : 'helper',
        content:
          i === 11
            ? '平台已收到双方诉求，请继续沟通'
            : `第${i + 1}条：${fromLin ? '柜门还是关不上' : '我再来看看配件'}`,
        createtime: 1714972800 + i * 600,
        createtimeText: `2024-05-06 ${String(13 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}:00`,
      }),
    );
  });
}

/** Partial-refund proposals, newest first; the first one of a dispute is its current one. */
export const negotiations = demoTable<JsonObject & { agreement_id: number }>('store.negotiations', () => [
  { ...negotiationJson(SEEDED_NEGOTIATION), agreement_id: SEEDED_NEGOTIATION.agreement_id },
  {
    ...negotiationJson({
      ...SEEDED_NEGOTIATION,
      agreement_id: 311,
      agreement_no: 'NG202405020001',
      dispute_id: 82,
      helper_id: chen.id,
      proposer_id: lin.id,
      counterparty_id: chen.id,
      rate_bps: 6000,
      original_assets: { fee: '20.00', mireo: 30 },
      helper_assets: { fee: '12.00', mireo: 18 },
      requester_refund_assets: { fee: '8.00', mireo: 12 },
    }),
    agreement_id: 311,
  },
]);

// ---- refund chats ----

export interface DemoRefundChat {
  applyId: number;
  statusText: string;
  applyTime: string;
  /** "help" or "group". */
  applyType: string;
  orderId: number;
  orderno: string;
  conversationId: string;
  /** Oldest first. */
  messages: JsonObject[];
  /** The review: 0 pending (the default), 1 approved, 2 rejected; with the reviewer's remark. */
  status?: number;
  remark?: string;
}

export const refundChats = demoTable<DemoRefundChat>('store.refundChats', () => [
  {
    applyId: 61,
    statusText: '退款协商中',
    applyTime: '2024-05-02 08:30:00',
    applyType: 'help',
    orderId: HELP_ORDER_ID,
    orderno: HELP_ORDER_NO,
    conversationId: 'rc_61',
    messages: [refundMessageJson(SEEDED_REFUND_MESSAGE), refundMessageJson(SEEDED_REFUND_REPLY)],
  },
  // Processed: the chat shows the result instead of the composer.
  {
    applyId: 91,
    statusText: '已退款',
    applyTime: '2024-05-02 18:10:00',
    applyType: 'help',
    orderId: 9026,
    orderno: 'H202405010026',
    conversationId: 'rc_91',
    status: 1,
    remark: '平台已核实，全额退回',
    messages: [refundMessageJson({ ...SEEDED_REFUND_MESSAGE, id: 2101, content: '订单被关闭，请退款', viewfiles: '' })],
  },
  {
    applyId: 92,
    statusText: '退款协商中',
    applyTime: '2024-05-03 10:00:00',
    applyType: 'group',
    orderId: GROUP_ORDER_ID,
    orderno: GROUP_ORDER_NO,
    conversationId: 'rc_group_92',
    messages: [refundMessageJson({ ...SEEDED_REFUND_MESSAGE, id: 2201, content: '活动改期，申请退款', viewfiles: '' })],
  },
  // The refund under review of 林小满's order in judicial intervention ("退款沟通").
  {
    applyId: 93,
    statusText: '退款协商中',
    applyTime: '2024-05-03 11:00:00',
    applyType: 'help',
    orderId: 9025,
    orderno: 'H202405010025',
    conversationId: 'rc_93',
    messages: [refundMessageJson({ ...SEEDED_REFUND_MESSAGE, id: 2301, content: '药品不对，申请退款', viewfiles: '' })],
  },
]);

// ---- interventions and reports ----

export const platInts = demoTable<JsonObject & { plat_int_id: number }>('store.platInts', () => [
  { ...platIntDetailJson(SEEDED_PLAT_INT), plat_int_id: SEEDED_PLAT_INT.plat_int_id },
  // 林小满 may choose the judicial route of her order in judicial intervention.
  {
    ...platIntDetailJson({
      ...SEEDED_PLAT_INT,
      dispute_id: 84,
      order_id: 9025,
      orderno: 'H202405010025',
      order_title: '代购药品',
      status: '司法介入中',
      can_choose_legal: 1,
      judicial_case_no: '(2024)浙0106民初2001号',
      judicial_result_time: '2024-05-20 10:00',
    }),
    plat_int_id: 43,
  },
  // Her earlier choice of the platform's lawyer lacks the contact mobile.
  {
    ...platIntDetailJson({
      ...SEEDED_PLAT_INT,
      order_id: 9024,
      orderno: 'H202405010024',
      order_title: '借用电钻',
      dispute_id: 0,
      status: '待律师联系',
      my_legal_choice: legalChoiceJson({
        ...SEEDED_LEGAL_CHOICE,
        status: 2,
        judicial_mobile_required: 1,
        judicial_mobile_submitted: 0,
      }),
    }),
    plat_int_id: 44,
  },
  // Resolved by the platform; the audit did not confirm the amounts.
  {
    ...platIntDetailJson({
      ...SEEDED_PLAT_INT,
      dispute_id: 82,
      helper_id: chen.id,
      helper_nickname: chen.nickname,
      target_nickname: chen.nickname,
      target_user_id: chen.id,
      status: '已解决',
      platform_resolution: platformResolutionJson({ ...SEEDED_PLATFORM_RESOLUTION, audit_consistent: 0 }),
    }),
    plat_int_id: 45,
  },
]);

export interface DemoReport {
  reportId: number;
  userId: number;
  pid: number;
  /** 8 an SOS alert. */
  type: number;
  info: string;
  disfile: string;
  createtime: string;
  /** Taken back by its author. */
  withdrawn?: boolean;
}

export const reports = demoTable<DemoReport>('store.reports', () => [
  {
    reportId: 90,
    userId: zhou.id,
    pid: 9011,
    type: 4,
    info: '描述与实际不符',
    disfile: '',
    createtime: '2024-05-01 12:00:00',
  },
  // 周向阳's pending report on 林小满's open group 7008: "撤回举报", and no joining until withdrawn.
  {
    reportId: 902,
    userId: zhou.id,
    pid: 7008,
    type: 6,
    info: '组队信息与实际不符',
    disfile: '',
    createtime: '2024-05-02 09:40:00',
  },
  // 周向阳's pending report on 林小满's alert 5005, so the hall offers "撤回举报".
  {
    reportId: 901,
    userId: zhou.id,
    pid: 5005,
    type: 8,
    info: '求救信息与实际不符',
    disfile: '',
    createtime: '2024-05-02 09:30:00',
  },
]);

/** The user's report on an item that is still pending, if any. */
export function pendingReport(userId: number, type: number, pid: number): DemoReport | undefined {
  return reports.find((r) => r.userId === userId && r.type === type && r.pid === pid && !r.withdrawn);
}
