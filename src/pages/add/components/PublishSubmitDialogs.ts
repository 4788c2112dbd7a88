import { h } from 'vue';
import { registry } from '@platform/state';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import type { PublishSubmitResult } from '@/models/PublishSubmitResult';
import { HomeLogic } from '@/pages/main/HomeLogic';
import { AppNavigator } from '@/routes/AppNavigator';
import PublishResultSheet from './PublishResultSheet.vue';

/** What a publish created; its label goes into the result texts. */
export class PublishOrderKind {
  static readonly help = new PublishOrderKind(0, '求助单');
  static readonly group = new PublishOrderKind(1, '组队');

  private constructor(
    readonly index: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * Where a result dialog leads: the new order (the me tab with the order's page on top when there
 * is an order number), a recharge page over the me tab, or nowhere (the form stays open).
 */
export type PublishTarget = 'order' | 'stay' | 'balanceRecharge' | 'helpMoneyRecharge' | 'mireoRecharge';

export interface PublishSheetAction {
  readonly label: string;
  readonly target: PublishTarget;
}

/** The one dialog a publish result shows, and where each of its buttons leads. */
export type PublishOutcome =
  | {
      readonly kind: 'message';
      readonly title: string;
      readonly message: string;
      readonly button: string;
      /** The button and the back gesture. */
      readonly then: PublishTarget;
    }
  | {
      readonly kind: 'sheet';
      readonly title: string;
      readonly message: string;
      readonly actions: readonly PublishSheetAction[];
      /** "关闭" and the back gesture. */
      readonly close: PublishTarget;
    };

const KNOWN_STATUSES = ['0', '1', '3000', '2000', '2001', '2002', '2003', '2004'];

const BALANCE: PublishSheetAction = { label: '余额充值', target: 'balanceRecharge' };
const HELP_MONEY: PublishSheetAction = { label: '购买求助金', target: 'helpMoneyRecharge' };
const MIREO: PublishSheetAction = { label: '购买Mireo', target: 'mireoRecharge' };

/** The shortage sheets: what is short, and the pages that top it up, in display order. */
const SHORTAGES: Readonly<Record<string, { text: (label: string) => string; actions: PublishSheetAction[] }>> = {
  '2000': {
    text: (label) => `您的${label}因账户余额和求助金不足已提交但未支付，请充值购买！`,
    actions: [BALANCE, HELP_MONEY],
  },
  '2001': { text: (label) => `您的${label}因账户余额不足已提交但未支付，请充值！`, actions: [BALANCE] },
  '2002': {
    text: (label) => `您的${label}因Mireo数量和求助金不足已提交但未支付，请购买！`,
    actions: [MIREO, HELP_MONEY],
  },
  '2003': { text: (label) => `您的${label}因Mireo数量不足已提交但未支付，请购买！`, actions: [MIREO] },
  '2004': { text: (label) => `您的${label}因求助金不足已提交但未支付，请购买！`, actions: [HELP_MONEY] },
};

const SUCCESS_HINTS = new Map<PublishOrderKind, string>([
  [
    PublishOrderKind.help,
    '提示：订单为双向确认机制，需要您终审确认最终施助服务方!请在订单时效内完成确认，一旦时效届满，系统自动关闭该订单！',
  ],
  [PublishOrderKind.group, '提示：组队为双向确认机制，需要您终审确认最终参与人员!'],
]);

/** A shortage named by the message when the status names none; the first rule that matches wins. */
function inferShortageFromMessage(message: string): string {
  const text = message.trim();
  if (text === '') return '';
  if (text.includes('余额') && text.includes('求助金')) return '2000';
  if (text.includes('Mireo') && text.includes('求助金')) return '2002';
  if (text.includes('余额')) return '2001';
  if (text.includes('Mireo')) return '2003';
  if (text.includes('求助金')) return '2004';
  return '';
}

function resolveStatus(result: PublishSubmitResult): string {
  const status = result.status.trim();
  if (KNOWN_STATUSES.includes(status)) return status;
  return inferShortageFromMessage(result.msg) || status;
}

const or = (text: string, fallback: string): string => (text !== '' ? text : fallback);

/** How the app goes on after a result dialog; tests hand in their own. */
export interface PublishResultUi {
  message(outcome: Extract<PublishOutcome, { kind: 'message' }>): Promise<void>;
  /** The chosen action's target, or the close target. */
  sheet(outcome: Extract<PublishOutcome, { kind: 'sheet' }>): Promise<PublishTarget>;
  /** Shows the main screen's "我的" tab (a visitor gets the login page). */
  selectMeTab(): void;
}

const ME_TAB = 4;

const defaultUi: PublishResultUi = {
  message: (outcome) =>
    QuilloAlertDialog.showMessage(outcome.message, {
      title: outcome.title,
      confirmText: outcome.button,
      barrierDismissible: false,
      popInvokesConfirm: true,
    }),
  sheet: async (outcome) =>
    (await presentOverlay<PublishTarget>(
      (handle) =>
        h(PublishResultSheet, {
          title: outcome.title,
          message: outcome.message,
          actions: outcome.actions,
          onChoose: (target: PublishTarget) => handle.close(target),
          onClose: () => handle.close(outcome.close),
        }),
      { onBack: (handle) => handle.close(outcome.close) },
    )) ?? outcome.close,
  selectMeTab: () => registry.tryFind(HomeLogic)?.onTabSelected(ME_TAB),
};

/** The dialogs after publishing a help request or a group order. */
export class PublishSubmitDialogs {
  /** The dialog a result shows: review pending first, then the resolved status. */
  static plan(result: PublishSubmitResult, kind: PublishOrderKind): PublishOutcome {
    const label = kind.label;
    if (result.isReviewPending) {
      return {
        kind: 'message',
        title: '已提交，等待审核',
        message: or(result.msg, `${label}已提交，等待平台审核；审核通过前不会扣除任何资产`),
        button: '知道了',
        then: 'order',
      };
    }
    const status = resolveStatus(result);
    if (status === '0') {
      return { kind: 'message', title: '提示', message: or(result.msg, '提交成功'), button: '确定', then: 'order' };
    }
    if (status === '1') {
      return {
        kind: 'message',
        title: `${label}发布成功`,
        message: SUCCESS_HINTS.get(kind) ?? '',
        button: '确定',
        then: 'order',
      };
    }
    const shortage = SHORTAGES[status];
    if (shortage) {
      return { kind: 'sheet', title: '提示', message: shortage.text(label), actions: shortage.actions, close: 'order' };
    }
    // Nothing was created: the form stays with what was typed, to be corrected and sent again.
    return {
      kind: 'message',
      title: '提示',
      message: or(result.msg, '提交失败'),
      button: '确定',
      then: result.orderAlreadyCreated ? 'order' : 'stay',
    };
  }

  /** Shows the result's dialog; resolves once it has closed and the chosen navigation has started. */
  static async show(
    result: PublishSubmitResult,
    kind: PublishOrderKind,
    ui: PublishResultUi = defaultUi,
  ): Promise<void> {
    const outcome = PublishSubmitDialogs.plan(result, kind);
    let target: PublishTarget;
    if (outcome.kind === 'message') {
      await ui.message(outcome);
      target = outcome.then;
    } else {
      target = await ui.sheet(outcome);
    }
    await PublishSubmitDialogs.lead(target, kind, result.orderno, ui);
  }

  /** Goes where a button leads: always the me tab first, then the order's or a recharge page on top. */
  static async lead(
    target: PublishTarget,
    kind: PublishOrderKind,
    orderno: string,
    ui: PublishResultUi,
  ): Promise<void> {
    if (target === 'stay') return;
    await AppNavigator.startBackMain();
    ui.selectMeTab();
    switch (target) {
      case 'balanceRecharge':
        void AppNavigator.startMyBalanceRecharge();
        return;
      case 'helpMoneyRecharge':
        void AppNavigator.startHelpMoneyRecharge();
        return;
      case 'mireoRecharge':
        void AppNavigator.startMyMireoRecharge();
        return;
      case 'order':
        if (orderno === '') return;
        if (kind === PublishOrderKind.group) void AppNavigator.startGroupOwnerDetails(orderno);
        else void AppNavigator.startHelpDetails({ orderNo: orderno });
    }
  }
}
