import {
  http,
  HttpResponse,
  type DefaultBodyType,
  type PathParams,
  type RequestHandler,
  type StrictRequest,
} from 'msw';
import SparkMD5 from 'spark-md5';
import { BUSINESS_TOKEN_HEADER } from '@common/apis/businessSession';
import { imSettings } from '@common/config/imSettings';
import { DEMO_SMS_CODE } from '../business/demoAccounts';
import { demoSession } from '../business/demoSession';
import type { ImPlatformError } from '@platform/im_sdk/definitions';
import { refusedUserInfo } from '@platform/im_sdk/web/callLimits';
import { seedGroups, seededFriendsOf } from '@platform/im_sdk/web/seed';
import {
  certificateJson,
  friendInfoJson,
  IM_ERRORS,
  imFail,
  imOk,
  userFullInfoJson,
  type DemoImAccount,
} from '../builders/imAccount';
import { demoImAccounts } from './demoImAccounts';
import { TOO_FREQUENT, TOO_MANY_TRIES, registrationPaced, trySecret } from '../callerLimits';
import { jsonObjectOf } from '../requestBodies';
import { demoTable } from '../state/collections';
import { currentDemoWorld, demoSection } from '../state/demoState';

type Json = Record<string, unknown>;

/** The tokens of one login: the SDK's (the IM socket) and the account API's ("token" header). */
interface IssuedLogin {
  userID: string;
  platform: number;
  imToken: string;
  chatToken: string;
  /** Why the login ended; none while it is live. An ended login is kept a while to tell its device so. */
  ended?: ImLoginEnd;
}

/**
 * The logins one user keeps at once, on any platforms: a few devices (every phone is platform 2).
 * A newer login ends the oldest.
 */
export const MAX_LIVE_LOGINS = 5;

/** Ended logins kept per user, so a device still holding one hears that it was signed out. */
const ENDED_KEPT = 10;

// Kept in the world's state, so a session outlives a restart of the demo backend.
const issued = demoTable<IssuedLogin>('im.logins', () => []);

/** Why the tokens of a login end: newer logins of the user past the cap, or its logout. */
export type ImLoginEnd = 'replaced' | 'logout';

const endListeners = new Set<(world: string, imToken: string, why: ImLoginEnd) => void>();

/** What an account's update changes of its IM user record. */
export type ImAccountPatch = { readonly nickname?: string; readonly faceURL?: string; readonly ex?: string };

const updateListeners = new Set<(world: string, userID: string, patch: ImAccountPatch) => Promise<void>>();

/**
 * The demo IM account server: the seeded demo accounts with the IM user ids, names and avatars of
 * the IM engine, plus accounts registered since.
 */
class DemoImAccountServer {
  readonly #accounts = demoSection('im.accounts', demoImAccounts);

  get accounts(): DemoImAccount[] {
    return this.#accounts.get();
  }

  reset(): void {
    this.#accounts.reset();
    issued.reset();
  }

  byPhone(phone: unknown): DemoImAccount | undefined {
    return this.accounts.find((a) => a.phoneNumber === phone);
  }

  byId(id: unknown): DemoImAccount | undefined {
    return this.accounts.find((a) => a.userID === id);
  }

  /**
   * Every account signs in to chat with the app's one shared password (its digest is sent): no
   * account has a password of its own that someone else could set.
   */
  passwordMatches(md5: unknown): boolean {
    const expected = sharedPasswordMd5();
    return expected !== undefined && md5 === expected;
  }
}

/** The digest of the shared IM password the app signs in with; none without the setting. */
function sharedPasswordMd5(): string | undefined {
  return imSettings.accountPassword ? SparkMD5.hash(imSettings.accountPassword) : undefined;
}

export const demoImAccountServer = new DemoImAccountServer();

/** What the account server reads of a world of the IM engine. */
export interface ImRelations {
  /** The users in a user's friend list. */
  friendsOf(world: string, userID: string): Promise<readonly string[]>;
  /** Whether two users are members of one group that lets its members see each other's details. */
  shareOpenGroup(world: string, a: string, b: string): Promise<boolean>;
}

