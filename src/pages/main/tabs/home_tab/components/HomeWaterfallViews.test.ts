// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { homeItemJson } from '@fixtures/feeds';
import { HomeItemData } from '@/models/HomeItemData';
import { AppRoutes } from '@/routes/routeNames';
import { RecordingNavigator } from '../../../../../../tests/helpers/recordingNavigator';
import HomeWaterfallCard from './HomeWaterfallCard.vue';
import HomeWaterfallGrid from './HomeWaterfallGrid.vue';
import HomeWaterfallGridBody from './HomeWaterfallGridBody.vue';

/**
 * A new navigator is installed before each test mounts a card, so the routes in `nav.opened` come
 * from that test alone; `afterEach` uninstalls it again.
 */
let nav: RecordingNavigator;
beforeEach(() => {
  nav = new RecordingNavigator().install();
  // The grid spans the screen, so its column width follows from this 375; the expectation of (375
  // - 12 - 8) / 2 = 177.5 further down must change with it. `configurable` lets a later definition
  // replace the property.
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true });
});
afterEach(() => nav.uninstall());

const item = (overrides: Record<string, unknown> = {}) =>
  HomeItemData.fromJson(homeItemJson(overrides as Record<string, never>));

describe('the grid', () => {
  it('draws nothing for no items, not even its padding', () => {
    const grid = mount(HomeWaterfallGridBody, {
      props: { itemCount: 0, estimateItemHeight: () => 10, horizontalPadding: 10, spacing: 8, bottomPadding: 12 },
    });
    expect(grid.find('[data-test=waterfall]').exists()).toBe(false);
    expect(grid.html()).not.toContain('padding');
  });

  it('builds every item in its column, in order, at the screen-wide column width', () => {
    const widths: number[] = [];
    // Item 0 makes the first column 200 plus a gap tall. The second then holds 0, 50 and 100 plus
    // its gaps as items 1, 2 and 3 arrive, so it stays the shorter one for any gap below 100.
    const heights = [200, 50, 50, 50];
    const grid = mount(HomeWaterfallGrid, {
      props: {
        itemCount: heights.length,
        // The comma expression notes the width the grid asked with and then returns the height, so
        // one function both feeds the split and records its input.
        estimateItemHeight: (i: number, w: number) => (widths.push(w), heights[i]),
      },
      slots: { item: ({ index }: { index: number }) => h('span', { class: 'it' }, `#${index}`) },
    });
    const column = (c: number) => grid.findAll(`[data-test=waterfall-column-${c}] .it`).map((e) => e.text());
    expect(column(0)).toEqual(['#0']);
    expect(column(1)).toEqual(['#1', '#2', '#3']);
    // The feeds' grid: 6 at each side and 8 between the columns.
    expect(new Set(widths)).toEqual(new Set([(375 - 12 - 8) / 2]));
  });
});

describe('the card', () => {
  it('shows the cover strip, the price with "¥", the tag, the delivery as displayed and the footer', () => {
    // The label names come from the comma-separated title, of which the strip keeps three. The
    // delivery "包邮" must come out as "邮寄", so the card has to show the derived delivery mode and
    // not the raw field.
    const card = mount(HomeWaterfallCard, {
      props: { item: item({ title: 'a,b,c,d,e', service_fee: '20', mode_delivery: '包邮', tag: '新' }) },
    });
    expect(card.get('[data-test=card-labels]').text()).toBe('a｜b｜c');
    expect(card.get('[data-test=card-price]').text()).toBe('¥20');
    expect(card.get('[data-test=card-tag]').text()).toBe('新');
    expect(card.get('[data-test=card-delivery]').text()).toBe('邮寄');
    expect(card.find('[data-test=card-footer]').exists()).toBe(true);
  });

  it('in compact form has no footer; without pictures shows the grey boxes; without labels no strip', () => {
    // Title and categories are both emptied so that no label name is left to draw a strip from.
    const bare = item({ main_pic: '', avatar: '', title: '', categories: [] });
    const compact = mount(HomeWaterfallCard, { props: { item: bare, compact: true } });
    expect(compact.find('[data-test=card-footer]').exists()).toBe(false);
    expect(compact.find('[data-test=cover-placeholder]').exists()).toBe(true);
    expect(compact.find('[data-test=card-labels]').exists()).toBe(false);
    const full = mount(HomeWaterfallCard, { props: { item: bare } });
    expect(full.find('[data-test=avatar-placeholder]').exists()).toBe(true);
  });

  // With `onTap` undefined the card's own tap runs. It passes the numeric id 501 on as the string
  // '501', while an id of 0 opens no route.
  it.each([
    ['opens the offer by default', 501, undefined, [{ name: AppRoutes.helpItemDetail, args: { itemId: '501' } }]],
    ['ignores a tap on an id of 0', 0, undefined, []],
  ])('%s', async (_name, id, onTap, opened) => {
    const card = mount(HomeWaterfallCard, { props: { item: item({ item_id: id }), onTap } });
    await card.trigger('click');
    expect(nav.opened).toEqual(opened);
  });

  it("runs the caller's tap instead of the default", async () => {
    const onTap = vi.fn();
    const card = mount(HomeWaterfallCard, { props: { item: item(), onTap } });
    await card.trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
    // An empty list shows that the caller's handler replaces the navigation and does not run in
    // addition to it.
    expect(nav.opened).toEqual([]);
  });
});
