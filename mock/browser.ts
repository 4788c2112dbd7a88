import { setupWorker } from 'msw/browser';
import { keepUploads } from './business/media';
import { handlers } from './handlers';

/** Starts the demo servers inside the page (dev server and demo build only). */
export async function startDemoServers(): Promise<void> {
  const worker = setupWorker(...handlers);
  keepUploads(worker.events);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
