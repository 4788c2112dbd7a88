/*
 * Drives `HelperDecisions` through accepting, declining and removing a helper, disputes, platform
 * intervention, chat, rating and the whole-order refund, with its collaborators faked. `rig` turns
 * JSON fixtures into order details, puts them behind a fake host and returns the decisions next to
 * the mocks; a test calls a handler, then reads the request sent, the toasts and whether the order
 * was reloaded. One dispute case passes the real `QuilloApi` instead and captures the request, to
 * check the exact form fields. Mocks are new for each `rig` call, so nothing carries over between
 * tests, but call counts and toasts add up within one.
 */
import { shallowRef } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { disputeClaimJson, disputeStateJson } from '@fixtures/dispute';
import { helpOrderDetailsJson, orderDisputeJson, orderinfoJson, participantJson } from '@fixtures/helpOrder';
import type { Overrides } from '@fixtures/json';
import { capture } from '../../../../tests/helpers/capture';
import { demoSignIn } from '../../../../tests/helpers/facadeTest';
import { QuilloApi } from '@/api/QuilloApi';
import { AgreeApplyResult } from '@/models/AgreeApplyResult';
import { DisputeActionResult } from '@/models/DisputeActionResult';
import { HelpOrderDetails } from '@/models/HelpOrderDetails';
import { Helpusers } from '@/models/Helpusers';
import type { AssistChip } from './assistUserActions';
import {
  ANTI_DISPUTE_TEXT,
  HelperDecisions,
  type HelperDecisionsApi,
  type HelperDecisionsDeps,
  type HelperDecisionsExtras,
  type HelperDecisionsHost,
  type HelperDecisionsNav,
} from './HelperDecisions';

/** Every collaborator of the decisions in one object, as the tests set and read them. */
type Flat = HelperDecisionsExtras &
  Pick<HelperDecisionsDeps, 'toast' | 'confirm' | 'showMessage'> &
  HelperDecisionsNav & { api: HelperDecisionsApi };

/** The decisions over the flat fakes: the page collaborators and the pages to `deps`, the rest as extras. */
function decisionsOver(host: HelperDecisionsHost, flat: Partial<Flat>): HelperDecisions {
  // The fallbacks let a flow run to its end: the confirmation answers true and the toast and
  // message do nothing. The navigator needs a cast because `flat` is partial and its page
  // functions may be undefined.
  const deps: HelperDecisionsDeps = {
    toast: flat.toast ?? (() => undefined),
    confirm: flat.confirm ?? (async () => true),
    showMessage: flat.showMessage ?? (async () => undefined),
    navigator: {
      startFeedback: flat.startFeedback,
      startRefundChat: flat.startRefundChat,
      startHelpComment: flat.startHelpComment,
      startCustomerCase: flat.startCustomerCase,
    } as HelperDecisionsNav,
  };
  // `flat` goes in whole as the extras, so a fake set there reaches the decisions under its own
  // name. Without an `api` the real `QuilloApi` is used.
  return new HelperDecisions(host, deps, flat.api ?? QuilloApi, flat);
}
import { LAST_HELPER_TITLE } from './helperDecisionRules';

/**
 * Has to equal the id that `person()` gets from its fixture: handlers are given the person, and
 * the expectations look for this number in the request.
 */
const helperId = 10002;

/**
 * `order` overrides fields inside `orderinfo`, `root` overrides its siblings, such as `need_num`
 * in the first and `agree_num` in the second. `root` is spread last, so an `orderinfo` in it would
 * replace the whole one built from `order`.
 */
function details(order: Overrides = {}, root: Overrides = {}): HelpOrderDetails {
  return HelpOrderDetails.fromJson(helpOrderDetailsJson({ orderinfo: orderinfoJson(order), ...root }));
}

/**
 * `participant_state` starts as null, and since the overrides are spread after it a test can still
 * set one.
 */
