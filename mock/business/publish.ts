import { http, type HttpResponseResolver } from 'msw';
import { publishSubmitJson } from '../builders/orderResults';
import { demoAccounts } from './demoAccounts';
import { thankRecordJson } from '../builders/helpOrder';
import type { JsonObject } from '@mock/builders/json';
import { groupStartInitJson, type StartReward } from '../builders/publishInit';
import {
  GROUP_AGES,
  GROUP_BANNERS,
  GROUP_COS_URL,
  GROUP_GENDERS,
  GROUP_REWARDS,
  HELP_REWARDS,
  PERSON_TOVU,
} from './publishSeed';
import { apiPath } from '../paths';
import { demoSession, formOf, ok, refused, withDemoUser, type DemoUser } from './demoSession';
import { answer, intValue, jsonBodyOf, textValue, userCardJson } from './forms';
import { amountOf, yuan } from './demoWallet';
import { orderLedger, SHORTAGE_MESSAGES, type OrderKind } from './ledger';
import { accountTypeOf } from './people';
import {
  demoNow,
  follows,
  groupOrders,
  helpOrders,
  nextId,
  submittedInviteCodes,
  type DemoGroupOrder,
  type DemoHelpOrder,
} from './store';

/** The most people one order may ask for. */
const MAX_PEOPLE = 1000;

function orderNumber(prefix: string, id: number): string {
  return `${prefix}${demoNow().replace(/\D/g, '').slice(0, 8)}${String(id).padStart(4, '0')}`;
}

function regionOf(body: Record<string, unknown>, prefix: string) {
  return {
    province: textValue(body[`${prefix}_province`]),
    city: textValue(body[`${prefix}_city`]),
    district: textValue(body[`${prefix}_district`]),
    address: textValue(body.address),
  };
}

/** The region the order is offered in, as the form sent it ("need_…"). */
function needRegionOf(body: Record<string, unknown>) {
  return {
    needProvince: textValue(body.need_province),
    needCity: textValue(body.need_city),
    needDistrict: textValue(body.need_district),
  };
}

/** The server paths of the pictures, sent joined with ",". */
function filesOf(value: unknown): string[] {
  return textValue(value)
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '');
}

/** A form's thank-you: the money per person and the items as the order lists them. */
interface PublishThanks {
  thankMoney: string;
  records: JsonObject[];
}

/** A reward item the form offers (its init answer), by id. */
export function rewardItem(id: number | undefined, form: 'help' | 'group'): StartReward | undefined {
  return (form === 'help' ? HELP_REWARDS : GROUP_REWARDS).find((item) => item.id === id);
}

/**
 * The thank-you of a publish, checked as the real server must: money by the money rule and its
 * bound (`amountOf`), a reward item of the form's list; none when the form had no thank section
 * ("thank_type" 4); any other type describes itself in its note.
 */
function thanksOf(body: Record<string, unknown>, form: 'help' | 'group'): PublishThanks | { refusal: string } {
  const type = intValue(body.thank_type);
  const note = { supple_ment: textValue(body.supple_ment), supple_files: filesOf(body.supple_files) };
  if (type === 1) {
    const amount = amountOf(textValue(body.thank_money), '酬金');
    if ('refusal' in amount) return amount;
    const money = yuan(amount.fen);
    return {
      thankMoney: money,
      records: [
        thankRecordJson({ id: nextId('thank'), thank_type: 1, thank_money: money, name: '酬金', weigh: 0, ...note }),
      ],
    };
  }
  if (type === 2) {
    const item = rewardItem(intValue(body.reward_id), form);
    if (!item) return { refusal: '请选择打赏物品' };
    const record = {
      id: nextId('thank'),
      thank_type: 2,
      thank_money: '0.00',
      name: item.name,
      weigh: item.weigh,
      ...note,
    };
    return { thankMoney: '0.00', records: [thankRecordJson(record)] };
  }
  // Without a thank section the form sends type 4 and nothing to thank with.
  if (type === undefined || type === 4) return { thankMoney: '0.00', records: [] };
  // Any other thank-you names itself in its note.
  return {
    thankMoney: '0.00',
    records: [
      thankRecordJson({ id: nextId('thank'), thank_type: type, thank_money: '0.00', name: '', weigh: 0, ...note }),
    ],
  };
}

/**
 * The rarer answers of a publish, asked for by a marker in the title:
 * - "[review]": accepted and waiting for the platform's review ("review_pending" 1, status "1");
 * - "[2000]" to "[2004]": created but unpaid for that shortage (the envelope's status);
 * - "[noorder]": accepted without an order (data status "7", no order number), nothing is kept.
 * Without a marker a publish takes its thanks and the push's help money from the publisher's
 * accounts (`orderLedger.pay`); when one of them is short the order is created unpaid with the
 * shortage code of what is short.
 */
