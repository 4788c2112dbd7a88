import type { Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { imLoggedIn, signInWithIm } from './support/chat';
import { businessToken, imToken, sharedPasswordLogin } from './support/im';
import { startPage } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { answered } from './support/requests';
import { expect, test } from './support/test';
import { back, toast, top } from './support/ui';

const [lin, zhou] = demoAccounts;
/** The logins the demo IM account server keeps for one user at once (`MAX_LIVE_LOGINS`). */
const LIVE_LOGINS = 5;

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/two-devices-${name}.png` });
}

/** The friend list and "我的信息" load: the device is signed in to chat and to the account server. */
async function stillSignedIn(page: Page, name: string): Promise<void> {
  await startPage(page, 'startFriendList');
  await atRest(page, '/friend_list');
  await expect(top(page).locator('[data-test=contact-row][data-name=周向阳]')).toBeVisible();
  await shot(page, `${name}-friend-list`);
  await back(page, '/home');
  const mine = answered(page, '/chat/user/find/full');
  await startPage(page, 'startMyInfo');
  await atRest(page, '/my_info');
  expect(await (await mine).json()).toMatchObject({ errCode: 0 });
  await expect(top(page).locator('[data-test=my-info-name]')).toContainText(lin.nickname);
  await shot(page, `${name}-my-info`);
  await back(page, '/home');
}

test('one account in two browsers: both stay signed in; a sign-in past the few devices kept signs the oldest out', async ({
  page,
  otherUser,
}) => {
  await signInWithIm(page, lin);
  const second = await otherUser();
  await signInWithIm(second, lin);
  await stillSignedIn(page, 'first');

  // Further devices of the same account up to the few kept leave both as they are.
  for (let login = 3; login <= LIVE_LOGINS; login++) await imToken(page.request, lin);
  await stillSignedIn(page, 'first-among-five');

  // One more ends the oldest login, the first browser's: it is signed out, and says why.
  await imToken(page.request, lin);
  await toast(page, '账号已在其他设备登录');
  await atRest(page, '/common/login');
  await shot(page, 'first-signed-out');
  await stillSignedIn(second, 'second');
});

test('the shared chat password signs in no stranger: the user’s devices stay signed in, and the app’s own chat sign-ins work', async ({
  page,
  otherUser,
}) => {
  await signInWithIm(page, lin);
  const stranger = await otherUser();
  // The password is in every copy of the app: with it alone, or with a session of another phone,
  // no login answers, so none past the few devices kept can sign her out either.
  const notSignedIn = { errCode: 1002, errDlt: '请先用该手机号登录' };
  const zhouSession = await businessToken(stranger.request, zhou);
  for (let login = 0; login <= LIVE_LOGINS; login++) {
    expect(await sharedPasswordLogin(stranger.request, lin.mobile)).toMatchObject(notSignedIn);
    expect(await sharedPasswordLogin(stranger.request, lin.mobile, zhouSession)).toMatchObject(notSignedIn);
  }
  await stillSignedIn(page, 'after-strangers');

  // A relaunch without the stored certificate signs in to chat afresh with the stored session.
  await page.evaluate(async () => {
    const kit = await (
      window as unknown as { __quilloImKit(): Promise<{ DataSp: { removeLoginCertificate(): Promise<unknown> } }> }
    ).__quilloImKit();
    await kit.DataSp.removeLoginCertificate();
  });
  const fresh = answered(page, '/chat/account/login');
  await page.reload();
  expect(await (await fresh).json()).toMatchObject({ errCode: 0 });
  await imLoggedIn(page, lin);
  await stillSignedIn(page, 'relaunched');

  // A new account's first sign-in registers its chat account with its own session.
  const mobile = '13912340001';
  const registered = await stranger.request.post('/api/nologin/register', {
    form: { type: '1', mobile, code: '123456', password: 'abc12345' },
  });
  expect(await registered.json()).toMatchObject({ code: 1 });
  const newcomer = { ...lin, id: 0, mobile, password: 'abc12345', nickname: '', imUserId: `im_u${mobile}` };
  const chatRegistration = answered(stranger, '/chat/account/register');
  await signInWithIm(stranger, newcomer);
  expect(await (await chatRegistration).json()).toMatchObject({ errCode: 0, data: { userID: newcomer.imUserId } });
  await shot(stranger, 'newcomer-signed-in');
});