const person = (o: Overrides = {}) => Helpusers.fromJson(participantJson({ participant_state: null, ...o }));

/**
 * `deps` replaces single fakes for one test. The returned `deps` is the merged object, so it holds
 * the same mock functions that the decisions call.
 */
function rig(loaded: HelpOrderDetails = details(), deps: Partial<Flat> = {}) {
  const toasts: string[] = [];
  // By default each call succeeds. Tests queue a single other answer or a failure with the `Once`
  // variants, after which the next call gets the default again.
  const api = {
    auditHelpUser: vi.fn(async () => AgreeApplyResult.fromJson({})),
    removeBeforeHelpUser: vi.fn(async () => ({})),
    removeHelpUser: vi.fn(async () => ({})),
    applyHelpRefund: vi.fn(async () => ({})),
    submitHelpDispute: vi.fn(async () => DisputeActionResult.fromJson({ dispute_id: 83 })),
    confirmDisputeResolved: vi.fn(async () => DisputeActionResult.fromJson({})),
  };
  // The type is widened so that `details.value` can be assigned: tests swap the loaded order, or
  // clear it, between two calls. The ref is shallow, so such a change has to replace the whole
  // value rather than a field inside it.
  const host: HelperDecisionsHost & { details: { value: HelpOrderDetails | undefined } } = {
    details: shallowRef<HelpOrderDetails | undefined>(loaded),
    orderNo: 'H1',
    completionConfirmedLocally: false,
    leftDisputesAfterFinishAssist: false,
    refreshDataAndNotifyList: vi.fn(async () => undefined),
    reload: vi.fn(async () => undefined),
    proposeNegotiation: vi.fn(async () => undefined),
  };
  // The defaults again take the successful path: confirmations are true, the input returns a
  // reason, and the feedback and comment pages answer true. `...deps` has to stay last, or a
  // test's own fake would be overwritten.
  const fakes: Partial<Flat> = {
    api: api as unknown as HelperDecisionsApi,
    toast: (text) => toasts.push(text),
    confirm: vi.fn(async () => true),
    showMessage: vi.fn(async () => undefined),
    input: vi.fn(async () => '时间不合适'),
    applyServerBadge: vi.fn(),
    openRemoveDialog: vi.fn(async () => undefined),
    openDisputeDialog: vi.fn(async () => undefined),
    openRefundDialog: vi.fn(async () => undefined),
    openJudicialMaterial: vi.fn(async () => undefined),
    showJudicialIntervention: vi.fn(async () => undefined),
    confirmApplyPlatform: vi.fn(async () => true),
    showDeadlineHint: vi.fn(async () => undefined),
    startFeedback: vi.fn(async () => true as const),
    startRefundChat: vi.fn(async () => undefined),
    startHelpComment: vi.fn(async () => true),
    startCustomerCase: vi.fn(async () => undefined),
    startChat: vi.fn(async () => undefined),
    ...deps,
  };
  const decisions = decisionsOver(host, fakes);
  return { decisions, api, host, toasts, deps: fakes as Flat };
}

