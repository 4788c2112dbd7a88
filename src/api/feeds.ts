import { QuilloDio } from '@/core/QuilloDio';
import type { CategoryRes } from '@/models/CategoryRes';
import { HomeFollowUser, HomeItemData } from '@/models/HomeItemData';
import { OrderSearchToMePage, type OrderListScene } from '@/models/OrderSearchToMeItem';
import type { JsonMap } from '@/models/readers';
import { categoryApi } from './category';
import { expectSuccess, recordFromRootData, recordListFromRootData } from './facade';

/** Home feeds, the transfer market and the order hall. */
export const feedsApi = {
  /** The discover categories of the home tab: the level-0 help categories, asked for without the token. */
  getHomeCategoryTabs(): Promise<CategoryRes[]> {
    return categoryApi.getCategoryIndexByLevel3('0', { type: 'help', withToken: false });
  },

  /**
   * The discover feed (series "normal", no token) and the campus community (series "campus",
   * `withToken` true) of one category and area.
   */
  async getAreaSelectionList(
    categoryId: number | string,
    city: string,
    page: number,
    province: string,
    series: string,
    options: { withToken?: boolean } = {},
  ): Promise<HomeItemData[]> {
    const body: JsonMap = { cate_pid: categoryId, province, city, page };
    if (series !== '') body.series = series;
    const reply = await QuilloDio.postForm('/api/index/area_selection', body, {
      withToken: options.withToken ?? false,
    });
    expectSuccess(reply, '加载地区列表失败');
    return recordListFromRootData(reply, HomeItemData.fromJson);
  },

  /** The posts of followed users. */
  async getFollowPublicList(page: number): Promise<HomeItemData[]> {
    const reply = await QuilloDio.postForm('/api/index/home_guanzhu', { page });
    expectSuccess(reply, '加载关注公示失败');
    return recordListFromRootData(reply, HomeItemData.fromJson);
  },

  async getFollowPrivateUsers(page: number): Promise<HomeFollowUser[]> {
    const reply = await QuilloDio.postForm('/api/user/user_guanzhu_list', { page });
    expectSuccess(reply, '加载关注列表失败');
    return recordListFromRootData(reply, HomeFollowUser.fromJson);
  },

  /** The second-hand transfer market; an empty province or city leaves its key out. */
  async getIdleTransferList(city: string, page: number, province: string): Promise<HomeItemData[]> {
    const body: JsonMap = {};
    if (province !== '') body.province = province;
    if (city !== '') body.city = city;
    body.page = page;
    body.page_size = 10;
    const reply = await QuilloDio.postForm('/api/index/idle_transfer_list', body, { withToken: false });
    expectSuccess(reply, '加载转让市场失败');
    return recordListFromRootData(reply, HomeItemData.fromJson);
  },

  /** One page of the order hall; the cursor, title and position go only when given. */
  async getOrderList(
    cursor: string,
    scene: OrderListScene,
    title: string,
    latitude: string,
    longitude: string,
  ): Promise<OrderSearchToMePage> {
    const body: JsonMap = { scene: scene.value, page_size: 10 };
    if (cursor !== '') body.cursor = cursor;
    if (title.trim() !== '') body.title = title.trim();
    if (latitude !== '') body.user_lat = latitude;
    if (longitude !== '') body.user_lng = longitude;
    const reply = await QuilloDio.postForm('/api/order/order_list', body);
    expectSuccess(reply, '获取订单失败');
    return recordFromRootData(reply, OrderSearchToMePage.fromJson, OrderSearchToMePage.empty);
  },
};
