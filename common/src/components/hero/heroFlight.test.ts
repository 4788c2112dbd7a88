// @vitest-environment jsdom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { HeroRegistry } from './heroRegistry';
import { HeroFlight, HeroTween } from './heroFlight';
import { bubblePose, containRect, openPose, poseFrame, type Rect } from './heroGeometry';

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
/**
 * Sits inside the window with a size above zero, so `onScreen` accepts it as a bubble to fly to.
 * Its 120 / 90 gives the 4:3 aspect that the flight test works with.
 */
const BUBBLE = rect(240, 500, 120, 90);
const SCREEN = rect(0, 0, 375, 812);

afterEach(() => document.body.replaceChildren());

describe('HeroRegistry', () => {
  it('finds the newest shown element of a tag, and forgets each registration on its own', () => {
    const registry = new HeroRegistry();
    // `hidden` is also in the document and is registered last, so only the `accept` callback can
    // keep `find` from returning it.
    const [older, newer, hidden] = ['a', 'b', 'c'].map((id) => {
      const el = document.createElement('div');
      el.id = id;
      document.body.append(el);
      return el;
    });
    const dropOlder = registry.register('m1', older);
    const dropNewer = registry.register('m1', newer);
    registry.register('m1', hidden);
    const notHidden = (el: HTMLElement) => el.id !== 'c';

    expect(registry.find('m1', notHidden)).toBe(newer);
    // Leaving the document does not end a registration: `find` skips `newer` while it is
    // disconnected, and takes it again once it is appended below.
    newer.remove();
    expect(registry.find('m1', notHidden)).toBe(older);
    document.body.append(newer);
    expect(registry.find('m1', notHidden)).toBe(newer);
    dropNewer();
    // The second call returns early on the `done` flag, so dropping twice leaves `older`
    // registered.
    dropNewer();
    expect(registry.find('m1', notHidden)).toBe(older);
    dropOlder();
    // The tag still has `hidden` in its list here; the result is undefined because `notHidden`
    // refuses it, not because the list is gone.
    expect(registry.find('m1', notHidden)).toBeUndefined();
    expect(registry.find('m2')).toBeUndefined();
    expect(registry.find(undefined)).toBeUndefined();
  });
});

describe('HeroTween', () => {
  it('a picture keeps its opening tween and flies back along it, wherever the bubble is now', () => {
    const tween = new HeroTween(true);
    // Closing before any opening has nothing remembered, so it builds a tween from the rectangles
    // it is given.
    expect(tween.closing(BUBBLE, SCREEN)).toEqual({ begin: BUBBLE, end: SCREEN });
    const opening = tween.opening(BUBBLE, SCREEN);
    expect(opening).toEqual({ begin: BUBBLE, end: SCREEN });
    // `toBe` matters: `HeroFlight.close` compares the returned tween by identity with `remembered`
    // to decide whether to cross-fade, so an equal copy would not do.
    expect(tween.closing(rect(240, 300, 120, 90), SCREEN)).toBe(opening);
  });

  it('a video takes the bubble where it is now', () => {
    const tween = new HeroTween(false);
    // With `keepsOpening` false this tween is returned but not stored, which is why the closing
    // below uses `moved`.
    tween.opening(BUBBLE, SCREEN);
    const moved = rect(240, 300, 120, 90);
    expect(tween.closing(moved, SCREEN)).toEqual({ begin: moved, end: SCREEN });
  });

  it('no bubble: no flight either way, and nothing is remembered', () => {
    const tween = new HeroTween(true);
    expect(tween.opening(undefined, SCREEN)).toBeUndefined();
    expect(tween.remembered).toBeUndefined();
    expect(tween.closing(undefined, SCREEN)).toBeUndefined();
  });
});

