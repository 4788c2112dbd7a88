import { WebPlugin } from '@capacitor/core';
import { LoadOnce } from '../../state/LoadOnce';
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
  readonly #methods = new LoadOnce<ImSdkMethods>(() =>
    import('./engine').then(({ engineMethods }) => engineMethods(this.core)),
  );

  constructor(options: EngineOptions = {}) {
    super();
    this.core = new EngineCore(options, (event, data) => this.notifyListeners(event, data));
    const self = this as unknown as Record<string, unknown>;
    for (const name of IM_SDK_METHODS) {
      self[name] = async (options: unknown) => {
        this.core.takeInjected(name);
        if (name === 'initSDK') return { data: await initSdk(this.core, (options ?? {}) as ImSdkOptions<'initSDK'>) };
        const methods = this.#methods.loaded ?? (await this.#methods.get());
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
}
