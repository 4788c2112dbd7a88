/*
 * Exercises the dialog's pure rules on models parsed from JSON fixtures, then the form that uses
 * those rules. For the form, one helper builds it over stubbed server calls, waits for the load
 * and hands back two arrays in which toasts and callbacks land in the order they happen.
 * Navigation goes to a recorder that is installed afresh before each test and removed after it.
 * Submissions are checked by the arguments the stub received, the toast, and whether the dialog
 * closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Overrides } from '@fixtures/json';
import { judicialResolutionJson, legalChoiceJson, platformResolutionJson, platIntDetailJson } from '@fixtures/platInt';
import { ErrorPair } from '@common/utils/ErrorPair';
import { PlatIntDetail } from '@/models/PlatIntDetail';
import { pageDeps } from '@/pages/PageDeps';
import { AppNavigator } from '@/routes/AppNavigator';
import { RecordingNavigator } from '../../../tests/helpers/recordingNavigator';
import { InterventionForm, type InterventionApi } from './InterventionForm';
import {
  eventLinkLabel,
  isHelperSide,
  isRequesterSide,
  judicialBlock,
  modeOf,
  moneyLine,
  platformBlock,
  readOnlyNote,
} from './interventionRules';

/**
 * Goes through `fromJson`, so overrides use the server's key names and the parsing is tested along
 * with the rules.
 */
const detail = (o: Overrides = {}) => PlatIntDetail.fromJson(platIntDetailJson(o));

let nav: RecordingNavigator;
beforeEach(() => {
  nav = new RecordingNavigator().install();
});
afterEach(() => nav.uninstall());

/**
 * Builds a form for case 41 and returns it with its load settled, so a test can act on the case at
 * once. A rejected load does not fail the helper; the form keeps it and shows it through
 * `errorText`.
 */
async function rig(o: Overrides = {}, api: Partial<InterventionApi> = {}, viewer = 10001) {
  const toasts: string[] = [];
  const events: string[] = [];
  // The test's own stubs are spread last and so replace the defaults. The default load answers
  // with the case built from the same overrides.
  const full: InterventionApi = {
    getPlatInt: vi.fn(async () => detail(o)),
    submitLegalIntervention: vi.fn(async () => undefined),
    ...api,
  };
  // Both callbacks write into one array, which makes their relative order visible to the tests.
  const form = new InterventionForm(
    '41',
    () => void events.push('changed'),
    () => void events.push('closed'),
    pageDeps({ toast: (t) => void toasts.push(t), viewerId: () => viewer, navigator: AppNavigator }),
    full,
  );
  await form.load();
  return { form, api: full, toasts, events };
}

