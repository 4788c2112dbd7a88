// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import VideoFrameImage from './VideoFrameImage.vue';
import { VideoThumbnailUtil } from './VideoThumbnailUtil';

// Keeps the rest of the module and replaces only the file-to-URL step, so an image's src reveals
// which frame path it was given.
vi.mock('@platform/media', async (original) => ({
  ...(await original<object>()),
  localFileUrl: async (path: string) => `blob:${path}`,
}));

// The utility holds its cache and running requests in static fields, which would otherwise carry
// over from one test to the next.
afterEach(() => VideoThumbnailUtil.resetForTests());

describe('VideoFrameImage', () => {
  it('a late frame of an earlier address is dropped; the new address shows its own', async () => {
    // Holds the resolver of each requested address, so the test can answer b before a.
    const answers = new Map<string, (path: string) => void>();
    vi.spyOn(VideoThumbnailUtil, 'resolve').mockImplementation(
      (address) => new Promise((resolve) => answers.set(address, (p) => resolve(p))),
    );
    const view = mount(VideoFrameImage, { props: { address: 'https://x/a.mp4', width: 80, height: 80 } });
    expect(view.find('img').exists()).toBe(false);
    await view.setProps({ address: 'https://x/b.mp4' });
    answers.get('https://x/b.mp4')?.('/cache/video_thumbnails/b.jpg');
    await flushPromises();
    // The answer for a arrives after b is already shown; the src must stay on b.
    answers.get('https://x/a.mp4')?.('/cache/video_thumbnails/a.jpg');
    await flushPromises();
    expect(view.find('img').attributes('src')).toBe('blob:/cache/video_thumbnails/b.jpg');
  });

  it('a frame already in memory shows without asking again', async () => {
    const resolve = vi.spyOn(VideoThumbnailUtil, 'resolve');
    // With a path returned from memory, the component has no reason to call resolve, which the spy
    // above confirms.
    vi.spyOn(VideoThumbnailUtil, 'cached').mockReturnValue('/cache/video_thumbnails/c.jpg');
    const view = mount(VideoFrameImage, { props: { address: 'https://x/c.mp4' } });
    await flushPromises();
    expect(resolve).not.toHaveBeenCalled();
    expect(view.find('img').attributes('src')).toBe('blob:/cache/video_thumbnails/c.jpg');
  });

  it('no frame keeps the dark fill', async () => {
    vi.spyOn(VideoThumbnailUtil, 'resolve').mockResolvedValue(undefined);
    const view = mount(VideoFrameImage, { props: { address: 'https://x/d.mp4' } });
    await flushPromises();
    expect(view.find('img').exists()).toBe(false);
    // The frame element itself stays mounted and reports through data-ready that no picture is
    // shown.
    expect(view.find('[data-test=video-frame]').attributes('data-ready')).toBe('false');
  });
});
