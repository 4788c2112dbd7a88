import { ImmutableRecord } from './ImmutableRecord';
import { readRawTextOrNull, readStrictFlag, type JsonMap } from './readers';

export interface ShareInitiateDataFields {
  shareToken: string | undefined;
  alreadyUnlocked: boolean;
}

/** A started share-to-unlock-VIP. */
export class ShareInitiateData extends ImmutableRecord<ShareInitiateDataFields>() {
  static fromJson(json: JsonMap): ShareInitiateData {
    return new ShareInitiateData({
      shareToken: readRawTextOrNull(json.share_token),
      alreadyUnlocked: readStrictFlag(json.already_unlocked),
    });
  }
}

/** A verified share: the caller needs only that it succeeded, so nothing of "vip_status" is kept. */
export class ShareVerifyData extends ImmutableRecord<Record<never, never>>() {
  static fromJson(json: JsonMap): ShareVerifyData {
    void json;
    return new ShareVerifyData({});
  }
}

/** Whether a share has already unlocked VIP. */
export class ShareRecordData extends ImmutableRecord<{ hasUnlocked: boolean }>() {
  static fromJson(json: JsonMap): ShareRecordData {
    return new ShareRecordData({ hasUnlocked: readStrictFlag(json.has_unlocked) });
  }
}
