/*
 * Turns the rows of a list reply into frozen-style records whose fields are undefined when the
 * reply has no usable value. parseHelpListItems takes the raw list and hands its object elements
 * to HelpListItem.fromJson.
 */
import { readIntOrNull, readRawTextOrNull, firstPresent, type JsonMap } from './readers';
import { ImmutableRecord } from './ImmutableRecord';
import { objectList } from './jsonFields';

/**
 * No field has a default, so a caller must handle undefined in each of them, counts included.
 */
export interface HelpListItemFields {
  orderno: string | undefined;
  title: string | undefined;
  helpInfo: string | undefined;
  helpNum: number | undefined;
  needNum: number | undefined;
  endTime: string | undefined;
  createtime: string | undefined;
  agreeTime: string | undefined;
  address: string | undefined;
  statusCode: string | undefined;
  statusText: string | undefined;
}

/** A row of the older help and assist lists by status. */
export class HelpListItem extends ImmutableRecord<HelpListItemFields>() {
  /**
   * The two status fields accept snake-case and camel-case keys, with the snake-case one listed
   * first.
   */
  static fromJson(json: JsonMap): HelpListItem {
    return new HelpListItem({
      orderno: readRawTextOrNull(json.orderno),
      title: readRawTextOrNull(json.title),
      helpInfo: readRawTextOrNull(json.help_info),
      helpNum: readIntOrNull(json.help_num),
      needNum: readIntOrNull(json.need_num),
      endTime: readRawTextOrNull(json.end_time),
      createtime: readRawTextOrNull(json.createtime),
      agreeTime: readRawTextOrNull(json.agree_time),
      address: readRawTextOrNull(json.address),
      statusCode: readRawTextOrNull(firstPresent(json, ['status_code', 'statusCode'])),
      statusText: readRawTextOrNull(firstPresent(json, ['status_text', 'statusText'])),
    });
  }
}

/** The rows of a list reply; anything but a JSON list gives no rows. */
export function parseHelpListItems(value: unknown): readonly HelpListItem[] {
  // fromJson can be passed without its class because its body names HelpListItem and does not use
  // "this".
  return objectList(value, HelpListItem.fromJson);
}
