/*
 * Pins how dispute replies turn into models: the case state, claims, message pages, order-list
 * rows and action results. Nearly every test overrides a few keys of a fixture, parses it, and
 * compares fields or getters computed from them. An override of undefined makes a key read as
 * absent, while null is a value that was sent, and some readers tell the two apart. Where a list
 * row and its nested state carry the same key, the expected values record which of them wins.
 */
import { describe, expect, it } from 'vitest';
import {
  disputeActionJson,
  disputeClaimJson,
  disputeMessageJson,
  disputeMessagePageJson,
  disputeStateJson,
  listDisputeJson,
  negotiationJson,
} from '@fixtures/dispute';
import { DisputeActionResult } from './DisputeActionResult';
import { DisputeMessageItem, DisputeMessagePage } from './DisputeMessagePage';
import { DisputeClaim, DisputeState } from './DisputeState';
import { OrderListDisputeInfo } from './OrderListDisputeInfo';

describe('DisputeState.tryParse', () => {
  // The outer "round_no" of 9 is itself a marker, so the outer map could also be read as a state;
  // getting 2 shows that the nested object is tried first.
  it('prefers the nested "dispute_state" object over markers of the outer map', () => {
    const state = DisputeState.tryParse({ round_no: 9, dispute_state: disputeStateJson({ round_no: 2 }) });
    expect(state?.roundNo).toBe(2);
  });

  it('needs a marker key; a marker holding null counts', () => {
    // Neither key is a marker, so a case number with status words alone is not taken for a state.
    expect(DisputeState.tryParse({ case_no: 'DS1', status_text: '处理中' })).toBeUndefined();
    expect(DisputeState.tryParse({ round_no: null })?.roundNo).toBeUndefined();
    expect(DisputeState.tryParse('state')).toBeUndefined();
  });
});

