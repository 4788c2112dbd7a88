/*
 * Answers the help order endpoints by reading and changing the orders of the shared demo store. A
 * request passes the session check, then the order lookup and access checks, and only then the
 * action, which tests `helpStatus` before it changes anything. The status runs from 0 (unpaid)
 * over 1 (waiting), 2 (awaiting consent) and 3 (under way) to 4 (done), with 5 for closed orders.
 * Each helper row has its own `relation`: 0 waiting, 1 agreed, 2 turned down, 3 declined or
 * withdrawn, 4 removed. Money moves through the ledger alongside the status changes for paying,
 * cancelling and completing.
 */
import { http } from 'msw';
import { characterCount } from '@common/utils/textCut';
import { agreeApplyJson, completionJson } from '../builders/orderResults';
import { helpStartInitJson } from '../builders/publishInit';
import { apiPath } from '../paths';
import { demoSession, formOf, ok, refused, withDemoUser, type DemoUser } from './demoSession';
import { appendThanksReply } from './appendThanks';
import { intField, intValue, jsonBodyOf, textField, userById } from './forms';
import { assistOrderDetailsReply, confirmedHelpers, helpOrderDetailsReply, pendingOrderReport } from './orderViews';
import { demoWallet } from './demoWallet';
import { orderLedger } from './ledger';
import { orderBadgeOf } from './order_list';
import { accountTypeOf } from './people';
import { HELP_REWARDS, PERSON_TOVU, UNDER_SUBJECTS } from './publishSeed';
import { isHelpOrderMember, maySeeOrder, notOrderMember } from './orderAccess';
import { demoNow, disputes, helpOrders, nextId, refundChats, type DemoHelpOrder } from './store';

/** The longest refusal reason the server stores. */
const MAX_REFUSE = 1000;

/**
 * Either key is enough. An absent id or an empty number is left out of the match, so a request
 * with neither finds nothing instead of matching an order by accident.
 */
function byLocator(form: URLSearchParams): DemoHelpOrder | undefined {
  const id = intField(form, 'order_id');
  const orderno = textField(form, 'orderno');
  return helpOrders.find((o) => (id !== undefined && o.id === id) || (orderno !== '' && o.orderno === orderno));
}

/**
 * Runs after the wrapper has found the order and checked the user's role, so an action only needs
 * to check status and input. It changes the store's order in place.
 */
type OrderAction = (order: DemoHelpOrder, form: URLSearchParams, user: DemoUser) => Response;

/**
 * Awaiting consent ("待同意") goes back to waiting once no helper is agreed and none waits: with
 * helpers agreed below the need it stays, so that the requester can start the help early.
 */
function backToWaitingWhenNobody(order: DemoHelpOrder): void {
  // Relations 2, 3 and 4 don't count, so call this after the helper's row has changed. The test
  // for status 2 keeps an order that has already started or closed from falling back to 1.
  if (order.helpStatus === 2 && !order.helpers.some((h) => h.relation === 0 || h.relation === 1)) {
    order.helpStatus = 1;
  }
}

/** A requester's action on their own order, found by "order_id". */
function requesterAction(path: string, act: OrderAction) {
  // The membership check comes before the ownership check so that the two refusals differ: an
  // outsider is told they are no member, while a member who isn't the owner is told that only the
  // requester may act. A missing "order_id" matches no order.
  return http.post(apiPath(path), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const id = intField(form, 'order_id');
      const order = helpOrders.find((o) => o.id === id);
      if (!order) return refused(0, '订单不存在');
      if (!isHelpOrderMember(order, user.id)) return notOrderMember();
      if (order.ownerId !== user.id) return refused(0, '只有求助方可以操作');
      return act(order, form, user);
    }),
  );
}

/** A helper's action on somebody else's order. */
function helperAction(path: string, act: OrderAction) {
  // Asks whether the user may see the order, not whether they are a member, since somebody
  // applying for the first time has no helper row yet.
  return http.post(apiPath(path), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const id = intField(form, 'order_id');
      const order = helpOrders.find((o) => o.id === id);
      if (!order) return refused(0, '订单不存在');
      if (!maySeeOrder('help', order.id, user.id)) return notOrderMember();
      if (order.ownerId === user.id) return refused(0, '不能施助自己的求助');
      return act(order, form, user);
    }),
  );
}

