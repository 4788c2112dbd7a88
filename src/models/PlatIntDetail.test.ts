/*
 * Pins down how a platform-intervention case is read from JSON and which rules are drawn from it.
 * The groups go from the raw parsing of the detail, through its role and status rules, to the
 * platform and judicial outcomes and the reply to a submission. Inputs mostly come from shared
 * fixtures with single keys overridden, so a row shows just what matters for it. Many rows guard
 * the difference between a missing key, null, a blank text and 0.
 */
import { describe, expect, it } from 'vitest';
import { disputeStateJson } from '@fixtures/dispute';
import {
  judicialResolutionJson,
  legalChoiceJson,
  platformResolutionJson,
  platIntDetailJson,
  submitPlatIntJson,
} from '@fixtures/platInt';
import { JudicialExtraItem, JudicialResolution, PlatformResolution, PlatIntDetail } from './PlatIntDetail';
import { SubmitPlatIntResult } from './SubmitPlatIntResult';

/**
 * Overriding a key with undefined stands for a reply without that key, which the nickname and role
 * rows rely on.
 */
const detail = (overrides: Parameters<typeof platIntDetailJson>[0] = {}): PlatIntDetail =>
  PlatIntDetail.fromJson(platIntDetailJson(overrides));

describe('PlatIntDetail parse', () => {
  it('reads the fixture', () => {
    const value = detail();
    expect(value).toMatchObject({ platIntId: 41, disputeId: 81, isSubmitter: true, status: '处理中' });
    expect(value.applications[0]?.files).toEqual(['/uploads/plat/a.jpg']);
    expect(value.history[0]?.newStatus).toBe('处理中');
    expect(value.peerNickname).toBe('周向阳');
  });

  // The undefined fields of the shared empty detail tell it apart from a parsed reply that merely
  // lacked the numbers.
  it('reads missing numbers as 0 after parsing; the empty detail keeps none', () => {
    const value = PlatIntDetail.fromJson({});
    expect(value).toMatchObject({ platIntId: 0, orderStatus: 0, requesterId: 0, legalChoice: 0, createtime: 0 });
    expect(PlatIntDetail.empty).toMatchObject({
      platIntId: 0,
      orderStatus: undefined,
      legalChoice: undefined,
      viewfiles: [],
    });
  });

  // The flag accepts the number 1 and true, but not the text "1", although other numeric fields do
  // accept digits as text.
  it.each([
    ['1', false],
    [1, true],
    [true, true],
  ])('"is_submitter" %j reads %s', (value, flag) => {
    expect(detail({ is_submitter: value }).isSubmitter).toBe(flag);
  });

  // A comma text is not split into files. In a real list, empty and null entries are dropped and
  // the rest is kept.
  it('reads a comma text of evidence as no files', () => {
    expect(detail({ viewfiles: 'a.jpg,b.jpg' }).viewfiles).toEqual([]);
    expect(detail({ viewfiles: ['a.jpg', '', null] }).viewfiles).toEqual(['a.jpg']);
  });

  // The first key that is not null decides, even when it holds only blanks. Null moves on to the
  // next key, whose value is then trimmed.
  it('a blank first nickname is none and later keys are not consulted', () => {
    expect(detail({ requester_nickname: '  ', requester_name: '小满' }).requesterNickname).toBeUndefined();
    expect(detail({ requester_nickname: null, requester_name: ' 小满 ' }).requesterNickname).toBe('小满');
  });

  it('takes "platformResolution" only when "platform_resolution" is missing or null', () => {
    const camel = platformResolutionJson({ resolution_type: 'helper_release' });
    expect(detail({ platform_resolution: null, platformResolution: camel }).platformResolution?.isHelperRelease).toBe(
      true,
    );
    // The text "x" is not null, so it blocks the camelCase key and then fails to parse, which
    // leaves no resolution at all.
    expect(detail({ platform_resolution: 'x', platformResolution: camel }).platformResolution).toBeUndefined();
  });
});

