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
import { LOCKOUT_MS, REGISTRATION_WINDOW_MS, TOO_FREQUENT, TOO_MANY_TRIES } from './callerLimits';
import { demoServer } from './node';
import { startDemoBackend, type DemoBackend } from './server/backend';
import { runDemoBackend } from './server/main';

const [lin, zhou] = demoAccounts;
const NEW_PHONE = '13900000077';
/** A business account without a chat account yet, whose session registers one. */
const IM_NEW_PHONE = '13900000078';
const md5 = (text: string): string => SparkMD5.hash(text);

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

/** Each secret a caller may guess, tried right or wrong as the app sends it. */
const SECRETS: readonly [name: string, attempt: (right: boolean) => Promise<Outcome>][] = [
  [
    'the business password login',
    async (right) =>
      business('账号或密码错误')(
        await formCall('/api/nologin/login', { mobile: lin.mobile, password: right ? lin.password : 'guess123' }),
      ),
  ],
  [
    'the business password reset’s SMS code',
    async (right) =>
      business('验证码错误')(
        await formCall('/api/nologin/resetpwd', {
          mobile: lin.mobile,
          code: right ? DEMO_SMS_CODE : '000000',
          newpassword: 'fresh789',
        }),
      ),
  ],
  [
    'the business registration’s SMS code',
    async (right) =>
      business('验证码错误')(
        await formCall('/api/nologin/register', {
          type: 1,
          mobile: NEW_PHONE,
          code: right ? DEMO_SMS_CODE : '000000',
          password: 'abc12345',
        }),
      ),
  ],
  [
    'the IM password login',
    async (right) =>
      im(20001)(
        await jsonCall(
          '/chat/account/login',
          { phoneNumber: zhou.mobile, password: md5(right ? imSettings.accountPassword : 'guess123'), platform: 2 },
          undefined,
          await businessSessionHeader(zhou),
        ),
      ),
  ],
  [
    'the IM code check',
    async (right) =>
      im(20006)(
        await jsonCall(
          '/chat/account/code/verify',
          { phoneNumber: zhou.mobile, verifyCode: right ? DEMO_SMS_CODE : '000000', usedFor: 2 },
          undefined,
          await businessSessionHeader(zhou),
        ),
      ),
  ],
  [
    'the IM password reset’s code',
    async (right) =>
      im(20006)(
        await jsonCall(
          '/chat/account/password/reset',
          {
            phoneNumber: zhou.mobile,
            verifyCode: right ? DEMO_SMS_CODE : '000000',
            password: md5(imSettings.accountPassword),
          },
          undefined,
          await businessSessionHeader(zhou),
        ),
      ),
  ],
  [
    'the IM registration’s code',
    async (right) =>
      im(20006)(
        await jsonCall(
          '/chat/account/register',
          {
            verifyCode: right ? imSettings.registerCode : '000000',
            platform: 5,
            user: { phoneNumber: IM_NEW_PHONE, nickname: IM_NEW_PHONE, password: md5('x'), areaCode: '+86' },
          },
          undefined,
          await businessSessionHeader({ mobile: IM_NEW_PHONE, password: REGISTERED_PASSWORD }),
        ),
      ),
  ],
];

describe('guessing a password or a code', () => {
  const start = new Date('2025-03-01T10:00:00+08:00').valueOf();
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    resetDemoStore();
    await registered(IM_NEW_PHONE);
  });
  afterEach(() => vi.useRealTimers());

  const tries = async (attempt: (right: boolean) => Promise<Outcome>, ...rights: boolean[]): Promise<Outcome[]> => {
    const outcomes: Outcome[] = [];
    for (const right of rights) outcomes.push(await attempt(right));
    return outcomes;
  };
  const wrong5 = [false, false, false, false, false];

  it.each(SECRETS)('%s: five wrong tries lock the account for a while, the right one too', async (_, attempt) => {
    expect(await tries(attempt, ...wrong5, true, false)).toEqual([...Array(5).fill('wrong'), 'locked', 'locked']);
    vi.setSystemTime(start + LOCKOUT_MS - 1000);
    expect(await attempt(true)).toBe('locked');
    vi.setSystemTime(start + LOCKOUT_MS + 1000);
    expect(await attempt(true)).toBe('taken');
  });

  it.each(SECRETS)(
    '%s: a right try clears the count, and tries far apart are not counted together',
    async (_, attempt) => {
      const four = [false, false, false, false];
      expect(await tries(attempt, ...four, true, ...four, true)).not.toContain('locked');
      expect(await tries(attempt, ...four)).toEqual(Array(4).fill('wrong'));
      vi.setSystemTime(start + LOCKOUT_MS + 1000);
      expect(await tries(attempt, ...four, true)).not.toContain('locked');
    },
  );

  it('locks only the account guessed at: another signs in meanwhile', async () => {
    const [, login] = SECRETS[0];
    await tries(login, ...wrong5);
    expect(await login(true)).toBe('locked');
    expect(await formCall('/api/nologin/login', { mobile: zhou.mobile, password: zhou.password })).toMatchObject({
      code: 1,
    });
  });
});