describe('accepting and declining', () => {
  // The title depends on whether this acceptance fills the order. With need 3 and agreed 2 the new
  // helper is the third, so the last-helper title appears; with agreed 0 it is only the first.
  // Need 0 with agreed 5 keeps the ordinary question, which a bare check for agreed + 1 being at
  // least need would get wrong, as 6 is at least 0.
  it.each<[string, number, number, string]>([
    ['need 3, agreed 2: the last helper starts the help', 3, 2, LAST_HELPER_TITLE],
    ['need 3, agreed 0', 3, 0, '确认同意TA施助吗？'],
    ['need 0', 0, 5, '确认同意TA施助吗？'],
  ])('%s', async (_name, need, agreed, title) => {
    const { decisions, deps, api } = rig(details({ need_num: need }, { agree_num: agreed }));
    await decisions._handleAgreeUser(person());
    expect(deps.showMessage).toHaveBeenCalledWith(ANTI_DISPUTE_TEXT, {
      title: '防纠纷提示',
      confirmText: '我已知晓',
      barrierDismissible: false,
    });
    // Without the `m` flag, `$` matches only at the very end, so the notice has to finish with
    // this sentence and nothing after it.
    expect(ANTI_DISPUTE_TEXT).toMatch(/共同回复"确认以上共识"。$/);
    expect(deps.confirm).toHaveBeenCalledWith(title);
    expect(api.auditHelpUser).toHaveBeenCalledWith({ orderId: 9001, helpUid: helperId, type: 1, info: '' });
  });

  it('anything but confirm sends nothing', async () => {
    // A dismissed confirmation resolves to undefined rather than false, and it must stop the
    // request just the same.
    const { decisions, api } = rig(details(), { confirm: vi.fn(async () => undefined) });
    await decisions._handleAgreeUser(person());
    expect(api.auditHelpUser).not.toHaveBeenCalled();
  });

  it('success: the server badge at once, "操作成功", a reload; without a badge none is applied', async () => {
    const { decisions, api, deps, toasts, host } = rig();
    // The badge is queued for the first call only. The second gets the empty default, so the badge
    // count stays at 1 while the toasts and reloads both reach 2.
    api.auditHelpUser.mockResolvedValueOnce(AgreeApplyResult.fromJson({ order_badge: { help_num: 2 } }));
    await decisions.auditHelpUser(helperId, 9001, '', 1);
    expect(deps.applyServerBadge).toHaveBeenCalledTimes(1);
    await decisions.auditHelpUser(helperId, 9001, '', 1);
    expect(deps.applyServerBadge).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['操作成功', '操作成功']);
    expect(host.refreshDataAndNotifyList).toHaveBeenCalledTimes(2);
  });

  // The message of an `ErrorPair` is shown as it is, and an `ErrorPair` without one falls back to
  // "操作失败". The order stays as loaded in each case, since the server changed nothing that has to
  // be fetched.
  it.each([
    [new ErrorPair(0, '该用户不在待同意列表中'), '该用户不在待同意列表中'],
    [new ErrorPair(0), '操作失败'],
    // A failure that is no error pair shows the fallback, never its own text.
    [new Error('boom'), '操作失败'],
  ])('a failure %s toasts %j and reloads nothing', async (error, text) => {
    const { decisions, api, toasts, host } = rig();
    api.auditHelpUser.mockRejectedValueOnce(error);
    await decisions.auditHelpUser(helperId, 9001, '', 2);
    expect(toasts).toEqual([text]);
    expect(host.refreshDataAndNotifyList).not.toHaveBeenCalled();
  });

  it('declining asks for a reason that is not blank, then sends it with type 2', async () => {
    const { decisions, deps, api } = rig();
    await decisions._handleRejectUser(person());
    // The validator exists only inside the options handed to `input`, so it is taken from the
    // recorded call and run by hand. It returns the text to show for a refused value, here three
    // spaces, and undefined for an accepted one.
    const [title, hint, options] = vi.mocked(deps.input).mock.calls[0];
    expect([title, hint]).toEqual(['拒绝理由', '请输入拒绝理由']);
    expect(options.validator?.('   ')).toBe('请输入拒绝理由');
    expect(options.validator?.('太远了')).toBeUndefined();
    expect(api.auditHelpUser).toHaveBeenCalledWith({ orderId: 9001, helpUid: helperId, type: 2, info: '时间不合适' });
    // Closing the input gives undefined, which ends the decline. The count of 1 below is the
    // request from the first decline.
    vi.mocked(deps.input).mockResolvedValueOnce(undefined);
    await decisions._handleRejectUser(person());
    expect(api.auditHelpUser).toHaveBeenCalledTimes(1);
  });
});

