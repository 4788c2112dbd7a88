/*
 * Tries each guessable password and code against the limits of `callerLimits`, first in-process,
 * where no caller address is known, then over HTTP against a real backend that counts per address.
 * `SECRETS` holds one attempt function per secret, and each reduces its server's reply to an
 * `Outcome`, so the same table drives both halves through whichever `Wire` it is given. Time is a
 * faked `Date` that moves when a test sets it, which is how lockouts and registration windows pass
 * at once. Cases reuse the same accounts and addresses, so each one depends on the state reset in
 * its `beforeEach`.
 */
import SparkMD5 from 'spark-md5';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { imSettings } from '@common/config/imSettings';
import { DEMO_SMS_CODE, demoAccounts } from '@fixtures/demoAccounts';
import { BUSINESS_TOKEN_HEADER } from '@common/apis/businessSession';
import {
  REGISTERED_PASSWORD,
  businessSessionHeader,
  formCall,
  jsonCall,
  registered,
  type WireReply,
} from '../tests/helpers/demoWire';
import { resetDemoStore } from './business/store';
import {
  LOCKOUT_MS,
  callerOfAddress,
  MAX_TRACKED_TRIES,
  MAX_WRONG_TRIES,
  MAX_WRONG_TRIES_PER_ADDRESS,
  REGISTRATION_WINDOW_MS,
  TOO_FREQUENT,
  TOO_MANY_TRIES,
  trySecret,
} from './callerLimits';
import { demoServer } from './node';
import { startDemoBackend, type DemoBackend } from './server/backend';
import { DEMO_OP_HEADERS, DEMO_RESET_PATH } from './server/endpoints';
import { runDemoBackend } from './server/main';
import { PROXY_SECRET_ENV, PROXY_SECRET_HEADER } from './server/proxySecret';

/**
 * `lin` is the account guessed at on the business server, `zhou` the one on the IM account server;
 * `zhou` also serves as the uninvolved account in the test of locking one account.
 */
const [lin, zhou] = demoAccounts;
const NEW_PHONE = '13900000077';
/** A business account without a chat account yet, whose session registers one. */
const IM_NEW_PHONE = '13900000078';
/**
 * The IM account server is sent passwords as MD5 hex, right and wrong ones alike, while the
 * business server gets them as typed.
 */
const md5 = (text: string): string => SparkMD5.hash(text);

/**
 * 'taken' covers any reply that is neither the wrong-secret one nor the lock's. A registration
 * repeated for a phone that already has an account therefore still counts as 'taken': its code got
 * past the limit.
 */
type Outcome = 'taken' | 'wrong' | 'locked';

/** A business reply: its wrong-secret message, the lock's, or anything else (the secret was taken). */
const business =
  (wrongMessage: string) =>
  (reply: WireReply): Outcome =>
    reply.msg === TOO_MANY_TRIES ? 'locked' : reply.msg === wrongMessage ? 'wrong' : 'taken';
/** An IM account server reply: the wrong secret's code, the lock's (with the text the user reads), or any other. */
const im =
  (wrongCode: number) =>
  (reply: WireReply & { errCode?: unknown; errDlt?: unknown }): Outcome =>
    reply.errCode === 20012 && reply.errDlt === TOO_MANY_TRIES
      ? 'locked'
      : reply.errCode === wrongCode
        ? 'wrong'
        : 'taken';

/** How a test's calls reach the demo servers: in-process, or over the network from an address. */
interface Wire {
  form(path: string, fields: Record<string, string | number>): Promise<WireReply>;
  json(path: string, body: unknown, headers?: Record<string, string>): Promise<WireReply>;
  /** What proves the account's business session to the IM account server, signed in apart from the tries counted. */
  session(account: { mobile: string; password: string }): Promise<Record<string, string>>;
}
/**
 * No address reaches `trySecret` this way, so it keeps one count per account and secret, and the
 * limit per address plays no part.
 */
const inProcess: Wire = {
  form: (path, fields) => formCall(path, fields),
  json: (path, body, headers) => jsonCall(path, body, undefined, headers),
  session: (account) => businessSessionHeader(account),
};

/**
 * Without a `wire` the attempt runs in-process, which lets `tries` pass nothing but `right`.
 */
type Attempt = (right: boolean, wire?: Wire) => Promise<Outcome>;

