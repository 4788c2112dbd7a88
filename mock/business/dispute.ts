/*
 * Answers the help-order dispute endpoints with msw handlers that read and change the shared demo
 * store. A case is opened on an order under way; it ends when the claims in it are confirmed as
 * resolved, or when one side accepts the other's proposed split of the helper's share. The writing
 * handlers find the record, check that the caller is one of its two parties, check its state and
 * the input, and write after that. Amounts are reckoned in whole fen and turned into yuan text for
 * the answers. Closing a case and clearing the order's dispute flag are separate steps, since an
 * order can have a case with more than one helper.
 */
import { http } from 'msw';
import {
  disputeActionJson,
  disputeMessageJson,
  negotiationActionJson,
  negotiationJson,
  type AssetsJson,
  type NegotiationSettlementFields,
} from '@mock/builders/dispute';
import type { JsonObject } from '@mock/builders/json';
import { apiPath } from '../paths';
import { formOf, ok, refused, withDemoUser, type DemoUser } from './demoSession';
import { amountOf, yuan } from './demoWallet';
import { orderLedger } from './ledger';
import { intField, textField } from './forms';
import {
  claimsOf,
  currentNegotiation,
  disputeMessagePage,
  disputeStateReply,
  hasOpenClaim,
  negotiationCount,
  negotiationForViewer,
} from './disputeViews';
import { isHelpOrderParty, isOrderParty, notOrderMember } from './orderAccess';
import {
  demoNow,
  disputes,
  helpOrders,
  negotiations,
  nextId,
  PLATFORM_WINDOW_SECONDS,
  type DemoDispute,
} from './store';

/**
 * Whoever is not the requester comes out as the helper, so call this after isParty has passed.
 */
function roleOf(dispute: DemoDispute, userId: number): string {
  return userId === dispute.requesterId ? 'requester' : 'helper';
}

/**
 * Takes the dispute and the viewer's id, so the same case is described to each side from that
 * side.
 */
const stateOf = disputeStateReply;

/** The dispute's requester and helper, while they stand in its order. */
function isParty(dispute: DemoDispute, user: DemoUser): boolean {
  // Standing in the order is not enough: an order can have several helpers, and one of them must
  // not enter a case between the requester and another.
  const named = user.id === dispute.requesterId || user.id === dispute.helperId;
  return named && isOrderParty('help', dispute.orderId, user.id);
}

/** Closes a case, saying what closed it. */
function closeDispute(dispute: DemoDispute, source: string, text: string): void {
  // Status 1 is open and 2 is closed; the handlers look for open cases by status 1. The order's
  // isDispute flag is left alone here, so the caller must clear it once no case on the order is
  // open.
  dispute.status = 2;
  dispute.closeSource = source;
  dispute.closeSourceText = text;
  dispute.closedAt = Math.floor(Date.now() / 1000);
}

/** The negotiation's requester and helper, while they stand in its order. */
function isNegotiationParty(negotiation: JsonObject, userId: number): boolean {
  // The negotiation is loose JSON, so its order id is turned into a number before the order is
  // asked.
  const named = negotiation.requester_id === userId || negotiation.helper_id === userId;
  return named && isOrderParty('help', Number(negotiation.order_id), userId);
}

/**
 * Upper bound for the page size a client may ask for in the dispute chat.
 */
const PAGE_SIZE_MAX = 50;

/** Fen and Mireo of a split. */
type Part = { fen: number; mireo: number };

/** A share's part at a rate in basis points (the helper's; whole fen and whole Mireo, rounded down). */
function atRate(share: Part, rateBps: number): Part {
  // 10,000 basis points are the whole share. With 6600 fen at 3333, the product over 10,000 is
  // 2199.78, so the helper gets 2199 fen; the fraction lost to rounding falls to the requester,
  // whose part is found by subtraction.
  return { fen: Math.floor((share.fen * rateBps) / 10_000), mireo: Math.floor((share.mireo * rateBps) / 10_000) };
}

/**
 * The fee leaves as yuan text while Mireo stays a number, so a reader of stored assets has to
 * parse the fee back into fen.
 */
function assetsJson(part: Part): AssetsJson {
  return { fee: yuan(part.fen), mireo: part.mireo };
}

