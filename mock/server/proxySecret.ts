/**
 * How the backend knows the dev server's proxy from any other caller on this machine: `npm run
 * dev` makes a secret for the run and hands it to both processes (`PROXY_SECRET_ENV`); the
 * proxy sends it with every request it forwards. Only such a request has its forwarded address
 * read. Loaded by vite.config.ts too: no path aliases here.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

/** The header the proxy sends the secret in. */
export const PROXY_SECRET_HEADER = 'x-quillo-proxy-secret';
/** The environment variable the dev script hands the secret over in. */
export const PROXY_SECRET_ENV = 'DEMO_PROXY_SECRET';

/** Whether a request's `given` header is the run's secret; never with a backend that has none. */
export function isProxySecret(secret: string | undefined, given: string | null | undefined): boolean {
  if (!secret || typeof given !== 'string') return false;
  // Digests of one length, compared in constant time: the answer's time tells nothing of the secret.
  const digest = (text: string): Buffer => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(secret), digest(given));
}
