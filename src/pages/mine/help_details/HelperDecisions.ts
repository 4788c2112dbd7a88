/*
 * Turns a requester's taps on a helper's card, or on the refund entries, into server calls and
 * page reloads. onChip routes a chip to a handler, which gathers a confirmation, a text or a
 * dialog result; an operation then calls the API, toasts the outcome and asks the host to reload.
 * The order is not stored here: it is read through the host's ref when needed, so what was loaded
 * before a dialog can differ from what is read after it. The dispute and removal dialogs receive
 * the HelperDecisions instance itself, while the refund dialog receives an applicant from the
 * caller.
 */
import type { Ref } from 'vue';
import { ErrorPair } from '@common/utils/ErrorPair';
import type { QuilloApi } from '@/api/QuilloApi';
import { QuilloInputDialog, type InputOptions } from '@/components/dialogs/QuilloInputDialog';
import { JudicialInterventionDialog } from '@/components/intervention/JudicialInterventionDialog';
import type { HelpOrderDetails } from '@/models/HelpOrderDetails';
import type { Helpusers } from '@/models/Helpusers';
import type { OrderBadge } from '@/models/OrderBadge';
import { failureText } from '@/core/failureText';
import type { PageDeps } from '@/pages/PageDeps';
import type { AppNavigator } from '@/routes/AppNavigator';
import type { ChatOrderCardJson } from '@/routes/routeArgs';
import { ChatOrderCardUtil } from '@/utils/ChatOrderCardUtil';
import { OrderInterventionUtil } from '@/utils/OrderInterventionUtil';
import { OrderListRefreshUtil } from '@/utils/OrderListRefreshUtil';
import { SingleChatUtil, type SingleChatOptions } from '@/utils/SingleChatUtil';
import type { AssistDisputeSubmitter } from '../assist_details/components/AssistDisputeForm';
import { JudicialMaterialDialog } from '../components/JudicialMaterialDialog';
import { _findDisputeWithUser, type AssistChip } from './assistUserActions';
import { ApplyRefundDialog, type RefundApplicant } from './components/ApplyRefundDialog';
import { DisputeDialog } from './components/DisputeDialog';
import { RemoveUserDialog, type HelperRemover } from './components/RemoveUserDialog';
import { REMOVE_BEFORE_HELP_MESSAGE, REMOVE_TITLE } from './components/RemoveUserForm';
import { agreeConfirmTitle, shouldWarnMoneyOnResolveDispute } from './helperDecisionRules';

export const ANTI_DISPUTE_TITLE = '防纠纷提示';
export const ANTI_DISPUTE_TEXT =
  '在您终审确认同意对方施助前，请仔细核验订单需求是否存在模糊内容，保证遵照约定履约。可通过【聊一聊】明确各项要求、核实对方承接能力是否符合预期，双方协商达成一致后，共同回复' +
  '"确认以上共识"' +
  '。';
/**
 * Shared by handleApplyRefund and applyHelpRefund, so the user reads the same refusal before the
 * dialog opens and on submission.
 */
export const INTERVENTION_BLOCKS_REFUND = '平台介入中，不能申请退款';

/** The requester's page as these decisions see it. */
export interface HelperDecisionsHost {
  /**
   * Undefined while no order is loaded. Most handlers then do nothing; rating toasts that the
   * order is still loading, and chat opens without a card.
   */
  readonly details: Readonly<Ref<HelpOrderDetails | undefined>>;
  readonly orderNo: string;
  /**
   * Feeds the money warning of the resolve confirmation alongside the loaded details.
   */
  readonly completionConfirmedLocally: boolean;
  /**
   * When true, the deadline hint is shown ahead of the resolve confirmation.
   */
  readonly leftDisputesAfterFinishAssist: boolean;
  /** A silent reload of the order, then the open order lists. */
  refreshDataAndNotifyList(): Promise<void>;
  /** A silent reload of the order alone (after a failure that says the order changed). */
  reload(): Promise<void>;
  /**
   * Called from onChip with a case id above 0; a missing id or 0 never reaches it.
   */
  proposeNegotiation(caseId: number): Promise<void>;
}

