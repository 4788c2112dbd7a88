/**
 * The demo backend: one Node HTTP server that answers the demo servers' msw handlers (business
 * API, IM account API, reverse geocoding, WeChat, file host) with msw's own request handling,
 * mounts the IM world's socket, optionally serves a built demo bundle, and keeps the demo state
 * per world in its database: what a request changed is committed before it is answered.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import { getResponse, http, HttpResponse, type RequestHandler } from 'msw';
import sirv from 'sirv';
import { handlers } from '../handlers';
import { MemoryBlobStore } from '../state/codec';
import {
  DEFAULT_WORLD,
  attachSectionStore,
  commitDemoState,
  demoResetsSettled,
  onDemoReset,
  resetAllDemoState,
  resetDemoState,
  unreadableReason,
  useWorldResolver,
  type DemoStateFile,
} from '../state/demoState';
import { DataFolder } from './DataFolder';
import { DemoDatabase, IN_MEMORY } from './DemoDatabase';
import { SqliteSections } from './SqliteSections';
import { DEMO_HEALTH_PATH, DEMO_RESET_PATH, DEMO_SERVICE, demoEndpointRefusal } from './endpoints';
import { BodyTooLarge, cookieOf, fetchRequestOf, sendFetchResponse } from './nodeHttp';
import { IM_SOCKET_PATH, WORLD_COOKIE, type AttachedImWorld, type AttachImWorld, type ImWorldHost } from './seam';

export interface DemoBackendOptions {
  /** 0: a free port. */
  readonly port: number;
  /** The address to listen on: loopback unless the network is asked for ("0.0.0.0"). */
  readonly host: string;
  /** A built demo bundle to serve (index.html for page routes); none: the dev server serves the app. */
  readonly appDir?: string;
  /** Where the database and the uploaded files are kept; none: a database in memory. */
  readonly dataDir?: string;
  readonly log?: (line: string) => void;
  /** The IM world to mount; by default the one in mock/im_world/ when it is there, null for none. */
  readonly imWorld?: AttachImWorld | null;
  /** Serves the test operations that act as any user ("/__demo/im/…"): only for tests. */
  readonly testOps?: boolean;
}

export interface DemoBackend {
  /** The address the backend answers on ("http://localhost:<port>"). */
  readonly url: string;
  readonly port: number;
  readonly server: Server;
  readonly imWorld: boolean;
  /** Resolves once every change so far is committed. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

interface ImWorldModule {
  attachImWorld?: unknown;
  imWorldHandlers?: unknown;
}

const imWorldModules = import.meta.glob<ImWorldModule>('../im_world/index.ts');

const WORLD_ID = /^[\w-]{1,64}$/;

/** The section the IM world's whole store was kept in by the state files of earlier versions. */
const LEGACY_IM_SECTION = 'im.world';

/** The world a request names by its cookie; the default world for none or a malformed one. */
export function worldOf(req: IncomingMessage): string {
  const id = cookieOf(req, WORLD_COOKIE);
  return id !== undefined && WORLD_ID.test(id) ? id : DEFAULT_WORLD;
}

async function loadImWorld(
  log: (line: string) => void,
): Promise<{ attach: AttachImWorld; handlers: RequestHandler[] } | undefined> {
  const load = Object.values(imWorldModules)[0];
  if (!load) {
    log(`IM world: not built in (no mock/im_world/); nothing answers ${IM_SOCKET_PATH}`);
    return undefined;
  }
  const mod = await load();
  if (typeof mod.attachImWorld !== 'function') {
    log(`IM world: mock/im_world/ exports no attachImWorld; nothing answers ${IM_SOCKET_PATH}`);
    return undefined;
  }
  return {
    attach: mod.attachImWorld as AttachImWorld,
    handlers: Array.isArray(mod.imWorldHandlers) ? (mod.imWorldHandlers as RequestHandler[]) : [],
  };
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i !== undefined && i.family === 'IPv4' && !i.internal)
    .map((i) => i?.address ?? '');
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function headerOf(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? null;
}

/** A refused call of the backend's own endpoints, in the shape their callers read. */
function refusedDemoCall(res: ServerResponse, message: string): void {
  res.writeHead(403, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ ok: false, message }));
}

