import { QuilloApiResult } from '@/core/QuilloApiResult';
import { resolveAvatarUrl } from './avatarUrl';
import { isJsonObject, isMissing, readIntOrNull, readRawTextOrNull, textOf, type JsonMap } from './readers';

type Int = number | undefined;
type Text = string | undefined;

export interface QuilloUserFields {
  readonly id: Int;
  readonly userId: Int;
  readonly type: Int;
  readonly isauth: Int;
  readonly mobile: Text;
  readonly username: Text;
  readonly nickname: Text;
  readonly avatar: Text;
  readonly imUid: Text;
  readonly imPwd: Text;
  readonly openid: Text;
  readonly unionid: Text;
  readonly money: Text;
  readonly mireo: Int;
  readonly tovu: Int;
  readonly level: Int;
  readonly profileMireo: Int;
  readonly gender: Text;
  readonly birthday: Text;
  readonly bio: Text;
  readonly email: Text;
  readonly status: Text;
  readonly token: Text;
  readonly createtime: Int;
  readonly expiretime: Int;
  readonly expiresIn: Int;
}

/** Field, JSON key and kind, in the order of the stored JSON. */
const USER_KEYS: readonly [keyof QuilloUserFields, string, 'int' | 'text'][] = [
  ['id', 'id', 'int'],
  ['userId', 'user_id', 'int'],
  ['type', 'type', 'int'],
  ['isauth', 'isauth', 'int'],
  ['mobile', 'mobile', 'text'],
  ['username', 'username', 'text'],
  ['nickname', 'nickname', 'text'],
  ['avatar', 'avatar', 'text'],
  ['imUid', 'im_uid', 'text'],
  ['imPwd', 'im_pwd', 'text'],
  ['openid', 'openid', 'text'],
  ['unionid', 'unionid', 'text'],
  ['money', 'money', 'text'],
  ['mireo', 'mireo', 'int'],
  ['tovu', 'tovu', 'int'],
  ['level', 'level', 'int'],
  ['profileMireo', 'profile_mireo', 'int'],
  ['gender', 'gender', 'text'],
  ['birthday', 'birthday', 'text'],
  ['bio', 'bio', 'text'],
  ['email', 'email', 'text'],
  ['status', 'status', 'text'],
  ['token', 'token', 'text'],
  ['createtime', 'createtime', 'int'],
  ['expiretime', 'expiretime', 'int'],
  ['expiresIn', 'expires_in', 'int'],
];

export type QuilloUserPatch = Partial<
  Pick<
    QuilloUserFields,
    'avatar' | 'bio' | 'imPwd' | 'imUid' | 'mobile' | 'nickname' | 'openid' | 'profileMireo' | 'unionid'
  >
>;

/** The signed-in user as the login answers give it and as the session stores it. */
export class QuilloUser implements QuilloUserFields {
  readonly id!: Int;
  readonly userId!: Int;
  readonly type!: Int;
  readonly isauth!: Int;
  readonly mobile!: Text;
  readonly username!: Text;
  readonly nickname!: Text;
  readonly avatar!: Text;
  readonly imUid!: Text;
  readonly imPwd!: Text;
  readonly openid!: Text;
  readonly unionid!: Text;
  readonly money!: Text;
  readonly mireo!: Int;
  readonly tovu!: Int;
  readonly level!: Int;
  readonly profileMireo!: Int;
  readonly gender!: Text;
  readonly birthday!: Text;
  readonly bio!: Text;
  readonly email!: Text;
  readonly status!: Text;
  readonly token!: Text;
  readonly createtime!: Int;
  readonly expiretime!: Int;
  readonly expiresIn!: Int;

  private constructor(fields: Partial<QuilloUserFields>) {
    for (const [field] of USER_KEYS) (this as Record<string, unknown>)[field] = fields[field];
    Object.freeze(this);
  }

  static create(fields: Partial<QuilloUserFields>): QuilloUser {
    return new QuilloUser(fields);
  }

  static fromJson(map: JsonMap): QuilloUser {
    const fields: Record<string, unknown> = {};
    for (const [field, key, kind] of USER_KEYS) {
      fields[field] = kind === 'int' ? readIntOrNull(map[key]) : readRawTextOrNull(map[key]);
    }
    return new QuilloUser(fields as Partial<QuilloUserFields>);
  }

  /** All 26 keys in order, null for an absent field; the stored form of the session user. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, key] of USER_KEYS) out[key] = this[field] ?? null;
    return out;
  }

  /** A copy with each given non-null argument in place; an absent one keeps the current value. */
  copyWith(patch: QuilloUserPatch): QuilloUser {
    const fields: Record<string, unknown> = {};
    for (const [field] of USER_KEYS) fields[field] = this[field];
    for (const [k, v] of Object.entries(patch)) if (!isMissing(v)) fields[k] = v;
    return new QuilloUser(fields as Partial<QuilloUserFields>);
  }
}

/** The result of one login or registration call. */
export class QuilloLoginInfo {
  readonly code: number;
  readonly msg: string | undefined;
  readonly token: string | undefined;
  readonly refreshToken: string | undefined;
  readonly user: QuilloUser | undefined;

  private constructor(fields: Omit<QuilloLoginInfo, 'isSuccess'>) {
    this.code = fields.code;
    this.msg = fields.msg;
    this.token = fields.token;
    this.refreshToken = fields.refreshToken;
    this.user = fields.user;
    Object.freeze(this);
  }

  static create(fields: Omit<QuilloLoginInfo, 'isSuccess'>): QuilloLoginInfo {
    return new QuilloLoginInfo(fields);
  }

