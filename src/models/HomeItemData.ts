/*
 * Turns the app's loosely typed JSON replies about service offers into frozen, typed records and
 * derives the texts shown from them. Plain maps go through static fromJson methods, which lean on
 * the readers module; the small text and intOrZero helpers let one field be read from several key
 * spellings. Raw values stay in the fields, while getters trim, split and substitute on each read,
 * so nothing derived is stored. The service introduction has its own path: it is split into four
 * sections by headings, and formatServiceIntro writes the same layout back.
 */
import dayjs from 'dayjs';
import {
  firstPresent,
  isJsonObject,
  isMissing,
  parseIntText,
  readDoubleOrNull,
  readIntOrNull,
  readIntOrZero,
  readRawTextOrNull,
  textOf,
  type JsonMap,
} from './readers';

/**
 * An absent text stays undefined rather than becoming ''. Getters therefore apply ?? '' before
 * they trim or compare.
 */
type Text = string | undefined;

function text(map: JsonMap, ...keys: string[]): Text {
  return readRawTextOrNull(firstPresent(map, keys));
}

function intOrZero(map: JsonMap, ...keys: string[]): number {
  return readIntOrZero(firstPresent(map, keys));
}

/**
 * Blank pieces are dropped after trimming, so ' 保洁, ,搬家,' gives ['保洁', '搬家'] and a lone comma
 * gives an empty list. Only the ASCII comma separates; a full-width ， stays inside its piece.
 */
