/**
 * How often a caller may try, on the business server and the IM account server alike: wrong
 * passwords and codes per account, then a while of refusals; registrations per caller address
 * at a person's pace. Kept in the world's demo state, so a restart keeps a lock.
 */
import { demoMap } from './state/collections';

/** Wrong tries of one secret of one account before further tries are refused. */
export const MAX_WRONG_TRIES = 5;
/** How long they are refused then; wrong tries this far apart are not counted together. */
export const LOCKOUT_MS = 15 * 60_000;
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

/** Registrations from one address within `REGISTRATION_WINDOW_MS`, unless the backend is told otherwise. */
export const REGISTRATIONS_PER_WINDOW = 3;
export const REGISTRATION_WINDOW_MS = 60_000;
export const TOO_FREQUENT = '操作过于频繁，请稍后再试';

/**
 * Accounts with recent wrong tries that are kept: guesses at many accounts at once (phones
 * nobody registered) would otherwise grow the section without end. The oldest go first.
 */
const MAX_TRACKED = 1_000;

interface WrongTries {
  count: number;
  /** The last counted try; its lock, once `count` reached the limit, ends `LOCKOUT_MS` later. */
  at: number;
}

// Oldest first: an entry is moved to the end whenever it counts a try.
const wrongTries = demoMap<string, WrongTries>('limits.wrongTries');
const registrations = demoMap<string, number[]>('limits.registrations');

let addressOfCaller: () => string | undefined = () => undefined;
let registrationsPerWindow = REGISTRATIONS_PER_WINDOW;

/**
 * Tells the handlers where the request being handled comes from (the backend: the address it
 * was reached from, the last hop its proxy forwards); returns the undo. Without it there is no
 * network (the in-page demo, the in-process tests) and registrations are not paced.
 */
export function useCallerAddress(resolve: () => string | undefined): () => void {
  const before = addressOfCaller;
  addressOfCaller = resolve;
  return () => {
    addressOfCaller = before;
  };
}

/**
 * Holds registrations from one address to `perWindow` a minute instead (a bench's run registers
 * its accounts from one address); returns the undo.
 */
export function useRegistrationPace(perWindow: number): () => void {
  const before = registrationsPerWindow;
  registrationsPerWindow = perWindow;
  return () => {
    registrationsPerWindow = before;
  };
}

/**
 * A try of a secret (a password, an SMS code) of one account, `key` naming the server, the kind
 * of secret and the account: while the account is locked every try is refused unchecked, the
 * right one too; a wrong one counts; a right one clears the count.
 */
export function trySecret(key: string, right: boolean): 'locked' | 'right' | 'wrong' {
  const now = Date.now();
  const current = (tries: WrongTries | undefined): WrongTries | undefined =>
    tries && now - tries.at < LOCKOUT_MS ? tries : undefined;
  for (const [name, tries] of wrongTries) {
    if (current(tries)) break;
    wrongTries.delete(name);
  }
  const before = current(wrongTries.get(key));
  if (before && before.count >= MAX_WRONG_TRIES) return 'locked';
  wrongTries.delete(key);
  if (right) return 'right';
  if (wrongTries.size >= MAX_TRACKED) {
    const [oldest] = wrongTries.keys();
    if (oldest !== undefined) wrongTries.delete(oldest);
  }
  wrongTries.set(key, { count: (before?.count ?? 0) + 1, at: now });
  return 'wrong';
}

/**
 * Whether a registration on `server` may go ahead for the caller's address, and if so counted:
 * a few a minute, what a person reaches. Called when everything else about it holds.
 */
export function registrationPaced(server: string): boolean {
  const address = addressOfCaller();
  if (address === undefined) return true;
  const now = Date.now();
  for (const [key, times] of [...registrations]) {
    const recent = times.filter((t) => now - t < REGISTRATION_WINDOW_MS);
    if (recent.length === 0) registrations.delete(key);
    else if (recent.length !== times.length) registrations.set(key, recent);
  }
  const key = `${server} ${address}`;
  const recent = registrations.get(key) ?? [];
  if (recent.length >= registrationsPerWindow) return false;
  registrations.set(key, [...recent, now]);
  return true;
}
