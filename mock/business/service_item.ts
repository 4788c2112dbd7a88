/*
 * Handles service items from publishing and editing to deletion, along with their review lists,
 * detail page, likes and the follows between users. Items enter the shared collection as
 * "unchecked" and an edit sends them back to that status; no handler here approves them. Both
 * lists filter the stored rows and hand them to one paging helper, which shapes only the requested
 * slice. Edits and deletions also require ownership, whereas the detail page takes visitors too.
 * Likes are user ids kept on the item itself, while follows and invite codes are rows of their
 * own.
 */
import { http } from 'msw';
import { helpInfoJson } from '../builders/feeds';
import { reviewItemJson, type ItemStateRow } from '../builders/serviceItems';
import { apiPath } from '../paths';
import { demoSession, formOf, ok, refused, withDemoUser } from './demoSession';
import { intField, intValue, jsonBodyOf, textField, textValue, userById } from './forms';
import { userCounters } from './people';
import {
  demoNow,
  follows,
  labelNames,
  nextId,
  serviceItems,
  submittedInviteCodes,
  type DemoServiceItem,
} from './store';

/** "notice" as the wire says it: "0" shown publicly, "1" not (the store keeps 1 for public). */
function wireNotice(item: DemoServiceItem): number {
  // Publishing makes the opposite conversion, and the review list's filter compares against this
  // wire value, so the three must stay in step.
  return item.notice === 1 ? 0 : 1;
}

/** The item's id, review state, kind and times, as every row of its owner's lists says them. */
export function itemStateOf(item: DemoServiceItem): ItemStateRow {
  return {
    item_id: item.itemId,
    status: item.status,
    series: item.series,
    mode_delivery: item.modeDelivery,
    reject_reason: item.rejectReason,
    illegal_reason: item.illegalReason,
    create_time: item.createTime,
    update_time: item.updateTime,
  };
}

/**
 * Joins the item with its owner's avatar and nickname, which are looked up for each row and not
 * stored on the item.
 */
function reviewRow(item: DemoServiceItem): Record<string, unknown> {
  const owner = userById(item.userId);
  // A status without an entry here is sent as its raw code.
  const statusTexts: Record<string, string> = {
    unchecked: '待审核',
    normal: '正常',
    rejection: '被拒绝',
    illegal: '违法',
    delete: '已删除',
  };
  return reviewItemJson({
    ...itemStateOf(item),
    help_intro: item.helpIntro,
    main_pic: item.mainPic,
    title: item.title,
    categories: labelNames(item.cateIds).map((name) => ({ name })),
    uhcId: item.uhcId,
    status_text: statusTexts[item.status] ?? item.status,
    notice: wireNotice(item),
    service_fee: item.serviceFee,
    tag: item.tag,
    avatar: owner.avatar,
    nickname: owner.nickname,
    province: item.province,
    city: item.city,
    district: item.district,
  });
}

/** One page of rows with the counts the review lists send. */
function pageOf(rows: DemoServiceItem[], page: number, pageSize: number): Record<string, unknown> {
  // Size is held between 1 and 50 and the page to at least 1. For 25 rows, page 3 of size 10
  // starts at 20, returns five rows and sets has_more to 0, because 30 is not below 25. A page
  // past the end gives an empty list with the full total.
  const size = Math.min(Math.max(pageSize, 1), 50);
  const start = (Math.max(page, 1) - 1) * size;
  return {
    list: rows.slice(start, start + size).map(reviewRow),
    total: rows.length,
    page: Math.max(page, 1),
    page_size: size,
    has_more: start + size < rows.length ? 1 : 0,
  };
}

function matches(filter: string, value: string): boolean {
  // An empty filter or "all" lets everything through. Anything else is compared as exact text,
  // which is why callers turn numeric fields into strings first.
  return filter === '' || filter === 'all' || filter === value;
}

