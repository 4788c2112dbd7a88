import { navigation } from '@platform/navigation';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { ClientRejection } from './ClientRejection';
import { OrderListRefreshUtil } from './OrderListRefreshUtil';

/** The server's code for "the viewer's relation to this order is blocked". */
export const RELATION_BLOCKED_CODE = 1000;

/** The part of the navigation core the block handling uses; tests hand in their own. */
export interface BlockNavigation {
  readonly stack: readonly unknown[];
  back(): Promise<void>;
}

/** The server's answer that the viewer is blocked from an order, and leaving the order page on it. */
export class OrderRelationBlockUtil {
  static nav: BlockNavigation = navigation;

  /**
   * True for the server's blocked answer: an error pair with code 1000. An operation that refused
   * its own arguments before sending uses the same code; that is not a block.
   */
  static isBlocked(error: unknown): boolean {
    return ErrorPair.is(error) && !(error instanceof ClientRejection) && error.code === RELATION_BLOCKED_CODE;
  }

  static isPermanentlyRemovedMessage(text: string | undefined | null): boolean {
    return typeof text === 'string' && text.includes('已被移出');
  }

  /** Shows the server's message (else the fallback), leaves the order page when it can and refreshes the lists. */
  static async handleDetailBlocked(error: unknown, fallback: string): Promise<void> {
    const own = ErrorPair.is(error) ? (error.msg ?? '').trim() : '';
    await QuilloAlertDialog.showMessage(own === '' ? fallback : own);
    const nav = OrderRelationBlockUtil.nav;
    if (nav.stack.length > 1) await nav.back();
    await OrderListRefreshUtil.refreshVisibleLists();
  }
}
