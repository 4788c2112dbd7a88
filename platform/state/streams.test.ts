/*
 * Checks the app's own streams by what their subscribers hear, written down as a log of strings.
 * One table of cases runs against both the plain subjects and rxjs's own, and both logs must match
 * the expected one, so a case cannot pass on a wrong idea of what rxjs does. A second table covers
 * `EventSubject`, and the remaining groups cover uncaught errors, mixing with rxjs subscriptions,
 * teardowns and streams loaded on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as rx from 'rxjs';
import {
  EventSubject,
  lazyStream,
  ObjectUnsubscribedError,
  ReplaySubject,
  Subject,
  Subscription,
  type Observable,
  type SubjectLike,
} from './streams';

interface Kit {
  subject<T>(): SubjectLike<T>;
  replay<T>(size?: number): SubjectLike<T>;
}

/**
 * Both kits offer the same two makers, so a case never knows which implementation it drives. A
 * replay without a size keeps everything.
 */
const plain: Kit = { subject: () => new Subject(), replay: (size) => new ReplaySubject(size) };
const rxjs: Kit = { subject: () => new rx.Subject(), replay: (size) => new rx.ReplaySubject(size) };

/** Follows `s` as `name`, writing what arrives to `log`. */
function follow<T>(s: Observable<T>, name: string, log: string[], onNext?: (v: T) => void) {
  return s.subscribe({
    next: (v) => {
      // Logged before `onNext` runs, so whatever that callback triggers appears after the value
      // that caused it.
      log.push(`${name}:${String(v)}`);
      onNext?.(v);
    },
    error: (e) => log.push(`${name}:error ${String(e)}`),
    complete: () => log.push(`${name}:complete`),
  });
}

// Each case drives a stream and logs what its subscribers hear; the plain subjects must log the
// same as rxjs's own, in the same order.
const CASES: [string, (kit: Kit, log: string[]) => void, string[]][] = [
  [
    'delivers in the order of subscription, to the subscribers of now',
    ({ subject }, log) => {
      const s = subject<number>();
      // Nobody is subscribed yet, so this value is lost and 'a:0' must not appear.
      s.next(0);
      follow(s, 'a', log);
      follow(s, 'b', log);
      s.next(1);
    },
    ['a:1', 'b:1'],
  ],
  [
    'a subscriber added during a delivery hears the next value only',
    ({ subject }, log) => {
      const s = subject<number>();
      // The check for 1 makes this subscribe once; without it, the value 2 would add another
      // 'late'.
      follow(s, 'a', log, (v) => v === 1 && void follow(s, 'late', log));
      follow(s, 'b', log);
      s.next(1);
      s.next(2);
    },
    ['a:1', 'b:1', 'a:2', 'b:2', 'late:2'],
  ],
  [
    'a subscriber removed during a delivery hears nothing more, not even that value',
    ({ subject }, log) => {
      const s = subject<number>();
      // `b` is declared on the next line, which works because the handler runs only when a value
      // is sent, after `b` has been set.
      follow(s, 'a', log, () => b.unsubscribe());
      const b = follow(s, 'b', log);
      follow(s, 'c', log);
      s.next(1);
      s.next(2);
    },
    ['a:1', 'c:1', 'a:2', 'c:2'],
  ],
  [
    'a subscriber leaving during its own handler hears nothing more',
    ({ subject }, log) => {
      const s = subject<number>();
      const a = follow(s, 'a', log, () => a.unsubscribe());
      follow(s, 'b', log);
      s.next(1);
      s.next(2);
    },
    ['a:1', 'b:1', 'b:2'],
  ],
  [
    'a value sent from a handler is delivered at once, before the rest of the first',
    ({ subject }, log) => {
      const s = subject<number>();
      // Sending 2 from inside the delivery of 1 nests the deliveries: `a` hears 1, then both hear
      // 2, and only then does `b` hear 1. The check for 1 keeps the handler from sending without
      // end.
      follow(s, 'a', log, (v) => v === 1 && s.next(2));
      follow(s, 'b', log);
      s.next(1);
    },
    ['a:1', 'a:2', 'b:2', 'b:1'],
  ],
  [
    'an error reaches everyone, later subscribers at once; then nothing is sent',
    ({ subject }, log) => {
      const s = subject<number>();
      follow(s, 'a', log);
      follow(s, 'b', log);
      s.error('boom');
      s.next(1);
      s.complete();
      follow(s, 'late', log);
      // An error stops the subject and lets its subscribers go, but `closed` stays false; that
      // becomes true only through `unsubscribe`.
      log.push(`stopped:${s.isStopped} closed:${s.closed} observed:${s.observed}`);
    },
    ['a:error boom', 'b:error boom', 'late:error boom', 'stopped:true closed:false observed:false'],
  ],
  [
    'the end reaches everyone, later subscribers at once; then nothing is sent',
    ({ subject }, log) => {
      const s = subject<number>();
      follow(s, 'a', log);
      s.complete();
      s.next(1);
      // The first ending wins: after `complete`, this error reaches neither `a` nor the later
      // subscriber.
      s.error('late');
      follow(s, 'late', log);
    },
    ['a:complete', 'late:complete'],
  ],
  [
    'a replay of one hands a late subscriber the last value, then the new ones',
    ({ replay }, log) => {
      const s = replay<number>(1);
      s.next(1);
      s.next(2);
      follow(s, 'late', log);
      s.next(3);
    },
    ['late:2', 'late:3'],
  ],
  [
    'a bounded replay keeps the newest values; a finished one replays them, then its end',
    ({ replay }, log) => {
      const s = replay<number>(2);
      [1, 2, 3].forEach((v) => s.next(v));
      s.complete();
      // Sent after the end, so it must not enter the buffer. That stays at 2 and 3, where a stored
      // 4 would have pushed out the 2.
      s.next(4);
      follow(s, 'late', log);
    },
    ['late:2', 'late:3', 'late:complete'],
  ],
  [
    'a failed replay replays its values, then its error',
    ({ replay }, log) => {
      const s = replay<string>();
      s.next('x');
      s.error('boom');
      follow(s, 'late', log);
    },
    ['late:x', 'late:error boom'],
  ],
  [
    'a value sent during a replay reaches the replayed subscriber once, as it is sent',
    ({ replay }, log) => {
      const s = replay<number>();
      s.next(1);
      // The handler sends 2 while the buffer is still being replayed to it. The value goes into
      // the buffer and out to the live subscribers, so a replay that read the growing buffer as
      // well would log 'late:2' twice.
      follow(s, 'late', log, (v) => v === 1 && s.next(2));
    },
    ['late:1', 'late:2'],
  ],
];

