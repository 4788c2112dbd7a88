/** The family activity answers ("/api/near/..." activity replies). */
import type { JsonObject } from '@mock/builders/json';

/** The texts an activity is published with and kept as; a key the form left out is null. */
export const ACTIVITY_FORM_KEYS = [
  'activity_name',
  'display_type',
  'type',
  'goods_name',
  'goods_pics',
  'discount_price',
  'original_price',
  'start_time',
  'end_time',
  'open_time',
  'close_time',
  'intended_audience',
  'activity_format',
  'introduce',
  'mobile_num',
  'address',
  'activity_province',
  'activity_city',
  'activity_district',
  'activity_lat',
  'activity_lng',
] as const;

/** An activity as it is kept: the form's texts, its ids, owner, status and times. */
export type ActivityFields = { readonly [K in (typeof ACTIVITY_FORM_KEYS)[number]]: string | null } & {
  readonly id: string;
  readonly family_activity_id: string;
  readonly user_id: string;
  /** "1" in review, "2" listed, "3" running, "4" over, "5" taken down. */
  readonly status: string;
  readonly create_time: string;
  /** Set once the owner has edited it. */
  readonly update_time?: string;
};

/** What an activity's rows add for their viewer: counts, the viewer's like, distance, reviews. */
export interface ActivityViewerFields {
  readonly go_count: string;
  readonly like_count: string;
  readonly like_status: string;
  readonly viewcount: string;
  readonly distance: string;
  readonly viewlist: readonly JsonObject[];
}

/** One family activity as listed and shown in detail. */
export function activityJson(fields: ActivityFields, viewer: ActivityViewerFields): JsonObject {
  return { ...fields, ...viewer };
}

/** One review of an activity ("viewlist" element); an anonymous one ("2") names nobody. */
export interface ActivityViewRow {
  readonly view_nickname?: string;
  readonly view_create_time: string;
  readonly info: string;
  readonly star_level: string;
  /** "1" good, "2" bad; older reviews have none. */
  readonly star_flag?: string;
  readonly view_files: string;
  readonly anonymous: string;
}

export function activityViewJson(row: ActivityViewRow): JsonObject {
  return { ...row };
}

/** One of the user's activities waiting for review ("/api/near/get_all_pending_family_activity"). */
export interface PendingActivityRow {
  readonly id: number;
  readonly activity_name: string | null;
  readonly goods_name: string | null;
  readonly status: number;
  readonly status_text: string;
  readonly apply_status: number;
  readonly apply_status_text: string;
  readonly is_pending: number;
  readonly create_time: string;
  readonly update_time: string;
  readonly apply_time: string;
  readonly remark: string;
  readonly distance: string;
}

export function pendingActivityJson(row: PendingActivityRow): JsonObject {
  return { ...row };
}
