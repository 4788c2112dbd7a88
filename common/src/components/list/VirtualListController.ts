/** What a drawn `VirtualList` offers its controller. */
export interface VirtualListSurface {
  /** The current distance from the list's anchored edge, in CSS pixels. */
  readOffset(): number;
  /** Moves to that distance at once (no animation). */
  writeOffset(offset: number): void;
  /** Moves at once so that row `index` starts at the top. */
  writeIndex(index: number): void;
}

/**
 * The scroll position of one `VirtualList`, usable without a DOM: a page's Logic holds it, the
 * list view attaches to it when drawn. The offset is measured from the list's anchored edge: the
 * top of a plain list, the bottom (the newest end) of a reversed one, so 0 is where the list
 * starts. Without a drawn list it keeps the last offset it was told (tests, a page not yet shown).
 */
export class VirtualListController {
  #offset = 0;
  #surface: VirtualListSurface | undefined;
  readonly #listeners = new Set<(offset: number) => void>();

  /** Pixels from the anchored edge; 0 at the start (the newest end of a reversed list). */
  get offset(): number {
    return this.#surface ? this.#surface.readOffset() : this.#offset;
  }

  /** Jumps to `offset` pixels from the anchored edge (clamped at 0); listeners hear it. */
  jumpTo(offset: number): void {
    const target = Math.max(0, offset);
    if (this.#surface) this.#surface.writeOffset(target);
    this.#offset = target;
    this.#notify(target);
  }

  /**
   * Jumps so that row `index` starts at the top, its place corrected as the rows on the way are
   * measured. Only a drawn list knows where a row is: without one this does nothing.
   */
  jumpToIndex(index: number): void {
    this.#surface?.writeIndex(Math.max(0, index));
  }

  /** Called on every scroll of the list; returns the unsubscribe function. */
  addListener(listener: (offset: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Drops the listeners and the list (the page's Logic closes). */
  dispose(): void {
    this.#listeners.clear();
    this.#surface = undefined;
  }

  /** The list view: attaches itself when mounted; the returned function detaches it. */
  attach(surface: VirtualListSurface): () => void {
    this.#surface = surface;
    return () => {
      if (this.#surface !== surface) return;
      this.#offset = surface.readOffset();
      this.#surface = undefined;
    };
  }

  /** The list view reports a scroll. */
  scrolled(offset: number): void {
    this.#offset = offset;
    this.#notify(offset);
  }

  #notify(offset: number): void {
    for (const listener of [...this.#listeners]) listener(offset);
  }
}
