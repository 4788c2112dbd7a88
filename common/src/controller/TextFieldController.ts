import { customRef, ref, type Ref } from 'vue';

/**
 * The text of one input field, owned by a page's Logic: the view binds `text`, the Logic reads
 * and writes it and hears every change of the text or of the selection.
 */
export class TextFieldController {
  #value = '';
  #selection: { start: number; end: number } = { start: 0, end: 0 };
  readonly #listeners = new Set<() => void>();
  #disposed = false;

  /** The field's text; writing it (from the view or the Logic) tells the listeners. */
  readonly text: Ref<string> = customRef((track, trigger) => ({
    get: () => {
      track();
      return this.#value;
    },
    set: (value: string) => {
      if (value === this.#value) return;
      this.#value = value;
      this.#selection = { start: value.length, end: value.length };
      trigger();
      this.#notify();
    },
  }));

  get value(): string {
    return this.#value;
  }

  set value(value: string) {
    this.text.value = value;
  }

  get selection(): { start: number; end: number } {
    return this.#selection;
  }

  /** The view reports a moved cursor or selection. */
  select(start: number, end: number = start): void {
    if (start === this.#selection.start && end === this.#selection.end) return;
    this.#selection = { start, end };
    this.#notify();
  }

  clear(): void {
    this.value = '';
  }

  /** Called on every change of text or selection; returns the unsubscribe function. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  #notify(): void {
    if (this.#disposed) return;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * The focus of one input field: the view reports focus and blur, and follows `wanted` when the
 * Logic asks for the focus or takes it away.
 */
export class FocusHandle {
  readonly hasFocus = ref(false);
  /** What the Logic last asked for; none: nothing asked since the view last reported. */
  readonly wanted: Ref<boolean | undefined> = ref();
  readonly #listeners = new Set<(hasFocus: boolean) => void>();

  /** The view reports focus gained or lost. */
  changed(hasFocus: boolean): void {
    this.wanted.value = undefined;
    if (hasFocus === this.hasFocus.value) return;
    this.hasFocus.value = hasFocus;
    for (const listener of [...this.#listeners]) listener(hasFocus);
  }

  requestFocus(): void {
    this.wanted.value = true;
  }

  /** Takes the focus away (the keyboard closes). */
  unfocus(): void {
    if (this.hasFocus.value) this.wanted.value = false;
  }

  addListener(listener: (hasFocus: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
  }
}
