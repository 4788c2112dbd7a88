import { http } from 'msw';
import { demoAccounts } from '@fixtures/demoAccounts';
import { homeItemJson } from '@fixtures/feeds';
import { groupRowJson, helpRowJson, sosRowJson } from '@fixtures/orderList';
import { apiPath } from '../paths';
import { demoSession, formOf, ok, withDemoUser } from './demoSession';

const PAGE_SIZE = 10;
const [lin, zhou, chen] = demoAccounts;

/** A service-offer card with where the feeds find it. */
export interface DemoCard {
  json: Record<string, unknown>;
  categoryId: number;
  province: string;
  city: string;
  /** "normal" or "campus". */
  series: string;
  idle: boolean;
}

function card(overrides: Record<string, unknown>, where: Partial<Omit<DemoCard, 'json'>> = {}): DemoCard {
  return {
    json: homeItemJson(overrides),
    categoryId: where.categoryId ?? 3,
    province: where.province ?? '浙江省',
    city: where.city ?? '杭州市',
    series: where.series ?? 'normal',
    idle: where.idle ?? false,
  };
}

/** The seeded cards of the feeds, the searches, the market and the campus. */
export const demoCards: readonly DemoCard[] = Object.freeze([
  card({}),
  card(
    {
      item_id: 502,
      user_id: zhou.id,
      nick_name: zhou.nickname,
      avatar: zhou.avatar,
      main_pic: '/uploads/demo/item502.jpg',
      title: '家电维修',
      help_intro: '优势特点：十年经验\n服务标准：明码标价\n服务流程：上门检测\n纠纷处理：免费返修',
      categories: [{ cate_name: '维修' }],
      service_fee: '50',
      help_num: 30,
    },
    { categoryId: 4 },
  ),
  card(
    {
      item_id: 503,
      user_id: chen.id,
      nick_name: chen.nickname,
      avatar: chen.avatar,
      main_pic: '/uploads/demo/item503.jpg',
      title: '高数辅导',
      categories: [{ cate_name: '家教' }],
      service_fee: '80',
      series: 'campus',
      school_name: '浙江大学',
    },
    { categoryId: 5, series: 'campus' },
  ),
  card(
    {
      item_id: 504,
      user_id: zhou.id,
      nick_name: zhou.nickname,
      avatar: zhou.avatar,
      main_pic: '/uploads/demo/item504.jpg',
      title: '九成新婴儿推车',
      categories: [{ cate_name: '购买' }],
      service_fee: '200',
      mode_delivery: '自提',
      tag: '闲置',
    },
    { categoryId: 7, idle: true },
  ),
  card(
    {
      item_id: 505,
      user_id: lin.id,
      main_pic: '/uploads/demo/item505.jpg',
      title: '上海代排队',
      categories: [{ cate_name: '生活服务' }],
    },
    { province: '上海市', city: '上海市' },
  ),
]);

/** Who follows whom. */
const FOLLOWS: Readonly<Record<number, readonly number[]>> = {
  [lin.id]: [zhou.id],
  [zhou.id]: [lin.id, chen.id],
  [chen.id]: [],
};

export function followedBy(userId: number): readonly number[] {
  return FOLLOWS[userId] ?? [];
}

/** A user card of the follow list and the user search. */
export function followUserJson(userId: number): Record<string, unknown> | undefined {
  const user = demoSession.byId(userId);
  if (!user) return undefined;
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    summary: '',
    im_uid: user.imUserId,
    isauth: user.isauth,
    type: 1,
    credit_level: 100,
    honor: 0,
    help_num: demoCards.filter((c) => c.json.user_id === user.id).length,
    weiyue: 0,
    userviews: '5',
  };
}

function pageSlice<T>(list: readonly T[], page: string | null, size = PAGE_SIZE): T[] {
  const p = Math.max(1, Number(page) || 1);
  return list.slice((p - 1) * size, p * size);
}

