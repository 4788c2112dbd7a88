import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { openOrderPage } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { back, toast, top } from './support/ui';

const [lin, zhou, chen] = demoAccounts;
const byTest = (scope: Page | Locator, name: string): Locator => scope.locator(`[data-test=${name}]`);

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `test-results/person-cards-${name}.png` });
}

/**
 * Opens the homepage from a person card of an order page and checks that it reads as the card:
 * "施助人数", the honours (the card's "评价", the homepage's "荣誉"), the credit, the words and the
 * age. Resolves with the homepage, its figures loaded.
 */
async function homepageOf(page: Page, card: Locator): Promise<Locator> {
  const values = card.locator('.stats .value');
  await expect(values).toHaveCount(4);
  const [help, , honor, credit] = await values.allTextContents();
  const bio = (await card.locator('.bio').textContent()) ?? '';
  const age = (await card.locator('.age').textContent()) ?? '';
  expect(bio).not.toBe('');
  const loaded = answered(page, '/api/user/service_expertise');
  await byTest(card, 'order-user-card-tap').click();
  await atRest(page, '/customer_case');
  await loaded;
  const home = top(page);
  await expect(home.locator('.case-stats__value')).toHaveText([help, honor, credit, /\S/, /^\d+$/]);
  await expect(home.locator('.case-hero__bio')).toHaveText(bio);
  await expect(home.locator('.case-hero__chip').first()).toHaveText(age);
  return home;
}

/** The profile tab's five figures: helped, honours, credit, rating, followers. */
async function profileFigures(page: Page): Promise<Locator> {
  const index = answered(page, '/api/user/index');
  await byTest(page, 'nav-4').click();
  await index;
  return byTest(page, 'profile-stats').locator('.figure');
}

test('a person’s card on the order pages reads as their homepage, and both move with a new rating and a follow', async ({
  page,
  otherUser,
}) => {
  // Two users, four homepages, a rating: about 40 s on a quiet machine.
  test.setTimeout(150_000);
  // 林小满 sees 周向阳 (agreed) and 陈一帆 (waiting) as helpers of her 9022.
  await signIn(page, lin);
  const mine = await openOrderPage(page, '/help_details', 9022);
  for (const helper of [zhou, chen]) {
    await homepageOf(page, byTest(mine, `helper-card-${helper.id}`).locator('[data-test=order-user-card]'));
    await shot(page, `homepage-${helper.id}`);
    await back(page, '/help_details');
  }
  await shot(page, 'helpers');

  // 周向阳 sees 林小满 as the requester of her 9003: her own figures, not a sample's.
  const other = await otherUser();
  await signIn(other, zhou);
  const theirs = await openOrderPage(other, '/assist_details', 9003);
  const linCard = byTest(theirs, 'assist-help-user').locator('[data-test=order-user-card]');
  await expect(linCard.locator('.stats .value')).toHaveText(['12', '0', '3', '100']);
  await shot(other, 'requester');
  const linHome = await homepageOf(other, linCard);
  await expect(linHome.locator('.case-stats__value')).toHaveText(['12', '3', '100', '4.9', '1']);

  // 林小满 rates 周向阳 one star on the done 9004: his rating drops on his homepage and his profile
  // tab alike, and his card still reads as his homepage.
  await back(page, '/home');
  let done = await openOrderPage(page, '/help_details', 9004);
  await byTest(done, `helper-card-${zhou.id}`).getByText('去评价').click();
  await atRest(page, '/HelpCommentPage');
  const form = top(page);
  for (const row of [1, 2, 3, 4]) await byTest(byTest(form, `rating-row-${row}`), 'star-1').click();
  await byTest(form, 'comment-content').fill('迟到了很久，讲解也不清楚');
  const reload = answered(page, '/api/myhelp/help_order');
  await byTest(form, 'comment-submit').click();
  await reload;
  await atRest(page, '/help_details');
  done = top(page);
  const zhouHome = await homepageOf(
    page,
    byTest(done, `helper-card-${zhou.id}`).locator('[data-test=order-user-card]'),
  );
  const rating = zhouHome.locator('.case-stats__value').nth(3);
  await expect(rating).not.toHaveText('4.8');
  const rated = (await rating.textContent()) ?? '';
  await shot(page, 'rated');

  // 周向阳 stops following 林小满 on her homepage: her follower count drops there and on her profile tab.
  const follow = answered(other, '/api/user/submit_guanzhu');
  await byTest(linHome, 'case-follow').click();
  await follow;
  await toast(other, '取消关注');
  await back(other, '/assist_details');
  const again = await homepageOf(other, linCard);
  await expect(again.locator('.case-stats__value')).toHaveText(['12', '3', '100', '4.9', '0']);
  await back(other, '/assist_details');
  await back(other, '/home');
  await expect(await profileFigures(other)).toHaveText(['6', '2', '96', rated, '0']);
  await shot(other, 'profile-tab');

  await back(page, '/help_details');
  await back(page, '/home');
  await expect(await profileFigures(page)).toHaveText(['12', '3', '100', '4.9', '0']);
});
