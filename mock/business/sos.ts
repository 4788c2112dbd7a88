import { http } from 'msw';
import { demoAccounts } from './demoAccounts';
import { sosRowJson, type RowUser } from '../builders/orderList';
import type { JsonObject } from '@mock/builders/json';
import { apiPath } from '../paths';
import { demoSession, formOf, ok, refused, withDemoUser, type DemoUser } from './demoSession';
import { distanceText, kmBetween, type Position } from './distance';
import { reportStateFor } from './orderViews';
import { demoNow, pendingReport } from './store';
import { demoTable } from '../state/collections';
import { demoPledges, personOf, underAge, type Pledges } from './people';

/** The report type of an SOS alert. */
const SOS_REPORT = 8;

const PAGE_SIZE = 10;

interface DemoAlert {
  id: number;
  orderno: string;
  senderId: number;
  address: string;
  province: string;
  city: string;
  district: string;
  lat: string;
  lng: string;
  time: string;
  /** The users who chose to go, in order. */
  rescuers: number[];
  /** Who sent it when the sender has no account here (no IM id either). */
  senderName?: string;
  /** The rescue is under way: nobody else may join ("1007"). */
  inRescue?: boolean;
  /** As many rescuers as it needs have answered ("1008"). */
  rescuersFull?: boolean;
  /** Over: only the sender's and its rescuers' SOS lists still show it. */
  ended?: boolean;
}

function seededAlerts(): DemoAlert[] {
  const [a, b, c] = demoAccounts;
  return [
    {
      id: 5001,
      orderno: 'S202405010001',
      senderId: b.id,
      address: '翠苑一区3幢',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      lat: '30.28',
      lng: '120.12',
      time: '2024-05-01 18:00:00',
      rescuers: [c.id],
    },
    {
      id: 5002,
      orderno: 'S202405010002',
      senderId: c.id,
      address: '世纪大道1号',
      province: '上海市',
      city: '上海市',
      district: '浦东新区',
      lat: '31.23',
      lng: '121.50',
      time: '2024-05-02 07:40:00',
      rescuers: [],
    },
    {
      id: 5003,
      orderno: 'S202405010003',
      senderId: a.id,
      address: '文三路100号',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      lat: '30.27',
      lng: '120.13',
      time: '2024-04-28 21:10:00',
      rescuers: [b.id, c.id],
    },
    {
      id: 5004,
      orderno: 'S202405020004',
      senderId: 0,
      senderName: '王阿姨',
      address: '古荡新村东区12幢',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      lat: '30.29',
      lng: '120.11',
      time: '2024-05-02 08:30:00',
      rescuers: [],
      rescuersFull: true,
    },
    {
      id: 5005,
      orderno: 'S202405020005',
      senderId: a.id,
      address: '黄龙体育中心北门',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      lat: '30.27',
      lng: '120.14',
      time: '2024-05-02 09:00:00',
      rescuers: [],
    },
    {
      id: 5006,
      orderno: 'S202405010006',
      senderId: a.id,
      address: '西溪湿地周家村入口',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      lat: '30.26',
      lng: '120.07',
      time: '2024-05-01 20:00:00',
      rescuers: [],
      inRescue: true,
    },
  ];
}

/** Places of the past alerts, in turn. */
const PAST_PLACES = [
  ['西湖区', '天目山路148号', '30.27', '120.13'],
  ['拱墅区', '湖墅南路77号', '30.29', '120.15'],
  ['上城区', '解放路58号', '30.25', '120.17'],
] as const;

