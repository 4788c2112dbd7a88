/**
 * The demo backend: one Node HTTP server that answers the demo servers' msw handlers (business
 * API, IM account API, reverse geocoding, WeChat, file host) with msw's own request handling,
 * mounts the IM world's socket, optionally serves a built demo bundle, and keeps the demo state
 * per world in its database: what a request changed is committed before it is answered.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { getResponse, http, HttpResponse, type RequestHandler } from 'msw';
import sirv from 'sirv';
import { IM_TEST_PATH } from '@platform/im_sdk/socket/wire';
import { demoSession } from '../business/demoSession';
import { FileNotStored, fileHoldsOf, useFileStore } from '../business/media';
import { MalformedBody } from '../business/multipart';
import { useCallerAddress, useRegistrationPace } from '../callerLimits';
import { handlers } from '../handlers';
import { imUserOfToken } from '../im/imAccount';
import { IM_UPLOAD_PATH } from '../im/imUpload';
import { jsonObjectOf } from '../requestBodies';
import { MemoryBlobStore } from '../state/codec';
import { guardRowReads } from '../state/tracking';
import {
  DEFAULT_WORLD,
  DemoStoreUnreadable,
  attachSectionStore,
  commitDemoState,
  demoResetsSettled,
  demoStateMark,
  discardDemoChanges,
  onDemoReset,
  onDemoWorldsRemoved,
  resetAllDemoState,
  resetDemoState,
  rowsOfSnapshot,
  unreadableReason,
  useWorldResolver,
  type DemoStateFile,
} from '../state/demoState';
import { DataFolder } from './DataFolder';
import { DemoDatabase, IN_MEMORY } from './DemoDatabase';
import { DiskFileStore } from './DiskFileStore';
import { DemoWorlds, WORLD_ID, WORLDS_TABLE } from './DemoWorlds';
import { SECTIONS_SCHEMA, SqliteSections } from './SqliteSections';
import {
  DEMO_HEALTH_PATH,
  DEMO_RESET_PATH,
  DEMO_SERVICE,
  DEMO_WORLDS_PATH,
  clientAddress,
  demoEndpointRefusal,
  isLoopback,
} from './endpoints';
import { frameHeaders } from './framing';
import { PROXY_SECRET_HEADER, isProxySecret } from './proxySecret';
import { WritePace, writeHappened, writePaceHandlers } from './writePace';
import {
  BODY_DEADLINE,
  BODY_IDLE_MS,
  BodyAborted,
  BodyTimedOut,
  BodyTooLarge,
  MAX_BODY_BYTES,
  MAX_INLINE_PICTURE_BYTES,
  MAX_UPLOAD_BYTES,
  cookieOf,
  fetchRequestOf,
  requestUrlOf,
  sendFetchResponse,
  streamedRequestOf,
  type BodyDeadline,
} from './nodeHttp';
import {
  IM_SOCKET_PATH,
  WORLD_COOKIE,
  type AttachedImWorld,
  type AttachImWorld,
  type ImWorldHost,
  type ImWorldOptions,
} from './seam';

/** What a request carries while its handlers run. */
interface RequestContext {
  world: string;
  used: Set<string>;
  address?: string;
  paced?: string;
}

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
  /**
   * For tests: serves the test operations that act as any user ("/__demo/im/…"), a world per
   * "quillo_demo_world" cookie once the test operation "/__demo/worlds" made it (without a cookie
   * every request is in the default world; a cookie naming a world never made is refused), and
   * the reset to callers on other machines.
   */
  readonly testOps?: boolean;
  /** How long a request body may send nothing before it is dropped; `BODY_IDLE_MS` by default. */
  readonly bodyIdleMs?: number;
  /** By when a request body must have arrived whole; `BODY_DEADLINE` by default. */
  readonly bodyDeadline?: BodyDeadline;
  /** What the uploaded files may take together; `DEFAULT_UPLOAD_BUDGET_BYTES` by default. */
  readonly uploadBudgetBytes?: number;
  /** How fast one IM user may send messages; the IM world's defaults (5 a second, 50 at once) where none. */
  readonly imSendRate?: ImWorldOptions['sendRate'];
  /** Registrations a minute from one caller address on each server; `REGISTRATIONS_PER_WINDOW` (3) where none. */
  readonly registrationsPerMinute?: number;
  /**
   * The secret of the dev server's proxy in front (`proxySecret.ts`); none: no request's
   * forwarded address is read, each is its peer's.
   */
  readonly proxySecret?: string;
}

/**
 * The uploaded files of every user together, at most: room for several users' full quotas on a
 * laptop's disk. The accounts registered since the last full reset share half of it.
 */
export const DEFAULT_UPLOAD_BUDGET_BYTES = 2 * 1024 * 1024 * 1024;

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

