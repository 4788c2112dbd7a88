/*
 * Holds the IM server's user record, its department memberships and a variant for indexed contact
 * lists. `fromJson` makes an empty object and fills it key by key through the strict readers, so a
 * wrong type throws and no record is returned. `toJson` goes the other way and writes null for
 * what is absent. The list variant reuses both steps of its base class and adds its own keys after
 * them. Fields stay writable, so code holding a record can change it after reading.
 */
import { optBool, optInt, optList, optText, requireMap, type JsonMap } from './jsonFields';

/** An organisation membership inside a user record. */
export class DepartmentInfo {
  /**
   * Each field is optional: undefined means the key was absent or null, and reading does not keep
   * those two apart.
   */
  departmentID?: string;
  departmentFaceURL?: string;
  departmentName?: string;
  departmentParentID?: string;
  departmentOrder?: number;
  departmentDepartmentType?: number;
  departmentRelatedGroupID?: string;
  departmentCreateTime?: number;
  memberOrder?: number;
  memberPosition?: string;
  memberLeader?: number;
  memberStatus?: number;
  memberEntryTime?: number;
  memberTerminationTime?: number;
  memberCreateTime?: number;

  /**
   * Unknown keys are ignored. A key added to the class needs a line here and one in `toJson`, or
   * it is lost on one of the two ways.
   */
  static fromJson(json: JsonMap): DepartmentInfo {
    const d = new DepartmentInfo();
    d.departmentID = optText(json, 'departmentID');
    d.departmentFaceURL = optText(json, 'departmentFaceURL');
    d.departmentName = optText(json, 'departmentName');
    d.departmentParentID = optText(json, 'departmentParentID');
    // Integers only: 3 is kept, while "3" or 1.5 throws a TypeError naming the key.
    d.departmentOrder = optInt(json, 'departmentOrder');
    d.departmentDepartmentType = optInt(json, 'departmentDepartmentType');
    d.departmentRelatedGroupID = optText(json, 'departmentRelatedGroupID');
    d.departmentCreateTime = optInt(json, 'departmentCreateTime');
    d.memberOrder = optInt(json, 'memberOrder');
    d.memberPosition = optText(json, 'memberPosition');
    d.memberLeader = optInt(json, 'memberLeader');
    d.memberStatus = optInt(json, 'memberStatus');
    d.memberEntryTime = optInt(json, 'memberEntryTime');
    d.memberTerminationTime = optInt(json, 'memberTerminationTime');
    d.memberCreateTime = optInt(json, 'memberCreateTime');
    return d;
  }

  /**
   * Null stands in for undefined so that each key survives `JSON.stringify`; reading the result
   * gives undefined again.
   */
  toJson(): JsonMap {
    return {
      departmentID: this.departmentID ?? null,
      departmentFaceURL: this.departmentFaceURL ?? null,
      departmentName: this.departmentName ?? null,
      departmentParentID: this.departmentParentID ?? null,
      departmentOrder: this.departmentOrder ?? null,
      departmentDepartmentType: this.departmentDepartmentType ?? null,
      departmentRelatedGroupID: this.departmentRelatedGroupID ?? null,
      departmentCreateTime: this.departmentCreateTime ?? null,
      memberOrder: this.memberOrder ?? null,
      memberPosition: this.memberPosition ?? null,
      memberLeader: this.memberLeader ?? null,
      memberStatus: this.memberStatus ?? null,
      memberEntryTime: this.memberEntryTime ?? null,
      memberTerminationTime: this.memberTerminationTime ?? null,
      memberCreateTime: this.memberCreateTime ?? null,
    };
  }
}

/** The IM server's full user record (user lookup and search, and the signed-in IM user). */
export class UserFullInfo {
  /**
   * Optional even here: a map without an id is read without complaint, and the lack shows up only
   * when `showName` has nothing else to return.
   */
  userID?: string;
  /** As delivered by the IM server; the client never fills it. */
  password?: string;
  account?: string;
  phoneNumber?: string;
  areaCode?: string;
  nickname?: string;
  remark?: string;
  englishName?: string;
  faceURL?: string;
  /** 1 male. */
  gender?: number;
  mobileAreaCode?: string;
  /** Read from JSON, never written back. */
  mobile?: string;
  telephone?: string;
  level?: number;
  birth?: number;
  email?: string;
  order?: number;
  status?: number;
  allowAddFriend?: number;
  allowBeep?: number;
  allowVibration?: number;
  forbidden?: number;
  station?: string;
  ex?: string;
  /** 2 means do not disturb. */
  globalRecvMsgOpt?: number;
  /**
   * These two flags have no unknown state: an absent key counts as false and is written back as
   * false, not null.
   */
  isFriendship = false;
  isBlacklist = false;
  departmentList?: DepartmentInfo[];

  /**
   * Makes a plain `UserFullInfo` whichever class it is called on, which is why `ISUserInfo` has
   * its own version.
   */
  static fromJson(json: JsonMap): UserFullInfo {
    return new UserFullInfo().readFrom(json);
  }

