/*
 * Pins how an order file's path and an optional origin become an address, and how a list of paths
 * becomes the grid's list. The first table holds addresses that may be shown, the second those
 * that resolve to the empty text, and the last case the dropping of blank paths.
 */
import { describe, expect, it } from 'vitest';
import { resolveOrderMedia, resolveOrderMediaAddress } from './orderMedia';

describe('the addresses of order files', () => {
  it.each([
    ['/u/a.jpg', 'https://cos.quillo.demo/', 'https://cos.quillo.demo//u/a.jpg'],
    ['u/a.jpg', 'https://cos.quillo.demo', 'https://cos.quillo.demou/a.jpg'],
    ['/u/a.jpg', undefined, 'https://img.quillo.demo/u/a.jpg'],
    ['/u/a.jpg', '', 'https://img.quillo.demo/u/a.jpg'],
    ['https://cdn.example.org/a.jpg', 'https://cos.quillo.demo', 'https://cdn.example.org/a.jpg'],
    [' https://cdn.example.org/v.mp4 ', undefined, 'https://cdn.example.org/v.mp4'],
  ])('%j with origin %j is %j', (path, origin, address) => {
    expect(resolveOrderMediaAddress(path, origin)).toBe(address);
  });

  it.each([
    ['plain http off the image origin', 'http://tracker.example.org/p.gif', undefined],
    ['an origin that makes plain http', '/a.jpg', 'http://evil.example.org'],
    ['an address that does not parse', 'https://', undefined],
    ['a look-alike scheme', 'httpx://a/b.jpg', undefined],
  ])('%s shows the placeholder', (_what, path, origin) => {
    // The expected value is the empty text and not undefined, because undefined stands for a blank
    // path.
    expect(resolveOrderMediaAddress(path, origin)).toBe('');
  });

  it('blank paths give no thumbnail', () => {
    expect(resolveOrderMedia(['', '  ', '/v/a.mp4'])).toEqual(['https://img.quillo.demo/v/a.mp4']);
  });
});
