/*
 * Drives the friend request, group request and profile screens in a browser, signed in as the demo
 * accounts. In the first test 周向阳 accepts both of 陈一帆's requests, and 陈一帆 then signs in on a
 * second page to see the outcome from the sender's side. The second test stays with 林小满, whose
 * saved remark must show on a profile before she tries to add someone who refuses requests. Each
 * navigation is followed by a wait for the named route, and the page on top is queried after that.
 * The steps build on the state left by earlier ones, so they cannot be reordered within a test.
 */
import type { Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { chatOnTop, openChat, signInWithIm } from './support/chat';
import { startPage } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { expect, test } from './support/test';
import { toast, top } from './support/ui';

/**
 * Taken by position, so reordering the fixture would sign the wrong people in.
 */
const [LIN, ZHOU, CHEN] = demoAccounts;

/** The main screen's count of unhandled requests, read through the demo build's shell handle. */
function unhandledCount(page: Page): Promise<number | undefined> {
  // The callback runs in the browser and can reach the shell only through window. The promise it
  // returns is awaited there, and undefined passes through, which keeps a poll for a number
  // waiting.
  return page.evaluate(() =>
    (
      window as unknown as { __quilloShell: { unhandledCount(): Promise<number | undefined> } }
    ).__quilloShell.unhandledCount(),
  );
}

async function back(page: Page, to: string): Promise<void> {
  await top(page).locator('[data-test=title-back]').click();
  await atRest(page, to);
}

test('周向阳 accepts 陈一帆 as a friend and approves his join request; the count falls, 陈一帆 sees both accepted', async ({
  page: zhou,
  otherUser,
}) => {
  test.setTimeout(90_000);
  await signInWithIm(zhou, ZHOU);
  // The starting point for the later counts: one friend request and one group request, so 2, then
  // 1, then 0.
  await expect.poll(() => unhandledCount(zhou), { timeout: 15_000 }).toBe(2);

  await startPage(zhou, 'startFriendRequests');
  await atRest(zhou, '/friend_requests');
  // A locator is resolved again at each use, so this constant also finds the row after the request
  // has been processed and the list is back on top.
  const friendRow = top(zhou).locator('[data-test=friend-request-row]').filter({ hasText: CHEN.nickname });
  await expect(friendRow).toContainText('我是陈一帆，想加你为好友');
  await friendRow.locator('[data-test=request-look]').click();
  await atRest(zhou, '/process_friend_requests');
  await zhou.screenshot({ path: 'test-results/user-profile-process-friend.png' });
  await top(zhou).locator('[data-test=process-accept]').click();
  await toast(zhou, '添加成功');
  await atRest(zhou, '/friend_requests');
  await expect(friendRow.locator('[data-test=request-status]')).toHaveText('已同意');
  // A handled row loses its button as well as gaining a status, so the request cannot be opened
  // from here a second time.
  await expect(friendRow.locator('[data-test=request-look]')).toHaveCount(0);
  await zhou.screenshot({ path: 'test-results/user-profile-friend-requests.png' });
  await back(zhou, '/home');
  // The friend request is seen and handled; the group request waits.
  await expect.poll(() => unhandledCount(zhou)).toBe(1);

  await startPage(zhou, 'startGroupRequests');
  await atRest(zhou, '/group_requests');
  const groupRow = top(zhou).locator('[data-test=group-request-row]').filter({ hasText: CHEN.nickname });
  await expect(groupRow).toContainText('申请加入');
  await expect(groupRow).toContainText('周末帮帮团');
  await expect(groupRow).toContainText('申请理由：想加入周末帮帮团');
  await groupRow.locator('[data-test=request-look]').click();
  await atRest(zhou, '/process_group_requests');
  await expect(top(zhou).locator('[data-test=process-source]')).toHaveText('来源：通过搜索');
  await top(zhou).locator('[data-test=process-accept]').click();
  await atRest(zhou, '/group_requests');
  await expect(groupRow.locator('[data-test=request-status]')).toHaveText('已同意');
  await zhou.screenshot({ path: 'test-results/user-profile-group-requests.png' });
  await back(zhou, '/home');
  await expect.poll(() => unhandledCount(zhou)).toBe(0);

  // Opened after both approvals, so his lists are read with the outcome already in place.
  const chen = await otherUser();
  await signInWithIm(chen, CHEN);
  await startPage(chen, 'startFriendRequests');
  await atRest(chen, '/friend_requests');
  // The same request seen from the sending side, so the row is found by 周向阳's nickname instead of
  // 陈一帆's.
  const sent = top(chen).locator('[data-test=friend-request-row]').filter({ hasText: ZHOU.nickname });
  await expect(sent.locator('[data-test=request-status]')).toHaveText('已同意');
  await expect(sent.locator('img')).toHaveCount(2);
  await back(chen, '/home');
  await startPage(chen, 'startGroupRequests');
  await atRest(chen, '/group_requests');
  const mine = top(chen).locator('[data-test=group-request-row]').filter({ hasText: '周末帮帮团' });
  await expect(mine.locator('[data-test=request-status]')).toHaveText('已同意');
  await chen.screenshot({ path: 'test-results/user-profile-sent-requests.png' });
});

test('林小满 gives 周向阳 a remark, opens his personal info, and a friend request to 何静 is refused', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInWithIm(page, LIN);
  await openChat(page, ZHOU.nickname);
  await chatOnTop(page).locator('[data-test=row-left] [data-test=avatar]').last().click();
  await atRest(page, '/user_profile_panel');
  // Reused after the remark and personal info pages have closed. While one of them is on top, this
  // locator is not the panel.
  const panel = top(page);
  await expect(panel.locator('[data-test=panel-name]')).toHaveText(ZHOU.nickname);
  // No add button for 周向阳, in contrast to 何静's panel further down, where it is visible.
  await expect(panel.locator('[data-test=panel-add]')).toHaveCount(0);

  await panel.locator('[data-test=panel-more]').click();
  await atRest(page, '/friend_setup');
  await top(page).locator('[data-test=setup-remark]').click();
  await atRest(page, '/set_friend_remark');
  // The spaces around the remark are deliberate input: the panel must later show it without them.
  await top(page).locator('[data-test=remark-input]').fill('  阳哥  ');
  await top(page).locator('[data-test=remark-save]').click();
  await toast(page, '保存成功');
  await atRest(page, '/friend_setup');
  await back(page, '/user_profile_panel');
  // toHaveText collapses runs of spaces but does not drop them inside the brackets, so "( 阳哥 )"
  // would still fail against "(阳哥)".
  await expect(panel.locator('[data-test=panel-name]')).toHaveText(`${ZHOU.nickname}(阳哥)`);
  await settled(page);
  await page.screenshot({ path: 'test-results/user-profile-panel-remark.png' });

  await panel.locator('[data-test=panel-personal-info]').click();
  await atRest(page, '/personal_info');
  const info = top(page);
  await expect(info.locator('[data-test=info-gender]')).toHaveText('男');
  await expect(info.locator('[data-test=info-birth]')).toHaveText('1996年03月15日');
  await expect(info.locator('[data-test=info-phone]')).toContainText(ZHOU.mobile);
  await expect(info.locator('[data-test=info-email]')).toContainText('zhouxiangyang@quillo.demo');
  await page.screenshot({ path: 'test-results/user-profile-personal-info.png' });
  // Unwinds the stack one page at a time, from personal info to the panel, the chat and the main
  // screen, from where the group chat is opened.
  await back(page, '/user_profile_panel');
  await back(page, '/chat');
  await back(page, '/home');

  await openChat(page, '邻里互助群');
  // A group has several senders on the left, so her row is picked by the text of her message.
  const heRow = chatOnTop(page).locator('[data-test=row-left]').filter({ hasText: '我是何静，住在3号楼' });
  await heRow.locator('[data-test=avatar]').click();
  await atRest(page, '/user_profile_panel');
  const hePanel = top(page);
  await expect(hePanel.locator('[data-test=panel-name]')).toHaveText('何静');
  // Her account record allows adding; inside the group, how she joined.
  await expect(hePanel.locator('[data-test=panel-add]')).toBeVisible();
  await expect(hePanel.locator('[data-test=panel-join-method]')).toHaveText('林小满邀请进群');
  await settled(page);
  await page.screenshot({ path: 'test-results/user-profile-panel-stranger.png' });
  await hePanel.locator('[data-test=panel-add]').click();
  await atRest(page, '/send_verification_application');
  await top(page).locator('[data-test=verification-reason]').fill('你好，我是林小满');
  await top(page).locator('[data-test=verification-send]').click();
  await toast(page, '该用户已设置不可添加！');
  // A refusal leaves the page open with the typed reason intact, whereas saving the remark above
  // returned to the page before.
  await atRest(page, '/send_verification_application');
  await expect(top(page).locator('[data-test=verification-reason]')).toHaveValue('你好，我是林小满');
  await page.screenshot({ path: 'test-results/user-profile-refused.png' });
});
