// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { Subject } from 'rxjs';
import { overlays } from '@platform/navigation';
import { TranslationService } from '@common/res/TranslationService';
import { IMViews } from '@common/utils/IMViews';
import AvatarView from './AvatarView.vue';
import { avatarContent, avatarSide } from './avatarRules';
import { imagePlaceholder } from './imagePlaceholder';
import { setImFileHost } from './imFace';
import { PicturePreview } from './picturePreview';
import UnreadCountView from './UnreadCountView.vue';
import InputBox from './InputBox.vue';
import SearchBox from './SearchBox.vue';
import VerifyCodeSendButton from './VerifyCodeSendButton.vue';
import ScreenLockTitle from './ScreenLockTitle.vue';
import TouchCloseSoftKeyboard from './TouchCloseSoftKeyboard.vue';
import CustomTabBar from './CustomTabBar.vue';
import Button from './Button.vue';
import TitleBar from './TitleBar.vue';
import PopButton from './popup_menu/PopButton.vue';
import { CustomPopupMenuController } from './popup_menu/CustomPopupMenuController';

/**
 * At this size both scale factors are 1 (375 / 375 and 812 / 812), so the sizes expected below
 * read as plain design pixels.
 */
const design = { width: 375, height: 812 };

// The expectations compare Chinese texts such as 搜索 and 取消, so the locale must be fixed before any
// view renders.
beforeEach(() => TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' }));
// The placeholder, the file host and the clock outlive a single test. Without this reset a
// placeholder left behind would turn later initials into pictures, and faked time would leak into
// tests that expect the real clock. Emptying the body drops views mounted with attachTo.
afterEach(() => {
  imagePlaceholder.value = '';
  setImFileHost(undefined);
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('AvatarView', () => {
  it('is a square of the smaller side', () => {
    expect(avatarSide(60, 40, design)).toBe(40);
    // With neither side given the avatar falls back to 44 design units.
    expect(avatarSide(undefined, undefined, design)).toBe(44);
    // A short split screen scales heights as if it were 700 high.
    expect(avatarSide(44, 44, { width: 375, height: 640 })).toBeCloseTo((44 * 700) / 812);
  });

  // A row names just what matters to it. Read together they fix the precedence: a local file
  // counts only beside an http or https address, a placeholder beats the initial, and a blank
  // nickname or a group ends at the glyph.
  it.each([
    ['a valid address', { url: 'https://a/x.png' }, 'network'],
    ['a valid address with a local file', { url: 'http://a/x.png', hasFile: true }, 'file'],
    ['another scheme', { url: 'ftp://a/x.png', nickname: '王' }, 'initial'],
    ['an empty address', { url: '', nickname: '王' }, 'initial'],
    ['a local file without a valid address', { hasFile: true, nickname: '王' }, 'initial'],
    ['a person with a blank nickname', { nickname: '  ' }, 'glyph'],
    ['a group with a nickname', { nickname: '互助群', isGroup: true }, 'glyph'],
    ['the placeholder when one is set', { nickname: '王', placeholder: '/assets/p.png' }, 'placeholder'],
  ])('%s', (_n, input, kind) => {
    // The row is spread last, so its values replace the neutral defaults before it.
    expect(avatarContent({ hasFile: false, isGroup: false, placeholder: '', ...input }).kind).toBe(kind);
  });

  it('draws the initial or the right glyph, and previews a valid address on tap', async () => {
    // The emoji takes two UTF-16 units, so picking the first unit of the string would draw half a
    // character. The initial has to be the first whole code point.
    const person = mount(AvatarView, { props: { nickname: '😀小明' } });
    expect(person.text()).toBe('😀');
    const group = mount(AvatarView, { props: { nickname: '互助群', isGroup: true } });
    expect(group.find('svg').attributes('data-glyph')).toBe('group');

    // The mock keeps the real preview from opening and records what it was asked to show.
    const preview = vi.spyOn(PicturePreview, 'open').mockResolvedValue();
    const picture = mount(AvatarView, { props: { url: 'https://img/a.png', enablePreview: true } });
    await picture.trigger('click');
    expect(preview).toHaveBeenCalledWith([{ url: 'https://img/a.png', thumbnail: 'https://img/a.png' }], 0);
    // A failed network picture falls back to the default avatar.
    await picture.find('img').trigger('error');
    // No nickname was passed, so the fallback is the glyph; with a nickname it would be the
    // initial, as the address change test below shows.
    expect(picture.attributes('data-kind')).toBe('glyph');

    // A tap action given by the page takes the place of the preview even with enablePreview set.
    // The spy's count therefore stays at the one call made by the earlier tap.
    const onTap = vi.fn();
    await mount(AvatarView, { props: { url: 'https://img/a.png', enablePreview: true, onTap } }).trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
    expect(preview).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'a server path, as the IM side keeps faces',
      '/uploads/demo/avatar2.png',
      'https://files.example/uploads/demo/avatar2.png',
    ],
    ['a full address', 'https://img.example/a.png', 'https://img.example/a.png'],
  ])('draws and previews a face given as %s', async (_n, url, src) => {
    // The host ends with a slash and the server path starts with one, yet the expected address has
    // a single slash between them. The full address in the second row must come through unchanged
    // although a host is set.
    setImFileHost('https://files.example/');
    const preview = vi.spyOn(PicturePreview, 'open').mockResolvedValue();
    const view = mount(AvatarView, { props: { url, nickname: '周', enablePreview: true } });
    expect([view.attributes('data-kind'), view.find('img').attributes('src')]).toEqual(['network', src]);
    await view.trigger('click');
    // The preview receives the resolved address rather than the raw prop; a bare server path would
    // not load there.
    expect(preview).toHaveBeenCalledWith([{ url: src, thumbnail: src }], 0);
  });

  it('tries a picture again once its address has changed, and back', async () => {
    const view = mount(AvatarView, { props: { url: 'https://img/a.png', nickname: '王' } });
    // The error event is sent by hand, which puts the view into its failed state without any
    // network request.
    await view.find('img').trigger('error');
    expect(view.attributes('data-kind')).toBe('initial');
    await view.setProps({ url: 'https://img/b.png' });
    expect([view.attributes('data-kind'), view.find('img').attributes('src')]).toEqual([
      'network',
      'https://img/b.png',
    ]);
    // This address failed at the start of the test. Drawing it again shows that a failure lasts
    // until the address changes and is not remembered for good.
    await view.setProps({ url: 'https://img/a.png' });
    expect([view.attributes('data-kind'), view.find('img').attributes('src')]).toEqual([
      'network',
      'https://img/a.png',
    ]);
  });

  it('a long press calls its action and swallows the tap that ends it; a short press is a tap', async () => {
    // The fake clock must be in place before the first pointerdown, or the press would be timed on
    // the real one and advancing would do nothing.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const view = mount(AvatarView, { props: { nickname: '王', onTap, onLongPress } });
    await view.trigger('pointerdown');
    vi.advanceTimersByTime(500);
    await view.trigger('pointerup');
    // A browser sends a click after the pointer is released, but trigger fires a single event, so
    // the test sends the click itself. After a long press this click must not count as a tap.
    await view.trigger('click');
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The second press lasts 300 ms, short of the 500 ms that made the first one long. It also
    // proves that swallowing the click applied to the first press alone.
    await view.trigger('pointerdown');
    vi.advanceTimersByTime(300);
    await view.trigger('pointerup');
    await view.trigger('click');
    // Runs the clock to 800 ms after the second pointerdown. If releasing did not cancel the
    // pending long press, it would fire here and the first count would become 2.
    vi.advanceTimersByTime(500);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
    // The menu of a long press, not the browser's.
    const menu = new Event('contextmenu', { cancelable: true });
    // A hand-made event is used so that its defaultPrevented can be read afterwards. It has to be
    // cancelable, since preventDefault does nothing on an event that is not.
    view.element.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });
});

describe('UnreadCountView', () => {
  // Undefined stands for no badge at all, which covers zero and negative counts. The cap starts
  // above 99: 99 is shown as it is, 100 becomes 99+.
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%i shows %s', (count, text) => {
    const w = mount(UnreadCountView, { props: { count } });
    const badge = w.find('[data-test="unread-count"]');
    // Existence is asked first because reading the text of an element that was not found throws.
    expect(badge.exists() ? badge.text() : undefined).toBe(text);
  });
});

