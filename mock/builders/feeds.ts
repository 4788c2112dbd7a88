/** The feeds family's answers: service-offer cards, an offer's detail and the user cards. */

/** A service-offer card of the feeds ("/api/index/area_selection" and the like). */
export interface HomeItemRow {
  readonly item_id: number;
  readonly user_id: number;
  readonly main_pic: string;
  readonly help_intro: string;
  readonly title: string;
  readonly avatar: string;
  readonly nick_name: string;
  readonly name: string;
  readonly help_num: number;
  /**
   * Each entry carries just a name, so a card gives no category id; the detail's catelist holds
   * ids and no names.
   */
  readonly categories: readonly { readonly cate_name: string }[];
  readonly service_fee: string;
  readonly tag: string;
  readonly mode_delivery: string;
  readonly status: string;
  readonly series: string;
  readonly school_name: string;
}

/**
 * The spread makes a new top-level object, so adding or replacing a key on the answer leaves the
 * row as it was. The copy is shallow: the categories array is still the row's own. It also
 * satisfies the compiler, since an interface value is not assignable to a string-indexed record by
 * itself.
 */
export function homeItemJson(row: HomeItemRow): Record<string, unknown> {
  return { ...row };
}

/** A review of a service offer ("viewlist" element). */
export interface HelpItemReviewRow {
  readonly view_user_id: number;
  readonly view_nickname: string;
  readonly view_user_avatar: string;
  readonly view_create_time: number;
  readonly info: string;
  readonly view_user_province: string;
}

/** The detail of one service offer ("/api/nologin/get_help_item"). */
export interface HelpInfoRow {
  readonly help_intro: string;
  readonly service_process: string;
  readonly promise: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly main_pic: string;
  /**
   * One string even though the name is plural, so a list of paths has to be turned into text
   * before it goes in here.
   */
  readonly pics: string;
  readonly help_num: number;
  readonly honor: number;
  readonly follow: number;
  /**
   * Text here but a number on HomeItemRow, so comparing the two with === needs a conversion first:
   * '7' === 7 is false.
   */
  readonly user_id: string;
  readonly items_name: string;
  readonly im_uid: string;
  readonly mobile: string;
  readonly authStatus: string;
  readonly credit_score: string;
  readonly location: string;
  readonly service_fee: string;
  readonly tag: string;
  readonly mode_delivery: string;
  readonly is_idle_transfer: number;
  readonly series: string;
  readonly school_name: string;
  readonly catelist: readonly { readonly cate_pid: number; readonly cate_id: number }[];
  readonly guanzhu_status: string;
  readonly like_status: string;
  readonly item_like_count: number;
  /**
   * Text, while item_like_count just above is a number; both types go out unchanged.
   */
  readonly viewcount: string;
  readonly viewlist: readonly HelpItemReviewRow[];
}

/**
 * No conversion happens here: the reviews in viewlist and the pairs in catelist go out by
 * reference, exactly as the caller built them.
 */
export function helpInfoJson(row: HelpInfoRow): Record<string, unknown> {
  return { ...row };
}

/** A user card of the follow list and the user search ("/api/user/user_guanzhu_list", "/api/user/search_user" "list"). */
export interface FollowUserRow {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
  readonly bio: string;
  readonly type: number;
  readonly credit_level: number;
  readonly honor: number;
  readonly help_num: number;
  readonly weiyue: number;
  readonly is_auth: number;
  readonly ismy: number;
  readonly ishome: number;
  readonly sex: string;
  readonly age: number;
  readonly userviews: string;
}

/**
 * A flat row of numbers and strings, so this shallow copy shares nothing with its source.
 */
export function followUserJson(row: FollowUserRow): Record<string, unknown> {
  return { ...row };
}
