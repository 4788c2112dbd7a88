/**
 * The media types the demo file host takes in and serves: what the app uploads (pictures,
 * videos, voice), decided from the file's first bytes, never from the name or the type the
 * uploader claimed.
 */

export interface MediaType {
  /** The type the file host serves it as. */
  readonly mime: string;
  /** The extension of its stored name. */
  readonly extension: string;
}

type Sniff = (bytes: Uint8Array) => boolean;

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

function textAt(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

/** An ISO base media file ("....ftyp<brand>") of one of the brands. */
function isoBrand(brands: readonly string[]): Sniff {
  return (bytes) => textAt(bytes, 4, 4) === 'ftyp' && brands.includes(textAt(bytes, 8, 4));
}

/** A RIFF container of the given form ("RIFF....WEBP"). */
function riff(form: string): Sniff {
  return (bytes) => textAt(bytes, 0, 4) === 'RIFF' && textAt(bytes, 8, 4) === form;
}

const KNOWN: readonly (readonly [Sniff, MediaType])[] = [
  [(b) => startsWith(b, [0xff, 0xd8, 0xff]), { mime: 'image/jpeg', extension: 'jpg' }],
  [(b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), { mime: 'image/png', extension: 'png' }],
  [(b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')), { mime: 'image/gif', extension: 'gif' }],
  [riff('WEBP'), { mime: 'image/webp', extension: 'webp' }],
  [(b) => startsWith(b, ascii('BM')) && b.length > 26, { mime: 'image/bmp', extension: 'bmp' }],
  [isoBrand(['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1']), { mime: 'image/heic', extension: 'heic' }],
  [isoBrand(['M4A ', 'M4B ']), { mime: 'audio/mp4', extension: 'm4a' }],
  [isoBrand(['qt  ']), { mime: 'video/quicktime', extension: 'mov' }],
  [
    isoBrand(['isom', 'iso2', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'dash', '3gp4', '3gp5', '3g2a']),
    { mime: 'video/mp4', extension: 'mp4' },
  ],
  [(b) => startsWith(b, [0x1a, 0x45, 0xdf, 0xa3]), { mime: 'video/webm', extension: 'webm' }],
  [riff('WAVE'), { mime: 'audio/wav', extension: 'wav' }],
  [(b) => startsWith(b, ascii('OggS')), { mime: 'audio/ogg', extension: 'ogg' }],
  [(b) => startsWith(b, ascii('#!AMR')), { mime: 'audio/amr', extension: 'amr' }],
  [
    (b) => startsWith(b, ascii('ID3')) || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x06) !== 0),
    { mime: 'audio/mpeg', extension: 'mp3' },
  ],
];

/** How many leading bytes the checks read (a BMP's header is 26 bytes and more). */
export const SNIFF_BYTES = 32;

/** The media type of a file's content, or undefined for anything the app does not upload. */
export function mediaTypeOf(head: Uint8Array): MediaType | undefined {
  return KNOWN.find(([sniff]) => sniff(head))?.[1];
}

/** The media type of a stored file, read from its first bytes. */
export async function mediaTypeOfBlob(blob: Blob): Promise<MediaType | undefined> {
  return mediaTypeOf(new Uint8Array(await blob.slice(0, SNIFF_BYTES).arrayBuffer()));
}

/**
 * Headers of every file the host serves: the browser never guesses another type, and a file
 * opened as a page runs no script and reaches no storage of the app's origin.
 */
export function fileHeaders(type: Pick<MediaType, 'mime'> | undefined): Record<string, string> {
  return {
    'Content-Type': type?.mime ?? 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
    // Pictures, videos and voice are drawn where they are used; anything else only downloads.
    ...(type ? {} : { 'Content-Disposition': 'attachment' }),
    'Access-Control-Allow-Origin': '*',
  };
}
