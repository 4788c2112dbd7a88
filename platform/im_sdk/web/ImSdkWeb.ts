import { WebPlugin } from '@capacitor/core';
import { IM_SDK_METHODS } from '../definitions';
import { EngineCore, type EngineOptions } from './core';
import { engineMethods } from './engine';
import { createTestHandle, type ImSdkTestHandle } from './testHandle';

/**
 * The web implementation of the IM SDK plugin: every operation of the engine answered as
 * `{ data }`, and its callbacks as plugin events.
 */
export class ImSdkWeb extends WebPlugin {
  readonly test: ImSdkTestHandle;
  readonly #core: EngineCore;

  constructor(options: EngineOptions = {}) {
    super();
    this.#core = new EngineCore(options, (event, data) => this.notifyListeners(event, data));
    const methods = engineMethods(this.#core);
    const self = this as unknown as Record<string, unknown>;
    for (const name of IM_SDK_METHODS) {
      const method = methods[name] as (options: unknown) => Promise<unknown>;
      self[name] = async (options: unknown) => {
        this.#core.takeInjected(name);
        return { data: await method(options ?? {}) };
      };
    }
    this.test = createTestHandle(this.#core);
  }

  /** Closes the database and the channel to the other tabs. */
  close(): Promise<void> {
    this.removeAllListeners();
    return this.#core.close();
  }
}
