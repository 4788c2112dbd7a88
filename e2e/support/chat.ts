import type { Locator, Page } from '@playwright/test';
import type { ImSdk } from '../../platform/im_sdk/index';
import type { ImWorldControl } from '../../platform/im_sdk/socket';
import type { DemoAccount } from '../../tests/fixtures/demoAccounts';
import { atRest } from './pageStack';
import { signIn } from './session';
import { expect } from './test';

/** What the demo build shows of the app's IM layer. */
export type ImWindow = Window & { __quillo: { im(): Promise<{ sdk: ImSdk; world?: ImWorldControl }> } };

/** The app's IM session is up on the backend's IM world (not an engine of the page's own). */
export async function imLoggedIn(page: Page, account: DemoAccount): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const w = window as unknown as ImWindow;
          if (!w.__quillo) return undefined;
          const { sdk, world } = await w.__quillo.im();
          return world ? sdk.loginUserID : 'in-page engine';
        }),
      // The app's start after a load: splash, main screen, then the IM login.
      { timeout: 15_000 },
    )
    .toBe(account.imUserId);
}

/** Signed in as a person does, and the app's IM session up on the backend's IM world. */
export async function signInWithIm(page: Page, account: DemoAccount): Promise<void> {
  await signIn(page, account);
  await imLoggedIn(page, account);
}

/** Opens the chat whose row of the message tab is titled `name`. */
export async function openChat(page: Page, name: string): Promise<void> {
  await page.locator('[data-test=nav-3]').click();
  await page
    .locator('[data-test=conversation-row]')
    .filter({ has: page.locator('[data-test=conversation-name]', { hasText: name }) })
    .click();
  await atRest(page, '/chat');
}

/** The chat page on top. */
export const chatOnTop = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) [data-test=chat-page]').last();

/** Two people of one world signed in with chat: `first` as `a`, a browser profile of its own as `b`; that page. */
export async function signInTwo(
  first: Page,
  otherUser: () => Promise<Page>,
  a: DemoAccount,
  b: DemoAccount,
): Promise<Page> {
  const second = await otherUser();
  await signInWithIm(first, a);
  await signInWithIm(second, b);
  return second;
}

/** The row of the chat `c` of an own message whose whole text is `text`. */
export const ownRow = (c: Locator, text: string): Locator =>
  c.locator('.chat-item').filter({
    has: c.page().locator('[data-test=row-right] [data-test=chat-text]', {
      hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
    }),
  });

/** The IM world of the backend goes down (its state kept) or comes back, through `page`'s test handle. */
export function imWorld(page: Page, op: 'stopWorld' | 'startWorld'): Promise<void> {
  return page.evaluate(async (name) => {
    const { world } = await (window as unknown as ImWindow).__quillo.im();
    await world?.[name]();
  }, op);
}

/** The IM SDK states the app has seen, oldest first. */
export function imStatuses(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __quilloShell: { imStatuses: string[] } }).__quilloShell.imStatuses,
  );
}
