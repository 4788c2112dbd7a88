/*
 * Drives the requester's order page through a real browser, each test starting from a numbered
 * order and checking what paying, cancelling, appending thanks, extending the time limit or a
 * platform ruling does to it. Most tests sign in and land on the page through openOrder, tap a
 * footer or card button, answer the dialog with confirm, then read the status badge. Wherever a
 * server answer matters, the wait for it is created before the tap that causes it and awaited
 * afterwards. A second signed-in user joins where the outcome depends on who is looking.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { openOrderPage, pushRoute } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { picturesLoaded } from './support/pictures';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { back, toast, top } from './support/ui';

/**
 * Taken by position, so reordering demoAccounts would change who signs in throughout these tests.
 */
const [lin, zhou] = demoAccounts;

/** Opens the requester's page of an order as a notice would; resolves with the page shown. */
async function showOrder(page: Page, orderId: number): Promise<Locator> {
  const details = await openOrderPage(page, '/help_details', orderId);
  // Waiting for the card keeps callers from reading a badge or tapping a footer button before the
  // order's content is on screen.
  await expect(details.locator('[data-test=help-details-card]')).toBeVisible();
  return details;
}

/**
 * The sign-in has to come first, since the page answers only the order's own requester. Tests that
 * open a further order in the same session call showOrder directly and skip this step.
 */
async function openOrder(page: Page, orderId: number, account = lin): Promise<Locator> {
  await signIn(page, account);
  return showOrder(page, orderId);
}

async function shot(page: Page, name: string): Promise<void> {
  // Settling first keeps page transitions out of the picture. The name becomes part of the file
  // name, so two shots with the same name would overwrite each other.
  await settled(page);
  await page.screenshot({ path: `test-results/help-details-${name}.png` });
}

/** The open confirmation with this title; "确定" (or the given button) closes it. */
async function confirm(page: Page, title: string, button = '确定'): Promise<void> {
  // The filter matches text anywhere in the dialog, so callers may pass the message instead of the
  // title, as the cancel test does. With several matches stacked, the last one in the document is
  // used.
  const dialog = page.locator('[data-test=alert-dialog]').filter({ hasText: title }).last();
  await expect(dialog).toBeVisible();
  // The exact match matters for short labels: "知道了" would otherwise match "我知道了" as well, and a
  // title or message containing the label could be hit instead of the button.
  await dialog.getByText(button, { exact: true }).click();
  // Waits until the dialog has left the document, so the next step neither taps into a closing
  // dialog nor finds it again by its text.
  await expect(dialog).toHaveCount(0);
}

/**
 * A locator is looked up anew at each use, so the same details value can be checked before and
 * after a status change.
 */
const status = (details: Locator): Locator => details.locator('[data-test=order-status-badge]');

test('an unpaid order: one pay request for a double tap, "支付成功！", then "等待中"', async ({ page }) => {
  const details = await openOrder(page, 9005);
  await expect(status(details)).toHaveText('待支付');
  await shot(page, 'unpaid');
  // The listener must be in place before the double tap, because earlier requests are not
  // replayed. Comparing the pathname alone counts a request whatever its host or query string.
  let payRequests = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/myhelp/submit_pay_order') payRequests += 1;
  });
  // Created before the tap; a wait that starts after it could miss a quick answer and hang until
  // the timeout.
  const paid = answered(page, '/api/myhelp/submit_pay_order');
  await details.locator('[data-test=footer-pay]').dblclick();
  await paid;
  const result = page.locator('[data-test=pay-result]');
  await expect(result.locator('[data-test=pay-result-title]')).toHaveText('支付成功！');
  await shot(page, 'paid');
  // Closing the result is what triggers the reload, so this wait begins only once the result
  // dialog is up and cannot be satisfied by an earlier load of the order.
  const reload = answered(page, '/api/myhelp/help_order');
  await result.locator('[data-test=pay-result-close]').click();
  await reload;
  await expect(status(details)).toHaveText('等待中');
  // A plain expect on a number does not retry. Reading it after the reload and the new status
  // gives a second request from the second tap time to show up; checked right after the first
  // answer, it could pass too early.
  expect(payRequests).toBe(1);
  await expect(details.locator('[data-test=footer-pay]')).toHaveCount(0);
  await expect(details.locator('[data-test=footer-cancel]')).toBeVisible();
});

