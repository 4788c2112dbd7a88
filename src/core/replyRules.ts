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

/** A failure the business client's reply handling raises itself, with the reply's "msg". */
abstract class InterceptedReply extends Error {
  readonly msg: string | undefined;
  readonly #fallback: string;

  protected constructor(name: string, fallback: string, msg: string | undefined) {
    super(msg ?? fallback);
    this.name = name;
    this.msg = msg;
    this.#fallback = fallback;
  }

  override toString(): string {
    return this.msg ?? this.#fallback;
  }
}

/** Raised inside the business client's reply handling when the session has expired. */
export class SessionExpiredException extends InterceptedReply {
  constructor(msg?: string) {
    super('SessionExpiredException', 'session expired', msg);
  }
}

/** Raised inside the business client's reply handling when a reply demands real-name verification. */
export class RealNameAuthRequiredException extends InterceptedReply {
  constructor(msg?: string) {
    super('RealNameAuthRequiredException', 'real name auth required', msg);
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
