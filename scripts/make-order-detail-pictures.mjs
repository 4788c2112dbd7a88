#!/usr/bin/env node
/**
 * Draws the pictures of the group order pages' background (public/assets/images/profile/) and of
 * the service-item page (public/assets/images/help_item_detail/) as simple vector shapes in the
 * app's colours, rendered to PNG in the system's Chromium. Run `npm run gen:order-detail` after
 * changing a shape.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../bench/lib/startup.mjs';

/**
 * Shared by the glyphs and the group background. Colours used once, such as the warning's amber,
 * stand directly in the markup.
 */
const ORANGE = '#FF8D1A';
const BLUE = '#3F66E7';
const GREY = '#999999';
const DARK = '#1D2129';

/**
 * Goes one folder up from this script, whatever directory the command was started in.
 */
const root = (p) => fileURLToPath(new URL(`../${p}`, import.meta.url));

/**
 * Existing pictures are overwritten and missing folders are created first, since writeFileSync
 * doesn't create them.
 */
function write(path, bytes) {
  mkdirSync(dirname(root(path)), { recursive: true });
  writeFileSync(root(path), bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}

/**
 * Leaving out the viewBox gives pixel coordinates, as in the group background; icon() passes 0 0
 * 24 24 so that a glyph scales to its size.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/** A 24-unit icon drawn at `size` pixels. */
const icon = (size, body) => svg(size, size, body, '0 0 24 24');

/**
 * Path data only, without an element around it. Both like glyphs use it, one stroked in grey and
 * one filled in red, so the two states keep the same outline. It must be defined before glyphs,
 * whose strings are built as the module loads.
 */
const heart = 'M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z';

/**
 * Fragments for icon(), in 24-unit coordinates. Later shapes cover earlier ones, so a backing disc
 * or shield has to come before the white mark on it. The back disc has radius 11.5: at 60 pixels,
 * with 2.5 pixels to a unit, it is 57.5 pixels across with a margin of 1.25.
 */
const glyphs = {
  back: `<circle cx="12" cy="12" r="11.5" fill="#000" opacity=".28"/><path d="M14 6.5L8.5 12l5.5 5.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  share: `<circle cx="18" cy="5.5" r="2.8" fill="${DARK}"/><circle cx="6" cy="12" r="2.8" fill="${DARK}"/><circle cx="18" cy="18.5" r="2.8" fill="${DARK}"/><path d="M8.4 10.7l7.2-3.9M8.4 13.3l7.2 3.9" stroke="${DARK}" stroke-width="2"/>`,
  guarantee: `<path d="M12 2.5l8 3v6.2c0 4.8-3.4 8.6-8 9.8-4.6-1.2-8-5-8-9.8V5.5z" fill="${ORANGE}"/><path d="M8 12l3 3 5-6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  arrow: `<path d="M9 5l7 7-7 7" fill="none" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  warning: `<circle cx="12" cy="12" r="11" fill="#F5A623"/><path d="M12 6.5v7" stroke="#fff" stroke-width="3" stroke-linecap="round"/><circle cx="12" cy="17.5" r="1.7" fill="#fff"/>`,
  talent: `<path d="M4 10.5L12 4l8 6.5V20H4z" fill="none" stroke="${GREY}" stroke-width="1.9" stroke-linejoin="round"/><path d="M12 11.2l1.2 2.4 2.6.4-1.9 1.8.5 2.6-2.4-1.2-2.4 1.2.5-2.6-1.9-1.8 2.6-.4z" fill="${ORANGE}"/>`,
  like: `<path d="${heart}" fill="none" stroke="${GREY}" stroke-width="1.9" stroke-linejoin="round"/>`,
  likeActive: `<path d="${heart}" fill="#F5313E"/>`,
};

/** The group pages' background: the wallet pages' warm fade with a cool blue at the top. */
const groupBackground = svg(
  375,
  320,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCE5FF"/><stop offset=".55" stop-color="#EEF2FF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
   <rect width="375" height="320" fill="url(#g)"/>
   <circle cx="330" cy="40" r="90" fill="${BLUE}" opacity=".08"/><circle cx="40" cy="10" r="60" fill="${ORANGE}" opacity=".07"/>`,
);

/**
 * Works on a page that all pictures share, so each call has to finish before the next one replaces
 * the content. The viewport set here is also the size of the PNG.
 */
async function render(page, width, height, html) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent}
    svg{display:block}
  </style></head><body>${html}</body></html>`);
  return page.screenshot({ omitBackground: true, type: 'png' });
}

async function main() {
  const browser = await launchChromium();
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Sizes are real image pixels, because the page's scale factor is 1.
  const out = async (path, w, h, markup) => write(`public/${path}`, await render(page, w, h, markup));
  try {
    // groupBackground is already a complete svg, unlike the glyphs, and goes in without icon().
    // The 375 by 320 here must match the size it was built with.
    await out('assets/images/profile/group_joiner_pub_bg.png', 375, 320, groupBackground);
    const item = 'assets/images/help_item_detail';
    await out(`${item}/ic_back.png`, 60, 60, icon(60, glyphs.back));
    await out(`${item}/ic_share.png`, 54, 54, icon(54, glyphs.share));
    await out(`${item}/ic_guarantee.png`, 48, 48, icon(48, glyphs.guarantee));
    await out(`${item}/ic_guarantee_arrow.png`, 36, 36, icon(36, glyphs.arrow));
    await out(`${item}/ic_disclaimer_warning.png`, 30, 30, icon(30, glyphs.warning));
    await out(`${item}/ic_talent_station.png`, 60, 60, icon(60, glyphs.talent));
    await out(`${item}/ic_bottom_like.png`, 54, 54, icon(54, glyphs.like));
    await out(`${item}/ic_bottom_like_active.png`, 54, 54, icon(54, glyphs.likeActive));
  } finally {
    // Reached after success and failure alike, so no browser process is left running.
    await browser.close();
  }
}

// Lets the module be imported without starting Chromium.
if (import.meta.url === `file://${process.argv[1]}`) await main();
