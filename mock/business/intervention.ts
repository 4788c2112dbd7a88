/*
 * Runs platform intervention cases over the shared platInts rows. An application on an order
 * inserts one case per opposing party, and the other handlers find a case by its plat_int_id and
 * let in only its parties. A judicial choice replaces the case's row with an updated one, while
 * reading a case rebuilds the viewer-dependent fields on a copy. On a help order an accepted
 * application also sets isFeedback, which blocks the next one.
 */
import { http } from 'msw';
import type { JsonObject } from '@mock/builders/json';
import { legalChoiceJson, platIntDetailJson, submitPlatIntJson, type SubmittedPlatInt } from '@mock/builders/platInt';
import { apiPath } from '../paths';
import { formOf, ok, refused, withDemoUser, type DemoUser } from './demoSession';
import { intField, textField, userById } from './forms';
import { isOrderParty, isPartyOfOrderId, notOrderMember } from './orderAccess';
import { demoNow, disputes, findGroupOrder, helpOrders, nextId, platInts } from './store';

/**
 * The parties of an intervention case: its order's requester and the helper it concerns, while they
 * stand in the order.
 */
function isCaseParty(detail: JsonObject, userId: number): boolean {
  // Both conditions must hold. Being in the order is not enough, since another helper of the same
  // order is not named in this case; being named is not enough once the user no longer stands in
  // the order.
  const named = detail.requester_id === userId || detail.helper_id === userId;
  return named && isPartyOfOrderId(Number(detail.order_id), userId);
}

/**
 * Eleven digits in all, the first 1 and the second 3 to 9: 13800000000 passes, 12800000000 does
 * not. The anchors refuse spaces or a country prefix.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/** The choices a party may make: the platform's lawyer (read and agreed), or their own route. */
const CHOICES: Readonly<Record<string, { isRead: string; isAgree: string; text: string }>> = {
  '1': { isRead: '1', isAgree: '1', text: '申请平台律师' },
  '3': { isRead: '2', isAgree: '2', text: '自行司法途径' },
};

/** A case as one of its parties sees it: their role, whether they applied, their own judicial choice. */
function caseForViewer(detail: JsonObject, viewerId: number): JsonObject {
  // A case without a choice list counts as one where nobody has chosen.
  const choices = (detail.legal_choices ?? []) as readonly JsonObject[];
  const kept = detail.my_legal_choice as JsonObject | null | undefined;
  // The kept choice belongs to whoever chose last, because legal_intervention writes it on the
  // shared row. Its user_id must therefore match the viewer, or one party would see the other's
  // choice as their own.
  const mine = choices.find((c) => c.user_id === viewerId) ?? (kept?.user_id === viewerId ? kept : null);
  return {
    ...detail,
    my_role: viewerId === detail.requester_id ? 'requester' : 'helper',
    is_submitter: viewerId === detail.submitter_id ? 1 : 0,
    my_legal_choice: mine,
  };
}

/** The order an application names, with its requester (organiser) and agreed helpers (participants). */
function caseOrderOf(
  orderId: number,
): { orderno: string; title: string; status: number; ownerId: number; helpers: number[] } | undefined {
  // Help orders are searched first, so an id found there never reaches the group orders.
  const help = helpOrders.find((o) => o.id === orderId);
  if (help) {
    const helpers = help.helpers.filter((h) => h.relation === 1).map((h) => h.userId);
    return { orderno: help.orderno, title: help.title, status: help.helpStatus, ownerId: help.ownerId, helpers };
  }
  // Group members with status 1 take the place of the agreed helpers, so callers handle both kinds
  // of order alike. An id found in neither gives undefined.
  const group = findGroupOrder((o) => o.id === orderId);
  if (!group) return undefined;
  const members = group.members.filter((m) => m.status === 1).map((m) => m.userId);
  return {
    orderno: group.orderno,
    title: group.title,
    status: group.groupStatus,
    ownerId: group.ownerId,
    helpers: members,
  };
}

