import { http } from 'msw';
import { apiPath } from '../paths';
import { formOf, ok, refused, withDemoUser } from './demoSession';
import { intField, textField } from './forms';
import { maySeeOrder, notOrderMember } from './orderAccess';
import { demoNow, nextId, pendingReport, reports } from './store';

/** The report types of orders: a help order and a group order. */
const ORDER_REPORTS: Readonly<Record<number, 'help' | 'group'>> = { 4: 'help', 6: 'group' };

/** Reports on orders and users. */
export const reportOrderHandlers = [
  http.post(apiPath('/api/user/submit_report'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const type = intField(form, 'type');
      const pid = intField(form, 'pid');
      if (type === undefined || type < 0) return refused(1000, '举报类型参数无效');
      if (textField(form, 'info').trim() === '') return refused(1000, '举报说明不能为空');
      if (type === 5) return refused(1009, '该举报类型已停用，请由参与者举报组队发起者');
      if (pid === undefined || pid <= 0) return refused(1002, '举报对象ID无效');
      // An order is reported by those who can see it: its people, and anyone while the hall offers it.
      const kind = ORDER_REPORTS[type];
      if (kind && !maySeeOrder(kind, pid, user.id)) return notOrderMember();
      if (pendingReport(user.id, type, pid)) {
        return refused(0, '您已举报过，请等待平台处理');
      }
      const reportId = nextId('report');
      reports.insert({
        reportId,
        userId: user.id,
        pid,
        type,
        info: textField(form, 'info'),
        disfile: textField(form, 'disfile'),
        createtime: demoNow(),
      });
      return ok({ report_id: reportId, status: 0, can_withdraw_report: 1 }, '举报已提交');
    }),
  ),
];