describe('removing', () => {
  it('before the help: the warning, then the removal with "移出成功！"', async () => {
    // The second argument of `_handleRemoveUser` picks the route: true confirms and calls
    // `removeBeforeHelpUser` directly, while false goes through the removal dialog tested next.
    const { decisions, deps, api, toasts } = rig(details({ help_status: 2 }));
    await decisions._handleRemoveUser(person(), true);
    expect(vi.mocked(deps.confirm).mock.calls[0][0]).toBe('确认从本次求助中移除TA吗？');
    expect(vi.mocked(deps.confirm).mock.calls[0][1]?.message).toContain('每人仅有两次移出机会。');
    expect(api.removeBeforeHelpUser).toHaveBeenCalledWith(9001, helperId);
    expect(toasts).toEqual(['移出成功！']);
  });

  // Of these values only 0 opens the dialog; 1, 2 and 4 leave it closed.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
    [4, 0],
  ])('during the help with "remove_status" %s the dialog opens %s times', async (status, times) => {
    const { decisions, deps } = rig();
    await decisions._handleRemoveUser(person({ remove_status: status }), false);
    expect(deps.openRemoveDialog).toHaveBeenCalledTimes(times);
  });

  it('during the help: "移除申请已提交，等待平台审核"; a failure without message its fallback', async () => {
    const { decisions, api, toasts } = rig();
    // Called directly because the dialog fake does nothing and so would never submit. The failure
    // is queued after this call, which is why the toasts list the success first.
    await decisions.removeHelpUser(9001, '未到场', '/r/1.jpg', helperId);
    expect(api.removeHelpUser).toHaveBeenCalledWith({
      orderId: 9001,
      userId: helperId,
      removeFile: '/r/1.jpg',
      remark: '未到场',
    });
    api.removeHelpUser.mockRejectedValueOnce(new ErrorPair(0));
    await decisions.removeHelpUser(9001, '未到场', '/r/1.jpg', helperId);
    expect(toasts).toEqual(['移除申请已提交，等待平台审核', '移除施助者失败']);
  });
});

