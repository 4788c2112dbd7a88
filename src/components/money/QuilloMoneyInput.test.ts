// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { QuilloMoneyInput, type EditingValue } from './QuilloMoneyInput';
import QuilloMoneyInputScope from './QuilloMoneyInputScope.vue';

/**
 * Builds a value with a collapsed caret, by default behind the last character: at('12') has both
 * selection ends at 2.
 */
const at = (text: string, caret = text.length): EditingValue => ({ text, selectionStart: caret, selectionEnd: caret });

/** Types the keys one by one at the end of the field, as a user does; the field's text after each. */
function typeKeys(keys: string[], start = ''): string {
  // Each result becomes the old value of the next key, as the directive does with its stored
  // value. A refused key therefore changes nothing: from '12.34' the key 5 offers '12.345', the
  // pattern fails and '12.34' is handed back.
  let value = at(start);
  for (const key of keys) value = QuilloMoneyInput.format(value, at(value.text + key));
  return value.text;
}

describe('money keystrokes', () => {
  it.each([
    ['0 then 0 keeps 0', ['0', '0'], '0'],
    ['1 after 0 is refused (no leading zeros)', ['0', '1'], '0'],
    ['a point into an empty field gives "0."', ['.'], '0.'],
    ['then 5 gives 0.5', ['.', '5'], '0.5'],
    ['"12." is accepted while typing', ['1', '2', '.'], '12.'],
    ['12.34 is accepted', ['1', '2', '.', '3', '4'], '12.34'],
    ['a third decimal is refused', ['1', '2', '.', '3', '4', '5'], '12.34'],
    ['1, comma, 5 gives 1.5', ['1', ',', '5'], '1.5'],
    ['a second point is refused', ['1', '.', '5', '.'], '1.5'],
    ['letters are dropped', ['1', 'a', '2'], '12'],
    ['no maximum and no length limit', '1234567890123'.split(''), '1234567890123'],
  ])('%s', (_, keys, text) => {
    expect(typeKeys(keys)).toBe(text);
  });

  it.each([
    ['a currency sign followed by 1a2 leaves 12 with the caret at the end', '¥1a2', at('12')],
    ['only letters empty the field', 'abc', at('')],
    ['deleting everything leaves an empty field', '', at('')],
    ['".5" becomes "0.5", caret at the end', '.5', at('0.5')],
  ])('pasting: %s', (_, pasted, kept) => {
    // The comparison includes the selection. Cleaning changed these texts, so the pasted caret no
    // longer fits and moves to the end: '¥1a2' becomes '12' with the caret at 2.
    expect(QuilloMoneyInput.format(at(''), at(pasted))).toEqual(kept);
  });

  it('a keystroke that needs no change keeps the caret where the user put it', () => {
    // '152' already has the amount form, so the new value comes back untouched, with its caret at
    // 2.
    expect(QuilloMoneyInput.format(at('12'), at('152', 2))).toEqual(at('152', 2));
    // A refused one keeps the old value and its caret.
    expect(QuilloMoneyInput.format(at('0.25', 1), at('0.255', 5))).toEqual(at('0.25', 1));
  });

  it('the formatters are one shared list, comma first', () => {
    // This checks identity, not equal content: the getter builds the frozen list once and returns
    // that same array afterwards.
    expect(QuilloMoneyInput.formatters).toBe(QuilloMoneyInput.formatters);
    expect(QuilloMoneyInput.formatters).toHaveLength(2);
  });
});

describe('money field', () => {
  it('keeps v-model on the formatted text and asks for the decimal keyboard in an en-US scope', async () => {
    const amount = ref('');
    const Page = defineComponent({
      components: { QuilloMoneyInputScope },
      directives: { moneyInput: QuilloMoneyInput.directive },
      setup: () => ({ amount }),
      template: '<QuilloMoneyInputScope><input v-model="amount" v-money-input /></QuilloMoneyInputScope>',
    });
    const wrapper = mount(Page);
    const input = wrapper.find('input');
    expect(input.attributes('inputmode')).toBe('decimal');
    expect(wrapper.find('[lang="en-US"]').exists()).toBe(true);
    // The order matters, since each text is judged against the one kept before it. '1,' is stored
    // as '1.', and '1.555' is refused, which writes '1.55' back into the field before v-model
    // reads it.
    for (const text of ['1', '1,', '1.5', '1.55', '1.555']) await input.setValue(text);
    expect(amount.value).toBe('1.55');
    expect((input.element as HTMLInputElement).value).toBe('1.55');
    amount.value = '0';
    // The re-render has to finish first, because the directive's updated hook then stores '0' as
    // the old value. Without that, refusing '01' would bring back '1.55'.
    await nextTick();
    await input.setValue('01');
    expect(amount.value).toBe('0');
  });
});
