/*
 * Checks the order rows and the validity fields of the demo store through its HTTP-style calls,
 * never by calling the view functions. A test signs in for a token, may publish or change an order
 * with a POST, then reads it back from a list or the detail reply. The tests share one store and
 * one faked clock, both reset before each test, so the seeded ids and the expected times hold
 * whatever ran earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, jsonCall, tokenOf } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

/**
 * The position in the fixture decides the roles: the first account publishes and owns the seeded
 * orders read here, the next two apply.
 */
const [lin, zhou, chen] = demoAccounts;

interface Row {
  id: number;
  /**
   * On a group row this is the viewer's own application or null, unless the row shows its
   * publisher a waiting applicant; then the applicant's time replaces it.
   */
  apply_time?: string | null;
  user: { id: number; nickname: string };
  reward: { thank_money: number; reward_mireo: number };
}

const listOf = (reply: { data?: unknown }) => (reply.data as { list: Row[] }).list;

/**
 * One page of 50 is read and no cursor is followed, so an order further down would look missing.
 */
async function myRows(token: string, tab: string, type: string): Promise<Row[]> {
  return listOf(await formCall('/api/order/checkMyOrder', { tab, type, cursor: '', page_size: 50 }, token));
}

async function hallRows(token: string): Promise<Row[]> {
  return listOf(await formCall('/api/order/order_list', { scene: 'public', cursor: '', page_size: 50 }, token));
}

/** A group order of 林小满 with 酬金 20 each for four people. */
async function publishGroup(token: string): Promise<number> {
  const reply = await jsonCall(
    '/api/mygroup/submit_group',
    {
      title: '周日羽毛球',
      group_info: '两小时，场地费AA',
      group_time: '2030-05-05 09:00',
      group_province: '浙江省',
      group_city: '杭州市',
      group_district: '西湖区',
      address: '体育馆',
      thank_type: 1,
      thank_money: '20',
      group_num: 4,
      need_num: 4,
      is_public: 1,
    },
    token,
  );
  // Tests look rows up with ===, so the id has to be a number.
  return Number((reply.data as { order_id: number }).order_id);
}

const at = (time: string) => vi.setSystemTime(new Date(time));
/**
 * Without an offset this is local time, as are the order times the views parse and format.
 */
const FIRST_USE = '2030-05-01T09:00:00';
/**
 * Counts from FIRST_USE, not from the current faked time, so calls do not add up.
 */
const minutesAfterFirstUse = (minutes: number) =>
  vi.setSystemTime(new Date(new Date(FIRST_USE).getTime() + minutes * 60_000));

beforeEach(() => {
  // Only Date is faked: real timers keep running, so awaited calls can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(FIRST_USE);
  // Runs after the clock is set, because the seeded validity periods are expected relative to
  // FIRST_USE.
  resetDemoStore();
});
afterEach(() => vi.useRealTimers());

describe('a group order row', () => {
  it('carries the thanks in the hall and on the organiser’s "待同意", with the latest applicant as its user', async () => {
    const [linToken, zhouToken, chenToken] = await Promise.all([lin, zhou, chen].map(tokenOf));
    const id = await publishGroup(linToken);
    const hallRow = (await hallRows(zhouToken)).find((r) => r.id === id);
    expect(hallRow).toMatchObject({ user: { id: lin.id }, reward: { thank_money: 20, reward_mireo: 0 } });

    at('2030-05-01T10:00:00');
    expect(
      (await formCall('/api/needgroup/submit_agree_group', { order_id: id, info: '我会打' }, zhouToken)).code,
    ).toBe(1);
    // Fetches the list anew at each call, so it shows the state after the latest application.
    const waiting = async () => (await myRows(linToken, 'pending_agree', 'group')).find((r) => r.id === id);
    expect(await waiting()).toMatchObject({
      user: { id: zhou.id, nickname: zhou.nickname },
      reward: { thank_money: 20 },
    });

    // Apply times are compared as text, and 11:00:00 sorts after 10:00:00, so the second applicant
    // takes the row over.
    at('2030-05-01T11:00:00');
    expect(
      (await formCall('/api/needgroup/submit_agree_group', { order_id: id, info: '算我一个' }, chenToken)).code,
    ).toBe(1);
    expect(await waiting()).toMatchObject({ user: { id: chen.id }, apply_time: '2030-05-01 11:00:00' });
    // The hall still shows the organiser.
    expect((await hallRows(zhouToken)).find((r) => r.id === id)?.user.id).toBe(lin.id);
  });
});

describe("a group order row's progress", () => {
  it('counts who has joined of those it needs, never the people it was sent to', async () => {
    const token = await tokenOf(lin);
    const ride = async () =>
      (await myRows(token, 'placed', 'group')).find((r) => r.id === 7001) as Row & { ext: Record<string, unknown> };
    // 周末西湖骑行 wants five: 周向阳 agreed, 陈一帆 waiting.
    expect((await ride()).ext).toMatchObject({ group_num: 1, need_num: 5 });
    // Agreeing moves the waiting participant to status 1, the only one counted, so 1 of 5 becomes
    // 2 of 5.
    await formCall('/api/mygroup/agree_helps_user', { order_id: 7001, help_uid: chen.id, type: 1 }, token);
    expect((await ride()).ext).toMatchObject({ group_num: 2, need_num: 5 });
  });
});

