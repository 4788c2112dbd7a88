#!/usr/bin/env node
/**
 * Draws the small pictures of the user profile panel, friend setup and the request lists
 * (public/assets/images/ic_*.webp) as simple vector shapes in the chat kit's colours, rendered to
 * WebP in the system's Chromium. Run `npm run gen:profile` after changing a shape.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../bench/lib/startup.mjs';

const BLUE = '#0089FF';
const DARK = '#0C1C33';
const GREY = '#8E9AB0';

const root = (p) => fileURLToPath(new URL(`../${p}`, import.meta.url));
function write(path, bytes) {
  mkdirSync(dirname(root(path)), { recursive: true });
  writeFileSync(root(path), bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}

const icon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;
const stroke = (color, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

const pictures = {
  // White on the blue add button.
  ic_add_contacts: icon(
    `<circle cx="10" cy="8" r="4" ${stroke('#fff', 2)}/><path d="M3 20c0-3.9 3.1-7 7-7 1.4 0 2.7.4 3.8 1.1" ${stroke('#fff', 2)}/><path d="M18 13v7M14.5 16.5h7" ${stroke('#fff', 2)}/>`,
  ),
  // White on the blue send-message button.
  ic_message: icon(
    `<path d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z" ${stroke('#fff', 1.8)}/><path d="M7.5 11.5h.01M12 11.5h.01M16.5 11.5h.01" ${stroke('#fff', 2.6)}/>`,
  ),
  ic_more_black: icon(`<path d="M5 12h.01M12 12h.01M19 12h.01" ${stroke(DARK, 3.2)}/>`),
  ic_right_arrow: icon(`<path d="M9 5.5l6.5 6.5L9 18.5" ${stroke(GREY, 2)}/>`),
  ic_send_requests: icon(
    `<circle cx="12" cy="12" r="11" fill="${BLUE}"/><path d="M6.5 12.5l10-5-3.5 10-1.8-3.4z" fill="#fff"/>`,
  ),
};

async function main() {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="c"></canvas>');
    for (const [name, markup] of Object.entries(pictures)) {
      // Drawn at 72 px: sharp for a 24-unit icon at three device pixels a unit.
      const dataUrl = await page.evaluate(async (svg) => {
        const img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await img.decode();
        const canvas = document.getElementById('c');
        canvas.width = 72;
        canvas.height = 72;
        const ctx = canvas.getContext('2d');
        ctx.clearRect(0, 0, 72, 72);
        ctx.drawImage(img, 0, 0, 72, 72);
        return canvas.toDataURL('image/webp', 0.9);
      }, markup);
      write(`public/assets/images/${name}.webp`, Buffer.from(dataUrl.split(',')[1], 'base64'));
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
