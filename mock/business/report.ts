/*
 * Withdraws a signed-in user's own report by flagging the stored row; an id matching none of their
 * reports changes nothing and gets the same reply.
 */
import { http } from 'msw';
import { apiPath } from '../paths';
import { formOf, ok, refused, withDemoUser } from './demoSession';
import { reports } from './store';

/** Report withdrawal. */
export const reportHandlers = [
  http.post(apiPath('/api/user/withdraw_report'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const reportId = Number(form.get('report_id'));
      // A missing field is null, which Number turns into 0, so the lower bound refuses it too.
      if (!Number.isInteger(reportId) || reportId < 1) return refused(1000, '举报记录参数无效');
      const report = reports.find((r) => r.reportId === reportId && r.userId === user.id);
      if (report) report.withdrawn = true;
      return ok({ report_id: reportId, status: 3, can_withdraw_report: 0 }, '已撤回举报');
    }),
  ),
];
