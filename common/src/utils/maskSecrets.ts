/**
 * Log-safe copies of request and reply data: tokens, passwords and codes are masked at every
 * depth of maps and lists, whatever the key's case.
 */
const SECRET_KEY = /token|password|passwd|pwd|secret|verifycode|verificationcode|smscode|invitationcode|^code$/i;

export const MASK = '***';

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (Array.isArray(value)) {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    return value.map((v) => maskSecrets(v, seen));
  }
  if (typeof value === 'object' && value !== null) {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : maskSecrets(v, seen);
    }
    return out;
  }
  return value;
}

/** A request or reply body as it may appear in a log: JSON texts are parsed and masked too. */
export function maskBody(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return maskSecrets(JSON.parse(body));
    } catch {
      return body.length > 0 ? `[${body.length} characters]` : body;
    }
  }
  return maskSecrets(body);
}
