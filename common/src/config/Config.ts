import { App } from '@capacitor/app';
import { DataSp } from '@platform/storage';
import { boxStore } from '@platform/storage/box';
import { fileSystem } from '@platform/files';
import { drawEdgeToEdge, lockPortrait } from '@platform/system/systemUi';
import { imAddressesOf, imAddressesOnOrigin, isIpv4Host, normalizeImHost, type ImAddresses } from './imAddresses';
import { imSettings } from './imSettings';
import { pageOrigin } from './settingAddress';
import { HttpUtil } from '../utils/HttpUtil';

type ServerKey = 'serverIP' | 'authUrl' | 'apiUrl' | 'wsUrl' | 'logLevel';

/**
 * Where the IM server lives (account API, SDK API, socket), the SDK log level, and the chat
 * layer's start-up and storage set-up. Addresses come from the stored "server" object, which the
 * app never writes, else from the default host setting.
 */
export class Config {
  /** The app's name: the title of the chat's offline-push notifications. */
  static appName = '';
  /** The IM data directory (documents directory + "/"), set by `initStorage`. */
  static cachePath = '';
  static #storageReady = false;
  static #storageRun: Promise<void> | undefined;

  static _normalizeHost(text: string): string {
    return normalizeImHost(text);
  }

  static _normalizeUrl(text: string): string {
    return text
      .trim()
      .replace(/^http:\/\/http\/\//i, 'http://')
      .replace(/^https:\/\/https\/\//i, 'https://');
  }

  static _isIP(host: string): boolean {
    return isIpv4Host(host);
  }

  static #stored(key: ServerKey): string | undefined {
    let server: Record<string, unknown> | null = null;
    try {
      server = DataSp.getServerConfig();
    } catch {
      // An unreadable stored object counts as none.
    }
    const v = server?.[key];
    if (v === undefined || v === null) return undefined;
    return String(v);
  }

  static get serverIp(): string {
    return Config._normalizeHost(Config.#stored('serverIP') ?? imSettings.defaultHost);
  }

  static #address(key: ServerKey, form: keyof ImAddresses): string {
    const stored = Config.#stored(key);
    if (stored && stored.trim() !== '') return Config._normalizeUrl(stored);
    // A path as the default host ("/"): the IM server shares the page's origin (the demo backend).
    const origin = pageOrigin();
    if (Config.#stored('serverIP') === undefined && imSettings.defaultHost.startsWith('/') && origin) {
      return imAddressesOnOrigin(new URL(origin))[form];
    }
    return imAddressesOf(Config.serverIp)[form];
  }

  static get appAuthUrl(): string {
    return Config.#address('authUrl', 'auth');
  }

  static get imApiUrl(): string {
    return Config.#address('apiUrl', 'api');
  }

  static get imWsUrl(): string {
    return Config.#address('wsUrl', 'ws');
  }

  static get logLevel(): number {
    const n = Number.parseInt(Config.#stored('logLevel') ?? '', 10);
    return Number.isNaN(n) ? 5 : n;
  }

  /**
   * The chat layer's start-up: preferences, then the IM account client (a failure skips the
   * rest of that block), then the caller's start routine, then orientation and system bars.
   */
  static async init(runApp: () => void | Promise<void>): Promise<void> {
    try {
      await DataSp.init();
      HttpUtil.init();
    } catch {
      // The app runs without stored preferences or the IM account client.
    }
    await runApp();
    for (const call of [lockPortrait, drawEdgeToEdge]) void call().catch(() => undefined);
  }

  /** Prepares local storage once per process; concurrent callers share one run, a failed run can be repeated. */
  static initStorage(): Promise<void> {
    if (Config.#storageReady) return Promise.resolve();
    Config.#storageRun ??= Config.#prepareStorage().then(
      () => {
        Config.#storageReady = true;
      },
      (error: unknown) => {
        Config.#storageRun = undefined;
        throw error;
      },
    );
    return Config.#storageRun;
  }

  static async #prepareStorage(): Promise<void> {
    const documents = await fileSystem().documentsDir();
    Config.cachePath = `${documents}/`;
    await boxStore().init(Config.cachePath);
    // The video engine of the web build is the page's media element: nothing to start here.
    try {
      Config.appName = (await App.getInfo()).name;
    } catch {
      // The browser has no package information.
    }
  }

  /** Forgets the storage state; for tests only. */
  static resetStorageForTests(): void {
    Config.#storageReady = false;
    Config.#storageRun = undefined;
    Config.cachePath = '';
  }
}
