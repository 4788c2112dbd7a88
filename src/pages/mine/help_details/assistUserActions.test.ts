/*
 * Pins down which chips and which badge a helper card gets for given server data, and which
 * dispute record is matched to a person. Cases are written as overrides of JSON fixtures and go
 * through the models' own parsers, so the suites cover the reading of the fields as well as the
 * decisions built on them. The resolve helper turns a case into the person, the actions and the
 * chips, and the chip and badge suites start from it. The clock is pinned for the whole run
 * because the platform chip depends on the time.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { negotiationDisplayJson, disputeStateJson } from '@fixtures/dispute';
import { helpOrderDetailsJson, orderDisputeJson, orderinfoJson, participantJson } from '@fixtures/helpOrder';
import type { Overrides } from '@fixtures/json';
import { participantStateJson, settlementStateJson } from '@fixtures/orderStates';
import { HelpOrderDetails } from '@/models/HelpOrderDetails';
import { Helpusers } from '@/models/Helpusers';
import {
  _buildAssistUserActionButtons,
  _findDisputeWithUser,
  _resolveAssistUserActions,
  assistUserBadge,
  type AssistUserInputs,
} from './assistUserActions';

// Past the order's deadline ("end_time_unix" 1714795200), so platform intervention is offered.
beforeAll(() => {
  // Date alone is replaced, which leaves setTimeout and its kin real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The pinned moment has to stay later than that deadline; the rows that expect "平台介入" depend on
  // it.
  vi.setSystemTime(new Date('2024-06-01T00:00:00Z'));
});
afterAll(() => {
  vi.useRealTimers();
});

/**
 * Equals the id the participant fixture gives a row by default, because the dispute lookup
 * compares the row's id with the parties of a record.
 */
const helperId = 10002;

/**
 * "row" and "order" override server fields before parsing, while "inputs" replaces values already
 * handed to the resolver. An empty case is a confirmed helper, in help, seen by the requester.
 */
interface Case {
  readonly row?: Overrides;
  readonly order?: Overrides;
  readonly history?: boolean;
  readonly inputs?: Partial<AssistUserInputs>;
}

function resolve({ row = {}, order = {}, history = false, inputs = {} }: Case) {
  // A confirmed helper without a participation state, on an order in progress.
  const person = Helpusers.fromJson(participantJson({ participant_state: null, ...row }), history);
  const details = HelpOrderDetails.fromJson(helpOrderDetailsJson({ orderinfo: orderinfoJson(order) }));
  // The status is read back from the parsed order, so overriding "help_status" moves the status
  // and the details together. "inputs" is spread last and wins over these defaults.
  const actions = _resolveAssistUserActions(person, {
    orderStatus: details.orderinfo?.helpStatus ?? -1,
    details,
    readOnly: false,
    isRequester: true,
    // With this default, a negotiation that holds actions back has to come from the row's own
    // "negotiation_display".
    hasPendingNegotiation: () => false,
    negotiationExists: false,
    ...inputs,
  });
  return { person, actions, chips: _buildAssistUserActionButtons(person, actions) };
}

/** The chips as labels; a dimmed one ends in "·暗". */
function chips(c: Case): string[] {
  // The suffix lets one list comparison check labels, order and dimming together.
  return resolve(c).chips.map((chip) => `${chip.label}${chip.dimmed ? '·暗' : ''}`);
}

/**
 * An open dispute raised by the requester: resolving is offered, a second claim is not.
 */
const ownOpen = { u_dispute: 1, zt_dispute: 0 };
/**
 * An open dispute raised by the helper: the requester may still submit a claim and has none of
 * their own to resolve.
 */
const theirsOpen = { to_dispute: 1, zt_dispute: 0 };
/**
 * Gives the row a case id. Without one, and without a matching dispute record, the refund chip has
 * no case to work on.
 */
