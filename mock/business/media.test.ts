/*
 * Checks the media host in two halves: the type decision on hand-made leading bytes, then the way
 * of a file from the upload call through storage to the file host's reply. Every test begins with
 * a store reset and a token obtained after it. Some tests call the store directly, to set up what
 * an ordinary upload would not give: a kept file of unknown type, or sizes right at the byte
 * limit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { HTML_PAGE, jpegBytes, pngBytes } from '@fixtures/mediaFiles';
import { fileCall, tokenOf, uploadCall } from '../../tests/helpers/demoWire';
import { MAX_BYTES_PER_USER, MAX_FILES_PER_USER, UPLOAD_LIMIT_REACHED, demoFiles } from './media';
import { mediaTypeOf } from './mediaTypes';
import { resetDemoStore } from './store';

/**
 * Gives one number per character, which equals the file's bytes only for ASCII text.
 */
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
/**
 * Joins text and raw numbers in order, so a signature lands at its real offset: "RIFF", four size
 * bytes, then the form name at offset 8, where the check reads it.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? ascii(p) : p)));

let token = '';
beforeEach(async () => {
  resetDemoStore();
  token = await tokenOf(demoAccounts[0]);
});

describe('the media types of uploads, from their first bytes', () => {
  // The size fields before "ftyp" and after "RIFF" are not examined. Brands are compared as four
  // characters, so the trailing spaces in "qt  " and "M4A " matter.
  it.each([
    ['JPEG', jpegBytes(), 'image/jpeg'],
    ['PNG', pngBytes(), 'image/png'],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['MP4', bytes([0, 0, 0, 32], 'ftypisom', [0, 0, 2, 0]), 'video/mp4'],
    ['QuickTime', bytes([0, 0, 0, 20], 'ftypqt  ', [0, 0, 0, 0]), 'video/quicktime'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), 'video/webm'],
    ['M4A voice', bytes([0, 0, 0, 28], 'ftypM4A ', [0, 0, 0, 0]), 'audio/mp4'],
    ['WAV', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), 'audio/wav'],
    ['MP3', bytes('ID3', [4, 0, 0]), 'audio/mpeg'],
    ['an HTML page', bytes(HTML_PAGE), undefined],
    ['an SVG drawing (it can hold script)', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['a PDF', bytes('%PDF-1.7'), undefined],
    ['a RIFF of another form', bytes('RIFF', [0, 0, 0, 0], 'AVI LIST'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_kind, head, mime) => {
    expect(mediaTypeOf(head)?.mime).toBe(mime);
  });
});

describe('uploads and the file host', () => {
  // The SVG has 24 bytes and the empty file none, fewer than the 32 that settle the type early, so
  // takeFile can refuse them only at its final check, after the last chunk.
  it.each([
    ['an HTML page named as a picture', new File([HTML_PAGE], 'avatar.png', { type: 'image/png' })],
    ['an SVG drawing', new File(['<svg onload="alert(1)"/>'], 'a.svg', { type: 'image/svg+xml' })],
    ['an empty file', new File([], 'a.jpg', { type: 'image/jpeg' })],
  ])('refuse %s with a clear message and keep nothing', async (_case, file) => {
    expect(await uploadCall(file, token, 'avatar')).toEqual(
      expect.objectContaining({ code: 0, msg: '仅支持上传图片、视频或音频文件' }),
    );
  });

  it('serve an upload as the type its content shows, under its own extension, never as a page', async () => {
    // Name, claimed type and category all mislead here; only the bytes tell the truth.
    const reply = await uploadCall(new File([jpegBytes()], 'page.html', { type: 'text/html' }), token, '../../x');
    const url = (reply.data as { url: string }).url;
    // The claimed name and type are ignored, and the category names no path.
    expect(url).toMatch(/^\/uploads\/files\/[0-9a-f-]+\.jpg$/);
    const res = await fileCall(url);
    expect(Object.fromEntries(res.headers)).toMatchObject({
      'content-type': 'image/jpeg',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
    // A download header would stop the picture from simply opening, so it is sent only for unknown
    // types.
    expect(res.headers.get('content-disposition')).toBeNull();
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpegBytes());
  });

  it('take a BMP picture, whose type shows only past the first 26 bytes', async () => {
    // 54 bytes in all. The BMP check wants "BM" and more than 26 bytes, so it could never match if
    // SNIFF_BYTES were lowered to 26 or less.
    const bmp = new Uint8Array([...ascii('BM'), ...new Array<number>(52).fill(0)]);
    const reply = await uploadCall(new File([bmp], 'a.bmp'), token);
    expect(reply).toMatchObject({ code: 1, data: { url: expect.stringMatching(/\.bmp$/) } });
    expect((await fileCall((reply.data as { url: string }).url)).headers.get('content-type')).toBe('image/bmp');
  });

  it('a stored file of no known media type (an older data file) is served only as a download', async () => {
    // Unlike the upload call, keep() accepts content of any kind and records an empty type for it.
    // The ".png" in the path has no say in how it is served.
    await demoFiles.keep('/uploads/files/old.png', new Blob([HTML_PAGE], { type: 'text/html' }), demoAccounts[0].id);
    const res = await fileCall('/uploads/files/old.png');
    expect(Object.fromEntries(res.headers)).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
  });

  it('the seeded pictures and the default avatar are drawn; other paths are not there', async () => {
    for (const path of ['/uploads/quillo/avatar.png', '/uploads/help/sofa.jpg']) {
      const res = await fileCall(path);
      expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([
        200,
        'image/svg+xml',
        'nosniff',
      ]);
    }
    // The folder is one of the seeded ones, but the extension is not a picture's.
    expect((await fileCall('/uploads/quillo/nothing.html')).status).toBe(404);
  });

  it('keep every user’s files however many another uploads, and refuse a user past the limit', async () => {
    const picture = (): File => new File([pngBytes()], 'p.png', { type: 'image/png' });
    const urlOf = (reply: Awaited<ReturnType<typeof uploadCall>>): string => (reply.data as { url: string }).url;
    const hers = urlOf(await uploadCall(picture(), token, 'avatar'));
    const his = await tokenOf(demoAccounts[1]);
    const replies = [];
    for (let i = 0; i < MAX_FILES_PER_USER; i++) replies.push(await uploadCall(picture(), his));
    // Comparing the failed replies with an empty list prints them when the test breaks.
    expect(replies.filter((r) => r.code !== 1)).toEqual([]);
    expect(await uploadCall(picture(), his)).toEqual(expect.objectContaining({ code: 0, msg: UPLOAD_LIMIT_REACHED }));
    // His first file still opens after the refusal: nothing old is dropped to make room.
    for (const url of [hers, urlOf(replies[0])]) expect((await fileCall(url)).status).toBe(200);
    expect((await uploadCall(picture(), token)).code).toBe(1);
  });

  it('count a user’s bytes too: a file that would take them over the limit is not kept', async () => {
    // Fakes only the size, which the quota reads, so no 256 MiB of memory is needed; the blob's
    // stream stays empty.
    const sized = (bytes: number): Blob => Object.defineProperty(new Blob([]), 'size', { value: bytes });
    const owner = demoAccounts[2].id;
    expect(await demoFiles.keep('/uploads/files/a.mp4', sized(MAX_BYTES_PER_USER - 10), owner)).toBe(true);
    // 11 bytes on top of the limit less 10 is one too many. The refusal counts nothing, so the
    // next 10 bytes still fit and land exactly on the limit, which is allowed.
    expect(await demoFiles.keep('/uploads/files/b.mp4', sized(11), owner)).toBe(false);
    expect(await demoFiles.keep('/uploads/files/c.mp4', sized(10), owner)).toBe(true);
    expect(demoFiles.get('/uploads/files/b.mp4')).toBeUndefined();
  });
});
