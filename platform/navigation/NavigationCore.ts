import { inject, type App } from 'vue';
import type { RouteLocationNormalized, Router } from 'vue-router';
import { registry } from '../state/Registry';
import type { Binding } from '../state/Binding';
import { overlays } from './OverlayStack';

/** Arguments of a page: any record, kept by reference (never structured-cloned). */
export type RouteArgs = Record<string, unknown>;

export interface PageEntry {
  /** Short key kept in history.state; owns the page's registrations. */
  readonly key: string;
  readonly name: string;
  readonly path: string;
  /** Undefined when the page was opened without arguments (reload, deep link). */
  readonly args: RouteArgs | undefined;
  /** Resolves once the page's enter transition has ended. */
  readonly entered: Promise<void>;
}

interface Entry extends PageEntry {
  result: unknown;
  attached: boolean;
  released: boolean;
  bound: boolean;
  markEntered(): void;
  resolve(result: unknown): void;
  done: Promise<unknown>;
}

/** What the core needs of the Ionic router integration. */
interface NavManager {
  handleNavigate(
    location: { path: string; state?: Record<string, string> },
    routerAction: 'push' | 'replace' | 'pop',
    routerDirection: 'forward' | 'back' | 'root' | 'none',
  ): void;
  goBack(): void;
  setIncomingRouteParams?(routerAction: string, routerDirection: string): void;
}

/** A binding, or a loader of its module so that a page's code stays out of the start-up bundle. */
export type BindingSource = Binding | (() => Promise<Binding>);

export interface RouteDefinition {
  name: string;
  binding?: BindingSource;
}

const STATE_KEY = 'qk';

let keySeq = 0;
function newKey(): string {
  keySeq += 1;
  return `${Date.now().toString(36)}${keySeq.toString(36)}`;
}

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The navigation core under the app's navigator: a model of the page stack kept beside the
 * browser history, with arguments in a side map and a result promise per pushed page.
 */
export class NavigationCore {
  #router: Router | undefined;
  #nav: NavManager | undefined;
  #stack: Entry[] = [];
  #bindings = new Map<string, BindingSource | undefined>();
  #loaded = new Map<string, Binding>();
  #fallbackRoute = '/';
  #listeners: ((stack: readonly PageEntry[]) => void)[] = [];

  install(app: App, router: Router, options: { routes: readonly RouteDefinition[]; fallbackRoute: string }): void {
    this.#router = router;
    this.#fallbackRoute = options.fallbackRoute;
    for (const r of options.routes) this.#bindings.set(r.name, r.binding);
    this.#nav = app.runWithContext(() => inject<NavManager>('navManager'));
    // A page's binding module is loaded before its route resolves, and run before its page is set up.
    router.beforeResolve(async (to) => {
      await this.#loadBinding(nameOf(to));
    });
    router.afterEach((to, _from, failure) => {
      if (!failure) this.#sync(to);
    });
    document.addEventListener('ionBackButton', (ev) => {
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(50, () => {
        void this.handleBackKey();
      });
    });
  }

  /** The page on top, or none before the first route. */
  get current(): PageEntry | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  get stack(): readonly PageEntry[] {
    return this.#stack;
  }

  /** The arguments of the page on top (the page being opened while its controller is made). */
  args<T extends RouteArgs = RouteArgs>(): T | undefined {
    return this.current?.args as T | undefined;
  }

  has(name: string): boolean {
    return this.#stack.some((e) => e.name === name);
  }