const activeCase = { case_state: { active: 1, case_id: 81 } };
/**
 * Names the helper as a party so that the lookup finds the record. Its dispute id then serves as
 * the case id of a row without one, which is why the two judicial intervention rows also expect a
 * dimmed "协商退款".
 */
const judicialRecord = (state: Overrides) => ({
  order_dispute: [orderDisputeJson({ to_uid: helperId, dispute_state: disputeStateJson(state) })],
});

describe('the chips of a helper card', () => {
  // Each row lists the complete chip row in display order, so a new chip or a moved one breaks the
  // rows it touches. Statuses not overridden stay in help.
  it.each<[string, Case, string[]]>([
    [
      'no relation keys count as pending: decline and accept',
      { row: { relationship_status: undefined, status: undefined } },
      ['聊一聊', '婉言拒绝', '同意TA施助', '提交纠纷'],
    ],
    ['confirmed before the help: "移出"', { order: { help_status: 2 } }, ['聊一聊', '移出']],
    [
      "in help, the requester's open claim: resolve, remove during help, platform",
      { row: ownOpen },
      ['聊一聊', '已解决我的诉求', '移出TA', '平台介入'],
    ],
    [
      'a pending negotiation holds resolving and removal back',
      { row: { ...ownOpen, negotiation_display: negotiationDisplayJson() } },
      ['聊一聊', '平台介入'],
    ],
    [
      'a platform intervention: no removal, no platform chip',
      { row: ownOpen, order: { is_feedback: 2 } },
      ['聊一聊', '已解决我的诉求'],
    ],
    [
      '"remove_status" 1: the review badge replaces "移出TA"',
      { row: { ...ownOpen, remove_status: 1 } },
      ['聊一聊', '已解决我的诉求', '移出审核中·暗', '平台介入'],
    ],
    [
      '"remove_status" 4',
      { row: { ...ownOpen, remove_status: 4 } },
      ['聊一聊', '已解决我的诉求', '已转平台/司法处理·暗', '平台介入'],
    ],
    [
      '"remove_status" 2 hides the removal',
      { row: { ...ownOpen, remove_status: 2 } },
      ['聊一聊', '已解决我的诉求', '平台介入'],
    ],
    [
      'a refund-visible case: "协商退款" active',
      { row: { ...theirsOpen, ...activeCase } },
      ['聊一聊', '提交纠纷', '协商退款', '移出TA', '平台介入'],
    ],
    [
      'the same case under intervention: "协商退款" dimmed',
      { row: { ...theirsOpen, ...activeCase }, order: { is_feedback: 1 } },
      ['聊一聊', '提交纠纷', '协商退款·暗'],
    ],
    [
      'a negotiation already shown with the person: no "协商退款"',
      { row: { ...theirsOpen, ...activeCase }, inputs: { negotiationExists: true } },
      ['聊一聊', '提交纠纷', '移出TA', '平台介入'],
    ],
    [
      'a person who finished in help: no claim, the rating',
      { row: { participant_state: participantStateJson() } },
      ['聊一聊', '去评价'],
    ],
    ['after help without a dispute: "去评价"', { order: { help_status: 4 } }, ['聊一聊', '去评价']],
    ['after help, "is_viewbtn" 1', { order: { help_status: 4 }, row: { is_viewbtn: 1 } }, ['聊一聊']],
    ['after help, no "is_viewbtn"', { order: { help_status: 4 }, row: { is_viewbtn: undefined } }, ['聊一聊']],
    [
      "after help, only the helper's claim is open: a claim of one's own, no rating",
      { order: { help_status: 4 }, row: theirsOpen },
      ['聊一聊', '提交纠纷', '平台介入'],
    ],
    [
      'after help, the requester has a claim: no second one',
      { order: { help_status: 4 }, row: { ...theirsOpen, u_dispute: 1 } },
      ['聊一聊', '已解决我的诉求', '平台介入'],
    ],
    [
      'after help, a missing "zt_dispute" is resolved',
      { order: { help_status: 4 }, row: { to_dispute: 1, zt_dispute: undefined } },
      ['聊一聊', '去评价'],
    ],
    [
      'after help with an open dispute, an approved refund allows the rating',
      { order: { help_status: 4, is_apply: 2 }, row: theirsOpen },
      ['聊一聊', '提交纠纷', '平台介入', '去评价'],
    ],
    [
      'judicial intervention with a result id: both judicial chips',
      { row: ownOpen, order: { is_feedback: 3, ...judicialRecord({ judicial_result: { plat_int_id: 77 } }) } },
      ['聊一聊', '司法介入', '已解决我的诉求', '协商退款·暗', '提交司法材料'],
    ],
    [
      '"can_choose_legal" leaves the material out',
      {
        row: ownOpen,
        order: { is_feedback: 3, ...judicialRecord({ judicial_result: { plat_int_id: 77 }, can_choose_legal: 1 }) },
      },
      ['聊一聊', '司法介入', '已解决我的诉求', '协商退款·暗'],
    ],
    [
      'a judicially final case: nothing of the dispute, "纠纷已解决"',
      { row: ownOpen, order: judicialRecord({ judicial_final: 1 }) },
      ['聊一聊'],
    ],
    [
      'a history card: chat, the removal badge and the platform result',
      {
        history: true,
        row: {
          ...ownOpen,
          remove_status: 1,
          participant_state: participantStateJson({ settlement_state: settlementStateJson({ plat_int_id: 55 }) }),
        },
      },
      ['聊一聊', '移出审核中·暗', '查看平台处理结果'],
    ],
    [
      'a viewer who is not the requester sees a read-only card',
      { row: { relationship_status: 0, ...ownOpen }, inputs: { isRequester: false } },
      ['聊一聊'],
    ],
    ['a page under review is read-only', { row: ownOpen, inputs: { readOnly: true } }, ['聊一聊']],
    ['no IM id: no chat', { row: { im_uid: undefined } }, ['提交纠纷']],
  ])('%s', (_name, c, expected) => {
    expect(chips(c)).toEqual(expected);
  });

  // With "is_feedback" 1 proposing is off and blocking is on, so the chip is dimmed and takes the
  // reason from the actions. With no intervention the case id 81 makes the chip active, and its
  // reason stays empty.
  it('the dimmed "协商退款" carries the intervention reason; the active one none', () => {
    const blocked = resolve({ row: { ...theirsOpen, ...activeCase }, order: { is_feedback: 1 } });
    expect(blocked.chips.find((c) => c.key === 'negotiate')?.blockReason).toBe('平台介入中，不能申请退款');
    expect(blocked.actions.negotiationBlockReason).toBe('平台介入中，不能申请退款');
    const open = resolve({ row: { ...theirsOpen, ...activeCase } });
    expect(open.actions.negotiationCaseId).toBe(81);
    expect(open.chips.find((c) => c.key === 'negotiate')?.blockReason).toBe('');
  });

  // Once a row has a negotiation display, the order-based refund test is bypassed and "can_start"
  // decides.
  it('a negotiation display decides proposing by its own "can_start"', () => {
    // Version 0 with an empty status describes a negotiation that has not begun; a higher version
    // or a real status would rule out proposing, whatever "can_start" says.
    const row = (o: Overrides) => ({
      ...theirsOpen,
      negotiation_display: negotiationDisplayJson({ status: '', version: 0, operation: 'start', ...o }),
    });
    expect(chips({ row: { ...row({ can_start: 1 }), ...activeCase } })).toContain('协商退款');
    // Without a case to propose in, the chip cannot act.
    expect(chips({ row: row({ can_start: 1 }) })).toContain('协商退款·暗');
    // Joining the labels makes this a substring check, so the active and the dimmed form are both
    // excluded.
    expect(chips({ row: { ...row({ can_start: 0 }), ...activeCase } }).join()).not.toContain('协商退款');
    // The intervention turns proposing off, yet "can_start" 1 keeps the chip visible in its dimmed
    // form.
    expect(chips({ row: { ...row({ can_start: 1 }), ...activeCase }, order: { is_feedback: 1 } })).toContain(
      '协商退款·暗',
    );
  });

  // These cards leave the resolver early with most flags off, but the ids must survive: 81 from
  // the row's case and 77 from the record's judicial result.
  it('history and read-only cards keep the case id and the judicial id', () => {
    const { actions } = resolve({
      history: true,
      row: { ...ownOpen, ...activeCase },
      order: { is_feedback: 3, ...judicialRecord({ judicial_result: { plat_int_id: 77 } }) },
    });
    expect(actions).toMatchObject({ negotiationCaseId: 81, judicialPlatIntId: 77, showAuditStatusBadge: true });
  });
});

