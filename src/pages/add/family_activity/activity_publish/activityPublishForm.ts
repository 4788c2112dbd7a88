import { ActivityItem } from '@/models/ActivityItem';
import { coordinateText } from '@/utils/coordinateText';
import { QuilloDatePickerUtil } from '@/utils/QuilloDatePickerUtil';

export const CUSTOM_OPTION = '自定义';

/** "活动方属性". */
export const DISPLAY_TYPES: readonly string[] = Object.freeze(['吃喝', '玩乐', '购物']);

/** "展示类别" of each display type. */
const TYPE_OPTIONS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  吃喝: ['小吃店', '饭店', '酒吧', '饮品店', '甜品店', '茶室', '商场', '公园', '场馆', '室内', '户外', CUSTOM_OPTION],
  玩乐: ['商场', '公园', '场馆', '室内', '户外', CUSTOM_OPTION],
  购物: ['便利店', '商场', '杂货店', '珠宝店', '专卖店', CUSTOM_OPTION],
});

/** "活动特价": two fixed entries and one the user writes. */
export const DISCOUNT_OPTIONS: readonly string[] = Object.freeze(['全场一折', '8.8折', CUSTOM_OPTION]);
/** Where a custom discount sits among the discount entries. */
export const CUSTOM_DISCOUNT_INDEX = 2;

export const AUDIENCES: readonly string[] = Object.freeze(['不限', '儿童', '青少年', '老年', '女性', '男性']);

/** "活动方式" as shown; sent as "1" and "2". */
export const FORMATS: readonly string[] = Object.freeze(['现场', '预约']);

export function typeOptionsOf(displayTypeIndex: number): readonly string[] {
  return TYPE_OPTIONS[DISPLAY_TYPES[displayTypeIndex] ?? ''] ?? TYPE_OPTIONS[DISPLAY_TYPES[0]];
}

const clamp = (index: number, length: number): number => Math.min(Math.max(index, 0), Math.max(length - 1, 0));

/** The type sent: the custom one, else the chosen option ("自定义" itself is none). */
export function resolvedType(options: readonly string[], typeIndex: number, customType: string): string {
  const custom = customType.trim();
  if (custom !== '') return custom;
  const option = options[clamp(typeIndex, options.length)] ?? '';
  return option === CUSTOM_OPTION ? '' : option;
}

/** The entries with a custom one that is not among them just before "自定义" (at the end without it). */
export function withCustomEntry(options: readonly string[], custom: string): string[] {
  const entry = custom.trim();
  if (entry === '' || options.includes(entry)) return [...options];
  const at = options.lastIndexOf(CUSTOM_OPTION);
  return at < 0 ? [...options, entry] : [...options.slice(0, at), entry, ...options.slice(at)];
}

/** What a dropdown shows: the custom entry, else the entry at the (clamped) index. */
export function selectedLabel(options: readonly string[], index: number, custom: string): string {
  const entry = custom.trim();
  return entry !== '' ? entry : (options[clamp(index, options.length)] ?? '');
}

/** A picked date and time as the form sends it: "YYYY-MM-DD HH:mm:00". */
export function pickedDateTimeText(date: Date): string {
  return `${QuilloDatePickerUtil.formatDateTime(date, false)}:00`;
}

/** A picked time of day as the form sends it: "HH:mm:00". */
export function pickedTimeText(date: Date): string {
  return `${QuilloDatePickerUtil.formatTime(date)}:00`;
}

/** The texts of the form, as typed or picked. */
export interface ActivityFormTexts {
  readonly shortName: string;
  readonly phone: string;
  readonly goodsName: string;
  readonly discount: string;
  readonly originalPrice: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly openTime: string;
  readonly closeTime: string;
  readonly address: string;
  readonly introduce: string;
}

export const EMPTY_FORM_TEXTS: ActivityFormTexts = Object.freeze({
  shortName: '',
  phone: '',
  goodsName: '',
  discount: '',
  originalPrice: '',
  startTime: '',
  endTime: '',
  openTime: '',
  closeTime: '',
  address: '',
  introduce: '',
});

export interface ActivityFormCheck {
  readonly texts: ActivityFormTexts;
  readonly type: string;
  readonly isEdit: boolean;
  readonly attachments: number;
}

/** The first problem of the form, in the fixed order, as its toast; none when it may be sent. */
export function firstFormProblem({ texts, type, isEdit, attachments }: ActivityFormCheck): string | undefined {
  const checks: readonly (readonly [string, string])[] = [
    [texts.shortName, '请输入活动方简称'],
    [type, '请选择展示类别'],
    [texts.address, '请填写活动地址'],
    [texts.phone, '请输入联系电话'],
    [texts.goodsName, '请输入商品/活动名称'],
    [texts.discount, '请输入活动特价'],
    [texts.originalPrice, '请输入活动原价'],
    [texts.startTime, '请选择活动开始时间'],
    [texts.endTime, '请选择活动结束时间'],
    [texts.openTime, '请选择营业开始时间'],
    [texts.closeTime, '请选择营业结束时间'],
    [texts.introduce, '请输入活动介绍'],
  ];
  const failed = checks.find(([text]) => text.trim() === '');
  if (failed) return failed[1];
  if (!isEdit && attachments === 0) return '请上传图片或视频';
  return undefined;
}

/** Where the activity is, from the device or the stored activity; each part may be unknown. */
export interface ActivityPlace {
  latitude?: number;
  longitude?: number;
  province?: string;
  city?: string;
  district?: string;
}

export interface ActivityBodyInput {
  /** Empty for a new activity. */
  readonly activityId: string;
  readonly texts: ActivityFormTexts;
  readonly displayType: string;
  readonly type: string;
  readonly audience: string;
  /** "1" on site, "2" by appointment. */
  readonly format: '1' | '2';
  readonly pictures: string;
  readonly place: ActivityPlace;
}

/** The publish body (an edit's with both ids); texts trimmed, unknown places as null. */
export function activityBody(input: ActivityBodyInput): ActivityItem {
  const { texts, place } = input;
  const id = input.activityId === '' ? undefined : input.activityId;
  const t = (text: string): string => text.trim();
  return ActivityItem.create({
    id,
    familyActivityId: id,
    activityName: t(texts.shortName),
    displayType: input.displayType,
    type: t(input.type),
    goodsName: t(texts.goodsName),
    goodsPics: input.pictures,
    discountPrice: t(texts.discount),
    originalPrice: t(texts.originalPrice),
    startTime: t(texts.startTime),
    endTime: t(texts.endTime),
    openTime: t(texts.openTime),
    closeTime: t(texts.closeTime),
    intendedAudience: input.audience,
    activityFormat: input.format,
    introduce: t(texts.introduce),
    mobileNum: t(texts.phone),
    address: t(texts.address),
    activityProvince: place.province,
    activityCity: place.city,
    activityDistrict: place.district,
    activityLat: place.latitude === undefined ? undefined : coordinateText(place.latitude),
    activityLng: place.longitude === undefined ? undefined : coordinateText(place.longitude),
  });
}