export type HelperDecisionsApi = Pick<
  typeof QuilloApi,
  | 'auditHelpUser'
  | 'removeBeforeHelpUser'
  | 'removeHelpUser'
  | 'applyHelpRefund'
  | 'submitHelpDispute'
  | 'confirmDisputeResolved'
>;

/** The pages the decisions open. */
export type HelperDecisionsNav = Pick<
  typeof AppNavigator,
  'startFeedback' | 'startRefundChat' | 'startHelpComment' | 'startCustomerCase'
>;

/** The page collaborators the decisions use. */
export type HelperDecisionsDeps = Pick<PageDeps<HelperDecisionsNav>, 'toast' | 'confirm' | 'showMessage' | 'navigator'>;

/** The decisions' own collaborators: their dialogs, the badge and the chat. */
export interface HelperDecisionsExtras {
  /**
   * Resolves to undefined when no text was given, which ends a decline without a request.
   */
  input(title: string, hint: string, options: InputOptions): Promise<string | undefined>;
  applyServerBadge(badge: OrderBadge): void;
  /**
   * The remover is the object whose removal operations the dialog can use; HelperDecisions passes
   * itself.
   */
  openRemoveDialog(remover: HelperRemover, orderId: number, userId: number): Promise<void>;
  openDisputeDialog(submitter: AssistDisputeSubmitter, orderId: number, nickname: string, toUid: number): Promise<void>;
  openRefundDialog(applicant: RefundApplicant, orderId: number): Promise<void>;
  /**
   * Takes the intervention id as a number, whereas showJudicialIntervention takes it as a string;
   * _handleJudicialIntervention does that conversion.
   */
  openJudicialMaterial(platIntId: number, onSubmitted: () => void): Promise<void>;
  showJudicialIntervention(onClosed: () => void, platIntId: string): Promise<void>;
  confirmApplyPlatform(): Promise<boolean>;
  showDeadlineHint(): Promise<void>;
  startChat(imUserId: string, options: SingleChatOptions): Promise<void>;
}

/**
 * Each entry is an arrow that calls the static method on its class at call time. Passing the bare
 * method instead would detach it from its class and lose its `this`.
 */
export const defaultHelperDecisionsExtras: HelperDecisionsExtras = {
  input: (title, hint, options) => QuilloInputDialog.show(title, hint, options),
  applyServerBadge: (badge) => OrderListRefreshUtil.applyServerBadge(badge),
  openRemoveDialog: (remover, orderId, userId) => RemoveUserDialog.show(remover, orderId, userId),
  openDisputeDialog: (submitter, orderId, nickname, toUid) => DisputeDialog.show(submitter, orderId, nickname, toUid),
  openRefundDialog: (applicant, orderId) => ApplyRefundDialog.show(applicant, orderId),
  openJudicialMaterial: (platIntId, onSubmitted) => JudicialMaterialDialog.show(platIntId, onSubmitted),
  showJudicialIntervention: (onClosed, platIntId) => JudicialInterventionDialog.show(onClosed, platIntId),
  confirmApplyPlatform: () => OrderInterventionUtil.confirmApplyPlatform(),
  showDeadlineHint: () => OrderInterventionUtil.showDeadlineHintAfterFinishAssist(),
  startChat: (imUserId, options) => SingleChatUtil.start(imUserId, options),
};

function codeOf(error: unknown): number | undefined {
  // An error that is no ErrorPair yields undefined, which equals none of the codes the callers
  // compare with, so it leads to a toast and no reload.
  return ErrorPair.is(error) ? error.code : undefined;
}

/**
 * The requester's decisions on the people of the order: accept, decline, remove, dispute,
 * resolve, the intervention entries, chat, rating, and the whole-order refund. The page's chips
 * and footer call the handlers; the operations report their outcome themselves and never fail.
 */
