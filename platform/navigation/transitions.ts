import type { AnimationBuilder } from '@ionic/vue';
import { LoadOnce } from '@platform/state/LoadOnce';
import type * as SlidesCode from './slides';

type Slides = typeof SlidesCode;

/** The slides' code, with Ionic's animation library: a launch draws its first screens without either. */
const slides = new LoadOnce<Slides>(() => import('./slides'));

/** Loads the slides' code ahead of the first page that slides; a failed load is tried again then. */
export function loadSlides(): Promise<void> {
  return slides.get().then(() => undefined);
}

/** Whether the slides' code is in. */
export function slidesLoaded(): boolean {
  return slides.loaded !== undefined;
}

/**
 * `builder` once the slides' code is in (loaded first if need be); none when it cannot load, so
 * the page moves without its slide rather than not at all.
 */
export function withSlides(builder: AnimationBuilder): Promise<AnimationBuilder | undefined> {
  return slides.get().then(
    () => builder,
    () => undefined,
  );
}

/** A builder of the slides' code; the page it animates waits for `withSlides` first. */
function slide(pick: (code: Slides) => AnimationBuilder): AnimationBuilder {
  return (baseEl, opts) => {
    const code = slides.loaded;
    if (!code) throw new Error('a page slid before the slides were loaded');
    return pick(code)(baseEl, opts);
  };
}

/** The horizontal slide of the route table (see `slides.ts`), `durationMs` long. */
export const slideTransition = (durationMs?: number): AnimationBuilder =>
  slide((code) => code.slideTransition(durationMs));
export const routeSlide = slide((code) => code.routeSlide);
/** Rewinding pages on the way to another opening: nothing to watch. */
export const instantStep = slide((code) => code.instantStep);
