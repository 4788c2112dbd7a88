/*
 * Covers group orders and service items with up to three signed-in people acting on the same demo
 * world. The helpers find a participant's card, its chips and the footer's actions, answer the
 * dialogs, and reload an order by pulling it down. In the group tests one person's action is
 * followed by a look at another person's open page, so a pull is needed before the change shows.
 * The last test uses a service item as a visitor and then deletes it as its owner, in that order
 * because both work on the same item.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { touchDrag } from './support/gestures';
import { startPage, pushRoute } from './support/navigate';
import { atRest, settled, stack } from './support/pageStack';
import { png } from './support/png';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { answer, toast, top } from './support/ui';

const [lin, zhou, chen] = demoAccounts;

const byTest = (scope: Page | Locator, name: string): Locator => scope.locator(`[data-test="${name}"]`);
/**
 * A toast still on screen would spoil the picture, so it has to fade before the pages are checked
 * for rest.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `test-results/group-orders-${name}.png` });
}

/** The one-line input dialog titled `title`: types `text` and submits. */
async function type(page: Page, title: string, text: string): Promise<void> {
  // Found by its title, and the last match is taken in case another such dialog is still closing.
  // The helper returns only when the dialog is gone, so the caller can go on with the page.
  const dialog = page.locator('[data-test=input-dialog]').filter({ hasText: title }).last();
  await expect(dialog).toBeVisible();
  await byTest(dialog, 'input-field').fill(text);
  await dialog.getByText('提 交', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * A participant is addressed by account id, so the tests do not depend on the order of the cards.
 */
const card = (details: Locator, id: number): Locator => byTest(details, `group-participant-${id}`);
const chip = (scope: Locator, name: string): Locator => scope.locator(`[data-chip=${name}]`);
/**
 * Looks inside the footer by action name, so a button keeps being found when its label changes.
 */
const footer = (details: Locator, action: string): Locator =>
  byTest(details, 'group-footer').locator(`[data-action=${action}]`);

/** Pulls the page down to reload it; resolves once the order has been asked for again. */
async function pull(page: Page, details: Locator, path: string): Promise<void> {
  // The drag starts 20 pixels inside the main card and ends 300 below its top edge, a pull of 280
  // pixels. `path` differs by role, since owner and joiner pages ask different addresses for the
  // order.
  const box = await byTest(details, 'group-main-card').boundingBox();
  if (!box) throw new Error('no card');
  const reloaded = answered(page, path);
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + 300 });
  await reloaded;
}

/** 林小满 opens one of her group orders from "组队历史" in the tab that lists it. */
async function openFromHistory(page: Page, tab: string, title: string): Promise<Locator> {
  // Starts from the history page, which then stays beneath the order. Anyone leaving the order
  // therefore has two pages to go back through before reaching /home.
  await startPage(page, 'startGroupHistory');
  await atRest(page, '/group_history');
  const history = top(page);
  await history.locator('.van-tab', { hasText: tab }).click();
  const loaded = answered(page, '/api/mygroup/group_order');
  await history.locator('[data-test=group-list-row]', { hasText: title }).first().click();
  await loaded;
  await atRest(page, '/group_owner_details');
  return top(page);
}

