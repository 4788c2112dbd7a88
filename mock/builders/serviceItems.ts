/** The rows of a user's own service items: the review lists, the public and the not-public entries. */
import type { JsonObject } from '@mock/builders/json';

/** A category name as the owner's rows list it. */
export type ItemCategoryJson = { readonly name: string } | { readonly cate_name: string };

/** What every row of a user's own items says of the item: its id, review state, kind and times. */
export interface ItemStateRow {
  readonly item_id: number;
  readonly status: string;
  readonly series: string;
  readonly mode_delivery: string;
  readonly reject_reason: string;
  readonly illegal_reason: string;
  readonly create_time: string;
  readonly update_time: string;
}

/** A row of the review lists ("/api/user/my_helpitems_review_list", "/api/user/campus_helpitems_list"). */
export interface ReviewItemRow extends ItemStateRow {
  readonly help_intro: string;
  readonly main_pic: string;
  readonly title: string;
  readonly categories: readonly ItemCategoryJson[];
  readonly uhcId: number;
  readonly status_text: string;
  /** "0" shown publicly, "1" not. */
  readonly notice: number;
  readonly service_fee: string;
  readonly tag: string;
  readonly avatar: string;
  readonly nickname: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
}

export function reviewItemJson(row: ReviewItemRow): JsonObject {
  return { ...row };
}

/** A service item not shown publicly ("no_notice" entries). */
export interface NoNoticeItemRow extends ItemStateRow {
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly itme_name: string;
  readonly uhcId: number;
}

export function noNoticeItemJson(row: NoNoticeItemRow): JsonObject {
  return { ...row };
}

/** A published service item ("notice" entries, "/api/user/my_helpitems"). */
export interface MyHelpNoticeRow extends ItemStateRow {
  readonly help_intro: string;
  readonly main_pic: string;
  readonly title: string;
  readonly categories: readonly ItemCategoryJson[];
  readonly avatar: string;
  readonly nickname: string;
  readonly service_fee: string;
  readonly tag: string;
}

export function myHelpNoticeJson(row: MyHelpNoticeRow): JsonObject {
  return { ...row };
}
