import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApiResult } from '@/core/QuilloApiResult';
import { QuilloDio } from '@/core/QuilloDio';
import { InviteCodeData, InviteRecordItem } from '@/models/InviteCodeData';
import { isJsonObject, isMissing } from '@/models/readers';
import { expectSuccess, recordFromData } from './facade';
import { isSessionExpiry } from './replyShapes';

/** The server has moved the records between these paths; both are tried, in this order. */
const INVITE_RECORD_PATHS = ['/api/invite/record', '/api/invite/records'] as const;

function records(list: unknown): InviteRecordItem[] {
  return (list as unknown[]).filter(isJsonObject).map((m) => InviteRecordItem.fromJson(m));
}

/** The records of one reply's root "data": a list, or the list under "list" (else "records"). */
function readRecords(data: unknown): InviteRecordItem[] | undefined {
  if (Array.isArray(data)) return records(data);
  if (!isJsonObject(data)) return undefined;
  const list = isMissing(data.list) ? data.records : data.list;
  return Array.isArray(list) ? records(list) : undefined;
}

/** Invitation code and records. */
export const inviteApi = {
  async getInviteCode(): Promise<InviteCodeData> {
    const result = expectSuccess(await QuilloDio.postForm('/api/invite/code', {}), '获取邀请码失败');
    return recordFromData(result, InviteCodeData.fromJson);
  },

  /**
   * One page of the user's invitees. A path that fails or answers with no readable list gives
   * way to the next; an expired session ends the call as it is.
   */
  async getInviteRecords(page: number): Promise<InviteRecordItem[]> {
    const body = { page, page_size: 20 };
    for (const path of INVITE_RECORD_PATHS) {
      let reply;
      try {
        reply = await QuilloDio.postForm(path, body);
      } catch (error) {
        if (isSessionExpiry(error)) throw error;
        continue;
      }
      if (QuilloApiResult.fromJson(reply).status !== 1) continue;
      const result = readRecords(reply.data);
      if (result) return result;
    }
    throw new ErrorPair(0, '获取邀请记录失败');
  },
};
