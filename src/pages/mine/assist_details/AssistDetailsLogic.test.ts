import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { disputeClaimJson, disputeStateJson } from '@fixtures/dispute';
import { assistOrderDetailsJson, feedbackRemarkJson, orderDisputeJson, orderinfoJson } from '@fixtures/helpOrder';
import type { Overrides } from '@fixtures/json';
import { participantStateJson, reportStateJson, settlementStateJson } from '@fixtures/orderStates';
import { AssistOrderDetails } from '@/models/AssistOrderDetails';
import { DisputeActionResult } from '@/models/DisputeActionResult';
import { HelpEndTimeLog } from '@/models/Orderinfo';
import { AppRoutes, ObjectRoutes } from '@/routes/routeNames';
import { ClientRejection } from '@/utils/ClientRejection';
import { QuilloApi } from '@/api/QuilloApi';
import { capture } from '../../../../tests/helpers/capture';
import { demoSignIn } from '../../../../tests/helpers/facadeTest';
import { RecordingNavigator } from '../../../../tests/helpers/recordingNavigator';
import { footerContent, helpStatusOf, reportStateOf, requesterChips } from './assistDetailsRules';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import {
  AssistDetailsLogic,
  ANTI_DISPUTE_TEXT,
  RESOLVE_CLAIM_QUESTION,
  type AssistDetailsApi,
  type AssistDetailsExtras,
  type AssistDetailsNav,
} from './AssistDetailsLogic';

/** Every collaborator of the page in one object, as the tests set and read them. */
type Flat = AssistDetailsExtras &
  Pick<PageDeps<AssistDetailsNav>, 'toast' | 'showMessage' | 'confirm' | 'viewerId' | 'leave'> & {
    api: AssistDetailsApi;
  };

const LIN = 10001;

function assist(order: Overrides = {}, root: Overrides = {}): AssistOrderDetails {
  return AssistOrderDetails.fromJson(
    assistOrderDetailsJson({ my_help_status: 1, participant_state: null, orderinfo: orderinfoJson(order), ...root }),
  );
}

/** The helper's page with every collaborator faked; `loads` answers the detail requests in turn. */
function rig(loads: (AssistOrderDetails | Error)[] = [assist()], args: Overrides = { orderId: 9001 }) {
  const toasts: string[] = [];
  const answers = [...loads];
  const api = {
    getAssistOrderDetails: vi.fn(async () => {
      const next = answers.length > 1 ? answers.shift() : answers[0];
      if (next instanceof Error) throw next;
      return next as AssistOrderDetails;
    }),
    getHelpEndTimeLogs: vi.fn(async () => [HelpEndTimeLog.fromJson({ old_end_time: '2024-05-03 12:00:00' })]),
    agreeAssistHelp: vi.fn(async () => ({})),
    submitAssistReject: vi.fn(async () => ({})),
    confirmDisputeResolved: vi.fn(async () => DisputeActionResult.fromJson({ dispute_id: 81 })),
    submitHelpDispute: vi.fn(async () => DisputeActionResult.fromJson({ dispute_id: 81 })),
  };
  const frames: (() => void)[] = [];
  const deps = {
    api: {
      ...api,
      getDisputeNegotiationDetail: vi.fn(async () => undefined),
    } as unknown as AssistDetailsApi,
    toast: (text: string) => void toasts.push(text),
    showMessage: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    input: vi.fn(async () => '  没空  '),
    handleBlocked: vi.fn(async () => undefined),
    refreshVisibleLists: vi.fn(async () => undefined),
    withdrawReport: vi.fn(async () => true),
    handleParticipationBlocked: vi.fn(async () => false),
    confirmApplyPlatform: vi.fn(async () => true),
    scheduleDisputeFeedbackAlert: vi.fn(),
    openIntervention: vi.fn(async () => undefined),
    openJudicialMaterial: vi.fn(async () => undefined),
    openDisputeDialog: vi.fn(async () => undefined),
    startChat: vi.fn(async () => undefined),
    viewerId: () => 10002,
    afterFrame: (run: () => void) => void frames.push(run),
    leave: vi.fn(async () => true),
    onResume: () => () => undefined,
  } satisfies Partial<Flat>;
  const page = pageDeps<AssistDetailsNav>({
    toast: deps.toast,
    showMessage: deps.showMessage,
    confirm: deps.confirm,
    viewerId: deps.viewerId,
    leave: deps.leave,
  });
  const logic = new AssistDetailsLogic(
    args as ConstructorParameters<typeof AssistDetailsLogic>[0],
    page,
    deps.api,
    deps,
  );
  /** Runs what was left for after the frame, as the page would. */
  const flushFrames = async () => {
    while (frames.length > 0) frames.shift()?.();
    await vi.waitFor(() => undefined);
  };
  return { logic, api, deps: deps as unknown as Flat, page, toasts, flushFrames };
}

