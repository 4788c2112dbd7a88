/*
 * Drives the organiser's view of one group order. A footer action or a participant's chip comes
 * in, is confirmed where the action calls for it, and is handed to one method per operation, which
 * calls the server inside `act` under its own key and then shows the outcome. Guards read the
 * order loaded into `details`, and successful operations reload it, because none of them edits it
 * in place. The server calls, dialogs and navigation all arrive through the constructor, so each
 * can be replaced.
 */
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloInputDialog, type InputOptions } from '@/components/dialogs/QuilloInputDialog';
import { failureText } from '@/core/failureText';
import type { ChatOrderCardData } from '@/models/ChatOrderCardData';
import type { GroupOrderDetails } from '@/models/GroupOrderDetails';
import type { HelpStartInit } from '@/models/HelpStartInit';
import type { Helpusers } from '@/models/Helpusers';
import type { OrderBadge } from '@/models/OrderBadge';
import type { JsonMap } from '@/models/readers';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { ChatOrderCardUtil } from '@/utils/ChatOrderCardUtil';
import { OrderListRefreshUtil } from '@/utils/OrderListRefreshUtil';
import { AppendRewardShortage } from '../components/AppendRewardShortage';
import { OrderPayResultDialog } from '../components/OrderPayResultDialog';
import { AddAcknowledgeDialog } from '../help_details/components/AddAcknowledgeDialog';
import type { AcknowledgeLoad, AcknowledgeSubmit } from '../help_details/components/AddAcknowledgeForm';
import { GroupRemoveDialog } from './components/GroupRemoveDialog';
import { defaultGroupDetailsExtras, GroupDetailsLogicBase, type GroupDetailsExtras } from './GroupDetailsLogicBase';
import {
  acceptQuestion,
  canAppendThanks,
  groupStatusOf,
  OWNER_QUESTIONS,
  REMOVE_BEFORE_QUESTION,
  type OwnerAction,
  type ParticipantChip,
} from './groupDetailsRules';

/**
 * The constructor reads only `orderNo` from these; numeric order ids come later, from the loaded
 * details.
 */
export type GroupOwnerDetailsArgs = RouteArgsOf<typeof AppRoutes.groupOwnerDetails>;

/** The server operations of the owner's page. */
export type GroupOwnerDetailsApi = Pick<
  typeof QuilloApi,
  | 'getGroupOrderDetails'
  | 'groupPayOrder'
  | 'groupCancelOrder'
  | 'groupConfirmDone'
  | 'groupFinishOrder'
  | 'groupAuditApply'
  | 'groupRemoveUser'
  | 'groupRemoveBeforeUser'
  | 'userFollow'
  | 'groupAddAcknowledge'
  | 'initHelpOrder'
>;

/**
 * Narrowed to the call `openHomepage` makes, so a substitute navigator needs just this method.
 */
export type GroupOwnerDetailsNav = Pick<typeof AppNavigator, 'startCustomerCase'>;

/**
 * Dialogs and list effects added to those of the base. Keeping them behind an interface lets the
 * logic run without showing real ones.
 */
export interface GroupOwnerDetailsExtras extends GroupDetailsExtras {
  /**
   * `payOrder` passes its reload as `onDone`, so the page refreshes when the result dialog calls
   * back, not when payment is answered.
   */
  showPayResult(payData: JsonMap, onDone: () => void, kindLabel: string): Promise<void>;
  /**
   * Called only when the answer to an accept or refuse carries a badge.
   */
  applyServerBadge(badge: OrderBadge): void;
  /** A refused append-thanks: the recharge dialogs of a shortage, else a toast. */
  appendFailed(error: unknown): Promise<boolean>;
  /**
   * `load` and `submit` are methods of this logic that catch a failed request themselves, so the
   * dialog receives a plain result: `undefined` for a failed load, a boolean for a submission.
   */
  appendThanks(
    thankType: number | undefined,
    load: AcknowledgeLoad,
    submit: AcknowledgeSubmit,
    orderId: number,
  ): Promise<void>;
  /**
   * `undefined` means the user backed out, which `#refuse` treats differently from an empty text.
   */
  input(title: string, hint: string, options: InputOptions): Promise<string | undefined>;
  /** The removal dialog of a group under way. */
  showRemoveDialog(logic: GroupOwnerDetailsLogic, orderId: number, removeUid: number): Promise<void>;
}

