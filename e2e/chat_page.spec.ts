/*
 * Runs whole chats through the app's own pages: sending, failing and resending, reporting, opening
 * cards and media, and a group the user has left. Where two people take part, each has a page, and
 * a message counts as delivered when it shows on the peer's page or in the peer's IM store, not
 * merely when the sender's row looks sent. The small helpers above the tests wait for a page to
 * come to rest or a picture to load before they return, so the steps after them can act at once.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_SMS_CODE, demoAccounts } from '../tests/fixtures/demoAccounts';
import { openLoginPage } from './support/launch';
import { atRest, settled } from './support/pageStack';
import {
  chatOnTop as chat,
  imStatuses,
  imWorld,
  openChat,
  ownRow,
  signInTwo,
  signInWithIm,
  type ImWindow,
} from './support/chat';
import { expect, test } from './support/test';
import { toast } from './support/ui';

const [LIN, ZHOU] = demoAccounts;

/** The rows of `c` keep no spinner and no failed mark: every own row is drawn as sent. */
async function allSent(c: Locator): Promise<void> {
  // The two counts of zero below would also pass on a list with no rows yet, so one own row must
  // show first.
  await expect(c.locator('[data-test=row-right]').first()).toBeVisible();
  // Status 2 is a sent row. Selecting own rows with any other status also catches one that has no
  // status at all.
  await expect(c.locator('.chat-item:has([data-test=row-right]):not([data-status="2"])')).toHaveCount(0);
  await expect(c.locator('[data-test=sending]')).toHaveCount(0);
}

/** A picture on screen that has loaded. */
async function loaded(picture: Locator): Promise<void> {
  // `naturalWidth` stays 0 while a picture is loading and when it is broken, so a visible but
  // empty image does not pass.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
}

/** Opens a page as the app does (pushed over what is on top). */
async function push(page: Page, route: string, args: Record<string, unknown>): Promise<void> {
  // The route and its arguments cross into the browser as one serialised value. `void` keeps
  // `evaluate` from waiting for the promise of `push`; `atRest` waits for the page instead.
  await page.evaluate(
    ([name, a]) =>
      void (
        window as unknown as { __quillo: { navigation: { push(n: string, a: unknown): Promise<unknown> } } }
      ).__quillo.navigation.push(name as string, a),
    [route, args] as const,
  );
  await atRest(page, route);
}

/** "举报" in the chat on top, a reason, "提交": the report page and whom and what kind it reported. */
async function reportFromChat(page: Page): Promise<{ page: Locator; reported: (string | null)[] }> {
  // Pages below the top one can stay in the document, so hidden ones are left out and the last
  // match is taken.
  await page.locator('.ion-page:not(.ion-page-hidden) [data-test=title-report]').last().click();
  await atRest(page, '/ReportPage');
  const report = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await report.locator('[data-test=report-reason]').first().click();
  // Listening starts before the submit click, since the request may go out during it.
  const sent = page.waitForRequest('**/api/user/submit_report');
  await report.locator('[data-test=report-submit]').click();
  // The body is read as a URL-encoded form. With no body both fields come out as null, and the
  // callers' comparison fails with that shown.
  const form = new URLSearchParams((await sent).postData() ?? '');
  return { page: report, reported: [form.get('pid'), form.get('type')] };
}