  /** Reads the whole reply: the fields sit in the envelope's data, or at the root. */
  static fromResponse(reply: JsonMap): QuilloLoginInfo {
    const envelope = QuilloApiResult.fromJson(reply);
    const source = envelope.data ?? reply;
    const userValue = isMissing(source.userinfo) ? source.user : source.userinfo;
    const user = isJsonObject(userValue) ? QuilloUser.fromJson(userValue) : undefined;
    let token = isMissing(source.token) ? undefined : textOf(source.token).trim();
    if (!token && user) token = user.token?.trim();
    return new QuilloLoginInfo({
      code: envelope.status,
      msg: envelope.message,
      token,
      refreshToken: readRawTextOrNull(source.refresh_token),
      user,
    });
  }

  get isSuccess(): boolean {
    return this.code === 1 && !!this.token;
  }
}

const USER_INFO_INT_KEYS = new Set([
  'id',
  'type',
  'isauth',
  'mireo',
  'tovu',
  'level',
  'profile_mireo',
  'is_vip',
  'vip_until_time',
  'credit_level',
  'help_num',
  'honor',
  'user_id',
  'gz_num',
  'my_mireo',
  'is_helpitem',
  'ishome',
  'ismy',
  'nopay_help_badge',
  'help_badge_one',
  'help_badge_two',
  'help_badge_three',
  'help_badge_four',
  'needhelp_badge_one',
  'needhelp_badge_two',
  'needhelp_badge_three',
  'sos_badge',
  'nopay_group_badge',
  'group_badge_one',
  'group_badge_two',
  'my_sos_badge',
  'myhelp_sos_badge',
]);

/** The keys of the user index in order. */
const USER_INFO_KEYS = [
  'id',
  'type',
  'client_id',
  'nickname',
  'username',
  'mobile',
  'isauth',
  'money',
  'ufee',
  'mireo',
  'tovu',
  'level',
  'profile_mireo',
  'is_vip',
  'vip_until_time',
  'credit_level',
  'help_num',
  'honor',
  'userviews',
  'bio',
  'user_id',
  'im_uid',
  'im_pwd',
  'gz_num',
  'my_mireo',
  'avatar',
  'is_helpitem',
  'cos_url',
  'ishome',
  'ismy',
  'homefile',
  'myfile',
  'nopay_help_badge',
  'help_badge_one',
  'help_badge_two',
  'help_badge_three',
  'help_badge_four',
  'needhelp_badge_one',
  'needhelp_badge_two',
  'needhelp_badge_three',
  'sos_badge',
  'nopay_group_badge',
  'group_badge_one',
  'group_badge_two',
  'my_sos_badge',
  'myhelp_sos_badge',
] as const;

function camel(key: string): string {
  return key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
}

/** The "mine" index of the signed-in user ("/api/user/index"). */
export class QuilloUserInfo {
  readonly id!: Int;
  readonly type!: Int;
  readonly clientId!: Text;
  readonly nickname!: Text;
  readonly username!: Text;
  readonly mobile!: Text;
  readonly isauth!: Int;
  readonly money!: Text;
  readonly ufee!: Text;
  readonly mireo!: Int;
  readonly tovu!: Int;
  readonly level!: Int;
  readonly profileMireo!: Int;
  readonly isVip!: Int;
  readonly vipUntilTime!: Int;
  readonly creditLevel!: Int;
  readonly helpNum!: Int;
  readonly honor!: Int;
  readonly userviews!: Text;
  readonly bio!: Text;
  readonly userId!: Int;
  readonly imUid!: Text;
  readonly imPwd!: Text;
  readonly gzNum!: Int;
  readonly myMireo!: Int;
  readonly avatar!: Text;
  readonly isHelpitem!: Int;
  readonly cosUrl!: Text;
  readonly ishome!: Int;
  readonly ismy!: Int;
  readonly homefile!: Text;
  readonly myfile!: Text;
  readonly nopayHelpBadge!: Int;
  readonly helpBadgeOne!: Int;
  readonly helpBadgeTwo!: Int;
  readonly helpBadgeThree!: Int;
  readonly helpBadgeFour!: Int;
  readonly needhelpBadgeOne!: Int;
  readonly needhelpBadgeTwo!: Int;
  readonly needhelpBadgeThree!: Int;
  readonly sosBadge!: Int;
  readonly nopayGroupBadge!: Int;
  readonly groupBadgeOne!: Int;
  readonly groupBadgeTwo!: Int;
  readonly mySosBadge!: Int;
  readonly myhelpSosBadge!: Int;

  private constructor(map: JsonMap) {
    const self = this as unknown as Record<string, unknown>;
    for (const key of USER_INFO_KEYS) {
      self[camel(key)] = USER_INFO_INT_KEYS.has(key) ? readIntOrNull(map[key]) : readRawTextOrNull(map[key]);
    }
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): QuilloUserInfo {
    return new QuilloUserInfo(map);
  }

  /** The same record with another viewing price (the Mireo others pay to see the user's document). */
  copyWithProfileMireo(value: number | undefined): QuilloUserInfo {
    const self = this as unknown as Record<string, unknown>;
    const map: JsonMap = {};
    for (const key of USER_INFO_KEYS) map[key] = self[camel(key)];
    map.profile_mireo = value ?? null;
    return new QuilloUserInfo(map);
  }

  get authLabel(): string {
    switch (this.isauth) {
      case 1:
        return '认证中';
      case 2:
        return '已实名';
      case 3:
        return '认证失败';
      default:
        return '未实名';
    }
  }

  get avatarUrl(): string {
    return resolveAvatarUrl(this.avatar);
  }

  get displayNickname(): string {
    if (this.nickname) return this.nickname;
    return this.username ?? '用户';
  }
}