/**
 * The base defaults are spread first, so an entry of the same name below would win over them.
 */
const defaultOwnerExtras: GroupOwnerDetailsExtras = {
  ...defaultGroupDetailsExtras,
  showPayResult: (payData, onDone, kindLabel) => OrderPayResultDialog.show(payData, onDone, kindLabel),
  applyServerBadge: (badge) => OrderListRefreshUtil.applyServerBadge(badge),
  appendFailed: (error) => AppendRewardShortage.handleFailure(error),
  appendThanks: (thankType, load, submit, orderId) => AddAcknowledgeDialog.show(thankType, load, submit, orderId),
  input: (title, hint, options) => QuilloInputDialog.show(title, hint, options),
  showRemoveDialog: (logic, orderId, removeUid) => GroupRemoveDialog.show(logic, orderId, removeUid),
};

/**
 * Title and message shown instead of the success toast when the finish answer has `pendingRetry`
 * set: the group has ended, but the red packets are still being generated and the user should not
 * repeat the action.
 */
export const FINISH_PENDING_TITLE = '组队已结束';
export const FINISH_PENDING_MESSAGE = '红包正在生成中，稍后会自动发放，请勿重复操作。';

/** The organiser's page of a group order ("/group_owner_details"): the footer's actions and each participant's. */
export class GroupOwnerDetailsLogic extends GroupDetailsLogicBase<GroupOwnerDetailsNav> {
  readonly #api: GroupOwnerDetailsApi;
  readonly #extras: GroupOwnerDetailsExtras;

  /**
   * The loader closes over the `api` parameter instead of `this.#api`, because the private fields
   * are set only after `super` returns and reading one earlier would throw.
   */
  constructor(
    args: GroupOwnerDetailsArgs,
    deps: PageDeps<GroupOwnerDetailsNav> = pageDeps(),
    api: GroupOwnerDetailsApi = QuilloApi,
    extras: Partial<GroupOwnerDetailsExtras> = {},
  ) {
    // Overrides apply per entry, and the same merged object goes to the base and to this class, so
    // both use the same replacements.
    const all = { ...defaultOwnerExtras, ...extras };
    super(args.orderNo, deps, all, (orderNo) => api.getGroupOrderDetails(orderNo));
    this.#api = api;
    this.#extras = all;
  }

  protected orderCard(details: GroupOrderDetails): ChatOrderCardData | undefined {
    return ChatOrderCardUtil.fromGroupOwnerDetails(details);
  }

  // ---- the footer ----

  /** A footer button: its question, then the action with the order shown when the footer was drawn. */
  async onFooterAction(action: OwnerAction, orderId: number): Promise<void> {
    // Anything but an explicit `true` stops here, so a dialog closed without an answer sends
    // nothing.
    if ((await this.deps.confirm(OWNER_QUESTIONS[action])) !== true) return;
    switch (action) {
      case 'pay':
        return this.payOrder(orderId);
      case 'cancel':
        return this.cancelOrder(orderId);
      case 'confirmDone':
        return this.confirmDone(orderId);
      case 'finish':
        return this.finishOrder(orderId);
    }
  }

  /**
   * The answer is carried out of the `act` callback so that the result dialog opens after `act`
   * has finished and the request's key does not span the time the dialog stays open. A failure is
   * toasted without a reload.
   */
  async payOrder(orderId: number): Promise<void> {
    let answer: JsonMap | undefined;
    await this.act('pay', async () => {
      try {
        answer = await this.#api.groupPayOrder(orderId);
      } catch (error) {
        this.deps.toast(failureText(error, '支付失败'));
      }
    });
    // `answer` is still undefined when the request failed, so no result dialog follows the error
    // toast.
    if (answer) await this.#extras.showPayResult(answer, () => void this.refreshDataAndNotifyList(), '组队');
  }

  async cancelOrder(orderId: number): Promise<void> {
    await this.#simple('cancel', () => this.#api.groupCancelOrder(orderId), '取消成功！', '取消失败');
  }

  async confirmDone(orderId: number): Promise<void> {
    await this.#simple('confirmDone', () => this.#api.groupConfirmDone(orderId), '确认完成成功！', '确认完成失败');
  }

