import dayjs from 'dayjs';
import type { HelpNumRow } from '../builders/categories';
import { demoProfiles, demoStandings } from './demoAccounts';
import { follows } from './store';

/** The review account answers as an enterprise user. */
const ENTERPRISE_USERS: ReadonlySet<number> = new Set([10009]);

/** The counters of a user's profile: the profile tab and the homepage show these same figures. */
export interface UserCounters {
  /** "施助人数": the people helped through help orders (the help-count detail adds the other kinds). */
  readonly helpNum: number;
  readonly honor: number;
  readonly creditLevel: number;
  readonly userviews: string;
  /** How many users follow this one. */
  readonly followers: number;
}

export function userCounters(userId: number): UserCounters {
  const standing = demoStandings[userId];
  return {
    helpNum: standing?.helped.assistance ?? 0,
    honor: standing?.honor ?? 0,
    creditLevel: standing?.creditLevel ?? 0,
    userviews: standing?.userviews ?? '0',
    followers: follows.filter((f) => f.toUid === userId).length,
  };
}

/** The people a user has helped, by kind ("/api/user/getHelpNum"). */
export function helpedByKind(userId: number): HelpNumRow {
  const helped = demoStandings[userId]?.helped;
  return {
    assistance_num: helped?.assistance ?? 0,
    group_num: helped?.group ?? 0,
    urgency_num: helped?.urgency ?? 0,
  };
}

/** The account type: 1 a person, 2 an enterprise. */
export function accountTypeOf(userId: number): 1 | 2 {
  return ENTERPRISE_USERS.has(userId) ? 2 : 1;
}

/** "男" or "女" as the user's profile says; empty when it says nothing. */
export function genderText(userId: number): string {
  const gender = demoProfiles[userId]?.gender;
  return gender === undefined ? '' : gender === 2 ? '女' : '男';
}

/** The user's age in whole years today; empty without a birthday. */
export function ageText(userId: number): string {
  const birthday = demoProfiles[userId]?.birthday;
  return birthday === undefined ? '' : String(dayjs().diff(dayjs(birthday), 'year'));
}
