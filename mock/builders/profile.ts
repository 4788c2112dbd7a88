/** The profile family's answers: a user's homepage, the app version and the ID-card recognition. */

/** A user's homepage ("/api/user/service_expertise"), every field as the business server sends it. */
export interface UserServiceProfileRow {
  readonly avatar: string;
  readonly name: string;
  readonly bio: string;
  readonly vip_status: string;
  readonly gender: string;
  readonly age: string;
  readonly company_status: string;
  readonly pay_mireo: string;
  readonly help_num: number;
  readonly honor: number;
  readonly credit_level: string;
  readonly userviews: string;
  readonly follow: number;
  readonly service_count: number;
  readonly activity_count: number;
  readonly guanzhu_status: string;
  readonly auth_status: number;
  readonly help_items: readonly unknown[];
  readonly campus_notice: unknown;
}

export function userServiceProfileJson(row: UserServiceProfileRow): Record<string, unknown> {
  return { ...row };
}

/** The data of "/api/index/getAppVersion". */
export interface AppVersionRow {
  readonly newversion: string;
  readonly downloadurl: string;
  readonly content: string;
  readonly enforce: number;
}

export function appVersionJson(row: AppVersionRow): Record<string, unknown> {
  return { ...row };
}

/** The data of "/api/common/checkIdCardInformation" for a card that was read. */
export interface IdCardOcrRow {
  readonly name: string;
  readonly sex: string;
  readonly birth: string;
  readonly address: string;
  readonly idCard: string;
  readonly cardType: string;
}

export function idCardOcrJson(row: IdCardOcrRow): Record<string, unknown> {
  return { result: 'Success', ...row };
}
