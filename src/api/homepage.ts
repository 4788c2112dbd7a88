/*
 * Loads a user's homepage piece by piece: each call posts one form, lets expectSuccess reject a
 * failed reply with that call's own message, and turns what remains into models. The calls share
 * no state, so a page may run them in any order or side by side. Two of them go through dataObject
 * instead of recordFromData, because they carry on with a substitute when the reply holds no data
 * object.
 */
import { QuilloDio } from '@/core/QuilloDio';
import { ActivityItem, PendingFamilyActivity } from '@/models/ActivityItem';
import { HelpNumDetail } from '@/models/CategoryRes';
import { HelpDefaultPageRes } from '@/models/HelpDefaultPageRes';
import { UserServiceProfile } from '@/models/UserServiceProfile';
import { isJsonObject, type JsonMap } from '@/models/readers';
import { expectSuccess, recordFromData } from './facade';
import { dataObject } from './replyShapes';

export interface LocalUserFamilyActivities {
  list: ActivityItem[];
  pending: PendingFamilyActivity | undefined;
}

/** A user's public homepage: service profile, help counts, service items and family activities. */
export const homepageApi = {
  /** Another user's homepage, or the signed-in user's when no id above 0 is given. */
  async getUserServiceExpertise(userId?: number): Promise<UserServiceProfile> {
    const body: JsonMap = { page: 1 };
    if (userId !== undefined && userId > 0) body.user_id = userId;
    const reply = await QuilloDio.postForm('/api/user/service_expertise', body);
    const data = dataObject(expectSuccess(reply, '加载用户资料失败'), reply);
    // Without a data object the profile is still built, from an empty map, so callers get a
    // profile and not undefined.
    return UserServiceProfile.fromJson(data ?? {});
  },

  async getHelpNumDetail(userId: number): Promise<HelpNumDetail> {
    const reply = await QuilloDio.postForm('/api/user/getHelpNum', { user_id: userId });
    return recordFromData(expectSuccess(reply, '获取施助人数失败'), HelpNumDetail.fromJson);
  },

  /** The signed-in user's own service items. */
  async getUserHelpItems(): Promise<HelpDefaultPageRes> {
    // Only one page of 50 is requested, and the caller has no way to ask for the next.
    const reply = await QuilloDio.postForm('/api/user/my_helpitems', {
      page: 1,
      page_size: 50,
      series: 'all',
      is_idle_transfer: 'all',
    });
    return recordFromData(expectSuccess(reply, '获取施助项失败'), HelpDefaultPageRes.fromJson);
  },

  /** A user's family activities and the one waiting for review. */
  async getLocalUserFamilyActivity(page: number, userId: number | string): Promise<LocalUserFamilyActivities> {
    const reply = await QuilloDio.postForm('/api/near/get_local_user_family_activity', {
      user_id: userId,
      user_lng: '',
      user_lat: '',
      page,
    });
    // The reply's root stands in when there is no data object, so both keys below are read from
    // the same level.
    const map = dataObject(expectSuccess(reply, '加载活动失败'), reply) ?? reply;
    // A missing or non-array list becomes empty, and entries that aren't objects are dropped
    // before parsing.
    const list = Array.isArray(map.activitylist)
      ? map.activitylist.filter(isJsonObject).map((m) => ActivityItem.fromJson(m))
      : [];
    return { list, pending: PendingFamilyActivity.tryParse(map.pending_activity) };
  },
};
