import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloDio } from '@/core/QuilloDio';
import { GroupStartInit } from '@/models/HelpStartInit';
import { PublishSubmitResult } from '@/models/PublishSubmitResult';
import { isMissing, textOf, type JsonMap } from '@/models/readers';
import { HelpStartSelectUser } from '@/models/HelpStartSelectUser';
import { dataMap, expectSuccess, recordFromData, recordListFromDataList, recordListFromRootData } from './facade';

/** Statuses of a publish that created the order but could not pay for it. */
const SHORTAGE_STATUSES: readonly number[] = [2000, 2001, 2002, 2003, 2004];
const PUBLISH_STATUSES: readonly number[] = [1, ...SHORTAGE_STATUSES];

function textOrEmpty(value: unknown): string {
  return isMissing(value) ? '' : textOf(value);
}

/**
 * The outcome of publishing: status 1 or a payment shortage (2000 to 2004) is a result, anything
 * else (3000 included: a publish awaiting review arrives as status 1) raises. The envelope's
 * message and shortage status fill in what the data leaves blank.
 */
export function parsePublishSubmit(reply: JsonMap): PublishSubmitResult {
  const result = expectSuccess(reply, '提交失败', PUBLISH_STATUSES);
  const copy = dataMap(result);
  const message = result.message;
  if (textOrEmpty(copy.msg).trim() === '' && message !== undefined && message.trim() !== '') copy.msg = message;
  if (textOrEmpty(copy.status).trim() === '' && SHORTAGE_STATUSES.includes(result.status)) copy.status = result.status;
  return PublishSubmitResult.fromJson(copy);
}

function hasSubmitted(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && (value.toLowerCase() === 'true' || value === '1');
}

const INVITE_CHECK_PATH = '/api/invite/check_submitted';

/** Publishing, the publishing forms' defaults and their pickers. */
export const publishApi = {
  async submitHelpOrder(body: JsonMap): Promise<PublishSubmitResult> {
    return parsePublishSubmit(await QuilloDio.postJson('/api/myhelp/submit_help', body));
  },

  async submitGroup(body: JsonMap): Promise<PublishSubmitResult> {
    return parsePublishSubmit(await QuilloDio.postJson('/api/mygroup/submit_group', body));
  },

  async initGroup(): Promise<GroupStartInit> {
    const result = expectSuccess(await QuilloDio.postForm('/api/mygroup/init_group', {}), '加载失败');
    return recordFromData(result, GroupStartInit.fromJson);
  },

  async searchHelpUser(words: string): Promise<HelpStartSelectUser[]> {
    const result = expectSuccess(
      await QuilloDio.postForm('/api/user/search_user', { words: words.trim() }),
      '搜索失败',
    );
    return recordListFromDataList(result, HelpStartSelectUser.fromJson);
  },

  /** The followed users, offered as targets of a directed request. */
  async memberFollowUsers(page: number): Promise<HelpStartSelectUser[]> {
    const reply = await QuilloDio.postForm('/api/user/user_guanzhu_list', { page });
    expectSuccess(reply, '加载关注列表失败');
    return recordListFromRootData(reply, HelpStartSelectUser.fromJson);
  },

  /**
   * Whether the user has already entered an invitation code. A failed GET is tried once more as
   * a form POST, except for an expired session: the forced logout has already started.
   */
  async hasSubmittedInviteCode(): Promise<boolean> {
    let reply: JsonMap;
    try {
      reply = await QuilloDio.get(INVITE_CHECK_PATH);
    } catch (error) {
      if (error instanceof ErrorPair && error.code === 401) throw error;
      reply = await QuilloDio.postForm(INVITE_CHECK_PATH, {});
    }
    const result = expectSuccess(reply, '获取邀请码领取状态失败');
    const data = result.data;
    if (!data || !Object.prototype.hasOwnProperty.call(data, 'has_submitted')) {
      throw new ErrorPair(0, '邀请码领取状态数据异常');
    }
    return hasSubmitted(data.has_submitted);
  },
};
