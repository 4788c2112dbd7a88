// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { asyncView } from './asyncView';

const Shown = defineComponent({
  props: { label: { type: String, default: '' } },
  setup: (p) => () => h('p', { class: 'shown' }, p.label),
});

it('loads the view again when it is drawn after a failed load, passing its props on', async () => {
  let fail = true;
  // The spy reads `fail` at each call, so one loader can break first and work later.
  const loads = vi.fn(async () => {
    if (fail) throw new Error('chunk lost');
    return Shown;
  });
  const failures: Error[] = [];
  const View = asyncView(loads, (error) => failures.push(error));
  // Vue hands the failed load to the app's error handler; this empty one absorbs it.
  const mountView = () =>
    mount(View, { props: { label: '订单' }, global: { config: { errorHandler: () => undefined } } });

  const first = mountView();
  await flushPromises();
  expect(first.find('.shown').exists()).toBe(false);
  expect(failures.map((e) => e.message)).toEqual(['chunk lost']);
  // A drawing keeps the attempt it took at setup, so recovery shows only in a new mount.
  first.unmount();

  fail = false;
  const second = mountView();
  await flushPromises();
  await nextTick();
  expect(second.find('.shown').text()).toBe('订单');
  // Loaded once, later drawings take the loaded code.
  mountView();
  await flushPromises();
  // One call failed and one succeeded; 3 would mean the third mount had loaded the code again.
  expect(loads).toHaveBeenCalledTimes(2);
});