async function loaded(...args: Parameters<typeof rig>) {
  const r = rig(...args);
  await r.logic.initData();
  return r;
}

let nav: RecordingNavigator;

beforeEach(() => {
  nav = new RecordingNavigator().install();
});

afterEach(() => {
  nav.uninstall();
});

describe('the route arguments', () => {
  it.each([
    [25, 25],
    ['25', 25],
    [' 25 ', 25],
    ['0', undefined],
    ['-3', undefined],
    ['abc', undefined],
    [2.5, undefined],
    [undefined, undefined],
  ])('"orderId" %j reads %j', (value, id) => {
    expect(AssistDetailsLogic._readOrderId(value)).toBe(id);
  });

  it('the order is asked for by number and id; the panel gets the route and is released on close', async () => {
    const r = rig([assist()], { orderNo: 'H1', orderId: 9001, agreementId: 301, openPanel: 'negotiation' });
    r.logic.onInit();
    expect(r.logic.panel.targetAgreementId).toBe(301);
    expect(r.logic.panel.openPanelRequested).toBe(true);
    await r.logic.initData();
    expect(r.api.getAssistOrderDetails).toHaveBeenCalledWith('H1', 9001);
    const release = vi.spyOn(r.logic.panel, 'disposeNegotiationPanel');
    r.logic.onClose();
    expect(release).toHaveBeenCalledOnce();
  });
});

describe('loading', () => {
  it('the first load shows the spinner; the deadline history follows the order', async () => {
    const r = rig();
    const load = r.logic.initData();
    expect(r.logic.loading.value).toBe(true);
    await load;
    expect(r.logic.loading.value).toBe(false);
    expect(r.logic.details.value?.orderinfo?.id).toBe(9001);
    expect(r.api.getHelpEndTimeLogs).toHaveBeenCalledWith(9001);
    expect(r.logic.endTimeLogs.value).toHaveLength(1);
  });

  it('a failed history empties it silently', async () => {
    const r = rig();
    r.api.getHelpEndTimeLogs.mockRejectedValue(new ErrorPair(0, '获取时间变更历史失败'));
    await r.logic.initData();
    expect(r.logic.endTimeLogs.value).toEqual([]);
    expect(r.toasts).toEqual([]);
  });

  it.each([
    [new ErrorPair(0), '获取详情失败'],
    [new ErrorPair(0, '订单不存在'), '订单不存在'],
    // A failure that is no error pair shows the fallback, never its own text.
    [new Error('boom'), '获取详情失败'],
  ])('a failed first load (%s) toasts %j and shows no order', async (error, text) => {
    const r = await loaded([error]);
    expect(r.toasts).toEqual([text]);
    expect(r.logic.details.value).toBeUndefined();
    expect(r.logic.loading.value).toBe(false);
  });

  it('a failed reload keeps the order shown and shows no spinner', async () => {
    const r = await loaded([assist(), new ErrorPair(0, '网络异常')]);
    const reload = r.logic.refreshDataAndNotifyList();
    expect(r.logic.loading.value).toBe(false);
    await reload;
    expect(r.logic.details.value?.orderinfo?.id).toBe(9001);
    expect(r.deps.refreshVisibleLists).toHaveBeenCalledOnce();
  });

  it('a blocked answer (1000) drops the order and runs the blocked handling once per page', async () => {
    const blocked = new ErrorPair(1000, '您已被对方拉黑');
    const r = await loaded([assist(), blocked]);
    await r.logic.refreshDataAndNotifyList();
    await r.logic.refreshDataAndNotifyList();
    expect(r.logic.details.value).toBeUndefined();
    expect(r.deps.handleBlocked).toHaveBeenCalledOnce();
    expect(r.deps.handleBlocked).toHaveBeenCalledWith(blocked, '该求助项对您已关闭');
  });

  it('an argument check before sending (1000 from the client) is no block', async () => {
    const r = await loaded([new ClientRejection('订单号不能为空')]);
    expect(r.deps.handleBlocked).not.toHaveBeenCalled();
    expect(r.toasts).toEqual(['订单号不能为空']);
  });
});

