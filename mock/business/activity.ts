/*
 * Answers the mock family-activity endpoints from one collection of activities, seeded below and
 * changed by the handlers. Requests resolve the demo user first, then look up or filter
 * activities, and toJson or pendingJson shapes the stored record for the reply. The status decides
 * what is possible: "1" waits for review, "2" and "3" are public, "4" and "5" can be deleted by
 * the owner. Publishing and editing both lead to "1", and approve moves an activity to "2". Like,
 * go and review counts are not stored but worked out from the sets and the review list at each
 * reply.
 */
import { http } from 'msw';
import {
  ACTIVITY_FORM_KEYS,
  activityJson,
  activityViewJson,
  pendingActivityJson,
  type ActivityFields,
  type ActivityViewRow,
} from '../builders/activity';
import type { JsonObject } from '@mock/builders/json';
import { apiPath } from '../paths';
import { jsonObjectOf } from '../requestBodies';
import { now } from './demoWallet';
import { kilometresBetween } from './distance';
import { formOf, ok, refused, withDemoUser, type DemoUser } from './demoSession';
import { demoMap, demoValue } from '../state/collections';
import { SEEDED_BAKING, SEEDED_CREATED, SEEDED_END, SEEDED_REVIEW, SEEDED_START } from './activitySeed';
import { seedTime } from './seedClock';

/**
 * Shared by the activity lists and the review list. User 10001 is seeded with 15 activities, so
 * the unfiltered own list has 10 on page 1 and 5 on page 2.
 */
const PAGE_SIZE = 10;
/** Listed and running activities are the ones others see. */
const PUBLIC_STATUSES = new Set(['2', '3']);

/**
 * Lifts readonly so that approving and taking down can assign the status on the stored record
 * itself.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Likes and goes are sets of user ids, so one user counts at most once however often the action is
 * sent.
 */
interface DemoActivity {
  fields: Mutable<ActivityFields>;
  likedBy: Set<number>;
  goBy: Set<number>;
  /** Newest first; new ones wait for the platform's review ("pending") and are not shown. */
  reviews: JsonObject[];
  /** The detail leaves its review preview empty (the client then asks for the first page). */
  detailWithoutReviews?: boolean;
}

/**
 * The changes win over the seeded review. The flag is not derived from the stars here, so a bad
 * review must pass both star_level and star_flag.
 */
const review = (changes: Partial<ActivityViewRow> = {}): JsonObject =>
  activityViewJson({ ...SEEDED_REVIEW, ...changes });

/** An older review, given before good and bad were told apart. */
function unflagged(changes: Partial<ActivityViewRow>): JsonObject {
  // The flag is taken out after the merge, because the seeded review brings its own "1" and would
  // otherwise make these count as good.
  const { star_flag: _none, ...row } = { ...SEEDED_REVIEW, ...changes };
  return activityViewJson(row);
}

/** Adds a seeded activity, its times moved into the world. */
function add(
  activities: Map<string, DemoActivity>,
  changes: Partial<ActivityFields> & Pick<ActivityFields, 'id'>,
  reviews: JsonObject[] = [],
  likes: number[] = [],
  goes: number[] = [],
  options: { detailWithoutReviews?: boolean } = {},
): void {
  // Order matters: family_activity_id must replace the "801" of the seed, or each activity would
  // be stored over the first one. The three times come last, so any times given in the changes are
  // ignored.
  const fields: ActivityFields = {
    ...SEEDED_BAKING,
    family_activity_id: changes.id,
    ...changes,
    start_time: seedTime(SEEDED_START),
    end_time: seedTime(SEEDED_END),
    create_time: seedTime(SEEDED_CREATED),
  };
  // The key equals family_activity_id, which is what the handlers look up from the request.
  activities.set(fields.family_activity_id, {
    fields,
    likedBy: new Set(likes),
    goBy: new Set(goes),
    reviews,
    ...options,
  });
}

