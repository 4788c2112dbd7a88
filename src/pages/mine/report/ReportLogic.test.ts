/*
 * Checks the report form from its route arguments through submission and withdrawal, along with
 * the banner and back button texts. Unless a case fakes an operation, the spies pass calls on to
 * the real facade and the demo server, so those cases also cover the server's own refusals. Every
 * case starts with a demo sign-in and a controller of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApi } from '@/api/QuilloApi';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { ReportActionResult } from '@/models/OrderReportState';
import { pageDeps } from '@/pages/PageDeps';
import { ReportLogic, type ReportApi, type ReportArgs } from './ReportLogic';
import { OTHER_REASON, backButtonLabel, bannerText } from './reportRules';
import { demoSignIn } from '../../../../tests/helpers/facadeTest';

beforeEach(async () => {
  await demoSignIn();
});

/**
 * Reads the wire form through the model, so the banner cases cover the "can_withdraw_report" and
 * "report_id" fields as the server names them.
 */
const answer = (json: Record<string, unknown>) => ReportActionResult.fromJson(json);

/**
 * Defaults to item 802 of type 10, which the demo server accepts for a report. Toasts are
 * collected in order, and `leave` records the value handed to the opener.
 */
function rig(args: ReportArgs = { itemId: '802', type: '10' }, api: Partial<ReportApi> = {}) {
  const toasts: string[] = [];
  const leave = vi.fn(async () => true);
  // The facade against the demo server, unless a case fakes an operation.
  const full: ReportApi = {
    submitReport: vi.fn((a) => QuilloApi.submitReport(a)),
    withdrawReport: vi.fn((id) => QuilloApi.withdrawReport(id)),
    ...api,
  };
  const attachments = new MediaAttachmentController({ maxImages: Infinity, jpgPngPicturesOnly: true });
  // `busy` simply runs the work here, so no loading indicator is involved.
  const logic = new ReportLogic(args, pageDeps({ toast: (t) => void toasts.push(t), busy: (w) => w(), leave }), full, {
    attachments,
  });
  return { logic, api: full, toasts, leave, attachments };
}