describe("an unpaid help order's row", () => {
  it('asks for what paying takes: the money and the Mireo thanks of every needed person, never help money', async () => {
    const token = await tokenOf(lin);
    // A missing row yields undefined here, which then fails the match instead of throwing.
    const pending = async (id: number) =>
      ((await myRows(token, 'pending_pay', 'help')).find((r) => r.id === id) as Row & { pending_amount?: unknown })
        ?.pending_amount;
    // 修理水管 (9005): 20 each for two, offered to everyone.
    expect(await pending(9005)).toMatchObject({ thank_money: 40, reward_mireo: 0 });
    // A coffee (30 Mireo) each for two, pushed to three people for help money, left unpaid.
    const body = {
      title: '[2003]帮忙看店',
      help_info: '一下午',
      thank_type: 2,
      thank_money: '0.00',
      reward_id: 2,
      help_num: 3,
      need_num: 2,
      is_public: 0,
    };
    const id = Number(((await jsonCall('/api/myhelp/submit_help', body, token)).data as { order_id: number }).order_id);
    // 30 Mireo for each of the 2 needed people makes 60; multiplying by the 3 in help_num would
    // give 90.
    expect(await pending(id)).toMatchObject({ thank_money: 0, reward_mireo: 60 });
  });
});

describe('the seeded "待同意" rows', () => {
  it.each([
    ['group', 7001, chen.id],
    ['help', 9022, chen.id],
  ])('of a %s order show its applicant, not the organiser', async (type, id, applicant) => {
    const row = (await myRows(await tokenOf(lin), 'pending_agree', type)).find((r) => r.id === id);
    // With nobody waiting the row falls back to the publisher, so this also proves that the seed
    // holds an applicant.
    expect(row?.user.id).toBe(applicant);
  });
});

/**
 * With no usable period the limit is null and the status 0. Otherwise 0 means over an hour left, 1
 * an hour or less, 2 lapsed; from help_status 3 on it is 0 regardless.
 */
interface Validity {
  until_time: string | null;
  eff_status: number;
}

async function validity(token: string, orderId: number): Promise<Validity> {
  const reply = await formCall('/api/myhelp/help_order', { order_id: orderId }, token);
  return (reply.data as { orderinfo: Validity }).orderinfo;
}

describe('the validity of a help request', () => {
  it('of the seeded open requests lies around the world’s first use: one about to lapse, the others not', async () => {
    const token = await tokenOf(lin);
    const states = async (ids: number[]) =>
      Promise.all(ids.map(async (id) => [id, (await validity(token, id)).eff_status]));
    // 9002 must end within 45 minutes of first use: it reads 1 now and 2 after the jump below.
    // 9003 still has 22 hours.
    expect(await states([9002, 9003, 9005, 9021, 9022])).toEqual([
      [9002, 1],
      [9003, 0],
      [9005, 0],
      [9021, 0],
      [9022, 0],
    ]);
    expect((await validity(token, 9003)).until_time).toBe('2030-05-02 07:00:00');
    minutesAfterFirstUse(45);
    expect(await states([9002, 9003])).toEqual([
      [9002, 2],
      [9003, 0],
    ]);
  });

  it('of a published request runs its minutes from the publish; an extension sets a new limit', async () => {
    const token = await tokenOf(lin);
    const reply = await jsonCall(
      '/api/myhelp/submit_help',
      {
        title: '帮忙修理自行车',
        help_info: '后轮漏气',
        end_time: '2030-05-03 12:00:00',
        thank_type: 1,
        thank_money: '5',
        help_num: 1,
        need_num: 1,
        eff_time: 120,
        is_public: 1,
      },
      token,
    );
    const id = Number((reply.data as { order_id: number }).order_id);
    // 09:00 plus 120 minutes is 11:00; two hours are left, more than the one-hour threshold, so
    // the status is 0.
    expect(await validity(token, id)).toEqual(
      expect.objectContaining({ until_time: '2030-05-01 11:00:00', eff_status: 0 }),
    );
    // At 10:30 half an hour is left, which counts as about to lapse.
    minutesAfterFirstUse(90);
    expect((await validity(token, id)).eff_status).toBe(1);
    await formCall('/api/myhelp/extend_efftime', { order_id: id, eff_time: 300 }, token);
    // The 300 minutes replace the old 120 and still run from the publish: 09:00 plus five hours is
    // 14:00, not 15:30 as it would be from the moment of extending.
    expect(await validity(token, id)).toEqual(
      expect.objectContaining({ until_time: '2030-05-01 14:00:00', eff_status: 0 }),
    );
  });
});
