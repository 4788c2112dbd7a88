import type { ReportActionResult } from '@/models/OrderReportState';

export const REPORT_REASONS = [
  '侵犯肖像、隐私、名誉、知识产权等',
  '抄袭/洗稿、搬运作品',
  '色情低俗',
  '地域、人身攻击；政治敏感',
  '违法违规',
  '涉嫌诈骗',
  '危害人身安全',
  '违反公秩序、涉未成年人不当内容',
  '虚假宣传',
  '其他',
] as const;

export const OTHER_REASON = REPORT_REASONS.length - 1;

/** At most this many new pictures a pick; the report has no total limit. */
export const REPORT_PICTURES_PER_PICK = 9;

const USER_TYPES = ['0', '1', '2', '3'];

/** The route value as text; "" when none was given. */
export const routeText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A whole number above 0, written in digits. */
export const isReportableId = (itemId: string): boolean => /^\s*\d+\s*$/.test(itemId) && Number(itemId) > 0;

export function backButtonLabel(itemId: string, type: string): string {
  if (itemId === '') return '返回';
  if (USER_TYPES.includes(type)) return '返回个人信息';
  if (type === '10') return '返回活动详情';
  return '返回订单详情';
}

const BANNERS: Readonly<Record<number, string>> = {
  0: '举报已提交，等待审核',
  1: '举报审核未通过',
  2: '举报审核已通过',
  3: '举报已撤回',
  4: '订单流程变化，举报已失效',
  5: '订单已关闭，举报已处理',
};

/** Whether the report can still be taken back: the server says so and it has an id. */
export const canWithdraw = (result: ReportActionResult | undefined): boolean =>
  result !== undefined && result.canWithdrawReport && result.reportId >= 1;

export function bannerText(result: ReportActionResult): string {
  if (canWithdraw(result)) return BANNERS[0];
  return (result.status === undefined ? undefined : BANNERS[result.status]) ?? '举报已提交';
}
