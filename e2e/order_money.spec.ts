import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { openOrderPage } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { answer, back, toast, top } from './support/ui';

const [lin, zhou] = demoAccounts;

const byTest = (scope: Page | Locator, name: string): Locator => scope.locator(`[data-test=${name}]`);

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `test-results/order-money-${name}.png` });
}

async function pickFirst(page: Page): Promise<void> {
  const sheet = byTest(page, 'wheel-picker');
  await expect(sheet).toBeVisible();
  await settled(page);
  await byTest(sheet, 'picker-confirm').click();
  await expect(sheet).toHaveCount(0);
}

/** 林小满 publishes a public request for one helper with money thanks; resolves with its id, on its page. */
async function publish(page: Page, thanks: string): Promise<number> {
  await byTest(page, 'nav-2').click();
  await byTest(page, 'add-help').click();
  await page.getByText('我已知晓').click();
  const form = top(page);
  await expect(byTest(form, 'help-start-form')).toBeVisible();
  await byTest(form, 'subject-input').fill('帮忙修自行车');
  await byTest(form, 'numbered-field-0').fill('后轮漏气，需要换内胎');
  await byTest(form, 'numbered-field-1').fill('周日下午，小区门口');
  await byTest(form, 'region-field').click();
  await pickFirst(page);
  await byTest(form, 'address-field').fill('世纪大道100号');
  await byTest(form, 'time-field').click();
  await pickFirst(page);
  await byTest(form, 'thank-type-row').click();
  await byTest(page, 'thank-type-1').click();
  await byTest(form, 'thank-money-row').locator('input').fill(thanks);
  await byTest(form, 'need-num').fill('1');
  await byTest(form, 'push-region-row').click();
  await pickFirst(page);
  const sent = page.waitForResponse('**/api/myhelp/submit_help');
  await byTest(form, 'publish-button').click();
  const reply = (await (await sent).json()) as { data: { order_id?: number } };
  await expect(page.getByText('求助单发布成功')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await atRest(page, '/help_details');
  return reply.data.order_id ?? 0;
}

/** The profile tab's wallet card, then one of its accounts' pages; resolves with that page. */
async function walletPage(page: Page, entry: string, card: string, route: string, ledger: string): Promise<Locator> {
  await back(page, '/home');
  await byTest(page, 'nav-4').click();
  await expect(byTest(page, 'wallet-card')).toBeVisible();
  await expect(byTest(page, entry)).toContainText(card);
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
  const orderId = await publish(page, '6.66');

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