describe('the access gate', () => {
  const declined = () => assist({ help_status: 1 }, { my_help_status: 4 });

  it('a denied order is dropped; its text shows once after the frame, then the page leaves', async () => {
    const r = await loaded([declined()]);
    expect(r.logic.details.value).toBeUndefined();
    expect(r.logic.denied.value).toBe(true);
    expect(r.api.getHelpEndTimeLogs).not.toHaveBeenCalled();
    expect(r.deps.showMessage).not.toHaveBeenCalled();
    await r.flushFrames();
    expect(r.deps.showMessage).toHaveBeenCalledExactlyOnceWith('您已拒绝对方的求助，不可再查看订单详情');
    expect(r.deps.leave).toHaveBeenCalledOnce();
    await r.logic.refreshDataAndNotifyList();
    await r.flushFrames();
    expect(r.deps.showMessage).toHaveBeenCalledOnce();
    expect(r.deps.leave).toHaveBeenCalledOnce();
    expect(r.deps.scheduleDisputeFeedbackAlert).not.toHaveBeenCalled();
  });

  it('a block that arises in a later reload empties the page without a dialog and stays', async () => {
    const r = await loaded([assist(), assist({}, { my_help_status: 2 })]);
    await r.logic.refreshDataAndNotifyList();
    await r.flushFrames();
    expect(r.logic.details.value).toBeUndefined();
    expect(r.logic.denied.value).toBe(true);
    expect(r.deps.showMessage).not.toHaveBeenCalled();
    expect(r.deps.leave).not.toHaveBeenCalled();
  });

  it('the controller gives the same answer as the rule', () => {
    const r = rig();
    expect(r.logic.accessBlockMessage(declined())).toBe('您已拒绝对方的求助，不可再查看订单详情');
  });
});

describe('the intervention alert', () => {
  it('is decided by the first load and never again', async () => {
    const r = await loaded([assist({ is_feedback: 1 })]);
    await r.logic.refreshDataAndNotifyList();
    expect(r.deps.scheduleDisputeFeedbackAlert).toHaveBeenCalledOnce();
    const alert = vi.mocked(r.deps.scheduleDisputeFeedbackAlert).mock.calls[0][0];
    expect(alert).toMatchObject({ isApply: 0, isFeedback: 1 });
    // The helper's alert does not pass the order status.
    expect(alert).not.toHaveProperty('helpStatus');
  });

  it('a judicial case alerts even on a read-only order, with its case id', async () => {
    const order = { read_only: 1, is_feedback: 3, new_feedback_remark: [feedbackRemarkJson({ plat_int_id: 41 })] };
    const r = await loaded([assist(order)]);
    expect(vi.mocked(r.deps.scheduleDisputeFeedbackAlert).mock.calls[0][0]).toMatchObject({
      isFeedback: 3,
      judicialPlatIntId: '41',
    });
  });

  it('a read-only order without a judicial case decides it silently', async () => {
    const r = await loaded([assist({ read_only: 1, is_feedback: 1 }), assist({ is_feedback: 1 })]);
    await r.logic.refreshDataAndNotifyList();
    expect(r.logic.interventionAlertShown).toBe(true);
    expect(r.deps.scheduleDisputeFeedbackAlert).not.toHaveBeenCalled();
  });
});

