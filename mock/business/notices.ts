/*
 * Answers the mock notice requests: two paged lists, marking read by order number, deleting, and
 * marking everything read. Each user has one list in the store, built from seeds the first time it
 * is asked for and afterwards changed by the handlers. Two kinds of notice share that list: user
 * notices have no category and are picked by type, order notices are picked by category and
 * sub-type. Every handler reaches the list through noticesOf, so seeding comes before any change.
 * The counters are worked out from the same list on each call and are not stored anywhere.
 */
import { http, HttpResponse } from 'msw';
import { envelope } from '@mock/builders/envelope';
import type { JsonObject } from '@mock/builders/json';
import { noticeJson, type HOME_BADGE_KEYS, type NoticeRow } from '../builders/notices';
import { apiPath } from '../paths';
import { formOf, ok, refused, withDemoUser } from './demoSession';
import { demoMap } from '../state/collections';
import { findGroupOrder, helpOrders } from './store';

/**
 * Both list handlers cut pages of this size. The seeds of ZHOU hold 12 user notices of type 1 so
 * that a second page exists; a size of 12 or more would put them all on one page.
 */
const PAGE_SIZE = 10;

/** A user notice ("type" 1, 2, 3 or 5) or an order notice (a category and sub-type). */
interface DemoNotice {
  /**
   * The row as it is sent to the client. The code here also filters, sorts and counts on its id,
   * type, orderno, views and createtime, so these keys must keep their names and their number or
   * string form.
   */
  json: Record<string, unknown>;
  /**
   * Absent on a user notice, and this absence is what tells the two kinds apart. The type cannot
   * do it, since both kinds use type 2, for example.
   */
  category?: 'pre_accept' | 'post_accept';
  /**
   * Filtering looks at this field, while json carries a sub_type of its own for the client. A seed
   * has to give both the same value.
   */
  subType?: 'help' | 'group' | 'urgent';
}

/**
 * Keyed by user id. Ids of notices need to be distinct only within one user's list, because every
 * lookup starts from the list of the signed-in user.
 */
const store = demoMap<number, DemoNotice[]>('notices.byUser');

/**
 * The row is copied because marking a notice read writes to json.views; the copy gives the stored
 * notice a top level of its own. Nested route_params are still shared with the source.
 */
const user = (json: JsonObject): DemoNotice => ({ json: { ...json } });
/**
 * The parameter types admit undefined, but a notice built with an undefined category would be
 * listed and counted as a user notice.
 */
const order = (json: JsonObject, category: DemoNotice['category'], subType: DemoNotice['subType']): DemoNotice => ({
  json: { ...json },
  category,
  subType,
});

/** What a seeded notice says; what it leaves out follows from whom it is for. */
type NoticeSeed = Pick<NoticeRow, 'id' | 'type' | 'title' | 'info' | 'event' | 'createtime'> & Partial<NoticeRow>;

/** A notice for the recipient: unread, unchanged since it was sent, about no order and no case unless the seed says so. */
function noticeFor(recipient: number, seed: NoticeSeed): JsonObject {
  // The seed is spread last, so whatever it names replaces a default. A seed with only the
  // required fields comes out unread (views 0), with updatetime equal to its createtime and an
  // empty orderno.
  return noticeJson({
    orderno: '',
    user_id: recipient,
    project_id: 0,
    views: 0,
    sub_type: '',
    stage: '',
    updatetime: seed.createtime,
    order_id: 0,
    route: '',
    route_params: null,
    ...seed,
  });
}

/**
 * These three ids are repeated as literal keys in SEEDS, so a changed id must be changed in both
 * places.
 */
const LIN = 10001;
const ZHOU = 10002;
const CHEN = 10003;

