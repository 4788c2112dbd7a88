import { Subject } from '@platform/state/streams';
import { AsyncEvent } from '@platform/state/AsyncEvent';
import { eventGroup } from '@platform/state/eventGroup';
import type { QuilloUser } from '@/models/QuilloUser';

/** The business session as it is now (`UserService.session`). */
export interface SessionState {
  /** A non-empty business token is stored. */
  readonly loggedIn: boolean;
  readonly user: QuilloUser | undefined;
  /** Increased by every login and logout; an answer started under another value is stale. */
  readonly generation: number;
}

export interface ForcedLogout {
  /** The message shown (or that would have been shown) to the user. */
  readonly message: string;
  /** A user was logged in when the session expired; a visitor's clean-up has this false. */
  readonly wasLoggedIn: boolean;
}

const group = eventGroup(() => ({
  /** A login has been stored (`UserService.saveLogin`). */
  loggedIn: new Subject<SessionState>(),
  /** The session has been cleared (`UserService.logout`, the first step of every logout). */
  loggedOut: new Subject<SessionState>(),
  /** The forced logout of an expired session has cleared everything (`SessionService.handleSessionExpired`). */
  forcedLogout: new Subject<ForcedLogout>(),
  /**
   * The message pages drop what they show: after a logout, and when the IM session is reset for
   * another account or server (`AuthService.clearMessageUiState`).
   */
  messageStateCleared: new Subject<void>(),
  /** After a login: the message pages reload; `AuthService.refreshMessageAfterLogin` waits for them. */
  messagesReloadRequested: new AsyncEvent(),
  /** After a login: the profile reloads; nobody waits for it (`AuthService.refreshProfileAfterLogin`). */
  profileReloadRequested: new Subject<void>(),
}));

/**
 * What happens to the business session, for whoever exists when it happens. Only the session
 * services send; the state itself is `UserService.session` (a readonly ref).
 *
 * A page Logic subscribes in `onInit` and releases in `onClose`:
 *
 * ```ts
 * readonly #subscriptions = new Subscription();
 *
 * onInit(): void {
 *   this.#subscriptions.add(sessionEvents.loggedOut.subscribe(() => this.clear()));
 *   this.#subscriptions.add(sessionEvents.messagesReloadRequested.subscribe(() => this.reload()));
 * }
 *
 * onClose(): void {
 *   this.#subscriptions.unsubscribe();
 * }
 * ```
 *
 * Subscribing from a Logic's own module keeps the start-up bundle free of page code: the
 * services never import the pages that listen.
 */
export const sessionEvents = group.events;

/** Drops every subscriber, as at process start; for tests only. */
export const resetSessionEventsForTests = group.reset;
