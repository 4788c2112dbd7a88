/*
 * Sends request bodies slowly over raw TCP sockets to a live backend and checks when they are cut
 * off, when they are let through, and what is left behind. Each test starts its own backend with
 * short limits and hands `trickle` a hand-written head and a list of body pieces, then judges the
 * status line, the elapsed time, the log lines or the stored files. The backend, its data folder
 * and the log list are shared variables that `start` fills and `afterEach` resets, so a test can
 * have only one backend at a time.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { pngBytes } from '@fixtures/mediaFiles';
import { demoServer } from '../node';
import { startDemoBackend, type DemoBackend } from './backend';
import { DataFolder } from './DataFolder';

// Real sockets on loopback: the in-process demo server steps aside.
beforeAll(() => demoServer.close());
afterAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));

const [lin] = demoAccounts;
let backend: DemoBackend | undefined;
let dir = '';
const logs: string[] = [];

// The backend closes before its folder is removed, so nothing is still writing there. The log
// array is emptied in place because the backend's `log` callback pushes to that same array.
afterEach(async () => {
  await backend?.close();
  backend = undefined;
  await rm(dir, { recursive: true, force: true });
  logs.length = 0;
});

/** A backend whose bodies must be whole 300 ms after the request plus 1 ms a byte; none goes 1 s without data. */
async function start(): Promise<DemoBackend> {
  dir = await mkdtemp(join(tmpdir(), 'quillo-deadline-'));
  // Port 0 has the system pick a free port, which `trickle` then reads from `b.port`.
  backend = await startDemoBackend({
    port: 0,
    host: '127.0.0.1',
    dataDir: dir,
    imWorld: null,
    log: (line) => logs.push(line),
    bodyIdleMs: 1000,
    bodyDeadline: { baseMs: 300, bytesPerSecond: 1000 },
  });
  return backend;
}

