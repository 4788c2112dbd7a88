/*
 * Plays dispute, judicial intervention, refund chat and report flows through the real pages,
 * checking both what is shown and the form bodies that are posted. The first test follows one case
 * from both sides, with a second signed-in user reading what the first one wrote. The second walks
 * one user through several pages in sequence, so later steps rely on the choice and the page stack
 * left by earlier ones. Throughout, the wait for a response is set up before the action that
 * triggers it and awaited afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { openOrderPage, startPage } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { picturesLoaded } from './support/pictures';
import { png } from './support/png';
import { openNotification } from './support/push';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { back, toast, top } from './support/ui';

const [lin, zhou] = demoAccounts;

/**
 * The attribute value is unquoted in the selector, so `name` has to be a valid CSS identifier:
 * letters, digits and hyphens, not starting with a digit.
 */
const byTest = (scope: Page | Locator, name: string): Locator => scope.locator(`[data-test=${name}]`);
/** The requester's page of an order, opened as a notice opens it, once its order has loaded. */
function requesterPage(page: Page, orderId: number): Promise<Locator> {
  return openOrderPage(page, '/help_details', orderId);
}

/** The helper's page of an order, opened from a notice about it. */
async function helperPage(page: Page, orderId: number): Promise<Locator> {
  // Listening starts before the notification opens, because the order may be answered while the
  // page is still sliding in. The order id also serves as the message id.
  const loaded = answered(page, '/api/needhelp/help_order');
  await openNotification(page, { category: 'assistance_type', order_id: orderId, message_id: orderId });
  await loaded;
  await atRest(page, '/assist_details');
  return top(page);
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits out any toast first, since a leftover one would cover part of the picture and make it
  // differ from run to run.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `test-results/disputes-${name}.png` });
}

/** Picks pictures from the album of the sheet the add button opens. */
async function pickPictures(page: Page, add: Locator, colours: number[][]): Promise<void> {
  // The file chooser event fires during the click on the album row, so its promise has to exist
  // before the sheet is opened. Each colour is a red, green, blue triple that fills one 60 x 60
  // picture, and the files are named p0.png, p1.png and so on.
  const chooser = page.waitForEvent('filechooser');
  await add.click();
  await page.getByText('相册', { exact: true }).click();
  await (
    await chooser
  ).setFiles(colours.map((c, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: png(60, 60, () => c) })));
}

/** The dispute chat from the dispute log's "纠纷沟通" of an order page. */
async function openCase(page: Page, details: Locator): Promise<Locator> {
  // An order page may hold several of these links; the last one is taken and scrolled into view
  // before the click.
  const link = byTest(details, 'dispute-chat-link').last();
  await link.scrollIntoViewIfNeeded();
  const loaded = answered(page, '/api/help/get_dispute_messages');
  await link.click();
  await loaded;
  await atRest(page, '/dispute_chat');
  return top(page);
}

