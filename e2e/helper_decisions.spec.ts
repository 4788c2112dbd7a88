/*
 * Plays an order from both sides, with the requester and a helper signed in on separate pages,
 * through acceptance, early start, dispute, refund and negotiated settlement. Two tests publish a
 * fresh order and use its id; the others start from the prepared order 9023. After one side acts,
 * the other side's page is opened or reopened to see the change, and the chips on the helper's
 * card show which decisions are open at each stage. Order matters throughout: a dispute must exist
 * before a negotiation can be proposed, and a proposal before it can be confirmed.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { openOrderPage } from './support/navigate';
import { publishHelpRequest } from './support/publish';
import { atRest, settled } from './support/pageStack';
import { png } from './support/png';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { answer, back, toast, top } from './support/ui';

const [lin, zhou] = demoAccounts;

/**
 * Accepts a page or a locator, so lookups can be nested: a dialog within the page, then a button
 * within that dialog.
 */
const byTest = (scope: Page | Locator, name: string): Locator => scope.locator(`[data-test=${name}]`);
/** Back to the main screen, then the order page again: the other side's changes are in. */
async function reopen(page: Page, route: string, orderId: number): Promise<Locator> {
  // Going by way of the main screen makes the order page open anew. The returned locator belongs
  // to that new page, so callers replace the one they held.
  await back(page, '/home');
  return openOrderPage(page, route, orderId);
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits for toasts to disappear before the picture, so any toast a test cares about must be
  // checked before calling this.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `test-results/helper-decisions-${name}.png` });
}

/** 周向阳 signs in and offers to help on the order; resolves with his page of it. */
async function offerToHelp(helper: Page, orderId: number): Promise<Locator> {
  await signIn(helper, zhou);
  const theirs = await openOrderPage(helper, '/assist_details', orderId);
  await byTest(theirs, 'assist-footer').getByText('愿施助TA').click();
  // The two dialogs come one after the other, the advice first and then the question; the offer
  // counts only once the toast confirms it.
  await answer(helper, '防纠纷提示', '我已知晓');
  await answer(helper, '您确认愿意施助TA吗？');
  await toast(helper, '您已确认，请等待求助方确认！');
  return theirs;
}

/**
 * Keyed by user id, so on an order with several helpers the checks stay on the right person's
 * card.
 */
const helperCard = (details: Locator, userId = zhou.id): Locator => byTest(details, `helper-card-${userId}`);
const chips = (card: Locator): Locator => card.locator('[data-test=user-action-chip]');
const status = (details: Locator): Locator => byTest(details, 'order-status-badge');

/** The form dialog (dispute, removal, refund) with a text; submitted by "提交". */
async function fillForm(dialog: Locator, text: string): Promise<void> {
  // Only waits and fills; the callers press order-dialog-submit themselves, which lets them take a
  // screenshot or test a refusal first.
  await expect(dialog).toBeVisible();
  await dialog.locator('textarea').fill(text);
}

