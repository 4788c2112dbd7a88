/**
 * Where the demo backend and the IM world meet.
 *
 * The backend (mock/server/) owns the process, the port, the HTTP server, the demo state
 * container (mock/state/), the data folder, worlds and reset. The IM world (mock/im_world/)
 * owns the WebSocket of the IM SDK and the IM engine's state.
 *
 * - The IM world's module is `mock/im_world/index.ts`. It exports `attachImWorld` (below) and,
 *   if it has HTTP test endpoints, `imWorldHandlers`: msw handlers the backend serves with the
 *   business ones, so they run in the caller's world like every other handler. Test endpoints
 *   live under "/__demo/im/".
 * - State: the IM engine's stores are tables of the backend's database (`host.database`), one
 *   set of rows per world. What else must survive a restart and go back to the seed on reset is
 *   kept in demo state sections (`demoSection`, `demoMap`, `demoTable`, `demoValue` from
 *   mock/state/): per world a stored row per record of a table or map and one per single value,
 *   the changed ones committed by the backend before it answers a request, and by
 *   `host.commit(world)` for socket work. Sockets, timers and other live things
 *   stay in the IM world, keyed by world id.
 * - Worlds: on a backend started with `--test-ops` every HTTP request and WebSocket upgrade
 *   belongs to the world named by its "quillo_demo_world" cookie ("default" without one), once
 *   the test operation POST /__demo/worlds made it; a cookie naming any other is refused
 *   (`host.worldOf` gives undefined: the socket is closed with `UNKNOWN_WORLD_CLOSE`). Otherwise
 *   every one is in "default", which is what `npm run dev` uses. Inside an msw handler the
 *   current world is already set; socket code runs its work through `host.inWorld(world, ...)`
 *   so sections resolve to that world's copy.
 * - Socket code that used state sections (the token check) awaits `host.commit(world)` before
 *   it answers; changes inside HTTP requests are committed by the backend.
 * - Reset ("npm run demo:reset", POST /__demo/reset): the world's sections go back to their
 *   seeds, then `onReset` listeners run (close that world's sockets, drop live caches). A full
 *   reset removes every world but the default (`onWorldsRemoved`: their sockets close, their
 *   tables empty), then resets the default one.
 * - Addresses: the dev app and the demo build have VITE_IM_DEFAULT_HOST="/" (the page's own
 *   origin), so Config gives the IM SDK wsAddr "ws(s)://<page host>/msg_gateway", apiAddr
 *   "<origin>/api" (shared with the business API: do not serve HTTP there) and the account API
 *   "<origin>/chat". The dev server proxies all of them to the backend, the socket included.
 * - Without the backend (the demo bundle served as static files) the page falls back to the
 *   in-page msw worker for HTTP; there is no socket server then.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { DemoDatabase } from './DemoDatabase';

/** The cookie that names the world of a request. */
export const WORLD_COOKIE = 'quillo_demo_world';

/** The world of requests without the cookie. */
export const DEFAULT_WORLD = 'default';

/**
 * How the IM socket of a request whose cookie names a world never made (or one a full reset
 * removed) is closed: a policy violation, with why.
 */
export const UNKNOWN_WORLD_CLOSE = {
  code: 1008,
  reason: 'the demo world of this cookie was never made (POST /__demo/worlds makes one)',
} as const;

/** What the backend offers the IM world. */
export interface ImWorldHost {
  /**
   * The world of an HTTP request or a WebSocket upgrade request; undefined when its cookie names
   * a world never made (or one a full reset removed).
   */
  worldOf(request: IncomingMessage): string | undefined;
  /** Runs `work` with `world` as the current world of the demo state. */
  inWorld<T>(world: string, work: () => T): T;
  /** Commits what the world's state sections changed; resolves once it is stored (before an answer). */
  commit(world: string): Promise<void>;
  /** The backend's database, for the IM world's tables; none: the IM world keeps one in memory. */
  readonly database?: DemoDatabase;
  /**
   * Called after a world was reset to its seed (`DEFAULT_WORLD` included); the reset is answered
   * once a promise the listener returns has settled. Returns the unsubscribe.
   */
  onReset(listener: (world: string) => unknown): () => void;
  /**
   * Called at a full reset: every world but the default is gone (the default is reset after it).
   * The reset is answered once a promise the listener returns has settled. Returns the unsubscribe.
   */
  onWorldsRemoved(listener: () => unknown): () => void;
  /** One line to the backend's log. */
  log(line: string): void;
}

export interface ImWorldOptions {
  /** The path of the socket's upgrade requests: "/msg_gateway". */
  readonly path: string;
  readonly host: ImWorldHost;
  /** How fast one user may send messages: a burst, then a steady rate; the IM world's defaults where none. */
  readonly sendRate?: { readonly perSecond?: number; readonly burst?: number };
}

/** The mounted IM world; closed when the backend stops. */
export interface AttachedImWorld {
  close(): Promise<void>;
  /**
   * Takes a world's store from a state file of an earlier version (its "im.world" section),
   * inside the transaction the backend runs for the import.
   */
  importWorld?(world: string, snapshot: unknown): void;
}

/** Handles the server's WebSocket upgrades on `options.path`. */
export type AttachImWorld = (server: Server, options: ImWorldOptions) => AttachedImWorld | Promise<AttachedImWorld>;

/** The socket path of the IM SDK on the backend's origin (the demo settings' "wss://<host>/msg_gateway"). */
export const IM_SOCKET_PATH = '/msg_gateway';