/** Alerts that are over: 林小满 sent eight and answered eleven, so both her SOS lists run past a page. */
function pastAlerts(): DemoAlert[] {
  const [a, b, c] = demoAccounts;
  const past = (id: number, senderId: number, rescuers: number[], day: number): DemoAlert => {
    const [district, address, lat, lng] = PAST_PLACES[id % PAST_PLACES.length];
    return {
      id,
      orderno: `S2024030${String(id).slice(-3)}`,
      senderId,
      address,
      province: '浙江省',
      city: '杭州市',
      district,
      lat,
      lng,
      time: `2024-03-${String(day).padStart(2, '0')} 19:30:00`,
      rescuers,
      ended: true,
    };
  };
  const sent = Array.from({ length: 8 }, (_, i) => past(5101 + i, a.id, i % 2 === 0 ? [b.id] : [], 20 - i));
  const answered = Array.from({ length: 11 }, (_, i) => past(5201 + i, i % 2 === 0 ? b.id : c.id, [a.id], 28 - i));
  return [...sent, ...answered];
}

const alerts = demoTable<DemoAlert>('sos.alerts', () => [...seededAlerts(), ...pastAlerts()]);
/** Alerts still open: the hall, the order centre and the nearby list show only these. */
const openAlerts = (): DemoAlert[] => alerts.filter((a) => !a.ended);
/** Kilometres between the viewer and an alert, when the viewer's position is known. */
function distance(alert: DemoAlert, lat: string, lng: string): number | null {
  return kmBetween({ lat, lng }, alert) ?? null;
}

/** An alert's sender as a row shows them; one without an account here has a name and nothing else. */
function senderOf(alert: DemoAlert): RowUser {
  const sender = demoSession.byId(alert.senderId);
  return {
    id: alert.senderId,
    nickname: sender?.nickname ?? alert.senderName ?? '',
    avatar: sender?.avatar ?? '',
    im_uid: sender?.imUserId ?? '',
  };
}

/** A new alert from the user at the place the app located, open to every rescuer. */
function sendAlert(user: DemoUser, form: URLSearchParams): DemoAlert {
  const id = alerts.rows.reduce((top, a) => Math.max(top, a.id), 0) + 1;
  const time = demoNow();
  const alert: DemoAlert = {
    id,
    orderno: `S${time.replace(/\D/g, '').slice(0, 8)}${String(id).padStart(4, '0')}`,
    senderId: user.id,
    address: form.get('address') ?? '',
    province: form.get('help_province') ?? '',
    city: form.get('help_city') ?? '',
    district: form.get('help_district') ?? '',
    lat: form.get('help_lat') ?? '',
    lng: form.get('help_lng') ?? '',
    time,
    rescuers: [],
  };
  alerts.insert(alert);
  return alert;
}

function nearbyJson(alert: DemoAlert, viewer: DemoUser, lat: string, lng: string): Record<string, unknown> {
  const sender = demoSession.byId(alert.senderId);
  const s = personOf(alert.senderId);
  return {
    id: alert.id,
    user_id: alert.senderId,
    nickname: sender?.nickname ?? alert.senderName ?? '',
    avatar: sender?.avatar ?? '',
    address: alert.address,
    help_province: alert.province,
    help_city: alert.city,
    help_district: alert.district,
    help_lng: alert.lng,
    help_lat: alert.lat,
    distance: distance(alert, lat, lng),
    suffix: 'km',
    urgent_time: alert.time,
    bio: s.bio,
    isauth: sender?.isauth ?? 0,
    my_urgent: alert.rescuers.includes(viewer.id) ? 1 : 0,
    im_uid: sender?.imUserId ?? '',
    credit_level: s.creditLevel,
    help_num: s.helpNum,
    honor: s.honor,
    userviews: s.userviews,
    weiyue: String(s.weiyue),
    type: s.type,
    sex: s.sex,
    age: String(s.age),
    is_under: underAge(s),
    report_state: viewerReportState(alert, viewer.id),
  };
}

/** The viewer's report state on an alert: not on their own; a pending report may be withdrawn and blocks taking part. */
function viewerReportState(alert: DemoAlert, viewerId: number): JsonObject {
  return reportStateFor({ id: alert.id, ownerId: alert.senderId }, viewerId, SOS_REPORT, '您已举报该求救，审核中');
}

