import { DEMO_HEALTH_PATH, DEMO_SERVICE } from './server/health';

/** What the demo backend serving the page says of itself. */
export interface DemoBackend {
  /** Its IM world takes the IM SDK's socket. */
  readonly imWorld: boolean;
}

/**
 * The demo backend, when it serves this page (the dev server proxies it; it serves the demo build
 * itself); undefined when something else does. Small on purpose: the demo build's start waits for
 * it before anything else.
 */
export async function demoBackendOfPage(timeoutMs = 3000): Promise<DemoBackend | undefined> {
  try {
    const res = await fetch(DEMO_HEALTH_PATH, { cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    const body = (await res.json()) as { service?: unknown; imWorld?: unknown };
    return res.ok && body.service === DEMO_SERVICE ? { imWorld: body.imWorld === true } : undefined;
  } catch {
    return undefined;
  }
}
