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

/**
 * How long rows may wait while the list's own work takes every frame's time (a large change batch
 * going in); the next row asking then draws anyway.
 */
export const LONGEST_ROW_WAIT_MS = 250;

/**
 * The drawing time a virtual list and its rows share in a frame. The list's own drawing (`begin`)
 * or the first row starts the frame's window; rows draw while less than the budget has passed
 * since, and the others wait for the next frame, where they ask again. A frame whose window the
 * list has already used up draws no row, unless rows have waited that way for long. The
 * time is the time taken, not a guess per row: a cold start (code not yet optimised, first
 * layouts) draws fewer rows a frame and a warm one more.
 */
export class VirtualListPace {
  readonly #budgetMs: number;
  readonly #clock: PaceClock;
  #since: number | undefined;
  #drewInWindow = false;
  /** Since when rows wait without any drawing; none while rows draw. */
  #waitingSince: number | undefined;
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
    const waitedLong = this.#waitingSince !== undefined && now - this.#waitingSince >= LONGEST_ROW_WAIT_MS;
    const may = now - this.#since < this.#budgetMs || (!this.#drewInWindow && waitedLong);
    if (may) this.#drewInWindow = true;
    else this.#waitingSince ??= now;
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
    this.#clock.afterTask(() => {
      if (this.#drewInWindow) this.#waitingSince = undefined;
      this.#since = undefined;
    });
  }
}