/** A new case of the applicant against one other party of the order, as they sent it. */
function newCase(
  orderId: number,
  order: NonNullable<ReturnType<typeof caseOrderOf>>,
  user: DemoUser,
  targetId: number,
  form: URLSearchParams,
): JsonObject & { plat_int_id: number } {
  // The requester is the order's owner whoever applies. If owner 1 applies against helper 2, the
  // helper is 2; if helper 2 applies against owner 1, it is still 2, and only submitter and target
  // change places.
  const helperId = user.id === order.ownerId ? targetId : user.id;
  // A case can exist without a dispute: when no row matches this order and helper with status 1,
  // dispute_id is 0.
  const dispute = disputes.find((d) => d.orderId === orderId && d.helperId === helperId && d.status === 1);
  const requester = userById(order.ownerId);
  const helper = userById(helperId);
  const role = user.id === order.ownerId ? 'requester' : 'helper';
  // Splitting an empty string gives one empty name, not an empty list, so that case is handled
  // apart.
  const files = textField(form, 'disfile') === '' ? [] : textField(form, 'disfile').split(',');
  // One clock reading in whole seconds serves the application, the case and its first history row,
  // so their times agree.
  const now = Math.floor(Date.now() / 1000);
  const id = nextId('platInt');
  const status = '待处理';
  // my_role and is_submitter are stored from the applicant's side; caseForViewer works them out
  // again on each read. The id is repeated after the spread to give the result the numeric
  // plat_int_id its return type promises.
  return {
    ...platIntDetailJson({
      plat_int_id: id,
      dispute_id: dispute?.disputeId ?? 0,
      order_id: orderId,
      orderno: order.orderno,
      order_title: order.title,
      order_status: order.status,
      requester_id: requester.id,
      helper_id: helper.id,
      submitter_id: user.id,
      target_user_id: targetId,
      requester_nickname: requester.nickname,
      helper_nickname: helper.nickname,
      target_nickname: userById(targetId).nickname,
      my_role: role,
      is_submitter: 1,
      info: textField(form, 'info'),
      contact: textField(form, 'contact'),
      viewfiles: files,
      status,
      remark: '',
      legal_choice: 0,
      my_legal_choice: null,
      legal_choices: [],
      can_choose_legal: 0,
      legal_conflict_review: null,
      applications: [
        {
          user_id: user.id,
          role,
          info: textField(form, 'info'),
          contact: textField(form, 'contact'),
          files,
          createtime: now,
        },
      ],
      judicial_case_no: '',
      judicial_result_files: [],
      judicial_result_time: '',
      judicial_resolution: null,
      platform_resolution: null,
      createtime: now,
      updatetime: now,
      history: [{ id: 1, old_status: '', new_status: status, remark: '', admin_id: 0, createtime: now }],
    }),
    plat_int_id: id,
  };
}

