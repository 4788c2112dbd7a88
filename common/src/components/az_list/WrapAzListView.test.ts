// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { azIndexLetters, opensGroup, type AzEntry } from './azIndex';
import WrapAzListView from './WrapAzListView.vue';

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
    expect([0, 1, 2].map((i) => opensGroup(entries, i))).toEqual([true, false, true]);
  });
});

function render(data: ReturnType<typeof tagged>, itemCount = data.length) {
  return mount(WrapAzListView, {
    props: { data, itemCount },
    slots: {
      item: ({ entry, index }: { entry: AzEntry; index: number }) =>
        h('p', { class: 'row' }, `${index}:${(entry as { name?: string }).name}`),
    },
  });
}

describe('A-Z list view', () => {
  it('an empty list shows no headers and an empty index bar', () => {
    const view = render([]);
    expect(view.findAll('[data-test=az-header]')).toHaveLength(0);
    expect(view.findAll('.van-index-bar__index')).toHaveLength(0);
  });

  it('one header per letter, none for "↑", rows from the item slot with their index', () => {
    const view = render(tagged('↑', 'A', 'A', 'C'));
    expect(view.findAll('[data-test=az-header]').map((w) => w.text())).toEqual(['A', 'C']);
    expect(view.findAll('.van-index-bar__index').map((w) => w.text())).toEqual(['↑', 'A', 'C']);
    expect(view.findAll('.row').map((w) => w.text())).toEqual(['0:n0', '1:n1', '2:n2', '3:n3']);
  });

  it('shows only as many rows as the item count', () => {
    const view = render(tagged('A', 'B', 'C'), 2);
    expect(view.findAll('.row')).toHaveLength(2);
    expect(view.findAll('.van-index-bar__index').map((w) => w.text())).toEqual(['A', 'B']);
  });
});
