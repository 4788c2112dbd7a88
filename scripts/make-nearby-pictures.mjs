#!/usr/bin/env node
/**
 * Draws the pictures of the nearby activities page and its activity card
 * (public/assets/images/nearby/) and the homepage card's own four
 * (public/assets/images/customer_case/) as simple vector shapes in the brand's colours, rendered
 * to PNG in the system's Chromium. Run `npm run gen:nearby` after changing a shape.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../bench/lib/startup.mjs';

/**
 * The category glyphs, the active thumb and other drawings take their orange from here; the paler
 * tints beside it are separate literals.
 */
const ORANGE = '#FF8D1A';
const root = (p) => fileURLToPath(new URL(`../${p}`, import.meta.url));

/**
 * Creates missing folders on the way and replaces a picture that already exists.
 */
function write(path, bytes) {
  mkdirSync(dirname(root(path)), { recursive: true });
  writeFileSync(root(path), bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}

/**
 * The default viewBox makes one unit one pixel, for the backgrounds; icon() passes a 24-unit box
 * instead, so its shapes scale with the size.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
const icon = (size, body) => svg(size, size, body, '0 0 24 24');

/**
 * Fill and stroke share one colour, so the stroke only thickens the shape and rounds its joins.
 * The outline version below repeats the same path data without a fill; change both together, or
 * the thumb shifts between its two states.
 */
const thumb = (color) =>
  `<path d="M7 10.5h-3v10h3zM7 10.5l4-7.5c1.6 0 2.6 1.2 2.3 2.8l-.7 3.7h6.1c1.3 0 2.2 1.2 1.9 2.4l-1.8 6.6c-.3 1-1.1 1.5-2.1 1.5H7" fill="${color}" stroke="${color}" stroke-width="1.4" stroke-linejoin="round"/>`;
const thumbOutline = (color) =>
  `<path d="M7 10.5h-3v10h3zM7 10.5l4-7.5c1.6 0 2.6 1.2 2.3 2.8l-.7 3.7h6.1c1.3 0 2.2 1.2 1.9 2.4l-1.8 6.6c-.3 1-1.1 1.5-2.1 1.5H7" fill="none" stroke="${color}" stroke-width="1.6" stroke-linejoin="round"/>`;
const pin = (color) =>
  `<path d="M12 22s7-6.6 7-12a7 7 0 0 0-14 0c0 5.4 7 12 7 12z" fill="${color}"/><circle cx="12" cy="10" r="2.6" fill="#fff"/>`;
/**
 * A plain string, not a function of a colour: both goto pictures use it in white, on a transparent
 * ground.
 */
const arrow = `<path d="M3.5 11.2L20 4l-7.2 16.5-2.2-7.1z" fill="#fff"/>`;
/**
 * Returns a fragment without an <svg> wrapper, which icon() adds later. The background comes first
 * so that the body is painted over it.
 */
const tile = (bg, body) => `<rect x="1" y="1" width="22" height="22" rx="7" fill="${bg}"/>${body}`;

/**
 * Each key becomes part of a file name: chihe is written as nearby_index_chihe.png. Bodies are in
 * 24-unit coordinates and should stay within the tile, which spans 1 to 23. At 120 pixels one unit
 * is 5 pixels, so the tile is 110 pixels wide.
 */
const categories = {
  quanbu: tile(
    '#FFE9D2',
    `<rect x="6" y="6" width="5" height="5" rx="1.3" fill="${ORANGE}"/><rect x="13" y="6" width="5" height="5" rx="1.3" fill="${ORANGE}"/><rect x="6" y="13" width="5" height="5" rx="1.3" fill="${ORANGE}"/><rect x="13" y="13" width="5" height="5" rx="1.3" fill="#FFB56B"/>`,
  ),
  chihe: tile(
    '#FFE3E0',
    `<path d="M6 11h12a6 6 0 0 1-12 0z" fill="#F76560"/><path d="M9 9c0-1.5 1-1.5 1-3M12 9c0-1.5 1-1.5 1-3M15 9c0-1.5 1-1.5 1-3" stroke="#F76560" stroke-width="1.3" fill="none" stroke-linecap="round"/>`,
  ),
  wanle: tile(
    '#E0F2FF',
    `<rect x="5" y="9" width="14" height="8" rx="4" fill="#3491FA"/><path d="M8.5 11.5v3M7 13h3" stroke="#fff" stroke-width="1.3" stroke-linecap="round"/><circle cx="15" cy="12" r="1" fill="#fff"/><circle cx="16.5" cy="14" r="1" fill="#fff"/>`,
  ),
  gouwu: tile(
    '#E5F7E8',
    `<path d="M6.5 9h11l-1 9h-9z" fill="#23C343"/><path d="M9.5 10V8a2.5 2.5 0 0 1 5 0v2" stroke="#23C343" stroke-width="1.4" fill="none"/>`,
  ),
};

/**
 * Takes over the page completely, size and content, so two renders on one page must never overlap.
 * The viewport gives the PNG its size, and omitBackground keeps uncovered areas transparent.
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
  // The picture is rendered in full before the file is touched. The two helpers below only fix the
  // folder, so the nearby page and the homepage card can be served from one browser page.
  const out = async (dir, name, w, h, markup) =>
    write(`public/assets/images/${dir}/${name}`, await render(page, w, h, markup));
  const nearby = (name, w, h, markup) => out('nearby', name, w, h, markup);
  const homepage = (name, w, h, markup) => out('customer_case', name, w, h, markup);
  // Whatever fails in here, the browser is closed before the error goes on.
  try {
    for (const [name, body] of Object.entries(categories))
      await nearby(`nearby_index_${name}.png`, 120, 120, icon(120, body));
    // Liked and not liked differ in both fill and colour: solid orange here, a grey outline in the
    // next picture.
    await nearby('nearby_index_zan_active.png', 48, 48, icon(48, thumb(ORANGE)));
    await nearby('nearby_index_like_nor.png', 48, 48, icon(48, thumbOutline('#86909C')));
    await nearby('nearby_index_goto.png', 42, 42, icon(42, arrow));
    await nearby(
      'nearby_index_light.png',
      60,
      60,
      icon(60, `<path d="M13.5 2L5 13.5h6L9.5 22 19 9.5h-6z" fill="#FFE14D"/>`),
    );
    await nearby(
      'nearby_index_cell_price_bg.png',
      240,
      40,
      svg(
        240,
        40,
        `<rect width="240" height="40" rx="8" fill="#FFF1E6"/><rect x="0" y="0" width="6" height="40" rx="3" fill="#FFB56B"/>`,
      ),
    );
    // A corner radius of 50 is half the height of 100, which turns the rectangle into a pill. The
    // highlight is a pill too (20 of 40) and lies in the upper half, from y 8 to 48.
    await nearby(
      'nearby_index_sos_bg.png',
      400,
      100,
      svg(
        400,
        100,
        `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF5A4A"/><stop offset="1" stop-color="#F53F3F"/></linearGradient></defs>
         <rect width="400" height="100" rx="50" fill="url(#s)"/><rect x="8" y="8" width="384" height="40" rx="20" fill="#fff" opacity=".14"/>`,
      ),
    );
    // The gradient runs straight down and reaches its last colour at the bottom edge, so that stop
    // decides how the picture meets whatever lies below it. The faint pin has its tip at (560,
    // 250) and its top at y 140: the arc of radius 40 starts at 250 - 70 = 180.
    await nearby(
      'nearby_header_bg.png',
      750,
      620,
      svg(
        750,
        620,
        `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB56B"/><stop offset=".55" stop-color="#FFE3C2"/><stop offset="1" stop-color="#F5F6F8"/></linearGradient></defs>
         <rect width="750" height="620" fill="url(#h)"/>
         <circle cx="660" cy="70" r="150" fill="#fff" opacity=".16"/><circle cx="90" cy="220" r="90" fill="#fff" opacity=".12"/>
         <path d="M560 250s-40-38-40-70a40 40 0 0 1 80 0c0 32-40 70-40 70z" fill="#fff" opacity=".28"/>`,
      ),
    );
    // The same outline as the nearby page's thumb, in a darker grey.
    await homepage('customer_case_like.png', 48, 48, icon(48, thumbOutline('#4E5969')));
    await homepage('customer_case_location.png', 48, 48, icon(48, pin('#4E5969')));
    await homepage('customer_case_goto.png', 42, 42, icon(42, arrow));
    // The 2-pixel stroke is centred on the rectangle's edge, which is also the picture's edge, so
    // along the straight sides only the inner pixel shows.
    await homepage(
      'customer_case_price_bg.png',
      240,
      40,
      svg(240, 40, `<rect width="240" height="40" rx="6" fill="#FFF6EE" stroke="#FFD3A8" stroke-width="2"/>`),
    );
  } finally {
    await browser.close();
  }
}

// Only a direct start draws; an import just builds the strings.
if (import.meta.url === `file://${process.argv[1]}`) await main();
