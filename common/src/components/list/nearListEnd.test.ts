/*
 * Checks where a scrolled list starts to count as near its end, with the default distance and a
 * given one.
 */
import { describe, expect, it } from 'vitest';
import { nearListEnd } from './nearListEnd';

describe('nearListEnd', () => {
  // An undefined distance selects the default of 120, so the answer turns at 500 - 120 = 380; 50
  // moves it to 450.
  it.each([
    [{ offset: 0, maxExtent: 0 }, undefined, false], // rows do not fill the body
    [{ offset: 0, maxExtent: -40 }, undefined, false],
    [{ offset: 379, maxExtent: 500 }, undefined, false],
    [{ offset: 380, maxExtent: 500 }, undefined, true],
    [{ offset: 500, maxExtent: 500 }, undefined, true],
    [{ offset: 0, maxExtent: 100 }, undefined, true], // a body shorter than the distance
    [{ offset: 440, maxExtent: 500 }, 50, false],
    [{ offset: 450, maxExtent: 500 }, 50, true],
  ])('%o within %s → %s', (metrics, distance, near) => {
    expect(nearListEnd(metrics, distance)).toBe(near);
  });
});