/** The user's service items, their review lists and the service-item detail page. */
export const serviceItemHandlers = [
  http.post(apiPath('/api/user/submit_my_help_items'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const body = await jsonBodyOf(request);
      // "31,32" becomes [31, 32]. Empty text splits into one empty string, which Number turns into
      // 0, so the filter drops it and the request is refused below.
      const cateIds = textValue(body.help_cateId)
        .split(',')
        .map((id) => Number(id))
        .filter((id) => Number.isInteger(id) && id > 0);
      if (cateIds.length === 0) return refused(0, '请选择施助项');
      const inviteCode = textValue(body.inviteCode);
      // Only a user's first invite code is kept; a later one is ignored and the item is still
      // published.
      if (inviteCode !== '' && !submittedInviteCodes.find((s) => s.userId === user.id)) {
        submittedInviteCodes.insert({ userId: user.id, code: inviteCode });
      }
      const itemId = nextId('serviceItem');
      const names = labelNames(cateIds);
      // The second id is derived from the first, so item 40 gets uhcId 340; deletion can ask for
      // both. The title is fixed here from the category names, while rows and the detail page look
      // the names up again from cateIds.
      serviceItems.insert({
        itemId,
        uhcId: itemId + 300,
        userId: user.id,
        title: names.join(','),
        helpIntro: textValue(body.help_intro),
        mainPic: textValue(body.help_main_pic),
        pics: textValue(body.help_pics),
        promise: textValue(body.help_promise),
        catePid: intValue(body.help_catePid) ?? 0,
        cateIds,
        status: 'unchecked',
        series: textValue(body.series) || 'normal',
        notice: textValue(body.help_notice) === '1' ? 0 : 1,
        isIdleTransfer: textValue(body.is_idle_transfer) === '1' ? 1 : 0,
        schoolName: textValue(body.school_name),
        serviceFee: textValue(body.service_fee),
        tag: textValue(body.tag),
        modeDelivery: textValue(body.mode_delivery),
        serviceProcess: textValue(body.service_process),
        location: textValue(body.ipAddress),
        province: textValue(body.help_province),
        city: textValue(body.help_city),
        district: textValue(body.help_district),
        rejectReason: '',
        illegalReason: '',
        createTime: demoNow(),
        updateTime: demoNow(),
        likes: [],
      });
      // The server answers a new item with status 0 and no message.
      return refused(0, '');
    }),
  ),

  http.post(apiPath('/api/user/edit_helpitems'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const body = await jsonBodyOf(request);
      // Id and owner must both match, so another user's item is answered as if it did not exist.
      const item = serviceItems.find((i) => i.itemId === intValue(body.item_id) && i.userId === user.id);
      if (!item) return refused(0, '施助项不存在');
      // Writes into the stored row itself. An empty main picture keeps the current one, and the
      // school name changes only when the body has the field, so sending it empty clears it. Going
      // back to "unchecked" takes the item off the campus offers list until it is "normal" again.
      // Categories, title, series and notice are left as published.
      Object.assign(item, {
        serviceFee: textValue(body.service_fee),
        tag: textValue(body.tag),
        helpIntro: textValue(body.help_intro),
        promise: textValue(body.promise),
        serviceProcess: textValue(body.service_process),
        province: textValue(body.province),
        city: textValue(body.city),
        district: textValue(body.district),
        pics: textValue(body.pics),
        mainPic: textValue(body.help_main_pic) || item.mainPic,
        isIdleTransfer: textValue(body.is_idle_transfer) === '1' ? 1 : 0,
        modeDelivery: textValue(body.mode_delivery),
        ...(body.school_name === undefined ? {} : { schoolName: textValue(body.school_name) }),
        status: 'unchecked',
        draft: false,
        updateTime: demoNow(),
      });
      return ok({ item_id: item.itemId }, '保存成功');
    }),
  ),

  http.post(apiPath('/api/user/delete_helpitems'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const itemId = intField(form, 'item_id');
      const uhcId = intField(form, 'uhcId') ?? 0;
      const type = textField(form, 'type');
      // Compares two booleans: type "2" must come with a positive uhcId, and any other type
      // without one. Type "2" with uhcId 0 gives true against false and is refused before anything
      // is removed.
      if ((type === '2') !== uhcId > 0) return refused(0, '删除类型与施助项不符');
      // A uhcId of 0 means none was given, so item id and owner decide alone. The row is taken out
      // of the collection, not marked "delete".
      const removed = serviceItems.remove(
        (i) => i.itemId === itemId && i.userId === user.id && (uhcId === 0 || i.uhcId === uhcId),
      );
      return removed > 0 ? ok(undefined, '删除成功') : refused(0, '施助项不存在');
    }),
  ),

  http.post(apiPath('/api/user/my_helpitems_review_list'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const notice = textField(form, 'notice');
      // All filters must agree. Rows with status "delete" stay hidden even when the status filter
      // asks for them, and a notice filter of "0" selects the publicly shown items, as it is
      // matched against the wire value.
      const rows = serviceItems.filter(
        (i) =>
          i.userId === user.id &&
          i.status !== 'delete' &&
          matches(notice, String(wireNotice(i))) &&
          matches(textField(form, 'status'), i.status) &&
          matches(textField(form, 'series'), i.series) &&
          matches(textField(form, 'is_idle_transfer'), String(i.isIdleTransfer)),
      );
      return ok(pageOf(rows, intField(form, 'page') ?? 1, intField(form, 'page_size') ?? 10));
    }),
  ),

  http.post(apiPath('/api/user/campus_helpitems_list'), ({ request }) =>
    withDemoUser(request, async () => {
      const form = await formOf(request);
      // An undefined owner equals no item's user id, so the reply is then an empty page and not a
      // refusal.
      const owner = intField(form, 'user_id');
      // Another user's campus offers: only those shown publicly and approved.
      const rows = serviceItems.filter(
        (i) => i.userId === owner && i.series === 'campus' && i.status === 'normal' && i.notice === 1,
      );
      return ok(pageOf(rows, intField(form, 'page') ?? 1, intField(form, 'page_size') ?? 10));
    }),
  ),

  // Visitors may look too; a signed-in viewer sees their like and follow.
  http.post(apiPath('/api/nologin/get_help_item'), async ({ request }) => {
    const form = await formOf(request);
    const item = serviceItems.find((i) => i.itemId === intField(form, 'item_id') && i.status !== 'delete');
    if (!item) return refused(0, '施助项不存在');
    // An item can carry its own refusal text, which is answered in place of the details.
    if (item.refusal !== undefined) return refused(0, item.refusal);
    // Without a signed-in viewer both the follow and the like status come out as "2", the same as
    // for a viewer who has done neither.
    const viewer = demoSession.userFor(request);
    const owner = userById(item.userId);
    // The owner may have no account here; mobile then falls back to empty text and authStatus to
    // "0".
    const account = demoSession.byId(item.userId);
    const followed = viewer ? follows.find((f) => f.userId === viewer.id && f.toUid === item.userId) : undefined;
    const counters = userCounters(item.userId);
    return ok(
      helpInfoJson({
        help_intro: item.helpIntro,
        service_process: item.serviceProcess ?? '',
        promise: item.promise,
        province: item.province,
        city: item.city,
        district: item.district,
        main_pic: item.mainPic,
        pics: item.pics,
        help_num: counters.helpNum,
        honor: counters.honor,
        follow: counters.followers,
        user_id: String(item.userId),
        items_name: labelNames(item.cateIds).join(','),
        im_uid: owner.imUserId,
        mobile: account?.mobile ?? '',
        authStatus: String(account?.isauth ?? 0),
        credit_score: String(counters.creditLevel),
        location: item.location ?? '',
        service_fee: item.serviceFee,
        tag: item.tag,
        mode_delivery: item.modeDelivery,
        is_idle_transfer: item.isIdleTransfer,
        series: item.series,
        school_name: item.schoolName,
        catelist: item.cateIds.map((id) => ({ cate_pid: item.catePid, cate_id: id })),
        guanzhu_status: followed ? '1' : '2',
        like_status: viewer && item.likes.includes(viewer.id) ? '1' : '2',
        item_like_count: item.likes.length,
        // The demo takes no reviews of service offers.
        viewcount: '0',
        viewlist: [],
      }),
    );
  }),

  ...(['/api/userlike/submit_like', '/api/userlike/delete_like'] as const).map((path) =>
    http.post(apiPath(path), ({ request }) =>
      withDemoUser(request, async (user) => {
        const form = await formOf(request);
        if (textField(form, 'type') !== '1') return refused(0, '点赞类型错误');
        const item = serviceItems.find((i) => i.itemId === intField(form, 'item_id'));
        if (!item) return refused(0, '施助项不存在');
        // The user's id is removed for both paths, then added again only for a like. Liking twice
        // therefore leaves one entry: [3, 7] liked by user 7 becomes [3], then [3, 7]. Cancelling
        // a like that was never given changes nothing.
        item.likes = item.likes.filter((id) => id !== user.id);
        if (path.endsWith('submit_like')) item.likes.push(user.id);
        return ok(undefined, path.endsWith('submit_like') ? '点赞成功' : '已取消点赞');
      }),
    ),
  ),

  http.post(apiPath('/api/user/submit_guanzhu'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const toUid = intField(await formOf(request), 'to_uid');
      if (toUid === undefined || toUid === user.id) return refused(0, '不能关注自己');
      const mine = (f: { userId: number; toUid: number }): boolean => f.userId === user.id && f.toUid === toUid;
      // The removal doubles as the test: a count above zero means the follow existed and this call
      // ended it. Otherwise the follow is added, so repeated calls alternate and never add a
      // second row for the same pair.
      if (follows.remove(mine) > 0) return ok(undefined, '已取消关注');
      follows.insert({ userId: user.id, toUid });
      return ok(undefined, '关注成功');
    }),
  ),
];
