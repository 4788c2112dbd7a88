/*
 * Checks over HTTP how business sessions end and which IM account a user may bind. Tokens come
 * from real sign-ins, and a session counts as open when the user index answers code 1 for its
 * token. Bindings are checked twice, in the reply and in the account record that `demoSession`
 * holds. The store is reset before each test, because the cases change passwords, sessions and IM
 * accounts of the same seeded users.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { DEMO_SMS_CODE, demoAccounts } from '@fixtures/demoAccounts';
import { imSettings } from '@common/config/imSettings';
import { BUSINESS_TOKEN_HEADER } from '@common/apis/businessSession';
import { formCall, jsonCall, registered, tokenOf } from '../../tests/helpers/demoWire';
import { demoSession } from './demoSession';
import { resetDemoStore } from './store';

const [lin, zhou] = demoAccounts;

const EXPIRED = { code: 401 };

/** Whether the token still opens a session. */
async function signedIn(token: string): Promise<boolean> {
  // Reads the user index because it changes nothing, so asking does not disturb the session under
  // test.
  return (await formCall('/api/user/index', {}, token)).code === 1;
}

/** A logout request, the token where the case puts it. */
async function logout(header: string | undefined, body: string | undefined) {
  // Trailing slashes are cut so that a base ending in "/" does not give "//api/user/logout".
  const base = String(import.meta.env.VITE_API_BASE_URL).replace(/\/+$/, '');
  // An undefined argument leaves the token out of that place entirely, so the handler's fallback
  // from header to body is exercised.
  const res = await fetch(`${base}/api/user/logout`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(header ? { token: header } : {}) },
    body: new URLSearchParams(body === undefined ? {} : { token: body }).toString(),
  });
  return (await res.json()) as { code?: unknown };
}

beforeEach(() => resetDemoStore());

describe('sessions', () => {
  it('a password reset ends every session of the account, and only of that account', async () => {
    // Two sign-ins of one account give two separate sessions; the reset must end both, while the
    // third belongs to someone else.
    const [phone, laptop, other] = [await tokenOf(lin), await tokenOf(lin), await tokenOf(zhou)];
    const reset = { mobile: lin.mobile, newpassword: 'fresh789', code: DEMO_SMS_CODE };
    expect(await formCall('/api/nologin/resetpwd', reset)).toMatchObject({ code: 1 });
    expect([await signedIn(phone), await signedIn(laptop), await signedIn(other)]).toEqual([false, false, true]);
    // The new password has to open a session again, which shows that the reset replaced it and did
    // not merely sign everyone out.
    expect(await signedIn(await tokenOf({ mobile: lin.mobile, password: 'fresh789' }))).toBe(true);
  });

  it.each([
    ['in the header and the body', 'mine', 'mine'],
    ['only in the header', 'mine', undefined],
    ['only in the body', undefined, 'mine'],
  ] as const)('a logout with the token %s ends the caller’s session', async (_how, header, body) => {
    const mine = await tokenOf(lin);
    const pick = (where: 'mine' | undefined) => (where === 'mine' ? mine : undefined);
    expect(await logout(pick(header), pick(body))).toMatchObject({ code: 1 });
    expect(await signedIn(mine)).toBe(false);
  });

  it('a logout ends no session but the caller’s own', async () => {
    const [mine, mySecond, theirs] = [await tokenOf(lin), await tokenOf(lin), await tokenOf(zhou)];
    // With two live tokens the header decides: `mySecond` ends, and `mine` in the body is ignored.
    expect(await logout(mySecond, mine)).toMatchObject({ code: 1 });
    expect([await signedIn(mySecond), await signedIn(mine)]).toEqual([false, true]);
    // `mine` is still live here, so it wins as the header again and the other user's token in the
    // body survives.
    expect(await logout(mine, theirs)).toMatchObject({ code: 1 });
    expect([await signedIn(mine), await signedIn(theirs)]).toEqual([false, true]);
    // Without a header the body token is looked up; one that opens no session gets 401.
    expect(await logout(undefined, 'demo-10001-not-a-session')).toMatchObject(EXPIRED);
  });
});

describe('the IM account of a business account', () => {
  /** Registers the phone on the IM account server with its business session, as the app's first IM login does. */
  async function registerIm(phone: string, businessToken: string): Promise<void> {
    const reply = await jsonCall(
      '/account/register',
      {
        verifyCode: imSettings.registerCode,
        platform: 5,
        user: {
          phoneNumber: phone,
          nickname: phone,
          password: SparkMD5.hash(imSettings.accountPassword),
          areaCode: '+86',
        },
      },
      undefined,
      { [BUSINESS_TOKEN_HEADER]: businessToken },
    );
    // Asserted here so that a failed registration shows up at once, not later as a refused
    // binding.
    expect(reply).toMatchObject({ errCode: 0 });
  }

  it.each([
    ['its own seeded account', lin.imUserId, true],
    ['another user’s account', zhou.imUserId, false],
    ['an account nobody has', 'im_99999', false],
    ['nothing', '', false],
  ])('binds %s: %s', async (_name, imUid, bound) => {
    const token = await tokenOf(lin);
    const reply = await formCall('/api/user/update_im_account', { im_uid: imUid, im_pwd: 'x' }, token);
    expect(reply.code).toBe(bound ? 1 : 0);
    // A refused binding must leave the seeded id in place, so the record reads the same after
    // every row.
    expect(demoSession.byId(lin.id)?.imUserId).toBe(bound ? imUid : lin.imUserId);
  });

  it('a registered user binds the IM account of the phone, not of another phone', async () => {
    const { token } = await registered('13900000066');
    await registerIm('13900000066', token);
    // The second phone gets an IM account too, so the refusal below comes from the phone mismatch
    // and not from an unknown id.
    await registerIm('13900000067', (await registered('13900000067')).token);
    expect(await formCall('/api/user/update_im_account', { im_uid: 'im_u13900000067' }, token)).toMatchObject({
      code: 0,
    });
    // The earlier refusal must not block the user's own account afterwards.
    expect(await formCall('/api/user/update_im_account', { im_uid: 'im_u13900000066' }, token)).toMatchObject({
      code: 1,
    });
    expect(demoSession.byMobile('13900000066')?.imUserId).toBe('im_u13900000066');
  });
});
