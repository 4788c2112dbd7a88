#!/usr/bin/env node
/**
 * Draws the pictures of the home tab, the transfer market and the campus community
 * (public/assets/images/home/ and public/assets/images/campus/) as simple vector shapes in the
 * brand's colours, rendered to PNG in the system's Chromium. Run `npm run gen:home` after
 * changing a shape.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../bench/lib/startup.mjs';

/**
 * Shapes that interpolate these constants follow a change made here; other colours, such as the
 * coin's golds, are literals inside the markup and must be edited there.
 */
const ORANGE = '#FF8D1A';
const BLUE = '#2F7BFF';
const GREY = '#A9AEB8';

/**
 * Resolves against this script's own location, one folder up, so the result doesn't depend on the
 * directory the command is started from. With the script in scripts/, 'public/x.png' becomes
 * <project>/public/x.png. fileURLToPath also turns URL escapes such as %20 back into plain
 * characters.
 */
const root = (p) => fileURLToPath(new URL(`../${p}`, import.meta.url));

/**
 * The recursive mkdir creates missing parent folders and accepts existing ones, so a first run and
 * a repeat run both work. A picture already at the path is overwritten.
 */
function write(path, bytes) {
  mkdirSync(dirname(root(path)), { recursive: true });
  writeFileSync(root(path), bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}

/**
 * Without a viewBox argument one drawing unit equals one pixel, as the cards need. Icons pass
 * their own box, so the same 24-unit shape scales to the requested size. The body goes in
 * unescaped and must already be valid SVG markup.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/** A 24-unit icon drawn at `size` pixels. */
const icon = (size, body) => svg(size, size, body, '0 0 24 24');

/**
 * These are bare fragments without an <svg> wrapper, in coordinates from 0 to 24, so they have to
 * go through icon(). The coin, for example, has radius 10 around (12, 12) and keeps a 2-unit
 * margin; at 36 pixels one unit is 1.5 pixels, which makes that margin 3 pixels.
 */
const glyphs = {
  coin: `<circle cx="12" cy="12" r="10" fill="#FFC53D"/><circle cx="12" cy="12" r="7" fill="none" stroke="#FFF3C4" stroke-width="1.6"/><path d="M9 8.5l3 3.5 3-3.5M12 12v5M9.5 13.2h5M9.5 15.4h5" stroke="#D48806" stroke-width="1.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  location: `<path d="M12 22s7-6.6 7-12a7 7 0 0 0-14 0c0 5.4 7 12 7 12z" fill="${ORANGE}"/><circle cx="12" cy="10" r="2.6" fill="#fff"/>`,
  cityDown: `<path d="M6 9l6 6 6-6" fill="none" stroke="#4E5969" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  search: `<circle cx="11" cy="11" r="6.5" fill="none" stroke="${GREY}" stroke-width="2.2"/><path d="M16 16l4.5 4.5" stroke="${GREY}" stroke-width="2.2" stroke-linecap="round"/>`,
  searchDark: `<circle cx="11" cy="11" r="6.5" fill="none" stroke="#1D2129" stroke-width="2.2"/><path d="M16 16l4.5 4.5" stroke="#1D2129" stroke-width="2.2" stroke-linecap="round"/>`,
  more: `<rect x="3" y="3" width="7.5" height="7.5" rx="2" fill="#86909C"/><rect x="13.5" y="3" width="7.5" height="7.5" rx="2" fill="#86909C"/><rect x="3" y="13.5" width="7.5" height="7.5" rx="2" fill="#86909C"/><rect x="13.5" y="13.5" width="7.5" height="7.5" rx="3.75" fill="${ORANGE}"/>`,
  arrow: `<path d="M9 5l7 7-7 7" fill="none" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  back: `<path d="M15 4l-8 8 8 8" fill="none" stroke="#1D2129" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  camera: `<path d="M4 8h3l1.6-2.4h6.8L17 8h3v11H4z" fill="none" stroke="#86909C" stroke-width="1.8" stroke-linejoin="round"/><circle cx="12" cy="13.2" r="3.4" fill="none" stroke="#86909C" stroke-width="1.8"/>`,
  campusBack: `<circle cx="12" cy="12" r="11" fill="#ffffff" opacity=".85"/><path d="M13.5 7l-5 5 5 5" fill="none" stroke="#1D2129" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  publish: `<circle cx="12" cy="12" r="11" fill="${BLUE}"/><path d="M12 7v10M7 12h10" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
};

/** The campus category glyphs, drawn in `c` on a 24-unit tile. */
const campusGlyphs = {
  // The entries are functions because one shape is needed in three colours: white on a selected
  // tile, blue on an unselected one and grey on a fallback disc. This one spans 6 to 18 on both
  // axes, well inside the tile's 1 to 23. Its last square has a corner radius of half its side
  // (2.5 of 5) and so comes out as a circle.
  all: (c) =>
    `<rect x="6" y="6" width="5" height="5" rx="1.5" fill="${c}"/><rect x="13" y="6" width="5" height="5" rx="1.5" fill="${c}"/><rect x="6" y="13" width="5" height="5" rx="1.5" fill="${c}"/><rect x="13" y="13" width="5" height="5" rx="2.5" fill="${c}"/>`,
  errand: (c) =>
    `<path d="M6 9.5l6-3.5 6 3.5v6l-6 3.5-6-3.5z" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/><path d="M6 9.5l6 3.5 6-3.5M12 13v6" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>`,
  tutor: (c) =>
    `<path d="M5 7.5c2.4-1 4.7-1 7 .5 2.3-1.5 4.6-1.5 7-.5v10c-2.4-1-4.7-1-7 .5-2.3-1.5-4.6-1.5-7-.5z" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/><path d="M12 8v10" stroke="${c}" stroke-width="1.8"/>`,
  work: (c) =>
    `<rect x="5" y="9" width="14" height="9" rx="2" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M9.5 9V7.5A1.5 1.5 0 0 1 11 6h2a1.5 1.5 0 0 1 1.5 1.5V9M5 13h14" fill="none" stroke="${c}" stroke-width="1.8"/>`,
  skill: (c) =>
    `<path d="M12 5.5l1.9 4 4.3.5-3.2 3 .9 4.3L12 15.2l-3.9 2.1.9-4.3-3.2-3 4.3-.5z" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>`,
  secondhand: (c) =>
    `<path d="M7.5 10.5a5 5 0 0 1 8.6-2.3M16.5 13.5a5 5 0 0 1-8.6 2.3" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/><path d="M16.6 5.4v3.2h-3.2M7.4 18.6v-3.2h3.2" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/**
 * The background goes first in the string because SVG paints in document order; the other way
 * round it would cover the glyph. At 132 pixels one unit is 5.5 pixels, so the 22-unit tile is 121
 * pixels wide with a transparent border of 5.5 pixels on each side.
 */
function campusTile(size, glyph, selected) {
  const tile = selected
    ? `<rect x="1" y="1" width="22" height="22" rx="7" fill="${BLUE}"/>`
    : `<rect x="1" y="1" width="22" height="22" rx="7" fill="#E3EDFF"/>`;
  // Glyph and tile swap colours together: white on blue when selected, blue on pale blue
  // otherwise. Changing only one of the two risks a glyph that vanishes into its tile.
  return icon(size, tile + glyph(selected ? '#fff' : BLUE));
}

/**
 * Has a single state and a disc instead of a rounded square. At 88 pixels the radius of 11 units
 * gives a disc about 81 pixels across, with the corners left transparent.
 */
function fallbackTile(size, glyph) {
  return icon(size, `<circle cx="12" cy="12" r="11" fill="#F0F4FA"/>${glyph('#6B7A99')}`);
}

/** A card picture: a soft gradient with shapes towards the lower right (the texts sit top left). */
function card(w, h, from, to, shapes) {
  // Gradient coordinates are fractions of the filled rectangle, so 0,0 to 1,1 runs from corner to
  // corner at any card size. The fixed id "g" works because each card is rendered in a document of
  // its own; two cards in one document would share an id. The shapes are in card pixels and paint
  // over the background.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="${w}" height="${h}" fill="url(#g)"/>${shapes}`,
  );
}

