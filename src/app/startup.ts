/**
 * The start-up chain. Every step is optional so that owners added later only plug themselves in;
 * the two foundation steps (preferences, IM account client) may fail without stopping the app.
 */

export interface ErrorReporter {
  /** One console line; `consoleOnly` keeps it out of the IM client's log. */
  print(line: string, consoleOnly: boolean): void;
  /** Hands the error to the in-app log collector. */
  handle(error: unknown, stack: string): void;
}

export interface StartupSteps {
  /** Loads the preferences store into memory. */
  initPreferences?: () => Promise<void>;
  /** Initialises the IM account server client; needs the preferences. */
  initImAccountClient?: () => void | Promise<void>;
  initHttpClient?: () => void;
  /** Started without waiting. */
  startNetworkMonitor?: () => Promise<void> | void;
  /** Shows the root view. */
  runApp: () => void | Promise<void>;
  /** Orientation and system bars; none of them is awaited. */
  systemUi?: (() => Promise<unknown> | void)[];
}

export const ERROR_PREFIX = '[uncaught] ';

export function describeError(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: String(error), stack: error.stack ?? '' };
  return { text: String(error), stack: '' };
}

/** The line written for an error that nobody handled. */
export function errorLine(error: unknown): string {
  const { text, stack } = describeError(error);
  return `${ERROR_PREFIX}${text}, ${stack}`;
}

export function reportUncaught(reporter: ErrorReporter, error: unknown, consoleOnly: boolean): void {
  try {
    reporter.print(errorLine(error), consoleOnly);
    reporter.handle(error, describeError(error).stack);
  } catch {
    // A failing reporter must never take the process down.
  }
}

/** Catches every error that escapes, including those of asynchronous work started later. */
export function installErrorZone(reporter: ErrorReporter, target: Window = window): void {
  target.addEventListener('error', (ev) => reportUncaught(reporter, ev.error ?? ev.message, true));
  target.addEventListener('unhandledrejection', (ev) => reportUncaught(reporter, ev.reason, true));
}

export async function runStartup(steps: StartupSteps): Promise<void> {
  try {
    await steps.initPreferences?.();
    await steps.initImAccountClient?.();
  } catch {
    // Without preferences every read gives its default; the IM account client is skipped with it.
  }
  steps.initHttpClient?.();
  if (steps.startNetworkMonitor) {
    void Promise.resolve()
      .then(() => steps.startNetworkMonitor?.())
      .catch(() => undefined);
  }
  await steps.runApp();
  for (const call of steps.systemUi ?? []) {
    void Promise.resolve()
      .then(call)
      .catch(() => undefined);
  }
}
