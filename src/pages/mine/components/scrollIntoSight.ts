/** Options of one animated scroll. */
export interface ScrollIntoSightOptions {
  /** Milliseconds. */
  readonly duration: number;
  /** 0 puts the element's top at the top of the visible area, 1 its bottom at the bottom. */
  readonly alignment: number;
}

interface IonContentLike extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** The element that scrolls the page holding `element`: its Ionic content, else the nearest scrolling parent. */
async function scrollerOf(element: HTMLElement): Promise<HTMLElement | undefined> {
  const content = element.closest('ion-content') as IonContentLike | null;
  if (content && typeof content.getScrollElement === 'function') return content.getScrollElement();
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return undefined;
}

const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/** Scrolls the page so that `element` comes into sight, animated with an ease-out curve. */
export async function scrollIntoSight(element: HTMLElement, options: ScrollIntoSightOptions): Promise<void> {
  const scroller = await scrollerOf(element);
  if (!scroller) return;
  const box = scroller.getBoundingClientRect();
  const rect = element.getBoundingClientRect();
  const offset = rect.top - box.top - options.alignment * (box.height - rect.height);
  const max = scroller.scrollHeight - scroller.clientHeight;
  const from = scroller.scrollTop;
  const to = Math.min(Math.max(from + offset, 0), Math.max(max, 0));
  if (to === from) return;
  await new Promise<void>((done) => {
    const start = performance.now();
    const step = (now: number): void => {
      const t = Math.min((now - start) / options.duration, 1);
      scroller.scrollTop = from + (to - from) * easeOut(t);
      if (t < 1) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
}
