import type { Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { startPage, pushRoute } from './support/navigate';
import { atRest, settled, stack } from './support/pageStack';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const lin = demoAccounts[0];
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });

test('林小满 grabs a public red packet, watches the floater count down, draws her packets, then buys 7 days of VIP', async ({
  page,
}) => {
  await signIn(page, lin);
  const index = answered(page, '/api/user/index');
  await page.locator('[data-test=nav-4]').click();
  await index;

  // The red-packet page from the profile tab; the demo world is first met inside the grab window.
  const loaded = answered(page, '/api/user/get_join_red_packtes');
  // The entry bobs for as long as a packet waits: it is never still enough for a pointer click.
  await page.locator('[data-test=red-packet-entry]').dispatchEvent('click');
  await loaded;
  await atRest(page, '/my_red_packet');
  const grab = page.locator('[data-test=red-packet-grab]');
  await expect(grab).toHaveText('我要开抢 x3');
  await expect(page.locator('[data-test=red-packet-floater-badge]')).toHaveText('X2');
  // The floater counts down to the packet that expires ten minutes after the world was first met.
  const countdown = page.locator('[data-test=red-packet-countdown]');
  await expect(countdown).toHaveText(/^00:(0\d|10):\d\d$/);
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first ?? '');
  await settled(page);
  await page.screenshot({ path: 'test-results/perks-red-packet.png' });

  // "规则" opens the help site's red-packet rules in the web view.
  await page.locator('[data-test=red-packet-rules]').click();
  await atRest(page, '/web_view');
  await expect(page.locator('.web-view-page .van-nav-bar__title')).toHaveText('红包奖励规则');
  await expect(page.frameLocator('.web-view-page [data-test=webview-host] iframe').locator('body')).toContainText(
    '领取条件',
  );
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await atRest(page, '/my_red_packet');

  const grabbed = answered(page, '/api/user/grab_public_red_packet');
  await grab.click();
  expect((await grabbed).request().postData()).toMatch(/^packet_id=RP\d{8}$/);
  await expect(page.getByText('恭喜你抢到红包')).toBeVisible();
  await expect(page.locator('[data-test=red-packet-result-amount]')).toHaveText('¥ 1.66');
  await settled(page);
  await page.screenshot({ path: 'test-results/perks-red-packet-won.png' });
  const reload = answered(page, '/api/account/my_red_packet');
  await page.locator('[data-test=red-packet-result-accept]').click();
  await reload;
  await expect(page.locator('[data-test=red-packet-result]')).toHaveCount(0);
  await expect(grab).toHaveText('我要开抢 x2');
  await expect(page.locator('[data-test=red-packet-undrawn]')).toHaveText('5.32');
  await expect(page.locator('[data-test=red-packet-row]').first()).toContainText('抢公共红包');

  // "提到酬金" offers the whole undrawn amount; drawing it empties the wallet.
  await page.locator('[data-test=red-packet-withdraw]').click();
  await expect(page.getByText('请输入提取金额（最多 ¥5.32）')).toBeVisible();
  await expect(page.locator('[data-test=input-field]')).toHaveValue('5.32');
  const drawn = answered(page, '/api/account/submit_cash_red_packet');
  await page.getByRole('button', { name: '确 认' }).click();
  expect((await drawn).request().postData()).toBe('red_packet=5.32');
  await expect(toast(page, '成功提取红包金额 ¥5.32')).toBeVisible();
  await expect(page.locator('[data-test=red-packet-undrawn]')).toHaveText('0.00');

  // Back on the profile tab, the VIP pill opens the purchase with her membership's end.
  const back = answered(page, '/api/user/index');
  await page.locator('[data-test=nav-back]').click();
  await back;
  await atRest(page, '/home');
  await page.locator('[data-test=profile-vip]').click();
  await atRest(page, '/become_vip');
  await expect(page.locator('[data-test=vip-expiry]')).toHaveText(/^到期时间: 2030-12-31 \d\d:59$/);
  await page.locator('[data-test=vip-package-7]').click();
  await expect(page.locator('[data-test=vip-package-7]')).toHaveClass(/selected/);
  await settled(page);
  await page.screenshot({ path: 'test-results/perks-vip.png' });
  const order = answered(page, '/api/payment/create_money_order');
  await page.locator('[data-test=vip-submit]').click();
  expect((await order).request().postDataJSON()).toMatchObject({
    upay_type: 4,
    money: 1000,
    vip_id: 7,
    wayCode: 'ALI_APP',
  });
  await expect(toast(page, '支付宝支付成功')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/home']);
});

