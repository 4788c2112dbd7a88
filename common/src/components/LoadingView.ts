import { createApp, type App } from 'vue';
import LoadingOverlay from './LoadingOverlay.vue';

/**
 * The single busy overlay: a nearly transparent layer over the whole screen that takes every
 * touch, with a spinner in its centre.
 */
export class LoadingView {
  static readonly singleton = new LoadingView();

  #shown = false;
  #generation = 0;
  #depth = 0;
  #entry: { app: App; host: HTMLElement } | undefined;

  get isShown(): boolean {
    return this.#shown;
  }

  /**
   * Shows the overlay. The insertion waits for the current task's end, so a `dismiss` (or a newer
   * `show`) issued before then wins and nothing flashes.
   */
  show(): void {
    if (this.#shown) return;
    this.#generation += 1;
    const generation = this.#generation;
    queueMicrotask(() => this.#insert(generation));
  }

  dismiss(): void {
    this.#generation += 1;
    if (!this.#shown) return;
    const entry = this.#entry;
    this.#entry = undefined;
    this.#shown = false;
    entry?.app.unmount();
    entry?.host.remove();
  }

  /**
   * Runs `work` under the overlay and passes its result or failure on unchanged. Nested and
   * overlapping wraps share one overlay, which hides when the last of them ends.
   */
  async wrap<T>(work: () => Promise<T>): Promise<T> {
    this.#depth += 1;
    this.show();
    try {
      return await work();
    } finally {
      this.#depth -= 1;
      if (this.#depth === 0) this.dismiss();
    }
  }

  #insert(generation: number): void {
    if (generation !== this.#generation || this.#shown) return;
    // No page to draw on yet (or no DOM at all): nothing is shown and a later show still works.
    if (typeof document === 'undefined' || !document.body) return;
    const host = document.createElement('div');
    host.className = 'quillo-loading-host';
    document.body.appendChild(host);
    const app = createApp(LoadingOverlay);
    app.mount(host);
    this.#entry = { app, host };
    this.#shown = true;
  }
}
