/*
 * Reads a user's invitation code, the totals earned through it, and the entries for invited users
 * into frozen records. Each fromJson maps snake_case keys to fields and passes them to the
 * ImmutableRecord constructor; the statistics are parsed as a nested record that may be absent.
 */
import { ImmutableRecord } from './ImmutableRecord';
import { nestedRecord } from './jsonFields';
import { readNumInt, readText, type JsonMap } from './readers';

export interface InviteStatisticsFields {
  successCount: number;
  vipDaysEarned: number;
  redPacketChancesEarned: number;
}

/** What the user's invitations have earned. */
export class InviteStatistics extends ImmutableRecord<InviteStatisticsFields>() {
  static fromJson(json: JsonMap): InviteStatistics {
    return new InviteStatistics({
      successCount: readNumInt(json.success_count),
      vipDaysEarned: readNumInt(json.vip_days_earned),
      redPacketChancesEarned: readNumInt(json.red_packet_chances_earned),
    });
  }
}

/** The user's invitation code with its statistics. */
export class InviteCodeData extends ImmutableRecord<{
  inviteCode: string;
  statistics: InviteStatistics | undefined;
}>() {
  static fromJson(json: JsonMap): InviteCodeData {
    // InviteStatistics.fromJson is passed as a bare function, which works because it names its
    // class rather than using this; keep it so when changing it.
    return new InviteCodeData({
      inviteCode: readText(json.invite_code),
      statistics: nestedRecord(json.statistics, InviteStatistics.fromJson),
    });
  }
}

export interface InviteRecordItemFields {
  inviteeId: number;
  status: number;
  /** Epoch time as an integer. */
  completeTime: number;
  createtime: number;
}

/** One invited user. */
export class InviteRecordItem extends ImmutableRecord<InviteRecordItemFields>() {
  static fromJson(json: JsonMap): InviteRecordItem {
    // The status and both times go through the same integer reader, so a status sent as '2' is
    // stored as the number 2.
    return new InviteRecordItem({
      inviteeId: readNumInt(json.invitee_id),
      status: readNumInt(json.status),
      completeTime: readNumInt(json.complete_time),
      createtime: readNumInt(json.createtime),
    });
  }
}