function splitTrimmed(value: string): string[] {
  return value
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** One category name on a card. */
export class HomeCategoryName {
  readonly name: Text;

  private constructor(name: Text) {
    this.name = name;
    Object.freeze(this);
  }

  static create(name: Text): HomeCategoryName {
    return new HomeCategoryName(name);
  }

  static fromJson(map: JsonMap): HomeCategoryName {
    return new HomeCategoryName(text(map, 'name', 'cate_name', 'title'));
  }
}

/**
 * Accepts both objects and bare values as entries, and gives an empty list for anything but an
 * array. A blank or missing bare entry still yields a record, with an undefined name, so positions
 * match the input; labelNames filters such records out later.
 */
function readCategories(value: unknown): HomeCategoryName[] {
  if (!Array.isArray(value)) return [];
  return value.map((e) => {
    if (isJsonObject(e)) return HomeCategoryName.fromJson(e);
    const name = isMissing(e) ? '' : textOf(e).trim();
    return HomeCategoryName.create(name === '' ? undefined : name);
  });
}

/**
 * Shared by the class and its constructor argument, so a field added here must also be assigned in
 * the HomeItemData constructor and, if the server sends it, read in fromJson.
 */
export interface HomeItemFields {
  readonly itemId: number;
  readonly userId: number;
  readonly mainPic: Text;
  readonly helpIntro: Text;
  readonly title: Text;
  readonly avatar: Text;
  readonly nickName: Text;
  readonly name: Text;
  readonly helpNum: number;
  readonly categories: readonly HomeCategoryName[];
  readonly serviceFee: Text;
  readonly tag: Text;
  readonly modeDelivery: Text;
  readonly status: Text;
  readonly series: Text;
  readonly schoolName: Text;
}

/**
 * Each label may be followed by a full-width or ASCII colon, with blanks around it; a label
 * without a colon is ordinary text and stays. The pattern has no m flag, so it must be applied to
 * one line at a time, as displayHelpIntro does. The words repeat SERVICE_INTRO_LABELS and have to
 * be changed together with them.
 */
const LABEL_AT_LINE_START = /^\s*(优势特点|服务标准|服务流程|纠纷处理)\s*[：:]\s*/;

/** A service-offer card of the feeds, searches, market and profiles. */
export class HomeItemData implements HomeItemFields {
  readonly itemId: number;
  readonly userId: number;
  readonly mainPic: Text;
  readonly helpIntro: Text;
  readonly title: Text;
  readonly avatar: Text;
  readonly nickName: Text;
  readonly name: Text;
  readonly helpNum: number;
  readonly categories: readonly HomeCategoryName[];
  readonly serviceFee: Text;
  readonly tag: Text;
  readonly modeDelivery: Text;
  readonly status: Text;
  readonly series: Text;
  readonly schoolName: Text;

  /**
   * Missing numbers become 0 and missing texts stay undefined, so a card from create with few
   * fields looks the same as one parsed from a sparse map. An id of 0 therefore also stands for
   * "not given".
   */
  private constructor(f: Partial<HomeItemFields>) {
    this.itemId = f.itemId ?? 0;
    this.userId = f.userId ?? 0;
    this.mainPic = f.mainPic;
    this.helpIntro = f.helpIntro;
    this.title = f.title;
    this.avatar = f.avatar;
    this.nickName = f.nickName;
    this.name = f.name;
    this.helpNum = f.helpNum ?? 0;
    // Copied before freezing, so the caller's own array stays modifiable and later changes to it
    // don't reach the card. Object.freeze is shallow, which is why the list needs its own freeze
    // besides the one on the card.
    this.categories = Object.freeze([...(f.categories ?? [])]);
    this.serviceFee = f.serviceFee;
    this.tag = f.tag;
    this.modeDelivery = f.modeDelivery;
    this.status = f.status;
    this.series = f.series;
    this.schoolName = f.schoolName;
    Object.freeze(this);
  }

  /** A card built by a page from a row of another list; unset fields are as if missing. */
  static create(fields: Partial<HomeItemFields>): HomeItemData {
    return new HomeItemData(fields);
  }

  static fromJson(map: JsonMap): HomeItemData {
    // The spellings 'itme_id' and 'itme_name' are keys this parser accepts on purpose of matching;
    // correcting them here would make a map that uses only those keys lose its id or title.
    return new HomeItemData({
      itemId: intOrZero(map, 'item_id', 'itme_id', 'id'),
      userId: intOrZero(map, 'user_id', 'userId'),
      mainPic: text(map, 'main_pic'),
      helpIntro: text(map, 'help_intro'),
      title: text(map, 'title', 'item_name', 'itme_name'),
      avatar: text(map, 'avatar'),
      nickName: text(map, 'nick_name', 'nickname'),
      name: text(map, 'name'),
      helpNum: intOrZero(map, 'help_num'),
      categories: readCategories(firstPresent(map, ['categories', 'catenamelist'])),
      serviceFee: text(map, 'service_fee'),
      tag: text(map, 'tag'),
      modeDelivery: text(map, 'mode_delivery'),
      status: text(map, 'status'),
      series: text(map, 'series'),
      schoolName: text(map, 'school_name'),
    });
  }

  /** The intro on one line, without the section labels at line starts. */
  get displayHelpIntro(): string {
    // Line ends are unified first so that splitting on \n leaves no stray \r. For example
    // '优势特点：快\r\n\r\n服务标准: 好' becomes the lines '快', '' and '好', and the result is '快 好'.
    const intro = (this.helpIntro ?? '').replace(/\r\n/g, '\n').trim();
    if (intro === '') return '';
    return intro
      .split('\n')
      .map((line) => line.replace(LABEL_AT_LINE_START, '').trim())
      .filter((line) => line !== '')
      .join(' ');
  }

  get displayDeliveryMode(): string {
    // Replaces every occurrence for display only: '包邮/自取' shows as '邮寄/自取', while modeDelivery
    // keeps the value as read.
    return (this.modeDelivery ?? '').trim().replace(/包邮/g, '邮寄');
  }

  /**
   * A name of blanks counts as absent, so nickName takes over; with both blank the result is '',
   * never undefined.
   */
  get displayNickname(): string {
    const name = (this.name ?? '').trim();
    if (name !== '') return name;
    return (this.nickName ?? '').trim();
  }

  /**
   * A title that isn't blank wins outright and is read as a comma-separated label list. The
   * categories are not consulted even if that list turns out empty, as it does for the title ','.
   */
  get labelNames(): string[] {
    if ((this.title ?? '').trim() !== '') return splitTrimmed(this.title ?? '');
    return this.categories.map((c) => c.name ?? '').filter((n) => n !== '');
  }

  get isCampusSeries(): boolean {
    return (this.series ?? '').trim().toLowerCase() === 'campus';
  }

  /**
   * Three states share this one answer, compared without regard to case or outer blanks. Any other
   * status, including a missing one, gives false.
   */
  get isPendingReview(): boolean {
    const s = (this.status ?? '').trim().toLowerCase();
    return s === 'unchecked' || s === 'rejection' || s === 'illegal';
  }
}

/** A user card of the follow list and the one-to-one user search. */
export class HomeFollowUser {
  readonly id: number | undefined;
  readonly nickname: Text;
  readonly avatar: Text;
  readonly summary: Text;
  readonly creditLevel: number | undefined;
  readonly honor: number | undefined;
  readonly helpNum: number | undefined;
  readonly weiyue: number | undefined;
  readonly isAuth: number | undefined;
  readonly type: number | undefined;
  readonly ismy: number | undefined;
  readonly ishome: number | undefined;
  readonly sex: Text;
  readonly age: number | undefined;
  readonly userviews: Text;

  private constructor(map: JsonMap) {
    // Unlike the cards above, a number that can't be read stays undefined here, so callers can
    // tell "not sent" from a real 0.
    const int = (...keys: string[]): number | undefined => readIntOrNull(firstPresent(map, keys));
    this.id = int('id');
    this.nickname = text(map, 'nickname');
    this.avatar = text(map, 'avatar');
    this.summary = text(map, 'summary', 'bio');
    this.creditLevel = int('credit_level', 'creditLevel');
    this.honor = int('honor');
    this.helpNum = int('help_num');
    this.weiyue = int('weiyue');
    this.isAuth = int('is_auth', 'isauth', 'isAuth');
    this.type = int('type', 'user_type');
    this.ismy = int('ismy', 'is_my');
    this.ishome = int('ishome', 'is_home');
    this.sex = text(map, 'sex');
    this.age = int('age');
    this.userviews = text(map, 'userviews');
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): HomeFollowUser {
    return new HomeFollowUser(map);
  }

  /** The average rating; 0 when the text is no number. */
  get rating(): number {
    return readDoubleOrNull(this.userviews ?? '') ?? 0;
  }
}

function formatSeconds(seconds: number): string {
  // dayjs.unix takes seconds, not milliseconds, and the text comes out in the device's local time
  // zone.
  return dayjs.unix(seconds).format('YYYY-MM-DD HH:mm');
}

/**
 * A comment's time may arrive as a number or as text, and the two are judged differently. Positive
 * numbers are always taken as epoch seconds; zero and negative ones mean no time.
 */
function readCommentTime(value: unknown): Text {
  if (isMissing(value)) return undefined;
  if (typeof value === 'number') return value > 0 ? formatSeconds(value) : undefined;
  const t = textOf(value).trim();
  if (t === '') return undefined;
  const n = parseIntText(t);
  if (n === undefined) return t;
  // Text is converted only from 1,000,000,000 up, a second in September 2001. So '1714540800' is
  // formatted as a date, while a short figure such as '2024' is returned as it stands, as is text
  // that is no integer.
  return n >= 1_000_000_000 && !t.includes('-') ? formatSeconds(n) : t;
}

/** One comment on a service offer. */
export class HelpItemComment {
  readonly viewUserId: number;
  readonly viewNickname: Text;
  readonly viewUserAvatar: Text;
  readonly viewCreateTime: Text;
  readonly info: Text;
  readonly viewUserProvince: Text;

  private constructor(map: JsonMap) {
    // Each field is read from one exact key here, without the alternative spellings used
    // elsewhere. A user id that can't be read becomes 0.
    this.viewUserId = readIntOrZero(map.view_user_id);
    this.viewNickname = readRawTextOrNull(map.view_nickname);
    this.viewUserAvatar = readRawTextOrNull(map.view_user_avatar);
    this.viewCreateTime = readCommentTime(map.view_create_time);
    this.info = readRawTextOrNull(map.info);
    this.viewUserProvince = readRawTextOrNull(map.view_user_province);
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): HelpItemComment {
    return new HelpItemComment(map);
  }
}

/** Section labels of a structured service introduction, in order. */
export const SERVICE_INTRO_LABELS = ['优势特点', '服务标准', '服务流程', '纠纷处理'] as const;

/**
 * Makes a label match literally inside a RegExp. The present labels hold none of these characters
 * and pass unchanged; the call matters once a label with, say, a bracket or a dot is added.
 */
function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The four values by their heading patterns, or undefined when any heading is missing. */
function sectionsBy(text: string, heads: readonly string[]): string[] | undefined {
  const matches: { start: number; end: number }[] = [];
  for (const head of heads) {
    // The head is inserted as pattern source, so callers must escape literal text themselves. The
    // match starts at the line break before the heading and ends after the blanks behind it. In
    // '优势特点：\n服务标准：好' the first match ends at 6 and the second starts at 5, so slice(6, 5) yields
    // ''.
    const m = new RegExp(`(?:^|\\n)\\s*${head}\\s*`, 'm').exec(text);
    if (!m) return undefined;
    matches.push({ start: m.index, end: m.index + m[0].length });
  }
  // A stretch that would run backwards (an empty section whose blanks reach the next heading) is empty.
  return matches.map((m, i) => text.slice(m.end, i + 1 < matches.length ? matches[i + 1].start : text.length).trim());
}

/** A list that must be a JSON list or missing; anything else fails the parse. */
function strictList(value: unknown, key: string): unknown[] {
  // Absence is an acceptable empty list, whereas a wrong type throws, so a malformed reply is not
  // shown as an offer without comments or categories.
  if (isMissing(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** The detail of one service offer. */
export class HelpInfoVO {
  readonly helpIntro: Text;
  readonly serviceProcess: Text;
  readonly promise: Text;
  readonly province: Text;
  readonly city: Text;
  readonly district: Text;
  readonly mainPic: Text;
  readonly pics: Text;
  readonly helpNum: number;
  readonly honor: number;
  readonly follow: number;
  readonly userId: Text;
  readonly itemsName: Text;
  readonly imUid: Text;
  readonly mobile: Text;
  readonly authStatus: Text;
  readonly creditScore: Text;
  readonly location: Text;
  readonly serviceFee: Text;
  readonly tag: Text;
  readonly modeDelivery: Text;
  readonly isIdleTransfer: number;
  readonly series: Text;
  readonly schoolName: Text;
  readonly catePids: readonly string[];
  readonly cateIds: readonly string[];
  readonly guanzhuStatus: Text;
  readonly likeStatus: Text;
  readonly itemLikeCount: number;
  readonly viewcount: Text;
  readonly viewlist: readonly HelpItemComment[];

  private constructor(map: JsonMap) {
    // Both lists are checked before any field is set, so a wrong type stops the parse at once.
    // Entries that are not objects inside a proper list are merely skipped.
    const catelist = strictList(map.catelist, 'catelist').filter(isJsonObject);
    const viewlist = strictList(map.viewlist, 'viewlist').filter(isJsonObject);
    // Collects one key over all category rows and leaves out rows where it is missing or empty.
    // catePids and cateIds may thus differ in length and must not be paired by index: two rows of
    // which one lacks cate_pid give one parent id and two ids.
    const cateField = (key: string): string[] =>
      catelist.map((c) => (isMissing(c[key]) ? '' : textOf(c[key]))).filter((t) => t !== '');
    this.helpIntro = text(map, 'help_intro');
    this.serviceProcess = text(map, 'service_process');
    this.promise = text(map, 'promise');
    this.province = text(map, 'province');
    this.city = text(map, 'city');
    this.district = text(map, 'district');
    this.mainPic = text(map, 'main_pic');
    this.pics = text(map, 'pics');
    this.helpNum = intOrZero(map, 'help_num');
    this.honor = intOrZero(map, 'honor');
    this.follow = intOrZero(map, 'follow');
    this.userId = text(map, 'user_id');
    this.itemsName = text(map, 'items_name');
    this.imUid = text(map, 'im_uid');
    this.mobile = text(map, 'mobile');
    this.authStatus = text(map, 'authStatus', 'auth_status');
    this.creditScore = text(map, 'credit_score', 'credit_level');
    this.location = text(map, 'location');
    this.serviceFee = text(map, 'service_fee');
    this.tag = text(map, 'tag');
    this.modeDelivery = text(map, 'mode_delivery');
    this.isIdleTransfer = intOrZero(map, 'is_idle_transfer');
    this.series = text(map, 'series');
    this.schoolName = text(map, 'school_name');
    this.catePids = Object.freeze(cateField('cate_pid'));
    this.cateIds = Object.freeze(cateField('cate_id'));
    this.guanzhuStatus = text(map, 'guanzhu_status', 'guanZhuStatus');
    this.likeStatus = text(map, 'like_status');
    this.itemLikeCount = intOrZero(map, 'item_like_count', 'likecount');
    this.viewcount = text(map, 'viewcount');
    this.viewlist = Object.freeze(viewlist.map((c) => HelpItemComment.fromJson(c)));
    Object.freeze(this);
  }

  /** Fails with a type error when "catelist" or "viewlist" is neither a list nor missing. */
  static fromJson(map: JsonMap): HelpInfoVO {
    return new HelpInfoVO(map);
  }

  /** Exactly four section values of a service introduction. */
  static parseServiceIntro(text: string): string[] {
    const t = text.replace(/\r\n/g, '\n').trim();
    if (t === '') return ['', '', '', ''];
    // Labels are tried before numbers, so a labelled text whose sections contain numbered steps is
    // still split at the labels. The order of SERVICE_INTRO_LABELS fixes which slot each section
    // lands in.
    const byLabel = sectionsBy(
      t,
      SERVICE_INTRO_LABELS.map((l) => `${escapeRegExp(l)}[：:]`),
    );
    if (byLabel) return byLabel;
    // The fallback needs all of 1 to 4 at line starts, each directly followed by one of the marks.
    // '1.快\n2.好\n3、约\n4:退' gives ['快', '好', '约', '退'].
    const byNumber = sectionsBy(
      t,
      ['1', '2', '3', '4'].map((d) => `${d}[.、：:]`),
    );
    if (byNumber) return byNumber;
    // With neither complete set of headings, the whole trimmed text goes into the first slot, so
    // nothing the user wrote is lost and the length stays four.
    return [t, '', '', ''];
  }

  /**
   * One label, or a line starting with number 1 and a mark, is enough here, while
   * parseServiceIntro wants a full set of four. A text with only '服务标准：好' counts as structured,
   * yet parses to that whole text in the first slot.
   */
  static isStructuredServiceIntro(text: string): boolean {
    const t = text.replace(/\r\n/g, '\n');
    for (const label of SERVICE_INTRO_LABELS) {
      if (new RegExp(`(?:^|\\n)\\s*${escapeRegExp(label)}\\s*[：:]`).test(t)) return true;
    }
    return /(?:^|\n)\s*1[.、：:]/.test(t);
  }

  /**
   * Missing values become empty sections and values past the fourth are ignored. All headings are
   * written even when empty, because parseServiceIntro recognises the layout only if it finds
   * every label.
   */
  static formatServiceIntro(values: readonly string[]): string {
    return SERVICE_INTRO_LABELS.map((label, i) => `${label}：${(values[i] ?? '').trim()}`).join('\n');
  }

  /** Whom the chat button talks to: the IM id, else the trimmed mobile. */
  get chatImUid(): string | undefined {
    // Only undefined and '' fall through to the mobile; the id itself is returned exactly as read,
    // without trimming.
    if (this.imUid) return this.imUid;
    const mobile = (this.mobile ?? '').trim();
    return mobile === '' ? undefined : mobile;
  }

  get isFollowed(): boolean {
    return this.guanzhuStatus === '1';
  }

  get isLiked(): boolean {
    return this.likeStatus === '1';
  }

  /**
   * The status is held as text, so the comparison is with '2' and not the number 2; a missing
   * status gives false.
   */
  get isRealNameAuth(): boolean {
    return this.authStatus === '2';
  }

  get skillLabels(): string[] {
    return splitTrimmed(this.itemsName ?? '');
  }

  /**
   * Avoids saying a name twice when neighbouring levels are equal: 北京市, 北京市, 朝阳区 gives 北京市朝阳区, and
   * 广东省, 东莞市, 东莞市 gives 广东省东莞市. Missing parts count as ''.
   */
  get serviceAreaText(): string {
    const p = this.province ?? '';
    const c = this.city ?? '';
    const d = this.district ?? '';
    if (p === c) return p + d;
    if (c === d) return p + c;
    return p + c + d;
  }

  /**
   * A filled pics list takes precedence over mainPic. The main picture serves only as a fallback,
   * and not when it names an .mp4, which isVideoMain reports instead; it may itself hold several
   * comma-separated paths.
   */
  get imagePaths(): string[] {
    if ((this.pics ?? '').trim() !== '') return splitTrimmed(this.pics ?? '');
    const main = this.mainPic ?? '';
    if (main.trim() === '' || main.includes('.mp4')) return [];
    return splitTrimmed(main);
  }

  get isVideoMain(): boolean {
    return (this.mainPic ?? '').includes('.mp4');
  }

  get serviceIntroSectionValues(): string[] {
    return HelpInfoVO.parseServiceIntro(this.helpIntro ?? '');
  }

  get hasStructuredServiceIntro(): boolean {
    return HelpInfoVO.isStructuredServiceIntro(this.helpIntro ?? '');
  }
}