  /** Fills this record from the map; shared with the A-Z list record. */
  protected readFrom(json: JsonMap): this {
    // Each assignment replaces the old value, so filling a used record again clears the fields
    // whose keys are absent.
    this.userID = optText(json, 'userID');
    this.password = optText(json, 'password');
    this.account = optText(json, 'account');
    this.phoneNumber = optText(json, 'phoneNumber');
    this.areaCode = optText(json, 'areaCode');
    this.nickname = optText(json, 'nickname');
    this.remark = optText(json, 'remark');
    this.englishName = optText(json, 'englishName');
    this.faceURL = optText(json, 'faceURL');
    this.gender = optInt(json, 'gender');
    this.mobileAreaCode = optText(json, 'mobileAreaCode');
    this.mobile = optText(json, 'mobile');
    this.telephone = optText(json, 'telephone');
    this.level = optInt(json, 'level');
    this.birth = optInt(json, 'birth');
    this.email = optText(json, 'email');
    this.order = optInt(json, 'order');
    this.status = optInt(json, 'status');
    this.allowAddFriend = optInt(json, 'allowAddFriend');
    this.allowBeep = optInt(json, 'allowBeep');
    this.allowVibration = optInt(json, 'allowVibration');
    this.forbidden = optInt(json, 'forbidden');
    this.station = optText(json, 'station');
    this.ex = optText(json, 'ex');
    this.globalRecvMsgOpt = optInt(json, 'globalRecvMsgOpt');
    this.isFriendship = optBool(json, 'isFriendship') ?? false;
    this.isBlacklist = optBool(json, 'isBlacklist') ?? false;
    // An absent list stays undefined and an empty one stays empty. One item that is not an object
    // fails the whole user, with "departmentList[]" in the message but not the item's position.
    this.departmentList = optList(json, 'departmentList')?.map((d) =>
      DepartmentInfo.fromJson(requireMap(d, 'departmentList[]')),
    );
    // Returning `this` keeps the subclass type, so `ISUserInfo.fromJson` can go on to set its own
    // fields without a cast.
    return this;
  }

  /**
   * The order of the keys is part of the result: the tests check the first four and that
   * `departmentList` comes last.
   */
  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      password: this.password ?? null,
      account: this.account ?? null,
      phoneNumber: this.phoneNumber ?? null,
      areaCode: this.areaCode ?? null,
      nickname: this.nickname ?? null,
      remark: this.remark ?? null,
      englishName: this.englishName ?? null,
      faceURL: this.faceURL ?? null,
      gender: this.gender ?? null,
      mobileAreaCode: this.mobileAreaCode ?? null,
      telephone: this.telephone ?? null,
      level: this.level ?? null,
      birth: this.birth ?? null,
      email: this.email ?? null,
      order: this.order ?? null,
      status: this.status ?? null,
      allowAddFriend: this.allowAddFriend ?? null,
      allowBeep: this.allowBeep ?? null,
      allowVibration: this.allowVibration ?? null,
      forbidden: this.forbidden ?? null,
      station: this.station ?? null,
      ex: this.ex ?? null,
      globalRecvMsgOpt: this.globalRecvMsgOpt ?? null,
      isFriendship: this.isFriendship,
      isBlacklist: this.isBlacklist,
      departmentList: this.departmentList?.map((d) => d.toJson()) ?? null,
    };
  }

  /** Remark, else nickname, else the user id. */
  get showName(): string {
    // Tests for truth, not for undefined, so an empty remark falls through to the nickname. A
    // remark of spaces still counts as a name.
    if (this.remark) return this.remark;
    if (this.nickname) return this.nickname;
    // An empty user id passes this check and is returned as it is; only an undefined one throws.
    if (this.userID === undefined) throw new TypeError('user record without remark, nickname or userID');
    return this.userID;
  }
}

/** A user record with the fields of an A-Z indexed contact list. */
export class ISUserInfo extends UserFullInfo {
  /** "A" to "Z", or "#". */
  tagIndex?: string;
  /**
   * The index fields are read from JSON or set from outside; nothing in this class derives them
   * from the name.
   */
  pinyin?: string;
  shortPinyin?: string;
  /** Upper-case pinyin of the show name. */
  namePinyin?: string;
  /** First item of its letter: shows the letter header. */
  showTagHeader = false;

  /**
   * `showTagHeader` is not read, so it starts out false for each record and has to be set once the
   * list is in order.
   */
  static override fromJson(json: JsonMap): ISUserInfo {
    const u = new ISUserInfo().readFrom(json);
    u.tagIndex = optText(json, 'tagIndex');
    u.pinyin = optText(json, 'pinyin');
    u.shortPinyin = optText(json, 'shortPinyin');
    u.namePinyin = optText(json, 'namePinyin');
    return u;
  }

  override toJson(): JsonMap {
    // The base keys are spread first, which puts the four index keys after `departmentList`.
    return {
      ...super.toJson(),
      tagIndex: this.tagIndex ?? null,
      pinyin: this.pinyin ?? null,
      shortPinyin: this.shortPinyin ?? null,
      namePinyin: this.namePinyin ?? null,
    };
  }

  /**
   * Gives the JSON text, so `String(record)` can be parsed back into the same map.
   */
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
