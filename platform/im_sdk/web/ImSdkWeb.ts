import { WebPlugin } from '@capacitor/core';
import { IM_SDK_METHODS, type ImSdkMethodName, type ImSdkMethods, type ImSdkOptions } from '../definitions';
import { EngineCore, type EngineOptions } from './core';
import { initSdk } from './initSdk';

/**
 * The web implementation of the IM SDK plugin: every operation of the engine answered as
 * `{ data }`, and its callbacks as plugin events. The start is answered here; the code of every
 * other operation loads with the first of them (the splash waits for the start only).
 */
export class ImSdkWeb extends WebPlugin {
  readonly core: EngineCore;
  #methods: ImSdkMethods | undefined;
  #loading: Promise<ImSdkMethods> | undefined;

  constructor(options: EngineOptions = {}) {
    super();
    this.core = new EngineCore(options, (event, data) => this.notifyListeners(event, data));
    const self = this as unknown as Record<string, unknown>;
    for (const name of IM_SDK_METHODS) {
      self[name] = async (options: unknown) => {
        this.core.takeInjected(name);
        if (name === 'initSDK') return { data: await initSdk(this.core, (options ?? {}) as ImSdkOptions<'initSDK'>) };
        const methods = this.#methods ?? (await this.#load());
        const method = methods[name as ImSdkMethodName] as (options: unknown) => Promise<unknown>;
        return { data: await method(options ?? {}) };
      };
    }
  }

  /** Closes the database and the channel to the other tabs. */
  close(): Promise<void> {
    this.removeAllListeners();
    return this.core.close();
  }

  #load(): Promise<ImSdkMethods> {
    this.#loading ??= import('./engine').then(
      ({ engineMethods }) => (this.#methods = engineMethods(this.core)),
      (error: unknown) => {
        // A failed load is tried again by the next call.
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }
}
