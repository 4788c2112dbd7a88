/*
 * Checks how an address is classified as a video and what a tapped item in a mixed list opens.
 * Both exits of the preview are observed without real UI: pictures end at a stubbed picture
 * browser, while a video runs through the real player method to a mocked overlay that only counts
 * its openings. The counter and both spies are set up again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IMUtils } from '@common/utils/IMUtils';
import { MediaPreviewUtil } from './MediaPreviewUtil';

const overlay = vi.hoisted(() => ({ opened: 0 }));
vi.mock('@common/components/overlay/presentOverlay', () => ({
  presentOverlay: async () => {
    overlay.opened += 1;
  },
}));

let browser: ReturnType<typeof vi.spyOn>;
let play: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  overlay.opened = 0;
  browser = vi.spyOn(IMUtils, 'previewUrlPicture').mockResolvedValue(undefined);
  // Without a mock implementation the spy calls through, so the real method still reaches the
  // mocked overlay and raises its counter.
  play = vi.spyOn(MediaPreviewUtil, 'playVideo');
});

describe('MediaPreviewUtil.isVideo', () => {
  it.each([
    ['https://h/v/CLIP.MP4?sign=1', true],
    ['https://h/p/a.jpg?name=clip.mp4', false],
    ['https://h/p/a.mkv.backup.png', true],
    ['/uploads/x.3gp', true],
    ['/uploads/x.webm', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (address, video) => {
    expect(MediaPreviewUtil.isVideo(address)).toBe(video);
  });
});

describe('MediaPreviewUtil.preview', () => {
  const list = ['https://h/a.jpg', 'https://h/v.mp4', 'https://h/b.jpg'];

  it('a picture opens the browser on the pictures only, at its place among them', async () => {
    await MediaPreviewUtil.preview(list, 2);
    expect(browser).toHaveBeenCalledWith(
      [
        { url: 'https://h/a.jpg', thumbUrl: 'https://h/a.jpg', isVideo: false },
        { url: 'https://h/b.jpg', thumbUrl: 'https://h/b.jpg', isVideo: false },
      ],
      { currentIndex: 1 },
    );
    expect(play).not.toHaveBeenCalled();
  });

  it('a video plays and nothing else opens', async () => {
    await MediaPreviewUtil.preview(list, 1);
    expect(play).toHaveBeenCalledWith('https://h/v.mp4');
    expect(overlay.opened).toBe(1);
    expect(browser).not.toHaveBeenCalled();
  });

  it('an index past the end is clamped to the last item', async () => {
    // Index 7 becomes 2, which is b.jpg; with the video skipped, its place among the pictures is
    // 1.
    await MediaPreviewUtil.preview(list, 7);
    expect(browser).toHaveBeenCalledWith(expect.any(Array), { currentIndex: 1 });
    expect(play).not.toHaveBeenCalled();
  });

  it('empty items count as pictures; an empty list does nothing', async () => {
    await MediaPreviewUtil.preview(['', 'https://h/v.mp4', 'https://h/c.png'], -3);
    expect(browser.mock.calls[0][0]).toHaveLength(2);
    expect(browser.mock.calls[0][1]).toEqual({ currentIndex: 0 });
    // Clears the call recorded above, so the next check covers the empty list alone.
    browser.mockClear();
    await MediaPreviewUtil.preview([], 0);
    expect(browser).not.toHaveBeenCalled();
    expect(overlay.opened).toBe(0);
  });
});
