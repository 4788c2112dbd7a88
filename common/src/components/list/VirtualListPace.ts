/** What the pace reads and schedules with; the browser's by default (tests pass their own). */
export interface PaceClock {
  now(): number;
  /** Runs `run` in the next animation frame. */
  nextFrame(run: () => void): void;
  /** Runs `run` once the current task (the frame's, when drawing in one) is over. */
  afterTask(run: () => void): void;
}

const browserClock: PaceClock = {
  now: () => performance.now(),
  nextFrame: (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 0);
  },
  afterTask: (run) => void setTimeout(run, 0),
};

/** Frames in a row in which rows waited and none drew; the next row asking then draws anyway. */
export const MOST_FRAMES_WITHOUT_A_ROW = 3;

/**
 * The drawing time a virtual list and its rows share in a frame. The list's own drawing (`begin`)
 * or the first row starts the frame's window; rows draw while less than the budget has passed
 * since, and the others wait for the next frame, where they ask again. A frame whose window the
 * list has already used up draws no row, unless rows have waited that way for a few frames. The
 * time is the time taken, not a guess per row: a cold start (code not yet optimised, first
 * layouts) draws fewer rows a frame and a warm one more.
 */
export class VirtualListPace {
  readonly #budgetMs: number;
  readonly #clock: PaceClock;
  #since: number | undefined;
  #drewInWindow = false;
  #waitedInWindow = false;
  #framesWithout = 0;
  readonly #waiting = new Set<() => void>();
  #frameAsked = false;

  constructor(budgetMs: number, clock: PaceClock = browserClock) {
    this.#budgetMs = budgetMs;
    this.#clock = clock;
  }

  /** The list starts drawing: its time counts against its rows' budget. */
  begin(): void {
    if (this.#since === undefined) this.#open(this.#clock.now());
  }

  /** Whether a row may draw now. */
  mayDraw(): boolean {
    const now = this.#clock.now();
    if (this.#since === undefined) {
      this.#open(now);
      this.#drewInWindow = true;
      return true;
    }
    const may =
      now - this.#since < this.#budgetMs || (!this.#drewInWindow && this.#framesWithout >= MOST_FRAMES_WITHOUT_A_ROW);
    if (may) this.#drewInWindow = true;
    else this.#waitedInWindow = true;
    return may;
  }

  /** Runs `askAgain` in the next frame (once, however often it was handed over meanwhile). */
  later(askAgain: () => void): void {
    this.#waiting.add(askAgain);
    if (this.#frameAsked) return;
    this.#frameAsked = true;
    this.#clock.nextFrame(() => {
      this.#frameAsked = false;
      const turns = [...this.#waiting];
      this.#waiting.clear();
      for (const turn of turns) turn();
    });
  }

  #open(now: number): void {
    this.#since = now;
    this.#drewInWindow = false;
    this.#waitedInWindow = false;
    this.#clock.afterTask(() => {
      if (this.#drewInWindow) this.#framesWithout = 0;
      else if (this.#waitedInWindow) this.#framesWithout += 1;
      this.#since = undefined;
    });
  }
}
