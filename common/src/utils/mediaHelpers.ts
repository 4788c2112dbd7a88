import type { Component } from 'vue';
import type { ImMessage } from '@platform/im_sdk';
import { fileOpener, lookupMimeType } from '@platform/file_opener';
import { fileSystem } from '@platform/files';
import { imageCompressor, imageCropper, networkImageCache, type ImageFormat } from '@platform/image';
import ChatPicturePreview from '../components/chat/ChatPicturePreview.vue';
import MediaBrowser from '../components/chat/MediaBrowser.vue';
import { navigation } from '@platform/navigation';
import { pushTransparentRoute } from '../components/TransparentRoute';
import { LoadingView } from '../components/LoadingView';
import { imFileAddress } from '../components/imFace';
import { Config } from '../config/Config';
import type { MediaSource } from '../models/MediaSource';
import { StrRes } from '../res/StrRes';
import { HttpUtil } from './HttpUtil';
import { IMViews } from './IMViews';
import { Permissions } from './Permissions';
import { Logger } from './Logger';
import { downloadedVoicePath, isOwnAppFile, receivedFilePath } from './mediaFiles';
import { adjustThumbnailAbsoluteString, allowVideoType } from './mediaTypes';
import { safeFileName, safeNameFromUrl } from './safeFileName';

const isHttp = (s: string | null | undefined): s is string => !!s && /^https?:\/\//.test(s);

/** A see-through page over the current one; nothing opens while there is no page stack yet. */
async function openViewer(page: Component, props: Record<string, unknown>, duration?: number): Promise<void> {
  if (navigation.current === undefined) return;
  await pushTransparentRoute(page, props, { duration });
}

/** Opens the picture viewer; its download action offers saving the shown picture. */
export function previewUrlPicture(items: readonly MediaSource[], { currentIndex = 0 } = {}): Promise<void> {
  return openViewer(ChatPicturePreview, {
    currentIndex,
    items,
    onDownload: (url: string) =>
      void IMViews.openDownloadSheet(
        () => void saveImage(url),
        (granted) => void Permissions.storage(granted),
      ),
  });
}

/** Opens the picture viewer on one picture message. */
export function previewPicture(message: ImMessage): Promise<void> {
  const pic = message.pictureElem;
  const snapshot = pic?.snapshotPicture?.url;
  return previewUrlPicture([
    {
      url: pic?.sourcePicture?.url ?? '',
      thumbUrl: snapshot ?? '',
      file: pic?.sourcePath,
      isVideo: false,
      tag: message.clientMsgID,
    },
  ]);
}

/**
 * The viewer item of a picture or video message; fails for a message without its element. A
 * local path the message names is the sender's: it is kept only for the user's own messages (`me`
 * the signed-in IM user; without it, none is kept).
 */
export function mediaSourceOf(message: ImMessage, me?: string): MediaSource {
  const own = me !== undefined && me !== '' && message.sendID === me;
  if (message.contentType === 104) {
    const v = message.videoElem;
    if (!v) throw new TypeError('video message without video element');
    return {
      url: v.videoUrl ?? '',
      thumbUrl: v.snapshotUrl ? adjustThumbnailAbsoluteString(v.snapshotUrl) : '',
      file: own ? v.videoPath : undefined,
      isVideo: true,
      tag: message.clientMsgID,
    };
  }
  const p = message.pictureElem;
  if (!p) throw new TypeError('picture message without picture element');
  return {
    url: p.sourcePicture?.url ?? '',
    thumbUrl: p.snapshotPicture?.url ? adjustThumbnailAbsoluteString(p.snapshotPicture.url) : '',
    file: own ? p.sourcePath : undefined,
    isVideo: false,
    tag: message.clientMsgID,
  };
}

/** Opens the media browser on one picture or video message. */
export function previewMediaFile(
  message: ImMessage,
  { muted = false, onAutoPlay, me }: { muted?: boolean; onAutoPlay?: (item: MediaSource) => boolean; me?: string } = {},
): Promise<void> {
  const item = mediaSourceOf(message, me);
  // No fade of the route: the browser flies its page in from the bubble, or fades in, itself.
  return openViewer(
    MediaBrowser,
    {
      items: [item],
      initialIndex: 0,
      muted,
      onAutoPlay: (i: MediaSource) => onAutoPlay?.(i) ?? false,
    },
    0,
  );
}

/** Opens a tapped picture, video or file message. */
export async function parseClickEvent(message: ImMessage): Promise<void> {
  switch (message.contentType) {
    case 102:
    case 104:
      await previewMediaFile(message);
      return;
    case 105:
      await previewFile(message);
      return;
    default:
  }
}

/** Opens a file with another app; tells the user when that cannot happen. */
export async function openFileByOtherApp(path: string): Promise<void> {
  const result = await fileOpener().open(path);
  if (result.type === 'noAppToOpen') IMViews.showToast('No supported app available');
  else if (result.type === 'permissionDenied') IMViews.showToast('No permission to access');
  else if (result.type === 'fileNotFound') IMViews.showToast('File no longer valid');
}

