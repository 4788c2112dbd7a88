/*
 * Checks that `SingleFlight` ignores a start while its key is running and frees the key once the
 * work ends, whether it succeeds or fails. The tests count how often the work really ran, and use
 * a promise opened by hand to keep a run going while another is tried.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './SingleFlight';

/**
 * The promise runs its executor at once, so `open` and `fail` are already set when they are
 * returned.
 */
function gate(): { promise: Promise<void>; open: () => void; fail: (e: unknown) => void } {
  let open!: () => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('SingleFlight', () => {
  it.each([
    ['a second start while the first runs is ignored', 'same', 1],
    ['another key runs beside it', 'other', 2],
  ] as const)('%s', async (_name, second, expectedRuns) => {
    const flight = new SingleFlight<string>();
    const first = gate();
    let runs = 0;
    const a = flight.run(() => {
      runs += 1;
      return first.promise;
    }, 'same');
    // Started without awaiting the first run, which is still held by its gate. With 'same' it is
    // ignored and `runs` stays 1; with 'other' it becomes 2.
    const b = flight.run(async () => {
      runs += 1;
    }, second);
    expect(flight.isRunning('same')).toBe(true);
    first.open();
    expect(await a).toBe(true);
    expect(await b).toBe(second === 'other');
    expect(runs).toBe(expectedRuns);
    expect(flight.isRunning()).toBe(false);
  });

  it('runs again once the run before has ended', async () => {
    const flight = new SingleFlight();
    let runs = 0;
    await flight.run(async () => {
      runs += 1;
    });
    await flight.run(async () => {
      runs += 1;
    });
    expect(runs).toBe(2);
  });

  it('a failure raises and ends the run, so the next start runs', async () => {
    const flight = new SingleFlight();
    const first = gate();
    const failed = flight.run(() => first.promise);
    // The run is already awaiting this promise, so the rejection passes through it to `failed`.
    first.fail(new Error('boom'));
    await expect(failed).rejects.toThrow('boom');
    expect(flight.isRunning()).toBe(false);
    expect(await flight.run(async () => undefined)).toBe(true);
  });
});
