/*
 * Lets the user choose part of a picture and writes that part as a new file. `crop` decodes the
 * source, waits for `#ask` to return an area, and draws that area at the picture's own resolution.
 * `#ask` works in stage pixels throughout: `shown` is where the picture lies, `rect` is the frame
 * inside it, and `drag` holds the gesture under way. Only `finish` ends the dialogue, and the area
 * is converted to picture pixels just before it.
 */
import { fileSystem } from '../files';
import { overlays } from '../navigation/OverlayStack';
import type { CropOptions, ImageCropperPlatform } from './definitions';

type Preset = CropOptions['aspectRatioPresets'][number];

const RATIO_LABEL: Record<Preset, string> = {
  original: '原图',
  square: '1:1',
  ratio3x2: '3:2',
  ratio4x3: '4:3',
  ratio16x9: '16:9',
};

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>): void => {
  Object.assign(el.style, style);
};

/**
 * The top byte is alpha, which CSS wants as 0 to 1: 0x80FF0000 becomes rgba(255, 0, 0, 128/255),
 * about half transparent.
 */
const argbToCss = (argb: number): string =>
  `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;

/**
 * The browser's cropper: a full-screen layer with the picture, a crop frame that can be moved
 * and resized, the ratio presets, and cancel and done. The result is a JPEG (quality 90) in the
 * cache directory.
 */
export class WebImageCropper implements ImageCropperPlatform {
  async crop(path: string, options: CropOptions): Promise<string | null> {
    const fs = fileSystem();
    const bytes = await fs.read(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    try {
      const img = new Image();
      img.src = url;
      // `#ask` lays out by the natural size, which is known only once the picture is decoded. An
      // undecodable picture rejects here, and the `finally` still releases the object address.
      await img.decode();
      const area = await this.#ask(img, options);
      if (!area) return null;
      const canvas = document.createElement('canvas');
      // At least one pixel each way, because a canvas with a zero side encodes to null.
      canvas.width = Math.max(1, Math.round(area.w));
      canvas.height = Math.max(1, Math.round(area.h));
      canvas.getContext('2d')?.drawImage(img, area.x, area.y, area.w, area.h, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
      if (!blob) return null;
      const target = `${await fs.cacheDir()}/cropped_${Date.now()}.jpg`;
      await fs.write(target, new Uint8Array(await blob.arrayBuffer()));
      return target;
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  /** Shows the layer; answers the chosen area in picture pixels, or null on cancel. */
  #ask(img: HTMLImageElement, options: CropOptions): Promise<Rect | null> {
    return new Promise((resolve) => {
      const root = document.createElement('div');
      css(root, {
        position: 'fixed',
        inset: '0',
        zIndex: '3000',
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
      });
      const bar = document.createElement('div');
      css(bar, {
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '12px 16px',
        background: argbToCss(options.toolbarColor),
        color: argbToCss(options.toolbarWidgetColor),
      });
      const cancel = document.createElement('button');
      const done = document.createElement('button');
      const title = document.createElement('span');
      title.textContent = options.toolbarTitle;
      cancel.textContent = '取消';
      done.textContent = '完成';
      for (const b of [cancel, done])
        css(b, { background: 'none', border: 'none', color: 'inherit', fontSize: '16px' });
      bar.append(cancel, title, done);

      const stage = document.createElement('div');
      css(stage, { position: 'relative', flex: '1', overflow: 'hidden' });
      img.draggable = false;
      css(img, { position: 'absolute', userSelect: 'none' });
      const frame = document.createElement('div');
      // The huge shadow dims everything around the frame, and the stage's hidden overflow keeps it
      // off the bars. Without `touchAction: 'none'` the browser could take a touch drag for
      // scrolling and cut off the pointer events.
      css(frame, {
        position: 'absolute',
        border: '2px solid #fff',
        boxShadow: '0 0 0 9999px rgba(0,0,0,0.5)',
        touchAction: 'none',
      });
      const handle = document.createElement('div');
      css(handle, {
        position: 'absolute',
        right: '-10px',
        bottom: '-10px',
        width: '20px',
        height: '20px',
        background: '#fff',
      });
      // As a child of the frame, the handle lets its pointer events bubble to the frame's
      // handlers, which tell the two apart by `e.target`.
      frame.append(handle);
      stage.append(img, frame);

      const presets = document.createElement('div');
      css(presets, { display: 'flex', justifyContent: 'space-around', padding: '12px', color: '#fff' });
      root.append(bar, stage, presets);
      document.body.append(root);

      // Measured only after the layer is in the document, since a detached element has no size.
      const box = stage.getBoundingClientRect();
      // Fits the whole picture into the stage: a 2000×1000 picture in a 400×600 stage gets
      // min(0.2, 0.6) = 0.2, so it shows as 400×200, centred at y = 200. The fallback to 1 keeps
      // later divisions by `scale` from dividing by zero.
      const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight) || 1;
      const shown = { x: 0, y: 0, w: img.naturalWidth * scale, h: img.naturalHeight * scale };
      shown.x = (box.width - shown.w) / 2;
      shown.y = (box.height - shown.h) / 2;
      css(img, { left: `${shown.x}px`, top: `${shown.y}px`, width: `${shown.w}px`, height: `${shown.h}px` });

      // Width over height that resizing must keep; null lets both sides move freely.
      let ratio: number | null = options.lockAspectRatio ? 1 : null;
      let rect: Rect = { x: 0, y: 0, w: 0, h: 0 };
      const draw = (): void =>
        css(frame, { left: `${rect.x}px`, top: `${rect.y}px`, width: `${rect.w}px`, height: `${rect.h}px` });
      // Sets the ratio and centres the largest frame of that shape in the picture. For a picture
      // shown at 400×200 and ratio 1, the full width would need a height of 400, so the height is
      // cut to 200 and the width follows to 200. Null uses the picture's own shape and so covers
      // it all.
      const fit = (r: number | null): void => {
        ratio = r;
        const target = r ?? shown.w / shown.h;
        let w = shown.w;
        let h = w / target;
        if (h > shown.h) {
          h = shown.h;
          w = h * target;
        }
        rect = { x: shown.x + (shown.w - w) / 2, y: shown.y + (shown.h - h) / 2, w, h };
        draw();
      };
      const ratioOf: Record<Preset, number> = {
        original: img.naturalWidth / img.naturalHeight,
        square: 1,
        ratio3x2: 3 / 2,
        ratio4x3: 4 / 3,
        ratio16x9: 16 / 9,
      };
      for (const p of options.aspectRatioPresets) {
        const b = document.createElement('button');
        b.textContent = RATIO_LABEL[p];
        css(b, {
          background: 'none',
          border: '1px solid #fff',
          borderRadius: '4px',
          color: '#fff',
          padding: '4px 8px',
        });
        // A pressed preset also binds later resizing to its ratio, even when the options do not
        // lock it.
        b.onclick = () => fit(ratioOf[p]);
        presets.append(b);
      }
      fit(options.initAspectRatio === 'square' ? 1 : null);
      // A free ratio starts at the square preset but can be dragged to any shape.
      if (!options.lockAspectRatio) ratio = null;

      let drag: { mode: 'move' | 'resize'; px: number; py: number; start: Rect } | undefined;
      const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);
      frame.onpointerdown = (e) => {
        // `start` is a copy because moves change `rect` in place; each move adds the whole
        // distance since the press to the starting frame, so errors do not build up.
        drag = { mode: e.target === handle ? 'resize' : 'move', px: e.clientX, py: e.clientY, start: { ...rect } };
        // Capture keeps the moves coming when the pointer leaves the frame. The mode is settled
        // before this, as captured events are targeted at the frame itself.
        frame.setPointerCapture(e.pointerId);
      };
      frame.onpointermove = (e) => {
        if (!drag) return;
        const dx = e.clientX - drag.px;
        const dy = e.clientY - drag.py;
        const s = drag.start;
        if (drag.mode === 'move') {
          // The upper bound leaves room for the frame's own width, so a frame as wide as the
          // picture cannot move sideways.
          rect.x = clamp(s.x + dx, shown.x, shown.x + shown.w - s.w);
          rect.y = clamp(s.y + dy, shown.y, shown.y + shown.h - s.h);
        } else {
          // The top left corner stays put while the opposite one follows the pointer. The upper
          // bound is applied last in `clamp`, so where fewer than 24 pixels remain, staying inside
          // the picture wins over the minimum.
          rect.w = clamp(s.w + dx, 24, shown.x + shown.w - s.x);
          rect.h = ratio ? rect.w / ratio : clamp(s.h + dy, 24, shown.y + shown.h - s.y);
          // With a fixed ratio the height comes from the width and can pass the bottom edge. If
          // 100 pixels remain below the frame's top, a square dragged to 150 is cut to 100 high,
          // then narrowed to 100 wide.
          if (rect.y + rect.h > shown.y + shown.h) {
            rect.h = shown.y + shown.h - rect.y;
            if (ratio) rect.w = rect.h * ratio;
          }
        }
        draw();
      };
      frame.onpointerup = () => (drag = undefined);

      // Cancel, done and a close from the overlay stack all end here, so the stack entry and the
      // layer are gone before the caller continues.
      const finish = (area: Rect | null): void => {
        removeOverlay();
        root.remove();
        resolve(area);
      };
      const removeOverlay = overlays.add({ close: () => finish(null) });
      cancel.onclick = () => finish(null);
      // Takes off the picture's offset in the stage, then undoes the scale: at scale 0.2, a
      // 200×200 frame 100 pixels from the picture's left edge becomes x = 500 and 1000×1000
      // picture pixels.
      done.onclick = () =>
        finish({
          x: (rect.x - shown.x) / scale,
          y: (rect.y - shown.y) / scale,
          w: rect.w / scale,
          h: rect.h / scale,
        });
    });
  }
}
