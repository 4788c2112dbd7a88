/** The demo backend's own endpoints, beside the demo servers' paths. */
import { DEMO_OP_HEADER, IM_TEST_PATH } from '@platform/im_sdk/socket/wire';
import { DEMO_HEALTH_PATH, DEMO_SERVICE } from './health';

export { DEMO_HEALTH_PATH, DEMO_OP_HEADER, DEMO_SERVICE };

/** Every path of the backend's own endpoints starts so. */
export const DEMO_PATH_PREFIX = '/__demo/';
/**
 * POST: the caller's world back to the seed; with "?all=1" every world, and the data file too.
 * Only for a request from this machine, unless the backend runs for tests.
 */
export const DEMO_RESET_PATH = '/__demo/reset';
/**
 * POST {"world": id}: makes a demo world (a test operation); a cookie naming a world never made
 * is refused.
 */
export const DEMO_WORLDS_PATH = '/__demo/worlds';

/** What a POST of the backend's own endpoints sends besides its JSON body. */
export const DEMO_OP_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/json',
  [DEMO_OP_HEADER]: '1',
};

/** Whether an address is this machine's own (IPv4 127/8, IPv6 ::1, either written as the other). */
export function isLoopback(address: string | undefined): boolean {
  const a = (address ?? '')
    .trim()
    .toLowerCase()
    .replace(/^::ffff:/, '');
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/**
 * The address a request comes from: its peer's, unless the request comes from the dev server's
 * proxy on this machine (`fromProxy`: it carries the run's secret, `isProxySecret`), which
 * appends the address it was reached from to "x-forwarded-for". Only that last hop is read: what
 * a client wrote into the header itself comes before it. Any other program on this machine may
 * write the header too: its requests are its peer's.
 */
export function clientAddress(
  peer: string | undefined,
  forwardedFor: string | null | undefined,
  fromProxy: boolean,
): string {
  if (!fromProxy || !isLoopback(peer) || !forwardedFor) return peer ?? '';
  return forwardedFor.split(',').at(-1)?.trim() ?? '';
}

/** What the backend knows of the caller of its own endpoints. */
export interface DemoCaller {
  readonly headers: { get(name: string): string | null };
  /** The request comes from this machine (`clientAddress` is loopback). */
  readonly local: boolean;
}

/**
 * An address as the router compares it with the handlers' paths, in one spelling. The handlers
 * match "*<path>" on the whole address, the host included, without regard to case; a path with
 * another case, percent-escapes or doubled slashes (which move the rest into the host) reaches
 * them all the same, so every check on a path reads it in this spelling.
 */
export function routedSpelling(address: string): string {
  let text = address;
  // Decoded until nothing changes: an escape of an escape is no way round either.
  for (let round = 0; round < 8; round++) {
    const decoded = text.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (decoded === text) break;
    text = decoded;
  }
  return text.toLowerCase().replace(/[\\/]+/g, '/');
}

/**
 * Why the backend does not answer a request of its own endpoints, or undefined when it does.
 * `address` is the request's address as the handlers are matched against it (origin and path).
 */
export function demoEndpointRefusal(
  method: string,
  address: string,
  { headers, local }: DemoCaller,
  testOps: boolean,
): string | undefined {
  // The handlers match these paths after any prefix ("*/__demo/reset"), so the checks do too.
  const path = routedSpelling(address);
  const at = path.indexOf(DEMO_PATH_PREFIX);
  if (at < 0) return undefined;
  const own = path.slice(at).replace(/(.)\/+$/, '$1');
  // No cross-origin call is granted: the preflight of one is refused.
  if (method === 'OPTIONS') return 'the demo backend answers no cross-origin calls';
  if (method !== 'GET' && method !== 'HEAD') {
    const type = (headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json' || headers.get(DEMO_OP_HEADER) !== '1') {
      return `a POST here needs a JSON body and the ${DEMO_OP_HEADER} header`;
    }
  }
  // A reset wipes what everyone on the network made: only this machine's user may ask for it.
  if (own === DEMO_RESET_PATH && !local && !testOps) {
    return 'the reset answers only a request from this machine (or a backend started with --test-ops)';
  }
  // Every other one is a test operation (the IM world's act as any user, the wallet's fails
  // someone's next request): only a backend started for tests serves them.
  const open =
    own === DEMO_HEALTH_PATH || own === DEMO_RESET_PATH || (method === 'GET' && own === `${IM_TEST_PATH}status`);
  if (!open && !testOps) return 'the test operations are off: start the demo backend with --test-ops';
  return undefined;
}
