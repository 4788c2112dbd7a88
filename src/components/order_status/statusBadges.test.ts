// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import GroupOrderStatusBadge from './GroupOrderStatusBadge.vue';
import { AssistOrderStatusBadge, HelpOrderStatusBadge } from './helpStatusBadges';

/**
 * Gives the label and the inline background, the two things a badge draws. `get` throws when
 * nothing matches, so a missing badge fails here and not as an odd comparison.
 */
const drawn = (view: ReturnType<typeof mount>) => {
  const tag = view.get('[data-test=order-status-badge]');
  return [tag.text(), (tag.element as HTMLElement).style.background];
};

describe('status badges', () => {
  it('draw the resolved style; the status text is carried, not shown', () => {
    // Both badges get the same props, and status 2 must still give each its own label and colour.
    const props = { helpStatus: 2, isDispute: false, statusCode: 'pending', statusText: '服务器文字' };
    expect(drawn(mount(HelpOrderStatusBadge, { props }))).toEqual(['待同意', 'rgb(255, 141, 26)']);
    expect(drawn(mount(AssistOrderStatusBadge, { props }))).toEqual(['愿施助', 'rgb(81, 209, 45)']);
  });

  it('the group badge follows the view', async () => {
    const view = mount(GroupOrderStatusBadge, { props: { status: 2, joinedView: false } });
    expect(drawn(view)).toEqual(['待同意', 'rgb(184, 61, 255)']);
    // Awaited, because the DOM is patched only after the next tick.
    await view.setProps({ joinedView: true });
    expect(drawn(view)).toEqual(['组队中', 'rgb(255, 141, 26)']);
  });
});
