/*
 * Drives the demo IM account server in-process through its msw handlers and checks who may sign
 * in, which passwords it takes and which personal fields it shows to whom. A call under /account
 * needs the header of a business session for the same phone. A successful login answers with a
 * chatToken, which then goes into the "token" header of the /user calls, and with an imToken,
 * which imTokenOwner resolves. Accounts and logins live in stores shared by the whole module, so
 * both stores are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getResponse } from 'msw';
import SparkMD5 from 'spark-md5';
import { BUSINESS_TOKEN_HEADER } from '@common/apis/businessSession';
import { imSettings } from '@common/config/imSettings';
import { DEMO_SMS_CODE, birthMillis, demoAccounts, demoIdentities, demoProfiles } from '@fixtures/demoAccounts';
import { seedUsers } from '@platform/im_sdk/web/seed';
import { imOnlyAccounts } from './demoImAccounts';
import {
  REGISTERED_PASSWORD,
  businessSessionHeader,
  formCall,
  registered,
  tokenOf,
} from '../../tests/helpers/demoWire';
import { resetDemoStore } from '../business/store';
import { MAX_LIVE_LOGINS, demoImAccountServer, imAccountHandlers, imTokenOwner } from './imAccount';

/** A call of the demo IM account server, answered in-process. */
async function accountCall(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  // The handlers match any base address, so the host is arbitrary. The "/chat" prefix keeps the
  // path from starting with "/api/", which imPost passes over.
  const request = new Request(`http://127.0.0.1/chat${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // With no matching handler this yields undefined despite the cast, so a mistyped path shows up
  // as a failed assertion or a TypeError in the test.
  return (await (await getResponse(imAccountHandlers, request))?.json()) as Record<string, unknown>;
}

/** The header that proves a business session of the phone (a seeded account's, or one `registered` made). */
const sessionOf = (phone: string): Promise<Record<string, string>> =>
  businessSessionHeader({
    mobile: phone,
    password: demoAccounts.find((a) => a.mobile === phone)?.password ?? REGISTERED_PASSWORD,
  });

/**
 * The wire carries the digest, never the plain text; the server hashes the same setting and
 * compares. With the setting empty the server matches no password, so the logins here depend on it
 * being set.
 */
const sharedPassword = (): string => SparkMD5.hash(imSettings.accountPassword);

// Without the reset, a phone registered in one test would still be taken in the next, and earlier
// logins would count toward MAX_LIVE_LOGINS.
afterEach(() => {
  demoImAccountServer.reset();
  resetDemoStore();
});

describe('a demo account’s gender and birthday', () => {
  it.each(demoAccounts.map((a) => [a.nickname, a] as const))(
    'of %s agree in the IM account, the IM engine and the personal document',
    async (_, account) => {
      const { gender, birthday } = demoProfiles[account.id];
      const login = await accountCall(
        '/account/login',
        { phoneNumber: account.mobile, password: sharedPassword(), platform: 2 },
        await sessionOf(account.mobile),
      );
      const chatToken = (login.data as { chatToken: string }).chatToken;
      // The account looks itself up, because gender and birth are left out of the record for
      // viewers who may not see them.
      const full = await accountCall('/user/find/full', { userIDs: [account.imUserId] }, { token: chatToken });
      expect((full.data as { users: unknown[] }).users[0]).toMatchObject({ gender, birth: birthMillis(birthday) });
      expect(seedUsers.find((u) => u.userID === account.imUserId)).toMatchObject({
        gender,
        birth: birthMillis(birthday),
      });
      const document = await formCall('/api/user/get_new_user_profile', { userId: '' }, await tokenOf(account));
      // The personal document holds gender as text and the birthday as written, where the IM
      // records hold 1 or 2 and milliseconds.
      expect(document.data).toMatchObject({ gender: gender === 1 ? '男' : '女', birthday });
    },
  );

  it.each(Object.entries(demoIdentities))('of the verified user %s is the identity card’s', (id, identity) => {
    const { gender, birthday } = demoProfiles[Number(id)];
    const card = identity.idcard;
    // Characters 7 to 14 of the card number are the birth date without dashes: 1990-05-12 must
    // appear as 19900512.
    expect(birthday.replaceAll('-', '')).toBe(card.slice(6, 14));
    // The 17th character is odd for a man and even for a woman: a 7 gives 1, a 4 gives 2.
    expect(Number(card[16]) % 2 === 1 ? 1 : 2).toBe(gender);
  });
});

describe('the chat password is the app’s shared one', () => {
  const shared = sharedPassword();
  // A well-formed digest, so what gets refused is the different password and not its format.
  const own = SparkMD5.hash('attacker-1234');
  // Each call comes from the holder of the phone's business session: the password alone decides.
  const register = async (phoneNumber: string, password: string) =>
    accountCall(
      '/account/register',
      { verifyCode: imSettings.registerCode, platform: 2, user: { phoneNumber, nickname: '新用户', password } },
      await sessionOf(phoneNumber),
    );
  const reset = async (phoneNumber: string, password: string) =>
    accountCall(
      '/account/password/reset',
      { phoneNumber, verifyCode: DEMO_SMS_CODE, password, platform: 2 },
      await sessionOf(phoneNumber),
    );
  const login = async (phoneNumber: string, password = shared) =>
    (await accountCall('/account/login', { phoneNumber, password, platform: 2 }, await sessionOf(phoneNumber))).errCode;
  const refusal = { errCode: 20012, errDlt: '聊天账号使用应用统一的密码，不能另设密码' };

  beforeEach(async () => {
    // This creates the business account that sessionOf signs in to. The chat account does not
    // exist yet; the register call makes it.
    for (const phone of ['13700000001', '13700000002']) await registered(phone);
  });

  it('a registration with a password of its own is refused; the owner’s app registers with the shared one', async () => {
    expect(await register('13700000001', own)).toMatchObject(refusal);
    // 20002 means no account was found, which is answered before the password is compared: the
    // refused registration left nothing behind, so the next one can still succeed.
    expect(await login('13700000001', own)).toBe(20002);
    expect(await register('13700000001', shared)).toMatchObject({ errCode: 0 });
    expect(await login('13700000001')).toBe(0);
  });

  it.each([
    ['another password with the demo code', '13800000002', own],
    ['an empty password', '13800000001', ''],
  ])('a reset to %s is refused; the owner still signs in with the shared password', async (_, phone, password) => {
    // The code is the right one, so the call gets past the code check and the password comparison
    // decides.
    expect(await reset(phone, password)).toMatchObject(refusal);
    // 20001 is the wrong-password answer. It shows the refused password was not stored, and a
    // single wrong try does not lock the login that follows.
    expect(await login(phone, own)).toBe(20001);
    expect(await login(phone)).toBe(0);
  });

  it('a registration and a reset with the shared password are taken', async () => {
    expect(await register('13700000002', shared)).toMatchObject({ errCode: 0 });
    // The reset needs the chat account made by the registration just above; it issues no tokens,
    // so the login is a separate step.
    expect(await reset('13700000002', shared)).toMatchObject({ errCode: 0 });
    expect(await login('13700000002')).toBe(0);
  });
});

describe('the account calls answer only the holder of the phone’s business session', () => {
  const [lin, zhou] = demoAccounts;
  const NEW_PHONE = '13700000003';
  const notSignedIn = { errCode: 1002, errMsg: 'NoPermissionError', errDlt: '请先用该手机号登录' };
  // Each row holds a test name, a path, the phone and a body that succeeds for the holder, so a
  // refusal can come from the headers alone.
  const CALLS: [string, string, string, Record<string, unknown>][] = [
    ['the login', '/account/login', zhou.mobile, { phoneNumber: zhou.mobile, password: sharedPassword(), platform: 2 }],
    [
      'the registration',
      '/account/register',
      NEW_PHONE,
      {
        verifyCode: imSettings.registerCode,
        platform: 2,
        user: { phoneNumber: NEW_PHONE, nickname: '新用户', password: sharedPassword() },
      },
    ],
    [
      'the password reset',
      '/account/password/reset',
      zhou.mobile,
      { phoneNumber: zhou.mobile, verifyCode: DEMO_SMS_CODE, password: sharedPassword(), platform: 2 },
    ],
    ['the code sending', '/account/code/send', zhou.mobile, { phoneNumber: zhou.mobile, usedFor: 2 }],
    [
      'the code check',
      '/account/code/verify',
      zhou.mobile,
      { phoneNumber: zhou.mobile, verifyCode: DEMO_SMS_CODE, usedFor: 2 },
    ],
  ];
  // The headers are built by functions because a session can be opened only inside the test, once
  // the phone is registered.
  const STRANGERS: [string, (phone: string) => Promise<Record<string, string>>][] = [
    ['no business session', async () => ({})],
    ['an empty one', async () => ({ [BUSINESS_TOKEN_HEADER]: '' })],
    ['a made-up token', async () => ({ [BUSINESS_TOKEN_HEADER]: `demo-${zhou.id}-forged` })],
    ['the session of another phone', () => sessionOf(lin.mobile)],
    [
      'the business token in the chat token’s header',
      async (phone) => ({ token: Object.values(await sessionOf(phone))[0] }),
    ],
    [
      'a session its owner logged out',
      async (phone) => {
        const session = await sessionOf(phone);
        // The header is taken before the logout, so what is sent afterwards is a token that was
        // once valid for this very phone.
        await formCall('/api/user/logout', {}, session[BUSINESS_TOKEN_HEADER]);
        return session;
      },
    ],
  ];

  beforeEach(() => registered(NEW_PHONE));

  it.each(CALLS)('%s is refused to everyone but the holder', async (_, path, phone, body) => {
    // The session is checked before anything is counted or written, so these six refusals leave
    // the holder's own call, even a registration, able to succeed.
    for (const [who, headers] of STRANGERS) {
      expect(await accountCall(path, body, await headers(phone)), who).toEqual(notSignedIn);
    }
    expect(await accountCall(path, body, await sessionOf(phone))).toMatchObject({ errCode: 0, errDlt: '' });
  });

  it('the shared password signs in no stranger, who so cannot end the user’s own chat login', async () => {
    const own = await accountCall(
      '/account/login',
      { phoneNumber: zhou.mobile, password: sharedPassword(), platform: 2 },
      await sessionOf(zhou.mobile),
    );
    const { imToken } = own.data as { imToken: string };
    // Runs MAX_LIVE_LOGINS + 1 times, six with the cap at 5. Were these calls accepted, the fifth
    // would already make six live logins and end the user's own, the oldest.
    for (let i = 0; i <= MAX_LIVE_LOGINS; i++) {
      const stranger = await accountCall('/account/login', {
        phoneNumber: zhou.mobile,
        password: sharedPassword(),
        platform: 2,
      });
      expect(stranger).toEqual(notSignedIn);
    }
    // imTokenOwner finds just logins that have not ended, so a match proves this one is still
    // live.
    expect(imTokenOwner(zhou.imUserId, imToken)?.userID).toBe(zhou.imUserId);
  });
});

describe('a user’s e-mail, birth and gender, like the phone number', () => {
  const [lin, , chen] = demoAccounts;
  const ZHANG = imOnlyAccounts.find((a) => a.userID === 'im_20001')!;
  const PERSONAL = ['email', 'birth', 'gender'] as const;

  /** The chat token of a login as the account, with its business session. */
  async function chatTokenOf(phone: string): Promise<string> {
    const login = await accountCall(
      '/account/login',
      { phoneNumber: phone, password: sharedPassword(), platform: 5 },
      await sessionOf(phone),
    );
    return (login.data as { chatToken: string }).chatToken;
  }
  const users = (reply: Record<string, unknown>) => (reply.data as { users: Record<string, unknown>[] }).users;

  it('go to the user, friends and fellow members of an open group; to others not at all, not even empty', async () => {
    const viewers = { lin: await chatTokenOf(lin.mobile), chen: await chatTokenOf(chen.mobile) };
    const find = async (viewer: keyof typeof viewers, target: string) =>
      users(await accountCall('/user/find/full', { userIDs: [target] }, { token: viewers[viewer] }))[0];
    // Tests for the key itself, so a field sent as 0 or empty counts as shown. The result keeps
    // the order of PERSONAL, which lets the lists be compared directly.
    const shown = (user: Record<string, unknown>) => PERSONAL.filter((key) => key in user);
    // The rows follow the branches of seesDetails: the same user, a friend, a shared open group,
    // and none of these.
    expect(
      await Promise.all(
        (
          [
            ['林小满 herself', 'lin', lin.imUserId],
            ['her friend 周向阳', 'lin', 'im_10002'],
            ['周向阳 to 陈一帆, both of 邻里互助群', 'chen', 'im_10002'],
            ['2号楼张阿姨 to 陈一帆, nothing shared', 'chen', ZHANG.userID],
          ] as const
        ).map(async ([what, viewer, target]) => [what, shown(await find(viewer, target))]),
      ),
    ).toEqual([
      ['林小满 herself', PERSONAL],
      ['her friend 周向阳', PERSONAL],
      ['周向阳 to 陈一帆, both of 邻里互助群', PERSONAL],
      ['2号楼张阿姨 to 陈一帆, nothing shared', []],
    ]);
    // The stranger still gets a record with name and ID; the phone number is present but empty,
    // unlike the three fields that are missing altogether.
    const stranger = await find('chen', ZHANG.userID);
    expect(stranger).toMatchObject({ userID: ZHANG.userID, nickname: ZHANG.nickname, phoneNumber: '' });

    // A search by the typed phone shows that phone, and nothing more.
    const search = async (keyword: string) =>
      users(await accountCall('/user/search/full', { keyword }, { token: viewers.chen }));
    // The keyword equals the whole phone number, which keeps the number in the answer but does not
    // unlock the other details.
    const [byPhone] = await search(ZHANG.phoneNumber);
    expect([byPhone.phoneNumber, shown(byPhone)]).toEqual([ZHANG.phoneNumber, []]);
    // The same account found by name: the viewer did not type the number, so it comes back empty.
    const [byName] = await search(ZHANG.nickname);
    expect([byName.phoneNumber, shown(byName)]).toEqual(['', []]);
  });
});
