import { QuilloDio } from '@/core/QuilloDio';
import { HomeBadgesVo } from '@/models/HomeBadgesVo';
import { OrderBadge } from '@/models/OrderBadge';
import { isJsonObject, isMissing, textOf } from '@/models/readers';
import { expectSuccess, recordFromRootData } from './facade';
import { redPacketApi } from './red_packet';
import { withRootUnreadM } from './replyShapes';

/** Unread and order counters of the tabs. */
export const badgesApi = {
  async getOrderBadge(): Promise<OrderBadge> {
    const reply = await QuilloDio.postForm('/api/order/order_badge', {});
    expectSuccess(reply, '获取订单角标失败');
    return recordFromRootData(reply, OrderBadge.fromJson, OrderBadge.empty);
  },

  async homeBadgeAll(): Promise<HomeBadgesVo> {
    const reply = await QuilloDio.postForm('/api/index/all_badge', {});
    return HomeBadgesVo.fromJson(withRootUnreadM(expectSuccess(reply, '获取角标失败'), reply));
  },

  /** The joined red packets still open, for the profile tab's badge. */
  async getActiveRedPacketCount(): Promise<number> {
    const packets = await redPacketApi.getJoinRedPackets();
    return packets.joinRedPacket.filter((p) => p.status === 1 && p.remainingCount > 0).length;
  },

  /** The user's state in the current activity, as text; none when the reply carries none. */
  async getJoinActStatus(): Promise<string | undefined> {
    const reply = await QuilloDio.postForm('/api/index/joinActStatus', { actId: '1' });
    const result = expectSuccess(reply, '获取活动状态失败');
    const data: unknown = result.data ?? reply.data;
    if (!isJsonObject(data)) return undefined;
    return isMissing(data.joinActStatus) ? undefined : textOf(data.joinActStatus);
  },
};