describe('the badge of a helper card', () => {
  // The rows follow the priority of the badge: settlement first, then the relation before the
  // help, then a resolved dispute, then an active case.
  it.each<[string, Case, string | undefined]>([
    ['before the help: the relation', { order: { help_status: 2 } }, '已同意'],
    [
      'a pending applicant',
      { order: { help_status: 2 }, row: { relationship_status: 0, relationship_status_text: undefined } },
      '待确认',
    ],
    ['confirmed in help: none', {}, undefined],
    ['in help, resolved', { row: { u_dispute: 1, zt_dispute: 1 } }, '纠纷已解决'],
    [
      'a settlement wins',
      { row: { participant_state: participantStateJson({ settlement_state: settlementStateJson() }) } },
      '已结算',
    ],
    [
      'an active case',
      {
        row: {
          case_state: { active: 1, case_id: 81 },
          display_state: { scope: 'case' },
          display_status_text: '纠纷处理中',
        },
      },
      '纠纷处理中',
    ],
  ])('%s', (_name, c, expected) => {
    const { person, actions } = resolve(c);
    // The status handed over is 2 or 3, so a row with another "help_status" would need this
    // expression extended.
    expect(assistUserBadge(person, actions, c.order?.help_status === 2 ? 2 : 3)?.text).toBe(expected);
  });
});

