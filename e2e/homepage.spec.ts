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

/** Where the homepage stands: the hero's offset (and how far it goes) and the offset of each list drawn. */
function caseOffsets(home: Locator) {
  return home.evaluate((root) => {
    const scroll = root.querySelector<HTMLElement>('[data-test=case-scroll]');
    if (!scroll) throw new Error('the page is not shown');
    const list = (pane: string) => {
      const el = root.querySelector<HTMLElement>(`[data-test=case-list-${pane}]`);
      return el ? Math.round(el.scrollTop) : undefined;
    };
    return {
      hero: Math.round(scroll.scrollTop),
      heroMax: Math.round(scroll.scrollHeight - scroll.clientHeight),
      activities: list('activities'),
      services: list('services'),
    };
  });
}

test('林小满 drags her homepage by its list: the hero scrolls away first, then the list; back, the list to its top first, then the hero; each list keeps its own offset', async ({
  page,
}) => {
  const home = await ownHomepage(page);
  const loaded = answered(page, '/api/near/get_local_user_family_activity');
  await byTest(home, 'case-tab-2').click();
  await loaded;
  await expect(byTest(home, 'nearby-card')).toHaveCount(11);
  await settled(page);
  const at = () => caseOffsets(home);
  const start = await at();
  expect(start).toMatchObject({ hero: 0, activities: 0 });
  expect(start.heroMax).toBeGreaterThan(150);
  const x = 187;

  // A finger on the list pushes it up 300 px and rests: the hero goes first, then the list.
  const tabs = await byTest(home, 'case-tab-2').boundingBox();
  if (!tabs) throw new Error('the tabs are not shown');
  const y = tabs.y + tabs.height + 350;
  await touchDrag(page, { x, y }, { x, y: y - 300 }, 10, 150);
  const up = await at();
  expect(up.hero).toBe(up.heroMax);
  expect(up.activities).toBeGreaterThan(60);
  expect(up.hero + (up.activities ?? 0)).toBeGreaterThanOrEqual(285);
  await expect(byTest(home, 'case-sticky')).toBeVisible();
  await shot(page, 'list-dragged');

  // Back down 60 px: the list moves, the hero stays away.
  await touchDrag(page, { x, y: 300 }, { x, y: 360 }, 10, 150);
  const down = await at();
  expect(down.hero).toBe(up.heroMax);
  expect(down.activities).toBeLessThan((up.activities ?? 0) - 40);

  // The services and back (the click brings the tabs into view): each list where it was.
  await byTest(home, 'case-tab-0').click();
  await expect(byTest(home, 'service-card').first()).toBeVisible();
  const services = await at();
  expect(services).toMatchObject({ activities: down.activities, services: 0 });
  expect(services.hero).toBeLessThan(up.heroMax);
  await byTest(home, 'case-tab-2').click();
  await settled(page);
  expect(await at()).toEqual(services);
  await page.screenshot({ path: 'test-results/homepage-tabs-activities-again.png' });

  // The list kept its offset under the hero: up, the hero goes first and the list waits; down,
  // the list comes to its top first and the hero waits, then the hero comes back.
  await touchDrag(page, { x, y: 500 }, { x, y: 450 }, 10, 150);
  const partly = await at();
  expect(partly.activities).toBe(services.activities);
  expect(partly.hero).toBeGreaterThan(services.hero);
  expect(partly.hero).toBeLessThan(up.heroMax);
  await touchDrag(page, { x, y: 500 }, { x, y: 530 }, 10, 150);
  const listFirst = await at();
  expect(listFirst.hero).toBe(partly.hero);
  expect(listFirst.activities).toBeLessThan(partly.activities ?? 0);
  await touchDrag(page, { x, y: 300 }, { x, y: 700 }, 10, 150);
  expect(await at()).toMatchObject({ hero: 0, activities: 0 });

  // The wheel goes the same way: the hero first, then the list.
  await page.mouse.move(x, 600);
  await page.mouse.wheel(0, 40);
  await expect.poll(async () => (await at()).hero).toBeGreaterThan(0);
  expect((await at()).activities).toBe(0);
  await page.mouse.wheel(0, 800);
  await expect.poll(async () => (await at()).activities).toBeGreaterThan(0);
  expect((await at()).hero).toBe(start.heroMax);
  await shot(page, 'list-wheeled');
});
