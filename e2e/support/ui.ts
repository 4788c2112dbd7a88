import type { Locator, Page } from '@playwright/test';
import { expect } from './test';
import { atRest } from './pageStack';

/** The page on top of the stack. */
export const top = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Until a toast with this text shows. */
export async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text }).last()).toBeVisible();
}

/** The dialog with this text; `button` closes it. */
export async function answer(page: Page, text: string, button = '确定'): Promise<void> {
  const dialog = page.locator('[data-test=alert-dialog]').filter({ hasText: text }).last();
  await expect(dialog).toBeVisible();
  await dialog.getByText(button, { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** The hardware back key, until `to` is on top. */
export async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await atRest(page, to);
}