export type PublishMarker = 'review' | 'noorder' | number | undefined;

export function publishMarker(title: string): PublishMarker {
  if (title.includes('[review]')) return 'review';
  if (title.includes('[noorder]')) return 'noorder';
  const shortage = /\[(200[0-4])\]/.exec(title);
  return shortage ? Number(shortage[1]) : undefined;
}

/** A count of people the form sent, or why it is refused. */
function peopleOf(value: unknown, fallback: number, what: string): number | { refusal: string } {
  const n = value === undefined || value === null || value === '' ? fallback : intValue(value);
  if (n === undefined || n < 1) return { refusal: `${what}必填且不能为0` };
  if (n > MAX_PEOPLE) return { refusal: `${what}不能超过${MAX_PEOPLE}` };
  return n;
}

/** The help money per notified person (the forms' "person_tovu"). */
function personTovu(): number {
  return Number(PERSON_TOVU);
}

/**
 * Pays a new order unless its marker asks for another answer: whether it is paid, and the
 * shortage code when it is not.
 */
function payNew(
  kind: OrderKind,
  order: DemoHelpOrder | DemoGroupOrder,
  marker: PublishMarker,
): { paid: boolean; status?: number } {
  if (marker === 'review') return { paid: false };
  if (typeof marker === 'number') return { paid: false, status: marker };
  const shortage = orderLedger.pay(kind, order);
  return shortage ? { paid: false, status: shortage.code } : { paid: true };
}

function publishReply(
  marker: PublishMarker,
  orderno: string,
  orderId: number,
  outcome: { paid: boolean; status?: number },
  label: string,
): Response {
  if (marker === 'noorder') return ok({ status: '7', msg: '发布过于频繁，请稍后再试' });
  if (marker === 'review') {
    return ok(
      publishSubmitJson({
        orderno,
        order_id: orderId,
        status: 1,
        review_pending: 1,
        audit_status: 'pending',
        payment_status: 'unpaid',
        msg: `${label}已提交，等待平台审核；审核通过前不会扣除任何资产`,
      }),
    );
  }
  if (outcome.paid) {
    const paid = publishSubmitJson({
      orderno,
      order_id: orderId,
      status: 1,
      msg: '发布成功',
      audit_status: 'approved',
      payment_status: 'paid',
      review_pending: 0,
    });
    return ok(paid, `${label}发布成功`);
  }
  const status = outcome.status ?? 2001;
  return answer(status, SHORTAGE_MESSAGES[status], {
    orderno,
    order_id: orderId,
    status: '',
    msg: '',
    payment_status: 'unpaid',
    audit_status: 'approved',
    review_pending: 0,
  });
}

function followedBy(user: DemoUser): DemoUser[] {
  return follows
    .filter((f) => f.userId === user.id)
    .map((f) => demoSession.byId(f.toUid))
    .filter((u): u is DemoUser => u !== undefined);
}

const inviteCheck: HttpResponseResolver = ({ request }) =>
  withDemoUser(request, (user) =>
    ok({ has_submitted: submittedInviteCodes.find((s) => s.userId === user.id) ? 1 : 0 }),
  );

/** Whom a new order is sent to: the chosen users ("to_uids"), or everyone when it is public and names none. */
function audienceOf(body: Record<string, unknown>): { invited: number[]; isPublic: number } {
  const invited = textValue(body.to_uids)
    .split(',')
    .map((uid) => Number(uid))
    .filter((uid) => Number.isInteger(uid) && uid > 0);
  return { invited, isPublic: intValue(body.is_public) === 1 && invited.length === 0 ? 1 : 0 };
}