describe('agreeing to help', () => {
  it('the notice, the question, then the request; the reload is not awaited', async () => {
    const r = await loaded();
    await r.logic.onFooterAction('agree');
    expect(r.deps.showMessage).toHaveBeenCalledWith(ANTI_DISPUTE_TEXT, {
      title: '防纠纷提示',
      confirmText: '我已知晓',
      barrierDismissible: false,
    });
    expect(ANTI_DISPUTE_TEXT).toContain('留言"确认以上共识"，需求方截图');
    expect(r.deps.confirm).toHaveBeenCalledWith('您确认愿意施助TA吗？');
    expect(r.api.agreeAssistHelp).toHaveBeenCalledWith(9001);
    expect(r.toasts).toEqual(['您已确认，请等待求助方确认！']);
  });

  it('a declined question sends nothing', async () => {
    const r = await loaded();
    vi.mocked(r.deps.confirm).mockResolvedValue(false);
    await r.logic.onFooterAction('agree');
    expect(r.api.agreeAssistHelp).not.toHaveBeenCalled();
  });

  it('runs once at a time', async () => {
    const r = await loaded();
    let close: () => void = () => undefined;
    vi.mocked(r.deps.showMessage).mockImplementationOnce(() => new Promise<void>((done) => (close = done)));
    const first = r.logic.onFooterAction('agree');
    await r.logic.onFooterAction('agree');
    close();
    await first;
    expect(r.deps.showMessage).toHaveBeenCalledOnce();
    expect(r.api.agreeAssistHelp).toHaveBeenCalledOnce();
  });

  it.each([
    [1005, '已举报', [], true, false],
    [1007, '已申请', ['该订单已进入参与流程，请刷新后查看'], false, false],
    [1008, undefined, ['该订单已进入参与流程，请刷新后查看'], false, false],
    [1000, '您已被对方拉黑', [], false, true],
    [0, '名额已满', ['名额已满'], false, false],
    [0, undefined, ['操作失败'], false, false],
  ])('refused with %s (%j)', async (code, message, toasts, reportFlow, blocked) => {
    const report = reportStateJson({ can_withdraw_report: 1, active_report_id: 90 });
    const r = await loaded([assist({ help_status: 1, report_state: report }, { my_help_status: 0 })]);
    r.api.agreeAssistHelp.mockRejectedValue(new ErrorPair(code, message));
    await r.logic.agreeAssist(9001);
    expect(r.toasts).toEqual(toasts);
    expect(vi.mocked(r.deps.handleParticipationBlocked).mock.calls).toEqual(
      reportFlow ? [[r.logic.details.value?.orderinfo?.reportState]] : [],
    );
    expect(r.deps.handleBlocked).toHaveBeenCalledTimes(blocked ? 1 : 0);
    if (blocked) expect(r.deps.handleBlocked).toHaveBeenCalledWith(expect.any(ErrorPair), '当前不可参与该求助项');
    const reloads = code === 1005 || code === 1007 || code === 1008 ? 2 : 1;
    expect(r.api.getAssistOrderDetails).toHaveBeenCalledTimes(reloads);
  });
});

describe('declining and withdrawing', () => {
  it.each([
    ['decline', '婉言拒绝', '请输入拒绝理由', '拒绝后将无法再次查看该求助详情，请确认后再提交。'],
    ['withdraw', '撤回申请', '请输入撤回原因', undefined],
  ] as const)(
    '%s asks %j; the trimmed reason goes; success toasts, refreshes the lists and leaves',
    async (action, title, hint, message) => {
      const r = await loaded();
      await r.logic.onFooterAction(action);
      expect(r.deps.input).toHaveBeenCalledWith(title, hint, { message, cancelText: '不用了' });
      expect(r.api.submitAssistReject).toHaveBeenCalledWith(9001, '没空');
      expect(r.toasts).toEqual(['您已拒绝成功']);
      expect(r.deps.refreshVisibleLists).toHaveBeenCalledOnce();
      expect(r.deps.leave).toHaveBeenCalledOnce();
    },
  );

  it('cancelling sends nothing; an empty reason is sent', async () => {
    const r = await loaded();
    vi.mocked(r.deps.input).mockResolvedValueOnce(undefined).mockResolvedValueOnce('');
    await r.logic.onFooterAction('decline');
    expect(r.api.submitAssistReject).not.toHaveBeenCalled();
    await r.logic.onFooterAction('decline');
    expect(r.api.submitAssistReject).toHaveBeenCalledWith(9001, '');
  });

  it('removed ("已被移出" with 1000): the blocked handling only', async () => {
    const r = await loaded();
    r.api.submitAssistReject.mockRejectedValue(new ErrorPair(1000, '您已被移出该求助'));
    await r.logic.onFooterAction('decline');
    expect(r.deps.handleBlocked).toHaveBeenCalledWith(expect.any(ErrorPair), '您已被移出该求助项');
    expect(r.toasts).toEqual([]);
    expect(r.deps.leave).not.toHaveBeenCalled();
  });

  it.each([
    [new ErrorPair(1000, '当前不可操作'), '当前不可操作'],
    [new ErrorPair(0), '拒绝失败'],
  ])('other refusals (%s) toast and reload, staying', async (error, text) => {
    const r = await loaded();
    r.api.submitAssistReject.mockRejectedValue(error);
    await r.logic.onFooterAction('withdraw');
    expect(r.toasts).toEqual([text]);
    expect(r.api.getAssistOrderDetails).toHaveBeenCalledTimes(2);
    expect(r.deps.handleBlocked).not.toHaveBeenCalled();
    expect(r.deps.leave).not.toHaveBeenCalled();
  });
});

