/*
 * Serves the mocked service-item feeds, the idle transfer list and the order hall out of the demo
 * store. An item request runs through publicItems, which filters, then pageSlice, which cuts a
 * numbered page, then cardJson, which shapes each card. An order hall request runs through
 * hallRows, which picks, labels and sorts rows for one scene, and is then cut by cursor.
 * hallCounters counts the same rows, so the badge and the list agree as long as both keep going
 * through hallRows.
 */
import { http } from 'msw';
import { homeItemJson } from '../builders/feeds';
import { apiPath } from '../paths';
import { formOf, ok, withDemoUser } from './demoSession';
import { userById } from './forms';
import { offeredInHall } from './orderAccess';
import { userCounters } from './people';
import { groupOrderRow, helpOrderRow } from './orderViews';
import type { Position } from './distance';
import { hallSosRows, joinedSosRows } from './sos';
import { follows, groupOrders, helpOrders, labelNames, serviceItems, type DemoServiceItem } from './store';

/**
 * The page length when a request names no usable page_size, for numbered pages and cursor pages
 * alike.
 */
const PAGE_SIZE = 10;
/** Orders still open to helpers and joiners: waiting and awaiting consent (recruiting for groups). */
const OPEN_STATUSES = new Set([1, 2]);

/** The service items others see: approved and public. */
export function publicItems(test: (item: DemoServiceItem) => boolean = () => true): DemoServiceItem[] {
  // The caller's test comes last, so it sees just the items that are already approved and public.
  return serviceItems.filter((i) => i.status === 'normal' && i.notice === 1 && test(i));
}

/** A service item as the feeds show it. */
export function cardJson(item: DemoServiceItem): Record<string, unknown> {
  // An owner without an account still gets a name here, because userById falls back to a
  // placeholder instead of returning undefined.
  const owner = userById(item.userId);
  return homeItemJson({
    item_id: item.itemId,
    user_id: item.userId,
    main_pic: item.mainPic,
    help_intro: item.helpIntro,
    title: item.title,
    avatar: owner.avatar,
    nick_name: owner.nickname,
    name: '',
    help_num: userCounters(item.userId).helpNum,
    categories: labelNames(item.cateIds).map((name) => ({ cate_name: name })),
    service_fee: item.serviceFee,
    tag: item.tag,
    mode_delivery: item.modeDelivery,
    status: item.status,
    series: item.series === 'normal' ? '' : item.series,
    school_name: item.schoolName,
  });
}

/** The users someone follows. */
export function followedBy(userId: number): number[] {
  // Keeps the order of the follow rows and does not remove duplicates.
  return follows.filter((f) => f.userId === userId).map((f) => f.toUid);
}

/**
 * Pages count from 1. A missing, non-numeric or zero page becomes 1 through the "|| 1", and a
 * negative one is raised to 1. Page 3 at size 10 is slice(20, 30); a page past the end gives an
 * empty list.
 */
function pageSlice<T>(list: readonly T[], page: string | null, size = PAGE_SIZE): T[] {
  const p = Math.max(1, Number(page) || 1);
  return list.slice((p - 1) * size, p * size);
}

/**
 * Carries the sort key beside the row, so that sorting does not depend on what the row builders
 * put into the row.
 */
type Timed = { createtime: string; row: Record<string, unknown> };

/**
 * Sorts a copy and compares createtime as text, which is time order only while the times share one
 * format that sorts chronologically. Equal times keep the order in which the caller listed them.
 */
const newestFirst = (rows: Timed[]): Record<string, unknown>[] =>
  [...rows].sort((a, b) => (a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : 0)).map((r) => r.row);

/** The rows of the order hall by scene, newest first, from the demo store's orders and alerts, measured from where the viewer is. */
function hallRows(scene: string, viewer: number, position?: Position): Record<string, unknown>[] {
  // The counters call without a position, so the row builders must accept it as undefined.
  const view = { viewerId: viewer, position };
  // The viewer's own orders are left out here, for both the "public" and the "to_me" scene.
  const openHelp = helpOrders.filter((o) => o.ownerId !== viewer && OPEN_STATUSES.has(o.helpStatus));
  const openGroups = groupOrders.filter((g) => g.ownerId !== viewer && OPEN_STATUSES.has(g.groupStatus));
  // Fixes the role once and returns a mapper for rows. The two role keys follow the spread, so
  // they win over keys of the same name in the row.
  const as = (role: string, text: string) => (row: Record<string, unknown>) => ({
    ...row,
    order_role: role,
    order_role_text: text,
  });
  switch (scene) {
    case 'public': {
      // An order sent to chosen people is not public: they find it under "to_me".
      const asPublic = as('public', '');
      // Orders and alerts are merged before sorting; sorting each source by itself would not
      // interleave them by time.
      return newestFirst([
        ...openHelp
          .filter((o) => offeredInHall('help', o))
          .map((o) => ({ createtime: o.createtime, row: asPublic(helpOrderRow(o, 'participation', view)) })),
        ...openGroups
          .filter((g) => offeredInHall('group', g))
          .map((g) => ({ createtime: g.createtime, row: asPublic(groupOrderRow(g, 'participation', view)) })),
        ...hallSosRows(viewer, position),
      ]);
    }
    // Starts from the open lists, so an invitation drops out once its order leaves status 1 or 2.
    // A group without an invited list gives undefined, which "=== true" turns into no match.
    case 'to_me': {
      const asToMe = as('to_me', '指定我的');
      return newestFirst([
        ...openHelp
          .filter((o) => o.invited.includes(viewer))
          .map((o) => ({ createtime: o.createtime, row: asToMe(helpOrderRow(o, 'participation', view)) })),
        ...openGroups
          .filter((g) => g.invited?.includes(viewer) === true)
          .map((g) => ({ createtime: g.createtime, row: asToMe(groupOrderRow(g, 'participation', view)) })),
      ]);
    }
    // Goes back to the full lists, because a group the viewer joined must stay listed after it
    // starts and its status becomes 3. An applicant still waiting, member status 3, does not
    // match.
    case 'accepted':
      return newestFirst([
        ...helpOrders
          .filter((o) => o.helpers.some((h) => h.userId === viewer && h.relation === 1))
          .map((o) => ({ createtime: o.createtime, row: helpOrderRow(o, 'participation', view) })),
        ...groupOrders
          .filter((g) => g.members.some((m) => m.userId === viewer && m.status === 1))
          .map((g) => ({ createtime: g.createtime, row: groupOrderRow(g, 'participation', view) })),
        ...joinedSosRows(viewer, position),
      ]);
    // An unknown scene, or the empty text order_list passes for a missing one, is an empty hall
    // and not an error.
    default:
      return [];
  }
}

