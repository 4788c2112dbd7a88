/*
 * Drives the family activity pages from publishing to reviewing, with a fixed position and
 * generated pictures. The long test is one story: the activity published at the start is looked up
 * in the pending tab, and a seeded one is then visited, rated and its reviews filtered, before an
 * unverified user meets the disabled form. The second test opens the evaluation page directly and
 * holds back one upload to observe the moment between two finished pictures. Waits for requests,
 * popups and file choosers are created before the action that sets them off.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { expect, test } from './support/test';
import { touchDrag } from './support/gestures';
import { atRest, settled } from './support/pageStack';
import { picturesShown } from './support/pictures';
import { png } from './support/png';
import { answered } from './support/requests';
import { launch } from './support/launch';
import { pushRoute } from './support/navigate';
import { signIn, signInQuickly } from './support/session';
import { toast, top } from './support/ui';

/**
 * The gap skips the second demo account, which these tests do not sign in.
 */
const [lin, , chen] = demoAccounts;
const HERE = { latitude: 31.2304, longitude: 121.4737 };

const byTest = (scope: Page | Locator, name: string): Locator => scope.locator(`[data-test=${name}]`);
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await picturesShown(page);
  await page.screenshot({ path: `test-results/family-activities-${name}.png` });
}

/** A signed-in user at a known place, on the publish tab's "我家有活动". */
async function openActivityList(page: Page, account: (typeof demoAccounts)[number]): Promise<Locator> {
  // Permission and position are set on the page's own context and before signing in, so the app
  // finds a location as soon as it asks. A second user's page needs this too, which is why it sits
  // in this helper.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HERE);
  await signIn(page, account);
  await byTest(page, 'nav-2').click();
  await byTest(page, 'add-activity').click();
  await atRest(page, '/add/family_activity_list');
  return top(page);
}

async function openPublishForm(page: Page, list: Locator): Promise<Locator> {
  const index = answered(page, '/api/user/index');
  await byTest(list, 'activity-publish').click();
  await atRest(page, '/add/family_activity_publish');
  // The response is awaited for its status as well: a failed user request would leave the form
  // without the data that decides whether this person may publish.
  expect((await index).ok()).toBe(true);
  const form = top(page);
  await expect(byTest(form, 'activity-submit')).toBeVisible();
  return form;
}

/**
 * Ends by expecting exactly one tile, so it only suits a scope that holds no picture yet. `row`
 * names the entry to press in the sheet: the publish form uses the default, the evaluation page
 * passes "相册".
 */
async function pickPicture(
  page: Page,
  scope: Locator,
  name: string,
  rgb: [number, number, number],
  row = '选择图片',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byTest(scope, 'photo-add').click();
  await page.getByText(row, { exact: true }).click();
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: png(120, 90, () => rgb) }]);
  await expect(byTest(scope, 'photo-tile')).toHaveCount(1);
}

/**
 * Accepts whatever value the wheel stands on. The sheet must be at rest before the click, and
 * fully gone afterwards, or it would cover the next field to be pressed.
 */
async function confirmWheel(page: Page): Promise<void> {
  const sheet = byTest(page, 'wheel-picker');
  await expect(sheet).toBeVisible();
  await settled(page);
  await byTest(sheet, 'picker-confirm').click();
  await expect(sheet).toHaveCount(0);
}

