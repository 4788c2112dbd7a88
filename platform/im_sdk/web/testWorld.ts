import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { ImSdk } from '../index';
import type { InitSdkOptions } from '../definitions';
import { createWebImSdk, type ImSdkTestHandle, type WebImSdk } from './index';

/** One recorded callback: its name and its arguments. */
export interface Heard {
  name: string;
  args: unknown[];
}

export interface Device {
  sdk: ImSdk;
  test: ImSdkTestHandle;
  heard: Heard[];
  /** The arguments of every callback of that name, in order. */
  of(name: string): unknown[][];
}

export const initOptions: InitSdkOptions = {
  platformID: 2,
  apiAddr: 'https://im.quillo.demo/api',
  wsAddr: 'wss://im.quillo.demo/msg_gateway',
  dataDir: '/data/',
  logFilePath: '/data/',
  logLevel: 5,
  isCompression: false,
  isEncryption: false,
  isLogStandardOutput: true,
};

/** Records every callback of every listener of the SDK. */
function recorder(heard: Heard[]) {
  return new Proxy(
    {},
    {
      get: (_target, name) =>
        typeof name === 'string' && name.startsWith('on')
          ? (...args: unknown[]) => heard.push({ name, args })
          : undefined,
    },
  );
}

/**
 * Tabs of one browser: engines over one (fake) IndexedDB and one broadcast channel, each driven
 * through the app's facade with every listener installed.
 */
export function createWorld() {
  const indexedDB = new IDBFactory();
  const channelName = `im-test-${crypto.randomUUID()}`;
  const opened: WebImSdk[] = [];

  async function device(userID?: string): Promise<Device> {
    const web = createWebImSdk({ indexedDB, channelName });
    opened.push(web);
    const sdk = new ImSdk(web.plugin);
    const heard: Heard[] = [];
    const listener = recorder(heard);
    await sdk.initSDK(initOptions, listener);
    await sdk.userManager.setUserListener(listener);
    await sdk.messageManager.setAdvancedMsgListener(listener);
    await sdk.messageManager.setMsgSendProgressListener(listener);
    await sdk.friendshipManager.setFriendshipListener(listener);
    await sdk.conversationManager.setConversationListener(listener);
    await sdk.groupManager.setGroupListener(listener);
    if (userID) await sdk.login({ userID, token: `token-${userID}` });
    return {
      sdk,
      test: web.test,
      heard,
      of: (name) => heard.filter((h) => h.name === name).map((h) => h.args),
    };
  }

  return {
    device,
    close: () => Promise.all(opened.map((w) => w.close())),
  };
}
