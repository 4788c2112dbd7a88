import { createServer as createHttpServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpHandler } from 'msw';
import { imAddressesOnOrigin } from '../common/src/config/imAddresses';
import { legalPageHandlers } from '../mock/business/legal_pages';
import { handlers } from '../mock/handlers';
import { imAccountHandlers } from '../mock/im/imAccount';
import { imUploadHandlers } from '../mock/im/imUpload';
import { demoServer } from '../mock/node';
import { DEMO_HEALTH_PATH, DEMO_RESET_PATH } from '../mock/server/endpoints';
import { PROXY_SECRET_ENV, PROXY_SECRET_HEADER } from '../mock/server/proxySecret';
import { IM_SOCKET_PATH } from '../mock/server/seam';
import { IM_TEST_PATH } from '../platform/im_sdk/socket/wire';
import { routeDefinitions } from '../src/routes/AppRoutes';
import { isRouteAlias } from '../src/routes/defineRoute';

// The dev server of `npm run dev`, with its own configuration, in front of a stand-in for the demo
// backend that notes what reaches it. Requests are real: the in-process demo server steps aside.
beforeAll(() => demoServer.close());
afterAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));

const root = fileURLToPath(new URL('..', import.meta.url));
/** What a browser asks for when a page is reloaded. */
const RELOAD = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };

let backend: Server;
/** What reached the backend: "METHOD path". */
const reached: string[] = [];
/** The proxy's secret each request reached the backend with. */
const secrets: (string | string[] | undefined)[] = [];
const SECRET = 'the-secret-of-this-run';
let dev: ViteDevServer;
let origin: string;
let cacheDir: string;

beforeAll(async () => {
  backend = createHttpServer((req, res) => {
    reached.push(`${req.method} ${req.url}`);
    secrets.push(req.headers[PROXY_SECRET_HEADER]);
    res.end('backend');
  });
  await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
  const backendAddress = backend.address();
  const backendPort = typeof backendAddress === 'object' && backendAddress ? backendAddress.port : 0;
  const before = { url: process.env.DEMO_BACKEND_URL, secret: process.env[PROXY_SECRET_ENV] };
  process.env.DEMO_BACKEND_URL = `http://127.0.0.1:${backendPort}`;
  process.env[PROXY_SECRET_ENV] = SECRET;
  cacheDir = await mkdtemp(join(tmpdir(), 'quillo-dev-proxy-'));
  try {
    dev = await createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'development',
      logLevel: 'silent',
      cacheDir,
      // Only the page and the proxy are asked for: no module is served, no file watched.
      optimizeDeps: { noDiscovery: true, include: [] },
      // A port the system picks: one found free beforehand could be taken by another test's server meanwhile.
      server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false, watch: null },
    });
    await dev.listen();
    const address = dev.httpServer?.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  } finally {
    for (const [name, value] of [
      ['DEMO_BACKEND_URL', before.url],
      [PROXY_SECRET_ENV, before.secret],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}, 60_000);

afterAll(async () => {
  await dev?.close();
  await new Promise((resolve) => backend?.close(resolve));
  await rm(cacheDir, { recursive: true, force: true });
});

/** A demo handler's path on a base: parameters and wildcards filled in. */
function pathOn(base: string, handler: HttpHandler): string {
  const path = String(handler.info.path).replace(/^\*/, '');
  return `${base}${path.replace(/:\w+/g, '1').replace(/\*$/, 'x.png')}`;
}

describe('the dev server in front of the demo backend', () => {
  it('gives the app for a reload on every page, "/chat" and a second copy of each included; the backend hears none of them', async () => {
    const names = routeDefinitions.filter((e) => !isRouteAlias(e)).map((e) => e.name);
    expect(names).toContain('/chat');
    const failed: string[] = [];
    for (const path of ['/', ...names.flatMap((n) => [n, `${n}/2`])]) {
      const reply = await fetch(`${origin}${path}`, { headers: RELOAD });
      const page = await reply.text();
      if (reply.status !== 200 || !page.includes('<div id="app"></div>')) failed.push(`${path}: ${reply.status}`);
    }
    expect(failed).toEqual([]);
    expect(reached).toEqual([]);
  });

  it('hands the backend every call the app makes: the business API, the IM account API, the file host, the other demo servers, the socket and the test operations', async () => {
    // The dev server's settings as the file gives them (the test run's own are in the environment).
    const settings = parseEnv(readFileSync(join(root, '.env.development'), 'utf8'));
    const im = imAddressesOnOrigin(new URL(origin));
    const imAuth = new URL(im.auth).pathname;
    const helpSite = settings.VITE_HELP_SITE_URL ?? '';
    expect([imAuth, helpSite]).toEqual(['/chat', '/demo-help']);
    const calls: [string, string][] = [
      ...handlers
        .filter((h) => h instanceof HttpHandler)
        .flatMap((h): [string, string][] => {
          const method = String(h.info.method);
          if (imAccountHandlers.includes(h)) return [[method, pathOn(imAuth, h)]];
          // The IM SDK's own API: its file upload.
          if (imUploadHandlers.includes(h)) return [[method, pathOn(new URL(im.api).pathname, h)]];
          const bases = legalPageHandlers.includes(h) ? ['', helpSite] : [''];
          return bases.map((base) => [method, pathOn(base, h)]);
        }),
      // The IM SDK's socket.
      ['GET', IM_SOCKET_PATH],
      ['GET', DEMO_HEALTH_PATH],
      ['POST', DEMO_RESET_PATH],
      ['POST', `${IM_TEST_PATH}deliver`],
    ];
    expect(calls.filter(([, path]) => path.startsWith('/chat/'))).toHaveLength(imAccountHandlers.length);
    reached.length = 0;
    for (const [method, path] of calls) {
      await fetch(`${origin}${path}`, { method, ...(method === 'POST' ? { body: '{}' } : {}) });
    }
    expect(reached).toEqual(calls.map(([method, path]) => `${method} ${path}`));
  });

  it('tells the backend each call comes from it, with the run’s secret in place of any a caller sends', async () => {
    secrets.length = 0;
    await fetch(`${origin}${DEMO_HEALTH_PATH}`);
    await fetch(`${origin}/api/nologin/login`, { method: 'POST', headers: { [PROXY_SECRET_HEADER]: 'guessed' } });
    expect(secrets).toEqual([SECRET, SECRET]);
  });
});
