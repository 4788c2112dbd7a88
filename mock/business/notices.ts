import { http, HttpResponse } from 'msw';
import { envelope } from '@fixtures/envelope';
import { noticeJson } from '@fixtures/notices';
import type { JsonObject } from '@fixtures/json';
import { apiPath } from '../paths';
import { formOf, ok, refused, withDemoUser } from './demoSession';
import { demoMap } from '../state/collections';

const PAGE_SIZE = 10;

/** A user notice ("type" 1, 2, 3 or 5) or an order notice (a category and sub-type). */
interface DemoNotice {
  json: Record<string, unknown>;
  category?: 'pre_accept' | 'post_accept';
  subType?: 'help' | 'group' | 'urgent';
}

const store = demoMap<number, DemoNotice[]>('notices.byUser');

function seeded(): DemoNotice[] {
  const user = (json: JsonObject): DemoNotice => ({ json: { ...json } });
  const order = (json: JsonObject, category: DemoNotice['category'], subType: DemoNotice['subType']): DemoNotice => ({
    json: { ...json },
    category,
    subType,
  });
  return [
    user(noticeJson()),
    user(
      noticeJson({
        id: 3002,
        type: 3,
        orderno: 'G202405010001',
        title: '有人加入组队',
        info: '陈一帆加入了你的组队“周末西湖骑行”',
        event: 'group_join',
        order_id: 7001,
        route: 'group_order_detail',
        route_params: { order_id: 7001, orderno: 'G202405010001', order_role: 'owner' },
        createtime: '2024-05-01 11:00:00',
      }),
    ),
    user(
      noticeJson({
        id: 3003,
        type: 5,
        orderno: '',
        title: '系统消息',
        info: '欢迎使用Quillo，完成实名认证后即可发布求助',
        event: '',
        order_id: 0,
        route: '',
        route_params: null,
        views: 1,
        createtime: '2024-04-20 09:00:00',
      }),
    ),
    user(
      noticeJson({
        id: 3004,
        type: 2,
        orderno: 'H202404280002',
        title: '求助方已确认完成',
        info: '你施助的订单“代取快递”已确认完成，酬金已到账',
        event: 'help_completed',
        order_id: 9002,
        route: 'help_order_detail',
        route_params: JSON.stringify({ order_id: 9002, orderno: 'H202404280002', order_role: 'helper' }),
        createtime: '2024-04-28 20:00:00',
      }),
    ),
    order(
      noticeJson({
        id: 3101,
        type: 1,
        title: '新的求助待你接单',
        info: '附近有人发布了求助“帮忙搬家具”',
        sub_type: 'help',
        event: 'help_publish_nearby',
        createtime: '2024-05-01 09:05:00',
      }),
      'pre_accept',
      'help',
    ),
    order(
      noticeJson({
        id: 3102,
        type: 3,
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
      noticeJson({
        id: 3201,
        type: 6,
        orderno: 'S202405010001',
        title: '附近有人紧急求救',
        info: '翠苑一区3幢有人发出紧急求救',
        sub_type: 'urgent',
        event: 'urgent_nearby',
        order_id: 5001,
        route: '',
        route_params: null,
        createtime: '2024-05-01 18:00:00',
      }),
      'post_accept',
      'urgent',
    ),
  ];
}

function noticesOf(userId: number): DemoNotice[] {
  let list = store.get(userId);
  if (!list) {
    list = seeded();
    store.set(userId, list);
  }
  return list;
}

const unread = (list: DemoNotice[], test: (n: DemoNotice) => boolean): number =>
  list.filter((n) => test(n) && n.json.views === 0).length;

function pageSlice<T>(list: T[], page: string | null): T[] {
  const p = Math.max(1, Number(page) || 1);
  return list.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

/** The unread counters of one user's notices, as the badge endpoint reports them. */
export function noticeCounters(userId: number): Record<string, number> {
  const list = noticesOf(userId);
  const userType = (t: number) => (n: DemoNotice) => n.category === undefined && n.json.type === t;
  const orderOf = (c: DemoNotice['category'], s?: DemoNotice['subType']) => (n: DemoNotice) =>
    n.category === c && (s === undefined || n.subType === s);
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
    store.reset();
  },
};

/** The notice lists of the message tab, marking read, deleting and clearing. */
export const noticeHandlers = [
  http.post(apiPath('/api/user/user_notice'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const type = Number(form.get('type'));
      const list = noticesOf(user.id).filter((n) => n.category === undefined && n.json.type === type);
      // The server reports this list's unread count at the root.
      const data = { list: pageSlice(list, form.get('page')).map((n) => n.json) };
      return HttpResponse.json({ ...envelope(data), m: unread(list, () => true) });
    }),
  ),

  http.post(apiPath('/api/order/notice_list'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const category = form.get('category');
      const subType = form.get('sub_type');
      const list = noticesOf(user.id).filter((n) => n.category === category && n.subType === subType);
      return ok({
        list: pageSlice(list, form.get('page')).map((n) => n.json),
        unread_count: unread(list, () => true),
      });
    }),
  ),

  http.post(apiPath('/api/order/mark_notice_read'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const orderno = (await formOf(request)).get('orderno') ?? '';
      if (orderno === '') return refused(0, '订单号不能为空');
      for (const n of noticesOf(user.id)) if (n.json.orderno === orderno) n.json.views = 1;
      return ok();
    }),
  ),

  http.post(apiPath('/api/user/delete_user_notice'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const id = Number((await formOf(request)).get('id'));
      const list = noticesOf(user.id);
      const index = list.findIndex((n) => n.json.id === id);
      if (index < 0) return refused(0, '通知不存在');
      list.splice(index, 1);
      return ok(undefined, '已删除');
    }),
  ),

  http.post(apiPath('/api/user/clearAllNoction'), ({ request }) =>
    withDemoUser(request, (user) => {
      for (const n of noticesOf(user.id)) n.json.views = 1;
      return ok(undefined, '已全部标为已读');
    }),
  ),
];
