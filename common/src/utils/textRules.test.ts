/*
 * Table-driven checks of the helpers for passwords, file names and media addresses. The functions
 * are called directly with strings, with no setup or shared state, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { isValidPassword, passwordFormatter } from './passwordRule';
import { safeFileName, safeNameFromUrl } from './safeFileName';
import { adjustThumbnailAbsoluteString, allowImageType, allowVideoType, getMediaType } from './mediaTypes';

describe('password rule', () => {
  // The rows sit on both limits: 'abc12' has 5 characters and fails, 'abc123' has 6 and passes,
  // 'a1' ten times makes 20 and passes, and one more character fails. The last row shows that
  // other scripts are allowed beside the required letter and digit.
  it.each([
    ['abcdef', false],
    ['123456', false],
    ['abc 123', false],
    ['abc\t123', false],
    ['a1'.repeat(10) + 'x', false],
    ['abc12', false],
    ['abc123', true],
    ['a1'.repeat(10), true],
    ['Ab1!@#', true],
    ['密码abc123', true],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidPassword(text)).toBe(valid);
  });

  it('drops whitespace while typing', () => {
    expect(passwordFormatter(' a b\tc\n1\u30002 ')).toBe('abc12');
    expect(passwordFormatter('Ab1!中')).toBe('Ab1!中');
  });
});

describe('safe file names', () => {
  it.each([
    ['voice_123-a.m4a', 'voice_123-a.m4a'],
    ['3f2a9c1e-0b7d-4c55-9a1f-1a2b3c4d5e6f', '3f2a9c1e-0b7d-4c55-9a1f-1a2b3c4d5e6f'],
    ['photo.JPG', 'photo.JPG'],
  ])('keeps the plain base name of %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The names of dots and plain letters contain only allowed characters, so they are caught by the
  // two dot checks rather than by the pattern.
  it.each([
    '..',
    '.',
    '...',
    'a..b',
    '.hidden',
    '报告.pdf',
    'a b.txt',
    'x:y',
    '',
    'a/',
    'dir/photo.JPG',
    '../../etc/passwd',
    '..\\..\\x.exe',
  ])('hashes %j into a plain name', (name) => {
    const safe = safeFileName(name);
    expect(safe).toMatch(/^[0-9a-f]{32}(\.[a-z0-9]+)?$/);
    // The result has to be repeatable, or a file stored under it could not be found again.
    expect(safe).toBe(safeFileName(name));
  });

  it('keeps a plain extension when hashing, and keeps a path apart from its base name', () => {
    expect(safeFileName('报告.PDF')).toMatch(/^[0-9a-f]{32}\.pdf$/);
    expect(safeFileName('../x.m4a')).not.toBe(safeFileName('x.m4a'));
    expect(safeFileName('a/x.m4a')).not.toBe(safeFileName('b/x.m4a'));
  });

  it('takes the last path segment of an address, without query', () => {
    expect(safeNameFromUrl('https://img.x/a/b/pic.png?x=1#f')).toBe('pic.png');
    // %2e%2e becomes '..' only after decoding, so this row fails if the check runs on the raw
    // segment.
    expect(safeNameFromUrl('https://img.x/a/%2e%2e')).toMatch(/^[0-9a-f]{32}$/);
    // The last segment is empty here, so the whole address is hashed instead.
    expect(safeNameFromUrl('https://img.x/a/')).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('media types', () => {
  it.each([
    ['/a/b/PHOTO.JPG', 'image/jpeg'],
    ['x.svgz', 'image/svg+xml'],
    ['notes.log', 'text/plain'],
    ['clip.MOV', 'video/mov'],
    ['README', null],
    ['a.b/README', null],
    ['x.webp', null],
  ])('%s is %s', (path, type) => {
    expect(getMediaType(path)).toBe(type);
  });

  it('accepts picture and video types by their names', () => {
    expect([allowImageType('image/heic'), allowImageType('image/tiff'), allowImageType(null)]).toEqual([
      true,
      false,
      false,
    ]);
    expect([allowVideoType('video/quicktime'), allowVideoType('video/ogg')]).toEqual([true, false]);
  });

  // An existing query is dropped before the size parameters are added; a GIF gets none, and data:
  // and blob: addresses stay untouched.
  it.each([
    ['https://h/p/a.jpg?x=1', 'https://h/p/a.jpg?height=960&width=960&type=image'],
    ['https://h/p/a.GIF?x=1', 'https://h/p/a.GIF'],
    ['https://h/p/a', 'https://h/p/a?height=960&width=960&type=image'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:https://app.test/1f2e', 'blob:https://app.test/1f2e'],
  ])('thumbnail of %s', (address, thumb) => {
    expect(adjustThumbnailAbsoluteString(address)).toBe(thumb);
  });
});
