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

  print(message: string, { onlyConsole = false }: { onlyConsole?: boolean } = {}): void {
    try {
      const time = localIsoTime();
      console.log(`${time} ${this.tag} [Console]: ${message}, , isError [false]`);
      if (onlyConsole || !this.sdkReady) return;
      this.sdkLog?.(`${time} ${this.tag} []: ${message}, `);
    } catch {
      // Logging never fails its caller.
    }
  }

  /** The two lines the chat layer's readers write for a failure they recover from. */
  static printError(error: unknown): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    Logger.print(`Exception details:\n ${String(error)}`);
    Logger.print(`Stack trace:\n ${stack}`);
  }
}
