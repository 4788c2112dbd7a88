import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SMS_CODE, demoAccounts } from '@fixtures/demoAccounts';
import { formCall, tokenOf } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

const [lin, zhou] = demoAccounts;

const EXPIRED = { code: 401 };

/** Whether the token still opens a session. */
async function signedIn(token: string): Promise<boolean> {
  return (await formCall('/api/user/index', {}, token)).code === 1;
}

/** A logout request, the token where the case puts it. */
async function logout(header: string | undefined, body: string | undefined) {
  const base = String(import.meta.env.VITE_API_BASE_URL).replace(/\/+$/, '');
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
    const [phone, laptop, other] = [await tokenOf(lin), await tokenOf(lin), await tokenOf(zhou)];
    const reset = { mobile: lin.mobile, newpassword: 'fresh789', code: DEMO_SMS_CODE };
    expect(await formCall('/api/nologin/resetpwd', reset)).toMatchObject({ code: 1 });
    expect([await signedIn(phone), await signedIn(laptop), await signedIn(other)]).toEqual([false, false, true]);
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
    expect(await logout(mySecond, mine)).toMatchObject({ code: 1 });
    expect([await signedIn(mySecond), await signedIn(mine)]).toEqual([false, true]);
    expect(await logout(mine, theirs)).toMatchObject({ code: 1 });
    expect([await signedIn(mine), await signedIn(theirs)]).toEqual([false, true]);
    expect(await logout(undefined, 'demo-10001-not-a-session')).toMatchObject(EXPIRED);
  });
});
