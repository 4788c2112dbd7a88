/*
 * Publishes help requests and group orders through the real forms and checks three things in turn:
 * what the form shows, what the request carries, and where the app lands. The helpers open the
 * help form, confirm wheel sheets at their opening values and fill the common fields. The tests
 * add the special cases: a chosen user, a refusal, a balance shortage, a group with age bands and
 * an unverified account. Values the test does not choose itself, such as the push region, are read
 * back from the form and compared with the request and the order page.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { expect, test } from './support/test';
import { atRest, settled, stack } from './support/pageStack';
import { png } from './support/png';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { top } from './support/ui';

/**
 * The empty slot skips the second account, which the first test picks through the user search
 * instead.
 */
const [lin, , chen] = demoAccounts;

/**
 * The value stands unquoted in the selector, so a name has to be a valid CSS identifier. Names
 * with Chinese characters or inner digits, such as "purpose-打篮球" and "age-18-25", qualify.
 */
const byTest = (scope: Page | Locator, name: string): Locator => scope.locator(`[data-test=${name}]`);
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/publishing-${name}.png` });
}

/** Until only endless animations (the form's spinner behind the notice) run. */
async function onlySpinnersMove(page: Page): Promise<void> {
  // An endless animation reports Infinity iterations and is let through, while one with a finite
  // count holds the wait until it ends. An animation without an effect yields undefined and holds
  // it as well.
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { polling: 50 },
  );
}

/** From the main screen's publish tab to the help form, the notice acknowledged. */
async function openHelpForm(page: Page): Promise<Locator> {
  // Needs the main screen on top, since the publish tab is reached through the bottom bar.
  await byTest(page, 'nav-2').click();
  // Armed before the tap that opens the form, because that tap is what sends the request.
  const init = answered(page, '/api/myhelp/init_help');
  await byTest(page, 'add-help').click();
  expect((await init).ok()).toBe(true);
  // The notice is still open when this returns. The callers close it themselves, since one of them
  // takes "不再提示" rather than "我已知晓".
  await expect(page.getByText('求助发布须知')).toBeVisible();
  return top(page);
}

/** The wheel sheet on top, confirmed as it opened. */
async function confirmWheel(page: Page): Promise<void> {
  const sheet = byTest(page, 'wheel-picker');
  await expect(sheet).toBeVisible();
  await settled(page);
  // Nothing is scrolled, so the field receives whatever the wheel opened with. Callers therefore
  // test the shape of the value, not a fixed text.
  await byTest(sheet, 'picker-confirm').click();
  // The region, time and push-region sheets share one name. Waiting for this one to go keeps the
  // next call from confirming the old sheet.
  await expect(sheet).toHaveCount(0);
}

/** The fields every help request needs, filled the quick way. */
async function fillPublicHelp(page: Page, form: Locator, title: string): Promise<void> {
  await byTest(form, 'subject-input').fill(title);
  await byTest(form, 'numbered-field-0').fill('需要人帮我搬2个行李箱到6楼');
  await byTest(form, 'numbered-field-1').fill('箱子不重，电梯坏了，下午三点前');
  await byTest(form, 'region-field').click();
  await confirmWheel(page);
  await byTest(form, 'address-field').fill('世纪大道100号');
  await byTest(form, 'time-field').click();
  await confirmWheel(page);
  await byTest(form, 'thank-type-row').click();
  // The list of thank types lies outside the form, hence the lookup from the page; the row that
  // opens it belongs to the form.
  await byTest(page, 'thank-type-1').click();
  await byTest(form, 'thank-money-row').locator('input').fill('10');
  await byTest(form, 'need-num').fill('1');
  // The privacy choice is left as the form sets it, and no counts of notified people are filled
  // in.
  await byTest(form, 'push-region-row').click();
  await confirmWheel(page);
}

test('林小满 publishes a help request to a user found by search and lands on the order', async ({ page }) => {
  await signIn(page, lin);
  const form = await openHelpForm(page);
  await onlySpinnersMove(page);
  await page.screenshot({ path: 'test-results/publishing-notice.png' });
  await page.getByText('我已知晓').click();
  await expect(byTest(form, 'help-start-form')).toBeVisible();
  // The button is enabled for this account; the last test finds the same one disabled for an
  // account without verification.
  await expect(byTest(form, 'publish-button')).toBeEnabled();
  await shot(page, 'form-open');

  // The subject from the label page.
  await byTest(form, 'subject-select').click();
  await atRest(page, '/help_select_label');
  const labels = top(page);
  await expect(byTest(labels, 'label-tags')).toBeVisible();
  // The exact match keeps a longer label containing these characters from being hit.
  await labels.getByText('保洁', { exact: true }).click();
  await shot(page, 'labels');
  await byTest(labels, 'label-confirm').click();
  await atRest(page, '/help_start');
  await expect(byTest(form, 'subject-input')).toHaveValue('保洁');

  await byTest(form, 'numbered-field-0').fill('需要人帮我打扫两居室');
  await byTest(form, 'numbered-field-1').fill('周六上午，自带工具，约三小时');
  await byTest(form, 'region-field').click();
  await confirmWheel(page);
  // Three non-empty parts joined by dashes, whatever place the wheel opened on.
  await expect(byTest(form, 'region-field')).toHaveValue(/^.+-.+-.+$/);
  await byTest(form, 'address-field').fill('世纪大道100号');
  await byTest(form, 'time-field').click();
  await confirmWheel(page);
  await expect(byTest(form, 'time-field')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

  // Two photos through the file input.
  const chooser = page.waitForEvent('filechooser');
  // Two taps lead to the chooser, the add box and then the sheet's row, so the listener above has
  // to be running before the first.
  await byTest(form, 'photo-add').click();
  await page.getByText('选择图片').click();
  await (
    await chooser
  ).setFiles([
    { name: 'kitchen.png', mimeType: 'image/png', buffer: png(120, 90, () => [255, 141, 26]) },
    { name: 'window.png', mimeType: 'image/png', buffer: png(90, 120, () => [0, 137, 255]) },
  ]);
  // The pictures are 120 and 90 pixels wide on purpose: the order page is later asked for exactly
  // these widths, in this order.
  await expect(byTest(form, 'photo-tile')).toHaveCount(2);

  // Two of the requester's promises.
  await byTest(form, 'promise-field').click();
  // Other dialogs carry the same name, so this one is recognised by the options inside it.
  const promises = byTest(page, 'alert-dialog').filter({ has: byTest(page, 'promise-options') });
  await byTest(promises, 'promise-option-1').click();
  await byTest(promises, 'promise-option-2').click();
  await promises.getByText('确定').click();
  // The chosen promises are joined by a line break, and the request must carry the same string in
  // commit_ment.
  await expect(byTest(form, 'promise-field').locator('textarea')).toHaveValue('履行约定\n严格保密');

  // "打赏": the grid opens at once; a tile is the choice.
  await byTest(form, 'thank-type-row').click();
  await byTest(page, 'thank-type-2').click();
  const grid = byTest(page, 'reward-grid');
  await expect(grid).toBeVisible();
  await shot(page, 'reward-grid');
  await byTest(grid, 'reward-tile').first().click();
  // The first tile is one flower worth 10 Mireo, which comes back in the request as reward_id 1
  // and reward_mireo 10.
  await expect(byTest(form, 'reward-row')).toContainText('已选:每人打赏1个价值10Mireo的鲜花。');

  // "否": counts, the specified users and the help money they cost.
  await byTest(form, 'privacy-no').click();
  await byTest(form, 'help-num').fill('2');
  await byTest(form, 'need-num').fill('1');
  // The cost follows the number of people notified, at 10 each: 2 × 10 = 20. The one person needed
  // does not change it.
  await expect(byTest(form, 'needed-tovu')).toHaveText('20');
  await byTest(form, 'specified-users-row').click();
  const users = byTest(page, 'select-users-dialog');
  await expect(users).toBeVisible();
  await expect(users.getByText('关注列表')).toBeVisible();
  await byTest(users, 'select-users-input').fill('周向阳');
  // Armed before the search tap; the rows are counted after the answer.
  const search = answered(page, '/api/user/search_user');
  await byTest(users, 'select-users-search').click();
  await search;
  // One row is required before the tap, because a Playwright click refuses a locator that matches
  // several elements.
  await expect(byTest(users, 'select-users-row')).toHaveCount(1);
  await byTest(users, 'select-users-row').click();
  await expect(byTest(users, 'select-users-count')).toHaveText('已选择 1 人');
  await shot(page, 'users-dialog');
  await byTest(users, 'select-users-confirm').click();
  await expect(byTest(form, 'specified-users-title')).toHaveText('已选择 1 人');
  await expect(byTest(form, 'selected-user-chip')).toContainText('周向阳');
  await byTest(form, 'push-region-row').click();
  await confirmWheel(page);
  // The wheel decides this value, so it is read back here and used twice: its first part for
  // need_province, the whole of it on the order page.
  const pushRegion = await byTest(form, 'push-region-row').locator('input').inputValue();
  expect(pushRegion).toMatch(/^.+-.+-.+$/);
  await shot(page, 'form-filled');
  await form.evaluate((el) => el.querySelector('[data-test=publish-button]')?.scrollIntoView());
  await shot(page, 'form-filled-bottom');

  // Resolves when the request goes out, so the body can be checked without waiting for the
  // server's answer.
  const sent = page.waitForRequest('**/api/myhelp/submit_help');
  await byTest(form, 'publish-button').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // toMatchObject compares the listed keys and tolerates others. Types count: the counts and costs
  // are numbers, while thank_money and to_uids are strings. With a reward as thanks the money
  // stays at "0.00".
  expect(body).toMatchObject({
    title: '保洁',
    help_info: '需要人帮我打扫两居室\n周六上午，自带工具，约三小时',
    address: '世纪大道100号',
    thank_type: 2,
    thank_money: '0.00',
    reward_id: 1,
    reward_mireo: 10,
    help_num: 2,
    need_num: 1,
    need_tovu: 20,
    is_public: 0,
    eff_time: 30,
    to_uids: String(demoAccounts[1].id),
    commit_ment: '履行约定\n严格保密',
    need_province: pushRegion.split('-')[0],
  });
  // The two uploads travel as one comma-joined string. A missing or empty value would split into a
  // single part and fail.
  expect(String(body.assist_files).split(',')).toHaveLength(2);
  // The form shows the time to the minute, and the request adds ":00" for the seconds.
  expect(String(body.end_time)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);

  await expect(page.getByText('求助单发布成功')).toBeVisible();
  await shot(page, 'success');
  await page.getByRole('button', { name: '确定' }).click();
  await atRest(page, '/help_details');
  // The form has left the stack, so going back from the order cannot return to a form already
  // sent.
  expect(await stack(page)).toEqual(['/home', '/help_details']);
  // The requester's page of the new order.
  await expect(top(page)).toContainText('求助详情');
  await expect(top(page)).toContainText(/订单号：H\d+/);
  // What the form chose, as the server kept it: the promises, the push region, the reward, the pictures.
  await expect(byTest(top(page), 'commitment')).toContainText('履行约定');
  await expect(byTest(top(page), 'commitment')).toContainText('严格保密');
  // The region is joined by dashes in the form and by spaces on the order page, so the dashes are
  // replaced before comparing.
  await expect(byTest(top(page), 'requirements')).toContainText(`求助区域：${pushRegion.replaceAll('-', ' ')}`);
  await expect(top(page)).toContainText('每人1个10Mireo的鲜花');
  const pictures = byTest(top(page), 'help-content').locator('[data-test=order-images-grid] img');
  // The number of images says nothing about their loading. naturalWidth is 0 until a picture has
  // loaded, so the poll below waits for both and then checks their order.
  await expect(pictures).toHaveCount(2);
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
    .toEqual([120, 90]);
  await byTest(top(page), 'requirements').scrollIntoViewIfNeeded();
  await shot(page, 'detail-as-published');
  // Under the order, the main screen shows the me tab.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await atRest(page, '/home');
  // The flow started from the publish tab, so finding this one selected shows that publishing
  // switched the main screen.
  await expect(byTest(page, 'nav-4')).toHaveClass(/selected/);
});

test('a balance shortage offers the recharge; an answer without an order keeps the form', async ({ page }) => {
  await signIn(page, lin);
  // Declared with let because the end of the test opens the form a second time and needs a new
  // locator.
  let form = await openHelpForm(page);
  await page.getByText('不再提示').click();
  await expect(byTest(form, 'help-start-form')).toBeVisible();

  // The bracketed mark at the start of the title selects the answer: "[noorder]" brings a refusal
  // without an order, and "[2001]" further down brings the balance shortage.
  await fillPublicHelp(page, form, '[noorder]帮忙搬家');
  await byTest(form, 'publish-button').click();
  const dialog = page.locator('[data-test=alert-dialog]');
  await expect(dialog).toContainText('发布过于频繁，请稍后再试');
  await shot(page, 'no-order');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The dialog must be gone before the form beneath it is checked and used again.
  await expect(dialog).toHaveCount(0);
  expect(await stack(page)).toEqual(['/home', '/help_start']);
  await expect(byTest(form, 'subject-input')).toHaveValue('[noorder]帮忙搬家');
  await expect(byTest(form, 'address-field')).toHaveValue('世纪大道100号');
  // The button has to recover after the refusal, since the second attempt goes through this same
  // form.
  await expect(byTest(form, 'publish-button')).toBeEnabled();

  // The same form again, now short of balance.
  await byTest(form, 'subject-input').fill('[2001]帮忙搬家');
  await byTest(form, 'publish-button').click();
  const sheet = byTest(page, 'publish-result-sheet');
  await expect(sheet).toContainText('您的求助单因账户余额不足已提交但未支付，请充值！');
  // The sheet says the order was submitted but not paid. Unlike after the refusal, the button is
  // therefore expected to stay disabled.
  await expect(byTest(form, 'publish-button')).toBeDisabled();
  await shot(page, 'shortage');
  await sheet.getByText('余额充值').click();
  await atRest(page, '/my_balance_recharge');
  // The recharge page has taken the form's place on the stack, so the back key below leads
  // straight to the main screen.
  expect(await stack(page)).toEqual(['/home', '/my_balance_recharge']);

  // "不再提示" was chosen: the next opening shows no notice.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await atRest(page, '/home');
  // The steps are written out because openHelpForm insists on seeing the notice, which must stay
  // away this time.
  await byTest(page, 'nav-2').click();
  await byTest(page, 'add-help').click();
  await atRest(page, '/help_start');
  form = top(page);
  // The form has to be visible first; a count of zero notices would also pass while the page is
  // still opening.
  await expect(byTest(form, 'help-start-form')).toBeVisible();
  await expect(page.getByText('求助发布须知')).toHaveCount(0);
});

test('a group order with an age range is published and opens the owner page', async ({ page }) => {
  await signIn(page, lin);
  // Group orders have their own entry, notice and form, so the help-form helper does not fit here.
  await byTest(page, 'nav-2').click();
  await byTest(page, 'add-team').click();
  await expect(page.getByText('组队发布须知')).toBeVisible();
  await page.getByText('我已知晓').click();
  const form = top(page);
  await expect(byTest(form, 'group-start-form')).toBeVisible();

  await byTest(form, 'subject-select').click();
  const purposes = byTest(page, 'purpose-picker');
  await expect(purposes).toBeVisible();
  await byTest(purposes, 'purpose-打篮球').click();
  await shot(page, 'purpose');
  await byTest(purposes, 'purpose-confirm').click();
  // The purpose picked in the sheet becomes the subject, and later the title of the order.
  await expect(byTest(form, 'subject-input')).toHaveValue('打篮球');
  await byTest(form, 'numbered-field-0').fill('周末约球，三对三');
  await byTest(form, 'numbered-field-1').fill('自带球鞋，场地费平摊');
  await byTest(form, 'region-field').click();
  await confirmWheel(page);
  await byTest(form, 'address-field').fill('体育公园篮球场');
  await byTest(form, 'time-field').click();
  await confirmWheel(page);
  await byTest(form, 'thank-type-row').click();
  await byTest(page, 'thank-type-1').click();
  await byTest(form, 'thank-money-row').locator('input').fill('5');
  await byTest(form, 'gender-男').click();

  await byTest(form, 'age-row').click();
  const ages = byTest(page, 'age-picker');
  await expect(ages).toBeVisible();
  await byTest(ages, 'age-18-25').click();
  await byTest(ages, 'age-26-35').click();
  await shot(page, 'ages');
  await byTest(ages, 'age-confirm').click();
  // The chosen bands are joined by a comma, and the request carries the same string as age.
  await expect(byTest(form, 'age-text')).toHaveText('18-25,26-35');

  // Pushed to three people: 30 of her 77 help money.
  await byTest(form, 'privacy-no').click();
  await byTest(form, 'notify-num').fill('3');
  // Five needed with three notified is refused on purpose. Lowering it to three is accepted below,
  // so equal numbers are allowed.
  await byTest(form, 'need-num').fill('5');
  await byTest(form, 'push-region-row').click();
  await confirmWheel(page);
  await byTest(form, 'publish-button').click();
  await expect(page.locator('.van-toast')).toContainText('实需人数不能大于发送通知人数');
  await byTest(form, 'need-num').fill('3');
  // The same rate as for a help request, 10 for each person notified: 3 × 10 = 30.
  await expect(byTest(form, 'needed-tovu')).toHaveText('30');
  await shot(page, 'group-filled');

  const sent = page.waitForRequest('**/api/mygroup/submit_group');
  await byTest(form, 'publish-button').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // notify-num arrives as group_num and the count as need_num, both 3 here. The money stays the
  // string that was typed.
  expect(body).toMatchObject({
    title: '打篮球',
    gender: '男',
    age: '18-25,26-35',
    group_num: 3,
    need_num: 3,
    need_tovu: 30,
    is_public: 0,
    thank_type: 1,
    thank_money: '5',
  });
  // No users were specified, so the key must be missing altogether, not merely empty.
  expect(body).not.toHaveProperty('to_uids');
  await expect(page.getByText('组队发布成功')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await atRest(page, '/group_owner_details');
  expect(await stack(page)).toEqual(['/home', '/group_owner_details']);
  // The new order's own page: paid, so waiting for people.
  const details = page.locator('[data-test=group-owner-page]').last();
  await expect(details.getByText('我发起的组队')).toBeVisible();
  await expect(byTest(details, 'group-overview')).toContainText('打篮球');
  await expect(byTest(details, 'group-overview')).toContainText('等待中');
});

test('陈一帆, not verified, sees the real-name banner and a grey publish button', async ({ page }) => {
  await signIn(page, chen);
  const form = await openHelpForm(page);
  await page.getByText('我已知晓').click();
  await expect(byTest(form, 'auth-banner')).toContainText('未实名认证不允许发起求助。');
  await expect(byTest(form, 'auth-banner')).toContainText('去实名认证');
  const button = byTest(form, 'publish-button');
  await expect(button).toBeDisabled();
  // Computed colours are reported in rgb form, so the grey has to be written this way to match.
  await expect(button).toHaveCSS('background-color', 'rgb(204, 204, 204)');
  // Brings the button into the picture; the optional chaining makes this do nothing if the button
  // is absent.
  await form.evaluate((el) => el.querySelector('[data-test=publish-button]')?.scrollIntoView());
  await shot(page, 'unverified');
});
