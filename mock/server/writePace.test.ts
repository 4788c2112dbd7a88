/*
 * Replays small scripts of takes, returns and waits against a `WritePace` whose clock is a plain
 * variable, so refills need no real waiting. Each `take` step replaces the recorded results, and
 * only those of the last one are compared.
 */
import { describe, expect, it } from 'vitest';
import { WRITE_BURST, WRITE_REFILL_MS, WritePace } from './writePace';

describe('the pace of one user’s writes', () => {
  // The number is a count of writes for `take` and `giveBack`, but milliseconds for `wait`.
  type Step = ['take' | 'giveBack' | 'wait', number];
  const runs: [string, Step[], boolean[]][] = [
    ['a burst, then refused', [['take', WRITE_BURST + 1]], [...Array<boolean>(WRITE_BURST).fill(true), false]],
    [
      'one more after each refill',
      [
        ['take', WRITE_BURST],
        ['wait', WRITE_REFILL_MS],
        ['take', 2],
      ],
      [true, false],
    ],
    [
      'never more than a burst, however long it waited',
      [
        ['wait', 100 * WRITE_REFILL_MS],
        ['take', WRITE_BURST + 1],
      ],
      [...Array<boolean>(WRITE_BURST).fill(true), false],
    ],
    [
      'a write given back is taken again',
      [
        ['take', WRITE_BURST],
        ['giveBack', 1],
        ['take', 2],
      ],
      [true, false],
    ],
  ];

  it.each(runs)('%s', (_what, steps, lastTakes) => {
    // The bucket reads this variable through the closure, so adding to it moves time forward for
    // the pace.
    let now = 1_000_000;
    const pace = new WritePace(WRITE_BURST, WRITE_REFILL_MS, () => now);
    let takes: boolean[] = [];
    for (const [step, n] of steps) {
      if (step === 'wait') now += n;
      else if (step === 'giveBack') for (let i = 0; i < n; i++) pace.giveBack('w 1');
      else takes = Array.from({ length: n }, () => pace.take('w 1'));
    }
    expect(takes).toEqual(lastTakes);
    // Another user's bucket is their own.
    expect(pace.take('w 2')).toBe(true);
  });
});
