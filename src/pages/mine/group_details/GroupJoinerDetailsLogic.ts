/*
 * Runs a joiner's side of a group order: each user action asks first, calls the API and then
 * reloads the order through the base class. Server refusals are sorted by code, because some mean
 * the order on screen is out of date and others that the viewer is shut out. Since initData is
 * overridden, every load, including the reload after an action, is followed by the access check.
 * The flags that keep a message from repeating live on the instance, so one instance belongs to
 * one opened page.
 */
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloInputDialog, type InputOptions } from '@/components/dialogs/QuilloInputDialog';
import { failureText } from '@/core/failureText';
import type { ChatOrderCardData } from '@/models/ChatOrderCardData';
import type { GroupOrderDetails } from '@/models/GroupOrderDetails';
import type { OrderReportState } from '@/models/OrderReportState';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { ChatOrderCardUtil } from '@/utils/ChatOrderCardUtil';
import { OrderRelationBlockUtil } from '@/utils/OrderRelationBlockUtil';
import { ReportWithdrawUtil } from '@/utils/ReportWithdrawUtil';
import { defaultGroupDetailsExtras, GroupDetailsLogicBase, type GroupDetailsExtras } from './GroupDetailsLogicBase';
import {
  groupReportStateOf,
  joinerAccessBlockMessage,
  joinerReportButton,
  type JoinerAction,
} from './groupDetailsRules';

export type GroupJoinerDetailsArgs = RouteArgsOf<typeof AppRoutes.groupJoinerDetails>;

export type GroupJoinerDetailsApi = Pick<
  typeof QuilloApi,
  'getGroupJoinOrderDetails' | 'groupJoinApply' | 'groupRefuseInvitation'
>;

export type GroupJoinerDetailsNav = Pick<typeof AppNavigator, 'startCustomerCase' | 'startReport'>;

export interface GroupJoinerDetailsExtras extends GroupDetailsExtras {
  input(title: string, hint: string, options: InputOptions): Promise<string | undefined>;
  withdrawReport(state: OrderReportState): Promise<boolean>;
  /** A pending report keeps the viewer out: offers to withdraw it. */
  handleParticipationBlocked(state: OrderReportState | undefined): Promise<boolean>;
  /** Runs after the current frame has been drawn. */
  afterFrame(run: () => void): void;
}

/**
 * The base defaults are spread in so that the one object serves both this class and its parent.
 */
const defaultJoinerExtras: GroupJoinerDetailsExtras = {
  ...defaultGroupDetailsExtras,
  input: (title, hint, options) => QuilloInputDialog.show(title, hint, options),
  withdrawReport: (state) => ReportWithdrawUtil.confirmAndWithdraw(state),
  handleParticipationBlocked: (state) => ReportWithdrawUtil.handleParticipationBlocked(state),
  // The wrapper keeps the frame's timestamp from being passed to run.
  afterFrame: (run) => void requestAnimationFrame(() => run()),
};

export const ENTERED_PARTICIPATION = '该组队已进入参与流程，请刷新后查看';

/** The report type of a group order. */
const GROUP_REPORT_TYPE = '6';

/**
 * The page of a user invited to, applying to or taking part in a group order
 * ("/group_joiner_details"): joining, refusing or withdrawing, reporting, and the rule that sends
 * a latecomer back from a group that is already complete.
 */
export class GroupJoinerDetailsLogic extends GroupDetailsLogicBase<GroupJoinerDetailsNav> {
  /** The access message has been shown; it shows once per page. */
  accessHandled = false;
  readonly #api: GroupJoinerDetailsApi;
  readonly #extras: GroupJoinerDetailsExtras;

  /**
   * The extras are merged before super because the base class needs them too. The fetch closure
   * uses the api parameter, as this cannot be touched until super returns.
   */
  constructor(
    args: GroupJoinerDetailsArgs,
    deps: PageDeps<GroupJoinerDetailsNav> = pageDeps(),
    api: GroupJoinerDetailsApi = QuilloApi,
    extras: Partial<GroupJoinerDetailsExtras> = {},
  ) {
    const all = { ...defaultJoinerExtras, ...extras };
    super(args.orderNo, deps, all, (orderNo) => api.getGroupJoinOrderDetails(orderNo));
    this.#api = api;
    this.#extras = all;
  }

  protected orderCard(details: GroupOrderDetails): ChatOrderCardData | undefined {
    return ChatOrderCardUtil.fromGroupJoinerDetails(details);
  }

  joinerAccessBlockMessage(details: GroupOrderDetails | undefined): string | undefined {
    return joinerAccessBlockMessage(details);
  }

