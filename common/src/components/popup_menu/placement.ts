/** Rectangles in the layout area's coordinates. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PlacementInput {
  /** The layout area: the overlay less the horizontal margin on either side. */
  readonly areaWidth: number;
  readonly areaHeight: number;
  /** The soft keyboard's height. */
  readonly keyboard: number;
  readonly anchor: Rect;
  readonly menuWidth: number;
  readonly menuHeight: number;
  /** The last tap-down's y on the anchor, when known. */
  readonly tapY?: number;
  readonly verticalMargin?: number;
}

export interface Placement extends Rect {
  readonly above: boolean;
}

/**
 * Places the menu above the anchor when the anchor's bottom lies below the middle of the room
 * above the keyboard, else below; a tall anchor with no room above it uses the tap point.
 */
export function placeMenu(input: PlacementInput): Placement {
  const { areaWidth: W, areaHeight: H, keyboard: K, anchor, menuWidth: cw, menuHeight: ch, tapY: t } = input;
  const margin = input.verticalMargin ?? 10;
  const { left: x0, top: y0, width: w, height: h } = anchor;

  let above = y0 + h > (H - K) / 2;
  let aboveLine = y0;
  let belowLine = y0 + h;
  if (t !== undefined && y0 < ch) {
    if (t >= ch) {
      above = true;
      aboveLine = t;
    } else {
      above = false;
      belowLine = h > 0.8 * H ? t : y0 + h;
    }
  }

  const c = x0 + w / 2;
  const left = c - cw / 2 < 0 ? 0 : c + cw / 2 > W ? W - cw : c - cw / 2;
  const top = above ? aboveLine - margin - ch : belowLine + margin;
  return { left, top, width: cw, height: ch, above };
}

export function contains(rect: Rect, x: number, y: number): boolean {
  return x >= rect.left && x <= rect.left + rect.width && y >= rect.top && y <= rect.top + rect.height;
}
