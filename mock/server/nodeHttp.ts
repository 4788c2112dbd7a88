/** Node's HTTP messages as the Fetch API's, so that msw's own request handling answers them. */
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * What a request body may hold. The largest field the app sends elsewhere is a text of 1,000
 * characters (9 bytes each, form-encoded), a few of them at most: 64 KB is ample, and what is
 * read before the caller is known stays small.
 */
export const MAX_BODY_BYTES = 64 * 1024;
/** An upload's file: a picked video goes up as it is. Only for a signed-in caller. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
/**
 * A body whose largest field is a picture given inline (the IM profile's, a data: address from
 * the IM SDK's upload): the app's pictures stay under 1 MiB, a third more as base64.
 */
export const MAX_INLINE_PICTURE_BYTES = 2 * 1024 * 1024;
/** How long a body may send nothing before the request is dropped. */
export const BODY_IDLE_MS = 10_000;

/** A body over its limit: answered 413 and the connection closed, the rest unread. */
export class BodyTooLarge extends Error {}
/** A body that stopped arriving: answered 408 and the connection closed. */
export class BodyTimedOut extends Error {}

export interface BodyLimits {
  readonly maxBytes: number;
  readonly idleMs: number;
}

function bodyOf(req: IncomingMessage, { maxBytes, idleMs }: BodyLimits): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (declared > maxBytes) return Promise.reject(new BodyTooLarge(`request body over ${maxBytes} bytes`));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (error?: Error): void => {
      clearTimeout(timer);
      req.off('data', onData).off('end', onEnd).off('error', stop);
      if (error) {
        req.pause();
        reject(error);
      } else resolve(Buffer.concat(chunks));
    };
    const timer = setTimeout(() => stop(new BodyTimedOut(`no body data for ${idleMs} ms`)), idleMs);
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > maxBytes) return stop(new BodyTooLarge(`request body over ${maxBytes} bytes`));
      chunks.push(chunk);
      timer.refresh();
    };
    const onEnd = (): void => stop();
    req.on('data', onData).on('end', onEnd).on('error', stop);
  });
}

/** The address of an incoming request as its Fetch request has it: on the origin the client addressed. */
export function requestUrlOf(req: IncomingMessage): URL {
  return new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
}

/** The Fetch request of an incoming one (`requestUrlOf`); its body read within `limits`. */
export async function fetchRequestOf(req: IncomingMessage, limits: BodyLimits): Promise<Request> {
  const url = requestUrlOf(req);
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (Array.isArray(value)) for (const v of value) headers.append(name, v);
    else if (value !== undefined) headers.set(name, value);
  }
  const method = req.method ?? 'GET';
  const body = method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(await bodyOf(req, limits));
  return new Request(url, { method, headers, body });
}

/**
 * Writes a Fetch response to Node's response, with `more` headers where it has none of its own;
 * a further Content-Security-Policy is added to its own (both are enforced).
 */
export async function sendFetchResponse(
  res: ServerResponse,
  response: Response,
  more: Readonly<Record<string, string>> = {},
): Promise<void> {
  res.statusCode = response.status;
  if (response.statusText) res.statusMessage = response.statusText;
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie') res.setHeader(name, value);
  });
  for (const [name, value] of Object.entries(more)) {
    const has = response.headers.get(name);
    if (has === null) res.setHeader(name, value);
    else if (name === 'content-security-policy') res.setHeader(name, `${has}, ${value}`);
  }
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) res.setHeader('set-cookie', cookies);
  const body = response.body ? Buffer.from(await response.arrayBuffer()) : undefined;
  if (body) res.setHeader('content-length', body.length);
  res.end(body);
}

/** The value of one cookie of a request. */
export function cookieOf(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return decodeURIComponent(part.slice(eq + 1).trim());
  }
  return undefined;
}