/** The order fields of a notice about a help order of the store, so that it names that order. */
function aboutHelp(id: number, role: string): Record<string, JsonObject[string]> {
  // The lookup runs when a user's list is first built, not when the module loads. The notice keeps
  // the order number found at that moment and does not follow later changes to the order.
  const found = helpOrders.find((o) => o.id === id);
  // Throwing stops the seeding, so a seed that names a missing order fails at the first use of
  // that user's notices instead of showing a notice without an order.
  if (!found) throw new Error(`no help order ${id} to seed a notice about`);
  // Callers spread this object into a seed, and keys written after the spread win. Notice 3101
  // takes order_id and orderno from order 9401 this way, then sets route back to an empty string
  // and route_params to null.
  return {
    order_id: id,
    orderno: found.orderno,
    route: 'help_order_detail',
    route_params: { order_id: id, orderno: found.orderno, order_role: role },
  };
}

/**
 * Works as aboutHelp does, for group orders, with the same failure on an unknown id. The two
 * differ in the lookup and in the route the client is given.
 */
function aboutGroup(id: number, role: string): Record<string, JsonObject[string]> {
  const found = findGroupOrder((o) => o.id === id);
  if (!found) throw new Error(`no group order ${id} to seed a notice about`);
  return {
    order_id: id,
    orderno: found.orderno,
    route: 'group_order_detail',
    route_params: { order_id: id, orderno: found.orderno, order_role: role },
  };
}

/**
 * Seeded as already read (views 1), so it shows up in the type 5 list but adds nothing to
 * system_notice_num.
 */
const welcome = (recipient: number, id: number, info: string): DemoNotice =>
  user(
    noticeFor(recipient, {
      id,
      type: 5,
      title: '系统消息',
      info,
      event: '',
      views: 1,
      createtime: '2024-04-20 09:00:00',
    }),
  );

/** 林小满's notices: about her own orders, the orders she helps on, and an open order of 陈一帆's. */
function seededForLin(): DemoNotice[] {
  // Notice 3004 carries route_params as a JSON string, while the others here carry an object or
  // null, so a client meets both forms. The string must stay after the aboutHelp spread, which
  // sets the object form of the same key. Freshly seeded, this list counts 3 unread user notices
  // (3001, 3002, 3004) and 1 unread order notice (3101).
  return [
    user(
      noticeFor(LIN, {
        id: 3001,
        type: 1,
        title: '有人申请施助',
        info: '周向阳申请施助你的求助“帮忙搬家具”',
        event: 'help_apply',
        ...aboutHelp(9001, 'placed'),
        createtime: '2024-05-01 10:00:00',
      }),
    ),
    user(
      noticeFor(LIN, {
        id: 3002,
        type: 3,
        title: '有人加入组队',
        info: '陈一帆加入了你的组队“周末西湖骑行”',
        event: 'group_join',
        ...aboutGroup(7001, 'owner'),
        createtime: '2024-05-01 11:00:00',
      }),
    ),
    welcome(LIN, 3003, '欢迎使用Quillo，完成实名认证后即可发布求助'),
    user(
      noticeFor(LIN, {
        id: 3004,
        type: 2,
        title: '求助方已确认完成',
        info: '你施助的订单“帮忙遛狗（邻居）”已确认完成，酬金已到账',
        event: 'help_completed',
        ...aboutHelp(9201, 'helper'),
        route_params: JSON.stringify(aboutHelp(9201, 'helper').route_params),
        createtime: '2024-04-28 20:00:00',
      }),
    ),
    order(
      noticeFor(LIN, {
        id: 3101,
        type: 1,
        title: '新的求助待你接单',
        info: '附近有人发布了求助“帮忙挪冰箱”',
        sub_type: 'help',
        event: 'help_publish_nearby',
        ...aboutHelp(9401, 'helper'),
        route: '',
        route_params: null,
        createtime: '2024-05-01 09:05:00',
      }),
      'pre_accept',
      'help',
    ),
  ];
}

