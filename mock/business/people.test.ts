import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, registered, tokenOf } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

const [lin, zhou, chen] = demoAccounts;

type Counters = [helpNum: unknown, honor: unknown, credit: unknown, views: unknown, followers: unknown];

/** The five counters as the profile tab's index and the user's homepage send them. */
async function countersOf(id: number, token: string): Promise<{ tab: Counters; homepage: Counters }> {
  const index = (await formCall('/api/user/index', {}, token)).data as Record<string, unknown>;
  const home = (await formCall('/api/user/service_expertise', { page: 1, user_id: id }, token)).data as Record<
    string,
    unknown
  >;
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
    const { id, token } = account ? { id: account.id, token: await tokenOf(account) } : await registered('13900000066');
    expect(await countersOf(id, token)).toEqual({ tab: expected, homepage: expected });
  });

  it('follow the follows on both pages', async () => {
    const { id, token } = await registered('13900000067');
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
