import { inject, type App } from 'vue';
import type { AnimationBuilder } from '@ionic/vue';
import { loadRouteLocation, type RouteLocationNormalized, type RouteRecordNormalized, type Router } from 'vue-router';
import { registry } from '../state/Registry';
import type { Binding } from '../state/Binding';
import { LoadOnce } from '../state/LoadOnce';
import { Subject } from '../state/streams';
import { overlays, type OverlayStack } from './OverlayStack';
import { instantStep, routeSlide, slidesLoaded, withSlides } from './transitions';
import { parseArgs, type ArgSchema } from './argSchema';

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
  /** The same, readable at once (tests wait for it). */
  readonly hasEntered: boolean;
}

interface Entry extends PageEntry {
  /** Its history move has been made (its navigation reached the router's end). */
  synced: boolean;
  hasEntered: boolean;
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
    routerAnimation?: AnimationBuilder,
  ): void;
  goBack(routerAnimation?: AnimationBuilder): void;
  setIncomingRouteParams?(routerAction: string, routerDirection: string, routerAnimation?: AnimationBuilder): void;
}

/**
 * What the core needs of the Ionic router integration's record of the pages its outlets draw:
 * a page stays drawn (hidden) until a move takes it off, and a later page at its address would
 * be that same page again.
 */
interface ViewStacks {
  findViewItemByPathname(pathname: string): { readonly outletId: string } | undefined;
  remove(viewItem: object, outletId: string): void;
}

/** A binding, or a loader of its module so that a page's code stays out of the start-up bundle. */
export type BindingSource = Binding | (() => Promise<Binding>);

export interface RouteDefinition {
  name: string;
  binding?: BindingSource;
  /** Whether the edge swipe closes the page (default on). */
  popGesture?: boolean;
  /** "slide": the route table's horizontal slide (default); "platform": the platform's own. */
  transition?: 'slide' | 'platform';
  /** A name that opens another route: the route it stands for. */
  aliasOf?: string;
  /**
   * The shape of the route's argument map. Every opening is read through it: the page gets only
   * the declared arguments, defaults filled in; an opening that does not fit is refused.
   */
  args?: ArgSchema;
  /** How its opener reads what the page closes with; without it, the opener gets it as it is. */
  result?: (value: unknown) => unknown;
  /**
   * The routes of the pages it works on (its controller uses theirs): it opens only while one of
   * them is beneath it, and is refused anywhere else.
   */
  opensOver?: readonly string[];
}

export interface OpenOptions {
  /** Nothing opens when the page on top already has this route's name; the result is empty. */
  preventDuplicates?: boolean;
}

