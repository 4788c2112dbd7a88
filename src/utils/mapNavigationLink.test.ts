/*
 * Checks the number text first and then the link that embeds it. The link cases pass their own
 * base, so the results do not depend on the configured address.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText } from './coordinateText';
import { mapNavigationLink } from './mapNavigationLink';

describe('coordinateText', () => {
  it.each([
    [121, '121.0'],
    [-0.5, '-0.5'],
    [31.230416, '31.230416'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s -> %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('mapNavigationLink', () => {
  const base = 'https://uri.amap.example/navigation';

  // Latitude is passed first but written second: 39 and 116 become "116.0,39.0". An empty name
  // still leaves its comma.
  it.each([
    [
      'a name with a blank',
      31.2304,
      121.4737,
      '城市 公园',
      'to=121.4737,31.2304,%E5%9F%8E%E5%B8%82%20%E5%85%AC%E5%9B%AD',
    ],
    ['whole numbers', 39, 116, '', 'to=116.0,39.0,'],
    ['a name that looks like query keys', 30.2, 120.1, 'A&mode=walk=#x', 'to=120.1,30.2,A%26mode%3Dwalk%3D%23x'],
  ])('%s', (_case, latitude, longitude, name, to) => {
    expect(mapNavigationLink(latitude, longitude, name, base)).toBe(`${base}?${to}&mode=car&coordinate=gaode`);
  });

  it('keeps "&", "=" and "#" of a name inside "to"', () => {
    // Parsing the link back shows what a receiver would read: three keys, the decoded name and no
    // fragment.
    const link = new URL(mapNavigationLink(30.2, 120.1, '张&三=1#', base));
    expect([...link.searchParams.keys()]).toEqual(['to', 'mode', 'coordinate']);
    expect(link.searchParams.get('to')).toBe('120.1,30.2,张&三=1#');
    expect(link.hash).toBe('');
  });
});