describe("resolving one's own claim", () => {
  const inDispute = (state: Overrides = {}) =>
    assist({
      is_dispute: 1,
      zt_dispute: 0,
      my_dispute: 1,
      order_dispute: [
        orderDisputeJson({
          dispute_id: 81,
          status: 0,
          dispute_state: disputeStateJson({ my_claim: disputeClaimJson({ claim_id: 73 }), ...state }),
        }),
      ],
    });

  it.each([
    [{ case_closed: 0 }, '您的诉求已解决，对方诉求仍在处理中'],
    [{ case_closed: 1 }, '本轮纠纷已解决'],
    [{}, '本轮纠纷已解决'],
  ])('the question, then the claim and case of the open dispute; %j toasts %j', async (answer, text) => {
    const r = await loaded([inDispute()]);
    r.api.confirmDisputeResolved.mockResolvedValue(DisputeActionResult.fromJson({ dispute_id: 81, ...answer }));
    await r.logic.onFooterAction('resolveClaim');
    expect(r.deps.confirm).toHaveBeenCalledWith(RESOLVE_CLAIM_QUESTION);
    expect(RESOLVE_CLAIM_QUESTION.split('\n')).toEqual([
      '确认解决您本人的诉求吗？',
      '对方诉求不受影响；双方均解决后本轮纠纷才会关闭。',
    ]);
    expect(r.api.confirmDisputeResolved).toHaveBeenCalledWith({
      orderId: 9001,
      claimId: 73,
      disputeId: 81,
      toUid: LIN,
    });
    expect(r.toasts).toEqual([text]);
    expect(r.api.getAssistOrderDetails).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1004, 2],
    [1006, 2],
    [0, 1],
  ])('refused with %s: the toast, and a reload for 1004 and 1006', async (code, loads) => {
    const r = await loaded([inDispute()]);
    r.api.confirmDisputeResolved.mockRejectedValue(new ErrorPair(code));
    await r.logic.onFooterAction('resolveClaim');
    expect(r.toasts).toEqual(['确认失败']);
    expect(r.api.getAssistOrderDetails).toHaveBeenCalledTimes(loads);
  });

  it('without a requester nothing happens', async () => {
    const r = await loaded([assist({ user_id: null }, { help_user: null })]);
    await r.logic.onFooterAction('resolveClaim');
    expect(r.deps.confirm).not.toHaveBeenCalled();
  });
});

