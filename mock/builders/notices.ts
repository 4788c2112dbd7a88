/** The notice and badge answers ("/api/user/user_notice", "/api/order/notice_list", "/api/index/all_badge"). */
import type { Json, JsonObject } from '@mock/builders/json';

/** One notice of the message tab's lists, every field as the server sends it. */
export interface NoticeRow {
  readonly id: number;
  readonly type: number;
  readonly orderno: string;
  readonly user_id: number;
  /** The refund application or dispute the notice is about; 0 for none. */
  readonly project_id: number;
  readonly title: string;
  readonly info: string;
  /** 0 while unread. */
  readonly views: number;
  readonly sub_type: string;
  readonly stage: string;
  readonly createtime: string;
  readonly updatetime: string;
  readonly event: string;
  readonly order_id: number;
  readonly route: string;
  /** An object, the same as JSON text, or null. */
  readonly route_params: Json;
  /** Sent only for a notice whose order cannot be opened. */
  readonly can_open?: number;
  readonly block_reason?: string;
  /** Sent only for a notice about a case's message. */
  readonly message_id?: number;
}

export function noticeJson(row: NoticeRow): JsonObject {
  return { ...row };
}

/** The counter keys of "/api/index/all_badge", in the server's order. */
export const HOME_BADGE_KEYS = [
  'notice_num',
  'help_notice_num',
  'teamup_notice_num',
  'system_notice_num',
  'pre_accept_num',
  'pre_accept_help_num',
  'pre_accept_group_num',
  'post_accept_num',
  'post_accept_help_num',
  'post_accept_group_num',
  'post_accept_urgent_num',
  'help_order_illegal_closed_num',
  'public_order_num',
  'scene_public_order_num',
  'scene_to_me_order_num',
] as const;

/** The keys the server sends beside them and the client does not read. */
export const UNREAD_BADGE_KEYS = ['order_num', 'sos_notice_num', 'group_notice_num', 'order_help_notice_num'] as const;

export type HomeBadges = Readonly<
  Record<(typeof HOME_BADGE_KEYS)[number] | (typeof UNREAD_BADGE_KEYS)[number], number>
>;

export function homeBadgesJson(counters: HomeBadges): JsonObject {
  return { ...counters };
}
