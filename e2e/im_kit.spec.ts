/*
 * Drives the demo build in a browser through two hooks the app puts on window, covering a login
 * from account server to chat engine and a full use of the picture viewer. Both tests begin with
 * open, since the hooks must exist before a test can call them. The login test works inside one
 * page.evaluate and checks the plain object it returns; the viewer test opens the viewer from
 * script and continues with mouse input.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/pageStack';
import type { ImSdk } from '../platform/im_sdk/index';
import type { Apis } from '../common/src/apis/Apis';
import type { IMUtils } from '../common/src/utils/IMUtils';
import type { DataSp, LoginCertificate } from '../platform/storage';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { imLoggedIn } from './support/chat';
import { imInitOptions } from './support/im';
import { signInQuickly } from './support/session';

type DemoWindow = Window & {
  __quillo: { im(): Promise<{ sdk: ImSdk }> };
  __quilloImKit(): Promise<{
    Apis: typeof Apis;
    IMUtils: typeof IMUtils;
    DataSp: typeof DataSp;
    LoginCertificate: typeof LoginCertificate;
  }>;
};

/**
 * page.goto resolves at the load event, which may come before the app has set its hooks, so both
 * are polled for. Optional chaining makes the check false while __quillo is still undefined.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => {
    const w = window as unknown as DemoWindow;
    return typeof w.__quilloImKit === 'function' && typeof w.__quillo?.im === 'function';
  });
}

test('a demo account logs in to the IM account server and the IM engine accepts its certificate', async ({ page }) => {
  await open(page);
  // The account server signs in only the holder of the phone's business session; the app then
  // signs in to chat itself, and the test's own login takes the SDK over.
  await signInQuickly(page, demoAccounts[1]);
  await imLoggedIn(page, demoAccounts[1]);
  // The callback runs in the browser and cannot close over Node variables, so the init options,
  // built from the page's own origin, go in as an argument.
  const result = await page.evaluate(
    async (init) => {
      const w = window as unknown as DemoWindow;
      const { Apis, DataSp } = await w.__quilloImKit();
      const cert = await Apis.login('13800000002');
      await DataSp.putLoginCertificate(cert);
      const { sdk } = await w.__quillo.im();
      // The app's own login is ended first; then the engine is initialised and logged in with the
      // certificate's userID and imToken.
      await sdk.logout();
      await sdk.initSDK(init, {});
      const user = await sdk.login({ userID: cert.userID, token: cert.imToken });
      const me = await Apis.queryMyFullInfo();
      const friends = await Apis.searchFriendInfo('林');
      return { userID: cert.userID, sdkUser: user.nickname, me: me?.nickname, friends: friends.map((f) => f.nickname) };
    },
    imInitOptions(new URL(page.url()).origin),
  );
  expect(result).toEqual({ userID: 'im_10002', sdkUser: '周向阳', me: '周向阳', friends: ['林小满'] });
});

test('the picture viewer pages, offers the download on a long press, saves the picture and closes on a tap', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(async () => {
    // Two pictures the demo build serves itself.
    const pictures = ['/assets/images/ic_picture_error.webp', '/assets/images/common/image_placeholder.png'];
    const { IMUtils } = await (window as unknown as DemoWindow).__quilloImKit();
    // Not awaited, so evaluate returns while the viewer stays open. Index 1 is the second picture,
    // the .png, which fits the .png name expected of the download.
    void IMUtils.previewUrlPicture(
      pictures.map((p) => ({ url: new URL(p, location.href).href, thumbUrl: '', isVideo: false })),
      { currentIndex: 1 },
    );
  });
  const viewer = page.getByTestId('chat-picture-preview');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('.van-swipe-item')).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: 'test-results/im_kit-picture-viewer.png' });

  const box = await viewer.boundingBox();
  if (!box) throw new Error('viewer not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held until the long press opens the sheet.
  const sheetRow = page.getByText('下载', { exact: true });
  await expect(sheetRow).toBeVisible();
  await page.mouse.up();
  await settled(page);
  await page.screenshot({ path: 'test-results/im_kit-download-sheet.png' });

  // The wait starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await sheetRow.click();
  expect((await download).suggestedFilename()).toMatch(/^image_\d+\.png$/);
  await expect(page.getByText(/^保存成功:image_\d+\.png$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/im_kit-saved.png' });

  // The toast and the sheet are gone before the tap that closes the viewer.
  await expect(page.getByText(/^保存成功:/)).toBeHidden({ timeout: 10_000 });
  await expect(sheetRow).toBeHidden();
  await settled(page);
  // A raw click lands on whatever lies at that point, without a locator's check for covering
  // elements.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(viewer).toHaveCount(0);
});
