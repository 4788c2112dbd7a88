/** How close to the end of a list (in CSS pixels, not design units) the next page is asked for. */
export const NEAR_END_PX = 120;

/** True when a scroll offset is within `NEAR_END_PX` of the furthest one. */
export function isNearEnd(offset: number, maxExtent: number, threshold = NEAR_END_PX): boolean {
  return offset >= maxExtent - threshold;
}

/**
 * A list's scroll position as its page reports it: the view forwards each scroll event, the
 * controller hears when the position comes near the end.
 */
export class ScrollWatcher {
  #attached = false;

  constructor(private readonly onNearEnd: () => void) {}

  /** A view's list is showing and reporting. */
  get hasPosition(): boolean {
    return this.#attached;
  }

  attach(): void {
    this.#attached = true;
  }

  detach(): void {
    this.#attached = false;
  }

  /** One scroll event: the offset and the furthest offset of the list, in CSS pixels. */
  report(offset: number, maxExtent: number): void {
    if (this.#attached && isNearEnd(offset, maxExtent)) this.onNearEnd();
  }

  /** Reads a scrolling element. */
  reportElement(el: Element): void {
    this.report(el.scrollTop, el.scrollHeight - el.clientHeight);
  }
}
