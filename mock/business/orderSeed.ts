/** What the seeded orders carry beyond their own rows: their ids, thanks, places and ratings. */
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
