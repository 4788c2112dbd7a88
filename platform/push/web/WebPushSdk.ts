import type { PushSdk, PushSdkHandlers } from '../definitions';

type Handler = Partial<PushSdkHandlers>;

export interface AliasCall {
  readonly op: 'bind' | 'unbind';
  readonly alias: string;
  readonly sequence: string;
  readonly thisDeviceOnly?: boolean;
}

function randomClientId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser has no push service: the SDK records what it is asked, hands out a client id
 * once started, and lets tests and the demo deliver notification events.
 */
export class WebPushSdk implements PushSdk {
  readonly #handlers: Handler[] = [];
  initializeCalls = 0;
  activityCreateCalls = 0;
  readonly aliasCalls: AliasCall[] = [];
  /** Answered by `getClientId` once started; empty before. */
  clientId: string;
  /** When set, `initialize` fails with it. */
  failInitialize: Error | undefined;
  #started = false;

  constructor(clientId: string = randomClientId()) {
    this.clientId = clientId;
  }

  get started(): boolean {
    return this.#started;
  }

  addEventHandler(handlers: Handler): void {
    this.#handlers.push(handlers);
  }

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    if (this.failInitialize) throw this.failInitialize;
    this.#started = true;
  }

  async onActivityCreate(): Promise<void> {
    this.activityCreateCalls += 1;
  }

  async getClientId(): Promise<string> {
    return this.#started ? this.clientId : '';
  }

  async bindAlias(alias: string, sequence: string): Promise<void> {
    this.aliasCalls.push({ op: 'bind', alias, sequence });
  }

  async unbindAlias(alias: string, sequence: string, thisDeviceOnly: boolean): Promise<void> {
    this.aliasCalls.push({ op: 'unbind', alias, sequence, thisDeviceOnly });
  }

  /** Delivers one SDK event to every installed handler, as the native SDK would. */
  emit<K extends keyof PushSdkHandlers>(event: K, ...args: Parameters<PushSdkHandlers[K]>): void {
    for (const handlers of this.#handlers) {
      const fn = handlers[event] as ((...a: Parameters<PushSdkHandlers[K]>) => void) | undefined;
      fn?.(...args);
    }
  }
}