describe('plain subjects deliver as rxjs subjects do', () => {
  it.each(CASES)('%s', (_name, run, expected) => {
    const ours: string[] = [];
    const theirs: string[] = [];
    run(plain, ours);
    run(rxjs, theirs);
    // The rxjs log is compared first, so a wrong expectation shows up as such before the plain
    // subjects are judged by it.
    expect(theirs).toEqual(expected);
    expect(ours).toEqual(expected);
  });
});

// What a subscriber of an event stream hears: only later events, unless it asks for the last one.
const EVENT_CASES: [string, (s: EventSubject<number>, log: string[]) => void, string[]][] = [
  [
    'a late subscriber hears only the events after it subscribed',
    (s, log) => {
      s.next(1);
      follow(s, 'late', log);
      s.next(2);
    },
    ['late:2'],
  ],
  [
    'one that asks for the last event hears it first, then the new ones',
    (s, log) => {
      s.next(1);
      s.next(2);
      // Only the newest event is handed over: 2 arrives and 1 does not.
      follow(s.withLast(), 'asks', log);
      s.next(3);
    },
    ['asks:2', 'asks:3'],
  ],
  [
    'asking before any event hears the first one when it comes',
    (s, log) => {
      follow(s.withLast(), 'asks', log);
      s.next(1);
    },
    ['asks:1'],
  ],
  [
    'after the end, the last event and the end; a plain subscriber only the end',
    (s, log) => {
      s.next(1);
      s.complete();
      // Sent after the end, so it must not replace 1 as the last event.
      s.next(2);
      follow(s.withLast(), 'asks', log);
      follow(s, 'late', log);
    },
    ['asks:1', 'asks:complete', 'late:complete'],
  ],
  [
    'an event sent from the handler of the last one reaches that subscriber once',
    (s, log) => {
      s.next(1);
      follow(s.withLast(), 'asks', log, (v) => v === 1 && s.next(2));
    },
    ['asks:1', 'asks:2'],
  ],
];

describe('event subjects', () => {
  it.each(EVENT_CASES)('%s', (_name, run, expected) => {
    const log: string[] = [];
    run(new EventSubject<number>(), log);
    expect(log).toEqual(expected);
  });
});