test('a pay whose answer is lost: the page asks for the order again and shows it paid, without the pay button', async ({
  page,
}) => {
  const details = await openOrder(page, 9005);
  await expect(status(details)).toHaveText('待支付');
  // The payment reaches the server; its answer never reaches the app.
  await page.route('**/api/myhelp/submit_pay_order', async (route) => {
    // The order of these two calls makes the case: fetch lets the server record the payment, abort
    // then gives the app a network error. With the abort alone the order would still read "待支付"
    // after the reload.
    await route.fetch();
    await route.abort('connectionreset');
  });
  // Set up after the page has loaded its order, so only a new request, the one following the
  // failed pay, can fulfil it.
  const reload = answered(page, '/api/myhelp/help_order');
  await details.locator('[data-test=footer-pay]').click();
  await toast(page, '网络异常');
  await reload;
  await expect(status(details)).toHaveText('等待中');
  await expect(details.locator('[data-test=footer-pay]')).toHaveCount(0);
  // The success dialog must stay away: the app never received a success, it only learned of the
  // payment from the reloaded order.
  await expect(page.locator('[data-test=pay-result]')).toHaveCount(0);
});

test('thanks beyond the balance: the shortage, "充值余额" opens the recharge page, the order reloads after it', async ({
  page,
}) => {
  const details = await openOrder(page, 9021);
  await details.locator('[data-test=footer-pay]').click();
  const result = page.locator('[data-test=pay-result]');
  await expect(result.locator('[data-test=pay-result-title]')).toHaveText('账户余额不足，请充值！');
  await expect(result.locator('[data-test=pay-result-msg]')).toContainText('需支付 ¥800.00');
  await shot(page, 'pay-shortage');
  await result.getByText('充值余额').click();
  await atRest(page, '/my_balance_recharge');
  // Started while the recharge page is on top, so it is the return to the order page that has to
  // cause the request.
  const reload = answered(page, '/api/myhelp/help_order');
  // Ionic keeps covered pages in the document and marks them ion-page-hidden. The order page has a
  // nav-back button too, so the search is narrowed to the topmost visible page.
  await page.locator('.ion-page:not(.ion-page-hidden)').last().locator('[data-test=nav-back]').click();
  await reload;
  await atRest(page, '/help_details');
  // Nothing was recharged or paid on the way, so the order comes back in the state it had before.
  await expect(status(details)).toHaveText('待支付');
});

test('"进入施助" with one of two helpers: the reminder, then "确认成功！"', async ({ page }) => {
  const details = await openOrder(page, 9022);
  await expect(status(details)).toHaveText('待同意');
  await details.locator('[data-test=footer-start]').click();
  // The message carries both numbers, one helper willing and two needed, so a mix-up of the two
  // counts would fail here.
  await expect(page.getByText('当前愿意施助人数(1)还达不到您实际需要人数(2)。您确认可以开始施助了吗？')).toBeVisible();
  await shot(page, 'start-reminder');
  await confirm(page, '提醒');
  await toast(page, '确认成功！');
  await expect(status(details)).toHaveText('施助中');
  await expect(details.locator('[data-test=footer-confirm]')).toBeVisible();
});

test('"确认完成施助" without a dispute: "确认成功！" and the order is done', async ({ page }) => {
  const details = await openOrder(page, 9023);
  await details.locator('[data-test=footer-confirm]').click();
  await confirm(page, '完成施助只对无纠纷的进行结算，确认完成此次求助了吗？');
  await toast(page, '确认成功！');
  await expect(status(details)).toHaveText('已完成');
  // A finished order offers no further action, so the whole footer goes and not just the confirm
  // button.
  await expect(details.locator('[data-test=footer]')).toHaveCount(0);
  await shot(page, 'completed');
});

test('"取消订单": "订单已取消成功！" and the order is closed', async ({ page }) => {
  const details = await openOrder(page, 9003);
  await details.locator('[data-test=footer-cancel]').click();
  await confirm(page, '确认取消本订单吗？');
  await toast(page, '订单已取消成功！');
  await expect(status(details)).toHaveText('已关闭');
  await expect(details.locator('[data-test=footer]')).toHaveCount(0);
});

