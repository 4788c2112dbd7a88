import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImErrorCode, ImPlatformError } from '../definitions';
import { ImSdk } from '../index';
import { ImSdkWeb } from './ImSdkWeb';
import { initOptions } from './testWorld';

// The operations' code arrives only when the test lets it.
const operations = vi.hoisted(() => {
  let open!: () => void;
  const arrived = new Promise<void>((resolve) => (open = resolve));
  return { loads: 0, arrived, open };
});
vi.mock('./engine', async (importOriginal) => {
  operations.loads += 1;
  await operations.arrived;
  return importOriginal();
});

let web: ImSdkWeb | undefined;
afterEach(async () => {
  await web?.close();
});

describe('the in-page engine before its operations have loaded', () => {
  it('starts, takes the listeners, then answers the first calls in their order once the rest is there', async () => {
    web = new ImSdkWeb({ indexedDB: new IDBFactory(), channelName: `im-start-${crypto.randomUUID()}` });
    const sdk = new ImSdk(web as never);
    const heard: string[] = [];
    // A bad start fails as before, without the rest either.
    const bad = await sdk.initSDK({ ...initOptions, wsAddr: '' }, {}).catch((e: unknown) => e);
    expect(bad).toBeInstanceOf(ImPlatformError);
    expect((bad as ImPlatformError).code).toBe(ImErrorCode.argsError);
    expect(await sdk.initSDK(initOptions, { onConnectSuccess: () => heard.push('connected') })).toBe(true);
    await sdk.userManager.setUserListener({});
    await sdk.conversationManager.setConversationListener({
      onSyncServerFinish: () => heard.push('synced'),
    });
    expect(operations.loads).toBe(0);

    // An injected failure is taken by the call it is meant for, in call order, before any code loads.
    web.core.injected.push({ code: '1507', message: 'busy', method: 'getTotalUnreadMsgCount' });
    const order: string[] = [];
    const login = sdk.login({ userID: 'im_10001', token: 'token' }).then((u) => order.push(`login ${u.userID}`));
    const who = sdk.getLoginUserID().then((id) => order.push(`who ${id}`));
    const unread = sdk.conversationManager.getTotalUnreadMsgCount().catch((e: ImPlatformError) => {
      order.push(`unread failed ${e.code}`);
    });
    await unread;
    await vi.waitFor(() => expect(operations.loads).toBe(1));
    expect(order).toEqual(['unread failed 1507']);
    operations.open();
    await Promise.all([login, who]);
    // As with the engine loaded: the question answers at once, the login after its write.
    expect(order).toEqual(['unread failed 1507', 'who undefined', 'login im_10001']);
    expect(await sdk.getLoginUserID()).toBe('im_10001');
    await vi.waitFor(() => expect(heard).toEqual(['connected', 'synced']));
    expect(await sdk.conversationManager.getTotalUnreadMsgCount()).toMatch(/^\d+$/);
    expect(operations.loads).toBe(1);
  });
});
