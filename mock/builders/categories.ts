/** The category tree's answers: categories with labels, pictured category groups, help counts. */
import type { JsonObject } from '@mock/builders/json';

/** A label of a category ("child_cate" entries, "/api/index/child_catecory_index" rows); a user's own names its owner. */
export interface ChildCateRow {
  readonly cate_id: string;
  readonly cate_name: string;
  readonly user_id: number | null;
}

export function childCateJson(row: ChildCateRow): JsonObject {
  return { ...row };
}

/** A category with its labels ("/api/index/catecory_index" rows). */
export interface CategoryRow {
  readonly cate_pid: number;
  readonly cate_pname: string;
  readonly cate_name: string;
  readonly icon: string;
  readonly child_cate: readonly JsonObject[];
}

export function categoryJson(row: CategoryRow): JsonObject {
  return { ...row };
}

/** A pictured category. */
export interface ChildCategoryRow {
  readonly cate_pname: string;
  readonly image: string;
}

export function childCategoryJson(row: ChildCategoryRow): JsonObject {
  return { ...row };
}

/** A titled group of pictured categories ("/api/index/icon_parent_catecory_index" rows). */
export interface LabelIconRow {
  readonly title: string;
  readonly child: readonly JsonObject[];
}

export function labelIconJson(row: LabelIconRow): JsonObject {
  return { ...row };
}

/** A user's help counts ("/api/user/getHelpNum" data): the people helped through each kind of order. */
export interface HelpNumRow {
  readonly assistance_num: number;
  readonly group_num: number;
  readonly urgency_num: number;
}

export function helpNumJson(row: HelpNumRow): JsonObject {
  return { ...row };
}