/** An alert as a row of the order hall, from the viewer's side, the distance from where they are. */
function hallRowJson(alert: DemoAlert, viewerId: number, position?: Position): JsonObject {
  const joined = alert.rescuers.includes(viewerId);
  return sosRowJson({
    id: alert.id,
    orderno: alert.orderno,
    title: '紧急求救',
    description: `${alert.district}${alert.address}附近有人需要帮助`,
    createtime: alert.time,
    status: 1,
    status_text: alert.inRescue ? '施救中' : alert.rescuers.length > 0 ? '已有人前往' : '',
    read_only: 0,
    user: senderOf(alert),
    location: {
      province: alert.province,
      city: alert.city,
      district: alert.district,
      address: alert.address,
      help_lat: alert.lat,
      help_lng: alert.lng,
    },
    help_lat: alert.lat,
    help_lng: alert.lng,
    distance: distanceText(position, alert),
    ext: { end_time: '', need_num: 1, my_urgent: joined ? 1 : 0 },
    my_status: joined ? 1 : 0,
    report_state: viewerReportState(alert, viewerId),
  });
}

/** Every alert as the order hall lists it ("public"), with its time for the hall's order. */
export function hallSosRows(viewerId: number, position?: Position): { createtime: string; row: JsonObject }[] {
  return openAlerts().map((a) => ({ createtime: a.time, row: hallRowJson(a, viewerId, position) }));
}

/** The alerts the viewer went to, for the hall's "已接" tab. */
export function joinedSosRows(viewerId: number, position?: Position): { createtime: string; row: JsonObject }[] {
  return openAlerts()
    .filter((a) => a.rescuers.includes(viewerId))
    .map((a) => ({ createtime: a.time, row: hallRowJson(a, viewerId, position) }));
}

/** A person row of the user's SOS lists: the alert's sender or one of its rescuers. */
function personJson(alert: DemoAlert, personId: number): Record<string, unknown> {
  const person = demoSession.byId(personId);
  const s = personOf(personId);
  return {
    id: alert.id,
    user_id: personId,
    type: s.type,
    nickname: person?.nickname ?? '',
    avatar: person?.avatar ?? '',
    bio: s.bio,
    isauth: person?.isauth ?? 0,
    userviews: s.userviews,
    help_district: alert.district,
    address: alert.address,
    created_at: alert.time,
    text_time: alert.time.slice(5, 16),
    age: s.age,
    sex: s.sex,
    ismy: s.pledges.my,
    ishome: s.pledges.home,
    distance: null,
    suffix: 'km',
    credit_level: s.creditLevel,
    honor: s.honor,
    help_num: s.helpNum,
    weiyue: s.weiyue,
    im_uid: person?.imUserId ?? '',
  };
}

