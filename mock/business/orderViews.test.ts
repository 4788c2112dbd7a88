import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, jsonCall, tokenOf } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

const [lin, zhou, chen] = demoAccounts;

interface Row {
  id: number;
  user: { id: number; nickname: string };
  reward: { thank_money: number; reward_mireo: number };
}

const listOf = (reply: { data?: unknown }) => (reply.data as { list: Row[] }).list;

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
  return Number((reply.data as { order_id: number }).order_id);
}

const at = (time: string) => vi.setSystemTime(new Date(time));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  at('2030-05-01T09:00:00');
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
    const waiting = async () => (await myRows(linToken, 'pending_agree', 'group')).find((r) => r.id === id);
    expect(await waiting()).toMatchObject({
      user: { id: zhou.id, nickname: zhou.nickname },
      reward: { thank_money: 20 },
    });

    at('2030-05-01T11:00:00');
    expect(
      (await formCall('/api/needgroup/submit_agree_group', { order_id: id, info: '算我一个' }, chenToken)).code,
    ).toBe(1);
    expect((await waiting())?.user.id).toBe(chen.id);
    // The hall still shows the organiser.
    expect((await hallRows(zhouToken)).find((r) => r.id === id)?.user.id).toBe(lin.id);
  });
});

describe('the seeded "待同意" rows', () => {
  it.each([
    ['group', 7001, chen.id],
    ['help', 9022, chen.id],
  ])('of a %s order show its applicant, not the organiser', async (type, id, applicant) => {
    const row = (await myRows(await tokenOf(lin), 'pending_agree', type)).find((r) => r.id === id);
    expect(row?.user.id).toBe(applicant);
  });
});
