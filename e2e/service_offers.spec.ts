/*
 * Walks through the service offers of a signed-in user: publishing, the talent station, the review
 * list, the campus pages and editing. Tests sign in first, reach a page by tapping or by pushing
 * its route, and look elements up by data-test inside that page, since other pages may remain
 * mounted beneath it. Publishing and editing are also checked on the request body, because the
 * screen alone would not show which ids and separators are sent. The expected counts and item ids
 * depend on the demo data.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { pushRoute } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { png } from './support/png';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { toast, top } from './support/ui';

const [lin] = demoAccounts;

/**
 * Accepts a page or a locator, so lookups can be narrowed to one form or sheet; the result is a
 * live query, evaluated anew at each use.
 */
const byTest = (scope: Page | Locator, id: string): Locator => scope.locator(`[data-test="${id}"]`);
/**
 * Pushes the route directly, without the taps a user would need, and returns only once its page is
 * at rest on top.
 */
async function open(page: Page, route: string, args?: Record<string, unknown>): Promise<Locator> {
  await pushRoute(page, route, args);
  await atRest(page, route);
  return top(page);
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits for transitions to end, so that the picture does not catch a page halfway in.
  await settled(page);
  await page.screenshot({ path: `test-results/service-offers-${name}.png` });
}

/** Signed in, with the login toast gone so that it does not cover the screenshots. */
async function signedIn(page: Page): Promise<void> {
  await signIn(page, lin);
  await expect(page.locator('.van-toast').filter({ hasText: '登录成功' })).toBeHidden();
}

/** The dialog showing `text` is answered with its confirm button. */
async function confirmDialog(page: Page, text: string): Promise<void> {
  // The last match is taken because dialogs can be stacked. The query is live, so the final count
  // of zero means that no dialog with this text remains, and the next step cannot hit one that is
  // still closing.
  const dialog = page.locator('[role=dialog]').filter({ hasText: text }).last();
  await expect(dialog).toBeVisible();
  await byTest(dialog, 'dialog-confirm').click();
  await expect(dialog).toHaveCount(0);
}

/** Types into the one-line input dialog titled `title` and submits. */
async function inputDialog(page: Page, title: string, text: string): Promise<void> {
  const dialog = byTest(page, 'input-dialog').filter({ hasText: title }).last();
  await expect(dialog).toBeVisible();
  await byTest(dialog, 'input-field').fill(text);
  await byTest(dialog, 'dialog-confirm').click();
  await expect(dialog).toHaveCount(0);
}

/** One half of a two-part switch. */
const half = (scope: Locator, id: string, label: string): Locator =>
  byTest(scope, id).getByRole('button', { name: label, exact: true });
/**
 * hasText matches any part of the text, so a name contained in another tag's name would match both
 * and make a click fail as ambiguous.
 */
const tag = (form: Locator, name: string): Locator => byTest(form, 'option-tag').filter({ hasText: name });