describe('disputes', () => {
  // The id is `dispute_id`, or `case_id` when that is absent, so `{ case_id: 12 }` gives 12. An
  // answer with neither still counts as a success, with its toast and reload, and returns
  // undefined. `joined_existing_case` changes only the text.
  it.each<[Overrides, string, number | undefined]>([
    [{ dispute_id: 83 }, '诉求提交成功', 83],
    [{ dispute_id: 83, joined_existing_case: 1 }, '已加入本轮纠纷案件', 83],
    [{ case_id: 12 }, '诉求提交成功', 12],
    [{}, '诉求提交成功', undefined],
  ])('the answer %j: %j and the id', async (answer, text, id) => {
    const { decisions, api, toasts, host } = rig();
    api.submitHelpDispute.mockResolvedValueOnce(DisputeActionResult.fromJson(answer));
    await expect(decisions.submitDispute('', '没来', 9001, helperId)).resolves.toBe(id);
    expect(toasts).toEqual([text]);
    expect(host.refreshDataAndNotifyList).toHaveBeenCalled();
  });

  // The promise resolves to undefined instead of rejecting, so a caller has to check for an id.
  // Codes 1004 and 1006 also fetch the order again, through `host.reload` and not through the
  // refresh that a success uses.
  it.each([
    [1004, 1],
    [1006, 1],
    [0, 0],
  ])('a refusal with code %s reloads %s times and gives no id', async (code, reloads) => {
    const { decisions, api, toasts, host } = rig();
    api.submitHelpDispute.mockRejectedValueOnce(new ErrorPair(code));
    await expect(decisions.submitDispute('', '没来', 9001, helperId)).resolves.toBeUndefined();
    expect(toasts).toEqual(['提交失败']);
    expect(host.reload).toHaveBeenCalledTimes(reloads);
  });

  // The fields are compared as an ordered list of string pairs, so an extra field or another order
  // fails. Once a dispute record for this person is found, `dispute_id` 7 and `claim_id` 3 take
  // the place of `to_uid`.
  it.each<[string, Overrides, [string, string][]]>([
    [
      'no dispute record: the order and the person',
      {},
      [
        ['order_id', '9001'],
        ['to_uid', String(helperId)],
      ],
    ],
    [
      'record 7 with claim 3: no person',
      {
        order_dispute: [
          orderDisputeJson({
            dispute_id: 7,
            to_uid: helperId,
            dispute_state: disputeStateJson({ dispute_id: 7, my_claim: disputeClaimJson({ claim_id: 3 }) }),
          }),
        ],
      },
      [
        ['order_id', '9001'],
        ['dispute_id', '7'],
        ['claim_id', '3'],
      ],
    ],
  ])("resolving one's claim, %s", async (_name, order, fields) => {
    // Signing in and setting up the capture both come before the handler runs, because this case
    // sends through the real `QuilloApi`, which overrides the fake one by way of `rig`'s `deps`.
    await demoSignIn();
    const sent = capture('/api/help/confirm_dispute', { code: 1, data: { case_closed: 1 } });
    const { decisions } = rig(details(order), { api: QuilloApi });
    await decisions._handleResolveDispute(person({ u_dispute: 1, zt_dispute: 0 }));
    expect(sent.requests[0].fields).toEqual(fields);
  });

  // Only an explicit 0 means that the other side's claim is still open; a missing `case_closed`
  // reads as closed, like 1. The order is refreshed in all three cases.
  it.each<[Overrides, string]>([
    [{ case_closed: 0 }, '您的诉求已解决，对方诉求仍在处理中'],
    [{ case_closed: 1 }, '本轮纠纷已解决'],
    [{}, '本轮纠纷已解决'],
  ])('the answer %j says %j', async (answer, text) => {
    const { decisions, api, toasts, host } = rig();
    api.confirmDisputeResolved.mockResolvedValueOnce(DisputeActionResult.fromJson(answer));
    await decisions.confirmDisputeResolved(9001, undefined, 81, undefined);
    expect(toasts).toEqual([text]);
    expect(host.refreshDataAndNotifyList).toHaveBeenCalled();
  });

  it('the warnings: the deadline hint first when disputes are left, the money warning when it pays out', async () => {
    // The host's `completionConfirmedLocally` stays false, so the money warning here follows from
    // the order's own `completion_confirmed_at`.
    const confirmed = details({ completion_confirmed_at: 1714700000 });
    const { decisions, deps, host } = rig(confirmed);
    // The flag is set after the decisions were constructed, so the handler has to read it from the
    // host at the time of the call and not keep an earlier copy.
    Object.assign(host, { leftDisputesAfterFinishAssist: true });
    await decisions._handleResolveDispute(person({ u_dispute: 1, zt_dispute: 0 }));
    expect(deps.showDeadlineHint).toHaveBeenCalled();
    expect(deps.confirm).toHaveBeenCalledWith('确认纠纷已解决', {
      message: '钱将直接到对方账户，是否确认？',
      confirmText: '确认',
    });
    // The same person with neither condition set: the deadline hint is skipped, but the
    // confirmation is still asked, with the plain question.
    const plain = rig();
    await plain.decisions._handleResolveDispute(person({ u_dispute: 1, zt_dispute: 0 }));
    expect(plain.deps.showDeadlineHint).not.toHaveBeenCalled();
    expect(vi.mocked(plain.deps.confirm).mock.calls[0][1]?.message).toBe('是否确认？');
  });
});

