/*
 * Tests the feedback page in its two forms, plain feedback and a request for platform
 * intervention. The first groups check the pure rules for choosing the form and for finding the
 * first problem in it; the last drives `FeedbackLogic` from opening to submission and compares the
 * captured request fields, the toasts and the way the page closes. `toast` and `leave` are shared
 * mocks, reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseArgs } from '@platform/navigation';
import { pageDeps } from '@/pages/PageDeps';
import { routeArgSchemas } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';
import { capture } from '../../../../tests/helpers/capture';
import { signedIn } from '../../../../tests/helpers/signedIn';
import { FeedbackLogic } from './FeedbackLogic';
import { contactInput, feedbackMode, feedbackProblem, type FeedbackForm } from './feedbackRules';

const toast = vi.fn<(text: string) => void>();
const leave = vi.fn(async (_result?: unknown) => true);

/**
 * Opens the page as navigation would: the arguments pass the route's own schema first, and
 * `onInit` runs before the test gets the logic. `busy` just runs the work, so no waiting display
 * is involved.
 */
function opened(args: Record<string, unknown> | undefined) {
  const parsed = parseArgs(AppRoutes.feedback, routeArgSchemas[AppRoutes.feedback], args);
  const logic = new FeedbackLogic(parsed, pageDeps({ toast, leave, busy: (work) => work() }));
  logic.onInit();
  return logic;
}

const intervention = { orderId: '9001', type: '平台介入', toUid: '10001' };

// `leave` is only cleared, which keeps its implementation resolving to true; `toast` has none to
// keep. Warnings are silenced because refused submissions are part of the tests.
beforeEach(async () => {
  await signedIn();
  toast.mockReset();
  leave.mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the form chosen by the opening', () => {
  // Intervention needs both a non-empty order id and one of two types, 订单纠纷 or 平台介入, and then
  // locks the type. Without an order 平台介入 falls back to 提意见, as does a type outside the list, such
  // as 表扬.
  it.each([
    [{}, false, '提意见'],
    [{ orderId: '9001', type: '订单纠纷' }, true, '平台介入'],
    [{ orderId: '9001', type: '平台介入', toUid: '10001' }, true, '平台介入'],
    [{ type: '平台介入' }, false, '提意见'],
    [{ orderId: '', type: '平台介入' }, false, '提意见'],
    [{ type: '投诉' }, false, '投诉'],
    [{ type: '其它' }, false, '其它'],
    [{ type: '表扬' }, false, '提意见'],
  ])('%j: intervention %s, type %s', (args, isIntervention, type) => {
    const mode = feedbackMode(args);
    expect([mode.intervention, mode.selectedType, mode.typeLocked]).toEqual([isIntervention, type, isIntervention]);
  });

  it('the intervention form keeps its type and is titled for it', () => {
    // 订单纠纷 from the route becomes 平台介入, and a later choice of 投诉 is ignored because the type is
    // locked.
    const logic = opened({ orderId: '9001', type: '订单纠纷', toUid: '10001' });
    logic.onTypeChanged('投诉');
    expect([logic.selectedType.value, logic.pageTitle.value, logic.photoTitle.value, logic.toUid]).toEqual([
      '平台介入',
      '平台介入',
      '辅助材料（必填）',
      '10001',
    ]);
    // In plain feedback the type can change, but undefined leaves the earlier choice in place.
    const feedback = opened(undefined);
    feedback.onTypeChanged('投诉');
    feedback.onTypeChanged(undefined);
    expect([feedback.selectedType.value, feedback.pageTitle.value]).toEqual(['投诉', '意见反馈']);
  });
});