describe('the other footer buttons', () => {
  it('"平台介入": the confirmation, then the feedback page as platform intervention; true reloads', async () => {
    const r = await loaded();
    nav.results = [true];
    await r.logic.onFooterAction('platformIntervention');
    expect(nav.opened).toEqual([
      { name: AppRoutes.feedback, args: { orderId: '9001', type: '平台介入', toUid: String(LIN) } },
    ]);
    expect(r.api.getAssistOrderDetails).toHaveBeenCalledTimes(2);
  });

  it('"平台介入" without a respondent: "纠纷对象不能为空"', async () => {
    const r = await loaded([assist({ user_id: 0 }, { help_user: null })]);
    await r.logic.onFooterAction('platformIntervention');
    expect(r.toasts).toEqual(['纠纷对象不能为空']);
    expect(r.deps.confirmApplyPlatform).not.toHaveBeenCalled();
  });

  it("the refund chat by the case, else the order's application; none: a toast", async () => {
    const r = await loaded([
      assist({ refund_chat: { apply_id: 61, apply_type: 'help', conversation_id: 'rc_61' } }),
      assist({ apply_id: 62 }),
      assist({ apply_id: 0 }),
    ]);
    await r.logic.onFooterAction('refundChat');
    await r.logic.refreshDataAndNotifyList();
    await r.logic.onFooterAction('refundChat');
    await r.logic.refreshDataAndNotifyList();
    await r.logic.onFooterAction('refundChat');
    expect(nav.opened).toEqual([
      { name: AppRoutes.refundChat, args: { applyId: 61, applyType: 'help', conversationId: 'rc_61' } },
      { name: AppRoutes.refundChat, args: { applyId: 62, applyType: 'help', conversationId: undefined } },
    ]);
    expect(r.toasts).toEqual(['暂无法进入退款沟通，请稍后重试']);
  });

  it('"提交司法材料" opens the form of the judicial case, which reloads after a submission', async () => {
    const order = { is_feedback: 3, new_feedback_remark: [feedbackRemarkJson({ plat_int_id: 41 })] };
    const r = await loaded([assist(order)]);
    await r.logic.onFooterAction('judicialMaterial');
    const [[id, onSubmitted]] = vi.mocked(r.deps.openJudicialMaterial).mock.calls;
    expect(id).toBe(41);
    onSubmitted();
    await vi.waitFor(() => expect(r.api.getAssistOrderDetails).toHaveBeenCalledTimes(2));
  });
});

describe("the requester card's actions", () => {
  it('"聊一聊" opens the chat with the order card and the requester as the reported user', async () => {
    const r = await loaded();
    await r.logic.onRequesterChip('chat');
    const [[imUid, options]] = vi.mocked(r.deps.startChat).mock.calls;
    expect(imUid).toBe('im_10001');
    expect(options.reportUserId).toBe(String(LIN));
    expect(options.pendingOrderCard).toMatchObject({ type: 1, orderId: 'H202405010001', userId: String(LIN) });
  });

  it('without a loaded order the chat carries no card', async () => {
    const r = rig();
    await r.logic.startChat('im_10001', undefined);
    expect(vi.mocked(r.deps.startChat).mock.calls[0][1]).toEqual({
      pendingOrderCard: undefined,
      reportUserId: undefined,
    });
  });

  it.each([
    ['the requester card', { help_user: { id: LIN, nickname: '林小满' } }, {}, ['林小满', LIN]],
    ['no nickname', { help_user: { id: LIN } }, {}, ['求助者', LIN]],
    ["no requester card: the order's publisher", { help_user: null }, {}, ['求助者', LIN]],
  ])('"提交纠纷" names %s', async (_what, root, order, [nickname, toUid]) => {
    const r = await loaded([assist(order, root)]);
    await r.logic.onRequesterChip('claim');
    expect(r.deps.openDisputeDialog).toHaveBeenCalledWith(r.logic, 9001, nickname, toUid);
  });

  it('"提交纠纷" without anyone to name: "纠纷对象不能为空"', async () => {
    const r = await loaded([assist({ user_id: -1 }, { help_user: { id: 0 } })]);
    await r.logic.onRequesterChip('claim');
    expect(r.toasts).toEqual(['纠纷对象不能为空']);
    expect(r.deps.openDisputeDialog).not.toHaveBeenCalled();
  });

  it('"去评价" opens the rating page for the requester; true reloads', async () => {
    const r = await loaded([assist()], { orderId: 9001 });
    nav.results = [true];
    await r.logic.onRequesterChip('comment');
    expect(nav.opened).toEqual([
      {
        name: ObjectRoutes.helpCommentPage,
        args: { orderId: 9001, toUid: LIN, orderNo: '', assistToHelpComment: true },
      },
    ]);
    expect(r.api.getAssistOrderDetails).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no order id', { id: null }, {}, '订单信息加载中，请稍后重试'],
    ['no requester', { user_id: null }, { help_user: null }, '该订单暂无求助人信息'],
  ])('"去评价" with %s toasts', async (_what, order, root, text) => {
    const r = await loaded([assist(order, root)]);
    await r.logic.onRequesterChip('comment');
    expect(r.toasts).toEqual([text]);
    expect(nav.opened).toEqual([]);
  });

  it('"司法介入" and "查看平台处理结果" open the intervention dialog of their case', async () => {
    const state = participantStateJson({ settlement_state: settlementStateJson({ plat_int_id: 52 }) });
    const r = await loaded([
      assist(
        {
          is_feedback: 3,
          is_dispute: 1,
          order_dispute: [
            orderDisputeJson({ dispute_state: disputeStateJson({ judicial_result: { plat_int_id: 41 } }) }),
          ],
        },
        { participant_state: state },
      ),
      assist(),
    ]);
    await r.logic.onRequesterChip('judicial');
    await r.logic.onRequesterChip('platformResult');
    expect(vi.mocked(r.deps.openIntervention).mock.calls.map(([id]) => id)).toEqual(['41', '52']);
    await r.logic.refreshDataAndNotifyList();
    await r.logic.onRequesterChip('judicial');
    expect(r.toasts).toEqual(['平台介入信息不存在']);
  });

  it("the intervention section's link opens its case; without one nothing happens", async () => {
    const r = await loaded();
    await r.logic.openFeedbackCase(undefined);
    await r.logic.openFeedbackCase('7');
    expect(vi.mocked(r.deps.openIntervention).mock.calls.map(([id]) => id)).toEqual(['7']);
  });
});

