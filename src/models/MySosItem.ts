import { ImmutableRecord } from './ImmutableRecord';
import { unwrapSosList } from './NearbySosItem';
import { readDoubleOrNull, readIntOrNull, readRawTextOrNull, type JsonMap } from './readers';

type Text = string | undefined;
type Int = number | undefined;

export interface MySosItemFields {
  id: Int;
  userId: Int;
  /** 1 a person. */
  type: Int;
  nickname: Text;
  avatar: Text;
  bio: Text;
  /** 2 verified. */
  isauth: Int;
  userviews: Text;
  helpDistrict: Text;
  address: Text;
  createdAt: Text;
  textTime: Text;
  age: Int;
  sex: Text;
  /** 1 the personal pledge is signed. */
  ismy: Int;
  /** 1 the family pledge is signed. */
  ishome: Int;
  distance: number | undefined;
  suffix: Text;
  creditLevel: Int;
  honor: Int;
  helpNum: Int;
  weiyue: Int;
  imUid: Text;
}

/** A person in the viewer's SOS lists: alerts sent, rescues joined, rescuers of one alert. */
export class MySosItem extends ImmutableRecord<MySosItemFields>() {
  static fromJson(map: JsonMap): MySosItem {
    return new MySosItem({
      id: readIntOrNull(map.id),
      userId: readIntOrNull(map.user_id),
      type: readIntOrNull(map.type),
      nickname: readRawTextOrNull(map.nickname),
      avatar: readRawTextOrNull(map.avatar),
      bio: readRawTextOrNull(map.bio),
      isauth: readIntOrNull(map.isauth),
      userviews: readRawTextOrNull(map.userviews),
      helpDistrict: readRawTextOrNull(map.help_district),
      address: readRawTextOrNull(map.address),
      createdAt: readRawTextOrNull(map.created_at),
      textTime: readRawTextOrNull(map.text_time),
      age: readIntOrNull(map.age),
      sex: readRawTextOrNull(map.sex),
      ismy: readIntOrNull(map.ismy),
      ishome: readIntOrNull(map.ishome),
      distance: readDoubleOrNull(map.distance),
      suffix: readRawTextOrNull(map.suffix),
      creditLevel: readIntOrNull(map.credit_level),
      honor: readIntOrNull(map.honor),
      helpNum: readIntOrNull(map.help_num),
      weiyue: readIntOrNull(map.weiyue),
      imUid: readRawTextOrNull(map.im_uid),
    });
  }

  /** A whole distance keeps ".0" ("3.0km"); absent unless both distance and unit are there. */
  get distanceText(): string | undefined {
    if (this.distance === undefined || this.suffix === undefined) return undefined;
    const d = this.distance;
    return `${Number.isInteger(d) ? d.toFixed(1) : String(d)}${this.suffix}`;
  }

  get locationText(): string {
    return `${this.helpDistrict ?? ''}${this.address ?? ''}`;
  }

  get isVerified(): boolean {
    return this.isauth === 2;
  }
}

/** The rows of a reply of the user's SOS lists. */
export function parseMySosItems(value: unknown): MySosItem[] {
  return unwrapSosList(value, MySosItem.fromJson);
}
