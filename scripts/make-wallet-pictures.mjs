#!/usr/bin/env node
/**
 * Draws the pictures of the wallet pages (public/assets/images/profile/: pay-way icons, the
 * refresh icon, the balance banner, the Mireo and help-money marks, the help-money header and
 * the withdrawal form icons) as simple vector shapes in the brand's colours, rendered to PNG in
 * the system's Chromium. Run `npm run gen:wallet` after changing a shape.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../bench/lib/startup.mjs';

const ORANGE = '#FF8D1A';
/**
 * Takes a path relative to the folder above this script, independent of the current directory.
 */
const root = (p) => fileURLToPath(new URL(`../${p}`, import.meta.url));

/**
 * Creates the target folder on demand and overwrites an existing picture, so the script can be run
 * again at will.
 */
function write(path, bytes) {
  mkdirSync(dirname(root(path)), { recursive: true });
  writeFileSync(root(path), bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}

/**
 * Without a viewBox of its own, one drawing unit equals one pixel of the w by h picture; the
 * banners rely on this and use pixel coordinates directly.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
/**
 * Keeps the 24-unit grid whatever the output size, so the same glyph scales: at 84 px a unit
 * covers 3.5 pixels, at 60 px 2.5.
 */
const icon = (size, body) => svg(size, size, body, '0 0 24 24');

/**
 * Bodies only, without an svg element around them. Their coordinates assume the 24 by 24 viewBox
 * that icon() supplies; passed straight to svg() at 60 by 60 they would fill only the top left
 * corner.
 */
const glyphs = {
  wx: `<circle cx="12" cy="12" r="11" fill="#07C160"/><ellipse cx="10" cy="10.5" rx="5.2" ry="4.3" fill="#fff"/><ellipse cx="14.6" cy="14" rx="4.4" ry="3.6" fill="#fff" stroke="#07C160" stroke-width=".8"/><circle cx="8.3" cy="9.6" r=".8" fill="#07C160"/><circle cx="11.7" cy="9.6" r=".8" fill="#07C160"/><circle cx="13.3" cy="13.5" r=".65" fill="#07C160"/><circle cx="16" cy="13.5" r=".65" fill="#07C160"/>`,
  ali: `<rect x="1" y="1" width="22" height="22" rx="5" fill="#1677FF"/><path d="M6 8.2h12M12 5.5v5.2M7.5 11.2h9c-.8 3.4-3.5 6.3-8.6 7.3M10.2 13.2c2 1.6 4.8 3.2 8.3 4.4" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`,
  refresh: `<path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke="#1D2129" stroke-width="2.2" stroke-linecap="round"/><path d="M17.5 3.5v4h-4" fill="none" stroke="#1D2129" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  shield: `<path d="M12 2.5l7.5 3v5.8c0 4.6-3.2 8.6-7.5 10.2-4.3-1.6-7.5-5.6-7.5-10.2V5.5z" fill="#C8741A"/><path d="M8.4 12l2.6 2.6 4.8-5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  mireo: `<circle cx="12" cy="12" r="10.5" fill="#7B61FF"/><circle cx="12" cy="12" r="7.5" fill="none" stroke="#D9D0FF" stroke-width="1.2"/><path d="M7.6 16V8.2l4.4 5 4.4-5V16" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  tovu: `<circle cx="12" cy="12" r="10.5" fill="${ORANGE}"/><circle cx="12" cy="12" r="7.5" fill="none" stroke="#FFE0BF" stroke-width="1.2"/><path d="M12 17.2s-5-3-5-6.4A2.7 2.7 0 0 1 12 9.3a2.7 2.7 0 0 1 5 1.5c0 3.4-5 6.4-5 6.4z" fill="#fff"/>`,
  location: `<path d="M12 22s7-6.6 7-12a7 7 0 0 0-14 0c0 5.4 7 12 7 12z" fill="${ORANGE}"/><circle cx="12" cy="10" r="2.6" fill="#fff"/>`,
  money: `<rect x="2.5" y="5.5" width="19" height="13" rx="2.5" fill="${ORANGE}"/><circle cx="12" cy="12" r="3.2" fill="none" stroke="#fff" stroke-width="1.6"/><circle cx="6" cy="12" r="1" fill="#fff"/><circle cx="18" cy="12" r="1" fill="#fff"/>`,
  users: `<circle cx="9" cy="8.5" r="3.5" fill="${ORANGE}"/><path d="M2.5 19.5c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6z" fill="${ORANGE}"/><circle cx="16.5" cy="9" r="2.8" fill="#FFB56B"/><path d="M15.5 13.6c3.4-.4 6 1.8 6 5.9h-4.2" fill="#FFB56B"/>`,
  bank: `<path d="M3 9.5L12 4l9 5.5z" fill="${ORANGE}"/><path d="M5.5 11v6M9.8 11v6M14.2 11v6M18.5 11v6" stroke="${ORANGE}" stroke-width="2.2" stroke-linecap="round"/><rect x="3" y="18.2" width="18" height="2.3" rx="1" fill="${ORANGE}"/>`,
};

/**
 * Turns markup into PNG bytes by photographing the page. The viewport is set to the picture's size
 * first, because the screenshot covers exactly the viewport.
 */
async function render(page, width, height, html) {
  await page.setViewportSize({ width, height });
  // Each call replaces the whole document, so gradient ids from an earlier picture can't be picked
  // up by a later one. The zero margin and the block display remove the browser's default body
  // margin and the inline gap under the svg, which would shift or crop the drawing.
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent}
    svg{display:block}
  </style></head><body>${html}</body></html>`);
  // Leaves out the browser's white page background, so areas no shape covers, such as those
  // outside rounded corners, stay transparent in the PNG.
  return page.screenshot({ omitBackground: true, type: 'png' });
}

async function main() {
  const browser = await launchChromium();
  // At a scale factor of 1 a CSS pixel is one image pixel, so a 710 by 80 viewport gives a 710 by
  // 80 PNG; a factor of 2 would double both sides.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // The calls share one page, so each must be awaited before the next starts; run in parallel,
  // they would replace each other's viewport and content before the screenshot.
  const out = async (name, w, h, markup) =>
    write(`public/assets/images/profile/${name}`, await render(page, w, h, markup));
  try {
    // The size is given twice and must agree: once for the viewport and once for the svg. A larger
    // svg would be cropped by the hidden overflow, a smaller one would leave a transparent margin.
    await out('pub_wx.png', 84, 84, icon(84, glyphs.wx));
    await out('pub_ali.png', 84, 84, icon(84, glyphs.ali));
    await out('refresh.png', 60, 60, icon(60, glyphs.refresh));
    await out('my_balance_banner_top_icon.png', 72, 72, icon(72, glyphs.shield));
    await out('me_mireo.png', 72, 72, icon(72, glyphs.mireo));
    await out('me_tovu.png', 72, 72, icon(72, glyphs.tovu));
    await out('group_location.png', 60, 60, icon(60, glyphs.location));
    await out('group_money.png', 60, 60, icon(60, glyphs.money));
    await out('group_users.png', 60, 60, icon(60, glyphs.users));
    await out('pub_reg_type.png', 60, 60, icon(60, glyphs.bank));
    // The pale circle is centred at (660, 10) with radius 60, so it runs past the top and the
    // right edge at 710; the picture's bounds clip it to a partial disc.
    await out(
      'my_balance_banner_top_bg.png',
      710,
      80,
      svg(
        710,
        80,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFE7C7"/><stop offset="1" stop-color="#FFD29C"/></linearGradient></defs>
         <rect width="710" height="80" rx="20" fill="url(#g)"/><circle cx="660" cy="10" r="60" fill="#fff" opacity=".25"/>`,
      ),
    );
    // Shapes paint in the order written: the soft shadow goes first so the body covers its upper
    // part, and the coin's sign comes last. That sign is real text in the generic sans-serif
    // family, so its exact form depends on the fonts installed where the script runs.
    await out(
      'my_balance_banner_icon.png',
      300,
      300,
      svg(
        300,
        300,
        `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFC56B"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
         <ellipse cx="150" cy="255" rx="110" ry="22" fill="#000" opacity=".08"/>
         <rect x="55" y="70" width="190" height="150" rx="26" fill="url(#c)"/>
         <rect x="55" y="70" width="190" height="46" rx="23" fill="#FFB14D"/>
         <rect x="175" y="128" width="80" height="52" rx="18" fill="#fff" opacity=".9"/>
         <circle cx="203" cy="154" r="11" fill="${ORANGE}"/>
         <circle cx="110" cy="48" r="30" fill="#FFD84D" stroke="#F5B400" stroke-width="6"/>
         <text x="110" y="60" font-size="34" font-weight="700" text-anchor="middle" fill="#C98A00" font-family="sans-serif">¥</text>`,
      ),
    );
    // The translucent white circles and the heart lie over the gradient and only lighten it, so
    // changing the two stop colours recolours the whole header.
    await out(
      'help_money_list_bg.png',
      710,
      240,
      svg(
        710,
        240,
        `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFA23F"/><stop offset="1" stop-color="#FF7A1A"/></linearGradient></defs>
         <rect width="710" height="240" rx="24" fill="url(#h)"/>
         <circle cx="640" cy="40" r="110" fill="#fff" opacity=".12"/>
         <circle cx="560" cy="210" r="70" fill="#fff" opacity=".1"/>
         <path d="M610 140s-34-20-34-43a18 18 0 0 1 34-9 18 18 0 0 1 34 9c0 23-34 43-34 43z" fill="#fff" opacity=".35"/>`,
      ),
    );
  } finally {
    await browser.close();
  }
}

// Draws only when Node is started with this file as its entry script; importing the module
// launches no browser and writes nothing.
if (import.meta.url === `file://${process.argv[1]}`) await main();
