import { QuilloDio } from '@/core/QuilloDio';
import { SubmitPlatIntResult } from '@/models/SubmitPlatIntResult';
import type { JsonMap } from '@/models/readers';
import { expectSuccess, recordFromRootData } from './facade';

export interface UserLocation {
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district?: string;
}

/** Basic info, WeChat binding, feedback, platform intervention and the location sync. */
export const profileApi = {
  /** Saves one basic-info field. */
  async saveUserInfo(content: string, type: number | string): Promise<void> {
    expectSuccess(await QuilloDio.postForm('/api/user/save_user_info', { type, content }), '保存失败');
  },

  /** Binds WeChat to the signed-in account. */
  async updateWxUser(openid: string, unionid: string): Promise<void> {
    expectSuccess(await QuilloDio.postForm('/api/user/update_wx_user', { openid, unionid }), '操作失败');
  },

  async memberFeedbackSubmit(contact: string, content: string, files: string, type: string): Promise<void> {
    const reply = await QuilloDio.postForm('/api/user/submit_feedback', {
      type,
      content,
      files,
      order_id: '',
      contact,
    });
    expectSuccess(reply, '提交失败');
  },

  /** Applies for platform intervention on an order; codes 1004 and 1006 refuse it. */
  async submitPlatformIntervention(
    contact: string,
    disfile: string,
    info: string,
    orderId: number | string,
    toUids?: string,
  ): Promise<SubmitPlatIntResult> {
    const reply = await QuilloDio.postForm('/api/order/submit_plat_int', {
      order_id: String(orderId),
      to_uids: toUids ?? '',
      info,
      contact,
      disfile,
    });
    expectSuccess(reply, '提交平台介入失败');
    return recordFromRootData(reply, SubmitPlatIntResult.fromJson, SubmitPlatIntResult.empty);
  },

  /** The coordinates go as JSON numbers; the district only when given. */
  async updateUserLocation(location: UserLocation): Promise<void> {
    const body: JsonMap = {
      user_lng: location.longitude,
      user_lat: location.latitude,
      user_province: location.province,
      user_city: location.city,
    };
    if (location.district !== undefined) body.user_district = location.district;
    expectSuccess(await QuilloDio.postJson('/api/user/set_user_lnglat', body), '更新位置失败');
  },
};