test('林小满 signs in today, opens her invitation code and records, and shares to unlock VIP', async ({ page }) => {
  await signIn(page, lin);

  // The check-in from the home tab: a made-up day, a missed one, then today's check-in.
  const init = answered(page, '/api/signin/index');
  await page.locator('[data-test=home-check-in]').click();
  await init;
  await atRest(page, '/check_in');
  await expect(page.locator('[data-test=check-in-run]')).toHaveText('已连续签到3天');
  await expect(page.locator('[data-test=check-in-record]')).toHaveCount(10);
  const signToday = page.locator('[data-test=check-in-today]');
  await expect(signToday).toBeEnabled();
  const signed = answered(page, '/api/signin/dosign');
  await signToday.click();
  expect((await signed).request().postData()).toMatch(/^fill_date=\d{4}-\d\d-\d\d$/);
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(signToday).toBeDisabled();
  await expect(page.locator('[data-test=check-in-run]')).toHaveText('已连续签到4天');
  await settled(page);
  await page.screenshot({ path: 'test-results/perks-check-in.png' });
  // The records run past a page: a scroll to their end brings the rest.
  const records = page.locator('[data-test=check-in-record]');
  await expect(records).toHaveCount(10);
  const more = answered(page, '/api/signin/index');
  await records.last().scrollIntoViewIfNeeded();
  await more;
  await expect(records).toHaveCount(13);
  await page.locator('[data-test=nav-back]').click();
  await atRest(page, '/home');

  // The invitation code through the navigator, then its records page by page.
  await startPage(page, 'startMyInviteCode');
  await atRest(page, '/my_invite_code');
  await expect(page.locator('[data-test=invite-code]')).toHaveText('QD10001');
  await expect(page.locator('[data-test=invite-success-count]')).toHaveText('15人');
  await settled(page);
  await page.screenshot({ path: 'test-results/perks-invite-code.png' });
  await page.locator('[data-test=invite-records-open]').click();
  await atRest(page, '/invite_records');
  const rows = page.locator('[data-test=invite-record]');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText('被邀请人ID: 10003');
  const next = answered(page, '/api/invite/records');
  await rows.last().scrollIntoViewIfNeeded();
  await next;
  await expect(rows).toHaveCount(23);
  await expect(rows.last()).toContainText('待完成');
  await settled(page);
  await page.screenshot({ path: 'test-results/perks-invite-records.png' });

  // Share to unlock VIP, by its route name: WeChat shares, she confirms, the server verifies.
  await pushRoute(page, '/share_unlock_vip');
  await atRest(page, '/share_unlock_vip');
  const button = page.locator('[data-test=share-unlock-button]');
  await expect(button).toHaveText('立即分享');
  await button.click();
  await page.locator('[data-test=share-session]').click();
  await expect(page.getByText('请确认已成功分享到微信好友，点击确认后将验证并解锁VIP')).toBeVisible();
  const verified = answered(page, '/api/share/verify');
  await page.locator('[data-test=dialog-confirm]').click();
  await verified;
  await expect(button).toHaveText('已解锁');
  await expect(page.locator('[data-test=share-unlock-status]')).toHaveText('恭喜您，已成功解锁7天VIP');
  await expect(page.locator('[data-test=alert-dialog]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/perks-share-unlocked.png' });
  // The page leaves by itself, back to the records.
  await expect.poll(() => stack(page)).toEqual(['/home', '/my_invite_code', '/invite_records']);
});
