import { QuilloDio } from '@/core/QuilloDio';
import { ReportActionResult } from '@/models/OrderReportState';
import { parseIntText, textOf } from '@/models/readers';
import { expectSuccess } from './facade';
import { ClientRejection } from '@/utils/ClientRejection';

/** Reports of this type go through the participants now, not against the organiser. */
const RETIRED_REPORT_TYPE = 5;

/** A number as it is; anything else as trimmed integer text, else none. */
function reportInt(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return undefined;
  return parseIntText(textOf(value).trim());
}

export interface SubmitReportArgs {
  /** The attachment paths, joined with ","; sent unchanged. */
  disfile: string;
  /** The explanation; sent unchanged (not trimmed). */
  info: string;
  /** The reported object's id. */
  pid: number | string;
  type: number | string;
}

/** Reports on orders and users. */
export const reportOrderApi = {
  /** Checked before sending, in this order: type, explanation, retired type, object id. */
  async submitReport(args: SubmitReportArgs): Promise<ReportActionResult> {
    const type = reportInt(args.type);
    if (type === undefined || type < 0) throw new ClientRejection('举报类型参数无效');
    if (args.info.trim() === '') throw new ClientRejection('举报说明不能为空');
    if (type === RETIRED_REPORT_TYPE) throw new ClientRejection('该举报类型已停用，请由参与者举报组队发起者', 1009);
    const pid = reportInt(args.pid);
    if (pid === undefined || pid <= 0) throw new ClientRejection('举报对象ID无效', 1002);
    const reply = await QuilloDio.postForm('/api/user/submit_report', {
      pid,
      info: args.info,
      type,
      disfile: args.disfile,
    });
    const result = expectSuccess(reply, '举报提交失败');
    return ReportActionResult.fromJson(result.data ?? reply, result.message);
  },
};
