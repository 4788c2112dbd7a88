#!/usr/bin/env node
/**
 * Draws the pictures of the user homepage (public/assets/images/customer_case/) as simple vector
 * shapes in the app's colours, rendered to PNG in the system's Chromium. Run `npm run gen:homepage`
 * after changing a shape.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../bench/lib/startup.mjs';

/**
 * Anchored to the script's location instead of the working directory, so the command can be
 * started from anywhere.
 */
const root = (p) => fileURLToPath(new URL(`../${p}`, import.meta.url));

function write(path, bytes) {
  mkdirSync(dirname(root(path)), { recursive: true });
  writeFileSync(root(path), bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}

/**
 * One drawing unit is one pixel here, so coordinates in a body are measured directly on the
 * finished picture.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A chevron pointing left. */
const back = (colour) =>
  svg(
    48,
    48,
    `<path d="M30 10 L16 24 L30 38" fill="none" stroke="${colour}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/**
 * Maps a path below public/assets/images/ to width, height and complete SVG markup. The size
 * stands both in the tuple, which sets the viewport, and in the svg() call, and the two have to
 * match. A new entry needs no other change, as main() walks the whole table.
 */
const pictures = {
  'customer_case/header_bg.png': [
    750,
    520,
    svg(
      750,
      520,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9A3C"/><stop offset="1" stop-color="#FF6A1A"/></linearGradient></defs>
       <rect width="750" height="520" fill="url(#g)"/>
       <circle cx="640" cy="90" r="170" fill="#FFFFFF" fill-opacity="0.10"/>
       <circle cx="90" cy="430" r="210" fill="#FFFFFF" fill-opacity="0.07"/>
       <circle cx="520" cy="400" r="90" fill="#FFFFFF" fill-opacity="0.06"/>`,
    ),
  ],
  'customer_case/ic_back.png': [48, 48, back('#FFFFFF')],
  'customer_case/private_delete.png': [
    48,
    48,
    svg(
      48,
      48,
      `<circle cx="24" cy="24" r="20" fill="#F2F3F5"/>
       <path d="M16 18 h16 M21 18 v-3 h6 v3 M18 18 l1.5 16 h9 l1.5 -16" fill="none" stroke="#8C8C8C" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
};

/**
 * Overwrites the page's content and size, so calls on the same page have to run one at a time.
 * Uncovered areas, such as those around the back chevron, stay transparent through omitBackground.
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
  try {
    // Awaiting inside the loop keeps the shared page to one picture at a time; the first failure
    // stops the loop and still closes the browser.
    for (const [path, [w, h, markup]] of Object.entries(pictures)) {
      write(`public/assets/images/${path}`, await render(page, w, h, markup));
    }
  } finally {
    await browser.close();
  }
}

// Importing the module builds the table but draws nothing.
if (import.meta.url === `file://${process.argv[1]}`) await main();
