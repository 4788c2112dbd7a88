// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, type VNode } from 'vue';
import { mount } from '@vue/test-utils';
import VirtualList from './VirtualList.vue';

type RowRef = (el: Element | null) => void;

async function shown() {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  const view = mount(VirtualList<string>, {
    props: { items: ['a', 'b', 'c'], itemKey: (item: string) => item },
    slots: { default: ({ item }: { item: string }) => h('p', item) },
  });
  await nextTick();
  const row = view.find('.row').element as HTMLDivElement;
  // The list hands each row to its measure through the row's ref.
  const measure = (row as unknown as { __vnode: VNode }).__vnode.ref as unknown as { r: RowRef };
  return { view, row, measure: measure.r };
}

/** A row that counts how often its place in the list is read (the first thing a measure looks at). */
function counted(template: HTMLDivElement): { row: HTMLDivElement; reads: () => number } {
  const row = template.cloneNode(true) as HTMLDivElement;
  const { dataset } = row;
  let reads = 0;
  Object.defineProperty(row, 'dataset', {
    get: () => {
      reads += 1;
      return dataset;
    },
  });
  return { row, reads: () => reads };
}

/** Runs `fn` as after the test environment's teardown: the page's classes are gone from the globals. */
function withoutPageClasses(fn: () => void): void {
  const g = globalThis as Record<string, unknown>;
  const saved = { HTMLDivElement: g.HTMLDivElement, HTMLElement: g.HTMLElement, Element: g.Element };
  for (const name of Object.keys(saved)) delete g[name];
  try {
    fn();
  } finally {
    Object.assign(g, saved);
  }
}

afterEach(() => vi.restoreAllMocks());

describe('a row handed to the list', () => {
  it.each([
    ['while the list is shown it is measured', false, true],
    ['once the list is gone it is not measured', true, false],
  ])('%s, also when the page’s classes are no longer global', async (_, unmounted, measured) => {
    const { view, row, measure } = await shown();
    if (unmounted) view.unmount();
    for (const globals of ['present', 'gone']) {
      const late = counted(row);
      const call = (): void => measure(late.row);
      if (globals === 'gone') expect(() => withoutPageClasses(call)).not.toThrow();
      else call();
      expect(late.reads() > 0, `globals ${globals}`).toBe(measured);
    }
    if (!unmounted) view.unmount();
  });
});
