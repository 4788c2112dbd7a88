import {
  http,
  HttpResponse,
  type DefaultBodyType,
  type PathParams,
  type RequestHandler,
  type StrictRequest,
} from 'msw';
import SparkMD5 from 'spark-md5';
import { imSettings } from '@common/config/imSettings';
import { DEMO_SMS_CODE } from '@fixtures/demoAccounts';
import { seedFriendships } from '@platform/im_sdk/web/seed';
import {
  certificateJson,
  demoImAccounts,
  demoImToken,
  friendInfoJson,
  IM_ERRORS,
  imOk,
  userFullInfoJson,
  userOfChatToken,
  type DemoImAccount,
} from '@fixtures/imAccount';
import { demoSection } from '../state/demoState';

type Json = Record<string, unknown>;

/**
 * The demo IM account server: the seeded demo accounts with the IM user ids, names, avatars and
 * friendships of the IM engine, plus accounts registered since.
 */
class DemoImAccountServer {
  readonly #accounts = demoSection('im.accounts', demoImAccounts);

  get accounts(): DemoImAccount[] {
    return this.#accounts.get();
  }

  reset(): void {
    this.#accounts.reset();
  }

  byPhone(phone: unknown): DemoImAccount | undefined {
    return this.accounts.find((a) => a.phoneNumber === phone);
  }

  byId(id: unknown): DemoImAccount | undefined {
    return this.accounts.find((a) => a.userID === id);
  }

  /** Friends as the IM engine seeds them. */
  areFriends(a: string, b: string): boolean {
    return seedFriendships.some(([x, y]) => (x === a && y === b) || (x === b && y === a));
  }

  passwordMatches(a: DemoImAccount, md5: unknown): boolean {
    const expected =
      a.passwordMd5 ?? (imSettings.accountPassword ? SparkMD5.hash(imSettings.accountPassword) : undefined);
    return expected !== undefined && md5 === expected;
  }
}

export const demoImAccountServer = new DemoImAccountServer();

/** The account an SDK login token was issued to by this server, or undefined: the IM world's check. */
export function imTokenOwner(userID: string, token: string): DemoImAccount | undefined {
  const account = demoImAccountServer.byId(userID);
  return account && token === demoImToken(account.userID) ? account : undefined;
}

async function body(request: StrictRequest<DefaultBodyType>): Promise<Json> {
  try {
    const b: unknown = await request.json();
    return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Json) : {};
  } catch {
    return {};
  }
}

/** The signed-in account of the "token" header, or the refusal to answer with. */
function caller(request: StrictRequest<DefaultBodyType>): DemoImAccount | ReturnType<typeof IM_ERRORS.tokenMalformed> {
  const id = userOfChatToken(request.headers.get('token'));
  if (id === undefined) return IM_ERRORS.tokenMalformed();
  return demoImAccountServer.byId(id) ?? IM_ERRORS.tokenNotExist();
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
    const a = demoImAccountServer.byPhone(b.phoneNumber);
    if (!a) return { ...IM_ERRORS.accountNotFound() };
    if (!demoImAccountServer.passwordMatches(a, b.password)) return { ...IM_ERRORS.passwordWrong() };
    return { ...imOk(certificateJson(a.userID)) };
  }),

  imPost('/account/register', async (request) => {
    const b = await body(request);
    const user = (typeof b.user === 'object' && b.user !== null ? b.user : {}) as Json;
    if (!imSettings.registerCode || b.verifyCode !== imSettings.registerCode) return { ...IM_ERRORS.codeMismatch() };
    const phone = typeof user.phoneNumber === 'string' ? user.phoneNumber : '';
    if (demoImAccountServer.byPhone(phone)) return { ...IM_ERRORS.phoneRegistered() };
    const a: DemoImAccount = {
      userID: `im_u${phone}`,
      phoneNumber: phone,
      nickname: typeof user.nickname === 'string' && user.nickname ? user.nickname : phone,
      faceURL: typeof user.faceURL === 'string' ? user.faceURL : '',
      gender: 1,
      birth: 0,
      passwordMd5: typeof user.password === 'string' ? user.password : undefined,
    };
    demoImAccountServer.accounts.push(a);
    return { ...imOk(certificateJson(a.userID)) };
  }),

  imPost('/account/password/reset', async (request) => {
    const b = await body(request);
    const a = demoImAccountServer.byPhone(b.phoneNumber);
    if (!a) return { ...IM_ERRORS.accountNotFound() };
    if (b.verifyCode !== DEMO_SMS_CODE) return { ...IM_ERRORS.codeMismatch() };
    if (typeof b.password === 'string') a.passwordMd5 = b.password;
    return { ...imOk() };
  }),

  imPost('/account/code/send', async () => ({ ...imOk() })),

  imPost('/account/code/verify', async (request) => {
    const b = await body(request);
    const ok =
      b.verifyCode === DEMO_SMS_CODE || (!!imSettings.registerCode && b.verifyCode === imSettings.registerCode);
    return ok ? { ...imOk() } : { ...IM_ERRORS.codeMismatch() };
  }),

  imPost('/user/update', async (request) => {
    const me = caller(request);
    if (!isAccount(me)) return { ...me };
    const b = await body(request);
    if (b.userID !== me.userID) return { ...IM_ERRORS.tokenNotExist() };
    if (typeof b.nickname === 'string') me.nickname = b.nickname;
    if (typeof b.faceURL === 'string') me.faceURL = b.faceURL;
    if (typeof b.gender === 'number') me.gender = b.gender;
    if (typeof b.birth === 'number') me.birth = b.birth;
    return { ...imOk() };
  }),

  imPost('/user/find/full', async (request) => {
    const me = caller(request);
    if (!isAccount(me)) return { ...me };
    const b = await body(request);
    const ids = Array.isArray(b.userIDs) ? b.userIDs : [];
    const users = ids
      .map((id) => demoImAccountServer.byId(id))
      .filter((a): a is DemoImAccount => a !== undefined)
      .slice(0, 10)
      .map(userFullInfoJson);
    return { ...imOk({ total: users.length, users }) };
  }),

  imPost('/user/search/full', async (request) => {
    const me = caller(request);
    if (!isAccount(me)) return { ...me };
    const b = await body(request);
    const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
    const found = demoImAccountServer.accounts.filter((a) => matches(a, keyword));
    const { number, size } = page(b.pagination, 20);
    const users = found.slice((number - 1) * size, number * size).map(userFullInfoJson);
    return { ...imOk({ total: found.length, users }) };
  }),

  imPost('/friend/search', async (request) => {
    const me = caller(request);
    if (!isAccount(me)) return { ...me };
    const b = await body(request);
    const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
    const users = demoImAccountServer.accounts
      .filter((a) => demoImAccountServer.areFriends(me.userID, a.userID) && matches(a, keyword))
      .slice(0, 10)
      .map((a) => friendInfoJson(me.userID, a));
    return { ...imOk({ total: users.length, users }) };
  }),
];
