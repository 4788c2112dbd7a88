/*
 * Works through the requester's sections of an order on a sample page, from copying the order
 * number to sending a refund application. Every test gets its page from openSample and looks up
 * the sections inside it, while dialogs, the time wheel and toasts are looked up from the whole
 * page. The steps within a test build on each other, because later checks count on the state that
 * earlier actions left. The screenshots are saved between steps and are not compared with anything
 * here.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { pushRoute } from './support/navigate';
import { settled } from './support/pageStack';
import { png } from './support/png';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { toast } from './support/ui';

const requester = demoAccounts[0];

/** Signs in through the login page as the requester, then opens the sample of order 9001. */
async function openSample(page: Page): Promise<Locator> {
  await signIn(page, requester);
  await pushRoute(page, '/order_detail_sample');
  await expect(page).toHaveURL(/\/order_detail_sample$/);
  // A page that was left can stay mounted with the hidden class, so the filter and last() together
  // pick the one on top.
  const sample = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expect(sample.getByText('求助事项：')).toBeVisible();
  await settled(page);
  return sample;
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/order-detail-kit-${name}.png` });
}

/** The two-button confirmation with the title is shown; "确定" closes it. */
async function confirm(page: Page, title: string): Promise<void> {
  const dialog = page.locator('[data-test=alert-dialog]').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.getByText('确定', { exact: true }).click();
  // Waits until the dialog has left the DOM, so the caller's next click can't land on it.
  await expect(dialog).toHaveCount(0);
}

/** The negotiation section of a helper's tile. */
function negotiationOf(sample: Locator, helper: string): Locator {
  // The result is lazy and is resolved anew at each use, so a test can keep it across a status
  // change. The helper's name may match anywhere in the tile.
  return sample
    .locator('[data-test=sample-helper]')
    .filter({ hasText: helper })
    .locator('[data-test=negotiation-section]');
}

test("the requester's sections: copy, the description, the extension of the expected time, the dispute chat", async ({
  page,
  context,
}) => {
  // Needed for the readText call below, which the browser may refuse without the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const sample = await openSample(page);
  await shot(page, 'sections');

  await sample.locator('[data-test=order-copy]').click();
  await toast(page, '复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('H202405010001');

  const description = sample.locator('[data-test=expandable-text]');
  await expect(description).toContainText('...');
  await description.getByText('展开').click();
  await expect(description).toContainText('完成后拍照确认。');
  await expect(description.getByText('收缩')).toBeVisible();
  await expect(sample.locator('[data-test=due-badge]')).toHaveText('已过期');
  await expect(sample.locator('[data-test=earlier-end-time]')).toHaveText(['2024-05-03 12:00:00(原)']);

  // One earlier change and a VIP: the wheel opens at the current time.
  await sample.locator('[data-test=extend-end-time]').click();
  const wheel = page.locator('[data-test=wheel-picker]');
  await expect(wheel.locator('[data-test=picker-title]')).toHaveText('时间选择');
  await shot(page, 'extension-wheel');
  // Confirmed without turning the wheel, so the new time is the one it opened on. That is why the
  // due line is only checked for having changed, not for a fixed value.
  await wheel.locator('[data-test=picker-confirm]').click();
  await confirm(page, '确认更新期望完成时间吗？');
  await toast(page, '修改期望完成时间成功');
  await expect(sample.locator('[data-test=earlier-end-time]')).toHaveCount(2);
  await expect(sample.locator('[data-test=due-line]')).not.toHaveText('2024-05-04 12:00 前');
  // One earlier change and the one just made reach the limit of 2, so this click brings the toast
  // and no wheel. The toast is awaited first because a zero count checked right after the click
  // could pass before a wheel had time to open.
  await sample.locator('[data-test=extend-end-time]').click();
  await toast(page, '期望完成时间只能修改2次');
  await expect(wheel).toHaveCount(0);

  const logs = sample.locator('[data-test=dispute-log-card]');
  await expect(logs).toHaveCount(2);
  await expect(logs.first()).toContainText('我 对 周向阳 发起纠纷');
  await logs.last().scrollIntoViewIfNeeded();
  await shot(page, 'dispute-log');
  await logs.first().getByText('纠纷沟通').click();
  await expect(page).toHaveURL(/\/dispute_chat$/);
});

test("confirming the helper's proposal settles it", async ({ page }) => {
  const sample = await openSample(page);
  const zhou = negotiationOf(sample, '周向阳');
  await expect(zhou.locator('[data-test=negotiation-status]')).toHaveText('待对方确认');
  await expect(zhou).toContainText('对方提出 · 待我确认');
  await zhou.locator('[data-test=negotiation-confirm_negotiation]').click();
  // Read before confirm is called, because confirm closes the dialog that holds this warning.
  await expect(page.getByText('确认后立即完成资金拆分，不可撤销。')).toBeVisible();
  await shot(page, 'confirm-question');
  await confirm(page, '确认接受该协商方案吗？');
  await toast(page, '方案已确认并完成结算');
  await expect(zhou.locator('[data-test=negotiation-status]')).toHaveText('已结算');
  await expect(zhou.locator('[data-test=negotiation-confirm_negotiation]')).toHaveCount(0);
  await zhou.scrollIntoViewIfNeeded();
  await shot(page, 'confirmed');
});

test('the proposal dialog: its filters and checks; a refused modification shows the withdrawn version, then a new proposal', async ({
  page,
}) => {
  const sample = await openSample(page);
  const chen = negotiationOf(sample, '陈一帆');
  await chen.scrollIntoViewIfNeeded();
  await expect(chen).toContainText('我提出 · 待对方确认');
  await chen.locator('[data-test=negotiation-resubmit_negotiation]').click();
  await confirm(page, '针对这个人协商退款只能发起 2 次，这是最后一次，被拒绝后无法再发起，是否继续？');

  const dialog = page.locator('[data-test=negotiation-propose]');
  await expect(dialog.locator('[data-test=propose-hint]')).toContainText('本次冻结酬金 ¥20.00、Mireo 30。');
  const rate = dialog.locator('[data-test=propose-rate] input');
  await expect(rate).toHaveValue('60');
  await expect(rate).toBeFocused();
  await rate.fill('');
  // Typing key by key runs the field's filter on each character, which fill would bypass. The
  // letter and the percent sign of 8a0.%5 drop out, leaving 80.5.
  await rate.pressSequentially('8a0.%5');
  await expect(rate).toHaveValue('80.5');
  await shot(page, 'propose-rate');

  await dialog.getByText('一口价').click();
  const fee = dialog.locator('[data-test=propose-fee] input');
  const mireo = dialog.locator('[data-test=propose-mireo] input');
  // The fee keeps its decimal point, so 2x0.01 becomes 20.01. Mireo loses the point along with the
  // letter, so 3.1a becomes 31. Both end just above the frozen 20.00 and 30.
  await fee.pressSequentially('2x0.01');
  await mireo.pressSequentially('3.1a');
  await expect(fee).toHaveValue('20.01');
  await expect(mireo).toHaveValue('31');
  const submit = dialog.locator('[data-test=order-dialog-submit]');
  // Both amounts are too high, yet the fee is reported first. Once the fee is exactly 20, which is
  // allowed, the same click gets as far as the Mireo check.
  await submit.click();
  await toast(page, '酬金不能超过原冻结 ¥20.00');
  await fee.fill('20');
  await submit.click();
  await toast(page, 'Mireo不能超过原冻结 30');
  // An empty Mireo field counts as 0, so together with a fee of 0 the pair is refused.
  await fee.fill('0');
  await mireo.fill('');
  await submit.click();
  await toast(page, '酬金与Mireo不能同时为 0');
  await shot(page, 'propose-fixed');

  await dialog.getByText('按比例').click();
  await expect(rate).toHaveValue('80.5');
  // 100 lies outside the range the form accepts, so the dialog stays open for another try. 99.99
  // is the upper bound and passes that check, but is refused at a later stage.
  await rate.fill('100');
  await submit.click();
  await toast(page, '请输入 0.01 ~ 99.99 之间的比例，最多两位小数');
  await rate.fill('99.99');
  await submit.click();
  // The old version was withdrawn before the new one was refused.
  await toast(page, '施助者所得比例过高，平台不予受理');
  await expect(dialog).toHaveCount(0);
  await expect(chen.locator('[data-test=negotiation-status]')).toHaveText('已撤回');
  await chen.scrollIntoViewIfNeeded();
  await shot(page, 'withdrawn');

  const propose = sample.locator('[data-test=sample-helper]').filter({ hasText: '陈一帆' }).getByText('协商退款');
  await propose.click();
  await confirm(
    page,
    '针对该用户协商退款只能发起1次，被拒绝后仅可修改1次，此后无法再提交，请与对方确认最终方案并执行！是否继续？',
  );
  await expect(dialog.locator('[data-test=propose-hint]')).toHaveText(
    '请输入施助者最终所得的比例，剩余部分退回求助者。',
  );
  // The locators made for the first dialog are lazy, so they now find the new one.
  await rate.fill('80');
  await dialog.getByText('终止施助').click();
  await submit.click();
  await toast(page, '方案已提交，等待对方确认');
  await expect(chen.locator('[data-test=negotiation-status]')).toHaveText('待对方确认');
  // The new proposal counts on from the withdrawn one instead of starting again at version 1.
  await expect(chen).toContainText('第2版');
  await expect(chen).toContainText('施助者 80%');
  await expect(chen).toContainText('终止施助');
  await chen.scrollIntoViewIfNeeded();
  await shot(page, 'second-version');
});

test('appending thanks: its checks, then a balance shortage offers "余额充值"', async ({ page }) => {
  const sample = await openSample(page);
  await sample.locator('[data-test=sample-append-thanks]').click();
  const dialog = page.locator('[data-test=add-acknowledge]');
  await expect(dialog.getByText('追加答谢')).toBeVisible();
  const submit = dialog.locator('[data-test=order-dialog-submit]');
  // Each submit gets one check further: no type, then a type without its content, then the amount
  // 0.00 that the field starts with.
  await submit.click();
  await toast(page, '请选择一个答谢项类型！');
  await dialog.locator('[data-test=ack-type]').selectOption({ label: '打赏' });
  await submit.click();
  await toast(page, '请选择要打赏的内容');
  await dialog.locator('[data-test=ack-type]').selectOption({ label: '酬金' });
  const money = dialog.locator('[data-test=ack-money]');
  await expect(money).toHaveValue('0.00');
  await submit.click();
  await toast(page, '请输入有效的酬金金额');
  await money.fill('');
  // The third decimal is dropped, not rounded, giving 900.12. The amount also has to exceed the
  // account's balance, or the shortage dialog below would not appear.
  await money.pressSequentially('900.123');
  await expect(money).toHaveValue('900.12');
  await dialog.locator('[data-test=ack-note]').fill('辛苦大家');
  await shot(page, 'append-thanks');
  await submit.click();
  await confirm(page, '确认提交追加的答谢吗？');
  const shortage = page.locator('[data-test=append-shortage]');
  await expect(shortage).toContainText('账户余额不足，请充值');
  await shot(page, 'append-shortage');
  await shortage.getByText('余额充值').click();
  await expect(page).toHaveURL(/\/my_balance_recharge$/);
  await expect(shortage).toHaveCount(0);
});

test('the refund dialog: its checks, then the application is sent', async ({ page }) => {
  const sample = await openSample(page);
  await sample.locator('[data-test=sample-apply-refund]').click();
  const dialog = page.locator('[data-test=apply-refund]');
  await expect(dialog.getByText('提交退款申请')).toBeVisible();
  await expect(dialog.locator('[data-test=form-dialog-note]')).toHaveText('整体退款最多申请 2 次，本次为第 1 次');
  const submit = dialog.locator('[data-test=order-dialog-submit]');
  // Three spaces count as no reason at all, so a blank text is refused like an empty one.
  await dialog.locator('[data-test=form-dialog-text]').fill('   ');
  await submit.click();
  await toast(page, '请填写退款原因！');
  await dialog.locator('[data-test=form-dialog-text]').fill('只搬了一半就走了');
  await submit.click();
  await toast(page, '请上传退款佐证图片或视频！');

  // Set up before the clicks and awaited after them, since the event could otherwise fire while
  // nothing listens.
  const chooser = page.waitForEvent('filechooser');
  await dialog.locator('[data-test=attachment-add]').click();
  await page.getByText('选择图片').click();
  await (
    await chooser
  ).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png(90, 90, () => [255, 141, 26]) });
  await expect(dialog.locator('[data-test=attachment-item]')).toHaveCount(1);
  await shot(page, 'refund');
  const sent = page.waitForRequest('**/api/myhelp/apply_back_money');
  await submit.click();
  const form = new URLSearchParams((await sent).postData() ?? '');
  expect(form.get('remark')).toBe('只搬了一半就走了');
  // The proof is sent as the path of an uploaded file, not as image data.
  expect(form.get('applyfile')).toMatch(/^\/uploads\/files\/[\w-]+\.png$/);
  await toast(page, '退款申请已提交，请等待平台审核！');
  await expect(dialog).toHaveCount(0);
});
