/*
 * Mocks the life of a group order, from paying and applying through accepting, starting and
 * removing to ending or cancelling. Most endpoints go through groupAction, which finds the order,
 * checks the caller's relation to it and then hands over to a small action that checks the state
 * and changes the order in place. The two page reads and the appended thanks do their own lookup.
 * groupStatus runs from 0 unpaid over 1 and 2 recruiting to 3 under way and 4 ended, with 5 for
 * cancelled, and nearly every action depends on it.
 */
import { http } from 'msw';
import { characterCount } from '@common/utils/textCut';
import type { JsonObject } from '@mock/builders/json';
import { agreeApplyJson } from '../builders/orderResults';
import { apiPath } from '../paths';
import { formOf, ok, refused, withDemoUser, type DemoUser } from './demoSession';
import { appendThanksReply } from './appendThanks';
import { intField, intValue, jsonBodyOf, textField } from './forms';
import { groupOrderDetailsReply } from './orderViews';
import { orderLedger } from './ledger';
import { orderBadgeOf } from './order_list';
import { isGroupOrderMember, maySeeOrder, notOrderMember } from './orderAccess';
import { demoNow, findGroupOrder, type DemoGroupOrder } from './store';

/**
 * Limits the refusal text as characterCount measures it; the reason for a removal has its own
 * limit of 500.
 */
const MAX_REFUSE = 1000;

/**
 * By the time an action runs, the order exists and the caller's relation to it is checked, so an
 * action only has to check states and fields.
 */
type GroupAction = (order: DemoGroupOrder, form: URLSearchParams, user: DemoUser) => Response;

/**
 * An action on a group order found by "order_id": by its organiser, by one of its participants,
 * or by anyone who may see it (applying to join).
 */
function groupAction(path: string, who: 'organiser' | 'participant' | 'applicant', act: GroupAction) {
  // The checks run in a fixed order: the order exists, the caller has a relation to it, the caller
  // has the right role. An outsider thus gets the general refusal before any message about roles.
  return http.post(apiPath(path), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      // A missing or malformed order_id is undefined, matches no order and is answered as not
      // found.
      const id = intField(form, 'order_id');
      const order = findGroupOrder((o) => o.id === id);
      if (!order) return refused(0, '组队不存在');
      // Applying needs only the right to see the order. The other roles need membership, and a
      // participant may also be someone invited who has no member row yet.
      const allowed =
        who === 'applicant'
          ? maySeeOrder('group', order.id, user.id)
          : isGroupOrderMember(order, user.id) || (who === 'participant' && order.invited?.includes(user.id) === true);
      if (!allowed) return notOrderMember();
      if (who === 'organiser' && order.ownerId !== user.id) return refused(0, '只有发起方可以操作');
      // Keeps organisers out of their own member list, where they would count towards needNum and
      // get a share at the end.
      if (who !== 'organiser' && order.ownerId === user.id) return refused(0, '不能参与自己发起的组队');
      return act(order, form, user);
    }),
  );
}

/**
 * Gives the stored row itself, so a caller's change to it is a change to the order. A missing
 * field matches nobody.
 */
function memberOf(order: DemoGroupOrder, form: URLSearchParams, key: string) {
  return order.members.find((m) => m.userId === intField(form, key));
}