/** The order hall's counters for the badge endpoint. */
export function hallCounters(
  viewer: number,
): Record<'public_order_num' | 'scene_public_order_num' | 'scene_to_me_order_num', number> {
  // The total is a plain sum, so it relies on offeredInHall keeping directed orders out of the
  // public scene: 4 public and 1 directed give 5.
  const pub = hallRows('public', viewer).length;
  const toMe = hallRows('to_me', viewer).length;
  return { public_order_num: pub + toMe, scene_public_order_num: pub, scene_to_me_order_num: toMe };
}

/** The home feeds, the transfer market and the order hall. */
export const feedHandlers = [
  // The discover feed is public; the campus community sends the token.
  http.post(apiPath('/api/index/area_selection'), async ({ request }) => {
    const form = await formOf(request);
    // "全部" lists every category: the campus page sends -1, the home tab -2 for a category of id -1.
    const category = Number(form.get('cate_pid'));
    // A missing field reads as 0 and a non-numeric one as NaN; both are falsy and so list every
    // category too.
    const anyCategory = !category || category === -1 || category === -2;
    const province = form.get('province') ?? '';
    const city = form.get('city') ?? '';
    // The series must match exactly, so items of another series show up only when the request
    // names it.
    const series = form.get('series') ?? 'normal';
    const items = publicItems(
      (i) =>
        i.isIdleTransfer === 0 &&
        i.series === series &&
        (anyCategory || i.catePid === category) &&
        (province === '' || i.province === province) &&
        (city === '' || i.city === city),
    );
    return ok(pageSlice(items, form.get('page')).map(cardJson));
  }),

  http.post(apiPath('/api/index/home_guanzhu'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const followed = followedBy(user.id);
      const items = publicItems((i) => followed.includes(i.userId));
      return ok(pageSlice(items, (await formOf(request)).get('page')).map(cardJson));
    }),
  ),

  http.post(apiPath('/api/index/idle_transfer_list'), async ({ request }) => {
    const form = await formOf(request);
    // A field that is missing is null and drops its filter; one that is sent is compared exactly,
    // empty text included.
    const province = form.get('province');
    const city = form.get('city');
    const items = publicItems(
      (i) =>
        i.isIdleTransfer === 1 && (province === null || i.province === province) && (city === null || i.city === city),
    );
    return ok(pageSlice(items, form.get('page'), Number(form.get('page_size')) || PAGE_SIZE).map(cardJson));
  }),

  // Cursor pages: the cursor is the offset of the next row ("c_10").
  http.post(apiPath('/api/order/order_list'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const title = form.get('title') ?? '';
      // Zero or unreadable text falls back to 10 before the clamp: 200 becomes 50, -5 becomes 1
      // and 0 becomes 10.
      const size = Math.min(50, Math.max(1, Number(form.get('page_size')) || PAGE_SIZE));
      // "c_10" gives 10. An empty or unreadable cursor starts at 0, and a negative offset is
      // raised to 0.
      const offset = Math.max(0, Number((form.get('cursor') ?? '').replace(/^c_/, '')) || 0);
      const position = { lat: form.get('user_lat') ?? '', lng: form.get('user_lng') ?? '' };
      // The title filter runs before the cut, so the total and the cursor count matching rows. A
      // cursor therefore fits only the scene and title it was given for.
      const rows = hallRows(form.get('scene') ?? '', user.id, position).filter(
        (r) => title === '' || String(r.title).includes(title),
      );
      // With 23 rows and size 10, offset 10 answers "c_20"; offset 20 ends at 30, which is past
      // the rows, so the cursor is empty and has_more is 0.
      const end = offset + size;
      const more = end < rows.length;
      return ok({
        list: rows.slice(offset, end),
        next_cursor: more ? `c_${end}` : '',
        has_more: more ? 1 : 0,
        total: rows.length,
      });
    }),
  ),
];
