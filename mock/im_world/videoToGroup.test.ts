import type { ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { Worker } from 'node:worker_threads';
import SparkMD5 from 'spark-md5';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { ImSdk } from '@platform/im_sdk';
import { MAX_MEDIA_BYTES } from '@platform/im_sdk/web/messageLimits';
import type { ImMessage } from '@platform/im_sdk/definitions';
import { initOptions } from '@platform/im_sdk/web/testWorld';
import { createSocketImSdk, type SocketImSdk, type SocketLike } from '@platform/im_sdk/socket';
import { MemoryFileSystem, useFileSystem } from '@platform/files';
import { BUSINESS_TOKEN_HEADER } from '@common/apis/businessSession';
import { DEMO_SMS_CODE, demoAccounts } from '@fixtures/demoAccounts';
import { imOnlyAccounts } from '@fixtures/imAccount';
import { demoServer } from '@mock/node';
import { startChildBackend } from '../../tests/helpers/childBackend';

const MiB = 1024 * 1024;
const LIN = 'im_10001';
/** 林小满's 邻里互助群: 林小满, 周向阳, 陈一帆 and 何静. */
const GROUP = '3001001';
const MEMBERS = [LIN, 'im_10002', 'im_10003', 'im_30001'];
/** 2号楼张阿姨 and 8栋王师傅, in no group with them. */
const PAIR = ['im_20001', 'im_20002'];

const children: ChildProcess[] = [];
const clients: SocketImSdk[] = [];
const workers: Worker[] = [];
const sockets: NodeWebSocket[] = [];
let url = '';
let pid = 0;

// Real sockets and real HTTP to a backend process: the in-process demo servers would intercept them.
beforeAll(async () => {
  demoServer.close();
  // The pair below sends faster than a person does, for enough round trips in a second; the
  // IM-only users' business accounts are registered from this one address.
  const backend = await startChildBackend(
    ['--memory', '--im-send-rate', '1000', '--im-send-burst', '1000', '--registration-rate', '100'],
    children,
  );
  url = backend.url;
  pid = backend.child.pid ?? 0;
});
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  for (const s of sockets.splice(0)) s.terminate();
  await Promise.all(workers.splice(0).map((w) => w.terminate()));
  useFileSystem(undefined);
});
afterAll(() => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  demoServer.listen({ onUnhandledRequest: 'error' });
});

/** A business form call to the backend. */
async function businessCall(path: string, fields: Record<string, string>): Promise<{ data?: { token?: string } }> {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { data?: { token?: string } };
}

/**
 * The business token of the phone's session. An IM-only user has no business account: one is
 * registered for its phone, whose session signs it in to chat.
 */
async function businessToken(phoneNumber: string): Promise<string> {
  const password = demoAccounts.find((a) => a.mobile === phoneNumber)?.password ?? 'secret88';
  const login = await businessCall('/api/nologin/login', { mobile: phoneNumber, password });
  const reply = login.data?.token
    ? login
    : await businessCall('/api/nologin/register', { type: '1', mobile: phoneNumber, code: DEMO_SMS_CODE, password });
  const token = reply.data?.token;
  if (!token) throw new Error(`no business session for ${phoneNumber}`);
  return token;
}

