/*
 * Checks how `LoadOnce` shares, drops and replaces its loads. A scripted loader hands out prepared
 * outcomes and counts its calls, so a test can tell a shared load from a repeated one. Where
 * timing matters, the test holds the resolver of a promise itself and decides when a load ends.
 */
import { describe, expect, it } from 'vitest';
import { LoadOnce } from './LoadOnce';

/** A load that answers with the next of `outcomes` (an Error rejects), counting its calls. */
function loader(...outcomes: (string | Error)[]) {
  const calls = { count: 0 };
  const load = async (): Promise<string> => {
    // The index stops at the last outcome, so that one repeats: with two outcomes, calls 1, 2 and
    // 3 take indexes 0, 1 and 1.
    const next = outcomes[Math.min(calls.count, outcomes.length - 1)];
    calls.count += 1;
    if (next instanceof Error) throw next;
    return next;
  };
  return { load, calls };
}

describe('LoadOnce', () => {
  it('shares one load between the calls while it runs and keeps what came', async () => {
    const { load, calls } = loader('code');
    const once = new LoadOnce(load);
    expect([once.loaded, once.requested]).toEqual([undefined, false]);
    // Both calls are made before anything is awaited, so the second finds the first one's load
    // still pending.
    const both = Promise.all([once.get(), once.get()]);
    expect(once.requested).toBe(true);
    const [a, b] = await both;
    expect([a, b, await once.get(), once.loaded]).toEqual(['code', 'code', 'code', 'code']);
    expect(calls.count).toBe(1);
  });

  it('drops a failed load: the call sees the failure, the next call loads again', async () => {
    const lost = new Error('chunk lost');
    const { load, calls } = loader(lost, 'code');
    const once = new LoadOnce(load);
    const [first, second] = await Promise.allSettled([once.get(), once.get()]);
    expect([first, second]).toEqual([
      { status: 'rejected', reason: lost },
      { status: 'rejected', reason: lost },
    ]);
    expect([once.loaded, once.requested]).toEqual([undefined, false]);
    expect(await once.get()).toBe('code');
    expect([calls.count, once.requested]).toEqual([2, true]);
  });

  it('loads with a new loader after `use`, the value before readable until the new one comes', async () => {
    const once = new LoadOnce(loader('old').load);
    await once.get();
    let arrive!: (v: string) => void;
    once.use(() => new Promise((resolve) => (arrive = resolve)));
    const next = once.get();
    expect(once.loaded).toBe('old');
    // `arrive` is set only once the loader has run, which `get` does before it returns; calling it
    // ahead of `get` would fail.
    arrive('new');
    expect(await next).toBe('new');
    expect(once.loaded).toBe('new');
  });

  it('a load replaced by `use` while it ran leaves the newer one in charge', async () => {
    let arriveOld!: (v: string) => void;
    const once = new LoadOnce(() => new Promise<string>((resolve) => (arriveOld = resolve)));
    const old = once.get();
    once.use(loader('new').load);
    expect(await once.get()).toBe('new');
    // The first load ends last. Its caller still receives 'old', but it is no longer the pending
    // load, so it must not overwrite 'new'.
    arriveOld('old');
    await old;
    expect(once.loaded).toBe('new');
  });
});
