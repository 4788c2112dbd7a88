/*
 * Runs the menu placement through a table of anchors, keyboard heights and tap points in one fixed
 * area, comparing the whole result and then checking the horizontal bounds separately.
 */
import { describe, expect, it } from 'vitest';
import { placeMenu, type PlacementInput } from './placement';

// A 375 x 812 area, a 117 x 96 menu.
const base = { areaWidth: 375, areaHeight: 812, keyboard: 0, menuWidth: 117, menuHeight: 96 };
const anchor = (left: number, top: number, width = 24, height = 24) => ({ left, top, width, height });

describe('placeMenu', () => {
  // Expected tops include the default margin of 10: below gives 10 + 24 + 10 = 44, above gives 700
  // - 10 - 96 = 594. The keyboard lowers the dividing line from 406 to (812 - 300) / 2 = 256,
  // which the anchor's bottom at 324 passes. A tap counts only when the anchor's top is under 96,
  // the menu's height.
  it.each<
    [string, Partial<PlacementInput> & Pick<PlacementInput, 'anchor'>, { left: number; top: number; above: boolean }]
  >([
    ['top bar icon in the middle: below, centred', { anchor: anchor(175, 10) }, { left: 128.5, top: 44, above: false }],
    ['near the left edge: left edge at 0', { anchor: anchor(4, 10) }, { left: 0, top: 44, above: false }],
    ['near the right edge: right edge at W', { anchor: anchor(340, 10) }, { left: 258, top: 44, above: false }],
    ['lower half: above', { anchor: anchor(175, 700) }, { left: 128.5, top: 594, above: true }],
    ['bottom right corner: above, right edge at W', { anchor: anchor(345, 780) }, { left: 258, top: 674, above: true }],
    [
      'upper half, but the keyboard takes the room: above',
      { anchor: anchor(175, 300), keyboard: 300 },
      { left: 128.5, top: 194, above: true },
    ],
    [
      'tall item, no room above its top, tapped low: above the tap',
      { anchor: anchor(0, 20, 375, 400), tapY: 300 },
      { left: 129, top: 194, above: true },
    ],
    [
      'tall item tapped near its top: below its bottom',
      { anchor: anchor(0, 20, 375, 400), tapY: 50 },
      { left: 129, top: 430, above: false },
    ],
    [
      'very tall item tapped near its top: below the tap',
      { anchor: anchor(0, 20, 375, 700), tapY: 50 },
      { left: 129, top: 60, above: false },
    ],
    [
      'a known tap changes nothing when there is room above',
      { anchor: anchor(175, 700), tapY: 710 },
      { left: 128.5, top: 594, above: true },
    ],
  ])('%s', (_name, input, expected) => {
    // The case is spread last so that its own values, such as a keyboard of 300, replace the
    // shared ones.
    const placed = placeMenu({ ...base, ...input });
    expect(placed).toEqual({ ...expected, width: 117, height: 96 });
    // Horizontally the menu never leaves the area.
    expect(placed.left).toBeGreaterThanOrEqual(0);
    expect(placed.left + placed.width).toBeLessThanOrEqual(375);
  });
});
