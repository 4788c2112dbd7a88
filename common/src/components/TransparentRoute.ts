import { h, shallowRef, type Component } from 'vue';
import { presentOverlay, type OverlayHandle } from './overlay/presentOverlay';

export interface TransparentRouteOptions {
  /** The fade in and out, in seconds; 0 for a page that animates its own coming and going. */
  duration?: number;
}

/**
 * A see-through page above the current one (the page below stays painted): it fades in over
 * 350 ms, a tap outside its content does not close it, the back key does. The page gets
 * `close(result)` as a prop; the promise resolves with that result, or none. A page that exposes
 * `back()` takes the back key itself (to leave with its own animation, then close).
 */
export function pushTransparentRoute<R>(
  page: Component,
  props: Record<string, unknown> = {},
  { duration = 0.35 }: TransparentRouteOptions = {},
): Promise<R | undefined> {
  const shown = shallowRef<{ back?: () => void } | null>(null);
  return presentOverlay<R>(
    (handle: OverlayHandle<R>) => h(page, { ...props, ref: shown, close: (result?: R) => handle.close(result) }),
    {
      barrier: 'transparent',
      duration,
      layerClass: 'transparent-route',
      onBack: (handle) => (typeof shown.value?.back === 'function' ? shown.value.back() : handle.close()),
    },
  );
}
