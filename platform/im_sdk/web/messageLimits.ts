import { ImErrorCode, ImPlatformError, MessageType, type ImMessage, type OfflinePushInfo } from '../definitions';

/** The longest text a field of a message holds, in code points (an emoji counts once). */
export const MAX_TEXT_CODE_POINTS = 10_000;

/** A custom message's content (data, extension and description together), and each extension ("ex"), in UTF-8 bytes. */
export const MAX_STRUCTURED_BYTES = 8 * 1024;

/** A whole message without its files, in bytes of its JSON (before escapes). */
export const MAX_MESSAGE_BYTES = 64 * 1024;

const MIB = 1024 * 1024;

/** The largest file of each kind a message carries inline, in bytes. */
export const MAX_MEDIA_BYTES = {
  /** A chat picture is re-encoded before it goes; a GIF goes as it is. */
  picture: 5 * MIB,
  /** A recording ends at 60 s. */
  voice: 2 * MIB,
  /** What an attachment uploads without compressing it. */
  video: 30 * MIB,
  /** The video's thumbnail: a JPEG of at most 960 pixels a side. */
  videoSnapshot: MIB,
  file: 30 * MIB,
} as const;

/** The quote kind: its element names the quoted message, which the server fills in. */
export const QUOTE_CONTENT_TYPE = 114;

/** The kinds a device sends; notifications (1000 and above) are made by the server alone. */
const SENDABLE: ReadonlySet<number> = new Set([
  MessageType.text,
  MessageType.picture,
  MessageType.voice,
  MessageType.video,
  MessageType.file,
  MessageType.atText,
  MessageType.card,
  MessageType.custom,
  QUOTE_CONTENT_TYPE,
]);

/** Custom kinds a device keeps in its own store after a refused send; they are never sent. */
const DEVICE_HINTS: ReadonlySet<number> = new Set([910, 911, 912, 913]);

/** The fields that hold a kind's files (inline as data: addresses once uploaded), with their limits. */
const MEDIA_FIELDS: Readonly<Record<number, Readonly<Record<string, number>>>> = {
  [MessageType.picture]: {
    'pictureElem.sourcePicture.url': MAX_MEDIA_BYTES.picture,
    'pictureElem.bigPicture.url': MAX_MEDIA_BYTES.picture,
    'pictureElem.snapshotPicture.url': MAX_MEDIA_BYTES.picture,
  },
  [MessageType.voice]: { 'soundElem.sourceUrl': MAX_MEDIA_BYTES.voice },
  [MessageType.video]: {
    'videoElem.videoUrl': MAX_MEDIA_BYTES.video,
    'videoElem.snapshotUrl': MAX_MEDIA_BYTES.videoSnapshot,
  },
  [MessageType.file]: { 'fileElem.sourceUrl': MAX_MEDIA_BYTES.file },
};

/** Structured content, limited by bytes instead of characters. */
const STRUCTURED: ReadonlySet<string> = new Set(['ex', 'exMap', 'customElem', 'cardElem.ex']);

/** What the server puts there itself: the client's copy is never kept. */
const QUOTED = 'quoteElem.quoteMessage';

/** The head of a data: address ("data:video/mp4;base64,"), at most. */
const MAX_DATA_HEAD = 256;
/** Deeper than any record of the SDK nests. */
const MAX_DEPTH = 16;
/** JSON writes a character as at most six bytes (a \u escape). */
const MAX_ESCAPE_GROWTH = 6;

/** The characters of a data: address that `bytes` of file need. */
function dataUrlLength(bytes: number): number {
  return MAX_DATA_HEAD + 4 * Math.ceil(bytes / 3);
}

/** The most bytes the JSON of one allowed message takes: the kind with the most file, and its other fields. */
export const MAX_MESSAGE_JSON_BYTES =
  Math.max(
    ...Object.values(MEDIA_FIELDS).map((fields) =>
      Object.values(fields).reduce((sum, limit) => sum + dataUrlLength(limit), 0),
    ),
  ) +
  MAX_ESCAPE_GROWTH * MAX_MESSAGE_BYTES;

/** Code points of `text`, counted up to `limit + 1` at most: a text far too long costs no more. */
function codePointsUpTo(text: string, limit: number): number {
  let count = 0;
  for (let i = 0; i < text.length && count <= limit; i++) {
    const c = text.charCodeAt(i);
    // A high surrogate and the low one after it are one code point.
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
    }
    count += 1;
  }
  return count;
}

/** UTF-8 bytes of `text`, counted up to `limit + 1` at most. */
function utf8BytesUpTo(text: string, limit: number): number {
  // Each UTF-16 unit is one to three bytes: most texts are decided by their length alone.
  if (text.length > limit) return limit + 1;
  if (text.length * 3 <= limit) return text.length * 3;
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
      bytes += next >= 0xdc00 && next <= 0xdfff ? 4 : 3;
    } else bytes += 3;
  }
  return bytes;
}

