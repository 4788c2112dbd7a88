import { h, type Component } from 'vue';
import { presentOverlay, type OverlayHandle } from './overlay/presentOverlay';

/**
 * A see-through page above the current one (the page below stays painted): it fades in over
 * 350 ms, a tap outside its content does not close it, the back key does. The page gets
 * `close(result)` as a prop; the promise resolves with that result, or none.
 */
export function pushTransparentRoute<R>(page: Component, props: Record<string, unknown> = {}): Promise<R | undefined> {
  return presentOverlay<R>(
    (handle: OverlayHandle<R>) => h(page, { ...props, close: (result?: R) => handle.close(result) }),
    { barrier: 'transparent', duration: 0.35, layerClass: 'transparent-route' },
  );
}
