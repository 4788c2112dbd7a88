import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type ServerOptions, type WebSocket } from 'ws';
import type { ImUserInfo } from '@platform/im_sdk/definitions';
import { MAX_FRAME_BYTES } from '@platform/im_sdk/web/callLimits';
import {
  endImLogin,
  imTokenEnded,
  imTokenOwner,
  onImAccountUpdated,
  onImLoginEnded,
  useLiveRelations,
} from '../im/imAccount';
import { DemoDatabase, IN_MEMORY } from '../server/DemoDatabase';
import { DEFAULT_WORLD, UNKNOWN_WORLD_CLOSE, type ImWorldHost, type ImWorldOptions } from '../server/seam';
import { ImWorld } from './ImWorld';
import { DEFAULT_SEND_RATE, type SendRateLimit } from './SendRate';
import { forgetWorld, forgetWorldsBut, importLegacyWorld } from './SqliteEngineStore';
import { TOKEN_ENDED, WorldSession, type ImLogoutListener, type VerifyImToken } from './WorldSession';

export interface MountOptions extends ImWorldOptions {
  /** Who a login's token belongs to; the demo IM account server's tokens by default. */
  verifyToken?: VerifyImToken;
  /** The database of the worlds' tables; by default the backend's (`host.database`), else one in memory. */
  database?: DemoDatabase;
  /** A session logged out: its token ends; the demo IM account server's by default. */
  endToken?: (token: string) => void;
  /** A socket not logged in this long after it opened is closed (5 s). */
  loginTimeoutMs?: number;
  /** The server pings every socket this often; one that answered nothing since the last ping is cut (15 s). */
  heartbeatMs?: number;
}

export interface MountedImWorld {
  /** The world of an id, created (and loaded from its store) on first use. */
  world(id?: string): ImWorld;
  readonly host: ImWorldHost;
  /** Resolves once every operation started so far is committed. */
  flush(): Promise<void>;
  close(): Promise<void>;
  /** Takes a world's store from an old state file's section, inside the caller's transaction. */
  importWorld(id: string, snapshot: unknown): void;
}

const LOGIN_TIMEOUT_MS = 5_000;
/** How long a socket the server closes waits for the peer's answer to the close. */
const CLOSE_GRACE_MS = 2_000;
const HEARTBEAT_MS = 15_000;

/** The demo IM account server's own tokens: the record of the account the token was issued to. */
export const demoVerifyToken: VerifyImToken = (userID, token) => {
  if (imTokenEnded(userID, token)) return TOKEN_ENDED;
  const account = imTokenOwner(userID, token);
  const user: ImUserInfo | undefined = account
    ? { userID: account.userID, nickname: account.nickname, faceURL: account.faceURL }
    : undefined;
  return user;
};

let mounted: MountedImWorld | undefined;

/** The IM world mounted in this process, for its test operations. */
export function mountedImWorld(): MountedImWorld | undefined {
  return mounted;
}

/**
 * Puts the IM world into the demo backend's HTTP server: WebSocket upgrades on `path` become
 * sessions in the request's world; other upgrades (the dev server's own) are left alone.
 */
