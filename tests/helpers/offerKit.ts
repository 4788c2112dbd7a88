import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import type { ServiceOfferApi, ServiceOfferExtras } from '@/pages/add/serviceOfferDeps';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { RecordingNavigator } from './recordingNavigator';

/** A promise settled from outside: answers that arrive when the test says so. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fake of the offer pages' collaborators: the toasts it showed, and every dialog answered as set. */
export interface FakeOfferKit {
  readonly toasts: string[];
  confirm: Mock<PageDeps['confirm']>;
  message: Mock<PageDeps['showMessage']>;
  input: Mock<ServiceOfferExtras['input']>;
  pickRegion: Mock<ServiceOfferExtras['pickRegion']>;
  pickCategory: Mock<ServiceOfferExtras['pickCategory']>;
  openAuthFlow: Mock<ServiceOfferExtras['openAuthFlow']>;
  leave: Mock<PageDeps['leave']>;
  /** How many pieces of work ran in the busy overlay. */
  readonly busyRuns: { count: number };
  readonly deps: PageDeps;
  readonly api: ServiceOfferApi;
  readonly extras: ServiceOfferExtras;
}

/**
 * Only the server operations a test gives exist; calling any other one fails the test. `viewer`:
 * the signed-in user's id.
 */
export function fakeOfferKit(api: Partial<ServiceOfferApi>, viewer: number | undefined = 10001): FakeOfferKit {
  const toasts: string[] = [];
  const busyRuns = { count: 0 };
  const strict = new Proxy(api, {
    get(target, key: string) {
      const op = (target as Record<string, unknown>)[key];
      if (op === undefined) throw new Error(`unexpected server call ${key}`);
      return op;
    },
  }) as ServiceOfferApi;
  const confirm = vi.fn<PageDeps['confirm']>(async () => true);
  const message = vi.fn<PageDeps['showMessage']>(async () => undefined);
  const leave = vi.fn<PageDeps['leave']>(async () => true);
  const extras = {
    input: vi.fn<ServiceOfferExtras['input']>(async () => undefined),
    pickRegion: vi.fn<ServiceOfferExtras['pickRegion']>(async () => undefined),
    pickCategory: vi.fn<ServiceOfferExtras['pickCategory']>(async () => undefined),
    openAuthFlow: vi.fn<ServiceOfferExtras['openAuthFlow']>(async () => undefined),
  };
  const deps = pageDeps({
    toast: (text) => void toasts.push(text),
    busy: <T>(work: () => Promise<T>): Promise<T> => {
      busyRuns.count += 1;
      return work();
    },
    confirm,
    showMessage: message,
    leave,
    viewerId: () => viewer,
  });
  return { toasts, busyRuns, confirm, message, leave, ...extras, deps, api: strict, extras };
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * The hooks every offer-page test file needs: a recording navigator per test, the fake server
 * operations reset (a delete succeeds unless a test says otherwise) and console warnings muted.
 */
export function offerTestHooks(api: Record<string, Mock>): { readonly nav: RecordingNavigator } {
  let nav: RecordingNavigator | undefined;
  beforeEach(() => {
    nav = new RecordingNavigator().install();
    Object.values(api).forEach((op) => op.mockReset());
    api.deleteUserHelpItems?.mockResolvedValue(undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    nav?.uninstall();
    vi.restoreAllMocks();
  });
  return {
    get nav(): RecordingNavigator {
      if (!nav) throw new Error('the navigator exists only inside a test');
      return nav;
    },
  };
}
