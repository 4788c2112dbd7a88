import { shallowRef, type ShallowRef } from 'vue';
import { navigation } from '@platform/navigation';
import { QuilloConfig } from '../QuilloConfig';

export type TalkerKind = 'error' | 'log' | 'http';

export interface TalkerEntry {
  readonly time: Date;
  readonly kind: TalkerKind;
  readonly title: string;
  readonly lines: readonly string[];
}

/** The viewer's route name: a page pushed as an object is known by "/" and its class name. */
export const TALKER_ROUTE = '/QuilloTalkerPage'; // kept equal to the route table's entry

/** Entries kept; older ones are dropped. */
const MAX_ENTRIES = 1000;

/**
 * The in-app log collector behind the debug page's log viewer. It records only in development and
 * demo builds, and there only when the client runs against a server other than the production
 * one; callers hand it masked texts only.
 */
export class QuilloTalker {
  static #instance: QuilloTalker | undefined;

  /** Newest last; observable so that the viewer follows. */
  readonly history: ShallowRef<readonly TalkerEntry[]> = shallowRef([]);

  static get instance(): QuilloTalker {
    QuilloTalker.#instance ??= new QuilloTalker();
    return QuilloTalker.#instance;
  }

  /** A release build never records, whatever its server settings say (an unset one included). */
  static get enabled(): boolean {
    return QuilloConfig.developmentBuild && QuilloConfig.baseUrl !== QuilloConfig.productionBaseUrl;
  }

  /** Records an uncaught error with its stack trace. */
  static handle(error: unknown, stack?: string): void {
    if (!QuilloTalker.enabled) return;
    const lines = [String(error)];
    if (stack) lines.push(stack);
    QuilloTalker.instance.add('error', 'Error', lines);
  }

  /** Records a titled block of lines (the development log of the business client). */
  static log(title: string, lines: readonly string[], kind: TalkerKind = 'log'): void {
    if (!QuilloTalker.enabled) return;
    QuilloTalker.instance.add(kind, title, lines);
  }

  static open(): Promise<unknown> {
    return navigation.push(TALKER_ROUTE);
  }

  add(kind: TalkerKind, title: string, lines: readonly string[]): void {
    const entry: TalkerEntry = Object.freeze({ time: new Date(), kind, title, lines: Object.freeze([...lines]) });
    const next = [...this.history.value, entry];
    this.history.value = next.length > MAX_ENTRIES ? next.slice(next.length - MAX_ENTRIES) : next;
    // Every line of a text is a console line of its own.
    for (const text of [title, ...lines]) for (const piece of text.split('\n')) console.debug(piece);
  }

  clear(): void {
    this.history.value = [];
  }
}
