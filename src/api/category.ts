/*
 * Reads the category tree and its labels and lets users add or delete labels of their own. Every
 * call posts a form and passes the reply through expectSuccess first; the reading calls then build
 * their list from the reply's root data. The adding and deleting calls return nothing, so a caller
 * must read the labels again to see the change.
 */
import { QuilloDio } from '@/core/QuilloDio';
import { CategoryRes, ChildCateVo, LabelIconItem } from '@/models/CategoryRes';
import { expectSuccess, recordListFromRootData } from './facade';

/** Categories and labels of the publishing forms and the home tabs. */
export const categoryApi = {
  /** Without the token when `withToken` is false (the home tabs of a visitor). */
  async getCategoryIndexByLevel3(
    level: string | number,
    options: { type?: string; withToken?: boolean } = {},
  ): Promise<CategoryRes[]> {
    // The ?? operator replaces only null and undefined, so an explicit withToken: false survives;
    // with || it would turn into true.
    const reply = await QuilloDio.postForm(
      '/api/index/catecory_index',
      { level, type: options.type ?? 'help' },
      { withToken: options.withToken ?? true },
    );
    expectSuccess(reply, '获取标签分类失败');
    // Data that is not an array gives an empty list rather than an error.
    return recordListFromRootData(reply, CategoryRes.fromJson);
  },

  async getIconParentCategoryIndex(): Promise<LabelIconItem[]> {
    const reply = await QuilloDio.postForm('/api/index/icon_parent_catecory_index', { parent_type: '1' });
    expectSuccess(reply, '获取分类失败');
    return recordListFromRootData(reply, LabelIconItem.fromJson);
  },

  // The type has no default here, unlike in getCategoryIndexByLevel3.
  async getChildCategoryIndex(catePid: number | string, type: string): Promise<ChildCateVo[]> {
    const reply = await QuilloDio.postForm('/api/index/child_catecory_index', { cate_pid: catePid, type });
    expectSuccess(reply, '获取标签分类失败');
    return recordListFromRootData(reply, ChildCateVo.fromJson);
  },

  /** A label of the user's own under the parent category. */
  async submitCategoryTag(catePid: number | string, cateName: string, type: string): Promise<void> {
    const reply = await QuilloDio.postForm('/api/user/submit_category', {
      cate_pid: catePid,
      cate_name: cateName,
      type,
    });
    expectSuccess(reply, '添加自定义标签失败');
  },

  // The field is spelled cateId, not in the snake_case of the other calls' fields.
  async deleteCategoryTag(cateId: number | string): Promise<void> {
    expectSuccess(await QuilloDio.postForm('/api/user/delete_category', { cateId }), '删除标签失败');
  },
};