describe('the dispute record of a person', () => {
  // Builds the list through the order parser, so the lookup is tested on parsed records and not on
  // raw JSON.
  const records = (list: Overrides[]) =>
    HelpOrderDetails.fromJson(
      helpOrderDetailsJson({ orderinfo: orderinfoJson({ order_dispute: list.map((o) => orderDisputeJson(o)) }) }),
    ).orderinfo?.orderDispute;

  // Rows that name no party rely on the fixture's default parties including helperId. Status 1 is
  // merely a fallback, while 0 and 2 end the search, so the order of the records matters.
  it.each<[string, Overrides[], number | undefined]>([
    [
      'status 1 first, status 0 later: the later',
      [
        { dispute_id: 1, status: 1 },
        { dispute_id: 2, status: 0 },
      ],
      2,
    ],
    [
      'only status 1: the first match',
      [
        { dispute_id: 1, status: 1 },
        { dispute_id: 2, status: 1 },
      ],
      1,
    ],
    [
      'a status 2 record is taken at once',
      [
        { dispute_id: 1, status: 2 },
        { dispute_id: 2, status: 0 },
      ],
      1,
    ],
    ['the person as the raiser', [{ dispute_id: 3, status: 1, to_uid: 1, user_id: helperId }], 3],
    ['nobody matches', [{ dispute_id: 4, to_uid: 1, user_id: 2 }], undefined],
  ])('%s', (_name, list, expected) => {
    expect(_findDisputeWithUser(records(list), helperId)?.disputeId).toBe(expected);
  });

  it('no list or no id: none', () => {
    expect(_findDisputeWithUser(undefined, helperId)).toBeUndefined();
    // The list holds one record here, so the empty answer comes from the missing id and not from
    // an empty list.
    expect(_findDisputeWithUser(records([{}]), undefined)).toBeUndefined();
  });
});
