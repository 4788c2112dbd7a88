// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { overlays } from '@platform/navigation';
import { QuilloSosPopup } from './QuilloSosPopup';
import { QuilloSosUtil } from './QuilloSosUtil';

/**
 * Several ticks, because opening and answering pass through chained promises and a render.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick();
}
/**
 * Takes the last match in the document, or undefined when there is none.
 */
const el = (test: string): HTMLElement | undefined =>
  [...document.body.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].pop();
const layer = (): HTMLElement => [...document.body.querySelectorAll<HTMLElement>('.quillo-overlay-layer')].pop()!;

// The overlay stack is shared by the whole module, so a popup left open would leak into the next
// test.
afterEach(async () => {
  while (overlays.closeTop()) await settle();
});

describe('QuilloSosPopup', () => {
  it('closes on a tap outside without sending anything', async () => {
    const submit = vi.spyOn(QuilloSosUtil, 'submitEmergency');
    const onNearby = vi.fn();
    const shown = QuilloSosPopup.show(onNearby);
    await settle();
    expect(el('sos-popup')?.textContent).toContain('紧急情况可点击现在求救');
    layer().click();
    await shown;
    expect(submit).not.toHaveBeenCalled();
    expect(onNearby).not.toHaveBeenCalled();
  });

  it('closes after an accepted call, stays after a failed one, and sends once per tap', async () => {
    // Holds the resolver of the latest call, which lets the test decide when and how the sending
    // ends.
    let answer!: (ok: boolean) => void;
    const submit = vi
      .spyOn(QuilloSosUtil, 'submitEmergency')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    let closed = false;
    void QuilloSosPopup.show(() => undefined).then(() => (closed = true));
    await settle();
    el('sos-button')?.click();
    // Comes while the first call is still pending, so it must not send again.
    el('sos-button')?.click();
    expect(submit).toHaveBeenCalledTimes(1);
    answer(false);
    await settle();
    expect(closed).toBe(false);
    // Starts a second call with a fresh promise, so the `answer(true)` below settles that one.
    el('sos-button')?.click();
    answer(true);
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it('closes, then leads to the nearby calls', async () => {
    const order: string[] = [];
    const shown = QuilloSosPopup.show(() => order.push('nearby'));
    await settle();
    el('sos-view-nearby')?.click();
    await shown.then(() => order.push('closed'));
    // `show` runs the callback after the overlay has closed but before its own promise settles,
    // hence 'nearby' first.
    expect(order).toEqual(['nearby', 'closed']);
  });
});