/** Each secret a caller may guess, tried right or wrong as the app sends it. */
const SECRETS: readonly [name: string, attempt: Attempt][] = [
  [
    'the business password login',
    async (right, wire = inProcess) =>
      business('账号或密码错误')(
        await wire.form('/api/nologin/login', { mobile: lin.mobile, password: right ? lin.password : 'guess123' }),
      ),
  ],
  [
    'the business password reset’s SMS code',
    async (right, wire = inProcess) =>
      business('验证码错误')(
        await wire.form('/api/nologin/resetpwd', {
          mobile: lin.mobile,
          code: right ? DEMO_SMS_CODE : '000000',
          newpassword: 'fresh789',
        }),
      ),
  ],
  [
    'the business registration’s SMS code',
    async (right, wire = inProcess) =>
      business('验证码错误')(
        await wire.form('/api/nologin/register', {
          type: 1,
          mobile: NEW_PHONE,
          code: right ? DEMO_SMS_CODE : '000000',
          password: 'abc12345',
        }),
      ),
  ],
  [
    'the IM password login',
    async (right, wire = inProcess) =>
      im(20001)(
        await wire.json(
          '/chat/account/login',
          {
            phoneNumber: zhou.mobile,
            password: md5(right ? imSettings.accountPassword : 'guess123'),
            platform: 2,
          },
          await wire.session(zhou),
        ),
      ),
  ],
  [
    'the IM code check',
    async (right, wire = inProcess) =>
      im(20006)(
        await wire.json(
          '/chat/account/code/verify',
          {
            phoneNumber: zhou.mobile,
            verifyCode: right ? DEMO_SMS_CODE : '000000',
            usedFor: 2,
          },
          await wire.session(zhou),
        ),
      ),
  ],
  [
    'the IM password reset’s code',
    async (right, wire = inProcess) =>
      im(20006)(
        await wire.json(
          '/chat/account/password/reset',
          {
            phoneNumber: zhou.mobile,
            verifyCode: right ? DEMO_SMS_CODE : '000000',
            password: md5(imSettings.accountPassword),
          },
          await wire.session(zhou),
        ),
      ),
  ],
  [
    'the IM registration’s code',
    async (right, wire = inProcess) =>
      im(20006)(
        await wire.json(
          '/chat/account/register',
          {
            verifyCode: right ? imSettings.registerCode : '000000',
            platform: 5,
            user: { phoneNumber: IM_NEW_PHONE, nickname: IM_NEW_PHONE, password: md5('x'), areaCode: '+86' },
          },
          await wire.session({ mobile: IM_NEW_PHONE, password: REGISTERED_PASSWORD }),
        ),
      ),
  ],
];

/**
 * One try at a time: the expected outcomes depend on how many wrong tries came before, so running
 * them in parallel would make the order, and with it the result, uncertain.
 */
const tries = async (attempt: Attempt, ...rights: boolean[]): Promise<Outcome[]> => {
  const outcomes: Outcome[] = [];
  for (const right of rights) outcomes.push(await attempt(right));
  return outcomes;
};
/**
 * Written out to match `MAX_WRONG_TRIES`; if that limit changes, this list and the literal fives
 * and fours in the cases must change with it.
 */
const wrong5 = [false, false, false, false, false];

