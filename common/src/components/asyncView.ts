import { defineAsyncComponent, defineComponent, h, shallowRef, type Component, type Ref } from 'vue';

type ViewLoader = () => Promise<Component | { default: Component }>;

/**
 * A view whose code loads when it is first drawn, as with `defineAsyncComponent`, except that a
 * failed load (a chunk lost on a bad network) is dropped: the next time the view is drawn, its
 * code loads again. Vue's own async component keeps the failure for good.
 */
export function asyncView(load: ViewLoader, onError?: (error: Error) => void): Component {
  const attempt = (): Component =>
    defineAsyncComponent({
      loader: load,
      onError: (error, _retry, fail) => {
        current = attempt();
        onError?.(error);
        fail();
      },
    });
  let current = attempt();
  return defineComponent({
    name: 'AsyncView',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      // One attempt for the life of this drawing; a later one takes the attempt after a failure.
      const view = current;
      return () => h(view, attrs, slots);
    },
  });
}

/** An `asyncView` whose lost code is told: what draws it can draw something else meanwhile. */
export interface WatchedView {
  readonly view: Component;
  /** The last load failed; drawing the view again loads its code again. */
  readonly lost: Readonly<Ref<boolean>>;
  /** Lets the next drawing try the code again. */
  again(): void;
}

export function watchedAsyncView(load: ViewLoader): WatchedView {
  const lost = shallowRef(false);
  const view = asyncView(load, () => (lost.value = true));
  return { view, lost, again: () => (lost.value = false) };
}
