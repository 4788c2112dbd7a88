/*
 * Throws generated replies at the HTTP client and the reply readers to check what holds for any
 * input: a call ends with a map or an ErrorPair, and no other kind of error escapes. Small
 * generators for codes, envelopes, bodies and statuses are combined into a reply, which the demo
 * server plays back to every way of sending. The second group feeds similar values directly to the
 * readers, without a server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';
import { ErrorPair } from '@common/utils/ErrorPair';
import { isJsonObject, type JsonMap } from '@/models/readers';
import { jsonValues } from '../../tests/property/arbitraries';
import { freshSession } from '../../tests/helpers/freshSession';
import { QuilloApiResult } from './QuilloApiResult';
import { httpErrorPair, normalizeBody, QuilloDio } from './QuilloDio';

/**
 * Hands the generator the envelope's field names together with "raw", the key under which a
 * non-JSON body is kept, so that generated objects can collide with names the readers look up.
 */
const { value: anyJson, object: anyObject } = jsonValues([
  'code',
  'errcode',
  'msg',
  'errmsg',
  'data',
  'time',
  'raw',
  'list',
]);

/** Envelope codes the reply handlers act on (expired session, real-name demand) among others. */
const code = fc.oneof(
  fc.constantFrom(1, 0, -1, 401, 402, 403, 404, 500, 1000, 10001, '1', '401', '403', 'x', null, true),
  anyJson,
);
/**
 * With no required keys a field may be absent as well as odd, down to the empty envelope.
 */
const envelope = fc.record({ code, errcode: code, msg: anyJson, errmsg: anyJson, data: anyJson }, { requiredKeys: [] });

/**
 * Bodies are generated as text, so cut-off JSON like {"code": and plain HTML can reach the parser
 * next to well-formed envelopes.
 */
const body = fc.oneof(
  envelope.map((e) => JSON.stringify(e)),
  anyJson.map((v) => JSON.stringify(v)),
  fc.string(),
  fc.constantFrom('', ' ', '{', '{"code":', 'null', '[1,2]', '"text"', '<html>502 Bad Gateway</html>', '\u0000\uffff'),
);

/**
 * The listed statuses make the special ones come up often, and the integer range fills in the
 * rest. The range stays within 200 to 599 because the Response constructor throws a RangeError
 * outside it.
 */
const status = fc.oneof(
  fc.constantFrom(200, 201, 204, 205, 301, 302, 304, 400, 401, 403, 404, 413, 429, 500, 502, 503, 504, 599),
  fc.integer({ min: 200, max: 599 }),
);
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'text/html',
  'application/octet-stream',
  undefined,
);

interface Reply {
  readonly status: number;
  readonly body: string;
  readonly contentType: string | undefined;
  readonly networkError: boolean;
}
/**
 * networkError is true for just one of the ten values 0 to 9, which leaves room for replies that
 * do arrive.
 */
const reply: fc.Arbitrary<Reply> = fc.record({
  status,
  body,
  contentType,
  networkError: fc.nat(9).map((n) => n === 0),
});

// Guarded paths and the ones the session check leaves alone.
const path = fc.constantFrom('/api/prop/echo', '/api/nologin/prop', '/api/sms/send');
type Send = (p: string) => Promise<JsonMap>;
/**
 * The upload ignores the path it is given and posts to its own address, which is why the property
 * below registers a second handler.
 */
const sends: readonly [string, Send][] = [
  ['a GET', (p) => QuilloDio.get(p, { queryParameters: { a: 1 } })],
  ['a form POST', (p) => QuilloDio.postForm(p, { a: 1 })],
  ['a JSON POST', (p) => QuilloDio.postJson(p, { a: 1 })],
  ['an upload', () => QuilloDio.uploadFile({ a: 1 }, new File(['x'], 'a.txt'))],
];

function answerWith(r: Reply): Response {
  if (r.networkError) return HttpResponse.error();
  const headers = r.contentType ? { 'Content-Type': r.contentType } : undefined;
  // These statuses carry no body.
  const empty = r.status === 204 || r.status === 205 || r.status === 304;
  // Response throws a TypeError if one of these statuses gets a body, even an empty string, so
  // null must be passed.
  return new HttpResponse(empty ? null : r.body, { status: r.status, headers });
}

beforeEach(async () => {
  await freshSession();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('QuilloDio, given arbitrary replies of the server', () => {
  it.each(sends)(
    '%s completes with a map or fails with the error pair, always for a status of 400 or more',
    async (_kind, send) => {
      await fc.assert(
        fc.asyncProperty(path, reply, async (p, r) => {
          const answer = (): Response => answerWith(r);
          demoServer.use(http.all(apiPath(p), answer), http.all(apiPath('/api/common/upload'), answer));
          // Both outcomes become plain values, so a rejection can be examined like a result and
          // does not end the run by itself.
          const outcome = await send(p).then(
            (map) => ({ map }),
            (error: unknown) => ({ error }),
          );
          if ('map' in outcome) {
            expect(isJsonObject(outcome.map)).toBe(true);
            // The implication holds in one direction: a map means a status below 400, yet a reply
            // below 400 may still fail, for example when its envelope says the session has
            // expired.
            expect(r.networkError || r.status >= 400).toBe(false);
          } else {
            expect(outcome.error).toBeInstanceOf(ErrorPair);
            const pair = outcome.error as ErrorPair;
            expect(Number.isSafeInteger(pair.code)).toBe(true);
            expect(pair.msg === undefined || typeof pair.msg === 'string').toBe(true);
          }
          // The setup runs once per test and not once per generated case, so without this reset
          // the handlers of earlier cases would pile up.
          demoServer.resetHandlers();
        }),
        { numRuns: Number(process.env.PROPERTY_RUNS ?? 120) },
      );
    },
  );
});

describe('the reply readers, given arbitrary bodies', () => {
  const isPair = (e: unknown): boolean => e instanceof ErrorPair && Number.isSafeInteger(e.code);

  it('a body always becomes a map; a failed status always an error pair', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, body), status, (value, s) => {
        // Gets decoded values as well as raw text, since normalizeBody accepts both.
        const map = normalizeBody(value);
        expect(isJsonObject(map)).toBe(true);
        // The status may be below 400 here too: the pair has to be well formed whatever status it
        // is built from.
        expect(isPair(httpErrorPair(s, map))).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('unwrapping a business reply gives a map or raises the error pair', () => {
    fc.assert(
      fc.property(fc.oneof(anyObject, envelope), (map) => {
        // Either ending is acceptable. A failed expectation inside the try block is caught as
        // well, but it is no ErrorPair and so still fails the test.
        try {
          expect(isJsonObject(QuilloApiResult.unwrapBusinessMap(map))).toBe(true);
        } catch (error) {
          expect(isPair(error)).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});
