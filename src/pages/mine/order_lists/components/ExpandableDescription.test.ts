// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ExpandableDescription from './ExpandableDescription.vue';

const view = (text: string) => mount(ExpandableDescription, { props: { label: '事项描述：', labelWidth: 100, text } });

describe('ExpandableDescription', () => {
  // The 56-character text loses only its last character to the fold, which makes an off-by-one in
  // the limit visible.
  it('55 characters show whole without a toggle; 56 fold and unfold', async () => {
    expect(view('描'.repeat(55)).find('[data-test=description-toggle]').exists()).toBe(false);
    const long = view(`${'描'.repeat(55)}尾`);
    expect(long.get('[data-test=description-text]').text()).toBe(`${'描'.repeat(55)}...`);
    // Awaiting the trigger lets Vue update the DOM first; otherwise the next read would still see
    // the folded text.
    await long.get('[data-test=description-toggle]').trigger('click');
    expect(long.get('[data-test=description-text]').text()).toBe(`${'描'.repeat(55)}尾`);
    expect(long.get('[data-test=description-toggle]').text()).toBe('收缩');
    await long.get('[data-test=description-toggle]').trigger('click');
    expect(long.get('[data-test=description-toggle]').text()).toBe('展开');
  });

  it('an empty description shows the label beside an empty line', () => {
    const empty = view('');
    // The component's whole text equals the label, so no placeholder appears for the missing
    // description.
    expect(empty.text()).toBe('事项描述：');
    expect(empty.find('[data-test=description-toggle]').exists()).toBe(false);
  });

  it('the toggle does not reach the card', async () => {
    let taps = 0;
    // The outer div counts the clicks that bubble up to it, as a tappable card would. Sixty
    // characters exceed the fold limit, so the toggle is there to click.
    const card = mount({
      components: { ExpandableDescription },
      data: () => ({ text: '描'.repeat(60) }),
      methods: { tap: () => (taps += 1) },
      template: '<div @click="tap"><ExpandableDescription label="x" :label-width="90" :text="text" /></div>',
    });
    // The count stays 0 only if the toggle stops its click from bubbling; otherwise unfolding a
    // text would also trigger the card's own tap.
    await card.get('[data-test=description-toggle]').trigger('click');
    expect(taps).toBe(0);
  });
});
