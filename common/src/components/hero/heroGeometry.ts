/** The rectangles of a hero flight, in viewport pixels. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const rectOf = (r: DOMRectReadOnly): Rect => ({ x: r.left, y: r.top, width: r.width, height: r.height });
export const isEmptyRect = (r: Rect): boolean => !(r.width > 0 && r.height > 0);

/** Content of `aspect` (width ÷ height) fitted inside `box`, centred. */
export function containRect(aspect: number, box: Rect): Rect {
  const width = Math.min(box.width, box.height * aspect);
  return centred(width, width / aspect, box);
}

/** Content of `aspect` covering `box`, centred (what a cropped thumbnail shows a window of). */
export function coverRect(aspect: number, box: Rect): Rect {
  const width = Math.max(box.width, box.height * aspect);
  return centred(width, width / aspect, box);
}

function centred(width: number, height: number, box: Rect): Rect {
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

/** Corner radii: top left, top right, bottom right, bottom left. */
export type Radii = readonly [number, number, number, number];

/**
 * Where a flying picture stands: the rectangle its whole content fills, and the window of it
 * that shows (a chat bubble shows a cropped window of its picture, with rounded corners).
 */
export interface Pose {
  readonly content: Rect;
  readonly window: Rect;
  readonly radii?: Radii;
}

/** The whole picture, nothing cropped. */
export const openPose = (content: Rect): Pose => ({ content, window: content });

/** The picture as a bubble of rectangle `bubble` shows it: covering the bubble, cropped to it. */
export const bubblePose = (aspect: number, bubble: Rect, radii?: Radii): Pose => ({
  content: coverRect(aspect, bubble),
  window: bubble,
  radii,
});

export interface PoseFrame {
  /** With the transform origin at the element's top left corner. */
  readonly transform: string;
  readonly clipPath: string;
  /** The shown window in the element's own (untransformed) coordinates. */
  readonly window: Rect;
  readonly scale: number;
}

const px = (n: number): string => `${Math.round(n * 1000) / 1000}px`;

/**
 * The styles that show an element resting at `rest`, whose content rests at `fit`, in `pose`:
 * one uniform scale and a move (so the picture never stretches) and a clip to the window.
 */
export function poseFrame(rest: Rect, fit: Rect, pose: Pose): PoseFrame {
  const k = pose.content.width / fit.width;
  const tx = pose.content.x - rest.x - (fit.x - rest.x) * k;
  const ty = pose.content.y - rest.y - (fit.y - rest.y) * k;
  const window: Rect = {
    x: fit.x - rest.x + (pose.window.x - pose.content.x) / k,
    y: fit.y - rest.y + (pose.window.y - pose.content.y) / k,
    width: pose.window.width / k,
    height: pose.window.height / k,
  };
  const right = rest.width - window.x - window.width;
  const bottom = rest.height - window.y - window.height;
  const radii = (pose.radii ?? [0, 0, 0, 0]).map((r) => px(r / k)).join(' ');
  return {
    transform: `translate(${px(tx)}, ${px(ty)}) scale(${Math.round(k * 100000) / 100000})`,
    clipPath: `inset(${px(window.y)} ${px(right)} ${px(bottom)} ${px(window.x)} round ${radii})`,
    window,
    scale: k,
  };
}