test('"追加答谢": an amount it cannot take says so over the dialog; beyond the balance offers the recharge', async ({
  page,
  context,
}) => {
  // The copy button writes to the clipboard, which the browser may refuse without this grant; the
  // toast needed below would then not be the expected one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const details = await openOrder(page, 9003);
  // A toast still shown when the dialog opens: the next one must not stay under the dialog.
  await details.locator('[data-test=order-copy]').click();
  // Makes sure the first toast is really on screen when the dialog opens; without this wait the
  // stacking case might not arise at all.
  await expect(page.locator('.van-toast:visible')).toHaveCount(1);
  await details.locator('[data-test=append-thanks]').click();
  const dialog = page.locator('[data-test=add-acknowledge]');
  await dialog.locator('[data-test=ack-type]').selectOption({ label: '酬金' });
  const money = dialog.locator('[data-test=ack-money]');
  await money.fill('0.001');
  // The field keeps two decimals, so 0.001 becomes 0.00. The submit below is therefore refused for
  // a zero amount, not for having too many digits.
  await expect(money).toHaveValue('0.00');
  await dialog.locator('[data-test=order-dialog-submit]').click();
  // Selected by its text, since the toast from the copy button may still be present.
  const refused = page.locator('.van-toast').filter({ hasText: '请输入有效的酬金金额' });
  await expect(refused).toBeVisible();
  // A toast lets taps through; made to take them, it is what a tap at its centre meets when on top.
  const onTop = () =>
    refused.evaluate((toast: HTMLElement) => {
      // An inline style switched on only for the hit test and cleared before returning, so later
      // taps pass through the toast again.
      toast.style.pointerEvents = 'auto';
      const box = toast.getBoundingClientRect();
      // The centre is computed in viewport coordinates, which elementFromPoint expects: a toast at
      // x 100 with a width of 80 is probed at x 140.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      toast.style.pointerEvents = '';
      // True when the hit is the toast itself or something inside it. If the dialog or its overlay
      // covers the toast, the hit lies outside and the result is false.
      return toast.contains(hit);
    });
  // A single evaluate gives one reading; polling repeats it while the toast and dialog may still
  // be moving into place.
  await expect.poll(onTop).toBe(true);
  await money.fill('900');
  await dialog.locator('[data-test=order-dialog-submit]').click();
  await confirm(page, '确认提交追加的答谢吗？');
  const shortage = page.locator('[data-test=append-shortage]');
  await expect(shortage).toContainText('账户余额不足，请充值');
  await shot(page, 'append-shortage');
  await shortage.getByText('关闭').click();
  await expect(shortage).toHaveCount(0);
  // Closing the shortage must leave the form as it was, so the user can lower the amount instead
  // of starting over.
  await expect(dialog.locator('[data-test=ack-money]')).toHaveValue('900');
});

test('"余额充值" from the append dialog: the recharge page comes over the dialog, which shows again on return', async ({
  page,
}) => {
  const details = await openOrder(page, 9003);
  await details.locator('[data-test=append-thanks]').click();
  const dialog = page.locator('[data-test=add-acknowledge]');
  await dialog.locator('[data-test=ack-type]').selectOption({ label: '酬金' });
  await dialog.locator('[data-test=ack-money]').fill('900');
  await dialog.locator('[data-test=order-dialog-submit]').click();
  await confirm(page, '确认提交追加的答谢吗？');
  await page.locator('[data-test=append-shortage]').getByText('余额充值').click();
  await atRest(page, '/my_balance_recharge');
  // The shortage dialog closed before the page opened; the append dialog belongs to the order page.
  await expect(page.locator('[data-test=append-shortage]')).toHaveCount(0);
  // toBeHidden would also pass for a dialog that was removed. The 900 found in the field after the
  // return is what shows that its state was kept.
  await expect(dialog).toBeHidden();
  // An overlay left behind by either dialog would cover the recharge page and swallow its taps.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
  await shot(page, 'recharge-over-append');

  await back(page, '/help_details');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('[data-test=ack-money]')).toHaveValue('900');
  await shot(page, 'append-after-recharge');
  // The back key is the dialog's again, then the page's.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // One back press closes only the dialog; the visible badge in the next check shows that the
  // order page did not close with it.
  await expect(dialog).toHaveCount(0);
  await expect(status(details)).toBeVisible();
});

test('the time limit: a VIP picks "2小时" once; a member without VIP is offered VIP', async ({ page, otherUser }) => {
  const details = await openOrder(page, 9003);
  await details.locator('[data-test=extend-eff-time]').click();
  const sheet = page.locator('[data-test=timeliness-sheet]');
  await expect(sheet.getByText('选择时效性')).toBeVisible();
  await shot(page, 'timeliness-sheet');
  // The request goes out only after the confirmation further down, but the wait has to exist
  // before that, so it is created ahead of the whole sequence.
  const sent = page.waitForRequest('**/api/myhelp/extend_efftime');
  await sheet.locator('[data-test=timeliness-2]').click();
  await expect(page.getByText('已选择：2小时')).toBeVisible();
  await confirm(page, '确认选择该时效吗？');
  // The choice of 2 hours travels as minutes, 2 × 60 = "120". Without a body the fallback makes
  // get return null, so the comparison fails with a readable message.
  expect(new URLSearchParams((await sent).postData() ?? '').get('eff_time')).toBe('120');
  await toast(page, '修改订单时效成功');

  // The second user has a page of his own, so both sessions stay signed in side by side.
  const other = await otherUser();
  const theirs = await openOrder(other, 9007, zhou);
  await theirs.locator('[data-test=extend-eff-time]').click();
  await expect(other.getByText('普通用户不能延长求助时效，升级为VIP会员后每单可延长一次。')).toBeVisible();
  await shot(other, 'timeliness-not-vip');
  await confirm(other, '提醒', '成为VIP');
  await atRest(other, '/become_vip');
});

