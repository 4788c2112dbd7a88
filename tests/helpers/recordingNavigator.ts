import { parseArgs, type OpenOptions, type RouteArgs } from '@platform/navigation';
import { AppNavigator, type NavigatorCore } from '@/routes/AppNavigator';
import { argSchemaOf, resultReaderOf } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';

export type NavMode = 'push' | 'pushAllowingDuplicates' | 'replace' | 'replaceAll' | 'pushAboveHome' | 'popUntil';

export interface NavCall {
  readonly mode: NavMode;
  readonly name: string;
  readonly args: RouteArgs | undefined;
  /** Only when it is not the main screen. */
  readonly anchor?: string;
}

/**
 * A navigation core for unit tests: records every opening, answers pushes with scripted page
 * results read by the route's result reader, and checks each argument map against the route's
 * schema as the real core does (a navigator that builds a map its page would refuse fails the test).
 */
export class RecordingNavigator implements NavigatorCore {
  readonly calls: NavCall[] = [];
  current: { name: string } | undefined = { name: AppRoutes.home };
  /** Route names that `popUntil` finds. */
  stack: string[] = [AppRoutes.home];
  /** What a pushed page answers with: in order, or by route name. */
  results: unknown[] = [];
  resultFor: (name: string) => unknown = () => this.results.shift();
  /** Replacements never resolve by default (the replaced page never comes back). */
  replacementsSettle = false;
  #restore: NavigatorCore | undefined;

  /** Pages opened (pushed, replaced or opened above the main screen), with their arguments. */
  get opened(): { name: string; args: RouteArgs | undefined }[] {
    return this.calls.filter((c) => c.mode !== 'popUntil').map(({ name, args }) => ({ name, args }));
  }

  /** Makes this the navigator's core until `uninstall`. */
  install(): this {
    this.#restore = AppNavigator.core;
    AppNavigator.core = this;
    return this;
  }

  uninstall(): void {
    if (this.#restore) AppNavigator.core = this.#restore;
    this.#restore = undefined;
  }

  push<R>(name: string, args?: RouteArgs, options?: OpenOptions): Promise<R | undefined> {
    this.#record(options?.preventDuplicates ? 'push' : 'pushAllowingDuplicates', name, args);
    return this.#result(name) as Promise<R | undefined>;
  }

  replace(name: string, args?: RouteArgs): Promise<unknown> {
    this.#record('replace', name, args);
    return this.replacementsSettle ? Promise.resolve(undefined) : new Promise(() => undefined);
  }

  replaceAll(name: string, args?: RouteArgs): Promise<unknown> {
    this.#record('replaceAll', name, args);
    return this.replacementsSettle ? Promise.resolve(undefined) : new Promise(() => undefined);
  }

  pushAbove<R>(name: string, args: RouteArgs | undefined, anchor: string): Promise<R | undefined> {
    this.#record('pushAboveHome', name, args, anchor);
    return this.#result(name) as Promise<R | undefined>;
  }

  async popUntil(target: string): Promise<boolean> {
    this.calls.push({ mode: 'popUntil', name: target, args: undefined });
    return this.stack.includes(target);
  }

  /** The scripted result (or the promise of it) as the page's opener gets it. */
  #result(name: string): Promise<unknown> {
    const read = resultReaderOf(name);
    return Promise.resolve(this.resultFor(name)).then((value) => (read ? read(value) : value));
  }

  #record(mode: NavMode, name: string, args: RouteArgs | undefined, anchor?: string): void {
    const schema = argSchemaOf(name);
    if (schema) parseArgs(name, schema, args);
    this.calls.push({ mode, name, args, ...(anchor === undefined || anchor === AppRoutes.home ? {} : { anchor }) });
  }
}