/** Opening a name that no route has: nothing opens and the stack stays as it was. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named ${routeName}`);
    this.name = 'UnknownRouteError';
  }
}

const STATE_KEY = 'qk';
/** Longest wait for a page transition to report its end. */
const IDLE_FALLBACK_MS = 1500;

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
  #views: ViewStacks | undefined;
  #stack: Entry[] = [];
  #bindings = new Map<string, BindingSource | undefined>();
  #defs = new Map<string, RouteDefinition>();
  #loaded = new Map<string, Binding>();
  #fallbackRoute = '/';
  #ensureRoute: (name: string) => void = () => undefined;
  #listeners: ((stack: readonly PageEntry[]) => void)[] = [];
  readonly #refused = new Subject<string>();
  readonly #unreachablePages = new Subject<string>();
  /** The opening that waits for its page's code, if one does: later openings wait behind it. */
  #waiting: Promise<void> | undefined;
  /** Moves of the history, one after another. */
  #queue: Promise<void> = Promise.resolve();
  #idle: Promise<void> = Promise.resolve();
  #settle: (() => void) | undefined;
  /** The navigation that made the stack busy, when it was one the core did not start. */
  #busyFor: object | undefined;
  /** Keys of pages closed before their own move reached the router: that move's end is late. */
  #gone = new Set<string>();
  /** The routes defined once they are first needed (or asked for), when there are such. */
  #laterRoutes: LoadOnce<void> | undefined;
  /** The dialogs and sheets of the pages, when this core owns them: a page's go with it. */
  readonly #overlays: OverlayStack | undefined;

  constructor(pageOverlays?: OverlayStack) {
    this.#overlays = pageOverlays;
    pageOverlays?.followPages(() => this.current?.key);
  }

  install(
    app: App,
    router: Router,
    options: {
      routes: readonly RouteDefinition[];
      fallbackRoute: string;
      /** Gives the router a route it may lack yet (one added late), before the route is opened. */
      ensureRoute?: (name: string) => void;
      /**
       * The other routes, loaded when a name the core does not know yet is opened (or when
       * `defineLaterRoutes` asks): the start-up carries only the first pages' routes.
       */
      laterRoutes?: () => Promise<readonly RouteDefinition[]>;
    },
  ): void {
    this.#router = router;
    this.#fallbackRoute = options.fallbackRoute;
    this.#ensureRoute = options.ensureRoute ?? (() => undefined);
    this.define(options.routes);
    const later = options.laterRoutes;
    if (later) this.#laterRoutes = new LoadOnce(async () => this.define(await later()));
    this.#nav = app.runWithContext(() => inject<NavManager>('navManager'));
    this.#views = app.runWithContext(() => inject<ViewStacks | undefined>('viewStacks', undefined));
    // Navigations the app did not start (system back, swipe) keep the stack busy too.
    router.beforeEach((to) => this.#markBusy(to));
    // The core's own openings have their page's code in before they change the stack; a move
    // through the history loads it here, before the page is set up.
    router.beforeEach(async (to) => {
      const name = nameOf(to);
      // An address the stack does not hold (an entry of the history from before a reload): its
      // page gets no arguments and nothing beneath. One that cannot work so is never drawn.
      if (!this.#stack.some((e) => e.path === to.path) && !this.#opensFromNothing(name)) {
        this.#refuse(name);
      } else {
        try {
          await this.#loadCode(name);
          return undefined;
        } catch {
          this.#unreachable(name);
        }
      }
      if (this.#busyFor === to) this.#settle?.();
      return false;
    });
    document.addEventListener('ionViewDidEnter', () => this.#settle?.(), true);
    router.afterEach((to, _from, failure) => {
      if (!failure) this.#sync(to);
    });
    document.addEventListener('ionBackButton', (ev) => {
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(50, () => {
        void this.handleBackKey();
      });
    });
  }

  /** Makes route names known; `install` does it for the route table. */
  define(routes: readonly RouteDefinition[]): void {
    for (const r of routes) {
      this.#defs.set(r.name, r);
      if (!r.aliasOf) this.#bindings.set(r.name, r.binding);
    }
  }

  /**
   * Defines the routes that come later, once; a failed load is tried again at the next need.
   * Done at once when there are none.
   */
  defineLaterRoutes(): Promise<void> {
    return this.#laterRoutes?.get() ?? Promise.resolve();
  }

  /**
   * Runs an opening at once when its route is defined and its page's code is in; otherwise once
   * the later routes and the code have loaded, and after any opening that waits before it, so
   * openings land in the order asked. Code that does not load (the device offline) opens nothing:
   * the opening answers undefined and `onUnreachable` hears it; the next opening tries again.
   */
  #whenReady<T>(
    names: readonly string[],
    openIt: () => Promise<T | undefined>,
    /** What the opening answers without opening anything (refused, a duplicate …), before any code loads. */
    verdict: () => Promise<T | undefined> | undefined,
  ): Promise<T | undefined> {
    if (this.#waiting === undefined && this.#ready(names)) return openIt();
    const landed = (this.#waiting ?? Promise.resolve())
      .then(() => this.#prepare(names, verdict))
      .then(({ answer }) => ({ opened: answer ?? openIt() }));
    const mine = landed.then(
      () => undefined,
      () => undefined,
    );
    this.#waiting = mine;
    void mine.then(() => {
      if (this.#waiting === mine) this.#waiting = undefined;
    });
    return landed.then((r) => r.opened);
  }

  /** Whether the routes are defined and their pages' code is in (a name that resolves to none: the opening says so). */
  #ready(names: readonly string[]): boolean {
    return names.every((n) => {
      if (!this.#defs.has(n)) return false;
      try {
        return this.#codeIn(this.resolve(n));
      } catch {
        return true;
      }
    });
  }

  /**
   * Defines the later routes when a name needs them, then loads the pages' code unless the
   * opening answers without opening: the `answer` then, or undefined (told) when the routes or the
   * code do not load. No answer: go on and open.
   */
  async #prepare<T>(
    names: readonly string[],
    verdict: () => Promise<T | undefined> | undefined,
  ): Promise<{ answer?: Promise<T | undefined> }> {
    const lost = (name: string) => {
      this.#unreachable(name);
      return { answer: Promise.resolve(undefined) };
    };
    try {
      if (this.#laterRoutes && !names.every((n) => this.#defs.has(n))) await this.defineLaterRoutes();
    } catch {
      return lost(names[0]);
    }
    const answer = verdict();
    if (answer) return { answer };
    const routes = names.map((n) => this.resolve(n));
    try {
      await Promise.all(routes.map((r) => this.#loadCode(r)));
      return {};
    } catch {
      return lost(routes[0]);
    }
  }

  /** The route a name opens (following an alias); throws for a name no route has. */
  resolve(name: string): string {
    const def = this.#defs.get(name);
    const target = def?.aliasOf ?? name;
    if (!this.#defs.has(target) || this.#defs.get(target)?.aliasOf) throw new UnknownRouteError(name);
    return target;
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

  /**
   * Hears every page that was refused: one opened where none of the pages it works on is beneath
   * it, one reached by address that cannot work without arguments or alone, and the address of a
   * launch that asked for such a page (`noteLaunchAddress`). The stack stays as it was.
   */
  onRefused(listener: (name: string) => void): () => void {
    const subscription = this.#refused.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /**
   * Hears every opening whose page could not be loaded (its code, or the later routes, lost on the
   * way: the device offline). Nothing opened and the stack stays as it was; the opener got
   * undefined, and the same opening loads the code again.
   */
  onUnreachable(listener: (name: string) => void): () => void {
    const subscription = this.#unreachablePages.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /**
   * Opens a page on top; resolves with the result it is popped with, or undefined. Rejects with
   * `UnknownRouteError` or `RouteArgsError` (arguments that do not fit the route) and opens nothing;
   * a page that works on a page it does not find beneath it is refused (undefined, nothing opens),
   * and so is one whose code does not load (`onUnreachable`). The same holds for the other openings.
   */
  push<R = unknown>(name: string, args?: RouteArgs, options: OpenOptions = {}): Promise<R | undefined> {
    const once = options.preventDuplicates === true;
    return this.#whenReady(
      [name],
      () => this.#push<R>(name, args, once),
      () => this.#verdict(name, args, once),
    );
  }

  #push<R>(name: string, args: RouteArgs | undefined, once: boolean): Promise<R | undefined> {
    const entry = this.#entryFor(name, args, once);
    if (entry instanceof Promise) return entry;
    this.#stack.push(entry);
    this.#navigate(entry, 'push', 'forward');
    return entry.done as Promise<R | undefined>;
  }

  /** Replaces the page on top; its opener's promise resolves with undefined. */
  replace<R = unknown>(name: string, args?: RouteArgs, options: OpenOptions = {}): Promise<R | undefined> {
    const once = options.preventDuplicates === true;
    return this.#whenReady(
      [name],
      () => this.#replace<R>(name, args, once),
      () => this.#verdict(name, args, once, this.#stack.slice(0, -1)),
    );
  }

  #replace<R>(name: string, args: RouteArgs | undefined, once: boolean): Promise<R | undefined> {
    const entry = this.#entryFor(name, args, once, this.#stack.slice(0, -1));
    if (entry instanceof Promise) return entry;
    const old = this.#stack.pop();
    this.#stack.push(entry);
    if (old) this.#finish(old);
    this.#navigate(entry, 'replace', 'forward');
    return entry.done as Promise<R | undefined>;
  }

  /** Replaces the whole stack with one page; an unknown name leaves the stack as it was. */
  replaceAll<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> {
    return this.#whenReady(
      [name],
      () => this.#replaceAll<R>(name, args),
      () => this.#verdict(name, args, false, []),
    );
  }

  #replaceAll<R>(name: string, args: RouteArgs | undefined): Promise<R | undefined> {
    const entry = this.#entryFor(name, args, false, []);
    if (entry instanceof Promise) return entry;
    const old = this.#stack;
    this.#stack = [entry];
    for (const e of [...old].reverse()) this.#finish(e);
    this.#navigate(entry, 'replace', 'root', old);
    return entry.done as Promise<R | undefined>;
  }

  /**
   * Opens a page right above the newest page named `anchor`, closing every page between; the
   * pages on the way are closed without a transition. Without such a page the anchor route is
   * opened first, so that closing the new page still lands on it.
   */
  pushAbove<R = unknown>(name: string, args: RouteArgs | undefined, anchor: string): Promise<R | undefined> {
    return this.#whenReady(
      [name, anchor],
      () => this.#pushAbove<R>(name, args, anchor),
      () => (this.#aboveRefused(name, anchor) ? Promise.resolve(undefined) : undefined),
    );
  }

  /** Refuses (and says so) a page that would not work over the pages up to the newest `anchor`. */
  #aboveRefused(name: string, anchor: string): boolean {
    const target = this.resolve(name);
    const base = this.resolve(anchor);
    const index = this.#stack.map((e) => e.name).lastIndexOf(base);
    const beneath = index < 0 ? [base] : this.#stack.slice(0, index + 1).map((e) => e.name);
    if (this.#worksOver(target, beneath)) return false;
    this.#refuse(target);
    return true;
  }

  async #pushAbove<R>(name: string, args: RouteArgs | undefined, anchor: string): Promise<R | undefined> {
    if (this.#aboveRefused(name, anchor)) return undefined;
    const target = this.resolve(name);
    const base = this.resolve(anchor);
    let index = this.#stack.map((e) => e.name).lastIndexOf(base);
    if (index < 0) {
      void this.#replaceAll(base, undefined);
      await this.#stack[0].entered;
      index = 0;
    }
    const above = this.#stack.length - 1 - index;
    if (above === 0) return this.#push<R>(target, args, false);
    if (above > 1) await this.#rewindTo(index + 1, instantStep);
    return this.#replace<R>(target, args, false);
  }
  /** Pops the page on top with a result, once its enter transition has ended. */
  async back(result?: unknown): Promise<void> {
    const top = this.#stack[this.#stack.length - 1];
    if (!top || this.#stack.length < 2) return;
    await top.entered;
    if (this.#stack[this.#stack.length - 1] !== top) return;
    top.result = result;
    const arrived = this.#waitFor(this.#stack[this.#stack.length - 2]);
    const moved = await this.#whenIdle(() => {
      if (this.#stack[this.#stack.length - 1] !== top) return false;
      this.#nav?.goBack();
      return true;
    });
    if (moved) await arrived;
  }

  /**
   * Closes pages until the top is the newest page named `target` (or the newest one the test
   * accepts); false, and nothing closes, when no such page is open.
   */
  async popUntil(target: string | ((entry: PageEntry) => boolean)): Promise<boolean> {
    const test = typeof target === 'string' ? (e: PageEntry) => e.name === target : target;
    let index = -1;
    for (let i = this.#stack.length - 1; i >= 0; i -= 1) {
      if (test(this.#stack[i])) {
        index = i;
        break;
      }
    }
    if (index < 0) return false;
    if (index === this.#stack.length - 1) return true;
    await this.#rewindTo(index);
    return true;
  }

  /** Leaves a page that cannot work (opened without its arguments): back, or to the fallback route. */
  async leave(): Promise<void> {
    if (this.#stack.length > 1) await this.back();
    else void this.replaceAll(this.#fallbackRoute);
  }

  /**
   * A launch asked for by address (a reload, a saved link) opens its first route whatever the
   * address; a page there that could not have worked so is refused as one reached by address
   * is, so the user hears why it is not shown. Call it once the routes are defined.
   */
  noteLaunchAddress(path: string): void {
    const name = routeNameOfPath(path.split(/[?#]/)[0]);
    if (this.#defs.has(name) && !this.#opensFromNothing(name)) this.#refuse(name);
  }

  /** The hardware back key: the topmost overlay first, then the page. */
  async handleBackKey(): Promise<void> {
    if ((this.#overlays ?? overlays).closeTop()) return;
    if (this.#stack.length > 1) await this.back();
  }

  /** Called by a page when it is set up: the entry it renders. */
  attachCurrentPage(): Entry | undefined {
    const key = this.#historyState()?.[STATE_KEY];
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
    // The first page of a launch has no enter transition and reports no ionViewDidEnter event:
    // its own hook is the only sign that the stack is at rest.
    if (entry === this.#stack[this.#stack.length - 1]) this.#settle?.();
  }

  /**
   * The entry an opening puts on the stack over `below`, or what the opening answers without one:
   * a rejection for an unknown route or arguments that do not fit, undefined for a duplicate that
   * is refused or a page that does not work over those pages.
   */
  #entryFor(
    name: string,
    args: RouteArgs | undefined,
    preventDuplicates: boolean,
    below: Entry[] = this.#stack,
  ): Entry | Promise<undefined> {
    try {
      const target = this.resolve(name);
      if (preventDuplicates && this.current?.name === target) return Promise.resolve(undefined);
      const entry = this.#open(target, args);
      const beneath = below.map((e) => e.name);
      if (this.#worksOver(target, beneath)) return entry;
      this.#refuse(target);
      return Promise.resolve(undefined);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** What an opening answers without opening anything (see `#entryFor`); undefined when it opens. */
  #verdict(
    name: string,
    args: RouteArgs | undefined,
    preventDuplicates: boolean,
    below: Entry[] = this.#stack,
  ): Promise<undefined> | undefined {
    const entry = this.#entryFor(name, args, preventDuplicates, below);
    return entry instanceof Promise ? entry : undefined;
  }

  /** Whether a page of the route works over pages of these routes (bottom first). */
  #worksOver(name: string, beneath: readonly string[]): boolean {
    const parents = this.#defs.get(name)?.opensOver;
    return parents === undefined || parents.length === 0 || beneath.some((n) => parents.includes(n));
  }

  /** Whether a page of the route works with no arguments and nothing beneath it. */
  #opensFromNothing(name: string): boolean {
    const def = this.#defs.get(name);
    if (!def) return true;
    if (!this.#worksOver(name, [])) return false;
    try {
      if (def.args) parseArgs(name, def.args, undefined);
      return true;
    } catch {
      return false;
    }
  }

  #refuse(name: string): void {
    this.#refused.next(name);
  }

  #unreachable(name: string): void {
    this.#unreachablePages.next(name);
  }

  /**
   * A new entry; its address is one that none of the pages `drawn` has (the stack it joins or
   * replaces): a page at the address of one still drawn would be that page again, not a new one.
   */
  #open(name: string, given: RouteArgs | undefined, drawn: readonly Entry[] = this.#stack): Entry {
    const schema = this.#defs.get(name)?.args;
    const args = schema ? (parseArgs(name, schema, given) as RouteArgs) : given;
    const taken = new Set(drawn.map((e) => e.path));
    let copy = 1;
    while (taken.has(copy === 1 ? name : `${name}/${copy}`)) copy += 1;
    const path = copy === 1 ? name : `${name}/${copy}`;
    const entered = deferred<void>();
    const done = deferred<unknown>();
    const entry: Entry = {
      key: newKey(),
      name,
      path,
      args,
      entered: entered.promise,
      hasEntered: false,
      markEntered: () => {
        entry.hasEntered = true;
        entered.resolve();
      },
      synced: false,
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

  /** The router's records of a route (added first when the router gets it late). */
  #recordsOf(name: string): RouteRecordNormalized[] {
    if (!this.#router) return [];
    this.#ensureRoute(name);
    return this.#router.getRoutes().filter((r) => r.name === name || r.path === name);
  }

  /** Whether a page's code (its binding module and its view) is in: opening it needs no network. */
  #codeIn(name: string): boolean {
    if (typeof this.#bindings.get(name) === 'function' && !this.#loaded.has(name)) return false;
    return this.#recordsOf(name).every((r) => Object.values(r.components ?? {}).every((c) => !isViewLoader(c)));
  }

  /** Loads a page's binding module and its view; a failed load is tried again the next time. */
  async #loadCode(name: string): Promise<void> {
    const router = this.#router;
    const records = this.#recordsOf(name);
    await Promise.all([
      this.#loadBinding(name),
      router && records.length > 0 ? loadRouteLocation(router.resolve(name)) : undefined,
    ]);
  }

  #bind(entry: Entry): void {
    if (entry.bound) return;
    entry.bound = true;
    const binding = this.#loaded.get(entry.name);
    if (binding) registry.withOwner(entry.key, () => binding.dependencies(entry.args));
  }

  /** Goes back in the history to the page at `index`, once the page on top has entered. */
  async #rewindTo(index: number, animation?: AnimationBuilder): Promise<void> {
    const count = this.#stack.length - 1 - index;
    if (count <= 0) return;
    const top = this.#stack[this.#stack.length - 1];
    await top.entered;
    if (this.#stack[this.#stack.length - 1] !== top) return;
    const target = this.#stack[index];
    const arrived = this.#waitFor(target);
    const slide = animation && (await withSlides(animation));
    const moved = await this.#whenIdle(() => {
      if (this.#stack[this.#stack.length - 1] !== top) return false;
      this.#nav?.setIncomingRouteParams?.('pop', 'back', slide);
      this.#router?.go(-count);
      return true;
    });
    if (moved) await arrived;
  }

  /**
   * Runs one move of the history once the page stack is at rest: Ionic mistakes a page still
   * leaving for the one to enter when the same route is opened during its transition.
   */
  #whenIdle<T>(step: () => T): Promise<T> {
    const run = this.#queue
      .then(() => (this.#router ? this.#idle : undefined))
      .then(() => {
        this.#markBusy();
        return step();
      });
    this.#queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /**
   * From the start of a navigation until a page has entered (or a while, should none report it);
   * `from` is the navigation when it is not one of the core's own moves.
   */
  #markBusy(from?: object): void {
    if (!this.#router || this.#settle) return;
    let settle!: () => void;
    this.#idle = new Promise<void>((resolve) => (settle = resolve));
    this.#busyFor = from;
    const timer = setTimeout(() => this.#settle?.(), IDLE_FALLBACK_MS);
    this.#settle = () => {
      clearTimeout(timer);
      this.#settle = undefined;
      this.#busyFor = undefined;
      settle();
    };
  }

  #animationFor(name: string): AnimationBuilder | undefined {
    return this.#defs.get(name)?.transition === 'platform' ? undefined : routeSlide;
  }

  /** Moves the history to the entry; `replaced` is the stack a new stack replaces. */
  #navigate(
    entry: Entry,
    action: 'push' | 'replace',
    direction: 'forward' | 'root',
    replaced: readonly Entry[] = [],
  ): void {
    const location = { path: entry.path, state: { [STATE_KEY]: entry.key } };
    // A new stack appears at once; pushes and replacements slide.
    const animation = direction === 'root' ? undefined : this.#animationFor(entry.name);
    const go = (slide: AnimationBuilder | undefined): void => {
      this.#dropBeneath(replaced);
      this.#ensureRoute(entry.name);
      if (this.#nav) this.#nav.handleNavigate(location, action, direction, slide);
      else if (action === 'push') void this.#router?.push(location);
      else void this.#router?.replace(location);
    };
    // The first page that slides waits for the slides' code.
    void this.#whenIdle(() => (animation && !slidesLoaded() ? withSlides(animation).then(go) : go(animation)));
    this.#emit();
  }

  /**
   * The pages of a replaced stack beneath the one shown leave with the move to the new stack, as
   * a launch starts with none: their controllers close before the new page's are made (a page of
   * the same route then gets its own), and the outlet no longer draws them. The one shown leaves
   * with its transition.
   */
  #dropBeneath(replaced: readonly Entry[]): void {
    const shown = this.#router?.currentRoute.value.path;
    for (const e of replaced) {
      if (e.path === shown) continue;
      this.#release(e);
      const view = this.#views?.findViewItemByPathname(e.path);
      if (view) this.#views?.remove(view, view.outletId);
    }
  }

  /** Brings the model in line with the history after any navigation (also system back and swipe). */
  #sync(to: RouteLocationNormalized): void {
    const key = this.#historyState()?.[STATE_KEY];
    const index = this.#stack.findIndex((e) => e.key === key);
    if (typeof key === 'string' && this.#gone.delete(key)) {
      // The late end of a move made for a page the stack has since dropped (a newer stack
      // replaced it): the newer stack's own move follows.
    } else if (index >= 0) {
      // Pages above it that are in the history were left (system back, swipe). Pages whose own
      // move is still queued stay: this is the late end of an earlier navigation.
      const above = this.#stack.splice(index + 1);
      this.#stack.push(...above.filter((e) => !e.synced));
      for (const e of above.filter((x) => x.synced).reverse()) this.#finish(e);
      this.#stack[index].synced = true;
      this.#bind(this.#stack[index]);
    } else if (!this.#stack.some((e) => e.path === to.path)) {
      // Reached by address (an entry of the history from before a reload): the page alone,
      // without arguments; one that cannot work so was refused before it resolved.
      let entry: Entry;
      try {
        entry = this.#open(nameOf(to), undefined, []);
      } catch {
        void this.replaceAll(this.#fallbackRoute);
        return;
      }
      entry.synced = true;
      const old = this.#stack;
      this.#stack = [entry];
      for (const e of old.reverse()) this.#finish(e);
      this.#bind(entry);
      const history = this.#router?.options.history;
      history?.replace(history.location, { ...history.state, [STATE_KEY]: entry.key });
    }
    this.#emit();
  }

  /** The state of the router's history: the browser's, or the launch's before it has reached the browser. */
  #historyState(): Record<string, unknown> | null | undefined {
    return (this.#router?.options.history ?? window.history).state as Record<string, unknown> | null | undefined;
  }

  #finish(entry: Entry): void {
    if (!entry.synced) this.#gone.add(entry.key);
    // A dialog left open over a page that is gone would cover the pages after it.
    this.#overlays?.closePage(entry.key);
    const read = this.#defs.get(entry.name)?.result;
    entry.resolve(read ? read(entry.result) : entry.result);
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
    this.#applySwipe();
    this.#overlays?.followPageOnTop();
    for (const l of [...this.#listeners]) l(this.#stack);
  }

  /** The edge swipe follows the page on top; the root outlet has no gesture before it renders. */
  #applySwipe(): void {
    if (!this.#router || typeof document === 'undefined') return;
    const outlet = document.querySelector('ion-app > ion-router-outlet') as { swipeGesture?: boolean } | null;
    const top = this.current;
    if (outlet && top) outlet.swipeGesture = this.#defs.get(top.name)?.popGesture ?? true;
  }
}

/** The route a page address belongs to: a second copy of a page has "/2" after the name, and so on. */
export function routeNameOfPath(path: string): string {
  return path.replace(/\/\d+$/, '');
}

/** A view given as a loader of its module, as the router tells them from components. */
function isViewLoader(view: unknown): boolean {
  return typeof view === 'function' && !('displayName' in view);
}

function nameOf(route: RouteLocationNormalized): string {
  return typeof route.name === 'string' ? route.name : routeNameOfPath(route.path);
}

export const navigation = new NavigationCore(overlays);