/** The seed's friend lists and groups, when no IM world runs in the process (unit tests). */
const seededRelations: ImRelations = {
  friendsOf: async (_world, userID) => seededFriendsOf(userID),
  shareOpenGroup: async (_world, a, b) =>
    seedGroups.some(
      (g) =>
        !('lookMemberInfo' in g && g.lookMemberInfo === 1) &&
        [a, b].every((id) => (g.memberUserIDs as readonly string[]).includes(id)),
    ),
};

/** Where the friend search and the users' records read friend lists and groups: the IM world's, when one runs here. */
let liveRelations: ImRelations | undefined;

/** The IM world tells the account server where its friend lists and groups are; the returned call undoes it. */
export function useLiveRelations(relations: ImRelations): () => void {
  liveRelations = relations;
  return () => {
    if (liveRelations === relations) liveRelations = undefined;
  };
}

function relations(): ImRelations {
  return liveRelations ?? seededRelations;
}

function friendListOf(userID: string): Promise<readonly string[]> {
  return relations().friendsOf(currentDemoWorld(), userID);
}

/**
 * Whether `viewer` may read `target`'s personal details (phone number, e-mail, birth, gender): the
 * user, the user's friends, and fellow members of a group that lets its members see each other's
 * details (the personal info page).
 */
async function seesDetails(viewer: string, target: string): Promise<boolean> {
  if (viewer === target || (await friendListOf(target)).includes(viewer)) return true;
  return relations().shareOpenGroup(currentDemoWorld(), viewer, target);
}

/** Left out for anyone else, not sent as 0 or empty: the app would show a 0 as a birth in 1970 and as "女". */
const PERSONAL_FIELDS: readonly string[] = ['email', 'birth', 'gender'];

/**
 * An account's full record as `viewer` may read it: without the personal details unless allowed.
 * The phone number (also its account name) goes empty; one typed in a search shows, and only it.
 */
async function fullInfoFor(viewer: string, a: DemoImAccount, phoneTyped = false): Promise<Json> {
  const full = userFullInfoJson(a);
  if (await seesDetails(viewer, a.userID)) return full;
  const open = Object.fromEntries(Object.entries(full).filter(([key]) => !PERSONAL_FIELDS.includes(key)));
  return phoneTyped ? open : { ...open, account: '', phoneNumber: '' };
}

/** Hears every update of an account's extension text (the IM world's user record takes it). */
export function onImAccountUpdated(
  listener: (world: string, userID: string, patch: ImAccountPatch) => Promise<void>,
): () => void {
  updateListeners.add(listener);
  return () => updateListeners.delete(listener);
}

