import { setupWorker } from 'msw/browser';
import { MemoryBlobStore, type BlobStore } from './state/codec';
import { restoreDemoState, snapshotDemoState } from './state/demoState';
import { handlers } from './handlers';

/** Where the page's own demo servers keep their state between reloads. */
const STATE_KEY = 'quillo_demo_state';

/** Uploaded files live only as long as the page: the browser's storage is too small for them. */
const noFiles: BlobStore = {
  put: async () => '',
  get: () => undefined,
};

/**
 * The demo servers inside the page, for a demo build that no demo backend serves: msw's worker
 * with every handler (one user, state kept in this browser's storage).
 */
export async function startDemoServers(): Promise<void> {
  await restoreSaved();
  const worker = setupWorker(...handlers);
  let pending: ReturnType<typeof setTimeout> | undefined;
  worker.events.on('response:mocked', () => {
    clearTimeout(pending);
    pending = setTimeout(() => void save(), 200);
  });
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  console.info('[demo] no demo backend answers: the demo servers run inside this page');
}

async function restoreSaved(): Promise<void> {
  const text = localStorage.getItem(STATE_KEY);
  if (!text) return;
  try {
    await restoreDemoState(JSON.parse(text), new MemoryBlobStore());
  } catch (error) {
    console.warn('[demo] saved demo state set aside:', error);
    localStorage.removeItem(STATE_KEY);
  }
}

async function save(): Promise<void> {
  try {
    localStorage.setItem(STATE_KEY, JSON.stringify(await snapshotDemoState(noFiles)));
  } catch (error) {
    console.warn('[demo] demo state not saved:', error);
  }
}
