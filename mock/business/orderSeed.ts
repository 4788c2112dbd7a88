/** What the seeded orders carry beyond their own rows: their ids, thanks, places and the people they show. */
import type { ThankRecord } from '../builders/helpOrder';

export const HELP_ORDER_ID = 9001;
export const HELP_ORDER_NO = 'H202405010001';
export const GROUP_ORDER_ID = 7001;
export const GROUP_ORDER_NO = 'G202405010001';

/** A seeded order's thank-you: money, per person. */
export function seededThank(thankMoney: string): ThankRecord {
  return { id: 1, thank_type: 1, thank_money: thankMoney, supple_ment: '', supple_files: [], name: '酬金', weigh: 1 };
}

/** The scores and medal of the seeded ratings. */
export const SEEDED_RATING = {
  requirement_clarity_score: 5,
  cooperation_score: 4.5,
  payment_timeliness_score: 5,
  communication_attitude_score: 5,
  skill_score: 4,
  service_score: 5,
  integrity_score: 5,
  success_quality_score: 4.5,
  viewfile: [],
  viewmedal: [{ id: 1, name: '准时达人' }],
} as const;

/** Where the seeded help requests are located (文三路). */
export const SEEDED_HELP_PLACE = { lat: '30.27', lng: '120.13' } as const;

/** The distance the seeded rows show a viewer whose position the list was not sent. */
export const SEEDED_DISTANCE = '1.2km';

/** What the order pages show of a seeded account as a helper, a member or the reply's "user". */
export interface OrderPageProfile {
  readonly bio: string;
  readonly city: string;
  readonly helpNum: number;
  readonly creditLevel: number;
  readonly weiyue: number;
  readonly honor: number;
  readonly age: number;
  readonly sex: string;
}

const SEEDED_PARTICIPANT: OrderPageProfile = {
  bio: '周末有空，乐于助人',
  city: '杭州市',
  helpNum: 12,
  creditLevel: 98,
  weiyue: 0,
  honor: 3,
  age: 28,
  sex: '男',
};

/** ... and as the requester a helper's page shows ("help_user"). */
const SEEDED_REQUESTER: OrderPageProfile = {
  bio: '刚搬来杭州',
  city: '杭州市',
  helpNum: 3,
  creditLevel: 100,
  weiyue: 0,
  honor: 1,
  age: 30,
  sex: '女',
};

export const SEEDED_ORDER_PROFILES: Readonly<
  Record<number, { readonly participant: OrderPageProfile; readonly requester: OrderPageProfile }>
> = {
  10001: { participant: SEEDED_PARTICIPANT, requester: SEEDED_REQUESTER },
  10002: { participant: SEEDED_PARTICIPANT, requester: SEEDED_REQUESTER },
  10003: { participant: SEEDED_PARTICIPANT, requester: SEEDED_REQUESTER },
};
