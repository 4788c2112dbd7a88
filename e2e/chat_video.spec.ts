/*
 * Sends a clip through the chat's album button as one demo user and checks it on the other user's
 * side, in his IM store, over HTTP and as a drawn cover. The first test runs both conversations in
 * one loop, then reloads the receiver and tries an oversized file. The second repeats the
 * one-to-one send against a backend of its own that is stopped and started in between. Both count
 * the receiver's videos before sending and wait for exactly one more, so messages already in the
 * conversation do not disturb the result.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { ImMessage } from '../platform/im_sdk/index';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { startPrivateBackend } from './support/backend';
import { settled } from './support/pageStack';
import { chatOnTop as chat, imLoggedIn, openChat, signInTwo, signInWithIm, type ImWindow } from './support/chat';
import { expect, test } from './support/test';
import { toast } from './support/ui';

const [LIN, ZHOU] = demoAccounts;
const SINGLE = 'si_im_10001_im_10002';
const GROUP = { name: '邻里互助群', conversationID: 'sg_3001001' };

/**
 * Read once when the module loads, by a path relative to this spec, so the working directory does
 * not matter. Both tests send this buffer, and the oversized file is built from it.
 */
const VIDEO = readFileSync(new URL('../public/assets/demo/chat_video.webm', import.meta.url));

/** The video messages of a conversation as the user's IM store holds them now. */
function videos(page: Page, conversationID: string): Promise<ImMessage[]> {
  // The callback runs in the browser and cannot see variables of the test process, so the
  // conversation ID travels as an argument.
  return page.evaluate(async (id) => {
    const { sdk } = await (window as unknown as ImWindow).__quillo.im();
    // Only 40 messages are asked for. The before and after counts therefore compare well only
    // while no older video drops out of that window.
    const list = await sdk.messageManager.getAdvancedHistoryMessageList({ conversationID: id, count: 40 });
    return list.messageList.filter((m) => m.contentType === 104);
  }, conversationID);
}

/** Picks files through the toolbox's album button of the chat on top. */
async function pickFromAlbum(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await chat(page).locator('[data-test=input-toolbox]').click();
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await chat(page).locator('[data-test=toolbox-album]').click();
  await (await chooser).setFiles(files);
}

/** The newest video row of the chat on top, its cover drawn. */
async function newestVideoShown(page: Page): Promise<Locator> {
  const row = chat(page).locator('.chat-item[data-content-type="104"]').last();
  const cover = row.locator('[data-test=chat-video] img.cover');
  // An image's naturalWidth stays 0 until its data has loaded and decoded, so an element that is
  // merely present does not pass.
  await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  return row;
}

/** A file the backend serves, as the receiver's page loads it. */
async function served(page: Page, address: string): Promise<number> {
  // fetch resolves for HTTP errors too, so a missing file comes back as a number such as 404,
  // while a network failure rejects. A path like /uploads/... resolves against the receiver's own
  // page origin.
  return page.evaluate(async (url) => (await fetch(url)).status, address);
}

