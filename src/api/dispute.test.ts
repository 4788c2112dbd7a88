/*
 * Runs the dispute, negotiation and chat calls of QuilloApi against a demo server and against
 * canned replies. A capture records the requests sent to one path; given a reply, it answers with
 * that instead of the demo server. Tests of the wire format compare the recorded key and value
 * pairs, so both the order of keys and the absence of optional ones count. Tests of the flow
 * change accounts between calls, because what a user may do with a proposal depends on who made
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { negotiationJson } from '@fixtures/dispute';
import { NegotiationStatus, type DisputeNegotiation } from '@/models/DisputeNegotiation';
import { capture } from '../../tests/helpers/capture';
import { captureGet, demoSignIn, pairOf, signInAs } from '../../tests/helpers/facadeTest';
import { QuilloApi } from './QuilloApi';

beforeEach(async () => {
  // Account 0 is user 10001 and account 1 is user 10002, as the sender and proposer ids below
  // show. Tests that need the other side switch with signInAs.
  await demoSignIn();
});

describe('opening and resolving disputes', () => {
  it('opens a dispute with its four keys; a second one joins the open case', async () => {
    // No reply is given, so the demo server answers and the opened case is real enough to be
    // joined by the second call.
    const sent = capture('/api/help/submit_dispute');
    const args = { disfile: '/d/1.jpg,/d/2.jpg', info: '又迟到了', orderId: 9006, toUid: 10002 };
    await signInAs(0);
    const opened = await QuilloApi.submitHelpDispute(args);
    expect(sent.requests[0].fields).toEqual([
      ['order_id', '9006'],
      ['to_uid', '10002'],
      ['info', '又迟到了'],
      ['disfile', '/d/1.jpg,/d/2.jpg'],
    ]);
    expect(opened).toMatchObject({ joinedExistingCase: false, caseClosed: false });
    expect(opened.disputeState?.currentUserRole).toBe('helper');
    // The same arguments again return the first case's id with the joined flag set, instead of
    // opening another case.
    const joined = await QuilloApi.submitHelpDispute(args);
    expect([joined.joinedExistingCase, joined.disputeId]).toEqual([true, opened.disputeId]);
    // A status of 0 without a message makes expectSuccess raise the operation's own fallback text.
    capture('/api/help/submit_dispute', { code: 0 });
    expect(await pairOf(QuilloApi.submitHelpDispute(args))).toEqual([0, '提交纠纷失败']);
  });

  // A dispute id of 0 counts as absent, so the other party's id goes out in its place. With
  // dispute id 4 the same toUid of 9 is dropped, while the claim id is sent in both cases. With
  // the order id alone, nothing else is added.
  it.each([
    [
      { orderId: 1, disputeId: 0, claimId: 3, toUid: 9 },
      [
        ['order_id', '1'],
        ['claim_id', '3'],
        ['to_uid', '9'],
      ],
    ],
    [
      { orderId: 1, disputeId: 4, claimId: 3, toUid: 9 },
      [
        ['order_id', '1'],
        ['dispute_id', '4'],
        ['claim_id', '3'],
      ],
    ],
    [{ orderId: 1 }, [['order_id', '1']]],
  ])('confirming %j sends %j', async (args, fields) => {
    // The empty data is enough here, since the result is parsed with defaults and only the request
    // is compared.
    const sent = capture('/api/help/confirm_dispute', { code: 1, data: {} });
    await QuilloApi.confirmDisputeResolved(args);
    expect(sent.requests[0].fields).toEqual(fields);
  });

  it('the demo server closes the case and the order leaves the dispute', async () => {
    const result = await QuilloApi.confirmDisputeResolved({ orderId: 9001, disputeId: 81 });
    expect(result).toMatchObject({ disputeId: 81, caseClosed: true });
    // The dispute with the second helper is still open.
    expect((await QuilloApi.getHelpOrderDetails('', 9001)).orderinfo?.isDispute).toBe(1);
    // Dispute 82 is the last open one, so closing it turns the order's flag from 1 to 0.
    await QuilloApi.confirmDisputeResolved({ orderId: 9001, disputeId: 82 });
    expect((await QuilloApi.getHelpOrderDetails('', 9001)).orderinfo?.isDispute).toBe(0);
    // Confirming a closed case again is refused. The text is the server's message, which wins over
    // the client's fallback.
    expect(await pairOf(QuilloApi.confirmDisputeResolved({ orderId: 9001, disputeId: 81 }))).toEqual([
      0,
      '纠纷不存在或已解决',
    ]);
  });
});

describe('the negotiation', () => {
  const path = '/api/help/dispute_negotiation_detail';

  // An order and a dispute locate a negotiation only together, and an id of 0 is as good as none.
  // That is why the third row fails although all of its keys are present.
  it.each([[{ orderId: 7 }], [{ disputeId: 3 }], [{ agreementId: 0, orderId: 7, disputeId: 0 }], [{}]])(
    '%j cannot locate a negotiation and sends nothing',
    async (locator) => {
      const sent = captureGet(path);
      expect(await pairOf(QuilloApi.getDisputeNegotiationDetail(locator))).toEqual([1002, '缺少协商方案定位参数']);
      // The check runs before the GET, so a refusal with code 1002 leaves no request behind.
      expect(sent.requests).toEqual([]);
    },
  );

  it('asks by GET with the ids above 0, agreement first', async () => {
    const sent = captureGet(path, { code: 1, data: { negotiation: negotiationJson() } });
    const found = await QuilloApi.getDisputeNegotiationDetail({ agreementId: 5, orderId: 7 });
    await QuilloApi.getDisputeNegotiationDetail({ orderId: 7, disputeId: 3 });
    // The order of keys is set by the method: agreement, then order, then dispute. An id that was
    // not given leaves no key.
    expect(sent.requests.map((r) => r.query)).toEqual([
      [
        ['agreement_id', '5'],
        ['order_id', '7'],
      ],
      [
        ['order_id', '7'],
        ['dispute_id', '3'],
      ],
    ]);
    // The 301 comes from the fixture in the canned reply, not from the 5 that was asked for.
    expect(found?.agreementId).toBe(301);
  });

  it('no negotiation object gives none; the demo server finds the pending one', async () => {
    // A list in place of the negotiation object is read as no negotiation, as is the missing key
    // in the next reply; neither raises. Only a status other than success does, like the 4 further
    // down.
    captureGet(path, { code: 1, data: { negotiation: [] } });
    await expect(QuilloApi.getDisputeNegotiationDetail({ agreementId: 1 })).resolves.toBeUndefined();
    captureGet(path, { code: 1, data: {} });
    await expect(QuilloApi.getDisputeNegotiationDetail({ agreementId: 1 })).resolves.toBeUndefined();
    captureGet(path, { code: 4 });
    expect(await pairOf(QuilloApi.getDisputeNegotiationDetail({ agreementId: 1 }))).toEqual([4, '获取协商方案失败']);
  });

  it('the demo server keeps the seeded proposal', async () => {
    const found = await QuilloApi.getDisputeNegotiationDetail({ orderId: 9001, disputeId: 81 });
    expect(found).toMatchObject({ agreementId: 301, rateBps: 5000 });
  });

  // Holds neither a rate nor the fixed amounts, so each row below decides the mode by what it
  // adds.
  const base = { clientRequestId: 'r-1', completionOutcome: 'completed', disputeId: 81, orderId: 9001 };

  // The range is 1 to 9999, so 10000 and 0 fall just outside it. NaN fails every comparison and is
  // caught because the check negates the whole range test; testing for "below 1 or above 9999"
  // would let it through. Fixed mode needs both amounts, so a fee or a Mireo amount alone is
  // refused like an empty proposal.
  it.each([
    [{ rateBps: 10000 }, [1002, '协商比例超出范围']],
    [{ rateBps: 0 }, [1002, '协商比例超出范围']],
    [{ rateBps: Number.NaN }, [1002, '协商比例超出范围']],
    [{ helperFee: '30.00' }, [1002, '缺少协商金额参数']],
    [{ helperMireo: 10 }, [1002, '缺少协商金额参数']],
    [{}, [1002, '缺少协商金额参数']],
  ])('a proposal with %j is refused before sending', async (extra, pair) => {
    const sent = capture('/api/help/propose_dispute_negotiation');
    expect(await pairOf(QuilloApi.proposeDisputeNegotiation({ ...base, ...extra }))).toEqual(pair);
    expect(sent.requests).toEqual([]);
  });

  // A rate takes precedence: in the second row the fee of "9" is not sent, and the rate of 1 is
  // the lowest accepted. Fixed mode sends both amounts and no rate key.
  it.each([
    [
      { rateBps: 5000 },
      [
        ['mode', 'rate'],
        ['rate_bps', '5000'],
      ],
    ],
    [
      { rateBps: 1, helperFee: '9' },
      [
        ['mode', 'rate'],
        ['rate_bps', '1'],
      ],
    ],
    [
      { helperFee: '30.00', helperMireo: 12 },
      [
        ['mode', 'fixed'],
        ['helper_fee', '30.00'],
        ['helper_mireo', '12'],
      ],
    ],
  ])('a proposal with %j sends its mode keys only', async (extra, modeKeys) => {
    const sent = capture('/api/help/propose_dispute_negotiation', { code: 1, data: {} });
    await QuilloApi.proposeDisputeNegotiation({ ...base, ...extra });
    // The mode keys sit between the ids and the outcome, in the order in which the method fills
    // the body.
    expect(sent.requests[0].fields).toEqual([
      ['order_id', '9001'],
      ['dispute_id', '81'],
      ...modeKeys,
      ['completion_outcome', 'completed'],
      ['client_request_id', 'r-1'],
    ]);
  });

  it('the demo server: withdraw the pending proposal, propose anew, the other side confirms', async () => {
    // Proposal 301 was made by user 10002, so that account has to withdraw it before a new one is
    // proposed.
    await signInAs(1);
    const withdrawn = capture('/api/help/action_dispute_negotiation');
    await QuilloApi.actionDisputeNegotiation({
      action: 'withdraw',
      agreementId: 301,
      clientRequestId: 'w-1',
      disputeId: 81,
      orderId: 9001,
    });
    expect(withdrawn.requests[0].fields).toEqual([
      ['agreement_id', '301'],
      ['action', 'withdraw'],
      ['client_request_id', 'w-1'],
      ['order_id', '9001'],
      ['dispute_id', '81'],
    ]);
    // 6000 basis points are 60 %, the share used for the settlement below.
    const proposed = await QuilloApi.proposeDisputeNegotiation({ ...base, rateBps: 6000 });
    // The fallback of 0 only satisfies the type; a missing negotiation fails at the next
    // expectation.
    const agreementId = proposed.negotiation?.agreementId ?? 0;
    expect(proposed.negotiation).toMatchObject({ mode: 'rate', rateBps: 6000, proposerId: 10002 });
    // The proposer cannot confirm its own proposal, so the confirmation comes from the other
    // account. It names the agreement alone, as the order and dispute ids are optional for an
    // action.
    await signInAs(0);
    const executed = await QuilloApi.actionDisputeNegotiation({
      action: 'confirm',
      agreementId,
      clientRequestId: 'c-1',
    });
    expect(executed.negotiation?.status).toBe(NegotiationStatus.executed);
    // 60 % of his share, 20.00 and no Mireo.
    expect([executed.settlement?.helperFeeAmount, executed.settlement?.helperMireoAmount]).toEqual(['12.00', 0]);
    // The order completes only once its dispute with the second helper has ended too.
    const order = (await QuilloApi.getHelpOrderDetails('', 9001)).orderinfo;
    // Status 3 and the dispute flag stay because dispute 82 still has a pending proposal, as the
    // next expectation shows.
    expect([order?.helpStatus, order?.isDispute]).toEqual([3, 1]);
    expect(order?.orderDispute?.map((d) => d.disputeState?.negotiation?.status)).toEqual([
      NegotiationStatus.executed,
      NegotiationStatus.pending,
    ]);
    // The request id is a new one, yet the executed proposal still refuses a second confirmation.
    expect(
      await pairOf(QuilloApi.actionDisputeNegotiation({ action: 'confirm', agreementId, clientRequestId: 'c-2' })),
    ).toEqual([0, '方案已处理']);
  });

  it('an action leaves out ids of 0', async () => {
    const sent = capture('/api/help/action_dispute_negotiation', { code: 1, data: {} });
    await QuilloApi.actionDisputeNegotiation({
      action: 'reject',
      agreementId: 3,
      clientRequestId: 'x',
      orderId: 0,
      disputeId: 0,
    });
    // Only the keys are compared: both zero ids are gone, and the three required keys keep their
    // order.
    expect(sent.requests[0].fields.map(([k]) => k)).toEqual(['agreement_id', 'action', 'client_request_id']);
    capture('/api/help/action_dispute_negotiation', { code: 9 });
    expect(
      await pairOf(QuilloApi.actionDisputeNegotiation({ action: 'reject', agreementId: 3, clientRequestId: 'x' })),
    ).toEqual([9, '操作失败']);
  });
});

describe('the dispute chat', () => {
  it('pages backwards: no "before_id" for 0 or none, the page\'s cursor for older messages', async () => {
    const sent = capture('/api/help/get_dispute_messages');
    // A cursor of 0 means the newest page, the same as passing none.
    const first = await QuilloApi.getDisputeMessages(81, 0);
    expect(sent.requests[0].fields).toEqual([
      ['dispute_id', '81'],
      ['page_size', '20'],
    ]);
    // Within a page the messages run from the oldest to the newest, so the lowest id comes first.
    expect(first.messages.map((m) => m.messageId)).toEqual([1000, 1001, 1002]);
    expect(first.hasMore).toBe(false);
    await QuilloApi.getDisputeMessages(81, 1002);
    // The cursor goes between the dispute id and the fixed page size of 20.
    expect(sent.requests[1].fields).toEqual([
      ['dispute_id', '81'],
      ['before_id', '1002'],
      ['page_size', '20'],
    ]);
  });

  it('a reply without a page object gives the empty page', async () => {
    // A text as data is replaced by an empty map before parsing, which yields the empty page. A
    // failed status still raises, as the next reply shows.
    capture('/api/help/get_dispute_messages', { code: 1, data: 'x' });
    expect(await QuilloApi.getDisputeMessages(81)).toMatchObject({ messages: [], hasMore: false });
    capture('/api/help/get_dispute_messages', { code: 0 });
    expect(await pairOf(QuilloApi.getDisputeMessages(81))).toEqual([0, '获取纠纷沟通失败']);
  });

  it('an empty content is left out, the attachments go joined', async () => {
    const sent = capture('/api/help/send_dispute_message');
    // One message has attachments only and the other has text only; each request must lack the key
    // of its empty part.
    const message = await QuilloApi.sendDisputeMessage({ content: '', disputeId: 85, viewfiles: '/p/1.jpg' });
    await QuilloApi.sendDisputeMessage({ content: '补充说明', disputeId: 85, viewfiles: '' });
    expect(sent.requests.map((r) => r.fields)).toEqual([
      [
        ['dispute_id', '85'],
        ['viewfiles', '/p/1.jpg'],
      ],
      [
        ['dispute_id', '85'],
        ['content', '补充说明'],
      ],
    ]);
    // The sent message comes back as the server's raw map, so its keys keep their snake case.
    expect(message).toMatchObject({ dispute_id: 85, sender_id: 10001 });
    const page = await QuilloApi.getDisputeMessages(85);
    // The newest message is the last of the page, so the text sent second is found at the end.
    expect(page.messages.at(-1)?.content).toBe('补充说明');
    // A list as data is no map, so the result is an empty one rather than an error.
    capture('/api/help/send_dispute_message', { code: 1, data: [1] });
    await expect(QuilloApi.sendDisputeMessage({ content: 'x', disputeId: 85 })).resolves.toEqual({});
  });
});

describe("the order's disputes in the demo detail replies", () => {
  it('each party sees the disputes it is in, with the claim and the current proposal from its side', async () => {
    const mine = (await QuilloApi.getHelpOrderDetails('', 9001)).orderinfo;
    expect(mine?.endStatus).toBe(2);
    expect(mine?.orderDispute?.map((d) => d.disputeId)).toEqual([81, 82]);
    // The empty list only satisfies the type; the ids were already checked on the line above.
    const [first, second] = mine?.orderDispute ?? [];
    expect(first.displayClaims.map((c) => [c.claimantId, c.respondentId, c.createtimeText])).toEqual([
      [10001, 10002, '2024-05-01 13:20:00'],
    ]);
    // Reduces a proposal to its id, whether the viewer may confirm it and whether the viewer may
    // withdraw it.
    const flags = (n: DisputeNegotiation | undefined) => [n?.agreementId, n?.canConfirm, n?.canWithdraw];
    // Proposal 301 came from the other side, so the viewer can confirm but not withdraw it.
    // Proposal 311 is the viewer's own, and its flags are the reverse.
    expect(flags(first.disputeState?.negotiation)).toEqual([301, true, false]);
    expect(flags(second.disputeState?.negotiation)).toEqual([311, false, true]);
    await signInAs(1);
    const theirs = (await QuilloApi.getAssistOrderDetails('', 9001)).orderinfo;
    // User 10002 is a party to dispute 81 only, and sees the flags of proposal 301 reversed.
    expect(theirs?.orderDispute?.map((d) => flags(d.disputeState?.negotiation))).toEqual([[301, false, true]]);
  });

  it('a rate of 99.99 is refused after the withdrawal; the withdrawn version shows; the next one is version 2', async () => {
    const at82 = { disputeId: 82, orderId: 9001 };
    // The pending proposal 311 is withdrawn first, so that the refusal below is about the rate
    // alone.
    await QuilloApi.actionDisputeNegotiation({
      action: 'withdraw',
      agreementId: 311,
      clientRequestId: 'w-311',
      ...at82,
    });
    // 9999 basis points are 99.99 %, the highest rate the client lets through, so the request is
    // sent and the server is the one to refuse it.
    const refusal = { ...at82, clientRequestId: 'p-1', completionOutcome: 'completed', rateBps: 9999 };
    expect(await pairOf(QuilloApi.proposeDisputeNegotiation(refusal))).toEqual([0, '施助者所得比例过高，平台不予受理']);
    // A withdrawn proposal can still be read by its agreement id, but not withdrawn again.
    expect(await QuilloApi.getDisputeNegotiationDetail({ agreementId: 311 })).toMatchObject({
      status: NegotiationStatus.withdrawn,
      canWithdraw: false,
    });
    // 8000 basis points are accepted. The version is 2 because the withdrawn proposal counts and
    // the refused one does not.
    const next = await QuilloApi.proposeDisputeNegotiation({ ...refusal, clientRequestId: 'p-2', rateBps: 8000 });
    expect(next.negotiation).toMatchObject({ version: 2, proposerId: 10001, canWithdraw: true, canConfirm: false });
  });
});
