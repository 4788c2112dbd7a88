/*
 * Posts a search form and turns the reply into typed records. The home and campus searches use
 * expectSuccess only as a check and read the list from the raw reply, while the user search reads
 * it from the envelope that expectSuccess returns.
 */
import { QuilloDio } from '@/core/QuilloDio';
import { HomeFollowUser, HomeItemData } from '@/models/HomeItemData';
import { expectSuccess, recordListFromDataList, recordListFromRootData } from './facade';

/** Home, user and campus searches. */
export const searchApi = {
  async homeSearch(keyword: string, page: number): Promise<HomeItemData[]> {
    // The keyword travels as cate_name with its outer spaces removed, so " abc " is sent as "abc";
    // campusSearch does not trim.
    const reply = await QuilloDio.postForm('/api/index/home_search', { cate_name: keyword.trim(), page });
    expectSuccess(reply, '搜索失败');
    return recordListFromRootData(reply, HomeItemData.fromJson);
  },

  /** Users to start a one-to-one chat with. */
  async searchP2pUsers(words: string): Promise<HomeFollowUser[]> {
    const reply = await QuilloDio.postForm('/api/user/search_user', { words: words.trim() });
    return recordListFromDataList(expectSuccess(reply, '搜索失败'), HomeFollowUser.fromJson);
  },

  /** The keyword goes as typed. */
  async campusSearch(keyword: string, page: number): Promise<HomeItemData[]> {
    const reply = await QuilloDio.postForm('/api/index/campus_search', { keyword, page });
    expectSuccess(reply, '搜索失败');
    return recordListFromRootData(reply, HomeItemData.fromJson);
  },
};
