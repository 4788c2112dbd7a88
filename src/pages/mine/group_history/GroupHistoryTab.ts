import { statusTabTable, type StatusTab } from '../order_lists/StatusTabsLogic';

/** A tab of the group lists: the group status whose orders it lists. */
export interface GroupListTab extends StatusTab {
  readonly status: number;
}

const tab = (label: string, key: string, status: number): GroupListTab => Object.freeze({ label, key, status });

/** The organiser's tabs; "等待中" by default. */
export const GroupHistoryTab = statusTabTable(
  [
    tab('待支付', 'paying', 0),
    tab('等待中', 'waiting', 1),
    tab('待同意', 'pending', 2),
    tab('组队中', 'done', 3),
    tab('已结束', 'finish', 4),
    tab('已关闭', 'cancel', 5),
  ],
  1,
);

/** The tabs of the groups the user joined; "组队中" by default. */
export const GroupJoinedTab = statusTabTable(
  [tab('组队中', 'pending', 2), tab('已组队', 'done', 3), tab('已结束', 'finish', 4), tab('已关闭', 'cancel', 5)],
  0,
);
