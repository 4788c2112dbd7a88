/**
 * A person as every answer shows them: the counters, words, age and pledges of the profile tab,
 * the homepage, the order pages' cards, the SOS lists and the user cards, each from one record.
 */
import dayjs from 'dayjs';
import type { HelpNumRow } from '../builders/categories';
import type { JsonObject } from '@mock/builders/json';
import { demoMap } from '../state/collections';
import { demoAccounts, demoProfiles, demoStandings } from './demoAccounts';
import { demoProfile } from './profile';
import { follows, helpOrders } from './store';

/** The review account answers as an enterprise user. */
const ENTERPRISE_USERS: ReadonlySet<number> = new Set([10009]);

/**
 * What the seeded accounts bring beyond their accounts, profiles and standing: the city they
 * live in, their breaches, and how many ratings the rating of their standing averages.
 */
interface SeededPerson {
  readonly city: string;
  readonly weiyue: number;
  readonly ratedBefore: number;
}

const SEEDED_PEOPLE: Readonly<Record<number, SeededPerson>> = {
  10001: { city: '杭州市', weiyue: 0, ratedBefore: 15 },
  10002: { city: '杭州市', weiyue: 0, ratedBefore: 9 },
  10003: { city: '杭州市', weiyue: 1, ratedBefore: 0 },
};

/** The four scores of a rating, by who is rated: a helper rates the requester, the requester a helper. */
export const RATING_SCORE_KEYS = {
  requester: [
    'requirement_clarity_score',
    'cooperation_score',
    'payment_timeliness_score',
    'communication_attitude_score',
  ],
  helper: ['skill_score', 'service_score', 'integrity_score', 'success_quality_score'],
} as const;

/** An approved rating's score: the mean of its four scores of the rated side; none for one in review. */
function scoreOf(rating: JsonObject, ratedRequester: boolean): number | undefined {
  if (rating.status !== 1) return undefined;
  const scores = RATING_SCORE_KEYS[ratedRequester ? 'requester' : 'helper'].map((k) => rating[k]);
  if (!scores.every((s): s is number => typeof s === 'number')) return undefined;
  return scores.reduce((a, b) => a + b, 0) / scores.length;
}

interface RatingTotal {
  total: number;
  count: number;
}

/**
 * The approved ratings each user received, summed: counted once from the orders when a world
 * first needs them, then kept up by `countRating`, so a person's rating costs the same however
 * many orders are stored.
 */
const ratingTotals = demoMap<number, RatingTotal>('people.ratingTotals', () => {
  const totals = new Map<number, RatingTotal>();
  for (const { ownerId, ratings } of helpOrders.map((o) => ({ ownerId: o.ownerId, ratings: o.ratings }))) {
    for (const rating of ratings) addRating(totals, rating, ownerId);
  }
  return totals;
});

/** A map of totals: the seed's while it is built, the world's after. */
interface Totals {
  get(userId: number): RatingTotal | undefined;
  set(userId: number, total: RatingTotal): unknown;
}

function addRating(totals: Totals, rating: JsonObject, ownerId: number): void {
  const to = rating.to_uid;
  if (typeof to !== 'number') return;
  const score = scoreOf(rating, ownerId === to);
  if (score === undefined) return;
  const before = totals.get(to) ?? { total: 0, count: 0 };
  totals.set(to, { total: before.total + score, count: before.count + 1 });
}

/** A rating just stored on an order owned by `ownerId`: its rated user's rating counts it. */
export function countRating(rating: JsonObject, ownerId: number): void {
  addRating(ratingTotals, rating, ownerId);
}

/** The user's rating ("userviews"): the ratings before the demo's records, then every approved one since, to one decimal. */
function ratingText(userId: number): string {
  const before = SEEDED_PEOPLE[userId]?.ratedBefore ?? 0;
  const since = ratingTotals.get(userId) ?? { total: 0, count: 0 };
  const total = before * Number(demoStandings[userId]?.userviews ?? 0) + since.total;
  const count = before + since.count;
  return count === 0 ? '0' : String(Math.round((total / count) * 10) / 10);
}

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
    userviews: ratingText(userId),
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

/** The user's age in whole years today; 0 without a birthday. */
function ageOf(userId: number): number {
  const birthday = demoProfiles[userId]?.birthday;
  return birthday === undefined ? 0 : dayjs().diff(dayjs(birthday), 'year');
}

/** The user's age in whole years today; empty without a birthday. */
export function ageText(userId: number): string {
  return demoProfiles[userId] === undefined ? '' : String(ageOf(userId));
}

/** The pledges a user has signed: personal ("ismy") and family ("ishome"), 1 when signed. */
export interface Pledges {
  readonly my: number;
  readonly home: number;
}

const pledges = demoMap<number, Pledges>(
  'sos.pledges',
  // 周向阳 has signed both; the others none yet.
  () => new Map([[demoAccounts[1].id, { my: 1, home: 1 }]]),
);

export const demoPledges = {
  of(userId: number): Pledges {
    return { my: 0, home: 0, ...pledges.get(userId) };
  },

  /** Signing is for good: a pledge once signed stays signed. */
  sign(userId: number, signed: Pledges): void {
    const before = demoPledges.of(userId);
    pledges.set(userId, { my: Math.max(before.my, signed.my), home: Math.max(before.home, signed.home) });
  },

  reset(): void {
    pledges.reset();
  },
};

/** A person as the cards show them: the counters, and their own words, sex, age, city, breaches and pledges. */
export interface Person extends UserCounters {
  readonly bio: string;
  readonly sex: string;
  /** Whole years; 0 when unknown. */
  readonly age: number;
  readonly city: string;
  readonly weiyue: number;
  readonly type: 1 | 2;
  readonly pledges: Pledges;
}

export function personOf(userId: number): Person {
  const seeded = SEEDED_PEOPLE[userId];
  return {
    ...userCounters(userId),
    bio: demoProfile.signatureOf(userId),
    sex: genderText(userId),
    age: ageOf(userId),
    city: seeded?.city ?? '',
    weiyue: seeded?.weiyue ?? 0,
    type: accountTypeOf(userId),
    pledges: demoPledges.of(userId),
  };
}

/** 1 for a minor (an age from 1 to 17), else 0. */
export function underAge(person: Pick<Person, 'age'>): number {
  return person.age > 0 && person.age < 18 ? 1 : 0;
}
