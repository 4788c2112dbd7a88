/*
 * Publishes an order of each kind as a newly registered user and reads it back through the lists
 * and detail pages that show it, checking that the values sent come out again. Each entry of KINDS
 * has a publish that sends the form and yields the new id, and a reads that fetches the views and
 * pairs each row with what it must contain. Publishing has to come first, since the reads find the
 * order by that id. The last test applies for a help request and checks the viewer's own status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, jsonCall, registered, tokenOf, type WireReply } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

const zhou = demoAccounts[1];

type Row = Record<string, unknown>;

/** A place unlike every sample's: another province, city, street and coordinates. */
const PLACE = {
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  address: '望京街道100号3单元',
  lat: '39.99',
  lng: '116.47',
};
/** Where 周向阳 stands when he opens the hall: 0.01° of latitude north, 1.1 km away. */
const ZHOU_AT = { user_lat: '40.00', user_lng: '116.47' };
/**
 * Differs from PLACE in the district, 顺义区 against 朝阳区, so a read that returns the order's own
 * place as the need area, or the reverse, fails.
 */
const NEED = { province: '北京市', city: '北京市', district: '顺义区' };

const located = {
  province: PLACE.province,
  city: PLACE.city,
  district: PLACE.district,
  address: PLACE.address,
  help_lat: PLACE.lat,
  help_lng: PLACE.lng,
};
const needArea = { ...NEED, address: '' };

/** The place as a form sends it, under the form's prefix ("help_lat", "group_province" …). */
const placeFields = (prefix: string): Record<string, string> => ({
  [`${prefix}_lng`]: PLACE.lng,
  [`${prefix}_lat`]: PLACE.lat,
  [`${prefix}_province`]: PLACE.province,
  [`${prefix}_city`]: PLACE.city,
  [`${prefix}_district`]: PLACE.district,
  address: PLACE.address,
});
const needFields = { need_province: NEED.province, need_city: NEED.city, need_district: NEED.district };

/** What the publisher's own rows say of them, and what another user's say: reporting and taking part. */
const OWN = { can_report: 0, can_withdraw_report: 0, can_participate: 0 };
const OTHERS = { can_report: 1, can_withdraw_report: 0, can_participate: 1 };

/**
 * For replies that wrap their rows in a list property. The older list and the alerts list carry
 * the array directly as data and are cast where they are read.
 */
const pageOf = (reply: WireReply): Row[] => (reply.data as { list: Row[] }).list;
const dataOf = (reply: WireReply): Row => reply.data as Row;

/**
 * Without a position the request carries no user_lat or user_lng, and the rows are then expected
 * to give the distance as '-1'.
 */
async function hall(token: string, at: Record<string, string> = {}): Promise<Row[]> {
  return pageOf(await formCall('/api/order/order_list', { scene: 'public', page_size: 50, ...at }, token));
}

async function placed(token: string, type: string): Promise<Row[]> {
  return pageOf(await formCall('/api/order/checkMyOrder', { tab: 'placed', type, page_size: 50 }, token));
}

/** A read of one list or page: its name, the row found there and what it must hold. */
type Read = [string, unknown, Record<string, unknown>];

interface Kind {
  kind: string;
  /** Publishes as the fresh user; the new order's id. */
  publish(token: string): Promise<number>;
  /** Every list and page that shows it, to the publisher and to 周向阳. */
  reads(id: number, publisher: string, other: string): Promise<Read[]>;
}

/**
 * Compares with ===, so the id must be a number. A missing row gives undefined, which
 * toMatchObject rejects, so an order absent from a list fails the test instead of being skipped.
 */
const byId = (rows: Row[], id: number) => rows.find((r) => r.id === id);

/** Publishes by the form's JSON body; the new order's id. */
async function published(path: string, body: Record<string, unknown>, token: string): Promise<number> {
  const reply = await jsonCall(path, body, token);
  expect(reply).toMatchObject({ code: 1 });
  return Number(dataOf(reply).order_id);
}

/**
 * The help request has to stay first: the application test publishes through KINDS[0] and then
 * calls the help endpoints with its id.
 */
