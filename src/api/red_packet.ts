import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloDio } from '@/core/QuilloDio';
import {
  GrabPublicRedPacketResponse,
  GrabTaskRedPacketResponse,
  MyRedPacketResponse,
  RedPacketResponse,
} from '@/models/RedPacketResponse';
import type { JsonMap } from '@/models/readers';
import { expectSuccess } from './facade';
import { requiredRecord } from './replyShapes';

const NO_DATA = (): ErrorPair => new ErrorPair(0, '红包数据为空');

async function read<T>(path: string, body: JsonMap, fallback: string, parse: (map: JsonMap) => T): Promise<T> {
  return requiredRecord(expectSuccess(await QuilloDio.postForm(path, body), fallback), parse, NO_DATA());
}

/** The red packet page, the two grabs and the red-packet wallet; a success without data is a failure. */
export const redPacketApi = {
  /** The server's own spelling of the path. */
  getJoinRedPackets(): Promise<RedPacketResponse> {
    return read('/api/user/get_join_red_packtes', {}, '获取参与红包失败', RedPacketResponse.fromJson);
  },

  getMyRedPacket(): Promise<MyRedPacketResponse> {
    return read('/api/account/my_red_packet', {}, '获取我的红包失败', MyRedPacketResponse.fromJson);
  },

  grabPublicRedPacket(packetId: string): Promise<GrabPublicRedPacketResponse> {
    return read(
      '/api/user/grab_public_red_packet',
      { packet_id: packetId },
      '抢红包失败',
      GrabPublicRedPacketResponse.fromJson,
    );
  },

  grabTaskRedPacket(redPacketId: string, type: string): Promise<GrabTaskRedPacketResponse> {
    return read(
      '/api/user/grab_task_red_packet',
      { red_packet_id: redPacketId, type },
      '领取红包失败',
      GrabTaskRedPacketResponse.fromJson,
    );
  },

  /** Withdraws the red-packet wallet; the amount is the yuan text as typed. */
  async submitCashRedPacket(amount: string): Promise<void> {
    const reply = await QuilloDio.postForm('/api/account/submit_cash_red_packet', { red_packet: amount });
    expectSuccess(reply, '提现失败');
  },
};
