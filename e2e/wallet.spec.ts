/*
 * Walks the wallet pages in a browser: balance, recharge, Mireo purchase, withdrawals and the
 * help-money tabs. Where a step depends on a server answer, the wait is started first, then the
 * action is taken, and the answer is awaited last, so a quick response is not missed. Amounts
 * carry over from step to step inside a test, which fixes the order of the steps. The last two
 * tests leave money aside and measure positions and scroll offsets under touch drags and the
 * wheel.
 */
import type { Page } from '@playwright/test';
import { WALLET_FAIL_NEXT_PATH, WALLET_FAILURE_MESSAGE } from '../mock/business/walletDemoOps';
import { DEMO_OP_HEADERS } from '../mock/server/endpoints';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { touchDrag } from './support/gestures';
import { launch } from './support/launch';
import { pushRoute } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { answered } from './support/requests';
import { signIn, signInQuickly } from './support/session';
import { expect, test } from './support/test';

/**
 * Taken by position. The tests depend on who is who: 周向阳 has earlier bank details to prefill, 陈一帆
 * is not verified, and 林小满 is.
 */
const [lin, zhou, chen] = demoAccounts;
/**
 * Pages lower in the stack can stay in the DOM, so hidden ones are excluded and the last of the
 * rest is taken as the page on top.
 */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * Scoped to the top page because ids such as account-balance and amount-field are used on more
 * than one wallet page.
 */
const byTest = (page: Page, id: string) => top(page).locator(`[data-test=${id}]`);
/**
 * Searched in the whole document, not in the top page, so a message is still found when the page
 * changes under it. The text matches as a substring.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/wallet-${name}.png` });
}

async function profileTab(page: Page): Promise<void> {
  await page.locator('[data-test=nav-4]').click();
  await expect(page.locator('[data-test=wallet-card]')).toBeVisible();
}

/** Leaves the page on top by its back button, and waits for the page below to reload its ledger. */
async function backTo(page: Page, route: string, reload?: string): Promise<void> {
  // The wait has to begin before the click, or an answer that comes quickly would be missed.
  // Without a reload path this is undefined, and awaiting it below passes at once.
  const reloaded = reload ? answered(page, reload) : undefined;
  await byTest(page, 'nav-back').click();
  await reloaded;
  await atRest(page, route);
}

/** Sets the stand-in pay app's answer to the next payment. */
async function nextPayAnswer(page: Page, answer: 'success' | 'cancel' | 'fail'): Promise<void> {
  // The answer is handed over as an argument because the callback runs in the browser and cannot
  // see this function's variables. It holds for one payment: after the cancel below, the second
  // recharge sets nothing and is paid.
  await page.evaluate(
    (a) => (window as unknown as { __quilloPay: { nextAnswer(a: string): void } }).__quilloPay.nextAnswer(a),
    answer,
  );
}

