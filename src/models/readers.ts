/**
 * The lenient readers every business record reads server JSON through. The server is loose
 * about types (integers as numbers or text, flags as truth values, numbers or words, lists as
 * JSON lists or comma-separated text); each reader takes one JSON value and never fails.
 *
 * JSON numbers carry no integer/fraction distinction here: a whole number is an integer (12.0
 * reads as 12) and a number's text is its shortest form. Integers beyond the safe range read as
 * none rather than as a rounded value.
 */
import { userMessage } from '@common/utils/ErrorPair';

/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

/** Missing: absent or JSON null. */
export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of the first key that is not missing, else undefined. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = map[key];
    if (!isMissing(v)) return v;
  }
  return undefined;
}

/** Presence test: a key holding JSON null counts. */
export function hasAnyKey(map: JsonMap, keys: readonly string[]): boolean {
  return keys.some((k) => Object.prototype.hasOwnProperty.call(map, k));
}

/** The value's text: texts unchanged, numbers in their shortest form, objects and lists as JSON. */
/** The text of a message key; none when it is missing or only blanks. */
export function readMessage(value: unknown): string | undefined {
  return isMissing(value) ? undefined : userMessage(textOf(value));
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function safeInt(n: number): number | undefined {
  if (!Number.isSafeInteger(n)) return undefined;
  return n === 0 ? 0 : n; // no negative zero
}

const DEC_INT = /^[+-]?\d+$/;
const HEX_INT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text that holds an integer (decimal or 0x hexadecimal, blanks around ignored) within the safe range. */
export function parseIntText(text: string): number | undefined {
  const t = text.trim();
  let big: bigint;
  if (DEC_INT.test(t)) {
    big = BigInt(t.startsWith('+') ? t.slice(1) : t);
  } else {
    const hex = HEX_INT.exec(t);
    if (!hex) return undefined;
    big = BigInt(`0x${hex[2]}`);
    if (hex[1] === '-') big = -big;
  }
  if (big > BigInt(Number.MAX_SAFE_INTEGER) || big < BigInt(Number.MIN_SAFE_INTEGER)) return undefined;
  return safeInt(Number(big));
}

/** A text that holds a decimal floating-point literal, blanks around ignored. */
export function parseDecimalText(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

// ---- integers ----

export function readIntOrNull(value: unknown): number | undefined {
  if (isNumber(value)) return Number.isInteger(value) ? safeInt(value) : undefined;
  if (typeof value === 'string') return parseIntText(value);
  return undefined;
}

export function readIntOrZero(value: unknown): number {
  return readIntOrNull(value) ?? 0;
}

export function readNumIntOrNull(value: unknown): number | undefined {
  if (isNumber(value)) return safeInt(Math.trunc(value));
  if (typeof value === 'string') return parseIntText(value);
  return undefined;
}

export function readNumInt(value: unknown, fallback = 0): number {
  return readNumIntOrNull(value) ?? fallback;
}

export function readRoundedIntOrNull(value: unknown): number | undefined {
  if (isNumber(value)) return safeInt(Math.sign(value) * Math.round(Math.abs(value)));
  if (typeof value === 'string') return parseIntText(value);
  return undefined;
}

export function readBoolIntOrNull(value: unknown): number | undefined {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return readIntOrNull(value);
}

/** The first value when it reads as at least 1, else the second. */
export function firstPositiveInt(first: unknown, second: unknown): number {
  const a = readNumInt(first);
  return a >= 1 ? a : readNumInt(second);
}

// ---- decimals and numbers ----

export function readDoubleOrNull(value: unknown): number | undefined {
  if (isNumber(value)) return value;
  if (typeof value === 'string') return parseDecimalText(value);
  return undefined;
}

export function readDoubleOrZero(value: unknown): number {
  return readDoubleOrNull(value) ?? 0;
}

export function readNumOrZero(value: unknown): number {
  if (isNumber(value)) return value;
  if (typeof value === 'string') return parseIntText(value) ?? parseDecimalText(value) ?? 0;
  return 0;
}

// ---- flags ----

function word(value: unknown): string {
  return textOf(value).trim().toLowerCase();
}

export function readFlag3(value: unknown): boolean | undefined {
  if (isMissing(value)) return undefined;
  if (typeof value === 'boolean') return value;
  if (isNumber(value)) return value !== 0;
  const w = word(value);
  if (w === '1' || w === 'true' || w === 'yes') return true;
  if (w === '0' || w === 'false' || w === 'no') return false;
  return undefined;
}

export function readFlagOr(value: unknown, fallback = false): boolean {
  if (isMissing(value)) return fallback;
  if (typeof value === 'boolean') return value;
  if (isNumber(value)) return value !== 0;
  const w = word(value);
  if (w === '1' || w === 'true' || w === 'yes') return true;
  if (w === '0' || w === 'false' || w === 'no' || w === '') return false;
  return fallback;
}

export function readFlagBlankOr(value: unknown, fallback: boolean): boolean {
  if (isMissing(value)) return fallback;
  if (typeof value === 'boolean') return value;
  if (isNumber(value)) return value !== 0;
  const w = word(value);
  if (w === '') return fallback;
  return w === '1' || w === 'true';
}

export function readFlag(value: unknown): boolean {
  if (isMissing(value)) return false;
  if (typeof value === 'boolean') return value;
  if (isNumber(value)) return value !== 0;
  const w = word(value);
  return w === '1' || w === 'true';
}

export function readFlagOne(value: unknown): boolean {
  if (isMissing(value)) return false;
  if (typeof value === 'boolean') return value;
  if (isNumber(value)) return value === 1;
  const t = textOf(value).trim();
  return t === '1' || t === 'true';
}

export function readStrictFlag(value: unknown): boolean {
  if (isMissing(value)) return false;
  if (typeof value === 'boolean') return value;
  if (isNumber(value)) return value === 1;
  return typeof value === 'string' && value === '1';
}

// ---- texts ----

export function readText(value: unknown, fallback = ''): string {
  return isMissing(value) ? fallback : textOf(value);
}

export function readTrimmedText(value: unknown): string {
  return isMissing(value) ? '' : textOf(value).trim();
}

export function readTextOrNull(value: unknown): string | undefined {
  if (isMissing(value)) return undefined;
  const t = textOf(value).trim();
  return t === '' ? undefined : t;
}

export function readRawTextOrNull(value: unknown): string | undefined {
  return isMissing(value) ? undefined : textOf(value);
}

export function readDateTimeText(value: unknown): string | undefined {
  if (isMissing(value) || typeof value === 'number') return undefined;
  const t = textOf(value).trim();
  return t.includes('-') && t.length >= 10 ? t : undefined;
}

// ---- lists ----

function splitComma(text: string): string[] {
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export function readTextListOrNull(value: unknown): string[] | undefined {
  if (isMissing(value)) return undefined;
  if (Array.isArray(value)) return value.map(textOf);
  const t = textOf(value).trim();
  return t === '' ? [] : splitComma(t);
}

export function readNonBlankTextListOrNull(value: unknown): string[] | undefined {
  if (isMissing(value)) return undefined;
  if (Array.isArray(value)) return value.map(textOf).filter((t) => t.trim() !== '');
  const t = textOf(value).trim();
  return t === '' ? undefined : splitComma(t);
}

export function readTextList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf).filter((t) => t !== '');
  if (typeof value === 'string') return value === '' ? [] : splitComma(value);
  return [];
}

export function readJsonTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((e) => (isMissing(e) ? '' : textOf(e))).filter((t) => t !== '');
}

export function readIntList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const e of value) {
    const n = readIntOrNull(e);
    if (n !== undefined) out.push(n);
  }
  return out;
}