/** 陈一帆's notices: his own requests and group, the orders he helps on, an alert he went to. */
function seededForChen(): DemoNotice[] {
  // Notice 5103 is a user notice of type 2, which the counters count twice over: in notice_num and
  // among the accepted orders. Freshly seeded, notice_num is 2 (5101 and 5103) and post_accept_num
  // is also 2 (5103 and the urgent notice 5203). The order fields of 5203 are written by hand, so
  // no lookup checks them against the store.
  return [
    user(
      noticeFor(CHEN, {
        id: 5101,
        type: 1,
        user_id: 10003,
        title: '施助者婉拒了你的求助',
        info: '周向阳婉拒了你的求助“周日照看猫咪”',
        event: 'help_refuse',
        ...aboutHelp(9010, 'placed'),
        createtime: '2024-05-02 09:00:00',
      }),
    ),
    user(
      noticeFor(CHEN, {
        id: 5102,
        type: 3,
        user_id: 10003,
        title: '有人加入组队',
        info: '林小满加入了你的组队“城市徒步”',
        event: 'group_join',
        ...aboutGroup(7202, 'owner'),
        views: 1,
        createtime: '2024-04-29 18:00:00',
      }),
    ),
    user(
      noticeFor(CHEN, {
        id: 5103,
        type: 2,
        user_id: 10003,
        title: '求助方已同意你的施助',
        info: '林小满同意了你对“帮忙搬家具”的施助，请按约完成',
        event: 'help_agree',
        ...aboutHelp(9001, 'helper'),
        createtime: '2024-05-01 10:30:00',
      }),
    ),
    order(
      noticeFor(CHEN, {
        id: 5201,
        type: 2,
        title: '求助方已确认完成',
        info: '你施助的订单“代买早餐”已确认完成',
        sub_type: 'help',
        event: 'help_completed',
        ...aboutHelp(9102, 'helper'),
        views: 1,
        createtime: '2024-04-27 20:00:00',
      }),
      'post_accept',
      'help',
    ),
    order(
      noticeFor(CHEN, {
        id: 5202,
        type: 1,
        title: '新的求助待你接单',
        info: '附近有人发布了求助“代取快递”',
        sub_type: 'help',
        event: 'help_publish_nearby',
        ...aboutHelp(9003, 'helper'),
        route: '',
        route_params: null,
        createtime: '2024-05-02 10:30:00',
      }),
      'pre_accept',
      'help',
    ),
    order(
      noticeFor(CHEN, {
        id: 5203,
        type: 6,
        orderno: 'S202405010001',
        title: '你前往的求救有新进展',
        info: '翠苑一区3幢的求救已有1人前往',
        sub_type: 'urgent',
        event: 'urgent_progress',
        order_id: 5001,
        route: '',
        route_params: null,
        createtime: '2024-05-01 18:30:00',
      }),
      'post_accept',
      'urgent',
    ),
    welcome(CHEN, 5301, '欢迎使用Quillo，完成实名认证后即可发布求助'),
  ];
}

/** Anybody else (a new account, the review account): only the welcome. */
function seededForNewcomer(recipient: number): DemoNotice[] {
  // Uses the same notice id 3003 as the list of LIN, which is harmless because the two lists are
  // never searched together.
  return [welcome(recipient, 3003, '欢迎使用Quillo，完成实名认证后即可发布求助')];
}

/**
 * 周向阳's notices: a full page and more of his own requests' notices, every notice type (1 to 7
 * and 9), the merge of the two "我接的" sources, a blocked notice, a negotiation, a group refund,
 * a dispute and a judicial case.
 */
