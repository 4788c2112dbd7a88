/*
 * Posts requests about family activities to the /api/near paths and turns the replies into models.
 * Each call hands its reply to expectSuccess together with a fallback error text, and only a reply
 * that passes is read further. List calls treat a missing list as empty, the detail call insists
 * on a data object, and actions that need just an id share postId. Publishing and editing send the
 * whole activity as JSON, while the other calls post form fields. Nothing is kept between calls.
 */
import { ErrorPair } from '@common/utils/ErrorPair';
import { type QuilloApiResult } from '@/core/QuilloApiResult';
import { QuilloDio } from '@/core/QuilloDio';
import { ActivityEvaluateResponse, ActivityItem, PendingFamilyActivity } from '@/models/ActivityItem';
import { isJsonObject, isMissing, textOf, type JsonMap } from '@/models/readers';
import { expectSuccess } from './facade';
import { dataObject } from './replyShapes';

/**
 * Anything but an array counts as an empty list, and elements that are not JSON objects are
 * dropped, so ['x', {…}] yields one item and fromJson is handed objects only.
 */
function activities(list: unknown): ActivityItem[] {
  return Array.isArray(list) ? list.filter(isJsonObject).map((m) => ActivityItem.fromJson(m)) : [];
}

/** "activitylist" of the data object; the root's only when there is no data object at all. */
function activityList(reply: JsonMap, result: QuilloApiResult): ActivityItem[] {
  const data = dataObject(result, reply);
  return activities(data ? data.activitylist : reply.activitylist);
}

/**
 * What submitFamilyActivityView sends. The place parts may be left out, the other fields may not.
 */
export interface ActivityReview {
  activityId: string | number;
  info: string;
  /** The uploaded pictures' paths joined with ",". */
  viewfiles: string;
  /** 1 to 5. */
  starLevel: number | string;
  province?: string;
  city?: string;
  district?: string;
  /** "2" anonymous, "1" signed. */
  anonymous: string;
}

/**
 * Sends the id as text and resolves to nothing; a refused reply rejects the promise, with the
 * fallback as its text when the reply brings none.
 */
async function postId(path: string, activityId: string | number, fallback: string): Promise<void> {
  const reply = await QuilloDio.postForm(path, { family_activity_id: String(activityId) });
  expectSuccess(reply, fallback);
}

