import type { Directive } from 'vue';

/** A field's text with its selection, before or after a keystroke. */
export interface EditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Takes the old and the new value of a keystroke and gives the value to keep. */
export type InputFormatter = (oldValue: EditingValue, newValue: EditingValue) => EditingValue;

/** "0" or a number without a leading zero, then optionally "." and up to two digits. */
export const AMOUNT_PATTERN = /^(0|[1-9]\d*)(\.\d{0,2})?$/;

const caretAtEnd = (text: string): EditingValue => ({ text, selectionStart: text.length, selectionEnd: text.length });

/** Whatever the keyboard's decimal separator, a typed comma becomes a point. */
const commaToDot: InputFormatter = (_oldValue, newValue) => {
  if (!newValue.text.includes(',')) return newValue;
  return { ...newValue, text: newValue.text.replaceAll(',', '.') };
};

/** Only amounts of the money form get in; any other keystroke has no effect. */
const amountOnly: InputFormatter = (oldValue, newValue) => {
  let cleaned = newValue.text.replace(/[^0-9.]/g, '');
  if (cleaned === '') return caretAtEnd('');
  if (cleaned.startsWith('.')) cleaned = `0${cleaned}`;
  if (!AMOUNT_PATTERN.test(cleaned)) return oldValue;
  if (cleaned === newValue.text) return newValue;
  return caretAtEnd(cleaned);
};

let shared: readonly InputFormatter[] | undefined;

function fieldOf(el: HTMLElement): HTMLInputElement | null {
  return el instanceof HTMLInputElement ? el : el.querySelector('input');
}

const lastValue = new WeakMap<HTMLInputElement, EditingValue>();

function current(input: HTMLInputElement): EditingValue {
  const end = input.value.length;
  return { text: input.value, selectionStart: input.selectionStart ?? end, selectionEnd: input.selectionEnd ?? end };
}

/** Amounts in yuan typed into ordinary text fields: whole yuan with at most two decimals, no leading zeros. */
export class QuilloMoneyInput {
  /** The comma formatter, then the amount formatter; one list, made on first use. */
  static get formatters(): readonly InputFormatter[] {
    return (shared ??= Object.freeze([commaToDot, amountOnly]));
  }

  /** Runs a keystroke through the formatters in order. */
  static format(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    return QuilloMoneyInput.formatters.reduce((value, formatter) => formatter(oldValue, value), newValue);
  }

  /**
   * `v-money-input` on an input (or on a component holding one): every keystroke goes through the
   * formatters before the field's own listeners (v-model) read it, and the decimal keyboard is
   * asked for.
   */
  static readonly directive: Directive<HTMLElement> = {
    mounted(el) {
      const input = fieldOf(el);
      if (!input) return;
      if (!input.hasAttribute('inputmode')) input.setAttribute('inputmode', 'decimal');
      lastValue.set(input, current(input));
      const onInput = (): void => {
        const before = lastValue.get(input) ?? caretAtEnd('');
        const kept = QuilloMoneyInput.format(before, current(input));
        if (kept.text !== input.value) {
          input.value = kept.text;
          input.setSelectionRange(kept.selectionStart, kept.selectionEnd);
        }
        lastValue.set(input, kept);
      };
      // Capture: at the field itself capture listeners run before v-model's.
      input.addEventListener('input', onInput, { capture: true });
    },
    updated(el) {
      // A value set by the page (v-model) is the base of the next keystroke.
      const input = fieldOf(el);
      if (input) lastValue.set(input, current(input));
    },
  };
}