test('林小满 publishes an offer from "我的技能": tags, a custom tag, area, price, delivery, intro, promises, pictures', async ({
  page,
}) => {
  await signedIn(page);
  await byTest(page, 'nav-2').click();
  await expect(byTest(page, 'add-tab')).toBeVisible();
  await byTest(page, 'add-skills').click();
  await atRest(page, '/add/my_skills');
  const skills = top(page);
  // Given a list, toHaveText checks the number and the order of the titles as well as their texts.
  await expect(byTest(skills, 'skill-group-title')).toHaveText(['力所能及', '天生我材', '生活服务']);
  await shot(page, 'my-skills');

  await byTest(skills, 'skill-category').filter({ hasText: '家电维修' }).click();
  await atRest(page, '/add/receiving_orders_publish');
  const form = top(page);
  await expect(form.getByText('添加技能/擅长的')).toBeVisible();
  await expect(byTest(form, 'offer-category')).toHaveText('*生活服务');
  // The category tapped on the previous page arrives already pressed; the tap on the next tag adds
  // to it and does not replace it.
  await expect(tag(form, '家电维修')).toHaveAttribute('aria-pressed', 'true');
  await tag(form, '保洁').click();
  await expect(tag(form, '保洁')).toHaveAttribute('aria-pressed', 'true');

  // A custom tag: added, then deleted by a long press.
  const added = answered(page, '/api/user/submit_category');
  await byTest(form, 'custom-tag').click();
  await inputDialog(page, '添加自定义标签', '修空调');
  await added;
  await toast(page, '添加技能标签成功');
  const custom = tag(form, '修空调');
  await expect(custom).toBeVisible();
  // The long press has no fixed duration: the button is held until the question appears and
  // released only then. The dialog must therefore open during the press, not on release.
  await custom.hover();
  await page.mouse.down();
  await expect(page.getByText('确定要删除自定义标签?')).toBeVisible();
  await page.mouse.up();
  await confirmDialog(page, '确定要删除自定义标签?');
  await toast(page, '已删除标签: 修空调');
  await expect(custom).toHaveCount(0);
  // Deleting the custom tag must leave the other choices alone, as they are sent with the offer
  // later.
  await expect(tag(form, '保洁')).toHaveAttribute('aria-pressed', 'true');

  // Area from the region picker.
  await byTest(form, 'area-row').click();
  const wheels = byTest(page, 'wheel-picker').last();
  await expect(wheels).toBeVisible();
  await wheels.locator('.van-picker-column').first().getByText('浙江省', { exact: true }).click();
  // Confirms only after the tapped province is marked as selected, since the wheel needs a moment
  // to move there.
  await expect(wheels.locator('.van-picker-column__item--selected').first()).toHaveText('浙江省');
  await byTest(wheels, 'picker-confirm').click();
  // Only the province was picked; the city follows from it, and the district may be any name.
  await expect(byTest(form, 'area-row')).toContainText(/浙江省-杭州市-\S+/);

  await byTest(form, 'fee-input').fill('80');
  // The price sheet with a label of the user's own.
  await byTest(form, 'price-row').click();
  const prices = byTest(page, 'price-sheet');
  await expect(byTest(prices, 'price-chip')).toHaveCount(19);
  await shot(page, 'price-sheet');
  await byTest(prices, 'price-chip').filter({ hasText: '自定义' }).click();
  await inputDialog(page, '自定义计费方式', '按平方');
  // The typed label takes the place of a ready-made one and is what the request later carries as
  // tag.
  await expect(byTest(form, 'price-row')).toContainText('按平方');

  await byTest(form, 'delivery-row-open').click();
  const delivery = byTest(page, 'delivery-sheet');
  // The two modes are tapped in the opposite order to the one expected below: the row lists them
  // in the sheet's order, not in tap order. So 邮寄 then 线上交付 still gives "线上交付,邮寄".
  await byTest(delivery, 'delivery-row').filter({ hasText: '邮寄' }).click();
  await byTest(delivery, 'delivery-row').filter({ hasText: '线上交付' }).click();
  await expect(byTest(delivery, 'delivery-row').filter({ hasText: '邮寄' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'delivery-sheet');
  await byTest(delivery, 'delivery-done').click();
  await expect(byTest(form, 'delivery-row-open')).toContainText('线上交付,邮寄');

  const sections = [
    '十年家电维修经验，持证上岗',
    '上门检测后报价，明码标价',
    '预约、上门、检测、维修',
    '不满意免费返工',
  ];
  // The intro fields count from 1 and the array from 0, so the first text goes into intro-1.
  for (const [i, text] of sections.entries()) await byTest(form, `intro-${i + 1}`).fill(text);
  await byTest(form, 'promise').filter({ hasText: '保证维修质量' }).click();
  await byTest(form, 'promise').filter({ hasText: '严格保密' }).click();

  await byTest(form, 'offer-photo-add').click();
  // The wait has to start before the click that opens the chooser, or the event could be missed.
  // The files are built in memory, so the test needs none on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('选择图片').click();
  await (
    await chooser
  ).setFiles([
    { name: 'repair.png', mimeType: 'image/png', buffer: png(120, 120, () => [255, 141, 26]) },
    { name: 'tools.png', mimeType: 'image/png', buffer: png(120, 120, () => [49, 151, 223]) },
  ]);
  await expect(byTest(form, 'offer-photo')).toHaveCount(2);
  await expect(byTest(form, 'invite-card')).toBeVisible();
  await byTest(form, 'offer-photos').scrollIntoViewIfNeeded();
  await shot(page, 'form-filled');

  // Listening begins before the submit, because the reply could arrive before a later wait was set
  // up.
  const published = answered(page, '/api/user/submit_my_help_items');
  await byTest(form, 'offer-submit').click();
  await confirmDialog(page, '请您检查页面信息，确认是否发布，发布后需等待审核通过才可查看');
  const body = (await published).request().postDataJSON() as Record<string, string>;
  // Two pressed tags give two ids, "31,32", under the one parent "3"; the deleted custom tag
  // leaves no trace. Ids and delivery modes are joined with commas, promises with a bar.
  expect(body).toMatchObject({
    tag: '按平方',
    mode_delivery: '线上交付,邮寄',
    service_fee: '80',
    help_cateId: '31,32',
    help_catePid: '3',
    help_notice: '0',
    help_promise: '保证维修质量|严格保密',
  });
  // The picture names are not predictable here, so only their number is checked: two files give
  // two comma-separated parts.
  expect(body.help_pics.split(',')).toHaveLength(2);
  await expect(page.getByText('发布完成，你的施助项已提交审核，可去我的里面查看')).toBeVisible();
  await shot(page, 'published');
  await confirmDialog(page, '发布完成，你的施助项已提交审核，可去我的里面查看');
  await atRest(page, '/add/my_skills');

  // "否": the public rows go at once.
  await byTest(top(page), 'skill-category').filter({ hasText: '数学' }).click();
  await atRest(page, '/add/receiving_orders_publish');
  const hidden = top(page);
  // Seeing the fee field first makes its later absence prove that the switch removed it, and not
  // that the form had yet to render.
  await expect(byTest(hidden, 'fee-input')).toBeVisible();
  await half(hidden, 'public-toggle', '否').click();
  await expect(half(hidden, 'public-toggle', '否')).toHaveAttribute('aria-pressed', 'true');
  for (const id of [
    'fee-input',
    'price-row',
    'delivery-row-open',
    'intro-section',
    'offer-promises',
    'offer-disclaimer',
    'invite-card',
  ]) {
    await expect(byTest(hidden, id)).toHaveCount(0);
  }
  await expect(byTest(hidden, 'area-row')).toBeVisible();
  await shot(page, 'form-not-public');
});

test('the talent station: the public and non-public segments and the add button', async ({ page }) => {
  await signedIn(page);
  const station = await open(page, '/add/talent_station');
  await expect(station.getByText('达人艺栈')).toBeVisible();
  const cards = byTest(station, 'talent-public-card');
  // The draft first, then the public offers.
  await expect(cards.first()).toHaveAttribute('data-item-id', '511');
  await expect(byTest(cards.first(), 'talent-badge')).toHaveText('待审核');
  await expect(byTest(station, 'talent-title')).toHaveText('已添加的接单公示项：');
  await shot(page, 'talent-public');

  // half matches the exact label; a partial match for 公示 would also find 非公示.
  await half(station, 'talent-segments', '非公示').click();
  await expect(byTest(station, 'talent-title')).toHaveText('已添加的接单非公示项：');
  await expect(byTest(station, 'talent-private-card')).toHaveCount(3);
  await shot(page, 'talent-private');

  await byTest(station, 'talent-add').click();
  const sheet = byTest(page, 'assist-publish');
  await expect(sheet).toBeVisible();
  await shot(page, 'talent-add-sheet');
  await byTest(sheet, 'assist-child').filter({ hasText: '保洁' }).first().click();
  await atRest(page, '/add/receiving_orders_publish');
  // The tag chosen in the sheet decides both the form's category and the pressed tag, just as it
  // does when coming from the skills page.
  await expect(byTest(top(page), 'offer-category')).toHaveText('*生活服务');
  await expect(tag(top(page), '保洁')).toHaveAttribute('aria-pressed', 'true');
});

test('the review list runs to its last page; a non-public offer is deleted', async ({ page }) => {
  await signedIn(page);
  const review = await open(page, '/add/talent_station/help_items_review', { notice: '0' });
  await expect(review.getByText('待审核', { exact: true }).first()).toBeVisible();
  const cards = byTest(review, 'offer-card');
  await expect(cards).toHaveCount(10);
  await shot(page, 'review-public');
  // The first page shows 10 offers; two taps bring 20 and then 25. The last page adds only 5,
  // after which the button must disappear. Waiting for each count keeps the second tap from
  // overtaking the first load.
  for (const count of [20, 25]) {
    await byTest(review, 'load-more').click();
    await expect(cards).toHaveCount(count);
  }
  await expect(byTest(review, 'load-more')).toHaveCount(0);
  await cards.last().scrollIntoViewIfNeeded();
  await shot(page, 'review-last-page');

  const listed = answered(page, '/api/user/my_helpitems_review_list');
  await byTest(review, 'notice-tab').filter({ hasText: '非公示' }).click();
  await listed;
  const privateCards = byTest(review, 'private-card');
  await expect(privateCards).toHaveCount(4);
  await shot(page, 'review-private');
  // This filter is evaluated again after the deletion, so it ends with no match while the full
  // list drops from 4 to 3: the right card went, and only that one.
  const doomed = privateCards.filter({ hasText: '保洁' });
  await byTest(doomed, 'private-delete').click();
  await confirmDialog(page, '确定要删除这个施助项吗？');
  await toast(page, '删除成功');
  await expect(privateCards).toHaveCount(3);
  await expect(doomed).toHaveCount(0);
});

test("林小满's campus list has tabs; 周向阳's shows his public grid without them", async ({ page }) => {
  await signedIn(page);
  // Without a user: "用户不存在" and the empty text, nothing asked.
  const asked: string[] = [];
  // Registered before the page opens, so that even a request sent during opening is caught. The id
  // 'abc' counts as no user, and the array has to stay empty.
  page.on('request', (r) => void (r.url().includes('/api/user/campus_helpitems_list') && asked.push(r.url())));
  const nobody = await open(page, '/add/talent_station/campus_help_items', { userId: 'abc', notice: '0' });
  await toast(page, '用户不存在');
  await expect(nobody.getByText('暂无大学生社公示项')).toBeVisible();
  await expect(byTest(nobody, 'list-loading')).toHaveCount(0);
  expect(asked).toEqual([]);
  await shot(page, 'campus-no-user');
  await byTest(nobody, 'nav-back').click();
  await atRest(page, '/home');

  const own = await open(page, '/add/talent_station/campus_help_items', { userId: '10001', notice: '0' });
  await expect(own.getByText('大学生社')).toBeVisible();
  await expect(byTest(own, 'notice-tab')).toHaveText(['公示', '非公示']);
  await expect(byTest(own, 'offer-card')).toHaveCount(1);
  await expect(byTest(own, 'offer-card')).toHaveAttribute('data-item-id', '505');
  await shot(page, 'campus-own');
  await byTest(own, 'notice-tab').filter({ hasText: '非公示' }).click();
  // The attribute check needs a single matching element, so it also shows that exactly one private
  // card is listed.
  await expect(byTest(own, 'private-card')).toHaveAttribute('data-item-id', '507');
  await shot(page, 'campus-own-private');

  await byTest(own, 'nav-back').click();
  await atRest(page, '/home');
  // Opened with notice '1' instead of the '0' above, yet another user's list still shows offer
  // cards and offers no tabs to switch.
  const other = await open(page, '/add/talent_station/campus_help_items', { userId: '10002', notice: '1' });
  await expect(byTest(other, 'notice-tabs')).toHaveCount(0);
  await expect(byTest(other, 'offer-card')).toHaveCount(1);
  await expect(byTest(other, 'offer-card')).toHaveAttribute('data-item-id', '504');
  await shot(page, 'campus-other');

  // The campus form: its own categories as tabs, the school row and the campus colours.
  await byTest(other, 'nav-back').click();
  await atRest(page, '/home');
  const form = await open(page, '/add/receiving_orders_publish', { series: 'campus' });
  await expect(byTest(form, 'offer-tab')).toHaveText([
    '校园跑腿',
    '家教兼职',
    '勤工俭学',
    '技能兼职',
    '二手闲置',
    '摄影约拍',
  ]);
  await expect(tag(form, '代取快递')).toBeVisible();
  // The tags belong to the selected tab, so the tutoring tag can be found only after this tap.
  await byTest(form, 'offer-tab').filter({ hasText: '家教兼职' }).click();
  await expect(tag(form, '高数答疑')).toBeVisible();
  await expect(byTest(form, 'school-input')).toBeVisible();
  // toHaveCSS compares the computed style, which browsers report in rgb form, so a hex value would
  // not match.
  await expect(byTest(form, 'offer-submit')).toHaveCSS('background-color', 'rgb(49, 151, 223)');
  await shot(page, 'campus-form');
});

test('editing an offer: "保存修改", the inert public switch, the saved changes', async ({ page }) => {
  await signedIn(page);
  const form = await open(page, '/add/receiving_orders_publish', { itemId: '501' });
  await expect(form.getByText('编辑施助项')).toBeVisible();
  await expect(byTest(form, 'offer-submit')).toHaveText('保存修改');
  await expect(byTest(form, 'offer-category')).toHaveText('*生活服务');
  // The invite card appears in the form for a new offer, but not when an existing one is edited.
  await expect(byTest(form, 'invite-card')).toHaveCount(0);
  // The switch ignores touches: a forced click skips the wait for the page to slide in, so wait here.
  const no = half(form, 'public-toggle', '否');
  await expect(no).toBeInViewport({ ratio: 1 });
  await no.click({ force: true });
  await expect(half(form, 'public-toggle', '是')).toHaveAttribute('aria-pressed', 'true');
  // In a new offer, 否 removes the fee field; finding it here with its stored value confirms that
  // the switch had no effect.
  await expect(byTest(form, 'fee-input')).toHaveValue('20');
  await shot(page, 'edit');

  // The stored mode comes back into the form; a second one joins it in the sheet's order.
  await expect(byTest(form, 'delivery-row-open')).toContainText('线下交付');
  await byTest(form, 'delivery-row-open').click();
  await byTest(byTest(page, 'delivery-sheet'), 'delivery-row').filter({ hasText: '邮寄' }).click();
  await byTest(page, 'delivery-done').click();
  await byTest(form, 'intro-1').fill('准时守信，五年跑腿经验');
  await byTest(form, 'intro-2').fill('按约定时间送达');
  const saved = answered(page, '/api/user/edit_helpitems');
  await byTest(form, 'offer-submit').click();
  await confirmDialog(page, '请您检查页面信息，确认是否保存修改');
  const body = (await saved).request().postDataJSON() as Record<string, string>;
  // 线下交付 was stored and 邮寄 added afterwards, yet 邮寄 comes first, because the sheet's order decides
  // here too.
  expect(body).toMatchObject({ item_id: '501', mode_delivery: '邮寄,线下交付' });
  // A new offer sends help_notice, an edit must leave the key out. toMatchObject looks only at the
  // keys it is given, so the absence needs a check of its own.
  expect('help_notice' in body).toBe(false);
  await toast(page, '保存成功');
  await atRest(page, '/home');
});
