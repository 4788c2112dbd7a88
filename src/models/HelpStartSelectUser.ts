import { ImmutableRecord } from './ImmutableRecord';
import { readIntOrNull, readRawTextOrNull, type JsonMap } from './readers';

export interface HelpStartSelectUserFields {
  id: number | undefined;
  nickname: string | undefined;
  /** Server path or address of the avatar. */
  avatar: string | undefined;
}

/** A user that can be named as a target of an open help request or group order. */
export class HelpStartSelectUser extends ImmutableRecord<HelpStartSelectUserFields>() {
  static fromJson(json: JsonMap): HelpStartSelectUser {
    return new HelpStartSelectUser({
      id: readIntOrNull(json.id),
      nickname: readRawTextOrNull(json.nickname),
      avatar: readRawTextOrNull(json.avatar),
    });
  }

  /** Equal by id; a user without id equals only itself. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return this.id !== undefined && other instanceof HelpStartSelectUser && other.id === this.id;
  }
}
