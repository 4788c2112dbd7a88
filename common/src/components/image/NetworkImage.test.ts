// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import { http, HttpResponse } from 'msw';
import { demoServer } from '@mock/node';
import { ImageUtil } from '../../utils/ImageUtil';
import NetworkImage from './NetworkImage.vue';

beforeEach(() => {
  // Restarts for each test and gives every created object address its own number. jsdom has no
  // object URLs of its own, so both functions are replaced.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});
// A placeholder set by one case would otherwise still be in force in the tests after it.
afterEach(() => ImageUtil.setPlaceholder(undefined));

describe('NetworkImage', () => {
  it('shows the picture from the cache once loaded', async () => {
    demoServer.use(http.get('https://img.test/ok.png', () => new HttpResponse(new Uint8Array([1, 2, 3]))));
    const w = mount(NetworkImage, { props: { url: 'https://img.test/ok.png', width: 40, height: 30 } });
    // Checked before the first await, while the request cannot have been answered yet.
    expect(w.find('.progress-ring').exists()).toBe(true);
    await flushPromises();
    // Flushing promises does not wait for the mocked network answer, so the state is polled for up
    // to five seconds.
    await vi.waitFor(() => expect(w.attributes('data-state')).toBe('loaded'), { timeout: 5000 });
    expect(w.find('img').attributes('src')).toMatch(/^blob:test\//);
    expect(w.attributes('style')).toContain('width: 40px');
  });

  it('keeps the box empty while loading without progress', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before the handler
    // can use it; the empty function only gives the variable a callable start value.
    let release = (): void => undefined;
    const held = new Promise<void>((r) => (release = r));
    demoServer.use(
      http.get('https://img.test/slow.png', async () => (await held, new HttpResponse(new Uint8Array([1])))),
    );
    const w = mount(NetworkImage, { props: { url: 'https://img.test/slow.png', loadProgress: false } });
    expect(w.find('.progress-ring').exists()).toBe(false);
    expect(w.find('.network-image__empty').exists()).toBe(true);
    // Until this call the answer is held back, so the two checks above cannot race with the load.
    release();
    await vi.waitFor(() => expect(w.attributes('data-state')).toBe('loaded'), { timeout: 5000 });
  });

  // Each row sets at most one of the error view and the placeholder; the last sets neither and so
  // falls back to the shipped asset. The selectors expect asset paths resolved against a base of
  // `/`.
  it.each([
    ['the error view', () => h('b', { class: 'err' }, 'x'), undefined, '.err'],
    [
      'the placeholder',
      undefined,
      'assets/images/common/image_placeholder.png',
      'img[src="/assets/images/common/image_placeholder.png"]',
    ],
    ['the broken-picture asset', undefined, undefined, 'img[src="/assets/images/ic_picture_error.webp"]'],
  ])('a failed picture shows %s', async (_case, errorWidget, placeholder, selector) => {
    ImageUtil.setPlaceholder(placeholder);
    demoServer.use(http.get('https://img.test/bad.png', () => new HttpResponse(null, { status: 404 })));
    const w = mount(NetworkImage, { props: { url: 'https://img.test/bad.png', errorWidget } });
    await vi.waitFor(() => expect(w.attributes('data-state')).toBe('direct'), { timeout: 5000 });
    // After the 404 an `img` is still drawn in the `direct` state. The test fires its error event
    // by hand, and only then expects the fallback.
    await w.find('img').trigger('error');
    expect(w.find(selector).exists()).toBe(true);
  });
});