  onChange(listener: (stack: readonly PageEntry[]) => void): () => void {
    this.#listeners.push(listener);
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== listener);
    };
  }

  /** Opens a page on top; resolves with the result it is popped with, or undefined. */
  push<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    const entry = this.#open(name, args);
    this.#stack.push(entry);
    this.#navigate(entry, 'push', 'forward');
    return entry.done as Promise<R | undefined>;
  }

  /** Replaces the page on top; its opener's promise resolves with undefined. */
  replace<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    const old = this.#stack.pop();
    const entry = this.#open(name, args);
    this.#stack.push(entry);
    if (old) this.#finish(old);
    this.#navigate(entry, 'replace', 'forward');
    return entry.done as Promise<R | undefined>;
  }

  /** Replaces the whole stack with one page. */
  replaceAll<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    const old = this.#stack;
    const entry = this.#open(name, args, []);
    this.#stack = [entry];
    for (const e of old.reverse()) this.#finish(e);
    this.#navigate(entry, 'replace', 'root');
    return entry.done as Promise<R | undefined>;
  }

  /** Pops the page on top with a result, once its enter transition has ended. */
  async back(result?: unknown): Promise<void> {
    const top = this.#stack[this.#stack.length - 1];
    if (!top || this.#stack.length < 2) return;
    await top.entered;
    if (this.#stack[this.#stack.length - 1] !== top) return;
    top.result = result;
    const arrived = this.#waitFor(this.#stack[this.#stack.length - 2]);
    this.#nav?.goBack();
    await arrived;
  }

  /** Pops every page above the newest page named `name`; false when no such page is open. */
  async popUntil(name: string): Promise<boolean> {
    const index = this.#stack.map((e) => e.name).lastIndexOf(name);
    if (index < 0) return false;
    const count = this.#stack.length - 1 - index;
    if (count === 0) return true;
    const top = this.#stack[this.#stack.length - 1];
    await top.entered;
    const arrived = this.#waitFor(this.#stack[index]);
    this.#nav?.setIncomingRouteParams?.('pop', 'back');
    this.#router?.go(-count);
    await arrived;
    return true;
  }

  /** Leaves a page that cannot work (opened without its arguments): back, or to the fallback route. */
  async leave(): Promise<void> {
    if (this.#stack.length > 1) await this.back();
    else void this.replaceAll(this.#fallbackRoute);
  }

  /** The hardware back key: the topmost overlay first, then the page. */
  async handleBackKey(): Promise<void> {
    if (overlays.closeTop()) return;
    if (this.#stack.length > 1) await this.back();
  }

  /** Called by a page when it is set up: the entry it renders. */
  attachCurrentPage(): Entry | undefined {
    const key = (window.history.state as Record<string, unknown> | null)?.[STATE_KEY];
    let entry = this.#stack.find((e) => e.key === key);
    const route = this.#router?.currentRoute.value;
    if (!entry && route) entry = this.#stack.find((e) => e.path === route.path && !e.attached);
    if (entry) entry.attached = true;
    return entry;
  }

  /** Called when a page is unmounted: its registrations go with it. */
  detachPage(entry: Entry): void {
    entry.attached = false;
    if (!this.#stack.includes(entry)) this.#release(entry);
  }

  markEntered(entry: Entry): void {
    entry.markEntered();
  }

  #open(name: string, args: RouteArgs | undefined, below: Entry[] = this.#stack): Entry {
    const twins = below.filter((e) => e.name === name).length;
    const path = twins === 0 ? name : `${name}/${twins + 1}`;
    const entered = deferred<void>();
    const done = deferred<unknown>();
    const entry: Entry = {
      key: newKey(),
      name,
      path,
      args,
      entered: entered.promise,
      markEntered: () => entered.resolve(),
      result: undefined,
      attached: false,
      released: false,
      bound: false,
      done: done.promise,
      resolve: done.resolve,
    };
    return entry;
  }

  async #loadBinding(name: string): Promise<void> {
    const source = this.#bindings.get(name);
    if (!source || this.#loaded.has(name)) return;
    this.#loaded.set(name, typeof source === 'function' ? await source() : source);
  }

  #bind(entry: Entry): void {
    if (entry.bound) return;
    entry.bound = true;
    const binding = this.#loaded.get(entry.name);
    if (binding) registry.withOwner(entry.key, () => binding.dependencies());
  }

  #navigate(entry: Entry, action: 'push' | 'replace', direction: 'forward' | 'root'): void {
    const location = { path: entry.path, state: { [STATE_KEY]: entry.key } };
    if (this.#nav) this.#nav.handleNavigate(location, action, direction);
    else if (action === 'push') void this.#router?.push(location);
    else void this.#router?.replace(location);
    this.#emit();
  }

  /** Brings the model in line with the history after any navigation (also system back and swipe). */
  #sync(to: RouteLocationNormalized): void {
    const key = (window.history.state as Record<string, unknown> | null)?.[STATE_KEY];
    const index = this.#stack.findIndex((e) => e.key === key);
    if (index >= 0) {
      const popped = this.#stack.splice(index + 1);
      for (const e of popped.reverse()) this.#finish(e);
      this.#bind(this.#stack[index]);
    } else if (!this.#stack.some((e) => e.path === to.path)) {
      // Opened by reload or deep link: a page without arguments.
      const entry = this.#open(nameOf(to), undefined, []);
      const old = this.#stack;
      this.#stack = [entry];
      for (const e of old.reverse()) this.#finish(e);
      this.#bind(entry);
      window.history.replaceState({ ...(window.history.state as object), [STATE_KEY]: entry.key }, '');
    }
    this.#emit();
  }

  #finish(entry: Entry): void {
    entry.resolve(entry.result);
    if (!entry.attached) this.#release(entry);
  }

  #release(entry: Entry): void {
    if (entry.released) return;
    entry.released = true;
    registry.releaseOwner(entry.key);
  }

  #waitFor(target: Entry | undefined): Promise<void> {
    return new Promise((resolve) => {
      const off = this.onChange(() => {
        if (this.current === target || !target || !this.#stack.includes(target)) {
          off();
          resolve();
        }
      });
    });
  }

  #emit(): void {
    for (const l of [...this.#listeners]) l(this.#stack);
  }
}

function nameOf(route: RouteLocationNormalized): string {
  return typeof route.name === 'string' ? route.name : route.path.replace(/\/\d+$/, '');
}

export const navigation = new NavigationCore();