describe('registrations from one address', () => {
  let backend: DemoBackend;
  let phone = 13900001000;
  const start = new Date('2025-03-01T10:00:00+08:00').valueOf();

  // These go over the wire to a real backend, which knows the caller's address: from this
  // machine, the address a proxy on it forwards.
  beforeAll(async () => {
    demoServer.close();
    backend = await startDemoBackend({ port: 0, host: '127.0.0.1', imWorld: null, log: () => undefined });
  });
  afterAll(async () => {
    await backend.close();
    demoServer.listen({ onUnhandledRequest: 'error' });
  });
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: start }));
  afterEach(() => vi.useRealTimers());

  /** The backend the registrations go to. */
  let target: () => DemoBackend = () => backend;
  const post = async (
    path: string,
    type: string,
    body: string,
    from: string,
    headers: Record<string, string> = {},
  ): Promise<Record<string, unknown>> => {
    const res = await fetch(`${target().url}${path}`, {
      method: 'POST',
      headers: { 'content-type': type, 'x-forwarded-for': from, ...headers },
      body,
    });
    return (await res.json()) as Record<string, unknown>;
  };
  const REGISTRATIONS: readonly [name: string, register: (from: string) => Promise<string>][] = [
    [
      'on the business server',
      async (from) => {
        const fields = { type: '1', mobile: String(phone++), code: DEMO_SMS_CODE, password: 'abc12345' };
        const reply = await post(
          '/api/nologin/register',
          'application/x-www-form-urlencoded',
          new URLSearchParams(fields).toString(),
          from,
        );
        return String(reply.msg);
      },
    ],
    [
      'on the IM account server',
      async (from) => {
        const mobile = String(phone++);
        // The phone's business account, made from an address of its own so that only the chat registration is paced.
        const business = await post(
          '/api/nologin/register',
          'application/x-www-form-urlencoded',
          new URLSearchParams({ type: '1', mobile, code: DEMO_SMS_CODE, password: 'abc12345' }).toString(),
          `10.0.${Math.floor(phone / 250) % 250}.${phone % 250}`,
        );
        const token = String((business.data as { token?: unknown } | undefined)?.token);
        const user = {
          phoneNumber: mobile,
          nickname: mobile,
          password: md5(imSettings.accountPassword),
          areaCode: '+86',
        };
        const reply = await post(
          '/chat/account/register',
          'application/json',
          JSON.stringify({ verifyCode: imSettings.registerCode, platform: 5, user }),
          from,
          { [BUSINESS_TOKEN_HEADER]: token },
        );
        return reply.errCode === 0 ? '注册成功' : String(reply.errDlt);
      },
    ],
  ];

  it.each(REGISTRATIONS)('%s are held to a person’s pace, each address on its own', async (_, register) => {
    const phoneA = '192.168.1.20';
    const phoneB = '192.168.1.21';
    const fromA = [await register(phoneA), await register(phoneA), await register(phoneA), await register(phoneA)];
    expect(fromA).toEqual(['注册成功', '注册成功', '注册成功', TOO_FREQUENT]);
    expect(await register(phoneB)).toBe('注册成功');
    vi.setSystemTime(start + REGISTRATION_WINDOW_MS + 1000);
    expect(await register(phoneA)).toBe('注册成功');
  });

  it.each(REGISTRATIONS)(
    '%s are held to the pace the backend is started with (--registration-rate)',
    async (_, register) => {
      const lifted = await runDemoBackend(['--port', '0', '--memory', '--registration-rate', '5'], {});
      target = () => lifted;
      try {
        const replies = [];
        for (let i = 0; i < 6; i++) replies.push(await register('192.168.1.30'));
        expect(replies).toEqual([...Array<string>(5).fill('注册成功'), TOO_FREQUENT]);
      } finally {
        target = () => backend;
        await lifted.close();
      }
      await expect(runDemoBackend(['--port', '0', '--memory', '--registration-rate', 'many'], {})).rejects.toThrow(
        '--registration-rate takes a number above 0, not "many"',
      );
    },
  );
});
