/*
 * Flattens an order-list row into the smaller record shown in group history, lifting the nested
 * location and extra values to the top level, and defines the page that carries such records with
 * their total and cursor.
 */
import { ImmutableRecord } from './ImmutableRecord';
import type { OrderSearchToMeItem } from './OrderSearchToMeItem';

export interface GroupHistoryItemFields {
  orderno: string | undefined;
  title: string | undefined;
  description: string | undefined;
  /** The full address of the row's location. */
  address: string | undefined;
  groupTime: string | undefined;
  gender: string | undefined;
  ages: string | undefined;
  groupNum: number | undefined;
  needNum: number | undefined;
  createtime: string | undefined;
  applyTime: string | undefined;
  status: number | undefined;
}

/** A row of the group order history and joined lists. */
export class GroupHistoryItem extends ImmutableRecord<GroupHistoryItemFields>() {
  /**
   * A row without a location or extra values still converts; the fields taken from them are
   * undefined. The help status is used only when status is null or undefined, so a status of 0 is
   * kept.
   */
  static fromOrderListItem(row: OrderSearchToMeItem): GroupHistoryItem {
    return new GroupHistoryItem({
      orderno: row.orderno,
      title: row.title,
      description: row.description,
      address: row.location ? row.location.fullAddress : undefined,
      groupTime: row.ext?.groupTime,
      gender: row.ext?.gender,
      ages: row.ext?.ages,
      groupNum: row.ext?.groupNum,
      needNum: row.ext?.needNum,
      createtime: row.createtime,
      applyTime: row.applyTime,
      status: row.status ?? row.helpStatus,
    });
  }
}

export interface GroupHistoryDataFields {
  total: number;
  list: readonly GroupHistoryItem[];
  nextCursor: string | undefined;
  hasMore: boolean;
}

/** A page of group history rows. */
export class GroupHistoryData extends ImmutableRecord<GroupHistoryDataFields>() {}
