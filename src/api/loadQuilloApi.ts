import type { QuilloApi } from './QuilloApi';

type Facade = typeof QuilloApi;

/** The facade's operations that answer with a promise (all of them). */
type AsyncOperation = {
  [K in keyof Facade]: Facade[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Facade];

/**
 * The business API facade, loaded on first use. Start-up code that reaches the server only on a
 * user's action (sign-in, the real-name flow) calls through this, so the facade and every record
 * it parses stay out of the first bundle.
 */
export function loadQuilloApi(): Promise<Facade> {
  return import('./QuilloApi').then((m) => m.QuilloApi);
}

/**
 * The facade's operations, each loading the facade on its first call: what a controller takes as
 * its facade when its page must not wait for the facade's code (the first screens, the tabs).
 */
export const lazyQuilloApi: Pick<Facade, AsyncOperation> = new Proxy({} as Pick<Facade, AsyncOperation>, {
  get(_target, name) {
    return async (...args: unknown[]) => {
      const api = await loadQuilloApi();
      const operation = api[name as AsyncOperation] as (...a: unknown[]) => Promise<unknown>;
      return operation.apply(api, args);
    };
  },
});
