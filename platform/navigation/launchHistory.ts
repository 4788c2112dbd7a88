import { createWebHistory, type HistoryState, type RouterHistory } from 'vue-router';

/** The router's history of a launch: the browser's, written once the launch's first screens are up. */
export interface LaunchHistory extends RouterHistory {
  /** Writes the place the launch has reached into the browser's history, which takes every call from then on. */
  settle(): void;
  /** Whether the browser's history has taken over. */
  readonly settled: boolean;
}

type NavigationCallback = Parameters<RouterHistory['listen']>[0];

/** The address of the page under `base`, as the browser history reads it. */
function addressOf(base: string): string {
  const { pathname, search, hash } = window.location;
  const path = base !== '' && pathname.startsWith(base) ? pathname.slice(base.length) : pathname;
  return (path === '' ? '/' : path) + search + hash;
}

/**
 * The browser history of the router for a launch (`base` as for `createWebHistory`, without a
 * "#"). Each write of the browser's history costs the first frames a few milliseconds on a slow
 * phone, and a launch only replaces its one place in it until its first screens are up: so until
 * `settle` that place and its state are kept here, in the shape the browser history gives them,
 * and written then in one go. A move that needs the browser's history (a push, a step through it)
 * settles it first; a step back through it made meanwhile (entries of the page from before a
 * reload) leaves the launch's place as the browser has it and goes on as the browser history would.
 */
export function launchHistory(base = '/'): LaunchHistory {
  const root = base.replace(/\/$/, '');
  let location = addressOf(root);
  let state: HistoryState = (window.history.state as HistoryState | null) ?? {
    back: null,
    current: location,
    forward: null,
    position: window.history.length - 1,
    replaced: true,
  };
  let web: RouterHistory | undefined;
  let waiting: { listener: NavigationCallback; stop?: () => void }[] = [];

  const takeOver = (write: boolean): RouterHistory => {
    if (web) return web;
    window.removeEventListener('popstate', onPopState);
    const untouched = location === addressOf(root) && state === window.history.state;
    const browser = createWebHistory(base);
    if (write && !untouched) browser.replace(location, state);
    web = browser;
    for (const w of waiting) w.stop = browser.listen(w.listener);
    waiting = [];
    return browser;
  };
  function onPopState(): void {
    takeOver(false);
    // The browser history's own handler missed it: it hears it again.
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }
  window.addEventListener('popstate', onPopState);

  return {
    get base() {
      return root;
    },
    get location() {
      return web ? web.location : location;
    },
    get state() {
      return web ? web.state : state;
    },
    get settled() {
      return web !== undefined;
    },
    settle: () => void takeOver(true),
    replace(to, data) {
      if (web) return web.replace(to, data);
      state = { ...state, current: to, replaced: true, ...data, position: state.position };
      location = to;
    },
    push: (to, data) => takeOver(true).push(to, data),
    go: (delta, triggerListeners) => takeOver(true).go(delta, triggerListeners),
    listen(listener) {
      if (web) return web.listen(listener);
      const entry: { listener: NavigationCallback; stop?: () => void } = { listener };
      waiting.push(entry);
      return () => {
        waiting = waiting.filter((w) => w !== entry);
        entry.stop?.();
      };
    },
    createHref: (to) => root + to,
    destroy() {
      window.removeEventListener('popstate', onPopState);
      web?.destroy();
      waiting = [];
    },
  };
}
