/*
 * Runs both entry points of ReportWithdrawUtil for a logged-in demo account, with the confirmation
 * dialog stubbed and the withdraw request captured. Each case passes in a parsed report state and
 * checks the returned boolean, the requests sent and the toasts shown. The first group covers the
 * withdrawal itself, the second the refusal to take part, which goes through the same withdrawal
 * when the state allows one. Session, login and dialog stub are set up again before every case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoAccounts } from '@fixtures/demoAccounts';
import { envelope } from '@fixtures/envelope';
import { reportStateJson } from '@fixtures/orderStates';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { OrderReportState } from '@/models/OrderReportState';
import { UserService } from '@/services/UserService';
import { capture } from '../../tests/helpers/capture';
import { freshSession, type FreshSession } from '../../tests/helpers/freshSession';
import { REPORT_BLOCKS_PARTICIPATION, ReportWithdrawUtil } from './ReportWithdrawUtil';

/**
 * Passes both halves of the guard: the withdraw flag is set and the id, 12, is at least 1.
 */
const pending = OrderReportState.tryParse(
  reportStateJson({ can_withdraw_report: 1, active_report_id: 12, report_status: '0', can_report: 0 }),
)!;
/**
 * The flag is set but the id is 0, so only the `activeReportId >= 1` half of the guard can turn
 * this state away.
 */
const withoutId = OrderReportState.tryParse(reportStateJson({ can_withdraw_report: 1, active_report_id: 0 }))!;
const notWithdrawable = OrderReportState.tryParse(reportStateJson())!;

let session: FreshSession;
let confirm: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  session = await freshSession();
  const a = demoAccounts[0];
  await UserService.saveLogin(await QuilloApi.loginByPassword(a.mobile, a.password), { password: a.password });
  // The user agrees unless a case sets another answer.
  confirm = vi.spyOn(QuilloAlertDialog, 'showConfirm').mockResolvedValue(true);
});

/**
 * First argument of each toast call, in call order, so a `toEqual` on it also catches an extra or
 * missing toast.
 */
const toasts = (): unknown[] => session.toast.mock.calls.map((c: unknown[]) => c[0]);

describe('withdrawing a report', () => {
  it('asks in the fixed words, withdraws the active report and toasts the success', async () => {
    const w = capture('/api/user/withdraw_report');
    await expect(ReportWithdrawUtil.confirmAndWithdraw(pending)).resolves.toBe(true);
    expect(confirm).toHaveBeenCalledWith('撤回待审核举报吗？', {
      message: '撤回后可在订单仍开放时参与，举报记录不会删除。',
      confirmText: '撤回',
    });
    expect(w.requests[0].fields).toContainEqual(['report_id', '12']);
    expect(toasts()).toEqual(['举报已撤回']);
  });

  // The guard returns false before the dialog, and without a toast of its own.
  it.each([
    ['no state', undefined],
    ['a state that cannot be withdrawn', notWithdrawable],
    ['a withdrawable state without a report id', withoutId],
  ])('%s is not offered: no dialog, no request', async (_, state) => {
    const w = capture('/api/user/withdraw_report');
    await expect(ReportWithdrawUtil.confirmAndWithdraw(state)).resolves.toBe(false);
    expect(confirm).not.toHaveBeenCalled();
    expect(w.requests).toEqual([]);
  });

  // Only an answer of exactly `true` goes on, so `undefined` from a dismissed dialog counts as a
  // refusal just like `false`.
  it.each([
    ['cancel', false],
    ['dismissal', undefined],
  ])('%s of the confirmation sends nothing', async (_, answer) => {
    confirm.mockResolvedValue(answer);
    const w = capture('/api/user/withdraw_report');
    await expect(ReportWithdrawUtil.confirmAndWithdraw(pending)).resolves.toBe(false);
    expect(w.requests).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // "撤回举报失败" is not the util's own fallback, which reads "撤回失败"; it arrives as the message of the
  // error that the API call throws.
  it.each([
    ['the server refuses with its message', { code: 0, msg: '举报已处理，无法撤回' }, '举报已处理，无法撤回'],
    ['the server refuses without a message', { code: 0 }, '撤回举报失败'],
  ])('%s: the message is toasted', async (_, reply, toast) => {
    capture('/api/user/withdraw_report', reply);
    await expect(ReportWithdrawUtil.confirmAndWithdraw(pending)).resolves.toBe(false);
    expect(toasts()).toEqual([toast]);
  });

  // Two failures in a row share one toast list: the pair has no `msg` and falls to "撤回失败", while
  // the plain error goes through `String(e)`.
  it('a pair without a message toasts the fixed fallback; another failure its text form', async () => {
    const withdraw = vi.spyOn(QuilloApi, 'withdrawReport').mockRejectedValueOnce(new ErrorPair(-1));
    await ReportWithdrawUtil.confirmAndWithdraw(pending);
    withdraw.mockRejectedValueOnce(new Error('boom'));
    await ReportWithdrawUtil.confirmAndWithdraw(pending);
    expect(toasts()).toEqual(['撤回失败', 'Error: boom']);
  });

  it('a network failure reaches the toast as the pair the client made of it', async () => {
    demoServer.use(http.post(apiPath('/api/user/withdraw_report'), () => HttpResponse.error()));
    await expect(ReportWithdrawUtil.confirmAndWithdraw(pending)).resolves.toBe(false);
    expect(toasts()).toEqual(['网络异常']);
  });
});

describe('taking part while a report stands', () => {
  // `confirmAndWithdraw` stays silent for these same states, so this method must toast by itself.
  it.each([
    ['no state', undefined],
    ['a report id of 0', withoutId],
    ['a report that cannot be withdrawn', notWithdrawable],
  ])('%s: the blocking text at once, no dialog', async (_, state) => {
    await expect(ReportWithdrawUtil.handleParticipationBlocked(state)).resolves.toBe(false);
    expect(confirm).not.toHaveBeenCalled();
    expect(toasts()).toEqual([REPORT_BLOCKS_PARTICIPATION]);
  });

  // Cancelling toasts nothing inside `confirmAndWithdraw`, hence the single toast here. A
  // withdrawal that fails on the server would show its own reason first and then this text.
  it('a cancelled withdrawal toasts the blocking text', async () => {
    confirm.mockResolvedValue(false);
    await expect(ReportWithdrawUtil.handleParticipationBlocked(pending)).resolves.toBe(false);
    expect(toasts()).toEqual([REPORT_BLOCKS_PARTICIPATION]);
  });

  it('a withdrawn report lets the caller repeat its action', async () => {
    capture('/api/user/withdraw_report', envelope({ report_id: 12, status: 3 }));
    await expect(ReportWithdrawUtil.handleParticipationBlocked(pending)).resolves.toBe(true);
    expect(toasts()).toEqual(['举报已撤回']);
  });
});
