/*
 * Checks the scroll rules as plain numbers, with no DOM: how a delta is shared between header and
 * list, what speed a lifted finger leaves, how far a fling carries, and how wheel units become
 * pixels. Most cases are table rows whose first entry names the rule.
 */
import { describe, expect, it } from 'vitest';
import { FLING_TIME_CONSTANT_MS, flingDistance, flingSpeed, splitScroll, wheelPixels } from './nestedScroll';

describe('splitScroll', () => {
  // [delta, outer, inner] → [outer move, inner move, rest]; the header goes 100, the list 300.
  it.each<[string, number, number, number, [number, number, number]]>([
    ['on, the header shown: the header takes it', 40, 0, 0, [40, 0, 0]],
    ['on, past the header: the header to its end, then the list', 150, 0, 0, [100, 50, 0]],
    ['on, the header away: the list', 40, 100, 20, [0, 40, 0]],
    ['on, past the list: the rest is left', 60, 100, 280, [0, 20, 40]],
    ['back, the list scrolled: the list first, the header stays', -30, 100, 50, [0, -30, 0]],
    ['back, past the list: the list to its top, then the header', -80, 100, 50, [-30, -50, 0]],
    ['back, the list at its top: the header', -30, 60, 0, [-30, 0, 0]],
    ['back, both at their tops: all is left (a pull)', -30, 0, 0, [0, 0, -30]],
    ['back, a list scrolled under a header partly shown (another tab): the list first', -30, 40, 200, [0, -30, 0]],
    ['on, a list scrolled under a header partly shown: the header first', 30, 40, 200, [30, 0, 0]],
    ['nothing', 0, 40, 20, [0, 0, 0]],
  ])('%s', (_case, delta, outer, inner, [o, i, rest]) => {
    // A traced row: -80 with the header at 100 and the list at 50 takes 50 from the list, then 30
    // from the header, and leaves 0. `toEqual` tells -0 from 0, so a part that does not move must
    // come out as plain 0.
    expect(splitScroll(delta, { outer, outerMax: 100, inner, innerMax: 300 })).toEqual({ outer: o, inner: i, rest });
  });
});

describe('flingSpeed', () => {
  // 40 px up every 20 ms, so 2 px/ms. Lifting at 65 is 5 ms after the last sample; lifting at 200
  // is 140 ms after it, beyond the 50 ms rest limit.
  const moving = [
    { t: 0, y: 500 },
    { t: 20, y: 460 },
    { t: 40, y: 420 },
    { t: 60, y: 380 },
  ];
  it.each<[string, { t: number; y: number }[], number, number]>([
    ['a finger lifted while moving up flings on', moving, 65, 2],
    ['moving down flings back', moving.map((s) => ({ ...s, y: 1000 - s.y })), 65, -2],
    ['a finger that rested before it lifted stops the content', moving, 200, 0],
    ['only the last 100 ms count', [{ t: 0, y: 900 }, ...moving.map((s) => ({ ...s, t: s.t + 200 }))], 265, 2],
    [
      'a crawl does not fling',
      [
        { t: 0, y: 500 },
        { t: 100, y: 495 },
      ],
      105,
      0,
    ],
    [
      'a flick is capped',
      [
        { t: 0, y: 500 },
        { t: 10, y: 300 },
      ],
      12,
      8,
    ],
    ['one sample gives no speed', [{ t: 0, y: 500 }], 5, 0],
  ])('%s', (_case, samples, liftedAt, speed) => {
    // The crawl makes 5 px in 100 ms, 0.05 px/ms and under the 0.15 minimum; the flick makes 200
    // px in 10 ms, 20 px/ms cut to 8.
    expect(flingSpeed(samples, liftedAt)).toBeCloseTo(speed, 5);
  });

  it('a fling slows down and ends at speed × its time constant', () => {
    // Infinity gives the end point itself, as the exponential term becomes 0: 2 × 325 = 650 px.
    const steps = [0, 100, 300, 1000, Infinity].map((t) => flingDistance(2, t));
    expect(steps[0]).toBe(0);
    for (let i = 1; i < steps.length; i += 1) expect(steps[i]).toBeGreaterThan(steps[i - 1]);
    expect(steps.at(-1)).toBeCloseTo(2 * FLING_TIME_CONSTANT_MS, 5);
  });
});

describe('wheelPixels', () => {
  it.each<[number, number, number]>([
    [0, 53, 53],
    [1, 3, 48],
    [2, 1, 700],
  ])('mode %i, delta %d: %d px', (deltaMode, deltaY, px) => {
    // Lines count 16 px each, so 3 give 48; a page is the height passed in, here 700.
    expect(wheelPixels({ deltaMode, deltaY }, 700)).toBe(px);
  });
});