test('platform intervention: the alert, then the feedback section with its judicial question', async ({ page }) => {
  const details = await openOrder(page, 9024);
  await confirm(page, '已申请平台介入', '知道了');
  const feedback = details.locator('[data-test=feedback]');
  await expect(feedback.locator('[data-test=feedback-status]')).toHaveText('状态：已提交介入申请，等待平台处理');
  await expect(feedback.locator('[data-test=feedback-item]')).toHaveCount(3);
  await expect(feedback.locator('[data-test=judicial-link]')).toContainText('是否申请司法介入裁定');
  // The refund button stays visible during the intervention but only explains itself: tapping it
  // yields a toast and no refund dialog.
  await expect(details.locator('[data-test=footer-refundBlocked]')).toBeVisible();
  // The screenshot covers just the viewport, so the section has to be scrolled into it.
  await feedback.scrollIntoViewIfNeeded();
  await shot(page, 'intervention');
  await details.locator('[data-test=footer-refundBlocked]').click();
  await toast(page, '平台介入中，不能申请退款');
});

test('judicial intervention: its alert and its status line', async ({ page }) => {
  const details = await openOrder(page, 9025);
  await confirm(page, '该订单已进入司法介入流程', '我知道了');
  await expect(details.locator('[data-test=feedback-status]')).toHaveText('状态：司法介入中');
});

test('a violation close with its refund, the ratings of a completed order, and the page another user sees', async ({
  page,
  otherUser,
}) => {
  const closed = await openOrder(page, 9026);
  await expect(status(closed)).toHaveText('违规关闭');
  const illegal = closed.locator('[data-test=illegal-close]');
  await expect(illegal).toContainText('内容违规');
  await expect(illegal).toContainText('余额 ¥40.00  求助金 30');
  await expect(closed.locator('[data-test=footer]')).toHaveCount(0);
  await shot(page, 'illegal-close');

  await closed.locator('[data-test=nav-back]').click();
  await atRest(page, '/home');
  // showOrder is enough here, as this page is still signed in from the first order.
  const rated = await showOrder(page, 9028);
  await expect(rated.locator('[data-test=rating-card]')).toHaveCount(2);
  await expect(rated.locator('[data-test=rating-text]').last()).toHaveText('[审核中] 很准时，态度很好');
  await rated.locator('[data-test=comments]').scrollIntoViewIfNeeded();
  await shot(page, 'ratings');

  // The order's pictures come from the image origin, on the requester's page as on anyone's.
  const own = await showOrder(page, 9001);
  await picturesLoaded(own.locator('[data-test=help-content] [data-test=order-images-grid]'), 2);

  // The requester's page is hers alone: even a helper of the order is refused, and the page closes;
  // his own page of the order shows the same pictures.
  const other = await otherUser();
  await signIn(other, zhou);
  // The wait precedes the route change because the page asks for the order as soon as it opens.
  const refused = answered(other, '/api/myhelp/help_order');
  await pushRoute(other, '/help_details', { orderId: 9001 });
  expect(await (await refused).json()).toMatchObject({ code: 1000, msg: '无权查看该订单' });
  const message = other.locator('[data-test=alert-dialog]').filter({ hasText: '无权查看该订单' });
  await expect(message).toBeVisible();
  // Checked after the refusal is shown; earlier, the absence would merely mean that the answer had
  // not arrived yet.
  await expect(top(other).locator('[data-test=requester-info]')).toHaveCount(0);
  await shot(other, 'other-viewer-refused');
  // Dismissing the message is what closes the page, so the user ends on the main screen.
  await message.getByText('知道了').click();
  await atRest(other, '/home');
  const theirs = await openOrderPage(other, '/assist_details', 9001);
  await picturesLoaded(theirs.locator('[data-test=order-images-grid]').first(), 2);
  await shot(other, 'other-viewer');
});

test('an order opened over another order page shows its own order, and the first keeps its own', async ({ page }) => {
  const first = await openOrder(page, 9005);
  await expect(status(first)).toHaveText('待支付');
  const second = await showOrder(page, 9022);
  await expect(status(second)).toHaveText('待同意');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await atRest(page, '/help_details');
  // Both orders share the route /help_details, so the path cannot tell them apart. The topmost
  // visible page is looked up afresh and its status decides: "待支付" is the first order, "待同意" would
  // be the second.
  const shown = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expect(status(shown)).toHaveText('待支付');
  await expect(shown.locator('[data-test=footer-pay]')).toBeVisible();
});
