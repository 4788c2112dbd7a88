import type { Envelope, RelayLink } from '@platform/im_sdk/web/relay';

/**
 * The relay between the engines of one world: what one connection's operation causes reaches
 * every other connection, each keeping what is addressed to its own user.
 */
export class WorldHub {
  readonly #links = new Set<(envelope: Envelope) => void>();

  link(receive: (envelope: Envelope) => void): RelayLink {
    this.#links.add(receive);
    return {
      post: (envelope) => {
        for (const other of this.#links) {
          // The copy each gets is taken now: a listener of the sender cannot touch it later.
          if (other !== receive) other(structuredClone(envelope));
        }
      },
      close: () => void this.#links.delete(receive),
    };
  }

  get size(): number {
    return this.#links.size;
  }
}
