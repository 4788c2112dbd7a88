/** An open dialog, sheet or layer as the overlay stack knows it. */
export interface OverlayItem {
  /** The back key: closes it, or refuses (then it adds itself again). */
  close(): void;
  /** Its page has left the stack: closes it for good. Without it, `close` is called. */
  dismiss?(): void;
  /**
   * Another page has come over its page (true), or its page is on top again (false). One without
   * it cannot hide: it is dismissed when another page comes over its page.
   */
  cover?(covered: boolean): void;
}

interface Held {
  readonly item: OverlayItem;
  readonly page: string | undefined;
  covered: boolean;
}

/**
 * Open dialogs and sheets, newest last, so the back key can close the topmost one first. Each
 * belongs to the page that was on top when it opened: it hides while another page is over that
 * page, shows again when the page is back on top, and closes when the page leaves the stack.
 */
export class OverlayStack {
  #items: Held[] = [];
  /** The key of the page on top; the navigation core says. */
  #pageOnTop: () => string | undefined = () => undefined;

  /** Tells the stack how to learn the page on top (the navigation core, when installed). */
  followPages(pageOnTop: () => string | undefined): void {
    this.#pageOnTop = pageOnTop;
  }

  /** Registers an open overlay of the page on top; the returned function removes it again. */
  add(item: OverlayItem): () => void {
    const entry: Held = { item, page: this.#pageOnTop(), covered: false };
    this.#items.push(entry);
    return () => {
      this.#items = this.#items.filter((i) => i !== entry);
    };
  }

  get size(): number {
    return this.#items.length;
  }

  /** Closes the topmost overlay shown; false when none is. */
  closeTop(): boolean {
    const top = [...this.#items].reverse().find((i) => !i.covered);
    if (!top) return false;
    this.#items = this.#items.filter((i) => i !== top);
    top.item.close();
    return true;
  }

  /** Closes every overlay of the page with this key, newest first. */
  closePage(page: string): void {
    this.#dismiss(this.#items.filter((i) => i.page === page));
  }

  /** Hides the overlays of the pages another page is over and shows those of the page on top. */
  followPageOnTop(): void {
    const top = this.#pageOnTop();
    const hidden: Held[] = [];
    for (const held of this.#items) {
      const covered = held.page !== undefined && held.page !== top;
      if (covered === held.covered) continue;
      if (held.item.cover) {
        held.covered = covered;
        held.item.cover(covered);
      } else if (covered) {
        hidden.push(held);
      }
    }
    this.#dismiss(hidden);
  }

  #dismiss(gone: Held[]): void {
    if (gone.length === 0) return;
    this.#items = this.#items.filter((i) => !gone.includes(i));
    for (const { item } of [...gone].reverse()) (item.dismiss ?? item.close).call(item);
  }
}

export const overlays = new OverlayStack();