/**
 * Opens a received file that is complete on the device; nothing is downloaded here. The path the
 * message names is the sender's: it is used only when it is one of the app's own files.
 */
export async function previewFile(message: ImMessage): Promise<void> {
  const el = message.fileElem;
  if (!el) return;
  const fs = fileSystem();
  const sourcePath = el.filePath;
  const cachePath = await receivedFilePath(message);
  const sourceExists = !!sourcePath && (await isOwnAppFile(sourcePath)) && (await fs.exists(sourcePath));
  const cacheExists = await fs.exists(cachePath);
  Logger.print(`isExitSourcePath:${sourceExists}, isExitCachePath:${cacheExists}, cachePath:${cachePath}`);
  const path = sourceExists ? sourcePath : cacheExists ? cachePath : undefined;
  const available = path !== undefined && (await fs.size(path)) === el.fileSize;
  Logger.print(`previewFile isAvailableFileSize: ${available}   isExitNetwork: ${isHttp(el.sourceUrl)}`);
  if (!available || path === undefined) return;
  const type = lookupMimeType(el.fileName ?? path);
  if (type && allowVideoType(type)) return;
  if (type?.includes('image')) {
    await previewPicture({
      clientMsgID: message.clientMsgID,
      contentType: 102,
      pictureElem: { sourcePath: path, sourcePicture: { url: el.sourceUrl } },
    });
    return;
  }
  await openFileByOtherApp(path);
}

/** Saves a picture to the gallery: from the picture cache when it is there, else downloaded first. */
export async function saveImage(url: string): Promise<void> {
  const loading = LoadingView.singleton;
  loading.show();
  let cached: string | null = null;
  try {
    cached = await networkImageCache.file(url);
  } catch (error) {
    Logger.print(`saveImage cache lookup failed: ${String(error)}`);
  }
  if (!cached) {
    await HttpUtil.saveUrlPicture(url, () => loading.dismiss());
    return;
  }
  loading.dismiss();
  try {
    await HttpUtil.saveFileToGallerySaver(cached, { name: safeNameFromUrl(url) });
  } catch (error) {
    Logger.print(`saveImage failed: ${String(error)}`);
    IMViews.showToast(StrRes.saveFailed);
  }
}

function formatOf(lowerName: string): ImageFormat | 'gif' {
  if (lowerName.endsWith('.gif')) return 'gif';
  if (lowerName.endsWith('.jpg') || lowerName.endsWith('.jpeg')) return 'jpeg';
  if (lowerName.endsWith('.png')) return 'png';
  if (lowerName.endsWith('.heic')) return 'heic';
  if (lowerName.endsWith('.webp')) return 'webp';
  return 'jpeg';
}

/** The picture re-encoded into the cache directory; GIFs and pictures the encoder cannot write stay as they are. */
export async function compressImageAndGetFile(path: string, { quality = 80 } = {}): Promise<string> {
  const name = safeFileName(path.slice(path.lastIndexOf('/') + 1).toLowerCase());
  const format = formatOf(name);
  if (format === 'gif') return path;
  let target = `${await fileSystem().cacheDir()}/${name}`;
  if (target === path) target = `${await fileSystem().cacheDir()}/compressed-${name}`;
  const written = await imageCompressor().compressAndGetFile(path, target, {
    format,
    quality,
    minWidth: 1280,
    minHeight: 720,
  });
  return written ?? path;
}

/** The platform cropper: free ratio starting square, the usual presets; null when cancelled. */
export function uCrop(path: string): Promise<string | null> {
  return imageCropper().crop(path, {
    toolbarTitle: '',
    toolbarColor: 0xff0089ff,
    toolbarWidgetColor: 0xffffffff,
    lockAspectRatio: false,
    initAspectRatio: 'square',
    cropStyle: 'rectangle',
    aspectRatioPresets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
  });
}

/** A playable local path or address of a voice message, or null. */
export async function resolveSoundPath(message: ImMessage): Promise<string | null> {
  const sound = message.soundElem;
  if (!sound) return null;
  const fs = fileSystem();
  const soundPath = sound.soundPath?.trim() ? sound.soundPath : undefined;
  if (soundPath) {
    if (await fs.exists(soundPath)) return soundPath;
    // A relative path lives under the IM data directory and must not climb out of it.
    if (!soundPath.startsWith('/') && !soundPath.split('/').includes('..') && Config.cachePath) {
      const underData = `${Config.cachePath}${soundPath}`;
      if (await fs.exists(underData)) return underData;
    }
  }
  const downloaded = await downloadedVoicePath(message);
  if (await fs.exists(downloaded)) return downloaded;
  // The file store answers server paths; they are fetched from the file host.
  const url = imFileAddress(sound.sourceUrl);
  // A recording the server keeps inline plays from its own address.
  if (url?.startsWith('data:audio/')) return url;
  if (!url?.trim() || !isHttp(url)) return null;
  try {
    await HttpUtil.download(url, downloaded);
    if (await fs.exists(downloaded)) return downloaded;
  } catch (error) {
    Logger.print(
      `resolveSoundPath download failed: ${String(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`,
    );
  }
  return url;
}
