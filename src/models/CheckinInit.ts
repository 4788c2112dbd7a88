import { ImmutableRecord } from './ImmutableRecord';
import { isJsonObject, isMissing, readIntOrZero, readRawTextOrNull, type JsonMap } from './readers';

/** Null gives an empty list, a value that is not a list fails the parse; elements that are no objects are skipped. */
function listOfObjects<T>(value: unknown, key: string, parse: (map: JsonMap) => T): readonly T[] {
  if (isMissing(value)) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return Object.freeze(value.filter(isJsonObject).map((element) => parse(element)));
}

export interface CheckinSignDayFields {
  /** The day as the server names it, sent back as "fill_date" to sign that day. */
  date: string | undefined;
  dayname: string | undefined;
  /** 1 when the day is signed. */
  isSign: number;
  /** Make-up flag. */
  fillSign: number;
}

/** One day of the check-in calendar strip. */
export class CheckinSignDay extends ImmutableRecord<CheckinSignDayFields>() {
  static fromJson(json: JsonMap): CheckinSignDay {
    return new CheckinSignDay({
      date: readRawTextOrNull(json.date),
      dayname: readRawTextOrNull(json.dayname),
      isSign: readIntOrZero(json.is_sign),
      fillSign: readIntOrZero(json.fill_sign),
    });
  }

  get statusLabel(): string {
    return this.isSign !== 0 && this.fillSign !== 1 ? '已签' : '待签';
  }
}

export interface CheckinSignRecordFields {
  memo: string | undefined;
  createtime: string | undefined;
  /** Help money granted. */
  tovu: number;
  /** 1 income, other values expense. */
  inorde: number;
}

/** One check-in reward record. */
export class CheckinSignRecord extends ImmutableRecord<CheckinSignRecordFields>() {
  static fromJson(json: JsonMap): CheckinSignRecord {
    return new CheckinSignRecord({
      memo: readRawTextOrNull(json.memo),
      createtime: readRawTextOrNull(json.createtime),
      tovu: readIntOrZero(json.tovu),
      inorde: readIntOrZero(json.inorde),
    });
  }
}

export interface CheckinInitFields {
  signDays: readonly CheckinSignDay[];
  /** Consecutive days signed. */
  signNum: number;
  signList: readonly CheckinSignRecord[];
  /** 1 when today is signed. */
  todaySign: number;
  /** The user's help money. */
  userTovu: number;
}

/** The check-in page data. A "sign_days" or "sign_list" that is not a list fails the parse. */
export class CheckinInit extends ImmutableRecord<CheckinInitFields>() {
  /** No days, no records, all counters 0. */
  static readonly empty = new CheckinInit({
    signDays: Object.freeze([]),
    signNum: 0,
    signList: Object.freeze([]),
    todaySign: 0,
    userTovu: 0,
  });

  static fromJson(json: JsonMap): CheckinInit {
    return new CheckinInit({
      signDays: listOfObjects(json.sign_days, 'sign_days', CheckinSignDay.fromJson),
      signNum: readIntOrZero(json.sign_num),
      signList: listOfObjects(json.sign_list, 'sign_list', CheckinSignRecord.fromJson),
      todaySign: readIntOrZero(json.today_sign),
      userTovu: readIntOrZero(json.user_tovu),
    });
  }
}