describe('guessing a password or a code', () => {
  const start = new Date('2025-03-01T10:00:00+08:00').valueOf();
  beforeEach(async () => {
    // Faking `Date` alone leaves real timers running, so awaited requests still finish. The clock
    // stands at `start` until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    resetDemoStore();
    // Has to follow the reset, since the IM registration attempt signs in with this business
    // account.
    await registered(IM_NEW_PHONE);
  });
  afterEach(() => vi.useRealTimers());

  it.each(SECRETS)('%s: five wrong tries lock the account for a while, the right one too', async (_, attempt) => {
    // The lock is checked before a try is counted: the fifth wrong try finds a count of 4 and
    // still answers 'wrong', and the sixth finds 5 and is refused, though it is right.
    expect(await tries(attempt, ...wrong5, true, false)).toEqual([...Array(5).fill('wrong'), 'locked', 'locked']);
    // Refused tries do not renew the lock, so it runs from the fifth wrong try: 899 seconds later
    // it still holds, and at 901 seconds it is over.
    vi.setSystemTime(start + LOCKOUT_MS - 1000);
    expect(await attempt(true)).toBe('locked');
    vi.setSystemTime(start + LOCKOUT_MS + 1000);
    expect(await attempt(true)).toBe('taken');
  });

  it.each(SECRETS)(
    '%s: a right try clears the count, and tries far apart are not counted together',
    async (_, attempt) => {
      const four = [false, false, false, false];
      // Eight wrong tries in all, but the right one after the first four deletes the count. Had it
      // stayed at 4, the next wrong try would make 5 and the one after it would be refused.
      expect(await tries(attempt, ...four, true, ...four, true)).not.toContain('locked');
      // Leaves a count of 4 behind on purpose, one short of the lock, for the step after the time
      // jump.
      expect(await tries(attempt, ...four)).toEqual(Array(4).fill('wrong'));
      vi.setSystemTime(start + LOCKOUT_MS + 1000);
      // The old count is past `LOCKOUT_MS`, so counting starts again at 1 and ends at 4, and the
      // right try passes. Were the two runs added up, it would meet a lock.
      expect(await tries(attempt, ...four, true)).not.toContain('locked');
    },
  );

  it('locks only the account guessed at: another signs in meanwhile', async () => {
    // Relies on the business password login staying the first entry of `SECRETS`.
    const [, login] = SECRETS[0];
    await tries(login, ...wrong5);
    expect(await login(true)).toBe('locked');
    expect(await formCall('/api/nologin/login', { mobile: zhou.mobile, password: zhou.password })).toMatchObject({
      code: 1,
    });
  });

  it('keeps a lock however many other accounts are guessed at; with only locks kept, a new wrong try is refused', async () => {
    const [, login] = SECRETS[0];
    await tries(login, ...wrong5);
    // Wrong codes for phones nobody registered, each a new account to count.
    for (let i = 0; i < MAX_TRACKED_TRIES; i++) trySecret(`business.code 1390000${i}`, false);
    // The lock is the oldest entry and would be the first to go by age alone. The last phone of
    // the loop needs room for a 1,001st count, and the oldest count without a lock is dropped
    // instead.
    expect(await login(true)).toBe('locked');

    // Each new key pushes out one of the unlocked counts left by the loop before, then becomes a
    // lock itself. After 999 keys the map holds 1,000 locks with the login's, so the last key
    // finds no room and is refused from its first try.
    for (let i = 0; i < MAX_TRACKED_TRIES; i++) {
      for (let n = 0; n < MAX_WRONG_TRIES; n++) trySecret(`im.code 1370000${i}`, false);
    }
    // Neither phone was tried before. The wrong code is refused because it cannot be counted,
    // while the right one needs no room and is answered as usual.
    expect([trySecret('im.code 13600000000', false), trySecret('im.code 13600000001', true)]).toEqual([
      'locked',
      'right',
    ]);
    expect(await login(true)).toBe('locked');
  });
});

describe('the caller of an address', () => {
  // The prefix is written without leading zeros and with `::` filled in, so one network spelled in
  // different ways gives one key. For `2001:db8::2:1` the gap stands for four zero groups, and the
  // first four groups become `2001:db8:0:0`.
  it.each([
    ['192.168.1.20', '192.168.1.20'],
    ['::ffff:192.168.1.20', '192.168.1.20'],
    // An IPv6 host makes addresses in its network's /64 at will: the prefix is the caller.
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8::2:1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s is %s', (address, caller) => {
    expect(callerOfAddress(address)).toBe(caller);
  });
});