describe('the intervention entries, chat and rating', () => {
  // An id of 0 means there is nothing to show and ends in the toast. The number 55 reaches the
  // dialog as the string '55'.
  it('an id of 0 is "平台介入信息不存在"; a case id opens the dialog', async () => {
    const { decisions, deps, toasts } = rig();
    await decisions._handleJudicialIntervention(0);
    expect(toasts).toEqual(['平台介入信息不存在']);
    await decisions._handleJudicialIntervention(55);
    expect(deps.showJudicialIntervention).toHaveBeenCalledWith(expect.any(Function), '55');
  });

  it('platform intervention: the form page, a reload only after it answered true', async () => {
    const { decisions, deps, host, toasts } = rig();
    // A person with id 0 is turned away before the form page is opened, since the form needs a
    // `toUid`.
    await decisions._handlePlatformIntervention(9001, person({ id: 0 }));
    expect(toasts).toEqual(['纠纷对象不能为空']);
    // This visit to the form answers undefined and must not reload. The last call gets the default
    // true, which accounts for the single reload.
    vi.mocked(deps.startFeedback).mockResolvedValueOnce(undefined);
    await decisions._handlePlatformIntervention(9001, person());
    expect(deps.startFeedback).toHaveBeenCalledWith({ orderId: '9001', type: '平台介入', toUid: String(helperId) });
    expect(host.refreshDataAndNotifyList).not.toHaveBeenCalled();
    await decisions._handlePlatformIntervention(9001, person());
    expect(host.refreshDataAndNotifyList).toHaveBeenCalledTimes(1);
  });

  it('chat hands the order card and the person to the chat', async () => {
    const { decisions, deps } = rig();
    const chip: AssistChip = { key: 'chat', label: '聊一聊', dimmed: false, blockReason: '' };
    // `onChip` chooses the action from the chip's `key`, so this goes the same way as a tap on the
    // chat chip.
    await decisions.onChip(person(), chip, { judicialPlatIntId: 0, platformResultId: 0 });
    const [imUid, options] = vi.mocked(deps.startChat).mock.calls[0];
    expect(imUid).toBe(person().imUid);
    expect(options.reportUserId).toBe(String(helperId));
    // The card's `orderId` carries the order number, not the numeric 9001, and it differs from the
    // host's `orderNo` 'H1', so it cannot have been taken from there.
    expect(options.pendingOrderCard).toMatchObject({ orderId: 'H202405010001' });
  });

  it('a dimmed chip only toasts its reason', async () => {
    const { decisions, toasts, host } = rig();
    // `dimmed` is checked before the action for the key, so the negotiation never starts. The
    // spaces around the reason are there to show that it is trimmed before it is toasted.
    const chip: AssistChip = {
      key: 'negotiate',
      label: '协商退款',
      dimmed: true,
      blockReason: ' 平台介入中，不能申请退款 ',
    };
    await decisions.onChip(person(), chip, { negotiationCaseId: 81, judicialPlatIntId: 0, platformResultId: 0 });
    expect(toasts).toEqual(['平台介入中，不能申请退款']);
    expect(host.proposeNegotiation).not.toHaveBeenCalled();
  });

  it('rating: the helper as the rated one; the order reloads after a rating only', async () => {
    const { decisions, deps, host, toasts } = rig();
    // The fake page answers true, which triggers the one reload. `orderNo` comes from the host,
    // while 9001 is the id of the loaded order.
    await decisions._handleCommentUser(person());
    expect(deps.startHelpComment).toHaveBeenCalledWith({
      assistToHelpComment: false,
      orderId: 9001,
      orderNo: 'H1',
      toUid: helperId,
    });
    expect(host.refreshDataAndNotifyList).toHaveBeenCalledTimes(1);
    // Without loaded details there is no order id to rate against, so the handler stops at a
    // toast.
    host.details.value = undefined;
    await decisions._handleCommentUser(person());
    expect(toasts).toEqual(['订单信息加载中，请稍后重试']);
  });
});