// Two orders are played. The owner first takes her ride from recruiting to finished; then a
// directed order is watched from her page and the invitee's at the same time.
test('the owner decides on her recruiting group, a directed invitee joins and withdraws, a latecomer is sent back', async ({
  page,
  otherUser,
}) => {
  // Three people on one demo world.
  await signIn(page, lin);
  const ride = await openFromHistory(page, '待同意', '周末西湖骑行');
  // The stack is listed from the bottom up, with the page on screen last.
  expect(await stack(page)).toEqual(['/home', '/group_history', '/group_owner_details']);
  await expect(ride.getByText('我发起的组队')).toBeVisible();
  await expect(byTest(ride, 'group-participant-count')).toHaveText('2');
  // The chip tells where each person stands: 陈一帆 has only applied and can be accepted, 周向阳 already
  // takes part and can be removed.
  await expect(chip(card(ride, chen.id), 'accept')).toHaveText('同意ta参与');
  await expect(chip(card(ride, zhou.id), 'remove')).toHaveText('移出TA');
  await shot(page, 'owner-recruiting');

  // Two of five agreed: accepting is not the last place, and the recruitment can end early.
  await chip(card(ride, chen.id), 'accept').click();
  // This is the ordinary question. Filling the last place brings a different one, which the next
  // test checks.
  await answer(page, '确认同意TA参与吗？');
  await toast(page, '操作成功');
  await expect(chip(card(ride, chen.id), 'accept')).toHaveCount(0);
  // Places are still free, so ending the recruitment asks for confirmation first. Afterwards the
  // footer offers to finish the group, the sign that it is under way.
  await footer(ride, 'confirmDone').click();
  await answer(page, '人员招募未满，是否确定进入组队中？');
  await toast(page, '确认完成成功！');
  await expect(footer(ride, 'finish')).toHaveText('结束组队，并结算');

  // Under way, removing 周向阳 needs a reason; a picture backs it.
  await chip(card(ride, zhou.id), 'remove').click();
  const dialog = byTest(page, 'group-remove');
  await expect(dialog).toBeVisible();
  // Submitted empty on purpose: the toast asks for a reason and the dialog stays open for the
  // steps below.
  await byTest(dialog, 'order-dialog-submit').click();
  await toast(page, '请填写移出理由');
  await dialog.locator('textarea').fill('周六没有到场');
  // The chooser's promise is created before the sheet opens, because the event fires as soon as
  // the picture row is clicked.
  const chooser = page.waitForEvent('filechooser');
  await byTest(dialog, 'attachment-add').click();
  await page.getByText('选择图片').click();
  await (
    await chooser
  ).setFiles({ name: 'absent.png', mimeType: 'image/png', buffer: png(90, 90, () => [63, 102, 231]) });
  await expect(byTest(dialog, 'attachment-item')).toHaveCount(1);
  await shot(page, 'owner-remove-dialog');
  // With a reason given, submitting leads to a warning about unfair removal. The request counts as
  // made only once that is answered and the dialog has closed.
  await byTest(dialog, 'order-dialog-submit').click();
  await answer(page, '若恶意移出实际参与人员');
  await toast(page, '操作成功');
  await expect(dialog).toHaveCount(0);
  // 周向阳's card stays in the list after the removal and carries the reason and picture, but offers
  // no second removal.
  const evidence = byTest(card(ride, zhou.id), 'group-remove-evidence');
  await expect(evidence).toContainText('移出理由：周六没有到场');
  await expect(evidence.locator('img')).toHaveCount(1);
  await expect(chip(card(ride, zhou.id), 'remove')).toHaveCount(0);
  await shot(page, 'owner-removal-under-review');

  await footer(ride, 'finish').click();
  await answer(page, '确认结束本订单吗？');
  await toast(page, '结束组队成功！');
  // A finished order has no actions left, so the footer as a whole disappears.
  await expect(byTest(ride, 'group-footer')).toHaveCount(0);
  await expect(byTest(ride, 'group-overview')).toContainText('已结束');

  // The directed order: 林小满 keeps its page open while 陈一帆, its one invitee, joins it from the hall.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The first step back must come to rest on the history page before the second is sent, or the
  // two could fall into one transition.
  await atRest(page, '/group_history');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await atRest(page, '/home');
  const reading = await openFromHistory(page, '等待中', '周日读书分享');
  // Being invited does not make someone a participant: the list is empty until 陈一帆 asks to join.
  await expect(byTest(reading, 'group-participants')).toHaveCount(0);

  const other = await otherUser();
  await signIn(other, chen);
  const hallLoaded = answered(other, '/api/order/order_list');
  await other.locator('[data-test=nav-1]').click();
  await hallLoaded;
  // The hall's first load uses the same address as the search. It is awaited above before this
  // wait begins, otherwise that earlier answer could be taken for the search result.
  const searched = answered(other, '/api/order/order_list');
  await other.locator('[data-test=hall-search]').fill('读书分享');
  await searched;
  // Sent to her alone: not among the public orders, but under "点对点找我的".
  const hallTab = other.locator('[data-test=order-tab]');
  await expect(hallTab.getByText('暂无相关订单')).toBeVisible();
  // Again the same address, so listening starts only after the search has been answered. The
  // `scene` field in the body shows that the chip changed the query.
  const toMe = answered(other, '/api/order/order_list');
  await hallTab.locator('[data-test=hall-chip]', { hasText: '点对点找我的' }).click();
  expect(new URLSearchParams((await toMe).request().postData() ?? '').get('scene')).toBe('to_me');
  const invitation = hallTab.locator('[data-test=hall-row]', { hasText: '周日读书分享' });
  await expect(invitation).toBeVisible();
  await shot(other, 'joiner-invitation-in-hall');
  const opened = answered(other, '/api/needgroup/group_order');
  await invitation.click();
  await opened;
  await atRest(other, '/group_joiner_details');
  const joiner = top(other);
  await expect(joiner.getByText('组队详情', { exact: true })).toBeVisible();
  // Exactly these two buttons in this order: the invitee may join or decline, nothing else.
  await expect(byTest(joiner, 'group-footer').locator('button')).toHaveText(['我要参加', '婉言拒绝']);
  await expect(byTest(joiner, 'group-report')).toHaveText('举报');
  await shot(other, 'joiner-invited');
  // Joining takes three steps, a question, a message to the owner and the toast. From then on
  // withdrawing is the only action in the footer.
  await footer(joiner, 'join').click();
  await answer(other, '您确认参与吗？');
  await type(other, '给他留言', '我带一本《活着》');
  await toast(other, '提交成功');
  await expect(byTest(joiner, 'group-footer').locator('button')).toHaveText(['撤回申请']);

  // Her page has been open since before the application, so it is pulled to fetch the order again.
  // The message typed by 陈一帆 then stands on the card next to the accept chip.
  await pull(page, reading, '/api/mygroup/group_order');
  await expect(card(reading, chen.id)).toContainText('我带一本《活着》');
  await expect(chip(card(reading, chen.id), 'accept')).toBeVisible();
  await shot(page, 'owner-sees-applicant');

  await footer(joiner, 'withdraw').click();
  await type(other, '撤回申请', '临时有事');
  await toast(other, '已拒绝参与该组队');
  // Withdrawing returns the page to its first state, so the invitation can still be taken up
  // later.
  await expect(byTest(joiner, 'group-footer').locator('button')).toHaveText(['我要参加', '婉言拒绝']);

  // 读书会 is under way and he was never part of it: not his to read, and the page closes.
  await other.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await atRest(other, '/home');
  await startPage(other, 'startGroupJoinerDetails', 'G202405010002');
  // The refusal comes as a dialog over the page. Acknowledging it closes the page too, and the
  // stack then holds /home alone.
  const notice = other.locator('[data-test=alert-dialog]').filter({ hasText: '无权查看该订单' });
  await expect(notice).toBeVisible();
  await shot(other, 'joiner-outsider');
  await notice.getByText('知道了', { exact: true }).click();
  await atRest(other, '/home');
  expect(await stack(other)).toEqual(['/home']);
});

