// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { MyBalanceDetailItem } from '@/models/MyBalanceData';
import BalanceAmountGrid from './BalanceAmountGrid.vue';
import BalanceDetailItem from './BalanceDetailItem.vue';
import BalancePayTypeSelector from './BalancePayTypeSelector.vue';

/**
 * The texts of the elements whose class attribute contains "--chosen". All whitespace is removed,
 * so line breaks and spacing inside a cell do not affect the comparison.
 */
const chosen = (view: ReturnType<typeof mount>) =>
  view.findAll('[class*=--chosen]').map((cell) => cell.text().replace(/\s+/g, ''));

describe('wallet controls', () => {
  it.each([
    ['50', ['￥50']],
    ['30', []],
    [undefined, []],
  ])(
    'the amount grid with %j chosen draws %j; a tap reports the preset and chooses nothing itself',
    async (selected, cells) => {
      // Vue takes an onSelect prop as the listener for a select event, so the spy can be mounted
      // along with the props.
      const onSelect = vi.fn();
      const view = mount(BalanceAmountGrid, { props: { selected, onSelect } });
      expect(view.findAll('button').map((b) => b.text())).toEqual(['￥10', '￥20', '￥50', '￥100', '￥200', '￥500']);
      expect(chosen(view)).toEqual(cells);
      await view.get('[data-test=preset-200]').trigger('click');
      expect(onSelect).toHaveBeenCalledWith('200');
      // The click reports "200", but the selected prop was not changed, so the same cells as
      // before must be drawn.
      expect(chosen(view)).toEqual(cells);
    },
  );

  it('the pay-way selector offers WeChat Pay only when asked, Alipay always', async () => {
    const onChanged = vi.fn();
    const both = mount(BalancePayTypeSelector, { props: { value: 'alipay', onChanged } });
    expect(both.findAll('button').map((b) => b.text())).toEqual(['微信支付', '支付宝']);
    expect(chosen(both)).toEqual(['支付宝']);
    await both.get('[data-test=pay-way-wxpay]').trigger('click');
    expect(onChanged).toHaveBeenCalledWith('wxpay');
    // The first mount leaves showWechat out and gets both buttons; only an explicit false removes
    // WeChat Pay here.
    const alipayOnly = mount(BalancePayTypeSelector, { props: { value: 'alipay', onChanged, showWechat: false } });
    expect(alipayOnly.findAll('button').map((b) => b.text())).toEqual(['支付宝']);
  });

  // Of these values only 1 counts as income; 0, 2 and a missing "inorde" are all drawn as
  // spending.
  it.each([
    [1, '+ 50.00', '--in'],
    [0, '- 50.00', '--out'],
    [2, '- 50.00', '--out'],
    [undefined, '- 50.00', '--out'],
  ])('a ledger row with "inorde" %j shows %j', (inorde, amount, look) => {
    const item = MyBalanceDetailItem.fromJson({ inorde, money: '50.00', memo: '余额充值', after: '128.50' });
    const view = mount(BalanceDetailItem, { props: { item } });
    const shown = view.get('.ledger-row__amount');
    expect(shown.text()).toBe(amount);
    // Only the ending is compared, so the part of the class name before "--in" or "--out" may
    // change freely.
    expect(shown.classes().some((c) => c.endsWith(look))).toBe(true);
    expect(view.text()).toContain('余额：128.50');
  });
});
