/*
 * Drives the message tab in a real browser and checks it against the state the IM SDK holds in the
 * same page. The first test signs in, computes the expected order of chats inside the page,
 * compares it with the rows drawn, then delivers a message through the SDK's test handle and
 * follows its row to the top and into the chat. The order read before the delivery is reused
 * afterwards, so it has to be taken first. The second test opens a page by its route name and
 * looks up its controllers in the page's registry.
 */
import type { Page } from '@playwright/test';
import { launch, openPage } from './support/launch';
import { expect, test } from './support/test';
import type { ImConversation, ImSdk } from '../platform/im_sdk/index';
import type { ImSdkTestHandle } from '../platform/im_sdk/web';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { atRest, settled, stack } from './support/pageStack';

/**
 * The cast is for the type checker alone: `__quillo` is looked up on the page's window at run
 * time, and `im()` has to be awaited before the SDK or its test handle can be used.
 */
type DemoWindow = Window & { __quillo: { im(): Promise<{ sdk: ImSdk; test: ImSdkTestHandle }> } };

const lin = demoAccounts[0];
const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`);
const rows = (page: Page) => byTest(page, 'conversation-row');

/** Signs in through the login page that the message tab opens, and lands on the tab. */
async function messageTabAsLin(page: Page): Promise<void> {
  await launch(page);
  await byTest(page, 'nav-3').click();
  await expect(page.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
  await page.getByLabel('手机号码').fill(lin.mobile);
  await page.getByLabel('密码').fill(lin.password);
  await page.locator('[data-test=agreement-box]').click();
  await page.locator('[data-test=login-submit]').click();
  await expect(byTest(page, 'tab-pane-3')).toBeVisible();
  await settled(page);
}

/** The names of the signed-in user's conversations in display order, as the IM SDK holds them. */
function seededOrder(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module's scope; the sort key
  // is therefore defined inside it, and only plain strings travel back.
  return page.evaluate(async () => {
    const { sdk } = await (window as unknown as DemoWindow).__quillo.im();
    const list: ImConversation[] = await sdk.conversationManager.getConversationListSplit({ offset: 0, count: 400 });
    // The later of draft and last message decides, and a missing time counts as 0: a draft at 200
    // over a message at 150 gives 200.
    const key = (c: ImConversation) => Math.max(c.draftTextTime ?? 0, c.latestMsgSendTime ?? 0);
    // The copy keeps the SDK's own array unsorted. Pinned chats come first whatever their time:
    // for a pinned `a` and an unpinned `b` the first difference is 0 - 1 = -1, so the times are
    // not compared. Two chats alike in this give 0 and fall through to the newer key.
    return [...list]
      .sort((a, b) => Number(b.isPinned === true) - Number(a.isPinned === true) || key(b) - key(a))
      .map((c) => c.showName ?? c.conversationID);
  });
}

test('林小满 sees the seeded chats in order; a new group message lifts its row with its count; a tap opens the chat', async ({
  page,
}) => {
  await messageTabAsLin(page);
  const expected = await seededOrder(page);
  // Makes sure the two chats the test works with are seeded, before the screen is compared with
  // this list.
  expect(expected).toEqual(expect.arrayContaining(['周向阳', '邻里互助群']));
  // Given an array, the check demands the same number of rows, in the same order.
  await expect(rows(page).locator('[data-test=conversation-name]')).toHaveText(expected);
  // The exact match keeps out a row that merely has the name inside a longer text, such as a group
  // preview beginning with the sender.
  const zhou = rows(page).filter({ has: page.getByText('周向阳', { exact: true }) });
  // Unread messages are counted before the preview; the seeded chat ends on a kind the app does not show.
  await expect(zhou.locator('[data-test=conversation-preview]')).toHaveText('[9条] [暂不支持的消息类型]');
  await expect(zhou.locator('[data-test=unread-count]')).toHaveText('9');
  await page.screenshot({ path: 'test-results/message-tab-seeded.png' });

  // 周向阳 writes in the group: the group's row comes to the top with one unread message.
  await page.evaluate(async () => {
    // `test` here is the SDK's test handle and hides Playwright's `test` within the callback.
    const { test } = await (window as unknown as DemoWindow).__quillo.im();
    await test.deliverMessage({ fromUserID: 'im_10002', groupID: '3001001', text: '周六上午有人一起去社区帮忙吗？' });
  });
  // The locator is resolved anew by each check, so the checks below wait until the group has moved
  // up.
  const top = rows(page).first();
  await expect(top.locator('[data-test=conversation-name]')).toHaveText('邻里互助群');
  await expect(top.locator('[data-test=conversation-preview]')).toHaveText(
    '[1条] 周向阳: 周六上午有人一起去社区帮忙吗？',
  );
  await expect(top.locator('[data-test=unread-count]')).toHaveText('1');
  // The other chats must keep their earlier order; only the group is taken out of its old place
  // and put in front.
  await expect(rows(page).locator('[data-test=conversation-name]')).toHaveText([
    '邻里互助群',
    ...expected.filter((name) => name !== '邻里互助群'),
  ]);
  await page.screenshot({ path: 'test-results/message-tab-new-message.png' });

  await top.click();
  await expect.poll(() => stack(page)).toEqual(['/home', '/chat']);
  await atRest(page, '/chat');
  const chat = page.locator('[data-test=chat-page]');
  await expect(chat).toBeVisible();
  await expect(chat.getByText('周六上午有人一起去社区帮忙吗？')).toBeVisible();
  // Reads the argument the top page was opened with. A missing link in the chain gives undefined,
  // which fails the comparison below instead of throwing here.
  const opened = await page.evaluate(
    () =>
      (
        window as unknown as {
          __quillo: { navigation: { stack: readonly { args?: { conversationInfo?: { groupID?: string } } }[] } };
        }
      ).__quillo.navigation.stack.at(-1)?.args?.conversationInfo?.groupID,
  );
  expect(opened).toBe('3001001');
  await page.screenshot({ path: 'test-results/message-tab-opened-chat.png' });
});

test('"/global_search" opened by its name shows an empty page with its controller', async ({ page }) => {
  await openPage(page, '/global_search');
  // Attached rather than visible, because an empty element may have no size and would then not
  // count as visible.
  await expect(byTest(page, 'global-search')).toBeAttached();
  await expect.poll(() => stack(page)).toEqual(['/home', '/global_search']);
  const names = await page.evaluate(() =>
    (
      window as unknown as { __quillo: { registry: { registeredNames(): string[] } } }
    ).__quillo.registry.registeredNames(),
  );
  expect(names).toEqual(expect.arrayContaining(['GlobalSearchLogic', 'ConversationLogic']));
});
