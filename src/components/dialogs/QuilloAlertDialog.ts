import { h, type VNodeChild } from 'vue';
import { presentOverlay, type OverlayHandle } from '@common/components/overlay/presentOverlay';
import QuilloAlertCard from './QuilloAlertCard.vue';
import QuilloActionsCard from './QuilloActionsCard.vue';
import type { QuilloDialogAction } from './QuilloDialogAction';

export type { QuilloDialogAction } from './QuilloDialogAction';

/** A view to place inside a dialog: a render function. */
export type DialogContent = () => VNodeChild;

export interface ConfirmOptions {
  message?: string;
  confirmText?: string;
  cancelText?: string;
  barrierDismissible?: boolean;
  /** Logical pixels before the message scrolls; 45% of the screen height by default. */
  messageMaxHeight?: number;
}

export interface MessageOptions {
  title?: string;
  confirmText?: string;
  /** Runs after the button (or, with `popInvokesConfirm`, the back key); `close` ends a dialog kept open. */
  onConfirm?: (close: () => void) => void;
  closeOnConfirm?: boolean;
  popInvokesConfirm?: boolean;
  barrierDismissible?: boolean;
}

export interface CustomOptions {
  confirmText?: string;
  cancelText?: string;
}

const screenHeight = (): number => window.innerHeight;

/**
 * The confirmations, messages and choices of the business pages: one white card with one footer.
 * Each resolves when the dialog closes; none means dismissed (back key, or a tap outside where allowed).
 */
export class QuilloAlertDialog {
  /** Two buttons: true for confirm, false for cancel, none for the back key or a permitted tap outside. */
  static showConfirm(title: string | undefined, options: ConfirmOptions = {}): Promise<boolean | undefined> {
    const { confirmText = '确定', cancelText = '取消', barrierDismissible = false } = options;
    const maxHeight = options.messageMaxHeight ?? screenHeight() * 0.45;
    return presentOverlay<boolean>(
      (handle) =>
        h(QuilloAlertCard, {
          title,
          message: options.message,
          cancelText,
          confirmText,
          messageMaxHeight: maxHeight,
          onCancel: () => handle.close(false),
          onConfirm: () => handle.close(true),
        }),
      { onBarrierTap: barrierDismissible ? (handle) => handle.close() : undefined },
    );
  }

  /** One button; completes when the dialog is gone. */
  static async showMessage(message: string | undefined, options: MessageOptions = {}): Promise<void> {
    const {
      title,
      confirmText = '知道了',
      onConfirm,
      closeOnConfirm = true,
      popInvokesConfirm = false,
      barrierDismissible = true,
    } = options;
    const confirm = (handle: OverlayHandle<void>): void => {
      if (closeOnConfirm) handle.close();
      onConfirm?.(() => handle.close());
    };
    const backCloses = !popInvokesConfirm && closeOnConfirm;
    await presentOverlay<void>(
      (handle) =>
        h(QuilloAlertCard, {
          title,
          message,
          cancelText: '',
          confirmText,
          single: true,
          messageMaxHeight: screenHeight() * 0.45,
          onConfirm: () => confirm(handle),
        }),
      {
        onBack: (handle) => {
          if (backCloses) handle.close();
          else if (popInvokesConfirm) confirm(handle);
        },
        onBarrierTap: barrierDismissible && backCloses ? (handle) => handle.close() : undefined,
      },
    );
  }

  /** Two buttons around the caller's view; a tap outside does nothing. */
  static showCustom(title: string, content: DialogContent, options: CustomOptions = {}): Promise<boolean | undefined> {
    const { confirmText = '确定', cancelText = '取消' } = options;
    return presentOverlay<boolean>((handle) =>
      h(QuilloAlertCard, {
        title,
        content,
        cancelText,
        confirmText,
        onCancel: () => handle.close(false),
        onConfirm: () => handle.close(true),
      }),
    );
  }

  /** Actions one above the other under the title "提示"; the chosen action's value, none for the back key. */
  static showActions<T>(
    message: string | undefined,
    actions: readonly QuilloDialogAction<T>[],
  ): Promise<T | undefined> {
    return presentOverlay<T>((handle) =>
      h(QuilloActionsCard as never, {
        message,
        actions,
        onChoose: (value: T) => handle.close(value),
      }),
    );
  }
}