describe('the dispute claim', () => {
  it.each([
    [{ dispute_id: 81, joined_existing_case: 1 }, '已加入本轮纠纷案件', 81],
    [{ case_id: 84, joined_existing_case: 0 }, '诉求提交成功', 84],
    [{}, '诉求提交成功', undefined],
  ])('answer %j toasts %j and gives the dispute %j after the reload', async (answer, text, id) => {
    const r = await loaded();
    r.api.submitHelpDispute.mockResolvedValue(DisputeActionResult.fromJson(answer));
    await expect(r.logic.submitDispute('', '没按时到', 9001, LIN)).resolves.toBe(id);
    expect(r.api.submitHelpDispute).toHaveBeenCalledWith({ disfile: '', info: '没按时到', orderId: 9001, toUid: LIN });
    expect(r.toasts).toEqual([text]);
    expect(r.api.getAssistOrderDetails).toHaveBeenCalledTimes(2);
  });

  it.each([
    [new ErrorPair(1004, '纠纷已变更'), '纠纷已变更', 2],
    [new ErrorPair(1006), '提交失败', 2],
    [new ErrorPair(0), '提交失败', 1],
  ])('refused (%s): %j, a reload for 1004 and 1006, no dispute', async (error, text, loads) => {
    const r = await loaded();
    r.api.submitHelpDispute.mockRejectedValue(error);
    await expect(r.logic.submitDispute('', '没按时到', 9001, LIN)).resolves.toBeUndefined();
    expect(r.toasts).toEqual([text]);
    expect(r.api.getAssistOrderDetails).toHaveBeenCalledTimes(loads);
  });
});