/** Family activities: lists, detail, reviews, publishing and the viewer's actions. */
export const activityApi = {
  /** The user's own activities with one status. */
  async getAllFamilyActivity(page: number, status: string | number): Promise<ActivityItem[]> {
    // String() makes 1 and '1' the same request.
    const reply = await QuilloDio.postForm('/api/near/get_all_family_activity', { status: String(status), page });
    return activityList(reply, expectSuccess(reply, '加载活动列表失败'));
  },

  /** Activities near the viewer; an unknown position goes as empty texts. */
  async getIndexFamilyActivity(
    audience: string,
    nameKeyword: string,
    page: number,
    type: string,
    latitude?: string,
    longitude?: string,
  ): Promise<ActivityItem[]> {
    // The parameters take latitude before longitude, but the body names longitude first. Both are
    // plain strings, so the compiler would not notice them swapped.
    const reply = await QuilloDio.postForm('/api/near/get_index_family_activity', {
      family_activity_name: nameKeyword,
      type,
      intended_audience: audience,
      user_lng: longitude ?? '',
      user_lat: latitude ?? '',
      page,
    });
    return activityList(reply, expectSuccess(reply, '加载附近活动失败'));
  },

  /** The user's activities awaiting review; entries that carry nothing are dropped. */
  async getAllPendingFamilyActivity(page: number): Promise<PendingFamilyActivity[]> {
    const reply = await QuilloDio.postForm('/api/near/get_all_pending_family_activity', {
      page,
      page_size: 10,
      user_lng: '',
      user_lat: '',
    });
    const data = dataObject(expectSuccess(reply, '加载待审核活动失败'), reply);
    // Inside a data object, "list" is used only when "activitylist" is missing. An "activitylist"
    // that is present but no array is not replaced by it and ends as an empty result on the next
    // line.
    const list: unknown = data ? (isMissing(data.activitylist) ? data.list : data.activitylist) : reply.activitylist;
    if (!Array.isArray(list)) return [];
    // Dropping the undefined entries can leave fewer than the 10 requested, so a short result does
    // not prove that this was the last page.
    return list.map((e) => PendingFamilyActivity.tryParse(e)).filter((p) => p !== undefined);
  },

  /** The activity with its reviews; a missing activity id in the reply is the requested one. */
  async getFamilyActivityDetail(
    activityId: string | number,
    options: { userLat?: string; userLng?: string } = {},
  ): Promise<ActivityItem> {
    // Converted once because the same text goes into the request and, if needed, into the reply's
    // id fields.
    const id = String(activityId);
    const reply = await QuilloDio.postForm('/api/near/get_family_activity', {
      family_activity_id: id,
      user_lng: options.userLng ?? '',
      user_lat: options.userLat ?? '',
    });
    const result = expectSuccess(reply, '加载活动详情失败');
    const data = dataObject(result, reply);
    // Unlike the lists, a detail without a data object is an error. The pair carries the status of
    // a reply that already passed expectSuccess, so the text is what tells this case apart.
    if (!data) throw new ErrorPair(result.status, '活动详情数据异常');
    // A shallow copy, so filling in the ids leaves the reply's own object unchanged.
    const copy: JsonMap = { ...data };
    // Each key is filled on its own, and an empty text counts as missing. Asked for 7, a reply
    // with { id: 9 } keeps id 9 and gets family_activity_id '7'.
    for (const key of ['family_activity_id', 'id']) {
      if (isMissing(copy[key]) || textOf(copy[key]) === '') copy[key] = id;
    }
    return ActivityItem.fromJson(copy);
  },

  // Reads the checked result's data only; without it the caller gets the shared empty response
  // instead of an error.
  async getAllFamilyActivityViews(activityId: string | number, page: number): Promise<ActivityEvaluateResponse> {
    const reply = await QuilloDio.postForm('/api/near/get_all_family_activity_views', {
      family_activity_id: String(activityId),
      page,
    });
    const result = expectSuccess(reply, '加载评价失败');
    return result.data ? ActivityEvaluateResponse.fromJson(result.data) : ActivityEvaluateResponse.empty;
  },

  async submitFamilyActivity(activity: ActivityItem): Promise<void> {
    expectSuccess(await QuilloDio.postJson('/api/near/submit_family_activity', activity.toJson()), '发布失败');
  },

  // No id is passed separately, so the server can tell which activity is meant only from what
  // toJson() puts into the body.
  async editFamilyActivity(activity: ActivityItem): Promise<void> {
    expectSuccess(await QuilloDio.postJson('/api/near/edit_family_activity', activity.toJson()), '修改失败');
  },

  takeDownFamilyActivity(activityId: string | number): Promise<void> {
    return postId('/api/near/take_down_family_activity', activityId, '下架失败');
  },

  deleteFamilyActivity(activityId: string | number): Promise<void> {
    return postId('/api/near/delete_family_activity', activityId, '删除失败');
  },

  submitLikeFamilyActivity(activityId: string | number): Promise<void> {
    return postId('/api/near/submit_like_family_activity', activityId, '点赞失败');
  },

  /** Records that the user goes there. */
  submitGoFamilyActivity(activityId: string | number): Promise<void> {
    return postId('/api/near/submit_go_family_activity', activityId, '操作失败');
  },

  // The pictures must be uploaded beforehand, since only their paths travel here. Absent place
  // parts go as empty texts, which keeps the form at the same eight fields.
  async submitFamilyActivityView(review: ActivityReview): Promise<void> {
    const reply = await QuilloDio.postForm('/api/near/submit_family_activity_view', {
      family_activity_id: String(review.activityId),
      info: review.info,
      viewfiles: review.viewfiles,
      star_level: review.starLevel,
      province: review.province ?? '',
      city: review.city ?? '',
      district: review.district ?? '',
      anonymous: review.anonymous,
    });
    expectSuccess(reply, '评价失败');
  },
};