/** The three amounts of a proposal: the helper's frozen share, their part, and what goes back. */
function splitJson(
  share: Part,
  helper: Part,
): Record<'original_assets' | 'helper_assets' | 'requester_refund_assets', AssetsJson> {
  // The refund is the share less the helper's part and is never rounded on its own, so the two
  // parts add up to the share exactly: 6600 fen with 2350 to the helper leaves 4250.
  return {
    original_assets: assetsJson(share),
    helper_assets: assetsJson(helper),
    requester_refund_assets: assetsJson({ fen: share.fen - helper.fen, mireo: share.mireo - helper.mireo }),
  };
}

/** The helper's part an agreement gives, read from the agreement as it was proposed. */
function agreedPart(negotiation: JsonObject, share: Part): Part {
  // A rate is applied again to the share passed in, which is the one held at confirmation. A
  // missing or non-numeric rate counts as 0.
  if (negotiation.mode === 'rate') return atRate(share, Number(negotiation.rate_bps) || 0);
  // A fixed proposal is read back from its stored assets: the yuan text goes through amountOf to
  // become fen. An amount that is refused, or a Mireo value that is not a positive whole number,
  // counts as 0.
  const assets = (negotiation.helper_assets ?? {}) as JsonObject;
  const fee = amountOf(String(assets.fee ?? '0'), '金额', { allowZero: true });
  const mireo = Number(assets.mireo);
  return { fen: 'fen' in fee ? fee.fen : 0, mireo: Number.isInteger(mireo) && mireo > 0 ? mireo : 0 };
}

/** The negotiation of a locator, by agreement id, else by order and dispute. */
function findNegotiation(agreementId?: number, orderId?: number, disputeId?: number): JsonObject | undefined {
  // A positive agreement id decides alone: if nothing has that id the result is undefined, with no
  // second try by order and dispute. The pair lookup passes over withdrawn and rejected proposals.
  if (agreementId !== undefined && agreementId > 0) return negotiations.find((n) => n.agreement_id === agreementId);
  return negotiations.find(
    (n) => n.order_id === orderId && n.dispute_id === disputeId && (n.status === 'pending' || n.status === 'executed'),
  );
}

