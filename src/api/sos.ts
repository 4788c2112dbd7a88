import { QuilloDio } from '@/core/QuilloDio';
import { parseMySosItems, type MySosItem } from '@/models/MySosItem';
import { parseNearbySosItems, type NearbySosItem } from '@/models/NearbySosItem';
import { expectSuccess } from './facade';

/** SOS alerts near the viewer and the viewer's own, the rescue answer and the pledges. */
export const sosApi = {
  /** An unknown position goes as empty texts. */
  async getNearbySosList(
    latitude: string | undefined,
    longitude: string | undefined,
    page: number,
    options: { orderno?: string } = {},
  ): Promise<NearbySosItem[]> {
    const reply = await QuilloDio.postForm('/api/near/list_help_urgent', {
      page,
      help_lng: longitude ?? '',
      help_lat: latitude ?? '',
      orderno: options.orderno ?? '',
    });
    const result = expectSuccess(reply, '加载附近求救失败');
    return parseNearbySosItems(result.data ?? reply.data);
  },

  /** The alerts the user sent or the rescues joined, by `type`. */
  async getMySosList(page: number, type: number | string): Promise<MySosItem[]> {
    const reply = await QuilloDio.postForm('/api/user/my_urgent_list', { page, type });
    expectSuccess(reply, '获取紧急求救列表失败');
    return parseMySosItems(reply.data);
  },

  /** The responders of one of the user's alerts. */
  async getMySosHelpDetail(alertId: number): Promise<MySosItem[]> {
    const reply = await QuilloDio.postForm('/api/user/my_urgent_show', { urgent_id: alertId });
    expectSuccess(reply, '获取求救详情失败');
    return parseMySosItems(reply.data);
  },

  /** The user answers a nearby alert ("我去救他"). */
  async nearbySosHelpUser(alertId: number): Promise<void> {
    expectSuccess(await QuilloDio.postForm('/api/near/myto_help_urgent', { urgent_id: alertId }), '操作失败');
  },

  /** The personal and family law-and-morality pledges with their attachments. */
  async memberLawMoralitySubmit(
    familyFiles: string,
    familyPledge: number,
    personalPledge: number,
    personalFiles: string,
  ): Promise<void> {
    const reply = await QuilloDio.postForm('/api/user/law_morality_submit', {
      is_my: personalPledge,
      my_file: personalFiles,
      is_home: familyPledge,
      home_file: familyFiles,
    });
    expectSuccess(reply, '提交失败');
  },
};
