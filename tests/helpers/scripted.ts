/** One call of a scripted operation, waiting for the test's answer. */
export interface ScriptedCall<A extends unknown[], R> {
  readonly args: A;
  resolve(value: R): void;
  reject(error: unknown): void;
}

/**
 * An async operation the test answers: each call is recorded and waits until the test resolves
 * or rejects it, unless `answer` is set, which then answers every call at once.
 */
export class Scripted<A extends unknown[], R> {
  readonly calls: ScriptedCall<A, R>[] = [];
  answer: ((...args: A) => R | Promise<R>) | undefined;

  constructor(answer?: (...args: A) => R | Promise<R>) {
    this.answer = answer;
  }

  readonly fn = (...args: A): Promise<R> => {
    if (this.answer) {
      const answer = this.answer;
      this.calls.push({ args, resolve: () => undefined, reject: () => undefined });
      return Promise.resolve().then(() => answer(...args));
    }
    return new Promise<R>((resolve, reject) => this.calls.push({ args, resolve, reject }));
  };

  get last(): ScriptedCall<A, R> {
    const call = this.calls.at(-1);
    if (!call) throw new Error('not called');
    return call;
  }

  /** The arguments of every call so far. */
  get argsList(): A[] {
    return this.calls.map((c) => c.args);
  }
}

/** Lets every promise callback that is ready run. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
