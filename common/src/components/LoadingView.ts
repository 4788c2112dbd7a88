import { closeToast, showLoadingToast } from 'vant';

/** The single busy overlay. */
export class LoadingView {
  static readonly singleton = new LoadingView();
  #depth = 0;

  show(): void {
    showLoadingToast({ forbidClick: true, duration: 0 });
  }

  dismiss(): void {
    closeToast();
  }

  /** Runs `work` under the overlay; the overlay hides when the last nested wrap ends, also on failure. */
  async wrap<T>(work: () => Promise<T>): Promise<T> {
    this.#depth += 1;
    if (this.#depth === 1) this.show();
    try {
      return await work();
    } finally {
      this.#depth -= 1;
      if (this.#depth === 0) this.dismiss();
    }
  }
}
