/**
 * The one place the demo servers read a request body into fields. A body that is not UTF-8, a
 * field name that would reach an object's prototype, or a list or object where the endpoint
 * takes a text or a number is refused (400) before any handler sees a field, so nothing changes;
 * the body is checked as its declared type says and as the endpoint reads it.
 */

/** Names a field may not have: written into an object, they reach its prototype. */
const FORBIDDEN_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

const UTF8 = new TextDecoder('utf-8', { fatal: true });
const ENCODER = new TextEncoder();

/** The answer to a body no endpoint takes; thrown, it is the request's answer (msw answers a thrown Response). */
function refusal(reason: string): Response {
  return new Response(`the demo backend could not read this request: ${reason}`, {
    status: 400,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
  });
}

function utf8(bytes: Uint8Array, what: string): string {
  try {
    return UTF8.decode(bytes);
  } catch {
    throw refusal(`${what} is not valid UTF-8`);
  }
}

function checkName(name: string): void {
  if (FORBIDDEN_NAMES.has(name)) throw refusal(`no field may be named "${name}"`);
}

const isHex = (byte: number | undefined): boolean =>
  byte !== undefined && ((byte >= 0x30 && byte <= 0x39) || ((byte | 0x20) >= 0x61 && (byte | 0x20) <= 0x66));

/** One name or value of a form, percent-decoded as a form is, its bytes held to UTF-8. */
function formPart(part: string): string {
  const bytes = ENCODER.encode(part.replace(/\+/g, ' '));
  const out = new Uint8Array(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] === 0x25 && isHex(bytes[i + 1]) && isHex(bytes[i + 2])) {
      out[n++] = parseInt(String.fromCharCode(bytes[i + 1], bytes[i + 2]), 16);
      i += 2;
    } else out[n++] = bytes[i];
  }
  return utf8(out.subarray(0, n), 'a form field');
}

/** The fields of a form body, as URLSearchParams reads them, or refused. */
function formFields(text: string): URLSearchParams {
  const fields = new URLSearchParams();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = formPart(eq < 0 ? pair : pair.slice(0, eq));
    checkName(name);
    fields.append(name, formPart(eq < 0 ? '' : pair.slice(eq + 1)));
  }
  return fields;
}

/** Every field name at any depth; without recursion, as a body may nest as deep as its size allows. */
function checkNames(value: unknown): void {
  const pending = [value];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next !== 'object' || next === null) continue;
    for (const [name, inner] of Object.entries(next)) {
      if (!Array.isArray(next)) checkName(name);
      pending.push(inner);
    }
  }
}

/**
 * A JSON body's value, or undefined when it is no JSON (the endpoint's own rule applies then).
 * Of an object, only the fields named `structured` may hold a list or an object.
 */
function jsonValue(text: string, structured: readonly string[]): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  checkNames(value);
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [name, field] of Object.entries(value)) {
      if (typeof field === 'object' && field !== null && !structured.includes(name)) {
        throw refusal(`the field "${name}" takes a text or a number`);
      }
    }
  }
  return value;
}

function declaredType(request: Request): string {
  return (request.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

/** The body's text, checked as its declared type says. */
async function checkedText(request: Request, structured: readonly string[]): Promise<string> {
  const text = utf8(new Uint8Array(await request.arrayBuffer()), 'the body');
  const type = declaredType(request);
  if (type === 'application/x-www-form-urlencoded') formFields(text);
  else if (type === 'application/json' || type.endsWith('+json')) jsonValue(text, structured);
  return text;
}

/** The fields of a form POST. */
export async function formOf(request: Request): Promise<URLSearchParams> {
  return formFields(await checkedText(request, []));
}

/**
 * A JSON body's object, or undefined when the body is no JSON object. `structured`: the fields
 * that hold a list or an object (the IM account server's pages and lists); none on the business
 * server, whose fields are texts and numbers.
 */
export async function jsonObjectOf(
  request: Request,
  structured: readonly string[] = [],
): Promise<Record<string, unknown> | undefined> {
  const value = jsonValue(await checkedText(request, structured), structured);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