test('林小满 pages her balance, recharges (a cancel moves nothing), buys Mireo and moves rewards to the balance', async ({
  page,
}) => {
  await signIn(page, lin);
  await profileTab(page);
  const first = answered(page, '/api/account/my_money');
  await page.locator('[data-test=wallet-balance]').click();
  await first;
  await atRest(page, '/my_balance');
  await expect(byTest(page, 'account-balance')).toHaveText('128.50');
  // One page of the ledger holds 10 rows here; the second brings 4 more, which are added below the
  // first for 14 in all.
  await expect(byTest(page, 'ledger-row')).toHaveCount(10);

  // Page 2 comes with the scroll to the end of the body.
  const second = answered(page, '/api/account/my_money');
  await byTest(page, 'balance-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The ledger calls send a form-style body, so it is compared as raw text. The payment calls
  // further down are read as JSON.
  expect((await second).request().postData()).toBe('page=2');
  await expect(byTest(page, 'ledger-row')).toHaveCount(14);
  await shot(page, 'balance-page-2');

  // Recharge 50 with Alipay: cancelled first (the balance stays), then paid.
  await byTest(page, 'balance-recharge').click();
  await atRest(page, '/my_balance_recharge');
  await byTest(page, 'preset-50').click();
  await expect(byTest(page, 'amount-field')).toHaveValue('50');
  await nextPayAnswer(page, 'cancel');
  const cancelled = answered(page, '/api/payment/create_money_order');
  await byTest(page, 'recharge-submit').click();
  // The order carries money in hundredths, so 50 becomes 5000. toMatchObject lets the body hold
  // further fields.
  expect((await cancelled).request().postDataJSON()).toMatchObject({ upay_type: 1, wayCode: 'ALI_APP', money: 5000 });
  await expect(toast(page, '支付宝支付取消')).toBeVisible();
  // After a cancel the recharge page stays open with the amount still in the field, ready for
  // another try.
  await expect(byTest(page, 'amount-field')).toHaveValue('50');
  await shot(page, 'recharge-cancelled');
  await backTo(page, '/my_balance', '/api/account/my_money');
  await expect(byTest(page, 'account-balance')).toHaveText('128.50');

  await byTest(page, 'balance-recharge').click();
  await atRest(page, '/my_balance_recharge');
  // Typed this time, where the first attempt used the preset, so both ways of entering an amount
  // are covered.
  await byTest(page, 'amount-field').fill('50');
  // A paid recharge closes its page by itself, and the balance page below loads its ledger again.
  // That follows from the submit, so the wait is set before it.
  const reload = answered(page, '/api/account/my_money');
  await byTest(page, 'recharge-submit').click();
  await expect(toast(page, '支付宝支付成功')).toBeVisible();
  await reload;
  await atRest(page, '/my_balance');
  // 128.50 + 50.00 = 178.50, with the cancelled attempt adding nothing.
  await expect(byTest(page, 'account-balance')).toHaveText('178.50');
  await expect(byTest(page, 'ledger-row').first()).toContainText('+ 50.00');
  await shot(page, 'balance-recharged');
  await backTo(page, '/home', '/api/user/index');

  // 880 Mireo: "确定购买" waits for the agreement.
  await page.locator('[data-test=wallet-mireo]').click();
  await atRest(page, '/purchased_mireo');
  await expect(byTest(page, 'account-balance')).toHaveText('50');
  await byTest(page, 'mireo-action').click();
  await atRest(page, '/my_mireo_recharge');
  const buy = byTest(page, 'purchase-submit');
  await byTest(page, 'package-880').click();
  await expect(byTest(page, 'count-hint')).toHaveText('购买数量：880个');
  await expect(buy).toBeDisabled();
  await shot(page, 'mireo-agreement-unticked');
  await byTest(page, 'agreement-box').click();
  await expect(buy).toBeEnabled();
  const order = answered(page, '/api/payment/create_money_order');
  // One click leads to two calls, the order and then the reloaded Mireo ledger. Both waits are in
  // place before it, because the second call may be answered while the first is being checked.
  const mireoReload = answered(page, '/api/account/buy_mireo');
  await buy.click();
  expect((await order).request().postDataJSON()).toMatchObject({ upay_type: 2, umireo: 880, money: 8800 });
  await mireoReload;
  await atRest(page, '/purchased_mireo');
  // 50 held before plus the 880 bought.
  await expect(byTest(page, 'account-balance')).toHaveText('930');
  await shot(page, 'mireo-bought');
  await backTo(page, '/home', '/api/user/index');

  // 10 of her helping rewards into the balance, the fee shown as she types.
  await page.locator('[data-test=wallet-reward]').click();
  await atRest(page, '/my_reward');
  await expect(byTest(page, 'account-balance')).toHaveText('48.00');
  await byTest(page, 'reward-withdraw').click();
  await atRest(page, '/my_reward_withdraw');
  await expect(byTest(page, 'reward-withdraw-submit')).toBeVisible();
  await byTest(page, 'amount-field').fill('1.5');
  // The decimal point is dropped as she types, so 1.5 turns into 15 and the fee is worked out on
  // 15.
  await expect(byTest(page, 'amount-field')).toHaveValue('15');
  // The two hints agree on 6 per cent: 15 × 0.06 = 0.90 here, and 10 × 0.06 = 0.60 for the preset.
  await expect(byTest(page, 'fee-hint')).toHaveText('手续费：0.90');
  await byTest(page, 'preset-10').click();
  await expect(byTest(page, 'fee-hint')).toHaveText('手续费：0.60');
  await shot(page, 'reward-withdraw');
  const rewardReload = answered(page, '/api/account/my_ufee');
  await byTest(page, 'reward-withdraw-submit').click();
  await expect(toast(page, '提现成功！')).toBeVisible();
  await rewardReload;
  await atRest(page, '/my_reward');
  // The rewards fall by the full 10, from 48.00 to 38.00. The balance gains 9.40, so 178.50
  // becomes 187.90 below, which also shows that the Mireo purchase did not draw on it.
  await expect(byTest(page, 'account-balance')).toHaveText('38.00');
  await backTo(page, '/home', '/api/user/index');
  // The fee comes out of the amount: 10 less 0.60 reaches the balance.
  await expect(page.locator('[data-test=wallet-balance]')).toHaveText('¥187.90');
});

test('周向阳, a company account, withdraws to the bank account he used last, his name never prefilled', async ({
  page,
}) => {
  await signIn(page, zhou);
  await profileTab(page);
  // The first load fails (the demo switch): its message and a retry, never "暂无数据".
  const failing = await page.request.post(WALLET_FAIL_NEXT_PATH, { headers: DEMO_OP_HEADERS, data: {} });
  // Checked at once, since without the switch the first load would succeed and the error steps
  // below would fail with a misleading message.
  expect(failing.ok()).toBe(true);
  await page.locator('[data-test=wallet-balance]').click();
  await atRest(page, '/my_balance');
  await expect(byTest(page, 'ledger-error-text')).toHaveText(WALLET_FAILURE_MESSAGE);
  await expect(toast(page, WALLET_FAILURE_MESSAGE)).toBeVisible();
  // The switch fails a single load, so the retry gets through and shows the three rows.
  await byTest(page, 'ledger-retry').click();
  await expect(byTest(page, 'ledger-row')).toHaveCount(3);
  // The withdrawal page asks for its starting data as it opens. Waiting for that answer comes
  // before reading the prefilled fields.
  const init = answered(page, '/api/account/my_money_cash');
  await byTest(page, 'balance-withdraw').click();
  await init;
  await atRest(page, '/my_balance_withdraw');
  const bank = byTest(page, 'bank-form');
  // Listed in the order of the form's inputs, so the index pairs a value with its field. The last,
  // empty one is the account name, which he has to type himself.
  const prefilled = ['招商银行', '杭州西湖支行', '向阳家政服务有限公司', '6225880112345678', ''];
  for (const [i, value] of prefilled.entries()) await expect(bank.locator('input').nth(i)).toHaveValue(value);
  // Checked after the bank form has shown its values, so the missing Alipay form cannot be put
  // down to a page still loading.
  await expect(byTest(page, 'alipay-form')).toHaveCount(0);
  await expect(byTest(page, 'withdraw-available')).toHaveText('可提现余额：￥128.50元');
  // One hundredth above the 128.50 available, the smallest excess the field can express with two
  // decimals.
  await byTest(page, 'amount-field').fill('128.51');
  await byTest(page, 'withdraw-submit').click();
  await expect(toast(page, '提现金额不能大于账户可提现余额')).toBeVisible();
  await bank.locator('input').last().fill('周向阳');
  await byTest(page, 'amount-field').fill('28.5');
  await shot(page, 'bank-form');
  const sent = answered(page, '/api/account/submit_money_cash');
  const reload = answered(page, '/api/account/my_money');
  await byTest(page, 'withdraw-submit').click();
  // toEqual compares the whole body, so an added or renamed key fails the test. Unlike a recharge,
  // the amount goes out as the typed text '28.5' and not in hundredths.
  expect((await sent).request().postDataJSON()).toEqual({
    pay_type: 1,
    money: '28.5',
    type: 'bank',
    bank: '招商银行',
    bank_zh: '杭州西湖支行',
    compnay: '向阳家政服务有限公司',
    bank_num: '6225880112345678',
    account_name: '周向阳',
  });
  await reload;
  await atRest(page, '/my_balance');
  // 128.50 − 28.50 = 100.00; the amount leaves the balance as soon as the withdrawal is submitted.
  await expect(byTest(page, 'account-balance')).toHaveText('100.00');
  await backTo(page, '/home', '/api/user/index');

  // Help money by category: only "求助" on opening, "签到" when first shown, "组队" empty.
  const opening = answered(page, '/api/account/my_tovu');
  await page.locator('[data-test=wallet-help-money]').click();
  // The tab shown on opening asks for category 1. The exact match also fixes the page number.
  expect((await opening).request().postData()).toBe('page=1&category=1');
  await atRest(page, '/help_money_list');
  await expect(byTest(page, 'help-money-balance')).toHaveText('77');
  const signIns = answered(page, '/api/account/my_tovu');
  await top(page).getByRole('tab', { name: '签到' }).click();
  // The category sent and the data-tab on the page are different numbers for the same tab: 签到 is
  // category 4 but data-tab 3.
  expect((await signIns).request().postData()).toBe('page=1&category=4');
  // The check-ins the check-in page lists, newest first: last evening's make-up, then the days' own.
  const signRows = top(page).locator('[data-tab="3"] [data-test=ledger-row]');
  await expect(signRows).toHaveCount(10);
  await expect(signRows.first()).toContainText('补签');
  await expect(signRows.nth(1)).toContainText('每日签到');
  await top(page).getByRole('tab', { name: '组队' }).click();
  await expect(top(page).locator('[data-tab="1"] [data-test=tab-empty]')).toBeVisible();
  await shot(page, 'help-money-empty-tab');
});

/** Opens "余额提现" and fills the Alipay form. */
async function alipayWithdrawal(page: Page, amount: string, payee: string): Promise<void> {
  // Goes straight to the route without passing the profile tab. The helper stops short of
  // submitting, so a caller can start its wait for the answer first.
  const init = answered(page, '/api/account/my_money_cash');
  await pushRoute(page, '/my_balance_withdraw');
  await init;
  await atRest(page, '/my_balance_withdraw');
  await byTest(page, 'amount-field').fill(amount);
  const form = byTest(page, 'alipay-form');
  await form.locator('input').nth(0).fill('pay@example.com');
  // The inputs are addressed by position: the account first, the payee's name second.
  await form.locator('input').nth(1).fill(payee);
}

test('陈一帆, not verified, is sent to the real-name verification by his withdrawal', async ({ page }) => {
  await launch(page);
  await signInQuickly(page, chen);
  // Nothing to withdraw: 0 passes the page's checks, and the server asks for the real name first.
  await alipayWithdrawal(page, '0', '陈一帆');
  const sent = answered(page, '/api/account/submit_money_cash');
  await byTest(page, 'withdraw-submit').click();
  // Checks the server's own refusal as well as the page's reaction to it, which is to show the
  // message and then move to the verification page.
  expect(await (await sent).json()).toMatchObject({ code: 'AP1000', msg: '请先完成实名认证后再提现' });
  await expect(toast(page, '请先完成实名认证后再提现')).toBeVisible();
  await atRest(page, '/real_name_ocr');
  await expect(top(page).getByText('身份证人像面')).toBeVisible();
  await shot(page, 'withdraw-real-name');
});

test('林小满 withdraws only to the payee she was verified as', async ({ page }) => {
  await launch(page);
  await signInQuickly(page, lin);
  // The first two characters of 林小满, so a name that merely begins like the verified one must be
  // turned down too.
  await alipayWithdrawal(page, '10', '林小');
  await byTest(page, 'withdraw-submit').click();
  await expect(toast(page, '收款人姓名与实名认证姓名不一致，请重输')).toBeVisible();
  // The refusal keeps the form as it was, so correcting the payee alone is enough for the second
  // submit.
  await expect(byTest(page, 'amount-field')).toHaveValue('10');
  await shot(page, 'withdraw-other-payee');
  await byTest(page, 'alipay-form').locator('input').nth(1).fill('林小满');
  const sent = answered(page, '/api/account/submit_money_cash');
  await byTest(page, 'withdraw-submit').click();
  expect(await (await sent).json()).toMatchObject({ code: 1 });
  await expect(toast(page, '您提现申请提交成功，当日审核通过后即到账。请耐心等待！')).toBeVisible();
});

test('the help-money tabs pin under the title bar once the header has scrolled away, their pages filling the rest', async ({
  page,
}) => {
  await launch(page);
  await signInQuickly(page, zhou);
  const opening = answered(page, '/api/account/my_tovu');
  await pushRoute(page, '/help_money_list');
  await atRest(page, '/help_money_list');
  await opening;
  // Measured before the drag and used afterwards as the line the tabs must stop at, so the bar is
  // taken to stay where it is.
  const bar = await byTest(page, 'balance-nav').boundingBox();
  const header = byTest(page, 'help-money-header');
  const tabs = top(page).getByRole('tablist');
  const box = await header.boundingBox();
  // boundingBox gives null for an element that is not visible. Stopping here also lets the code
  // below use both boxes without further checks.
  if (!bar || !box) throw new Error('the page is not shown');

  // A finger pushes the header up, past its own height.
  const x = box.x + box.width / 2;
  // Starts at the header's lower edge and ends 200 px above its upper one, so the finger travels
  // the header's height plus 200, more than is needed to push it out of view.
  await touchDrag(page, { x, y: box.y + box.height }, { x, y: box.y - 200 });
  await settled(page);
  // Gives the lower edge of the header, measured afresh at each poll because the page may still be
  // moving.
  const under = async (): Promise<number> => {
    const now = await header.boundingBox();
    return (now?.y ?? 0) + (now?.height ?? 0);
  };
  await expect.poll(under).toBeLessThanOrEqual(bar.y + bar.height);
  const pinned = await tabs.boundingBox();
  // Right under it (the frame's always-scrollable tail leaves it within a pixel or two).
  expect(Math.abs((pinned?.y ?? 0) - (bar.y + bar.height))).toBeLessThan(2);
  // The tab pages fill the rest of the page.
  const body = await byTest(page, 'tab-body').first().boundingBox();
  expect(Math.abs((body?.y ?? 0) + (body?.height ?? 0) - page.viewportSize()!.height)).toBeLessThan(2);
  await shot(page, 'help-money-pinned');
});

/** Where the help-money page stands: the header's offset (and how far it goes) and the list of tab `tab`. */
function helpMoneyOffsets(page: Page, tab: number) {
  // Two scrollers are nested here: the page body, whose offset carries the header away, and the
  // list inside the tab. The largest offset of the body is its content height less its visible
  // height. Rounding lets the tests compare fractional offsets exactly.
  return top(page).evaluate((root, tab) => {
    const body = root.querySelector<HTMLElement>('[data-test=balance-body]');
    const list = root.querySelector<HTMLElement>(`[data-test=tab-body][data-tab="${tab}"]`);
    // Throws instead of returning zeros, which would read as a page resting at its top.
    if (!body || !list) throw new Error('the page is not shown');
    return {
      header: Math.round(body.scrollTop),
      headerMax: Math.round(body.scrollHeight - body.clientHeight),
      list: Math.round(list.scrollTop),
    };
  }, tab);
}

test('on the help-money page a drag on a list scrolls the header away first, then the list, and back the list to its top first; each tab keeps its offset; a pull reloads only from the top of both', async ({
  page,
}) => {
  await launch(page);
  await signInQuickly(page, zhou);
  await pushRoute(page, '/help_money_list');
  await atRest(page, '/help_money_list');
  const signIns = answered(page, '/api/account/my_tovu');
  await top(page).getByRole('tab', { name: '签到' }).click();
  await signIns;
  await expect(top(page).locator('[data-tab="3"] [data-test=ledger-row]')).toHaveCount(10);
  await settled(page);
  // 3 is the data-tab of 签到, whose ten rows give the list something to scroll.
  const at = () => helpMoneyOffsets(page, 3);
  const start = await at();
  expect(start).toMatchObject({ header: 0, list: 0 });
  // With no distance to travel, the header would count as scrolled away without having moved, and
  // the order checks below would prove nothing.
  expect(start.headerMax).toBeGreaterThan(80);
  const x = 187;

  // A finger on the list pushes up 240 px and rests before it lifts: the header goes first, then the list.
  await touchDrag(page, { x, y: 640 }, { x, y: 400 }, 10, 150);
  const up = await at();
  expect(up.header).toBe(up.headerMax);
  expect(up.list).toBeGreaterThan(60);
  // The header and the list share one finger movement of 240 px, with 15 px of slack. If the
  // header took 100, the list would have to take at least 125.
  expect(up.header + up.list).toBeGreaterThanOrEqual(225);
  const bar = await byTest(page, 'balance-nav').boundingBox();
  const tabs = await top(page).getByRole('tablist').boundingBox();
  expect(Math.abs((tabs?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0)))).toBeLessThan(2);
  await shot(page, 'help-money-list-dragged');

  // Back down 60 px: the list moves, the header stays away.
  await touchDrag(page, { x, y: 400 }, { x, y: 460 }, 10, 150);
  const down = await at();
  expect(down.header).toBe(up.headerMax);
  // Most of the 60 px must reach the list; more than 40 is asked for, which leaves room for the
  // start of the gesture.
  expect(down.list).toBeLessThan(up.list - 40);

  // "调研" and back: each tab where it was, the header still away.
  // (Tapped where they are: a click would first scroll them into view.)
  const tap = async (name: string) => {
    const box = await top(page).getByRole('tab', { name }).boundingBox();
    if (!box) throw new Error(`no tab ${name}`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  await tap('调研');
  await expect(top(page).locator('[data-tab="5"] [data-test=ledger-row]')).toHaveCount(1);
  // The 调研 list is at its own top although 签到 was left scrolled, so the offset is not shared
  // between tabs.
  expect((await helpMoneyOffsets(page, 5)).list).toBe(0);
  await tap('签到');
  await settled(page);
  // Compares the header's offset, its limit and the list's offset together, so returning to the
  // tab may shift none of them.
  expect(await at()).toEqual(down);

  // Further down: the list to its top, then the header back; no pull, as the list was not at its top.
  const asked: string[] = [];
  // Attached before the drag so that a reload set off in the middle of it is caught. The listener
  // records the body of a matching request, and void discards the expression's value.
  page.on('request', (r) => void (r.url().endsWith('/api/account/my_tovu') && asked.push(r.postData() ?? '')));
  await touchDrag(page, { x, y: 300 }, { x, y: 700 }, 10, 150);
  await settled(page);
  expect(await at()).toMatchObject({ header: 0, list: 0 });
  // Read after the page has settled, which gives a reload started by lifting the finger time to
  // show up.
  expect(asked).toEqual([]);
  await shot(page, 'help-money-list-back');

  // From the top of both, a pull reloads the tab shown.
  const pulled = answered(page, '/api/account/my_tovu');
  await touchDrag(page, { x, y: 400 }, { x, y: 600 }, 10, 150);
  // A pull asks for the first page of the tab on show, here category 4, and not for the tab the
  // page opened with.
  expect((await pulled).request().postData()).toBe('page=1&category=4');
  await settled(page);

  // The wheel goes the same way: the header first, then the list.
  await page.mouse.move(x, 600);
  // 40 is less than the header's travel, which was checked above to exceed 80, so the header can
  // absorb this turn whole and the list must stay at 0.
  await page.mouse.wheel(0, 40);
  // Sending a wheel event does not wait for the scrolling it causes, so the offsets are polled.
  await expect.poll(async () => (await at()).header).toBeGreaterThan(0);
  expect((await at()).list).toBe(0);
  // Far more than the header has left, so the remainder passes on to the list. Once the list has
  // moved, the header must be at its limit.
  await page.mouse.wheel(0, 600);
  await expect.poll(async () => (await at()).list).toBeGreaterThan(0);
  expect((await at()).header).toBe(start.headerMax);
});