test('林小满 and 周向阳 chat: faces in the list, texts and her order card go out sent on both sides, cards open each one’s own page', async ({
  page: lin,
  otherUser,
}) => {
  test.setTimeout(90_000);
  const zhou = await signInTwo(lin, otherUser, LIN, ZHOU);

  // The message tab's row shows the face its conversation carries.
  await lin.locator('[data-test=nav-3]').click();
  // The row is picked by the peer's nickname, not by its place, because new messages can reorder
  // the list.
  const face = lin
    .locator('[data-test=conversation-row]')
    .filter({ has: lin.locator('[data-test=conversation-name]', { hasText: ZHOU.nickname }) })
    .locator('[data-test=avatar]');
  await expect(face).toHaveAttribute('data-kind', 'network');
  await loaded(face);
  await openChat(lin, ZHOU.nickname);
  await openChat(zhou, LIN.nickname);

  // Every seeded kind has its row.
  const linChat = chat(lin);
  await expect(linChat.locator('[data-test=order-card]').first()).toBeVisible();
  await expect(linChat.locator('[data-test=chat-voice]').first()).toBeVisible();
  await expect(linChat.locator('[data-test=voice-unread]')).toHaveCount(1);

  const text = '周六九点半见，我带螺丝刀';
  await linChat.locator('[data-test=chat-input]').fill(text);
  await linChat.locator('[data-test=input-send]').click();
  // Sent through the page: the peer's IM side has it.
  await expect
    .poll(() =>
      zhou.evaluate(async (conversationID) => {
        const { sdk } = await (window as unknown as ImWindow).__quillo.im();
        // Five messages leave room for others around the new text; `toContain` does not need it to
        // be the newest.
        const list = await sdk.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 5 });
        return list.messageList.map((m) => m.textElem?.content ?? '');
      }, 'si_im_10001_im_10002'),
    )
    .toContain(text);
  await expect(ownRow(linChat, text)).toHaveAttribute('data-status', '2');
  await allSent(linChat);
  await expect(chat(zhou).locator('[data-test=chat-text]', { hasText: text })).toBeVisible();
  await settled(lin);
  await lin.screenshot({ path: 'test-results/chat-page-lin.png' });
  await settled(zhou);
  await zhou.screenshot({ path: 'test-results/chat-page-zhou.png' });

  // "举报" in the chat opened from the message tab: the report page for 周向阳's business user.
  const report = await reportFromChat(lin);
  // The report must carry the business user id, which differs from the IM id the conversation is
  // built on.
  expect(report.reported).toEqual([String(ZHOU.id), '3']);
  await expect(report.page.locator('[data-test=report-back]')).toHaveText('返回个人信息');
  await settled(lin);
  await lin.screenshot({ path: 'test-results/chat-report-opened.png' });
  await lin.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The chat has to be back on top and still before the order page is pushed over it.
  await atRest(lin, '/chat');

  // From her order page's "聊一聊": her next text, and her order card right after it.
  const zhouCards = chat(zhou).locator('[data-test=order-card]');
  // Counted before the text is sent, so that the check below sees exactly one new card whatever
  // number the chat already held.
  const cardsBefore = await zhouCards.count();
  await push(lin, '/help_details', { orderId: 9023 });
  await lin.locator(`[data-test=helper-card-${ZHOU.id}] [data-test=user-action-chip]`, { hasText: '聊一聊' }).click();
  await atRest(lin, '/chat');
  // Looked up afresh because this chat was opened from the order page, over the pages that were
  // already there.
  const fromOrder = chat(lin);
  const second = '订单的事我们在这里说';
  await fromOrder.locator('[data-test=chat-input]').fill(second);
  await fromOrder.locator('[data-test=input-send]').click();
  await expect(ownRow(fromOrder, second)).toHaveAttribute('data-status', '2');
  // Narrowed to her own rows: cards from the other side would otherwise be able to satisfy the
  // status check.
  const ownCards = fromOrder.locator('.chat-item:has([data-test=row-right] [data-test=order-card])');
  await expect(ownCards.last()).toHaveAttribute('data-status', '2');
  await allSent(fromOrder);
  await expect(chat(zhou).locator('[data-test=chat-text]', { hasText: second })).toBeVisible();
  // Exactly one more: a missing card and a card sent twice both fail here.
  await expect(zhouCards).toHaveCount(cardsBefore + 1);
  await allSent(chat(zhou));

  // The help-order card of 林小满's own order: her page for her, the helper's for him.
  await chat(lin).locator('[data-test=order-card][data-order-no=H202405010001]').first().click();
  await atRest(lin, '/help_details');
  // The same order number opens a different route for each user, so the card must choose its
  // target by who is looking.
  await chat(zhou).locator('[data-test=order-card][data-order-no=H202405010001]').first().click();
  await atRest(zhou, '/assist_details');
});

