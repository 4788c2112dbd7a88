#!/usr/bin/env node
/**
 * Draws the pictures of the contact and group pages (public/assets/images/ic_*.webp: member
 * grid tiles, edit marks, the add-contacts entries, search rows) as simple vector shapes in the
 * chat kit's blue, rendered to WebP in the system's Chromium. Run `npm run gen:contacts` after
 * changing a shape.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../bench/lib/startup.mjs';

/**
 * Blue fills the badges and round marks, grey draws the line icons, and the lighter tone is the
 * dashed border of the tiles.
 */
const BLUE = '#0089FF';
const GREY = '#8E9AB0';
const LINE = '#C7CCD6';

/**
 * Turns a project-relative path into an absolute one from this script's location, not from the
 * working directory.
 */
const root = (p) => fileURLToPath(new URL(`../${p}`, import.meta.url));
/**
 * Creates the target folder when needed and replaces a file already there.
 */
function write(path, bytes) {
  mkdirSync(dirname(root(path)), { recursive: true });
  writeFileSync(root(path), bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}

/**
 * Wraps shapes drawn in a 24-unit square; without a fixed size they scale to the canvas.
 */
const icon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;
/**
 * Gives the attributes of an unfilled, round-ended line. Shapes that need a fill, such as the dots
 * of `ic_more_members`, set their own attributes instead.
 */
const stroke = (color, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/** A dashed rounded tile, as the member grid's add and remove cells. */
const tile = (inner) =>
  icon(
    `<rect x="1" y="1" width="22" height="22" rx="4" fill="#fff" stroke="${LINE}" stroke-width="1" stroke-dasharray="2 1.5"/>${inner}`,
  );
/**
 * A head and shoulders, moved sideways by `dx` units. At 0 the head is centred on x = 9 and the
 * shoulders run from 3 to 15; `ic_search_person` passes 3, which centres the figure on 12, the
 * middle of the icon.
 */
const person = (color, dx = 0) =>
  `<circle cx="${9 + dx}" cy="8" r="3.5" ${stroke(color, 1.8)}/><path d="M${3 + dx} 19c0-3.5 2.7-6 6-6s6 2.5 6 6" ${stroke(color, 1.8)}/>`;
/**
 * Returns a fragment that still needs `icon` around it. The blue square comes first because SVG
 * paints in order, and later shapes must lie on top.
 */
const badge = (body) => `<rect x="0" y="0" width="24" height="24" rx="7" fill="${BLUE}"/>${body}`;

/**
 * The keys are the output file names without the extension, so pages that show a picture depend on
 * them.
 */
const pictures = {
  ic_member_add: tile(`<path d="M12 7v10M7 12h10" ${stroke(GREY, 1.6)}/>`),
  ic_member_del: tile(`<path d="M7 12h10" ${stroke(GREY, 1.6)}/>`),
  ic_edit_avatar: icon(
    `<circle cx="12" cy="12" r="11" fill="${BLUE}"/><path d="M7 16.5l1-3.5 6.5-6.5 2.5 2.5-6.5 6.5z" fill="#fff"/>`,
  ),
  ic_edit_name: icon(`<path d="M4 20l1.5-5L15 5.5l3.5 3.5L9 18.5zM13 7.5l3.5 3.5" ${stroke(GREY, 1.6)}/>`),
  ic_expand: icon(`<path d="M7 14l5-5 5 5" ${stroke(BLUE, 2)}/>`),
  ic_more_members: icon(
    `<circle cx="12" cy="12" r="11" fill="#F0F2F6"/><circle cx="7" cy="12" r="1.5" fill="${GREY}"/><circle cx="12" cy="12" r="1.5" fill="${GREY}"/><circle cx="17" cy="12" r="1.5" fill="${GREY}"/>`,
  ),
  ic_create_group_time: icon(
    `<circle cx="12" cy="12" r="9" ${stroke(GREY, 1.6)}/><path d="M12 7v5l3.5 2" ${stroke(GREY, 1.6)}/>`,
  ),
  ic_add_friend_tobe_group: tile(`<path d="M12 7v10M7 12h10" ${stroke(GREY, 1.6)}/>`),
  ic_camera_gray: icon(
    `<rect x="0" y="0" width="24" height="24" rx="4" fill="#E8EAEF"/><path d="M6 9h2.5l1.3-2h4.4l1.3 2H18v8H6z" ${stroke(GREY, 1.4)}/><circle cx="12" cy="13" r="2.4" ${stroke(GREY, 1.4)}/>`,
  ),
  ic_add_friend_blue: icon(badge(`${person('#fff', -1)}<path d="M17 8v6M14 11h6" ${stroke('#fff', 1.8)}/>`)),
  ic_create_group_blue: icon(
    badge(
      `${person('#fff', -2)}<circle cx="16" cy="9" r="2.6" ${stroke('#fff', 1.6)}/><path d="M15 13.5c2.5 0 4.5 2 4.5 5" ${stroke('#fff', 1.6)}/>`,
    ),
  ),
  ic_add_group_blue: icon(
    badge(
      `<rect x="5" y="6" width="14" height="11" rx="2" ${stroke('#fff', 1.8)}/><path d="M12 9v5M9.5 11.5h5" ${stroke('#fff', 1.8)}/>`,
    ),
  ),
  ic_search_person: icon(`<circle cx="12" cy="12" r="11" fill="${BLUE}"/>${person('#fff', 3)}`),
  ic_search_group: icon(
    `<circle cx="12" cy="12" r="11" fill="${BLUE}"/><circle cx="9.5" cy="9.5" r="2.4" ${stroke('#fff', 1.5)}/><circle cx="15" cy="10" r="2" ${stroke('#fff', 1.5)}/><path d="M5.5 17c0-2.4 1.8-4.3 4-4.3s4 1.9 4 4.3M14 13c2 0 3.8 1.6 3.8 4" ${stroke('#fff', 1.5)}/>`,
  ),
};

/**
 * Renders one picture at a time on a single page, since they all share its canvas.
 */
async function main() {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="c"></canvas>');
    for (const [name, markup] of Object.entries(pictures)) {
      // Drawn at 144 px: sharp for a 48-unit tile at three device pixels a unit.
      const dataUrl = await page.evaluate(async (svg) => {
        const img = new Image();
        // Encoding keeps the `#` of the colours from ending the data URL early.
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        // Drawing before the decode finishes could leave the canvas empty; invalid markup rejects
        // here and stops the run.
        await img.decode();
        const canvas = document.getElementById('c');
        // Assigning a canvas size also resets its contents, so no picture shows through in the
        // next. The 24 units span 144 px, 6 px a unit, so a 1.6-unit line is 9.6 px wide.
        canvas.width = 144;
        canvas.height = 144;
        const ctx = canvas.getContext('2d');
        ctx.clearRect(0, 0, 144, 144);
        ctx.drawImage(img, 0, 0, 144, 144);
        // WebP at quality 0.9, returned as text because a canvas can't leave the page.
        return canvas.toDataURL('image/webp', 0.9);
      }, markup);
      // Keeps only the part after the comma, the base64 image data, and decodes it to bytes.
      write(`public/assets/images/${name}.webp`, Buffer.from(dataUrl.split(',')[1], 'base64'));
    }
  } finally {
    // Closes the browser even when a picture fails; those already written remain.
    await browser.close();
  }
}

// Runs whenever the module is loaded, so importing it would also redraw the pictures. A rejection
// is not caught here and makes Node exit with an error.
await main();
