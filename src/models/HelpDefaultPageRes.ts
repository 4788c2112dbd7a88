import { ImmutableRecord } from './ImmutableRecord';
import { hasKey, nestedRecord, objectList } from './jsonFields';
import { MyHelpNoticeItem } from './MyHelpItemsData';
import { NoNoticeItem } from './NoNoticeItem';
import { isJsonObject, type JsonMap } from './readers';

export interface HelpDefaultPageResFields {
  /** Public items (公示). */
  notice: readonly MyHelpNoticeItem[];
  /** Items not shown publicly (非公示). */
  noNotice: readonly NoNoticeItem[];
  /** Shown first on the talent station, ahead of the public items. */
  draft: MyHelpNoticeItem | undefined;
  campusNotice: MyHelpNoticeItem | undefined;
  campusNoNotice: NoNoticeItem | undefined;
}

/**
 * The draft may come wrapped: an object holding the item under "notice" and neither "item_id"
 * nor "status" of its own (a key with null counts as held).
 */
function readDraft(value: unknown): MyHelpNoticeItem | undefined {
  if (!isJsonObject(value)) return undefined;
  const inner = value.notice;
  const isWrapper = isJsonObject(inner) && !hasKey(value, 'item_id') && !hasKey(value, 'status');
  return MyHelpNoticeItem.fromJson(isWrapper ? inner : value);
}

/** The owner's service items: public, not public, the draft and the campus ones. */
export class HelpDefaultPageRes extends ImmutableRecord<HelpDefaultPageResFields>() {
  static fromJson(json: JsonMap): HelpDefaultPageRes {
    return new HelpDefaultPageRes({
      notice: objectList(json.notice, MyHelpNoticeItem.fromJson),
      noNotice: objectList(json.no_notice, NoNoticeItem.fromJson),
      draft: readDraft(json.draft),
      campusNotice: nestedRecord(json.campus_notice, MyHelpNoticeItem.fromJson),
      campusNoNotice: nestedRecord(json.campus_no_notice, NoNoticeItem.fromJson),
    });
  }
}
