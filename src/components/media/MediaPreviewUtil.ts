import { h } from 'vue';
import { getImageUrl } from '@/core/constants';

const VIDEO_ENDINGS = ['.mp4', '.mov', '.m4v', '.3gp', '.avi', '.mkv', '.wmv'];

/** The picture browser over a list of picture addresses. */
export class ImagePreviewUtil {
  static async previewImages(addresses: readonly string[], index: number): Promise<void> {
    // The picture browser loads on first use, not with every picture shown.
    const { IMUtils } = await import('@common/utils/IMUtils');
    await IMUtils.previewUrlPicture(
      addresses.map((url) => ({ url, thumbUrl: url, isVideo: false })),
      { currentIndex: index },
    );
  }
}

/** Whether an address is a video, and the full-screen preview of a tapped attachment. */
export class MediaPreviewUtil {
  /** Only the part before the first "?" counts; an ending anywhere in it makes a video. */
  static isVideo(address: string | null | undefined): boolean {
    if (!address) return false;
    const path = address.toLowerCase().split('?', 1)[0];
    return VIDEO_ENDINGS.some((ending) => path.includes(ending));
  }

  /** A video plays on its own; pictures open in the browser without the list's videos. */
  static async preview(addresses: readonly string[], index: number): Promise<void> {
    if (addresses.length === 0) return;
    const at = Math.min(Math.max(index, 0), addresses.length - 1);
    const tapped = addresses[at];
    if (MediaPreviewUtil.isVideo(tapped)) {
      await MediaPreviewUtil.playVideo(tapped);
      return;
    }
    const pictures: string[] = [];
    let start = 0;
    addresses.forEach((address, i) => {
      if (MediaPreviewUtil.isVideo(address)) return;
      if (i === at) start = pictures.length;
      pictures.push(address);
    });
    await ImagePreviewUtil.previewImages(pictures, start);
  }

  /** A full-screen player over a nearly black barrier; completes when it is closed. */
  static async playVideo(address: string): Promise<void> {
    const url = getImageUrl(address);
    // The player and the overlay widgets load with the first video, not with every picture shown.
    const [{ default: VideoPreviewDialog }, { presentOverlay }] = await Promise.all([
      import('./VideoPreviewDialog.vue'),
      import('@common/components/overlay/presentOverlay'),
    ]);
    await presentOverlay<void>((handle) => h(VideoPreviewDialog, { url, onClose: () => handle.close() }), {
      barrier: 'rgba(0, 0, 0, 0.87)',
    });
  }
}
