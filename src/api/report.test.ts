/*
 * Checks the withdrawal of a report and the SOS alert from the call on QuilloApi down to the form
 * fields. Requests are recorded by capture, which also replaces the server's answer when it is
 * given one. The cases cover default values, replies without data, a rejection made before
 * sending, and refusals that carry no message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { ErrorPair } from '@common/utils/ErrorPair';
import { UserService } from '@/services/UserService';
import { capture } from '../../tests/helpers/capture';
import { freshSession } from '../../tests/helpers/freshSession';
import { QuilloApi } from './QuilloApi';
import { ClientRejection } from '@/utils/ClientRejection';
import { OrderRelationBlockUtil } from '@/utils/OrderRelationBlockUtil';

// The login must be saved before a test starts, since the calls below are made as the first demo
// account.
beforeEach(async () => {
  await freshSession();
  const a = demoAccounts[0];
  await UserService.saveLogin(await QuilloApi.loginByPassword(a.mobile, a.password), { password: a.password });
});

describe('report withdrawal', () => {
  it('sends the default reason and reads the result from the data', async () => {
    const w = capture('/api/user/withdraw_report');
    const result = await QuilloApi.withdrawReport(12);
    expect(w.requests[0].fields).toEqual([
      ['report_id', '12'],
      ['reason', '用户主动撤回'],
    ]);
    expect(result).toMatchObject({ reportId: 12, status: 3, canWithdrawReport: false });
  });

  // With no data in the envelope the result is read from the reply's root, here report_id 4. The
  // reason "  " trims to nothing, so only report_id is sent.
  it('reads the whole reply when it has no data; a blank reason leaves the key out', async () => {
    const w = capture('/api/user/withdraw_report', { code: 1, report_id: 4, status: 0 });
    await expect(QuilloApi.withdrawReport(4, '  ')).resolves.toMatchObject({ reportId: 4, canWithdrawReport: true });
    expect(w.requests[0].fields).toEqual([['report_id', '4']]);
  });

  it('a report id below 1 raises (1000, "举报记录参数无效") and sends nothing; it is no relation block', async () => {
    const w = capture('/api/user/withdraw_report');
    // The promise is kept, not awaited, so the expectations below all examine the same rejection
    // and the call is made once.
    const failure = QuilloApi.withdrawReport(0);
    await expect(failure).rejects.toEqual(new ClientRejection('举报记录参数无效'));
    await expect(failure).rejects.toBeInstanceOf(ClientRejection);
    // The catch turns the rejection into a plain value, so isBlocked gets the error object itself.
    expect(OrderRelationBlockUtil.isBlocked(await failure.catch((e: unknown) => e))).toBe(false);
    expect(w.requests).toEqual([]);
  });

  it('a refusal raises its fallback text', async () => {
    // Code 2 comes from the reply and the text from the operation, as the reply has no message.
    capture('/api/user/withdraw_report', { code: 2 });
    await expect(QuilloApi.withdrawReport(3)).rejects.toEqual(new ErrorPair(2, '撤回举报失败'));
  });
});

describe('SOS alert', () => {
  it('posts the place with the server keys', async () => {
    const sos = capture('/api/near/submit_help_urgent');
    await QuilloApi.submitNearbySosHelp({
      longitude: '121.5',
      latitude: '31.2',
      province: '上海市',
      city: '上海市',
      district: '浦东新区',
      address: '世纪大道1号',
    });
    expect(sos.requests[0].fields).toEqual([
      ['help_lng', '121.5'],
      ['help_lat', '31.2'],
      ['help_province', '上海市'],
      ['help_city', '上海市'],
      ['help_district', '浦东新区'],
      ['address', '世纪大道1号'],
    ]);
    // This second capture swaps in a refusal for the next call; the request recorded above is not
    // affected.
    capture('/api/near/submit_help_urgent', { code: 0 });
    await expect(
      QuilloApi.submitNearbySosHelp({ longitude: '', latitude: '', province: '', city: '', district: '', address: '' }),
    ).rejects.toEqual(new ErrorPair(0, '紧急求救发送失败'));
  });
});
