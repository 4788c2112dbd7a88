/**
 * A request body as an upload handler reads it: as it arrives, never whole. The demo backend
 * hands an upload's body over beside the Request (msw clones every request it handles, and the
 * clone of a streamed body keeps every byte the handler reads); in-process and in the page's own
 * worker it is the Request's own body.
 */

/** A body over its limit: answered 413 and the connection closed, the rest unread. */
export class BodyTooLarge extends Error {}
/** A body that stopped arriving, or did not arrive whole in time: answered 408 and the connection closed. */
export class BodyTimedOut extends Error {}
/** The client closed the connection before its body was whole: nothing to answer. */
export class BodyAborted extends Error {}

const streamed = new WeakMap<Request, ReadableStream<Uint8Array>>();

/** `request`, whose body arrives through `body` instead of its own. */
export function withStreamedBody(request: Request, body: ReadableStream<Uint8Array>): Request {
  streamed.set(request, body);
  return request;
}

/** The body of a request, as it arrives; null for none. */
export function bodyStreamOf(request: Request): ReadableStream<Uint8Array> | null {
  return streamed.get(request) ?? request.body;
}
