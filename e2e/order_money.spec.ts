/*
 * Follows one paid help order through two signed-in pages, the requester's and the helper's, and
 * checks that the money moves on both sides. The steps alternate between the pages and their order
 * matters: the order is published, the helper offers, the requester accepts and then confirms
 * completion. Only after that does walletPage open each person's account page, where the total and
 * the first ledger row must agree.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { openOrderPage } from './support/navigate';
import { publishHelpRequest } from './support/publish';
import { atRest, settled } from './support/pageStack';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { answer, back, toast, top } from './support/ui';

const [lin, zhou] = demoAccounts;

const byTest = (scope: Page | Locator, name: string): Locator => scope.locator(`[data-test=${name}]`);

async function shot(page: Page, name: string): Promise<void> {
  // Waits until no toast is showing, so a message left by the last action does not cover the
  // picture.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `test-results/order-money-${name}.png` });
}

/** The profile tab's wallet card, then one of its accounts' pages; resolves with that page. */
async function walletPage(page: Page, entry: string, card: string, route: string, ledger: string): Promise<Locator> {
  // The tab bar is reached from the home page, so the stack is unwound first, whatever order page
  // was open.
  await back(page, '/home');
  await byTest(page, 'nav-4').click();
  await expect(byTest(page, 'wallet-card')).toBeVisible();
  await expect(byTest(page, entry)).toContainText(card);
  // Listening starts before the click and is awaited after it, so even a very quick reply is
  // caught and the ledger has been answered before the page is read.
  const loaded = answered(page, ledger);
  await byTest(page, entry).click();
  await loaded;
  await atRest(page, route);
  return top(page);
}

test('money thanks of 6.66 leave 林小满 when she publishes and reach 周向阳 when she confirms', async ({
  page,
  otherUser,
}) => {
  test.setTimeout(150_000);
  await signIn(page, lin);
  const orderId = await publishHelpRequest(page, '6.66');

  const helper = await otherUser();
  await signIn(helper, zhou);
  const theirs = await openOrderPage(helper, '/assist_details', orderId);
  await byTest(theirs, 'assist-footer').getByText('愿施助TA').click();
  await answer(helper, '防纠纷提示', '我已知晓');
  await answer(helper, '您确认愿意施助TA吗？');
  await toast(helper, '您已确认，请等待求助方确认！');

  await back(page, '/home');
  const mine = await openOrderPage(page, '/help_details', orderId);
  const card = byTest(mine, `helper-card-${zhou.id}`);
  await card.locator('[data-test=user-action-chip]').getByText('同意TA施助').click();
  await answer(page, '防纠纷提示', '我已知晓');
  // This second dialog appears because he is the last helper needed; accepting it starts the help
  // at once, which is why the badge reads 施助中 next.
  await answer(page, '此人是最后一个，将直接进入施助您是否确定');
  await toast(page, '操作成功');
  await expect(byTest(mine, 'order-status-badge')).toHaveText('施助中');
  await byTest(mine, 'footer-confirm').click();
  await answer(page, '完成施助只对无纠纷的进行结算，确认完成此次求助了吗？');
  await toast(page, '确认成功！');
  await expect(byTest(mine, 'order-status-badge')).toHaveText('已完成');

  // Her balance: 128.50 less the thanks she paid when she published, and its row.
  const balance = await walletPage(page, 'wallet-balance', '¥121.84', '/my_balance', '/api/account/my_money');
  await expect(byTest(balance, 'account-balance')).toHaveText('121.84');
  // The newest entry has to be the top row. It carries the label, the signed amount and the
  // balance after it: 128.50 - 6.66 = 121.84.
  const paid = byTest(balance, 'ledger-row').first();
  await expect(paid).toContainText('发布求助支付');
  await expect(paid).toContainText('- 6.66');
  await expect(paid).toContainText('121.84');
  await shot(page, 'requester-balance');

  // His rewards: 48.00 and his share.
  const reward = await walletPage(helper, 'wallet-reward', '¥54.66', '/my_reward', '/api/account/my_ufee');
  await expect(byTest(reward, 'account-balance')).toHaveText('54.66');
  const earned = byTest(reward, 'ledger-row').first();
  await expect(earned).toContainText('施助酬金');
  await expect(earned).toContainText('+ 6.66');
  await expect(earned).toContainText('54.66');
  await shot(helper, 'helper-reward');
});