export function mountImWorld(server: Server, options: MountOptions): MountedImWorld {
  const { host } = options;
  const path = options.path.replace(/\/+$/, '');
  const verify = options.verifyToken ?? demoVerifyToken;
  const endToken = options.endToken ?? endImLogin;
  const worlds = new Map<string, ImWorld>();
  const ownDatabase = (options.database ?? host.database) ? undefined : new DemoDatabase(IN_MEMORY);
  const database = options.database ?? host.database ?? (ownDatabase as DemoDatabase);
  // A socket the server closes (no login in time, a frame too large, a session ended) is dropped
  // when its peer does not answer the close soon: a client that never answers would hold it 30 s.
  const serverOptions: ServerOptions & { closeTimeout: number } = {
    noServer: true,
    // The largest call the world takes: a frame beyond it is closed (1009) before it is read whole.
    maxPayload: MAX_FRAME_BYTES,
    closeTimeout: CLOSE_GRACE_MS,
  };
  const sockets = new WebSocketServer(serverOptions);
  const loginTimeoutMs = options.loginTimeoutMs ?? LOGIN_TIMEOUT_MS;
  const sendRate: SendRateLimit = {
    perSecond: options.sendRate?.perSecond ?? DEFAULT_SEND_RATE.perSecond,
    burst: options.sendRate?.burst ?? DEFAULT_SEND_RATE.burst,
  };

  // The browser answers a ping by itself: a socket that answers nothing is gone (a phone off
  // the network, a closed lid) and would hold its descriptor for good.
  const answered = new WeakSet<WebSocket>();
  const heartbeat = setInterval(() => {
    for (const ws of sockets.clients) {
      if (!answered.has(ws)) {
        ws.terminate();
        continue;
      }
      answered.delete(ws);
      ws.ping();
    }
  }, options.heartbeatMs ?? HEARTBEAT_MS);
  heartbeat.unref();
  const watch = (ws: WebSocket) => {
    answered.add(ws);
    ws.on('pong', () => answered.add(ws));
    ws.on('message', () => answered.add(ws));
  };

  function world(id = DEFAULT_WORLD): ImWorld {
    let found = worlds.get(id);
    if (!found) {
      found = new ImWorld({ database, id, log: host.log, sendRate });
      worlds.set(id, found);
      found.ready().catch((error: unknown) => host.log(`world ${id}: loading failed: ${String(error)}`));
    }
    return found;
  }

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const requestPath = new URL(request.url ?? '/', 'http://localhost').pathname.replace(/\/+$/, '');
    if (requestPath !== path) {
      // Left to another listener when there is one; otherwise nobody would ever answer it.
      if (server.listenerCount('upgrade') === 1) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      }
      return;
    }
    const id = host.worldOf(request);
    if (id === undefined) {
      // Never another world instead: no table of it is seeded, and the client hears why.
      sockets.handleUpgrade(request, socket, head, (ws) =>
        ws.close(UNKNOWN_WORLD_CLOSE.code, UNKNOWN_WORLD_CLOSE.reason),
      );
      return;
    }
    const target = world(id);
    if (target.stopped) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // The account server's state of the request's world decides whose token it is; what the check
    // used of that state is committed before the login is answered.
    const check: VerifyImToken = async (userID, token) => {
      const account = await host.inWorld(id, () => verify(userID, token));
      await host.commit(id);
      return account;
    };
    const loggedOut: ImLogoutListener = (token) => {
      host.inWorld(id, () => endToken(token));
      host.commit(id).catch((error: unknown) => host.log(`logout of a session not stored: ${String(error)}`));
    };
    target.ready().then(
      () =>
        sockets.handleUpgrade(request, socket, head, (ws) => {
          watch(ws);
          void new WorldSession(target, ws, { verify: check, log: host.log, onLogout: loggedOut, loginTimeoutMs });
        }),
      () => socket.destroy(),
    );
  };
  server.on('upgrade', onUpgrade);

  // Newer logins past the cap end the sessions still on the oldest token, as the IM server kicks
  // the other device.
  const undoEnded = onImLoginEnded((id, imToken, why) => {
    if (why !== 'replaced') return;
    for (const c of worlds.get(id)?.connectionsOf() ?? []) {
      if (c instanceof WorldSession && c.token === imToken) c.end('kickedOffline');
    }
  });

  // The account server's friend search and user records read the friend lists and groups the world holds now.
  const undoRelations = useLiveRelations({
    friendsOf: (id, userID) => world(id).friendsOf(userID),
    shareOpenGroup: (id, a, b) => world(id).shareOpenGroup(a, b),
  });

  // The account server's write of an extension text reaches the user's IM record, as the IM
  // server's own does (its owner and friends hear of it).
  const undoUpdated = onImAccountUpdated((id, userID, patch) =>
    world(id)
      .updateUserInfo(userID, patch)
      .then(
        () => undefined,
        (error: unknown) => host.log(`world ${id}: ${userID}'s record not updated: ${String(error)}`),
      ),
  );

  // A reset of the backend's state: the world back to the seed; its clients reconnect to it.
  const undoReset = host.onReset((id) => {
    const target = worlds.get(id);
    // A world not opened by this process is seeded anew when it is.
    const done = target ? target.reset().then(() => void target.drop()) : forgetWorld(database, id);
    return done.catch((error: unknown) => host.log(`world ${id}: reset failed: ${String(error)}`));
  });

  // A full reset: every world but the default goes, its sockets (their reconnects are refused)
  // and its tables, also of the worlds this process has not opened.
  const undoRemoved = host.onWorldsRemoved(async () => {
    const removed = [...worlds].filter(([id]) => id !== DEFAULT_WORLD);
    for (const [id] of removed) worlds.delete(id);
    await Promise.all(removed.map(([, w]) => w.close()));
    await forgetWorldsBut(database, DEFAULT_WORLD).catch((error: unknown) =>
      host.log(`worlds not removed: ${String(error)}`),
    );
  });

  const handle: MountedImWorld = {
    world,
    host,
    async flush() {
      await database.run(() => undefined);
    },
    async close() {
      server.off('upgrade', onUpgrade);
      clearInterval(heartbeat);
      undoReset();
      undoRemoved();
      undoEnded();
      undoRelations();
      undoUpdated();
      await Promise.all([...worlds.values()].map((w) => w.close()));
      sockets.close();
      await ownDatabase?.close();
      if (mounted === handle) mounted = undefined;
    },
    importWorld(id, snapshot) {
      if (!importLegacyWorld(database.raw, id, snapshot, Date.now())) {
        host.log(`world ${id}: the old state file's IM world is not a store of the engine; it starts from the seed`);
      }
    },
  };
  mounted = handle;
  return handle;
}
