/*
 * Walks through two group flows with two browsers, each step waiting for its route to come to rest
 * before touching the top page. In the first test a user creates a group and hands over its
 * ownership, and both sides' settings are compared. In the second a user applies to join a group
 * and the other accepts, while the applicant's page stays open to show the change arriving. The
 * second test works on a group looked up by ID, not on the one the first creates.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { openChat, signInWithIm } from './support/chat';
import { startPage } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { expect, test } from './support/test';
import { top } from './support/ui';

/**
 * Taken by position, while the names in the selectors and expected texts below are written out.
 * Reordering the fixture would break that match.
 */
const [lin, zhou, chen] = demoAccounts;

/**
 * Accepts a page or a locator, so a lookup can be kept inside one page of the stack. Pages
 * underneath may hold elements with the same test name.
 */
const byTest = (scope: Page | Locator, name: string): Locator => scope.locator(`[data-test=${name}]`);

async function shot(page: Page, name: string): Promise<void> {
  // Waits for the page stack to settle first, so the picture does not catch a transition halfway.
  await settled(page);
  await page.screenshot({ path: `test-results/contacts-${name}.png` });
}

/** Taps the chat's settings button and waits for the group settings. */
async function openGroupSetup(page: Page): Promise<Locator> {
  await byTest(top(page), 'title-more').click();
  await atRest(page, '/group_chat_setup');
  const setup = byTest(top(page), 'group-setup');
  await expect(byTest(setup, 'member-grid')).toBeVisible();
  return setup;
}

test('a new group from the add-contacts page: picked friends, its chat, the ownership handed to 周向阳', async ({
  page,
  otherUser,
}) => {
  await signInWithIm(page, lin);
  await startPage(page, 'startAddContactsMethod');
  await atRest(page, '/add_contacts_method');
  await expect(top(page).getByText('添加', { exact: true })).toBeVisible();
  await byTest(top(page), 'create-group').click();

  // The picker for a new group offers the friends only, and no recent conversations.
  await atRest(page, '/select_contacts');
  // The absence checks follow the wait for the route, since a count of 0 would also hold before
  // the page was there.
  await expect(byTest(top(page), 'select-my-groups')).toHaveCount(0);
  await expect(byTest(top(page), 'recent-row')).toHaveCount(0);
  await byTest(top(page), 'select-my-friends').click();
  await atRest(page, '/select_contacts_from_friends');
  const friends = top(page);
  // The IM-only friends whose names start with a digit come under "#", after the letters.
  await expect(byTest(friends, 'az-header').last()).toHaveText('#');
  // The tap order matters: the names shown below, and later the group's name, list 周向阳 before 陈一帆.
  await friends.locator('[data-test=contact-row][data-name=周向阳]').click();
  await friends.locator('[data-test=contact-row][data-name=陈一帆]').click();
  await expect(byTest(friends, 'checked-count')).toHaveText('已选择（2）');
  await expect(byTest(friends, 'checked-names')).toHaveText('周向阳、陈一帆');
  await shot(page, 'picker-friends');
  await byTest(friends, 'checked-confirm').click();

  await atRest(page, '/create_group');
  const form = top(page);
  // Two picked friends plus the creator make 3, although the picker counted only 2.
  await expect(byTest(form, 'create-group-count')).toHaveText('3人');
  await expect(byTest(form, 'create-group-member')).toHaveCount(3);
  await shot(page, 'create-group');
  await byTest(form, 'create-group-complete').click();

  // The new group's chat replaces everything above the main screen.
  await atRest(page, '/chat');
  // The group gets no typed name here. The expected one is the creator followed by the picked
  // friends, joined with 、, and the second browser later finds the chat by it.
  const name = '林小满、周向阳、陈一帆';
  await expect(byTest(top(page), 'title-text')).toHaveText(name);
  // Reassigned after the transfer, when the settings page is looked up afresh.
  let setup = await openGroupSetup(page);
  // Manage and dismiss are the owner's entries. They are checked now so that their absence after
  // the transfer means something.
  await expect(byTest(setup, 'group-manage')).toBeVisible();
  await expect(byTest(setup, 'group-dismiss')).toHaveText(/解散群聊/);
  await expect(byTest(setup, 'group-count')).toHaveText('(3)');
  await shot(page, 'group-setup-owner');

  await byTest(setup, 'group-manage').click();
  await atRest(page, '/group_manage');
  await byTest(top(page), 'transfer-owner').click();
  await atRest(page, '/group_member_list');
  const members = top(page);
  // The owner's own row takes no space when choosing the next owner.
  await expect(members.locator('[data-test=contact-row][data-name=林小满]')).toHaveCount(0);
  await members.locator('[data-test=contact-row][data-name=周向阳]').click();
  // Filtering by the full question picks the right dialog and also proves that it names the member
  // who was tapped.
  const dialog = page.locator('[data-test=custom-dialog]').filter({ hasText: '确定将群主转让给：周向阳？' });
  await expect(dialog).toBeVisible();
  await byTest(dialog, 'custom-right').click();

  // Back on the settings, which turn to a member's at once.
  await atRest(page, '/group_chat_setup');
  setup = byTest(top(page), 'group-setup');
  // The member's entry is awaited first, which shows that the settings have been redrawn before
  // the two owner entries are expected to be gone.
  await expect(byTest(setup, 'group-quit')).toHaveText(/退出群聊/);
  await expect(byTest(setup, 'group-manage')).toHaveCount(0);
  await expect(byTest(setup, 'group-dismiss')).toHaveCount(0);
  await shot(page, 'group-setup-after-transfer');

  const other = await otherUser();
  await signInWithIm(other, zhou);
  await openChat(other, name);
  const his = await openGroupSetup(other);
  await expect(byTest(his, 'group-manage')).toHaveText(/群管理/);
  await expect(byTest(his, 'group-dismiss')).toHaveText(/解散群聊/);
  // A transfer changes roles, not membership: the former owner stays, so the count is still 3.
  await expect(his.locator('[data-test=member-cell]')).toHaveCount(3);
  await shot(other, 'group-setup-new-owner');
});

