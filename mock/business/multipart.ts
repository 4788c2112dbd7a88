/**
 * A multipart/form-data body read part by part as it arrives, so that a file part goes where it
 * is kept without the whole body held anywhere.
 */

/** A body that is not the multipart form it says it is. */
export class MalformedBody extends Error {}

/** One part of a multipart body. */
export interface BodyPart {
  readonly name: string;
  /** The file name of a file part; undefined for a plain field. */
  readonly filename: string | undefined;
  /** Its bytes as they arrive; what is left unread when the next part is asked for is skipped. */
  readonly bytes: AsyncIterable<Uint8Array>;
}

/** What a part's headers may take, all of them. */
const MAX_HEADER_BYTES = 16 * 1024;

const encoder = new TextEncoder();
const CRLF = encoder.encode('\r\n');
const HEADERS_END = encoder.encode('\r\n\r\n');

/** The boundary of a multipart/form-data content type; undefined for any other type. */
export function boundaryOf(contentType: string | null): string | undefined {
  const form = /^\s*multipart\/form-data\s*;(.*)$/is.exec(contentType ?? '');
  if (!form) return undefined;
  const param = /(?:^|;)\s*boundary\s*=\s*(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(form[1]);
  return param ? (param[1] ?? param[2]) : undefined;
}

function indexOf(hay: Uint8Array, needle: Uint8Array): number {
  const last = hay.length - needle.length;
  for (let i = hay.indexOf(needle[0]); i >= 0 && i <= last; i = hay.indexOf(needle[0], i + 1)) {
    let j = 1;
    while (j < needle.length && hay[i + j] === needle[j]) j++;
    if (j === needle.length) return i;
  }
  return -1;
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** The parameters of a Content-Disposition header ("form-data; name="file"; filename="a.png""). */
function dispositionOf(headers: string): Map<string, string> | undefined {
  const line = headers.split('\r\n').find((l) => /^content-disposition\s*:/i.test(l));
  if (!line || !/^content-disposition\s*:\s*form-data\s*(;|$)/i.test(line)) return undefined;
  const params = new Map<string, string>();
  for (const m of line.matchAll(/;\s*([\w*-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/g)) {
    params.set(m[1].toLowerCase(), m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3]);
  }
  return params;
}

/** The chunks of a stream, as they arrive. */
export async function* chunksOf(stream: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/** The unread bytes of a body, topped up from its stream. */
class Scanner {
  readonly #reader: ReadableStreamDefaultReader<Uint8Array>;
  /** The line break that starts every delimiter, put before the first so that it is found like the others. */
  #buffer: Uint8Array = CRLF;

  constructor(body: ReadableStream<Uint8Array>) {
    this.#reader = body.getReader();
  }

  get buffer(): Uint8Array {
    return this.#buffer;
  }

  /** Drops the first `count` bytes. */
  skip(count: number): void {
    this.#buffer = this.#buffer.subarray(count);
  }

  /** Reads more; false at the body's end. */
  async more(): Promise<boolean> {
    const { done, value } = await this.#reader.read();
    if (done) return false;
    this.#buffer = joined(this.#buffer, value);
    return true;
  }

  /** Waits for `count` bytes at least; false if the body ends first. */
  async have(count: number): Promise<boolean> {
    while (this.#buffer.length < count) if (!(await this.more())) return false;
    return true;
  }

  /** The bytes up to `marker` (which stays in front), as they arrive; fails if the body ends first. */
  async *until(marker: Uint8Array): AsyncGenerator<Uint8Array> {
    for (;;) {
      const at = indexOf(this.#buffer, marker);
      if (at >= 0) {
        const before = this.#buffer.subarray(0, at);
        this.skip(at);
        if (before.length > 0) yield before;
        return;
      }
      // What could be the start of the marker stays for the next look.
      const safe = this.#buffer.length - (marker.length - 1);
      if (safe > 0) {
        const before = this.#buffer.subarray(0, safe);
        this.skip(safe);
        yield before;
      }
      if (!(await this.more())) throw new MalformedBody('the multipart body ends inside a part');
    }
  }

  async skipUntil(marker: Uint8Array): Promise<void> {
    for await (const chunk of this.until(marker)) void chunk;
  }

  /** Reads and drops the rest of the body. */
  async drain(): Promise<void> {
    this.#buffer = new Uint8Array(0);
    while (await this.more()) this.#buffer = new Uint8Array(0);
  }
}

/**
 * The parts of a multipart body with this boundary, in order; each part's bytes are read before
 * the next part is given. The whole body is read, the epilogue too.
 */
export async function* multipartParts(body: ReadableStream<Uint8Array>, boundary: string): AsyncGenerator<BodyPart> {
  const delimiter = encoder.encode(`\r\n--${boundary}`);
  const scanner = new Scanner(body);
  // Whatever comes before the first delimiter (a preamble) is no part.
  await scanner.skipUntil(delimiter);
  for (;;) {
    if (!(await scanner.have(delimiter.length + 2))) throw new MalformedBody('the multipart body ends at a delimiter');
    scanner.skip(delimiter.length);
    const [a, b] = scanner.buffer;
    if (a === 0x2d && b === 0x2d) {
      await scanner.drain();
      return;
    }
    // Transport padding may follow a delimiter before its line break.
    while (scanner.buffer[0] === 0x20 || scanner.buffer[0] === 0x09) {
      scanner.skip(1);
      if (!(await scanner.have(2))) throw new MalformedBody('the multipart body ends at a delimiter');
    }
    if (scanner.buffer[0] !== 0x0d || scanner.buffer[1] !== 0x0a)
      throw new MalformedBody('no line break after a delimiter');
    // The line break stays: a part without headers ends them at once.
    let headerBytes: Uint8Array = new Uint8Array(0);
    for await (const chunk of scanner.until(HEADERS_END)) {
      headerBytes = joined(headerBytes, chunk);
      if (headerBytes.length > MAX_HEADER_BYTES) throw new MalformedBody('the headers of a part are too long');
    }
    scanner.skip(HEADERS_END.length);
    const disposition = dispositionOf(new TextDecoder().decode(headerBytes).slice(2));
    const name = disposition?.get('name');
    if (disposition && name !== undefined) {
      yield { name, filename: disposition.get('filename'), bytes: scanner.until(delimiter) };
    }
    await scanner.skipUntil(delimiter);
  }
}

/** A plain field's bytes; more than `maxBytes` is a body this server does not read. */
export async function fieldBytesOf(bytes: AsyncIterable<Uint8Array>, maxBytes: number): Promise<Uint8Array> {
  let all: Uint8Array = new Uint8Array(0);
  for await (const chunk of bytes) {
    all = joined(all, chunk);
    if (all.length > maxBytes) throw new MalformedBody('the fields of the form are too long');
  }
  return all;
}
