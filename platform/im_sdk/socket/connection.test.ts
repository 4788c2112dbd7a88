/*
 * Checks how `ImConnection` behaves against an in-memory fake server: which events it emits and in
 * what order, the phase it ends in, and how its promises fail. `harness` wires one connection to
 * one fake server and records its events. The tables of cases drive that pair through drops,
 * refusals and logouts, and a shared body then compares the full event list. Time is faked
 * throughout, so backoff waits and timeouts pass only when a test advances the clock. Changing
 * `mode` on the server sets how it treats what comes next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_IM_URL, FakeImServer } from '../../../tests/helpers/fakeImSocket';
import { ImConnection, type ConnectionOptions } from './connection';
import { CloseCode } from './wire';

interface Harness {
  server: FakeImServer;
  connection: ImConnection;
  events: string[];
  /** What each connection failure reported. */
  failures: unknown[];
  login(): Promise<unknown>;
}

/**
 * The default applies only when no argument is given: `harness({})` leaves `backoff` unset, so the
 * connection falls back to `DEFAULT_BACKOFF` with its 4 s cap.
 */
function harness(options: Partial<ConnectionOptions> = { backoff: [500, 1000, 2000] }): Harness {
  const server = new FakeImServer();
  const events: string[] = [];
  const failures: unknown[] = [];
  const connection = new ImConnection({
    open: server.open,
    // Stores each event name in emission order, but keeps the payload only for `onConnectFailed`,
    // whose code some cases check.
    emit: (event, data) => {
      events.push(event);
      if (event === 'onConnectFailed') failures.push(data);
    },
    requestTimeoutMs: 5000,
    ...options,
  });
  const credentials = {
    userID: 'im_10001',
    token: 'demo-im.im_10001',
    platformID: 2,
    loginSync: 'auto' as const,
    deviceID: 'browser-1',
  };
  return { server, connection, events, failures, login: () => connection.login(FAKE_IM_URL, credentials) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moves the clock by zero, which runs promise callbacks and timers already due without using up
 * any backoff wait.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

interface Case {
  name: string;
  run(h: Harness): Promise<unknown>;
  events: string[];
  phase: string;
  /**
   * Left out for cases that end logged out: the shared body then expects `undefined`, so a user ID
   * surviving the session fails the test.
   */
  userID?: string;
}

const cases: Case[] = [
  {
    name: 'a login connects, naming its device',
    async run(h) {
      await h.login();
      expect(h.server.logins).toEqual([expect.objectContaining({ deviceID: 'browser-1' })]);
    },
    events: ['onConnecting', 'onConnectSuccess'],
    phase: 'connected',
    userID: 'im_10001',
  },
  {
    name: 'a dropped socket reports connecting and reconnects after the first backoff, resuming the session',
    async run(h) {
      await h.login();
      // The connection keeps the highest server time it has heard, so the event sent at clock 2000
      // becomes the `since` of the next login.
      h.server.clock = 2000;
      h.server.current.answer({ t: 'event', event: 'onTotalUnreadMessageCountChanged', data: { count: 3 } });
      h.server.close(1006);
      // 499 ms and then 1 ms pin the first wait at exactly 500 ms: still one socket just before, a
      // second login just after.
      await vi.advanceTimersByTimeAsync(499);
      expect(h.server.sockets).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.server.logins.at(-1)).toMatchObject({ resume: { since: 2000 } });
    },
    events: [
      'onConnecting',
      'onConnectSuccess',
      'onTotalUnreadMessageCountChanged',
      'onConnecting',
      'onConnectSuccess',
    ],
    phase: 'connected',
    userID: 'im_10001',
  },
  {
    name: 'a server that is down gives connection failed and the retries back off until it is up',
    // The first retry, 500 ms after the drop, fails and schedules the next one 1000 ms later.
    // After 999 ms there are still two sockets, and the last millisecond opens the third. The drop
    // itself reported `onConnecting`, so the first retry doesn't repeat it; the second one does.
    async run(h) {
      await h.login();
      h.server.mode = 'down';
      h.server.close(CloseCode.serviceRestart);
      await vi.advanceTimersByTimeAsync(500);
      await vi.advanceTimersByTimeAsync(999);
      expect(h.server.sockets).toHaveLength(2);
      h.server.mode = 'up';
      await vi.advanceTimersByTimeAsync(1);
    },
    events: ['onConnecting', 'onConnectSuccess', 'onConnecting', 'onConnectFailed', 'onConnecting', 'onConnectSuccess'],
    phase: 'connected',
    userID: 'im_10001',
  },
  {
    name: 'a token the server refuses on a reconnect gives token invalid and logs out',
    async run(h) {
      await h.login();
      h.server.mode = 'refuse';
      h.server.close(1006);
      await vi.advanceTimersByTimeAsync(500);
      await settle();
    },
    events: ['onConnecting', 'onConnectSuccess', 'onConnecting', 'onUserTokenInvalid'],
    phase: 'idle',
  },
  {
    name: 'a reconnect refused for want of room on the device keeps the session and tries again',
    // Unlike a refused token, a full device leaves the phase at waiting. The failure carries 1407
    // where other failed reconnects report -1, and the next try follows after the second wait,
    // 1000 ms.
    async run(h) {
      await h.login();
      h.server.mode = 'full';
      h.server.close(1006);
      await vi.advanceTimersByTimeAsync(500);
      expect(h.failures).toEqual([expect.objectContaining({ code: 1407 })]);
      h.server.mode = 'up';
      await vi.advanceTimersByTimeAsync(1000);
    },
    events: ['onConnecting', 'onConnectSuccess', 'onConnecting', 'onConnectFailed', 'onConnecting', 'onConnectSuccess'],
    phase: 'connected',
    userID: 'im_10001',
  },
  ...(
    [
      [CloseCode.kickedOffline, 'onKickedOffline'],
      [CloseCode.tokenInvalid, 'onUserTokenInvalid'],
      [CloseCode.tokenExpired, 'onUserTokenExpired'],
    ] as const
  ).map(([code, event]): Case => ({
    name: `the server closing with ${code} gives ${event}, logs out and does not reconnect`,
    async run(h) {
      await h.login();
      h.server.close(code);
      // Longer than any wait in the harness backoff (at most 2000 ms), so a retry scheduled by
      // mistake would show up as a second socket.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(h.server.sockets).toHaveLength(1);
    },
    events: ['onConnecting', 'onConnectSuccess', event],
    phase: 'idle',
  })),
  {
    name: 'a logout closes quietly and stops the retries',
    async run(h) {
      await h.login();
      h.server.close(1006);
      // Comes before the 500 ms retry is due, so the logout has to cancel a pending timer. The
      // last `onConnecting` is from the drop; the logout adds no event.
      h.connection.logout();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(h.server.sockets).toHaveLength(1);
    },
    events: ['onConnecting', 'onConnectSuccess', 'onConnecting'],
    phase: 'idle',
  },
];

describe('the connection as the native SDK reports it', () => {
  it.each(cases)('$name', async ({ run, events, phase, userID }) => {
    const h = harness();
    await run(h);
    expect(h.events).toEqual(events);
    expect(h.connection.phase).toBe(phase);
    expect(h.connection.userID).toBe(userID);
  });
});

describe('calls and logins that cannot reach the server fail at once with a clear error', () => {
  it.each<{ name: string; run(h: Harness): Promise<unknown>; code: string; events: string[] }>([
    {
      name: 'a login while the server is down: connection failed, no retry',
      run: (h) => {
        h.server.mode = 'down';
        return h.login();
      },
      code: '10000',
      events: ['onConnecting', 'onConnectFailed'],
    },
    {
      name: 'a login with a refused token: the login fails, no session loss is reported',
      run: (h) => {
        h.server.mode = 'refuse';
        return h.login();
      },
      code: '1502',
      events: ['onConnecting'],
    },
    {
      name: 'a login from a device that has no room: it fails as such, no session loss is reported',
      async run(h) {
        h.server.mode = 'full';
        const login = h.login();
        // The login rejects while the clock is advancing, before the caller awaits it. This
        // handler keeps that from counting as an unhandled rejection; the returned promise still
        // rejects.
        login.catch(() => undefined);
        await vi.advanceTimersByTimeAsync(10_000);
        expect(h.server.sockets).toHaveLength(1);
        // The event carries the code as a number, while the rejected login carries the string
        // '1407'.
        expect(h.failures).toEqual([expect.objectContaining({ code: 1407 })]);
        return login;
      },
      code: '1407',
      events: ['onConnecting', 'onConnectFailed'],
    },
    {
      name: 'a send while the socket is down (the chat marks it failed and can resend)',
      // The user ID is kept while a reconnect is due, so the call fails with the network code
      // 10000 and not with 10002, which means nobody is logged in.
      async run(h) {
        await h.login();
        h.server.mode = 'down';
        h.server.close(1006);
        return h.connection.call('sendMessage', { message: { clientMsgID: 'c1' } });
      },
      code: '10000',
      events: ['onConnecting', 'onConnectSuccess', 'onConnecting'],
    },
    {
      name: 'a call in flight when the socket drops',
      async run(h) {
        await h.login();
        h.server.mode = 'silent';
        const call = h.connection.call('getTotalUnreadMsgCount', {});
        // Losing the socket rejects every pending call right away, so this one doesn't wait for
        // its 5000 ms timeout.
        h.server.close(1006);
        return call;
      },
      code: '10000',
      events: ['onConnecting', 'onConnectSuccess', 'onConnecting'],
    },
    {
      name: 'a call the server never answers',
      async run(h) {
        await h.login();
        h.server.mode = 'silent';
        const call = h.connection.call('getTotalUnreadMsgCount', {});
        // Not awaited on purpose: the call must be returned, and so get its handler, before the
        // timeout rejects it. The 5000 ms match the harness's `requestTimeoutMs`. A timeout leaves
        // the socket open, hence no further event.
        void vi.advanceTimersByTimeAsync(5000);
        return call;
      },
      code: '10000',
      events: ['onConnecting', 'onConnectSuccess'],
    },
    {
      name: 'a call before any login',
      run: (h) => h.connection.call('getTotalUnreadMsgCount', {}),
      code: '10002',
      events: [],
    },
  ])('$name', async ({ run, code, events }) => {
    const h = harness();
    await expect(run(h)).rejects.toMatchObject({ code });
    expect(h.events).toEqual(events);
  });

  it('a second login while a session runs is refused as a repeated login', async () => {
    const h = harness();
    await h.login();
    await expect(h.login()).rejects.toMatchObject({ code: '13002' });
    // An answered call shows that the refused login left the running session untouched.
    await expect(h.connection.call('getTotalUnreadMsgCount', {})).resolves.toBe('answer of getTotalUnreadMsgCount');
  });
});

describe('a server that answers again is reached within 5 s, whatever the outage', () => {
  /**
   * How long after the server is back the connection is up again (its own backoff, the clock
   * faked). The server comes back just after a failed try, the worst moment.
   */
  async function reconnectDelay(h: Harness, outageMs: number): Promise<number> {
    await h.login();
    h.server.mode = 'down';
    h.server.close(1006);
    await vi.advanceTimersByTimeAsync(outageMs);
    const tries = h.server.sockets.length;
    // Steps until another try opens a socket, so the wait that follows is a full one. With a 2 s
    // outage, tries fall at 500, 1500 and 3500 ms, and the next is due 4000 ms later.
    while (h.server.sockets.length === tries) await vi.advanceTimersByTimeAsync(10);
    h.server.mode = 'up';
    let waited = 0;
    // The 60 s bound ends the loop if the connection never returns; the result then fails the 5000
    // ms limit.
    while (h.connection.phase !== 'connected' && waited < 60_000) {
      await vi.advanceTimersByTimeAsync(100);
      waited += 100;
    }
    return waited;
  }

  it.each([2_000, 20_000, 60_000, 600_000])('back after about %i ms of outage', async (outage) => {
    const h = harness({});
    expect(await reconnectDelay(h, outage)).toBeLessThanOrEqual(5000);
    expect(h.events.at(-1)).toBe('onConnectSuccess');
  });

  it('the network or the page coming back tries at once; a connection that is up is left alone', async () => {
    let wake = (): void => undefined;
    // The constructor hands over the function, so `wake` is already the real one when `harness`
    // returns.
    const h = harness({ onWake: (w) => (wake = w) });
    await h.login();
    wake();
    expect(h.server.sockets).toHaveLength(1);
    h.server.mode = 'down';
    h.server.close(1006);
    // Leaves the connection inside a 4 s wait: the last try was at 27.5 s and the next is due at
    // 31.5 s. Since `settle` adds no time, the one extra socket can only come from `wake`.
    await vi.advanceTimersByTimeAsync(30_000);
    const tries = h.server.sockets.length;
    h.server.mode = 'up';
    wake();
    await settle();
    expect([h.connection.phase, h.server.sockets.length]).toEqual(['connected', tries + 1]);
  });
});

describe('a logout while the socket is still opening', () => {
  it('fails the login at once, and the next login completes', async () => {
    const h = harness();
    h.server.mode = 'hang';
    const first = h.login();
    h.connection.logout();
    // The logout detaches the socket's close handler, so the attempt must be failed directly or
    // this promise would stay pending.
    await expect(first).rejects.toMatchObject({ code: '10000' });
    expect(h.connection.phase).toBe('idle');
    h.server.mode = 'up';
    await expect(h.login()).resolves.toMatchObject({ userID: 'im_10001' });
    expect(h.connection.phase).toBe('connected');
    // The ended attempt reported nothing beyond its start: no failure, no loss of session.
    expect(h.events).toEqual(['onConnecting', 'onConnecting', 'onConnectSuccess']);
  });

  it('a login right after the logout is not undone by the ended attempt', async () => {
    const h = harness();
    h.server.mode = 'hang';
    // Turns the rejection into a value, so it's handled even though `first` is awaited only later.
    const first = h.login().catch((e: unknown) => e);
    h.connection.logout();
    h.server.mode = 'up';
    // Starts in the same tick as the logout, before the first login's rejection is handled. That
    // handler sees a newer session number and skips its reset, which would otherwise wipe out this
    // login.
    const second = h.login();
    await first;
    await expect(second).resolves.toMatchObject({ userID: 'im_10001' });
    expect(h.connection.phase).toBe('connected');
  });

  it('a reconnect in progress ends with the logout and tries no more', async () => {
    const h = harness();
    await h.login();
    h.server.mode = 'hang';
    h.server.close(1006);
    // Lets the retry open the second socket, so the logout hits a running attempt and not a
    // waiting timer. Its failure belongs to an ended session and schedules nothing, so the count
    // stays at 2.
    await vi.advanceTimersByTimeAsync(500);
    h.connection.logout();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([h.connection.phase, h.server.sockets.length]).toEqual(['idle', 2]);
  });
});
