/*
 * Follows attachments through the media sample page: picked in the browser's file chooser,
 * uploaded, shown as tiles, joined into one submit value and removed again. The tiles, the joined
 * text and the upload requests are checked against each other after the steps that change them. A
 * last attempt uploads an HTML page under a picture's name and expects the list to stay empty.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/pageStack';
import { png } from './support/png';
import { openPage } from './support/launch';
import { answered } from './support/requests';
import { HTML_PAGE } from '../tests/fixtures/mediaFiles';

interface SessionHandle {
  QuilloApi: { loginByPassword(mobile: string, password: string): Promise<unknown> };
  UserService: { saveLogin(info: unknown, options: { password?: string }): Promise<void> };
}

/** Signs in on the page that is shown; the demo servers live in the page, so no reload follows. */
async function signIn(page: Page, mobile: string): Promise<void> {
  await page.waitForFunction(() => '__quilloSession' in window);
  // The number is passed as an argument because the callback runs in the browser, outside this
  // function's scope.
  await page.evaluate(async (m) => {
    const { QuilloApi, UserService } = (window as unknown as { __quilloSession: SessionHandle }).__quilloSession;
    await UserService.saveLogin(await QuilloApi.loginByPassword(m, 'demo1234'), { password: 'demo1234' });
  }, mobile);
}

async function shot(page: Page, name: string): Promise<void> {
  // Settling first keeps a half-finished transition out of the picture.
  await settled(page);
  await page.screenshot({ path: `test-results/media-${name}.png` });
}

test('two pictures picked through the file input are uploaded, shown, handed on and removed again', async ({
  page,
}) => {
  await openPage(page, '/media_sample');
  await expect(page.getByText('媒体示例')).toBeVisible();
  await signIn(page, '13800000001');
  await settled(page);
  await shot(page, 'empty');

  await page.locator('[data-test=attachment-add]').click();
  await expect(page.getByText('选择视频（30秒内）')).toBeVisible();
  await expect(page.getByText('录制视频')).toBeVisible();
  await shot(page, 'sheet');
  // Set up before the tap that opens the chooser, as the event is not repeated for a late
  // listener.
  const chooser = page.waitForEvent('filechooser');
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/common/upload')) uploads.push(r.url());
  });
  await page.getByText('选择图片').click();
  const fileChooser = await chooser;
  // The input must accept several files, or setting two at once below would fail.
  expect(fileChooser.isMultiple()).toBe(true);
  // The pictures have swapped sizes, 120×90 and 90×120, so their widths alone tell which one is
  // which.
  await fileChooser.setFiles([
    { name: 'orange.png', mimeType: 'image/png', buffer: png(120, 90, () => [255, 141, 26]) },
    { name: 'blue.png', mimeType: 'image/png', buffer: png(90, 120, () => [0, 137, 255]) },
  ]);

  const tiles = page.locator('[data-test=attachment-item]');
  await expect(tiles).toHaveCount(2);
  // Read once without polling: by now both tiles are there, and two requests mean one upload per
  // picture.
  expect(uploads).toHaveLength(2);
  const joined = page.locator('[data-test=joined]');
  // The paths are joined by a bare comma, without a space; the file names are matched loosely
  // because they need not be the picked ones.
  await expect(joined).toHaveText(/^提交值：\/uploads\/files\/[\w-]+\.png,\/uploads\/files\/[\w-]+\.png$/);
  // The demo file host serves what was uploaded: both tiles show their pictures.
  await expect(tiles.locator('img')).toHaveCount(2);
  // An image's natural width is 0 until it has loaded, hence the poll. Ending at 120 then 90 shows
  // that both files loaded and kept the order in which they were picked.
  await expect
    .poll(() => tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
    .toEqual([120, 90]);
  await shot(page, 'two-pictures');

  await page.locator('[data-test=attachment-remove]').first().click();
  await expect(tiles).toHaveCount(1);
  await expect(joined).toHaveText(/^提交值：\/uploads\/files\/[\w-]+\.png$/);
  // After the first removal the remaining tile has moved up, so `first()` now points at the second
  // picture.
  await page.locator('[data-test=attachment-remove]').first().click();
  await expect(tiles).toHaveCount(0);
  await expect(joined).toHaveText('提交值：（空）');
  await expect(page.locator('[data-test=attachment-add]')).toBeVisible();
  await shot(page, 'removed');

  // A page passed off as a picture is refused at the upload: nothing is kept or shown.
  await page.locator('[data-test=attachment-add]').click();
  const again = page.waitForEvent('filechooser');
  await page.getByText('选择图片').click();
  const upload = answered(page, '/api/common/upload');
  // Name and type both claim a PNG while the bytes are the HTML page, so a refusal has to come
  // from the content.
  await (await again).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: Buffer.from(HTML_PAGE) });
  expect(await (await upload).json()).toMatchObject({ code: 0, msg: '仅支持上传图片、视频或音频文件' });
  // `last()` picks the newest match, since an older toast with the same text could still be in the
  // document.
  await expect(page.locator('.van-toast').filter({ hasText: '照片上传失败' }).last()).toBeVisible();
  await expect(tiles).toHaveCount(0);
  // The refused file left no trace in the submit value, which still reads as empty.
  await expect(joined).toHaveText('提交值：（空）');
  await shot(page, 'page-refused');
});
