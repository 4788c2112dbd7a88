import { ImErrorCode, ImPlatformError, MessageType, type ImMessage, type OfflinePushInfo } from '../definitions';

/** The longest text a field of a message holds, in code points (an emoji counts once). */
export const MAX_TEXT_CODE_POINTS = 10_000;

/** A custom message's content (data, extension and description together), and each extension ("ex"), in UTF-8 bytes. */
export const MAX_STRUCTURED_BYTES = 8 * 1024;

/** A whole message without its files, in bytes of its JSON (before escapes). */
export const MAX_MESSAGE_BYTES = 64 * 1024;

const MIB = 1024 * 1024;

/** The largest file of each kind a message carries (inline, or uploaded before the send), in bytes. */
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

/** The fields that hold a kind's files (their addresses once uploaded), with their limits. */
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

/** The largest file the field at `path` of a message of kind `contentType` holds; undefined for no file field. */
export function mediaLimit(contentType: number | undefined, path: string): number | undefined {
  const fields = MEDIA_FIELDS[contentType ?? 0];
  return fields && Object.hasOwn(fields, path) ? fields[path] : undefined;
}

/**
 * How one field is limited, beyond the rule of every other text (at most `MAX_TEXT_CODE_POINTS`).
 * A field is named by its path: keys joined with ".", a list's entries as "[]" after the list.
 */
export type FieldRule =
  /** A text of at most this many code points. */
  | { readonly text: number }
  /**
   * A file inline as a data: address (of a media type that starts with `type`, when given) of at
   * most `file` bytes, counted apart from the whole; or an address of at most `address` characters.
   */
  | { readonly file: number; readonly type?: string; readonly address?: number }
  /** Structured content: at most `MAX_STRUCTURED_BYTES` of UTF-8, whatever it holds. */
  | { readonly structured: true }
  /** A list of at most this many entries. */
  | { readonly list: number }
  /** Not read, or checked by its operation itself. */
  | { readonly skip: true };

export type FieldRules = Readonly<Record<string, FieldRule>>;

/** Structured content, limited by bytes instead of characters. */
const STRUCTURED: FieldRules = {
  ex: { structured: true },
  exMap: { structured: true },
  customElem: { structured: true },
  'cardElem.ex': { structured: true },
};

/** What the server puts there itself: the client's copy is never kept. */
const QUOTED: FieldRules = { 'quoteElem.quoteMessage': { skip: true } };

/** The rules of a message of each kind. */
const MESSAGE_RULES: Readonly<Record<number, FieldRules>> = Object.fromEntries(
  Object.entries(MEDIA_FIELDS).map(([kind, fields]) => [
    kind,
    {
      ...STRUCTURED,
      ...QUOTED,
      ...Object.fromEntries(Object.entries(fields).map(([path, file]) => [path, { file }])),
    },
  ]),
);
const OTHER_MESSAGE_RULES: FieldRules = { ...STRUCTURED, ...QUOTED };

/** The element of each kind's files: a message carries only its own kind's. */
const FILE_ELEMENTS = {
  pictureElem: MessageType.picture,
  soundElem: MessageType.voice,
  videoElem: MessageType.video,
  fileElem: MessageType.file,
} as const;

/** An address of an uploaded file: one of the web, or a path of the file host. */
export function isFileAddress(text: string): boolean {
  return /^(https?:\/\/|\/)/i.test(text);
}

/** The head of a data: address ("data:video/mp4;base64,"), at most. */
const MAX_DATA_HEAD = 256;
/** Deeper than any record of the SDK nests. */
const MAX_DEPTH = 16;
/** JSON writes a character as at most six bytes (a \u escape). */
export const MAX_ESCAPE_GROWTH = 6;

/** The characters of a data: address (base64) that `bytes` of file need. */
export function dataUrlLength(bytes: number): number {
  return MAX_DATA_HEAD + 4 * Math.ceil(bytes / 3);
}

/**
 * The most bytes the JSON of one message the IM world takes: its files are addresses, counted
 * in its budget with its other fields, so only the escapes make it larger.
 */