function seededForZhou(): DemoNotice[] {
  // The number of names matters: each one becomes a type 1 notice, and these ten alone fill a
  // page, so the other type 1 notices push the list on to a second.
  const applicants = [
    '林小满',
    '陈一帆',
    '王阿姨',
    '李师傅',
    '赵同学',
    '孙老师',
    '钱先生',
    '吴阿姨',
    '郑大哥',
    '冯女士',
  ];
  // Index i sets the id, the hour and the read state: i = 0 gives id 4001 at 08:00 and i = 9 gives
  // id 4010 at 17:00. The hour is padded to two digits because sorting compares the times as text.
  // The two oldest, i = 0 and 1, are the unread ones.
  const ownRequests = applicants.map((name, i) =>
    user(
      noticeFor(ZHOU, {
        id: 4001 + i,
        type: 1,
        orderno: 'H202405010007',
        user_id: 10002,
        title: '有人申请施助',
        info: `${name}申请施助你的求助“帮忙买菜”`,
        views: i < 2 ? 0 : 1,
        event: 'help_apply',
        order_id: 9007,
        route: 'help_order_detail',
        route_params: { order_id: 9007, orderno: 'H202405010007', order_role: 'placed' },
        createtime: `2024-05-02 ${String(8 + i).padStart(2, '0')}:00:00`,
      }),
    ),
  );
  // The order fields are written out here instead of being looked up, so a renumbered order in the
  // store must be changed here as well. Type 1 user notices are the ten applicants plus 4011 and
  // 4204. Newest first, page 1 runs from 4011 down to 4003, with 4204 (12:30) between 4006 and
  // 4005; page 2 holds 4002 and 4001. Unread applicants are therefore seen only on page 2, while
  // the unread count of 4 is sent with both pages.
  return [
    ...ownRequests,
    user(
      noticeFor(ZHOU, {
        id: 4011,
        type: 1,
        orderno: 'H202405010006',
        user_id: 10002,
        title: '协商部分退款方案待确认',
        info: '林小满对“陪老人散步”提出了部分退款方案，请确认',
        event: 'help_negotiation_proposed',
        order_id: 9006,
        route: 'help_order_detail',
        route_params: {
          order_id: 9006,
          orderno: 'H202405010006',
          order_role: 'owner',
          dispute_id: 82,
          agreement_id: 301,
        },
        createtime: '2024-05-03 09:30:00',
      }),
    ),
    user(
      noticeFor(ZHOU, {
        id: 4021,
        type: 3,
        orderno: 'G202405010004',
        user_id: 10002,
        title: '有人加入组队',
        info: '林小满加入了你的组队“羽毛球”',
        event: 'group_join',
        order_id: 7004,
        route: 'group_order_detail',
        route_params: { order_id: 7004, orderno: 'G202405010004', order_role: 'owner' },
        createtime: '2024-05-02 19:00:00',
      }),
    ),
    order(
      noticeFor(ZHOU, {
        id: 4101,
        type: 2,
        orderno: 'H202405010003',
        title: '新的求助待你接单',
        info: '附近有人发布了求助“代取快递”',
        sub_type: 'help',
        event: 'help_publish_nearby',
        order_id: 9003,
        route: '',
        route_params: null,
        createtime: '2024-05-02 10:30:00',
      }),
      'pre_accept',
      'help',
    ),
    order(
      noticeFor(ZHOU, {
        id: 4102,
        type: 9,
        orderno: '',
        title: '接单中心活动',
        info: '本周接单满3次可领取额外Mireo奖励',
        sub_type: 'help',
        event: 'hall_activity',
        order_id: 0,
        route: '',
        route_params: null,
        views: 1,
        createtime: '2024-04-29 12:00:00',
      }),
      'pre_accept',
      'help',
    ),
    order(
      noticeFor(ZHOU, {
        id: 4111,
        type: 4,
        orderno: 'G202405010001',
        title: '新的组队邀请',
        info: '你关注的用户发起了组队“周末西湖骑行”',
        sub_type: 'group',
        event: 'group_publish',
        order_id: 7001,
        route: 'group_order_detail',
        route_params: { order_id: 7001, order_role: 'participation' },
        createtime: '2024-05-01 09:10:00',
      }),
      'pre_accept',
      'group',
    ),
    order(
      noticeFor(ZHOU, {
        id: 4201,
        type: 2,
        orderno: 'H202405010001',
        title: '求助方已同意你的施助',
        info: '林小满同意了你对“帮忙搬家具”的施助，请按约完成',
        sub_type: 'help',
        event: 'help_agree',
        order_id: 9001,
        route: 'help_order_detail',
        route_params: { order_id: 9001, orderno: 'H202405010001', order_role: 'helper' },
        createtime: '2024-05-01 11:00:00',
      }),
      'post_accept',
      'help',
    ),
    // The same notice as the user notice 4202 below: the list shows it once.
    order(
      noticeFor(ZHOU, {
        id: 4202,
        type: 2,
        orderno: 'H202405010004',
        title: '求助方已确认完成',
        info: '你施助的订单“辅导数学作业”已确认完成',
        sub_type: 'help',
        event: 'help_completed',
        order_id: 9004,
        route: 'help_order_detail',
        route_params: { order_id: 9004, orderno: 'H202405010004', order_role: 'helper' },
        views: 1,
        createtime: '2024-04-30 18:00:00',
      }),
      'post_accept',
      'help',
    ),
    order(
      noticeFor(ZHOU, {
        id: 4203,
        type: 7,
        orderno: 'H202405010023',
        title: '施助订单即将到期',
        info: '你施助的“打印资料”将在24小时后到期，请按约完成',
        sub_type: 'help',
        event: 'help_expiring',
        order_id: 9023,
        route: '',
        route_params: null,
        createtime: '2024-05-02 07:00:00',
      }),
      'post_accept',
      'help',
    ),
    // His own order, so among the notices of what he published.
    user(
      noticeFor(ZHOU, {
        id: 4204,
        type: 1,
        orderno: 'H20240426001',
        user_id: 10002,
        title: '订单已被平台关闭',
        info: '你的求助“代写作业”因违规被平台关闭',
        event: 'help_order_illegal_closed',
        order_id: 9301,
        route: 'help_order_detail',
        route_params: { order_id: 9301, orderno: 'H20240426001', order_role: 'placed' },
        can_open: 0,
        block_reason: '该订单已被平台关闭，无法查看',
        createtime: '2024-05-02 12:30:00',
      }),
    ),
    user(
      noticeFor(ZHOU, {
        id: 4202,
        type: 2,
        orderno: 'H202405010004',
        title: '求助方已确认完成',
        info: '你施助的订单“辅导数学作业”已确认完成，酬金已到账',
        event: 'help_completed',
        order_id: 9004,
        route: 'help_order_detail',
        route_params: { order_id: 9004, orderno: 'H202405010004', order_role: 'helper' },
        views: 1,
        createtime: '2024-04-30 18:00:00',
      }),
    ),
    order(
      noticeFor(ZHOU, {
        id: 4211,
        type: 4,
        orderno: 'G202405010001',
        title: '组队即将开始',
        info: '你参加的组队“周末西湖骑行”明早八点集合',
        sub_type: 'group',
        event: 'group_start_soon',
        order_id: 7001,
        route: 'group_order_detail',
        route_params: { order_id: 7001, order_role: 'participation' },
        createtime: '2024-05-03 20:00:00',
      }),
      'post_accept',
      'group',
    ),
    order(
      noticeFor(ZHOU, {
        id: 4221,
        type: 6,
        orderno: 'S202405010003',
        title: '你前往的求救有新进展',
        info: '文三路100号的求救已有2人前往',
        sub_type: 'urgent',
        event: 'urgent_progress',
        order_id: 5003,
        route: '',
        route_params: null,
        createtime: '2024-04-28 21:30:00',
      }),
      'post_accept',
      'urgent',
    ),
    order(
      noticeFor(ZHOU, {
        id: 4222,
        type: 6,
        orderno: '',
        title: '求救已结束',
        info: '你前往的一条求救已由求救人结束',
        sub_type: 'urgent',
        event: 'urgent_closed',
        order_id: 0,
        route: '',
        route_params: null,
        views: 1,
        createtime: '2024-04-27 08:00:00',
      }),
      'post_accept',
      'urgent',
    ),
    user(
      noticeFor(ZHOU, {
        id: 4301,
        type: 5,
        orderno: 'G202405010004',
        project_id: 62,
        title: '退款申请进度',
        info: '组队“羽毛球”的退款申请已提交，请在退款沟通中查看',
        stage: 'rf_group_62',
        event: 'refund_applied',
        order_id: 7004,
        route: '',
        route_params: null,
        createtime: '2024-05-03 10:00:00',
      }),
    ),
    user(
      noticeFor(ZHOU, {
        id: 4302,
        type: 5,
        orderno: 'H202405010001',
        project_id: 81,
        title: '订单纠纷通知',
        info: '“帮忙搬家具”的纠纷有新的沟通消息',
        message_id: 0,
        event: '',
        order_id: 9001,
        route: '',
        route_params: null,
        createtime: '2024-05-03 08:00:00',
      }),
    ),
    user(
      noticeFor(ZHOU, {
        id: 4303,
        type: 5,
        orderno: 'H202405010001',
        project_id: 0,
        title: '司法介入结果',
        info: '“帮忙搬家具”的司法介入材料已核实',
        event: 'judicial_verified',
        order_id: 9001,
        route: 'platform_intervention_detail',
        route_params: { plat_int_id: 41, dispute_id: 81 },
        createtime: '2024-05-03 07:00:00',
      }),
    ),
    user(
      noticeFor(ZHOU, {
        id: 4304,
        type: 5,
        orderno: '',
        title: '系统消息',
        info: '欢迎使用Quillo，完成更多施助可提升信用分值',
        event: '',
        order_id: 0,
        route: '',
        route_params: null,
        views: 1,
        createtime: '2024-04-20 09:00:00',
      }),
    ),
  ];
}