/** The section the IM world's whole store was kept in by the state files of earlier versions. */
const LEGACY_IM_SECTION = 'im.world';

/** Why a request naming a world never made is refused. */
function unknownWorld(id: string): string {
  return `the demo world ${JSON.stringify(id.slice(0, 64))} was never made (or a full reset removed it): make it first with POST ${DEMO_WORLDS_PATH}`;
}

/** The business upload endpoint, on any base address as its handler is (the IM SDK's: `IM_UPLOAD_PATH`). */
const UPLOAD_PATH = '/api/common/upload';
/** The IM account server's profile update, whose picture comes inline. */
const INLINE_PICTURE_PATH = '/chat/user/update';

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

/** A refused body: the connection closes after the answer, so the rest of the body is never read. */
function refusedBody(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
  res.end(text);
}

/** The answer to a request the backend failed on (its detail goes to the log). */
const FAILED = 'the demo backend failed on this request';

/** The first line of an error, for a log line of its own. */
function firstLine(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.split('\n')[0];
}

/** Where an error was raised (its stack's first frame), for its log line. */
function whereOf(error: unknown): string {
  const frame =
    error instanceof Error ? error.stack?.split('\n').find((line) => line.trimStart().startsWith('at ')) : undefined;
  return frame === undefined ? '' : ` (${frame.trim()})`;
}

/** A refused call of the backend's own endpoints, in the shape their callers read. */
function refusedDemoCall(res: ServerResponse, message: string): void {
  res.writeHead(403, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ ok: false, message }));
}

