/*
 * Checks how a report is submitted: which fields go out, which arguments are refused before
 * sending, and where the result is read from. Refused arguments raise a pair of code and text
 * while the capture stays empty; accepted ones reach the demo server or a canned reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { capture } from '../../tests/helpers/capture';
import { demoSignIn, pairOf } from '../../tests/helpers/facadeTest';
import { QuilloApi } from './QuilloApi';

beforeEach(async () => {
  await demoSignIn();
});

describe('reports', () => {
  it('reads type and object id as numbers, and sends the explanation untrimmed', async () => {
    const sent = capture('/api/user/submit_report');
    // The type "3 " is trimmed and parsed to 3, while the explanation keeps its spaces.
    const result = await QuilloApi.submitReport({ disfile: '/r/a.jpg', info: '  x ', pid: 12, type: '3 ' });
    expect(sent.requests[0].fields).toEqual([
      ['pid', '12'],
      ['info', '  x '],
      ['type', '3'],
      ['disfile', '/r/a.jpg'],
    ]);
    expect(result).toMatchObject({ canWithdrawReport: true });
    // This reports the same object and type again, so it depends on the call above having been
    // stored; the refusal is the server's own.
    expect(await pairOf(QuilloApi.submitReport({ disfile: '', info: 'y', pid: '12', type: 3 }))).toEqual([
      0,
      '您已举报过，请等待平台处理',
    ]);
  });

  // Rows with two faults pin the order of the checks: type -1 with an empty explanation reports
  // the type, and type 5 with object id 0 gives 1009, not 1002.
  it.each([
    [{ type: -1, info: '', pid: 12 }, [1000, '举报类型参数无效']],
    [{ type: 'x', info: 'a', pid: 12 }, [1000, '举报类型参数无效']],
    [{ type: '2.5', info: 'a', pid: 12 }, [1000, '举报类型参数无效']],
    [{ type: 2, info: '   ', pid: 12 }, [1000, '举报说明不能为空']],
    [{ type: 5, info: 'a', pid: 0 }, [1009, '该举报类型已停用，请由参与者举报组队发起者']],
    [{ type: '5', info: 'a', pid: 12 }, [1009, '该举报类型已停用，请由参与者举报组队发起者']],
    [{ type: 2, info: 'a', pid: 0 }, [1002, '举报对象ID无效']],
    [{ type: 2, info: 'a', pid: ' ' }, [1002, '举报对象ID无效']],
  ])('%j is refused with %j before sending', async (args, pair) => {
    const sent = capture('/api/user/submit_report');
    expect(await pairOf(QuilloApi.submitReport({ disfile: '', ...args }))).toEqual(pair);
    expect(sent.requests).toEqual([]);
  });

  it('the result reads the data, else the whole reply, with the envelope message', async () => {
    // There is no data here, so report_id and can_withdraw_report are read from the root.
    capture('/api/user/submit_report', { code: 1, msg: 'ok', report_id: 4, status: 0, can_withdraw_report: 1 });
    await expect(QuilloApi.submitReport({ disfile: '', info: 'a', pid: 1, type: 1 })).resolves.toMatchObject({
      reportId: 4,
      canWithdrawReport: true,
    });
    capture('/api/user/submit_report', { code: 6 });
    expect(await pairOf(QuilloApi.submitReport({ disfile: '', info: 'a', pid: 1, type: 1 }))).toEqual([
      6,
      '举报提交失败',
    ]);
  });
});
