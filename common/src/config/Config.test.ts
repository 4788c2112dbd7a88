/*
 * Checks how the IM addresses follow from the stored "server" object or the default host, how
 * storage set-up is shared and repeated, and that a failed start of the preferences does not stop
 * the app. The address tests fill in-memory preferences through `storeServer` and stub the build
 * variable. Both are read at each use, so a change shows in the next getter call without reloading
 * a module. The storage tests swap in a file system and a box store and count the calls that reach
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataSp, SpUtil } from '@platform/storage';
import { MemoryBackend } from '@platform/storage/MemoryBackend';
import { MemoryFileSystem, useFileSystem } from '@platform/files';
import { BinaryBoxStore, MemoryByteBackend, useBoxStore } from '@platform/storage/box';
import { Config } from './Config';
import { ImAccountClientSetup } from '../utils/imAccountClientSetup';

/**
 * Starts from empty preferences on every call, so a test can store a second server without
 * leftovers; `undefined` leaves no "server" object, which makes the default host apply.
 */
async function storeServer(server: Record<string, unknown> | undefined): Promise<void> {
  SpUtil.resetForTests();
  await DataSp.init({ backend: new MemoryBackend(), secure: new MemoryBackend() });
  if (server) await SpUtil.putObject('server', server);
}

beforeEach(() => vi.stubEnv('VITE_IM_DEFAULT_HOST', '10.1.2.3'));
afterEach(() => {
  vi.unstubAllEnvs();
  SpUtil.resetForTests();
});

describe('IM server addresses', () => {
  it('uses the IPv4 forms of the default host when nothing is stored', async () => {
    await storeServer(undefined);
    // The default host is an IPv4 address, hence the plain schemes and ports. With no stored
    // level, `parseInt` of an empty text gives NaN and the level falls back to 5.
    expect([Config.serverIp, Config.appAuthUrl, Config.imApiUrl, Config.imWsUrl, Config.logLevel]).toEqual([
      '10.1.2.3',
      'http://10.1.2.3:10008',
      'http://10.1.2.3:10002',
      'ws://10.1.2.3:10001',
      5,
    ]);
  });

  it('uses the host-name forms over TLS for a stored host name with a scheme and trailing slashes', async () => {
    // The text is trimmed first, since the patterns for the scheme and the trailing slashes are
    // anchored to its ends.
    await storeServer({ serverIP: ' https://im.example.com// ' });
    expect([Config.serverIp, Config.appAuthUrl, Config.imApiUrl, Config.imWsUrl]).toEqual([
      'im.example.com',
      'https://im.example.com/chat',
      'https://im.example.com/api',
      'wss://im.example.com/msg_gateway',
    ]);
  });

  it.each([
    ['http://localhost:4301', 'http://localhost:4301/chat', 'ws://localhost:4301/msg_gateway'],
    ['https://demo.example.com', 'https://demo.example.com/chat', 'wss://demo.example.com/msg_gateway'],
  ])('a path as the default host puts every address on the page origin %s', async (origin, auth, ws) => {
    vi.stubEnv('VITE_IM_DEFAULT_HOST', '/');
    // `pageOrigin` reads the global `location`; a `URL` has the `origin` it needs.
    vi.stubGlobal('location', new URL(origin));
    await storeServer(undefined);
    expect([Config.appAuthUrl, Config.imApiUrl, Config.imWsUrl]).toEqual([auth, `${origin}/api`, ws]);
    // A stored host still wins over the page's origin.
    await storeServer({ serverIP: 'im.example.com' });
    expect(Config.imWsUrl).toBe('wss://im.example.com/msg_gateway');
    // The shared `afterEach` restores only the build variables, so the replaced `location` is put
    // back here.
    vi.unstubAllGlobals();
  });

  it.each([
    ['1.2.3.4', 'http://1.2.3.4:10008'],
    ['http//1.2.3.4/', 'http://1.2.3.4:10008'],
    ['HTTPS://255.255.255.255', 'http://255.255.255.255:10008'],
    ['256.1.1.1', 'https://256.1.1.1/chat'],
    ['im1.2.3.4.example.com', 'https://im1.2.3.4.example.com/chat'],
    ['1.2.3.4.example.com', 'https://1.2.3.4.example.com/chat'],
    ['host-10.0.0.1', 'https://host-10.0.0.1/chat'],
  ])('host %s gives the account API %s', async (serverIP, auth) => {
    await storeServer({ serverIP });
    expect(Config.appAuthUrl).toBe(auth);
  });

  it('uses stored addresses, folding a doubled scheme, and treats an empty one as absent', async () => {
    await storeServer({
      serverIP: 'im.example.com',
      authUrl: 'http://http//10.9.9.9:10008',
      apiUrl: ' HTTPS://https//api.example.com ',
      wsUrl: '',
      logLevel: '3',
    });
    expect(Config.appAuthUrl).toBe('http://10.9.9.9:10008');
    expect(Config.imApiUrl).toBe('https://api.example.com');
    expect(Config.imWsUrl).toBe('wss://im.example.com/msg_gateway');
    expect(Config.logLevel).toBe(3);
  });

  it('follows the stored object at each use', async () => {
    await storeServer({ serverIP: 'a.example.com' });
    expect(Config.serverIp).toBe('a.example.com');
    await SpUtil.putObject('server', { serverIP: 'b.example.com' });
    expect(Config.serverIp).toBe('b.example.com');
  });
});

describe('Config.initStorage', () => {
  // The storage state is static, so a finished run would make `initStorage` return at once in a
  // later test.
  afterEach(() => {
    Config.resetStorageForTests();
    useFileSystem(undefined);
    useBoxStore(undefined);
  });

  it('runs once for concurrent callers and again after a failed run', async () => {
    const fs = new MemoryFileSystem('/cache', '/docs');
    const dirs = vi.spyOn(fs, 'documentsDir');
    // Rejects the first call only; later ones reach the real in-memory directory.
    dirs.mockRejectedValueOnce(new Error('disk gone'));
    useFileSystem(fs);
    const store = new BinaryBoxStore(() => new MemoryByteBackend());
    const init = vi.spyOn(store, 'init');
    useBoxStore(store);

    // Both calls start before anything is awaited, so the second finds the run of the first and
    // shares its failure.
    const [a, b] = [Config.initStorage(), Config.initStorage()];
    await expect(a).rejects.toThrow('disk gone');
    await expect(b).rejects.toThrow('disk gone');
    expect(dirs).toHaveBeenCalledTimes(1);

    await Promise.all([Config.initStorage(), Config.initStorage()]);
    await Config.initStorage();
    // One call for the failed run and one for the repeated run; the last `initStorage` returns
    // early because storage is ready.
    expect(dirs).toHaveBeenCalledTimes(2);
    // The failed run never got this far, as the directory is asked for before the store is opened.
    expect(init).toHaveBeenCalledExactlyOnceWith('/docs/');
    expect(Config.cachePath).toBe('/docs/');
  });
});

describe('Config.init', () => {
  it('runs the app even when the preferences fail, and then skips the IM account client', async () => {
    ImAccountClientSetup.resetForTests();
    vi.spyOn(DataSp, 'init').mockRejectedValue(new Error('no store'));
    const runApp = vi.fn();
    await Config.init(runApp);
    expect(runApp).toHaveBeenCalledTimes(1);
    // The rejection skips the request that follows it in the same `try` block, while the start
    // routine runs after that block.
    expect(ImAccountClientSetup.requested).toBe(false);
  });
});
