/*
 * Checks that a record made through the mock API takes an id higher than those already stored for
 * its kind, and that a newly registered account gets an IM id built from its own mobile number.
 * The entries of `kinds` pair a maker, which posts a request and returns the new id, with a reader
 * of the ids in the store; one parameterised test runs them all. The store is shared module state,
 * so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SMS_CODE, demoAccounts } from '@fixtures/demoAccounts';
import { formCall, jsonCall, tokenOf } from '../../tests/helpers/demoWire';
import {
  categories,
  customLabels,
  disputes,
  negotiations,
  reports,
  resetDemoStore,
  serviceItems,
  type DemoDispute,
} from './store';

const [lin, zhou] = demoAccounts;

beforeEach(() => resetDemoStore());

const dataOf = async (reply: Promise<{ data?: unknown }>) => (await reply).data as Record<string, unknown>;
/**
 * A dispute holds one claim, or two once it is countered; both count as stored claim ids, so a new
 * claim must clear the counterclaims too.
 */
const claimsOf = (d: DemoDispute) => [d.claimId, ...(d.counterClaim ? [d.counterClaim.claimId] : [])];

/** Each kind of record: how a user makes a new one (answering its id), and the ids the world holds. */
const kinds: [string, (token: string) => Promise<number>, () => number[]][] = [
  [
    'a dispute',
    async (token) =>
      Number(
        (await dataOf(formCall('/api/help/submit_dispute', { order_id: 9023, to_uid: zhou.id, info: '打错了' }, token)))
          .dispute_id,
      ),
    () => disputes.rows.map((d) => d.disputeId),
  ],
  [
    'a claim',
    async (token) =>
      Number(
        (await dataOf(formCall('/api/help/submit_dispute', { order_id: 9023, to_uid: zhou.id, info: '打错了' }, token)))
          .claim_id,
      ),
    () => disputes.rows.flatMap(claimsOf),
  ],
  [
    'a dispute message',
    async (token) =>
      Number(
        (await dataOf(formCall('/api/help/send_dispute_message', { dispute_id: 85, content: '还是关不上' }, token)))
          .message_id,
      ),
    () => disputes.rows.flatMap((d) => d.messages.map((m) => Number(m.message_id))),
  ],
  [
    'a negotiation',
    async (token) => {
      const fields = {
        order_id: 9028,
        dispute_id: 85,
        mode: 'rate',
        rate_bps: 5000,
        completion_outcome: 'completed',
        client_request_id: 'new-id',
      };
      const data = await dataOf(formCall('/api/help/propose_dispute_negotiation', fields, token));
      // This id sits one level down, inside `agreement`, unlike the ids that the dispute and
      // report replies carry at the top.
      return Number((data.agreement as Record<string, unknown>).agreement_id);
    },
    () => negotiations.rows.map((n) => n.agreement_id),
  ],
  [
    'a report',
    async (token) =>
      Number(
        (await dataOf(formCall('/api/user/submit_report', { type: 4, pid: 9003, info: '广告', disfile: '' }, token)))
          .report_id,
      ),
    () => reports.rows.map((r) => r.reportId),
  ],
  [
    'a service item',
    async (token) => {
      await jsonCall('/api/user/submit_my_help_items', { help_cateId: '31', help_catePid: 3 }, token);
      // The id comes from the first row, not from the reply, so this relies on new items being put
      // at the front. If they were appended, a seeded id would come back and the comparison would
      // fail.
      return serviceItems.rows[0].itemId;
    },
    () => serviceItems.rows.map((i) => i.itemId),
  ],
  [
    'a label',
    async (token) => {
      await formCall('/api/user/submit_category', { cate_pid: 3, cate_name: '修鞋', type: 'help' }, token);
      // Also read from the front row. The id is then compared with the labels inside the
      // categories as well as the custom ones, since both lists count as one kind.
      return customLabels.rows[0].cateId;
    },
    () => [...categories.rows.flatMap((c) => c.labels.map((l) => l.cateId)), ...customLabels.rows.map((l) => l.cateId)],
  ],
];

describe('a new record', () => {
  it.each(kinds)('%s takes an id above every stored one of its kind', async (_kind, make, stored) => {
    // Taken before the record is made; afterwards the new id would be part of the maximum and
    // could not be greater than it.
    const highest = Math.max(...stored());
    const id = await make(await tokenOf(lin));
    expect(id).toBeGreaterThan(highest);
    // Exactly one stored row may carry the id: an unsaved record would give an empty list, a
    // duplicate would give the id twice.
    expect(stored().filter((s) => s === id)).toEqual([id]);
  });
});

describe('a registered account', () => {
  it('chats as its own phone’s IM account before it binds one, never as a seeded IM user', async () => {
    const fields = { type: 1, mobile: '13900000088', code: DEMO_SMS_CODE, password: 'secret88' };
    const { token } = (await formCall('/api/nologin/register', fields)).data as { token: string };
    expect(await dataOf(formCall('/api/user/index', {}, token))).toMatchObject({ im_uid: 'im_u13900000088' });
  });
});
