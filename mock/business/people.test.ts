/*
 * Checks that a person's figures read the same wherever the mock API shows them. One group of
 * tests compares five counters on the profile tab and the homepage; the other gathers a person's
 * figures from six places and merges them, so a disagreement shows up in the failed assertion. The
 * store is reset before each test, because the follow and rating tests change it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, jsonCall, registered, tokenOf } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

const [lin, zhou, chen] = demoAccounts;

/**
 * Both pages fill the tuple in this order, so toEqual can compare them position by position
 * although their field names differ.
 */
type Counters = [helpNum: unknown, honor: unknown, credit: unknown, views: unknown, followers: unknown];

/** The five counters as the profile tab's index and the user's homepage send them. */
async function countersOf(id: number, token: string): Promise<{ tab: Counters; homepage: Counters }> {
  const index = (await formCall('/api/user/index', {}, token)).data as Record<string, unknown>;
  const home = (await formCall('/api/user/service_expertise', { page: 1, user_id: id }, token)).data as Record<
    string,
    unknown
  >;
  // Only the tab's credit_level is turned into text; the homepage must send it as a string
  // already, or toEqual fails.
  return {
    tab: [index.help_num, index.honor, String(index.credit_level), index.userviews, index.gz_num],
    homepage: [home.help_num, home.honor, home.credit_level, home.userviews, home.follow],
  };
}

beforeEach(() => resetDemoStore());

describe('a user’s counters', () => {
  // 周向阳 follows 林小满 in the seed.
  it.each([
    ['林小满', lin, [12, 3, '100', '4.9', 1]],
    ['周向阳', zhou, [6, 2, '96', '4.8', 0]],
    ['陈一帆', chen, [1, 0, '88', '0', 0]],
    ['a new account', undefined, [0, 0, '0', '0', 0]],
  ] as const)('of %s are their own, the same on the profile tab and the homepage', async (_, account, expected) => {
    // Without an account the case registers a new user, whose counters must all start at zero.
    const { id, token } = account ? { id: account.id, token: await tokenOf(account) } : await registered('13900000066');
    expect(await countersOf(id, token)).toEqual({ tab: expected, homepage: expected });
  });

  it('follow the follows on both pages', async () => {
    const { id, token } = await registered('13900000067');
    // The same call follows and unfollows: the first raises both counts to 1, the second brings
    // them back to 0.
    const follow = async () => formCall('/api/user/submit_guanzhu', { to_uid: id }, await tokenOf(chen));
    const followers = async () => {
      const { tab, homepage } = await countersOf(id, token);
      return [tab[4], homepage[4]];
    };
    expect(await follow()).toMatchObject({ msg: '关注成功' });
    expect(await followers()).toEqual([1, 1]);
    expect(await follow()).toMatchObject({ msg: '已取消关注' });
    expect(await followers()).toEqual([0, 0]);
  });
});

/** A record's figures of a person as text, by the keys the places share (the homepage's "gender" is the others' "sex"). */
function figuresOf(record: Record<string, unknown>): Record<string, string> {
  // Keys a place does not send are skipped, and values become text, so 12 and "12" agree.
  const keys = ['help_num', 'honor', 'credit_level', 'userviews', 'weiyue', 'bio', 'age', 'sex', 'gender'];
  return Object.fromEntries(
    keys.filter((k) => record[k] !== undefined).map((k) => [k === 'gender' ? 'sex' : k, String(record[k])]),
  );
}

/**
 * Accepts a bare array or an object with a list; an object without one gives an empty array.
 */
const listOf = (data: unknown): Record<string, unknown>[] =>
  (Array.isArray(data) ? data : ((data as { list?: unknown[] }).list ?? [])) as Record<string, unknown>[];

