import type { QuilloApi } from './QuilloApi';

/**
 * The business API facade, loaded on first use. Start-up code that reaches the server only on a
 * user's action (sign-in, the real-name flow) calls through this, so the facade and every record
 * it parses stay out of the first bundle.
 */
export function loadQuilloApi(): Promise<typeof QuilloApi> {
  return import('./QuilloApi').then((m) => m.QuilloApi);
}
