import { App } from '@capacitor/app';
import { DataSp } from '@platform/storage';
import { boxStore } from '@platform/storage/box/processStore';
import { fileSystem } from '@platform/files';
import { drawEdgeToEdge, lockPortrait } from '@platform/system/systemUi';
import { ImServerAddresses } from './ImServerAddresses';
import { ImAccountClientSetup } from '../utils/imAccountClientSetup';

/**
 * The IM server's addresses and log level (from `ImServerAddresses`), and the chat layer's
 * start-up and storage set-up.
 */
export class Config extends ImServerAddresses {
  /** The app's name: the title of the chat's offline-push notifications. */
  static appName = '';
  /** The IM data directory (documents directory + "/"), set by `initStorage`. */
  static cachePath = '';
  static #storageReady = false;
  static #storageRun: Promise<void> | undefined;

  /**
   * The chat layer's start-up: preferences, then the IM account client (a failure skips the
   * rest of that block), then the caller's start routine, then orientation and system bars.
   */
  static async init(runApp: () => void | Promise<void>): Promise<void> {
    try {
      await DataSp.init();
      ImAccountClientSetup.request();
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
