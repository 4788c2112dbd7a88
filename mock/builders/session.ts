/** The session family's answers: the user of a login, the login's data and the "mine" index. */

/** The user object of a login answer ("userinfo"), every field as the business server sends it. */
export interface QuilloUserRow {
  readonly id: number;
  readonly user_id: number;
  readonly type: number;
  readonly isauth: number;
  readonly mobile: string;
  readonly username: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly im_uid: string;
  readonly im_pwd: string;
  readonly openid: string;
  readonly unionid: string;
  readonly money: string;
  readonly mireo: number;
  readonly tovu: number;
  readonly level: number;
  readonly profile_mireo: number;
  readonly gender: string;
  readonly birthday: string;
  readonly bio: string;
  readonly email: string;
  readonly status: string;
  readonly token: string;
  readonly createtime: number;
  readonly expiretime: number;
  readonly expires_in: number;
}

export function quilloUserJson(row: QuilloUserRow): Record<string, unknown> {
  return { ...row };
}

/** The data of a login or registration answer. */
export function loginData(user: QuilloUserRow, refreshToken: string): Record<string, unknown> {
  return { userinfo: quilloUserJson(user), token: user.token, refresh_token: refreshToken };
}

/** The order centre's counters by kind and state that the index carries. */
export const USER_INDEX_BADGE_KEYS = [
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

/** The "mine" index of "/api/user/index", every field as the business server sends it. */
export interface UserIndexRow {
  readonly id: number;
  readonly type: number;
  readonly client_id: string;
  readonly nickname: string;
  readonly username: string;
  readonly mobile: string;
  readonly isauth: number;
  readonly money: string;
  readonly ufee: string;
  readonly mireo: number;
  readonly tovu: number;
  readonly level: number;
  readonly profile_mireo: number;
  readonly is_vip: number;
  readonly vip_until_time: number;
  readonly credit_level: number;
  readonly help_num: number;
  readonly honor: number;
  readonly userviews: string;
  readonly bio: string;
  readonly user_id: number;
  readonly im_uid: string;
  readonly im_pwd: string;
  readonly gz_num: number;
  readonly my_mireo: number;
  readonly avatar: string;
  readonly is_helpitem: number;
  readonly cos_url: string;
  readonly ishome: number;
  readonly ismy: number;
  readonly homefile: string;
  readonly myfile: string;
  readonly badges: Readonly<Record<(typeof USER_INDEX_BADGE_KEYS)[number], number>>;
}

export function userIndexJson({ badges, ...row }: UserIndexRow): Record<string, unknown> {
  return { ...row, ...Object.fromEntries(USER_INDEX_BADGE_KEYS.map((key) => [key, badges[key]])) };
}
