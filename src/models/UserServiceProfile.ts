/*
 * Turns loosely typed JSON maps into frozen records for the personal document, its option lists
 * and another user's homepage, and carries the answer to a request to see a document. Parsing
 * enters through the static fromJson functions, which accept alternative key spellings and mostly
 * tolerate odd values; a help_items value of the wrong shape is the exception and throws. Status
 * fields are kept as sent or as text, and the homepage's getters interpret them on each read, so a
 * copy with a changed status answers correctly without further work.
 */
import { isRealNameVerified } from './realNameState';
import { HomeItemData } from './HomeItemData';
import {
  firstPresent,
  isJsonObject,
  isMissing,
  parseIntText,
  readIntOrZero,
  readJsonTextList,
  readNumIntOrNull,
  readRawTextOrNull,
  readText,
  type JsonMap,
} from './readers';

type Text = string | undefined;

/** One industry choice of the document form. */
export class HangyeOption {
  readonly id: string;
  readonly name: string;

  private constructor(map: JsonMap) {
    this.id = readText(map.id);
    this.name = readText(map.name);
    // The fields are strings, so this shallow freeze makes the whole option immutable.
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): HangyeOption {
    return new HangyeOption(map);
  }
}

/** The option lists of the personal document form. */
export class UserProfileOptions {
  readonly userZhiye: readonly string[];
  readonly userIncome: readonly string[];
  readonly hangye: readonly HangyeOption[];

  private constructor(map: JsonMap) {
    this.userZhiye = Object.freeze(readJsonTextList(map.user_zhiye));
    this.userIncome = Object.freeze(readJsonTextList(map.user_income));
    // Anything but a list gives no options, and elements that are not objects are skipped rather
    // than failing the form.
    const hangye = Array.isArray(map.hangye) ? map.hangye.filter(isJsonObject) : [];
    this.hangye = Object.freeze(hangye.map((h) => HangyeOption.fromJson(h)));
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): UserProfileOptions {
    return new UserProfileOptions(map);
  }
}

/**
 * Drives both the UserFileItem type and its parsing: a key added here appears in both. The as
 * const keeps the literal names that the type mapping needs.
 */
const FILE_KEYS = [
  'nickname',
  'gender',
  'birthday',
  'native_place',
  's1_level_cost',
  's2_level_cost',
  's3_level_cost',
  'u_shengao',
  'u_tizhong',
  'zy_zhiye',
  'zy_hangye',
  'zy_zhiwu',
  'zy_nianshouru',
  'zy_company',
  'xg_aihao',
  'xg_like',
  'xg_dislike',
  'xg_xingge',
  'xg_charisma',
] as const;

type FileKey = (typeof FILE_KEYS)[number];
/**
 * Does at type level what camel does at run time: 's1_level_cost' splits into 's1' and
 * 'level_cost', giving 's1LevelCost'. The two must agree, because the cast in
 * UserFileItem.fromJson hides any difference from the compiler.
 */
