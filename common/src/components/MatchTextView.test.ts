// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { Styles } from '../res/Styles';
import { PatternType } from '../utils/matchText';
import MatchTextView from './MatchTextView.vue';
import { LONG_TEXT } from './textParts';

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
    expect(match.classes()).toEqual(['ts_0089FF_17sp', 'match-text__link']);
    await match.trigger('click');
    expect(onTap).toHaveBeenCalledWith('mailto:a@b.cn', 'email');
    expect(shown.at(-1)).toBe('[草稿] mail ' + Array.from('a@b.cn').join('\u200B'));
    // A scaled text keeps its colours and takes the scaled size inline.
    await view.setProps({ textScaleFactor: 1.5 });
    // 17 × 1.5 gives 25.5px, and the match colour 0089FF reads back as rgb(0, 137, 255).
    expect([view.attributes('style'), match.attributes('style')]).toEqual([
      expect.stringContaining('font-size: 25.5px'),
      expect.stringContaining('color: rgb(0, 137, 255)'),
    ]);
  });

  it('without patterns the text is plain except "[]", and nothing reacts to taps', async () => {
    const view = mount(MatchTextView, {
      props: { text: 'x [] https://a.cn', textStyle: Styles.ts_8E9AB0_14sp, maxLines: 1, overflow: 'ellipsis' },
    });
    // Empty text nodes are the anchors of the drawn lists.
    const nodes = [...view.element.childNodes].filter((n) => n.nodeType !== Node.COMMENT_NODE && n.textContent !== '');
    // Even with no patterns, `[]` gets a span of its own with a zero-width space between the
    // brackets, while the URL stays in an ordinary text node.
    expect(nodes.map((n) => [n.nodeName, n.textContent])).toEqual([
      ['#text', 'x '],
      ['SPAN', '[\u200B]'],
      ['#text', ' https://a.cn'],
    ]);
    expect(view.find('.match-text__link').exists()).toBe(false);
    expect(view.attributes('style')).toContain('-webkit-line-clamp: 1');
  });
});

describe('a long text', () => {
  const line = '周六上午九点半在小区门口见 meet at 9:30 lin@example.com https://example.com/a\n';
  // Rounding up makes the text at least three times `LONG_TEXT`. Each repeated line ends in one
  // newline and holds an email and a URL, of which `mountLong` passes a pattern for the URL alone.
  const text = line.repeat(Math.ceil((LONG_TEXT * 3) / line.length));

  // Mounted into the document because a selection ignores ranges outside it; each caller therefore
  // has to unmount.
  function mountLong(onTap = vi.fn()) {
    return mount(MatchTextView, {
      attachTo: document.body,
      props: {
        text,
        textStyle: Styles.ts_0C1C33_17sp,
        matchStyle: Styles.ts_0089FF_17sp,
        patterns: [{ type: PatternType.url, onTap }],
      },
    });
  }

  it('is drawn whole in parts, each with a guessed height; a part shows its links once near the view', async () => {
    // Does nothing until the stub's constructor replaces it with the component's callback, so the
    // stub must be in place before mounting. The test then decides when a part counts as near.
    let near: (entries: Partial<IntersectionObserverEntry>[]) => void = () => undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof near) {
          near = callback;
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const onTap = vi.fn();
    const view = mountLong(onTap);
    const parts = view.findAll('[data-test=text-part]');
    expect(parts.length).toBeGreaterThan(3);
    // With `auto` the browser prefers the size it last rendered and uses the number as the
    // estimate until then.
    expect(parts.every((p) => /contain-intrinsic-block-size: auto \d/.test(p.attributes('style') ?? ''))).toBe(true);
    // Drawn links contain zero-width spaces, which are stripped before comparing. `text()` trims
    // its result, hence `trimEnd` for the final newline.
    expect(view.text().replaceAll('\u200B', '')).toBe(text.trimEnd());
    // The end, where a chat opens, has its links; the start only once it comes near the view.
    const links = (i: number) => view.findAll('[data-test=text-part]')[i].findAll('[data-test=match-span]');
    expect([links(0).length, links(parts.length - 1).length > 0]).toEqual([0, true]);
    // Reports the first part alone as near; the DOM gets its links with Vue's next update, so the
    // click has to wait for `nextTick`.
    near([{ isIntersecting: true, target: parts[0].element }]);
    await nextTick();
    await links(0)[0].trigger('click');
    expect(onTap).toHaveBeenCalledWith('https://example.com/a', PatternType.url);
    expect(view.text().replaceAll('\u200B', '')).toBe(text.trimEnd());
    view.unmount();
    vi.unstubAllGlobals();
  });

  it('copies a selection of it alone as the characters it shows, across its parts; a wider one as the browser does', () => {
    const view = mountLong();
    document.body.insertAdjacentHTML('beforeend', '<p id="after">后面的话</p>');
    const parts = view.findAll('[data-test=text-part]');
    // Keeps text nodes longer than three characters, which skips empty anchors and makes the
    // offsets 2 and 3 used below valid.
    const texts = (el: Element): Text[] =>
      [...el.childNodes].filter((n): n is Text => n instanceof Text && (n.textContent ?? '').length > 3);
    const copy = (range: Range): string | undefined => {
      const selection = window.getSelection() as Selection;
      // `addRange` has no effect while another range is selected, so the previous one is cleared
      // first.
      selection.removeAllRanges();
      selection.addRange(range);
      const copied = new Map<string, string>();
      const event = new Event('copy', { bubbles: true, cancelable: true }) as ClipboardEvent;
      Object.defineProperty(event, 'clipboardData', { value: { setData: (k: string, v: string) => copied.set(k, v) } });
      parts[0].element.dispatchEvent(event);
      return copied.get('text/plain');
    };
    // Runs from inside the first part to inside the third, crossing two part boundaries with the
    // second part whole in between.
    const across = document.createRange();
    across.setStart(texts(parts[0].element)[0], 2);
    across.setEnd(texts(parts[2].element).at(-1) as Text, 3);
    const whole = document.createRange();
    whole.selectNodeContents(view.element);
    const wider = document.createRange();
    wider.setStart(texts(parts[0].element)[0], 0);
    wider.setEndAfter(document.getElementById('after') as Element);
    expect([copy(across), copy(whole), copy(wider)]).toEqual([across.toString(), view.element.textContent, undefined]);
    // The source has no empty lines, so a double newline could come only from a part boundary
    // adding a break of its own.
    expect(across.toString()).not.toContain('\n\n');
    document.getElementById('after')?.remove();
    view.unmount();
  });
});