/** 林小满's listed activities beyond the first page of 10. */
const LISTED_FILLERS = ['周末插花课', '亲子陶艺', '社区电影夜', '儿童绘画营', '家庭烧烤日', '瑜伽晨练', '绘本共读'];

/**
 * Whatever an entry does not set comes from the baking afternoon: owner 10001, status "2", its
 * goods, prices and place. Each call builds a new map, and its insertion order puts 805 last.
 */
function seededActivities(): Map<string, DemoActivity> {
  const activities = new Map<string, DemoActivity>();
  // Four reviews, one more than the detail's preview holds: viewcount is "4" while viewlist has
  // the first three.
  add(
    activities,
    { id: '801' },
    [
      review(),
      review({ view_nickname: '陈一帆', info: '排队有点久', star_level: '2', star_flag: '2', view_files: '' }),
      unflagged({ view_nickname: '王小二', info: '中规中矩', star_level: '3', view_files: '' }),
      unflagged({ view_nickname: '李阿姨', info: '老师很耐心', star_level: '4', anonymous: '2' }),
    ],
    [10002, 10003],
    [10002],
  );
  // Owned by 10002 and in status "3", which is still listed. Its audience "不限" passes whatever
  // audience the feed is asked for.
  add(
    activities,
    {
      id: '802',
      user_id: '10002',
      activity_name: '周末亲子露营',
      display_type: '玩乐',
      type: '户外',
      goods_name: '露营装备套餐',
      goods_pics: '/uploads/demo/act802.jpg',
      discount_price: '99.00',
      original_price: '199.00',
      intended_audience: '不限',
      introduce: '草坪露营、篝火晚会，适合全家参加',
      address: '之江路88号',
      activity_lat: '30.20',
      activity_lng: '120.12',
      status: '3',
    },
    [
      review({ view_nickname: '林小满', info: '场地很大，下次还来', star_level: '4', view_files: '' }),
      review({ view_nickname: '陈一帆', info: '人太多了', star_level: '2', star_flag: '2', anonymous: '2' }),
    ],
    [10001],
  );
  add(activities, {
    id: '803',
    user_id: '10002',
    activity_name: '老年书法课',
    display_type: '玩乐',
    type: '室内',
    goods_name: '',
    goods_pics: '/uploads/demo/act803.mp4,/uploads/demo/act803.jpg',
    intended_audience: '老年',
    introduce: '社区书法老师公益授课',
    discount_price: '0.00',
    status: '2',
  });
  // Status "4" keeps it out of the feed; its owner can still open it and may delete it.
  add(activities, { id: '804', activity_name: '春季手作市集', status: '4' });
  // The discount price is free text here, so prices cannot be assumed to parse as numbers. The
  // name holds "&" and "#", which a form body or URL must encode.
  add(activities, {
    id: '806',
    activity_name: '猫咪&狗狗#主题咖啡',
    display_type: '吃喝',
    type: '饮品店',
    goods_name: '双人下午茶',
    goods_pics: '/uploads/demo/act806.jpg',
    discount_price: '全场一折',
    original_price: '',
    address: '教工路12号',
    activity_lat: '30.28',
    activity_lng: '120.14',
  });
  // Without coordinates there is no distance, so both distance fields are empty for it wherever
  // the viewer stands.
  add(activities, {
    id: '807',
    activity_name: '社区读书会',
    display_type: '玩乐',
    type: '室内',
    goods_name: '',
    goods_pics: '',
    open_time: '',
    close_time: '',
    discount_price: null,
    activity_lat: '',
    activity_lng: '',
    address: '社区活动中心二楼',
  });
  // The stars run down from 5 to 1 as n goes from 1 to 5. The detail reports viewcount "5" with an
  // empty viewlist.
  add(
    activities,
    { id: '808', activity_name: '夏日水枪大战', type: '户外' },
    [1, 2, 3, 4, 5].map((n) =>
      review({ view_nickname: `邻居${n}`, info: `第${n}条评价`, star_level: String(6 - n), view_files: '' }),
    ),
    [],
    [],
    { detailWithoutReviews: true },
  );
  // Seven names take the ids 809 to 815. An eighth would get "816" and be overwritten by the next
  // entry, as a later set on the same key replaces the earlier one.
  LISTED_FILLERS.forEach((name, i) => add(activities, { id: String(809 + i), activity_name: name }));
  add(activities, { id: '816', activity_name: '暑期游泳班', status: '3', type: '场馆' });
  add(activities, { id: '817', activity_name: '旧衣回收日', status: '5', type: '户外' });
  // The only seeded activity in status "1": the pending list shows it to its owner, and the feed
  // leaves it out.
  add(activities, {
    id: '805',
    activity_name: '社区跳蚤市场',
    display_type: '购物',
    type: '商场',
    goods_name: '二手绘本',
    status: '1',
  });
  return activities;
}

