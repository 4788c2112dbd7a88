import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { heldOn, hitsAt, holdAnimations, releaseAnimations, showFrame } from './support/animations';
import { settled } from './support/pageStack';
import { picturesShown } from './support/pictures';
import { chatOnTop as chat, openChat, signInWithIm } from './support/chat';
import { expect, test } from './support/test';

const [LIN, ZHOU] = demoAccounts;
const BROWSER = '[data-test=media-browser]';
const PICTURE_PAGE = `${BROWSER} [data-test=media-picture-page]`;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

const flightsOn = (page: Page, selector: string): Promise<number> =>
  page.evaluate((sel) => document.querySelector(sel)!.getAnimations().length, selector);

/** The newest bubble of a kind, found by its message (rows of a scrolled list change places). */
async function mediaBubble(page: Page, kind: 'chat-picture' | 'chat-video'): Promise<Locator> {
  await settled(page);
  const item = chat(page)
    .locator('[data-test=media-item]')
    .filter({ has: page.locator(`[data-test=${kind}]`) });
  const tag = await item.last().getAttribute('data-hero');
  return chat(page).locator(`[data-test=media-item][data-hero="${tag}"] [data-test=${kind}]`);
}

/** Where the browser's picture shows now: the whole picture, fitted in its (maybe slid) element. */
function pictureBox(page: Page): Promise<Box> {
  return page.evaluate((sel) => {
    const img = document.querySelector<HTMLImageElement>(`${sel} [data-hero-shown]`)!;
    const r = img.getBoundingClientRect();
    const aspect = img.naturalWidth / img.naturalHeight;
    const width = Math.min(r.width, r.height * aspect);
    const height = width / aspect;
    return { x: r.left + (r.width - width) / 2, y: r.top + (r.height - height) / 2, width, height };
  }, PICTURE_PAGE);
}

/** The browser's picture shows exactly over `box`: inside it, and not 4 px beyond any edge. */
async function expectPictureOver(page: Page, box: Box): Promise<void> {
  expect(await hitsAt(page, centre(box), PICTURE_PAGE)).toBe(true);
  const { x, y } = centre(box);
  const beyond = [
    { x: box.x - 4, y },
    { x: box.x + box.width + 4, y },
    { x, y: box.y - 4 },
    { x, y: box.y + box.height + 4 },
  ];
  for (const point of beyond) expect(await hitsAt(page, point, PICTURE_PAGE), JSON.stringify(point)).toBe(false);
}

test('a picture flies from its bubble into the browser, and back to it on a tap, the back key and a slide away', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInWithIm(page, LIN);
  await openChat(page, ZHOU.nickname);
  const bubble = await mediaBubble(page, 'chat-picture');
  await expect(bubble.locator('img')).toBeVisible();
  await picturesShown(page);
  await holdAnimations(page);

  // Where the bubble is once tapped (the tap scrolls it into view).
  let at: Box = { x: 0, y: 0, width: 0, height: 0 };
  const open = async (): Promise<void> => {
    await bubble.click();
    await heldOn(page, PICTURE_PAGE);
    at = (await bubble.boundingBox())!;
  };
  const landed = async (): Promise<void> => {
    await releaseAnimations(page);
    await settled(page);
    // At rest: no flight styles stay behind on the page.
    expect(await flightsOn(page, PICTURE_PAGE)).toBe(0);
    expect(await hitsAt(page, centre(await pictureBox(page)), PICTURE_PAGE)).toBe(true);
  };

  // Opening: the first frame shows the picture as the bubble crops it, where the bubble is.
  await open();
  await expectPictureOver(page, at);
  await showFrame(page, 0.5);
  await page.screenshot({ path: 'test-results/chat-hero-opening.png' });
  await landed();
  await page.screenshot({ path: 'test-results/chat-hero-open.png' });

  // A tap: the last frame is the bubble again, its own content faded in over the picture.
  await page.locator(PICTURE_PAGE).click();
  await heldOn(page, PICTURE_PAGE);
  await showFrame(page, 0.5);
  await page.screenshot({ path: 'test-results/chat-hero-closing.png' });
  await showFrame(page, 1);
  await expectPictureOver(page, at);
  await expect(page.locator('[data-test=hero-bubble-copy]')).toHaveCount(1);
  await releaseAnimations(page);
  await expect(page.locator(BROWSER)).toHaveCount(0);
  await expect(bubble).toBeVisible();

  // The back key flies it home too.
  await open();
  await landed();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await heldOn(page, PICTURE_PAGE);
  await showFrame(page, 1);
  await expectPictureOver(page, at);
  await releaseAnimations(page);
  await expect(page.locator(BROWSER)).toHaveCount(0);

  // Slid down past the dismiss point: the flight starts where the slid picture is.
  await open();
  await landed();
  const rest = await pictureBox(page);
  await page.mouse.move(187, 400);
  await page.mouse.down();
  for (let dy = 20; dy <= 260; dy += 20) await page.mouse.move(187, 400 + dy);
  const slid = await pictureBox(page);
  expect(slid.y).toBeGreaterThan(rest.y + 100);
  await page.mouse.up();
  await heldOn(page, PICTURE_PAGE);
  await expectPictureOver(page, slid);
  await showFrame(page, 1);
  await expectPictureOver(page, at);
  await releaseAnimations(page);
  await expect(page.locator(BROWSER)).toHaveCount(0);

  // Closed while it is still flying in: it turns round and the browser goes, with no second flight.
  await open();
  await showFrame(page, 0.5);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator(BROWSER)).toHaveCount(0);

  // Reduced motion: nothing flies, the browser only fades in and out.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await bubble.click();
  await heldOn(page, BROWSER);
  expect(await flightsOn(page, PICTURE_PAGE)).toBe(0);
  await releaseAnimations(page);
  await page.locator(PICTURE_PAGE).click();
  await heldOn(page, BROWSER);
  expect(await flightsOn(page, PICTURE_PAGE)).toBe(0);
  await releaseAnimations(page);
  await expect(page.locator(BROWSER)).toHaveCount(0);
});

test('a video page flies in from its bubble and back on the back key', async ({ page }) => {
  test.setTimeout(90_000);
  await signInWithIm(page, LIN);
  await openChat(page, ZHOU.nickname);
  const bubble = await mediaBubble(page, 'chat-video');
  await picturesShown(page);
  await holdAnimations(page);
  const videoPage = `${BROWSER} [data-test=media-video-page]`;

  await bubble.click();
  await heldOn(page, videoPage);
  const at = (await bubble.boundingBox())!;
  expect(await hitsAt(page, centre(at), videoPage)).toBe(true);
  expect(await hitsAt(page, { x: at.x - 4, y: centre(at).y }, videoPage)).toBe(false);
  await showFrame(page, 0.5);
  await page.screenshot({ path: 'test-results/chat-hero-video-opening.png' });
  await releaseAnimations(page);
  await expect(page.locator(`${BROWSER} [data-test=video-element][data-playing=true]`)).toBeVisible();
  await settled(page);

  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await heldOn(page, videoPage);
  await showFrame(page, 1);
  expect(await hitsAt(page, centre(at), videoPage)).toBe(true);
  await releaseAnimations(page);
  await expect(page.locator(BROWSER)).toHaveCount(0);
});
