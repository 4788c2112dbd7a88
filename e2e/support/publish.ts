import type { Locator, Page } from '@playwright/test';
import { atRest, settled } from './pageStack';
import { expect } from './test';
import { top } from './ui';

const byTest = (scope: Page | Locator, name: string): Locator => scope.locator(`[data-test=${name}]`);

/** Confirms the open wheel picker on its first choice. */
export async function pickFirst(page: Page): Promise<void> {
  const sheet = byTest(page, 'wheel-picker');
  await expect(sheet).toBeVisible();
  await settled(page);
  await byTest(sheet, 'picker-confirm').click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The signed-in user publishes a public request for `needNum` helpers (one by default) with money
 * thanks of `thanks` yuan each, from the main screen; resolves with the new order's id, on its page.
 */
export async function publishHelpRequest(page: Page, thanks: string, needNum = 1): Promise<number> {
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
  await byTest(form, 'need-num').fill(String(needNum));
  await byTest(form, 'push-region-row').click();
  await pickFirst(page);
  const sent = page.waitForResponse('**/api/myhelp/submit_help');
  await byTest(form, 'publish-button').click();
  const reply = (await (await sent).json()) as { data: { order_id?: number; id?: number } };
  await expect(page.getByText('求助单发布成功')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await atRest(page, '/help_details');
  const id = reply.data.order_id ?? reply.data.id;
  expect(id).toBeGreaterThan(0);
  return id ?? 0;
}