describe('InputBox', () => {
  it('keeps only digits in phone and code boxes, after which the page formatters run', async () => {
    const text = ref('');
    // Mounting through a render function closes the loop a page would have: the box emits, the ref
    // changes, and the new text comes back as modelValue.
    const w = mount(() =>
      h(InputBox, {
        label: '手机号',
        type: 'phone',
        areaCode: '+86',
        modelValue: text.value,
        'onUpdate:modelValue': (v: string) => (text.value = v),
        formatters: [(t: string) => t.slice(0, 11)],
      }),
    );
    const field = w.find('input');
    // The digits are 1380013800012345, which the page formatter cuts to the 11 of 13800138000. In
    // the other order the cut would leave "13a8-0013 8" and then just the eight digits 13800138.
    await field.setValue('13a8-0013 8000x12345');
    expect(text.value).toBe('13800138000');
    // The field itself is checked too, because it could go on showing the raw typing while the
    // model already holds the filtered text.
    expect((field.element as HTMLInputElement).value).toBe('13800138000');
    expect(field.attributes('inputmode')).toBe('tel');
    expect(w.find('[data-test="input-area"]').text()).toContain('+86');
  });

  it('shows the clear button for text set by the page, and the eye only for passwords', async () => {
    const text = ref('');
    const password = mount(() =>
      h(InputBox, {
        label: '密码',
        type: 'password',
        obscured: true,
        modelValue: text.value,
        'onUpdate:modelValue': (v: string) => (text.value = v),
      }),
    );
    expect(password.find('[data-test="input-clear"]').exists()).toBe(false);
    // The text is set from outside, without any typing, so the clear button has to follow the
    // model and not input events. The tick lets the new value render.
    text.value = 'abc123';
    await nextTick();
    expect(password.find('[data-test="input-clear"]').exists()).toBe(true);
    expect(password.find('input').attributes('type')).toBe('password');
    await password.find('[data-test="input-eye"]').trigger('click');
    expect(password.find('input').attributes('type')).toBe('text');
    await password.find('[data-test="input-clear"]').trigger('click');
    expect(text.value).toBe('');

    // Obscured text alone does not bring the eye: an account box hides its text but offers no way
    // to reveal it.
    const account = mount(InputBox, { props: { label: '账号', type: 'account', obscured: true } });
    expect(account.find('[data-test="input-eye"]').exists()).toBe(false);
    expect(account.find('input').attributes('type')).toBe('password');
    expect(account.find('[data-test="input-format-hint"]').exists()).toBe(false);
    const code = mount(InputBox, { props: { label: '验证码', type: 'verificationCode', formatHint: '6位数字' } });
    expect(code.find('[data-test="verify-coded-button"]').text()).toBe('发送验证码');
    expect(code.find('[data-test="input-format-hint"]').text()).toBe('6位数字');
  });
});