describe('the whole-order refund', () => {
  it('the entry refuses under intervention; otherwise the dialog', async () => {
    // The entry checks `is_feedback` before opening anything: 1 blocks it with the toast, while
    // the unchanged fixture lets the dialog open with order id 9001.
    const blocked = rig(details({ is_feedback: 1 }));
    await blocked.decisions.handleApplyRefund({ details: blocked.host.details, applyHelpRefund: vi.fn() });
    expect(blocked.toasts).toEqual(['平台介入中，不能申请退款']);
    expect(blocked.deps.openRefundDialog).not.toHaveBeenCalled();
    const open = rig();
    await open.decisions.handleApplyRefund({ details: open.host.details, applyHelpRefund: vi.fn() });
    expect(open.deps.openRefundDialog).toHaveBeenCalledWith(expect.anything(), 9001);
  });

  it('the application: success is true after the reload; an intervention started meanwhile sends nothing', async () => {
    const { decisions, api, toasts, host } = rig();
    await expect(decisions.applyHelpRefund('/p/1.jpg', 9001, '没来')).resolves.toBe(true);
    expect(api.applyHelpRefund).toHaveBeenCalledWith({ orderId: 9001, remark: '没来', applyfile: '/p/1.jpg' });
    expect(toasts).toEqual(['退款申请已提交，请等待平台审核！']);
    expect(host.refreshDataAndNotifyList).toHaveBeenCalled();
    // Replacing the order between the two calls stands for an intervention that begins while the
    // form is open. `applyHelpRefund` has to check the current details itself, as the check at the
    // entry is out of date by then; the request count therefore stays at 1.
    host.details.value = details({ is_feedback: 2 });
    await expect(decisions.applyHelpRefund('/p/1.jpg', 9001, '没来')).resolves.toBe(false);
    expect(api.applyHelpRefund).toHaveBeenCalledTimes(1);
  });

  // A refusal resolves to false and does not throw. The text is the same in each row because these
  // errors carry no message; the code decides only whether the order is reloaded, which 1012 and
  // 1006 do and 0 does not.
  it.each([
    [1012, 1, '申请失败'],
    [1006, 1, '申请失败'],
    [0, 0, '申请失败'],
  ])('a refusal with code %s reloads %s times', async (code, reloads, text) => {
    const { decisions, api, toasts, host } = rig();
    api.applyHelpRefund.mockRejectedValueOnce(new ErrorPair(code));
    await expect(decisions.applyHelpRefund('/p/1.jpg', 9001, '没来')).resolves.toBe(false);
    expect(toasts).toEqual([text]);
    expect(host.reload).toHaveBeenCalledTimes(reloads);
  });

  // The last column is either the arguments expected for `startRefundChat` or, as a string, the
  // toast that replaces it. A viewable chat supplies its `apply_id`, with 'help' when the type is
  // missing. Without a chat the order's own `apply_id` is used, so 63 opens, while 0 counts as no
  // application.
  it.each<[string, Overrides, [number, string, { conversationId?: string }] | string]>([
    [
      'a viewable chat',
      { refund_chat: { apply_id: 62, apply_type: 'help', conversation_id: 'rc_62', can_view: 1 } },
      [62, 'help', { conversationId: 'rc_62' }],
    ],
    ['a chat without a type', { refund_chat: { apply_id: 62, can_view: 1 } }, [62, 'help', {}]],
    ["no chat, the order's application", { apply_id: 63 }, [63, 'help', {}]],
    ['a chat that cannot be viewed', { refund_chat: { apply_id: 62, can_view: 0 } }, '暂无法进入退款沟通，请稍后重试'],
    ['no chat and no application', { apply_id: 0 }, '暂无法进入退款沟通，请稍后重试'],
  ])('the refund chat: %s', async (_name, order, expected) => {
    const { decisions, deps, toasts } = rig(details(order));
    await decisions.handleRefundChat();
    if (typeof expected === 'string') {
      expect(toasts).toEqual([expected]);
      expect(deps.startRefundChat).not.toHaveBeenCalled();
    } else {
      // This comparison ignores properties that are undefined, so an expected `{}` also matches
      // options whose `conversationId` is present but undefined.
      expect(deps.startRefundChat).toHaveBeenCalledWith(...expected);
    }
  });
});
