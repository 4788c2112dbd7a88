/*
 * Checks that the notices a user can list concern that user's own business and agree with the
 * orders in the store. `noticesOf` pages through the user and order notice lists over the mock API
 * and remembers which list a notice came from; `misplaced` then looks the order up in the store
 * and returns a reason when the notice does not fit, or undefined when it does. The source list
 * matters, because an order on offer must belong to somebody else while the other lists need the
 * user to be a member. The store is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SMS_CODE, demoAccounts } from '@fixtures/demoAccounts';
import { formCall, registered, tokenOf } from '../../tests/helpers/demoWire';
import { isGroupOrderMember, isHelpOrderMember, maySeeOrder } from './orderAccess';
import { sosOrderRows } from './sos';
import { findGroupOrder, helpOrders, resetDemoStore } from './store';

const [lin, zhou, chen] = demoAccounts;

interface Notice {
  id: number;
  type: number;
  orderno: string;
  order_id: number;
  user_id: number;
  info: string;
  sub_type: string;
  createtime: string;
  updatetime: string;
  route_params: unknown;
}

/** Whether the notice speaks to the user as the order's owner ("你的求助", the owner's route). */
function speaksToOwner(n: Notice): boolean {
  // The route parameters may arrive as JSON text or already parsed, so both forms are brought to
  // one before the role is read.
  const params: unknown = typeof n.route_params === 'string' ? JSON.parse(n.route_params) : n.route_params;
  const role =
    typeof params === 'object' && params !== null ? (params as { order_role?: unknown }).order_role : undefined;
  return role === 'placed' || role === 'owner' || /你的(求助|组队)/.test(n.info);
}

/** Every notice of the user, as the message tab's lists read them, with the list it came from. */
async function noticesOf(token: string): Promise<{ from: string; sub: string; notice: Notice }[]> {
  const all: { from: string; sub: string; notice: Notice }[] = [];
  const read = async (from: string, path: string, fields: Record<string, string | number>) => {
    for (let page = 1; ; page++) {
      const reply = await formCall(path, { ...fields, page }, token);
      const list = (reply.data as { list: Notice[] }).list;
      all.push(...list.map((notice) => ({ from, sub: String(fields.sub_type ?? ''), notice })));
      // A page with fewer than 10 notices is taken as the last. A list of exactly 20 therefore
      // takes three requests, the third one empty.
      if (list.length < 10) return;
    }
  };
  for (const type of [1, 2, 3, 5]) await read('user', '/api/user/user_notice', { type });
  for (const category of ['pre_accept', 'post_accept']) {
    for (const sub of ['help', 'group', 'urgent']) {
      await read(category, '/api/order/notice_list', { category, sub_type: sub });
    }
  }
  return all;
}

/** Why a notice does not belong to the user, or undefined when it names only the user's own business. */
function misplaced(userId: number, from: string, n: Notice): string | undefined {
  // Without a positive order id the notice points at no order, so there is nothing to compare and
  // it passes.
  if (n.order_id <= 0) return undefined;
  const title = /“(.+?)”/.exec(n.info)?.[1];
  if (n.orderno.startsWith('S')) {
    // Alerts are matched by order number among the user's own SOS rows, not looked up by id in the
    // help or group orders.
    const own = sosOrderRows(userId).some((r) => r.row().orderno === n.orderno);
    return own ? undefined : `alert ${n.orderno} is not the user's`;
  }
  const help = n.orderno.startsWith('H') ? helpOrders.find((o) => o.id === n.order_id) : undefined;
  const group = n.orderno.startsWith('G') ? findGroupOrder((o) => o.id === n.order_id) : undefined;
  const found = help ?? group;
  // The prefix picks which kind of order to search, and the full number must then agree as well,
  // so a right id with a wrong number is still reported.
  if (!found || found.orderno !== n.orderno) return `order ${n.order_id} ${n.orderno} is not in the store`;
  if (title !== undefined && title !== found.title) return `names “${title}”, the order is “${found.title}”`;
  // Before taking an order: somebody else's that the user may take; after: one the user is in.
  if (from === 'pre_accept') {
    // Both conditions are needed: the user's own order is not an offer to them, and somebody
    // else's must be visible to them.
    return found.ownerId !== userId && maySeeOrder(help ? 'help' : 'group', found.id, userId)
      ? undefined
      : `offers order ${found.id}, which is not open to the user`;
  }
  const member = help ? isHelpOrderMember(help, userId) : group ? isGroupOrderMember(group, userId) : false;
  if (!member) return `order ${found.id} is not the user's`;
  // "我发的订单通知" holds the user notices of types 1 and 3, "我接的订单通知" the rest with type 2.
  const own = found.ownerId === userId;
  // User notices of type 5 fall under neither heading, so for them membership and the owner
  // wording are what is checked.
  const published = from === 'user' && (n.type === 1 || n.type === 3);
  const taken = from === 'post_accept' || (from === 'user' && n.type === 2);
  if (published && !own) return `lists order ${found.id}, somebody else's, under 我发的`;
  if (taken && own) return `lists order ${found.id}, the user's own, under 我接的`;
  return speaksToOwner(n) && found.ownerId !== userId ? `calls order ${found.id} the user's own` : undefined;
}

beforeEach(() => resetDemoStore());

describe('the seeded notices', () => {
  it.each([lin, zhou, chen])('of $nickname name only their own orders', async (account) => {
    const notices = await noticesOf(await tokenOf(account));
    // Guards against an empty list, which would pass the check below without testing anything.
    expect(notices.length).toBeGreaterThan(3);
    const wrong = notices
      .map(({ from, notice }) => [notice.id, misplaced(account.id, from, notice)])
      .filter(([, why]) => why !== undefined);
    // Comparing pairs of notice id and reason with an empty list makes a failure show which
    // notices are wrong and why.
    expect(wrong).toEqual([]);
  });

  it.each([
    ['林小满', lin],
    ['周向阳', zhou],
    ['陈一帆', chen],
    ['a new account', undefined],
  ] as const)('of %s are addressed to them, unchanged since sent, each of its own list’s kind', async (_, account) => {
    // The new account is registered on the spot, so its id comes from that registration instead of
    // the fixtures.
    const { id, token } = account ? { id: account.id, token: await tokenOf(account) } : await registered('13900000077');
    const notices = await noticesOf(token);
    expect(notices.length).toBeGreaterThan(0);
    const own = ({ sub, notice }: { sub: string; notice: Notice }) => ({
      id: notice.id,
      user_id: id,
      sub_type: sub,
      updatetime: notice.createtime,
    });
    // The expected values are built from the notices themselves: `updatetime` must equal the same
    // notice's `createtime`, and `sub_type` the one its list was asked for.
    expect(notices.map(({ notice }) => notice)).toMatchObject(notices.map(own));
  });

  it('a new account has only the welcome, none of another user’s', async () => {
    const reply = await formCall('/api/nologin/register', {
      type: 1,
      mobile: '13900000078',
      code: DEMO_SMS_CODE,
      password: 'secret88',
    });
    const notices = await noticesOf(String((reply.data as { token: string }).token));
    // Comparing the whole list also fails on a second notice, so one leaked from another user
    // would show up here.
    expect(notices.map(({ notice }) => notice.info)).toEqual(['欢迎使用Quillo，完成实名认证后即可发布求助']);
  });
});
