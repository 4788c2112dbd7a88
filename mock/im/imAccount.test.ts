import { afterEach, describe, expect, it } from 'vitest';
import { getResponse } from 'msw';
import SparkMD5 from 'spark-md5';
import { imSettings } from '@common/config/imSettings';
import { DEMO_SMS_CODE, birthMillis, demoAccounts, demoIdentities, demoProfiles } from '@fixtures/demoAccounts';
import { seedUsers } from '@platform/im_sdk/web/seed';
import { formCall, tokenOf } from '../../tests/helpers/demoWire';
import { resetDemoStore } from '../business/store';
import { demoImAccountServer, imAccountHandlers } from './imAccount';

/** A call of the demo IM account server, answered in-process. */
async function accountCall(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const request = new Request(`http://127.0.0.1/chat${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { token }) },
    body: JSON.stringify(body),
  });
  return (await (await getResponse(imAccountHandlers, request))?.json()) as Record<string, unknown>;
}

afterEach(() => {
  demoImAccountServer.reset();
  resetDemoStore();
});

describe('a demo account’s gender and birthday', () => {
  it.each(demoAccounts.map((a) => [a.nickname, a] as const))(
    'of %s agree in the IM account, the IM engine and the personal document',
    async (_, account) => {
      const { gender, birthday } = demoProfiles[account.id];
      const login = await accountCall('/account/login', {
        phoneNumber: account.mobile,
        password: SparkMD5.hash(imSettings.accountPassword),
        platform: 2,
      });
      const chatToken = (login.data as { chatToken: string }).chatToken;
      const full = await accountCall('/user/find/full', { userIDs: [account.imUserId] }, chatToken);
      expect((full.data as { users: unknown[] }).users[0]).toMatchObject({ gender, birth: birthMillis(birthday) });
      expect(seedUsers.find((u) => u.userID === account.imUserId)).toMatchObject({
        gender,
        birth: birthMillis(birthday),
      });
      const document = await formCall('/api/user/get_new_user_profile', { userId: '' }, await tokenOf(account));
      expect(document.data).toMatchObject({ gender: gender === 1 ? '男' : '女', birthday });
    },
  );

  it.each(Object.entries(demoIdentities))('of the verified user %s is the identity card’s', (id, identity) => {
    const { gender, birthday } = demoProfiles[Number(id)];
    const card = identity.idcard;
    expect(birthday.replaceAll('-', '')).toBe(card.slice(6, 14));
    expect(Number(card[16]) % 2 === 1 ? 1 : 2).toBe(gender);
  });
});

describe('the chat password is the app’s shared one', () => {
  const shared = SparkMD5.hash(imSettings.accountPassword);
  const own = SparkMD5.hash('attacker-1234');
  const register = (phoneNumber: string, password: string) =>
    accountCall('/account/register', {
      verifyCode: imSettings.registerCode,
      platform: 2,
      user: { phoneNumber, nickname: '新用户', password },
    });
  const reset = (phoneNumber: string, password: string) =>
    accountCall('/account/password/reset', { phoneNumber, verifyCode: DEMO_SMS_CODE, password, platform: 2 });
  const login = async (phoneNumber: string, password = shared) =>
    (await accountCall('/account/login', { phoneNumber, password, platform: 2 })).errCode;
  const refusal = { errCode: 20012, errDlt: '聊天账号使用应用统一的密码，不能另设密码' };

  it('a phone registered ahead with a password of its own is refused; its owner’s app registers it', async () => {
    expect(await register('13700000001', own)).toMatchObject(refusal);
    expect(await login('13700000001', own)).toBe(20002);
    expect(await register('13700000001', shared)).toMatchObject({ errCode: 0 });
    expect(await login('13700000001')).toBe(0);
  });

  it.each([
    ['another user’s password with the demo code', '13800000002', own],
    ['one’s own to an empty password', '13800000001', ''],
  ])('a reset of %s is refused; the owner still signs in with the shared password', async (_, phone, password) => {
    expect(await reset(phone, password)).toMatchObject(refusal);
    expect(await login(phone, own)).toBe(20001);
    expect(await login(phone)).toBe(0);
  });

  it('a registration and a reset with the shared password are taken', async () => {
    expect(await register('13700000002', shared)).toMatchObject({ errCode: 0 });
    expect(await reset('13700000002', shared)).toMatchObject({ errCode: 0 });
    expect(await login('13700000002')).toBe(0);
  });
});
