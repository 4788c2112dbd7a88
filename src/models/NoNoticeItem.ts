import { ImmutableRecord } from './ImmutableRecord';
import { firstPresent, readNumInt, readRawTextOrNull, readText, type JsonMap } from './readers';

export interface NoNoticeItemFields {
  /** Sent as "item_id" when the item is deleted. */
  itemId: number;
  province: string;
  city: string;
  district: string;
  /** The skill's name. */
  name: string;
  /** The service area. */
  address: string;
  /** The user's entry for this item, sent as "uhcId" when the item is deleted. */
  uhcId: number;
  /** Review state: "unchecked", "normal", "rejection", "illegal" or "delete". */
  status: string;
  /** "campus" for an item of the campus community. */
  series: string;
  modeDelivery: string;
  rejectReason: string;
  illegalReason: string;
  createTime: string;
  updateTime: string;
}

const DRAFT_STATUSES: readonly string[] = ['unchecked', 'rejection', 'illegal'];

/** A service item that is not shown publicly. */
export class NoNoticeItem extends ImmutableRecord<NoNoticeItemFields>() {
  static fromJson(json: JsonMap): NoNoticeItem {
    const province = readText(json.province);
    const city = readText(json.city);
    const district = readText(json.district);
    return new NoNoticeItem({
      itemId: readNumInt(json.item_id),
      province,
      city,
      district,
      // The server's misspelled key comes first.
      name: readText(firstPresent(json, ['itme_name', 'item_name'])),
      address: readRawTextOrNull(json.address) ?? `${province}${city}${district}`,
      uhcId: readNumInt(firstPresent(json, ['uhcId', 'uhc_id'])),
      status: readText(json.status),
      series: readText(json.series),
      modeDelivery: readText(json.mode_delivery),
      rejectReason: readText(json.reject_reason),
      illegalReason: readText(json.illegal_reason),
      createTime: readText(json.create_time),
      updateTime: readText(json.update_time),
    });
  }

  /** Compared exactly: no trimming, case kept. */
  get isDraftStatus(): boolean {
    return DRAFT_STATUSES.includes(this.status);
  }
}
