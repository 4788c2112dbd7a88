/*
 * Walks through the order details page as a helper sees it: agreeing, declining, joining a
 * dispute, reopening a declined order and withdrawing a report. Each test signs in and arrives
 * through a notification whose order id selects the starting state. From there it clicks through
 * the dialogs and checks the requests, toasts and page stack that follow. Waits for requests are
 * started before the click that triggers them, because a fast answer could otherwise be missed.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { atRest, settled, stack } from './support/pageStack';
import { openNotification } from './support/push';
import { picturesLoaded } from './support/pictures';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { toast } from './support/ui';

/**
 * The buttons and panels asserted below are those this account sees on each order.
 */
const helper = demoAccounts[1];

/** The arguments the page on top was opened with. */
function topArgs(page: Page): Promise<Record<string, unknown>> {
  // Reads the navigation stack the app exposes on window; the cast describes only the part used
  // here. An empty stack or a page without arguments gives {}.
  return page.evaluate(
    () =>
      (
        window as unknown as { __quillo: { navigation: { stack: readonly { args?: Record<string, unknown> }[] } } }
      ).__quillo.navigation.stack.at(-1)?.args ?? {},
  );
}

/** The page on top of the stack. */
function top(page: Page): Locator {
  // A locator is resolved anew at each use, so a kept result means whatever page is on top at that
  // moment. In the dispute test, details and card match the order page again only after going back
  // to it.
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Signs in as 周向阳 and opens his page of the order the way a notice about it does. */
async function openOrder(page: Page, orderId: number): Promise<Locator> {
  await signIn(page, helper);
  // Started before the notification is opened and awaited after it, so the order's response cannot
  // slip by in between.
  const load = answered(page, '/api/needhelp/help_order');
  await openNotification(page, { category: 'assistance_type', order_id: orderId, message_id: orderId });
  await load;
  await atRest(page, '/assist_details');
  return top(page);
}

/** A picture of the page once the toasts (asserted where they matter) have gone. */
async function shot(page: Page, name: string): Promise<void> {
  // Retries until no toast is visible, so callers must assert a toast before taking the picture.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `test-results/assist-details-${name}.png` });
}

/**
 * Filtering by text tells one dialog from the next when they follow each other, as the notice and
 * the question do.
 */
function dialog(page: Page, text: string): Locator {
  return page.locator('[data-test=alert-dialog]').filter({ hasText: text });
}

/**
 * Compared with an array in toHaveText, these buttons are checked for number and order as well as
 * for their labels.
 */
function footer(details: Locator): Locator {
  return details.locator('[data-test=assist-footer] button');
}

test('agreeing to help on a waiting order: the anti-dispute notice, the question, then the wait for the requester', async ({
  page,
}) => {
  const details = await openOrder(page, 9003);
  await expect(details.locator('[data-test=order-overview-header]')).toContainText('代取快递');
  await expect(footer(details)).toHaveText(['愿施助TA']);
  await shot(page, 'waiting');

  await footer(details).getByText('愿施助TA').click();
  const notice = dialog(page, '防纠纷提示');
  await expect(notice).toContainText('"确认以上共识"');
  await shot(page, 'anti-dispute-notice');
  await notice.getByText('我已知晓').click();
  const question = dialog(page, '您确认愿意施助TA吗？');
  await expect(question).toBeVisible();
  // The listener is in place before the confirming click; the response is then checked for success
  // before the page is.
  const sent = answered(page, '/api/needhelp/submit_agree_help');
  await question.getByText('确定', { exact: true }).click();
  expect((await sent).ok()).toBe(true);
  await toast(page, '您已确认，请等待求助方确认！');
  await expect(details.locator('[data-test=assist-status-panel]')).toHaveText('待求助方确认');
  // Once he has agreed, the status panel takes the place of the footer, so the offer cannot be
  // sent twice from here.
  await expect(details.locator('[data-test=assist-footer]')).toHaveCount(0);
  await details.locator('[data-test=assist-status-panel]').scrollIntoViewIfNeeded();
  await shot(page, 'applied');
});

test('declining the order addressed to him leaves the page', async ({ page }) => {
  const details = await openOrder(page, 9009);
  await expect(footer(details)).toHaveText(['愿施助TA', '婉言拒绝']);
  await footer(details).getByText('婉言拒绝').click();
  const input = page.locator('[data-test=input-dialog]');
  await expect(input).toContainText('拒绝后将无法再次查看该求助详情，请确认后再提交。');
  await input.locator('[data-test=input-field]').fill('这周没空');
  await shot(page, 'decline');
  // Waits for the request rather than its answer, because the form body is what gets checked.
  const sent = page.waitForRequest('**/api/needhelp/submit_refuse_help');
  await input.getByText('提 交').click();
  // postData() is null without a body; the fallback makes that a failed comparison instead of a
  // thrown error.
  expect(new URLSearchParams((await sent).postData() ?? '').get('refuse')).toBe('这周没空');
  await toast(page, '您已拒绝成功');
  await atRest(page, '/home');
  // The details page must be gone from the stack, not merely covered by the home page.
  expect(await stack(page)).toEqual(['/home']);
});

// The steps build on each other: the platform form is opened and left without submitting, and only
// then is the claim made, since the claim changes the footer buttons and the chips checked at the
// start.
test('the order in dispute: the chips, a claim that joins the case and opens its chat, the platform intervention', async ({
  page,
}) => {
  const details = await openOrder(page, 9001);
  // The order's pictures, drawn from the image origin as on the requester's page.
  await picturesLoaded(details.locator('[data-test=assist-content] [data-test=order-images-grid]'), 2);
  const card = details.locator('[data-test=assist-help-user]');
  await card.scrollIntoViewIfNeeded();
  await expect(card.locator('[data-test=user-action-chip]')).toHaveText(['聊一聊', '提交纠纷']);
  await expect(footer(details)).toHaveText(['平台介入']);
  await shot(page, 'dispute-order');

  await footer(details).getByText('平台介入').click();
  const platform = dialog(page, '申请平台介入');
  await expect(platform).toContainText('平台只能介入一次，确认后将进入申请页。');
  await shot(page, 'platform-question');
  await platform.getByText('确定', { exact: true }).click();
  await atRest(page, '/feedback');
  // The intervention form, with the order and the other party from the stack's arguments.
  const intervention = top(page);
  await expect(intervention).toHaveAttribute('data-test', 'feedback-page');
  await expect(intervention.locator('.balance-nav__text')).toHaveText('平台介入');
  await expect(intervention.locator('[data-test=feedback-type-fixed]')).toHaveText('平台介入');
  // toMatchObject ignores further arguments. The uid is the same one the claim below sends as
  // to_uid.
  expect(await topArgs(page)).toMatchObject({ type: '平台介入', toUid: '10001' });
  await intervention.locator('[data-test=nav-back]').click();
  await atRest(page, '/assist_details');

  await card.getByText('提交纠纷').click();
  const claim = page.locator('[data-test=assist-dispute]');
  await expect(claim).toContainText('对 林小满 发起纠纷');
  // The first submit is made with no description on purpose; the sheet has to stay open after the
  // toast for the text to be filled in.
  await claim.locator('[data-test=dispute-submit]').click();
  await toast(page, '请填写纠纷描述');
  await claim.locator('[data-test=dispute-description]').fill('对方临时增加了搬运的物品');
  await shot(page, 'claim');
  const sent = page.waitForRequest('**/api/help/submit_dispute');
  await claim.locator('[data-test=dispute-submit]').click();
  const form = new URLSearchParams((await sent).postData() ?? '');
  expect([form.get('to_uid'), form.get('info'), form.get('disfile')]).toEqual([
    '10001',
    '对方临时增加了搬运的物品',
    '',
  ]);
  await toast(page, '已加入本轮纠纷案件');
  await atRest(page, '/dispute_chat');
  await expect(claim).toHaveCount(0);
  // The case he joined: dispute 81 with his claim beside hers, its chat frozen by the pending proposal.
  const chat = top(page);
  await expect(chat.locator('[data-test=dispute-title]')).toContainText('DS202405010001');
  await expect(chat.locator('[data-test=dispute-claim]').first()).toContainText('对方临时增加了搬运的物品');
  await expect(chat.locator('[data-test=dispute-blocked]')).toBeVisible();

  // Back on the order by the back key: his own claim is open now.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // Waits for the order page to be back on top before details and card are used again.
  await atRest(page, '/assist_details');
  await expect(footer(details)).toHaveText(['已解决我的诉求', '平台介入']);
  await expect(card.locator('[data-test=user-action-chip]')).toHaveText(['聊一聊']);
  // Two cards: his claim and the one made by the other party.
  await expect(details.locator('[data-test=dispute-log-card]')).toHaveCount(2);
  await footer(details).first().scrollIntoViewIfNeeded();
  await shot(page, 'claimed');
});

test('the order he declined shows why, then closes', async ({ page }) => {
  await signIn(page, helper);
  // Does without openOrder and its waits for the response and the resting page; the dialog is what
  // this test waits for.
  await openNotification(page, { category: 'assistance_type', order_id: 9010, message_id: 9010 });
  const message = dialog(page, '您已拒绝对方的求助，不可再查看订单详情');
  await expect(message).toBeVisible();
  // Requires only that the element exists, whether or not it can be seen behind the dialog.
  await expect(top(page).locator('[data-test=assist-denied]')).toBeAttached();
  // The order's title must not appear anywhere on the page, even behind the dialog.
  await expect(top(page).getByText('周日照看猫咪')).toHaveCount(0);
  await shot(page, 'declined');
  await message.getByText('知道了').click();
  await atRest(page, '/home');
});

test('withdrawing his pending report lets him help', async ({ page }) => {
  const details = await openOrder(page, 9011);
  // One locator serves both states. toHaveText with a string compares the whole text, so '举报'
  // below does not match while the label still reads '撤回举报'.
  const report = details.locator('[data-test=assist-report]');
  await expect(report).toHaveText('撤回举报');
  await expect(details.locator('[data-test=assist-footer]')).toHaveCount(0);
  await shot(page, 'pending-report');
  await report.click();
  const question = dialog(page, '撤回待审核举报吗？');
  await expect(question).toBeVisible();
  // The exact match is needed because the question in the same dialog also contains 撤回.
  await question.getByText('撤回', { exact: true }).click();
  await toast(page, '举报已撤回');
  await expect(report).toHaveText('举报');
  // The footer was absent while the report was pending, so both buttons appearing shows that the
  // withdrawal took effect without reopening the page.
  await expect(footer(details)).toHaveText(['愿施助TA', '婉言拒绝']);
  await footer(details).first().scrollIntoViewIfNeeded();
  await shot(page, 'report-withdrawn');
});
