import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { touchDrag } from './support/gestures';
import { openPage } from './support/launch';
import { atRest, settled } from './support/pageStack';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { toast } from './support/ui';

// 陈一帆 holds no Mireo: 周向阳 is the visitor who pays.
const [lin, zhou] = demoAccounts;
const byTest = (root: Page | Locator, id: string): Locator => root.locator(`[data-test="${id}"]`);
const casePage = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:last-child');

/** 林小满 signs in and opens her own homepage from the profile tab; resolves once her items have loaded. */
async function ownHomepage(page: Page): Promise<Locator> {
  await signIn(page, lin);
  await byTest(page, 'nav-4').click();
  await expect(byTest(page, 'profile-name')).toHaveText(lin.nickname);
  await settled(page);
  const own = answered(page, '/api/user/my_helpitems_review_list');
  await byTest(page, 'profile-avatar').click();
  await atRest(page, '/customer_case');
  await own;
  return casePage(page);
}

/** A picture once the page is at rest and the toasts are gone. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `test-results/homepage-${name}.png` });
}

test('周向阳 follows 林小满 and pays to see her document; 林小满 tidies her homepage and saves her S tier', async ({
  page,
  otherUser,
}) => {
  // 周向阳 finds 林小满 and opens her homepage from the card.
  await signIn(page, zhou);
  await openPage(page, '/p2p_find_users');
  const search = answered(page, '/api/user/search_user');
  await byTest(page, 'keyword-input').fill('林小满');
  await byTest(page, 'find-users-submit').click();
  await search;
  const profile = answered(page, '/api/user/service_expertise');
  await byTest(page, 'find-user-card').click();
  await atRest(page, '/customer_case');
  await profile;
  const visitor = casePage(page);
  await expect(byTest(visitor, 'case-name')).toHaveText('林小满');
  await expect(byTest(visitor, 'case-tab-1')).toHaveCount(0);
  await expect(byTest(visitor, 'case-menu')).toBeVisible();
  await expect(byTest(visitor, 'service-card').first()).toBeVisible();

  // He follows her already: a tap unfollows, the next follows again.
  await expect(byTest(visitor, 'case-follow')).toHaveText('已关注');
  for (const [text, label] of [
    ['取消关注', '关注'],
    ['关注成功', '已关注'],
  ]) {
    const follow = answered(page, '/api/user/submit_guanzhu');
    await byTest(visitor, 'case-follow').click();
    await follow;
    await toast(page, text);
    await expect(byTest(visitor, 'case-follow')).toHaveText(label);
  }
  await shot(page, 'visitor');

  // "档案" asks to pay her price; "查看" pays and shows the document read-only.
  await byTest(visitor, 'case-tab-3').click();
  await expect(page.getByText('查看TA的资料需要为VIP和支付20Mireo。')).toBeVisible();
  const paid = answered(page, '/api/user/see_user_profile');
  await page.getByRole('button', { name: '查看', exact: true }).click();
  await paid;
  await atRest(page, '/my_document');
  const document = casePage(page);
  await expect(document.getByText('用户档案')).toBeVisible();
  await expect(byTest(document, 'doc-value-nickname')).toHaveText('林小满');
  await expect(byTest(document, 'doc-value-zy_hangye')).toHaveText('互联网');
  await expect(byTest(document, 'doc-edit')).toHaveCount(0);
  await expect(document.locator('input')).toHaveCount(0);
  await shot(page, 'visitor-document');

  // 林小满 opens her own homepage from the profile tab.
  const owner = await otherUser();
  const home = await ownHomepage(owner);
  await expect(byTest(home, 'case-name')).toHaveText('林小满');
  await expect(byTest(home, 'case-menu')).toHaveCount(0);
  await expect(home.locator('[data-test=service-card] [data-test=profile-badge]').first()).toHaveText('待审核');

  // Her activities, the one in review first; the pinned bar shows past 72 px only.
  const activities = answered(owner, '/api/near/get_local_user_family_activity');
  await byTest(home, 'case-tab-2').click();
  await activities;
  await expect(byTest(home, 'nearby-card')).toHaveCount(11);
  await expect(byTest(home, 'nearby-card-title').first()).toHaveText('社区跳蚤市场');
  const scroller = byTest(home, 'case-scroll');
  await scroller.evaluate((el) => el.scrollTo({ top: 72 }));
  await expect(byTest(home, 'case-back')).toBeVisible();
  await expect(byTest(home, 'case-sticky')).toHaveCount(0);
  await scroller.evaluate((el) => el.scrollTo({ top: 73 }));
  await expect(byTest(home, 'case-sticky')).toBeVisible();
  await expect(byTest(home, 'case-back')).toHaveCount(0);
  await shot(owner, 'owner-sticky');
  // Near the end of the list the next page comes.
  const next = answered(owner, '/api/near/get_local_user_family_activity');
  await byTest(home, 'case-list-activities').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  expect(new URLSearchParams((await next).request().postData() ?? '').get('page')).toBe('2');
  await expect(byTest(home, 'nearby-card')).toHaveCount(13);
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(byTest(home, 'case-sticky')).toHaveCount(0);

  // She deletes the non-public 保洁, which has no badge.
  await byTest(home, 'case-tab-1').click();
  const cleaning = home.locator('[data-test=private-item][data-item-id="508"]');
  await expect(cleaning).toContainText('保洁');
  await expect(byTest(cleaning, 'profile-badge')).toHaveCount(0);
  await shot(owner, 'owner-private');
  await byTest(cleaning, 'private-delete').click();
  await expect(owner.getByText('确定要删除这个施助项吗？')).toBeVisible();
  const deleted = answered(owner, '/api/user/delete_helpitems');
  await owner.getByRole('button', { name: '删除', exact: true }).click();
  await deleted;
  await toast(owner, '删除成功');
  await expect(cleaning).toHaveCount(0);

  // Her document: the S tier filled, saved without the incomplete SS tier.
  await byTest(home, 'case-tab-3').click();
  await atRest(owner, '/my_document');
  const mine = casePage(owner);
  await expect(mine.getByText('我的档案')).toBeVisible();
  await byTest(mine, 'doc-edit').click();
  await expect(byTest(mine, 'doc-edit')).toHaveText('保存');
  await byTest(mine, 'doc-input-s1_level_cost').fill('8');
  await byTest(mine, 'doc-input-u_shengao').fill('165');
  await byTest(mine, 'doc-input-u_tizhong').fill('50');
  await byTest(mine, 'doc-edit').click();
  await expect(owner.getByText('因你SS级信息不完整，只保存S级，确定')).toBeVisible();
  await shot(owner, 'owner-save-confirm');
  const saved = answered(owner, '/api/user/new_submit_user_file');
  await owner.getByRole('button', { name: '确定', exact: true }).click();
  const body = JSON.parse((await saved).request().postData() ?? '{}') as Record<string, string>;
  expect([body.s1_level_cost, body.u_shengao, body.u_tizhong, body.s2_level_cost]).toEqual([
    '8',
    '165',
    '50',
    undefined,
  ]);
  await toast(owner, '保存成功');
  await expect(byTest(mine, 'doc-edit')).toHaveText('编辑');
  await expect(byTest(mine, 'doc-value-u_shengao')).toHaveText('165');
  await shot(owner, 'owner-document');
});

test('林小满 switches between the tabs of her homepage: each list stays where she left it, under the hero', async ({
  page,
}) => {
  const home = await ownHomepage(page);
  const loaded = answered(page, '/api/near/get_local_user_family_activity');
  await byTest(home, 'case-tab-2').click();
  await loaded;
  await expect(byTest(home, 'nearby-card')).toHaveCount(11);
  await settled(page);

  // The card under a point of the list, just below the tabs.
  const tabs = await byTest(home, 'case-tab-2').boundingBox();
  if (!tabs) throw new Error('the tabs are not shown');
  const spot = { x: 187, y: tabs.y + tabs.height + 80 };
  const look = async () => ({
    tabs: (await byTest(home, 'case-tab-2').boundingBox())?.y,
    card: await page.evaluate(
      ({ x, y }) =>
        document
          .elementFromPoint(x, y)
          ?.closest('[data-test=nearby-card]')
          ?.querySelector('[data-test=nearby-card-title]')?.textContent ?? '',
      spot,
    ),
  });

  // She drags the activities a few cards on.
  await touchDrag(page, { x: spot.x, y: spot.y + 300 }, spot);
  // Until the fling has ended: what lies under the spot holds for ten frames.
  await page.evaluate(
    ({ x, y }) =>
      new Promise<void>((done) => {
        const under = (): Element | null => document.elementFromPoint(x, y);
        let [last, still] = [under(), 0];
        const frame = (): void => {
          still = under() === last ? still + 1 : 0;
          last = under();
          if (still >= 10) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    spot,
  );
  const left = await look();
  expect(left.card).not.toBe('');
  expect(left.card).not.toContain('社区跳蚤市场');
  await page.screenshot({ path: 'test-results/homepage-tabs-activities.png' });

  // The services and the non-public items, then the activities again: where they were.
  for (const tab of ['case-tab-0', 'case-tab-1']) {
    await byTest(home, tab).click();
    await settled(page);
    expect((await byTest(home, 'case-tab-2').boundingBox())?.y).toBe(left.tabs);
  }
  await page.screenshot({ path: 'test-results/homepage-tabs-private.png' });
  await byTest(home, 'case-tab-2').click();
  await settled(page);
  expect(await look()).toEqual(left);
  await page.screenshot({ path: 'test-results/homepage-tabs-activities-again.png' });
});