const activities = demoMap<string, DemoActivity>('activity.activities', seededActivities);
/**
 * Starts above the seeded ids 801 to 817, so a published activity does not replace a seeded one.
 */
const nextId = demoValue('activity.nextId', () => 900);

/** Kilometres from the viewer to the activity; none without both places. */
function kilometresTo(a: DemoActivity, lat: string, lng: string): number | undefined {
  // Null or absent coordinates are passed on as empty strings, the same form an unsent viewer
  // position has.
  return kilometresBetween({ lat, lng }, { lat: a.fields.activity_lat ?? '', lng: a.fields.activity_lng ?? '' });
}

function distanceKm(a: DemoActivity, lat: string, lng: string): string {
  const km = kilometresTo(a, lat, lng);
  // One decimal with the unit, so 1.26 km reads "1.3km". Testing for undefined, not for a falsy
  // value, keeps a distance of 0 as "0.0km".
  return km === undefined ? '' : `${km.toFixed(1)}km`;
}

/** The nearby feed's distance: whole metres, which the card words itself. */
function distanceMetres(a: DemoActivity, lat: string, lng: string): string {
  const km = kilometresTo(a, lat, lng);
  return km === undefined ? '' : String(Math.round(km * 1000));
}

/** The reviews others see: not those still waiting for the platform's review, and an anonymous one without its name. */
function shownReviews(a: DemoActivity): JsonObject[] {
  return a.reviews
    .filter((r) => r.pending !== true)
    .map((r) => {
      // Only "2" means anonymous. The name is left out of a copy, so the stored review keeps it.
      if (r.anonymous !== '2') return r;
      const { view_nickname: _name, ...unnamed } = r;
      return unnamed;
    });
}

/** Only an activity others see takes their likes and reviews. */
const isListed = (a: DemoActivity): boolean => PUBLIC_STATUSES.has(a.fields.status);

/**
 * Without a viewer like_status is "0", and without a position the distance stays empty.
 */
function toJson(a: DemoActivity, viewer: number | undefined, position = { lat: '', lng: '' }): Record<string, unknown> {
  const reviews = shownReviews(a);
  // The count covers all shown reviews although the preview stops at three, so the client must not
  // take the preview's length for the total.
  return activityJson(a.fields, {
    go_count: String(a.goBy.size),
    like_count: String(a.likedBy.size),
    like_status: viewer !== undefined && a.likedBy.has(viewer) ? '1' : '0',
    viewcount: String(reviews.length),
    distance: distanceKm(a, position.lat, position.lng),
    viewlist: a.detailWithoutReviews === true ? [] : reviews.slice(0, 3),
  });
}

function pendingJson(a: DemoActivity): Record<string, unknown> {
  // Sent for review when published, and again at every edit.
  const applied = a.fields.update_time ?? a.fields.create_time;
  // The pending payload is spread last, so its values replace stored ones of the same name, such
  // as the number 1 for the stored status "1".
  return {
    ...a.fields,
    ...pendingActivityJson({
      id: Number(a.fields.id),
      activity_name: a.fields.activity_name,
      goods_name: a.fields.goods_name,
      status: 1,
      status_text: '待审核',
      apply_status: 0,
      apply_status_text: '审核中',
      is_pending: 1,
      create_time: a.fields.create_time,
      update_time: applied,
      apply_time: applied,
      remark: '',
      distance: '',
    }),
  };
}