describe('DisputeState', () => {
  // Missing, null and unreadable limits all reach the default of 3, while the numeric text '5' is
  // read as a number.
  it.each([
    [{ max_rounds: undefined }, 3],
    [{ max_rounds: null }, 3],
    [{ max_rounds: 'x' }, 3],
    [{ max_rounds: '5' }, 5],
  ])('round limit of %j is %s', (overrides, limit) => {
    expect(DisputeState.fromJson(disputeStateJson(overrides)).maxRounds).toBe(limit);
  });

  // Rounds count from 1, so 0 is treated like a missing round. The text '2' is converted before it
  // is compared and printed.
  it.each([
    [{ round_no: 0 }, ''],
    [{ round_no: undefined }, ''],
    [{ round_no: '2', max_rounds: 5 }, '第 2/5 轮'],
    [{ round_no: 2 }, '第 2/3 轮'],
  ])('roundLabel of %j is %j', (overrides, label) => {
    expect(DisputeState.fromJson(disputeStateJson(overrides)).roundLabel).toBe(label);
  });

  // The role must match exactly: 'Helper' with a capital is neither side, so both flags are false
  // and the label is empty.
  it.each([
    ['requester', '求助方', true, false],
    ['helper', '施助方', false, true],
    ['Helper', '', false, false],
    [undefined, '', false, false],
  ])('role %j', (role, label, isRequester, isHelper) => {
    const state = DisputeState.fromJson(disputeStateJson({ current_user_role: role }));
    expect([state.roleLabel, state.isRequester, state.isHelper]).toEqual([label, isRequester, isHelper]);
  });

  // The field is not the server's flag as sent: false for submitting joined with '1' for reopening
  // gives true.
  it('a claim may be submitted when reopening is allowed', () => {
    const state = DisputeState.fromJson(disputeStateJson({ can_submit_claim: false, can_reopen_dispute: '1' }));
    expect(state.canSubmitClaim).toBe(true);
  });

  // Permissions use the strict flag reader. The text 'true' and a 1 with a leading space do not
  // grant anything, whereas the number 1 and the boolean true do.
  it.each([
    ['true', false],
    [1.0, true],
    [' 1', false],
    [true, true],
  ])('"can_send_message" %j reads %s', (value, flag) => {
    expect(DisputeState.fromJson(disputeStateJson({ can_send_message: value })).canSendMessage).toBe(flag);
  });

  // The stray text is skipped instead of failing the load, and the order of the rest is kept: 71
  // is the fixture's id, 72 the override.
  it('keeps only the object elements of "claims"; an object there gives none', () => {
    const claims = [disputeClaimJson(), 'claim', disputeClaimJson({ claim_id: 72 })];
    expect(DisputeState.fromJson(disputeStateJson({ claims })).claims.map((claim) => claim.claimId)).toEqual([71, 72]);
    // A single claim object is not wrapped into a list of one.
    expect(DisputeState.fromJson(disputeStateJson({ claims: disputeClaimJson() })).claims).toEqual([]);
  });

  // A proposal still blocks while it is executing and lets go once executed or withdrawn. The
  // second check can be the exact opposite of the first because the fixture otherwise permits
  // writing.
  it.each([
    ['pending', true],
    ['executing', true],
    ['executed', false],
    ['withdrawn', false],
  ])('a %s negotiation blocks ordinary chat: %s', (status, blocks) => {
    const state = DisputeState.fromJson(disputeStateJson({ negotiation: negotiationJson({ status }) }));
    expect(state.blocksOrdinaryChat).toBe(blocks);
    expect(state.mayWriteOrdinaryMessage).toBe(!blocks);
  });

  // The first two rows each break one condition. In the third, "negotiation" is a text and not an
  // object, so no negotiation is read and nothing blocks the chat.
  it.each([
    [{ can_send_message: 0 }, false],
    [{ chat_readonly: 1 }, false],
    [{ negotiation: 'pending' }, true],
    [{}, true],
  ])('ordinary messages with %j: %s', (overrides, may) => {
    expect(DisputeState.fromJson(disputeStateJson(overrides)).mayWriteOrdinaryMessage).toBe(may);
  });

  it('reads the judicial result only from an object', () => {
    const state = DisputeState.fromJson(
      disputeStateJson({ judicial_result: { plat_int_id: '41', result_files: 'a.pdf, b.pdf' } }),
    );
    expect(state.judicialResult).toMatchObject({ platIntId: 41, resultFiles: ['a.pdf', 'b.pdf'] });
    // An array is not a JSON object here, so it gives no result at all instead of one with empty
    // fields.
    expect(DisputeState.fromJson(disputeStateJson({ judicial_result: [1] })).judicialResult).toBeUndefined();
  });
});

describe('DisputeClaim', () => {
  // The commas cut the text into three pieces; the blank middle one is dropped and the others lose
  // their outer spaces.
  it('splits a text of files and trims each path', () => {
    expect(DisputeClaim.fromJson({ files: ' a.jpg , , b.jpg ' }).files).toEqual(['a.jpg', 'b.jpg']);
  });

  // Null under the first key does not end the search, so the next key supplies the list.
  it('falls through a null "files" to "disfile", dropping empty texts', () => {
    expect(DisputeClaim.fromJson({ files: null, disfile: ['a.jpg', ''] }).files).toEqual(['a.jpg']);
  });

  // A text key wins over the time itself. Without one, only a time that is already a full date
  // text is shown: seconds give no text, and '2024-5-1' without its zeros is refused.
  it.each([
    [{ createtime: '2024-05-01 13:20' }, '2024-05-01 13:20'],
    [{ create_time: '2024-05-01' }, '2024-05-01'],
    [{ createtime: 1714540800 }, undefined],
    [{ createtime: '2024-5-1' }, undefined],
    [{ createtime: 1714540800, create_time_text: '昨天' }, '昨天'],
  ])('time text of %j is %j', (json, text) => {
    expect(DisputeClaim.fromJson(json).createtimeText).toBe(text);
  });

  it('reads fallback keys for the parties and text', () => {
    expect(DisputeClaim.fromJson({ id: 3, claimant_id: '5', to_uid: 6, content: '未到场' })).toMatchObject({
      claimId: 3,
      claimantId: 5,
      respondentId: 6,
      info: '未到场',
    });
  });
});