describe('SearchBox', () => {
  it('clears the text, then calls the clear action; submits with the search key', async () => {
    const text = ref('小明');
    // Both callbacks write to one list, so the test can check their order and not merely that they
    // ran. A clear action that reads the page's text must already find it empty.
    const order: string[] = [];
    const w = mount(() =>
      h(SearchBox, {
        modelValue: text.value,
        'onUpdate:modelValue': (v: string) => {
          text.value = v;
          order.push(`text:${v}`);
        },
        onClear: () => order.push('clear'),
        onSubmit: (t: string) => order.push(`submit:${t}`),
      }),
    );
    expect(w.find('input').attributes('placeholder')).toBe('搜索');
    await w.find('form').trigger('submit');
    await w.find('[data-test="search-clear"]').trigger('click');
    expect(order).toEqual(['submit:小明', 'text:', 'clear']);
    // The emptied text reaches the box with the next render, and the button goes away then.
    await nextTick();
    expect(w.find('[data-test="search-clear"]').exists()).toBe(false);
  });

  // Typing fills the field, but no modelValue comes back from a page, and the button depends on
  // that value.
  it('never shows the clear button without a page text', async () => {
    const w = mount(SearchBox);
    await w.find('input').setValue('abc');
    expect(w.find('[data-test="search-clear"]').exists()).toBe(false);
  });
});

