import type { ImSdkEventMap, ImSdkEventName } from '../definitions';

export type QueuedEvent = {
  [E in ImSdkEventName]: { event: E; data: ImSdkEventMap[E]; remoteOnly: boolean };
}[ImSdkEventName];

/** What one user's tabs hear after one operation, in order. */
export interface Envelope {
  to: string;
  events: QueuedEvent[];
  /** The user's total unread count may have changed: each tab recounts and reports it. */
  unread: boolean;
}

/** The callbacks an operation causes, collected while its transaction runs and sent after it commits. */
export class Outbox {
  readonly #byUser = new Map<string, Envelope>();

  #envelope(userID: string): Envelope {
    let envelope = this.#byUser.get(userID);
    if (!envelope) {
      envelope = { to: userID, events: [], unread: false };
      this.#byUser.set(userID, envelope);
    }
    return envelope;
  }

  /** `remoteOnly`: the user's other tabs hear it, the tab that did the operation does not. */
  add<E extends ImSdkEventName>(
    userID: string,
    event: E,
    data: ImSdkEventMap[E],
    options: { remoteOnly?: boolean } = {},
  ): void {
    this.#envelope(userID).events.push({ event, data, remoteOnly: options.remoteOnly ?? false } as QueuedEvent);
  }

  unread(userID: string): void {
    this.#envelope(userID).unread = true;
  }

  envelopes(): Envelope[] {
    return [...this.#byUser.values()];
  }
}

/** How one engine reaches the other engines of the same world: tabs of a browser, or connections of a server. */
export interface RelayLink {
  post(envelope: Envelope): void;
  close(): void;
}

/** The tabs of one browser profile hear each other through one broadcast channel. */
export class Relay implements RelayLink {
  readonly #channel: BroadcastChannel;

  constructor(name: string, receive: (envelope: Envelope) => void) {
    this.#channel = new BroadcastChannel(name);
    this.#channel.onmessage = (event: MessageEvent<Envelope>) => receive(event.data);
  }

  post(envelope: Envelope): void {
    this.#channel.postMessage(envelope);
  }

  close(): void {
    this.#channel.close();
  }
}