describe('DisputeMessagePage', () => {
  // An unreadable cursor such as 'next' ends up like a missing one, so callers see either a number
  // or undefined.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['118', 118],
    [118, 118],
    ['next', undefined],
  ])('next_cursor %j reads %j', (cursor, value) => {
    expect(DisputeMessagePage.fromJson(disputeMessagePageJson({ next_cursor: cursor })).nextCursor).toBe(value);
  });

  it('reads the header, the messages in order and the state', () => {
    const page = DisputeMessagePage.fromJson(disputeMessagePageJson());
    expect(page.dispute).toMatchObject({ caseNo: 'DS202405010001', disfile: ['/uploads/dispute/a.jpg'] });
    // The expected pair fixes the order as well as the flags: swapped messages would fail here.
    expect(page.messages.map((message) => message.isPlatform)).toEqual([false, true]);
    expect(page.hasMore).toBe(true);
    expect(page.disputeState?.roundLabel).toBe('第 1/3 轮');
  });

  // One sign is enough: an admin id, the platform role or a strict flag. The first row clears the
  // role so that the id is the only sign left.
  it.each([
    ['an admin id as text', { sender_role: undefined, sender_admin_id: '7' }, true],
    ['the platform role', { sender_role: 'platform' }, true],
    ['the text true as the only sign', { is_platform_message: 'true' }, false],
    ['the flag 1', { is_platform_message: 1 }, true],
    ['a helper', {}, false],
  ])('%s: platform message %s', (_name, overrides, platform) => {
    const message = DisputeMessageItem.fromJson(disputeMessageJson(overrides));
    expect(message.isPlatformMessage).toBe(platform);
    expect(message.isPlatform).toBe(platform);
  });

  // Messages differ from claims here: a claim with only seconds has no time text, a message shows
  // the bare digits.
  it('shows the numeric time as text when no time text is sent', () => {
    expect(DisputeMessageItem.fromJson({ createtime: 1714541000 }).createtimeText).toBe('1714541000');
  });

  // The fields not given, such as the id, stay undefined. The record is frozen, so the server's
  // answer cannot be filled into it and needs a record of its own.
  it('builds a message the chat shows before the server answers', () => {
    const message = DisputeMessageItem.create({
      senderName: '我',
      content: '补充凭证',
      viewfiles: ['a.jpg'],
      isMine: true,
      isPlatformMessage: false,
      createtimeText: '刚刚',
    });
    expect(message).toMatchObject({ senderName: '我', isMine: true, messageId: undefined, senderRole: undefined });
    expect(Object.isFrozen(message)).toBe(true);
  });
});

