/** The group order detail replies for the organiser and a participant. */
import { withOverrides, type JsonObject } from '@mock/builders/json';

/** The group order object ("orderinfo"). */
export type GroupOrderinfo = {
  readonly id: number;
  readonly orderno: string;
  readonly group_status: number;
  readonly user_id: number;
  readonly title: string;
  readonly gender: string;
  readonly ages: string;
  readonly group_info: string;
  /**
   * A real list here, unlike the help order's assist_files, which is one string joined with
   * commas.
   */
  readonly assist_files: readonly string[];
  readonly group_province: string;
  readonly group_city: string;
  readonly group_district: string;
  readonly address: string;
  readonly group_time: string;
  readonly group_num: number;
  readonly is_public: number;
  readonly need_tovu: number;
  readonly need_num: number;
  readonly need_province: string;
  readonly need_city: string;
  readonly need_district: string;
  readonly createtime: string;
  readonly status: string;
  readonly status_code: string;
  readonly read_only: number;
  readonly can_operate: number;
  readonly thank_record: readonly JsonObject[];
  readonly commit_ment: string;
  readonly report_state: JsonObject;
  /** Only while the publish waits for the platform's review. */
  readonly publish_audit?: JsonObject;
  readonly review_pending?: number;
};

/**
 * Applying the order as overrides on an empty base drops keys whose value is undefined, which a
 * plain spread would keep. With review_pending undefined the key is missing from the answer; with
 * 0 it stays as 0.
 */
export function groupOrderinfoJson(order: GroupOrderinfo): JsonObject {
  return withOverrides({}, order);
}

/** The organiser's reply ("/api/mygroup/group_order" data); a participant's adds the organiser and their relation. */
export type GroupOrderDetails = {
  readonly cos_url: string;
  /**
   * Nested objects must arrive as finished JSON, because withOverrides walks the top-level keys
   * only and would leave an undefined value inside this one.
   */
  readonly orderinfo: JsonObject;
  readonly helpusers: readonly JsonObject[];
  readonly agree_num: number;
  readonly user: JsonObject;
  readonly my_group_status: number;
  readonly read_only: number;
  readonly can_operate: number;
  readonly status_code: string;
  readonly report_state: JsonObject;
  readonly help_user?: JsonObject;
  /**
   * Null and undefined differ here: null is sent as JSON null, undefined leaves the key out.
   */
  readonly relationship_status?: number | null;
  readonly relationship_read_only?: number;
};

/**
 * One builder serves both viewers: an organiser's reply leaves the three optional keys unset and
 * they do not appear. The parameter is a type alias because an interface would not be accepted as
 * withOverrides' string-indexed argument.
 */
export function groupOrderDetailsJson(reply: GroupOrderDetails): JsonObject {
  return withOverrides({}, reply);
}
