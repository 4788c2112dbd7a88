import { http, HttpResponse } from 'msw';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';

export interface Captured {
  /** Every request to the path, in order. */
  readonly requests: { token: string | null; contentType: string | null; fields: [string, string][]; json: unknown }[];
}

/**
 * Answers POSTs to `path` with `reply` (the demo server's own handler when none is given) and
 * records what each request carried: its token header and its form fields in order, or its JSON.
 */
export function capture(path: string, reply?: Record<string, unknown> | (() => Response)): Captured {
  const captured: Captured = { requests: [] };
  demoServer.use(
    http.post(apiPath(path), async ({ request }) => {
      const clone = request.clone();
      const contentType = request.headers.get('content-type');
      const text = await clone.text();
      const isJson = contentType?.includes('application/json') ?? false;
      captured.requests.push({
        token: request.headers.get('token'),
        contentType,
        fields: isJson ? [] : [...new URLSearchParams(text).entries()],
        json: isJson ? JSON.parse(text) : undefined,
      });
      if (typeof reply === 'function') return reply();
      if (reply) return HttpResponse.json(reply);
      return undefined; // falls through to the demo server
    }),
  );
  return captured;
}