describe('reporting', () => {
  it('a pending report: the withdrawal, then the reload; a refused withdrawal stops', async () => {
    const report = reportStateJson({ can_withdraw_report: 1, active_report_id: 90 });
    const r = await loaded([assist({ report_state: report })]);
    await r.logic._handleReport();
    expect(r.deps.withdrawReport).toHaveBeenCalledOnce();
    expect(r.api.getAssistOrderDetails).toHaveBeenCalledTimes(2);
    vi.mocked(r.deps.withdrawReport).mockResolvedValue(false);
    await r.logic._handleReport();
    expect(r.api.getAssistOrderDetails).toHaveBeenCalledTimes(2);
    expect(nav.opened).toEqual([]);
  });

  it.each([
    [{ report_block_reason: '您已举报过' }, '您已举报过'],
    [{}, '当前不可举报'],
  ])('reporting refused by the state %j: a toast', async (state, text) => {
    const r = await loaded([assist({ report_state: reportStateJson({ can_report: 0, ...state }) })]);
    await r.logic._handleReport();
    expect(r.toasts).toEqual([text]);
    expect(nav.opened).toEqual([]);
  });

  it('otherwise the report page as type "4", then the reload whatever it answers', async () => {
    const r = await loaded();
    nav.results = [undefined];
    await r.logic._handleReport();
    expect(nav.opened).toEqual([{ name: ObjectRoutes.reportPage, args: { itemId: '9001', type: '4' } }]);
    expect(r.api.getAssistOrderDetails).toHaveBeenCalledTimes(2);
  });

  it('before an order is loaded: "订单信息加载中，请稍后重试"', async () => {
    const r = rig();
    await r.logic._handleReport();
    expect(r.toasts).toEqual(['订单信息加载中，请稍后重试']);
  });
});

describe('on the demo server, as 周向阳', () => {
  const footerOf = (logic: AssistDetailsLogic) => {
    const details = logic.details.value;
    if (!details) return undefined;
    const { buttons, panel } = footerContent(details, helpStatusOf(details));
    return { labels: buttons.map((b) => b.label), panel: panel?.text };
  };

  async function onDemo(orderId: number) {
    await demoSignIn(1);
    const r = rig([], { orderId });
    const logic = new AssistDetailsLogic({ orderId }, r.page, QuilloApi, r.deps);
    await logic.initData();
    return { ...r, logic };
  }

  it('agreeing on a waiting order leaves it waiting for the requester', async () => {
    const r = await onDemo(9003);
    expect(footerOf(r.logic)).toEqual({ labels: ['愿施助TA'], panel: undefined });
    await r.logic.agreeAssist(9003);
    await vi.waitFor(() => expect(footerOf(r.logic)).toEqual({ labels: [], panel: '待求助方确认' }));
    expect(r.toasts).toEqual(['您已确认，请等待求助方确认！']);
  });

  it('declining the order addressed to him sends the first 1000 characters of the reason; it is closed to him then', async () => {
    const r = await onDemo(9009);
    expect(footerOf(r.logic)?.labels).toEqual(['愿施助TA', '婉言拒绝']);
    const sent = capture('/api/needhelp/submit_refuse_help');
    await r.logic.submitReject(9009, `${'a'.repeat(999)}bc${'d'.repeat(200)}`);
    expect(sent.requests[0].fields).toEqual([
      ['order_id', '9009'],
      ['refuse', `${'a'.repeat(999)}b`],
    ]);
    expect(r.deps.leave).toHaveBeenCalledOnce();
    await r.logic.refreshDataAndNotifyList();
    expect(r.logic.denied.value).toBe(true);
  });

  it('his pending report hides "愿施助TA" and offers "撤回举报"; the order he declined is closed to him', async () => {
    const r = await onDemo(9011);
    const details = r.logic.details.value;
    expect(footerOf(r.logic)).toEqual({ labels: [], panel: undefined });
    expect(details && reportStateOf(details)?.activeReportId).toBe(90);
    const declined = new AssistDetailsLogic({ orderId: 9010 }, r.page, QuilloApi, r.deps);
    await declined.initData();
    expect(declined.denied.value).toBe(true);
  });

  it('on order 9001 in dispute: "提交纠纷" and "平台介入" past the deadline; a claim joins the case', async () => {
    const r = await onDemo(9001);
    const details = r.logic.details.value;
    if (!details) throw new Error('not loaded');
    expect(requesterChips(details, 3)).toEqual(['chat', 'claim']);
    expect(footerOf(r.logic)).toEqual({ labels: ['平台介入'], panel: undefined });
    await expect(r.logic.submitDispute('', '对方未按约定付款', 9001, LIN)).resolves.toBe(81);
    expect(r.toasts).toEqual(['已加入本轮纠纷案件']);
    expect(footerOf(r.logic)?.labels).toEqual(['已解决我的诉求', '平台介入']);
  });
});