/** Every place that shows the person (one of the three), with what it shows. */
async function placesOf(id: number): Promise<Record<string, Record<string, string>>> {
  const [asLin, asZhou, asChen] = await Promise.all([tokenOf(lin), tokenOf(zhou), tokenOf(chen)]);
  // Only the three seeded ids have an entry; the cast hides the undefined that another id would
  // give.
  const own = { [lin.id]: asLin, [zhou.id]: asZhou, [chen.id]: asChen }[id] as string;
  // The homepage, nearby SOS and search are read as someone else, so the test covers what other
  // users see and not just the person's own view.
  const other = id === lin.id ? asZhou : asLin;
  const data = async (path: string, fields: Record<string, string | number>, token: string) =>
    (await formCall(path, fields, token)).data as Record<string, unknown>;
  const card = async (): Promise<Record<string, unknown>> => {
    // 林小满's card on her order 9003 as 周向阳 sees it; the others' as helpers of her 9022.
    if (id === lin.id) {
      return (await data('/api/needhelp/help_order', { order_id: 9003 }, asZhou)).help_user as Record<string, unknown>;
    }
    const rows = listOf((await data('/api/myhelp/help_order', { order_id: 9022 }, asLin)).helpusers);
    // A helper who is not found becomes an empty record, which the figures test then reports by
    // place instead of crashing here.
    return rows.find((r) => r.id === id) ?? {};
  };
  // Each sent one of the open alerts; 周向阳 and 陈一帆 answered 林小满's 5003.
  const alert = { [lin.id]: 'S202405010003', [zhou.id]: 'S202405010001', [chen.id]: 'S202405010002' }[id] as string;
  // lin shows up as a row in zhou's list, while zhou and chen show up among those listed on lin's
  // own alert.
  const sosPerson =
    id === lin.id
      ? listOf(await data('/api/user/my_urgent_list', { type: 2, page: 1 }, asZhou)).find((r) => r.user_id === id)
      : listOf((await data('/api/user/my_urgent_show', { urgent_id: 5003 }, asLin)).urgentlist).find(
          (r) => r.user_id === id,
        );
  const account = demoAccounts.find((a) => a.id === id);
  return {
    tab: figuresOf(await data('/api/user/index', {}, own)),
    homepage: figuresOf(await data('/api/user/service_expertise', { page: 1, user_id: id }, other)),
    'order card': figuresOf(await card()),
    'nearby SOS': figuresOf(listOf(await data('/api/near/list_help_urgent', { orderno: alert, page: 1 }, other))[0]),
    'SOS list': figuresOf(sosPerson ?? {}),
    'user search': figuresOf(listOf(await data('/api/user/search_user', { words: account?.nickname ?? '' }, other))[0]),
  };
}

/** Each figure once, with every place that shows it agreeing; else the places and what they say. */
function oneCount(places: Record<string, Record<string, string>>): Record<string, string | Record<string, string>> {
  // Turns place → figure into figure → place, so all the values of one figure sit side by side.
  const byFigure: Record<string, Record<string, string>> = {};
  for (const [place, figures] of Object.entries(places)) {
    for (const [key, value] of Object.entries(figures)) (byFigure[key] ??= {})[place] = value;
  }
  return Object.fromEntries(
    Object.entries(byFigure).map(([key, seen]) => {
      // One distinct value collapses to plain text. If the tab says 4.9 and the homepage 4.7, the
      // result is the object { tab: '4.9', homepage: '4.7' }, which fails a string check and names
      // both places.
      const values = new Set(Object.values(seen));
      return [key, values.size === 1 ? [...values][0] : seen];
    }),
  );
}

describe('a person’s figures, bio and age', () => {
  it.each([
    ['林小满', lin, { help_num: '12', honor: '3', credit_level: '100', userviews: '4.9', weiyue: '0', sex: '女' }],
    ['周向阳', zhou, { help_num: '6', honor: '2', credit_level: '96', userviews: '4.8', weiyue: '0', sex: '男' }],
    ['陈一帆', chen, { help_num: '1', honor: '0', credit_level: '88', userviews: '0', weiyue: '1', sex: '男' }],
  ] as const)('of %s read alike wherever they show', async (_, account, expected) => {
    const places = await placesOf(account.id);
    // An empty place would otherwise go unnoticed, since the merge compares only the figures that
    // are present.
    for (const [place, figures] of Object.entries(places)) expect(Object.keys(figures), place).not.toHaveLength(0);
    const figures = oneCount(places);
    expect(figures).toMatchObject(expected);
    // Their own words and age, the same as their homepage's.
    expect(typeof figures.bio, JSON.stringify(figures.bio)).toBe('string');
    expect(figures.bio).not.toBe('');
    // If the places disagreed, figures.age would be an object and could not equal the homepage's
    // text.
    expect(figures.age).toBe(places.homepage.age);
  });

  it('move together after a new rating', async () => {
    // 林小满 rates 周向阳 low on the done order 9004.
    const low = { skill_score: 1, service_score: 1, integrity_score: 1, success_quality_score: 1 };
    // All four scores are 1, the low rating meant to pull the average below the seeded 4.8.
    const rating = { order_id: 9004, to_uid: zhou.id, info: '迟到了很久，讲解也不清楚', viewfile: '', ...low };
    expect(await jsonCall('/api/help/submit_order_views', rating, await tokenOf(lin))).toMatchObject({ code: 1 });
    const figures = oneCount(await placesOf(zhou.id));
    // Being a string proves that the places showing userviews still agree after the rating; the
    // next check proves that the value fell.
    expect(typeof figures.userviews).toBe('string');
    expect(Number(figures.userviews)).toBeLessThan(4.8);
  });
});