export async function startDemoBackend(options: DemoBackendOptions): Promise<DemoBackend> {
  const log = options.log ?? ((line: string) => console.log(`[demo backend] ${line}`));
  // ---- the database: the state this process starts from (an older one migrated), else the seed ----
  // Opened first: a start it stops leaves nothing else set up.
  const folder = options.dataDir === undefined ? undefined : new DataFolder(options.dataDir);
  const database = new DemoDatabase(folder ? folder.databaseFile : IN_MEMORY, {
    log,
    ...SECTIONS_SCHEMA,
    tables: [...(SECTIONS_SCHEMA.tables ?? []), WORLDS_TABLE],
  });
  const made = new DemoWorlds(database);
  // Each request's world, the sections it used (its commit writes those, whatever other
  // requests' commits took in the meantime), the address it comes from, and the paced write it
  // took (`writePace.ts`).
  const requests = new AsyncLocalStorage<RequestContext>();
  const worlds = { getStore: () => requests.getStore()?.world };
  const inWorld = <T>(world: string, work: () => T): T => requests.run({ world, used: new Set() }, work);
  const undoResolver = useWorldResolver(
    () => worlds.getStore() ?? DEFAULT_WORLD,
    () => requests.getStore()?.used,
  );
  const undoCallerAddress = useCallerAddress(() => requests.getStore()?.address);
  const undoPace =
    options.registrationsPerMinute === undefined
      ? () => undefined
      : useRegistrationPace(options.registrationsPerMinute);
  const sections = new SqliteSections(database);
  const blobs = folder ? folder.blobStore() : new MemoryBlobStore();
  const commit = (world?: string, used?: Iterable<string>, since?: number): Promise<void> =>
    commitDemoState(world, used, since).catch((error: unknown) => {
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
        await made.removeAll();
        resetAllDemoState();
        await demoResetsSettled();
        await commit();
        files.clear();
        // What the worlds held is gone: the data folder gives its space back.
        await database.compact();
        log('every world but the default removed, the default reset to the seed');
        return HttpResponse.json({ reset: 'all' });
      }
      const named = query.get('world');
      if (named !== null && !WORLD_ID.test(named)) return HttpResponse.json({ error: 'bad world id' }, { status: 400 });
      if (named !== null && !made.has(named)) return HttpResponse.text(unknownWorld(named), { status: 404 });
      const world = named ?? worlds.getStore() ?? DEFAULT_WORLD;
      resetDemoState(world);
      await demoResetsSettled();
      return HttpResponse.json({ reset: world });
    }),
    // A test operation: only a backend started with --test-ops answers it (`demoEndpointRefusal`).
    http.post(`*${DEMO_WORLDS_PATH}`, async ({ request }) => {
      const world = (await jsonObjectOf(request))?.world;
      if (typeof world !== 'string' || !WORLD_ID.test(world)) {
        return HttpResponse.json({ error: 'bad world id' }, { status: 400 });
      }
      await made.make(world);
      return HttpResponse.json({ world });
    }),
  ];

  const im =
    options.imWorld === null
      ? undefined
      : options.imWorld
        ? { attach: options.imWorld, handlers: [] }
        : await loadImWorld(log);
  const pace = new WritePace();
  const paced = writePaceHandlers(
    pace,
    () => worlds.getStore() ?? DEFAULT_WORLD,
    (key) => {
      const current = requests.getStore();
      if (current) current.paced = key;
    },
  );
  const all = [...ownHandlers, ...(im?.handlers ?? []), ...paced, ...handlers];
  const serveApp = options.appDir ? sirv(options.appDir, { single: true, etag: true }) : undefined;

  /** The world a request's cookie names (the default world for none); undefined for one never made. */
  const worldNamedBy = (req: IncomingMessage): string | undefined => {
    const id = cookieOf(req, WORLD_COOKIE) ?? DEFAULT_WORLD;
    return made.has(id) ? id : undefined;
  };
  const worldOf = options.testOps ? worldNamedBy : () => DEFAULT_WORLD;
  const bodyIdleMs = options.bodyIdleMs ?? BODY_IDLE_MS;
  const bodyDeadline = options.bodyDeadline ?? BODY_DEADLINE;

  /**
   * What a request's body may hold: what the endpoint's largest field needs, an upload's file only
   * for a signed-in caller. The IM world's test operations carry messages as the socket does.
   * An upload's body goes to its handler as it arrives (`streamed`), never held whole; the IM
   * SDK's always does, so that a caller whose token is refused is answered before it is read.
   */
  function bodyLimitOf(
    path: string,
    req: IncomingMessage,
    world: string,
    used: Set<string>,
  ): { maxBytes: number; streamed: boolean } {
    const lower = path.toLowerCase();
    if (lower.endsWith(INLINE_PICTURE_PATH)) return { maxBytes: MAX_INLINE_PICTURE_BYTES, streamed: false };
    if (options.testOps && path.includes(IM_TEST_PATH)) return { maxBytes: MAX_UPLOAD_BYTES, streamed: false };
    const token = headerOf(req, 'token') ?? '';
    const known = (who: () => unknown): boolean => token !== '' && requests.run({ world, used }, who) !== undefined;
    if (lower.endsWith(IM_UPLOAD_PATH)) {
      return { maxBytes: known(() => imUserOfToken(token)) ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES, streamed: true };
    }
    if (lower.endsWith(UPLOAD_PATH) && known(() => demoSession.byToken(token))) {
      return { maxBytes: MAX_UPLOAD_BYTES, streamed: true };
    }
    return { maxBytes: MAX_BODY_BYTES, streamed: false };
  }

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = requestUrlOf(req);
    const path = url.pathname;
    const headers = { get: (name: string) => headerOf(req, name) };
    const fromProxy = isProxySecret(options.proxySecret, headerOf(req, PROXY_SECRET_HEADER));
    // The handlers never see the secret, so no answer or log line can carry it.
    delete req.headers[PROXY_SECRET_HEADER];
    const address = clientAddress(req.socket.remoteAddress, headerOf(req, 'x-forwarded-for'), fromProxy);
    const local = isLoopback(address);
    // Decided on the address the handlers are matched against, host included.
    const refusal = demoEndpointRefusal(
      method,
      `${url.origin}${url.pathname}`,
      { headers, local },
      options.testOps === true,
    );
    if (refusal) return refusedDemoCall(res, refusal);
    const world = worldOf(req);
    // Never served another world instead, the default one least of all.
    if (world === undefined) return plain(res, 404, unknownWorld(cookieOf(req, WORLD_COOKIE) ?? ''));
    const used = new Set<string>();
    const since = demoStateMark();
    const { maxBytes, streamed } = bodyLimitOf(path, req, world, used);
    const limits = { maxBytes, idleMs: bodyIdleMs, deadline: bodyDeadline };
    const upload = streamed ? streamedRequestOf(req, limits) : undefined;
    try {
      const request = upload?.request ?? (await fetchRequestOf(req, limits));
      const body = upload ? 'streamed' : request.body ? 'read' : 'none';
      await answer(req, res, request, body, { world, used, since, address });
    } finally {
      upload?.release();
    }
  }

  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    request: Request,
    body: 'none' | 'read' | 'streamed',
    { world, used, since, address }: { world: string; used: Set<string>; since: number; address: string | undefined },
  ): Promise<void> {
    const method = request.method;
    const path = new URL(request.url).pathname;
    let response: Response | undefined;
    const context: RequestContext = { world, used, address };
    // A paced write that did not happen is given back.
    const unpaced = () => {
      if (context.paced !== undefined) pace.giveBack(context.paced);
    };
    try {
      response = await requests.run(context, () => getResponse(all, request));
    } catch (error) {
      unpaced();
      // Nothing of a request that failed halfway stays behind.
      await discardDemoChanges(world, used);
      // The store is at fault, never the request.
      if (error instanceof DemoStoreUnreadable) {
        log(`${method} ${path}: ${error.message}`);
        return plain(res, 500, 'the demo backend could not read its stored data');
      }
      if (error instanceof BodyTooLarge || error instanceof BodyTimedOut || error instanceof BodyAborted) {
        throw error;
      }
      if (error instanceof FileNotStored) {
        log(`${method} ${path}: file not stored (${firstLine(error)})`);
        return plain(res, 500, 'the demo backend could not store this file');
      }
      if (error instanceof MalformedBody) {
        log(`${method} ${path}: body not read (${firstLine(error)})`);
        return plain(res, 400, 'the demo backend could not read this request');
      }
      // The backend's own fault, never the request's: one log line, with where it failed.
      log(`${method} ${path} failed: ${firstLine(error)}${whereOf(error)}`);
      return plain(res, 500, FAILED);
    }
    if (response?.status === 400) {
      // A request refused as malformed (its body, its arguments) leaves nothing behind, its paced turn included.
      unpaced();
      await discardDemoChanges(world, used);
      log(`${method} ${path}: refused (${firstLine(await response.clone().text())})`);
      await sendFetchResponse(res, response);
    } else if (response) {
      // Durable before it is answered: a write the client saw succeed survives a crash.
      try {
        await commit(world, used, since);
      } catch {
        unpaced();
        return plain(res, 500, 'the demo backend could not store this change');
      }
      if (context.paced !== undefined && !(await writeHappened(response))) unpaced();
      const page = (response.headers.get('content-type') ?? '').startsWith('text/html');
      // Answered before its body was read (a refused token): the rest of it is not waited for.
      if (body === 'streamed' && !req.complete) res.setHeader('connection', 'close');
      await sendFetchResponse(res, response, page ? frameHeaders(path) : {});
    } else if (serveApp && (method === 'GET' || method === 'HEAD')) {
      for (const [name, value] of Object.entries(frameHeaders(path))) res.setHeader(name, value);
      serveApp(req, res, () => plain(res, 404, 'not found'));
    } else {
      plain(res, 404, 'no demo server answers this address');
    }
  }

  const server = createServer((req, res) => {
    serve(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) return refusedBody(res, 413, error.message);
      if (error instanceof BodyTimedOut) return refusedBody(res, 408, error.message);
      if (error instanceof BodyAborted) {
        log(`${req.method ?? ''} ${req.url ?? ''}: ${error.message}`);
        return void res.destroy();
      }
      log(
        `${req.method ?? ''} ${req.url ?? ''} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      if (!res.headersSent) plain(res, 500, FAILED);
      else res.end();
    });
  });

  // The socket's upgrade requests come through the proxy too: their handler never sees the secret either.
  server.prependListener('upgrade', (req: IncomingMessage) => {
    delete req.headers[PROXY_SECRET_HEADER];
  });

  let attached: AttachedImWorld | undefined;
  if (im) {
    const host: ImWorldHost = {
      worldOf,
      inWorld,
      commit,
      database,
      onReset: onDemoReset,
      onWorldsRemoved: onDemoWorldsRemoved,
      log: (line) => log(`IM world: ${line}`),
    };
    attached = await im.attach(server, { path: IM_SOCKET_PATH, host, sendRate: options.imSendRate });
    imWorldMounted = true;
  }
  if (folder) await importStateFile(folder, database, sections, attached, log);
  const undoStore = attachSectionStore(sections, blobs, sections.stored(), log);
  // The browser tests' backend: a handler that changes a row inside a table's test or reader throws there.
  const undoGuards = options.testOps ? guardRowReads(true) : () => undefined;
  // Uploads are files even without a data folder: a folder of this process's own then.
  const filesDir = folder?.filesDir ?? mkdtempSync(join(tmpdir(), 'quillo-demo-files-'));
  const files = new DiskFileStore(filesDir, options.uploadBudgetBytes ?? DEFAULT_UPLOAD_BUDGET_BYTES);
  files.keepOnly(fileHoldsOf(sections.rows()));
  const undoFiles = useFileStore(files);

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
  if (options.testOps) {
    log(
      `test operations on: a world per cookie once ${DEMO_WORLDS_PATH} made it, /__demo/im/… act as any user, anyone may reset`,
    );
  }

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
      undoGuards();
      undoFiles();
      if (!folder) rmSync(filesDir, { recursive: true, force: true });
      undoResolver();
      undoCallerAddress();
      undoPace();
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
        if (name !== LEGACY_IM_SECTION) {
          sections.putRows(
            world,
            rowsOfSnapshot(name, json).map((row) => ({ section: name, ...row })),
          );
        } else if (json !== null) imWorld?.importWorld?.(world, json);
      }
    }
  });
  log(`state file imported into ${folder.databaseFile}; moved to ${await folder.setAside('imported')}`);
}
