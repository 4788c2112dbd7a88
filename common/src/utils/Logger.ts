import { Capacitor } from '@capacitor/core';
import { imSdk } from '@platform/im_sdk';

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

interface WaitingLine {
  readonly time: string;
  readonly message: string | (() => string);
  readonly onlyConsole: boolean;
}

/** What a waiting line may need to be written; a line is written only with this much idle time left. */
const LINE_TIME_MS = 8;
/** An idle period is waited for at most this long; then one line is written anyway. */
const IDLE_TIMEOUT_MS = 2_000;

/**
 * Runs `slice` in the page's idle periods until it answers false. It may go on while `timeLeft()`
 * answers at least `LINE_TIME_MS`; after a wait of `IDLE_TIMEOUT_MS` it gets one turn anyway.
 */
function whenIdle(slice: (mayGoOn: () => boolean) => boolean): void {
  const next = (): void => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(
        (deadline) => {
          let first = deadline.didTimeout;
          const mayGoOn = (): boolean => {
            const now = first || deadline.timeRemaining() >= LINE_TIME_MS;
            first = false;
            return now;
          };
          if (slice(mayGoOn)) next();
        },
        { timeout: IDLE_TIMEOUT_MS },
      );
    } else {
      setTimeout(() => {
        const end = Date.now() + 2 * LINE_TIME_MS;
        if (slice(() => end - Date.now() >= LINE_TIME_MS)) next();
      }, 0);
    }
  };
  next();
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
   * Lines that may wait: the record lines of a large change batch, which would otherwise hold up
   * the frames of the work they describe. The text is made when it is written; each line keeps the
   * time it was given, and every line (waiting or not) is written in the order given.
   */
  static printLater(message: () => string): void {
    Logger.instance.printLater(message);
  }

  readonly #waiting: WaitingLine[] = [];
  #firstWaiting = 0;
  #writeTimer: ReturnType<typeof setTimeout> | undefined;
  #writing = false;

  print(message: string, { onlyConsole = false }: { onlyConsole?: boolean } = {}): void {
    try {
      // Behind waiting lines a line waits too, so the log keeps its order.
      if (this.#waiting.length > 0) this.#enqueue(message, onlyConsole);
      else this.#write(localIsoTime(), message, onlyConsole);
    } catch {
      // Logging never fails its caller.
    }
  }

  printLater(message: () => string): void {
    try {
      this.#enqueue(message, false);
    } catch {
      // Logging never fails its caller.
    }
  }

  #write(time: string, message: string, onlyConsole: boolean): void {
    console.log(`${time} ${this.tag} [Console]: ${message}, , isError [false]`);
    if (onlyConsole || !this.sdkReady) return;
    this.sdkLog?.(`${time} ${this.tag} []: ${message}, `);
  }

  #enqueue(message: string | (() => string), onlyConsole: boolean): void {
    const now = Date.now();
    if (this.#waiting.length === 0) this.#firstWaiting = now;
    this.#waiting.push({ time: localIsoTime(new Date(now)), message, onlyConsole });
    if (this.#writing) return;
    // Written once the log has been quiet for a moment, or has waited long enough.
    if (this.#writeTimer !== undefined) clearTimeout(this.#writeTimer);
    const delay = Math.max(0, Math.min(LATER_QUIET_MS, this.#firstWaiting + LATER_MAX_WAIT_MS - now));
    this.#writeTimer = setTimeout(() => this.#writeWaiting(), delay);
  }

  #writeWaiting(): void {
    this.#writeTimer = undefined;
    this.#writing = true;
    whenIdle((mayGoOn) => {
      while (this.#waiting.length > 0 && mayGoOn()) {
        const line = this.#waiting.shift() as WaitingLine;
        try {
          this.#write(line.time, typeof line.message === 'string' ? line.message : line.message(), line.onlyConsole);
        } catch {
          // A line that cannot be written is dropped, not the ones after it.
        }
      }
      if (this.#waiting.length > 0) return true;
      this.#writing = false;
      return false;
    });
  }

  /** The two lines the chat layer's readers write for a failure they recover from. */
  static printError(error: unknown): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    Logger.print(`Exception details:\n ${String(error)}`);
    Logger.print(`Stack trace:\n ${stack}`);
  }
}
