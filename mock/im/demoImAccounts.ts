import { seedImOnlyUsers } from '@platform/im_sdk/web/seed';
import { birthMillis, demoAccounts, demoProfiles, type DemoAccount, type DemoProfile } from '../business/demoAccounts';
import type { DemoImAccount } from '../builders/imAccount';

/** The e-mail addresses the personal info page shows. */
const DEMO_EMAILS: Readonly<Record<string, string | undefined>> = {
  im_10001: 'linxiaoman@quillo.demo',
  im_10002: 'zhouxiangyang@quillo.demo',
  im_10003: 'chenyifan@quillo.demo',
};

/** The IM account of a demo account: its avatar as the IM engine keeps it, its profile's gender and birthday. */
export function imAccountOf(account: DemoAccount): DemoImAccount {
  const profile: DemoProfile | undefined = demoProfiles[account.id];
  const email = DEMO_EMAILS[account.imUserId];
  return {
    userID: account.imUserId,
    phoneNumber: account.mobile,
    nickname: account.nickname,
    faceURL: account.avatar,
    gender: profile?.gender ?? 1,
    birth: profile ? birthMillis(profile.birthday) : 0,
    ...(email === undefined ? {} : { email }),
  };
}

/** The accounts of the IM-only demo users (no business account; a phone of their own). */
export const imOnlyAccounts: readonly DemoImAccount[] = seedImOnlyUsers.map((u, i) => ({
  userID: u.userID,
  phoneNumber: `139000000${String(i + 1).padStart(2, '0')}`,
  nickname: u.nickname,
  faceURL: u.faceURL,
  gender: 2,
  birth: 900907200000,
  email: `${u.userID}@quillo.demo`,
}));

export function demoImAccounts(): DemoImAccount[] {
  return [...demoAccounts.map((a) => imAccountOf(a)), ...imOnlyAccounts.map((a) => ({ ...a }))];
}
