// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ChatPicturePreview from './ChatPicturePreview.vue';
import MediaBrowser from './MediaBrowser.vue';

/**
 * The number goes into the address, so a test can tell which picture is shown.
 */
const item = (n: number) => ({ url: `https://p.test/${n}.png`, thumbUrl: '', isVideo: false });

// Runs after a failed test as well, so faked timers do not reach the next one.
afterEach(() => vi.useRealTimers());

describe('ChatPicturePreview', () => {
  it('pages only with two or more pictures', () => {
    const one = mount(ChatPicturePreview, { props: { currentIndex: 0, items: [item(1)], close: vi.fn() } });
    expect(one.find('.van-swipe').exists()).toBe(false);
    expect(one.find('img').attributes('src')).toBe('https://p.test/1.png');
    // Two pictures are the smallest list that gets a swiper, here opened on the second one.
    const two = mount(ChatPicturePreview, { props: { currentIndex: 1, items: [item(1), item(2)], close: vi.fn() } });
    expect(two.findAll('.van-swipe-item')).toHaveLength(2);
  });

  it('closes on a tap and hands the shown address to the download action on a long press', async () => {
    vi.useFakeTimers();
    const close = vi.fn();
    const onDownload = vi.fn();
    const w = mount(ChatPicturePreview, { props: { currentIndex: 0, items: [item(7)], onDownload, close } });
    const root = w.find('[data-testid="chat-picture-preview"]');
    await root.trigger('mousedown', { clientX: 10, clientY: 10 });
    // Time passes while the button is still down, which makes this press a long one; the release
    // has to come afterwards.
    vi.advanceTimersByTime(700);
    await root.trigger('mouseup');
    expect(onDownload).toHaveBeenCalledExactlyOnceWith('https://p.test/7.png');
    // The release that ends a long press must not count as a tap too, or the preview would close
    // under the download action.
    expect(close).not.toHaveBeenCalled();
    // The same press with no time passing before its release is a tap. The count of 1 below also
    // shows that the long press added no close.
    await root.trigger('mousedown', { clientX: 10, clientY: 10 });
    await root.trigger('mouseup');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('is dismissed by a vertical slide after 500 ms', async () => {
    vi.useFakeTimers();
    const close = vi.fn();
    const w = mount(ChatPicturePreview, { props: { currentIndex: 0, items: [item(1)], close } });
    const root = w.find('[data-testid="chat-picture-preview"]');
    await root.trigger('mousedown', { clientX: 10, clientY: 10 });
    // The pointer moves 290 px down and only 2 px across, so the movement is clearly vertical and
    // not a swipe between pages.
    await root.trigger('mousemove', { clientX: 12, clientY: 300 });
    await root.trigger('mouseup');
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides: closing early fails
    // the first check, closing late the second.
    vi.advanceTimersByTime(499);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('MediaBrowser', () => {
  const picture = { url: 'https://p.test/a.png', thumbUrl: 'https://p.test/t.png', isVideo: false, tag: 'm1' };

  it('a video page plays in the player; a single tap on a picture closes the browser', async () => {
    vi.useFakeTimers();
    // The DOM here has no media playback: its play() answers nothing.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const video = mount(MediaBrowser, {
      props: { items: [{ ...picture, isVideo: true }], initialIndex: 0, muted: false, close: vi.fn() },
    });
    expect(video.find('[data-test="video-player"]').exists()).toBe(true);
    const close = vi.fn();
    const w = mount(MediaBrowser, { props: { items: [picture], initialIndex: 0, muted: false, close } });
    await w.find('[data-test="media-picture-page"]').trigger('click');
    // A single tap can be told from the first half of a double tap only after a wait, so the clock
    // moves on before the close is expected. The async form also lets pending promises run between
    // timers.
    await vi.advanceTimersByTimeAsync(400);
    expect(close).toHaveBeenCalledOnce();
    // Puts the prototype's own `play` back, as the spy would otherwise stay for later tests.
    play.mockRestore();
  });

  it('a double tap zooms 1 → 2 and back to 1, without closing', async () => {
    const close = vi.fn();
    const w = mount(MediaBrowser, { props: { items: [picture], initialIndex: 0, muted: false, close } });
    const page = w.find('[data-test="media-picture-page"]');
    // Looks the picture up at each call, so it reads the scale as last drawn.
    const scale = () => w.find('[data-test="media-picture"]').attributes('data-scale');
    await page.trigger('click');
    await page.trigger('click');
    expect(scale()).toBe('2');
    // These clicks follow the first pair at once and must count as a new double tap, not as the
    // third and fourth taps of one run.
    await page.trigger('click');
    await page.trigger('click');
    expect(scale()).toBe('1');
    expect(close).not.toHaveBeenCalled();
  });
});
