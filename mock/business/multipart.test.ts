/*
 * Checks that the multipart reader gives the same parts however the body is cut into chunks, that
 * it throws on broken bodies, and that a boundary is found in multipart/form-data content types
 * alone. `pieces` turns the encoded body into a stream of small chunks, and `partsOf` reads that
 * stream back through the parser, decoding part contents to text for comparison.
 */
import { describe, expect, it } from 'vitest';
import { boundaryOf, fieldBytesOf, multipartParts } from './multipart';

const encoder = new TextEncoder();

/** `body` as a stream of pieces of `size` bytes. */
function pieces(body: Uint8Array, size: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= body.length) return controller.close();
      // `slice` stops at the end, so 10 bytes at size 3 arrive as 3, 3, 3 and 1; the pull after
      // that closes the stream.
      controller.enqueue(body.slice(at, at + size));
      at += size;
    },
  });
}

async function partsOf(body: Uint8Array, size: number, boundary = 'b0undary'): Promise<[string, string?, string?][]> {
  const out: [string, string?, string?][] = [];
  for await (const part of multipartParts(pieces(body, size), boundary)) {
    // The bytes have to be read before the loop asks for the next part, because the parser skips
    // whatever is left unread.
    out.push([part.name, part.filename, new TextDecoder().decode(await fieldBytesOf(part.bytes, 1 << 20))]);
  }
  return out;
}

// A file whose bytes look like the delimiter's start, line breaks, and the boundary without its dashes.
const TRICKY = '\r\n-\r\n--b0undar\r\n-b0undary\r\r\n\n--';
const BODY = encoder.encode(
  'a preamble\r\n--b0undary\r\n' +
    'Content-Disposition: form-data; name="category"\r\n\r\navatar\r\n' +
    '--b0undary  \r\n' +
    'content-disposition: form-data; name="file"; filename="a \\"b\\".png"\r\nContent-Type: image/png\r\n\r\n' +
    `${TRICKY}\r\n` +
    '--b0undary\r\nContent-Type: text/plain\r\n\r\nno name\r\n' +
    '--b0undary--\r\nan epilogue',
);

describe('a multipart body read as it arrives', () => {
  // Size 1 splits every delimiter across reads, while `BODY.length` delivers everything at once.
  // The third part has no name, so two parts are expected.
  it.each([1, 2, 3, 7, 16, BODY.length])('gives the same parts in pieces of %i bytes', async (size) => {
    expect(await partsOf(BODY, size)).toEqual([
      ['category', undefined, 'avatar'],
      ['file', 'a "b".png', TRICKY],
    ]);
  });

  it.each([
    ['no delimiter at all', 'just text'],
    ['no closing delimiter', '--b0undary\r\nContent-Disposition: form-data; name="a"\r\n\r\nx'],
    ['headers that never end', '--b0undary\r\nContent-Disposition: form-data; name="a"'],
    ['a delimiter not followed by a line break', '--b0undaryX\r\n\r\n--b0undary--'],
  ])('refuses %s', async (_case, text) => {
    await expect(partsOf(encoder.encode(text), 5)).rejects.toThrow();
  });

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b:c"', 'a b:c'],
    ['multipart/form-data', undefined],
    ['application/json; boundary=abc', undefined],
    [null, undefined],
  ])('finds the boundary of %s', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });
});
