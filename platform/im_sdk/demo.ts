import { imSdk, type ImSdk } from './index';
import type { ImWorldControl } from './socket';
import type { ImSdkTestHandle } from './web';
import { webImEngine } from './webEngine';

/**
 * For the demo build's browser tests: the app's SDK and the test handle of the engine behind it;
 * with the demo backend's IM world also the world's own controls (kick, drop, stop, start).
 */
export async function demoImHandle(): Promise<{ sdk: ImSdk; test: ImSdkTestHandle; world?: ImWorldControl }> {
  if (webImEngine() === 'socket') {
    const { sharedSocketImSdk } = await import('./socket');
    const client = sharedSocketImSdk();
    return { sdk: imSdk, test: client.test, world: client.world };
  }
  const { sharedWebImSdk } = await import('./web');
  return { sdk: imSdk, test: sharedWebImSdk().test };
}
