/*
 * Checks the per-user message allowance with a clock the tests set by hand, so no test waits. Most
 * cases are schedules that `run` plays against one fresh limiter, counting what each step lets
 * through. The last test drives a limiter directly, with enough users to make it drop buckets.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SEND_RATE, SendRate } from './SendRate';

/** Sends of [at ms, user, how many]: how many of each went. */
function run(schedule: readonly (readonly [number, string, number])[]): number[] {
  let now = 0;
  const rate = new SendRate(DEFAULT_SEND_RATE, () => now);
  return schedule.map(([at, user, count]) => {
    now = at;
    let allowed = 0;
    for (let i = 0; i < count; i++) if (rate.take(user)) allowed += 1;
    return allowed;
  });
}

// A refused message still keeps the refill so far: after the burst, 100 ms adds 0.5 and is
// refused, and 200 ms brings it to 1 and passes.
describe('a sender’s allowance (50 at once, then 5 a second)', () => {
  it.each([
    ['a burst beyond the allowance', [[0, 'a', 60]], [50]],
    [
      'after the burst, what a second refills',
      [
        [0, 'a', 50],
        [1000, 'a', 10],
      ],
      [50, 5],
    ],
    [
      'a steady 5 a second after the burst, all of it',
      [
        [0, 'a', 50],
        [200, 'a', 1],
        [400, 'a', 1],
        [600, 'a', 1],
      ],
      [50, 1, 1, 1],
    ],
    [
      'faster than 5 a second after the burst, one in two',
      [
        [0, 'a', 50],
        [100, 'a', 1],
        [200, 'a', 1],
        [300, 'a', 1],
        [400, 'a', 1],
      ],
      [50, 0, 1, 0, 1],
    ],
    [
      'a long pause refills no more than the burst',
      [
        [0, 'a', 50],
        [600_000, 'a', 100],
      ],
      [50, 50],
    ],
    [
      'each user has an allowance of their own',
      [
        [0, 'a', 50],
        [0, 'b', 50],
        [0, 'a', 1],
      ],
      [50, 50, 0],
    ],
  ] as const)('%s', (_case, schedule, allowed) => {
    expect(run(schedule)).toEqual(allowed);
  });

  it('forgets the users whose allowance is full again, never one who has used some', () => {
    let now = 0;
    const rate = new SendRate(DEFAULT_SEND_RATE, () => now);
    for (let user = 1; user <= 1100; user++) rate.take(`u${user}`);
    // Twenty seconds would refill 100, so each bucket at 49 is capped at 50 and counts as full.
    now = 20_000;
    // Every take now sweeps the full ones; u0's, half used, stays as it is.
    let allowed = 0;
    for (let i = 0; i < 25; i++) if (rate.take('u0')) allowed += 1;
    for (let user = 1; user <= 1100; user++) rate.take(`u${user}`);
    for (let i = 0; i < 35; i++) if (rate.take('u0')) allowed += 1;
    // 25 pass before the second crowd and 25 of the last 35 after it; a dropped bucket would have
    // let all 60 through.
    expect(allowed).toBe(50);
  });
});
