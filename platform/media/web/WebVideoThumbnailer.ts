/*
 * Takes one frame of a video and stores it as a JPEG in the app's file system. The video is
 * loaded, moved to the requested time, drawn scaled on a canvas, encoded and written, each step
 * waiting for the one before. Load and seek failures reject, while a video without a picture gives
 * undefined.
 */
import { fileSystem } from '../../files';
import type { VideoThumbnailRequest, VideoThumbnailerPlatform } from '../definitions';
import { localFileUrl } from './localFiles';

const LOAD_TIMEOUT_MS = 20_000;

/**
 * Call this before starting what fires the event, or the event can be missed. An error or the
 * timeout rejects.
 */
function waitFor(video: HTMLVideoElement, event: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('video did not load in time')), LOAD_TIMEOUT_MS);
    video.addEventListener(
      event,
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
    video.addEventListener(
      'error',
      () => {
        clearTimeout(timer);
        reject(new Error(`video cannot be read (${video.error?.message || video.error?.code || 'unknown'})`));
      },
      { once: true },
    );
  });
}

/** Frames through a <video> element drawn on a canvas; remote videos must allow reading (CORS). */
export class WebVideoThumbnailer implements VideoThumbnailerPlatform {
  async thumbnailFile(request: VideoThumbnailRequest): Promise<string | undefined> {
    const remote = /^(https?:|blob:|data:)/.test(request.video);
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    // Must be set before src: a cross-origin frame loaded without it taints the canvas, and toBlob
    // would throw.
    video.crossOrigin = 'anonymous';
    try {
      const loaded = waitFor(video, 'loadeddata');
      video.src = remote ? request.video : await localFileUrl(request.video);
      await loaded;
      if (request.timeMs > 0) {
        const seeked = waitFor(video, 'seeked');
        video.currentTime = request.timeMs / 1000;
        await seeked;
      }
      if (!video.videoWidth || !video.videoHeight) return undefined;
      // Never enlarges: 1920x1080 with maxWidth 320 gives 320x180. The height is kept at 1 or
      // more, since a canvas of height 0 yields no blob.
      const width = Math.min(request.maxWidth, video.videoWidth);
      const height = Math.max(1, Math.round((video.videoHeight * width) / video.videoWidth));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(video, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', request.quality / 100));
      if (!blob) return undefined;
      const path = `${request.directory}/frame_${crypto.randomUUID()}.jpg`;
      await fileSystem().write(path, new Uint8Array(await blob.arrayBuffer()));
      return path;
    } finally {
      // Runs on every exit; removing src and calling load() makes the element let go of the media.
      video.removeAttribute('src');
      video.load();
    }
  }
}
