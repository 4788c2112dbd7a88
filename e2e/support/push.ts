import type { Page } from '@playwright/test';

interface ShellHandle {
  __quilloShell: { openNotification(payload: unknown): Promise<void> };
}

/** The user opens a push notification with this payload (the demo build's push SDK delivers it). */
export async function openNotification(page: Page, payload: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => '__quilloShell' in window);
  await page.evaluate((p) => (window as unknown as ShellHandle).__quilloShell.openNotification(p), payload);
}
