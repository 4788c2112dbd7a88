import { Subscription } from './streams';

type Handler<T> = (value: T) => unknown;

/**
 * An event whose sender waits for the work it sets off: every handler is started at once, in
 * the order of subscription, and `emit` completes when all of them have (it fails with the
 * first failure, after every handler has been started). With no handler it completes at once.
 *
 * Owners subscribe when they are made (a page Logic in `onInit`) and unsubscribe when they go
 * (`onClose`), so the sender reaches whoever exists now without importing them.
 */
export class AsyncEvent<T = void> {
  #handlers: { readonly run: Handler<T> }[] = [];

  subscribe(handler: Handler<T>): Subscription {
    const entry = { run: handler };
    this.#handlers = [...this.#handlers, entry];
    return new Subscription(() => {
      this.#handlers = this.#handlers.filter((e) => e !== entry);
    });
  }

  /** Whether anybody listens now. */
  get observed(): boolean {
    return this.#handlers.length > 0;
  }

  async emit(value: T): Promise<void> {
    const started = this.#handlers.map((entry) => {
      try {
        return Promise.resolve(entry.run(value));
      } catch (error) {
        return Promise.reject(error);
      }
    });
    await Promise.all(started);
  }
}
