import { useWebImEngine } from '@platform/im_sdk/webEngine';
import { demoBackendOfPage } from '@mock/backendProbe';

/**
 * The demo build's own start, before the app's. Served by the demo backend, the app talks to it
 * and the IM SDK to its IM world; on any other host the demo servers run inside the page, and
 * only then does their code load. The handles for the browser tests come meanwhile.
 */
export async function startDemo(): Promise<void> {
  const backend = demoBackendOfPage();
  void import('./demoHandles').then((m) => m.exposeDemoHandles());
  const found = await backend;
  if (!found) {
    const { startDemoServers } = await import('@mock/browser');
    await startDemoServers();
  } else if (found.imWorld) {
    useWebImEngine('socket');
  }
}