/** The rows of the order hall by scene. */
function hallRows(scene: string, viewer: number): Record<string, unknown>[] {
  const others = (rows: Record<string, unknown>[]) =>
    rows.filter((r) => (r.user as { id?: number } | undefined)?.id !== viewer);
  switch (scene) {
    case 'public':
      return others([
        helpRowJson({ order_role: 'public', order_role_text: '', notices: [] }),
        helpRowJson({
          id: 9003,
          orderno: 'H202405020003',
          title: '代买早餐',
          description: '明早七点前送到文三路',
          user: { id: zhou.id, nickname: zhou.nickname, avatar: zhou.avatar, im_uid: zhou.imUserId },
          order_role: 'public',
          order_role_text: '',
          notices: [],
        }),
        groupRowJson({
          order_role: 'public',
          user: { id: chen.id, nickname: chen.nickname, avatar: chen.avatar, im_uid: chen.imUserId },
        }),
      ]);
    case 'to_me':
      return others([
        helpRowJson({
          id: 9004,
          orderno: 'H202405020004',
          title: '帮忙遛狗',
          description: '指定你来帮忙：周末两天傍晚遛狗',
          user: { id: zhou.id, nickname: zhou.nickname, avatar: zhou.avatar, im_uid: zhou.imUserId },
          order_role: 'to_me',
          order_role_text: '指定我的',
        }),
      ]);
    case 'accepted':
      return [helpRowJson({ order_role: 'helper', order_role_text: '我接的', help_status: 3, status: 3 })];
    case 'notice':
      return [sosRowJson()];
    default:
      return [];
  }
}

/** The order hall's counters for the badge endpoint. */
export function hallCounters(viewer: number): Record<string, number> {
  const pub = hallRows('public', viewer).length;
  const toMe = hallRows('to_me', viewer).length;
  return { public_order_num: pub + toMe, scene_public_order_num: pub, scene_to_me_order_num: toMe };
}

function cardsJson(cards: readonly DemoCard[], page: string | null, size?: number): Record<string, unknown>[] {
  return pageSlice(cards, page, size).map((c) => c.json);
}

/** The home feeds, the transfer market and the order hall. */
export const feedHandlers = [
  // The discover feed is public; the campus community sends the token.
  http.post(apiPath('/api/index/area_selection'), async ({ request }) => {
    const form = await formOf(request);
    const category = Number(form.get('cate_pid'));
    const province = form.get('province') ?? '';
    const city = form.get('city') ?? '';
    const series = form.get('series') ?? 'normal';
    const cards = demoCards.filter(
      (c) =>
        !c.idle &&
        c.series === series &&
        (!category || c.categoryId === category) &&
        (province === '' || c.province === province) &&
        (city === '' || c.city === city),
    );
    return ok(cardsJson(cards, form.get('page')));
  }),

  http.post(apiPath('/api/index/home_guanzhu'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const follows = followedBy(user.id);
      const cards = demoCards.filter((c) => follows.includes(Number(c.json.user_id)));
      return ok(cardsJson(cards, (await formOf(request)).get('page')));
    }),
  ),

  http.post(apiPath('/api/user/user_guanzhu_list'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const users = followedBy(user.id)
        .map(followUserJson)
        .filter((u) => u !== undefined);
      return ok(pageSlice(users, (await formOf(request)).get('page')));
    }),
  ),

  http.post(apiPath('/api/index/idle_transfer_list'), async ({ request }) => {
    const form = await formOf(request);
    const province = form.get('province');
    const city = form.get('city');
    const cards = demoCards.filter(
      (c) => c.idle && (province === null || c.province === province) && (city === null || c.city === city),
    );
    return ok(cardsJson(cards, form.get('page'), Number(form.get('page_size')) || PAGE_SIZE));
  }),

  http.post(apiPath('/api/order/order_list'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const title = form.get('title') ?? '';
      const rows = hallRows(form.get('scene') ?? '', user.id).filter(
        (r) => title === '' || String(r.title).includes(title),
      );
      return ok({ list: rows, next_cursor: '', has_more: 0, total: rows.length });
    }),
  ),
];