async function token(b: DemoBackend): Promise<string> {
  const res = await fetch(`${b.url}/api/nologin/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: lin.mobile, password: lin.password }).toString(),
  });
  return String(((await res.json()) as { data: { token: string } }).data.token);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A request sent by hand: its head at once, then its body's pieces `gapMs` apart. */
function trickle(
  b: DemoBackend,
  head: string[],
  pieces: string[],
  gapMs: number,
): { socket: Socket; answered: Promise<{ status: string; ms: number }> } {
  // Writes made before the connection is up are queued by the socket, so the head can be written
  // right away; the measured time therefore includes connecting.
  const socket = connect(b.port, '127.0.0.1');
  const startedAt = Date.now();
  let reply = '';
  const answered = new Promise<{ status: string; ms: number }>((resolve) => {
    socket.on('data', (chunk) => {
      reply += chunk.toString();
      // A status line may arrive split over several chunks, so nothing resolves before its line
      // end is in.
      if (reply.includes('\r\n')) resolve({ status: reply.split('\r\n')[0], ms: Date.now() - startedAt });
    });
    // Covers a connection closed without a reply, which gives an empty status instead of a promise
    // that never settles. After a reply this does nothing, as a promise settles once.
    socket.on('close', () => resolve({ status: reply.split('\r\n')[0], ms: Date.now() - startedAt }));
  });
  // Writing to a connection the server has dropped can raise an error, and a socket error without
  // a listener would be thrown as uncaught. The close event follows and settles `answered`.
  socket.on('error', () => undefined);
  socket.write(`${[...head, 'host: localhost'].join('\r\n')}\r\n\r\n`);
  // Runs on its own, so the caller can await the answer or destroy the socket while pieces are
  // still going out.
  void (async () => {
    for (const piece of pieces) {
      if (socket.destroyed) return;
      socket.write(piece);
      await sleep(gapMs);
    }
  })();
  return { socket, answered };
}

/**
 * Leaves out how the body is framed: each test adds a content length or chunked encoding, and
 * `trickle` adds the host line.
 */
const FEEDBACK = ['POST /api/user/submit_feedback HTTP/1.1', 'content-type: application/x-www-form-urlencoded'];

/** A multipart upload of a picture, its file `size` bytes. */
function uploadBody(size: number): { type: string; text: string } {
  const boundary = 'deadline-boundary';
  // `size` must be at least the picture's own length, since a negative padding size makes
  // `Buffer.alloc` throw.
  const file = Buffer.concat([Buffer.from(pngBytes()), Buffer.alloc(size - pngBytes().length, 1)]).toString('latin1');
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    text: `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n${file}\r\n--${boundary}--\r\n`,
  };
}

const bytes = (count: number): string[] => Array.from({ length: count }, () => 'x');

describe('a request body', () => {
  // Sending all 200 bytes would take 10 s, while 300 ms plus 200 bytes at 1 ms each makes 500 ms.
  // The 50 ms gaps stay far below the 1 s idle limit, so it is the deadline that ends these
  // requests. The chunked body also never sends its closing zero-length chunk.
  it.each([
    ['of a declared length, a byte every 50 ms', (): string[] => [...FEEDBACK, 'content-length: 200'], bytes(200)],
    [
      'chunked, a byte every 50 ms',
      (): string[] => [...FEEDBACK, 'transfer-encoding: chunked'],
      bytes(200).map((x) => `1\r\n${x}\r\n`),
    ],
  ])(
    '%s, is answered 408 once it is not whole by its deadline, and the connection closed',
    async (_case, head, pieces) => {
      const b = await start();
      const { socket, answered } = trickle(b, head(), pieces, 50);
      const { status, ms } = await answered;
      // Due 300 ms after the request plus a millisecond for each byte announced or arrived.
      expect(status).toBe('HTTP/1.1 408 Request Timeout');
      expect(ms).toBeLessThan(1500);
      // The close event may already have fired by now, and a listener added afterwards would wait
      // forever.
      await new Promise((resolve) => (socket.closed ? resolve(undefined) : socket.once('close', resolve)));
    },
  );

  it('of an upload that trickles times out too, and leaves no file behind', async () => {
    const b = await start();
    const { type, text } = uploadBody(400);
    // `[\s\S]` also matches line breaks, which a plain dot would drop from the multipart text. The
    // 536 characters make 134 pieces, or 6.7 s of sending against a deadline under 1 s.
    const pieces = text.match(/[\s\S]{1,4}/g) ?? [];
    const head = ['POST /api/common/upload HTTP/1.1', `content-type: ${type}`, `content-length: ${text.length}`];
    // The login finishes before `trickle` is called, so it takes nothing from the upload's time.
    const { answered } = trickle(b, [...head, `token: ${await token(b)}`], pieces, 50);
    expect((await answered).status).toBe('HTTP/1.1 408 Request Timeout');
    await b.flush();
    expect(await readdir(new DataFolder(dir).filesDir)).toEqual([]);
  });

  it('that keeps to the rate gets its time: its deadline grows with its length', async () => {
    const b = await start();
    // 3,000 bytes are due by 3.3 s; they arrive in 0.6 s, a gap of 200 ms at a time.
    const body = 'type=1&content=' + 'x'.repeat(2985);
    // Four pieces leave at about 0, 200, 400 and 600 ms; with the 300 ms base alone, the last two
    // would come too late.
    const pieces = body.match(/[\s\S]{1,750}/g) ?? [];
    const { answered } = trickle(b, [...FEEDBACK, `content-length: ${body.length}`], pieces, 200);
    expect((await answered).status).toBe('HTTP/1.1 200 OK');
  });

  it.each([
    ['a form', false],
    ['an upload', true],
  ])('of %s whose client closes halfway is one log line, and keeps nothing', async (_case, isUpload) => {
    const b = await start();
    const { type, text } = uploadBody(4000);
    const head = isUpload
      ? [
          'POST /api/common/upload HTTP/1.1',
          `content-type: ${type}`,
          `content-length: ${text.length}`,
          `token: ${await token(b)}`,
        ]
      : [...FEEDBACK, 'content-length: 1000'];
    // Cleared after the login, so that only lines about the broken request are counted.
    logs.length = 0;
    // The upload stops inside its file part, which starts after 111 characters of multipart
    // headers; the form sends 18 of its 1000 bytes.
    const { socket } = trickle(b, head, [isUpload ? text.slice(0, 2000) : 'type=1&content=abc'], 10);
    // Long enough for the partial body to arrive, yet well before the deadline, so the close is
    // what ends the request.
    await sleep(100);
    socket.destroy();
    await expect.poll(() => logs.length).toBe(1);
    // The poll passes at the first line; this pause gives a second, unwanted line time to show up.
    await sleep(100);
    expect(logs).toEqual([expect.stringMatching(/closed the connection during the body/)]);
    await b.flush();
    // The half-written file goes once its stream has failed, which may come after the log line.
    await expect.poll(() => readdir(new DataFolder(dir).filesDir).catch(() => [])).toEqual([]);
  });
});