describe('HeroFlight', () => {
  /** Elements at given rectangles, and every animation they are asked for. */
  function stage() {
    // One entry per `animate` call, in call order; each entry holds the start frame, then the end
    // frame.
    const flown: Keyframe[][] = [];
    // The DOM here has no animations: a stand-in that ends at once.
    const animate = (frames: Keyframe[]) => {
      flown.push(frames);
      // `finished` as the play state sends `close` past its turn-round branch into a new flight,
      // and the resolved promise lets its await end. `cancel` is there because `close` calls it on
      // the opening flight when the bubble is gone.
      return { playState: 'finished', playbackRate: 1, finished: Promise.resolve(), cancel: vi.fn() };
    };
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    onTestFinished(() => void delete (HTMLElement.prototype as Partial<HTMLElement>).animate);
    // Takes a function rather than a rectangle, so a test can move an element between two
    // measurements.
    const at = (el: HTMLElement, r: () => Rect) =>
      vi.spyOn(el, 'getBoundingClientRect').mockImplementation(() => {
        const { x, y, width, height } = r();
        // `rectOf` reads `left` and `top`, while `onScreen` also reads `right` and `bottom`, so
        // the edges have to agree with the size.
        return { x, y, width, height, left: x, top: y, right: x + width, bottom: y + height } as DOMRect;
      });
    return { flown, at };
  }

  it('flies the page in from the bubble, and back to where the bubble stood at opening; a bubble gone: no flight', async () => {
    const { flown, at } = stage();
    const registry = new HeroRegistry();
    const hero = document.createElement('div');
    const content = document.createElement('div');
    // The flight measures the hero's first child, not the hero, so only `content` gets a
    // rectangle.
    hero.append(content);
    const page = document.createElement('div');
    document.body.append(hero, page);
    let bubble = BUBBLE;
    at(content, () => bubble);
    at(page, () => SCREEN);
    registry.register('m1', hero);
    const flight = new HeroFlight('m1', false, registry);

    expect(flight.open(page)).toBe(true);
    const fit = containRect(120 / 90, SCREEN);
    // The scale is 120 / 375 = 0.32. The fitted picture starts at y 265.375, so the move is 240 px
    // across and 500 - 265.375 × 0.32 = 415.08 px down. There is no `img` in the bubble, so the
    // flight takes its aspect from the bubble's rectangle.
    const onBubble = poseFrame(SCREEN, fit, bubblePose(120 / 90, BUBBLE, [0, 0, 0, 0]));
    expect(flown[0]![0]).toMatchObject({ transform: onBubble.transform, clipPath: onBubble.clipPath });
    expect(flown[0]![1]).toMatchObject({ transform: 'translate(0px, 0px) scale(1)' });

    // Moved up by 200 px after the opening; the closing flight must still end at y 500, where the
    // bubble stood.
    bubble = rect(240, 300, 120, 90);
    const settle = vi.fn(async () => undefined);
    expect(await flight.close(page, page, settle)).toBe(true);
    expect(settle).toHaveBeenCalledOnce();
    // Closing animates twice: first the fading copy of the bubble's content, then the page. The
    // page's flight is therefore the last entry, and its last frame is the landing.
    expect(flown.at(-1)!.at(-1)).toMatchObject({ transform: onBubble.transform });

    hero.remove();
    // The registration is still there, but the element is disconnected, so `close` gives up before
    // it calls `settle`; the count below stays at one.
    expect(await flight.close(page, page, settle)).toBe(false);
    expect(settle).toHaveBeenCalledOnce();
  });
});

describe('poseFrame', () => {
  // A 4:3 picture: the bubble crops it to 120 x 90 ... shown whole on the screen it is 375 x 281.25.
  const fit = containRect(4 / 3, SCREEN);

  it('at rest it neither moves nor crops', () => {
    const f = poseFrame(SCREEN, fit, openPose(fit));
    expect(f.transform).toBe('translate(0px, 0px) scale(1)');
    // The picture fills the width, so only the bands above and below it are clipped: (812 -
    // 281.25) / 2 = 265.375 on either side.
    expect(f.clipPath).toBe('inset(265.375px 0px 265.375px 0px round 0px 0px 0px 0px)');
  });

  it('on a bubble of another shape it scales evenly, covers the bubble and shows exactly the bubble', () => {
    // Taller than wide, against a 4:3 picture, so the sides are cropped: 160 - 90 = 70 px in all,
    // 35 on the left and 35 on the right.
    const tall = rect(240, 500, 90, 120);
    const f = poseFrame(SCREEN, fit, bubblePose(4 / 3, tall, [6, 0, 6, 6]));
    // Covering 90 x 120 with 4:3 takes 160 x 120: a scale of 160 / 375, centred on the bubble.
    expect(f.scale).toBeCloseTo(160 / 375, 6);
    // The unrounded scale; the one in `transform` is cut to five decimals, too coarse for the
    // six-digit checks below.
    const k = f.scale;
    // The shown window, mapped back onto the screen, is the bubble.
    const screenOf = (x: number, y: number) => ({ x: 240 - 35 + (x - fit.x) * k, y: 500 + (y - fit.y) * k });
    const topLeft = screenOf(f.window.x, f.window.y);
    const bottomRight = screenOf(f.window.x + f.window.width, f.window.y + f.window.height);
    expect(topLeft.x).toBeCloseTo(240, 6);
    expect(topLeft.y).toBeCloseTo(500, 6);
    expect(bottomRight.x).toBeCloseTo(330, 6);
    expect(bottomRight.y).toBeCloseTo(620, 6);
    // The move down is 500 - 265.375 × 160 / 375 = 386.773, rounded to three decimals here just as
    // `poseFrame` rounds its pixels.
    expect(f.transform).toBe(`translate(205px, ${Math.round((500 - fit.y * k) * 1000) / 1000}px) scale(0.42667)`);
    // The corners round as the bubble's (6 px), in the element's own unscaled pixels.
    expect(f.clipPath).toContain(' round 14.062px 0px 14.062px 14.062px)');
  });
});
