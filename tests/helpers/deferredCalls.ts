/** One call of a faked operation, answered when the test says so. */
export interface DeferredCall<A extends unknown[], R> {
  readonly args: A;
  resolve(value: R): void;
  reject(error: unknown): void;
}

/**
 * A fake asynchronous operation that records each call and leaves it open until the test
 * resolves or rejects it, so tests can answer requests late and out of order.
 */
export function deferredCalls<A extends unknown[], R>(): {
  readonly calls: DeferredCall<A, R>[];
  readonly fn: (...args: A) => Promise<R>;
  /** The newest call. */
  last(): DeferredCall<A, R>;
  /** Answers the newest call and lets the answer take effect. */
  respond(value: R): Promise<void>;
  /** Fails the newest call and lets the failure take effect. */
  fail(error: unknown): Promise<void>;
} {
  const calls: DeferredCall<A, R>[] = [];
  const last = (): DeferredCall<A, R> => {
    const call = calls.at(-1);
    if (!call) throw new Error('no call was made');
    return call;
  };
  return {
    calls,
    fn: (...args: A) =>
      new Promise<R>((resolve, reject) => {
        calls.push({ args, resolve, reject });
      }),
    last,
    respond: async (value) => {
      last().resolve(value);
      await settle();
    },
    fail: async (error) => {
      last().reject(error);
      await settle();
    },
  };
}

/** Lets every settled promise's continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
