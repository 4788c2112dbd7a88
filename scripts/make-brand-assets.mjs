#!/usr/bin/env node
/**
 * Draws the brand's pictures from one icon, so the app icon, the favicon, the splash and the
 * sign-in logo are the same mark in the same colour:
 *   resources/icon.png                          the app icon, 512 x 512 (the launcher and store icon's source)
 *   public/favicon.ico                          16, 32 and 48 px
 *   public/assets/images/splash/splash_bg.png   the splash picture, 750 x 1624
 *   public/assets/images/login/qlo_logo.png     the sign-in pages' logo, 138 x 80 (shown 69 x 40)
 * Run `npm run gen:brand` after changing the icon; it renders in the system's Chromium.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../bench/lib/startup.mjs';

/** The brand's primary colour, the business pages' orange, and its lighter end. */
export const BRAND = '#FF8D1A';
const BRAND_LIGHT = '#FFB347';

/** The icon: a white "Q" on an orange rounded tile, drawn without fonts. */
export function iconSvg(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${BRAND_LIGHT}"/><stop offset="1" stop-color="${BRAND}"/>
  </linearGradient></defs>
  <rect width="100" height="100" rx="23" fill="url(#tile)"/>
  <circle cx="48" cy="47" r="21" fill="none" stroke="#fff" stroke-width="11"/>
  <path d="M58 58 L72 72" stroke="#fff" stroke-width="11" stroke-linecap="round"/>
</svg>`;
}

const root = (p) => fileURLToPath(new URL(`../${p}`, import.meta.url));

function write(path, bytes) {
  mkdirSync(dirname(root(path)), { recursive: true });
  writeFileSync(root(path), bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}

/** An .ico of PNG entries (accepted by every current browser and Windows since Vista). */
function ico(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

async function render(page, width, height, html) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent}
  </style></head><body>${html}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({ omitBackground: true, type: 'png' });
}

async function main() {
  const browser = await launchChromium();
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  try {
    write('resources/icon.png', await render(page, 512, 512, iconSvg(512)));
    const small = [];
    for (const size of [16, 32, 48]) small.push({ size, data: await render(page, size, size, iconSvg(size)) });
    write('public/favicon.ico', ico(small));
    write(
      'public/assets/images/login/qlo_logo.png',
      await render(page, 138, 80, `<div style="display:flex;height:80px">${iconSvg(80)}</div>`),
    );
    write(
      'public/assets/images/splash/splash_bg.png',
      await render(
        page,
        750,
        1624,
        `<div style="height:1624px;background:linear-gradient(#FFFFFF 45%, #FFF1E2);display:flex;flex-direction:column;align-items:center;font-family:'Noto Sans CJK SC','PingFang SC',sans-serif">
          <div style="margin-top:540px;filter:drop-shadow(0 16px 28px rgba(255,141,26,0.28))">${iconSvg(176)}</div>
          <div style="margin-top:44px;font-size:72px;font-weight:700;color:#0C1C33;letter-spacing:1px">Quillo</div>
          <div style="margin-top:22px;font-size:30px;color:#8E9AB0;letter-spacing:10px">邻里互助 · 温暖同行</div>
        </div>`,
      ),
    );
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
