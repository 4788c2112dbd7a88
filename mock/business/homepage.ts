import { http } from 'msw';
import { userServiceProfileJson } from '@fixtures/profile';
import { apiPath } from '../paths';
import { demoActivities } from './activity';
import { demoDocuments } from './document';
import { demoCards, followedBy } from './feeds';
import { demoSession, formOf, ok, refused, withDemoUser, type DemoUser } from './demoSession';

/** Help counts by kind: helps given, group orders, emergency rescues. */
const HELP_COUNTS: Readonly<Record<number, readonly [number, number, number]>> = {
  10001: [12, 3, 1],
  10002: [6, 2, 2],
  10003: [1, 0, 0],
};

/** The user's service items as the owner's pages list them. */
function ownItems(user: DemoUser): Record<string, unknown>[] {
  return demoCards
    .filter((c) => c.json.user_id === user.id)
    .map((c) => ({
      item_id: c.json.item_id,
      help_intro: c.json.help_intro,
      main_pic: c.json.main_pic,
      title: c.json.title,
      categories: c.json.categories,
      status: 'normal',
      avatar: user.avatar,
      nickname: user.nickname,
      service_fee: c.json.service_fee,
      tag: c.json.tag,
      series: c.json.series,
      mode_delivery: c.json.mode_delivery,
      reject_reason: '',
      illegal_reason: '',
      create_time: '2024-04-20 10:00:00',
      update_time: '2024-04-20 10:00:00',
    }));
}

/** A user's public homepage: service profile, help counts, service items and family activities. */
export const homepageHandlers = [
  http.post(apiPath('/api/user/service_expertise'), ({ request }) =>
    withDemoUser(request, async (viewer) => {
      const requested = (await formOf(request)).get('user_id');
      const user = requested === null ? viewer : demoSession.byId(Number(requested));
      if (!user) return refused(0, '用户不存在');
      const items = demoCards.filter((c) => c.json.user_id === user.id && c.series === 'normal').map((c) => c.json);
      const campus = demoCards.find((c) => c.json.user_id === user.id && c.series === 'campus');
      const [helps] = HELP_COUNTS[user.id] ?? [0, 0, 0];
      const followers = [10001, 10002, 10003].filter((id) => followedBy(id).includes(user.id)).length;
      return ok(
        userServiceProfileJson({
          avatar: user.avatar,
          name: user.nickname,
          gender: user.id === 10001 ? '女' : '男',
          pay_mireo: String(demoDocuments.priceOf(user.id)),
          help_num: helps,
          follow: followers,
          service_count: items.length,
          activity_count: demoActivities.ofUser(user.id, viewer.id).list.length,
          guanzhu_status: followedBy(viewer.id).includes(user.id) ? '1' : '2',
          auth_status: user.isauth,
          help_items: items,
          campus_notice: campus ? campus.json : null,
        }),
      );
    }),
  ),

  http.post(apiPath('/api/user/getHelpNum'), ({ request }) =>
    withDemoUser(request, async () => {
      const id = Number((await formOf(request)).get('user_id'));
      if (!demoSession.byId(id)) return refused(0, '用户不存在');
      const [assistance, group, urgency] = HELP_COUNTS[id] ?? [0, 0, 0];
      return ok({ assistance_num: assistance, group_num: group, urgency_num: urgency });
    }),
  ),

  // The owner's items: the share-to-unlock page asks for 10, the service pages for 50.
  http.post(apiPath('/api/user/my_helpitems'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const size = Number((await formOf(request)).get('page_size')) || 10;
      const items = ownItems(user);
      const notice = items.filter((i) => i.series !== 'campus').slice(0, size);
      const campus = items.find((i) => i.series === 'campus') ?? null;
      return ok({ notice, no_notice: [], draft: null, campus_notice: campus, campus_no_notice: null });
    }),
  ),

  http.post(apiPath('/api/near/get_local_user_family_activity'), ({ request }) =>
    withDemoUser(request, async (viewer) => {
      const id = Number((await formOf(request)).get('user_id'));
      if (!demoSession.byId(id)) return refused(0, '用户不存在');
      const { list, pending } = demoActivities.ofUser(id, viewer.id);
      return ok({ activitylist: list, pending_activity: pending });
    }),
  ),
];
