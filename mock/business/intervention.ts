import { http } from 'msw';
import type { JsonObject } from '@mock/builders/json';
import { legalChoiceJson } from '@fixtures/platInt';
import { apiPath } from '../paths';
import { formOf, ok, refused, withDemoUser } from './demoSession';
import { intField, textField } from './forms';
import { isPartyOfOrderId, notOrderMember } from './orderAccess';
import { demoNow, platInts } from './store';

/**
 * The parties of an intervention case: its order's requester and the helper it concerns, while they
 * stand in the order.
 */
function isCaseParty(detail: JsonObject, userId: number): boolean {
  const named = detail.requester_id === userId || detail.helper_id === userId;
  return named && isPartyOfOrderId(Number(detail.order_id), userId);
}

const MOBILE = /^1[3-9]\d{9}$/;

/** The choices a party may make: the platform's lawyer (read and agreed), or their own route. */
const CHOICES: Readonly<Record<string, { isRead: string; isAgree: string; text: string }>> = {
  '1': { isRead: '1', isAgree: '1', text: '申请平台律师' },
  '3': { isRead: '2', isAgree: '2', text: '自行司法途径' },
};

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
      const code = textField(form, 'choice');
      const wanted = CHOICES[code];
      if (!wanted) return refused(0, '司法选择无效');
      if (textField(form, 'is_read') !== wanted.isRead || textField(form, 'is_agree') !== wanted.isAgree) {
        return refused(0, '请先阅读并同意授权书');
      }
      const earlier = detail.my_legal_choice as JsonObject | null | undefined;
      // A supplement keeps the earlier choice; only a case open for choosing takes a new one.
      if (earlier && Number(earlier.status) === 2 && Number(earlier.choice) !== Number(code)) {
        return refused(0, '已提交的司法选择不可更改');
      }
      const mobile = form.get('judicial_mobile') ?? '';
      if (!MOBILE.test(mobile)) return refused(1011, '手机号格式错误');
      const choice = legalChoiceJson({
        user_id: user.id,
        is_read: Number(wanted.isRead),
        choice: Number(code),
        is_agree: Number(wanted.isAgree),
        status: 2,
        role: user.id === detail.requester_id ? 'requester' : 'helper',
        choice_text: wanted.text,
        judicial_mobile_required: 1,
        judicial_mobile_submitted: 1,
        createtime: demoNow(),
        updatetime: demoNow(),
      });
      platInts.remove((p) => p.plat_int_id === detail.plat_int_id);
      platInts.insert({ ...detail, can_choose_legal: 0, my_legal_choice: choice, legal_choices: [choice] });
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