/** The app's group calls, as a signed-in page offers them to tests. */
interface GroupApi {
  /**
   * The order number is optional in the answer. The test falls back to empty text, so a failed
   * creation shows when the order is opened.
   */
  submitGroup(body: Record<string, unknown>): Promise<{ orderno?: string }>;
  groupJoinApply(info: string, orderId: number): Promise<void>;
  getGroupJoinOrderDetails(orderno: string): Promise<{ orderinfo?: { id?: number } }>;
}
/**
 * A type only, erased before the code runs, which is why functions sent into the page can use it
 * for their cast.
 */
type WithApi = Window & { __quilloSession: { QuilloApi: GroupApi } };

// One place is open and two people ask for it. 陈一帆 applies through the page, which has to stay
// open to receive the news; 周向阳 applies through the app's own calls because his screen is not
// under test.
test('the last place completes the recruitment: the applicant left waiting is told the group is complete', async ({
  page,
  otherUser,
}) => {
  // 林小满 wants one more person for a game of two.
  await signIn(page, lin);
  // This function runs inside the page and cannot see the test's variables, so the order is put
  // together within it. `need_num` is 1, which makes the next accepted person the last.
  const orderno = await page.evaluate(async () => {
    const api = (window as unknown as WithApi).__quilloSession.QuilloApi;
    const wanted = { title: '周六羽毛球', group_info: '周六下午社区球馆', group_num: 1, need_num: 1, is_public: 1 };
    return (await api.submitGroup({ ...wanted, thank_type: 4 })).orderno ?? '';
  });

  // 陈一帆 asks to join from his phone and keeps the page open.
  const other = await otherUser();
  await signIn(other, chen);
  await startPage(other, 'startGroupJoinerDetails', orderno);
  await atRest(other, '/group_joiner_details');
  const joiner = top(other);
  await footer(joiner, 'join').click();
  await answer(other, '您确认参与吗？');
  await type(other, '给他留言', '我会带球拍');
  await toast(other, '提交成功');

  // 周向阳 asks too, and 林小满 takes him: the one place she wants.
  const third = await otherUser();
  await signIn(third, zhou);
  // The order number is handed over as an argument because the function runs in the browser.
  // Applying needs the numeric id, so the order is read first and its id goes into the
  // application.
  await third.evaluate(async (no) => {
    const api = (window as unknown as WithApi).__quilloSession.QuilloApi;
    await api.groupJoinApply('我周六有空', (await api.getGroupJoinOrderDetails(no)).orderinfo?.id ?? 0);
  }, orderno);
  // Opened only after both have applied, so the first load already shows the two cards and no pull
  // is needed.
  await startPage(page, 'startGroupOwnerDetails', orderno);
  await atRest(page, '/group_owner_details');
  const owner = top(page);
  await expect(card(owner, chen.id)).toContainText('我会带球拍');
  await chip(card(owner, zhou.id), 'accept').click();
  // The question announces that this is the last place. Accepting completes the recruitment at
  // once, without the separate confirmation used in the first test.
  await answer(page, '此人是最后一个，将直接完成招募您是否确定');
  await toast(page, '操作成功');
  await expect(footer(owner, 'finish')).toHaveText('结束组队，并结算');
  // 陈一帆 was never refused, yet the chip to accept him is gone because no place is left.
  await expect(chip(card(owner, chen.id), 'accept')).toHaveCount(0);
  await shot(page, 'owner-group-filled');

  // 陈一帆's page, reloaded, tells him so once and closes.
  await pull(other, joiner, '/api/needgroup/group_order');
  // His page learns of the full group only through the reload; acknowledging the dialog takes him
  // back to /home.
  const full = other.locator('[data-test=alert-dialog]').filter({ hasText: '组队已完成，感谢您的好意' });
  await expect(full).toBeVisible();
  await shot(other, 'joiner-latecomer');
  await full.getByText('知道了', { exact: true }).click();
  await atRest(other, '/home');
});

