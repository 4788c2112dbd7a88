import { readIntOrNull, readIntOrZero, readRawTextOrNull, readStrictFlag, firstPresent, type JsonMap } from './readers';
import { ImmutableRecord } from './ImmutableRecord';
import { objectList } from './jsonFields';

export interface SubmitPlatIntItemFields {
  platIntId: number;
  disputeId: number;
  orderId: number;
  orderno: string | undefined;
  toUid: number | undefined;
  /** The case already existed. */
  alreadyExists: boolean;
  /** The applicant was added to the existing case. */
  joined: boolean;
}

/** One case created or joined by an intervention application. */
export class SubmitPlatIntItem extends ImmutableRecord<SubmitPlatIntItemFields>() {
  static fromJson(json: JsonMap): SubmitPlatIntItem {
    return new SubmitPlatIntItem({
      platIntId: readIntOrZero(json.plat_int_id),
      disputeId: readIntOrZero(firstPresent(json, ['dispute_id', 'case_id'])),
      orderId: readIntOrZero(json.order_id),
      orderno: readRawTextOrNull(json.orderno),
      toUid: readIntOrNull(json.to_uid),
      alreadyExists: readStrictFlag(json.already_exists),
      joined: readStrictFlag(json.joined),
    });
  }
}

export interface SubmitPlatIntResultFields {
  count: number;
  list: readonly SubmitPlatIntItem[];
}

/** The answer to applying for platform intervention. */
export class SubmitPlatIntResult extends ImmutableRecord<SubmitPlatIntResultFields>() {
  /** What a reply without a data object gives. */
  static readonly empty = new SubmitPlatIntResult({ count: 0, list: Object.freeze([]) });

  static fromJson(json: JsonMap): SubmitPlatIntResult {
    const list = objectList(json.list, SubmitPlatIntItem.fromJson);
    const count = readIntOrZero(json.count);
    return new SubmitPlatIntResult({ count: count >= 1 ? count : list.length, list });
  }
}