test('the main road: publish, the helper applies, "同意TA施助" as the last helper starts the help, completion, both rate', async ({
  page,
  otherUser,
}) => {
  // Two users through a whole order: about 40 s on a quiet machine.
  test.setTimeout(150_000);
  await signIn(page, lin);
  // The order is created by the test itself, so its id is known only at run time and its state
  // does not depend on prepared data.
  const orderId = await publishHelpRequest(page, '10');

  const helper = await otherUser();
  let theirs = await offerToHelp(helper, orderId);

  let mine = await reopen(page, '/help_details', orderId);
  const card = helperCard(mine);
  // An array given to toHaveText fixes the number, order and full text of the chips, so an extra
  // or missing action fails as well.
  await expect(chips(card)).toHaveText(['聊一聊', '婉言拒绝', '同意TA施助']);
  await expect(byTest(mine, 'helpers-count')).toHaveText('1');
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'applicant');

  await chips(card).getByText('同意TA施助').click();
  const notice = page.locator('[data-test=alert-dialog]').filter({ hasText: '防纠纷提示' });
  await expect(notice).toContainText('共同回复"确认以上共识"。');
  await shot(page, 'anti-dispute');
  await answer(page, '防纠纷提示', '我已知晓');
  // The order needs one helper, so this consent fills the last place and the help starts at once.
  // With two needed, the next test gets the plain question "确认同意TA施助吗？" instead.
  await expect(page.getByText('此人是最后一个，将直接进入施助您是否确定')).toBeVisible();
  await shot(page, 'last-helper');
  await answer(page, '此人是最后一个，将直接进入施助您是否确定');
  await toast(page, '操作成功');
  await expect(status(mine)).toHaveText('施助中');
  // Once the help runs, refusing is no longer offered and a dispute takes its place.
  await expect(chips(card)).toHaveText(['聊一聊', '提交纠纷']);

  await byTest(mine, 'footer-confirm').click();
  await answer(page, '完成施助只对无纠纷的进行结算，确认完成此次求助了吗？');
  await toast(page, '确认成功！');
  await expect(status(mine)).toHaveText('已完成');
  await expect(chips(card)).toHaveText(['聊一聊', '去评价']);
  await shot(page, 'completed');

  theirs = await reopen(helper, '/assist_details', orderId);
  // Unlike toHaveText, toContainText with an array lets other chips stand beside the expected one.
  await expect(byTest(theirs, 'assist-help-user').locator('[data-test=user-action-chip]')).toContainText(['去评价']);
  await shot(helper, 'helper-completed');

  // The requester rates the helper; the rating page answers and the chip goes.
  await chips(card).getByText('去评价').click();
  await atRest(page, '/HelpCommentPage');
  const rating = top(page);
  await expect(rating).toContainText('帮助评价');
  await expect(byTest(rating, 'rating-row-1')).toContainText('技能专业');
  // Only row 3 is changed. The request checked below therefore carries 3 for integrity_score,
  // while skill_score goes out as 5 without having been touched.
  await byTest(rating, 'rating-row-3').locator('[data-test=star-3]').click();
  await expect(byTest(rating, 'rating-row-3').locator('[data-test=rating-word]')).toHaveText('一般般');
  // Four characters, short of the ten required, so this submit is refused with a toast. The text
  // filled in next has sixteen.
  await byTest(rating, 'comment-content').fill('修得很快');
  await byTest(rating, 'comment-submit').click();
  await toast(page, '评价内容至少10字');
  await byTest(rating, 'comment-content').fill('修得很快，态度也很好，下次还找他');
  await shot(page, 'rating');
  // Both waits are set before the tap: one captures the body that is sent, the other the order
  // reload that follows the rating.
  const sent = page.waitForRequest('**/api/help/submit_order_views');
  const reload = answered(page, '/api/myhelp/help_order');
  await byTest(rating, 'comment-submit').click();
  expect((await sent).postDataJSON()).toMatchObject({ to_uid: zhou.id, skill_score: 5, integrity_score: 3 });
  await reload;
  await atRest(page, '/help_details');
  // The order page is on top again after the rating page closed, so the locator is taken afresh.
  mine = top(page);
  await expect(chips(helperCard(mine))).toHaveText(['聊一聊']);
});

test('one of two helpers accepted while nobody else waits: the order stays "待同意" and starts early with "进入施助"', async ({
  page,
  otherUser,
}) => {
  test.setTimeout(120_000);
  await signIn(page, lin);
  const orderId = await publishHelpRequest(page, '10', 2);

  const helper = await otherUser();
  let theirs = await offerToHelp(helper, orderId);

  const mine = await reopen(page, '/help_details', orderId);
  await chips(helperCard(mine)).getByText('同意TA施助').click();
  await answer(page, '防纠纷提示', '我已知晓');
  // The order needs two helpers, so this consent does not start the help and the ordinary question
  // appears.
  await answer(page, '确认同意TA施助吗？');
  await toast(page, '操作成功');
  // One agreed of two needed and nobody waiting: still awaiting consent, so the help can start early.
  await expect(status(mine)).toHaveText('待同意');
  // Before the help starts an accepted helper can simply be removed; "提交纠纷" is not among the chips
  // yet.
  await expect(chips(helperCard(mine))).toHaveText(['聊一聊', '移出']);
  await byTest(mine, 'footer-start').click();
  await expect(page.getByText('当前愿意施助人数(1)还达不到您实际需要人数(2)。您确认可以开始施助了吗？')).toBeVisible();
  await shot(page, 'start-early');
  await answer(page, '当前愿意施助人数(1)还达不到您实际需要人数(2)。您确认可以开始施助了吗？');
  await toast(page, '确认成功！');
  await expect(status(mine)).toHaveText('施助中');

  theirs = await reopen(helper, '/assist_details', orderId);
  await expect(status(theirs)).toHaveText('施助中');
  await shot(helper, 'started-early');
});

test('the dispute branch: "提交纠纷", the helper sees the claim, "已解决我的诉求" closes the round', async ({
  page,
  otherUser,
}) => {
  await signIn(page, lin);
  let mine = await openOrderPage(page, '/help_details', 9023);
  const card = helperCard(mine);
  await chips(card).getByText('提交纠纷').click();
  const dialog = byTest(page, 'dispute-dialog');
  await expect(byTest(dialog, 'form-dialog-title')).toHaveText(`对 ${zhou.nickname} 发起纠纷`);
  await expect(dialog).toContainText('上传材料：');
  // Submitted empty on purpose: the dialog must stay open with its message, since the same dialog
  // is filled in right after.
  await byTest(dialog, 'order-dialog-submit').click();
  await toast(page, '请填写纠纷描述');
  await fillForm(dialog, '打印的资料少了两页');
  await shot(page, 'dispute-dialog');
  await byTest(dialog, 'order-dialog-submit').click();
  await toast(page, '诉求提交成功');
  // A successful submit leads straight to the dispute chat, so the order page has to be reached by
  // going back.
  await atRest(page, '/dispute_chat');
  await expect(dialog).toHaveCount(0);

  const helper = await otherUser();
  await signIn(helper, zhou);
  const theirs = await openOrderPage(helper, '/assist_details', 9023);
  await expect(theirs).toContainText('打印的资料少了两页');
  await shot(helper, 'helper-sees-claim');

  // Back from the dispute chat: the order reloaded before the chat opened.
  await back(page, '/help_details');
  mine = top(page);
  // These three actions belong to an open dispute, and the array also checks that they appear in
  // this order.
  await expect(chips(helperCard(mine))).toContainText(['已解决我的诉求', '协商退款', '移出TA']);
  await shot(page, 'dispute-open');
  await chips(helperCard(mine)).getByText('已解决我的诉求').click();
  await answer(page, '确认纠纷已解决', '确认');
  await toast(page, '本轮纠纷已解决');
  // The badge alone would not prove the round closed; the chip that closes it has to disappear
  // too.
  await expect(chips(helperCard(mine))).not.toContainText(['已解决我的诉求']);
  await expect(helperCard(mine).locator('[data-test=audit-status-badge]')).toHaveText('纠纷已解决');
  await shot(page, 'dispute-resolved');
});

