import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { touchDrag } from './support/gestures';
import { pushRoute, startPage } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { signInQuickly } from './support/session';
import { launch } from './support/launch';
import { expect, test } from './support/test';
import { top } from './support/ui';

const lin = demoAccounts[0];
const byTest = (scope: Page | Locator, id: string): Locator => scope.locator(`[data-test="${id}"]`);

/** In the browser the soft keyboard is the focused field: whether this one holds the focus. */
const holdsFocus = (field: Locator): Promise<boolean> => field.evaluate((el) => el === document.activeElement);

/** A finger dragged up the middle of the view by `distance`, until the page is at rest; how far the view scrolled. */
async function dragUp(page: Page, view: Locator, distance = 200): Promise<number> {
  const box = await view.boundingBox();
  if (!box) throw new Error('the view is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 + distance / 2;
  const before = await view.evaluate((el) => el.scrollTop);
  await touchDrag(page, { x, y }, { x, y: y - distance });
  await settled(page);
  return (await view.evaluate((el) => el.scrollTop)) - before;
}

/**
 * A case thread opened by its start method, its reply field focused, then dragged up; whether
 * the field still holds the focus afterwards.
 */
async function focusAndDrag(page: Page, kind: 'dispute' | 'refund', ...args: unknown[]): Promise<boolean> {
  await startPage(page, kind === 'dispute' ? 'startDisputeChat' : 'startRefundChat', ...args);
  await atRest(page, `/${kind}_chat`);
  const chat = top(page);
  await expect(byTest(chat, `${kind}-message`).first()).toBeVisible();
  const field = byTest(chat, 'case-input');
  await field.focus();
  expect(await dragUp(page, byTest(chat, `${kind}-scroll`))).toBeGreaterThan(0);
  await page.screenshot({ path: `test-results/keyboard-drag-${kind}.png` });
  return holdsFocus(field);
}

test("dragging the dispute thread closes the keyboard; dragging the refund chat's thread keeps it", async ({
  page,
}) => {
  // Short enough that the refund chat's two messages need a scroll.
  await page.setViewportSize({ width: 375, height: 560 });
  await launch(page);
  await signInQuickly(page, lin);
  expect(await focusAndDrag(page, 'dispute', 85)).toBe(false);
  expect(await focusAndDrag(page, 'refund', 61, 'help', { conversationId: 'rc_61' })).toBe(true);
});

test('the wallet-style page closes the keyboard when its body is dragged, not when a row inside is swiped sideways', async ({
  page,
  context,
}) => {
  // The form asks for the place when it opens: granted, it asks nothing on screen.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.27, longitude: 120.13 });
  await launch(page);
  await signInQuickly(page, lin);
  await pushRoute(page, '/add/family_activity_evaluate', { activityId: '801' });
  await atRest(page, '/add/family_activity_evaluate');
  const form = top(page);
  const field = byTest(form, 'evaluate-text');
  await field.focus();

  // A sideways swipe along the row of pictures is no drag of the body.
  const row = await byTest(form, 'photo-grid').boundingBox();
  if (!row) throw new Error('the pictures row is not shown');
  const y = row.y + row.height / 2;
  await touchDrag(page, { x: row.x + row.width - 20, y }, { x: row.x + 20, y: y + 6 });
  await settled(page);
  expect(await holdsFocus(field)).toBe(true);

  // The form is shorter than the page: the body only bounces, and the drag still closes the keyboard.
  await dragUp(page, byTest(form, 'balance-body'), 120);
  expect(await holdsFocus(field)).toBe(false);
  await page.screenshot({ path: 'test-results/keyboard-drag-evaluate.png' });
});
