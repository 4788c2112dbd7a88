import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { atRest, settled } from './support/pageStack';
import { chatOnTop as chat, openChat, signInWithIm, type ImWindow } from './support/chat';
import { expect, test } from './support/test';

const [LIN, ZHOU] = demoAccounts;

test('林小满 and 周向阳 chat: a text arrives, cards open each one’s own page, pictures open full screen', async ({
  page: lin,
  otherUser,
}) => {
  test.setTimeout(90_000);
  const zhou = await otherUser();
  await signInWithIm(lin, LIN);
  await signInWithIm(zhou, ZHOU);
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
        const list = await sdk.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 5 });
        return list.messageList.map((m) => m.textElem?.content ?? '');
      }, 'si_im_10001_im_10002'),
    )
    .toContain(text);
  await expect(linChat.locator('[data-test=chat-text]', { hasText: text })).toBeVisible();
  await expect(chat(zhou).locator('[data-test=chat-text]', { hasText: text })).toBeVisible();
  await settled(lin);
  await lin.screenshot({ path: 'test-results/chat-page-lin.png' });
  await settled(zhou);
  await zhou.screenshot({ path: 'test-results/chat-page-zhou.png' });

  // The help-order card of 林小满's own order: her page for her, the helper's for him.
  await chat(lin).locator('[data-test=order-card][data-order-no=H202405010001]').first().click();
  await atRest(lin, '/help_details');
  await chat(zhou).locator('[data-test=order-card][data-order-no=H202405010001]').first().click();
  await atRest(zhou, '/assist_details');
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
  await expect(page.locator('.quillo-overlay-layer')).toHaveCount(0);

  await c.locator('[data-test=media-item] [data-test=chat-video]').first().click();
  await expect(page.locator('[data-test=media-browser] [data-test=video-element][data-playing=true]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/chat-video-playing.png' });
});

test('in the group 林小满 has left only the disabled box shows', async ({ page }) => {
  test.setTimeout(60_000);
  await signInWithIm(page, LIN);
  await openChat(page, '旧物交换群');
  await expect(chat(page).locator('[data-test=chat-input-disabled]')).toBeVisible();
  await expect(chat(page).locator('[data-test=chat-input-box]')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/chat-left-group.png' });
});
