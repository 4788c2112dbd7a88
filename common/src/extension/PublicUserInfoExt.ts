import type { ImUserInfo } from '@platform/im_sdk';

/** What a public user record of the IM SDK carries at least. */
export interface PublicUserInfo {
  readonly userID: string;
  readonly nickname?: string;
  readonly faceURL?: string;
}

/** A small IM user record holding only the public record's id, nickname and avatar. */
export function simpleUserInfo(user: PublicUserInfo): ImUserInfo {
  return { userID: user.userID, nickname: user.nickname, faceURL: user.faceURL };
}

export const PublicUserInfoExt = { simpleUserInfo };
