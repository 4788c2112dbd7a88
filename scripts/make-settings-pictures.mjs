#!/usr/bin/env node
/**
 * Draws the small pictures of the settings and account pages (the feedback form's category mark,
 * the blacklist's empty view, the language page's check mark and the rows' arrow) as simple
 * vector shapes, rendered in the system's Chromium. Run `npm run gen:settings` after changing one.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../bench/lib/startup.mjs';

const ORANGE = '#FF8D1A';
const BLUE = '#0089FF';

/**
 * Resolved against this script's own URL, one folder up, so the pictures land in the same place
 * whatever directory the command is started from.
 */
const root = (p) => fileURLToPath(new URL(`../${p}`, import.meta.url));

function write(path, bytes) {
  mkdirSync(dirname(root(path)), { recursive: true });
  writeFileSync(root(path), bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}

/**
 * The body is drawn on a 24 by 24 grid, and the canvas decides the final size: at 48 px a unit
 * covers 2 pixels, at 360 px it covers 15.
 */
const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;

// [file under public/, pixel size, format, drawing]
const pictures = [
  [
    'assets/images/profile/do_task_category.png',
    48,
    'image/png',
    icon(
      `<rect x="3" y="3" width="7.5" height="7.5" rx="2" fill="${ORANGE}"/><rect x="13.5" y="3" width="7.5" height="7.5" rx="2" fill="${ORANGE}" opacity=".55"/><rect x="3" y="13.5" width="7.5" height="7.5" rx="2" fill="${ORANGE}" opacity=".55"/><rect x="13.5" y="13.5" width="7.5" height="7.5" rx="3.75" fill="${ORANGE}"/>`,
    ),
  ],
  [
    'assets/images/ic_blacklist_empty.webp',
    360,
    'image/webp',
    icon(
      `<circle cx="12" cy="12" r="10.5" fill="#EEF4FF"/><circle cx="11" cy="9.6" r="3" fill="none" stroke="#A9C7F5" stroke-width="1.2"/><path d="M5.8 17.4c.9-2.6 2.8-4 5.2-4s4.3 1.4 5.2 4" fill="none" stroke="#A9C7F5" stroke-width="1.2" stroke-linecap="round"/><circle cx="17" cy="15.6" r="3" fill="#fff" stroke="#A9C7F5" stroke-width="1.2"/><path d="M15 17.6l4-4" stroke="#A9C7F5" stroke-width="1.2"/>`,
    ),
  ],
  [
    'assets/images/ic_checked.webp',
    72,
    'image/webp',
    icon(
      `<circle cx="12" cy="12" r="10" fill="${BLUE}"/><path d="M7.5 12.3l3.1 3.1 5.9-6.2" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
];

async function main() {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="c"></canvas>');
    for (const [path, size, type, markup] of pictures) {
      // The callback runs inside the page, where this script's variables don't exist, and evaluate
      // passes it a single argument, so the three values travel as one array.
      const dataUrl = await page.evaluate(
        async ([svg, size, type]) => {
          const img = new Image();
          // Escaping matters because a raw # in a colour such as #0089FF would start the URL's
          // fragment and cut the drawing short.
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          // Waits until the image is ready; drawn earlier, it would leave the canvas empty.
          await img.decode();
          const canvas = document.getElementById('c');
          canvas.width = size;
          canvas.height = size;
          const ctx = canvas.getContext('2d');
          ctx.clearRect(0, 0, size, size);
          ctx.drawImage(img, 0, 0, size, size);
          // The quality of 0.92 affects the WebP pictures only, since PNG is lossless and ignores
          // it.
          return canvas.toDataURL(type, 0.92);
        },
        [markup, size, type],
      );
      // Everything after the data URL's comma is the base64 payload; base64 itself contains no
      // comma, so the split is exact.
      write(`public/${path}`, Buffer.from(dataUrl.split(',')[1], 'base64'));
    }
  } finally {
    await browser.close();
  }
}

// A failure rejects here after the browser has been closed, and Node then exits with a non-zero
// code; pictures already written stay on disk.
await main();