test('林小满 writes while her IM server is down: the row shows at once and ends failed; after the reconnect the resend reaches 周向阳 once; a text too long is refused', async ({
  page: lin,
  otherUser,
}) => {
  test.setTimeout(90_000);
  const zhou = await signInTwo(lin, otherUser, LIN, ZHOU);
  await openChat(lin, ZHOU.nickname);
  await openChat(zhou, LIN.nickname);
  const linChat = chat(lin);

  // Remembers how many statuses there are so far. Only later ones are searched, so a
  // `connectionFailed` from before the stop cannot end the wait early.
  const seen = (await imStatuses(lin)).length;
  await imWorld(lin, 'stopWorld');
  await expect.poll(async () => (await imStatuses(lin)).slice(seen)).toContain('connectionFailed');
  // The device loses its network too: the pictures the chat shows only now must be there already.
  await lin.context().setOffline(true);

  const text = '服务器停了也要写下来';
  await linChat.locator('[data-test=chat-input]').fill(text);
  // The send button's picture is one that must load with the network off; clicking comes only
  // after that is proved.
  await loaded(linChat.locator('[data-test=input-send]'));
  await linChat.locator('[data-test=input-send]').click();
  const row = ownRow(linChat, text);
  // Status 3 is a failed row. The text stays in the chat with that status while the input is
  // emptied, so nothing has to be typed again.
  await expect(row).toHaveAttribute('data-status', '3');
  await expect(linChat.locator('[data-test=chat-input]')).toHaveValue('');
  const mark = row.locator('[data-test=send-failed]');
  await loaded(mark);
  await settled(lin);
  await lin.screenshot({ path: 'test-results/chat-send-failed.png' });

  // The network comes back before the server is started, and the resend waits until the latest
  // status is `syncEnded`. Clicking the mark earlier could fail again for want of a connection.
  await lin.context().setOffline(false);
  await imWorld(lin, 'startWorld');
  await expect.poll(async () => (await imStatuses(lin)).at(-1)).toBe('syncEnded');
  await mark.click();
  await expect(row).toHaveAttribute('data-status', '2');
  await expect(chat(zhou).locator('[data-test=chat-text]', { hasText: text })).toHaveCount(1);
  // The peer's store is read as well as the page, because a list could draw one row for a message
  // that had been stored twice.
  const history = await zhou.evaluate(async (conversationID) => {
    const { sdk } = await (window as unknown as ImWindow).__quillo.im();
    const list = await sdk.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 20 });
    return list.messageList.map((m) => m.textElem?.content ?? '');
  }, 'si_im_10001_im_10002');
  expect(history.filter((t) => t === text)).toHaveLength(1);

  // Over 10,000 characters: the world refuses it and the row says so.
  const long = `${'长'.repeat(10_000)}！`;
  // 10,000 repeated characters and one closing mark make 10,001, one over the limit.
  await linChat.locator('[data-test=chat-input]').fill(long);
  await linChat.locator('[data-test=input-send]').click();
  await expect(linChat.locator('.chat-item:has([data-test=row-right])').last()).toHaveAttribute('data-status', '3');
  await expect(chat(zhou).locator('[data-test=chat-text]', { hasText: '长长长长' })).toHaveCount(0);
});

/** A neighbour registers in the app as a person does, then logs in; resolves with the business user id. */
async function registerAndLogIn(page: Page, phone: string, password: string): Promise<number> {
  // Needs a phone number that has no account yet, and leaves the page signed in on the home tab.
  await openLoginPage(page);
  await page.locator('[data-test=to-register]').click();
  const form = page.locator('[data-test=register-page]');
  await expect(form).toBeVisible();
  await form.locator('input[name=phone]').fill(phone);
  await form.locator('[data-test=send-code]').click();
  // The toast confirms that the code was requested before it is filled in.
  await toast(page, '验证码已发送，注意查收手机短信!');
  await form.locator('input[name=code]').fill(DEMO_SMS_CODE);
  await form.locator('input[name=password]').fill(password);
  await form.locator('input[name=passwordAgain]').fill(password);
  await form.locator('[data-test=agreement-box]').click();
  await form.locator('[data-test=register-submit]').click();
  await page.locator('[data-test=alert-dialog]').last().locator('[data-test=dialog-confirm]').click();
  await page.locator('[data-test=register-success-confirm]').click();
  const login = page.locator('[data-test=login-page]').last();
  // The sign-in page must come back with the registered number filled in, which is why only the
  // password is typed below.
  await expect(login.getByLabel('手机号码')).toHaveValue(phone);
  // Without `exact`, a label that merely contains this word would match too.
  await login.getByLabel('密码', { exact: true }).fill(password);
  await login.locator('[data-test=agreement-box]').click();
  await login.locator('[data-test=login-submit]').click();
  // The viewer id is read only after the home address appears, when the login has gone through.
  await expect(page).toHaveURL(/\/home$/);
  return page.evaluate(() =>
    (
      window as unknown as { __quilloSession: { UserService: { viewerId(): number } } }
    ).__quilloSession.UserService.viewerId(),
  );
}

