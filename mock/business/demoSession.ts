import { HttpResponse } from 'msw';
import { demoAccounts, demoReviewAccount, type DemoAccount } from './demoAccounts';
import { envelope } from '@mock/builders/envelope';
import { demoMap, demoValue } from '../state/collections';

/** A business account of the demo server; seeded from the shared demo accounts. */
export interface DemoUser extends Omit<DemoAccount, 'isauth' | 'password' | 'nickname' | 'imUserId'> {
  password: string;
  nickname: string;
  imUserId: string;
  isauth: number;
  openid: string;
  unionid: string;
  /** The push client id bound by "/api/user/set_uclient_id". */
  clientId: string;
  /** When the real-name review of the submission under review (isauth 1) is done, in ms. */
  authReviewDue?: number;
}

/**
 * The account as it stands now: once a real-name review's time has come, the submission is
 * approved (its name is the verified name, `mock/business/real_name.ts`). A submission of an
 * earlier version of the demo, without a time, is approved at once.
 */
function current(user: DemoUser | undefined): DemoUser | undefined {
  if (user?.isauth === 1 && Date.now() >= (user.authReviewDue ?? 0)) {
    user.isauth = 2;
    user.authReviewDue = undefined;
  }
  return user;
}

function seededUsers(): Map<number, DemoUser> {
  return new Map(
    [...demoAccounts, demoReviewAccount].map((a) => [
      a.id,
      { ...a, openid: `demo_openid_${a.id}`, unionid: `demo_unionid_${a.id}`, clientId: '' },
    ]),
  );
}

// Accounts registered and sessions issued outlive a reload and a restart of the demo backend.
const users = demoMap<number, DemoUser>('session.users', seededUsers);
const tokens = demoMap<string, number>('session.tokens');
const nextId = demoValue('session.nextId', () => 20001);

/** The demo server's accounts and sessions; other demo handlers find the caller through it. */
export const demoSession = {
  byMobile(mobile: string): DemoUser | undefined {
    return current([...users.values()].find((u) => u.mobile === mobile));
  },

  byOpenid(openid: string): DemoUser | undefined {
    return current([...users.values()].find((u) => u.openid !== '' && u.openid === openid));
  },

  byId(id: number): DemoUser | undefined {
    return current(users.get(id));
  },

  create(fields: { mobile: string; password: string; openid?: string; unionid?: string }): DemoUser {
    const id = nextId.value++;
    const user: DemoUser = {
      id,
      mobile: fields.mobile,
      password: fields.password,
      nickname: `用户${fields.mobile.slice(-4)}`,
      // The IM account server's id for a registered phone: "im_<id>" names the IM world's own users.
      imUserId: `im_u${fields.mobile}`,
      avatar: '',
      isauth: 0,
      openid: fields.openid ?? '',
      unionid: fields.unionid ?? '',
      clientId: '',
    };
    users.set(id, user);
    return user;
  },

  issueToken(user: DemoUser): string {
    const token = `demo-${user.id}-${crypto.randomUUID()}`;
    tokens.set(token, user.id);
    return token;
  },

  revoke(token: string): void {
    tokens.delete(token);
  },

  /** Ends every session of the user, on every device. */
  revokeAllOf(userId: number): void {
    for (const [token, id] of [...tokens.entries()]) if (id === userId) tokens.delete(token);
  },

  /** The user a session token belongs to. */
  byToken(token: string | null): DemoUser | undefined {
    const id = token ? tokens.get(token) : undefined;
    return id === undefined ? undefined : current(users.get(id));
  },

  /** The signed-in caller of a request, by its "token" header. */
  userFor(request: Request): DemoUser | undefined {
    return this.byToken(request.headers.get('token'));
  },

  /** Back to the seeded accounts, no sessions; for tests. */
  reset(): void {
    users.reset();
    tokens.reset();
    nextId.reset();
  },
};

/** The reply of a guarded endpoint to a caller without a valid session. */
export function sessionExpiredReply(): Response {
  return HttpResponse.json(envelope(undefined, { code: 401, msg: '请登录后操作' }));
}

/** Runs a guarded handler with the signed-in caller, or answers that the session has expired. */
export async function withDemoUser(
  request: Request,
  handle: (user: DemoUser) => Response | Promise<Response>,
): Promise<Response> {
  const user = demoSession.userFor(request);
  return user ? handle(user) : sessionExpiredReply();
}

// Every handler reads its form through the one body reader.
export { formOf } from '../requestBodies';

export function ok(data?: unknown, msg = 'ok'): Response {
  return HttpResponse.json(envelope(data, { msg }));
}

export function refused(code: number, msg: string): Response {
  return HttpResponse.json(envelope(undefined, { code, msg }));
}
