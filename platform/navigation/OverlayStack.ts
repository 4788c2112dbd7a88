/** Open dialogs and sheets, newest last, so the back key can close the topmost one first. */
export class OverlayStack {
  #items: { close(): void }[] = [];

  /** Registers an open overlay; the returned function removes it again. */
  add(item: { close(): void }): () => void {
    this.#items.push(item);
    return () => {
      this.#items = this.#items.filter((i) => i !== item);
    };
  }

  get size(): number {
    return this.#items.length;
  }

  /** Closes the topmost overlay; false when none is open. */
  closeTop(): boolean {
    const top = this.#items.pop();
    if (!top) return false;
    top.close();
    return true;
  }
}

export const overlays = new OverlayStack();