test('林小满 publishes an activity, goes to one, rates it and reads its good reviews; 陈一帆 may not publish', async ({
  page,
  otherUser,
}) => {
  // Two users and many pages in one run need more than the usual time, so the limit is raised to
  // two minutes.
  test.setTimeout(120_000);
  // The map app's link opens in a new tab that must not reach the internet.
  await page.context().route('https://uri.amap.com/**', (r) => r.fulfill({ body: 'map', contentType: 'text/html' }));

  // The form, new: every field, one picture, the discount chosen.
  const list = await openActivityList(page, lin);
  await expect(byTest(list, 'activity-card').first()).toBeVisible();
  await shot(page, 'list');
  const form = await openPublishForm(page, list);
  // 林小满 sees no notice about verification here; 陈一帆 meets it at the end of the test on the same
  // form.
  await expect(byTest(form, 'activity-auth-notice')).toHaveCount(0);
  await byTest(form, 'f-short-name').fill('小满手作坊');
  await byTest(form, 'f-type').selectOption('甜品店');
  await byTest(form, 'f-address').fill('文三路100号');
  await byTest(form, 'f-phone').fill('13800000001');
  await byTest(form, 'f-goods').fill('周末亲子手作');
  await pickPicture(page, form, 'cake.png', [255, 141, 26]);
  await byTest(form, 'f-discount').selectOption('8.8折');
  await byTest(form, 'f-original-price').fill('99');
  // The four time fields open the same wheel, so they are set one after another, each sheet
  // closing before the next opens.
  for (const field of ['startTime', 'endTime', 'openTime', 'closeTime']) {
    await byTest(form, `f-${field}`).click();
    await confirmWheel(page);
  }
  // The opening time is shown with its seconds fixed at 00, as in 09:30:00; spaces around it are
  // allowed.
  await expect(byTest(form, 'f-openTime')).toHaveText(/^\s*\d{2}:\d{2}:00\s*$/);
  await byTest(form, 'f-introduce').fill('材料全包，适合3岁以上');
  await shot(page, 'form');
  await byTest(form, 'activity-submit').click();
  await expect(byTest(page, 'alert-dialog')).toContainText('确认发布活动吗？');
  // Pressing submit only raises the question. The request leaves on confirmation, so listening may
  // start as late as here.
  const submitted = answered(page, '/api/near/submit_family_activity');
  await byTest(page, 'dialog-confirm').click();
  expect((await submitted).ok()).toBe(true);
  await toast(page, '发布成功，请您等待审核');
  await atRest(page, '/add/family_activity_list');

  // "已上架": a pull asks for page 1 again, the end of the list for page 2 (more than ten listed).
  const listedBody = list.locator('[data-test=tab-body][data-tab="1"]');
  const box = await listedBody.boundingBox();
  // A list that is not visible has no box. Stopping here gives a clear message and lets the lines
  // below use `box` without a null check.
  if (!box) throw new Error('no list');
  // Compares the whole body, so a request for another status or page cannot satisfy it. The tab is
  // numbered 1 in the markup while its requests carry status 2; the two numberings are separate.
  const listedPage = (n: number) =>
    page.waitForRequest(
      (r) => r.url().endsWith('/api/near/get_all_family_activity') && r.postData() === `status=2&page=${n}`,
    );
  const pulled = listedPage(1);
  const x = box.x + box.width / 2;
  // A downward drag of 260 pixels, starting 40 below the top edge of the list, while the list is
  // still scrolled to its top.
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 300 });
  await pulled;
  const second = listedPage(2);
  // Wheel events go to whatever is under the pointer, so the mouse is moved over the list first.
  // The distance of 20,000 pixels is simply far beyond its end.
  await listedBody.hover();
  await page.mouse.wheel(0, 20_000);
  await second;
  // Eleven cards are more than one page of ten, so page 2 was added below the first cards and did
  // not replace them.
  await expect(byTest(listedBody, 'activity-card')).toHaveCount(11);

  // The new activity waits under "待审核".
  await list.getByRole('tab', { name: '待审核' }).click();
  const pending = list.locator('[data-test=tab-body][data-tab="0"]');
  await expect(byTest(pending, 'activity-card-name').filter({ hasText: '小满手作坊' })).toBeVisible();
  await shot(page, 'pending');

  // A seeded activity with reviews: "去这里" records the visit and opens the map link.
  await list.getByRole('tab', { name: '已上架' }).click();
  // The wheel left this list at its end; it is put back to the top before the seeded card is
  // looked for.
  await listedBody.evaluate((el) => el.scrollTo(0, 0));
  await byTest(listedBody, 'activity-card-name').filter({ hasText: '亲子烘焙体验' }).click();
  await atRest(page, '/add/family_activity_detail');
  const detail = top(page);
  // The detail page shows three reviews although its heading counts four; the fourth appears in
  // the full list opened later.
  await expect(byTest(detail, 'activity-review')).toHaveCount(3);
  await expect(byTest(detail, 'activity-review-count')).toHaveText('评价(4)');
  await expect(byTest(detail, 'activity-report')).toHaveCount(0);
  await shot(page, 'detail');
  // One click causes both the new tab and the recorded visit, so both waits must be in place
  // before it.
  const popup = page.waitForEvent('popup');
  const visit = answered(page, '/api/near/submit_go_family_activity');
  await byTest(detail, 'activity-go').click();
  expect((await visit).ok()).toBe(true);
  const map = await popup;
  // The target is written as longitude, latitude and name. The name has to be encoded in the
  // expected text because the tab reports its address in encoded form.
  expect(map.url()).toBe(
    `https://uri.amap.com/navigation?to=120.13,30.27,${encodeURIComponent('亲子烘焙体验')}&mode=car&coordinate=gaode`,
  );
  await map.close();

  // A 4-star evaluation with a picture goes to the review; the detail loads again.
  await byTest(detail, 'activity-evaluate').click();
  await atRest(page, '/add/family_activity_evaluate');
  const evaluate = top(page);
  await byTest(evaluate, 'evaluate-star-4').click();
  await expect(byTest(evaluate, 'evaluate-desc')).toHaveText('满意');
  await byTest(evaluate, 'evaluate-text').fill('老师耐心，孩子很喜欢');
  await pickPicture(page, evaluate, 'review.png', [0, 137, 255], '相册');
  await shot(page, 'evaluate');
  // Publishing closes the evaluation page and the detail beneath it asks for its data again. The
  // wait is set up before the click so that this early request is not missed.
  const reloaded = answered(page, '/api/near/get_family_activity');
  await byTest(evaluate, 'evaluate-publish').click();
  await toast(page, '发布成功待后台审核后展示。');
  await atRest(page, '/add/family_activity_detail');
  expect((await reloaded).ok()).toBe(true);

  // All reviews, then the good ones: the flagged one and the unflagged 4-star one.
  await byTest(detail, 'activity-all-reviews').click();
  await atRest(page, '/add/family_activity_evaluate_list');
  const reviews = top(page);
  // Still four: the review just sent waits for approval, as the toast said, and is not listed.
  await expect(byTest(reviews, 'evaluation')).toHaveCount(4);
  await byTest(reviews, 'evaluate-filter-good').click();
  // The label counts 1 while the filtered list below has two names, so the number cannot be used
  // to predict the length of the list.
  await expect(byTest(reviews, 'evaluate-filter-good')).toHaveText('好评1');
  await expect(byTest(reviews, 'evaluation-name')).toHaveText(['周向阳', '匿名用户']);
  await shot(page, 'reviews-good');

  // 陈一帆, not verified, in the same world: the notice and a grey "提交".
  const other = await otherUser();
  // The inner call runs first: 陈一帆 signs in and reaches the activity list, and only then is the
  // form opened from it.
  const chenForm = await openPublishForm(other, await openActivityList(other, chen));
  await expect(byTest(chenForm, 'activity-auth-notice')).toHaveText('未实名认证不允许发布活动，点击去实名认证');
  const submit = byTest(chenForm, 'activity-submit');
  await expect(submit).toBeDisabled();
  await submit.scrollIntoViewIfNeeded();
  // Browsers report computed colours in rgb form, so the grey is compared as 204, 204, 204.
  expect(await submit.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(204, 204, 204)');
  await shot(other, 'unverified');
});

