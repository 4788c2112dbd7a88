import { ref } from 'vue';

/** Seconds before another SMS code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;

/** The seconds left before the code button works again; 0 = now. Ticks once a second. */
export class CodeCountdown {
  readonly seconds = ref(0);
  #timer: ReturnType<typeof setInterval> | undefined;
  #closed = false;

  get running(): boolean {
    return this.seconds.value >= 1;
  }

  start(): void {
    this.#cancel();
    this.seconds.value = CODE_COUNTDOWN_SECONDS;
    this.#timer = setInterval(() => {
      if (this.#closed) this.#cancel();
      else if (this.seconds.value > 1) this.seconds.value -= 1;
      else {
        this.#cancel();
        this.seconds.value = 0;
      }
    }, 1000);
  }

  /** The page is gone: no further ticks. */
  close(): void {
    this.#closed = true;
    this.#cancel();
  }

  #cancel(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