describe('what the case offers', () => {
  // The rows follow the branches of `modeOf` from the top. In the second row both the choice and
  // the supplement would fit, and the choice wins because it is asked first. The third and fourth
  // differ in the mobile alone: required and not submitted gives the supplement, otherwise nothing
  // is left to submit.
  it.each<[string, Overrides, string]>([
    ['an open case with no choice yet', {}, 'choose'],
    [
      'a choice lacking its mobile, choosing allowed: choosing wins',
      {
        can_choose_legal: 1,
        my_legal_choice: legalChoiceJson({ status: 2, judicial_mobile_required: 1, judicial_mobile_submitted: 0 }),
      },
      'choose',
    ],
    [
      'a final choice lacking its mobile',
      {
        my_legal_choice: legalChoiceJson({
          status: 2,
          choice: 3,
          judicial_mobile_required: 1,
          judicial_mobile_submitted: 0,
        }),
      },
      'supplement',
    ],
    ['a final choice with its mobile', { my_legal_choice: legalChoiceJson({ status: 2 }) }, 'readOnly'],
    ['a terminal case', { status: '已解决' }, 'readOnly'],
  ])('%s: %s', (_name, o, mode) => {
    expect(modeOf(detail(o))).toBe(mode);
  });

  // An empty case is not the same as no case: `modeOf` answers `readOnly` for undefined.
  it('a case whose server data is empty offers the choice form', () => {
    expect(modeOf(PlatIntDetail.empty)).toBe('choose');
  });

  // One row for each outcome, in the order `readOnlyNote` tests them. The first row has both a
  // resolution and a final status, and the resolution's note wins. The last row has a choice with
  // an empty text: the note goes by the text, so the case falls through to the general message.
  it.each<[string, Overrides, string]>([
    [
      'a consistent resolution',
      { platform_resolution: platformResolutionJson(), status: '已解决' },
      '平台已完成本案处理，结果只读',
    ],
    [
      'an inconsistent audit',
      { platform_resolution: platformResolutionJson({ audit_consistent: 0 }) },
      '处理结果已记录，金额如有疑问请到「关于我们」联系客服',
    ],
    ['a terminal status', { status: '求助者胜诉' }, '平台介入已终结，无法再提交司法选择'],
    ['a conflict review', { legal_conflict_review: { status: 1 } }, '利益冲突审查中，请耐心等待'],
    ['a choice made', { my_legal_choice: legalChoiceJson({ status: 2 }) }, '您已提交司法选择，不可修改'],
    [
      'nothing else',
      { my_legal_choice: legalChoiceJson({ status: 2, choice_text: '' }) },
      '平台正在处理，暂不可提交司法选择',
    ],
  ])('the read-only note with %s', (_name, o, note) => {
    expect(readOnlyNote(detail(o))).toBe(note);
  });

  // The partial resolution yields one line for each party, and the audit note is the same sentence
  // the footer shows.
  it('an inconsistent audit shows its note at the end of the block too', () => {
    const block = platformBlock(
      detail({ platform_resolution: platformResolutionJson({ audit_consistent: 0 }) }).platformResolution!,
    );
    expect(block).toEqual({
      heading: '部分退款、部分结算',
      lines: [
        { label: '退回求助者', value: '¥40.00 / 10Mireo' },
        { label: '结算施助者', value: '¥60.00 / 30Mireo' },
      ],
      auditNote: '处理结果已记录，金额如有疑问请到「关于我们」联系客服',
    });
  });

  // Zero counts as nothing in both parts. The amount is trimmed but not reformatted, so " 12.5 "
  // stays "12.5", and a lone part appears without the slash.
  it.each<[string | undefined, number | undefined, string]>([
    ['0.00', 0, '—'],
    ['0', undefined, '—'],
    [' 12.5 ', 30, '¥12.5 / 30Mireo'],
    [undefined, 5, '5Mireo'],
  ])('money %j and Mireo %j: %j', (amount, mireo, line) => {
    expect(moneyLine(amount, mireo)).toBe(line);
  });

  it('a non-financial ruling lists offline duties and says no money moves; a failed execution of a financial one says so', () => {
    const offline = judicialBlock(
      detail({
        judicial_resolution: judicialResolutionJson({
          execution_mode: 'nonfinancial',
          extra_items: [{ item_type: 'other', remark: ' 赔礼道歉 ', payer_role: 'helper', payee_role: 'requester' }],
        }),
      }).judicialResolution!,
    );
    // Duties come after the fixed lines and the explanation closes the list, hence the last two.
    // The trimmed remark takes the place of the item type, and helper to requester becomes the
    // suffix.
    expect(offline.lines.slice(-2)).toEqual([
      { label: '线下义务', value: '赔礼道歉（施助方→求助方）' },
      { label: '说明', value: '本次裁决不涉及资金划转，请按裁决内容线下履行' },
    ]);
    expect(offline.lines.map((l) => l.label)).not.toContain('求助方金额');
    // Only the execution status is overridden here, so the ruling stays a financial one. Its extra
    // item shows an amount before the suffix, where the offline duty showed the remark.
    const failed = judicialBlock(
      detail({ judicial_resolution: judicialResolutionJson({ execution_status: 3 }) }).judicialResolution!,
    );
    expect(failed.executionFailed).toBe(true);
    expect(failed.lines.find((l) => l.label === '诉讼费')).toEqual({
      label: '诉讼费',
      value: '50.00（施助方→求助方）',
    });
  });

  // The two booleans are the expected helper and requester answers. " Assist " matches after
  // trimming and lowercasing. In the "owner" row the viewer is 10002, the helper's id as the
  // fourth row shows, so a known role outranks the id. Viewer 10009 matches neither party.
  it.each<[string, Overrides, number, boolean, boolean]>([
    ['role alias "assist"', { my_role: ' Assist ' }, 10001, true, false],
    ['role alias "owner"', { my_role: 'owner' }, 10002, false, true],
    [
      "the dispute state's role",
      { my_role: '', dispute_state: { current_user_role: 'helper', round_no: 1 } },
      10001,
      true,
      false,
    ],
    ['the user id', { my_role: 'x' }, 10002, true, false],
    ['neither', { my_role: 'x' }, 10009, false, false],
  ])('the side by %s', (_name, o, viewer, helper, requester) => {
    const d = detail(o);
    expect([isHelperSide(d, viewer), isRequesterSide(d, viewer)]).toEqual([helper, requester]);
  });

  // With the three nicknames null no name is left to fall back on, and the label goes without one.
  // An undefined case gives the same text, so the link has a label before the load ends.
  it('the event link names the other party', () => {
    expect(eventLinkLabel(detail(), 10001)).toBe('您与周向阳的事件详情');
    expect(
      eventLinkLabel(detail({ requester_nickname: null, helper_nickname: null, target_nickname: null }), 10001),
    ).toBe('事件详情');
    expect(eventLinkLabel(undefined, 10001)).toBe('事件详情');
  });
});

