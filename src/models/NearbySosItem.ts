/*
 * Unwraps SOS list replies and turns their rows into immutable records with ready-to-show texts. A
 * reply goes through unwrapSosList, which peels off wrapper objects until it meets an array and
 * hands each object row to the given parser; the record type in MySosItem uses the same function.
 * Missing integers become 0 here and missing texts stay undefined, so the getters decide what an
 * absent value looks like.
 */
import { ImmutableRecord } from './ImmutableRecord';
import { OrderReportState } from './OrderReportState';
import {
  firstPresent,
  isJsonObject,
  readDoubleOrNull,
  readIntOrZero,
  readRawTextOrNull,
  type JsonMap,
} from './readers';

type Text = string | undefined;

/**
 * Order is priority: "data" comes last, so an object carrying both "list" and "data" is opened at
 * "list".
 */
const LIST_KEYS = ['list', 'urgentlist', 'urgent_list', 'items', 'data'];
/** The server wraps SOS lists in up to three objects. */
const MAX_WRAPPERS = 3;

/** The records of an SOS list reply, whatever wrapper the server puts around the list. */
export function unwrapSosList<T>(value: unknown, parse: (map: JsonMap) => T): T[] {
  let current = value;
  // Each pass removes one wrapper. For { data: { list: [...] } } the first pass reaches the inner
  // object and the second the array, which ends the loop because it is no longer a JSON object.
  for (let i = 0; i < MAX_WRAPPERS && isJsonObject(current); i++) {
    const inner = firstPresent(current, LIST_KEYS);
    if (inner === undefined) break;
    current = inner;
  }
  // Anything that did not end in an array, such as a text, undefined or an object nested too deep,
  // yields an empty list instead of an error.
  if (!Array.isArray(current)) return [];
  // Rows that are not objects are skipped, so the result can be shorter than the reply. The parser
  // gets a shallow copy of each row.
  return current.filter(isJsonObject).map((m) => parse({ ...m }));
}

export interface NearbySosItemFields {
  /**
   * 0 also stands for a missing or unreadable id, so it does not identify an alert.
   */
  id: number;
  userId: number;
  nickname: Text;
  avatar: Text;
  address: Text;
  helpProvince: Text;
  helpCity: Text;
  helpDistrict: Text;
  helpLng: Text;
  helpLat: Text;
  distance: number | undefined;
  /** The distance's unit text. */
  suffix: Text;
  urgentTime: Text;
  bio: Text;
  isauth: number;
  /** 1 when the viewer already chose to go to this rescue. */
  myUrgent: number;
  imUid: Text;
  creditLevel: number;
  helpNum: number;
  honor: number;
  userviews: Text;
  weiyue: Text;
  /** 1 a person. */
  type: number;
  sex: Text;
  age: Text;
  isUnder: number;
  reportState: OrderReportState | undefined;
}

/** An SOS alert near the viewer. */
export class NearbySosItem extends ImmutableRecord<NearbySosItemFields>() {
  static fromJson(map: JsonMap): NearbySosItem {
    return new NearbySosItem({
      id: readIntOrZero(map.id),
      userId: readIntOrZero(map.user_id),
      nickname: readRawTextOrNull(map.nickname),
      avatar: readRawTextOrNull(map.avatar),
      address: readRawTextOrNull(map.address),
      helpProvince: readRawTextOrNull(map.help_province),
      helpCity: readRawTextOrNull(map.help_city),
      helpDistrict: readRawTextOrNull(map.help_district),
      helpLng: readRawTextOrNull(map.help_lng),
      helpLat: readRawTextOrNull(map.help_lat),
      distance: readDoubleOrNull(map.distance),
      suffix: readRawTextOrNull(map.suffix),
      urgentTime: readRawTextOrNull(map.urgent_time),
      bio: readRawTextOrNull(map.bio),
      isauth: readIntOrZero(map.isauth),
      myUrgent: readIntOrZero(map.my_urgent),
      imUid: readRawTextOrNull(map.im_uid),
      creditLevel: readIntOrZero(map.credit_level),
      helpNum: readIntOrZero(map.help_num),
      honor: readIntOrZero(map.honor),
      userviews: readRawTextOrNull(map.userviews),
      weiyue: readRawTextOrNull(map.weiyue),
      type: readIntOrZero(map.type),
      sex: readRawTextOrNull(map.sex),
      age: readRawTextOrNull(map.age),
      isUnder: readIntOrZero(map.is_under),
      reportState: OrderReportState.tryParse(firstPresent(map, ['report_state', 'reportState'])),
    });
  }

  /** The rescue action is offered only when this holds. */
  get reportStateCanParticipate(): boolean {
    // An alert without a report state can be answered; only a present state can block it.
    return this.reportState?.canParticipateEffective ?? true;
  }

  get distanceText(): string {
    if (this.distance === undefined) return '';
    const d = this.distance;
    // 3 gives "3" and 2.56 gives "2.6". A fraction that rounds up to a whole keeps its decimal:
    // 2.96 gives "3.0".
    const number = Number.isInteger(d) ? String(d) : (Math.round(d * 10) / 10).toFixed(1);
    return `${number}${this.suffix ?? ''}`;
  }

  get detailAddressText(): string {
    // Drops undefined and empty parts, so no "undefined" or gap gets into the joined address.
    return [this.helpProvince, this.helpCity, this.helpDistrict, this.address].filter((p) => p).join('');
  }

  get bioText(): string {
    return this.bio !== undefined && this.bio.trim() !== '' ? this.bio : '暂无';
  }

  get ageSexText(): string {
    if (this.type !== 1) return '';
    // Age is text here, so the unknown age has to be matched as "0" and not as a number.
    const age = this.age !== undefined && this.age !== '' && this.age !== '0' ? `${this.age}岁` : '';
    // The trim removes the separating space when sex or age is missing: no sex and age "25" gives
    // "25岁".
    return `${this.sex ?? ''} ${age}`.trim();
  }
}

/** The alerts of a nearby SOS list reply. */
export function parseNearbySosItems(value: unknown): NearbySosItem[] {
  return unwrapSosList(value, NearbySosItem.fromJson);
}
