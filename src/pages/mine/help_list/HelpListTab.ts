import { statusTabTable, type StatusTab } from '../order_lists/StatusTabsLogic';

/** A status tab of the help order lists: the server's "help_status" and "is_dispute" filter. */
export interface HelpListTab extends StatusTab {
  readonly helpStatus: number;
  readonly isDispute: 0 | 1;
}

const tab = (label: string, key: string, helpStatus: number, isDispute: 0 | 1 = 0): HelpListTab =>
  Object.freeze({ label, key, helpStatus, isDispute });

/** The requester's tabs; "等待中" by default. */
export const HelpListTab = statusTabTable(
  [
    tab('待支付', 'paying', 0),
    tab('等待中', 'waiting', 1),
    tab('待同意', 'pending', 2),
    tab('施助中', 'doing', 3),
    tab('有纠纷', 'disputing', 3, 1),
    tab('已完成', 'done', 4),
    tab('已关闭', 'cancel', 5),
  ],
  1,
);

/** The helper's tabs; "愿施助" by default. */
export const AssistListTab = statusTabTable(
  [
    tab('愿施助', 'pending', 2),
    tab('施助中', 'doing', 3),
    tab('有纠纷', 'disputing', 3, 1),
    tab('已完成', 'done', 4),
    tab('已关闭', 'cancel', 5),
  ],
  0,
);
