/*
 * Checks which picture addresses an order card accepts: server paths are put under the image
 * origin, full addresses pass only on that origin, and the other inputs tried give undefined. The
 * table runs with the configured origin, which has to equal ORIGIN; the last case overrides it
 * with an empty one, and afterEach undoes that even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QuilloConfig } from '@/core/QuilloConfig';
import { orderCardImage } from './orderCardImage';

const ORIGIN = 'https://img.quillo.demo';
let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

describe('orderCardImage', () => {
  // The look-alike hosts fail because the origin is compared together with a slash after it. The
  // upper-case row passes because URL lower-cases scheme and host before that comparison.
  it.each([
    ['/uploads/a.png', `${ORIGIN}/uploads/a.png`],
    [' uploads/a.png ', `${ORIGIN}/uploads/a.png`],
    [`${ORIGIN}/uploads/a.png`, `${ORIGIN}/uploads/a.png`],
    ['HTTPS://IMG.QUILLO.DEMO/uploads/a.png', `${ORIGIN}/uploads/a.png`],
    ['https://evil.test/a.png', undefined],
    ['http://evil.test/a.png', undefined],
    ['http://img.quillo.demo/uploads/a.png', undefined],
    [`${ORIGIN}.evil.test/a.png`, undefined],
    [`${ORIGIN}@evil.test/a.png`, undefined],
    ['//evil.test/a.png', undefined],
    ['\\\\evil.test/a.png', undefined],
    ['\\evil.test/a.png', undefined],
    ['/\t/evil.test/a.png', undefined],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:image/png;base64,iVBORw0KGgo=', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('%j gives %s', (raw, shown) => {
    expect(orderCardImage(raw)).toBe(shown);
  });

  it('without an image origin keeps server paths on the page and lets no address through', () => {
    restore = QuilloConfig.overrideForTests({ imageOrigin: '' });
    const raws = [
      '/uploads/a.png',
      'https://evil.test/a.png',
      '//evil.test/a',
      '\\evil.test/a',
      'javascript:x',
      'data:,x',
    ];
    expect(raws.map((raw) => orderCardImage(raw))).toEqual(['/uploads/a.png', ...raws.slice(1).map(() => undefined)]);
  });
});