test('the refund branch: "申请退款" needs proof, is under review, and "退款沟通" opens the refund chat', async ({
  page,
}) => {
  await signIn(page, lin);
  const mine = await openOrderPage(page, '/help_details', 9023);
  await byTest(mine, 'footer-applyRefund').click();
  const dialog = byTest(page, 'apply-refund');
  await fillForm(dialog, '对方一直没有开始');
  // The text is present but no file is, so this refusal is about the missing proof alone.
  await byTest(dialog, 'order-dialog-submit').click();
  await toast(page, '请上传退款佐证图片或视频！');
  // The chooser opens only after both taps below, and its event is not repeated, so the wait has
  // to be created first.
  const chooser = page.waitForEvent('filechooser');
  await byTest(dialog, 'attachment-add').click();
  await page.getByText('选择图片').click();
  // The picture is generated in memory and handed over as a buffer, so the test needs no image
  // file on disk.
  await (
    await chooser
  ).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png(90, 90, () => [255, 141, 26]) });
  await expect(byTest(dialog, 'attachment-item')).toHaveCount(1);
  await shot(page, 'refund-dialog');
  await byTest(dialog, 'order-dialog-submit').click();
  await toast(page, '退款申请已提交，请等待平台审核！');
  await expect(dialog).toHaveCount(0);
  // The same page locator is still valid here: the order page updated in place without being left.
  await expect(byTest(mine, 'refund-status-tip')).toHaveText('您的退款申请审核中');
  await expect(byTest(mine, 'footer-refundChat')).toHaveText('退款沟通');
  await shot(page, 'refund-pending');
  await byTest(mine, 'footer-refundChat').click();
  await atRest(page, '/refund_chat');
});

test('the negotiation branch: "协商退款" proposes, the helper confirms, the split is settled', async ({
  page,
  otherUser,
}) => {
  await signIn(page, lin);
  let mine = await openOrderPage(page, '/help_details', 9023);
  // "协商退款" is offered during an open dispute, so this part files one first and returns from its
  // chat.
  await chips(helperCard(mine)).getByText('提交纠纷').click();
  await fillForm(byTest(page, 'dispute-dialog'), '打印的资料少了两页');
  await byTest(byTest(page, 'dispute-dialog'), 'order-dialog-submit').click();
  await atRest(page, '/dispute_chat');
  await back(page, '/help_details');
  mine = top(page);

  await chips(helperCard(mine)).getByText('协商退款').click();
  // The whole question is matched because it states the limits of the proposal: one start, and one
  // change after a refusal.
  await answer(
    page,
    '针对该用户协商退款只能发起1次，被拒绝后仅可修改1次，此后无法再提交，请与对方确认最终方案并执行！是否继续？',
  );
  const dialog = byTest(page, 'negotiation-propose');
  await byTest(dialog, 'propose-rate').locator('input').fill('80');
  await shot(page, 'propose');
  await byTest(dialog, 'order-dialog-submit').click();
  await toast(page, '方案已提交，等待对方确认');
  // The negotiation status sits beside the helper's card and not inside it, hence the step up to
  // the parent element.
  await expect(byTest(helperCard(mine).locator('..'), 'negotiation-status')).toHaveText('待对方确认');
  // With a proposal pending, a second one cannot be started from the card.
  await expect(chips(helperCard(mine))).not.toContainText(['协商退款']);

  const helper = await otherUser();
  await signIn(helper, zhou);
  const theirs = await openOrderPage(helper, '/assist_details', 9023);
  // The helper's page opens after the proposal was sent, so it already carries the confirm button.
  await byTest(theirs, 'negotiation-confirm_negotiation').click();
  await answer(helper, '确认接受该协商方案吗？');
  await toast(helper, '方案已确认并完成结算');
  await expect(byTest(theirs, 'negotiation-status')).toHaveText('已结算');
  await shot(helper, 'negotiation-settled');
});
