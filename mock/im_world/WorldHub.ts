import type { Envelope, RelayLink } from '@platform/im_sdk/web/relay';

/**
 * The relay between the engines of one world: what one connection's operation causes reaches
 * every other connection, each keeping what is addressed to its own user.
 */
export class WorldHub {
  /** Each link with the user it hears for (none: it hears everything). */
  readonly #links = new Map<(envelope: Envelope) => void, (() => string | undefined) | undefined>();

  /** `userOf`: whose envelopes the link wants; the others are not copied for it. */
  link(receive: (envelope: Envelope) => void, userOf?: () => string | undefined): RelayLink {
    this.#links.set(receive, userOf);
    return {
      post: (envelope) => {
        for (const [other, user] of this.#links) {
          if (other === receive || (user !== undefined && user() !== envelope.to)) continue;
          // The copy each gets is taken now: a listener of the sender cannot touch it later.
          other(structuredClone(envelope));
        }
      },
      close: () => void this.#links.delete(receive),
    };
  }

  get size(): number {
    return this.#links.size;
  }
}
