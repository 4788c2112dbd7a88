import type { ImSdkEventName, ImSdkMethodName } from '../definitions';
import type { LoginSyncMode } from '../web/core';

export type { LoginSyncMode };

/**
 * The IM world's socket protocol: JSON text frames. The client's first frame is a login; after
 * its answer the client sends calls and the server answers each by its id and pushes the
 * listener events of the connection's user. Every server frame carries the server's clock, so a
 * reconnect can ask for what it missed.
 */

export interface LoginFrame {
  t: 'login';
  id: number;
  userID: string;
  token: string;
  platformID: number;
  loginSync: LoginSyncMode;
  /** The device's own ID, kept in its storage: the tabs of one browser are one device. */
  deviceID?: string;
  /** A reconnect of a session: the server's clock of the last frame heard. */
  resume?: { since: number };
}

/** The longest device ID a login may name. */
export const MAX_DEVICE_ID_LENGTH = 128;

export interface CallFrame {
  t: 'call';
  id: number;
  method: ImSdkMethodName;
  options: unknown;
}

export type ClientFrame = LoginFrame | CallFrame;

export type ReplyFrame =
  | { t: 'reply'; id: number; ok: true; data: unknown; at: number }
  | { t: 'reply'; id: number; ok: false; code: string; message: string; at: number };

export interface EventFrame {
  t: 'event';
  event: ImSdkEventName;
  data: unknown;
  at: number;
}

export type ServerFrame = ReplyFrame | EventFrame;

/**
 * Operations the device answers itself, never the server: the start, the socket's own part of
 * login and logout, files, the badge and the SDK's log.
 */
export const DEVICE_METHODS: ReadonlySet<ImSdkMethodName> = new Set<ImSdkMethodName>([
  'initSDK',
  'login',
  'logout',
  'getLoginUserID',
  'uploadFile',
  'setAppBadge',
  'uploadLogs',
  'logs',
]);

/** Close codes of the server that end the session instead of asking for a reconnect. */
export const CloseCode = {
  normal: 1000,
  /** The server restarts: reconnect. */
  serviceRestart: 1012,
  kickedOffline: 4001,
  tokenInvalid: 4002,
  tokenExpired: 4003,
  /** The device holds as many connections of the user as it may: this one is refused, the session stays. */
  deviceFull: 4004,
} as const;

/** How a session is ended from the server side. */
export type SessionEnd = 'kickedOffline' | 'tokenInvalid' | 'tokenExpired';

export const SESSION_END_CODES: Record<SessionEnd, number> = {
  kickedOffline: CloseCode.kickedOffline,
  tokenInvalid: CloseCode.tokenInvalid,
  tokenExpired: CloseCode.tokenExpired,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One frame from text, or undefined when it is not JSON of a known frame. */
export function parseClientFrame(text: string): ClientFrame | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || typeof value.id !== 'number') return undefined;
  if (value.t === 'login') {
    if (typeof value.userID !== 'string' || typeof value.token !== 'string') return undefined;
    const since = isRecord(value.resume) && typeof value.resume.since === 'number' ? value.resume.since : undefined;
    const { deviceID } = value;
    if (
      deviceID !== undefined &&
      (typeof deviceID !== 'string' || deviceID.length === 0 || deviceID.length > MAX_DEVICE_ID_LENGTH)
    ) {
      return undefined;
    }
    return {
      t: 'login',
      id: value.id,
      userID: value.userID,
      token: value.token,
      platformID: typeof value.platformID === 'number' ? value.platformID : 2,
      loginSync: value.loginSync === 'manual' ? 'manual' : 'auto',
      ...(deviceID === undefined ? {} : { deviceID }),
      ...(since === undefined ? {} : { resume: { since } }),
    };
  }
  if (value.t === 'call' && typeof value.method === 'string') {
    return { t: 'call', id: value.id, method: value.method as ImSdkMethodName, options: value.options };
  }
  return undefined;
}

export function parseServerFrame(text: string): ServerFrame | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || typeof value.at !== 'number') return undefined;
  if (value.t === 'event' && typeof value.event === 'string') return value as unknown as EventFrame;
  if (value.t === 'reply' && typeof value.id === 'number' && typeof value.ok === 'boolean') {
    return value as unknown as ReplyFrame;
  }
  return undefined;
}

/** The demo backend's IM test operations: POST {IM_TEST_PATH}<op>; GET {IM_TEST_PATH}status. */
export const IM_TEST_PATH = '/__demo/im/';
/**
 * The header every POST of the demo backend's own endpoints carries, with a JSON body: a page of
 * another site cannot send either without a preflight, which the backend never grants.
 */
export const DEMO_OP_HEADER = 'x-quillo-demo-op';
export const IM_STATUS_SERVICE = 'quillo-im-world';

/** The address of a test operation on the socket's server: ws → http, wss → https. */
export function testEndpoint(wsUrl: string, op: string): string {
  const url = new URL(wsUrl);
  url.protocol = url.protocol === 'wss:' ? 'https:' : 'http:';
  return `${url.origin}${IM_TEST_PATH}${op}`;
}
