/**
 * The elements that can fly, by hero tag. A bubble registers itself while it is mounted, so a
 * viewer opened over the chat finds where its picture comes from and where to return it.
 */
export class HeroRegistry {
  readonly #byTag = new Map<string, HTMLElement[]>();

  /** Registers `el` under `tag`; the returned function takes exactly this registration back. */
  register(tag: string, el: HTMLElement): () => void {
    const list = this.#byTag.get(tag) ?? [];
    list.push(el);
    this.#byTag.set(tag, list);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const left = (this.#byTag.get(tag) ?? []).filter((e) => e !== el);
      if (left.length > 0) this.#byTag.set(tag, left);
      else this.#byTag.delete(tag);
    };
  }

  /**
   * The newest registered element of `tag` that is still in the document and that `accept`
   * takes (a chat opened twice has the same bubble twice; the newest is on top).
   */
  find(tag: string | null | undefined, accept: (el: HTMLElement) => boolean = () => true): HTMLElement | undefined {
    if (tag === undefined || tag === null || tag === '') return undefined;
    const list = this.#byTag.get(tag) ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      const el = list[i];
      if (el.isConnected && accept(el)) return el;
    }
    return undefined;
  }
}

/** The app's one registry: chat bubbles register here, the media browser looks here. */
export const heroes = new HeroRegistry();
