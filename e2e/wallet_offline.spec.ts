/*
 * Walks the wallet pages twice in one signed-in session: first online, to record the figures they
 * show, then offline, to see the failure state take their place and a single retry bring the
 * recorded values back. The table of pages supplies routes and test names, so both loops run the
 * same steps for each row. The online pass must come first: it loads the page code and yields the
 * values compared at the end.
 */
import type { Locator } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { pushRoute } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { signIn } from './support/session';
import { back, top } from './support/ui';
import { expect, test } from './support/test';

const [lin] = demoAccounts;

/** A wallet page: its figures in the header, the actions that need them, and its list's test name. */
interface WalletPage {
  readonly route: string;
  readonly figures: readonly string[];
  readonly actions: readonly string[];
  readonly list: string;
}

const PAGES: readonly WalletPage[] = [
  { route: '/my_balance', figures: ['account-balance'], actions: [], list: 'ledger' },
  { route: '/my_reward', figures: ['account-balance'], actions: [], list: 'ledger' },
  { route: '/purchased_mireo', figures: ['account-balance'], actions: [], list: 'ledger' },
  { route: '/earned_mireo', figures: ['account-balance'], actions: [], list: 'ledger' },
  { route: '/help_money_list', figures: ['help-money-balance'], actions: [], list: 'tab' },
  {
    route: '/my_red_packet',
    figures: ['red-packet-undrawn', 'red-packet-pool', 'red-packet-deadline', 'red-packet-remaining'],
    actions: ['red-packet-grab', 'red-packet-withdraw'],
    list: 'red-packet-details',
  },
  {
    route: '/check_in',
    figures: ['check-in-balance', 'check-in-run'],
    actions: ['check-in-today'],
    list: 'check-in-records',
  },
];

/**
 * Results keep the order of the ids, so two readings compare as plain arrays.
 */
const texts = (page: Locator, ids: readonly string[]) =>
  Promise.all(ids.map((id) => page.locator(`[data-test=${id}]`).innerText()));

test('offline, a wallet page shows no figures and offers no action that needs them, only the failure and "重试"; back online, the one retry brings both', async ({
  page,
}) => {
  await signIn(page, lin);
  // Each page opened once online (its code is in): the figures as they are.
  const online = new Map<string, string[]>();
  for (const wallet of PAGES) {
    await pushRoute(page, wallet.route);
    await atRest(page, wallet.route);
    // The list must have finished loading before the figures are read: innerText takes the text of
    // that moment and does not retry until a value appears.
    await expect(top(page).locator('[data-test=list-state]').first()).toHaveAttribute('data-status', /ready|empty/);
    online.set(wallet.route, await texts(top(page), wallet.figures));
    await back(page, '/home');
  }
  expect(online.get('/my_balance')).toEqual(['128.50']);
  expect(online.get('/help_money_list')).toEqual(['77']);

  for (const wallet of PAGES) {
    await page.context().setOffline(true);
    await pushRoute(page, wallet.route);
    await atRest(page, wallet.route);
    const shown = top(page);
    await expect(shown.locator(`[data-test=${wallet.list}-error-text]`)).toHaveText('网络异常');
    // The figure elements must stay in place but empty, since this check fails on a missing
    // element; the actions must be absent altogether.
    for (const id of wallet.figures) await expect(shown.locator(`[data-test=${id}]`), id).toHaveText('');
    for (const id of wallet.actions) await expect(shown.locator(`[data-test=${id}]`), id).toHaveCount(0);
    // One "重试" for the page.
    await expect(shown.getByRole('button', { name: '重试' })).toHaveCount(1);
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
    await settled(page);
    // Slashes become hyphens, so "/my_balance" is saved as "wallet-offline-my_balance.png".
    await page.screenshot({ path: `test-results/wallet-offline${wallet.route.replaceAll('/', '-')}.png` });

    await page.context().setOffline(false);
    await shown.locator(`[data-test=${wallet.list}-retry]`).click();
    await expect(shown.locator(`[data-test=${wallet.list}-error]`)).toHaveCount(0);
    // Polled, because the figures come back some time after the click; "/my_balance" has to go
    // from an empty text to "128.50" again.
    await expect.poll(() => texts(shown, wallet.figures), wallet.route).toEqual(online.get(wallet.route));
    for (const id of wallet.actions) await expect(shown.locator(`[data-test=${id}]`), id).toHaveCount(1);
    await back(page, '/home');
  }
});