/**
 * Holds functions and not ready lists for two reasons: the order lookups wait until a user's
 * notices are needed, and seeding again after a reset builds new objects, untouched by earlier
 * marking.
 */
const SEEDS: Readonly<Record<number, () => DemoNotice[]>> = {
  10001: seededForLin,
  10002: seededForZhou,
  10003: seededForChen,
};

function noticesOf(userId: number): DemoNotice[] {
  // An id without an entry in SEEDS yields undefined from the optional call and falls through to
  // the newcomer's list. The handlers mark notices by writing to the objects returned here, so
  // they depend on these being the stored ones.
  return store.getOrCreate(userId, () => SEEDS[userId]?.() ?? seededForNewcomer(userId));
}

/**
 * Times have the fixed form year-month-day hour:minute:second, so comparing them as text orders
 * them by time. The list is copied first because sort works in place and would reorder the stored
 * list. Notices with equal times keep their stored order.
 */
const newestFirst = (list: DemoNotice[]): DemoNotice[] =>
  [...list].sort((a, b) => String(b.json.createtime).localeCompare(String(a.json.createtime)));

/**
 * The comparison is strict: views must be the number 0, so a seed with the string '0' or no views
 * at all would not count as unread.
 */
const unread = (list: DemoNotice[], test: (n: DemoNotice) => boolean): number =>
  list.filter((n) => test(n) && n.json.views === 0).length;