  /**
   * The base class calls this method for pull-to-refresh and after actions, so the check covers
   * those loads as well. It also runs after a failed load, then on whatever order is still shown.
   */
  override async initData({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    await super.initData({ silent });
    this.#checkAccess();
  }

  /** A latecomer is told once, after the frame, and the page leaves when the dialog closes. */
  #checkAccess(): void {
    const message = joinerAccessBlockMessage(this.details.value);
    if (this.accessHandled || message === undefined) return;
    // Set before the frame is requested; otherwise a second load ending in between would queue a
    // second dialog.
    this.accessHandled = true;
    this.#extras.afterFrame(() => {
      // Not awaited, so initData finishes while the dialog is still open.
      void this.deps.showMessage(message, { confirmText: '知道了' }).then(() => this.deps.leave());
    });
  }

  // ---- the footer ----

  async onFooterAction(action: JoinerAction, orderId: number): Promise<void> {
    switch (action) {
      case 'join': {
        // Compared with true because a dismissed dialog may answer undefined, which must count as
        // a no.
        if ((await this.deps.confirm('您确认参与吗？')) !== true) return;
        const text = await this.#extras.input('给他留言', '请输入留言内容', {
          confirmText: '提 交',
          cancelText: '不用了',
        });
        // Only undefined cancels; an empty message is still sent.
        if (text !== undefined) await this.joinApply(orderId, text);
        return;
      }
      case 'refuse': {
        const reason = await this.#extras.input('婉言拒绝', '请输入拒绝理由', { cancelText: '不用了' });
        if (reason !== undefined) await this.refuseInvitation(orderId, reason);
        return;
      }
      case 'withdraw': {
        const reason = await this.#extras.input('撤回申请', '请输入撤回原因', { cancelText: '不用了' });
        // Withdrawing uses the same API call as refusing; just the dialog's wording differs.
        if (reason !== undefined) await this.refuseInvitation(orderId, reason);
        return;
      }
    }
  }

  async joinApply(orderId: number, info: string): Promise<void> {
    await this.act('join', async () => {
      try {
        await this.#api.groupJoinApply(info, orderId);
      } catch (error) {
        await this.#joinFailed(error);
        return;
      }
      this.deps.toast('提交成功');
      // Not awaited, so the busy overlay can go away before the reload has finished.
      void this.refreshDataAndNotifyList();
    });
  }

  /**
   * The order of the branches matters: the specific codes are tested before the general blocked
   * check. The first two branches reload because the order has changed on the server; the last two
   * do not. An error that is not an ErrorPair has no code and falls through to them.
   */
  async #joinFailed(error: unknown): Promise<void> {
    const code = ErrorPair.is(error) ? error.code : undefined;
    if (code === 1005) {
      const details = this.details.value;
      // The answer is not used: the order is reloaded whether or not the report was withdrawn.
      // Without a loaded order the handler receives undefined.
      await this.#extras.handleParticipationBlocked(details ? groupReportStateOf(details) : undefined);
      await this.refreshDataAndNotifyList();
    } else if (code === 1007 || code === 1008) {
      this.deps.toast(ENTERED_PARTICIPATION);
      await this.refreshDataAndNotifyList();
    } else if (this.isBlocked(error)) {
      await this.handleBlocked(error, '当前不可参与该组队项');
    } else {
      this.deps.toast(failureText(error, '提交失败'));
    }
  }

  /** Refuses an invitation or withdraws an application (the facade cuts the reason). */
  async refuseInvitation(orderId: number, reason: string): Promise<void> {
    // Refusing and withdrawing share this key, so one cannot start while the other runs.
    await this.act('refuse', async () => {
      try {
        await this.#api.groupRefuseInvitation(orderId, reason);
      } catch (error) {
        // Both conditions are needed: a blocked error whose message does not speak of a permanent
        // removal is told as a toast and followed by a reload, and the page stays open.
        if (
          this.isBlocked(error) &&
          OrderRelationBlockUtil.isPermanentlyRemovedMessage(ErrorPair.messageOf(error, ''))
        ) {
          await this.handleBlocked(error, '您已被移出该组队项');
          return;
        }
        this.deps.toast(failureText(error, '拒绝失败'));
        await this.refreshDataAndNotifyList();
        return;
      }
      this.deps.toast('已拒绝参与该组队');
      void this.refreshDataAndNotifyList();
    });
  }

  // ---- the title bar and the initiator ----

  /** "举报" opens the report page and reloads whatever it answers; "撤回举报" withdraws after asking. */
  async onReport(): Promise<void> {
    // Uses flights directly instead of act, so no busy overlay covers the report page or the
    // withdrawal dialog.
    await this.flights.run(async () => {
      const details = this.details.value;
      const orderId = details?.orderinfo?.id;
      if (!details || orderId === undefined) {
        this.deps.toast('订单信息加载中，请稍后重试');
        return;
      }
      const button = joinerReportButton(details);
      const state = groupReportStateOf(details);
      // Without a report state there is nothing to hand to the withdrawal, so the report page
      // opens instead.
      if (button?.withdrawable && state) {
        // A declined or failed withdrawal answers false and leaves the order as it is.
        if (await this.#extras.withdrawReport(state)) await this.refreshDataAndNotifyList();
        return;
      }
      await this.deps.navigator.startReport(String(orderId), GROUP_REPORT_TYPE);
      await this.refreshDataAndNotifyList();
    }, 'report');
  }

  async chatWithInitiator(): Promise<void> {
    // A missing initiator or id becomes an empty string, which startChat answers with its toast.
    await this.startChat(this.details.value?.helpUser?.imUid ?? '');
  }

  openInitiatorHomepage(): void {
    const id = this.details.value?.helpUser?.id;
    // A missing, zero or negative id opens nothing and shows no message.
    if (id !== undefined && id > 0) void this.deps.navigator.startCustomerCase(String(id));
  }
}