// Order 9028 is opened by both people. Her half must finish first: his half asserts the message
// she sent and the claim she resolved.
test('a long case of both of them: paging back, text with two pictures, her claim resolved, and what he sees', async ({
  page,
  otherUser,
}) => {
  await signIn(page, lin);
  const chat = await openCase(page, await requesterPage(page, 9028));
  await expect(byTest(chat, 'dispute-title')).toContainText('DS202405060085');
  await expect(byTest(chat, 'dispute-round')).toHaveText('第 1/3 轮 · 我是求助方');
  // The first load brings 20 messages, and the button for older ones is still offered.
  await expect(byTest(chat, 'dispute-message')).toHaveCount(20);
  await shot(page, 'case-newest');

  const older = answered(page, '/api/help/get_dispute_messages');
  await byTest(chat, 'dispute-more').click();
  // Paging goes by message id, not by page number: the request asks for what precedes 1504. Four
  // older messages come back, 20 + 4 = 24, and as nothing is left before them the button
  // disappears.
  expect(new URLSearchParams((await older).request().postData() ?? '').get('before_id')).toBe('1504');
  await expect(byTest(chat, 'dispute-message')).toHaveCount(24);
  await expect(byTest(chat, 'dispute-more')).toHaveCount(0);
  await expect(byTest(chat, 'dispute-message').first()).toContainText('第1条');

  await byTest(chat, 'case-input').fill('柜门的照片在这里');
  // The counter counts characters: the sentence just typed has 8 of the 1000 allowed.
  await expect(byTest(chat, 'case-counter')).toHaveText('8 / 1000');
  await pickPictures(page, byTest(chat, 'case-add-picture'), [
    [255, 141, 26],
    [0, 137, 255],
  ]);
  // Both pictures must be in the composer before sending, otherwise the message could leave with
  // fewer files than the two expected below.
  await expect(byTest(chat, 'case-attachment')).toHaveCount(2);
  await shot(page, 'case-composer');
  const sent = answered(page, '/api/help/send_dispute_message');
  await byTest(chat, 'case-send').click();
  // The body is URL encoded, and `viewfiles` holds the uploaded pictures as one comma-separated
  // string, so splitting it gives 2 parts. A missing field would give undefined and fail the
  // comparison.
  const form = new URLSearchParams((await sent).request().postData() ?? '');
  expect([form.get('content'), form.get('viewfiles')?.split(',').length]).toEqual(['柜门的照片在这里', 2]);
  const mine = byTest(chat, 'dispute-message').last();
  await expect(mine).toContainText('柜门的照片在这里');
  await picturesLoaded(byTest(mine, 'case-message-picture'), 2);
  // Sending empties the composer, so the pictures cannot go out a second time with the next
  // message.
  await expect(byTest(chat, 'case-attachment')).toHaveCount(0);

  await byTest(chat, 'dispute-confirm').click();
  const question = page.locator('[data-test=alert-dialog]').filter({ hasText: '确认解决您本人的诉求吗？' });
  await question.getByText('确定', { exact: true }).click();
  await toast(page, '您的诉求已解决，对方诉求仍在处理中');
  // An array of texts fixes both number and order: exactly two claims, hers first and resolved,
  // his second and still pending. Her confirm button is then gone, as she has no open claim left.
  await expect(byTest(chat, 'dispute-claim-status')).toHaveText(['已解决', '待处理']);
  await expect(byTest(chat, 'dispute-confirm')).toHaveCount(0);
  await byTest(chat, 'dispute-claim').first().scrollIntoViewIfNeeded();
  await shot(page, 'case-confirmed');

  // 周向阳, from his page of the order: her message with its pictures, and her claim resolved.
  const him = await otherUser();
  await signIn(him, zhou);
  const his = await openCase(him, await helperPage(him, 9028));
  await expect(byTest(his, 'dispute-round')).toHaveText('第 1/3 轮 · 我是施助方');
  const hers = byTest(his, 'dispute-message').last();
  await expect(hers).toContainText('林小满');
  await expect(hers).toContainText('柜门的照片在这里');
  await picturesLoaded(byTest(hers, 'case-message-picture'), 2);
  // The list is drawn from the reader's side, so his own claim comes first here. It is the mirror
  // of her view: pending, then resolved.
  await expect(byTest(his, 'dispute-claim')).toHaveText([/我的诉求.*待处理/, /对方诉求.*已解决/]);
  await hers.scrollIntoViewIfNeeded();
  await shot(him, 'case-his-side');
});

