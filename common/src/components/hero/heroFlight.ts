import {
  bubblePose,
  containRect,
  isEmptyRect,
  openPose,
  poseFrame,
  rectOf,
  type PoseFrame,
  type Radii,
  type Rect,
} from './heroGeometry';
import { heroes, type HeroRegistry } from './heroRegistry';

/** A flight takes as long as the viewer's fade, on the toolkit's usual fast-out, slow-in curve. */
export const FLIGHT_MS = 350;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** From the bubble's rectangle (`begin`) to the viewer's (`end`). */
export interface RectTween {
  readonly begin: Rect;
  readonly end: Rect;
}

/**
 * The rectangle tween of one viewer page. A picture page keeps the tween of its opening flight
 * and flies back along it, to where the bubble stood when it opened; a video page takes the
 * bubble where it is now. Without a bubble nothing flies.
 */
export class HeroTween {
  readonly #keepsOpening: boolean;
  #opening: RectTween | undefined;

  constructor(keepsOpening: boolean) {
    this.#keepsOpening = keepsOpening;
  }

  get remembered(): RectTween | undefined {
    return this.#opening;
  }

  opening(bubble: Rect | undefined, own: Rect): RectTween | undefined {
    if (!bubble) return undefined;
    const tween = { begin: bubble, end: own };
    if (this.#keepsOpening) this.#opening = tween;
    return tween;
  }

  closing(bubble: Rect | undefined, own: Rect): RectTween | undefined {
    if (!bubble) return undefined;
    return this.#opening ?? { begin: bubble, end: own };
  }
}

export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** What the bubble shows: the content inside its hero wrapper. */
const bubbleContent = (hero: HTMLElement): HTMLElement =>
  hero.firstElementChild instanceof HTMLElement ? hero.firstElementChild : hero;

/** A bubble to fly to is on the screen: not on a hidden page, not scrolled away. */
function onScreen(hero: HTMLElement): boolean {
  const r = bubbleContent(hero).getBoundingClientRect();
  return !isEmptyRect(rectOf(r)) && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
}

const canFly = (): boolean => typeof HTMLElement.prototype.animate === 'function' && !prefersReducedMotion();

function radiiOf(el: HTMLElement): Radii {
  const s = getComputedStyle(el);
  const r = (v: string): number => parseFloat(v) || 0;
  return [
    r(s.borderTopLeftRadius),
    r(s.borderTopRightRadius),
    r(s.borderBottomRightRadius),
    r(s.borderBottomLeftRadius),
  ];
}

/** A picture's own proportions, once it has loaded. */
function pictureAspect(el: Element): number | undefined {
  const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
  return img && img.naturalWidth > 0 && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : undefined;
}

const ratio = (r: Rect): number => r.width / r.height;

const timing = (fill: FillMode): KeyframeAnimationOptions => ({ duration: FLIGHT_MS, easing: EASING, fill });

const frames = (from: PoseFrame, to: PoseFrame): Keyframe[] => [
  { transformOrigin: '0 0', transform: from.transform, clipPath: from.clipPath },
  { transformOrigin: '0 0', transform: to.transform, clipPath: to.clipPath },
];

/**
 * The flights of one viewer page between its element and the chat bubble of the same tag. The
 * bubble is never touched: it stays in place under the flight. Everything that flies is the
 * viewer's own element, so a viewer that goes away takes any flight with it.
 */
export class HeroFlight {
  readonly #tag: string | undefined;
  readonly #isVideo: boolean;
  readonly #registry: HeroRegistry;
  readonly #tween: HeroTween;
  #opening: Animation | undefined;
  #closing: Animation | undefined;

  constructor(tag: string | null | undefined, isVideo: boolean, registry: HeroRegistry = heroes) {
    this.#tag = tag ?? undefined;
    this.#isVideo = isVideo;
    this.#registry = registry;
    this.#tween = new HeroTween(!isVideo);
  }

