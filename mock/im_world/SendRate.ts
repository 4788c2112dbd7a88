/** How fast one user may send: a burst (forwarding to several chats at once), then a steady rate. */
export interface SendRateLimit {
  /** Messages a second, refilled continuously. */
  readonly perSecond: number;
  /** Messages that may go at once after a pause. */
  readonly burst: number;
}

/** What a person can reach: a few messages a second, some tens at once when forwarding. */
export const DEFAULT_SEND_RATE: SendRateLimit = { perSecond: 5, burst: 50 };

/** Buckets kept before the full ones are dropped: a full bucket is the same as none. */
const SWEEP_AT = 1024;

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * A token bucket per sender: each message takes one; the bucket refills at the steady rate up to
 * the burst. Shared by all of a user's sockets.
 */
export class SendRate {
  readonly #limit: SendRateLimit;
  readonly #now: () => number;
  readonly #buckets = new Map<string, Bucket>();

  constructor(limit: SendRateLimit, now: () => number) {
    this.#limit = limit;
    this.#now = now;
  }

  get limit(): SendRateLimit {
    return this.#limit;
  }

  /** Takes one message of `userID`'s allowance; false when it is used up. */
  take(userID: string): boolean {
    const now = this.#now();
    const bucket = this.#refilled(this.#buckets.get(userID), now);
    const allowed = bucket.tokens >= 1;
    if (allowed) bucket.tokens -= 1;
    this.#buckets.set(userID, bucket);
    if (this.#buckets.size > SWEEP_AT) this.#sweep(now);
    return allowed;
  }

  #refilled(bucket: Bucket | undefined, now: number): Bucket {
    const { burst, perSecond } = this.#limit;
    if (!bucket) return { tokens: burst, at: now };
    const elapsed = Math.max(0, now - bucket.at) / 1000;
    return { tokens: Math.min(burst, bucket.tokens + elapsed * perSecond), at: now };
  }

  #sweep(now: number): void {
    for (const [userID, bucket] of this.#buckets) {
      if (this.#refilled(bucket, now).tokens >= this.#limit.burst) this.#buckets.delete(userID);
    }
  }
}
