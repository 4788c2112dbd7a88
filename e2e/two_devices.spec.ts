import type { Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { signInWithIm } from './support/chat';
import { imToken } from './support/im';
import { startPage } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { answered } from './support/requests';
import { expect, test } from './support/test';
import { back, toast, top } from './support/ui';

const [lin] = demoAccounts;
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