describe('PlatIntDetail rules', () => {
  // The peer is the other side of the case: an owner sees the helper, and a helper sees the
  // requester or else the target. Without a role the order is target, helper, requester. The role
  // is matched without regard to case and outer blanks.
  it.each([
    ['an owner with blanks', { my_role: ' Owner ' }, '周向阳'],
    ['a helper', { my_role: 'assist', target_nickname: '其他人' }, '林小满'],
    [
      'a helper without the requester name',
      { my_role: 'participation', requester_nickname: undefined, target_nickname: '其他人' },
      '其他人',
    ],
    ['no role: the target first', { my_role: undefined, target_nickname: '目标' }, '目标'],
    ['no role, no target: the helper', { my_role: undefined, target_nickname: undefined }, '周向阳'],
    [
      'no role, only the requester',
      { my_role: undefined, target_nickname: undefined, helper_nickname: undefined },
      '林小满',
    ],
    ['nobody', { requester_nickname: undefined, helper_nickname: undefined, target_nickname: undefined }, undefined],
  ])('peerNickname for %s', (_name, overrides, name) => {
    expect(detail(overrides).peerNickname).toBe(name);
  });

  // The target name is set on purpose: with no role it would win, so getting the requester's name
  // proves that the role came from the dispute state.
  it("takes the dispute state's role when the detail sends none", () => {
    const value = detail({
      my_role: undefined,
      target_nickname: '目标',
      dispute_state: disputeStateJson({ current_user_role: 'helper' }),
    });
    expect(value.peerNickname).toBe('林小满');
  });

  // Without flags or a choice record in the row, a legal choice is open only when the status is
  // neither terminal nor a close without judicial steps. The first row also shows that the status
  // is trimmed.
  it.each([
    [' 已解决 ', true, false],
    ['施助者胜诉', true, false],
    ['双方均不申请司法', false, true],
    ['已关闭（不司法）', false, true],
    ['处理中', false, false],
  ])('status %j: terminal %s, no judicial %s', (status, terminal, noJudicial) => {
    const value = detail({ status });
    expect(value.isTerminalStatus).toBe(terminal);
    expect(value.isNoJudicialClose).toBe(noJudicial);
    expect(value.canChooseLegalEffective).toBe(!terminal && !noJudicial);
  });

  // An explicit flag, from the detail or its dispute state, reopens the choice even under a
  // closing status. A choice record with status 2 shuts it, while status 1 leaves it open.
  it.each([
    ['a can-choose flag', { status: '已解决', can_choose_legal: 1 }, true],
    [
      "the dispute state's flag",
      { status: '双方均不申请司法', dispute_state: disputeStateJson({ can_choose_legal: 1 }) },
      true,
    ],
    ['a submitted choice', { my_legal_choice: legalChoiceJson({ status: 2 }) }, false],
    ['an open choice', { my_legal_choice: legalChoiceJson({ status: 1 }) }, true],
  ])('canChooseLegalEffective with %s', (_name, overrides, can) => {
    expect(detail(overrides).canChooseLegalEffective).toBe(can);
  });

  // The choice in the record outranks legal_choice, so 1 beats 3 in the first row. Only a record
  // without a choice lets the plain code decide, and there the text "1" counts as 1. A terminal
  // status ends the waiting in either case.
  it.each([
    ['the choice record', { my_legal_choice: legalChoiceJson({ choice: 1 }), legal_choice: 3 }, true],
    [
      'the plain code when the record has no choice',
      { my_legal_choice: legalChoiceJson({ choice: undefined }), legal_choice: '1' },
      true,
    ],
    ['an own route', { my_legal_choice: legalChoiceJson({ choice: 3 }) }, false],
    ['a terminal status', { status: '已解决', legal_choice: 1 }, false],
  ])('waitingPlatformLawyerContact with %s', (_name, overrides, waiting) => {
    expect(detail(overrides).waitingPlatformLawyerContact).toBe(waiting);
  });
});

