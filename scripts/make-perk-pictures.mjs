#!/usr/bin/env node
/**
 * Draws the pictures of the red-packet, VIP and check-in pages (public/assets/images/profile/
 * and public/assets/images/check_in/) as simple vector shapes in the app's colours, rendered to
 * PNG in the system's Chromium. Run `npm run gen:perks` after changing a shape.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../bench/lib/startup.mjs';

/**
 * The shape helpers and the table below share these colours; the gradients mix them with literal
 * colours of their own.
 */
const RED = '#F5222D';
const DEEP_RED = '#C41D1D';
const GOLD = '#FFC53D';
const PALE_GOLD = '#FFE7A3';
const ORANGE = '#FF8D1A';

/**
 * Resolved from the script's own URL, so the output lands in the same place from any working
 * directory.
 */
const root = (p) => fileURLToPath(new URL(`../${p}`, import.meta.url));

function write(path, bytes) {
  mkdirSync(dirname(root(path)), { recursive: true });
  writeFileSync(root(path), bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}

/**
 * One unit is one pixel in all pictures here, so helper arguments such as a coin's centre and
 * radius are pixel values.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Returns only the definition: it has to stand inside <defs> and be used through url(#id). The end
 * point is a fraction of the shape's box, so the default 0,1 runs from top to bottom at any size;
 * passing 1,1 would make it diagonal.
 */
const gradient = (id, from, to, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A gold coin with a "¥". */
const coin = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${GOLD}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="none" stroke="#FFF3C4" stroke-width="${r * 0.12}"/>
   <text x="${cx}" y="${cy + r * 0.36}" font-size="${r}" font-weight="700" text-anchor="middle" fill="#D48806" font-family="sans-serif">¥</text>`;

/** A red envelope seen from the front, its flap closed by a gold seal. */
const envelope = (x, y, w, h) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.1}" fill="${RED}"/>
   <path d="M${x} ${y + h * 0.3} Q${x + w / 2} ${y + h * 0.55} ${x + w} ${y + h * 0.3} V${y + w * 0.1} Q${x + w} ${y} ${x + w * 0.9} ${y} H${x + w * 0.1} Q${x} ${y} ${x} ${y + w * 0.1}z" fill="${DEEP_RED}"/>
   ${coin(x + w / 2, y + h * 0.42, w * 0.16)}`;

/**
 * Built as the module loads, so the helpers above must be defined first. Each value is width,
 * height and markup, with the size repeated in svg(). Helper parts scale with their arguments:
 * envelope(130, 22, 80, 106) gets corners of 80 * 0.1 = 8, flap edges at y 22 + 31.8 = 53.8 and a
 * seal of radius 12.8 at about (170, 66.5), close to the flap's lowest point at about y 67. In the
 * opened packet the flap's curve bottoms out at y 250, halfway between its ends at 200 and its
 * control point at 300, which is the centre of the coin there.
 */
const pictures = {
  'profile/redpacket_bg.png': [
    710,
    600,
    svg(
      710,
      600,
      `<defs>${gradient('g', '#FF4D4F', '#CF1322')}</defs>
       <rect width="710" height="600" rx="24" fill="url(#g)"/>
       <circle cx="620" cy="70" r="150" fill="#fff" opacity=".08"/>
       <circle cx="80" cy="560" r="180" fill="#fff" opacity=".06"/>
       ${coin(560, 150, 26)}${coin(640, 210, 18)}`,
    ),
  ],
  'profile/redpacket_hourse.png': [
    192,
    144,
    svg(
      192,
      144,
      `<path d="M30 120 C30 80 50 56 84 52 L104 26 L114 50 C140 52 160 70 164 96 L176 106 L160 116 C150 112 146 124 138 130 L58 130 C44 130 30 128 30 120z" fill="${GOLD}"/>
       <path d="M104 26 L96 58 M120 54 L150 40" stroke="#D48806" stroke-width="6" stroke-linecap="round"/>
       <circle cx="132" cy="78" r="6" fill="#874D00"/>
       <path d="M46 130 v10 M78 130 v10 M112 130 v10 M140 130 v10" stroke="#D48806" stroke-width="8" stroke-linecap="round"/>`,
    ),
  ],
  'profile/redpacket_left_bg.png': [
    340,
    348,
    svg(
      340,
      348,
      `<defs>${gradient('g', '#FFF1D6', PALE_GOLD)}</defs>
       <rect width="340" height="348" rx="20" fill="url(#g)"/>
       ${envelope(130, 22, 80, 106)}`,
    ),
  ],
  'profile/redpacket_right_bg.png': [
    338,
    330,
    svg(
      338,
      330,
      `<defs>${gradient('g', '#FFF7E6', '#FFE0B2')}</defs>
       <rect width="338" height="330" rx="20" fill="url(#g)"/>
       <circle cx="300" cy="40" r="70" fill="#fff" opacity=".5"/>`,
    ),
  ],
  'profile/redpacket_open_bg.png': [
    670,
    900,
    svg(
      670,
      900,
      `<defs>${gradient('g', '#FF4D4F', '#A8071A')}</defs>
       <rect width="670" height="900" rx="40" fill="url(#g)"/>
       <path d="M0 200 Q335 300 670 200 V40 Q670 0 630 0 H40 Q0 0 0 40z" fill="${DEEP_RED}"/>
       ${coin(335, 250, 44)}`,
    ),
  ],
  'profile/redpacket_open_backgroud_bg.png': [
    750,
    1624,
    svg(
      750,
      1624,
      `<circle cx="375" cy="730" r="560" fill="#FFD666" opacity=".12"/>
       <circle cx="375" cy="730" r="420" fill="#FFD666" opacity=".14"/>
       <circle cx="375" cy="730" r="290" fill="#FFD666" opacity=".16"/>
       ${coin(120, 300, 30)}${coin(640, 420, 24)}${coin(180, 1280, 26)}${coin(600, 1180, 34)}`,
    ),
  ],
  'profile/my_home_vips.png': [
    48,
    48,
    svg(
      48,
      48,
      `<path d="M6 16 L16 24 L24 8 L32 24 L42 16 L38 38 H10z" fill="${ORANGE}"/><rect x="10" y="40" width="28" height="4" rx="2" fill="${ORANGE}"/>`,
    ),
  ],
  'check_in/checkin_medal_0.png': [
    72,
    72,
    svg(
      72,
      72,
      `<path d="M24 4 L36 26 L48 4z" fill="#D9D9D9"/><circle cx="36" cy="44" r="24" fill="#E5E6EB"/><circle cx="36" cy="44" r="16" fill="none" stroke="#C9CDD4" stroke-width="4"/>`,
    ),
  ],
  'check_in/checkin_medal_1.png': [
    72,
    72,
    svg(
      72,
      72,
      `<path d="M24 4 L36 26 L48 4z" fill="${RED}"/><circle cx="36" cy="44" r="24" fill="${GOLD}"/><circle cx="36" cy="44" r="16" fill="none" stroke="#FFF3C4" stroke-width="4"/>
       <path d="M28 44 l6 6 12 -12" fill="none" stroke="#D48806" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
};

/**
 * Several pictures name their gradient "g". That causes no clash because setContent replaces the
 * previous document, leaving one drawing in the page at a time.
 */
async function render(page, width, height, html) {
  // Has to equal the size of the drawing: a smaller viewport crops it, a larger one adds
  // transparent space.
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent}
    svg{display:block}
  </style></head><body>${html}</body></html>`);
  // Keeps the corners outside the rounded cards transparent, and likewise the area around the glow
  // circles of the open background, which has no backing rectangle.
  return page.screenshot({ omitBackground: true, type: 'png' });
}

async function main() {
  // At this factor the table's sizes are the PNG's pixel sizes, so 750 by 1624 gives exactly that
  // image.
  const browser = await launchChromium();
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  try {
    // Follows the order of the table, one picture after another, because they share a page. An
    // error ends the run, and pictures already written stay on disk.
    for (const [path, [w, h, markup]] of Object.entries(pictures)) {
      write(`public/assets/images/${path}`, await render(page, w, h, markup));
    }
  } finally {
    // Runs after an error too, so Chromium never outlives the script's work.
    await browser.close();
  }
}

// Starts the drawing only when node was given this file; an import stops at building the table.
if (import.meta.url === `file://${process.argv[1]}`) await main();
