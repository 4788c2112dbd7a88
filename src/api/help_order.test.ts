/*
 * Checks the help order calls of `QuilloApi`: loading an order from either side, the deadline
 * history, the actions that move an order along, the thank-you reward and the rating. Canned
 * replies given to `capture` pin the fields sent and the way a reply becomes an error, while the
 * demo server's answers show what one call changes for the next. Tests that need both parties
 * switch accounts with `signInAs`, so the calls before and after a switch act for different
 * people. Two tests also read the log history to check that the token in a request body is masked
 * there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { HELP_ORDER_ID, HELP_ORDER_NO, helpOrderDetailsJson, orderinfoJson } from '@fixtures/helpOrder';
import { QuilloTalker } from '@/core/talker/QuilloTalker';
import { UserService } from '@/services/UserService';
import { capture } from '../../tests/helpers/capture';
import { demoSignIn, pairOf, signInAs } from '../../tests/helpers/facadeTest';
import { cutReason } from './help_order';
import { QuilloApi } from './QuilloApi';

// Signing in also stores the token that the deadline history tests read back from `UserService`.
beforeEach(async () => {
  await demoSignIn();
});

describe('loading a help order', () => {
  // Neither key is usable in these rows: a number of spaces is empty once trimmed, and an id
  // counts only above 0.
  it.each([
    ['a blank number and id 0', '  ', 0],
    ['no number and no id', undefined, undefined],
    ['a negative id', '', -3],
  ])('%s raises (0, "订单号不能为空") and sends nothing', async (_, orderNo, orderId) => {
    const sent = capture('/api/myhelp/help_order');
    const assist = capture('/api/needhelp/help_order');
    expect(await pairOf(QuilloApi.getHelpOrderDetails(orderNo, orderId))).toEqual([0, '订单号不能为空']);
    expect(await pairOf(QuilloApi.getAssistOrderDetails(orderNo, orderId))).toEqual([0, '订单号不能为空']);
    // The error pair alone could also come from a server refusal with code 0. The empty request
    // lists prove that the check runs before anything is sent.
    expect([sent.requests, assist.requests]).toEqual([[], []]);
  });

  it('sends the id when above 0, then the number trimmed when not blank', async () => {
    const sent = capture('/api/myhelp/help_order');
    await QuilloApi.getHelpOrderDetails(` ${HELP_ORDER_NO} `);
    await QuilloApi.getHelpOrderDetails(HELP_ORDER_NO, HELP_ORDER_ID);
    await QuilloApi.getHelpOrderDetails('', 9002);
    // The second call gives both keys and shows their order, id first. The first drops the missing
    // id and trims the spaces around the number, and the third drops the empty number.
    expect(sent.requests.map((r) => r.fields)).toEqual([
      [['orderno', HELP_ORDER_NO]],
      [
        ['order_id', String(HELP_ORDER_ID)],
        ['orderno', HELP_ORDER_NO],
      ],
      [['order_id', '9002']],
    ]);
  });

  // Both views can be loaded by id alone, whether the number is undefined or an empty string.
  it("reads the requester's and the helper's views from the demo store", async () => {
    const mine = await QuilloApi.getHelpOrderDetails(undefined, 9002);
    expect(mine.orderinfo).toMatchObject({ title: '周末遛狗', helpStatus: 2 });
    expect(mine.helpusers?.map((h) => h.id)).toEqual([10002, 10003]);
    const theirs = await QuilloApi.getAssistOrderDetails('', 9006);
    expect(theirs.orderinfo?.title).toBe('陪老人散步');
    // A confirmed helper reads 1 ("agreed") while the help runs.
    expect(theirs.myHelpStatus).toBe(1);
    // The requester's page is the requester's alone: not even a helper of the order reads it.
    expect(await pairOf(QuilloApi.getHelpOrderDetails('', 9006))).toEqual([1000, '无权查看该订单']);
    expect(await pairOf(QuilloApi.getHelpOrderDetails('', 9027))).toEqual([1000, '无权查看该订单']);
  });

  it('a bare order object is the data; a refusal without message gives the fallback', async () => {
    // This reply has no `code` or `data` around it, so the order object itself has to be taken as
    // a successful reply's data.
    capture('/api/myhelp/help_order', helpOrderDetailsJson({ orderinfo: orderinfoJson({ title: '裸数据' }) }));
    expect((await QuilloApi.getHelpOrderDetails('H1')).orderinfo?.title).toBe('裸数据');
    capture('/api/needhelp/help_order', { code: 0 });
    expect(await pairOf(QuilloApi.getAssistOrderDetails('H1'))).toEqual([0, '获取订单详情失败']);
  });

  it('the form defaults name the target user, 0 for none', async () => {
    const sent = capture('/api/myhelp/init_help');
    expect((await QuilloApi.initHelpOrder()).toUser).toBeUndefined();
    expect((await QuilloApi.initHelpOrder(10002)).toUser).toMatchObject({ id: 10002, isVerified: true });
    // With no target user the key is still sent, as "0", rather than left out.
    expect(sent.requests.map((r) => r.fields)).toEqual([[['to_uid', '0']], [['to_uid', '10002']]]);
  });

  it("the demo server sends the publisher's own standing: 林小满 a VIP, 周向阳 not, 陈一帆 unverified", async () => {
    // The form defaults are requested again on each call because the answer depends on who is
    // signed in at that moment.
    const standing = async () => (await QuilloApi.initHelpOrder(0)).user;
    expect(await standing()).toMatchObject({ isVip: 1, isauth: 2 });
    await signInAs(1);
    expect(await standing()).toMatchObject({ isVip: 0, isauth: 2 });
    await signInAs(2);
    expect(await standing()).toMatchObject({ isVip: 0, isauth: 0 });
  });
});

describe('deadline history', () => {
  it('sends the stored token in the body as well as the header', async () => {
    const sent = capture('/api/myhelp/getEndTimeLogs');
    const logs = await QuilloApi.getHelpEndTimeLogs(HELP_ORDER_ID);
    const token = UserService.businessToken ?? '';
    // Without this check two empty tokens would match each other below, and the test would pass
    // without showing that a token was sent.
    expect(token).not.toBe('');
    expect(sent.requests[0]).toMatchObject({
      token,
      fields: [
        ['order_id', String(HELP_ORDER_ID)],
        ['token', token],
      ],
    });
    expect(logs.map((l) => l.oldEndTime)).toEqual(['2024-05-03 12:00:00']);
  });

  it('the body token never reaches the failure log', async () => {
    // Clearing first leaves just this call's entries to search.
    QuilloTalker.instance.clear();
    // A transport error has no reply to read a code from, so the client reports its own -1001.
    capture('/api/myhelp/getEndTimeLogs', () => HttpResponse.error());
    expect(await pairOf(QuilloApi.getHelpEndTimeLogs(HELP_ORDER_ID))).toEqual([-1001, '网络异常']);
    // Titles are searched along with the lines, since a token in either would be a leak.
    const text = QuilloTalker.instance.history.value.flatMap((e) => [e.title, ...e.lines]).join('\n');
    // The masked form must be present: it shows that the body was logged at all. Otherwise the
    // next check would also pass on a log that left the body out.
    expect(text).toContain('"token": "***"');
    expect(text).not.toContain(UserService.businessToken ?? 'no token');
  });

  it('the body token never reaches the traffic log either', async () => {
    const { QuilloDio } = await import('@/core/QuilloDio');
    // The settings object is shared and `Object.assign` changes it in place, so a copy is needed.
    // Keeping a reference would restore the changed values onto themselves.
    const before = { ...QuilloDio.httpLogger.settings };
    // Request data and headers both have to be printed, because the token travels in both and the
    // check below covers the whole text.
    Object.assign(QuilloDio.httpLogger.settings, { enabled: true, printRequestData: true, printRequestHeaders: true });
    try {
      QuilloTalker.instance.clear();
      await QuilloApi.getHelpEndTimeLogs(HELP_ORDER_ID);
      const text = QuilloTalker.instance.history.value.flatMap((e) => e.lines).join('\n');
      expect(text).toContain('"token": "***"');
      expect(text).not.toContain(UserService.businessToken ?? 'no token');
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving traffic logging on for the
      // tests that follow.
      Object.assign(QuilloDio.httpLogger.settings, before);
    }
  });
});

describe("the requester's and the helper's actions", () => {
  const id = String(HELP_ORDER_ID);
  // The fourth item of a row lists the fields expected after `order_id`, in order, and an empty
  // list means that the id is the whole form. The last item is the text raised when the server
  // refuses without a message.
  it.each([
    ['submitPayOrder', () => QuilloApi.submitPayOrder(HELP_ORDER_ID), '/api/myhelp/submit_pay_order', [], '支付失败'],
    [
      'cancelHelpOrder',
      () => QuilloApi.cancelHelpOrder(HELP_ORDER_ID),
      '/api/myhelp/cancel_helps_order',
      [],
      '取消订单失败',
    ],
    [
      'startHelpOrder',
      () => QuilloApi.startHelpOrder(HELP_ORDER_ID),
      '/api/myhelp/agree_helps_order',
      [],
      '进入施助失败',
    ],
    [
      'confirmFinishHelp',
      () => QuilloApi.confirmFinishHelp(HELP_ORDER_ID),
      '/api/myhelp/confirm_finshed_helps',
      [],
      '确认完成求助失败',
    ],
    [
      'auditHelpUser',
      () => QuilloApi.auditHelpUser({ helpUid: 10003, orderId: HELP_ORDER_ID, info: '人已够', type: 2 }),
      '/api/myhelp/agree_helps_user',
      [
        ['help_uid', '10003'],
        ['type', '2'],
        ['info', '人已够'],
      ],
      '审核施助者失败',
    ],
    [
      'removeHelpUser',
      () =>
        QuilloApi.removeHelpUser({
          orderId: HELP_ORDER_ID,
          remark: '未到场',
          removeFile: '/a.jpg,/b.jpg',
          userId: 10002,
        }),
      '/api/myhelp/remove_helps_user',
      [
        ['user_id', '10002'],
        ['remove_file', '/a.jpg,/b.jpg'],
        ['remark', '未到场'],
      ],
      '移除施助者失败',
    ],
    [
      'removeBeforeHelpUser',
      () => QuilloApi.removeBeforeHelpUser(HELP_ORDER_ID, 10002),
      '/api/myhelp/remove_before_help_user',
      [['remove_user_id', '10002']],
      '移出施助者失败',
    ],
    [
      'delayHelpEndTime',
      () => QuilloApi.delayHelpEndTime(HELP_ORDER_ID, '2024-05-06 12:00'),
      '/api/myhelp/extend_endtime',
      [['end_time', '2024-05-06 12:00']],
      '延长期望完成时间失败',
    ],
    [
      'delayHelpEffTime',
      () => QuilloApi.delayHelpEffTime(HELP_ORDER_ID, '48'),
      '/api/myhelp/extend_efftime',
      [['eff_time', '48']],
      '延长时效失败',
    ],
    [
      'applyHelpRefund',
      () => QuilloApi.applyHelpRefund({ applyfile: '/r.jpg', orderId: HELP_ORDER_ID, remark: '没来' }),
      '/api/myhelp/apply_back_money',
      [
        ['remark', '没来'],
        ['applyfile', '/r.jpg'],
      ],
      '申请退款失败',
    ],
    [
      'agreeAssistHelp',
      () => QuilloApi.agreeAssistHelp(HELP_ORDER_ID),
      '/api/needhelp/submit_agree_help',
      [],
      '同意施助失败',
    ],
    [
      'submitAssistReject',
      () => QuilloApi.submitAssistReject(HELP_ORDER_ID, '没空'),
      '/api/needhelp/submit_refuse_help',
      [['refuse', '没空']],
      '拒绝失败',
    ],
  ] as const)(
    '%s posts "order_id" first, then its keys, and falls back to its text',
    async (_, call, path, keys, fallback) => {
      // An empty `data` object has to be enough for each call to resolve, including those that
      // build a result from it, because the next line lets a rejection fail the test.
      const sent = capture(path, { code: 1, data: {} });
      await call();
      expect(sent.requests[0].fields).toEqual([['order_id', id], ...keys]);
      // This second capture takes over the same path, so the repeated call now meets a refusal.
      capture(path, { code: 0 });
      expect(await pairOf(call())).toEqual([0, fallback]);
    },
  );

  // Characters are counted, not UTF-16 units. In the second row 999 plain characters and two emoji
  // make 1001 characters but 1003 units; cutting at 1000 units would leave half an emoji, while
  // the expected text keeps 999 plus one whole emoji.
  it.each([
    ['plain characters', '忙'.repeat(1200), '忙'.repeat(1000)],
    ['characters outside the basic plane', `${'忙'.repeat(999)}😀😀`, `${'忙'.repeat(999)}😀`],
    ['emoji only', '😀'.repeat(1001), '😀'.repeat(1000)],
  ])('a rejection reason of %s is cut to its first 1000 characters, none split', async (_, reason, sentReason) => {
    const sent = capture('/api/needhelp/submit_refuse_help');
    await QuilloApi.submitAssistReject(9007, reason);
    expect(sent.requests[0].fields[1]).toEqual(['refuse', sentReason]);
    // Exactly 1000 emoji are 2000 units long and must still come back uncut.
    expect(cutReason('😀'.repeat(1000))).toBe('😀'.repeat(1000));
  });

  it('an order runs through the demo server: apply, accept (the last wanted helper starts it), finish', async () => {
    await signInAs(2);
    await QuilloApi.agreeAssistHelp(9003);
    // After applying, the helper's status reads 3, where a confirmed helper reads 1.
    expect((await QuilloApi.getAssistOrderDetails('', 9003)).myHelpStatus).toBe(3);
    await signInAs(0);
    // The application is still undecided, so the order cannot start yet. The message is the
    // server's, not the fallback of `startHelpOrder`.
    expect(await pairOf(QuilloApi.startHelpOrder(9003))).toEqual([0, '请先同意至少一位施助者']);
    // The account chosen by `signInAs(2)` is user 10003, the one accepted here. This fills the
    // last wanted place, so the status becomes 3 without a successful `startHelpOrder`.
    await QuilloApi.auditHelpUser({ helpUid: 10003, orderId: 9003, info: '', type: 1 });
    expect((await QuilloApi.getHelpOrderDetails('', 9003)).orderinfo?.helpStatus).toBe(3);
    const done = await QuilloApi.confirmFinishHelp(9003);
    expect(done).toMatchObject({ settledHelperIds: [10003], orderCompleted: true });
    expect((await QuilloApi.getHelpOrderDetails('', 9003)).orderinfo?.helpStatus).toBe(4);
  });

  it('completing an order with an open dispute settles the others only', async () => {
    // A dispute does not make the call reject. It resolves with `orderCompleted` false and names
    // both helpers as blocked, so a caller has to read the result before treating the order as
    // done.
    const done = await QuilloApi.confirmFinishHelp(HELP_ORDER_ID);
    expect(done).toMatchObject({ blockedHelperIds: [10002, 10003], orderCompleted: false });
    expect(done.redPacket?.deferredByDispute).toBe(true);
  });
});

describe('appending a thank-you reward', () => {
  it("sends the dialog's body unchanged as JSON, adding no order id", async () => {
    const sent = capture('/api/myhelp/submit_apdfee');
    const body = { order_id: HELP_ORDER_ID, thank_type: 1, thank_money: '5.00', supple_ment: '' };
    // Unlike the group version, which resolves to nothing, this call hands back the reply's data.
    await expect(QuilloApi.addHelpAcknowledge(body)).resolves.toEqual({ status: 1 });
    expect(sent.requests[0].json).toEqual(body);
    const other = capture('/api/myhelp/submit_apdfee', { code: 1 });
    await QuilloApi.addHelpAcknowledge({ thank_type: 2 });
    // The body had no order id, and checking its keys shows that the client does not add one.
    expect(Object.keys(other.requests[0].json as object)).toEqual(['thank_type']);
  });

  // The rows also fix which sign wins. `recharge` with code 2002 gives 2000, so the action
  // outranks the code. A status counts as a number or as a string, the server's message replaces
  // the default text when there is one, and a status of 0 under code 1 is a failure that keeps
  // code 1.
  it.each([
    [{ code: 1, data: { action: 'recharge' } }, [2000, '账户余额不足，请充值']],
    [{ code: 2000, msg: '余额不够' }, [2000, '余额不够']],
    [{ code: 1, data: { status: '2000' } }, [2000, '账户余额不足，请充值']],
    [{ code: 2002 }, [2002, 'Mireo数量不足，请购买']],
    [{ code: 1, data: { action: 'buy_mireo' } }, [2002, 'Mireo数量不足，请购买']],
    [{ code: 1, data: { status: 2002 } }, [2002, 'Mireo数量不足，请购买']],
    [{ code: 2002, data: { action: 'recharge' } }, [2000, '账户余额不足，请充值']],
    [{ code: 1, data: { status: 0 } }, [1, '追加答谢失败']],
    [{ code: 3, msg: '订单已关闭' }, [3, '订单已关闭']],
    [{ code: 0 }, [0, '追加答谢失败']],
  ])('%j raises %j', async (reply, pair) => {
    capture('/api/myhelp/submit_apdfee', reply);
    expect(await pairOf(QuilloApi.addHelpAcknowledge({}))).toEqual(pair);
  });

  // A reply without a status passes on its code alone, and the string "1" counts the same as the
  // number.
  it.each([[{ code: 1 }], [{ code: 1, data: { status: 1 } }], [{ code: 1, data: { status: '1', x: 2 } }]])(
    '%j is success',
    async (reply) => {
      capture('/api/myhelp/submit_apdfee', reply);
      await expect(QuilloApi.addHelpAcknowledge({})).resolves.toBeTypeOf('object');
    },
  );

  // The shortage comes from the demo server here rather than a canned reply, so its reply and the
  // client's check are tested together.
  it('the demo server refuses a reward the balance cannot pay', async () => {
    const pair = await pairOf(
      QuilloApi.addHelpAcknowledge({ order_id: HELP_ORDER_ID, thank_type: 1, thank_money: '900' }),
    );
    expect(pair).toEqual([2000, '账户余额不足，请充值']);
  });
});

describe('rating', () => {
  /** 林小满's rating of 周向阳 on the done 9004, as the rating form builds it. */
  const rating = (viewfile = '') => ({
    order_id: 9004,
    to_uid: 10002,
    info: '讲解很耐心，孩子都听懂了',
    viewfile,
    skill_score: 5,
    service_score: 5,
    integrity_score: 4,
    success_quality_score: 5,
  });

  it('sends the rating form as JSON', async () => {
    const sent = capture('/api/help/submit_order_views');
    await QuilloApi.submitHelpOrderComment(rating());
    expect(sent.requests[0].json).toEqual(rating());
    // Reading the order again shows that the demo server stored the rating, not just that it
    // accepted the request.
    expect((await QuilloApi.getHelpOrderDetails('', 9004)).orderinfo?.orderViews).toHaveLength(1);
    // Order 9003 must still be unfinished here, although an earlier test completes it, so the
    // tests rely on the demo orders starting afresh each time.
    expect(await pairOf(QuilloApi.submitHelpOrderComment({ order_id: 9003 }))).toEqual([0, '订单完成后才能评价']);
  });

  it('the form\'s joined pictures come back as a list, and the rater no longer gets "去评价"', async () => {
    await QuilloApi.submitHelpOrderComment(rating('/v/1.jpg,/v/2.jpg'));
    const details = await QuilloApi.getHelpOrderDetails('', 9004);
    // The outer list has one entry per rating and the inner one holds its pictures: the single
    // string with a comma comes back as two paths.
    expect(details.orderinfo?.orderViews?.map((v) => v.viewfile)).toEqual([['/v/1.jpg', '/v/2.jpg']]);
    // The order has one helper, and once that helper is rated the flag reads 1.
    expect(details.helpusers?.map((h) => h.isViewbtn)).toEqual([1]);
  });
});
