import { shallowRef, type ShallowRef } from 'vue';

/**
 * One run at a time: a start while the same action (or the same key) runs is ignored, so a
 * second tap sends nothing. The running keys are observable, for buttons that grey out meanwhile.
 */
export class SingleFlight<K = true> {
  readonly #running: ShallowRef<ReadonlySet<K>> = shallowRef(new Set<K>());

  /** Whether `key` (for a flight without keys: anything) is running now. */
  isRunning(key?: K): boolean {
    const running = this.#running.value;
    return key === undefined ? running.size > 0 : running.has(key);
  }

  /**
   * Runs `work` unless `key` is running; resolves true once it ran (its failure is raised), false
   * when it was ignored.
   */
  async run(work: () => Promise<unknown>, key?: K): Promise<boolean> {
    const k = (key ?? true) as K;
    if (this.#running.value.has(k)) return false;
    this.#set(k, true);
    try {
      await work();
      return true;
    } finally {
      this.#set(k, false);
    }
  }

  #set(key: K, on: boolean): void {
    const next = new Set(this.#running.value);
    if (on) next.add(key);
    else next.delete(key);
    this.#running.value = next;
  }
}
