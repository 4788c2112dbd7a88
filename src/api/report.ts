import { QuilloDio } from '@/core/QuilloDio';
import { ReportActionResult } from '@/models/OrderReportState';
import type { JsonMap } from '@/models/readers';
import { expectSuccess } from './facade';
import { ClientRejection } from '@/utils/ClientRejection';

/** Report operations. */
export const reportApi = {
  /** A report id below 1 is rejected before sending; a blank reason leaves the key out. */
  async withdrawReport(reportId: number, reason = '用户主动撤回'): Promise<ReportActionResult> {
    if (reportId < 1) throw new ClientRejection('举报记录参数无效');
    const body: JsonMap = { report_id: reportId };
    if (reason.trim() !== '') body.reason = reason.trim();
    const reply = await QuilloDio.postForm('/api/user/withdraw_report', body);
    const result = expectSuccess(reply, '撤回举报失败');
    return ReportActionResult.fromJson(result.data ?? reply, result.message);
  },
};
