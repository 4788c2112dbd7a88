import dayjs from 'dayjs';
import type { InviteRecordItem } from '@/models/InviteCodeData';

/** When the invitation completed, else when it was made: local year-month-day hours:minutes. */
export function inviteRecordTime(item: InviteRecordItem): string {
  return dayjs.unix(item.completeTime >= 1 ? item.completeTime : item.createtime).format('YYYY-MM-DD HH:mm');
}