/** The organiser's and the participants' group order pages. */
export const groupOrderHandlers = [
  http.post(apiPath('/api/mygroup/group_order'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const orderno = textField(await formOf(request), 'orderno');
      const order = findGroupOrder((o) => o.orderno === orderno);
      if (!order) return refused(0, '组队不存在');
      // Comes before the owner check, so an outsider gets the general refusal and a participant
      // the specific one.
      if (!isGroupOrderMember(order, user.id)) return notOrderMember();
      if (order.ownerId !== user.id) return refused(0, '无权查看该组队');
      return ok(groupOrderDetailsReply(order, user.id));
    }),
  ),

  http.post(apiPath('/api/needgroup/group_order'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const orderno = textField(await formOf(request), 'orderno');
      const order = findGroupOrder((o) => o.orderno === orderno);
      if (!order) return refused(0, '组队不存在');
      // Checked first, so that someone the order was closed to reads this message and not the
      // general refusal.
      if (order.closedTo?.includes(user.id)) return refused(1000, '该组队项对您已关闭');
      if (!maySeeOrder('group', order.id, user.id)) return notOrderMember();
      // Who else applied, and what they wrote, is the organiser's to read.
      const reply = groupOrderDetailsReply(order, user.id);
      const rows = Array.isArray(reply.helpusers) ? (reply.helpusers as JsonObject[]) : [];
      // The filtered list follows the spread and so replaces the full one; a viewer who never
      // applied gets an empty list.
      return ok({ ...reply, helpusers: rows.filter((r) => r.id === user.id) });
    }),
  ),

  groupAction('/api/needgroup/submit_agree_group', 'applicant', (order, form, user) => {
    if (order.groupStatus !== 1 && order.groupStatus !== 2) return refused(0, '该组队当前不接受报名');
    // Agreed and waiting members may not apply again; those who were declined, withdrew or were
    // removed may.
    if (order.members.some((m) => m.userId === user.id && (m.status === 1 || m.status === 3))) {
      return refused(0, '您已报名');
    }
    // Drops the earlier row first, so that a user has one row per order. With two, find would
    // return the old one and the new application could not be accepted.
    order.members = order.members.filter((m) => m.userId !== user.id);
    order.members.push({ userId: user.id, status: 3, info: textField(form, 'info'), applyTime: demoNow() });
    order.groupStatus = 2;
    return ok(undefined, '已报名，等待发起方确认');
  }),

  // Those it was sent to refuse it; applicants withdraw.
  groupAction('/api/needgroup/submit_refuse_group', 'participant', (order, form, user) => {
    const reason = textField(form, 'refuse');
    if (characterCount(reason) > MAX_REFUSE) return refused(0, '拒绝理由过长');
    const mine = order.members.find((m) => m.userId === user.id);
    // Only a waiting application, or one already withdrawn, passes. Declining twice is therefore
    // harmless, while an agreed member cannot leave this way.
    if (mine && mine.status !== 3 && mine.status !== 4) return refused(0, '当前状态不能拒绝');
    // A refused invitation or a withdrawn application leaves no relation behind.
    if (mine) mine.status = 4;
    else order.members.push({ userId: user.id, status: 4, info: reason, applyTime: demoNow() });
    return ok({ my_group_status: 0 }, '已拒绝');
  }),

  groupAction('/api/mygroup/agree_helps_user', 'organiser', (order, form, user) => {
    const applicant = memberOf(order, form, 'help_uid');
    if (!applicant || applicant.status !== 3) return refused(0, '该用户不在待同意列表中');
    const type = intField(form, 'type');
    if (type !== 1 && type !== 2) return refused(0, '审核类型错误');
    // Counted before the applicant's status changes, hence the "+ 1" below. With needNum 2 and one
    // agreed, this acceptance fills the group; with needNum 1 it is refused. A needNum of 0 sets
    // no limit.
    const agreed = order.members.filter((m) => m.status === 1).length;
    if (type === 1 && order.needNum > 0 && agreed >= order.needNum) return refused(0, '组队人数已满');
    applicant.status = type === 1 ? 1 : 2;
    // Accepting the last wanted participant completes the recruitment.
    const filled = type === 1 && order.needNum > 0 && agreed + 1 >= order.needNum;
    // Moves on only from a recruiting status, so a late acceptance cannot reopen an ended or
    // cancelled group.
    if (filled && (order.groupStatus === 1 || order.groupStatus === 2)) order.groupStatus = 3;
    return ok(agreeApplyJson(orderBadgeOf(user)), type === 1 ? '已同意' : '已拒绝');
  }),

  groupAction('/api/mygroup/remove_group_user', 'organiser', (order, form) => {
    const member = memberOf(order, form, 'remove_uid');
    if (!member || member.status !== 1) return refused(0, '该用户不是本组队成员');
    if (order.groupStatus !== 3) return refused(0, '组队开始前请直接移出');
    const reason = textField(form, 'remove_reason').trim();
    if (reason === '') return refused(0, '请填写移出理由');
    if (characterCount(reason) > 500) return refused(0, '移出理由最多500字');
    // One request at a time: a second would overwrite the reason and files of the first.
    if (member.removal) return refused(0, '该成员的移出申请正在审核中');
    // Under way, a removal goes to the platform for review.
    const files = textField(form, 'remove_file')
      .split(',')
      .map((f) => f.trim())
      .filter((f) => f !== '');
    // The member's status stays 1, so they still count as agreed and still share in the settlement
    // if the group ends meanwhile.
    member.removal = { reason, files };
    return ok(undefined, '已提交移出申请，等待平台审核');
  }),

  groupAction('/api/mygroup/remove_before_group_user', 'organiser', (order, form) => {
    const member = memberOf(order, form, 'remove_uid');
    if (!member) return refused(0, '该用户不是本组队成员');
    // Before the start no reason or review is needed; from status 3 on, the other removal endpoint
    // applies.
    if (order.groupStatus >= 3) return refused(0, '组队已开始，请填写移出理由');
    // The row is kept with status 6, which does not stop the user from applying again.
    member.status = 6;
    return ok(undefined, '已移出');
  }),

  // As a help order's pay: taken from the organiser's accounts and held, or the shortage code.
  groupAction('/api/mygroup/submit_pay_order', 'organiser', (order) => {
    if (order.groupStatus !== 0) return refused(0, '组队无需支付');
    const shortage = orderLedger.pay('group', order);
    // A shortage travels in a successful envelope, with its code as text in the data. The group
    // stays at 0, so paying can be tried again.
    if (shortage) return ok({ status: String(shortage.code), msg: shortage.msg });
    order.groupStatus = 1;
    return ok({ status: 1, msg: '支付成功' }, '支付成功');
  }),

  groupAction('/api/mygroup/cancel_group_order', 'organiser', (order) => {
    // Has to precede the next check, which 5 would also meet and answer with the wrong message.
    if (order.groupStatus === 5) return refused(0, '该组队已取消');
    if (order.groupStatus >= 3) return refused(0, '组队已开始，不能取消');
    orderLedger.release('group', order);
    order.groupStatus = 5;
    return ok(undefined, '组队已取消');
  }),

  // Ends the recruitment and starts the group.
  groupAction('/api/mygroup/agree_helps_order', 'organiser', (order) => {
    if (order.groupStatus !== 1 && order.groupStatus !== 2) return refused(0, '当前状态不能开始组队');
    // One agreed participant is enough, even when needNum asks for more: a group wanting 5 can
    // start with 1.
    if (!order.members.some((m) => m.status === 1)) return refused(0, '请先同意至少一位参与者');
    order.groupStatus = 3;
    return ok(undefined, '组队已开始');
  }),

  groupAction('/api/mygroup/finshed_group_order', 'organiser', (order) => {
    // Also keeps the money from being settled twice, because a finished group is at 4 and fails
    // here.
    if (order.groupStatus !== 3) return refused(0, '组队进行中才能结束');
    // Each agreed participant gets their share; the rest goes back to the organiser.
    orderLedger.settle(
      'group',
      order,
      order.members.filter((m) => m.status === 1).map((m) => m.userId),
    );
    orderLedger.finish('group', order);
    order.groupStatus = 4;
    // The flag is optional; when absent it counts as not pending.
    const pending = order.redPacketPending === true;
    return ok(
      { red_packet: { pending_retry: pending ? 1 : 0, result_code: pending ? 'pending' : 'created' } },
      '组队已结束',
    );
  }),

  http.post(apiPath('/api/mygroup/submit_apdfee'), ({ request }) =>
    withDemoUser(request, async (user) => {
      // This endpoint takes JSON instead of a form, which is why it repeats the lookup and the
      // role checks rather than using groupAction.
      const body = await jsonBodyOf(request);
      const order = findGroupOrder((o) => o.id === intValue(body.order_id));
      if (!order) return refused(0, '组队不存在');
      if (!isGroupOrderMember(order, user.id)) return notOrderMember();
      if (order.ownerId !== user.id) return refused(0, '只有发起方可以操作');
      // Thanks can be added from payment until the end. The result is passed on, not refused here,
      // so appendThanksReply gives the answer for a closed group.
      const open = order.groupStatus >= 1 && order.groupStatus <= 3;
      return appendThanksReply('group', order, open, body, { files: false });
    }),
  ),
];