test('a video from the album reaches the peer one to one and in a group, and stays after his reload; one over the cap is refused by name', async ({
  page: lin,
  otherUser,
}) => {
  test.setTimeout(120_000);
  const zhou = await signInTwo(lin, otherUser, LIN, ZHOU);

  for (const { name, conversationID } of [
    { name: ZHOU.nickname, conversationID: SINGLE },
    { name: GROUP.name, conversationID: GROUP.conversationID },
  ]) {
    await openChat(lin, name);
    // Taken before the send, from the receiver's store, as the base for the comparison below.
    const before = (await videos(zhou, conversationID)).length;
    await pickFromAlbum(lin, [{ name: 'chat_video.webm', mimeType: 'video/webm', buffer: VIDEO }]);
    // The :has() part narrows the video rows to those with a right-hand side, which leaves out
    // videos shown on the other side of the chat.
    const own = chat(lin).locator('.chat-item[data-content-type="104"]:has([data-test=row-right])').last();
    await expect(own).toHaveAttribute('data-status', '2', { timeout: 20_000 });
    // Delivery to the other browser takes its own time, hence the poll. With 2 videos in his store
    // beforehand, it ends once the store reports 3.
    await expect.poll(async () => (await videos(zhou, conversationID)).length).toBe(before + 1);
    // The last entry is taken as the newest, which relies on the history list running from oldest
    // to newest.
    const [sent] = (await videos(zhou, conversationID)).slice(-1);
    expect(sent.videoElem?.videoUrl).toMatch(/^\/uploads\//);
    expect(await served(zhou, sent.videoElem?.videoUrl ?? '')).toBe(200);
    expect(await served(zhou, sent.videoElem?.snapshotUrl ?? '')).toBe(200);
    await lin.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // The chat must be gone before the next round, because openChat starts over with the group and
    // the helpers work on whichever chat is on top.
    await expect(lin.locator('[data-test=chat-page]')).toHaveCount(0);
  }

  // His reload: both videos are still in his chats, their covers drawn.
  await zhou.reload();
  await imLoggedIn(zhou, ZHOU);
  await openChat(zhou, LIN.nickname);
  await newestVideoShown(zhou);
  await settled(zhou);
  await zhou.screenshot({ path: 'test-results/chat-video-received.png' });
  await zhou.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await openChat(zhou, GROUP.name);
  await newestVideoShown(zhou);

  // Over the video's cap: a word about the video, nothing shown or sent.
  await openChat(lin, ZHOU.nickname);
  const rows = await chat(lin).locator('.chat-item').count();
  // The padding alone is 31 × 1,048,576 = 32,505,856 bytes, above 30 MB whether a megabyte is
  // counted as 1,000,000 or 1,048,576 bytes. The real clip comes first, so the file still begins
  // like a video.
  const large = Buffer.concat([VIDEO, Buffer.alloc(31 * 1024 * 1024)]);
  await pickFromAlbum(lin, [{ name: 'large.webm', mimeType: 'video/webm', buffer: large }]);
  await toast(lin, '视频大小不能超过30MB！');
  // Rows of every type are counted, so a failed or half-sent message left in the chat would show
  // up here as well.
  await expect(chat(lin).locator('.chat-item')).toHaveCount(rows);
  // The general album failure must not appear beside the size message. The check comes after the
  // size toast, when the refusal has already been handled.
  await expect(lin.locator('.van-toast').filter({ hasText: '打开相册失败' })).toHaveCount(0);
});

test('a video sent before the backend restarts is still in the receiver’s chat and served after it', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const dataDir = await mkdtemp(join(tmpdir(), 'quillo-e2e-video-'));
  const backend = await startPrivateBackend(dataDir);
  try {
    const lin = await backend.newPage(browser);
    const zhou = await backend.newPage(browser);
    await signInWithIm(lin, LIN);
    await signInWithIm(zhou, ZHOU);
    await openChat(lin, ZHOU.nickname);
    const before = (await videos(zhou, SINGLE)).length;
    await pickFromAlbum(lin, [{ name: 'chat_video.webm', mimeType: 'video/webm', buffer: VIDEO }]);
    await expect.poll(async () => (await videos(zhou, SINGLE)).length, { timeout: 20_000 }).toBe(before + 1);

    // The backend object keeps the data directory it was given, so what was stored before the stop
    // has to come from there after the start.
    await backend.stop();
    await backend.start();
    await zhou.reload();
    await imLoggedIn(zhou, ZHOU);
    const [kept] = (await videos(zhou, SINGLE)).slice(-1);
    expect(await served(zhou, kept.videoElem?.videoUrl ?? '')).toBe(200);
    await openChat(zhou, LIN.nickname);
    await newestVideoShown(zhou);
    await settled(zhou);
    await zhou.screenshot({ path: 'test-results/chat-video-after-restart.png' });
    await Promise.all([lin.context().close(), zhou.context().close()]);
  } finally {
    // Runs after a failure too, and if that failure fell between stop() and start() above, this is
    // a second stop in a row. The process ends before its directory is removed.
    await backend.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
});
