import type { Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { launch } from './support/launch';
import { settled } from './support/pageStack';
import {
  chatOnTop as chat,
  imLoggedIn,
  imStatuses,
  imWorld,
  openChat,
  ownRow,
  signInTwo,
  type ImWindow,
} from './support/chat';
import { expect, test } from './support/test';

const [LIN, ZHOU] = demoAccounts;
const CONVERSATION = 'si_im_10001_im_10002';
const PACE = '操作过于频繁，请稍后再试';

/** The texts of the chat as the user's IM store holds them, with their send status. */
function history(page: Page): Promise<{ text: string; status: number | undefined }[]> {
  return page.evaluate(async (conversationID) => {
    const { sdk } = await (window as unknown as ImWindow).__quillo.im();
    const list = await sdk.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 200 });
    return list.messageList.map((m) => ({ text: m.textElem?.content ?? '', status: m.status }));
  }, CONVERSATION);
}

type ToastWindow = Window & { __toastLayers?: { before?: string; seen: Set<string> } };

/**
 * Counts the toasts opened from now on. Each opening, also one that replaces a toast still
 * shown, puts the toast on a layer of its own (a new z-index): the layers it was on are counted.
 */
async function countToasts(page: Page): Promise<() => Promise<number>> {
  const layers = () =>
    page.evaluate(() => {
      const layer = (style: string | null | undefined) => /z-index:\s*(\d+)/.exec(style ?? '')?.[1];
      const w = window as ToastWindow;
      const now = layer(document.querySelector('.van-toast')?.getAttribute('style'));
      if (!w.__toastLayers) {
        const seen = new Set<string>();
        w.__toastLayers = { before: now, seen };
        new MutationObserver((records) => {
          for (const r of records) {
            const was = (r.target as Element).classList.contains('van-toast') ? layer(r.oldValue) : undefined;
            if (was) seen.add(was);
          }
        }).observe(document.body, {
          subtree: true,
          attributes: true,
          attributeFilter: ['style'],
          attributeOldValue: true,
        });
        return 0;
      }
      const seen = new Set(w.__toastLayers.seen);
      if (now) seen.add(now);
      if (w.__toastLayers.before) seen.delete(w.__toastLayers.before);
      return seen.size;
    });
  await layers();
  return layers;
}

test('a burst over the pace: one toast, the refused texts failed; after a reload they are still failed and one resends once', async ({
  page: lin,
  otherUser,
}) => {
  test.setTimeout(120_000);
  const zhou = await signInTwo(lin, otherUser, LIN, ZHOU);
  await openChat(lin, ZHOU.nickname);
  const toasts = await countToasts(lin);

  // Seventy texts sent as fast as the send button takes them: more than the pace lets through.
  const BURST = 70;
  const input = chat(lin).locator('[data-test=chat-input]');
  await input.fill('连发');
  await chat(lin)
    .locator('[data-test=input-send]')
    .evaluate((send, count) => {
      const field = document.querySelector<HTMLTextAreaElement>(
        '.ion-page:not(.ion-page-hidden) [data-test=chat-page] [data-test=chat-input]',
      )!;
      for (let i = 1; i <= count; i++) {
        field.value = `连发第${i}条`;
        field.dispatchEvent(new Event('input'));
        (send as HTMLElement).click();
      }
    }, BURST);
  // Every text is answered, sent or refused, and the refused ones are kept as failed.
  const burst = async () => (await history(lin)).filter((m) => m.text.startsWith('连发第'));
  await expect.poll(async () => (await burst()).length, { timeout: 20_000 }).toBe(BURST);
  await expect(lin.locator('.van-toast').filter({ hasText: PACE })).toBeVisible();
  const failed = (await burst()).filter((m) => m.status === 3).map((m) => m.text);
  const sent = (await burst()).filter((m) => m.status === 2).map((m) => m.text);
  expect([failed.length > 0, sent.length + failed.length]).toEqual([true, BURST]);
  await expect
    .poll(async () => (await history(zhou)).filter((m) => m.text.startsWith('连发第')).map((m) => m.text))
    .toEqual(sent);
  // The newest refused text is on screen, drawn failed.
  const newestFailed = failed.reduce((a, b) => (Number(/\d+/.exec(b)?.[0]) > Number(/\d+/.exec(a)?.[0]) ? b : a));
  await expect(ownRow(chat(lin), newestFailed)).toHaveAttribute('data-status', '3');
  expect(await toasts()).toBe(1);
  await settled(lin);
  await lin.screenshot({ path: 'test-results/chat-pace-refused.png' });

  // The refused texts are kept as failed: after a reload the chat still shows them so.
  await lin.reload();
  await imLoggedIn(lin, LIN);
  await openChat(lin, ZHOU.nickname);
  const retry = newestFailed;
  await expect(ownRow(chat(lin), retry)).toHaveAttribute('data-status', '3');
  expect((await burst()).filter((m) => m.status === 3).map((m) => m.text)).toEqual(failed);

  // Its resend reaches him once and takes its own place in her chat, never a second copy.
  await ownRow(chat(lin), retry).locator('[data-test=send-failed]').click();
  await expect(ownRow(chat(lin), retry)).toHaveAttribute('data-status', '2');
  await expect.poll(async () => (await history(zhou)).filter((m) => m.text === retry).length).toBe(1);
  expect((await history(lin)).filter((m) => m.text === retry)).toEqual([{ text: retry, status: 2 }]);
  await expect(ownRow(chat(lin), retry)).toHaveCount(1);
});

test('a text written while the IM server is down is still failed after the app is closed and opened again; its resend reaches the peer once', async ({
  page: first,
  otherUser,
}) => {
  test.setTimeout(120_000);
  const zhou = await signInTwo(first, otherUser, LIN, ZHOU);
  await openChat(first, ZHOU.nickname);
  await openChat(zhou, LIN.nickname);
  const seen = (await imStatuses(first)).length;
  await imWorld(first, 'stopWorld');
  await expect.poll(async () => (await imStatuses(first)).slice(seen)).toContain('connectionFailed');

  const text = '服务器停着时写的，关掉再开也要在';
  await chat(first).locator('[data-test=chat-input]').fill(text);
  await chat(first).locator('[data-test=input-send]').click();
  await expect(ownRow(chat(first), text)).toHaveAttribute('data-status', '3');

  // Closed while the server is still down; opened again on the same device once it is back.
  const device = first.context();
  await first.close();
  await imWorld(zhou, 'startWorld');
  const lin = await device.newPage();
  await launch(lin);
  await imLoggedIn(lin, LIN);
  await openChat(lin, ZHOU.nickname);
  const row = ownRow(chat(lin), text);
  await expect(row).toHaveAttribute('data-status', '3');
  await settled(lin);
  await lin.screenshot({ path: 'test-results/chat-failed-after-relaunch.png' });

  await row.locator('[data-test=send-failed]').click();
  await expect(row).toHaveAttribute('data-status', '2');
  await expect(chat(zhou).locator('[data-test=chat-text]', { hasText: text })).toHaveCount(1);
  await expect.poll(async () => (await history(zhou)).filter((m) => m.text === text).length).toBe(1);
  expect((await history(lin)).filter((m) => m.text === text)).toEqual([{ text, status: 2 }]);
});