/** Opening and resolving disputes, the negotiation and the dispute chat. */
export const disputeHandlers = [
  http.post(apiPath('/api/help/submit_dispute'), ({ request }) =>
    withDemoUser(request, async (user) => {
      // The checks below run before the first write, so a refused request leaves both the order
      // and the cases as they were.
      const form = await formOf(request);
      const order = helpOrders.find((o) => o.id === intField(form, 'order_id'));
      if (!order) return refused(0, '订单不存在');
      if (!isHelpOrderParty(order, user.id)) return notOrderMember();
      if (order.helpStatus !== 3) return refused(0, '施助中的订单才能发起纠纷');
      const toUid = intField(form, 'to_uid');
      // A case is between the owner and one helper. When the owner submits, to_uid names the
      // helper; when a helper submits, the helper is the caller and to_uid has to be the owner,
      // which the next check enforces.
      const helperId = user.id === order.ownerId ? toUid : user.id;
      // Relation 1 marks a confirmed helper; someone listed on the order with another relation
      // cannot be a side of a case.
      const isHelper = order.helpers.some((h) => h.userId === helperId && h.relation === 1);
      if (!isHelper || (user.id !== order.ownerId && toUid !== order.ownerId)) return refused(0, '对方不是本单参与者');
      if (textField(form, 'info').trim() === '') return refused(0, '请填写纠纷说明');
      // The match is on order and helper together, so each helper of an order has a case of their
      // own, and a closed case does not stop a new one.
      const open = disputes.find((d) => d.orderId === order.id && d.helperId === helperId && d.status === 1);
      // The other party joins the open case with a claim of their own.
      if (open && !claimsOf(open).some((c) => c.userId === user.id)) {
        open.counterClaim = {
          userId: user.id,
          claimId: nextId('claim'),
          info: textField(form, 'info'),
          disfile: textField(form, 'disfile'),
          createtime: demoNow(),
        };
      }
      // Unix seconds, the unit of the platform window below. The case number ends in the dispute
      // id padded to four digits, so id 7 gives 0007.
      const now = Math.floor(Date.now() / 1000);
      const disputeId = nextId('dispute');
      // An open case is reused and nothing is inserted. A party who already has a claim in it just
      // gets its current state back, with joined_existing_case set to 1.
      const dispute =
        open ??
        disputes.insert({
          disputeId,
          caseNo: `DS${demoNow().slice(0, 10).replace(/-/g, '')}${String(disputeId).padStart(4, '0')}`,
          // The demo lets the platform be asked at once, so the whole flow can be tried in a sitting.
          platformOpenTime: now,
          platformDeadline: now + PLATFORM_WINDOW_SECONDS,
          orderId: order.id,
          requesterId: order.ownerId,
          helperId: helperId ?? 0,
          initiatorId: user.id,
          info: textField(form, 'info'),
          disfile: textField(form, 'disfile'),
          status: 1,
          claimId: nextId('claim'),
          createtime: demoNow(),
          messages: [],
        });
      // Set on joining as well as on opening; it is cleared again when the last open case of the
      // order closes.
      order.isDispute = 1;
      return ok(
        disputeActionJson({
          dispute_id: dispute.disputeId,
          case_id: dispute.disputeId,
          claim_id: dispute.claimId,
          case_closed: 0,
          joined_existing_case: open ? 1 : 0,
          dispute_state: stateOf(dispute, user.id),
        }),
        '纠纷已提交',
      );
    }),
  ),

  http.post(apiPath('/api/help/confirm_dispute'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const orderId = intField(form, 'order_id');
      const disputeId = intField(form, 'dispute_id');
      const toUid = intField(form, 'to_uid');
      // A dispute_id picks the case by itself. Without one, to_uid may name either side of an open
      // case on the order; whether the caller belongs to it is checked next.
      const dispute = disputes.find(
        (d) =>
          d.orderId === orderId &&
          d.status === 1 &&
          (disputeId !== undefined ? d.disputeId === disputeId : toUid === d.requesterId || toUid === d.helperId),
      );
      if (!dispute) return refused(0, '纠纷不存在或已解决');
      if (!isParty(dispute, user)) return notOrderMember();
      // One's own claim is resolved; the case closes once every claim is (a party without one closes it).
      const claims = claimsOf(dispute);
      // Read before anything changes: a caller without a claim has nothing of their own to
      // resolve, so their confirmation closes the case at once.
      const own = claims.some((c) => c.userId === user.id);
      // This must come before the closing test, which reads the updated list. With claims by users
      // 5 and 8, a confirmation by 5 gives [5] and the case stays open; one by 8 then gives [5, 8]
      // and closes it.
      if (hasOpenClaim(dispute, user.id)) dispute.resolvedBy = [...(dispute.resolvedBy ?? []), user.id];
      const closed = !own || claims.every((c) => (dispute.resolvedBy ?? []).includes(c.userId));
      if (closed) closeDispute(dispute, 'confirm', '双方确认解决');
      // The case is already closed at this point if it was going to be, so it no longer counts as
      // open here. A case with another helper keeps the flag set.
      const order = helpOrders.find((o) => o.id === orderId);
      if (order && !disputes.find((d) => d.orderId === orderId && d.status === 1)) order.isDispute = 0;
      return ok(
        disputeActionJson({
          dispute_id: dispute.disputeId,
          case_id: dispute.disputeId,
          claim_id: dispute.claimId,
          case_closed: closed ? 1 : 0,
          joined_existing_case: 0,
          dispute_state: stateOf(dispute, user.id),
        }),
        closed ? '已确认解决' : '您的诉求已解决',
      );
    }),
  ),

  http.get(apiPath('/api/help/dispute_negotiation_detail'), ({ request }) =>
    withDemoUser(request, (user) => {
      // This is a GET, so the locator comes from the query string and not from a form.
      const query = new URL(request.url).searchParams;
      const negotiation = findNegotiation(
        intField(query, 'agreement_id'),
        intField(query, 'order_id'),
        intField(query, 'dispute_id'),
      );
      const orderId = intField(query, 'order_id');
      // A negotiation that was found is judged by its own parties. When none was found, the order
      // id in the query is judged instead, so a stranger to the order is refused and does not get
      // an empty answer.
      const outsider = negotiation
        ? !isNegotiationParty(negotiation, user.id)
        : orderId !== undefined && !isOrderParty('help', orderId, user.id);
      if (outsider) return notOrderMember();
      // Having no negotiation is a normal answer, given as null and not as a refusal.
      return ok({ negotiation: negotiation ? negotiationForViewer(negotiation, user.id) : null });
    }),
  ),

  http.post(apiPath('/api/help/propose_dispute_negotiation'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const dispute = disputes.find(
        (d) => d.disputeId === intField(form, 'dispute_id') && d.orderId === intField(form, 'order_id'),
      );
      if (!dispute) return refused(0, '纠纷不存在');
      if (!isParty(dispute, user)) return notOrderMember();
      if (dispute.status !== 1) return refused(0, '纠纷已结束');
      // The client's own id for this request; it makes a resend recognisable.
      const requestId = textField(form, 'client_request_id');
      if (requestId === '') return refused(0, '缺少请求标识');
      // A repeated request id gets the first proposal back and inserts nothing. The lookup has to
      // precede the check for a pending proposal, or a resend would be refused because of the very
      // proposal it created.
      const again = negotiations.find((n) => n.client_request_id === requestId);
      if (again) {
        const agreement = negotiationForViewer(again, user.id);
        return ok(negotiationActionJson({ agreement, settlement: null, order_completed: 0 }));
      }
      const mode = textField(form, 'mode');
      const rate = intField(form, 'rate_bps');
      // The bounds leave out 0 and 10,000, so neither side can take the whole share by rate; 2500
      // would give the helper a quarter.
      if (mode === 'rate' && (rate === undefined || rate < 1 || rate > 9999)) return refused(1002, '协商比例超出范围');
      // Null means the field was not sent, which differs from a zero that was sent: a zero fee is
      // a valid offer, a missing one is not.
      if (mode === 'fixed' && (form.get('helper_fee') === null || form.get('helper_mireo') === null)) {
        return refused(1002, '缺少协商金额参数');
      }
      // A helper may be given nothing in money, but never a malformed amount.
      const fee =
        mode === 'fixed' ? amountOf(textField(form, 'helper_fee'), '施助者所得金额', { allowZero: true }) : undefined;
      // amountOf answers with either fen or a refusal text, and the text is passed on as it is.
      if (fee && 'refusal' in fee) return refused(1002, fee.refusal);
      // An unknown mode slips past the checks above, which each name a mode, so it has to be
      // stopped here before a proposal is built.
      if (mode !== 'rate' && mode !== 'fixed') return refused(0, '协商方式错误');
      // The demo's way to show a refused proposal: the platform does not accept 99.99 %.
      if (mode === 'rate' && rate === 9999) return refused(0, '施助者所得比例过高，平台不予受理');
      // At most one proposal per case waits for an answer; a new one can be made after a
      // withdrawal or a rejection.
      if (negotiations.find((n) => n.dispute_id === dispute.disputeId && n.status === 'pending')) {
        return refused(0, '已有待确认的协商方案');
      }
      // The split is of the helper's share the order still holds.
      const order = helpOrders.find((o) => o.id === dispute.orderId);
      const share = order ? orderLedger.shareLeft('help', order, dispute.helperId) : { fen: 0, mireo: 0 };
      // Holds for rate mode; fixed mode replaces it with the amounts from the form.
      let helperPart = atRate(share, rate ?? 0);
      if (mode === 'fixed') {
        const mireo = intField(form, 'helper_mireo') ?? 0;
        helperPart = { fen: fee && 'fen' in fee ? fee.fen : 0, mireo };
        // Neither part may exceed the share, or the refund found by subtraction would be negative:
        // 7000 fen asked from 6600 would leave -400.
        if (helperPart.fen > share.fen) return refused(1002, `施助者所得金额不能超过冻结酬金 ¥${yuan(share.fen)}`);
        if (mireo < 0 || mireo > share.mireo) return refused(1002, `施助者所得Mireo不能超过冻结的 ${share.mireo}`);
      }
      const agreementId = nextId('agreement');
      const other = user.id === dispute.requesterId ? dispute.helperId : dispute.requesterId;
      // Anything other than the exact word terminated, an empty field included, means completed.
      const outcome = textField(form, 'completion_outcome') === 'terminated' ? 'terminated' : 'completed';
      // The stored record is shaped for the proposer, so answers to other viewers pass it through
      // negotiationForViewer again. The agreement id and request id are set after the spread
      // because later lookups depend on them, the request id for spotting a resend. The version is
      // one more than the case's negotiation count.
      const negotiation = {
        ...negotiationForViewer(
          negotiationJson({
            agreement_id: agreementId,
            agreement_no: `NG${demoNow().replace(/\D/g, '')}`,
            order_id: dispute.orderId,
            dispute_id: dispute.disputeId,
            requester_id: dispute.requesterId,
            helper_id: dispute.helperId,
            proposer_id: user.id,
            counterparty_id: other,
            version: negotiationCount(dispute.disputeId) + 1,
            mode,
            rate_bps: mode === 'rate' ? (rate ?? 0) : null,
            completion_outcome: outcome,
            // A help that ends unfinished ends the pair's relation on this order.
            relationship_action: outcome === 'terminated' ? 'terminate' : 'keep',
            status: 'pending',
            status_text: '',
            ...splitJson(share, helperPart),
            // Open for three days.
            expires_at: Math.floor(Date.now() / 1000) + 3 * 86_400,
            accepted_at: null,
            executed_at: null,
            settlement_id: null,
            terminal_reason: '',
            read_only: 0,
            can_confirm: 0,
            can_reject: 0,
            can_withdraw: 0,
            can_counter: 0,
          }),
          user.id,
        ),
        agreement_id: agreementId,
        client_request_id: requestId,
      };
      negotiations.insert(negotiation);
      return ok(
        negotiationActionJson({
          agreement: negotiationForViewer(negotiation, user.id),
          settlement: null,
          order_completed: 0,
        }),
        '方案已提交',
      );
    }),
  ),

  http.post(apiPath('/api/help/action_dispute_negotiation'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const negotiation = negotiations.find((n) => n.agreement_id === intField(form, 'agreement_id'));
      if (!negotiation) return refused(0, '协商方案不存在');
      if (!isNegotiationParty(negotiation, user.id)) return notOrderMember();
      // This keeps the split from running twice: after the first confirmation the status is
      // executed, and a second one is refused.
      if (negotiation.status !== 'pending') return refused(0, '方案已处理');
      const action = textField(form, 'action');
      const mine = negotiation.proposer_id === user.id;
      // The proposer may only withdraw, and the other side may only confirm or reject. An unknown
      // or empty action is allowed to neither.
      const allowed = action === 'withdraw' ? mine : action === 'confirm' || action === 'reject' ? !mine : false;
      if (!allowed) return refused(0, '当前不能执行该操作');
      // Confirming goes straight to executed with no step between, which is why accepted_at and
      // executed_at get the same second below.
      const status = { withdraw: 'withdrawn', reject: 'rejected', confirm: 'executed' }[action] ?? 'pending';
      const now = Math.floor(Date.now() / 1000);
      const times: Record<string, number> = action === 'confirm' ? { accepted_at: now, executed_at: now } : {};
      const updated = negotiationForViewer({ ...negotiation, ...times, status }, user.id);
      // The old record goes out before the new one comes in; the other way round, the removal by
      // agreement id would take both.
      negotiations.remove((n) => n.agreement_id === negotiation.agreement_id);
      negotiations.insert(updated);
      // A withdrawal or rejection moves no assets and leaves the case open, so the chat resumes
      // and a new proposal can follow.
      if (action !== 'confirm')
        return ok(negotiationActionJson({ agreement: updated, settlement: null, order_completed: 0 }));
      // Closing comes before the search for open cases further down; otherwise this case would
      // still count and the order could not complete.
      const dispute = disputes.find((d) => d.disputeId === negotiation.dispute_id);
      if (dispute) closeDispute(dispute, 'negotiation', '协商退款');
      // The helper's share is split as agreed: their part to them, the rest back to the requester.
      const order = helpOrders.find((o) => o.id === negotiation.order_id);
      const helperId = Number(negotiation.helper_id);
      let executed: JsonObject & { agreement_id: number } = updated;
      let settlement: NegotiationSettlementFields | null = null;
      let completed = false;
      if (order) {
        // Read before the split, which takes from what is left. With 6600 fen held and 2350
        // agreed, the helper receives 2350 and 4250 goes back.
        const share = orderLedger.shareLeft('help', order, helperId);
        const moved = orderLedger.split('help', order, helperId, agreedPart(negotiation, share));
        // The amounts are written again from what the split moved, replacing those of the
        // proposal. The agreement id serves as the settlement id.
        executed = { ...updated, ...splitJson(share, moved.helper), settlement_id: Number(negotiation.agreement_id) };
        negotiations.remove((n) => n.agreement_id === negotiation.agreement_id);
        negotiations.insert(executed);
        settlement = {
          helper_fee_amount: yuan(moved.helper.fen),
          settlement_id: Number(negotiation.agreement_id),
          order_id: order.id,
          helper_id: helperId,
          requester_id: order.ownerId,
          status: 1,
          helper_mireo_amount: moved.helper.mireo,
          completion_outcome: String(negotiation.completion_outcome ?? 'completed'),
          idempotent: 0,
        };
        // The order completes once none of its disputes is open and every confirmed helper is settled.
        if (!disputes.find((d) => d.orderId === order.id && d.status === 1)) {
          order.isDispute = 0;
          // With two confirmed helpers and one of them settled, the order stays at status 3;
          // settling the second moves it to 4.
          const confirmed = order.helpers.filter((h) => h.relation === 1).map((h) => h.userId);
          if (order.helpStatus === 3 && confirmed.every((id) => orderLedger.isSettled('help', order, id))) {
            orderLedger.finish('help', order);
            order.helpStatus = 4;
            completed = true;
          }
        }
      }
      return ok(
        negotiationActionJson({ agreement: executed, settlement, order_completed: completed ? 1 : 0 }),
        '方案已执行',
      );
    }),
  ),

  http.post(apiPath('/api/help/get_dispute_messages'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const dispute = disputes.find((d) => d.disputeId === intField(form, 'dispute_id'));
      if (!dispute) return refused(0, '纠纷不存在');
      if (!isParty(dispute, user)) return notOrderMember();
      // The default is 20, held between 1 and 50: asking for 0 gives 1, asking for 500 gives 50.
      const size = Math.min(Math.max(intField(form, 'page_size') ?? 20, 1), PAGE_SIZE_MAX);
      const before = intField(form, 'before_id');
      // before_id is exclusive, so a client passes the oldest id it has and does not get that
      // message again.
      const older = dispute.messages.filter((m) => before === undefined || Number(m.message_id) < before);
      // Messages are stored oldest first, so the newest are taken from the end. Of ids 1 to 30
      // with size 20, the first page is 11 to 30; before_id 11 then gives 1 to 10.
      const page = older.slice(Math.max(older.length - size, 0));
      const hasMore = older.length > page.length;
      return ok(disputeMessagePage(dispute, user.id, { messages: page, hasMore }));
    }),
  ),

  http.post(apiPath('/api/help/send_dispute_message'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const dispute = disputes.find((d) => d.disputeId === intField(form, 'dispute_id'));
      if (!dispute) return refused(0, '纠纷不存在');
      if (!isParty(dispute, user)) return notOrderMember();
      if (dispute.status !== 1) return refused(0, '纠纷已结束，不能再发送消息');
      // Ordinary messages wait while a proposal is undecided and are accepted again after it is
      // withdrawn or rejected.
      const live = currentNegotiation(dispute.disputeId)?.status;
      if (live === 'pending' || live === 'executing') return refused(1004, '当前正在协商退款，普通消息已暂停');
      const content = textField(form, 'content');
      const files = textField(form, 'viewfiles');
      if (content.trim() === '' && files === '') return refused(0, '请输入内容或选择图片');
      // Stored from the sender's side, hence is_mine 1. An empty file field is handled apart
      // because splitting an empty text would give one empty path. The recipient is whichever of
      // the pair is not sending.
      const message = disputeMessageJson({
        message_id: nextId('disputeMessage'),
        dispute_id: dispute.disputeId,
        order_id: dispute.orderId,
        sender_id: user.id,
        sender_role: roleOf(dispute, user.id),
        sender_name: user.nickname,
        sender_avatar: user.avatar,
        to_user_id: user.id === dispute.requesterId ? dispute.helperId : dispute.requesterId,
        sender_admin_id: 0,
        content,
        viewfiles: files === '' ? [] : files.split(','),
        is_mine: 1,
        is_read: 0,
        is_platform_message: 0,
        createtime: Math.floor(Date.now() / 1000),
        createtime_text: demoNow(),
      });
      // Appending keeps the list oldest first, which the paging of the chat relies on.
      dispute.messages.push(message);
      return ok(message, '发送成功');
    }),
  ),
];