/** The bytes of the file in a data: address (base64 or plain); undefined when it is none. */
function dataUrlBytes(text: string): number | undefined {
  if (!text.startsWith('data:')) return undefined;
  const comma = text.indexOf(',');
  const head = comma < 0 ? text : text.slice(0, comma);
  if (head.length > MAX_DATA_HEAD) return Infinity;
  const payload = text.length - head.length - 1;
  if (!head.endsWith(';base64')) return payload;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((payload * 3) / 4) - padding;
}

class Refusal extends Error {}

function refuse(why: string): never {
  throw new Refusal(why);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The JSON size of `value` (strings and keys in UTF-8, before escapes), refusing on the way a
 * field over its limit or a whole over `budget`. In structured content strings count as bytes.
 */
function sizeOf(value: unknown, path: string, depth: number, limits: Limits): number {
  if (typeof value === 'string') {
    const limit = limits.media[path];
    const file = limit === undefined ? undefined : dataUrlBytes(value);
    if (limit !== undefined && file !== undefined) {
      if (file > limit) refuse(`${path} holds a file of at most ${limit} bytes`);
      return 0;
    }
    if (!limits.structured && codePointsUpTo(value, MAX_TEXT_CODE_POINTS) > MAX_TEXT_CODE_POINTS) {
      refuse(`${path} holds at most ${MAX_TEXT_CODE_POINTS} characters`);
    }
    return utf8BytesUpTo(value, limits.budget) + 2;
  }
  if (typeof value === 'number') return String(value).length;
  if (typeof value !== 'object' || value === null) return 5;
  if (depth >= MAX_DEPTH) refuse('a message is not nested this deep');
  const list = Array.isArray(value);
  let size = 2;
  // Key by key: a huge object is refused once its size passes the budget, not after a copy of its keys.
  for (const key in value) {
    const at = list ? path : path ? `${path}.${key}` : key;
    if (at === QUOTED) continue;
    const item = (value as Record<string, unknown>)[key];
    size += (list ? 0 : utf8BytesUpTo(key, limits.budget) + 3) + 1;
    if (!limits.structured && STRUCTURED.has(at)) {
      const inner = sizeOf(item, at, depth + 1, { ...limits, structured: true, budget: MAX_STRUCTURED_BYTES });
      if (inner > MAX_STRUCTURED_BYTES) refuse(`${at} holds at most ${MAX_STRUCTURED_BYTES} bytes`);
      size += inner;
    } else {
      size += sizeOf(item, at, depth + 1, limits);
    }
    if (size > limits.budget) return size;
  }
  return size;
}

interface Limits {
  /** The kind's file fields and their limits. */
  media: Readonly<Record<string, number>>;
  /** Inside structured content. */
  structured: boolean;
  /** What the whole may take. */
  budget: number;
}

function checkKind(message: ImMessage): void {
  const kind = message.contentType;
  if (typeof kind !== 'number' || !Number.isInteger(kind))
    refuse('a message has a kind (contentType) that is a number');
  if (kind >= MessageType.notificationBegin) refuse(`notifications (${kind}) are made by the server`);
  if (!SENDABLE.has(kind)) refuse(`a device sends no message of kind ${kind}`);
  if (kind === MessageType.custom && typeof message.customElem?.data === 'string') {
    let payload: unknown;
    try {
      payload = JSON.parse(message.customElem.data);
    } catch {
      payload = undefined;
    }
    const type = isRecord(payload) ? payload.customType : undefined;
    if (typeof type === 'number' && DEVICE_HINTS.has(type)) {
      refuse(`custom kind ${type} is a hint the device keeps for itself and never sends`);
    }
  }
  const quote = message.quoteElem;
  const quotes = kind === QUOTE_CONTENT_TYPE || (isRecord(quote) && quote.quoteMessage !== undefined);
  if (quotes && !quotedId(message)) refuse('a quote names the message it quotes by its client message ID');
}

/** The client message ID of the message a quote names, if it names one. */
export function quotedId(message: ImMessage): string | undefined {
  const quote = message.quoteElem;
  const quoted = isRecord(quote) ? quote.quoteMessage : undefined;
  const id = isRecord(quoted) ? quoted.clientMsgID : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function refusal(check: () => void): ImPlatformError | undefined {
  try {
    check();
    return undefined;
  } catch (error) {
    if (error instanceof Refusal) return new ImPlatformError(ImErrorCode.argsError, error.message);
    throw error;
  }
}

/** Why a message is too large to keep (a send or a local insert), or none. */
export function refusedSize(message: ImMessage, offlinePush?: OfflinePushInfo): ImPlatformError | undefined {
  return refusal(() => {
    const whole = offlinePush ? { ...message, offlinePush } : message;
    const media = MEDIA_FIELDS[typeof message.contentType === 'number' ? message.contentType : 0] ?? {};
    if (sizeOf(whole, '', 0, { media, structured: false, budget: MAX_MESSAGE_BYTES }) > MAX_MESSAGE_BYTES)
      refuse(`a message holds at most ${MAX_MESSAGE_BYTES} bytes besides its files`);
  });
}

/** Why a device may not send a message: its size, or a kind only the server makes or only the device keeps. */
export function refusedSend(message: ImMessage, offlinePush?: OfflinePushInfo): ImPlatformError | undefined {
  return refusedSize(message, offlinePush) ?? refusal(() => checkKind(message));
}
