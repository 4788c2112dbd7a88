import { ref, type Ref } from 'vue';

/** The page moves of the home tab's pager and of its category bar take this long. */
export const PAGE_MOVE_MS = 280;

/**
 * The horizontal pager of the home tab's two pages: the page it shows and how it got there.
 * The view binds to it (a moving track) and marks itself attached while mounted.
 */
export class PagerController {
  /** The page shown, or being moved to. */
  readonly page: Ref<number>;
  /** The running move's length; 0 for a jump. */
  readonly moveMs = ref(0);
  #attached = false;

  constructor(readonly initialPage: number) {
    this.page = ref(initialPage);
  }

  get isAttached(): boolean {
    return this.#attached;
  }

  attach(): void {
    this.#attached = true;
  }

  detach(): void {
    this.#attached = false;
  }

  animateTo(page: number, ms = PAGE_MOVE_MS): void {
    this.moveMs.value = ms;
    this.page.value = page;
  }

  jumpTo(page: number): void {
    this.moveMs.value = 0;
    this.page.value = page;
  }
}

/**
 * The category bar's selection: an index within a fixed length. A move to another index tells
 * the listeners once, with the index it settles on.
 */
export class TabSelection {
  readonly index = ref(0);
  #listeners: ((index: number) => void)[] = [];
  #disposed = false;

  constructor(readonly length: number) {}

  addListener(listener: (index: number) => void): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: (index: number) => void): void {
    this.#listeners = this.#listeners.filter((l) => l !== listener);
  }

  animateTo(index: number): void {
    if (this.#disposed || index < 0 || index >= this.length || index === this.index.value) return;
    this.index.value = index;
    for (const listener of [...this.#listeners]) listener(index);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
  }
}