export async function startDemoBackend(options: DemoBackendOptions): Promise<DemoBackend> {
  const log = options.log ?? ((line: string) => console.log(`[demo backend] ${line}`));
  // Each request's world, and the sections it used: its commit writes those, whatever other
  // requests' commits took in the meantime.
  const requests = new AsyncLocalStorage<{ world: string; used: Set<string> }>();
  const worlds = { getStore: () => requests.getStore()?.world };
  const inWorld = <T>(world: string, work: () => T): T => requests.run({ world, used: new Set() }, work);
  const undoResolver = useWorldResolver(
    () => worlds.getStore() ?? DEFAULT_WORLD,
    () => requests.getStore()?.used,
  );
  const folder = options.dataDir === undefined ? undefined : new DataFolder(options.dataDir);

  // ---- the database: the state this process starts from, else the seed ----
  const database = new DemoDatabase(folder ? folder.databaseFile : IN_MEMORY, { log });
  const sections = new SqliteSections(database);
  const blobs = folder ? folder.blobStore() : new MemoryBlobStore();
  const commit = (world?: string, used?: Iterable<string>): Promise<void> =>
    commitDemoState(world, used).catch((error: unknown) => {
      log(`state not stored: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    });

  // ---- the backend's own endpoints, served like every demo handler ----
  let imWorldMounted = false;
  const ownHandlers: RequestHandler[] = [
    http.get(`*${DEMO_HEALTH_PATH}`, () =>
      HttpResponse.json({ service: DEMO_SERVICE, world: worlds.getStore() ?? DEFAULT_WORLD, imWorld: imWorldMounted }),
    ),
    http.post(`*${DEMO_RESET_PATH}`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      if (query.get('all') === '1') {
        resetAllDemoState();
        await demoResetsSettled();
        await commit();
        folder?.clearFiles();
        log('every world reset to the seed');
        return HttpResponse.json({ reset: 'all' });
      }
      const named = query.get('world');
      if (named !== null && !WORLD_ID.test(named)) return HttpResponse.json({ error: 'bad world id' }, { status: 400 });
      const world = named ?? worlds.getStore() ?? DEFAULT_WORLD;
      resetDemoState(world);
      await demoResetsSettled();
      return HttpResponse.json({ reset: world });
    }),
  ];

  const im =
    options.imWorld === null
      ? undefined
      : options.imWorld
        ? { attach: options.imWorld, handlers: [] }
        : await loadImWorld(log);
  const all = [...ownHandlers, ...(im?.handlers ?? []), ...handlers];
  const serveApp = options.appDir ? sirv(options.appDir, { single: true, etag: true }) : undefined;

  const server = createServer((req, res) => {
    void (async () => {
      try {
        const refusal = demoEndpointRefusal(
          req.method ?? 'GET',
          new URL(req.url ?? '/', 'http://localhost').pathname,
          { get: (name) => headerOf(req, name) },
          options.testOps === true,
        );
        if (refusal) return refusedDemoCall(res, refusal);
        const request = await fetchRequestOf(req);
        const world = worldOf(req);
        const used = new Set<string>();
        const response = await requests.run({ world, used }, () => getResponse(all, request));
        if (response) {
          // Durable before it is answered: a write the client saw succeed survives a crash.
          try {
            await commit(world, used);
          } catch {
            return plain(res, 500, 'the demo backend could not store this change');
          }
          await sendFetchResponse(res, response);
        } else if (serveApp && (req.method === 'GET' || req.method === 'HEAD')) {
          serveApp(req, res, () => plain(res, 404, 'not found'));
        } else {
          plain(res, 404, 'no demo server answers this address');
        }
      } catch (error) {
        if (error instanceof BodyTooLarge) return plain(res, 413, error.message);
        log(
          `${req.method ?? ''} ${req.url ?? ''} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        if (!res.headersSent) plain(res, 500, 'the demo backend failed on this request');
        else res.end();
      }
    })();
  });

  let attached: AttachedImWorld | undefined;
  if (im) {
    const host: ImWorldHost = {
      worldOf,
      inWorld,
      commit,
      database,
      onReset: onDemoReset,
      log: (line) => log(`IM world: ${line}`),
    };
    attached = await im.attach(server, { path: IM_SOCKET_PATH, host });
    imWorldMounted = true;
  }
  if (folder) await importStateFile(folder, database, sections, attached, log);
  const rows = sections.rows();
  folder?.prune(rows.map((r) => r.json));
  const undoStore = attachSectionStore(sections, blobs, rows);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const loopback = ['127.0.0.1', 'localhost', '::1'].includes(options.host);
  const url = `http://localhost:${port}`;
  log(`listening on ${url}${options.appDir ? ` (serving ${options.appDir})` : ''}`);
  if (!loopback) for (const a of lanAddresses()) log(`on the network: http://${a}:${port}`);
  log(folder ? `database: ${folder.databaseFile}` : 'state in an in-memory database');
  if (options.testOps) log('test operations on: /__demo/im/… act as any user');

  return {
    url,
    port,
    server,
    imWorld: imWorldMounted,
    flush: async () => {
      await commit();
      await database.run(() => undefined);
    },
    async close() {
      await attached?.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await commit().catch(() => undefined);
      undoStore();
      undoResolver();
      await database.close();
    },
  };
}

/**
 * The state file of an earlier version, imported once in one transaction (the IM world's
 * section into its tables), then set aside; one it cannot read is set aside unread.
 */
async function importStateFile(
  folder: DataFolder,
  database: DemoDatabase,
  sections: SqliteSections,
  imWorld: AttachedImWorld | undefined,
  log: (line: string) => void,
): Promise<void> {
  const saved = await folder.readState(log);
  if (saved === undefined) return;
  const reason = unreadableReason(saved);
  if (reason) {
    log(`state file not imported (${reason}); moved to ${await folder.setAside('bak')}`);
    return;
  }
  const file = saved as DemoStateFile;
  await database.transaction(() => {
    for (const [world, values] of Object.entries(file.worlds)) {
      for (const [name, json] of Object.entries(values)) {
        if (name !== LEGACY_IM_SECTION) sections.putAll(world, [[name, JSON.stringify(json)]]);
        else if (json !== null) imWorld?.importWorld?.(world, json);
      }
    }
  });
  log(`state file imported into ${folder.databaseFile}; moved to ${await folder.setAside('imported')}`);
}
