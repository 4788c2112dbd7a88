import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, tokenOf } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

const FIRST_USE = new Date('2030-05-01T09:00:00');
const HOUR_MS = 3_600_000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(FIRST_USE);
  resetDemoStore();
});
afterEach(() => vi.useRealTimers());

it('the nearby activities run around the world’s first use: begun, and over within days, not decades', async () => {
  const reply = await formCall('/api/near/get_index_family_activity', { page: 1 }, await tokenOf(demoAccounts[1]));
  const list = (reply.data as { activitylist: { start_time: string; end_time: string }[] }).activitylist;
  expect(list.length).toBeGreaterThan(3);
  const hoursFrom = (text: string) => (Date.parse(text.replace(' ', 'T')) - FIRST_USE.getTime()) / HOUR_MS;
  for (const a of list) {
    expect(hoursFrom(a.start_time)).toBeLessThan(0);
    expect(hoursFrom(a.end_time)).toBeGreaterThan(24);
    expect(hoursFrom(a.end_time)).toBeLessThan(14 * 24);
  }
});
