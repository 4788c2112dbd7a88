#!/usr/bin/env node
/**
 * Draws the chat's small pictures (public/assets/images/ic_*.webp of the message rows, the input
 * box and the pickers) and the speaker animations (public/assets/anim/voice_*.json) as simple
 * vector shapes, rendered to WebP in the system's Chromium. Run `npm run gen:chat` after
 * changing a shape.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../bench/lib/startup.mjs';

/**
 * Shared by the still pictures and the speaker animations, so a change here alters both after the
 * next run.
 */
const BLUE = '#0089FF';
const DARK = '#0C1C33';
const RED = '#FF381F';

/**
 * Resolves against the parent of this script's folder, so the output lands in the same place
 * whatever the working directory is.
 */
const root = (p) => fileURLToPath(new URL(`../${p}`, import.meta.url));
/**
 * Takes a project-relative path and creates missing folders first; an existing file is
 * overwritten. The logged size is `bytes.length`, which is a byte count because callers pass a
 * Buffer.
 */
function write(path, bytes) {
  mkdirSync(dirname(root(path)), { recursive: true });
  writeFileSync(root(path), bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}

/**
 * Sets only a 24 by 24 viewBox and no width or height, so the size in pixels is decided where the
 * icon is drawn.
 */
const icon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;
/**
 * Returns attributes to place inside a tag, not an element. It already sets `fill`, so a shape
 * using it must not carry a second one: a repeated attribute makes the SVG invalid and the image
 * would fail to decode.
 */
const stroke = (color, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/** The speaker with `waves` of its three arcs, pointing right. */
const speaker = (color, waves = 3) =>
  `<path d="M5 12h.01" ${stroke(color, 4)}/>` +
  [
    `<path d="M9 8.5a5 5 0 0 1 0 7" ${stroke(color, 2.2)}/>`,
    `<path d="M12.5 5.5a9 9 0 0 1 0 13" ${stroke(color, 2.2)}/>`,
    `<path d="M16 2.5a13 13 0 0 1 0 19" ${stroke(color, 2.2)}/>`,
  ]
    .slice(0, waves)
    .join('');

/**
 * Each key becomes the file name, so `ic_warn` is written as `ic_warn.webp`; renaming a key leaves
 * the old file in place.
 */
const pictures = {
  ic_failed_resend: icon(
    `<circle cx="12" cy="12" r="11" fill="${RED}"/><path d="M12 6.5v7" ${stroke('#fff', 2.6)}/><circle cx="12" cy="17.3" r="1.5" fill="#fff"/>`,
  ),
  ic_progress_play: icon(
    `<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="1.4"/><path d="M9.5 7.5l7 4.5-7 4.5z" fill="#fff"/>`,
  ),
  ic_voice_white: icon(speaker('#FFFFFF')),
  ic_voice_black: icon(speaker(DARK)),
  ic_open_keyboard: icon(
    `<rect x="2" y="5" width="20" height="14" rx="3" ${stroke(DARK, 1.6)}/><path d="M6 9.5h.01M10 9.5h.01M14 9.5h.01M18 9.5h.01M6 13h.01M18 13h.01M9 15.5h6" ${stroke(DARK, 1.8)}/><path d="M10 13h4" ${stroke(DARK, 1.8)}/>`,
  ),
  ic_open_voice: icon(
    `<circle cx="12" cy="12" r="10.2" ${stroke(DARK, 1.6)}/><g transform="translate(5.5 4.2) scale(0.66)">${speaker(DARK)}</g>`,
  ),
  ic_send_message: icon(
    `<rect x="1" y="1" width="22" height="22" rx="6" fill="${BLUE}"/><path d="M6 12l12-5.5-4.5 12-2.2-4.3z" fill="#fff"/>`,
  ),
  ic_open_toolbox: icon(
    `<circle cx="12" cy="12" r="10.2" ${stroke(DARK, 1.6)}/><path d="M12 7v10M7 12h10" ${stroke(DARK, 1.8)}/>`,
  ),
  ic_del_quote: icon(
    `<circle cx="12" cy="12" r="10" fill="#C7CCD6"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" ${stroke('#fff', 2.2)}/>`,
  ),
  ic_toolbox_album: icon(
    `<rect x="0.5" y="0.5" width="23" height="23" rx="5" fill="#fff"/><rect x="5" y="6" width="14" height="12" rx="2" ${stroke(BLUE, 1.5)}/><circle cx="9.5" cy="10" r="1.5" fill="${BLUE}"/><path d="M5.5 16.5l4-4 3 3 2-2 4 3.5" ${stroke(BLUE, 1.5)}/>`,
  ),
  ic_warn: icon(
    `<circle cx="12" cy="12" r="11" fill="#FFB300"/><path d="M12 6.5v7" ${stroke('#fff', 2.6)}/><circle cx="12" cy="17.3" r="1.5" fill="#fff"/>`,
  ),
  ic_radio_sel: icon(
    `<circle cx="12" cy="12" r="11" fill="${BLUE}"/><path d="M7 12.3l3.3 3.2L17 8.8" ${stroke('#fff', 2.4)}/>`,
  ),
  ic_radio_nor: icon(`<circle cx="12" cy="12" r="10.3" fill="#fff" stroke="#C7CCD6" stroke-width="1.4"/>`),
  ic_notice: icon(
    `<path d="M4 9.5h3l7-4.5v14l-7-4.5H4z" fill="${BLUE}"/><path d="M17 9a4 4 0 0 1 0 6M19.5 6.5a7.5 7.5 0 0 1 0 11" ${stroke(BLUE, 1.8)}/>`,
  ),
  ic_voice_call_msg: icon(
    `<path d="M6.6 3.5l3 .5 1.2 4-2 1.5a11 11 0 0 0 5.7 5.7l1.5-2 4 1.2.5 3c-.2 1.6-1.5 2.6-3 2.6A16 16 0 0 1 3.9 6.5c0-1.5 1-2.8 2.7-3z" fill="${DARK}"/>`,
  ),
  ic_video_call_msg: icon(
    `<rect x="2.5" y="6" width="13" height="12" rx="2.5" fill="${DARK}"/><path d="M16.5 10.5l5-3v9l-5-3z" fill="${DARK}"/>`,
  ),
};

/**
 * Draws the pictures, then records the video on the same page, and writes the animations last,
 * after the browser has closed.
 */
async function main() {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // One canvas serves all the drawing below, found by its id; each use sets its own size.
    await page.setContent('<canvas id="c"></canvas>');
    for (const [name, markup] of Object.entries(pictures)) {
      // Drawn at 72 px: sharp for a 24-unit icon at three device pixels a unit.
      const dataUrl = await page.evaluate(async (svg) => {
        const img = new Image();
        // The markup has to be encoded because its colours contain `#`, which would otherwise
        // start the URL's fragment and cut the SVG short.
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        // Waits until the image can be drawn. Broken markup rejects here, which ends the run with
        // an error instead of writing a blank picture.
        await img.decode();
        const canvas = document.getElementById('c');
        canvas.width = 72;
        canvas.height = 72;
        const ctx = canvas.getContext('2d');
        ctx.clearRect(0, 0, 72, 72);
        ctx.drawImage(img, 0, 0, 72, 72);
        // The result crosses from the page to Node as a string, hence a data URL and not a blob.
        return canvas.toDataURL('image/webp', 0.9);
      }, markup);
      // The base64 payload follows the comma of `data:image/webp;base64,...`.
      write(`public/assets/images/${name}.webp`, Buffer.from(dataUrl.split(',')[1], 'base64'));
    }
    // The demo chat's video: two seconds of a moving dot, recorded from a canvas.
    const video = await page.evaluate(async () => {
      const canvas = document.getElementById('c');
      canvas.width = 240;
      canvas.height = 320;
      const ctx = canvas.getContext('2d');
      // Captures at most 15 frames a second from whatever is painted on the canvas.
      const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' });
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      // The handler is set before recording starts, so the stop event can't be missed.
      const done = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      const start = performance.now();
      await new Promise((resolve) => {
        const frame = (now) => {
          // Progress over 2000 ms: at 1000 ms t is 0.5 and the dot's centre is at x = 40 + 160 *
          // 0.5 = 120. It travels from about 40 to 200, which keeps its radius of 24 inside the
          // 240 px width.
          const t = (now - start) / 2000;
          ctx.fillStyle = '#CCE7FE';
          // Repaints the whole background, or the earlier dots would stay as a trail.
          ctx.fillRect(0, 0, 240, 320);
          ctx.fillStyle = '#0089FF';
          ctx.beginPath();
          ctx.arc(40 + 160 * t, 160, 24, 0, Math.PI * 2);
          ctx.fill();
          if (t < 1) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      });
      // With no time slice given to `start`, the data arrives on stopping, and before the stop
      // event; `chunks` is complete only once `done` resolves.
      recorder.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      // A plain array of numbers survives the trip to Node, where `Buffer.from` turns it back into
      // bytes.
      return Array.from(bytes);
    });
    write('public/assets/demo/chat_video.webm', Buffer.from(video));
  } finally {
    // Runs on failure too, so no browser process is left behind.
    await browser.close();
  }
  // The playing speaker: its arcs appear one by one (frames as SVG, a few a second).
  for (const [name, color] of [
    ['voice_white', '#FFFFFF'],
    ['voice_blue', BLUE],
  ]) {
    // Frame 1 has the innermost arc, frame 2 two arcs and frame 3 all three; at 3 frames a second
    // one pass takes a second.
    const frames = [1, 2, 3].map((waves) => icon(speaker(color, waves)));
    write(`public/assets/anim/${name}.json`, Buffer.from(`${JSON.stringify({ v: 1, fps: 3, frames })}\n`));
  }
}

// Sets the exit code without forcing an exit, so the error is still printed in full. Files written
// before the failure stay.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
