import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApiResult } from '@/core/QuilloApiResult';
import { QuilloDio } from '@/core/QuilloDio';
import { HelpInfoVO } from '@/models/HomeItemData';
import { HelpItemsReviewPage } from '@/models/HelpItemsReviewPage';
import { isJsonObject, isMissing, readNumIntOrNull, textOf, type JsonMap } from '@/models/readers';
import { dataMap, expectSuccess } from './facade';

export interface ReviewListQuery {
  notice: string | number;
  page: number;
  pageSize: number;
  status: string;
  /** "all" when not given. */
  series?: string;
}

/** The user's service items and the service-item detail page. */
export const serviceItemApi = {
  /**
   * Succeeds on status 1, and on a status 0 without a message. A reply with no status at all (an
   * HTML page, an empty body, {}) is a failure, not a quiet zero.
   */
  async submitMyHelpItems(body: JsonMap): Promise<JsonMap> {
    const reply = await QuilloDio.postJson('/api/user/submit_my_help_items', body);
    const result = QuilloApiResult.fromJson(reply);
    const message = (result.message ?? '').trim();
    const quietZero = readNumIntOrNull(isMissing(reply.code) ? reply.errcode : reply.code) === 0 && message === '';
    if (result.status === 1 || quietZero) return dataMap(result);
    throw new ErrorPair(result.status, message || '提交失败');
  },

  async editHelpItems(body: JsonMap): Promise<JsonMap> {
    return dataMap(expectSuccess(await QuilloDio.postJson('/api/user/edit_helpitems', body), '保存失败'));
  },

  /** `type` "2" goes with a link id above 0, "1" with link id 0. */
  async deleteUserHelpItems(itemId: number, type: string, uhcId: number): Promise<void> {
    const reply = await QuilloDio.postForm('/api/user/delete_helpitems', { item_id: itemId, uhcId, type });
    expectSuccess(reply, '删除施助项失败');
  },

  async getMyHelpItemsReviewList(query: ReviewListQuery): Promise<HelpItemsReviewPage> {
    const reply = await QuilloDio.postForm('/api/user/my_helpitems_review_list', {
      page: query.page,
      page_size: query.pageSize,
      series: query.series ?? 'all',
      notice: query.notice,
      status: query.status,
      is_idle_transfer: 'all',
    });
    expectSuccess(reply, '获取审核记录失败');
    return isJsonObject(reply.data) ? HelpItemsReviewPage.fromJson(reply.data) : HelpItemsReviewPage.empty;
  },

  /** Another user's campus items. */
  async getCampusHelpItemsList(page: number, userId: number): Promise<HelpItemsReviewPage> {
    const reply = await QuilloDio.postForm('/api/user/campus_helpitems_list', {
      user_id: userId,
      page,
      page_size: 10,
    });
    const result = expectSuccess(reply, '获取大学生社列表失败');
    if (isJsonObject(reply.data)) return HelpItemsReviewPage.fromJson(reply.data);
    return result.data ? HelpItemsReviewPage.fromJson(result.data) : HelpItemsReviewPage.empty;
  },

  /** The token goes only when a user is signed in (the client sends none without a session). */
  async getHelpItem(itemId: number | string): Promise<HelpInfoVO> {
    const reply = await QuilloDio.postForm('/api/nologin/get_help_item', { item_id: itemId });
    const result = expectSuccess(reply, '获取施助项详情失败');
    if (!result.data) throw new ErrorPair(0, '获取施助项详情失败');
    return HelpInfoVO.fromJson(result.data);
  },

  async toggleHelpItemLike(itemId: number, like: boolean): Promise<void> {
    const path = like ? '/api/userlike/submit_like' : '/api/userlike/delete_like';
    expectSuccess(await QuilloDio.postForm(path, { item_id: itemId, view_id: '', type: '1' }), '操作失败');
  },

  /** The server toggles following; the caller flips its own follow state. */
  async userFollow(toUid: number): Promise<void> {
    expectSuccess(await QuilloDio.postForm('/api/user/submit_guanzhu', { to_uid: toUid }), '操作失败');
  },

  /** True only for status 1 with data whose "isOpen" reads "1"; a refusal answers false. */
  async getCommentSwitchOpen(): Promise<boolean> {
    const reply = await QuilloDio.postForm(
      '/api/nologin/switchOn',
      { switch: 'isHide', switchType: 'isAndroid' },
      { withToken: false },
    );
    const result = QuilloApiResult.fromJson(reply);
    const isOpen = result.data?.isOpen;
    return result.status === 1 && !isMissing(isOpen) && textOf(isOpen) === '1';
  },
};
