// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, ref } from 'vue';
import HelpStartGroupedCard from './HelpStartGroupedCard';
import HelpStartGroupedRow from './HelpStartGroupedRow.vue';
import HelpStartLocationGroup from './HelpStartLocationGroup.vue';
import HelpStartNumberedFields from './HelpStartNumberedFields.vue';
import HelpStartPhotoGrid from './HelpStartPhotoGrid.vue';
import HelpStartPrimaryButton from './HelpStartPrimaryButton.vue';
import HelpStartPrivacyToggle from './HelpStartPrivacyToggle.vue';
import HelpStartSectionTitle from './HelpStartSectionTitle.vue';

const grid = (items: string[], canAdd: boolean) =>
  mount(HelpStartPhotoGrid, { props: { items, canAdd, addLabel: '+辅助佐证\n让人更明白', tileSize: 80 } });

describe('the form kit', () => {
  it.each([
    [[], true, 0, 1],
    [[], false, 0, 0],
    [['/a.png', '/b.png'], false, 2, 0],
    [['/a.png'], true, 1, 1],
  ])('a photo grid of %j, canAdd %s: %i tiles, %i add tile', (items, canAdd, tiles, adds) => {
    const view = grid(items, canAdd);
    expect(view.findAll('[data-test=photo-tile]')).toHaveLength(tiles);
    expect(view.findAll('[data-test=photo-add]')).toHaveLength(adds);
  });

  it('a photo grid reports removes and previews by index', async () => {
    const view = grid(['/a.png', '/b.png', '/c.png'], true);
    await view.findAll('[data-test=photo-remove]')[0].trigger('click');
    await view.findAll('[data-test=media-thumb]')[2].trigger('click');
    await view.find('[data-test=photo-add]').trigger('click');
    expect(view.emitted('remove')).toEqual([[0]]);
    expect(view.emitted('preview')).toEqual([[2]]);
    expect(view.emitted('add')).toHaveLength(1);
  });

  it.each([
    ['a display row', { placeholder: '酬金/打赏', value: '', tappable: true }, true, '酬金/打赏', true],
    ['a display row with a value', { placeholder: '酬金/打赏', value: '打赏', tappable: true }, true, '打赏', false],
    [
      'an editable field with its own tap',
      { placeholder: '金额', field: true, tappable: true },
      false,
      undefined,
      false,
    ],
    [
      'a read-only field',
      { placeholder: '请选择', field: true, readOnly: true, tappable: true },
      true,
      undefined,
      false,
    ],
  ])('%s: whole row tappable %s', async (_case, props, taps, text, grey) => {
    const view = mount(HelpStartGroupedRow, { props });
    await view.trigger('click');
    expect(view.emitted('tap')?.length ?? 0).toBe(taps ? 1 : 0);
    if (text !== undefined) {
      const shown = view.find('[data-test=grouped-row-text]');
      expect(shown.text()).toBe(text);
      expect(shown.classes('hs-grouped-row__text--empty')).toBe(grey);
    }
  });

  it('a money row keeps at most two decimals', async () => {
    const money = ref('');
    const view = mount(HelpStartGroupedRow, {
      props: {
        placeholder: '金额',
        field: true,
        keyboardType: 'decimal',
        modelValue: money.value,
        'onUpdate:modelValue': (v: string) => (money.value = v),
      },
    });
    const input = view.find('input');
    for (const text of ['1', '12', '12,3', '12.34', '12.345']) await input.setValue(text);
    expect(money.value).toBe('12.34');
  });

  it('the grouped card divides its shown rows only', () => {
    const shown = ref(false);
    const view = mount(() =>
      h(HelpStartGroupedCard, null, () => [h('i', 'a'), shown.value ? h('i', 'b') : null, h('i', 'c')]),
    );
    expect(view.findAll('.hs-grouped-card__divider')).toHaveLength(1);
  });

  it('numbered fields: no more than the limit, an empty hint past the hints', async () => {
    const lines = [ref(''), ref(''), ref('')];
    const view = mount(HelpStartNumberedFields, { props: { controllers: lines, hints: ['一', '二'], maxLength: 300 } });
    const areas = view.findAll('textarea');
    expect(areas.map((a) => a.attributes('placeholder'))).toEqual(['一', '二', '']);
    expect(areas[0].attributes('maxlength')).toBe('300');
    await areas[1].setValue('第二行');
    expect(lines[1].value).toBe('第二行');
  });

  it('while locating, "定位" is dimmed and does nothing; the region and time rows still open', async () => {
    const view = mount(HelpStartLocationGroup, {
      props: { locating: true, region: '', address: '', time: '' },
    });
    await view.find('[data-test=locate-action]').trigger('click');
    await view.find('[data-test=region-field]').trigger('click');
    await view.find('[data-test=time-field]').trigger('click');
    expect(view.emitted('locate')).toBeUndefined();
    expect(view.find('[data-test=locate-action]').classes()).toContain('hs-location__locate--busy');
    expect([view.emitted('pickRegion')?.length, view.emitted('pickTime')?.length]).toEqual([1, 1]);
  });

  it('the privacy toggle reports a tap on the chosen "是" again; the off button ignores taps', async () => {
    const toggle = mount(HelpStartPrivacyToggle, { props: { value: true } });
    await toggle.find('[data-test=privacy-yes]').trigger('click');
    await toggle.find('[data-test=privacy-no]').trigger('click');
    expect(toggle.emitted('change')).toEqual([[true], [false]]);
    const button = mount(HelpStartPrimaryButton, { props: { text: '发起求助', enabled: false } });
    await button.trigger('click');
    expect(button.emitted('press')).toBeUndefined();
  });

  it('a section title shows its subtitle only when there is one', () => {
    const plain = mount(HelpStartSectionTitle, { props: { title: '需求项', required: true, subtitle: '' } });
    expect(plain.text()).toBe('*需求项');
    const noted = mount(HelpStartSectionTitle, {
      props: { title: '答谢项', subtitle: '（先扣除，订单完成按实结算）' },
    });
    expect(noted.text()).toBe('答谢项（先扣除，订单完成按实结算）');
  });
});
