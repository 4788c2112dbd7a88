import { ErrorPair } from '@common/utils/ErrorPair';
import type { JsonMap } from '@/models/readers';

/** Envelope statuses (and error-pair codes) that mean an expired session. */
const EXPIRED_STATUSES: ReadonlySet<number> = new Set([401, 402, 403]);

/** Visitor and SMS-code paths never count as an expired session or a real-name demand. */
export function isGuardedPath(path: string): boolean {
  return !path.includes('/api/nologin/') && !path.includes('/api/sms/send');
}

export function isExpiredStatus(status: number): boolean {
  return EXPIRED_STATUSES.has(status);
}

/** Raised inside the business client's reply handling when the session has expired. */
export class SessionExpiredException extends Error {
  readonly msg: string | undefined;

  constructor(msg?: string) {
    super(msg ?? 'session expired');
    this.name = 'SessionExpiredException';
    this.msg = msg;
  }

  override toString(): string {
    return this.msg ?? 'session expired';
  }
}

/** Raised inside the business client's reply handling when a reply demands real-name verification. */
export class RealNameAuthRequiredException extends Error {
  readonly msg: string | undefined;

  constructor(msg?: string) {
    super(msg ?? 'real name auth required');
    this.name = 'RealNameAuthRequiredException';
    this.msg = msg;
  }

  override toString(): string {
    return this.msg ?? 'real name auth required';
  }
}

/** A failure that the forced logout already reports: callers stay silent on it. */
export function isSessionExpiredError(error: unknown): boolean {
  if (error instanceof SessionExpiredException) return true;
  return error instanceof ErrorPair && isExpiredStatus(error.code);
}

/**
 * What the business client asks about each reply. The session and real-name services answer;
 * the app's start-up hands their answers to `QuilloDio.init`.
 */
export interface ReplyChecks {
  /**
   * True when the reply means an expired session. The forced logout starts only when
   * `currentSession` says the request carried the session's current token.
   */
  trySessionExpired(path: string, body: JsonMap, currentSession: boolean): boolean;
  /** True when the reply demands real-name verification; the prompt is started. */
  tryRealNameRequired(path: string, body: JsonMap): boolean;
  /** An HTTP 401 to a request of the current session. */
  unauthorized(): void;
}