describe('checks in their order', () => {
  // A valid intervention; a row spoils single fields of it, so the problem reported can come only
  // from those.
  const form = (patch: Partial<FeedbackForm>): FeedbackForm => ({
    intervention: true,
    type: '平台介入',
    content: '对方拒不完成',
    contact: '13800000001',
    attachments: '/uploads/a.jpg',
    orderId: '9001',
    toUid: '10001',
    ...patch,
  });
  // The valid plain form. It has no contact, attachments, order or other party, which shows that
  // these are demanded for an intervention only.
  const feedback = (patch: Partial<FeedbackForm>) =>
    form({
      intervention: false,
      type: '提意见',
      contact: '',
      attachments: '',
      orderId: undefined,
      toUid: undefined,
      ...patch,
    });

  // Undefined means the form may be sent. Length is measured after trimming: 500 characters
  // between two blanks pass, 501 don't. The limit is 500 for feedback and 1000 for an
  // intervention, and the wording of the message changes with the form.
  it.each([
    [feedback({ type: '' }), '反馈类型不能为空'],
    [feedback({ content: '   ' }), '反馈内容不能为空'],
    [form({ content: ' \n ' }), '申请说明不能为空'],
    [feedback({ content: ` ${'字'.repeat(500)} ` }), undefined],
    [feedback({ content: '字'.repeat(501) }), '反馈内容不能超过500字'],
    // Counted in UTF-16 units: 250 characters outside the basic plane are 500.
    [feedback({ content: '😀'.repeat(251) }), '反馈内容不能超过500字'],
    [form({ content: '字'.repeat(1000) }), undefined],
    [form({ content: '字'.repeat(1001) }), '申请说明不能超过1000字'],
    [form({ contact: '1380000000' }), '请填写11位手机号'],
    [form({ contact: '' }), '请填写11位手机号'],
    [form({ contact: '1380000000a' }), '请填写11位手机号'],
    [form({ attachments: '' }), '请上传辅助材料图片或视频'],
    [form({ orderId: '' }), '订单信息不存在'],
    [form({ toUid: undefined }), '纠纷对象不能为空'],
    // The contact comes before the attachments.
    [form({ contact: '1', attachments: '' }), '请填写11位手机号'],
    [feedback({}), undefined],
  ])('%j: %s', (f, problem) => {
    expect(feedbackProblem(f)).toBe(problem);
  });

  it('the contact field keeps digits only, at most eleven', () => {
    // The input has 13 digits; blanks and the hyphen go first, then the last two digits are cut.
    expect(contactInput('138 0000-0001 99')).toBe('13800000001');
  });
});

describe('sending', () => {
  // An order id alone doesn't make an intervention: with type 投诉 the plain form is used and the
  // order is not sent on.
  it('feedback sends an empty order id and contact, even when opened with an order', async () => {
    const sent = capture('/api/user/submit_feedback');
    const logic = opened({ orderId: '9001', type: '投诉' });
    // The blanks around the text must be gone from the captured field.
    logic.content.value = '  页面卡顿  ';
    await logic.submit();
    expect(sent.requests[0].fields).toEqual([
      ['type', '投诉'],
      ['content', '页面卡顿'],
      ['files', ''],
      ['order_id', ''],
      ['contact', ''],
    ]);
    expect(toast.mock.calls).toEqual([['提交成功！']]);
    expect(leave.mock.calls).toEqual([[true]]);
  });

  it('an intervention names the order and the other party', async () => {
    const sent = capture('/api/order/submit_plat_int');
    const logic = opened(intervention);
    logic.content.value = '对方拒不完成';
    logic.setContact('13800000001');
    // Puts paths in as if already uploaded; they travel in one field, joined by a comma.
    logic.attachments.reset(['/uploads/a.jpg', '/uploads/b.jpg']);
    await logic.submit();
    expect(sent.requests[0].fields).toEqual([
      ['order_id', '9001'],
      ['to_uids', '10001'],
      ['info', '对方拒不完成'],
      ['contact', '13800000001'],
      ['disfile', '/uploads/a.jpg,/uploads/b.jpg'],
    ]);
    expect([toast.mock.calls, leave.mock.calls]).toEqual([[['平台介入提交成功']], [[true]]]);
  });

  // These refusals close the page just as a success does, with true as result, but toast the
  // failure. With a message the server's words are shown.
  it.each([
    [1004, '订单不存在，无法申请平台介入', '订单不存在，无法申请平台介入'],
    // The operation's own fallback fills a reply without a message.
    [1006, undefined, '提交平台介入失败'],
  ])('an intervention refused with %i closes the page with true', async (code, msg, shown) => {
    capture('/api/order/submit_plat_int', { code, msg });
    const logic = opened(intervention);
    logic.content.value = '说明';
    logic.setContact('13800000001');
    logic.attachments.reset(['/uploads/a.jpg']);
    await logic.submit();
    expect([toast.mock.calls, leave.mock.calls]).toEqual([[[shown]], [[true]]]);
  });

  // Code 1004 has its closing effect only for an intervention. The empty message brings up the
  // fallback 提交失败, and `leave` is not called, so the user can try again.
  it('the same code in feedback mode only toasts; the form keeps its content', async () => {
    capture('/api/user/submit_feedback', { code: 1004, msg: '' });
    const logic = opened(undefined);
    logic.content.value = '建议';
    await logic.submit();
    expect([toast.mock.calls, leave.mock.calls, logic.content.value]).toEqual([[['提交失败']], [], '建议']);
  });

  it('sends one submission at a time', async () => {
    const sent = capture('/api/user/submit_feedback');
    const logic = opened(undefined);
    logic.content.value = '建议';
    // The second call starts while the first is still waiting, so it must add no request.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(sent.requests).toHaveLength(1);
  });
});