  /**
   * Ends the group with one of three outcomes: a failure toast and no reload, a success toast, or
   * the message about red packets still being generated.
   */
  async finishOrder(orderId: number): Promise<void> {
    await this.act('finish', async () => {
      let pendingRetry: boolean;
      try {
        // Only a literal `true` counts as pending; an answer without a body or without the flag is
        // taken as plain success.
        pendingRetry = (await this.#api.groupFinishOrder(orderId))?.pendingRetry === true;
      } catch (error) {
        this.deps.toast(failureText(error, '结束组队失败'));
        return;
      }
      // Awaited, unlike the reloads elsewhere in this class, so that the outcome is announced
      // after the reload and not over the old order.
      await this.refreshDataAndNotifyList();
      if (pendingRetry) {
        // Not awaited, so `act` can finish while the message is still waiting to be acknowledged.
        void this.deps.showMessage(FINISH_PENDING_MESSAGE, { title: FINISH_PENDING_TITLE, confirmText: '知道了' });
      } else {
        this.deps.toast('结束组队成功！');
      }
    });
  }

  /**
   * Shared course of cancelling and confirming completion: a failure shows the server's text or
   * `fallback` and leaves the page as it was, a success toasts first and then starts a reload that
   * `act` does not wait for.
   */
  async #simple(key: string, call: () => Promise<unknown>, success: string, fallback: string): Promise<void> {
    await this.act(key, async () => {
      try {
        await call();
      } catch (error) {
        this.deps.toast(failureText(error, fallback));
        return;
      }
      this.deps.toast(success);
      void this.refreshDataAndNotifyList();
    });
  }

  // ---- append thanks ----

  get canAppendThanks(): boolean {
    // The bare `canAppendThanks(details)` below is the imported rule, not a recursion: the getter
    // can be reached only through `this`. The id is tested too, since `openAppendThanks` does
    // nothing without one.
    const details = this.details.value;
    return details !== undefined && details.orderinfo?.id !== undefined && canAppendThanks(details);
  }

