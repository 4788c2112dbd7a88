/** An open dialog, sheet or layer as the overlay stack knows it. */
export interface OverlayItem {
  /** The back key: closes it, or refuses (then it adds itself again). */
  close(): void;
  /** Its page has left the stack: closes it for good. Without it, `close` is called. */
  dismiss?(): void;
}

/**
 * Open dialogs and sheets, newest last, so the back key can close the topmost one first. Each
 * belongs to the page that was on top when it opened, and closes when that page leaves the stack.
 */
export class OverlayStack {
  #items: { item: OverlayItem; page: string | undefined }[] = [];
  /** The key of the page on top; the navigation core says. */
  #pageOnTop: () => string | undefined = () => undefined;

  /** Tells the stack how to learn the page on top (the navigation core, when installed). */
  followPages(pageOnTop: () => string | undefined): void {
    this.#pageOnTop = pageOnTop;
  }

  /** Registers an open overlay of the page on top; the returned function removes it again. */
  add(item: OverlayItem): () => void {
    const entry = { item, page: this.#pageOnTop() };
    this.#items.push(entry);
    return () => {
      this.#items = this.#items.filter((i) => i !== entry);
    };
  }

  get size(): number {
    return this.#items.length;
  }

  /** Closes the topmost overlay; false when none is open. */
  closeTop(): boolean {
    const top = this.#items.pop();
    if (!top) return false;
    top.item.close();
    return true;
  }

  /** Closes every overlay of the page with this key, newest first. */
  closePage(page: string): void {
    const gone = this.#items.filter((i) => i.page === page).reverse();
    if (gone.length === 0) return;
    this.#items = this.#items.filter((i) => i.page !== page);
    for (const { item } of gone) (item.dismiss ?? item.close).call(item);
  }
}

export const overlays = new OverlayStack();
