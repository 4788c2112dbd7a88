import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { ImErrorCode, ImPlatformError, type ImMessage, type ImUserInfo } from '@platform/im_sdk/definitions';
import type { SessionEnd } from '@platform/im_sdk/socket/wire';
import { imTokenOwner } from '../im/imAccount';
import { ImWorld } from './ImWorld';
import { WorldSession, type VerifyImToken } from './WorldSession';

export interface AttachImWorldOptions {
  /** The socket's path; the test operations answer under `${path}/test/`. */
  path?: string;
  /** Which world a request belongs to (a cookie of the test harness); one world by default. */
  worldOf?: (request: IncomingMessage) => string;
  /** The data file of a world; none keeps the world in memory. */
  dataFileOf?: (worldId: string) => string | undefined;
  /** Who a login's token belongs to; the demo IM account server's tokens by default. */
  verifyToken?: VerifyImToken;
  /**
   * The test operations (deliver a message as anybody, kick, drop, stop, reset): for the demo
   * backend of development and tests only, never on a network.
   */
  testHooks?: boolean;
  /** Runs `work` inside the request's world of the other demo servers (the account server's state). */
  inWorld?: <T>(request: IncomingMessage, work: () => T) => T;
  log?: (line: string) => void;
}

export interface AttachedImWorld {
  /** Answers the test operations; false for any other request. */
  handleRequest(request: IncomingMessage, response: ServerResponse): Promise<boolean>;
  /** The world of an id, created (and loaded from its data file) on first use. */
  world(id?: string): ImWorld;
  /** Every world back to the seed. */
  resetAll(): Promise<void>;
  /** Writes every pending change. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export const DEFAULT_WORLD = 'default';
const MAX_FRAME_BYTES = 64 * 1024 * 1024;
const MAX_BODY_BYTES = 1024 * 1024;

/** The demo IM account server's own tokens: the account of the user the token was issued to. */
export const demoVerifyToken: VerifyImToken = (userID, token) => {
  const account = imTokenOwner(userID, token);
  return account ? { userID: account.userID, nickname: account.nickname, faceURL: account.faceURL } : undefined;
};

class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new HttpFailure(413, 'the body is too large');
    chunks.push(chunk as Buffer);
  }
  if (size === 0) return {};
  try {
    const value: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new HttpFailure(400, 'the body is not a JSON object');
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

const SESSION_ENDS: readonly SessionEnd[] = ['kickedOffline', 'tokenInvalid', 'tokenExpired'];

/**
 * Puts the IM world into the demo backend's HTTP server: WebSocket upgrades on `path` become
 * sessions of the request's world, and `handleRequest` answers the world's test operations.
 */
export function attachImWorld(server: Server, options: AttachImWorldOptions = {}): AttachedImWorld {
  const path = (options.path ?? '/msg_gateway').replace(/\/+$/, '');
  const log = options.log ?? ((line: string) => console.log(line));
  const verify = options.verifyToken ?? demoVerifyToken;
  const inWorld = options.inWorld ?? (<T>(_request: IncomingMessage, work: () => T): T => work());
  const worlds = new Map<string, ImWorld>();
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  const worldIdOf = (request: IncomingMessage) => options.worldOf?.(request) || DEFAULT_WORLD;

  function world(id = DEFAULT_WORLD): ImWorld {
    let found = worlds.get(id);
    if (!found) {
      found = new ImWorld({ dataFile: options.dataFileOf?.(id), log });
      worlds.set(id, found);
      found.ready().catch((error: unknown) => log(`IM world ${id}: loading failed: ${String(error)}`));
    }
    return found;
  }

  function pathOf(request: IncomingMessage): string {
    return new URL(request.url ?? '/', 'http://localhost').pathname.replace(/\/+$/, '');
  }

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (pathOf(request) !== path) return; // another upgrade (the dev server's own) is not ours
    const target = world(worldIdOf(request));
    if (target.stopped) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const tokenCheck: VerifyImToken = (userID, token) => inWorld(request, () => verify(userID, token));
    target.ready().then(
      () =>
        sockets.handleUpgrade(request, socket, head, (ws) => {
          new WorldSession(target, ws, tokenCheck, log);
        }),
      () => socket.destroy(),
    );
  };
  server.on('upgrade', onUpgrade);

  async function testOperation(target: ImWorld, op: string, body: Record<string, unknown>): Promise<unknown> {
    switch (op) {
      case 'deliverMessage': {
        const fromUserID = text(body.fromUserID);
        const toUserID = text(body.toUserID);
        const groupID = text(body.groupID);
        if (!fromUserID || Boolean(toUserID) === Boolean(groupID)) {
          throw new ImPlatformError(ImErrorCode.argsError, 'a sender and one user or one group are required');
        }
        return target.deliverMessage({
          fromUserID,
          toUserID,
          groupID,
          text: typeof body.text === 'string' ? body.text : undefined,
          message:
            typeof body.message === 'object' && body.message !== null
              ? (body.message as Partial<ImMessage>)
              : undefined,
          offline: body.offline === true,
        });
      }
      case 'updateUserInfo': {
        const userID = text(body.userID);
        if (!userID) throw new ImPlatformError(ImErrorCode.argsError, 'a user is required');
        const patch = typeof body.patch === 'object' && body.patch !== null ? body.patch : {};
        return target.updateUserInfo(userID, patch as Partial<Omit<ImUserInfo, 'userID'>>);
      }
      case 'kick': {
        const userID = text(body.userID);
        const reason = SESSION_ENDS.find((r) => r === body.reason) ?? 'kickedOffline';
        if (!userID) throw new ImPlatformError(ImErrorCode.argsError, 'a user is required');
        return { sessions: target.kick(userID, reason) };
      }
      case 'drop':
        return { sessions: target.drop(text(body.userID)) };
      case 'stop':
        return target.stop();
      case 'start':
        return target.start();
      case 'reset':
        return target.reset();
      default:
        throw new HttpFailure(404, `no test operation ${op}`);
    }
  }

  async function handleRequest(request: IncomingMessage, response: ServerResponse): Promise<boolean> {
    const requestPath = pathOf(request);
    const prefix = `${path}/test/`;
    if (!requestPath.startsWith(prefix)) return false;
    const answer = (status: number, value: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      response.end(JSON.stringify(value));
    };
    if (!options.testHooks) {
      answer(404, { ok: false, code: ImErrorCode.argsError, message: 'the test operations are off' });
      return true;
    }
    if (request.method !== 'POST') {
      answer(405, { ok: false, code: ImErrorCode.argsError, message: 'POST only' });
      return true;
    }
    try {
      const body = await readJson(request);
      const data = await testOperation(world(worldIdOf(request)), requestPath.slice(prefix.length), body);
      answer(200, { ok: true, data: data ?? null });
    } catch (error) {
      if (error instanceof HttpFailure)
        answer(error.status, { ok: false, code: ImErrorCode.argsError, message: error.message });
      else if (error instanceof ImPlatformError) answer(200, { ok: false, code: error.code, message: error.message });
      else {
        log(`IM world: test operation failed: ${String(error)}`);
        answer(500, { ok: false, code: ImErrorCode.argsError, message: String(error) });
      }
    }
    return true;
  }

  return {
    handleRequest,
    world,
    async resetAll() {
      await Promise.all([...worlds.values()].map((w) => w.reset()));
    },
    async flush() {
      await Promise.all([...worlds.values()].map((w) => w.flush()));
    },
    async close() {
      server.off('upgrade', onUpgrade);
      await Promise.all([...worlds.values()].map((w) => w.close()));
      sockets.close();
    },
  };
}