describe('callers over the network', () => {
  let backend: DemoBackend;
  // Counts up across the cases and is never set back, so each registration gets a phone not used
  // before.
  let phone = 13900001000;
  const start = new Date('2025-03-01T10:00:00+08:00').valueOf();
  const SECRET = 'the-secret-of-this-run';

  // These go over the wire to a real backend, which knows the caller's address: from this
  // machine, the address the dev server's proxy forwards with the run's secret.
  beforeAll(async () => {
    // The in-process server intercepts `fetch`, so it has to stop before calls can reach the real
    // backend; `afterAll` starts it again.
    demoServer.close();
    // Port 0 lets the system pick a free port, which is why calls read the address from
    // `backend.url`.
    backend = await startDemoBackend({
      port: 0,
      host: '127.0.0.1',
      imWorld: null,
      log: () => undefined,
      proxySecret: SECRET,
    });
  });
  afterAll(async () => {
    await backend.close();
    demoServer.listen({ onUnhandledRequest: 'error' });
  });
  beforeEach(async () => {
    // The backend runs in this same process, so the faked `Date` is its clock too, and moving it
    // ends the backend's locks.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    await fetch(`${backend.url}${DEMO_RESET_PATH}?all=1`, { method: 'POST', headers: DEMO_OP_HEADERS, body: '{}' });
    // Makes the business account for the IM registration attempts anew after the reset. `post` and
    // `elsewhere` are declared further down, which works because hooks run once the whole
    // `describe` body has been evaluated.
    await post(
      '/api/nologin/register',
      'application/x-www-form-urlencoded',
      new URLSearchParams({
        type: '1',
        mobile: IM_NEW_PHONE,
        code: DEMO_SMS_CODE,
        password: REGISTERED_PASSWORD,
      }).toString(),
      proxied(elsewhere()),
    );
  });
  afterEach(() => vi.useRealTimers());

  /** The backend the calls go to. */
  let target: () => DemoBackend = () => backend;
  /** An address of its own each time, for the calls that set a test up: none of them is counted with its tries. */
  let setUpCalls = 0;
  const elsewhere = (): string => `10.1.${Math.floor(++setUpCalls / 250) % 250}.${setUpCalls % 250}`;
  const proxied = (address: string): Record<string, string> => ({
    'x-forwarded-for': address,
    [PROXY_SECRET_HEADER]: SECRET,
  });
  const post = async (
    path: string,
    type: string,
    body: string,
    headers: Record<string, string>,
  ): Promise<WireReply> => {
    // `target` is asked at each call, so a test can point wires it has already made at another
    // backend.
    const res = await fetch(`${target().url}${path}`, {
      method: 'POST',
      headers: { 'content-type': type, ...headers },
      body,
    });
    return (await res.json()) as WireReply;
  };
  /** Calls as the dev server's proxy forwards them from `address`, or with the headers given. */
  const from = (address: string | Record<string, string>): Wire => {
    // Headers given as an object are sent as they are, without the run's secret, so a test can
    // leave it out or get it wrong.
    const headers = typeof address === 'string' ? proxied(address) : address;
    return {
      form: (path, fields) =>
        post(
          path,
          'application/x-www-form-urlencoded',
          new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
          headers,
        ),
      json: (path, body, more = {}) => post(path, 'application/json', JSON.stringify(body), { ...headers, ...more }),
      // Signs in from an address of its own, because a sign-in from the tested address would be
      // refused once that address is locked, and the attempt would then fail for want of a
      // session.
      session: async (account) => {
        const reply = await post(
          '/api/nologin/login',
          'application/x-www-form-urlencoded',
          new URLSearchParams({ mobile: account.mobile, password: account.password }).toString(),
          proxied(elsewhere()),
        );
        return { [BUSINESS_TOKEN_HEADER]: String((reply.data as { token?: unknown } | undefined)?.token) };
      },
    };
  };
  const triesFrom = (attempt: Attempt, wire: Wire, ...rights: boolean[]): Promise<Outcome[]> =>
    tries((right) => attempt(right, wire), ...rights);

  it.each(SECRETS)(
    '%s: a caller that guesses locks only itself out; the owner on another address gets in',
    async (_, attempt) => {
      const stranger = from('192.168.1.66');
      const owner = from('192.168.1.20');
      // Five wrong tries also count towards the address, but stay below its limit of 20, so the
      // lock met here belongs to this account and address together.
      expect(await triesFrom(attempt, stranger, ...wrong5, true)).toEqual([...Array(5).fill('wrong'), 'locked']);
      expect(await attempt(true, owner)).toBe('taken');
      vi.setSystemTime(start + LOCKOUT_MS - 1000);
      expect(await attempt(true, stranger)).toBe('locked');
      vi.setSystemTime(start + LOCKOUT_MS + 1000);
      expect(await attempt(true, stranger)).toBe('taken');
    },
  );

  it('a caller that guesses at many accounts is stopped, its right tries in between clearing nothing', async () => {
    const sprayer = from('192.168.1.66');
    const [, login] = SECRETS[0];
    // A new phone each time keeps each account's count at 1, so the address's count alone can
    // reach a limit.
    const wrongCode = async (wire: Wire): Promise<Outcome> =>
      business('验证码错误')(
        await wire.form('/api/nologin/register', { type: 1, mobile: phone++, code: '000000', password: 'abc12345' }),
      );
    const outcomes: Outcome[] = [];
    for (let i = 0; i < MAX_WRONG_TRIES_PER_ADDRESS; i++) {
      outcomes.push(await wrongCode(sprayer));
      // The right login comes after 11 wrong codes, with 9 more to follow. If it cleared the
      // address's count, that would end at 9 and the next tries would pass.
      if (i === MAX_WRONG_TRIES_PER_ADDRESS / 2) outcomes.push(await login(true, sprayer));
    }
    expect(outcomes.filter((o) => o !== 'wrong')).toEqual(['taken']);
    // The login is refused although nobody guessed at that account: the address's lock covers
    // whatever it tries.
    expect([await wrongCode(sprayer), await login(true, sprayer)]).toEqual(['locked', 'locked']);
    expect([await wrongCode(from('192.168.1.20')), await login(true, from('192.168.1.20'))]).toEqual([
      'wrong',
      'taken',
    ]);
    vi.setSystemTime(start + LOCKOUT_MS + 1000);
    expect(await login(true, sprayer)).toBe('taken');
  });

  // Both functions return the text a user would read, so one expectation fits the two servers; the
  // IM reply's success code is turned into the business server's success message.
  const REGISTRATIONS: readonly [name: string, register: (wire: Wire) => Promise<string>][] = [
    [
      'on the business server',
      async (wire) => {
        const reply = await wire.form('/api/nologin/register', {
          type: '1',
          mobile: String(phone++),
          code: DEMO_SMS_CODE,
          password: 'abc12345',
        });
        return String(reply.msg);
      },
    ],
    [
      'on the IM account server',
      async (wire) => {
        const mobile = String(phone++);
        // The phone's business account, made from an address of its own so that only the chat registration is paced.
        const business = await post(
          '/api/nologin/register',
          'application/x-www-form-urlencoded',
          new URLSearchParams({ type: '1', mobile, code: DEMO_SMS_CODE, password: 'abc12345' }).toString(),
          proxied(elsewhere()),
        );
        const token = String((business.data as { token?: unknown } | undefined)?.token);
        const user = {
          phoneNumber: mobile,
          nickname: mobile,
          password: md5(imSettings.accountPassword),
          areaCode: '+86',
        };
        const reply = (await wire.json(
          '/chat/account/register',
          { verifyCode: imSettings.registerCode, platform: 5, user },
          { [BUSINESS_TOKEN_HEADER]: token },
        )) as WireReply & { errCode?: unknown; errDlt?: unknown };
        return reply.errCode === 0 ? '注册成功' : String(reply.errDlt);
      },
    ],
  ];

  it.each(REGISTRATIONS)('%s are held to a person’s pace, each address on its own', async (_, register) => {
    const phoneA = from('192.168.1.20');
    const phoneB = from('192.168.1.21');
    // The awaits in the list run from left to right, so the fourth registration is the one over
    // the pace of three.
    const fromA = [await register(phoneA), await register(phoneA), await register(phoneA), await register(phoneA)];
    expect(fromA).toEqual(['注册成功', '注册成功', '注册成功', TOO_FREQUENT]);
    expect(await register(phoneB)).toBe('注册成功');
    // At 61 seconds the three counted times are out of the 60-second window and are dropped, which
    // frees the address again.
    vi.setSystemTime(start + REGISTRATION_WINDOW_MS + 1000);
    expect(await register(phoneA)).toBe('注册成功');
  });

  it.each([
    ['no secret', {}],
    ['a wrong secret', { [PROXY_SECRET_HEADER]: 'guessed' }],
    ['a secret of another run', { [PROXY_SECRET_HEADER]: `${SECRET}x` }],
  ])('a caller on this machine that names other addresses with %s is paced as this machine', async (_, extra) => {
    const [[, register]] = REGISTRATIONS;
    const replies = [];
    // Each call names a different address. If any of those were believed, each would have a count
    // of its own and the fourth registration would go through.
    for (let i = 1; i <= 4; i++) replies.push(await register(from({ 'x-forwarded-for': `10.0.0.${i}`, ...extra })));
    expect(replies).toEqual(['注册成功', '注册成功', '注册成功', TOO_FREQUENT]);
  });

  it.each(REGISTRATIONS)(
    '%s are held to the pace the backend is started with (--registration-rate)',
    async (_, register) => {
      // Given the same proxy secret, so the IM case's set-up registrations are still told apart by
      // their forwarded addresses and do not use up this machine's pace.
      const lifted = await runDemoBackend(['--port', '0', '--memory', '--registration-rate', '5'], {
        [PROXY_SECRET_ENV]: SECRET,
      });
      target = () => lifted;
      try {
        const replies = [];
        // No address is named, so all six count for this machine: five fit the rate given and the
        // sixth is refused.
        for (let i = 0; i < 6; i++) replies.push(await register(from({})));
        expect(replies).toEqual([...Array<string>(5).fill('注册成功'), TOO_FREQUENT]);
      } finally {
        // Put back even when the expectation fails, or later calls would go to a backend that is
        // closed.
        target = () => backend;
        await lifted.close();
      }
      await expect(runDemoBackend(['--port', '0', '--memory', '--registration-rate', 'many'], {})).rejects.toThrow(
        '--registration-rate takes a number above 0, not "many"',
      );
    },
  );
});
