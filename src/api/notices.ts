import { QuilloDio } from '@/core/QuilloDio';
import { NotificationData } from '@/models/NoticeItem';
import { expectSuccess, recordFromData } from './facade';
import { withRootUnreadM } from './replyShapes';

/** The notice lists of the message tab. */
export const noticesApi = {
  async getUserNotification(page: number, type: number | string): Promise<NotificationData> {
    const reply = await QuilloDio.postForm('/api/user/user_notice', { page, page_size: 10, type });
    return NotificationData.fromJson(withRootUnreadM(expectSuccess(reply, '获取通知失败'), reply));
  },

  async getOrderNotification(category: string, page: number, subType: string): Promise<NotificationData> {
    const reply = await QuilloDio.postForm('/api/order/notice_list', {
      category,
      sub_type: subType,
      page,
      page_size: 10,
    });
    return recordFromData(expectSuccess(reply, '获取订单通知失败'), NotificationData.fromJson);
  },

  /** Marks an order's notices read; the reply is not read and a blank order number sends nothing. */
  async markNoticeRead(orderNo: string): Promise<void> {
    const orderno = orderNo.trim();
    if (orderno === '') return;
    await QuilloDio.postForm('/api/order/mark_notice_read', { orderno, type: 'help' });
  },

  async deleteUserNotification(noticeId: number): Promise<void> {
    expectSuccess(await QuilloDio.postForm('/api/user/delete_user_notice', { id: noticeId }), '删除通知失败');
  },

  /** Every notice of the user counts as read. */
  async clearAllBadges(): Promise<void> {
    expectSuccess(await QuilloDio.postForm('/api/user/clearAllNoction', {}), '清空失败');
  },
};
