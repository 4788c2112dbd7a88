import { ImmutableRecord } from './ImmutableRecord';
import { nestedRecord, strictObjectList, strictTextList } from './jsonFields';
import { readIntOrNull, readRawTextOrNull, type JsonMap } from './readers';

const VERIFIED = 2;

export interface HelpStartToUserFields {
  id: number | undefined;
  nickname: string | undefined;
  avatar: string | undefined;
  /** Real-name state; 2 is verified. */
  isauth: number | undefined;
}

/** The user a directed help request aims at. */
export class HelpStartToUser extends ImmutableRecord<HelpStartToUserFields>() {
  static fromJson(json: JsonMap): HelpStartToUser {
    return new HelpStartToUser({
      id: readIntOrNull(json.id),
      nickname: readRawTextOrNull(json.nickname),
      avatar: readRawTextOrNull(json.avatar),
      isauth: readIntOrNull(json.isauth),
    });
  }

  get isVerified(): boolean {
    return this.isauth === VERIFIED;
  }
}

export interface HelpStartUserFields {
  type: number | undefined;
  /** Real-name state; 2 is verified. */
  isauth: number | undefined;
  /** 1: under age; the form then accepts only the topics open to minors. */
  isUnder: number | undefined;
  /** 1: VIP. */
  isVip: number | undefined;
}

/** The publisher's standing on the help-request form. */
export class HelpStartUser extends ImmutableRecord<HelpStartUserFields>() {
  static fromJson(json: JsonMap): HelpStartUser {
    return new HelpStartUser({
      type: readIntOrNull(json.type),
      isauth: readIntOrNull(json.isauth),
      isUnder: readIntOrNull(json.is_under),
      isVip: readIntOrNull(json.is_vip),
    });
  }
}

export interface StartRewardFields {
  /** Sent back as "reward_id". */
  id: number | undefined;
  name: string | undefined;
  /** A picture path. */
  image: string | undefined;
  /** The value of one gift in Mireo, sent back as "reward_mireo". */
  weigh: number | undefined;
}

function readRewardFields(json: JsonMap): StartRewardFields {
  return {
    id: readIntOrNull(json.id),
    name: readRawTextOrNull(json.name),
    image: readRawTextOrNull(json.image),
    weigh: readIntOrNull(json.weigh),
  };
}

/** A gift that can be offered as the thank-you reward of a help request. */
export class HelpStartReward extends ImmutableRecord<StartRewardFields>() {
  static fromJson(json: JsonMap): HelpStartReward {
    return new HelpStartReward(readRewardFields(json));
  }
}

export interface HelpStartInitFields {
  /** Present when the request is directed at one user. */
  toUser: HelpStartToUser | undefined;
  /** Tovu that publishing costs per person, as decimal text. */
  personTovu: string | undefined;
  user: HelpStartUser | undefined;
  reward: readonly HelpStartReward[];
  /** Topics open to minors. */
  under: readonly string[];
}

const EMPTY: readonly never[] = Object.freeze([]);

/** The defaults the help-request form opens with. */
export class HelpStartInit extends ImmutableRecord<HelpStartInitFields>() {
  /** Fails with a type error when "reward" or "under" is not a list (of objects for "reward"). */
  static fromJson(json: JsonMap): HelpStartInit {
    return new HelpStartInit({
      toUser: nestedRecord(json.to_user, HelpStartToUser.fromJson),
      personTovu: readRawTextOrNull(json.person_tovu),
      user: nestedRecord(json.user, HelpStartUser.fromJson),
      reward: strictObjectList(json.reward, 'reward', HelpStartReward.fromJson) ?? EMPTY,
      under: strictTextList(json.under, 'under') ?? EMPTY,
    });
  }
}

export interface GroupStartUserFields {
  type: number | undefined;
  /** Real-name state; 2 is verified. */
  isauth: number | undefined;
  /** 1: under age. */
  isUnder: number | undefined;
}

/** The publisher's standing on the group-order form. */
export class GroupStartUser extends ImmutableRecord<GroupStartUserFields>() {
  static fromJson(json: JsonMap): GroupStartUser {
    return new GroupStartUser({
      type: readIntOrNull(json.type),
      isauth: readIntOrNull(json.isauth),
      isUnder: readIntOrNull(json.is_under),
    });
  }

  get isVerified(): boolean {
    return this.isauth === VERIFIED;
  }
}

/** A gift that can be offered as the thank-you reward of a group order. */
export class GroupStartReward extends ImmutableRecord<StartRewardFields>() {
  static fromJson(json: JsonMap): GroupStartReward {
    return new GroupStartReward(readRewardFields(json));
  }
}

export interface GroupStartInitFields {
  personTovu: string | undefined;
  user: GroupStartUser | undefined;
  reward: readonly GroupStartReward[];
  ages: readonly string[];
  gender: readonly string[];
}

/** The defaults the group-order form opens with. */
export class GroupStartInit extends ImmutableRecord<GroupStartInitFields>() {
  /** Fails with a type error when "reward", "ages", "gender" or "banner" has the wrong shape. */
  static fromJson(json: JsonMap): GroupStartInit {
    // The banner is not shown, but a misshapen one is still a misshapen reply.
    strictObjectList(json.banner, 'banner', (banner) => banner);
    return new GroupStartInit({
      personTovu: readRawTextOrNull(json.person_tovu),
      user: nestedRecord(json.user, GroupStartUser.fromJson),
      reward: strictObjectList(json.reward, 'reward', GroupStartReward.fromJson) ?? EMPTY,
      ages: strictTextList(json.ages, 'ages') ?? EMPTY,
      gender: strictTextList(json.gender, 'gender') ?? EMPTY,
    });
  }
}
