/** Node's HTTP messages as the Fetch API's, so that msw's own request handling answers them. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { BodyAborted, BodyTimedOut, BodyTooLarge, withStreamedBody } from '../business/requestBody';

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

/**
 * The whole body must have arrived by `baseMs` after the request, plus the time its length
 * takes at `bytesPerSecond`: a 64 MB upload at 256 KiB/s (a slow Wi-Fi does several MB/s) is
 * 256 s, within Node's own request timeout of 300 s. A chunked body's time grows with what
 * arrived, so it too must keep to the rate.
 */
export interface BodyDeadline {
  readonly baseMs: number;
  readonly bytesPerSecond: number;
}

export const BODY_DEADLINE: BodyDeadline = { baseMs: 10_000, bytesPerSecond: 256 * 1024 };

export { BodyAborted, BodyTimedOut, BodyTooLarge };

export interface BodyLimits {
  readonly maxBytes: number;
  readonly idleMs: number;
  readonly deadline: BodyDeadline;
}

/** A request's body as it arrives, within `limits`; `release` stops watching it (its answer is sent). */
export interface IncomingBody {
  readonly stream: ReadableStream<Uint8Array>;
  release(): void;
}

export function incomingBody(req: IncomingMessage, { maxBytes, idleMs, deadline }: BodyLimits): IncomingBody {
  const declared = Number(req.headers['content-length']);
  const startedAt = Date.now();
  let received = 0;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let deadlineTimer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  let controller!: ReadableStreamDefaultController<Uint8Array>;

  const detach = (): void => {
    clearTimeout(idleTimer);
    clearTimeout(deadlineTimer);
    req.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
  };
  const stop = (error?: Error): void => {
    if (settled) return;
    settled = true;
    detach();
    if (error) {
      req.pause();
      controller.error(error);
    } else controller.close();
  };
  const armIdle = (): void => {
    clearTimeout(idleTimer);
    idleTimer = setTimeout(() => stop(new BodyTimedOut(`no body data for ${idleMs} ms`)), idleMs);
  };
  const armDeadline = (): void => {
    const length = Math.max(Number.isFinite(declared) ? declared : 0, received);
    const dueMs = deadline.baseMs + (length * 1000) / deadline.bytesPerSecond;
    clearTimeout(deadlineTimer);
    deadlineTimer = setTimeout(
      () => stop(new BodyTimedOut(`body not whole within ${Math.round(dueMs)} ms`)),
      startedAt + dueMs - Date.now(),
    );
  };
  function onData(chunk: Buffer): void {
    received += chunk.length;
    if (received > maxBytes) return stop(new BodyTooLarge(`request body over ${maxBytes} bytes`));
    if (!Number.isFinite(declared)) armDeadline();
    controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length));
    // The reader is behind (a file being written): the client waits, and the idle rule too.
    if ((controller.desiredSize ?? 0) <= 0) {
      req.pause();
      clearTimeout(idleTimer);
    } else armIdle();
  }
  function onEnd(): void {
    stop();
  }
  function onError(error: Error): void {
    stop(new BodyAborted(`the client closed the connection during the body (${error.message})`));
  }
  function onClose(): void {
    if (!req.complete) stop(new BodyAborted('the client closed the connection during the body'));
  }

  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
      if (declared > maxBytes) return stop(new BodyTooLarge(`request body over ${maxBytes} bytes`));
      req.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
      req.pause();
      armIdle();
      armDeadline();
    },
    pull() {
      if (settled) return;
      armIdle();
      req.resume();
    },
    cancel() {
      settled = true;
      detach();
      req.pause();
    },
  });
  return {
    stream,
    release() {
      if (settled) return;
      settled = true;
      detach();
    },
  };
}

async function bodyOf(req: IncomingMessage, limits: BodyLimits): Promise<Uint8Array<ArrayBuffer>> {
  const reader = incomingBody(req, limits).stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/** The address of an incoming request as its Fetch request has it: on the origin the client addressed. */
export function requestUrlOf(req: IncomingMessage): URL {
  return new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
}

function requestParts(req: IncomingMessage): { url: URL; method: string; headers: Headers } {
  const url = requestUrlOf(req);
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (Array.isArray(value)) for (const v of value) headers.append(name, v);
    else if (value !== undefined) headers.set(name, value);
  }
  return { url, method: req.method ?? 'GET', headers };
}

/** The Fetch request of an incoming one, on the origin the client addressed; its body read within `limits`. */
export async function fetchRequestOf(req: IncomingMessage, limits: BodyLimits): Promise<Request> {
  const { url, method, headers } = requestParts(req);
  const body = method === 'GET' || method === 'HEAD' ? undefined : await bodyOf(req, limits);
  return new Request(url, { method, headers, body });
}

/**
 * The Fetch request of an upload, whose body its handler reads as it arrives (`bodyStreamOf`),
 * within `limits`; `release` once it is answered.
 */
export function streamedRequestOf(req: IncomingMessage, limits: BodyLimits): { request: Request; release(): void } {
  const { url, method, headers } = requestParts(req);
  const body = incomingBody(req, limits);
  return { request: withStreamedBody(new Request(url, { method, headers }), body.stream), release: body.release };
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
  // A body of a declared length (a file) goes out as it is read; the others are small.
  if (response.body && response.headers.has('content-length')) {
    try {
      await pipeline(Readable.fromWeb(response.body as NodeReadableStream<Uint8Array>), res);
    } catch (error) {
      res.destroy();
      // A client that stops reading (a closed page, a video seeking) is no fault.
      if ((error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') throw error;
    }
    return;
  }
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