// 周向阳 starts out already following the owner and liking the item, so his clicks take both back.
// Item 501 must survive until the end, where its owner deletes it.
test('a visitor likes, follows, shares, chats and asks on a service item; gone items say so; the owner deletes hers', async ({
  page,
  otherUser,
}) => {
  await signIn(page, zhou);
  await page.locator('[data-test="home-main-tab-0"]').click();
  await byTest(page, 'follow-tab-0').click();
  const feedCard = page.locator('[data-test=home-follow] [data-test=waterfall-card][data-item-id="501"]');
  const loaded = answered(page, '/api/nologin/get_help_item');
  await feedCard.click();
  await loaded;
  await atRest(page, '/help_item_detail');
  const item = top(page);
  await expect(byTest(item, 'item-skills')).toBeVisible();
  await expect(byTest(item, 'item-dots').locator('span')).toHaveCount(3);
  await expect(byTest(item, 'item-follow')).toHaveText('取消关注');
  await expect(byTest(item, 'item-like')).toHaveAttribute('data-liked', '1');
  await shot(page, 'item-visitor');

  const likeCount = byTest(item, 'item-like-count');
  // The count is read first and compared with one less, so the check does not depend on the number
  // the demo data starts with.
  const before = Number(await likeCount.textContent());
  await byTest(item, 'item-like').click();
  await expect(byTest(item, 'item-like')).toHaveAttribute('data-liked', '0');
  await expect(likeCount).toHaveText(String(before - 1));
  await byTest(item, 'item-follow').click();
  await toast(page, '操作成功');
  await expect(byTest(item, 'item-follow')).toHaveText('关注TA');

  await byTest(item, 'item-share').click();
  const sheet = byTest(page, 'item-share-sheet');
  // A visitor's sheet has 4 cells; the owner's sheet of the same item has 6 further down, among
  // them the one to delete.
  await expect(sheet.locator('button.cell')).toHaveCount(4);
  await shot(page, 'item-share-sheet');
  await byTest(sheet, 'item-share-session').click();
  await toast(page, '分享成功！');

  // With the network cut, the check before a chat keeps the item on screen.
  await page.context().setOffline(true);
  // The chat button asks for the item again before it opens anything. Offline this fails, so the
  // toast appears and the item must remain the top page.
  await byTest(item, 'item-chat').click();
  await toast(page, '网络异常');
  await expect(byTest(item, 'item-skills')).toBeVisible();
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  expect((await stack(page)).at(-1)).toBe('/help_item_detail');
  // The network is restored before the second try, which goes through the same check and this time
  // opens the chat.
  await page.context().setOffline(false);

  const checked = answered(page, '/api/nologin/get_help_item');
  await byTest(item, 'item-chat').click();
  await checked;
  await atRest(page, '/chat');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await atRest(page, '/help_item_detail');
  // The help request is addressed to 林小满, for the skill chosen in "已选".
  await byTest(item, 'item-help').click();
  // Leaving the chat led back to the item; from there the request form opens behind a notice that
  // has to be acknowledged before the subject can be read.
  await atRest(page, '/help_start');
  await page.getByText('我已知晓').click();
  await expect(byTest(top(page), 'subject-input')).toHaveValue('跑腿');

  // An item taken off the shelf is shown as deleted.
  await startPage(page, 'startHelpItemDetail', '541');
  // The page opens even for a removed item and shows a state text in place of the usual content.
  await expect(top(page).locator('[data-test=item-state]')).toHaveText('此技能已被删除');
  await shot(page, 'item-removed');

  // 林小满 deletes 跑腿代买 from her talent station.
  const owner = await otherUser();
  await signIn(owner, lin);
  await pushRoute(owner, '/add/talent_station');
  await atRest(owner, '/add/talent_station');
  const station = top(owner);
  const opened = answered(owner, '/api/nologin/get_help_item');
  // The same item 501 as the visitor used, now opened from its owner's station, so the differences
  // below come from who is looking.
  await station.locator('[data-test=talent-public-card][data-item-id="501"]').click();
  await opened;
  await atRest(owner, '/help_item_detail');
  const mine = top(owner);
  // On her own item the owner can neither follow nor chat with herself.
  await expect(byTest(mine, 'item-follow')).toHaveCount(0);
  await expect(byTest(mine, 'item-chat')).toHaveCount(0);
  await byTest(mine, 'item-more').click();
  const ownerSheet = byTest(owner, 'item-share-sheet');
  await expect(ownerSheet.locator('button.cell')).toHaveCount(6);
  await shot(owner, 'item-owner-sheet');
  await byTest(ownerSheet, 'item-share-delete').click();
  await answer(owner, '确定删除该施助项吗？');
  await toast(owner, '删除成功');
  // After the deletion the item page closes by itself and the station beneath it is on screen
  // again.
  await atRest(owner, '/add/talent_station');
});
