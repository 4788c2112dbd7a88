/*
 * Follows real-name verification along its three paths: an adult with card and face photos, a
 * minor with a guardian and an SMS code, and a user who is verified already and lands on the
 * status page. The first two sign in through session handles the app puts on window, without the
 * login screen, and end with a request whose fields differ by path. Photos are plain colour bands
 * drawn by the test. The adult test goes on to reopen the flow, because the submission changes
 * where the same button leads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/pageStack';
import { png } from './support/png';
import { openPage } from './support/launch';
import { signInQuickly } from './support/session';
import { demoAccounts } from '../tests/fixtures/demoAccounts';

/** A picture with a horizontal colour band across its top third. */
const band = (width: number, height: number, top: number[], bottom: number[]): Buffer =>
  png(width, height, (y) => (y < height / 3 ? top : bottom));

/**
 * Describes just the calls these tests make on the window handle, which has no type of its own in
 * the test code.
 */
interface SessionHandle {
  QuilloApi: { loginByPassword(mobile: string, password: string): Promise<unknown> };
  UserService: { saveLogin(info: unknown, options: { password?: string }): Promise<void> };
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/realname-${name}.png` });
}

/** Taps a photo box, chooses the row of the sheet (if any) and hands the file chooser a picture. */
async function givePhoto(
  page: Page,
  box: string,
  row: string | undefined,
  name: string,
  buffer: Buffer,
): Promise<void> {
  // Started before the tap, because a box without a sheet opens the chooser straight away.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`[data-test=${box}]`).click();
  // The card boxes open a sheet and need a row tapped; the face box passes undefined and skips
  // this step.
  if (row) await page.locator('.van-popup').getByText(row, { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

test('an adult walks the real-name path to the status page', async ({ page }) => {
  await openPage(page, '/media_sample');
  await expect(page.getByText('媒体示例')).toBeVisible();
  // The sample page being visible does not prove that the handle is there, and the sign-in below
  // would throw without it.
  await page.waitForFunction(() => '__quilloSession' in window);
  // The demo account 13800000003 is not verified yet.
  await page.evaluate(async () => {
    const { QuilloApi, UserService } = (window as unknown as { __quilloSession: SessionHandle }).__quilloSession;
    // Logging in and saving the login are two calls in sequence: the first returns the user
    // information that the second stores.
    await UserService.saveLogin(await QuilloApi.loginByPassword('13800000003', 'demo1234'), { password: 'demo1234' });
  });

  await page.locator('[data-test=open-real-name]').click();
  await expect(page).toHaveURL(/\/real_name_ocr/);
  await expect(page.getByText('身份证人像面')).toBeVisible();
  await shot(page, 'ocr-empty');

  // "下一步" before any photo refuses.
  await page.locator('[data-test=next-step]').click();
  // The refusal is a dialog, which has to be closed before the photo boxes can be tapped.
  await expect(page.getByText('请重新上传清晰的身份证照片进行扫描')).toBeVisible();
  await page.getByText('知道了').click();

  // At a height of 200 the band covers rows 0 to 66, because 66 is below 200 / 3 and 67 is not.
  await givePhoto(page, 'id-front', '相册', 'front.png', band(320, 200, [30, 90, 200], [235, 235, 240]));
  const info = page.locator('[data-test=ocr-info]');
  // The picture holds no text, so the name and number shown can only have come from the answer to
  // the upload. The check also waits for that answer.
  await expect(info).toContainText('林小满');
  await expect(info).toContainText('310115199506010028');
  await givePhoto(page, 'id-back', '相册', 'back.png', band(320, 200, [200, 40, 40], [240, 230, 210]));
  await expect(page.locator('[data-test=id-back] img')).toBeVisible();
  await shot(page, 'ocr-filled');

  await page.locator('[data-test=next-step]').click();
  await expect(page).toHaveURL(/\/real_name_face_detect/);
  // The card page stays in the DOM with the same number on it, so the lookups are limited to the
  // last page that is not hidden.
  const face = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expect(face.getByText('310115199506010028')).toBeVisible();
  await face.locator('[data-test=face-submit]').click();
  await expect(page.locator('.van-toast')).toContainText('请拍摄人脸正面照片');
  await givePhoto(page, 'face-photo', undefined, 'face.png', band(200, 240, [250, 210, 180], [90, 60, 40]));
  await expect(face.locator('[data-test=face-photo] img')).toBeVisible();
  await shot(page, 'face');

  const submission = page.waitForRequest('**/api/user/personal_auth');
  await face.locator('[data-test=face-submit]').click();
  const body = (await submission).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ username: '林小满', idcard: '310115199506010028', cardtype: '身份证' });
  // user_video carries the path of the uploaded face picture, not a local file name.
  expect(String(body.user_video)).toMatch(/^\/uploads\/idcard\//);
  // Guardian fields belong to the minor's path; the next test checks the reverse, a guardian and
  // no user_video.
  expect(body).not.toHaveProperty('guard_name');
  await expect(page.locator('.van-toast')).toContainText('资料提交成功，请等待审核!');
  // Both real-name pages closed together: back where the flow started.
  await expect(page).toHaveURL(/\/media_sample$/);
  await shot(page, 'submitted');

  // Under review now: the flow opens the status page, the identity masked. The flow guard
  // is released a second after the pages closed: until then a tap does nothing.
  await expect(async () => {
    // A round may find the page already opened by the tap of the round before. The button is then
    // covered, so the tap is skipped.
    if (!/\/real_name_auth_detail/.test(page.url()))
      await page.locator('[data-test=open-real-name]').click({ timeout: 1000 });
    // A short limit ends a tap that did nothing after half a second, leaving time for further
    // rounds within the ten seconds.
    await expect(page).toHaveURL(/\/real_name_auth_detail/, { timeout: 500 });
  }).toPass({ intervals: [200], timeout: 10_000 });
  const detail = page.locator('[data-test=auth-detail]');
  await expect(detail).toContainText('认证中');
  // The mask keeps the first 3 and last 4 of the 18 characters and hides the 11 between. The
  // address keeps its first six characters.
  await expect(detail).toContainText('310***********0028');
  await expect(detail).toContainText('上海市浦东新******');
  await expect(detail).not.toContainText('备注');
  await shot(page, 'status');
});

test('a minor names a guardian, proves the phone by SMS code and submits without a face check', async ({ page }) => {
  await openPage(page, '/media_sample');
  await expect(page.getByText('媒体示例')).toBeVisible();
  // Two handles are needed here, one to sign in and one to start the minor's flow directly.
  await page.waitForFunction(() => '__quilloSession' in window && '__quilloNavigator' in window);
  await page.evaluate(async () => {
    const { QuilloApi, UserService } = (window as unknown as { __quilloSession: SessionHandle }).__quilloSession;
    await UserService.saveLogin(await QuilloApi.loginByPassword('13800000003', 'demo1234'), { password: 'demo1234' });
    const nav = (
      window as unknown as {
        __quilloNavigator: { startRealNameMinor(a: string, b: string, o: object): Promise<unknown> };
      }
    ).__quilloNavigator;
    // Starts past the card page by passing two picture paths and the identity as if already read.
    // The promise is not awaited, so evaluate can return while the flow is open.
    void nav.startRealNameMinor('/uploads/idcard/front.png', '/uploads/idcard/back.png', {
      name: '林小小',
      idCard: '110101201201010012',
      address: '北京市东城区',
    });
  });
  await expect(page).toHaveURL(/\/real_name_minor/);
  const form = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expect(form.getByText('林小小')).toBeVisible();

  // The checks come in a fixed order: the agreement first, then the guardian's name. Each submit
  // here meets the next one.
  await form.locator('[data-test=minor-submit]').click();
  await expect(page.locator('.van-toast')).toContainText('请先同意实名认证协议');
  await form.locator('[data-test=agree]').click();
  await form.locator('[data-test=minor-submit]').click();
  await expect(page.locator('.van-toast')).toContainText('请填写监护人姓名');

  await form.locator('[data-test=guard-name] input').fill('林大满');
  await form.locator('[data-test=guard-phone] input').fill('13900000009');
  // Armed before the button that sends the code; the body is form-encoded, so it is parsed rather
  // than read as JSON.
  const sms = page.waitForRequest('**/api/sms/send');
  await form.locator('[data-test=send-code]').click();
  expect(new URLSearchParams((await sms).postData() ?? '').get('event')).toBe('notice');
  await expect(page.locator('.van-toast')).toContainText('验证码已发送，注意查收手机短信');
  await form.locator('[data-test=guard-code] input').fill('123456');
  await shot(page, 'minor');

  const submission = page.waitForRequest('**/api/user/personal_auth');
  await form.locator('[data-test=minor-submit]').click();
  const body = (await submission).postDataJSON() as Record<string, unknown>;
  // The code typed into the form travels as captcha, next to the guardian's name and phone.
  expect(body).toMatchObject({ guard_name: '林大满', guard_phone: '13900000009', captcha: '123456' });
  // This path has no face step, so the key must be absent, not empty.
  expect(body).not.toHaveProperty('user_video');
  await expect(page.locator('.van-toast')).toContainText('资料提交成功，请等待审核!');
  await expect(page).toHaveURL(/\/media_sample$/);
});

test('a seeded verified user sees the identity on the status page, masked', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-test=bottom-bar]')).toBeVisible();
  await signInQuickly(page, demoAccounts[0]);
  // The void makes the function return undefined, so evaluate does not wait for the push promise
  // of a page that stays open.
  await page.evaluate(
    () =>
      void (
        window as unknown as { __quillo: { navigation: { push(name: string): Promise<unknown> } } }
      ).__quillo.navigation.push('/media_sample'),
  );
  await expect(page.getByText('媒体示例')).toBeVisible();
  await settled(page);

  await page.locator('[data-test=open-real-name]').click();
  // The same button that led the unverified account to the card page goes straight to the status
  // page here.
  await expect(page).toHaveURL(/\/real_name_auth_detail/);
  const detail = page.locator('[data-test=auth-detail]');
  await expect(detail).toContainText('已实名');
  // Ties a value to its label, so the right text in the wrong row would still fail.
  const row = (label: string) => detail.locator('.info-row', { hasText: label });
  await expect(row('姓名')).toContainText('林小满');
  await expect(row('证件类型')).toContainText('身份证');
  await expect(row('证件号码')).toContainText('310***********0024');
  await expect(row('地址')).toContainText('上海市浦东新******');
  await settled(page);
  await page.screenshot({ path: 'test-results/realname-seeded-verified.png' });
});
