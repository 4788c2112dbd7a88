import { ImmutableRecord } from './ImmutableRecord';
import { objectList } from './jsonFields';
import { MyHelpNoticeItem, readCategoryNames } from './MyHelpItemsData';
import { NoNoticeItem } from './NoNoticeItem';
import { firstPresent, isMissing, readNumInt, readNumIntOrNull, readText, textOf, type JsonMap } from './readers';

export interface HelpItemsReviewItemFields {
  itemId: number;
  helpIntro: string;
  mainPic: string;
  name: string;
  /** Names joined with ",". */
  categoryNames: string;
  /** The user's entry for this item, sent back as "uhcId" when the item is deleted. */
  uhcId: number;
  /** Review state: "unchecked", "normal", "rejection", "illegal" or "delete". */
  status: string;
  statusText: string;
  notice: number | undefined;
  /** "campus" for campus items. */
  series: string;
  serviceFee: string;
  tag: string;
  modeDelivery: string;
  avatar: string;
  nickname: string;
  province: string;
  city: string;
  district: string;
  rejectReason: string;
  illegalReason: string;
  createTime: string;
  updateTime: string;
}

/** One of the user's service items with its review state. */
export class HelpItemsReviewItem extends ImmutableRecord<HelpItemsReviewItemFields>() {
  static fromJson(json: JsonMap): HelpItemsReviewItem {
    return new HelpItemsReviewItem({
      itemId: readNumInt(json.item_id),
      helpIntro: readText(json.help_intro),
      mainPic: readText(json.main_pic),
      name: readText(firstPresent(json, ['title', 'item_name', 'itme_name'])),
      categoryNames: readCategoryNames(json, ['categories', 'catenamelist']),
      uhcId: readNumInt(firstPresent(json, ['uhcId', 'uhc_id'])),
      status: readText(json.status),
      statusText: readText(json.status_text),
      notice: readNumIntOrNull(json.notice),
      series: readText(json.series),
      serviceFee: readText(json.service_fee),
      tag: readText(json.tag),
      modeDelivery: readText(json.mode_delivery),
      avatar: readText(json.avatar),
      nickname: readText(json.nickname),
      province: readText(json.province),
      city: readText(json.city),
      district: readText(json.district),
      rejectReason: readText(json.reject_reason),
      illegalReason: readText(json.illegal_reason),
      createTime: readText(json.create_time),
      updateTime: readText(json.update_time),
    });
  }

  get displayName(): string {
    return this.categoryNames.trim() || this.name.trim() || this.helpIntro.trim() || '施助项';
  }

  get areaText(): string {
    return `${this.province}${this.city}${this.district}`;
  }

  toNoNoticeItem(): NoNoticeItem {
    return new NoNoticeItem({
      itemId: this.itemId,
      province: this.province,
      city: this.city,
      district: this.district,
      name: this.name,
      address: this.areaText,
      uhcId: this.uhcId,
      status: this.status,
      series: this.series,
      modeDelivery: this.modeDelivery,
      rejectReason: this.rejectReason,
      illegalReason: this.illegalReason,
      createTime: this.createTime,
      updateTime: this.updateTime,
    });
  }

  toNoticeItem(): MyHelpNoticeItem {
    return new MyHelpNoticeItem({
      itemId: this.itemId,
      helpIntro: this.helpIntro,
      mainPic: this.mainPic,
      name: this.name,
      categoryNames: this.categoryNames,
      status: this.status,
      avatar: this.avatar,
      nickname: this.nickname,
      serviceFee: this.serviceFee,
      tag: this.tag,
      series: this.series,
      modeDelivery: this.modeDelivery,
    });
  }
}

/** A truth value as it comes; 1 or "1" true, 0 or "0" false; anything else undecided. */
function readMoreFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (isMissing(value)) return undefined;
  const text = textOf(value);
  if (text === '1') return true;
  if (text === '0') return false;
  return undefined;
}

export interface HelpItemsReviewPageFields {
  list: readonly HelpItemsReviewItem[];
  total: number;
  page: number;
  pageSize: number;
  /** The server's more-pages flag; undefined when it said nothing usable. */
  hasMoreFlag: boolean | undefined;
}

/** One page of the user's service items with their review state. */
export class HelpItemsReviewPage extends ImmutableRecord<HelpItemsReviewPageFields>() {
  /** What a reply without a page object gives. */
  static readonly empty = new HelpItemsReviewPage({
    list: Object.freeze([]),
    total: 0,
    page: 1,
    pageSize: 10,
    hasMoreFlag: undefined,
  });

  static fromJson(json: JsonMap): HelpItemsReviewPage {
    return new HelpItemsReviewPage({
      list: objectList(json.list, HelpItemsReviewItem.fromJson),
      total: readNumInt(json.total, 0),
      page: readNumInt(json.page, 1),
      pageSize: readNumInt(json.page_size, 10),
      hasMoreFlag: readMoreFlag(json.has_more),
    });
  }

  /** The server's flag when decided, else whether the items so far fall short of the total. */
  get hasMore(): boolean {
    if (this.hasMoreFlag !== undefined) return this.hasMoreFlag;
    return (this.page - 1) * this.pageSize + this.list.length < this.total;
  }
}