/** Hears every login whose tokens end (the IM world closes the sessions still on them). */
export function onImLoginEnded(listener: (world: string, imToken: string, why: ImLoginEnd) => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

function randomToken(kind: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return `${kind}.${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function endLogins(test: (login: IssuedLogin) => boolean, why: ImLoginEnd): void {
  const ended = issued.filter((l) => l.ended === undefined && test(l));
  if (ended.length === 0) return;
  for (const login of ended) login.ended = why;
  // Newest first: beyond the few kept, a user's ended logins are forgotten.
  for (const userID of new Set(ended.map((l) => l.userID))) {
    const forgotten = new Set(
      issued
        .filter((l) => l.userID === userID && l.ended !== undefined)
        .slice(ENDED_KEPT)
        .map((l) => l.imToken),
    );
    if (forgotten.size > 0) issued.remove((l) => forgotten.has(l.imToken));
  }
  const world = currentDemoWorld();
  for (const login of ended) for (const listener of endListeners) listener(world, login.imToken, why);
}

/** New tokens for a user that has just proven who they are; past the cap they end the user's oldest login. */
function issueLogin(userID: string, platform: unknown): IssuedLogin {
  const on = typeof platform === 'number' && Number.isInteger(platform) ? platform : 0;
  const login = issued.insert({ userID, platform: on, imToken: randomToken('im'), chatToken: randomToken('chat') });
  // Tokens, not rows: a table hands out views of its rows, and its tests see the rows themselves.
  const older = new Set(
    issued
      .filter((l) => l.userID === userID && l.ended === undefined)
      .slice(MAX_LIVE_LOGINS)
      .map((l) => l.imToken),
  );
  endLogins((l) => older.has(l.imToken), 'replaced');
  return login;
}

function certificateOf(login: IssuedLogin): Record<string, string> {
  return certificateJson(login.userID, login);
}

/** The account an SDK login token was issued to by this server, or undefined: the IM world's check. */
export function imTokenOwner(userID: string, token: string): DemoImAccount | undefined {
  if (token === '' || !issued.find((l) => l.imToken === token && l.userID === userID && l.ended === undefined)) {
    return undefined;
  }
  return demoImAccountServer.byId(userID);
}

/** The account an SDK login token was issued to (the token the socket logs in with), or undefined. */
export function imUserOfToken(token: string): DemoImAccount | undefined {
  // An ended login's token is kept only to answer its device with the kick-off.
  const login = token === '' ? undefined : issued.find((l) => l.imToken === token && l.ended === undefined);
  return login && demoImAccountServer.byId(login.userID);
}

/** Whether this server issued the SDK token to the user and has ended its login since. */
export function imTokenEnded(userID: string, token: string): boolean {
  return token !== '' && issued.find((l) => l.imToken === token && l.userID === userID)?.ended !== undefined;
}

/** The SDK session on this token logged out: its login's tokens end. */
export function endImLogin(imToken: string): void {
  endLogins((l) => l.imToken === imToken, 'logout');
}

/** The JSON body; `structured`: its fields that hold a list or an object (the others take texts and numbers). */
async function body(request: StrictRequest<DefaultBodyType>, ...structured: string[]): Promise<Json> {
  return (await jsonObjectOf(request, structured)) ?? {};
}

/** The account server's "operation forbidden" (20012), with the reason the user reads. */
const LIMIT_ERRORS = {
  tooManyTries: () => imFail(20012, 'TooManyAttempts', TOO_MANY_TRIES),
  tooFrequent: () => imFail(20012, 'TooFrequent', TOO_FREQUENT),
} as const;

/** The refusal of a code sent for a phone, if any: a wrong one, or any while the phone's codes are locked. */
function codeTried(phone: string, right: boolean): Json | undefined {
  const tried = trySecret(`im.code ${phone}`, right);
  if (tried === 'locked') return { ...LIMIT_ERRORS.tooManyTries() };
  return tried === 'wrong' ? { ...IM_ERRORS.codeMismatch() } : undefined;
}

/**
 * Whether the caller holds a business session of the phone. The shared chat password is in every
 * copy of the app and proves nothing: sign-in, registration, reset and codes of a phone are
 * answered only to its own signed-in user, so no stranger gets a certificate or ends a login.
 */
function holdsSessionOf(request: StrictRequest<DefaultBodyType>, phone: unknown): boolean {
  const token = request.headers.get(BUSINESS_TOKEN_HEADER) ?? '';
  const user = token === '' ? undefined : demoSession.byToken(token);
  return typeof phone === 'string' && phone !== '' && user?.mobile === phone;
}

/** The signed-in account of the "token" header, or the refusal to answer with. */
function caller(request: StrictRequest<DefaultBodyType>): DemoImAccount | ReturnType<typeof IM_ERRORS.tokenMalformed> {
  const token = request.headers.get('token') ?? '';
  if (token.trim() === '') return IM_ERRORS.tokenMalformed();
  const login = issued.find((l) => l.chatToken === token);
  // A device whose login ended hears a kick-off code: it signs out instead of staying half signed in.
  if (login?.ended !== undefined) return IM_ERRORS.tokenEnded();
  return (login && demoImAccountServer.byId(login.userID)) ?? IM_ERRORS.tokenNotExist();
}

/** A field over its limit: the IM server's argument error, naming the field. */
function argsError(refused: ImPlatformError): Json {
  return { ...imFail(Number(refused.code), 'ArgsError', refused.message) };
}

const isAccount = (v: unknown): v is DemoImAccount => typeof v === 'object' && v !== null && 'userID' in v;

function page(p: unknown, defaultSize: number): { number: number; size: number } {
  const o = typeof p === 'object' && p !== null ? (p as Json) : {};
  const n = typeof o.pageNumber === 'number' ? o.pageNumber : 1;
  const s = typeof o.showNumber === 'number' ? o.showNumber : defaultSize;
  return { number: Math.max(n, 1), size: s };
}

function matches(a: DemoImAccount, keyword: string): boolean {
  return keyword !== '' && (a.userID === keyword || a.phoneNumber === keyword || a.nickname.includes(keyword));
}

type Resolver = (request: StrictRequest<DefaultBodyType>) => Promise<Json>;

/** An account-API path on any base address; business paths ("/api/...") never match. */
function imPost(path: string, resolve: Resolver): RequestHandler {
  return http.post<PathParams>(`*${path}`, async ({ request }) => {
    if (new URL(request.url).pathname.startsWith('/api/')) return undefined;
    return HttpResponse.json(await resolve(request));
  });
}

export const imAccountHandlers: RequestHandler[] = [
  imPost('/account/login', async (request) => {
    const b = await body(request);
    if (!holdsSessionOf(request, b.phoneNumber)) return { ...IM_ERRORS.notSignedIn() };
    const a = demoImAccountServer.byPhone(b.phoneNumber);
    if (!a) return { ...IM_ERRORS.accountNotFound() };
    const tried = trySecret(`im.password ${a.userID}`, demoImAccountServer.passwordMatches(b.password));
    if (tried === 'locked') return { ...LIMIT_ERRORS.tooManyTries() };
    if (tried === 'wrong') return { ...IM_ERRORS.passwordWrong() };
    return { ...imOk(certificateOf(issueLogin(a.userID, b.platform))) };
  }),

  imPost('/account/register', async (request) => {
    const b = await body(request, 'user');
    const user = (typeof b.user === 'object' && b.user !== null ? b.user : {}) as Json;
    const phone = typeof user.phoneNumber === 'string' ? user.phoneNumber : '';
    if (!holdsSessionOf(request, phone)) return { ...IM_ERRORS.notSignedIn() };
    const code = codeTried(phone, !!imSettings.registerCode && b.verifyCode === imSettings.registerCode);
    if (code) return code;
    // The app registers with the shared password; an account made with another would lock its owner out of chat.
    if (!demoImAccountServer.passwordMatches(user.password)) return { ...IM_ERRORS.ownPasswordRefused() };
    if (demoImAccountServer.byPhone(phone)) return { ...IM_ERRORS.phoneRegistered() };
    // The phone makes the user's ID; the name and the face go into every message the user sends.
    const refused = refusedUserInfo({ phoneNumber: phone, nickname: user.nickname, faceURL: user.faceURL });
    if (refused) return argsError(refused);
    if (!registrationPaced('im')) return { ...LIMIT_ERRORS.tooFrequent() };
    const a: DemoImAccount = {
      userID: `im_u${phone}`,
      phoneNumber: phone,
      nickname: typeof user.nickname === 'string' && user.nickname ? user.nickname : phone,
      faceURL: typeof user.faceURL === 'string' ? user.faceURL : '',
      gender: 1,
      birth: 0,
    };
    demoImAccountServer.accounts.push(a);
    return { ...imOk(certificateOf(issueLogin(a.userID, b.platform))) };
  }),

  imPost('/account/password/reset', async (request) => {
    const b = await body(request);
    if (!holdsSessionOf(request, b.phoneNumber)) return { ...IM_ERRORS.notSignedIn() };
    const a = demoImAccountServer.byPhone(b.phoneNumber);
    if (!a) return { ...IM_ERRORS.accountNotFound() };
    const code = codeTried(a.phoneNumber, b.verifyCode === DEMO_SMS_CODE);
    if (code) return code;
    // Only the shared password: a reset to any other would lock the account's owner out of chat.
    if (!demoImAccountServer.passwordMatches(b.password)) return { ...IM_ERRORS.ownPasswordRefused() };
    return { ...imOk() };
  }),

  imPost('/account/code/send', async (request) => {
    const b = await body(request);
    return holdsSessionOf(request, b.phoneNumber) ? { ...imOk() } : { ...IM_ERRORS.notSignedIn() };
  }),

  imPost('/account/code/verify', async (request) => {
    const b = await body(request);
    if (!holdsSessionOf(request, b.phoneNumber)) return { ...IM_ERRORS.notSignedIn() };
    const right =
      b.verifyCode === DEMO_SMS_CODE || (!!imSettings.registerCode && b.verifyCode === imSettings.registerCode);
    return codeTried(typeof b.phoneNumber === 'string' ? b.phoneNumber : '', right) ?? { ...imOk() };
  }),

  imPost('/user/update', async (request) => {
    const me = caller(request);
    if (!isAccount(me)) return { ...me };
    const b = await body(request);
    if (b.userID !== me.userID) return { ...IM_ERRORS.tokenNotExist() };
    const refused = refusedUserInfo({ nickname: b.nickname, faceURL: b.faceURL, ex: b.ex });
    if (refused) return argsError(refused);
    if (typeof b.nickname === 'string') me.nickname = b.nickname;
    if (typeof b.faceURL === 'string') me.faceURL = b.faceURL;
    if (typeof b.gender === 'number') me.gender = b.gender;
    if (typeof b.birth === 'number') me.birth = b.birth;
    if (typeof b.ex === 'string') me.ex = b.ex;
    // What the chat shows of the user (name, face, "ex") lives in the world's record too.
    const patch: ImAccountPatch = {
      ...(typeof b.nickname === 'string' ? { nickname: b.nickname } : {}),
      ...(typeof b.faceURL === 'string' ? { faceURL: b.faceURL } : {}),
      ...(typeof b.ex === 'string' ? { ex: b.ex } : {}),
    };
    if (Object.keys(patch).length > 0) {
      const world = currentDemoWorld();
      await Promise.all([...updateListeners].map((listener) => listener(world, me.userID, patch)));
    }
    return { ...imOk() };
  }),

  imPost('/user/find/full', async (request) => {
    const me = caller(request);
    if (!isAccount(me)) return { ...me };
    const b = await body(request, 'pagination', 'userIDs');
    const ids = Array.isArray(b.userIDs) ? b.userIDs : [];
    const found = ids
      .map((id) => demoImAccountServer.byId(id))
      .filter((a): a is DemoImAccount => a !== undefined)
      .slice(0, 10);
    const users = await Promise.all(found.map((a) => fullInfoFor(me.userID, a)));
    return { ...imOk({ total: users.length, users }) };
  }),

  imPost('/user/search/full', async (request) => {
    const me = caller(request);
    if (!isAccount(me)) return { ...me };
    const b = await body(request, 'pagination');
    const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
    const found = demoImAccountServer.accounts.filter((a) => matches(a, keyword));
    const { number, size } = page(b.pagination, 20);
    // A search by phone number finds its user (a friend is added so); the number shows to whom typed it.
    const shown = found.slice((number - 1) * size, number * size);
    const users = await Promise.all(shown.map((a) => fullInfoFor(me.userID, a, a.phoneNumber === keyword)));
    return { ...imOk({ total: found.length, users }) };
  }),

  imPost('/friend/search', async (request) => {
    const me = caller(request);
    if (!isAccount(me)) return { ...me };
    const b = await body(request, 'pagination');
    const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
    const friends = new Set(await friendListOf(me.userID));
    const users = demoImAccountServer.accounts
      .filter((a) => friends.has(a.userID) && matches(a, keyword))
      .slice(0, 10)
      .map((a) => friendInfoJson(me.userID, a));
    return { ...imOk({ total: users.length, users }) };
  }),
];
