import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import QuilloInputCard from './QuilloInputCard.vue';
import QuilloKeyboardAwareDialog from './QuilloKeyboardAwareDialog.vue';

export type QuilloKeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/** The error text for an entered text, or none when it is accepted; an empty text refuses silently. */
export type QuilloInputValidator = (text: string) => string | undefined | null;

export interface InputOptions {
  message?: string;
  initialValue?: string;
  keyboardType?: QuilloKeyboardType;
  validator?: QuilloInputValidator;
  confirmText?: string;
  cancelText?: string;
}

/** Asks for one line of text. */
export class QuilloInputDialog {
  /** The entered text, trimmed (possibly empty), or none when cancelled or dismissed by the back key. */
  static show(title: string, hint: string, options: InputOptions = {}): Promise<string | undefined> {
    const { keyboardType = 'text', confirmText = '提 交', cancelText = '取消' } = options;
    return presentOverlay<string>((handle) =>
      h(QuilloKeyboardAwareDialog, null, {
        default: () =>
          h(QuilloInputCard, {
            title,
            hint,
            message: options.message,
            initialValue: options.initialValue,
            keyboardType,
            validator: options.validator,
            cancelText,
            confirmText,
            onCancel: () => handle.close(),
            onSubmit: (text: string) => handle.close(text),
          }),
      }),
    );
  }
}
