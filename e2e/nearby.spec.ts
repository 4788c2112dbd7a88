/*
 * Follows one SOS alert and one activity feed through two users' pages. 周向阳 filters and likes
 * activities, then answers an alert of 陈一帆, who finds him among the rescuers on a second page. The
 * screen is checked together with the forms the app posts, so the waits for requests are set up
 * before the taps that cause them. The steps build on one another: the last part has a rescuer to
 * show because the alert was answered earlier.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { startPage } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { top } from './support/ui';

const [, zhou, chen] = demoAccounts;

/**
 * Accepts a locator as well as the page, so a search can be kept inside one page or card.
 */
const byTest = (scope: Page | Locator, name: string): Locator => scope.locator(`[data-test=${name}]`);
/**
 * Turns a pending response into the form fields of its request. A request without a body gives an
 * empty form, whose `get` returns null.
 */
const formOf = async (reply: Promise<{ request(): { postData(): string | null } }>) =>
  new URLSearchParams((await reply).request().postData() ?? '');

test("周向阳 filters the nearby activities, likes one and answers 陈一帆's alert; 陈一帆 sees him among its rescuers", async ({
  page,
  context,
  otherUser,
}) => {
  // Permission and position are set before the app starts looking for a fix, which makes the
  // distances below predictable.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.27, longitude: 120.13 });
  await signIn(page, zhou);

  // The home tab's entry; the first page comes without a position, then again with the fix.
  await byTest(page, 'nav-0').click();
  // Begun before the tap, since a quick reply could otherwise be over before anyone waits for it.
  const located = answered(page, '/api/near/list_help_urgent');
  await byTest(page, 'entry-nearby').click();
  await atRest(page, '/add/nearby_activities');
  const feed = byTest(page, 'nearby-activities-page');
  expect((await formOf(located)).get('help_lat')).toBe('30.27');
  await expect(byTest(feed, 'nearby-location')).not.toHaveText('定位中...');
  await expect(byTest(feed, 'nearby-sos-banner')).toContainText('附近3km，有6条紧急求助信息');

  // The filter's own request: the reload with the fix may still be on its way.
  const eating = page.waitForResponse(
    (res) =>
      new URL(res.url()).pathname === '/api/near/get_index_family_activity' &&
      new URLSearchParams(res.request().postData() ?? '').get('type') === '吃喝',
  );
  await byTest(feed, 'nearby-category').filter({ hasText: '吃喝' }).click();
  const filter = await formOf(eating);
  // The empty string shows that the audience field was sent without a value; a field left out
  // would read as null.
  expect([filter.get('type'), filter.get('intended_audience'), filter.get('user_lat')]).toEqual(['吃喝', '', '30.27']);
  const cards = byTest(feed, 'nearby-card');
  // Only "吃喝": the outing of "玩乐" is gone.
  await expect(cards.filter({ hasText: '周末亲子露营' })).toHaveCount(0);
  await expect(byTest(cards, 'nearby-card-title').first()).toHaveText('亲子烘焙体验');
  const baking = cards.filter({ hasText: '亲子烘焙体验' });
  // This activity lies at the emulated position itself, while the café is between 1.0 and 1.9 km
  // away.
  await expect(byTest(baking, 'nearby-card-distance')).toHaveText('距您 0米');
  await expect(byTest(cards.filter({ hasText: '主题咖啡' }), 'nearby-card-distance')).toHaveText(/^距您 1\.\d公里$/);
  await expect(byTest(baking, 'nearby-card-like')).toHaveAttribute('data-liked', '1');

  const liked = answered(page, '/api/near/submit_like_family_activity');
  // The baking card is liked already, so the tap goes to the café, where it adds a like instead of
  // taking one back.
  const cafe = cards.filter({ hasText: '主题咖啡' });
  const like = byTest(cafe, 'nearby-card-like');
  // Read before the tap, because the expected count is relative: a count of 12 must become "13".
  const before = Number(await byTest(like, 'nearby-card-like-count').textContent());
  await like.click();
  await expect(like).toHaveAttribute('data-liked', '1');
  await expect(byTest(like, 'nearby-card-like-count')).toHaveText(String(before + 1));
  expect((await formOf(liked)).get('family_activity_id')).toBe('806');
  await settled(page);
  await page.screenshot({ path: 'test-results/nearby-activities-liked.png' });

  // The SOS popup's link leads to the nearby alerts; the count is asked again once it has closed.
  await byTest(feed, 'nearby-sos').click();
  await expect(byTest(page, 'sos-popup')).toBeVisible();
  // Asks the same address as the first count, so this wait must begin after that one was answered
  // and before the popup closes.
  const recount = answered(page, '/api/near/list_help_urgent');
  await byTest(page, 'sos-view-nearby').click();
  await atRest(page, '/add/nearby_sos_list');
  await recount;
  const sos = top(page);
  // His own alert offers a single button, the place; the one-element array would fail if a button
  // to help stood beside it.
  const own = byTest(sos, 'nearby-sos-card').filter({ hasText: '翠苑一区3幢' });
  await expect(byTest(own, 'nearby-sos-actions').locator('button')).toHaveText(['查看求救地点']);
  const chens = byTest(sos, 'nearby-sos-card').filter({ hasText: '世纪大道1号' });
  await expect(byTest(chens, 'nearby-sos-help')).toHaveText('我去救他');
  await byTest(chens, 'nearby-sos-help').click();
  await expect(page.getByText('您确认去救他吗?')).toBeVisible();
  // Both waits start before the confirmation: one for the answer itself, one for the list that is
  // fetched again after it.
  const helped = answered(page, '/api/near/myto_help_urgent');
  const reload = answered(page, '/api/near/list_help_urgent');
  await page.getByRole('button', { name: '确定' }).click();
  expect((await (await helped).json()).code).toBe(1);
  await expect(page.getByText('确认成功，请尽快前去施救！')).toBeVisible();
  await reload;
  // The locator finds the card again in the reloaded list, so the disabled button reflects the
  // fresh data.
  await expect(byTest(chens, 'nearby-sos-help')).toBeDisabled();
  await settled(page);
  await page.screenshot({ path: 'test-results/nearby-sos-answered.png' });

  // 陈一帆 opens "紧急求救" as push routing does, then the alert: 周向阳 is among its rescuers.
  const other = await otherUser();
  // The second page signs in by itself, and 周向阳's page stays as it was.
  await signIn(other, chen);
  await startPage(other, 'startMySosList');
  await atRest(other, '/my_sos_list');
  const mine = byTest(top(other), 'my-sos-card').filter({ hasText: '世纪大道1号' });
  await expect(mine).toContainText('发起时间：2024-05-02 07:40:00');
  // The rescuers are asked for when the alert is opened, so the wait precedes the tap; its form
  // must carry this alert's id.
  const rescuers = answered(other, '/api/user/my_urgent_show');
  await mine.click();
  await atRest(other, '/my_sos_detail');
  expect((await formOf(rescuers)).get('urgent_id')).toBe('5002');
  const detail = top(other);
  // The array of one name also rules out a second rescuer.
  await expect(byTest(detail, 'my-sos-name')).toHaveText(['周向阳']);
  await expect(byTest(detail, 'my-sos-chat')).toHaveText('聊一聊');
  await settled(other);
  await other.screenshot({ path: 'test-results/nearby-my-sos-rescuers.png' });
});