test('a neighbour who registered in the app writes to 林小满: her "举报" in that chat reports his business user', async ({
  page: lin,
  otherUser,
}) => {
  test.setTimeout(90_000);
  const neighbour = await otherUser();
  const businessId = await registerAndLogIn(neighbour, '13912340001', 'abc123');
  // His first login made his IM account; he writes from it.
  const hello = '你好，我是新搬来的邻居';
  // Until the IM login is done the id is empty and the poll goes on. An engine with no shared
  // world gives a text that can never match `im_`, so the test stops here instead of sending a
  // message that 林小满 could not receive.
  await expect
    .poll(() =>
      neighbour.evaluate(async () => {
        const { sdk, world } = await (window as unknown as ImWindow).__quillo.im();
        return world ? (sdk.loginUserID ?? '') : 'in-page engine';
      }),
    )
    .toMatch(/^im_/);
  await signInWithIm(lin, LIN);
  const name = await neighbour.evaluate(
    async ({ to, text }) => {
      // He writes through the SDK directly, as only her side of the chat is under test. The
      // nickname returned is the name her conversation row is then found by.
      const { sdk } = await (window as unknown as ImWindow).__quillo.im();
      const message = await sdk.messageManager.createTextMessage({ text });
      await sdk.messageManager.sendMessage({ message, userID: to, groupID: '' });
      return (await sdk.userManager.getSelfUserInfo()).nickname ?? '';
    },
    { to: LIN.imUserId, text: hello },
  );

  // She opens his chat from the message tab: no business user comes with it.
  await openChat(lin, name);
  await expect(chat(lin).locator('[data-test=chat-text]', { hasText: hello })).toBeVisible();
  // The id obtained at his registration must come out of her report, although the message tab
  // hands the chat no business user.
  expect((await reportFromChat(lin)).reported).toEqual([String(businessId), '3']);
  await settled(lin);
  await lin.screenshot({ path: 'test-results/chat-report-registered-neighbour.png' });
});

test('a picture opens full screen and closes on a tap; a video plays', async ({ page }) => {
  test.setTimeout(90_000);
  await signInWithIm(page, LIN);
  await openChat(page, ZHOU.nickname);
  const c = chat(page);
  await c.locator('[data-test=media-item] [data-test=chat-picture]').first().click();
  const browser = page.locator('[data-test=media-browser]');
  await expect(browser.locator('[data-test=media-picture]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-picture-full-screen.png' });
  await browser.locator('[data-test=media-picture-page]').click();
  await expect(browser).toHaveCount(0);
  // The layer under the browser must go too: left behind, it could cover the chat and take the
  // click on the video below.
  await expect(page.locator('.quillo-overlay-layer')).toHaveCount(0);

  await c.locator('[data-test=media-item] [data-test=chat-video]').first().click();
  // Being visible is not enough; the element must also be marked as playing.
  await expect(page.locator('[data-test=media-browser] [data-test=video-element][data-playing=true]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/chat-video-playing.png' });
});

test('in the group 林小满 has left only the disabled box shows', async ({ page }) => {
  test.setTimeout(60_000);
  await signInWithIm(page, LIN);
  await openChat(page, '旧物交换群');
  // Waiting for the disabled box first proves that the chat is drawn; on an empty page the count
  // of zero for the normal box would pass by itself.
  await expect(chat(page).locator('[data-test=chat-input-disabled]')).toBeVisible();
  await expect(chat(page).locator('[data-test=chat-input-box]')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/chat-left-group.png' });
});