const KINDS: Kind[] = [
  {
    kind: 'a help request',
    publish: (token) =>
      published(
        '/api/myhelp/submit_help',
        {
          title: '帮忙组装婴儿床',
          help_info: '床架和护栏都在箱子里，需要一位有工具的邻居',
          assist_files: '',
          end_time: '2030-06-01 18:00:00',
          commit_ment: '完成后请喝奶茶',
          ...placeFields('help'),
          thank_type: 4,
          help_num: 3,
          need_num: 3,
          ...needFields,
          eff_time: 1440,
          is_public: 1,
        },
        token,
      ),
    async reads(id, publisher, other) {
      // Shared by the hall and 我发的 rows. ext.help_num is 0 although the form sent help_num 3: the
      // detail pages give back the 3, while the list rows give 0 for an order nobody has joined.
      const row = {
        title: '帮忙组装婴儿床',
        description: '床架和护栏都在箱子里，需要一位有工具的邻居',
        location: located,
        need_area: needArea,
        my_status: 0,
        my_status_text: '',
        ext: { end_time: '2030-06-01 18:00:00', need_num: 3, help_num: 0 },
      };
      const detail = {
        title: row.title,
        help_info: row.description,
        help_province: PLACE.province,
        help_city: PLACE.city,
        help_district: PLACE.district,
        address: PLACE.address,
        need_num: 3,
        help_num: 3,
        ...needFields,
        commit_ment: '完成后请喝奶茶',
      };
      // The same order read from both sides: the publisher through myhelp, the other user through
      // needhelp. The two expectations differ only in report_state, inside orderinfo and beside
      // it.
      const mine = dataOf(await formCall('/api/myhelp/help_order', { order_id: id }, publisher));
      const theirs = dataOf(await formCall('/api/needhelp/help_order', { order_id: id }, other));
      return [
        ['hall', byId(await hall(other, ZHOU_AT), id), { ...row, distance: '1.1km', report_state: OTHERS }],
        ['hall, no position', byId(await hall(other), id), { distance: '-1' }],
        ['我发的', byId(await placed(publisher, 'help'), id), { ...row, distance: '-1', report_state: OWN }],
        [
          'older list',
          byId((await formCall('/api/order/myself_order', { help_status: 1 }, publisher)).data as Row[], id),
          { address: PLACE.address, need_num: 3, help_num: 0, help_info: row.description },
        ],
        ['requester detail', mine, { orderinfo: { ...detail, report_state: OWN }, report_state: OWN }],
        ['helper detail', theirs, { orderinfo: { ...detail, report_state: OTHERS }, report_state: OTHERS }],
        ['helper detail, help_user', theirs.help_user, { bio: '', help_num: 0, credit_level: 0 }],
      ];
    },
  },
  {
    kind: 'a group order',
    // The form sends the age range as age, and the rows and detail pages return it as ages.
    publish: (token) =>
      published(
        '/api/mygroup/submit_group',
        {
          title: '周日奥森夜跑',
          group_info: '十公里配速六分，跑完一起拉伸',
          assist_files: '',
          gender: '女',
          age: '26-35',
          group_time: '2030-06-02 19:30',
          ...placeFields('group'),
          thank_type: 4,
          group_num: 6,
          need_num: 6,
          ...needFields,
          is_public: 1,
        },
        token,
      ),
    async reads(id, publisher, other) {
      // No coordinates are expected in the location here. They are still exercised by the hall's
      // distance of 1.1km, which depends on the latitude and longitude sent.
      const row = {
        title: '周日奥森夜跑',
        description: '十公里配速六分，跑完一起拉伸',
        location: {
          province: PLACE.province,
          city: PLACE.city,
          district: PLACE.district,
          address: PLACE.address,
        },
        need_area: needArea,
        my_status: 0,
        ext: { group_time: '2030-06-02 19:30', need_num: 6, group_num: 0, gender: '女', ages: '26-35' },
      };
      const orderinfo = {
        title: row.title,
        group_info: row.description,
        group_province: PLACE.province,
        group_city: PLACE.city,
        group_district: PLACE.district,
        address: PLACE.address,
        need_num: 6,
        group_num: 6,
        gender: '女',
        ages: '26-35',
        ...needFields,
      };
      // Both group detail pages are asked by orderno, which publish does not return, so it is
      // taken from the publisher's own list before either page is read.
      const orderno = String(byId(await placed(publisher, 'group'), id)?.orderno);
      const theirs = dataOf(await formCall('/api/needgroup/group_order', { orderno }, other));
      return [
        ['hall', byId(await hall(other, ZHOU_AT), id), { ...row, distance: '1.1km', report_state: OTHERS }],
        ['我发的', byId(await placed(publisher, 'group'), id), { ...row, distance: '-1', report_state: OWN }],
        [
          'organiser detail',
          dataOf(await formCall('/api/mygroup/group_order', { orderno }, publisher)),
          { orderinfo: { ...orderinfo, report_state: OWN }, report_state: OWN },
        ],
        ['joiner detail', theirs, { orderinfo: { ...orderinfo, report_state: OTHERS }, report_state: OTHERS }],
        ['joiner detail, help_user', theirs.help_user, { bio: '', help_num: 0, credit_level: 0 }],
      ];
    },
  },
  {
    kind: 'an SOS alert',
    async publish(token) {
      const reply = await formCall('/api/near/submit_help_urgent', placeFields('help'), token);
      expect(reply).toMatchObject({ code: 1 });
      // The reply is not read for an id, so the first urgent row of the publisher's own list is
      // taken. That works because the account is new and has sent a single alert; with no row
      // found, the id becomes NaN and fails the test's check.
      const own = (await placed(token, 'urgent')).find((r) => r.type === 'urgent');
      return Number(own?.id);
    },
    async reads(id, publisher, other) {
      // The form sends no text, so the description is expected to be put together from the place:
      // 朝阳区, then 望京街道100号3单元, then 附近有人需要帮助.
      const row = {
        description: `${PLACE.district}${PLACE.address}附近有人需要帮助`,
        location: located,
        ext: { need_num: 1, my_urgent: 0 },
        my_status: 0,
      };
      const place = {
        address: PLACE.address,
        help_province: PLACE.province,
        help_city: PLACE.city,
        help_district: PLACE.district,
        help_lat: PLACE.lat,
        help_lng: PLACE.lng,
      };
      // The nearby list takes the viewer's position as help_lat and help_lng, where the hall takes
      // user_lat and user_lng. It also gives the distance as a number: 0.01° of latitude is about
      // 1.11 km, returned as 1.11 there and as '1.1km' in the hall.
      const at = { help_lat: ZHOU_AT.user_lat, help_lng: ZHOU_AT.user_lng };
      const nearby = pageOf(await formCall('/api/near/list_help_urgent', { page: 1, ...at }, other));
      return [
        ['hall', byId(await hall(other, ZHOU_AT), id), { ...row, distance: '1.1km', report_state: OTHERS }],
        ['own hall', byId(await hall(publisher), id), { ...row, distance: '-1', report_state: OWN }],
        [
          '我发的',
          byId(await placed(publisher, 'urgent'), id),
          { location: located, status_text: '0人前来施救', my_status: 0, report_state: OWN },
        ],
        ['nearby', byId(nearby, id), { ...place, distance: 1.11, my_urgent: 0, report_state: OTHERS }],
        [
          'my alerts',
          byId((await formCall('/api/user/my_urgent_list', { type: 1, page: 1 }, publisher)).data as Row[], id),
          { address: PLACE.address, help_district: PLACE.district },
        ],
      ];
    },
  },
];

