// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Styles } from '../res/Styles';
import { PatternType } from '../utils/matchText';
import MatchTextView from './MatchTextView.vue';

describe('match text view', () => {
  it('calls the tap action with the link and kind, draws highlights and reports the plain text', async () => {
    const onTap = vi.fn();
    const shown: string[] = [];
    const view = mount(MatchTextView, {
      props: {
        text: 'mail a@b.cn',
        textStyle: Styles.ts_0C1C33_17sp,
        matchStyle: Styles.ts_0089FF_17sp,
        prefixSpan: { text: '[草稿] ', style: Styles.ts_FF381F_17sp },
        patterns: [{ type: PatternType.email, onTap }],
        onDisplayText: (t: string) => shown.push(t),
      },
    });
    const match = view.find('[data-test=match-span]');
    expect(match.attributes('style')).toContain('color: rgb(0, 137, 255)');
    expect(match.classes()).toContain('link');
    await match.trigger('click');
    expect(onTap).toHaveBeenCalledWith('mailto:a@b.cn', 'email');
    expect(shown.at(-1)).toBe('[草稿] mail ' + Array.from('a@b.cn').join('\u200B'));
  });

  it('without patterns the text is plain except "[]", and nothing reacts to taps', async () => {
    const view = mount(MatchTextView, {
      props: { text: 'x [] https://a.cn', textStyle: Styles.ts_8E9AB0_14sp, maxLines: 1, overflow: 'ellipsis' },
    });
    const spans = view.findAll('span');
    expect(spans.map((s) => s.attributes('data-test'))).toEqual(['plain-span', 'match-span', 'plain-span']);
    expect(view.find('.link').exists()).toBe(false);
    expect(view.attributes('style')).toContain('-webkit-line-clamp: 1');
  });
});
