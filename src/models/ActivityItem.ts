import { ImmutableRecord } from './ImmutableRecord';
import {
  isJsonObject,
  isMissing,
  parseIntText,
  readNumIntOrNull,
  readRawTextOrNull,
  readText,
  textOf,
} from './readers';
import type { JsonMap } from './readers';

type Text = string | undefined;

function splitPaths(text: Text): string[] {
  if (text === undefined || text.trim() === '') return [];
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** "viewlist": a JSON list (object elements only) or absent; anything else is a reply of the wrong shape. */
function readViewlist(value: unknown): readonly ActivityViewItem[] {
  if (isMissing(value)) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError('"viewlist" is not a list');
  return Object.freeze(value.filter(isJsonObject).map((m) => ActivityViewItem.fromJson(m)));
}

export interface ActivityViewItemFields {
  viewNickname: Text;
  viewCreateTime: Text;
  info: Text;
  /** 1 to 5. */
  starLevel: Text;
  starFlag: Text;
  /** Comma-separated picture paths. */
  viewFiles: Text;
  /** "2" anonymous, "1" signed. */
  anonymous: Text;
}

/** One review of a family activity. */
export class ActivityViewItem extends ImmutableRecord<ActivityViewItemFields>() {
  static fromJson(map: JsonMap): ActivityViewItem {
    return new ActivityViewItem({
      viewNickname: readRawTextOrNull(map.view_nickname),
      viewCreateTime: readRawTextOrNull(map.view_create_time),
      info: readRawTextOrNull(map.info),
      starLevel: readRawTextOrNull(map.star_level),
      starFlag: readRawTextOrNull(map.star_flag),
      viewFiles: readRawTextOrNull(map.view_files),
      anonymous: readRawTextOrNull(map.anonymous),
    });
  }

  get displayNickname(): string {
    if (this.anonymous === '2') return '匿名用户';
    return this.viewNickname ?? '用户';
  }

  get filePaths(): string[] {
    return splitPaths(this.viewFiles);
  }
}

export interface ActivityEvaluateResponseFields {
  viewcount: Text;
  goodViewcount: Text;
  badViewcount: Text;
  viewlist: readonly ActivityViewItem[];
}

/** A page of reviews with the counts of good and bad ones. */
export class ActivityEvaluateResponse extends ImmutableRecord<ActivityEvaluateResponseFields>() {
  /** Fails with a type error when "viewlist" is neither a list nor absent. */
  static fromJson(map: JsonMap): ActivityEvaluateResponse {
    return new ActivityEvaluateResponse({
      viewcount: readRawTextOrNull(map.viewcount),
      goodViewcount: readRawTextOrNull(map.good_viewcount),
      badViewcount: readRawTextOrNull(map.bad_viewcount),
      viewlist: readViewlist(map.viewlist),
    });
  }

  /** No counts, no reviews: a reply without a data object. */
  static readonly empty = ActivityEvaluateResponse.fromJson({});
}

/** Text fields of an activity with their keys, in the record's (and the JSON form's) order. */
const TEXT_FIELDS = [
  ['id', 'id'],
  ['familyActivityId', 'family_activity_id'],
  ['userId', 'user_id'],
  ['status', 'status'],
  ['activityName', 'activity_name'],
  ['displayType', 'display_type'],
  ['type', 'type'],
  ['goodsName', 'goods_name'],
  ['goodsPics', 'goods_pics'],
  ['discountPrice', 'discount_price'],
  ['originalPrice', 'original_price'],
  ['startTime', 'start_time'],
  ['endTime', 'end_time'],
  ['openTime', 'open_time'],
  ['closeTime', 'close_time'],
  ['intendedAudience', 'intended_audience'],
  ['activityFormat', 'activity_format'],
  ['introduce', 'introduce'],
  ['mobileNum', 'mobile_num'],
  ['address', 'address'],
  ['activityProvince', 'activity_province'],
  ['activityCity', 'activity_city'],
  ['activityDistrict', 'activity_district'],
  ['activityLat', 'activity_lat'],
  ['activityLng', 'activity_lng'],
  ['goCount', 'go_count'],
  ['likeCount', 'like_count'],
  ['likeStatus', 'like_status'],
  ['viewcount', 'viewcount'],
  ['distance', 'distance'],
] as const;

type TextField = (typeof TEXT_FIELDS)[number][0];

/** Written only when present: a new activity goes out without them. */
const OPTIONAL_JSON_FIELDS: readonly TextField[] = ['id', 'familyActivityId', 'userId', 'status'];
/** Never written: the server keeps them. */
const SERVER_FIELDS: readonly TextField[] = ['goCount', 'likeCount', 'likeStatus', 'viewcount', 'distance'];

export type ActivityItemFields = { [K in TextField]: Text } & { viewlist: readonly ActivityViewItem[] };

const MAX_LIKES = 1073741824;

/**
 * One family activity, as listed, as shown in detail and as published. Every value is text as
 * the server or the form gives it, counts, prices, times and coordinates included.
 */
export class ActivityItem extends ImmutableRecord<ActivityItemFields>() {
  /** An activity built by the publishing form; unset fields are absent. */
  static create(fields: Partial<ActivityItemFields>): ActivityItem {
    const all = Object.fromEntries(TEXT_FIELDS.map(([field]) => [field, fields[field]])) as {
      [K in TextField]: Text;
    };
    return new ActivityItem({ ...all, viewlist: Object.freeze([...(fields.viewlist ?? [])]) });
  }

  /** Fails with a type error when "viewlist" is neither a list nor absent. */
  static fromJson(map: JsonMap): ActivityItem {
    const texts = Object.fromEntries(TEXT_FIELDS.map(([field, key]) => [field, readRawTextOrNull(map[key])]));
    return ActivityItem.create({ ...texts, viewlist: readViewlist(map.viewlist) });
  }

  /** The body of publishing and editing: ids and status only when present, absent texts as null. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [field, key] of TEXT_FIELDS) {
      if (SERVER_FIELDS.includes(field)) continue;
      const value = this[field];
      if (OPTIONAL_JSON_FIELDS.includes(field)) {
        if (value !== undefined) json[key] = value;
      } else {
        json[key] = value ?? null;
      }
    }
    return json;
  }

  copyWithViewlist(reviews: readonly ActivityViewItem[], reviewCount?: string): ActivityItem {
    return ActivityItem.create({
      ...this,
      viewlist: reviews,
      viewcount: reviewCount !== undefined ? reviewCount : this.viewcount,
    });
  }

  copyWithLikeToggled(): ActivityItem {
    const count = parseIntText(this.likeCount ?? '') ?? 0;
    const liked = this.isLiked;
    const next = liked ? Math.min(Math.max(count - 1, 0), MAX_LIKES) : count + 1;
    return ActivityItem.create({ ...this, likeCount: String(next), likeStatus: liked ? '0' : '1' });
  }

  get isLiked(): boolean {
    return this.likeStatus === '1';
  }

  get reviewCount(): number {
    return parseIntText(this.viewcount ?? '') ?? this.viewlist.length;
  }

  get businessHours(): string {
    if (this.openTime === undefined || this.openTime === '') return '-';
    return `${this.openTime}-${this.closeTime ?? ''}`;
  }

  get imagePaths(): string[] {
    return splitPaths(this.goodsPics);
  }

  get coverPath(): string | undefined {
    const paths = this.imagePaths;
    if (paths.length === 0) return undefined;
    return paths.find((p) => !p.toLowerCase().includes('.mp4')) ?? paths[0];
  }
}

export interface PendingFamilyActivityFields {
  id: number | undefined;
  activityName: string;
  goodsName: string;
  /** The object as it arrived (status texts, apply state, times, remark and distance live here). */
  raw: Readonly<JsonMap>;
}

/** One of the user's own activities that waits for review. */
export class PendingFamilyActivity extends ImmutableRecord<PendingFamilyActivityFields>() {
  /** Nothing for a value that is not an object, or an empty one. */
  static tryParse(value: unknown): PendingFamilyActivity | undefined {
    if (!isJsonObject(value) || Object.keys(value).length === 0) return undefined;
    const raw = Object.freeze({ ...value });
    return new PendingFamilyActivity({
      id: readNumIntOrNull(raw.id),
      activityName: readText(raw.activity_name),
      goodsName: readText(raw.goods_name),
      raw,
    });
  }

  get displayTitle(): string {
    return this.activityName.trim() !== '' ? this.activityName : this.goodsName;
  }

  /** The activity as the lists show it: waiting for review, named, with its activity id. */
  toActivityItem(): ActivityItem {
    const map: JsonMap = { ...this.raw, status: '1' };
    const name = isMissing(map.activity_name) ? '' : textOf(map.activity_name);
    if (name.trim() === '') map.activity_name = this.displayTitle;
    if (isMissing(map.family_activity_id) && this.id !== undefined) map.family_activity_id = this.id;
    return ActivityItem.fromJson(map);
  }
}
