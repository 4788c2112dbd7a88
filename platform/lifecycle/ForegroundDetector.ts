/**
 * Reports the app's background and foreground transitions once each: starts in the foreground,
 * a pause while in the foreground reports background, a resume while in the background reports
 * foreground; repeated events in the same state report nothing.
 */
export type LifecycleEvent = 'paused' | 'resumed' | 'inactive' | 'hidden' | 'detached';

export class ForegroundDetector {
  #foreground = true;

  constructor(private readonly report: (background: boolean) => void) {}

  get foreground(): boolean {
    return this.#foreground;
  }

  handle(event: LifecycleEvent): void {
    if (event === 'paused' && this.#foreground) {
      this.#foreground = false;
      this.report(true);
    } else if (event === 'resumed' && !this.#foreground) {
      this.#foreground = true;
      this.report(false);
    }
  }

  /** Feeds the detector from the page's visibility (the browser's stand-in for pause and resume). */
  attach(doc: Document = document): () => void {
    const listener = (): void => this.handle(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', listener);
    return () => doc.removeEventListener('visibilitychange', listener);
  }
}