describe('plain subjects', () => {
  // Restored after each test, even a failed one: `flush` further down waits for a real
  // `setTimeout` and would hang on faked timers.
  afterEach(() => vi.useRealTimers());

  it('keep delivering when a handler throws, and report its error as uncaught afterwards', () => {
    // Faked before anything is sent, because the error is thrown again from a timer. Running the
    // timers by hand makes it surface inside the `expect` below instead of as an uncaught error of
    // the test run.
    vi.useFakeTimers();
    const s = new Subject<number>();
    const heard: number[] = [];
    s.subscribe(() => {
      throw new Error('handler failed');
    });
    // Subscribed after the throwing handler, so it hears 1 and 2 only if the failure does not
    // break off the delivery.
    s.subscribe((v) => heard.push(v));
    s.next(1);
    s.next(2);
    expect(heard).toEqual([1, 2]);
    expect(() => vi.runAllTimers()).toThrow('handler failed');
  });

  it('report an error nobody handles as uncaught', () => {
    vi.useFakeTimers();
    const s = new Subject<number>();
    // Has a handler for values but none for errors, so the error sent next has nobody to take it.
    s.subscribe(() => undefined);
    s.error(new Error('no handler'));
    expect(() => vi.runAllTimers()).toThrow('no handler');
  });

  it('refuse any use once unsubscribed, and drop their subscribers unheard', () => {
    const s = new ReplaySubject<number>(1);
    const log: string[] = [];
    follow(s, 'a', log);
    s.unsubscribe();
    expect(s.closed).toBe(true);
    expect(() => s.next(1)).toThrow(ObjectUnsubscribedError);
    expect(() => s.subscribe()).toThrow(ObjectUnsubscribedError);
    // Unlike `complete`, unsubscribing the subject tells its subscribers nothing, so not even an
    // end is logged.
    expect(log).toEqual([]);
  });

  it('fit in an rxjs subscription, and take rxjs subscriptions in theirs', () => {
    const s = new Subject<number>();
    const heard: number[] = [];
    const theirs = new rx.Subscription();
    theirs.add(s.subscribe((v) => heard.push(v)));
    const other = new rx.Subject<number>();
    const ours = new Subscription();
    // Multiplied by ten to tell the sources apart in one list: 1 comes from the plain subject, 10
    // from the rxjs one.
    ours.add(other.subscribe((v) => heard.push(v * 10)));
    s.next(1);
    other.next(1);
    theirs.unsubscribe();
    ours.unsubscribe();
    s.next(2);
    other.next(2);
    expect(heard).toEqual([1, 10]);
    expect(s.observed || other.observed).toBe(false);
  });
});

describe('Subscription', () => {
  it('runs its teardowns once, in order, and a teardown added afterwards at once', () => {
    const log: string[] = [];
    const sub = new Subscription(() => log.push('first'));
    sub.add(() => log.push('second'));
    // A nested subscription is torn down in its place among the others, which is why 'inner'
    // follows 'second'.
    sub.add(new Subscription(() => log.push('inner')));
    const removed = () => log.push('removed');
    sub.add(removed);
    sub.remove(removed);
    sub.unsubscribe();
    sub.unsubscribe();
    // The subscription is already closed, so this teardown runs at once instead of waiting for an
    // end that has passed.
    sub.add(() => log.push('late'));
    expect(log).toEqual(['first', 'second', 'inner', 'late']);
    expect(sub.closed).toBe(true);
  });

  it('runs every teardown even when one throws, then throws', () => {
    const log: string[] = [];
    // The failing teardown comes first, so 'after' in the log proves that the rest still ran
    // before the error was thrown.
    const sub = new Subscription(() => {
      throw new Error('teardown failed');
    });
    sub.add(() => log.push('after'));
    expect(() => sub.unsubscribe()).toThrow('teardown failed');
    expect(log).toEqual(['after']);
  });
});

describe('lazyStream', () => {
  // A timer fires only after the promise callbacks already queued have run, so awaiting this lets
  // a load that settles at once finish.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('loads on the first subscription and follows the loaded stream until unsubscribed', async () => {
    const source = new Subject<number>();
    const load = vi.fn(async () => source);
    const stream = lazyStream(load);
    expect(load).not.toHaveBeenCalled();
    const heard: number[] = [];
    const sub = stream.subscribe((v) => heard.push(v));
    // The load has been started but its promise has not been handled yet, so nothing follows
    // `source` and the 0 is lost.
    source.next(0);
    await flush();
    source.next(1);
    sub.unsubscribe();
    source.next(2);
    expect(heard).toEqual([1]);
    expect(source.observed).toBe(false);
  });

  it('never follows for a subscriber gone before the load, and hands a failed load to the subscriber', async () => {
    const source = new rx.Subject<number>();
    const gone = lazyStream(async () => source).subscribe(() => undefined);
    // Leaves before the load settles; when the source arrives during `flush`, it must not be
    // subscribed to any more.
    gone.unsubscribe();
    await flush();
    expect(source.observed).toBe(false);
    const errors: unknown[] = [];
    lazyStream<number>(() => Promise.reject(new Error('offline'))).subscribe({ error: (e) => errors.push(e) });
    await flush();
    expect(errors).toEqual([new Error('offline')]);
  });
});