/** The SDK token of a chat login with the user's phone, as the app signs in. */
async function imToken(userID: string): Promise<string> {
  const phoneNumber =
    demoAccounts.find((a) => a.imUserId === userID)?.mobile ??
    imOnlyAccounts.find((a) => a.userID === userID)?.phoneNumber ??
    '';
  const res = await fetch(`${url}/chat/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [BUSINESS_TOKEN_HEADER]: await businessToken(phoneNumber) },
    body: JSON.stringify({
      phoneNumber,
      password: SparkMD5.hash(import.meta.env.VITE_IM_ACCOUNT_PASSWORD),
      platform: 2,
    }),
  });
  const token = ((await res.json()) as { data?: { imToken?: string } }).data?.imToken;
  if (!token) throw new Error(`no chat login for ${userID}`);
  return token;
}

const wsUrl = () => `${url.replace(/^http/, 'ws')}/msg_gateway`;

interface Device {
  sdk: ImSdk;
  /** Every message heard, as it arrived. */
  heard: ImMessage[];
}

/** A device signed in with the app's own socket client. */
async function signIn(userID: string): Promise<Device> {
  const socket = createSocketImSdk({ open: (address) => new NodeWebSocket(address) as unknown as SocketLike });
  clients.push(socket);
  const device: Device = { sdk: new ImSdk(socket.plugin), heard: [] };
  await device.sdk.initSDK({ ...initOptions, apiAddr: `${url}/api`, wsAddr: wsUrl() }, {});
  await device.sdk.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => void device.heard.push(m) });
  await device.sdk.login({ userID, token: await imToken(userID) });
  return device;
}

async function until(check: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`${what}: not reached in time`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

interface RoundTrips {
  /** The round trips of the phase (ms), the pings never answered and the sends refused. */
  times: number[];
  lost: number;
  failures: number;
}

/**
 * Two users who exchange small texts, measured in a worker thread of their own
 * (tests/helpers/roundTrips.mjs): one round trip every `everyMs` from `start()` to `stop()`.
 */
async function chattingPair([a, b]: string[], everyMs: number) {
  const [tokenA, tokenB] = await Promise.all([imToken(a), imToken(b)]);
  const worker = new Worker(new URL('../../tests/helpers/roundTrips.mjs', import.meta.url), {
    workerData: { wsUrl: wsUrl(), a: { userID: a, token: tokenA }, b: { userID: b, token: tokenB }, everyMs },
  });
  workers.push(worker);
  const answer = () =>
    new Promise<unknown>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  await answer();
  return {
    start: () => worker.postMessage('start'),
    async stop(): Promise<RoundTrips> {
      const phase = answer();
      worker.postMessage('stop');
      return (await phase) as RoundTrips;
    },
  };
}

const p95 = (values: readonly number[]): number => {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.max(0, Math.ceil(0.95 * sorted.length) - 1)] ?? Infinity;
};

/** The backend's resident memory now, and its peak since the last `peakSince` (Linux). */
async function memoryOf(): Promise<{ rss: number; peak: number }> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kib = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1]) * 1024;
  return { rss: kib('VmRSS'), peak: kib('VmHWM') };
}
/** Starts the peak anew at the resident memory of now. */
const peakSince = () => writeFile(`/proc/${pid}/clear_refs`, '5');

/** A file of `bytes` whose head a media type check reads as `head` shows, the rest bytes of its own. */
function fileOf(head: readonly number[], bytes: number, seed: number): Uint8Array {
  const file = new Uint8Array(bytes);
  const words = new Uint32Array(file.buffer, 0, Math.floor(bytes / 4));
  let x = seed;
  for (let i = 0; i < words.length; i++) words[i] = x = (Math.imul(x, 1103515245) + 12345) >>> 0;
  file.set(head);
  return file;
}
const MP4_HEAD = [0, 0, 0, 32, ...new TextEncoder().encode('ftypisom'), 0, 0, 2, 0];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];

/** An address of the backend's file host, on the image origin or as its path. */
const isFileHostAddress = (address: string): boolean => /^(https?:\/\/[^/]+)?\/uploads\/files\//.test(address);

const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/** The file host's copy of an uploaded file, read as a stream: its length and digest. */
async function download(address: string): Promise<{ length: number; digest: string }> {
  const res = await fetch(`${url}${new URL(address, 'http://file.host').pathname}`);
  expect(res.status).toBe(200);
  const hash = createHash('sha256');
  let length = 0;
  for await (const chunk of res.body as AsyncIterable<Uint8Array>) {
    hash.update(chunk);
    length += chunk.length;
  }
  return { length, digest: hash.digest('hex') };
}

describe('a 30 MiB video to a group of four', () => {
  it('sent as the app sends it goes up to the file store and out as addresses: another pair chats on unhindered, the backend stays small', async () => {
    const files = new MemoryFileSystem();
    useFileSystem(files);
    const [lin, ...others] = await Promise.all(MEMBERS.map((id) => signIn(id)));
    const pair = await chattingPair(PAIR, 5);

    /** The chat's way: a video message made from the picked file and its snapshot, then sent to the group. */
    const sendVideo = async (name: string, video: Uint8Array, snapshot: Uint8Array): Promise<ImMessage> => {
      await files.write(`/cache/picked/${name}.mp4`, video);
      await files.write(`/cache/im_video_thumb_${name}.jpg`, snapshot);
      const message = await lin.sdk.messageManager.createVideoMessageFromFullPath({
        videoPath: `/cache/picked/${name}.mp4`,
        videoType: 'video/mp4',
        duration: 30,
        snapshotPath: `/cache/im_video_thumb_${name}.jpg`,
      });
      return lin.sdk.messageManager.sendMessage({ message, userID: '', groupID: GROUP });
    };
    /** Every other member hears it, and loads the video from the file host as playing it does. */
    const received = async (sent: ImMessage) => {
      const copyOf = (device: Device) => device.heard.find((h) => h.clientMsgID === sent.clientMsgID);
      await until(() => others.every((m) => copyOf(m)), 'every member hears the video');
      return Promise.all(
        others.map(async (m) => {
          const heard = copyOf(m) as ImMessage;
          const { videoUrl = '', snapshotUrl = '' } = heard.videoElem ?? {};
          expect([videoUrl, snapshotUrl].map(isFileHostAddress), 'the copy names its files by their addresses').toEqual(
            [true, true],
          );
          return { heard, video: await download(videoUrl) };
        }),
      );
    };

    // Warmed up: every path the large one takes has run once, with small files.
    await received(await sendVideo('warm', fileOf(MP4_HEAD, 200_000, 1), fileOf(JPEG_HEAD, 20_000, 2)));
    pair.start();
    await new Promise((r) => setTimeout(r, 1000));
    const quiet = await pair.stop();

    const video = fileOf(MP4_HEAD, MAX_MEDIA_BYTES.video, 3);
    const snapshot = fileOf(JPEG_HEAD, MAX_MEDIA_BYTES.videoSnapshot, 4);
    const before = await memoryOf();
    await peakSince();
    pair.start();
    const sent = await sendVideo('clip', video, snapshot);
    const copies = await received(sent);
    const during = await pair.stop();
    const after = await memoryOf();

    const growth = (after.peak - before.rss) / MiB;
    const figures =
      `round trips p95 ${p95(during.times).toFixed(1)} ms of ${during.times.length} during the video, ` +
      `${p95(quiet.times).toFixed(1)} ms of ${quiet.times.length} before it; backend memory +${growth.toFixed(1)} MiB at peak`;
    const { videoUrl, snapshotUrl } = sent.videoElem ?? {};
    for (const { heard, video: loaded } of copies) {
      expect(heard.videoElem).toMatchObject({ videoUrl, snapshotUrl });
      expect(JSON.stringify(heard).length).toBeLessThan(4096);
      expect(loaded).toEqual({ length: video.length, digest: sha256(video) });
    }
    expect(await download(snapshotUrl ?? '')).toEqual({ length: snapshot.length, digest: sha256(snapshot) });
    expect([during.lost, during.failures], figures).toEqual([0, 0]);
    expect(during.times.length, figures).toBeGreaterThanOrEqual(50);
    expect(p95(during.times), figures).toBeLessThanOrEqual(100);
    expect(growth, figures).toBeLessThan(100);
  }, 60_000);

  it('sent by a device with the file inline is refused, naming the field; the members hear nothing of it', async () => {
    const members = await Promise.all(MEMBERS.slice(1).map((id) => signIn(id)));
    const socket = new NodeWebSocket(wsUrl());
    sockets.push(socket);
    const replies = new Map<number, (reply: Record<string, unknown>) => void>();
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { t: string; id: number };
      if (frame.t === 'reply') replies.get(frame.id)?.(frame);
    });
    await new Promise((resolve) => socket.once('open', resolve));
    let id = 0;
    const call = (frame: Record<string, unknown>) =>
      new Promise<Record<string, unknown>>((resolve) => {
        replies.set(++id, resolve);
        socket.send(JSON.stringify({ ...frame, id }));
      });
    expect(await call({ t: 'login', userID: LIN, token: await imToken(LIN), platformID: 2 })).toMatchObject({
      ok: true,
    });
    const inline = (head: readonly number[], bytes: number, type: string) =>
      `data:${type};base64,${Buffer.from(fileOf(head, bytes, 5)).toString('base64')}`;
    const send = (clientMsgID: string, videoElem: Record<string, unknown>) =>
      call({
        t: 'call',
        method: 'sendMessage',
        options: { message: { clientMsgID, contentType: 104, videoElem }, userID: '', groupID: GROUP },
      });
    expect(
      await send('inline', {
        videoUrl: inline(MP4_HEAD, 2 * MiB, 'video/mp4'),
        snapshotUrl: '/uploads/files/a.jpg',
        duration: 3,
      }),
    ).toMatchObject({ ok: false, code: '1001', message: expect.stringContaining('videoElem.videoUrl') });
    expect(
      await send('after', { videoUrl: '/uploads/files/a.mp4', snapshotUrl: '/uploads/files/a.jpg', duration: 3 }),
    ).toMatchObject({ ok: true });
    await until(() => members.every((m) => m.heard.some((h) => h.clientMsgID === 'after')), 'the video after it');
    expect(members.map((m) => m.heard.map((h) => h.clientMsgID))).toEqual([['after'], ['after'], ['after']]);
  });
});