type CamelOf<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<CamelOf<T>>}` : S;

function camel(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/** The personal document that others pay Mireo to see; every field is text, empty when absent. */
export type UserFileItem = { readonly [K in FileKey as CamelOf<K>]: string };

export const UserFileItem = {
  fromJson(map: JsonMap): UserFileItem {
    const out: Record<string, string> = {};
    // Walks the fixed keys rather than the map, so unknown keys are ignored and absent ones still
    // get a text.
    for (const key of FILE_KEYS) out[camel(key)] = readText(map[key]);
    return Object.freeze(out) as UserFileItem;
  },
};

/**
 * Keys are tried in the order given, so the preferred spelling comes first. The text is not
 * trimmed, which matters to the getters that compare exactly.
 */
function text(map: JsonMap, ...keys: string[]): Text {
  return readRawTextOrNull(firstPresent(map, keys));
}

/** Another user's public homepage. */
export class UserServiceProfile {
  readonly avatar: Text;
  readonly name: Text;
  readonly bio: Text;
  readonly vipStatus: Text;
  readonly gender: Text;
  readonly age: Text;
  readonly companyStatus: Text;
  readonly payMireo: Text;
  readonly helpNum: number;
  readonly honor: number;
  readonly creditLevel: Text;
  readonly userviews: Text;
  readonly follow: number;
  /**
   * Undefined means no count was read, which callers can tell apart from a real 0; helpNum, honor
   * and follow do not make that distinction.
   */
  readonly serviceCount: number | undefined;
  readonly activityCount: number | undefined;
  readonly guanzhuStatus: Text;
  /** As sent, number or text. */
  readonly authStatus: unknown;
  readonly helpItems: readonly HomeItemData[];
  readonly campusNotice: HomeItemData | undefined;

  private constructor(map: JsonMap) {
    const items = map.help_items;
    // Runs before the fields are assigned. Past this point items is either missing or an array,
    // which the filter further down relies on.
    if (!isMissing(items) && !Array.isArray(items)) throw new TypeError('"help_items" is not a list');
    this.avatar = text(map, 'avatar');
    this.name = text(map, 'name');
    this.bio = text(map, 'bio');
    this.vipStatus = text(map, 'vip_status', 'vipStatus');
    this.gender = text(map, 'gender');
    this.age = text(map, 'age');
    this.companyStatus = text(map, 'company_status', 'companyStatus');
    this.payMireo = text(map, 'pay_mireo', 'payMireo');
    this.helpNum = readIntOrZero(map.help_num);
    this.honor = readIntOrZero(map.honor);
    this.creditLevel = text(map, 'credit_level', 'credit_score');
    this.userviews = text(map, 'userviews', 'user_views');
    this.follow = readIntOrZero(map.follow);
    this.serviceCount = readNumIntOrNull(
      firstPresent(map, ['service_count', 'service_num', 'help_item_count', 'help_count']),
    );
    this.activityCount = readNumIntOrNull(
      firstPresent(map, ['activity_count', 'activity_num', 'family_activity_count']),
    );
    this.guanzhuStatus = text(map, 'guanzhu_status', 'guanZhuStatus');
    // Kept unconverted because isRealNameVerified takes the raw value: the number 2 and the text
    // '2' both count as verified.
    this.authStatus = firstPresent(map, ['auth_status', 'authStatus']);
    // Elements that are not objects are dropped, so the result can be shorter than the list sent.
    this.helpItems = Object.freeze((items ?? []).filter(isJsonObject).map((i) => HomeItemData.fromJson(i)));
    this.campusNotice = isJsonObject(map.campus_notice) ? HomeItemData.fromJson(map.campus_notice) : undefined;
    Object.freeze(this);
  }

  /** Fails with a type error when "help_items" is neither a list nor missing. */
  static fromJson(map: JsonMap): UserServiceProfile {
    return new UserServiceProfile(map);
  }

  /** A copy with the given fields replaced (a new avatar, the follow state after a tap). */
  copyWith(patch: Partial<Pick<UserServiceProfile, 'avatar' | 'guanzhuStatus'>>): UserServiceProfile {
    // Builds the copy without the constructor, which would expect a JSON map. The prototype
    // supplies the getters, and patch comes last so that it wins; a key given as undefined clears
    // the field. The copy starts unfrozen and shares helpItems with the original, which is
    // harmless to both as that list is frozen.
    const copy = Object.assign(Object.create(UserServiceProfile.prototype) as UserServiceProfile, this, patch);
    return Object.freeze(copy);
  }

  get isVip(): boolean {
    return this.vipStatus === '1';
  }

  get isEnterprise(): boolean {
    return this.companyStatus === '2';
  }

  get isFollowed(): boolean {
    return this.guanzhuStatus === '1';
  }

  get payMireoInt(): number {
    // Missing text and text that is no integer both give 0, so '20.5' reads as 0 and not 20.
    return parseIntText(this.payMireo ?? '') ?? 0;
  }

  get displayBio(): string {
    // Trimming first makes a bio of nothing but spaces show the placeholder too.
    const bio = (this.bio ?? '').trim();
    return bio !== '' ? bio : '这个人很懒，什么都没留下~';
  }

  get isRealNameAuth(): boolean {
    return isRealNameVerified(this.authStatus);
  }

  get verifiedLabel(): string {
    return this.isRealNameAuth ? '已实名' : '未实名';
  }
}

/** The answer to asking to see another user's document. */
export class SeeUserProfileResult {
  readonly allowed: boolean;
  readonly message: string | undefined;
  readonly needBuyMireo: boolean;

  private constructor(allowed: boolean, message: string | undefined, needBuyMireo: boolean) {
    this.allowed = allowed;
    this.message = message;
    this.needBuyMireo = needBuyMireo;
    Object.freeze(this);
  }

  /**
   * Takes named fields so that the two booleans cannot be swapped unnoticed at the call.
   */
  static create(fields: { allowed: boolean; message?: string; needBuyMireo: boolean }): SeeUserProfileResult {
    return new SeeUserProfileResult(fields.allowed, fields.message, fields.needBuyMireo);
  }
}
