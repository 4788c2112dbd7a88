/**
 * How often a caller may try, on the business server and the IM account server alike: wrong
 * passwords and codes per account and caller address, then a while of refusals for that caller;
 * registrations per caller address at a person's pace. Kept in the world's demo state, so a
 * restart keeps a lock.
 */
import { demoMap } from './state/collections';

/** Wrong tries of one secret of one account from one address before its further tries are refused. */
export const MAX_WRONG_TRIES = 5;
/** Wrong tries from one address, whatever the accounts, before all its tries are refused. */
export const MAX_WRONG_TRIES_PER_ADDRESS = 20;
/** How long they are refused then; wrong tries this far apart are not counted together. */
export const LOCKOUT_MS = 15 * 60_000;
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

/** Registrations from one address within `REGISTRATION_WINDOW_MS`, unless the backend is told otherwise. */
export const REGISTRATIONS_PER_WINDOW = 3;
export const REGISTRATION_WINDOW_MS = 60_000;
export const TOO_FREQUENT = '操作过于频繁，请稍后再试';

/**
 * Counts of wrong tries that are kept: guesses at many accounts at once (phones nobody
 * registered) would otherwise grow the section without end. A lock is never dropped for room.
 */
export const MAX_TRACKED_TRIES = 1_000;

interface WrongTries {
  count: number;
  /** The last counted try; its lock, once `count` reached `limit`, ends `LOCKOUT_MS` later. */
  at: number;
  /** Where the lock starts; none in entries of earlier versions, which counted per account. */
  limit?: number;
}

// Oldest first: an entry is moved to the end whenever it counts a try.
const wrongTries = demoMap<string, WrongTries>('limits.wrongTries');
const registrations = demoMap<string, number[]>('limits.registrations');

let addressOfCaller: () => string | undefined = () => undefined;
let registrationsPerWindow = REGISTRATIONS_PER_WINDOW;

/**
 * Tells the handlers where the request being handled comes from (the backend: the address it
 * was reached from, or the last hop the dev server's proxy forwards); returns the undo. Without it there is no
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
 * The part of an address its holder cannot change at will: an IPv6 host picks any address of
 * its network's /64, so that prefix is the caller; an IPv4 address written as IPv6 is the IPv4 one.
 */
export function callerOfAddress(address: string): string {
  const a = address.trim().toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(a);
  if (mapped) return mapped[1];
  if (!a.includes(':')) return a;
  const [head, tail] = a.split('%')[0].split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? front
      : [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

const isCurrent = (tries: WrongTries | undefined, now: number): tries is WrongTries =>
  typeof tries === 'object' && tries !== null && typeof tries.count === 'number' && now - tries.at < LOCKOUT_MS;
const isLock = (tries: WrongTries | undefined, now: number): boolean =>
  isCurrent(tries, now) && tries.count >= (tries.limit ?? MAX_WRONG_TRIES);

/**
 * Makes room for the counts of `names` that are not kept yet: the oldest counts that hold no
 * lock go. False when there is no such count to drop.
 */
function roomFor(names: readonly string[], now: number): boolean {
  let over = wrongTries.size + names.filter((n) => !wrongTries.has(n)).length - MAX_TRACKED_TRIES;
  const victims: string[] = [];
  for (const name of wrongTries.keys()) {
    if (over <= 0) break;
    if (names.includes(name) || isLock(wrongTries.get(name), now)) continue;
    victims.push(name);
    over--;
  }
  if (over > 0) return false;
  for (const name of victims) wrongTries.delete(name);
  return true;
}

/**
 * A try of a secret (a password, an SMS code) of one account, `key` naming the server, the kind
 * of secret and the account. Counted per account and caller address, and per address across
 * accounts (without an address, as in the page or the in-process tests, per account): while
 * either is locked every try is refused unchecked, the right one too; a wrong one counts in both;
 * a right one clears the account's count, not the address's.
 */
export function trySecret(key: string, right: boolean): 'locked' | 'right' | 'wrong' {
  const now = Date.now();
  for (const name of wrongTries.keys()) {
    if (isCurrent(wrongTries.get(name), now)) break;
    wrongTries.delete(name);
  }
  const address = addressOfCaller();
  const caller = address === undefined ? undefined : callerOfAddress(address);
  const counts: [name: string, limit: number][] =
    caller === undefined
      ? [[key, MAX_WRONG_TRIES]]
      : [
          [`${key} from ${caller}`, MAX_WRONG_TRIES],
          [`from ${caller}`, MAX_WRONG_TRIES_PER_ADDRESS],
        ];
  const names = counts.map(([name]) => name);
  if (names.some((name) => isLock(wrongTries.get(name), now))) return 'locked';
  if (right) {
    wrongTries.delete(names[0]);
    return 'right';
  }
  // Every count kept is a lock: a wrong try that cannot be counted is refused as one.
  if (!roomFor(names, now)) return 'locked';
  for (const [name, limit] of counts) {
    const before = wrongTries.get(name);
    const count = isCurrent(before, now) ? before.count : 0;
    wrongTries.delete(name);
    wrongTries.set(name, { count: count + 1, at: now, limit });
  }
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
  const key = `${server} ${callerOfAddress(address)}`;
  const recent = registrations.get(key) ?? [];
  if (recent.length >= registrationsPerWindow) return false;
  registrations.set(key, [...recent, now]);
  return true;
}