// Three files are picked at once: picture, PDF, picture. The PDF must cost only a toast, and the
// two pictures must appear independently of each other.
test('the evaluation leaves out a file that is no picture, and each tile shows as its own upload ends', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  await launch(page);
  await signInQuickly(page, lin);
  await pushRoute(page, '/add/family_activity_evaluate', { activityId: '801' });
  await atRest(page, '/add/family_activity_evaluate');
  const form = top(page);

  // The second upload waits until the test lets it go.
  let letGo: () => void = () => undefined;
  // The promise's function runs at once, so `letGo` already holds the real release by the time the
  // route below can wait on `held`.
  const held = new Promise<void>((done) => (letGo = done));
  let uploads = 0;
  // Counts uploads as they start and stalls just the second. The route is in place before any file
  // is chosen, so the count begins at the first one.
  await page.route('**/api/common/upload', async (route) => {
    uploads += 1;
    if (uploads === 2) await held;
    await route.continue();
  });

  const chooser = page.waitForEvent('filechooser');
  await byTest(form, 'photo-add').click();
  // The picture picker's sheet: the album or the camera.
  const album = page.getByText('相册', { exact: true });
  await expect(album).toBeVisible();
  await album.click();
  await (
    await chooser
  ).setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: png(120, 90, () => [255, 141, 26]) },
    { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') },
    { name: 'second.png', mimeType: 'image/png', buffer: png(120, 90, () => [0, 137, 255]) },
  ]);
  await toast(page, '仅支持 jpg/png 图片格式');
  // The first tile is there while the second picture still uploads, and nothing covers the form.
  await expect(byTest(form, 'photo-tile')).toHaveCount(1);
  // Reaching 2 proves the second picture's upload has begun and is being held, so the single tile
  // is not just a matter of timing. The PDF was not among the uploads counted so far.
  await expect.poll(() => uploads).toBe(2);
  await expect(byTest(page, 'loading-view')).toHaveCount(0);
  await shot(page, 'evaluate-first-tile');
  letGo();
  // Two tiles from three chosen files, the second appearing only after the release.
  await expect(byTest(form, 'photo-tile')).toHaveCount(2);
  await shot(page, 'evaluate-two-tiles');
});