/** Loading, the requester's and the helper's actions on help orders. */
export const helpOrderHandlers = [
  http.post(apiPath('/api/myhelp/help_order'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const order = byLocator(await formOf(request));
      if (!order) return refused(0, '订单不存在');
      // The requester's page, with every applicant's name and words: hers alone.
      if (order.ownerId !== user.id) return notOrderMember();
      return ok(helpOrderDetailsReply(order));
    }),
  ),

  http.post(apiPath('/api/needhelp/help_order'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const order = byLocator(await formOf(request));
      if (!order) return refused(0, '订单不存在');
      if (!maySeeOrder('help', order.id, user.id)) return notOrderMember();
      return ok(assistOrderDetailsReply(order, user.id));
    }),
  ),

  http.post(apiPath('/api/myhelp/init_help'), ({ request }) =>
    withDemoUser(request, async (user) => {
      // A missing "to_uid" becomes 0 and means that no particular helper is asked, which gives a
      // null `to_user`. Only a positive id is looked up, and an unknown one is refused.
      const toUid = intField(await formOf(request), 'to_uid') ?? 0;
      const target = toUid > 0 ? demoSession.byId(toUid) : undefined;
      if (toUid > 0 && !target) return refused(0, '指定用户不存在');
      return ok(
        helpStartInitJson({
          to_user: target
            ? { id: target.id, nickname: target.nickname, avatar: target.avatar, isauth: target.isauth }
            : null,
          person_tovu: PERSON_TOVU,
          user: {
            type: accountTypeOf(user.id),
            isauth: user.isauth,
            is_under: 0,
            is_vip: demoWallet.isVip(user.id) ? 1 : 0,
          },
          reward: HELP_REWARDS,
          under: UNDER_SUBJECTS,
        }),
      );
    }),
  ),

  // This endpoint also reads the token from the body.
  http.post(apiPath('/api/myhelp/getEndTimeLogs'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      if (textField(form, 'token') !== request.headers.get('token')) return refused(0, '登录信息不一致');
      const id = intField(form, 'order_id');
      const order = helpOrders.find((o) => o.id === id);
      if (!order) return refused(0, '订单不存在');
      // Part of the order's page: whoever may see the order.
      if (!maySeeOrder('help', order.id, user.id)) return notOrderMember();
      // `extend_endtime` appends each replaced time, so reversing puts the latest replaced one
      // first. The copy matters because `reverse` works in place and would reorder the stored log
      // on every read.
      return ok([...order.endTimeLogs].reverse().map((old) => ({ old_end_time: old })));
    }),
  ),

  // The thanks are taken from the requester's accounts and held; when one is short the data says
  // which (the shortage codes of the publish answer) and nothing is taken.
  requesterAction('/api/myhelp/submit_pay_order', (order) => {
    if (order.helpStatus !== 0) return refused(0, '订单无需支付');
    // A shortage is reported inside a successful reply, with its code as text in `status`. The
    // order stays at 0, so the requester can pay again later.
    const shortage = orderLedger.pay('help', order);
    if (shortage) return ok({ status: String(shortage.code), msg: shortage.msg });
    order.helpStatus = 1;
    return ok({ status: 1, msg: '' }, '支付成功');
  }),

  // What the order holds goes back to the requester.
  requesterAction('/api/myhelp/cancel_helps_order', (order) => {
    // Status 5 has to be tested before the range check below, which would otherwise tell the owner
    // of a closed order that the help has started.
    if (order.helpStatus === 5) return refused(0, order.illegal ? '该订单已被平台关闭' : '该订单已取消');
    if (order.helpStatus >= 3) return refused(0, '施助已开始，不能取消');
    orderLedger.release('help', order);
    order.helpStatus = 5;
    return ok({ help_status: 5 }, '订单已取消');
  }),

  requesterAction('/api/myhelp/agree_helps_order', (order) => {
    // This is the early start: one agreed helper is enough even when `needNum` is higher. Rows
    // still waiting keep relation 0.
    if (order.helpStatus !== 1 && order.helpStatus !== 2) return refused(0, '当前状态不能进入施助');
    if (confirmedHelpers(order) === 0) return refused(0, '请先同意至少一位施助者');
    order.helpStatus = 3;
    return ok({ help_status: 3 }, '已进入施助');
  }),

  requesterAction('/api/myhelp/confirm_finshed_helps', (order) => {
    if (order.helpStatus !== 3) return refused(0, '当前状态不能确认完成');
    const confirmed = order.helpers.filter((h) => h.relation === 1).map((h) => h.userId);
    // Helpers in an open dispute are settled when the dispute ends.
    const inDispute = disputes.filter((d) => d.orderId === order.id && d.status === 1).map((d) => d.helperId);
    // With A and B agreed and B in an open dispute, `blocked` is [B]: A is settled now, the reply
    // says "deferred_by_dispute", and the order stays at 3 so that the confirmation can be sent
    // again after the dispute.
    const blocked = confirmed.filter((id) => inDispute.includes(id));
    const completed = blocked.length === 0;
    // Each confirmed helper without a dispute gets their share; the rest goes back once all are settled.
    orderLedger.settle(
      'help',
      order,
      confirmed.filter((id) => !blocked.includes(id)),
    );
    if (completed) {
      orderLedger.finish('help', order);
      order.helpStatus = 4;
    }
    return ok(
      completionJson({
        completion: {
          settled_helper_ids: confirmed.filter((id) => !blocked.includes(id)),
          blocked_helper_ids: blocked,
          order_completed: completed ? 1 : 0,
        },
        red_packet: completed
          ? { pending_retry: 0, result_code: 'created' }
          : { pending_retry: 0, result_code: 'deferred_by_dispute' },
      }),
      completed ? '已确认完成' : '部分施助者存在纠纷，待纠纷结束后结算',
    );
  }),

  requesterAction('/api/myhelp/agree_helps_user', (order, form, user) => {
    // Only a waiting row can be judged, so a second decision on the same applicant is refused.
    const helper = order.helpers.find((h) => h.userId === intField(form, 'help_uid'));
    if (!helper || helper.relation !== 0) return refused(0, '该用户不在待同意列表中');
    const type = intField(form, 'type');
    if (type !== 1 && type !== 2) return refused(0, '审核类型错误');
    if (type === 2 && textField(form, 'info').trim() === '') return refused(0, '请填写拒绝理由');
    // The thanks are held for the needed count: no more helpers than that are paid.
    if (type === 1 && confirmedHelpers(order) >= Math.max(order.needNum, 1)) return refused(0, '施助人数已满');
    // Set before counting again, so that the count below includes this helper. With two needed and
    // one agreed, the limit check sees 1 of 2 and passes, then the new count reaches 2 and the
    // order moves to 3. With `needNum` 0 one helper may be accepted, but the help doesn't start by
    // itself.
    helper.relation = type === 1 ? 1 : 2;
    // Accepting the last wanted helper starts the help.
    if (type === 1 && order.needNum > 0 && confirmedHelpers(order) >= order.needNum && order.helpStatus <= 2) {
      order.helpStatus = 3;
    } else backToWaitingWhenNobody(order);
    return ok(agreeApplyJson(orderBadgeOf(user)), type === 1 ? '已同意' : '已拒绝');
  }),

  requesterAction('/api/myhelp/remove_helps_user', (order, form) => {
    const helper = order.helpers.find((h) => h.userId === intField(form, 'user_id') && h.relation === 1);
    if (!helper) return refused(0, '该用户不是本单施助者');
    if (order.helpStatus !== 3) return refused(0, '施助开始前请直接移出');
    if (textField(form, 'remark').trim() === '') return refused(0, '请填写移除说明');
    // Only marks the row for the platform's decision. The relation stays 1, so
    // `confirm_finshed_helps` still treats this person as a confirmed helper.
    helper.removePending = true;
    return ok({ remove_status: 1 }, '已提交移除申请，等待平台审核');
  }),

  requesterAction('/api/myhelp/remove_before_help_user', (order, form) => {
    const helper = order.helpers.find((h) => h.userId === intField(form, 'remove_user_id'));
    if (!helper) return refused(0, '该用户不是本单施助者');
    if (order.helpStatus >= 3) return refused(0, '施助已开始，请申请平台移除');
    // The row stays in the list with relation 4 instead of being deleted. `submit_agree_help`
    // blocks relations 0 and 1 only, so a removed helper can apply again.
    helper.relation = 4;
    backToWaitingWhenNobody(order);
    return ok({}, '已移出');
  }),

  requesterAction('/api/myhelp/extend_endtime', (order, form) => {
    const endTime = textField(form, 'end_time').trim();
    if (endTime === '') return refused(0, '请选择期望完成时间');
    // This compares text, which gives the order in time only while both values share one
    // zero-padded format that starts with the year. An equal time is refused as well.
    if (endTime <= order.endTime) return refused(0, '新的期望完成时间需晚于原时间');
    // The old time must be logged before the next line overwrites it; `getEndTimeLogs` reads this
    // list.
    order.endTimeLogs.push(order.endTime);
    order.endTime = endTime;
    return ok({ end_time: endTime }, '已延长');
  }),

  requesterAction('/api/myhelp/extend_efftime', (order, form) => {
    const effTime = textField(form, 'eff_time').trim();
    if (effTime === '') return refused(0, '请选择时效');
    order.effTime = effTime;
    return ok({ eff_time: effTime }, '已延长时效');
  }),

  requesterAction('/api/myhelp/apply_back_money', (order, form) => {
    if (order.helpStatus !== 3) return refused(0, '当前状态不能申请退款');
    // An order without `isFeedback` counts as 0, meaning the platform isn't involved.
    if ((order.isFeedback ?? 0) >= 1) return refused(0, '平台介入中，不能申请退款');
    if (order.refundApplyId !== undefined) return refused(0, '退款申请审核中，请勿重复提交');
    if (textField(form, 'remark').trim() === '') return refused(0, '请填写退款原因');
    // One id ties the parts together: it names the chat record, forms the conversation id (62
    // gives "rc_62") and is stored on the order, where its presence blocks a second application.
    const applyId = nextId('refund');
    refundChats.insert({
      applyId,
      statusText: '退款协商中',
      applyTime: demoNow(),
      applyType: 'help',
      orderId: order.id,
      orderno: order.orderno,
      conversationId: `rc_${applyId}`,
      messages: [
        {
          id: nextId('refundMessage'),
          sender_type: 'user',
          sender_name: userById(order.ownerId).nickname,
          sender_avatar: userById(order.ownerId).avatar,
          content: textField(form, 'remark'),
          viewfiles: textField(form, 'applyfile'),
          createtime: demoNow(),
        },
      ],
    });
    order.refundApplyId = applyId;
    return ok({ apply_id: applyId, conversation_id: `rc_${applyId}` }, '退款申请已提交');
  }),

  http.post(apiPath('/api/myhelp/submit_apdfee'), ({ request }) =>
    withDemoUser(request, async (user) => {
      // The body is JSON, not a form, so this endpoint can't use `requesterAction` and repeats its
      // order, membership and owner checks in the same sequence.
      const body = await jsonBodyOf(request);
      const order = helpOrders.find((o) => o.id === intValue(body.order_id));
      if (!order) return refused(0, '订单不存在');
      if (!isHelpOrderMember(order, user.id)) return notOrderMember();
      if (order.ownerId !== user.id) return refused(0, '只有求助方可以操作');
      // Thanks can be added from status 1 to 3. The result is handed on instead of being refused
      // here, so `appendThanksReply` receives it together with the body.
      const open = order.helpStatus >= 1 && order.helpStatus <= 3;
      return appendThanksReply('help', order, open, body, { files: true });
    }),
  ),

  helperAction('/api/needhelp/submit_agree_help', (order, _form, user) => {
    if (order.helpStatus !== 1 && order.helpStatus !== 2) return refused(0, '该求助当前不接受施助');
    if (order.helpers.some((h) => h.userId === user.id && h.relation <= 1)) return refused(1007, '您已申请施助');
    if (pendingOrderReport(order.id, user.id)) return refused(1005, '您已举报该订单，请先撤回举报后再参与');
    // Drops an earlier row that was turned down, withdrawn or removed, so the user has one row
    // again. Other actions use `find` by user id and would otherwise hit the stale row first.
    order.helpers = order.helpers.filter((h) => h.userId !== user.id);
    order.helpers.push({ userId: user.id, relation: 0, info: '我愿意帮忙', applyTime: demoNow() });
    order.helpStatus = 2;
    return ok({ my_help_status: 3 }, '已申请施助，等待求助方确认');
  }),

  helperAction('/api/needhelp/submit_refuse_help', (order, form, user) => {
    const reason = textField(form, 'refuse');
    // The limit is inclusive: a reason of exactly 1000 characters passes. An empty one is accepted
    // too, unlike the requester's refusal.
    if (characterCount(reason) > MAX_REFUSE) return refused(0, '拒绝理由过长');
    const mine = order.helpers.find((h) => h.userId === user.id);
    // Someone who never applied can decline only if invited. They get a new row holding the
    // reason, while an existing row changes its relation and keeps its `info`.
    if (!mine && !order.invited.includes(user.id)) return refused(0, '您不在本单中');
    if (mine) mine.relation = 3;
    else order.helpers.push({ userId: user.id, relation: 3, info: reason, applyTime: demoNow() });
    backToWaitingWhenNobody(order);
    return ok({ my_help_status: 4 }, '已拒绝');
  }),
];