function pageSlice<T>(list: T[], page: string | null): T[] {
  // A missing, non-numeric or zero page falls back to 1, and a negative one is raised to 1. Page 2
  // slices from 10 up to 20; a page past the end is empty.
  const p = Math.max(1, Number(page) || 1);
  return list.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

/**
 * Stored owners are strings while the session's id is a number, hence the conversion before
 * comparing.
 */
function owned(user: DemoUser): DemoActivity[] {
  return [...activities.values()].filter((a) => a.fields.user_id === String(user.id));
}

/** A published or edited activity's problem, if any. */
function invalid(body: Record<string, unknown>): string | undefined {
  // Anything but a string counts as empty, so a phone number sent as a JSON number is refused. The
  // checks run in order and only the first problem is reported.
  const text = (k: string): string => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
  if (text('activity_name') === '') return '请填写活动名称';
  if (text('goods_pics') === '') return '请上传活动图片';
  if (text('address') === '') return '请填写活动地址';
  if (text('mobile_num') === '') return '请填写联系电话';
  return undefined;
}

type FormFields = { [K in (typeof ACTIVITY_FORM_KEYS)[number]]: string | null };

function formFields(body: Record<string, unknown>): FormFields {
  // Copies the known form keys alone. A missing or null value becomes null and the rest become
  // strings, so 68 is stored as "68".
  return Object.fromEntries(
    ACTIVITY_FORM_KEYS.map((k) => [k, body[k] === undefined || body[k] === null ? null : String(body[k])]),
  ) as FormFields;
}

/** Handles an action on one activity the caller may act on. */
function onActivity(
  request: Request,
  act: (a: DemoActivity, user: DemoUser) => Response,
  options: { ownerOnly?: boolean; listedOnly?: boolean } = {},
): Promise<Response> {
  // The checks run before the action: existence, then ownership, then listing. A missing id is
  // looked up as an empty string and answered as not found, so act can rely on a stored activity.
  return withDemoUser(request, async (user) => {
    const a = activities.get((await formOf(request)).get('family_activity_id') ?? '');
    if (!a) return refused(0, '活动不存在');
    if (options.ownerOnly && a.fields.user_id !== String(user.id)) return refused(0, '无权操作该活动');
    if (options.listedOnly && !isListed(a)) return refused(0, '活动不存在或已下架');
    return act(a, user);
  });
}

/** The seeded family activities, also read by the homepage. */
export const demoActivities = {
  /** A user's activities as the homepage lists them, with the one waiting for review. */
  ofUser(userId: number, viewer: number): { list: Record<string, unknown>[]; pending: Record<string, unknown> | null } {
    const mine = [...activities.values()].filter((a) => a.fields.user_id === String(userId));
    // Only the user's own view carries the waiting activity, and only the first one found, even if
    // several wait.
    const pending = userId === viewer ? mine.find((a) => a.fields.status === '1') : undefined;
    return {
      list: mine.filter(isListed).map((a) => toJson(a, viewer)),
      pending: pending ? pendingJson(pending) : null,
    };
  },

  /** The platform's review passes an activity: it is listed; for tests. */
  approve(id: string): void {
    // An unknown id is ignored.
    const a = activities.get(id);
    if (a) a.fields.status = '2';
  },

  // Both go back together: the counter may return to 900 only when the activities published under
  // those ids are gone.
  reset(): void {
    activities.reset();
    nextId.reset();
  },
};

/** Family activities: lists, detail, reviews, publishing and the viewer's actions. */
export const activityHandlers = [
  http.post(apiPath('/api/near/get_all_family_activity'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const status = form.get('status') ?? '';
      // An empty status lists everything the user owns, including waiting and taken-down
      // activities.
      const list = owned(user).filter((a) => status === '' || a.fields.status === status);
      return ok({ activitylist: pageSlice(list, form.get('page')).map((a) => toJson(a, user.id)) });
    }),
  ),

  http.post(apiPath('/api/near/get_index_family_activity'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const keyword = (form.get('family_activity_name') ?? '').trim();
      const type = form.get('type') ?? '';
      const audience = form.get('intended_audience') ?? '';
      const position = { lat: form.get('user_lat') ?? '', lng: form.get('user_lng') ?? '' };
      // All filters must hold, and an empty one lets everything through. The keyword looks in the
      // name and the goods name, so "蛋糕" finds the baking afternoon by its goods. The requested
      // type is compared with display_type ("吃喝"), not with the finer type ("甜品店"). Asking for
      // "老年" gives 802, which is open to all, and 803.
      const list = [...activities.values()].filter(
        (a) =>
          isListed(a) &&
          (keyword === '' || `${a.fields.activity_name}${a.fields.goods_name}`.includes(keyword)) &&
          (type === '' || a.fields.display_type === type) &&
          (audience === '' || a.fields.intended_audience === audience || a.fields.intended_audience === '不限'),
      );
      // The distance must follow the spread to replace toJson's wording: 1.234 km is "1.2km" in
      // the detail but "1234" here.
      return ok({
        activitylist: pageSlice(list, form.get('page')).map((a) => ({
          ...toJson(a, user.id, position),
          distance: distanceMetres(a, position.lat, position.lng),
        })),
      });
    }),
  ),

  http.post(apiPath('/api/near/get_all_pending_family_activity'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const list = owned(user).filter((a) => a.fields.status === '1');
      return ok({ list: pageSlice(list, form.get('page')).map(pendingJson) });
    }),
  ),

  http.post(apiPath('/api/near/get_family_activity'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const a = activities.get(form.get('family_activity_id') ?? '');
      // Owners can open their own activity in any status; for others an unlisted one gets the same
      // answer as a missing one.
      if (!a || (!isListed(a) && a.fields.user_id !== String(user.id))) {
        return refused(0, '活动不存在或已下架');
      }
      return ok(toJson(a, user.id, { lat: form.get('user_lat') ?? '', lng: form.get('user_lng') ?? '' }));
    }),
  ),

  http.post(apiPath('/api/near/get_all_family_activity_views'), ({ request }) =>
    withDemoUser(request, async () => {
      const form = await formOf(request);
      const a = activities.get(form.get('family_activity_id') ?? '');
      if (!a) return refused(0, '活动不存在');
      const reviews = shownReviews(a);
      // Counted over all shown reviews, not just the page. A review with neither flag adds to
      // viewcount alone, so good and bad need not sum to it.
      const flagged = (flag: string): string => String(reviews.filter((r) => r.star_flag === flag).length);
      return ok({
        viewcount: String(reviews.length),
        good_viewcount: flagged('1'),
        bad_viewcount: flagged('2'),
        viewlist: pageSlice(reviews, form.get('page')),
      });
    }),
  ),

  http.post(apiPath('/api/near/submit_family_activity'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const body = await jsonObjectOf(request);
      if (!body) return refused(0, '参数错误');
      // Checked before an id is drawn, so a refused form uses none up.
      const problem = invalid(body);
      if (problem) return refused(0, problem);
      // The first published activity gets "900" and leaves the counter at 901.
      const id = String(nextId.value++);
      // Id, owner and status follow the form fields, so the body cannot set them. Status "1" keeps
      // the activity out of the feed until it is approved.
      activities.set(id, {
        fields: {
          ...formFields(body),
          id,
          family_activity_id: id,
          user_id: String(user.id),
          status: '1',
          create_time: now(),
        },
        likedBy: new Set(),
        goBy: new Set(),
        reviews: [],
      });
      return ok(undefined, '提交成功，等待审核');
    }),
  ),

  http.post(apiPath('/api/near/edit_family_activity'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const body = await jsonObjectOf(request);
      if (!body) return refused(0, '参数错误');
      // Ids sent as JSON numbers are turned into strings to match the map's keys. The plain id is
      // used only when family_activity_id is null or absent, not when it is empty.
      const a = activities.get(String(body.family_activity_id ?? body.id ?? ''));
      if (!a) return refused(0, '活动不存在');
      if (a.fields.user_id !== String(user.id)) return refused(0, '无权操作该活动');
      // An edit needs the whole form: formFields gives null for each form key left out, and that
      // null replaces the stored value.
      const problem = invalid(body);
      if (problem) return refused(0, problem);
      // An edited activity is reviewed again.
      a.fields = { ...a.fields, ...formFields(body), status: '1', update_time: now() };
      return ok(undefined, '修改成功，等待审核');
    }),
  ),

  http.post(apiPath('/api/near/take_down_family_activity'), ({ request }) =>
    onActivity(
      request,
      (a) => {
        // Works from "2" or "3" only; a waiting activity cannot be taken down.
        if (!isListed(a)) return refused(0, '当前状态不可下架');
        a.fields.status = '5';
        return ok(undefined, '已下架');
      },
      { ownerOnly: true },
    ),
  ),

  http.post(apiPath('/api/near/delete_family_activity'), ({ request }) =>
    onActivity(
      request,
      (a) => {
        // A listed activity has to be taken down first: "2" becomes "5", and then it may be
        // deleted.
        if (a.fields.status !== '4' && a.fields.status !== '5') return refused(0, '当前状态不可删除');
        activities.delete(String(a.fields.family_activity_id));
        return ok(undefined, '已删除');
      },
      { ownerOnly: true },
    ),
  ),

  http.post(apiPath('/api/near/submit_like_family_activity'), ({ request }) =>
    onActivity(
      request,
      (a, user) => {
        // A toggle: sending it twice restores the first state. The message is chosen after the
        // change, so it tells the new state.
        if (a.likedBy.has(user.id)) a.likedBy.delete(user.id);
        else a.likedBy.add(user.id);
        return ok(undefined, a.likedBy.has(user.id) ? '点赞成功' : '已取消点赞');
      },
      { listedOnly: true },
    ),
  ),

  http.post(apiPath('/api/near/submit_go_family_activity'), ({ request }) =>
    onActivity(request, (a, user) => {
      // Unlike a like this is not taken back by a second call; adding the same user again changes
      // nothing.
      a.goBy.add(user.id);
      return ok(undefined, '已记录');
    }),
  ),

  http.post(apiPath('/api/near/submit_family_activity_view'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const a = activities.get(form.get('family_activity_id') ?? '');
      if (!a) return refused(0, '活动不存在');
      if (!isListed(a)) return refused(0, '活动不存在或已下架');
      const info = (form.get('info') ?? '').trim();
      const star = Number(form.get('star_level'));
      if (info === '') return refused(0, '请填写评价内容');
      // A missing star level becomes 0 and fails the range, and "4.5" fails the integer test.
      if (!Number.isInteger(star) || star < 1 || star > 5) return refused(0, '请选择星级');
      const anonymous = form.get('anonymous') === '2' ? '2' : '1';
      // Put in front to keep the newest first. While pending it is filtered out by shownReviews,
      // so the counts do not move yet. Three stars or more are flagged good ("1"), two or fewer
      // bad ("2").
      a.reviews.unshift({
        view_nickname: user.nickname,
        view_create_time: now(),
        info,
        star_level: String(star),
        star_flag: star >= 3 ? '1' : '2',
        view_files: form.get('viewfiles') ?? '',
        anonymous,
        pending: true,
      });
      return ok(undefined, '评价成功');
    }),
  ),
];
