/*
 * Walks the two-pledge page from refusal to finished state: submitting unread, reading and ticking
 * both agreements, uploading a photo for each, sending the form, and opening the page again with
 * the result. The opening helper pushes the route inside the browser and keeps the promise's
 * outcome on window, where the test polls for it after the submit. The file paths read from the
 * sent form become the arguments of the second opening, so the locked half depends on the first
 * half having gone through.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { atRest, settled } from './support/pageStack';
import { picturesLoaded } from './support/pictures';
import { png } from './support/png';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { back, toast, top } from './support/ui';
import { expect, test } from './support/test';

const [lin] = demoAccounts;
const ROUTE = '/law_morality';

const byTest = (scope: Page | Locator, id: string): Locator => scope.locator(`[data-test="${id}"]`);

interface Opened {
  __pledgeResult?: unknown;
}

/** "/law_morality" opens only by its route name, the pledge state as its arguments; the result is kept. */
async function openPledges(page: Page, args?: Record<string, unknown>): Promise<Locator> {
  await page.evaluate((a) => {
    const w = window as unknown as Opened & {
      __quillo: { navigation: { push(name: string, args?: object): Promise<unknown> } };
    };
    // Clears what an earlier opening left, so a later poll cannot pass on a stale result.
    delete w.__pledgeResult;
    // The push promise settles with the page's result, which the test expects after the submit. It
    // is voided because awaiting it here would keep evaluate waiting while the page is still open.
    void w.__quillo.navigation.push('/law_morality', a).then((r) => (w.__pledgeResult = r));
  }, args);
  await atRest(page, ROUTE);
  return top(page);
}

/** A screenshot once the toasts have gone. */
async function shot(page: Page, name: string): Promise<void> {
  // The :visible filter lets hidden toast elements stay in the DOM without failing the count.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `test-results/pledges-${name}.png` });
}

/** The agreement's link opens its text in the in-app web page; back on the pledges. */
async function readAgreement(page: Page, link: Locator, title: string): Promise<void> {
  await link.click();
  await atRest(page, '/web_view');
  await expect(page.locator('.web-view-page .van-nav-bar__title')).toHaveText(title);
  // The title is checked in the bar and again as the heading inside the iframe, so the right bar
  // over the wrong text still fails.
  await expect(page.frameLocator('.web-view-page [data-test=webview-host] iframe').locator('h1')).toHaveText(title);
  await shot(page, `agreement-${title}`);
  await back(page, ROUTE);
}

/** A picture from the album into a photo box, uploaded at once and shown there. */
async function pickPhoto(page: Page, box: Locator, rgb: [number, number, number]): Promise<void> {
  // The listener starts before the taps because the chooser event is not replayed for a late
  // listener.
  const chooser = page.waitForEvent('filechooser');
  await box.click();
  await page.getByText('相册', { exact: true }).click();
  // Armed before the file is handed over, since choosing it starts the upload.
  const upload = answered(page, '/api/common/upload');
  await (await chooser).setFiles([{ name: 'pledge.png', mimeType: 'image/png', buffer: png(120, 120, () => rgb) }]);
  expect((await upload).ok()).toBe(true);
  await picturesLoaded(box, 1);
}

test('林小满 signs both pledges with their photos after reading them; opened again with them made, the page is locked', async ({
  page,
}) => {
  await signIn(page, lin);
  await expect(page.locator('.van-toast').filter({ hasText: '登录成功' })).toBeHidden();
  const pledges = await openPledges(page);
  await expect(pledges.getByText('法律与道德')).toBeVisible();
  // The photo box is missing until its pledge is ticked, which is why pickPhoto runs after the
  // check below.
  await expect(byTest(pledges, 'pledge-mine-photo')).toHaveCount(0);
  await shot(page, 'empty');

  await byTest(pledges, 'pledge-submit').click();
  await toast(page, '请先阅读并同意《本人郑重承诺》');

  await readAgreement(page, byTest(pledges, 'pledge-mine-link'), '本人郑重承诺');
  await byTest(pledges, 'pledge-mine-check').click();
  await pickPhoto(page, byTest(pledges, 'pledge-mine-photo'), [255, 141, 26]);

  await readAgreement(page, byTest(pledges, 'pledge-family-link'), '本人的家人郑重承诺');
  await byTest(pledges, 'pledge-family-check').click();
  // Sent with the family photo still missing: the user's own pledge is complete by now, so the
  // refusal has to name the family one.
  await byTest(pledges, 'pledge-submit').click();
  await toast(page, '本人的家人照片必须上传！');
  await pickPhoto(page, byTest(pledges, 'pledge-family-photo'), [0, 137, 255]);
  await shot(page, 'signed');

  const sent = answered(page, '/api/user/law_morality_submit');
  await byTest(pledges, 'pledge-submit').click();
  // The body is form-encoded. A missing field becomes an empty string, which then fails the checks
  // below instead of throwing.
  const form = new URLSearchParams((await sent).request().postData() ?? '');
  const [minePath, homePath] = [form.get('my_file') ?? '', form.get('home_file') ?? ''];
  expect([form.get('is_my'), form.get('is_home')]).toEqual(['1', '1']);
  expect([minePath, homePath]).toEqual([expect.stringContaining('uploads/'), expect.stringContaining('uploads/')]);
  // Two different paths show that the second upload did not end up in both fields.
  expect(minePath).not.toBe(homePath);
  expect(((await (await sent).json()) as { code: number }).code).toBe(1);
  await toast(page, '提交成功！');
  await atRest(page, '/home');
  // Polled because the callback that stores the result runs on its own, not in step with the
  // return to the main screen.
  await expect.poll(() => page.evaluate(() => (window as unknown as Opened).__pledgeResult)).toBe(true);

  // With both made: ticked, the photos shown, nothing to change or submit; a photo only previews.
  const locked = await openPledges(page, { isMy: 1, isHome: 1, myFile: minePath, homeFile: homePath });
  for (const side of ['mine', 'family']) {
    await expect(byTest(locked, `pledge-${side}-check`)).toHaveAttribute('aria-checked', 'true');
    await expect(byTest(locked, `pledge-${side}-check`)).toHaveClass(/van-checkbox--disabled/);
    await picturesLoaded(byTest(locked, `pledge-${side}-photo`), 1);
  }
  await expect(byTest(locked, 'pledge-submit')).toHaveCount(0);
  await shot(page, 'locked');
  // The box is ticked already, so a tap that still toggled it would turn the attribute to false.
  await byTest(locked, 'pledge-mine-check').click();
  await expect(byTest(locked, 'pledge-mine-check')).toHaveAttribute('aria-checked', 'true');
  await byTest(locked, 'pledge-family-photo').click();
  await toast(page, '预览家人照片');
});