describe('submitting', () => {
  // Both boxes are unticked, yet the toast is about the number: this route does not ask for them.
  it('"自行司法途径" with ten digits: "请填写11位手机号", nothing sent, no box needed', async () => {
    const { form, api, toasts } = await rig();
    form.setMobile('1380000000');
    await form.chooseOwnRoute();
    expect(toasts).toEqual(['请填写11位手机号']);
    expect(api.submitLegalIntervention).not.toHaveBeenCalled();
  });

  // The number is valid and exactly one box is unticked in each row, so the toast can come from
  // that box's check alone.
  it.each<[boolean, boolean, string]>([
    [false, true, '请先勾选我已阅读三方介入授权书'],
    [true, false, '请先勾选我同意授权平台处理'],
  ])('"申请平台律师" read %s agreed %s: %j', async (read, agreed, toast) => {
    const { form, api, toasts } = await rig();
    form.setMobile('13800000001');
    form.docRead.value = read;
    form.processingAgreed.value = agreed;
    await form.applyPlatformLawyer();
    expect(toasts).toEqual([toast]);
    expect(api.submitLegalIntervention).not.toHaveBeenCalled();
  });

  // `setMobile` strips the dashes and the letter, leaving eleven digits. The dialog closes before
  // the callback runs, so whatever the callback refreshes is no longer under it.
  it('the own route with a mobile: sent, "提交成功", closed, then the callback', async () => {
    const { form, api, toasts, events } = await rig();
    form.setMobile('138-0000-0002x');
    await form.chooseOwnRoute();
    expect(api.submitLegalIntervention).toHaveBeenCalledWith({
      platIntId: '41',
      choice: '3',
      isRead: '2',
      isAgree: '2',
      judicialMobile: '13800000002',
    });
    expect([toasts, events]).toEqual([['提交成功'], ['closed', 'changed']]);
  });

  // Code 1011 gets the form's own wording, another error shows its message, and an error without
  // one falls back to the general text.
  it.each<[string, unknown, string]>([
    ['1011', new ErrorPair(1011, '手机号格式错误'), '请重新填写11位手机号'],
    ['another pair', new ErrorPair(0, '已提交过'), '已提交过'],
    ['a pair without message', new ErrorPair(0), '提交失败'],
  ])('a refusal %s keeps the dialog open with the input: %j', async (_name, error, toast) => {
    const { form, toasts, events } = await rig(
      {},
      { submitLegalIntervention: vi.fn(async () => Promise.reject(error)) },
    );
    form.setMobile('13800000001');
    form.docRead.value = true;
    form.processingAgreed.value = true;
    await form.applyPlatformLawyer();
    // No event means the dialog is still open. The number is kept and the form is no longer
    // submitting, so the user can correct it and send again.
    expect([toasts, events, form.mobile.value, form.submitting]).toEqual([[toast], [], '13800000001', false]);
  });

  // An earlier choice of 3 is sent through the own route, so unticked boxes do not stop it. An
  // earlier choice of 1 would need both.
  it('the supplement keeps the earlier choice: 3 with "2", "2" and no boxes', async () => {
    const { form, api } = await rig({
      my_legal_choice: legalChoiceJson({
        status: 2,
        choice: 3,
        judicial_mobile_required: 1,
        judicial_mobile_submitted: 0,
      }),
    });
    form.setMobile('13800000001');
    await form.supplementMobile();
    expect(vi.mocked(api.submitLegalIntervention).mock.calls[0][0]).toMatchObject({
      choice: '3',
      isRead: '2',
      isAgree: '2',
    });
  });
});

describe('the links', () => {
  // The missing order is noticed before the dialog ends, so it stays open. For the stranger the
  // dialog ends first and the side is worked out afterwards, which is why that case has both a
  // close and a toast.
  it('no order: "订单信息缺失" and the dialog stays; a user on neither side: closed, "暂不支持查看详情"', async () => {
    const orderless = await rig({ order_id: 0, orderno: ' ' });
    await orderless.form.openOrder();
    expect([orderless.toasts, orderless.events]).toEqual([['订单信息缺失'], []]);
    const stranger = await rig({ my_role: 'x' }, {}, 10009);
    await stranger.form.openOrder();
    expect([stranger.toasts, stranger.events, nav.opened]).toEqual([['暂不支持查看详情'], ['closed'], []]);
  });

  // Both forms navigate through the same recorder, so their two pages appear in one list in call
  // order. The order page depends on the user's side; the dispute chat needs just a dispute id.
  // The failed load shows the server's message instead of the general text.
  it("the order on the user's side, the dispute chat, and a failed load", async () => {
    const mine = await rig();
    await mine.form.openOrder();
    await (await rig({ my_role: 'helper' })).form.openDisputeChat();
    expect(nav.opened).toEqual([
      { name: '/help_details', args: { orderId: 9001, orderNo: 'H202405010001' } },
      { name: '/dispute_chat', args: { disputeId: 81 } },
    ]);
    const failed = await rig(
      {},
      { getPlatInt: vi.fn(async () => Promise.reject(new ErrorPair(1000, '无权查看该订单'))) },
    );
    expect(failed.form.errorText).toBe('无权查看该订单');
  });
});
