// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import ChatRadio from './ChatRadio.vue';

const SELECTED = 'assets/images/ic_radio_sel.webp';
const EMPTY = 'assets/images/ic_radio_nor.webp';

describe('ChatRadio', () => {
  it.each([
    // A fixed entry shows selected at half opacity whatever its selection says.
    [true, true, SELECTED, '1'],
    [false, true, EMPTY, '1'],
    [true, false, SELECTED, '0.5'],
    [false, false, SELECTED, '0.5'],
  ])('selected %s, enabled %s shows %s at opacity %s', (isSelected, enabled, picture, opacity) => {
    const radio = mount(ChatRadio, { props: { isSelected, enabled } });
    const img = radio.get('img');
    // Matches only the end of the address, so a base path may stand before it; the dots are
    // escaped to match literally.
    expect(img.attributes('src')).toMatch(new RegExp(`(^|/)${picture.replace(/\./g, '\\.')}$`));
    // The mark follows the picture drawn and not the prop: the last case passes `isSelected` false
    // and still expects "true".
    expect(img.attributes('data-selected')).toBe(String(picture === SELECTED));
    expect((radio.get('[data-test="chat-radio"]').element as HTMLElement).style.opacity).toBe(opacity);
  });

  it('has no tap of its own: a tap reaches the row, and new props redraw it', async () => {
    const rowTap = vi.fn();
    const Row = defineComponent({
      props: { isSelected: Boolean },
      // The tap handler sits on the row around the radio, so it runs only if clicks bubble out of
      // the radio.
      setup: (props) => () =>
        h('div', { onClick: rowTap }, [h(ChatRadio, { isSelected: props.isSelected, enabled: true })]),
    });
    const row = mount(Row);
    const radio = row.findComponent(ChatRadio);
    await radio.trigger('click');
    await radio.get('img').trigger('click');
    // One click on the radio's root and one on its picture, each reaching the row once.
    expect(rowTap).toHaveBeenCalledTimes(2);
    // Test utils also record native clicks on the root as emitted, so these are left out before
    // checking that the radio emits nothing itself.
    expect(Object.keys(radio.emitted()).filter((name) => name !== 'click')).toEqual([]);
    await row.setProps({ isSelected: true });
    expect(radio.get('img').attributes('src')).toMatch(/ic_radio_sel\.webp$/);
  });
});
