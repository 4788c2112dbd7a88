/*
 * Posts the sharing requests and reads each reply into its model through one helper, which raises
 * an ErrorPair on a refusal. The token answered by shareInitiate has to be handed to shareVerify.
 */
import { QuilloDio } from '@/core/QuilloDio';
import { MyHelpItemsData } from '@/models/MyHelpItemsData';
import { ShareInitiateData, ShareRecordData, ShareVerifyData } from '@/models/ShareInitiateData';
import type { JsonMap } from '@/models/readers';
import { expectSuccess, recordFromData } from './facade';

/**
 * Checks the status before parsing. Callers pass parse as a bare static method, so it must not
 * depend on "this".
 */
async function read<T>(path: string, body: JsonMap, fallback: string, parse: (map: JsonMap) => T): Promise<T> {
  return recordFromData(expectSuccess(await QuilloDio.postForm(path, body), fallback), parse);
}

/** Sharing a published service item to unlock VIP. */
export const shareApi = {
  shareInitiate(): Promise<ShareInitiateData> {
    return read('/api/share/initiate', {}, '发起分享失败', ShareInitiateData.fromJson);
  },

  shareVerify(shareToken: string): Promise<ShareVerifyData> {
    return read('/api/share/verify', { share_token: shareToken }, '验证分享失败', ShareVerifyData.fromJson);
  },

  shareRecord(): Promise<ShareRecordData> {
    return read('/api/share/record', {}, '查询分享记录失败', ShareRecordData.fromJson);
  },

  /** The user's service items the share can pick from. */
  getMyHelpItems(): Promise<MyHelpItemsData> {
    // Asks for the first ten items only, so an older item beyond them is not offered.
    return read(
      '/api/user/my_helpitems',
      { page: 1, page_size: 10, series: 'all', is_idle_transfer: 'all' },
      '获取施助项失败',
      MyHelpItemsData.fromJson,
    );
  },
};