beforeEach(() => resetDemoStore());

describe('a published order', () => {
  it.each(KINDS)('as $kind reads back as sent, for its publisher and for another user', async (kind) => {
    const publisher = await registered('13900000077');
    const other = await tokenOf(zhou);
    const id = await kind.publish(publisher.token);
    expect(id).toBeGreaterThan(0);
    // reads finishes all its requests before the first comparison. The list name is passed as the
    // message so that a failure says which view was wrong, and toMatchObject ignores keys the
    // expectation leaves out.
    for (const [list, row, expected] of await kind.reads(id, publisher.token, other)) {
      expect(row, list).toMatchObject(expected);
    }
  });

  it('shows the viewer their own application once they apply', async () => {
    const publisher = await registered('13900000078');
    const other = await tokenOf(zhou);
    const id = await KINDS[0].publish(publisher.token);
    expect(await formCall('/api/needhelp/submit_agree_help', { order_id: id }, other)).toMatchObject({ code: 1 });
    // 3: applied, waiting for the requester, as the helper's page says ("my_help_status").
    expect(byId(await hall(other), id)).toMatchObject({ my_status: 3, report_state: OTHERS });
    // The order now also has to appear among those the viewer takes part in, with agree_status 0
    // beside the same my_status 3; before applying, the hall row's my_status is 0.
    const theirs = pageOf(
      await formCall('/api/order/checkMyOrder', { tab: 'participation', type: 'help', page_size: 50 }, other),
    );
    expect(byId(theirs, id)).toMatchObject({ my_status: 3, my_status_text: '待同意', agree_status: 0 });
  });
});
