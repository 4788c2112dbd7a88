import { createApp, h, ref, type CSSProperties, type VNodeArrayChildren, type VNodeChild } from 'vue';
import { Popup } from 'vant';
import { overlays } from '@platform/navigation';

/** What an open dialog or sheet can do to itself. */
export interface OverlayHandle<R> {
  /** Closes it with a result (none by default); later calls do nothing. */
  close(result?: R): void;
  readonly closed: boolean;
}

export interface PresentOptions<R> {
  /** Centred on a full-screen layer, or rising from the bottom. */
  position?: 'center' | 'bottom';
  /** The barrier's colour; black at 54% unless given. */
  barrier?: string;
  /** A tap outside the content; by default nothing happens. */
  onBarrierTap?: (handle: OverlayHandle<R>) => void;
  /** The back key; by default it closes with none. */
  onBack?: (handle: OverlayHandle<R>) => void;
  /** Enter and leave animation in seconds. */
  duration?: number;
  /** Class of the full-screen layer of a centred overlay. */
  layerClass?: string;
}

export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

const CENTER_STYLE: CSSProperties = {
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  maxWidth: 'none',
  transform: 'none',
  background: 'transparent',
  overflow: 'visible',
};

const LAYER_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Shows `content` above the page until it closes itself, and resolves with its result. The back
 * key reaches the overlay first (it closes it with none unless the overlay says otherwise). It
 * belongs to the page on top when it opens: it is hidden while another page is over that page,
 * and when that page leaves the stack, it closes with none.
 */
export function presentOverlay<R>(
  content: (handle: OverlayHandle<R>) => VNodeChild,
  options: PresentOptions<R> = {},
): Promise<R | undefined> {
  const { position = 'center', barrier = DEFAULT_BARRIER } = options;
  return new Promise<R | undefined>((resolve) => {
    const host = document.createElement('div');
    host.className = 'quillo-overlay-host';
    document.body.appendChild(host);

    const show = ref(true);
    let closed = false;
    let unregister: (() => void) | undefined;
    let unmounted = false;

    const unmount = (): void => {
      if (unmounted) return;
      unmounted = true;
      app.unmount();
      host.remove();
    };

    const handle: OverlayHandle<R> = {
      get closed() {
        return closed;
      },
      close(result?: R) {
        if (closed) return;
        closed = true;
        unregister?.();
        unregister = undefined;
        show.value = false;
        resolve(result);
        // The leave animation ends in "closed"; this covers a layer that never animates.
        setTimeout(unmount, ((options.duration ?? 0.3) + 0.2) * 1000);
      },
    };

    const backEntry = {
      close: () => {
        // The stack has dropped this entry; an overlay that refuses the back key stays on it.
        unregister = undefined;
        (options.onBack ?? ((hd: OverlayHandle<R>) => hd.close()))(handle);
        if (!closed) unregister = overlays.add(backEntry);
      },
      // Its page has left the stack: it goes too, whatever it says to the back key.
      dismiss: () => {
        unregister = undefined;
        handle.close();
      },
      // Another page is over its page: out of sight (and out of the back key's way) until it is back.
      cover: (covered: boolean) => {
        host.style.display = covered ? 'none' : '';
      },
    };
    unregister = overlays.add(backEntry);

    const onLayerClick = (ev: MouseEvent): void => {
      if (ev.target === ev.currentTarget) options.onBarrierTap?.(handle);
    };

    const app = createApp({
      name: 'QuilloOverlay',
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position,
            transitionAppear: true,
            duration: options.duration,
            overlayStyle: { background: barrier },
            closeOnClickOverlay: false,
            lockScroll: true,
            style: position === 'center' ? CENTER_STYLE : { background: 'transparent' },
            onClickOverlay: () => options.onBarrierTap?.(handle),
            onClosed: unmount,
          },
          {
            default: () =>
              position === 'center'
                ? h(
                    'div',
                    { class: ['quillo-overlay-layer', options.layerClass], style: LAYER_STYLE, onClick: onLayerClick },
                    [content(handle)] as VNodeArrayChildren,
                  )
                : content(handle),
          },
        ),
    });
    app.mount(host);
  });
}