/**
 * Replaces the whole content of the page it is given. Calls that share a page must therefore be
 * awaited one after another, or one picture's markup could end up in another's screenshot.
 */
async function render(page, width, height, html) {
  // The screenshot covers the viewport, so this sets the size of the PNG.
  await page.setViewportSize({ width, height });
  // margin:0 removes the browser's default body margin, which would shift the drawing, and
  // display:block stops the svg from being laid out as inline text. overflow:hidden keeps
  // scrollbars out of the picture.
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent}
    svg{display:block}
  </style></head><body>${html}</body></html>`);
  // omitBackground drops the white page the browser normally paints, so areas no shape covers stay
  // transparent. That needs a format with an alpha channel, such as PNG.
  return page.screenshot({ omitBackground: true, type: 'png' });
}

async function main() {
  const browser = await launchChromium();
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Rendering finishes before write() is called, so a failed render leaves the file at that path
  // untouched. Pictures written earlier in the run stay on disk.
  const out = async (path, w, h, markup) => write(`public/${path}`, await render(page, w, h, markup));
  // The finally block closes the browser even when a render or a write throws, so a failed run
  // doesn't leave Chromium behind; the error still reaches the caller.
  try {
    const home = 'assets/images/home/lanhu_home';
    await out(`${home}/home_check_in_coin@2x.png`, 36, 36, icon(36, glyphs.coin));
    await out(`${home}/home_location@2x.png`, 32, 32, icon(32, glyphs.location));
    await out(`${home}/home_city_down@2x.png`, 20, 20, icon(20, glyphs.cityDown));
    await out(`${home}/home_search_icon@2x.png`, 32, 32, icon(32, glyphs.search));
    await out(`${home}/home_category_more@3x.png`, 54, 54, icon(54, glyphs.more));
    await out(`${home}/home_nearby_action_arrow@2x.png`, 20, 20, icon(20, glyphs.arrow));
    // The size is given twice: out() sizes the viewport and card() sizes the drawing. They must
    // agree, or the picture is cropped or gets a transparent strip. Shapes may run over the edge
    // and are cut there: the circle at x 290 with radius 90 would reach 380 on a card 342 wide.
    // The pin's tip is at y 120 + 41 + 71 = 232.
    await out(
      `${home}/home_nearby_merchants_card@2x.png`,
      342,
      272,
      card(
        342,
        272,
        '#FFF1E0',
        '#FFD3A6',
        `<circle cx="290" cy="220" r="90" fill="#FFB870" opacity=".35"/>
         <circle cx="250" cy="250" r="50" fill="#fff" opacity=".35"/>
         <path d="M270 120c-24 0-42 18-42 41 0 31 42 71 42 71s42-40 42-71c0-23-18-41-42-41z" fill="${ORANGE}" opacity=".85"/>
         <circle cx="270" cy="161" r="15" fill="#fff"/>`,
      ),
    );
    await out(
      `${home}/home_transfer_market_card@2x.png`,
      342,
      128,
      card(
        342,
        128,
        '#E6F7F1',
        '#BDEBDC',
        `<circle cx="318" cy="118" r="54" fill="#fff" opacity=".35"/>
         <rect x="288" y="74" width="40" height="36" rx="8" fill="#2BB58A" opacity=".8"/>
         <path d="M298 74v-5a10 10 0 0 1 20 0v5" fill="none" stroke="#2BB58A" stroke-width="5" opacity=".8"/>`,
      ),
    );
    // The lower body is painted after the diamond and overlaps it between y 89 and 96; as both are
    // translucent, the blue is denser there.
    await out(
      `${home}/home_hot_recommend_card@2x.png`,
      342,
      128,
      card(
        342,
        128,
        '#EAF1FF',
        '#C8DAFF',
        `<circle cx="318" cy="118" r="54" fill="#fff" opacity=".35"/>
         <path d="M306 72l30 12-30 12-30-12z" fill="${BLUE}" opacity=".8"/>
         <path d="M288 89v12c0 5 8 9 18 9s18-4 18-9V89" fill="${BLUE}" opacity=".55"/>`,
      ),
    );
    await out('assets/images/home/home_search_icon.png', 40, 40, icon(40, glyphs.searchDark));
    await out('assets/images/home/transfer_market/icon_back.png', 40, 40, icon(40, glyphs.back));
    await out('assets/images/home/transfer_market/icon_camera.png', 36, 36, icon(36, glyphs.camera));

    const campus = 'assets/images/campus';
    // The keys become the file name stems, so renaming one writes new files and leaves the old
    // ones in place.
    const pairs = {
      all: campusGlyphs.all,
      xiaoyuapaotui: campusGlyphs.errand,
      jiajiaojianzhi: campusGlyphs.tutor,
      qingongjianxue: campusGlyphs.work,
      jinengjianzhi: campusGlyphs.skill,
      ershou: campusGlyphs.secondhand,
    };
    // Each entry gives an unselected and a selected file, for example ershou_nor.png and
    // ershou_sel.png, so six entries make twelve pictures. The awaits keep the renders in sequence
    // on the one shared page.
    for (const [name, glyph] of Object.entries(pairs)) {
      await out(`${campus}/${name}_nor.png`, 132, 132, campusTile(132, glyph, false));
      await out(`${campus}/${name}_sel.png`, 132, 132, campusTile(132, glyph, true));
    }
    // The same glyphs under a second set of names, here without an "all" entry. The key work_study
    // maps to the glyph called work.
    const fallbacks = {
      errand: campusGlyphs.errand,
      tutor: campusGlyphs.tutor,
      work_study: campusGlyphs.work,
      skill: campusGlyphs.skill,
      secondhand: campusGlyphs.secondhand,
    };
    for (const [name, glyph] of Object.entries(fallbacks)) {
      await out(`${campus}/campus_category_${name}@2x.png`, 88, 88, fallbackTile(88, glyph));
    }
    await out(`${campus}/campus_publish@2x.png`, 128, 128, icon(128, glyphs.publish));
    await out(`${campus}/campus_back@2x.png`, 44, 44, icon(44, glyphs.campusBack));
    // This picture is HTML around an SVG, since its texts are positioned elements. The wrapper's
    // position:relative makes their left and top offsets count from the picture's corner, and they
    // come after the svg so that they lie on top. The letters depend on the fonts installed where
    // the script runs: the first family in the list that is found is used.
    await out(
      `${campus}/campus_header@2x.png`,
      750,
      400,
      `<div style="position:relative;width:750px;height:400px;font-family:'Noto Sans CJK SC','PingFang SC',sans-serif">
        ${svg(
          750,
          400,
          `<defs><linearGradient id="v" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="#5C9BFF"/><stop offset=".75" stop-color="#BFD6FF"/><stop offset="1" stop-color="#EEF3FB"/></linearGradient></defs>
           <rect width="750" height="400" fill="url(#v)"/>
           <circle cx="640" cy="70" r="120" fill="#fff" opacity=".18"/>
           <circle cx="700" cy="200" r="70" fill="#fff" opacity=".15"/>
           <path d="M610 56l84 34-84 34-84-34z" fill="#fff" opacity=".9"/>
           <path d="M562 106v30c0 12 22 24 48 24s48-12 48-24v-30" fill="#fff" opacity=".7"/>`,
        )}
        <div style="position:absolute;left:44px;top:96px;color:#fff;font-size:52px;font-weight:700;letter-spacing:4px">大学生社</div>
        <div style="position:absolute;left:46px;top:170px;color:#EAF2FF;font-size:26px;letter-spacing:2px">同校互助 · 高质量服务达人</div>
      </div>`,
    );
  } finally {
    await browser.close();
  }
}

// Draws only when this file is the one node was started with; importing it from another module
// launches no browser. As the call is awaited at the top level, an error in main() ends the
// process with a failure code.
if (import.meta.url === `file://${process.argv[1]}`) await main();