describe('OrderListDisputeInfo', () => {
  // The label mixes two sources: round 1 comes from the row and limit 3 from the state, although
  // the row's own limit reads 5.
  it("keeps the row's own limit but labels the round with the state's", () => {
    const info = OrderListDisputeInfo.fromJson(
      listDisputeJson({ round_no: 1, max_rounds: 5, dispute_state: disputeStateJson({ max_rounds: 3, round_no: 2 }) }),
    );
    expect(info.maxRounds).toBe(5);
    expect(info.roundNo).toBe(1);
    expect(info.roundLabel).toBe('第 1/3 轮');
  });

  // Both levels carry different values for the same keys, so each check names the winner. The
  // row's 0 for sending loses to the state's 1, and the claim permission comes from the state's
  // reopening flag.
  it('the row wins for the case words and claims, the state for flags and intervention words', () => {
    const info = OrderListDisputeInfo.fromJson(
      listDisputeJson({
        status_text: '行上的文字',
        can_send_message: 0,
        intervention_status: '行',
        other_claim: disputeClaimJson({ claim_id: 99 }),
        dispute_state: disputeStateJson({
          status_text: '状态里的文字',
          can_send_message: 1,
          intervention_status: '平台介入中',
          can_reopen_dispute: 1,
          other_claim: disputeClaimJson({ claim_id: 5 }),
        }),
      }),
    );
    expect(info.statusText).toBe('行上的文字');
    expect(info.canSendMessage).toBe(true);
    expect(info.interventionStatus).toBe('平台介入中');
    expect(info.canSubmitClaim).toBe(true);
    // Claim 99 is the row's and beats the state's 5.
    expect(info.otherClaim?.claimId).toBe(99);
    expect(info.myClaim?.claimId).toBe(71);
  });

  it("falls back to the state's values and to the row's flags without a state", () => {
    const withState = OrderListDisputeInfo.fromJson({
      dispute_state: disputeStateJson({ case_no: 'DS9', current_user_role: 'helper' }),
    });
    expect(withState).toMatchObject({ caseNo: 'DS9', roundNo: 1, maxRounds: 3 });
    expect(withState.roleLabel).toBe('施助方');
    // Without "round_no" and the other case markers the row carries no state of its own.
    const rowOnly = OrderListDisputeInfo.fromJson(
      listDisputeJson({
        round_no: undefined,
        can_reopen_dispute: '1',
        can_apply_platform: 1,
        intervention_status: '行',
      }),
    );
    // With no state to ask, the permissions below come from the row's own flags, and reopening
    // again counts as submitting a claim.
    expect(rowOnly.disputeState).toBeUndefined();
    expect(rowOnly).toMatchObject({
      canSubmitClaim: true,
      canApplyPlatform: true,
      interventionStatus: '行',
      maxRounds: 3,
    });
    // The limit defaults to 3, yet without a round there is nothing to label.
    expect(rowOnly.roundLabel).toBe('');
    // Here the fixture keeps its "round_no", which is a marker, so the row itself is parsed as the
    // state and supplies the default limit.
    const rowAsState = OrderListDisputeInfo.fromJson(listDisputeJson({ max_rounds: undefined }));
    expect(rowAsState.disputeState?.roundNo).toBe(1);
    expect(rowAsState.roundLabel).toBe('第 1/3 轮');
  });

  // This field is one text, unlike the file lists of claims and of the message page header.
  it('joins a file list with commas and keeps a text as it is', () => {
    expect(OrderListDisputeInfo.fromJson(listDisputeJson()).disfile).toBe(
      '/uploads/dispute/a.jpg,/uploads/dispute/b.jpg',
    );
    expect(OrderListDisputeInfo.fromJson(listDisputeJson({ disfile: 'a.jpg' })).disfile).toBe('a.jpg');
  });
});

describe('DisputeActionResult', () => {
  // Three outcomes matter: a missing key stays undefined, a null reads false, and only a strict
  // yes reads true.
  it.each([
    [undefined, undefined],
    [null, false],
    [1, true],
    ['true', false],
  ])('"case_closed" %j reads %j', (value, flag) => {
    expect(DisputeActionResult.fromJson(disputeActionJson({ case_closed: value })).caseClosed).toBe(flag);
  });

  // With just "case_id" sent, 8 fills both ids.
  it('reads both case ids with their fallbacks and the nested state', () => {
    const result = DisputeActionResult.fromJson({
      case_id: 8,
      joined_existing_case: 1,
      dispute_state: disputeStateJson(),
    });
    expect(result).toMatchObject({ disputeId: 8, caseId: 8, joinedExistingCase: true, caseClosed: undefined });
    expect(result.disputeState?.caseNo).toBe('DS202405010001');
  });
});
