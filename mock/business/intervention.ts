import { http } from 'msw';
import type { JsonObject } from '@fixtures/json';
import { legalChoiceJson } from '@fixtures/platInt';
import { apiPath } from '../paths';
import { formOf, ok, refused, withDemoUser } from './demoSession';
import { intField, textField } from './forms';
import { notOrderMember } from './orderAccess';
import { demoNow, platInts } from './store';

/** The parties of an intervention case: its order's requester and the helper it concerns. */
function isCaseParty(detail: JsonObject, userId: number): boolean {
  return detail.requester_id === userId || detail.helper_id === userId;
}

const MOBILE = /^1\d{10}$/;

/** Platform and judicial interventions. */
export const interventionHandlers = [
  http.post(apiPath('/api/order/get_plat_int'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const id = intField(await formOf(request), 'plat_int_id');
      const detail = platInts.find((p) => p.plat_int_id === id);
      if (!detail) return refused(0, '介入记录不存在');
      if (!isCaseParty(detail, user.id)) return notOrderMember();
      return ok(detail);
    }),
  ),

  http.post(apiPath('/api/user/legal_intervention'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const detail = platInts.find((p) => p.plat_int_id === intField(form, 'plat_int_id'));
      if (!detail) return refused(0, '介入记录不存在');
      if (!isCaseParty(detail, user.id)) return notOrderMember();
      if (textField(form, 'is_read') !== '1') return refused(0, '请先阅读并同意授权书');
      const mobile = form.get('judicial_mobile');
      if (mobile !== null && !MOBILE.test(mobile)) return refused(0, '手机号格式错误');
      const choice = legalChoiceJson({
        user_id: user.id,
        is_read: 1,
        choice: intField(form, 'choice') ?? 0,
        is_agree: intField(form, 'is_agree') ?? 0,
        role: user.id === detail.requester_id ? 'requester' : 'helper',
        judicial_mobile_submitted: mobile === null ? 0 : 1,
        createtime: demoNow(),
        updatetime: demoNow(),
      });
      platInts.remove((p) => p.plat_int_id === detail.plat_int_id);
      platInts.insert({ ...detail, my_legal_choice: choice, legal_choices: [choice] });
      return ok(undefined, '已提交');
    }),
  ),

  http.post(apiPath('/api/order/submit_judicial_material'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const detail = platInts.find((p) => p.plat_int_id === intField(form, 'plat_int_id'));
      if (!detail) return refused(0, '介入记录不存在');
      if (!isCaseParty(detail, user.id)) return notOrderMember();
      if (textField(form, 'content').trim() === '' && textField(form, 'viewfiles') === '') {
        return refused(0, '请填写材料说明或上传文件');
      }
      return ok(undefined, '司法材料已提交');
    }),
  ),
];
