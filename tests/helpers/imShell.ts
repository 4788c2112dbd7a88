/*
 * Builds an app process for tests: real controllers and an in-browser IM engine, run over
 * in-memory storage and platform fakes that record what they are asked to do. `createImShell`
 * resets the process-wide state first, then builds the engine, the fakes and the two controllers,
 * and hands them back as one object so a test can drive one side and inspect the other. Registry,
 * preferences, box store and file system are shared by the whole process, so only one shell can be
 * in use at a time, and its `close` should run before the next is created. Engine answers arrive
 * later, which is what `until` is for.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { registry } from '@platform/state';
import { DataSp, MemoryBackend, SpUtil } from '@platform/storage';
import { MemoryFileSystem, useFileSystem } from '@platform/files';
import { BinaryBoxStore, MemoryByteBackend, useBoxStore } from '@platform/storage/box';
import { ImSdk } from '@platform/im_sdk';
import { createWebImSdk, type ImSdkTestHandle, type WebImSdk } from '@platform/im_sdk/web';
import { WebAppIconBadge } from '@platform/badge';
import { WebLocalNotifier } from '@platform/notifications';
import { WebRinger, type Vibrator } from '@platform/ringer';
import type { AudioPlayback, AudioPlayer, AudioSession, AudioSessionConfig } from '@platform/audio/playback';
import { Config } from '@common/config/Config';
import { UserFullInfo } from '@common/models/UserFullInfo';
import { Logger } from '@common/utils/Logger';
import { AppController } from '@/core/controller/AppController';
import { IMController } from '@/core/controller/IMController';
import { SESSION_KEYS } from '@/services/UserService';

/** A player that plays nothing: it counts plays and ends a playback when told. */
export class FakePlayer implements AudioPlayer {
  playing = false;
  plays = 0;
  asset = '';
  looping: boolean | undefined;
  volume: number | undefined;
  /**
   * A set, so a listener added twice runs once per completion and one removal is enough to drop
   * it.
   */
  readonly #completed = new Set<() => void>();

  async setAsset(asset: string): Promise<void> {
    this.asset = asset;
  }
  async setFile(path: string): Promise<void> {
    // The prefix lets a test tell a file from a bundled asset in the same field:
    // `setFile('/a.mp3')` leaves `file:/a.mp3`.
    this.asset = `file:${path}`;
  }
  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  async play(): Promise<void> {
    this.plays += 1;
    this.playing = true;
  }
  async stop(): Promise<void> {
    this.playing = false;
  }
  onCompleted(listener: () => void): () => void {
    this.#completed.add(listener);
    return () => this.#completed.delete(listener);
  }
  async dispose(): Promise<void> {
    this.#completed.clear();
  }
  /** The playback runs to its end. */
  complete(): void {
    // Cleared before the listeners run, so a listener that calls `play` again leaves `playing`
    // true.
    this.playing = false;
    for (const l of this.#completed) l();
  }
}

export class FakeSession implements AudioSession {
  config: AudioSessionConfig | undefined;
  /**
   * Requests in call order: activating and then releasing leaves `[true, false]`.
   */
  readonly activations: boolean[] = [];
  async configure(config: AudioSessionConfig): Promise<void> {
    this.config = config;
  }
  async setActive(active: boolean): Promise<boolean> {
    this.activations.push(active);
    return true;
  }
}

export class FakeVibrator implements Vibrator {
  /**
   * Set to false to act as a device without a vibrator; `vibrate` itself doesn't look at it.
   */
  present = true;
  readonly vibrations: number[] = [];
  async hasVibrator(): Promise<boolean> {
    return this.present;
  }
  async vibrate(ms: number): Promise<void> {
    this.vibrations.push(ms);
  }
}

export interface ImShell {
  sdk: ImSdk;
  test: ImSdkTestHandle;
  app: AppController;
  im: IMController;
  notifications: WebLocalNotifier;
  badge: WebAppIconBadge;
  player: FakePlayer;
  session: FakeSession;
  ringer: WebRinger;
  vibrator: FakeVibrator;
  /** The full record the IM account server answers after a login. */
  fullInfo: { value: UserFullInfo | null };
  /** Another tab of the same browser, driven as another user. */
  otherDevice(userID: string): Promise<{ sdk: ImSdk; test: ImSdkTestHandle }>;
  close(): Promise<void>;
}

/**
 * A process of the app at start: empty preferences (consent as given), storage in memory, an
 * in-browser IM engine of its own, the app-wide controller with recording platform fakes and the
 * IM controller registered. Nothing is started yet.
 */
export async function createImShell(options: { consent?: boolean } = {}): Promise<ImShell> {
  const { consent = false } = options;
  registry.resetForTests();
  SpUtil.resetForTests();
  // The stores must be loaded before the consent below is written, since that write goes through
  // them.
  await DataSp.init({ backend: new MemoryBackend(), secure: new MemoryBackend() });
  if (consent) await SpUtil.putBool(SESSION_KEYS.agreePrivacy, true);
  Config.resetStorageForTests();
  useFileSystem(new MemoryFileSystem());
  useBoxStore(new BinaryBoxStore(() => new MemoryByteBackend()));
  Logger.instance.sdkReady = false;
  vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);

