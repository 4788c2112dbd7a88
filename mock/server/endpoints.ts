/** The demo backend's own endpoints, beside the demo servers' paths. */
import { DEMO_OP_HEADER, IM_TEST_PATH } from '@platform/im_sdk/socket/wire';

export { DEMO_OP_HEADER };

/** Every path of the backend's own endpoints starts so. */
export const DEMO_PATH_PREFIX = '/__demo/';
/** GET: answers `{ service: DEMO_SERVICE, world, imWorld }`. */
export const DEMO_HEALTH_PATH = '/__demo/health';
/** POST: the caller's world back to the seed; with "?all=1" every world, and the data file too. */
export const DEMO_RESET_PATH = '/__demo/reset';
export const DEMO_SERVICE = 'quillo-demo-backend';

/** What a POST of the backend's own endpoints sends besides its JSON body. */
export const DEMO_OP_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/json',
  [DEMO_OP_HEADER]: '1',
};

/** Why the backend does not answer a request of its own endpoints, or undefined when it does. */
export function demoEndpointRefusal(
  method: string,
  path: string,
  headers: { get(name: string): string | null },
  testOps: boolean,
): string | undefined {
  if (!path.startsWith(DEMO_PATH_PREFIX)) return undefined;
  // No cross-origin call is granted: the preflight of one is refused.
  if (method === 'OPTIONS') return 'the demo backend answers no cross-origin calls';
  if (method !== 'GET' && method !== 'HEAD') {
    const type = (headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json' || headers.get(DEMO_OP_HEADER) !== '1') {
      return `a POST here needs a JSON body and the ${DEMO_OP_HEADER} header`;
    }
  }
  // The IM world's operations act as any user: only a backend started for tests serves them.
  const statusRead = method === 'GET' && path === `${IM_TEST_PATH}status`;
  if (path.startsWith(IM_TEST_PATH) && !statusRead && !testOps) {
    return 'the test operations are off: start the demo backend with --test-ops';
  }
  return undefined;
}