/** Platform and judicial interventions. */
export const interventionHandlers = [
  http.post(apiPath('/api/order/get_plat_int'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const id = intField(await formOf(request), 'plat_int_id');
      const detail = platInts.find((p) => p.plat_int_id === id);
      if (!detail) return refused(0, '介入记录不存在');
      if (!isCaseParty(detail, user.id)) return notOrderMember();
      // The stored row may carry the role and choice of the other party, so it goes out only
      // through caseForViewer.
      return ok(caseForViewer(detail, user.id));
    }),
  ),

  http.post(apiPath('/api/user/legal_intervention'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const detail = platInts.find((p) => p.plat_int_id === intField(form, 'plat_int_id'));
      if (!detail) return refused(0, '介入记录不存在');
      if (!isCaseParty(detail, user.id)) return notOrderMember();
      const code = textField(form, 'choice');
      // Only the codes '1' and '3' have an entry; another number or an empty choice finds nothing
      // and is refused.
      const wanted = CHOICES[code];
      if (!wanted) return refused(0, '司法选择无效');
      // The expected flags depend on the choice: '1' needs both flags as '1', while '3' needs both
      // as '2'.
      if (textField(form, 'is_read') !== wanted.isRead || textField(form, 'is_agree') !== wanted.isAgree) {
        return refused(0, '请先阅读并同意授权书');
      }
      // Going through caseForViewer yields this user's own earlier choice, so what the other party
      // chose does not bind them.
      const earlier = caseForViewer(detail, user.id).my_legal_choice as JsonObject | null;
      // A supplement keeps the earlier choice; only a case open for choosing takes a new one.
      if (earlier && Number(earlier.status) === 2 && Number(earlier.choice) !== Number(code)) {
        // After a submitted choice of 1, sending 3 stops here, while sending 1 again goes on and
        // replaces the entry.
        return refused(0, '已提交的司法选择不可更改');
      }
      const mobile = form.get('judicial_mobile') ?? '';
      if (!MOBILE.test(mobile)) return refused(1011, '手机号格式错误');
      // A repeated choice keeps its earlier id; a first one takes the id of the case. Both times
      // are set anew on each submission.
      const choice = legalChoiceJson({
        id: Number(earlier?.id ?? detail.plat_int_id),
        user_id: user.id,
        is_read: Number(wanted.isRead),
        choice: Number(code),
        is_agree: Number(wanted.isAgree),
        status: 2,
        role: user.id === detail.requester_id ? 'requester' : 'helper',
        choice_text: wanted.text,
        judicial_mobile_required: 1,
        judicial_mobile_submitted: 1,
        createtime: demoNow(),
        updatetime: demoNow(),
      });
      // The old row goes out before its replacement comes in, so that one row holds this id.
      // detail still refers to the removed row and supplies the unchanged fields.
      platInts.remove((p) => p.plat_int_id === detail.plat_int_id);
      // Dropping the user's earlier entry before adding the new one keeps one choice per user and
      // leaves the other party's in place.
      const others = ((detail.legal_choices ?? []) as readonly JsonObject[]).filter((c) => c.user_id !== user.id);
      platInts.insert({ ...detail, can_choose_legal: 0, my_legal_choice: choice, legal_choices: [...others, choice] });
      return ok(undefined, '已提交');
    }),
  ),

  http.post(apiPath('/api/order/submit_judicial_material'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const detail = platInts.find((p) => p.plat_int_id === intField(form, 'plat_int_id'));
      if (!detail) return refused(0, '介入记录不存在');
      if (!isCaseParty(detail, user.id)) return notOrderMember();
      // Either a text or a file is enough; a text of spaces alone counts as empty.
      if (textField(form, 'content').trim() === '' && textField(form, 'viewfiles') === '') {
        return refused(0, '请填写材料说明或上传文件');
      }
      return ok(undefined, '司法材料已提交');
    }),
  ),

  http.post(apiPath('/api/order/submit_plat_int'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const orderId = Number(form.get('order_id'));
      // Anyone outside the order hears the same, so the answer tells nothing of which orders exist.
      if (!isPartyOfOrderId(orderId, user.id)) return notOrderMember();
      // Also tells the two kinds of order apart: it stays undefined for a group order, and the
      // party check below then asks for 'group'.
      const help = helpOrders.find((o) => o.id === orderId);
      // The platform steps in once per order.
      if ((help?.isFeedback ?? 0) >= 1) return refused(1004, '该订单已申请平台介入，无法再次申请');
      if (textField(form, 'info').trim() === '') return refused(0, '请填写申请说明');
      const order = caseOrderOf(orderId);
      if (!order) return notOrderMember();
      // Against the parties named, else the other side: the requester, or every agreed helper.
      const named = textField(form, 'to_uids')
        .split(',')
        .map(Number)
        .filter((id) => id !== user.id && isOrderParty(help ? 'help' : 'group', orderId, id));
      // Used when no named id survives the filter. With owner 1 and agreed helpers 2 and 3, an
      // owner's empty to_uids opens two cases; "2,9", where 9 is outside the order, opens one
      // against 2.
      const others = user.id === order.ownerId ? order.helpers : [order.ownerId];
      const targets = named.length > 0 ? named : others;
      // Each pass both stores a case and builds its line of the answer, so the ids sent back are
      // those of the stored rows.
      const list: SubmittedPlatInt[] = targets.map((targetId) => {
        const detail = newCase(orderId, order, user, targetId, form);
        platInts.insert(detail);
        return {
          plat_int_id: detail.plat_int_id,
          dispute_id: Number(detail.dispute_id),
          order_id: orderId,
          orderno: order.orderno,
          to_uid: targetId,
          already_exists: 0,
          joined: 0,
        };
      });
      // Set after the checks, so a refused application does not use up the order's one chance.
      if (help) help.isFeedback = 1;
      return ok(submitPlatIntJson(list), '已提交平台介入申请');
    }),
  ),
];
