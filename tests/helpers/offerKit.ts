import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import type { ServiceOfferApi, ServiceOfferKit } from '@/pages/add/serviceOfferKit';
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
export interface FakeOfferKit extends ServiceOfferKit {
  readonly toasts: string[];
  confirm: Mock<ServiceOfferKit['confirm']>;
  message: Mock<ServiceOfferKit['message']>;
  input: Mock<ServiceOfferKit['input']>;
  pickRegion: Mock<ServiceOfferKit['pickRegion']>;
  pickCategory: Mock<ServiceOfferKit['pickCategory']>;
  openAuthFlow: Mock<ServiceOfferKit['openAuthFlow']>;
  close: Mock<ServiceOfferKit['close']>;
  /** How many pieces of work ran in the busy overlay. */
  readonly busyRuns: { count: number };
}

/** Only the server operations a test gives exist; calling any other one fails the test. */
export function fakeOfferKit(api: Partial<ServiceOfferApi>, userIds: number[] = [10001]): FakeOfferKit {
  const toasts: string[] = [];
  const busyRuns = { count: 0 };
  const strict = new Proxy(api, {
    get(target, key: string) {
      // Not a promise: resolving the facade looks for "then".
      if (key === 'then') return undefined;
      const op = (target as Record<string, unknown>)[key];
      if (op === undefined) throw new Error(`unexpected server call ${key}`);
      return op;
    },
  }) as ServiceOfferApi;
  return {
    toasts,
    busyRuns,
    api: async () => strict,
    toast: (text) => void toasts.push(text),
    busy: <T>(work: () => Promise<T>): Promise<T> => {
      busyRuns.count += 1;
      return work();
    },
    confirm: vi.fn(async () => true),
    message: vi.fn(async () => undefined),
    input: vi.fn(async () => undefined),
    pickRegion: vi.fn(async () => undefined),
    pickCategory: vi.fn(async () => undefined),
    openAuthFlow: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    signedInUserIds: () => userIds,
  };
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
