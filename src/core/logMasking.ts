/** Body keys whose values never reach a log. */
export const MASKED_KEYS: ReadonlySet<string> = new Set([
  'password',
  'confirmPassword',
  'code',
  'verifyCode',
  'newpassword',
  'im_pwd',
  'token',
  'imToken',
  'chatToken',
  'refresh_token',
  // The withdrawal's payee and bank account, and the withdraw form's verified name.
  'account',
  'account_name',
  'bank_num',
  'compnay',
  'username',
  // The one-time proof of a share that unlocks VIP.
  'share_token',
]);

export const MASK = '***';

/** A copy with the value of every masked key replaced, at every depth of maps and lists. */
export function maskSensitive(value: unknown, keys: ReadonlySet<string> = MASKED_KEYS): unknown {
  if (Array.isArray(value)) return value.map((v) => maskSensitive(v, keys));
  if (value instanceof URLSearchParams) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[k] = keys.has(k) ? MASK : v;
    return out;
  }
  if (typeof value === 'object' && value !== null && !(value instanceof Blob)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = keys.has(k) ? MASK : maskSensitive(v, keys);
    return out;
  }
  return value;
}

/**
 * A reply body for the log: masked like a request body, but the envelope's own status at the root
 * ("code") stays visible, since a reply carries no verification code there.
 */
export function maskReplyBody(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return maskSensitive(body);
  const masked = maskSensitive(body) as Record<string, unknown>;
  const root = body as Record<string, unknown>;
  if ('code' in root && (typeof root.code === 'number' || typeof root.code === 'string')) masked.code = root.code;
  return masked;
}

/** Headers for the log, the "token" header (any case) masked. */
export function maskHeaders(headers: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k] = k.toLowerCase() === 'token' ? MASK : v;
  return out;
}

/** JSON with an indent of two blanks; a value that cannot be encoded as its text, or "null". */
export function prettyJson(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? 'null';
  } catch {
    return value === undefined || value === null ? 'null' : String(value);
  }
}