function pageSlice<T>(list: T[], page: string | null): T[] {
  // A missing page, text that is no number, and 0 all become page 1 through the fallback, and a
  // negative page is raised to 1.
  const p = Math.max(1, Number(page) || 1);
  // With 12 notices, page 2 is slice(10, 20) and gives the last 2. A page past the end gives an
  // empty list, not an error.
  return list.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

/** The home counters that count notices; the order hall's own are counted by the feeds. */
type NoticeCounterKey = Exclude<
  (typeof HOME_BADGE_KEYS)[number],
  'public_order_num' | 'scene_public_order_num' | 'scene_to_me_order_num'
>;

/** The unread counters of one user's notices, as the badge endpoint reports them. */
export function noticeCounters(userId: number): Record<NoticeCounterKey, number> {
  // Asking for the counters seeds the user's list if nothing has read it yet, so they are right
  // before any list is opened.
  const list = noticesOf(userId);
  // Checks the missing category as well as the type; without that check, order notices of type 1
  // would be added to help_notice_num.
  const userType = (t: number) => (n: DemoNotice) => n.category === undefined && n.json.type === t;
  // Leaving out the sub-type matches every sub-type of the category, which gives the totals;
  // naming one gives the split by sub-type.
  const orderOf = (c: DemoNotice['category'], s?: DemoNotice['subType']) => (n: DemoNotice) =>
    n.category === c && (s === undefined || n.subType === s);
  // Accepted orders draw on two sources, post_accept order notices and user notices of type 2, and
  // the second is added to both the total and the help figure so that the split still adds up. For
  // the fresh seeds of ZHOU, post_accept_num is 4: help 2 (4201, 4203), group 1 (4211), urgent 1
  // (4221). Notice 4202 is there in both forms, but both are read. His notice_num is 8: 4 of type
  // 1, 1 of type 3 and 3 of type 5.
  return {
    notice_num: unread(list, (n) => n.category === undefined),
    help_notice_num: unread(list, userType(1)),
    teamup_notice_num: unread(list, userType(3)),
    system_notice_num: unread(list, userType(5)),
    pre_accept_num: unread(list, orderOf('pre_accept')),
    pre_accept_help_num: unread(list, orderOf('pre_accept', 'help')),
    pre_accept_group_num: unread(list, orderOf('pre_accept', 'group')),
    post_accept_num: unread(list, orderOf('post_accept')) + unread(list, userType(2)),
    post_accept_help_num: unread(list, orderOf('post_accept', 'help')) + unread(list, userType(2)),
    post_accept_group_num: unread(list, orderOf('post_accept', 'group')),
    post_accept_urgent_num: unread(list, orderOf('post_accept', 'urgent')),
    help_order_illegal_closed_num: 0,
  };
}

/** Seeded notices; for tests. */
export const demoNotices = {
  reset(): void {
    // Drops the lists of all users together with their read marks and deletions; the next access
    // seeds each user again.
    store.reset();
  },
};

/** The notice lists of the message tab, marking read, deleting and clearing. */
export const noticeHandlers = [
  http.post(apiPath('/api/user/user_notice'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      // A missing type becomes 0, which no seed uses, so the reply is an empty list and not an
      // error.
      const type = Number(form.get('type'));
      const list = newestFirst(noticesOf(user.id).filter((n) => n.category === undefined && n.json.type === type));
      // The server reports this list's unread count at the root.
      const data = { list: pageSlice(list, form.get('page')).map((n) => n.json) };
      // Counts over the whole filtered list, not the page sent, so the figure stays the same while
      // the client turns pages.
      return HttpResponse.json({ ...envelope(data), m: unread(list, () => true) });
    }),
  ),

  http.post(apiPath('/api/order/notice_list'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const category = form.get('category');
      const subType = form.get('sub_type');
      // Both fields must match. User notices have undefined here, which is not equal to the null
      // of an absent form field, so a request without a category gets an empty list and not the
      // user notices.
      const list = newestFirst(noticesOf(user.id).filter((n) => n.category === category && n.subType === subType));
      return ok({
        list: pageSlice(list, form.get('page')).map((n) => n.json),
        unread_count: unread(list, () => true),
      });
    }),
  ),

  http.post(apiPath('/api/order/mark_notice_read'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const orderno = (await formOf(request)).get('orderno') ?? '';
      // Notices about no order hold an empty orderno, so without this check an empty request would
      // match them all and mark them read.
      if (orderno === '') return refused(0, '订单号不能为空');
      // Marks each notice of the order, whichever kind it is: H202405010001 marks 4201, 4302 and
      // 4303 for ZHOU. A number that matches nothing still answers with success.
      for (const n of noticesOf(user.id)) if (n.json.orderno === orderno) n.json.views = 1;
      return ok();
    }),
  ),

  http.post(apiPath('/api/user/delete_user_notice'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const id = Number((await formOf(request)).get('id'));
      const list = noticesOf(user.id);
      // Checked before the list is replaced, so deleting the same notice a second time is refused.
      // A missing id becomes 0 and is refused too.
      if (!list.some((n) => n.json.id === id)) return refused(0, '通知不存在');
      // Filtering by id removes every notice that bears it: deleting 4202 for ZHOU takes away both
      // the order notice and the user notice. Otherwise the remaining one would still appear.
      store.set(
        user.id,
        list.filter((n) => n.json.id !== id),
      );
      return ok(undefined, '已删除');
    }),
  ),

  http.post(apiPath('/api/user/clearAllNoction'), ({ request }) =>
    withDemoUser(request, (user) => {
      // Despite the path, nothing is removed: user and order notices alike stay in the list with
      // views set to 1, and the unread counters that read them fall to 0.
      for (const n of noticesOf(user.id)) n.json.views = 1;
      return ok(undefined, '已全部标为已读');
    }),
  ),
];
