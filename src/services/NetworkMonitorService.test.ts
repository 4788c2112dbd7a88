/*
 * Tests NetworkMonitorService against an in-memory connectivity source instead of the device's.
 * fakeConnectivity supplies the start-up result and lets a test push later changes, and
 * eventsDuring counts the reconnection events that a piece of work causes. Events arrive a
 * microtask after the change, so the tests wait before they judge a count. Two tables at the end
 * fix which errors and texts count as network failures.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { firstValueFrom, take, toArray } from 'rxjs';
import { ErrorPair } from '@common/utils/ErrorPair';
import { NetworkMonitorService, type Connectivity, type ConnectivityResult } from './NetworkMonitorService';

/** A connectivity facility driven by the test. */
function fakeConnectivity(initial: ConnectivityResult[]) {
  // Unset until start() registers a listener; an emit before that does nothing.
  let listener: ((r: ConnectivityResult[]) => void) | undefined;
  let subscriptions = 0;
  const c: Connectivity = {
    check: async () => initial,
    onChange: async (l) => {
      subscriptions += 1;
      listener = l;
    },
  };
  return { c, emit: (r: ConnectivityResult[]) => listener?.(r), subscriptions: () => subscriptions };
}

async function eventsDuring(service: NetworkMonitorService, run: () => Promise<void> | void): Promise<number> {
  let count = 0;
  const sub = service.onReconnected.subscribe(() => (count += 1));
  await run();
  // A zero timer fires after the queued microtasks. Unsubscribing without this wait would lose
  // events, because the service skips closed listeners.
  await new Promise((r) => setTimeout(r, 0));
  sub.unsubscribe();
  return count;
}

describe('NetworkMonitorService', () => {
  it('counts the first reachable result after start as a return of the network', async () => {
    const f = fakeConnectivity(['wifi']);
    const s = new NetworkMonitorService(f.c);
    expect(await eventsDuring(s, () => s.start())).toBe(1);
    expect(s.wasUnreachable).toBe(false);
  });

  it('airplane mode on and off once gives exactly one event; Wi-Fi to mobile without a gap gives none', async () => {
    const f = fakeConnectivity(['wifi']);
    const s = new NetworkMonitorService(f.c);
    await s.start();
    expect(await eventsDuring(s, () => f.emit(['cellular']))).toBe(0);
    expect(
      await eventsDuring(s, () => {
        // Four results but one transition: both 'none' results set wasUnreachable, 'wifi' fires
        // the event and clears it, and the last result finds it cleared.
        f.emit(['none']);
        f.emit(['none']);
        f.emit(['wifi']);
        f.emit(['wifi', 'cellular']);
      }),
    ).toBe(1);
  });

  it('subscribes once however often it is started, and delivers events asynchronously', async () => {
    const f = fakeConnectivity(['none']);
    const s = new NetworkMonitorService(f.c);
    await s.start();
    await s.start();
    expect(f.subscriptions()).toBe(1);
    // Waits for two events: one from 'wifi' after the initial 'none', the other from 'ethernet'
    // after the next 'none'.
    const next = firstValueFrom(s.onReconnected.pipe(take(2), toArray()));
    let delivered = false;
    const sub = s.onReconnected.subscribe(() => (delivered = true));
    f.emit(['wifi']);
    // Nothing is awaited since the emit, so a synchronous delivery would already show here.
    expect(delivered).toBe(false);
    f.emit(['none']);
    f.emit(['ethernet' as ConnectivityResult]);
    expect(await next).toHaveLength(2);
    sub.unsubscribe();
    // A listener gone before the delivery gets nothing.
    let late = false;
    const gone = s.onReconnected.subscribe(() => (late = true));
    f.emit(['none']);
    f.emit(['wifi']);
    // Runs in the same synchronous stretch as the emit, so the delivery is queued but has not run
    // yet.
    gone.unsubscribe();
    await new Promise((r) => setTimeout(r, 0));
    expect(late).toBe(false);
  });

  it('is reachable when any result is not "none"', () => {
    const s = new NetworkMonitorService(fakeConnectivity([]).c);
    expect(s.isReachable([])).toBe(false);
    expect(s.isReachable(['none'])).toBe(false);
    // 'unknown' counts as reachable, since only 'none' means no network.
    expect(s.isReachable(['none', 'unknown'])).toBe(true);
  });

  it.each([
    [new ErrorPair(-1001, '网络异常'), true],
    // For error pairs only the code decides.
    [new ErrorPair(-1, 'Failed host lookup: api.quillo'), false],
    [new AxiosError('Network Error', 'ERR_NETWORK'), true],
    [new AxiosError('connect', 'ECONNREFUSED'), true],
    [new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE'), false],
    [new Error('SocketException: Connection reset'), true],
    ['DiOeXcEpTiOn [connection error]', true],
    [new Error('timeout of 30000ms exceeded'), false],
    [undefined, false],
  ])('isUnreachableError(%s) is %s', (error, expected) => {
    expect(NetworkMonitorService.isUnreachableError(error)).toBe(expected);
  });

  it.each([
    ['DioException [unknown]', true],
    ['Network is unreachable', true],
    ['CONNECTION REFUSED', true],
    ['connection errored', true],
    ['请求失败', false],
  ])('isRawNetworkErrorText(%s) is %s', (text, expected) => {
    expect(NetworkMonitorService.isRawNetworkErrorText(text)).toBe(expected);
  });
});
