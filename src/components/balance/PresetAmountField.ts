import { ref, type Ref } from 'vue';
import { yuanFieldText } from './balance_common';

/**
 * The amount field of a wallet form beside its preset grid: a preset writes the field and is
 * drawn as chosen; any edit by the user, even to a preset's text, leaves no cell chosen.
 */
export class PresetAmountField {
  readonly text: Ref<string> = ref('');
  readonly selectedPreset: Ref<string | undefined> = ref();
  readonly #filter: (raw: string) => string;
  readonly #changed: (() => void) | undefined;

  /** `filter`: what the field lets through; `changed`: runs after every change of the text. */
  constructor(filter: (raw: string) => string = yuanFieldText, changed?: () => void) {
    this.#filter = filter;
    this.#changed = changed;
  }

  /** What the user typed or pasted, filtered; returns the text the field now holds. */
  edit(raw: string): string {
    this.text.value = this.#filter(raw);
    this.selectedPreset.value = undefined;
    this.#changed?.();
    return this.text.value;
  }

  selectPreset(preset: string): void {
    this.selectedPreset.value = preset;
    this.text.value = preset;
    this.#changed?.();
  }

  get trimmed(): string {
    return this.text.value.trim();
  }
}