describe('the report form', () => {
  // A reason of -1 means none was chosen. The first row has neither a usable id nor a reason and
  // expects the id's toast, which pins the order of the checks.
  it.each<[string, ReportArgs, number, string]>([
    ['an item id that is no number, before a reason', { itemId: 'abc', type: '4' }, -1, '举报参数不完整'],
    ['item id 0', { itemId: '0', type: '4' }, 2, '举报参数不完整'],
    ['no type', { itemId: '9001' }, 2, '举报参数不完整'],
    ['no reason', { itemId: '9001', type: '4' }, -1, '请选择举报类型'],
    ['"其他" left blank', { itemId: '9001', type: '4' }, OTHER_REASON, '请输入举报内容'],
    ['type 5', { itemId: '9001', type: '5' }, 2, '该举报类型已停用，请由参与者举报组队发起者'],
  ])('%s: %j', async (_name, args, reason, toast) => {
    const { logic, toasts } = rig(args);
    // Skipped for -1, leaving the controller's initial "nothing selected".
    if (reason >= 0) logic.select(reason);
    // Blank text matters only in the "其他" row; the fixed reasons ignore it.
    logic.otherText.value = '   ';
    await logic.submit();
    // The refusal of type 5 has no local check behind it: it is the server's message, shown
    // through the failure toast.
    expect(toasts).toEqual([toast]);
    expect(logic.result.value).toBeUndefined();
  });

  it('a reason other than "其他" sends its own text, no pictures an empty "disfile"; then withdrawn', async () => {
    const { logic, api, toasts } = rig();
    // Text is typed under "其他" and then another reason is picked, so the typed words must not
    // reach the server. Index 5 is "涉嫌诈骗".
    logic.select(OTHER_REASON);
    logic.otherText.value = '写了也不发';
    logic.select(5);
    await logic.submit();
    expect(api.submitReport).toHaveBeenCalledWith({ disfile: '', info: '涉嫌诈骗', pid: '802', type: '10' });
    // The demo server assigns the id, so the case asks only that it is above 0.
    const id = logic.reportId;
    expect([toasts, id > 0, logic.canWithdraw]).toEqual([['提交成功,等待审核'], true, true]);
    await logic.withdraw();
    expect(api.withdrawReport).toHaveBeenCalledWith(id);
    // The withdrawal's answer has replaced the result, so the banner is now chosen by status
    // instead of the pending text.
    expect([toasts.at(-1), logic.canWithdraw, bannerText(logic.result.value!)]).toEqual([
      '举报已撤回',
      false,
      '举报已撤回',
    ]);
  });

  it('"其他" sends the trimmed text and the pictures; a failure keeps the form', async () => {
    // An error without a message, so the toast falls back to "提交失败".
    const submit = vi.fn(async () => Promise.reject(new ErrorPair(0)));
    const { logic, toasts, attachments } = rig({ itemId: '9001', type: '4' }, { submitReport: submit });
    attachments.reset(['/uploads/a.jpg', '/uploads/b.jpg']);
    logic.select(OTHER_REASON);
    logic.otherText.value = ' 骂人 ';
    await logic.submit();
    expect(submit).toHaveBeenCalledWith({
      disfile: '/uploads/a.jpg,/uploads/b.jpg',
      info: '骂人',
      pid: '9001',
      type: '4',
    });
    // Trimming applies to the sent text only; the field keeps its blanks, and with no result the
    // form stays open for another try.
    expect([toasts, logic.result.value, logic.otherText.value]).toEqual([['提交失败'], undefined, ' 骂人 ']);
  });

  it('a failed withdrawal says so and keeps the report withdrawable; the back button answers true', async () => {
    // Submission still goes to the demo server; only the withdrawal is faked to fail.
    const { logic, toasts, leave } = rig(undefined, {
      withdrawReport: vi.fn(async () => Promise.reject(new ErrorPair(0, '已处理'))),
    });
    logic.select(0);
    await logic.submit();
    await logic.withdraw();
    // The earlier result is left in place on failure, so the report can be withdrawn again.
    expect([toasts.at(-1), logic.canWithdraw]).toEqual(['已处理', true]);
    await logic.closePage();
    expect(leave).toHaveBeenCalledWith(true);
  });

  // A withdrawable report reads as pending whatever its status, which is why status 1 appears with
  // two different texts. An unknown status such as 9, or none, gets the general "举报已提交".
  it.each<[Record<string, unknown>, string]>([
    [{ report_id: 7, status: 0, can_withdraw_report: 1 }, '举报已提交，等待审核'],
    [{ report_id: 7, status: 1, can_withdraw_report: 1 }, '举报已提交，等待审核'],
    [{ report_id: 7, status: 0, can_withdraw_report: 0 }, '举报已提交，等待审核'],
    [{ report_id: 7, status: 1, can_withdraw_report: 0 }, '举报审核未通过'],
    [{ report_id: 7, status: 2, can_withdraw_report: 0 }, '举报审核已通过'],
    [{ report_id: 7, status: 3, can_withdraw_report: 0 }, '举报已撤回'],
    [{ report_id: 7, status: 4, can_withdraw_report: 0 }, '订单流程变化，举报已失效'],
    [{ report_id: 7, status: 5, can_withdraw_report: 0 }, '订单已关闭，举报已处理'],
    [{ report_id: 7, status: 9, can_withdraw_report: 0 }, '举报已提交'],
    [{ report_id: 7, can_withdraw_report: 0 }, '举报已提交'],
  ])('the banner of %j: %j', (json, text) => {
    expect(bannerText(answer(json))).toBe(text);
  });

  // An empty item id is decided first, even with type 4. Types 0 and 3 are the ends of the
  // personal range, 10 is the activity, and other types lead to the order.
  it.each<[string, string, string]>([
    ['', '4', '返回'],
    ['5', '0', '返回个人信息'],
    ['5', '3', '返回个人信息'],
    ['802', '10', '返回活动详情'],
    ['5005', '8', '返回订单详情'],
    ['9001', '4', '返回订单详情'],
  ])('item %j of type %j goes back with %j', (itemId, type, label) => {
    expect(backButtonLabel(itemId, type)).toBe(label);
  });
});
