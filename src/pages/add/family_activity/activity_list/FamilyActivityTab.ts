import { statusTabTable, type StatusTab } from '@/pages/mine/order_lists/StatusTabsLogic';

/** One tab of the user's activities: its label and the status it lists (its key). */
export type FamilyActivityTab = StatusTab;

/** The five tabs in order; a status no tab has (none included) opens "已上架". */
export const FamilyActivityTab = statusTabTable<FamilyActivityTab>(
  [
    { label: '待审核', key: '1' },
    { label: '已上架', key: '2' },
    { label: '进行中', key: '3' },
    { label: '已结束', key: '4' },
    { label: '已下架', key: '5' },
  ],
  1,
);

/** The tab whose rows come from the pending endpoint. */
export const PENDING_STATUS = '1';