function pageSlice<T>(list: T[], page: string | null): T[] {
  const p = Math.max(1, Number(page) || 1);
  return list.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

/** An alert the viewer sent or went to, as a row of the order centre's list. */
export interface SosOrderRow {
  role: 'placed' | 'participation';
  createtime: string;
  row: () => JsonObject;
}

/** The viewer's alerts (sent, then answered) as order centre rows; the row's user is the sender. */
export function sosOrderRows(viewerId: number): SosOrderRow[] {
  const rows: SosOrderRow[] = [];
  for (const alert of openAlerts()) {
    const role =
      alert.senderId === viewerId ? 'placed' : alert.rescuers.includes(viewerId) ? 'participation' : undefined;
    if (!role) continue;
    const joined = role === 'participation';
    rows.push({
      role,
      createtime: alert.time,
      row: () =>
        sosRowJson({
          id: alert.id,
          orderno: alert.orderno,
          title: '紧急求救',
          description: `${alert.district}${alert.address}附近需要帮助`,
          createtime: alert.time,
          status: 1,
          status_text: role === 'placed' ? `${alert.rescuers.length}人前来施救` : '已前往施救',
          read_only: 0,
          user: senderOf(alert),
          location: {
            province: alert.province,
            city: alert.city,
            district: alert.district,
            address: alert.address,
            help_lat: alert.lat,
            help_lng: alert.lng,
          },
          // The order centre is not sent the viewer's position.
          distance: '-1',
          ext: { end_time: '', my_urgent: joined ? 1 : 0 },
          my_status: joined ? 1 : 0,
          report_state: viewerReportState(alert, viewerId),
          order_role: role,
        }),
    });
  }
  return rows;
}

/** Seeded SOS alerts; for tests. */
export const demoSos = {
  /** The pledges the user has signed: personal and family, 1 when signed. */
  pledgesOf(userId: number): Pledges {
    return demoPledges.of(userId);
  },

  reset(): void {
    alerts.reset();
    demoPledges.reset();
  },
};

/** Sending an alert, the nearby SOS list, the rescue answer, the user's SOS lists and the pledges. */
export const sosHandlers = [
  http.post(apiPath('/api/near/submit_help_urgent'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      if (!form.get('help_lng') || !form.get('help_lat')) return refused(0, '定位失败，无法发送求救');
      sendAlert(user, form);
      return ok(undefined, '求救已发送');
    }),
  ),

  http.post(apiPath('/api/near/list_help_urgent'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const orderno = form.get('orderno') ?? '';
      // The viewer's own alerts are listed too.
      const others = openAlerts().filter((a) => orderno === '' || a.orderno === orderno);
      const lat = form.get('help_lat') ?? '';
      const lng = form.get('help_lng') ?? '';
      return ok({ list: pageSlice(others, form.get('page')).map((a) => nearbyJson(a, user, lat, lng)) });
    }),
  ),

  http.post(apiPath('/api/near/myto_help_urgent'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const id = (await formOf(request)).get('urgent_id');
      const alert = alerts.find((a) => String(a.id) === id);
      if (!alert) return refused(0, '求救信息不存在');
      if (alert.senderId === user.id) return refused(0, '不能救援自己的求救');
      if (alert.rescuers.includes(user.id)) return refused(0, '您已参与该救援');
      if (pendingReport(user.id, SOS_REPORT, alert.id)) return refused(1005, '您已举报该求救，请先撤回举报');
      if (alert.inRescue) return refused(1007, '该求救已有人施救');
      if (alert.rescuersFull || alert.ended) return refused(1008, '该求救施救人数已满');
      alert.rescuers.push(user.id);
      return ok(undefined, '感谢您的援助');
    }),
  ),

  http.post(apiPath('/api/user/my_urgent_list'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const type = form.get('type');
      if (type !== '1' && type !== '2') return refused(0, '列表类型无效');
      const rows =
        type === '1'
          ? alerts.filter((a) => a.senderId === user.id).map((a) => personJson(a, user.id))
          : alerts.filter((a) => a.rescuers.includes(user.id)).map((a) => personJson(a, a.senderId));
      return ok(pageSlice(rows, form.get('page')));
    }),
  ),

  http.post(apiPath('/api/user/my_urgent_show'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const id = (await formOf(request)).get('urgent_id');
      const alert = alerts.find((a) => String(a.id) === id);
      if (!alert || alert.senderId !== user.id) return refused(0, '求救信息不存在');
      return ok({ urgentlist: alert.rescuers.map((id) => personJson(alert, id)) });
    }),
  ),

  http.post(apiPath('/api/user/law_morality_submit'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const my = form.get('is_my') === '1' ? 1 : 0;
      const home = form.get('is_home') === '1' ? 1 : 0;
      if (my === 0 && home === 0) return refused(0, '请至少签署一份声明');
      if (my === 1 && (form.get('my_file') ?? '') === '') return refused(0, '请上传本人声明附件');
      if (home === 1 && (form.get('home_file') ?? '') === '') return refused(0, '请上传家庭声明附件');
      demoPledges.sign(user.id, { my, home });
      return ok(undefined, '提交成功');
    }),
  ),
];