export class HelperDecisions implements AssistDisputeSubmitter, HelperRemover {
  readonly #deps: HelperDecisionsDeps;
  readonly #api: HelperDecisionsApi;
  readonly #extras: HelperDecisionsExtras;

  constructor(
    readonly host: HelperDecisionsHost,
    deps: HelperDecisionsDeps,
    api: HelperDecisionsApi,
    extras: Partial<HelperDecisionsExtras> = {},
  ) {
    this.#deps = deps;
    this.#api = api;
    // Extras given by the caller win over the defaults one by one, so a caller may replace a
    // single dialog and keep the rest.
    this.#extras = { ...defaultHelperDecisionsExtras, ...extras };
  }

  /**
   * Evaluated on each use. A value taken before an await stays the old order object even if the
   * host has loaded a newer one.
   */
  get #order() {
    return this.host.details.value?.orderinfo;
  }

  /**
   * Starts the reload without waiting for it, so the calling handler finishes while the page is
   * still refreshing. The dispute and refund operations await the host directly instead, and their
   * promises settle after the reload.
   */
  #after(): void {
    void this.host.refreshDataAndNotifyList();
  }

  // ---- a chip's tap ----

  /** What a chip of the person's card does; a dimmed chip only says why. */
  onChip(
    person: Helpusers,
    chip: AssistChip,
    ids: { negotiationCaseId?: number; judicialPlatIntId: number; platformResultId: number },
  ): Promise<void> {
    // This check precedes the switch, so a dimmed chip can never start its action. A reason made
    // of spaces counts as none and shows no toast.
    if (chip.dimmed) {
      const reason = chip.blockReason.trim();
      if (reason !== '') this.#deps.toast(reason);
      return Promise.resolve();
    }
    const orderId = this.#order?.id;
    switch (chip.key) {
      case 'chat':
        // The numeric person id becomes a string for the chat; a missing id stays undefined rather
        // than turning into the text "undefined".
        return this.startChat(person.imUid ?? '', person.id === undefined ? undefined : String(person.id));
      case 'reject':
        return this._handleRejectUser(person);
      case 'agree':
        return this._handleAgreeUser(person);
      case 'dispute':
        if (orderId === undefined || person.id === undefined) return Promise.resolve();
        // The dialog gets this instance as its submitter, so a dispute sent from it goes through
        // submitDispute with its toasts and reloads.
        return this.#extras.openDisputeDialog(this, orderId, person.nickname ?? '', person.id);
      case 'judicial':
        return this._handleJudicialIntervention(ids.judicialPlatIntId);
      case 'resolve':
        return this._handleResolveDispute(person);
      case 'negotiate':
        // A missing case id counts as 0, so undefined and 0 both do nothing, while 7 opens the
        // negotiation for case 7.
        return (ids.negotiationCaseId ?? 0) > 0
          ? this.host.proposeNegotiation(ids.negotiationCaseId ?? 0)
          : Promise.resolve();
      case 'material':
        return this.#extras.openJudicialMaterial(ids.judicialPlatIntId, () => this.#after());
      case 'remove':
        // The chip's label selects the removal path: exactly '移出' means removal before help has
        // begun, and any other label leads to the removal dialog. Changing that label where the
        // chips are built changes which request is sent.
        return this._handleRemoveUser(person, chip.label === '移出');
      case 'platform':
        return orderId === undefined ? Promise.resolve() : this._handlePlatformIntervention(orderId, person);
      case 'platformResult':
        // Shares the judicial handler but passes the result's own id, so both entries get the same
        // check for a missing id.
        return this._handleJudicialIntervention(ids.platformResultId);
      case 'comment':
        return this._handleCommentUser(person);
      case 'removeStatus':
        return Promise.resolve();
    }
  }

  /** The top of a card opens the person's public homepage. */
  openHomepage(person: Helpusers): void {
    if ((person.id ?? 0) > 0) void this.#deps.navigator.startCustomerCase(String(person.id));
  }

  // ---- accept and decline ----

  async _handleAgreeUser(person: Helpusers): Promise<void> {
    // However the notice is closed, the confirmation follows.
    await this.#deps.showMessage(ANTI_DISPUTE_TEXT, {
      title: ANTI_DISPUTE_TITLE,
      confirmText: '我已知晓',
      barrierDismissible: false,
    });
    // Read after the notice closes, so a reload that happened meanwhile is used. The ids sent
    // below come from this object even if the order reloads during the confirmation.
    const order = this.#order;
    // Only an explicit true proceeds; a dismissed dialog that yields undefined counts as a
    // refusal.
    if ((await this.#deps.confirm(agreeConfirmTitle(this.host.details.value))) !== true) return;
    if (order?.id === undefined || person.id === undefined) return;
    await this.auditHelpUser(person.id, order.id, '', 1);
  }

  async _handleRejectUser(person: Helpusers): Promise<void> {
    const reason = await this.#extras.input('拒绝理由', '请输入拒绝理由', {
      // Blank text is rejected here by its trimmed form, but the text itself is passed on as
      // typed, with any surrounding spaces.
      validator: (text) => (text.trim() === '' ? '请输入拒绝理由' : undefined),
    });
    const orderId = this.#order?.id;
    // Undefined means the input was closed without an answer, and ends the flow silently.
    if (reason === undefined || orderId === undefined || person.id === undefined) return;
    await this.auditHelpUser(person.id, orderId, reason, 2);
  }

  /** `type`: 1 accept, 2 decline. */
  async auditHelpUser(helpUid: number, orderId: number, info: string, type: 1 | 2): Promise<void> {
    try {
      const result = await this.#api.auditHelpUser({ orderId, helpUid, type, info });
      // The badge from the response is applied before the reload begins, so the badge does not
      // depend on the reload finishing.
      if (result.orderBadge) this.#extras.applyServerBadge(result.orderBadge);
    } catch (error) {
      this.#deps.toast(failureText(error, '操作失败'));
      return;
    }
    this.#deps.toast('操作成功');
    this.#after();
  }

  // ---- removal ----

  async _handleRemoveUser(person: Helpusers, beforeHelp: boolean): Promise<void> {
    const orderId = this.#order?.id;
    if (orderId === undefined || person.id === undefined) return;
    if (beforeHelp) {
      const sure = await this.#deps.confirm(REMOVE_TITLE, { message: REMOVE_BEFORE_HELP_MESSAGE });
      // Removal before help needs only this confirmation. It sends no remark or files, unlike
      // removeHelpUser.
      if (sure === true) await this.removeBeforeHelpUser(orderId, person.id);
      return;
    }
    // Under review, done, or handed to the platform already.
    if ([1, 2, 4].includes(person.removeStatus ?? 0)) return;
    await this.#extras.openRemoveDialog(this, orderId, person.id);
  }

  async removeBeforeHelpUser(orderId: number, userId: number): Promise<void> {
    try {
      await this.#api.removeBeforeHelpUser(orderId, userId);
    } catch (error) {
      this.#deps.toast(failureText(error, '移出失败'));
      return;
    }
    this.#deps.toast('移出成功！');
    this.#after();
  }

  /**
   * Takes its arguments in a different order from the request's fields; remark and files are both
   * strings, so swapping them would still compile.
   */
  async removeHelpUser(orderId: number, remark: string, files: string, userId: number): Promise<void> {
    try {
      await this.#api.removeHelpUser({ orderId, userId, removeFile: files, remark });
    } catch (error) {
      this.#deps.toast(failureText(error, '移除施助者失败'));
      return;
    }
    this.#deps.toast('移除申请已提交，等待平台审核');
    this.#after();
  }

  // ---- disputes ----

  /** The dispute id the server names, or none (also after a failure, which is toasted). */
  async submitDispute(files: string, info: string, orderId: number, toUid: number): Promise<number | undefined> {
    // Declared outside the try so that the reload below runs only after a success and outside the
    // catch; a problem while reloading is therefore not toasted as a failed submission.
    let disputeId: number | undefined;
    try {
      const result = await this.#api.submitHelpDispute({ orderId, toUid, info, disfile: files });
      this.#deps.toast(result.joinedExistingCase === true ? '已加入本轮纠纷案件' : '诉求提交成功');
      disputeId = result.disputeId;
    } catch (error) {
      this.#deps.toast(failureText(error, '提交失败'));
      const code = codeOf(error);
      // These two codes reload the order alone, without notifying the lists; the caller gets its
      // undefined only after that reload. Other failures leave the page as it is.
      if (code === 1004 || code === 1006) await this.host.reload();
      return undefined;
    }
    await this.host.refreshDataAndNotifyList();
    return disputeId;
  }

  async _handleResolveDispute(person: Helpusers): Promise<void> {
    // Awaited so that the hint and the confirmation do not appear together.
    if (this.host.leftDisputesAfterFinishAssist) await this.#extras.showDeadlineHint();
    const details = this.host.details.value;
    // The wording is settled from the details loaded before the confirmation opens.
    const warn = shouldWarnMoneyOnResolveDispute(details, person, this.host.completionConfirmedLocally);
    const sure = await this.#deps.confirm('确认纠纷已解决', {
      message: warn ? '钱将直接到对方账户，是否确认？' : '是否确认？',
      confirmText: '确认',
    });
    // Read again after the confirmation, so the dispute record and claim id come from the newest
    // loaded order, not from the one used for the wording.
    const order = this.host.details.value?.orderinfo;
    if (sure !== true || order?.id === undefined) return;
    // No matching record leaves both the claim id and the dispute id undefined, and the request is
    // still sent with the order and the person.
    const record = _findDisputeWithUser(order.orderDispute, person.id);
    const claim = record?.disputeState?.myClaim?.claimId;
    await this.confirmDisputeResolved(order.id, claim, record?.disputeId, person.id);
  }

  async confirmDisputeResolved(
    orderId: number,
    claimId: number | undefined,
    disputeId: number | undefined,
    toUid: number | undefined,
  ): Promise<void> {
    try {
      const result = await this.#api.confirmDisputeResolved({ orderId, claimId, disputeId, toUid });
      // Only an explicit false says that the other side's claim is still open; a response without
      // the field is reported as a settled round.
      this.#deps.toast(result.caseClosed === false ? '您的诉求已解决，对方诉求仍在处理中' : '本轮纠纷已解决');
    } catch (error) {
      this.#deps.toast(failureText(error, '确认失败'));
      const code = codeOf(error);
      if (code === 1004 || code === 1006) await this.host.reload();
      return;
    }
    await this.host.refreshDataAndNotifyList();
  }

  // ---- intervention ----

  async _handleJudicialIntervention(platIntId: number): Promise<void> {
    if (platIntId <= 0) {
      this.#deps.toast('平台介入信息不存在');
      return;
    }
    // The reload is tied to the dialog closing, whether or not anything was done in it.
    await this.#extras.showJudicialIntervention(() => this.#after(), String(platIntId));
  }

  async _handlePlatformIntervention(orderId: number, person: Helpusers): Promise<void> {
    if ((person.id ?? 0) < 1) {
      this.#deps.toast('纠纷对象不能为空');
      return;
    }
    if (!(await this.#extras.confirmApplyPlatform())) return;
    const done = await this.#deps.navigator.startFeedback({
      orderId: String(orderId),
      type: '平台介入',
      toUid: String(person.id),
    });
    // Leaving the feedback page without a result of true skips the reload, since nothing is
    // reported as submitted.
    if (done === true) await this.host.refreshDataAndNotifyList();
  }

  // ---- chat and rating ----

  /** The one-to-one chat with the order's card ready to send. */
  async startChat(imUserId: string, reportUserId: string | undefined): Promise<void> {
    const details = this.host.details.value;
    let pendingOrderCard: ChatOrderCardJson | undefined;
    // Guards the building of the card only. If that throws, the chat is not opened; with no
    // details loaded, the chat opens without a card.
    try {
      const card = details ? ChatOrderCardUtil.fromHelpDetails(details) : undefined;
      pendingOrderCard = card ? { ...card.toJson() } : undefined;
    } catch {
      this.#deps.toast('无法启动聊天');
      return;
    }
    await this.#extras.startChat(imUserId, { pendingOrderCard, reportUserId });
  }

  async _handleCommentUser(person: Helpusers): Promise<void> {
    const orderId = this.#order?.id;
    if (orderId === undefined || person.id === undefined) {
      this.#deps.toast('订单信息加载中，请稍后重试');
      return;
    }
    const rated = await this.#deps.navigator.startHelpComment({
      assistToHelpComment: false,
      orderId,
      orderNo: this.host.orderNo,
      toUid: person.id,
    });
    if (rated === true) this.#after();
  }

  // ---- the whole-order refund ----

  /** "申请退款": refused while the platform intervenes, else the refund dialog. */
  handleApplyRefund(applicant: RefundApplicant): Promise<void> {
    // No loaded order means no dialog and no toast.
    const order = this.#order;
    if (order?.id === undefined) return Promise.resolve();
    // A missing flag counts as 0 and permits the refund; 1 and every higher value block it.
    if ((order.isFeedback ?? 0) >= 1) {
      this.#deps.toast(INTERVENTION_BLOCKS_REFUND);
      return Promise.resolve();
    }
    return this.#extras.openRefundDialog(applicant, order.id);
  }

  /** True when the application was accepted; the intervention may have started meanwhile. */
  async applyHelpRefund(files: string, orderId: number, reason: string): Promise<boolean> {
    if ((this.#order?.isFeedback ?? 0) >= 1) {
      this.#deps.toast(INTERVENTION_BLOCKS_REFUND);
      return false;
    }
    try {
      await this.#api.applyHelpRefund({ orderId, remark: reason, applyfile: files });
    } catch (error) {
      this.#deps.toast(failureText(error, '申请失败'));
      const code = codeOf(error);
      // The reloading codes here are 1012 and 1006, not the 1004 and 1006 of the dispute
      // operations, so the lists cannot be merged as they stand.
      if (code === 1012 || code === 1006) await this.host.reload();
      return false;
    }
    this.#deps.toast('退款申请已提交，请等待平台审核！');
    await this.host.refreshDataAndNotifyList();
    // Returned after the awaited reload, so a caller that waits for true finds the refresh already
    // finished.
    return true;
  }

  /** "退款沟通", "申请退款中", "已退款": the refund conversation when it can be entered. */
  async handleRefundChat(): Promise<void> {
    const order = this.#order;
    if (!order) return;
    const chat = order.refundChat;
    // The chat's own id wins whenever it is present, even if it is 0. With no chat id and an order
    // id of 12 the result is 12; with a chat id of 0 it stays 0 and the toast below follows.
    const applyId = chat?.applyId ?? order.applyId ?? 0;
    // An absent chat record does not block entry, because the order's own id may suffice; a
    // present record must allow viewing.
    if ((chat === undefined || chat.canView) && applyId > 0) {
      const type = (chat?.applyType ?? '').trim() || 'help';
      const conversationId = chat?.conversationId;
      // An empty or missing conversation id is left out of the options altogether.
      await this.#deps.navigator.startRefundChat(applyId, type, conversationId ? { conversationId } : {});
      return;
    }
    this.#deps.toast('暂无法进入退款沟通，请稍后重试');
  }
}
