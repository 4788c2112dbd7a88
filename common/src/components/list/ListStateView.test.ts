// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { h } from 'vue';
import { ListState } from '@platform/state';
import ListStateView from './ListStateView.vue';

function mountList(load: (cursor: number) => Promise<{ items: string[]; next?: number }>) {
  const state = new ListState<string>({ first: 1, load });
  const wrapper = mount(ListStateView, {
    props: { state: state as unknown as ListState<unknown, unknown>, emptyText: '暂无通知', errorText: '加载失败' },
    slots: { default: ({ item }: { item: unknown }) => h('p', { class: 'row' }, String(item)) },
  });
  return { state, wrapper };
}

describe('ListStateView', () => {
  it('shows the spinner, then the rows; the empty text for an empty answer', async () => {
    const { state, wrapper } = mountList(async () => ({ items: ['a', 'b'] }));
    expect(wrapper.find('[data-test="list-loading"]').exists()).toBe(true);
    await state.refresh();
    await flushPromises();
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b']);

    const empty = mountList(async () => ({ items: [] }));
    await empty.state.refresh();
    await flushPromises();
    expect(empty.wrapper.find('[data-test="list-empty"]').text()).toBe('暂无通知');
  });

  it('a failed first load offers a retry that loads again', async () => {
    let fail = true;
    const { state, wrapper } = mountList(async () => {
      if (fail) throw new Error('down');
      return { items: ['x'] };
    });
    await state.refresh();
    await flushPromises();
    expect(wrapper.find('[data-test="list-error"]').text()).toContain('加载失败');
    fail = false;
    await wrapper.find('button.retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['x']);
  });
});
