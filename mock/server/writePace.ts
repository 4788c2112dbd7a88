/**
 * One user's writes that cost everyone (orders published, cancelled, applied to and withdrawn
 * from) are held to a person's pace: a bucket of `WRITE_BURST` per user and world, one more every
 * `WRITE_REFILL_MS`. A write takes one before its endpoint runs; one its endpoint refused (or could
 * not read) is given back, so only the writes that happened count.
 */
import { http, type RequestHandler } from 'msw';
import { demoSession, refused } from '../business/demoSession';
import { apiPath } from '../paths';

export const WRITE_BURST = 10;
export const WRITE_REFILL_MS = 3_000;
export const WRITE_PACE_REFUSAL = '操作过于频繁，请稍后再试';

/** The endpoints held to the pace. */
export const PACED_WRITES = [
  '/api/myhelp/submit_help',
  '/api/mygroup/submit_group',
  '/api/myhelp/cancel_helps_order',
  '/api/mygroup/cancel_group_order',
  '/api/needhelp/submit_agree_help',
  '/api/needhelp/submit_refuse_help',
  '/api/needgroup/submit_agree_group',
  '/api/needgroup/submit_refuse_group',
] as const;

/** Buckets this many at most; past it, the full ones are dropped (a full bucket is a missing one). */
const KEPT_BUCKETS = 10_000;

/** Token buckets by key. */
export class WritePace {
  readonly #buckets = new Map<string, { tokens: number; at: number }>();
  readonly #burst: number;
  readonly #refillMs: number;
  readonly #now: () => number;

  constructor(burst = WRITE_BURST, refillMs = WRITE_REFILL_MS, now: () => number = Date.now) {
    this.#burst = burst;
    this.#refillMs = refillMs;
    this.#now = now;
  }

  /** Takes one write of `key`'s; false when its bucket is empty. */
  take(key: string): boolean {
    const bucket = this.#refilled(key);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    this.#buckets.set(key, bucket);
    if (this.#buckets.size > KEPT_BUCKETS) this.#dropFull();
    return true;
  }

  /** A write taken that did not happen. */
  giveBack(key: string): void {
    const bucket = this.#refilled(key);
    bucket.tokens = Math.min(this.#burst, bucket.tokens + 1);
    this.#buckets.set(key, bucket);
  }

  #refilled(key: string): { tokens: number; at: number } {
    const now = this.#now();
    const bucket = this.#buckets.get(key) ?? { tokens: this.#burst, at: now };
    const earned = Math.floor((now - bucket.at) / this.#refillMs);
    if (earned > 0) {
      bucket.tokens = Math.min(this.#burst, bucket.tokens + earned);
      bucket.at = bucket.tokens === this.#burst ? now : bucket.at + earned * this.#refillMs;
    }
    return bucket;
  }

  #dropFull(): void {
    for (const key of [...this.#buckets.keys()])
      if (this.#refilled(key).tokens >= this.#burst) this.#buckets.delete(key);
  }
}

/**
 * Handlers in front of the paced endpoints: a caller past the pace is refused in the envelope the
 * pages show; otherwise the request goes on to its endpoint, `taken` told whose write it took.
 */
export function writePaceHandlers(
  pace: WritePace,
  worldOf: () => string,
  taken: (key: string) => void,
): RequestHandler[] {
  return PACED_WRITES.map((path) =>
    http.post(apiPath(path), ({ request }) => {
      const user = demoSession.userFor(request);
      // The endpoint refuses a caller it does not know.
      if (!user) return undefined;
      const key = `${worldOf()} ${user.id}`;
      if (!pace.take(key)) return refused(0, WRITE_PACE_REFUSAL);
      taken(key);
      return undefined;
    }),
  );
}

/** Whether an endpoint's answer says its write happened (the envelope's code 1). */
export async function writeHappened(response: Response): Promise<boolean> {
  if (!response.ok) return false;
  const reply = (await response
    .clone()
    .json()
    .catch(() => undefined)) as { code?: unknown } | undefined;
  return reply?.code === 1;
}
