import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { atRest, settled } from './support/pageStack';
import { openNotification } from './support/push';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const helper = demoAccounts[1];

/** Opens the helper's page of an order the way a notice about it does. */
async function openOrder(page: Page, orderId: number): Promise<Locator> {
  await openNotification(page, { category: 'assistance_type', order_id: orderId, message_id: orderId });
  await atRest(page, '/assist_details');
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/assist-details-${name}.png` });
}

test('draft', async ({ page }) => {
  await signIn(page, helper);
  const p = await openOrder(page, 9001);
  await expect(p.getByText('求助事项：')).toBeVisible();
  await shot(page, 'draft');
  await p.locator('[data-test=assist-help-user]').scrollIntoViewIfNeeded();
  await shot(page, 'draft2');
});
