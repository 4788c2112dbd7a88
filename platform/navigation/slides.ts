import { createAnimation, type AnimationBuilder } from '@ionic/vue';

/** How far the page below moves while the page on top slides in or out. */
const PARALLAX = '-30%';

/**
 * The horizontal slide of the route table: the page enters from the right and leaves to the
 * right, linear, 300 ms unless the caller asks for another duration (0 for an instant step).
 */
export function slideTransition(durationMs = 300): AnimationBuilder {
  return (_baseEl, opts) => {
    const back = opts.direction === 'back';
    const duration = opts.duration === 0 ? 0 : durationMs;
    const root = createAnimation().duration(duration).easing('linear');
    const entering = createAnimation()
      .addElement(opts.enteringEl as Element)
      .fill('both')
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('transform', back ? `translateX(${PARALLAX})` : 'translateX(100%)', 'translateX(0)');
    root.addAnimation(entering);
    const leavingEl = opts.leavingEl as Element | undefined;
    if (leavingEl) {
      const leaving = createAnimation()
        .addElement(leavingEl)
        .fill('both')
        .fromTo('transform', 'translateX(0)', back ? 'translateX(100%)' : `translateX(${PARALLAX})`);
      if (back) {
        leaving.onFinish((step) => {
          if (step === 1) (leavingEl as HTMLElement).style.setProperty('display', 'none');
        });
      }
      root.addAnimation(leaving);
    }
    return root;
  };
}

export const routeSlide = slideTransition();
/** Rewinding pages on the way to another opening: nothing to watch. */
export const instantStep = slideTransition(0);