describe('PlatformResolution', () => {
  // The texts are trimmed before the test, so blanks alone do not make a resolution. A text
  // without a type is enough and then serves as the title.
  it('counts only with a type or a text', () => {
    expect(
      PlatformResolution.tryParse(platformResolutionJson({ resolution_type: ' ', resolution_text: ' ' })),
    ).toBeUndefined();
    expect(
      PlatformResolution.tryParse(platformResolutionJson({ resolution_type: ' ', resolution_text: '已处理' }))
        ?.displayTitle,
    ).toBe('已处理');
  });

  // The type is wrapped in blanks to show that it is trimmed. An unknown type yields an empty
  // title and not the raw type.
  it.each([
    ['requester_refund', '平台已为本案退回求助者对应份额'],
    ['helper_release', '平台已结算本案施助份额'],
    ['platform_partial', '部分退款、部分结算'],
    ['other', ''],
  ])('displayTitle of %s', (type, title) => {
    expect(PlatformResolution.fromJson(platformResolutionJson({ resolution_type: ` ${type} ` })).displayTitle).toBe(
      title,
    );
  });

  // A missing key counts as consistent, but an explicit null does not, so the parser must tell the
  // two apart.
  it.each([
    [undefined, true],
    [null, false],
    [1, true],
    [0, false],
  ])('"audit_consistent" %j reads %s', (value, consistent) => {
    expect(PlatformResolution.fromJson(platformResolutionJson({ audit_consistent: value })).auditConsistent).toBe(
      consistent,
    );
  });
});

describe('JudicialResolution', () => {
  // A text from the reply wins over the one derived from the status number. Status 0 is a real
  // phase and must not be taken for a missing one. To reach an empty result, the last row has to
  // remove the status and the verification text as well.
  it.each([
    [{ execution_status: 3, execution_status_text: '' }, '执行失败'],
    [{ execution_status: 0, execution_status_text: undefined }, '待复核'],
    [{ execution_status: 2, execution_status_text: '法院执行中' }, '法院执行中'],
    [{ execution_status: 7, execution_status_text: '' }, '已复核'],
    [{ execution_status: undefined, execution_status_text: '', verification_status_text: undefined }, ''],
  ])('executionPhaseText of %j', (overrides, text) => {
    expect(JudicialResolution.fromJson(judicialResolutionJson(overrides)).executionPhaseText).toBe(text);
  });

  // A missing requires_financial_plan says nothing, so it does not make the resolution
  // non-financial. An explicit 0 does, as number or text, and so does the execution mode.
  it.each([
    [{ requires_financial_plan: undefined }, false],
    [{ requires_financial_plan: 0 }, true],
    [{ requires_financial_plan: '0' }, true],
    [{ execution_mode: 'nonfinancial' }, true],
  ])('isNonFinancial with %j', (overrides, nonFinancial) => {
    expect(JudicialResolution.fromJson(judicialResolutionJson(overrides)).isNonFinancial).toBe(nonFinancial);
  });

  // An unknown type is shown as it came, unlike the title of a platform resolution. The undefined
  // row is sent as null and gets the general label.
  it.each([
    ['litigation', '诉讼费'],
    ['compensation', '赔偿'],
    [undefined, '费用'],
    ['parking', 'parking'],
  ])('extra item %j is labelled %s', (type, label) => {
    expect(JudicialExtraItem.fromJson({ item_type: type ?? null }).itemTypeLabel).toBe(label);
  });

  // The amount stays a text, which keeps the two decimals of "50.00".
  it('keeps the extra items of the result', () => {
    const resolution = JudicialResolution.fromJson(judicialResolutionJson());
    expect(resolution.extraItems.map((item) => [item.payerRole, item.payeeRole, item.amount])).toEqual([
      ['helper', 'requester', '50.00'],
    ]);
  });
});

describe('SubmitPlatIntResult', () => {
  // In each row the expected number is the larger of the sent count and the list's length, with a
  // missing one taken as 0: a count of 0 with three entries gives 3, and a count of 5 with an
  // empty list stays 5.
  it.each([
    [{ count: 0, list: [{}, {}, {}] }, 3],
    [{ count: 5, list: [] }, 5],
    [{ count: '2', list: [{}, 'x'] }, 2],
    [{}, 0],
  ])('%j counts %s', (json, count) => {
    expect(SubmitPlatIntResult.fromJson(json).count).toBe(count);
  });

  // The second reply names the dispute case_id instead, and its joined value of 1 has to come out
  // as true.
  it('reads the cases, the dispute id under its other name', () => {
    const result = SubmitPlatIntResult.fromJson(submitPlatIntJson());
    expect(result.list[0]).toMatchObject({ platIntId: 41, disputeId: 81, alreadyExists: false });
    expect(SubmitPlatIntResult.fromJson({ list: [{ case_id: 9, joined: 1 }] }).list[0]).toMatchObject({
      disputeId: 9,
      joined: true,
    });
  });
});
