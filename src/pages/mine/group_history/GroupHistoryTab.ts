import { indexOfTabKey, type StatusTab } from '../order_lists/StatusTabsLogic';

/** A tab of the group lists: the group status whose orders it lists. */
export interface GroupListTab extends StatusTab {
  readonly status: number;
}

const tab = (label: string, key: string, status: number): GroupListTab => Object.freeze({ label, key, status });

/** The organiser's tabs. */
export const GroupHistoryTab = Object.freeze({
  values: Object.freeze([
    tab('待支付', 'paying', 0),
    tab('等待中', 'waiting', 1),
    tab('待同意', 'pending', 2),
    tab('组队中', 'done', 3),
    tab('已结束', 'finish', 4),
    tab('已关闭', 'cancel', 5),
  ]) as readonly GroupListTab[],
  /** "等待中" by default. */
  indexOfStatus(status: string | undefined): number {
    return indexOfTabKey(GroupHistoryTab.values, status, 1);
  },
});

/** The tabs of the groups the user joined. */
export const GroupJoinedTab = Object.freeze({
  values: Object.freeze([
    tab('组队中', 'pending', 2),
    tab('已组队', 'done', 3),
    tab('已结束', 'finish', 4),
    tab('已关闭', 'cancel', 5),
  ]) as readonly GroupListTab[],
  /** "组队中" by default. */
  indexOfStatus(status: string | undefined): number {
    return indexOfTabKey(GroupJoinedTab.values, status, 0);
  },
});