  async openAppendThanks(): Promise<void> {
    const order = this.details.value?.orderinfo;
    if (order?.id === undefined) return;
    // The type of the first thank record is passed along, or `undefined` when there is none. The
    // callbacks are arrows because the methods use private fields and would throw if called
    // detached from this object.
    await this.#extras.appendThanks(
      order.thankRecord?.[0]?.thankType,
      () => this.initHelpOrder(),
      (body) => this.submitAcknowledge(body),
      order.id,
    );
  }

  /**
   * `undefined` tells the dialog that loading failed; the user has already seen the toast by then.
   */
  async initHelpOrder(): Promise<HelpStartInit | undefined> {
    try {
      return await this.#api.initHelpOrder(0);
    } catch (error) {
      this.deps.toast(failureText(error, '加载失败'));
      return undefined;
    }
  }

  /** Appends thanks; refused without a call when the loaded order takes no more actions. */
  async submitAcknowledge(body: JsonMap): Promise<boolean> {
    // Read at submission, not when the dialog opened, so a reload in between counts. With no
    // details loaded the check is passed over and the server decides.
    const details = this.details.value;
    if (details && !details.canOperateEffective) {
      this.deps.toast('当前订单不可追加答谢');
      return false;
    }
    try {
      await this.#api.groupAddAcknowledge(body);
    } catch (error) {
      // The failure handler's boolean becomes the result of the submission, so it tells the dialog
      // what a refused request means for it.
      return this.#extras.appendFailed(error);
    }
    this.deps.toast('追加答谢成功！');
    void this.refreshDataAndNotifyList();
    return true;
  }

  // ---- the participants ----

  /** A chip of a participant's card. */
  async onParticipantChip(chip: ParticipantChip, row: Helpusers): Promise<void> {
    // The checks run from the least demanding action to the most: chat needs only the IM id,
    // following needs a valid user id, and the rest need the order id as well. Moving a check up
    // would block actions that do not depend on it.
    const orderId = this.details.value?.orderinfo?.id;
    const uid = row.id;
    if (chip === 'chat') return this.startChat(row.imUid ?? '');
    // Every other action names the person.
    if (uid === undefined || uid <= 0) return;
    if (chip === 'follow') return this.followUser(uid);
    if (orderId === undefined) return;
    switch (chip) {
      case 'accept':
        // The question depends on the places left: with 5 needed and 4 agreed it warns about the
        // last place, with 3 agreed it is the ordinary one.
        if ((await this.deps.confirm(acceptQuestion(this.details.value))) === true) {
          await this.auditApply(uid, orderId, 1);
        }
        return;
      case 'refuse':
        return this.#refuse(uid, orderId);
      case 'remove':
        return this.#remove(row, uid, orderId);
    }
  }

  /** The person's public homepage. */
  openHomepage(row: Helpusers): void {
    // Same id rule as for the chips; a row without a positive id opens nothing.
    if (row.id !== undefined && row.id > 0) void this.deps.navigator.startCustomerCase(String(row.id));
  }

  /**
   * Two steps, and backing out of either sends nothing. An empty reason is not a cancellation: it
   * goes on to `auditApply`, which leaves it out of the request.
   */
  async #refuse(uid: number, orderId: number): Promise<void> {
    if ((await this.deps.confirm('确认拒绝TA参与吗？')) !== true) return;
    const reason = await this.#extras.input('婉言拒绝', '请输入拒绝理由', { cancelText: '不用了' });
    if (reason === undefined) return;
    await this.auditApply(uid, orderId, 2, { refuse: reason });
  }

  /**
   * The status is read when the chip is pressed and picks the course: 2 asks one question and
   * removes at once, 3 opens the dialog for a reason and pictures. This object is passed as the
   * dialog's remover, which calls back into `removeUser` with `false`.
   */
  async #remove(row: Helpusers, uid: number, orderId: number): Promise<void> {
    const status = groupStatusOf(this.details.value);
    // A removal already under review must not be submitted a second time.
    if (status === 3 && row.isRemovePending === 1) return;
    if (status < 3) {
      if ((await this.deps.confirm(REMOVE_BEFORE_QUESTION)) === true) await this.removeUser(true, orderId, uid);
      return;
    }
    await this.#extras.showRemoveDialog(this, orderId, uid);
  }

  /** Accepts (type 1) or refuses (type 2) an applicant; an empty reason is not sent. */
  async auditApply(
    helpUid: number,
    orderId: number,
    type: number,
    { refuse = '' }: { refuse?: string } = {},
  ): Promise<void> {
    // The key names the person, so accepting and refusing user 7 share `audit-7`, while user 8 has
    // a separate key.
    await this.act(`audit-${helpUid}`, async () => {
      try {
        const result = await this.#api.groupAuditApply({
          helpUid,
          orderId,
          type,
          ...(refuse === '' ? {} : { refuse }),
        });
        // Applied straight from the answer, ahead of the reload started below.
        if (result.orderBadge) this.#extras.applyServerBadge(result.orderBadge);
      } catch (error) {
        this.deps.toast(failureText(error, '操作失败'));
        return;
      }
      this.deps.toast('操作成功');
      void this.refreshDataAndNotifyList();
    });
  }

  /** Removes a participant: before the group is under way at once, during it for review with a reason and files. Reloads either way. */
  async removeUser(
    beforeFulfillment: boolean,
    orderId: number,
    removeUid: number,
    { removeFile = '', removeReason = '' }: { removeFile?: string; removeReason?: string } = {},
  ): Promise<void> {
    // Request failures are caught here and not passed on. `GroupRemoveForm.submit` relies on that:
    // it closes the dialog as soon as this resolves, whatever the server said.
    await this.act(`remove-${removeUid}`, async () => {
      try {
        // The early removal sends just the two ids; a file or reason given with it is ignored.
        if (beforeFulfillment) await this.#api.groupRemoveBeforeUser(orderId, removeUid);
        else await this.#api.groupRemoveUser({ orderId, removeUid, removeFile, removeReason });
        this.deps.toast('操作成功');
      } catch (error) {
        this.deps.toast(failureText(error, '操作失败'));
      }
      // Reached after a failure too, as the catch does not return. It is not awaited, so the
      // removal dialog can close without waiting for the reload.
      void this.refreshDataAndNotifyList();
    });
  }

  /** The server toggles following. */
  async followUser(uid: number): Promise<void> {
    // The same call follows and unfollows, so the new state is not known here and the chip's label
    // depends on the reload.
    await this.act(`follow-${uid}`, async () => {
      try {
        await this.#api.userFollow(uid);
      } catch (error) {
        this.deps.toast(failureText(error, '操作失败'));
        return;
      }
      this.deps.toast('操作成功');
      void this.refreshDataAndNotifyList();
    });
  }
}
