/*
 * Answers the mock API calls behind a user's homepage from the demo's in-memory data, changing
 * none of it here. Each handler runs inside withDemoUser, which supplies the signed-in user; three
 * of them then read the posted form. Two look up the user named in the form and refuse an unknown
 * one, one falls back to the viewer, and the owner's item list uses only the signed-in user.
 * Campus items are kept apart from the other service items throughout.
 */
import { http } from 'msw';
import { helpNumJson } from '../builders/categories';
import { userServiceProfileJson } from '../builders/profile';
import { myHelpNoticeJson, noNoticeItemJson } from '../builders/serviceItems';
import { apiPath } from '../paths';
import { demoActivities } from './activity';
import { demoDocuments } from './document';
import { demoWallet } from './demoWallet';
import { cardJson, followedBy, publicItems } from './feeds';
import { labelNames, serviceItems, type DemoServiceItem } from './store';
import { demoSession, formOf, ok, refused, withDemoUser, type DemoUser } from './demoSession';
import { accountTypeOf, ageText, genderText, helpedByKind, userCounters } from './people';
import { demoProfile } from './profile';
import { itemStateOf } from './service_item';

/** Family activities a homepage asks for at a time. */
const ACTIVITY_PAGE_SIZE = 10;

/** A service item as the owner's public list shows it. */
function noticeJson(item: DemoServiceItem, owner: DemoUser): Record<string, unknown> {
  // The state fields are spread first, so a field named below wins if both carry the same key.
  return myHelpNoticeJson({
    ...itemStateOf(item),
    help_intro: item.helpIntro,
    main_pic: item.mainPic,
    title: item.title,
    categories: labelNames(item.cateIds).map((name) => ({ name })),
    avatar: owner.avatar,
    nickname: owner.nickname,
    service_fee: item.serviceFee,
    tag: item.tag,
  });
}

/** A service item that is not shown publicly. */
function noNoticeJson(item: DemoServiceItem): Record<string, unknown> {
  // item_name and address stand after the spread, so they hold whatever the builder returns for
  // those keys.
  return {
    ...noNoticeItemJson({
      ...itemStateOf(item),
      province: item.province,
      city: item.city,
      district: item.district,
      itme_name: item.title,
      uhcId: item.uhcId,
    }),
    // The server also sends the name under its correct spelling, and no address.
    item_name: item.title,
    address: null,
  };
}

/** A user's public homepage: service profile, help counts, service items and family activities. */
export const homepageHandlers = [
  http.post(apiPath('/api/user/service_expertise'), ({ request }) =>
    withDemoUser(request, async (viewer) => {
      // Only an absent user_id means the viewer's own page. An empty one is not null: it becomes 0
      // and is looked up like any other id.
      const requested = (await formOf(request)).get('user_id');
      const user = requested === null ? viewer : demoSession.byId(Number(requested));
      if (!user) return refused(0, '用户不存在');
      const items = publicItems((i) => i.userId === user.id && i.series !== 'campus').map(cardJson);
      // A single campus item is shown, the first found; it is not counted in service_count, which
      // covers the other items only.
      const campus = publicItems((i) => i.userId === user.id && i.series === 'campus')[0];
      const counters = userCounters(user.id);
      // The flags go out as strings, and their negative value differs: vip_status uses '0', while
      // guanzhu_status uses '2' for a viewer who does not follow this user. The activity count is
      // taken for this viewer and leaves out the pending activity.
      return ok(
        userServiceProfileJson({
          avatar: user.avatar,
          name: user.nickname,
          bio: demoProfile.signatureOf(user.id),
          vip_status: demoWallet.isVip(user.id) ? '1' : '0',
          gender: genderText(user.id),
          age: ageText(user.id),
          company_status: accountTypeOf(user.id) === 2 ? '2' : '1',
          pay_mireo: String(demoDocuments.priceOf(user.id)),
          help_num: counters.helpNum,
          honor: counters.honor,
          credit_level: String(counters.creditLevel),
          userviews: counters.userviews,
          follow: counters.followers,
          service_count: items.length,
          activity_count: demoActivities.ofUser(user.id, viewer.id).list.length,
          guanzhu_status: followedBy(viewer.id).includes(user.id) ? '1' : '2',
          auth_status: user.isauth,
          help_items: items,
          campus_notice: campus ? cardJson(campus) : null,
        }),
      );
    }),
  ),

  http.post(apiPath('/api/user/getHelpNum'), ({ request }) =>
    withDemoUser(request, async () => {
      // There is no fallback to the viewer here: a missing user_id becomes 0 and goes through the
      // same lookup.
      const id = Number((await formOf(request)).get('user_id'));
      if (!demoSession.byId(id)) return refused(0, '用户不存在');
      return ok(helpNumJson(helpedByKind(id)));
    }),
  ),

  // The owner's items: the share-to-unlock page asks for 10, the service pages for 50.
  http.post(apiPath('/api/user/my_helpitems'), ({ request }) =>
    withDemoUser(request, async (user) => {
      // A missing, zero or non-numeric size becomes 10. It caps the two lists separately, so with
      // 10 the answer can carry 10 public and 10 hidden items.
      const size = Number((await formOf(request)).get('page_size')) || 10;
      const own = serviceItems.filter((i) => i.userId === user.id && i.status !== 'delete');
      const campus = own.filter((i) => i.series === 'campus');
      const other = own.filter((i) => i.series !== 'campus');
      const publicCampus = campus.find((i) => i.notice === 1);
      const hiddenCampus = campus.find((i) => i.notice !== 1);
      // The unfinished offer goes under "draft" alone.
      const draft = other.find((i) => i.draft === true && i.notice === 1);
      // The draft is filtered out before the cut to size, so it does not use up a place in the
      // public list.
      return ok({
        notice: other
          .filter((i) => i.notice === 1 && i !== draft)
          .slice(0, size)
          .map((i) => noticeJson(i, user)),
        no_notice: other
          .filter((i) => i.notice !== 1)
          .slice(0, size)
          .map(noNoticeJson),
        draft: draft ? noticeJson(draft, user) : null,
        campus_notice: publicCampus ? noticeJson(publicCampus, user) : null,
        campus_no_notice: hiddenCampus ? noNoticeJson(hiddenCampus) : null,
      });
    }),
  ),

  http.post(apiPath('/api/near/get_local_user_family_activity'), ({ request }) =>
    withDemoUser(request, async (viewer) => {
      const form = await formOf(request);
      const id = Number(form.get('user_id'));
      if (!demoSession.byId(id)) return refused(0, '用户不存在');
      // A missing, zero, negative or non-numeric page becomes 1, which keeps the slice start from
      // going below 0.
      const page = Math.max(1, Number(form.get('page')) || 1);
      const { list, pending } = demoActivities.ofUser(id, viewer.id);
      // Page 2 takes entries 10 to 19, and a page past the end gives an empty list. The pending
      // activity comes with page 1 alone, so a client joining pages gets it once.
      return ok({
        activitylist: list.slice((page - 1) * ACTIVITY_PAGE_SIZE, page * ACTIVITY_PAGE_SIZE),
        pending_activity: page === 1 ? pending : null,
      });
    }),
  ),
];
