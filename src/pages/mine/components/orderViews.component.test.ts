// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { IMViews } from '@common/utils/IMViews';
import { negotiationDisplayJson, negotiationJson } from '@fixtures/dispute';
import { DisputeNegotiation } from '@/models/DisputeNegotiation';
import { NegotiationDisplay } from '@/models/NegotiationDisplay';
import ExpandableText from './ExpandableText.vue';
import OrderNegotiationSection from './OrderNegotiationSection.vue';

describe('the negotiation section', () => {
  // The loading flag alone decides between an empty section and the waiting line as long as no
  // negotiation is passed.
  it('without a negotiation: nothing, or the loading line', () => {
    expect(mount(OrderNegotiationSection, { props: { loading: false } }).text()).toBe('');
    expect(mount(OrderNegotiationSection, { props: { loading: true } }).text()).toContain('协商方案加载中');
  });

  it('a disabled button toasts its reason (or the fallback) and runs nothing; an enabled one runs its callback', async () => {
    // The toast is replaced by a stub that resolves at once, so the reason can be read from its
    // calls and nothing is drawn.
    const toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
    const onConfirm = vi.fn();
    const onReject = vi.fn();
    const wrapper = mount(OrderNegotiationSection, {
      props: {
        negotiation: DisputeNegotiation.fromJson(negotiationJson()),
        display: NegotiationDisplay.fromJson(
          negotiationDisplayJson({ can_confirm: 0, decision_block_reason: ' 余额冻结中 ' }),
        ),
        onConfirm,
        onReject,
      },
    });
    expect(wrapper.text()).toContain('协商部分退款');
    expect(wrapper.text()).toContain('第1版');
    // The display forbids confirming but gives a reason, so the button is drawn disabled and still
    // reacts to a tap. The spaces around the reason are gone by the time it reaches the toast.
    await wrapper.find('[data-test="negotiation-confirm_negotiation"]').trigger('click');
    await wrapper.find('[data-test="negotiation-reject_negotiation"]').trigger('click');
    expect(toast).toHaveBeenCalledWith('余额冻结中');
    // The confirm callback was passed in and still must not run; the reject button is enabled and
    // runs its own exactly once.
    expect([onConfirm.mock.calls.length, onReject.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('the expandable text', () => {
  it('51 characters: 50 and "..." with "展开", the whole with "收缩"', async () => {
    // One character over the limit of 50, the smallest text that is cut: the last character gives
    // way to the dots until the toggle is tapped.
    const text = `${'字'.repeat(50)}尾`;
    const wrapper = mount(ExpandableText, { props: { text } });
    expect(wrapper.text()).toBe(`${'字'.repeat(50)}...展开`);
    await wrapper.find('[data-test="expandable-toggle"]').trigger('click');
    expect(wrapper.text()).toBe(`${text}收缩`);
    // Exactly 50 characters fit, so there is no toggle; this pins the limit from the other side.
    expect(
      mount(ExpandableText, { props: { text: '字'.repeat(50) } })
        .find('button')
        .exists(),
    ).toBe(false);
  });
});
