import type { PushChannel, PushChannelHandler } from './definitions';

/** The browser has no native side: tests and the demo play it through `invoke`. */
export class WebPushChannel implements PushChannel {
  #handler: PushChannelHandler | undefined;

  constructor(readonly name: string) {}

  get hasHandler(): boolean {
    return this.#handler !== undefined;
  }

  setMethodCallHandler(handler: PushChannelHandler | undefined): void {
    this.#handler = handler;
  }

  /** A call as the native side makes it; answers what the handler returns. */
  async invoke(method: string, args: unknown): Promise<unknown> {
    return this.#handler?.(method, args);
  }
}
