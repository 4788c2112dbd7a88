import { getImageUrl } from '@/core/constants';
import { ImmutableRecord } from './ImmutableRecord';
import { strictObjectList } from './jsonFields';
import { readIntOrNull, readRawTextOrNull, readText, type JsonMap } from './readers';

export interface ChildCateVoFields {
  id: string | undefined;
  name: string | undefined;
  /** Set for a label a user added (which the publishing form offers for deletion). */
  userId: number | undefined;
}

/** One label of a category. */
export class ChildCateVo extends ImmutableRecord<ChildCateVoFields>() {
  static fromJson(json: JsonMap): ChildCateVo {
    return new ChildCateVo({
      id: readRawTextOrNull(json.cate_id),
      name: readRawTextOrNull(json.cate_name),
      userId: readIntOrNull(json.user_id),
    });
  }

  toJson(): JsonMap {
    return { cate_id: this.id ?? null, cate_name: this.name ?? null, user_id: this.userId ?? null };
  }
}

export interface CategoryResFields {
  parentId: number | undefined;
  parentName: string | undefined;
  name: string | undefined;
  /** A picture path. */
  icon: string | undefined;
  labels: readonly ChildCateVo[];
}

/** A category with its labels. */
export class CategoryRes extends ImmutableRecord<CategoryResFields>() {
  /** Fails with a type error when "child_cate" is not a list of objects. */
  static fromJson(json: JsonMap): CategoryRes {
    return new CategoryRes({
      parentId: readIntOrNull(json.cate_pid),
      parentName: readRawTextOrNull(json.cate_pname),
      name: readRawTextOrNull(json.cate_name),
      icon: readRawTextOrNull(json.icon),
      labels: strictObjectList(json.child_cate, 'child_cate', ChildCateVo.fromJson) ?? Object.freeze([]),
    });
  }

  toJson(): JsonMap {
    return {
      cate_pid: this.parentId ?? null,
      cate_pname: this.parentName ?? null,
      cate_name: this.name ?? null,
      icon: this.icon ?? null,
      child_cate: this.labels.map((label) => label.toJson()),
    };
  }
}

export interface ChildCategoryFields {
  name: string;
  /** A picture path. */
  image: string;
}

/** One pictured category of the skill-category picker. */
export class ChildCategory extends ImmutableRecord<ChildCategoryFields>() {
  static fromJson(json: JsonMap): ChildCategory {
    return new ChildCategory({ name: readText(json.cate_pname), image: readText(json.image) });
  }

  get imageUrl(): string {
    return this.image === '' ? '' : getImageUrl(this.image);
  }
}

export interface LabelIconItemFields {
  title: string;
  children: readonly ChildCategory[];
}

/** A titled group of pictured categories. */
export class LabelIconItem extends ImmutableRecord<LabelIconItemFields>() {
  /** Fails with a type error when "child" is not a list of objects. */
  static fromJson(json: JsonMap): LabelIconItem {
    return new LabelIconItem({
      title: readText(json.title),
      children: strictObjectList(json.child, 'child', ChildCategory.fromJson) ?? Object.freeze([]),
    });
  }
}

/** The first pictured category of that exact name, searching the groups and their children in order. */
export function findChildByName(items: readonly LabelIconItem[], name: string): ChildCategory | undefined {
  for (const item of items) {
    const found = item.children.find((child) => child.name === name);
    if (found) return found;
  }
  return undefined;
}

export interface HelpNumDetailFields {
  /** Helps given ("施助"). */
  assistanceNum: number | undefined;
  /** Group orders ("组队"). */
  groupNum: number | undefined;
  /** Emergency rescues ("紧急求救"). */
  urgencyNum: number | undefined;
}

/** A user's help counts by kind. */
export class HelpNumDetail extends ImmutableRecord<HelpNumDetailFields>() {
  static fromJson(json: JsonMap): HelpNumDetail {
    return new HelpNumDetail({
      assistanceNum: readIntOrNull(json.assistance_num),
      groupNum: readIntOrNull(json.group_num),
      urgencyNum: readIntOrNull(json.urgency_num),
    });
  }
}
