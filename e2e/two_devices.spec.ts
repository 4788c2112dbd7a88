import type { Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { imLoggedIn, signInWithIm } from './support/chat';
import { businessToken, imToken, sharedPasswordLogin } from './support/im';
import { launch } from './support/launch';
import { startPage } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { answered } from './support/requests';
import { expect, test } from './support/test';
import { back, toast, top } from './support/ui';

const [lin, zhou] = demoAccounts;
/** The logins the demo IM account server keeps for one user at once (`MAX_LIVE_LOGINS`). */
const LIVE_LOGINS = 5;
/** The devices the IM world keeps for one user at once (`MAX_USER_DEVICES`): one more browser than that. */
const BROWSERS = 6;
/** The chat connections one browser may hold for one user (`MAX_DEVICE_SOCKETS`). */
const DEVICE_SOCKETS = 10;
const CHAT_OPEN_ELSEWHERE = '聊天已在本浏览器的其他窗口打开，请关闭部分窗口后刷新';

type HeldWindow = Window & { __heldSockets: WebSocket[] };

/** Chat connections of this browser beside its tabs' own, as further tabs would hold them. */
async function holdConnections(page: Page, token: string, count: number): Promise<void> {
  await page.evaluate(
    async ({ token, userID, count }) => {
      const deviceID = JSON.parse(localStorage.getItem('CapacitorStorage.deviceID') ?? 'null') as string;
      const url = `${location.origin.replace(/^http/, 'ws')}/msg_gateway`;
      const held: WebSocket[] = [];
      for (let i = 0; i < count; i++) {
        const socket = new WebSocket(url);
        await new Promise((resolve) => (socket.onopen = resolve));
        const reply = await new Promise<{ ok: boolean }>((resolve) => {
          socket.onmessage = (event) => {
            const frame = JSON.parse(String(event.data)) as { t: string; ok: boolean };
            if (frame.t === 'reply') resolve(frame);
          };
          socket.send(JSON.stringify({ t: 'login', id: 1, userID, token, platformID: 2, deviceID }));
        });
        if (!reply.ok) throw new Error(`connection ${i + 1} refused`);
        held.push(socket);
      }
      (window as unknown as HeldWindow).__heldSockets = held;
    },
    { token, userID: lin.imUserId, count },
  );
}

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

test('one account in six tabs of one browser: the tabs are one device, every one stays signed in, also after a reload', async ({
  page,
  context,
}) => {
  await signInWithIm(page, lin);
  const tabs = [page];
  while (tabs.length < BROWSERS) {
    const tab = await context.newPage();
    await launch(tab);
    await imLoggedIn(tab, lin);
    tabs.push(tab);
  }
  for (const tab of tabs) {
    await tab.reload();
    await atRest(tab, '/home');
    await imLoggedIn(tab, lin);
  }
  await shot(tabs[BROWSERS - 1], 'sixth-tab');
  await stillSignedIn(page, 'first-tab');
  await stillSignedIn(tabs[BROWSERS - 1], 'sixth-tab');
});

test('one account in six browsers: the sixth signs the first out, as the account server does, and the others stay', async ({
  page,
  otherUser,
}) => {
  await signInWithIm(page, lin);
  const others: Page[] = [];
  while (others.length < BROWSERS - 1) {
    const browser = await otherUser();
    await signInWithIm(browser, lin);
    others.push(browser);
  }
  await toast(page, '账号已在其他设备登录');
  await atRest(page, '/common/login');
  await shot(page, 'first-of-six-signed-out');
  for (const browser of others) await imLoggedIn(browser, lin);
  await stillSignedIn(others[0], 'second-of-six');
});

test('a tab past the chat connections its browser may hold says so and keeps the session; the other tabs stay', async ({
  page,
  context,
}) => {
  await signInWithIm(page, lin);
  await holdConnections(page, await imToken(page.request, lin), DEVICE_SOCKETS - 1);
  const tab = await context.newPage();
  await tab.goto('/');
  await toast(tab, CHAT_OPEN_ELSEWHERE);
  await atRest(tab, '/home');
  await shot(tab, 'tab-past-the-cap');
  await expect(tab.locator('.van-toast').filter({ hasText: '账号已在其他设备登录' })).toHaveCount(0);
  await stillSignedIn(page, 'tab-beside-the-full-browser');

  // Once another tab of it closes, the refused one comes in at its reload: its session was kept.
  await page.evaluate(() => (window as unknown as HeldWindow).__heldSockets[0].close());
  await tab.reload();
  await atRest(tab, '/home');
  await imLoggedIn(tab, lin);
});