// Intervention case 43 is reached three ways: from a push, from the alert on order 9025 and from
// the helper card. Only the first visit can submit a choice; the other two must find it kept.
test('her refund message of one picture, her report withdrawn, and the judicial route from a push and from the order', async ({
  page,
}) => {
  await signIn(page, lin);

  // A push about the case opens the choice; she takes her own judicial route with a mobile.
  const loaded = answered(page, '/api/order/get_plat_int');
  await openNotification(page, { event: 'judicial_choice_opened', plat_int_id: 43, dispute_id: 84, message_id: 43 });
  await loaded;
  // This locator looks in the whole page and is resolved afresh on each use, so it serves for all
  // three openings of the dialog.
  const dialog = byTest(page, 'intervention-dialog');
  await expect(byTest(dialog, 'intervention-title')).toHaveText('司法介入选择');
  await expect(byTest(dialog, 'intervention-event')).toHaveText('您与周向阳的事件详情');
  // Ten digits, one short of a mobile number. The toast must refuse it and the dialog must stay
  // open, since the same field is filled again with 11 digits.
  await byTest(dialog, 'intervention-mobile').fill('1380000000');
  await byTest(dialog, 'intervention-own').click();
  await toast(page, '请填写11位手机号');
  await byTest(dialog, 'intervention-mobile').fill('13800000001');
  await shot(page, 'judicial-choice');
  const chosen = answered(page, '/api/user/legal_intervention');
  await byTest(dialog, 'intervention-own').click();
  // Form values arrive as text, so the choice and the two flags are compared as strings. The
  // mobile is the corrected one, which shows the refused try left nothing behind.
  const sent = new URLSearchParams((await chosen).request().postData() ?? '');
  expect([sent.get('choice'), sent.get('is_read'), sent.get('is_agree'), sent.get('judicial_mobile')]).toEqual([
    '3',
    '2',
    '2',
    '13800000001',
  ]);
  await toast(page, '提交成功');
  await expect(dialog).toHaveCount(0);

  // Her order in judicial intervention: its alert opens the same case, now with her choice kept.
  const details = await requesterPage(page, 9025);
  const alert = page.locator('[data-test=alert-dialog]').filter({ hasText: '该订单已进入司法介入流程' });
  await alert.getByText('我知道了', { exact: true }).click();
  await expect(byTest(dialog, 'intervention-title')).toHaveText('平台介入详情');
  await expect(byTest(dialog, 'intervention-choice')).toHaveText('我的选择：自行司法途径');
  await expect(byTest(dialog, 'intervention-note')).toHaveText('您已提交司法选择，不可修改');
  await shot(page, 'judicial-kept');
  await byTest(dialog, 'intervention-close').click();
  // The dialog has to be gone before the page beneath can be scrolled and clicked.
  await expect(dialog).toHaveCount(0);

  // The helper card offers "司法介入" and "提交司法材料"; the first opens the case again.
  const card = byTest(details, `helper-card-${zhou.id}`);
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText('提交司法材料', { exact: true })).toBeVisible();
  const again = answered(page, '/api/order/get_plat_int');
  await card.getByText('司法介入', { exact: true }).click();
  // The card sends the same case id as the push did, so both entrances lead to one case.
  expect(new URLSearchParams((await again).request().postData() ?? '').get('plat_int_id')).toBe('43');
  await expect(byTest(dialog, 'intervention-readonly')).toBeVisible();
  // This time the dialog is dismissed by a click near the top left corner of the page instead of
  // its close button.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);

  // "退款沟通" and a message of one picture.
  await byTest(details, 'footer-refundChat').click();
  await atRest(page, '/refund_chat');
  const refund = top(page);
  await expect(byTest(refund, 'refund-card')).toContainText('退款申请 · H202405010025');
  await pickPictures(page, byTest(refund, 'case-add-picture'), [[34, 197, 94]]);
  await expect(byTest(refund, 'case-attachment')).toHaveCount(1);
  const refundSent = answered(page, '/api/order/sendRefundMessage');
  await byTest(refund, 'case-send').click();
  // No text was typed, so the message content is the placeholder for a picture, and the list shows
  // that same placeholder beside the image.
  expect(new URLSearchParams((await refundSent).request().postData() ?? '').get('content')).toBe('[图片]');
  const picture = byTest(refund, 'refund-message').last();
  await expect(picture).toContainText('我');
  await expect(picture).toContainText('[图片]');
  await picturesLoaded(byTest(picture, 'case-message-picture'), 1);
  await shot(page, 'refund-picture');
  // Two steps back undo the two pages opened since the home screen: refund chat, then order page.
  // The report must start from /home, because the last check expects to land there again.
  await back(page, '/help_details');
  await back(page, '/home');

  // Her report of 周向阳's activity: submitted, withdrawn, then back with the page's own button.
  await startPage(page, 'startReport', '802', '10');
  await atRest(page, '/ReportPage');
  const report = top(page);
  // Submitting without a reason must be stopped by a toast; the report stays on screen and the
  // reason is chosen next.
  await byTest(report, 'report-submit').click();
  await toast(page, '请选择举报类型');
  await byTest(report, 'report-reason').filter({ hasText: '虚假宣传' }).click();
  const submitted = answered(page, '/api/user/submit_report');
  await byTest(report, 'report-submit').click();
  const body = new URLSearchParams((await submitted).request().postData() ?? '');
  // The two arguments given when the page was started come back as `pid` and `type`, and the
  // chosen reason's label is sent as `info`.
  expect([body.get('pid'), body.get('type'), body.get('info'), body.get('disfile')]).toEqual([
    '802',
    '10',
    '虚假宣传',
    '',
  ]);
  await toast(page, '提交成功,等待审核');
  // A pattern matches part of the banner, so other words may stand around the phrase; a plain
  // string would have to equal the whole text.
  await expect(byTest(report, 'report-banner')).toHaveText(/举报已提交，等待审核/);
  await shot(page, 'report-submitted');
  await byTest(report, 'report-withdraw').click();
  await toast(page, '举报已撤回');
  await expect(byTest(report, 'report-banner')).toHaveText(/举报已撤回/);
  await expect(byTest(report, 'report-withdraw')).toHaveCount(0);
  await expect(byTest(report, 'report-back')).toHaveText('返回活动详情');
  await shot(page, 'report-withdrawn');
  await byTest(report, 'report-back').click();
  await atRest(page, '/home');
});
