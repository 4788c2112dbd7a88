import { Capacitor } from '@capacitor/core';
import { imSdk } from '@platform/im_sdk';
import { afterNextFrame } from './afterNextFrame';

/** Where log lines go besides the console once the IM SDK is up. */
export type SdkLogSink = (text: string) => void;

function localIsoTime(d = new Date()): string {
  const p = (n: number, w = 2): string => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** How long no new waiting line must arrive before the waiting lines are written. */
export const LATER_QUIET_MS = 1_000;
/** The longest a waiting line waits, however busy the log is. */
export const LATER_MAX_WAIT_MS = 5_000;
/** How long one slice of waiting lines may write for; a slice writes at least one line. */
export const LATER_SLICE_MS = 2;

interface WaitingLine {
  /** When it was given, in milliseconds since the epoch (formatted when written). */
  readonly time: number;
  readonly message: string | (() => string);
  readonly onlyConsole: boolean;
}

/** Lines of one list, each made from its item when written. */
interface WaitingLines {
  readonly time: number;
  readonly items: readonly unknown[];
  readonly line: (item: never) => string;
  next: number;
}

/**
 * Runs `slice` in a task right after the next frame (the frame is drawn first), again after each
 * frame while it answers true.
 */
function afterEachFrame(slice: () => boolean): void {
  const turn = (): void =>
    afterNextFrame(() => {
      if (slice()) turn();
    });
  turn();
}

/**
 * The chat layer's console logger. Once the IM SDK has started, every line is also handed to the
 * SDK's own log, so that it travels with the SDK's log files.
 */
export class Logger {
  static #instance: Logger | undefined;

  static get instance(): Logger {
    return (Logger.#instance ??= new Logger());
  }

  /** A short platform label. */
  readonly tag = `[${Capacitor.getPlatform()}]`;
  /** Set from the IM SDK's initialisation result. */
  sdkReady = false;
  /** Where SDK lines go: the IM SDK's own log at level 5 (replaceable in tests). */
  sdkLog: SdkLogSink | undefined = (text) =>
    void imSdk.logs({ logLevel: 5, msgs: text, keyAndValue: [] }).catch(() => undefined);

  static print(message: string, options: { onlyConsole?: boolean } = {}): void {
    Logger.instance.print(message, options);
  }

  /**
   * Lines that may wait: the record lines of change batches and of history pages, which would
   * otherwise hold up the frames of the work they describe. The text is made when it is written;
   * each line keeps the time it was given, and every line (waiting or not) is written in the order
   * given. Waiting lines are written once the log has been quiet for a moment (or has waited long
   * enough), a few after each frame, never in the task that gave them.
   */
  static printLater(message: () => string): void {
    Logger.instance.printLater(message);
  }

  /** One waiting line per item, each made from its item when written (see `printLater`). */
  static printEachLater<T>(items: readonly T[], line: (item: T) => string): void {
    Logger.instance.printEachLater(items, line);
  }

  readonly #waiting: (WaitingLine | WaitingLines)[] = [];
  #firstWaiting = 0;
  #lastWaiting = 0;
  #writeTimer: ReturnType<typeof setTimeout> | undefined;
  #writing = false;

  print(message: string, { onlyConsole = false }: { onlyConsole?: boolean } = {}): void {
    try {
      // Behind waiting lines a line waits too, so the log keeps its order.
      if (this.#waiting.length > 0) this.#enqueue({ time: Date.now(), message, onlyConsole });
      else this.#write(localIsoTime(), message, onlyConsole);
    } catch {
      // Logging never fails its caller.
    }
  }

  printLater(message: () => string): void {
    try {
      this.#enqueue({ time: Date.now(), message, onlyConsole: false });
    } catch {
      // Logging never fails its caller.
    }
  }

  printEachLater<T>(items: readonly T[], line: (item: T) => string): void {
    if (items.length === 0) return;
    try {
      this.#enqueue({ time: Date.now(), items: [...items], line: line as (item: never) => string, next: 0 });
    } catch {
      // Logging never fails its caller.
    }
  }

  #write(time: string, message: string, onlyConsole: boolean): void {
    console.log(`${time} ${this.tag} [Console]: ${message}, , isError [false]`);
    if (onlyConsole || !this.sdkReady) return;
    this.sdkLog?.(`${time} ${this.tag} []: ${message}, `);
  }

  #enqueue(entry: WaitingLine | WaitingLines): void {
    if (this.#waiting.length === 0) this.#firstWaiting = entry.time;
    this.#lastWaiting = entry.time;
    this.#waiting.push(entry);
    // One timer for the whole wait: a line given meanwhile only moves the time it looks again.
    if (!this.#writing && this.#writeTimer === undefined) this.#waitForQuiet();
  }

  /** When the waiting lines are due: the log quiet for a moment, or the first line's wait over. */
  #dueAt(): number {
    return Math.min(this.#lastWaiting + LATER_QUIET_MS, this.#firstWaiting + LATER_MAX_WAIT_MS);
  }

  #waitForQuiet(): void {
    this.#writeTimer = setTimeout(
      () => {
        this.#writeTimer = undefined;
        if (Date.now() < this.#dueAt()) this.#waitForQuiet();
        else this.#writeWaiting();
      },
      Math.max(0, this.#dueAt() - Date.now()),
    );
  }

  #writeWaiting(): void {
    this.#writing = true;
    afterEachFrame(() => {
      const start = performance.now();
      do this.#writeNext();
      while (this.#waiting.length > 0 && performance.now() - start < LATER_SLICE_MS);
      if (this.#waiting.length > 0) return true;
      this.#writing = false;
      return false;
    });
  }

  /** Writes the first waiting line. */
  #writeNext(): void {
    const head = this.#waiting[0];
    try {
      if ('items' in head) {
        const item = head.items[head.next] as never;
        head.next += 1;
        if (head.next >= head.items.length) this.#waiting.shift();
        this.#write(localIsoTime(new Date(head.time)), head.line(item), false);
      } else {
        this.#waiting.shift();
        const message = typeof head.message === 'string' ? head.message : head.message();
        this.#write(localIsoTime(new Date(head.time)), message, head.onlyConsole);
      }
    } catch {
      // A line that cannot be written is dropped, not the ones after it.
    }
  }

  /** The two lines the chat layer's readers write for a failure they recover from. */
  static printError(error: unknown): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    Logger.print(`Exception details:\n ${String(error)}`);
    Logger.print(`Stack trace:\n ${stack}`);
  }
}
