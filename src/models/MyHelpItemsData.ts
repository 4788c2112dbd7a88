import { helpItemShareUrl, sharePageBaseUrl } from '@/utils/helpItemShareUrl';
import { ImmutableRecord } from './ImmutableRecord';
import { objectList } from './jsonFields';
import { firstPresent, isJsonObject, isMissing, readNumInt, readText, textOf, type JsonMap } from './readers';

/**
 * The category names of a service item: the first non-null of the keys; a JSON list gives its
 * names (an object's "name", else "cate_name", else "title"), trimmed, empty ones dropped,
 * joined with ","; any other value its text as it is.
 */
export function readCategoryNames(json: JsonMap, keys: readonly string[]): string {
  const value = firstPresent(json, keys);
  if (Array.isArray(value)) {
    return value
      .map((element) => {
        if (isJsonObject(element)) return readText(firstPresent(element, ['name', 'cate_name', 'title'])).trim();
        return isMissing(element) ? '' : textOf(element).trim();
      })
      .filter((name) => name !== '')
      .join(',');
  }
  return readText(value);
}

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  unchecked: '待审核',
  normal: '正常',
  rejection: '被拒绝',
  illegal: '违法',
  delete: '已删除',
};

function joinTags(text: string): string {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' #');
}

export interface MyHelpNoticeItemFields {
  itemId: number;
  helpIntro: string;
  /** Server-relative picture path. */
  mainPic: string;
  name: string;
  /** Names joined with ",". */
  categoryNames: string;
  /** "unchecked", "normal", "rejection", "illegal" or "delete". */
  status: string;
  avatar: string;
  nickname: string;
  serviceFee: string;
  tag: string;
  series: string;
  modeDelivery: string;
}

/** One published service item of the user. */
export class MyHelpNoticeItem extends ImmutableRecord<MyHelpNoticeItemFields>() {
  static fromJson(json: JsonMap): MyHelpNoticeItem {
    return new MyHelpNoticeItem({
      itemId: readNumInt(firstPresent(json, ['item_id', 'itme_id'])),
      helpIntro: readText(json.help_intro),
      mainPic: readText(json.main_pic),
      name: readText(firstPresent(json, ['title', 'item_name', 'itme_name'])),
      categoryNames: readCategoryNames(json, ['categories', 'catenamelist', 'itemname']),
      status: readText(json.status),
      avatar: readText(json.avatar),
      nickname: readText(firstPresent(json, ['nickname', 'name'])),
      serviceFee: readText(json.service_fee),
      tag: readText(json.tag),
      series: readText(json.series),
      modeDelivery: readText(json.mode_delivery),
    });
  }

  /** By the exact status; an unknown status is shown as it is. */
  get statusText(): string {
    return STATUS_TEXTS[this.status] ?? this.status;
  }

  /** The category names (else the name) as tags joined with " #". */
  get tagJoined(): string {
    return joinTags(this.categoryNames) || joinTags(this.name);
  }

  /** The title of a share to the WeChat moments feed. */
  get momentsTitle(): string {
    const tags = this.tagJoined;
    return tags === '' ? '我的技能分享' : `我的技能分享#${tags}`;
  }

  /** The share page of this item, on the share-page base address. */
  get shareUrl(): string {
    return helpItemShareUrl(sharePageBaseUrl(), String(this.itemId), this.mainPic);
  }
}

/** The user's published service items. */
export class MyHelpItemsData extends ImmutableRecord<{ notice: readonly MyHelpNoticeItem[] }>() {
  static fromJson(json: JsonMap): MyHelpItemsData {
    return new MyHelpItemsData({ notice: objectList(json.notice, MyHelpNoticeItem.fromJson) });
  }

  /** The approved item with the highest id, which the share-to-unlock-VIP page shares. */
  get latestApprovedItem(): MyHelpNoticeItem | undefined {
    let latest: MyHelpNoticeItem | undefined;
    for (const item of this.notice) {
      if (item.status !== 'normal' || item.itemId < 1) continue;
      if (!latest || item.itemId > latest.itemId) latest = item;
    }
    return latest;
  }
}
