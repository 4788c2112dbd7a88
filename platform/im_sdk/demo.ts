import { imSdk, type ImSdk } from './index';
import type { ImSdkTestHandle } from './web';

/** For the demo build's browser tests: the app's SDK and the engine's test handle behind it. */
export async function demoImHandle(): Promise<{ sdk: ImSdk; test: ImSdkTestHandle }> {
  const { sharedWebImSdk } = await import('./web');
  return { sdk: imSdk, test: sharedWebImSdk().test };
}