/** Publishing help requests and group orders, the group form's defaults, the user pickers and the invitation check. */
export const publishHandlers = [
  http.post(apiPath('/api/myhelp/submit_help'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const body = await jsonBodyOf(request);
      const title = textValue(body.title).trim();
      if (title === '') return refused(0, '请填写求助标题');
      const helpNum = peopleOf(body.help_num, 1, '求助人数');
      if (typeof helpNum !== 'number') return refused(0, helpNum.refusal);
      const needNum = peopleOf(body.need_num, helpNum, '实需人数');
      if (typeof needNum !== 'number') return refused(0, needNum.refusal);
      const thanks = thanksOf(body, 'help');
      if ('refusal' in thanks) return refused(0, thanks.refusal);
      const marker = publishMarker(title);
      if (marker === 'noorder') return publishReply(marker, '', 0, { paid: false }, '求助单');
      const id = nextId('helpOrder');
      const orderno = orderNumber('H', id);
      const { invited, isPublic } = audienceOf(body);
      const order: DemoHelpOrder = {
        id,
        orderno,
        ownerId: user.id,
        title,
        helpInfo: textValue(body.help_info),
        helpStatus: 0,
        isDispute: 0,
        thankMoney: thanks.thankMoney,
        // The push to the notified people costs help money; an order offered to everyone none.
        needTovu: isPublic === 1 ? 0 : personTovu() * helpNum,
        helpNum,
        needNum,
        endTime: textValue(body.end_time),
        effTime: textValue(body.eff_time),
        createtime: demoNow(),
        ...regionOf(body, 'help'),
        ...needRegionOf(body),
        promise: textValue(body.commit_ment).trim(),
        assistFiles: filesOf(body.assist_files),
        isPublic,
        thanks: thanks.records,
        lng: textValue(body.help_lng),
        lat: textValue(body.help_lat),
        helpers: [],
        invited,
        endTimeLogs: [],
        appendedThanks: [],
        ratings: [],
      };
      const outcome = payNew('help', order, marker);
      order.helpStatus = outcome.paid ? 1 : 0;
      helpOrders.insert(order);
      return publishReply(marker, orderno, id, outcome, '求助单');
    }),
  ),

  http.post(apiPath('/api/mygroup/submit_group'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const body = await jsonBodyOf(request);
      const title = textValue(body.title).trim();
      if (title === '') return refused(0, '请填写组队目的');
      const groupNum = peopleOf(body.group_num, 1, '发送通知人数');
      if (typeof groupNum !== 'number') return refused(0, groupNum.refusal);
      const needNum = peopleOf(body.need_num, groupNum, '实需人数');
      if (typeof needNum !== 'number') return refused(0, needNum.refusal);
      const thanks = thanksOf(body, 'group');
      if ('refusal' in thanks) return refused(0, thanks.refusal);
      const marker = publishMarker(title);
      if (marker === 'noorder') return publishReply(marker, '', 0, { paid: false }, '组队');
      const id = nextId('groupOrder');
      const orderno = orderNumber('G', id);
      const { invited, isPublic } = audienceOf(body);
      const order: DemoGroupOrder = {
        id,
        orderno,
        ownerId: user.id,
        title,
        groupInfo: textValue(body.group_info),
        groupStatus: 0,
        groupTime: textValue(body.group_time),
        gender: textValue(body.gender) || '不限',
        ages: textValue(body.age) || '不限',
        groupNum,
        needNum,
        needTovu: isPublic === 1 ? 0 : personTovu() * groupNum,
        createtime: demoNow(),
        ...regionOf(body, 'group'),
        ...needRegionOf(body),
        promise: textValue(body.commit_ment).trim(),
        assistFiles: filesOf(body.assist_files),
        isPublic,
        thanks: thanks.records,
        lng: textValue(body.group_lng),
        lat: textValue(body.group_lat),
        members: [],
        appendedThanks: [],
        invited,
        ...(marker === 'review' ? { reviewPending: true } : {}),
      };
      const outcome = payNew('group', order, marker);
      order.groupStatus = outcome.paid ? 1 : 0;
      groupOrders.insert(order);
      return publishReply(marker, orderno, id, outcome, '组队');
    }),
  ),

  http.post(apiPath('/api/mygroup/init_group'), ({ request }) =>
    withDemoUser(request, (user) =>
      ok(
        groupStartInitJson({
          cos_url: GROUP_COS_URL,
          person_tovu: PERSON_TOVU,
          user: { type: accountTypeOf(user.id), isauth: user.isauth, is_under: 0 },
          reward: GROUP_REWARDS,
          ages: GROUP_AGES,
          gender: GROUP_GENDERS,
          banner: GROUP_BANNERS,
          // The group notices the user has not read: the demo sends none.
          group_notice_num: 0,
        }),
      ),
    ),
  ),

  // Asked by GET, and again by form POST when the GET fails.
  http.get(apiPath('/api/invite/check_submitted'), inviteCheck),
  http.post(apiPath('/api/invite/check_submitted'), inviteCheck),

  // Visitors may look users up too; a signed-in caller does not find themself.
  http.post(apiPath('/api/user/search_user'), async ({ request }) => {
    const caller = demoSession.userFor(request);
    const words = ((await formOf(request)).get('words') ?? '').trim();
    const found =
      words === ''
        ? []
        : demoAccounts
            .map((a) => demoSession.byId(a.id))
            .filter((u): u is DemoUser => u !== undefined && u.id !== caller?.id)
            .filter((u) => u.nickname.includes(words) || u.mobile.includes(words) || String(u.id) === words);
    return ok({ list: found.map((u) => userCardJson(u.id)) });
  }),

  http.post(apiPath('/api/user/user_guanzhu_list'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const page = Number((await formOf(request)).get('page') ?? '1') || 1;
      return ok(page === 1 ? followedBy(user).map((u) => userCardJson(u.id)) : []);
    }),
  ),
];