describe('VerifyCodeSendButton', () => {
  it('counts down from 300, then offers a resend that restarts only when a code was sent', async () => {
    vi.useFakeTimers();
    // The answers to the two resends, taken in order: the first reports that no code was sent, the
    // second that one was.
    const answers = [false, true];
    const onSendCode = vi.fn(async () => answers.shift()!);
    const w = mount(VerifyCodeSendButton, { props: { countdownSeconds: 300, onSendCode, autoStart: true } });
    await nextTick();
    expect(w.text()).toBe('300S后重新获取验证码');
    // A click during the countdown must not ask for a code.
    await w.trigger('click');
    expect(onSendCode).not.toHaveBeenCalled();
    // 299 of the 300 seconds leave 1 on the label, and one more second brings the resend text. The
    // async variant also lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(w.text()).toBe('1S后重新获取验证码');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.text()).toBe('重发验证码');
    await w.trigger('click');
    // Advancing by zero leaves the clock alone but lets the promise of onSendCode settle, so the
    // label can react to the answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.text()).toBe('重发验证码');
    await w.trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.text()).toBe('300S后重新获取验证码');
    // Two calls for the two clicks on the resend text; neither the automatic start nor the click
    // during the countdown asked for a code.
    expect(onSendCode).toHaveBeenCalledTimes(2);
  });

  it('stops its timer when removed', async () => {
    vi.useFakeTimers();
    const w = mount(VerifyCodeSendButton, { props: { countdownSeconds: 300, onSendCode: async () => true } });
    // One pending timer proves the countdown is running, without which the zero after unmounting
    // would prove nothing.
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ScreenLockTitle', () => {
  it('shows no error line before the first wrong passcode, then the latest count', async () => {
    const counts = new Subject<string>();
    const w = mount(ScreenLockTitle, { props: { errorCounts: counts } });
    expect(w.text()).toBe('请输入您的密码');
    // A Subject does not replay, so the counts are sent after mounting, when the title has
    // subscribed. Both arrive before the next render, and the later one is shown.
    counts.next('1');
    counts.next('3');
    await nextTick();
    expect(w.find('[data-test="lock-error"]').text()).toBe('错误3次');
    w.unmount();
    // Unmounting has to end the subscription, or the stream would keep the removed title alive.
    expect(counts.observed).toBe(false);
  });
});

describe('TouchCloseSoftKeyboard', () => {
  // The page is attached to the document because focus moves document.activeElement only for
  // connected elements, and a pointerdown outside the wrapper can be noticed only further up the
  // tree.
  function page(scrolling: boolean) {
    return mount(
      defineComponent(
        () => () =>
          h(TouchCloseSoftKeyboard, null, {
            default: () => [
              h('input', { 'data-test': 'field' }),
              h('p', { 'data-test': 'text' }, '文字'),
              scrolling ? h('div', { 'data-test': 'scroll', style: 'overflow:auto' }) : null,
            ],
          }),
      ),
      { attachTo: document.body },
    );
  }
  // The event must bubble to reach listeners above the element it is sent to.
  const down = (el: Element): boolean => el.dispatchEvent(new Event('pointerdown', { bubbles: true }));

  it('takes the focus on a bare spot of the wrapper or outside it, not on a view inside', () => {
    const w = page(false);
    // jsdom lays nothing out; give the wrapper a box so it counts as shown.
    const root = w.find('[data-test="touch-close"]').element as HTMLElement;
    root.getClientRects = () => [new DOMRect(0, 0, 375, 812)] as unknown as DOMRectList;
    const field = w.find('[data-test="field"]').element as HTMLInputElement;
    field.focus();
    // The target is a view inside the wrapper, so the field keeps the focus. The next event has
    // the wrapper itself as its target, which counts as a bare spot.
    down(w.find('[data-test="text"]').element);
    expect(document.activeElement).toBe(field);
    down(root);
    expect(document.activeElement).not.toBe(field);
    field.focus();
    // The dialog is a sibling of the mounted page, placed directly in the body, and so stands for
    // a touch outside the wrapper.
    const dialog = document.createElement('div');
    document.body.appendChild(dialog);
    down(dialog);
    expect(document.activeElement).not.toBe(field);
  });
});

describe('refresh header and load-more footer', () => {
  it('gives the list its header settings, and a footer that is empty once nothing more loads', () => {
    const header = IMViews.buildHeader();
    expect(header).toMatchObject({ pullDistance: 60, headHeight: 80, successDuration: 500 });
    expect(IMViews.buildHeader(90).pullDistance).toBe(90);
    const Footer = IMViews.buildFooter();
    expect(
      mount(Footer, { props: { state: 'loading' } })
        .find('.van-loading')
        .exists(),
    ).toBe(true);
    // A failed load keeps the spinner just as a running one does; noMore is the state that leaves
    // the footer without it.
    expect(
      mount(Footer, { props: { state: 'failed' } })
        .find('.van-loading')
        .exists(),
    ).toBe(true);
    expect(
      mount(Footer, { props: { state: 'noMore' } })
        .find('.van-loading')
        .exists(),
    ).toBe(false);
  });
});

describe('CustomTabBar, Button and TitleBar', () => {
  it('shows badges only for tabs the counts reach, and reports the tapped tab', async () => {
    // Three tabs but two counts: the first count is 0 and gives no badge, the second gives 5, and
    // the third tab has no count, so one badge is left.
    const w = mount(CustomTabBar, { props: { index: 1, titles: ['全部', '未读', '已读'], counts: [0, 5] } });
    expect(w.findAll('[data-test="unread-count"]').map((b) => b.text())).toEqual(['5']);
    expect(w.find('[data-test="tab-1"] [data-test="tab-indicator"]').exists()).toBe(true);
    await w.find('[data-test="tab-2"]').trigger('click');
    expect(w.emitted('change')).toEqual([[2]]);
  });

  it('ignores taps while disabled and is drawn at half strength', async () => {
    const w = mount(Button, { props: { text: '下一步', enabled: false } });
    await w.find('button').trigger('click');
    expect(w.emitted('tap')).toBeUndefined();
    expect(w.find('button').attributes('style')).toContain('rgba(0, 137, 255, 0.5)');
    await w.setProps({ enabled: true });
    await w.find('button').trigger('click');
    // One event in total, which also shows that the earlier tap on the disabled button was not
    // kept for later.
    expect(w.emitted('tap')).toHaveLength(1);
  });

  it('gives the chat bar a 16-unit right box with no controls when both flags are off', () => {
    const w = mount(TitleBar, { props: { type: 'chat', title: '  群聊  ', memberCount: '(3)' } });
    const right = w.find('[data-test="title-chat-right"]');
    // 16 * 100 / 375 is 4.2666..., and the cut to 12 characters leaves "width: 4.266". That
    // matches the style whether or not its value was rounded to five decimals (4.26667).
    expect(right.attributes('style')).toContain(`width: ${(16 * 100) / 375}`.slice(0, 12));
    expect(right.findAll('button')).toHaveLength(0);
    expect(w.find('[data-test="title-text"]').text()).toBe('群聊');
    const both = mount(TitleBar, { props: { type: 'chat', showMore: true, showReport: true } });
    expect(both.find('[data-test="title-report"]').text()).toBe('举报');
    expect(both.find('[data-test="title-more"]').exists()).toBe(true);
  });
});

describe('PopButton', () => {
  function menuPage(onAdd: () => void) {
    const controller = new CustomPopupMenuController();
    const w = mount(PopButton, {
      props: { controller, entries: [{ text: '添加', onTap: onAdd }, { text: '移除' }], horizontalMargin: 0 },
      slots: { default: () => h('i', { 'data-test': 'icon' }, '+') },
      attachTo: document.body,
    });
    const anchor = w.find('[data-test="popup-anchor"]');
    // Searches the whole document anew at each call, so it gives the current state, and null while
    // the menu is closed.
    const menu = (): HTMLElement | null => document.querySelector('[data-test="popup-menu"]');
    return { controller, w, anchor, menu };
  }

  it('opens on a tap, and closes before the entry action runs', async () => {
    const seen: (boolean | undefined)[] = [];
    // The entry action notes whether the menu is showing at the moment it runs; false proves that
    // the closing came first.
    const { controller, anchor, menu } = menuPage(() => seen.push(controller.menuIsShowing));
    await anchor.trigger('pointerdown');
    await anchor.trigger('click');
    await nextTick();
    expect(menu()).not.toBeNull();
    const entry = document.querySelector<HTMLElement>('[data-test="pop-entry-0"]')!;
    entry.click();
    await nextTick();
    expect(seen).toEqual([false]);
    expect(menu()).toBeNull();
  });

  it('closes on the back key first; a tap on its anchor while open closes without reopening', async () => {
    vi.useFakeTimers();
    const { controller, anchor, menu } = menuPage(() => undefined);
    await anchor.trigger('click');
    await nextTick();
    // An open menu takes one place among the overlays, which is how the back key, played here by
    // closeTop, reaches it before the page.
    expect(overlays.size).toBe(1);
    overlays.closeTop();
    await nextTick();
    expect(controller.menuIsShowing).toBe(false);
    expect(menu()).toBeNull();
    expect(overlays.size).toBe(0);

    await anchor.trigger('click');
    await nextTick();
    expect(menu()).not.toBeNull();
    // A tap outside the menu rectangle (here: on the anchor) closes it and blocks a reopen for 300 ms.
    anchor.element.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 9999, clientY: 9999 }));
    // The click that belongs to the same tap. Without the block it would find the menu closed and
    // open it again at once.
    await anchor.trigger('click');
    await nextTick();
    expect(menu()).toBeNull();
    vi.advanceTimersByTime(300);
    await anchor.trigger('click');
    await nextTick();
    expect(menu()).not.toBeNull();
    // Closed by hand, since the cleanup after each test empties the body but does not touch the
    // overlays.
    controller.hideMenu();
  });
});
