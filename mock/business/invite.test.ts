/*
 * Checks the invitation totals over the mock API, from a freshly reset store.
 */
import { beforeEach, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, tokenOf } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

beforeEach(() => resetDemoStore());

// One written-out invitee and 14 of the 21 generated ones are completed: 15, times 30 days is 450.
it('the invitation statistics give 30 VIP days and one red-packet chance per completed invitee, as the offer says', async () => {
  const reply = await formCall('/api/invite/code', {}, await tokenOf(demoAccounts[0]));
  expect((reply.data as { statistics: unknown }).statistics).toEqual({
    success_count: 15,
    vip_days_earned: 450,
    red_packet_chances_earned: 15,
  });
});