test('陈一帆 applies to a group found by its ID, 周向阳 accepts, and the open panel offers the chat', async ({
  page,
  otherUser,
}) => {
  await signInWithIm(page, chen);
  await startPage(page, 'startAddContactsMethod');
  await atRest(page, '/add_contacts_method');
  await byTest(top(page), 'add-group').click();
  await atRest(page, '/add_contacts_by_search');
  const search = top(page);
  await search.locator('[data-test=add-search] input').fill('3001005');
  // The search is started with Enter, as fill() alone only sets the text.
  await search.locator('[data-test=add-search] input').press('Enter');
  await expect(byTest(search, 'search-result')).toHaveText('群昵称：河畔晨跑群');
  await shot(page, 'add-group-search');
  await byTest(search, 'search-result').click();

  await atRest(page, '/group_profile_panel');
  const panel = top(page);
  await expect(byTest(panel, 'panel-group-name')).toHaveText('河畔晨跑群');
  await expect(byTest(panel, 'panel-button')).toHaveText('申请加入');
  await byTest(panel, 'panel-button').click();
  await atRest(page, '/send_verification_application');
  await byTest(top(page), 'verification-send').click();
  // Several toasts may be in the page at once, so the last matching one is checked.
  await expect(page.locator('.van-toast').filter({ hasText: '发送成功' }).last()).toBeVisible();
  await atRest(page, '/group_profile_panel');
  await shot(page, 'group-panel-applied');

  // The second browser signs in as 周向阳, who receives the requests for this group. The first stays
  // on the group panel and must not be reloaded, because the end of the test relies on it.
  const owner = await otherUser();
  await signInWithIm(owner, zhou);
  await startPage(owner, 'startGroupRequests');
  await atRest(owner, '/group_requests');
  const rows = byTest(top(owner), 'group-request-row');
  // The seeded request to 周末帮帮团 is there too.
  await expect(rows.filter({ hasText: '周末帮帮团' })).toHaveCount(1);
  // Narrowed by group name, since the list holds other requests. Exactly one row must match, or
  // the tap on its look button would be ambiguous.
  const request = rows.filter({ hasText: '河畔晨跑群' });
  await expect(request).toHaveCount(1);
  await shot(owner, 'group-requests');
  await byTest(request, 'request-look').click();
  await atRest(owner, '/process_group_requests');
  await byTest(top(owner), 'process-accept').click();

  // The applicant's panel turns without a reload.
  await expect(byTest(panel, 'panel-button')).toHaveText('进入群聊');
  await expect(byTest(panel, 'panel-members')).toBeVisible();
  await shot(page, 'group-panel-joined');
});