export const MAX_MESSAGE_JSON_BYTES = MAX_ESCAPE_GROWTH * MAX_MESSAGE_BYTES;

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
export function utf8BytesUpTo(text: string, limit: number): number {
  // Each UTF-16 unit is at least one byte: a text longer than the limit is over it.
  if (text.length > limit) return limit + 1;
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

/** Refuses a field of `value` over its limit, or a whole over the budget (besides what `apart` names). */
function checkFields(value: unknown, limits: FieldLimits, apart: string): void {
  if (sizeOf(value, '', 0, { ...limits, structured: false }) > limits.budget) {
    refuse(`${limits.what} holds at most ${limits.budget} bytes ${apart}`);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rule of the field at `path`; none inside structured content, which counts only its bytes. */
function ruleAt(walk: Walk, path: string): FieldRule | undefined {
  return !walk.structured && Object.hasOwn(walk.rules, path) ? walk.rules[path] : undefined;
}

function tooLong(text: string, max: number, path: string): void {
  if (codePointsUpTo(text, max) > max) refuse(`${path} holds at most ${max} characters`);
}

/** A file field's share of the whole: none for its file inline, else its address. */
function fileSize(text: string, rule: Extract<FieldRule, { file: number }>, path: string, walk: Walk): number {
  const file = dataUrlBytes(text);
  if (walk.addressesOnly && (file !== undefined || (text !== '' && !isFileAddress(text)))) {
    refuse(`${path} holds the address of an uploaded file (of the web or the file host), not the file itself`);
  }
  if (file === undefined) {
    tooLong(text, rule.address ?? MAX_TEXT_CODE_POINTS, path);
    return utf8BytesUpTo(text, walk.budget) + 2;
  }
  if (rule.type && !text.startsWith(`data:${rule.type}`)) refuse(`${path} holds only a file of type ${rule.type}*`);
  if (file > rule.file) refuse(`${path} holds a file of at most ${rule.file} bytes`);
  return 0;
}

/**
 * The JSON size of `value` (strings and keys in UTF-8, before escapes), refusing on the way a
 * field over its limit or a whole over `budget`. In structured content strings count as bytes.
 */
function sizeOf(value: unknown, path: string, depth: number, walk: Walk): number {
  const rule = ruleAt(walk, path);
  if (typeof value === 'string') {
    if (rule && 'file' in rule) return fileSize(value, rule, path, walk);
    if (!walk.structured) tooLong(value, rule && 'text' in rule ? rule.text : MAX_TEXT_CODE_POINTS, path);
    return utf8BytesUpTo(value, walk.budget) + 2;
  }
  if (typeof value === 'number') return String(value).length;
  if (typeof value !== 'object' || value === null) return 5;
  if (depth >= MAX_DEPTH) refuse(`${walk.what} is not nested this deep`);
  const list = Array.isArray(value);
  if (list) {
    const max = rule && 'list' in rule ? rule.list : walk.lists;
    if (value.length > max) refuse(`${path} holds at most ${max} entries`);
  }
  let size = 2;
  // Key by key: a huge object is refused once its size passes the budget, not after a copy of its keys.
  for (const key in value) {
    const at = list ? `${path}[]` : path ? `${path}.${key}` : key;
    const inner = ruleAt(walk, at);
    if (inner && 'skip' in inner) continue;
    const item = (value as Record<string, unknown>)[key];
    size += (list ? 0 : utf8BytesUpTo(key, walk.budget) + 3) + 1;
    if (inner && 'structured' in inner) {
      const bytes = sizeOf(item, at, depth + 1, { ...walk, structured: true, budget: MAX_STRUCTURED_BYTES });
      if (bytes > MAX_STRUCTURED_BYTES) refuse(`${at} holds at most ${MAX_STRUCTURED_BYTES} bytes`);
      size += bytes;
    } else {
      size += sizeOf(item, at, depth + 1, walk);
    }
    if (size > walk.budget) return size;
  }
  return size;
}

/** How a whole and its fields are limited. */
export interface FieldLimits {
  /** The fields with rules of their own. */
  readonly rules: FieldRules;
  /** What the whole may take, in bytes. */
  readonly budget: number;
  /** A list without a rule of its own holds at most this many entries. */
  readonly lists: number;
  /** What is checked ("a message"), for the texts of refusals. */
  readonly what: string;
  /** File fields hold addresses of uploaded files only, never a file inline (the IM world's rule). */
  readonly addressesOnly?: boolean;
}

interface Walk extends FieldLimits {
  /** Inside structured content. */
  readonly structured: boolean;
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

/** Why `value` is refused: a field over its limit, or the whole over the budget besides what `apart` names. */
export function refusedFields(value: unknown, limits: FieldLimits, apart: string): ImPlatformError | undefined {
  return refusal(() => checkFields(value, limits, apart));
}

/** How a message's files may come: inline (a store without a file host), or only as addresses of uploaded files. */
export interface MessageFiles {
  readonly addressesOnly?: boolean;
}

/** Why a message is too large to keep (a send or a local insert), or carries files where its kind has none; or none. */
export function refusedSize(
  message: ImMessage,
  offlinePush?: OfflinePushInfo,
  files: MessageFiles = {},
): ImPlatformError | undefined {
  return refusal(() => {
    for (const [element, kind] of Object.entries(FILE_ELEMENTS)) {
      const value = (message as Record<string, unknown>)[element];
      if (value !== undefined && value !== null && message.contentType !== kind) {
        refuse(`a message of kind ${String(message.contentType)} carries no ${element}`);
      }
    }
    const whole = offlinePush ? { ...message, offlinePush } : message;
    const rules =
      MESSAGE_RULES[typeof message.contentType === 'number' ? message.contentType : 0] ?? OTHER_MESSAGE_RULES;
    const limits: FieldLimits = {
      rules,
      budget: MAX_MESSAGE_BYTES,
      lists: Infinity,
      what: 'a message',
      addressesOnly: files.addressesOnly,
    };
    checkFields(whole, limits, 'besides its files');
  });
}

/** Why a device may not send a message: its size, or a kind only the server makes or only the device keeps. */
export function refusedSend(
  message: ImMessage,
  offlinePush?: OfflinePushInfo,
  files: MessageFiles = {},
): ImPlatformError | undefined {
  return refusedSize(message, offlinePush, files) ?? refusal(() => checkKind(message));
}
