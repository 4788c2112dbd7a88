import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApiResult } from '@/core/QuilloApiResult';
import { QuilloDio } from '@/core/QuilloDio';
import { SeeUserProfileResult, UserFileItem, UserProfileOptions } from '@/models/UserServiceProfile';
import { isMissing, parseIntText, readMessage, textOf, type JsonMap } from '@/models/readers';
import { expectSuccess } from './facade';

/** -1 when missing or not an integer. */
function asApiInt(value: unknown): number {
  if (isMissing(value)) return -1;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseIntText(textOf(value)) ?? -1;
}

/** The tiered personal document: its options, reading and saving it, and seeing another user's. */
export const documentApi = {
  async getUserProfileOptions(): Promise<UserProfileOptions> {
    const result = expectSuccess(await QuilloDio.postForm('/api/user/user_profile', {}), '获取档案选项失败');
    return UserProfileOptions.fromJson(result.data ?? {});
  },

  /** Another user's document, or the signed-in user's when no id is given. */
  async getNewUserProfile(userId?: number | string): Promise<UserFileItem> {
    const reply = await QuilloDio.postForm('/api/user/get_new_user_profile', {
      userId: userId === undefined ? '' : String(userId),
    });
    const result = expectSuccess(reply, '获取档案失败');
    if (!result.data) throw new ErrorPair(0, '档案数据为空');
    return UserFileItem.fromJson(result.data);
  },

  /** The document map built by the document page, sent as it is. */
  async submitMyFile(document: JsonMap): Promise<void> {
    expectSuccess(await QuilloDio.postJson('/api/user/new_submit_user_file', document), '保存档案失败');
  },

  /** The price in Mireo that others pay to see the user's document. */
  async setProfileMireo(price: number): Promise<void> {
    expectSuccess(await QuilloDio.postForm('/api/user/set_profile_mireo', { profile_mireo: price }), '设置失败');
  },

  /**
   * Asks to see another user's document. Every reply is an outcome: allowed (only with an
   * accepted envelope), refused, or refused until the viewer buys Mireo.
   */
  async seeUserProfile(orderId: number | string, viewedUserId: number | string): Promise<SeeUserProfileResult> {
    const reply = await QuilloDio.postForm('/api/user/see_user_profile', {
      group_uid: viewedUserId,
      type: 0,
      order_id: orderId,
    });
    const result = QuilloApiResult.fromJson(reply);
    // The root keys win over the data's keys of the same name.
    const map: JsonMap = { ...(result.data ?? {}), ...reply };
    const outcome = asApiInt(map.status);
    const code = isMissing(map.code) ? undefined : textOf(map.code);
    const message = readMessage(map.msg) ?? result.message;
    // Only an accepted envelope can allow: a refusal whose data says 1 is still a refusal.
    if (outcome === 1 && result.isSuccess)
      return SeeUserProfileResult.create({ allowed: true, message, needBuyMireo: false });
    if (code === '0001') {
      const detail = readMessage(map.detailMessage) ?? message ?? '无法查看资料';
      return SeeUserProfileResult.create({ allowed: false, message: detail, needBuyMireo: false });
    }
    if (outcome === 2000) {
      const text = message ?? 'Mireo数量不足，请购买Mireo！';
      return SeeUserProfileResult.create({ allowed: false, message: text, needBuyMireo: true });
    }
    if (result.status === 1) return SeeUserProfileResult.create({ allowed: false, needBuyMireo: false });
    return SeeUserProfileResult.create({ allowed: false, message: message ?? '无法查看资料', needBuyMireo: false });
  },
};
