// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { azIndexLetters, opensGroup, type AzEntry } from './azIndex';
import WrapAzListView from './WrapAzListView.vue';

/**
 * Names carry the position: `tagged('Z', undefined)` gives n0 with the tag "Z" and n1 with none,
 * so a drawn row can be traced back to its entry.
 */
const tagged = (...tags: (string | undefined)[]) => tags.map((tagIndex, i) => ({ tagIndex, name: `n${i}` }));

describe('A-Z index letters', () => {
  it.each([
    ['an empty list', tagged(), []],
    ['one letter for a list that all shares "A"', tagged('A', 'A', 'A'), ['A']],
    ['"↑" entries first, then the letters, "#" last', tagged('↑', '↑', 'A', 'B', 'B', '#'), ['↑', 'A', 'B', '#']],
    ['an entry without a tag counts as "#"', tagged('Z', undefined), ['Z', '#']],
  ])('%s', (_, entries, letters) => {
    expect(azIndexLetters(entries)).toEqual(letters);
  });

  it('the first entry of each tag opens a group', () => {
    const entries = tagged('A', 'A', 'B');
    // Index 0 has nothing before it and opens a group; index 1 repeats "A" and does not; index 2
    // changes to "B" and does.
    expect([0, 1, 2].map((i) => opensGroup(entries, i))).toEqual([true, false, true]);
  });
});

async function render(data: ReturnType<typeof tagged>, itemCount = data.length) {
  const view = mount(WrapAzListView, {
    props: { data, itemCount },
    slots: {
      item: ({ entry, index }: { entry: AzEntry; index: number }) =>
        h('p', { class: 'entry' }, `${index}:${(entry as { name?: string }).name}`),
    },
  });
  // The list draws its rows once it has measured its box.
  await nextTick();
  return view;
}

describe('A-Z list view', () => {
  // A list left mounted would still draw after the file's page is torn down.
  enableAutoUnmount(afterEach);
  // jsdom lays nothing out: the list is given a screen's height and a scroll position it keeps.
  beforeEach(() => {
    // The getters are replaced on the prototype, so every element reports this size. They must be
    // in place before a test mounts the list, which measures its box to decide what to draw.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    // Far more than the 700 of visible height, so the box counts as scrollable to distant rows.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(1e7);
    // Made anew for each test, so a jump in one test does not leave the next one scrolled. Within
    // a test all elements share it.
    let top = 0;
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => top);
    // Stores the asked position and fires the scroll event by hand, as nothing here scrolls by
    // itself; without the event a listener would not learn of the move. A call with a plain
    // number, or without `top`, keeps the position.
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
      top = typeof options === 'object' ? (options.top ?? top) : top;
      this.dispatchEvent(new Event('scroll'));
    } as HTMLElement['scrollTo'];
  });

  it('an empty list shows no headers and an empty index bar', async () => {
    const view = await render([]);
    expect(view.findAll('[data-test=az-header]')).toHaveLength(0);
    expect(view.findAll('.van-index-bar__index')).toHaveLength(0);
  });

  it('one header per letter, none for "↑", rows from the item slot with their index', async () => {
    // The index given to the slot counts entries and not headers: the first "A" entry is 1
    // although a header row stands before it.
    const view = await render(tagged('↑', 'A', 'A', 'C'));
    expect(view.findAll('[data-test=az-header]').map((w) => w.text())).toEqual(['A', 'C']);
    expect(view.findAll('.van-index-bar__index').map((w) => w.text())).toEqual(['↑', 'A', 'C']);
    expect(view.findAll('.entry').map((w) => w.text())).toEqual(['0:n0', '1:n1', '2:n2', '3:n3']);
  });

  it('shows only as many rows as the item count', async () => {
    // The count also cuts the index bar: "C" belongs to the third entry, so its letter is missing
    // too.
    const view = await render(tagged('A', 'B', 'C'), 2);
    expect(view.findAll('.entry')).toHaveLength(2);
    expect(view.findAll('.van-index-bar__index').map((w) => w.text())).toEqual(['A', 'B']);
  });

  it('a list of thousands draws only the rows near the view, and a late letter jumps to its header', async () => {
    const tags = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    // Spreads the 26 letters evenly in order: entry 192 gives floor(0.998) = 0, still "A", and
    // entry 193 gives floor(1.004) = 1, "B".
    const data = Array.from({ length: 5000 }, (_, i) => ({
      tagIndex: tags[Math.floor((i * tags.length) / 5000)],
      name: `n${i}`,
    }));
    const view = await render(data);
    await vi.waitFor(() => expect(view.findAll('.entry').length).toBeGreaterThan(0));
    const drawn = view.findAll('.entry').length;
    expect(drawn).toBeGreaterThan(0);
    // A loose bound: drawing everything would take 5000 entries and 26 headers.
    expect(drawn).toBeLessThan(100);
    expect(view.findAll('[data-test=az-header]').map((w) => w.text())).toEqual(['A']);

    const y = view.find('.van-index-bar__index[data-index="Y"]');
    // The pointer stays down from here until the `pointerup` below, which is why the bubble and
    // the marked letter can be checked in between.
    await y.trigger('pointerdown');
    // Rows before Y: one header per earlier letter and every earlier entry.
    const firstY = data.findIndex((e) => e.tagIndex === 'Y');
    // The first "Y" entry is 4616 and 24 letters come before "Y", so its header is row 4616 + 24 =
    // 4640 and the entry itself row 4641.
    const headerRow = firstY + tags.indexOf('Y');
    await vi.waitFor(() => {
      expect(view.find(`[data-test=virtual-list] .row[data-index="${headerRow}"]`).text()).toBe('Y');
    });
    // The first Y entry follows its header, the list's start is gone.
    expect(view.find(`[data-test=virtual-list] .row[data-index="${headerRow + 1}"]`).text()).toBe(
      `${firstY}:n${firstY}`,
    );
    expect(view.findAll('[data-test=az-header]').map((w) => w.text())).not.toContain('A');
    expect(view.find('[data-test=az-bubble]').text()).toBe('Y');
    expect(y.classes()).toContain('az-selected');
    expect(view.findAll('.entry').length).toBeLessThan(100);
    // The release is sent to the window and not to the letter, and must still end the press.
    window.dispatchEvent(new Event('pointerup'));
    await nextTick();
    expect(view.find('[data-test=az-bubble]').exists()).toBe(false);
    expect(y.classes()).not.toContain('az-selected');
  });
});