  #bubble(): HTMLElement | undefined {
    return canFly() ? this.#registry.find(this.#tag, onScreen) : undefined;
  }

  /** Flies `el` from the bubble onto its place; false when there is no bubble to fly from. */
  open(el: HTMLElement): boolean {
    const hero = this.#bubble();
    const rest = rectOf(el.getBoundingClientRect());
    if (!hero || isEmptyRect(rest)) return false;
    const content = bubbleContent(hero);
    const bubble = rectOf(content.getBoundingClientRect());
    const tween = this.#tween.opening(bubble, rest);
    if (!tween) return false;
    const aspect = (!this.#isVideo && pictureAspect(content)) || ratio(bubble);
    const fit = containRect(aspect, rest);
    const from = poseFrame(rest, fit, bubblePose(aspect, tween.begin, radiiOf(content)));
    const to = poseFrame(rest, fit, openPose(fit));
    const flight = el.animate(frames(from, to), timing('both'));
    // Landed: the page shows as it is; flown back (a close during the flight): it stays on the bubble.
    flight.onfinish = () => {
      if (flight.playbackRate > 0) flight.cancel();
    };
    this.#opening = flight;
    return true;
  }

  /**
   * Flies `el` back to the bubble; false (nothing moved) when there is no bubble to fly to.
   * `shown` is the element that shows the picture now (its rectangle includes any slide or zoom);
   * `settle` puts the page back to rest (no slide, no zoom, no transition) before the flight.
   */
  async close(el: HTMLElement, shownNow: HTMLElement, settle: () => Promise<void>): Promise<boolean> {
    const hero = this.#bubble();
    if (!hero) {
      this.#opening?.cancel();
      return false;
    }
    const opening = this.#opening;
    if (opening && opening.playState !== 'finished' && opening.playState !== 'idle') {
      // Still on its way: it turns round where it is.
      await settle();
      opening.reverse();
      await opening.finished.catch(() => undefined);
      return true;
    }
    const content = bubbleContent(hero);
    const bubbleNow = rectOf(content.getBoundingClientRect());
    const before = rectOf(shownNow.getBoundingClientRect());
    await settle();
    const rest = rectOf(el.getBoundingClientRect());
    const tween = this.#tween.closing(bubbleNow, rest);
    if (!tween || isEmptyRect(rest)) return false;
    const aspect = (!this.#isVideo && (pictureAspect(shownNow) ?? pictureAspect(content))) || ratio(tween.begin);
    const fit = containRect(aspect, rectOf(shownNow.getBoundingClientRect()));
    const from = poseFrame(rest, fit, openPose(containRect(aspect, before)));
    const to = poseFrame(rest, fit, bubblePose(aspect, tween.begin, radiiOf(content)));
    if (this.#tween.remembered === tween && !this.#isVideo) this.#crossFade(el, content, tween.begin, to);
    this.#closing = el.animate(frames(from, to), timing('forwards'));
    await this.#closing.finished.catch(() => undefined);
    return true;
  }

  /** The bubble's own content, at the bubble's size, fades in over the landing picture. */
  #crossFade(el: HTMLElement, content: HTMLElement, bubble: Rect, to: PoseFrame): void {
    const copy = content.cloneNode(true) as HTMLElement;
    Object.assign(copy.style, {
      position: 'absolute',
      left: `${to.window.x}px`,
      top: `${to.window.y}px`,
      width: `${bubble.width}px`,
      height: `${bubble.height}px`,
      margin: '0',
      transformOrigin: '0 0',
      transform: `scale(${1 / to.scale})`,
      pointerEvents: 'none',
    });
    copy.dataset.test = 'hero-bubble-copy';
    el.appendChild(copy);
    copy.animate([{ opacity: 0 }, { opacity: 1 }], timing('forwards'));
  }

  /** The viewer goes: no flight outlives it. */
  dispose(): void {
    this.#opening?.cancel();
    this.#closing?.cancel();
  }
}