  // One database factory and one channel name serve every engine of this shell, which makes them
  // tabs of one browser. The random name keeps engines of different shells from hearing each
  // other.
  const indexedDB = new IDBFactory();
  const channelName = `im-shell-${crypto.randomUUID()}`;
  const engines: WebImSdk[] = [];
  const engine = (): WebImSdk => {
    const web = createWebImSdk({ indexedDB, channelName });
    // Recorded so that `close` also shuts the engines made by `otherDevice`.
    engines.push(web);
    return web;
  };
  const web = engine();
  const sdk = new ImSdk(web.plugin);

  const notifications = new WebLocalNotifier();
  const badge = new WebAppIconBadge();
  badge.supported = true;
  const player = new FakePlayer();
  const session = new FakeSession();
  // Hands out the same session and player each time, so the ones in the returned shell are those
  // the app uses.
  const audio: AudioPlayback = { session: async () => session, createPlayer: () => player };
  const ringer = new WebRinger();
  const vibrator = new FakeVibrator();
  // A holder rather than a plain value: the query below reads `value` at each call, so a test can
  // swap the record, or set null, after the shell is built.
  const fullInfo: { value: UserFullInfo | null } = {
    value: UserFullInfo.fromJson({ allowBeep: 1, allowVibration: 1, allowAddFriend: 1 }),
  };

  // Built before the IM controller, which takes it as its `alerts`. Both controllers get their
  // deferred callbacks run at once, so no start-up or first frame has to be awaited.
  const app = registry.put(
    AppController,
    new AppController({ sdk, notifications, badge, audio, ringer, vibrator, afterStartup: (fn) => fn() }),
    {
      permanent: true,
    },
  );
  const im = registry.put(
    IMController,
    new IMController({ alerts: app, sdk, queryMyFullInfo: async () => fullInfo.value, afterFirstFrame: (fn) => fn() }),
    { permanent: true },
  );

  return {
    sdk,
    test: web.test,
    app,
    im,
    notifications,
    badge,
    player,
    session,
    ringer,
    vibrator,
    fullInfo,
    async otherDevice(userID) {
      // Only an engine and its SDK are made; the second user gets no controllers and isn't in the
      // registry.
      const other = engine();
      const otherSdk = new ImSdk(other.plugin);
      await otherSdk.initSDK(
        {
          platformID: 2,
          apiAddr: 'https://im.quillo.demo/api',
          wsAddr: 'wss://im.quillo.demo/msg_gateway',
          dataDir: '/',
          logFilePath: '/',
          logLevel: 5,
          isCompression: false,
          isEncryption: false,
          isLogStandardOutput: true,
        },
        {},
      );
      await otherSdk.login({ userID, token: `token-${userID}` });
      return { sdk: otherSdk, test: other.test };
    },
    async close() {
      // The controller closes while its engine still runs; the shared stores are detached only
      // after all engines have closed.
      im.close();
      await Promise.all(engines.map((e) => e.close()));
      registry.resetForTests();
      Config.resetStorageForTests();
      useBoxStore(undefined);
      useFileSystem(undefined);
      Logger.instance.sdkReady = false;
    },
  };
}

/** Waits until `check` holds (the engine answers on timers and across its channel). */
export async function until(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const start = Date.now();
  // Checked before any wait, so a condition that already holds returns without a timer. Otherwise
  // it is retried about every 5 ms, and the error comes at the first failed check past
  // `timeoutMs`. Real timers are needed: with faked ones the pause never ends by itself.
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
