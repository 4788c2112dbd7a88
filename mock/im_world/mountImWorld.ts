import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { ImUserInfo } from '@platform/im_sdk/definitions';
import { endImLogin, imTokenOwner, onImLoginEnded } from '../im/imAccount';
import { DEFAULT_WORLD, type ImWorldHost, type ImWorldOptions } from '../server/seam';
import { ImWorld, type WorldStore } from './ImWorld';
import { WorldSession, type ImLogoutListener, type VerifyImToken } from './WorldSession';

export interface MountOptions extends ImWorldOptions {
  /** Who a login's token belongs to; the demo IM account server's tokens by default. */
  verifyToken?: VerifyImToken;
  /** Where a world keeps its state; none keeps it in memory. */
  storeOf?: (worldId: string) => WorldStore | undefined;
  /** A session logged out: its token ends; the demo IM account server's by default. */
  endToken?: (token: string) => void;
}

export interface MountedImWorld {
  /** The world of an id, created (and loaded from its store) on first use. */
  world(id?: string): ImWorld;
  readonly host: ImWorldHost;
  /** Saves every pending change. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

const MAX_FRAME_BYTES = 64 * 1024 * 1024;

/** The demo IM account server's own tokens: the record of the account the token was issued to. */
export const demoVerifyToken: VerifyImToken = (userID, token) => {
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
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  function world(id = DEFAULT_WORLD): ImWorld {
    let found = worlds.get(id);
    if (!found) {
      found = new ImWorld({ store: options.storeOf?.(id), log: host.log });
      worlds.set(id, found);
      found.ready().catch((error: unknown) => host.log(`world ${id}: loading failed: ${String(error)}`));
    }
    return found;
  }

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const requestPath = new URL(request.url ?? '/', 'http://localhost').pathname.replace(/\/+$/, '');
    if (requestPath !== path) return;
    const id = host.worldOf(request);
    const target = world(id);
    if (target.stopped) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // The account server's state of the request's world decides whose token it is.
    const check: VerifyImToken = (userID, token) => host.inWorld(id, () => verify(userID, token));
    const loggedOut: ImLogoutListener = (token) => {
      host.inWorld(id, () => endToken(token));
      host.changed();
    };
    target.ready().then(
      () =>
        sockets.handleUpgrade(
          request,
          socket,
          head,
          (ws) => void new WorldSession(target, ws, check, host.log, loggedOut),
        ),
      () => socket.destroy(),
    );
  };
  server.on('upgrade', onUpgrade);

  // A newer login on the same platform ends the sessions still on the older token, as the IM
  // server kicks the other device.
  const undoEnded = onImLoginEnded((id, imToken, why) => {
    if (why !== 'replaced') return;
    for (const c of worlds.get(id)?.connectionsOf() ?? []) {
      if (c instanceof WorldSession && c.token === imToken) c.end('kickedOffline');
    }
  });

  // A reset of the backend's state: the world back to the seed; its clients reconnect to it.
  const undoReset = host.onReset((id) => {
    const target = worlds.get(id);
    if (!target) return;
    target.reset().catch((error: unknown) => host.log(`world ${id}: reset failed: ${String(error)}`));
    target.drop();
  });

  const handle: MountedImWorld = {
    world,
    host,
    async flush() {
      await Promise.all([...worlds.values()].map((w) => w.flush()));
    },
    async close() {
      server.off('upgrade', onUpgrade);
      undoReset();
      undoEnded();
      await Promise.all([...worlds.values()].map((w) => w.close()));
      sockets.close();
      if (mounted === handle) mounted = undefined;
    },
  };
  mounted = handle;
  return handle;
}
