import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { fileSystem } from '@platform/files';
import { videoCompressor, type MediaAsset } from '@platform/media';
import { LoadingView } from '@common/components/LoadingView';
import { IMViews } from '@common/utils/IMViews';
import { QuilloApi } from '@/api/QuilloApi';
import { getImageUrl, toRelativeUploadPath } from '@/core/constants';
import { QuilloImagePickerUtil, type QuilloPickedMedia } from '@/utils/QuilloImagePickerUtil';
import { uploadFileOf } from '@/utils/QuilloUploadImageCompress';
import { MediaPreviewUtil } from './MediaPreviewUtil';

/** Videos above this size go through the video compressor first. */
export const VIDEO_COMPRESS_ABOVE_BYTES = 31_457_280;

/** One held attachment: its server path, the address shown, and the library item it was picked from. */
export interface AttachmentItem {
  readonly path: string;
  readonly display: string;
  readonly asset?: MediaAsset;
}

export interface MediaAttachmentSettings {
  maxImages?: number;
  maxVideoSeconds?: number;
  allowVideo?: boolean;
  /** Upload folder sent with every upload. */
  category?: string;
  /**
   * Pictures only, JPEG and PNG, through the picture pick ("相册" / "拍摄"); `maxImages` may then
   * be `Infinity` (no total limit), with at most `perPick` new ones a pick.
   */
  jpgPngPicturesOnly?: boolean;
  perPick?: number;
  /** The toast when no picture may be added; "最多选择N张图片" unless given. */
  limitText?: string;
  /** The toast of a failed picture upload; "照片上传失败" unless given. */
  uploadFailedText?: string;
  /**
   * The busy overlay covers the page while a pick uploads (true unless given); without it each
   * new item shows as its own upload ends, and the form keeps its own guard meanwhile.
   */
  busyWhileUploading?: boolean;
}

/**
 * The attachments of one form field: up to `maxImages` pictures or exactly one video, never both.
 * An item exists only once its upload has succeeded; each item carries its own library item, so
 * removing one never takes another's.
 */
export class MediaAttachmentController {
  readonly maxImages: number;
  readonly maxVideoSeconds: number;
  readonly allowVideo: boolean;
  readonly category: string | undefined;
  readonly jpgPngPicturesOnly: boolean;
  readonly perPick: number;
  readonly #limitText: string;
  readonly #uploadFailedText: string;
  readonly #busyWhileUploading: boolean;

  readonly items: ShallowRef<readonly AttachmentItem[]> = shallowRef([]);
  readonly hasVideo: Ref<boolean> = ref(false);
  /** Full address of each item, what the view shows. */
  readonly displayUrls: ComputedRef<readonly string[]> = computed(() => this.items.value.map((i) => i.display));
  /** Server path of each item, as the upload returned it (or as `reset` gave it). */
  readonly uploadedPaths: ComputedRef<readonly string[]> = computed(() => this.items.value.map((i) => i.path));

  constructor(settings: MediaAttachmentSettings = {}) {
    this.maxImages = settings.maxImages ?? 6;
    this.maxVideoSeconds = settings.maxVideoSeconds ?? 30;
    this.allowVideo = settings.allowVideo ?? true;
    this.category = settings.category;
    this.jpgPngPicturesOnly = settings.jpgPngPicturesOnly ?? false;
    this.perPick = settings.perPick ?? Infinity;
    this.#limitText = settings.limitText ?? `最多选择${this.maxImages}张图片`;
    this.#uploadFailedText = settings.uploadFailedText ?? '照片上传失败';
    this.#busyWhileUploading = settings.busyWhileUploading ?? true;
  }

  /** The library items of the pictures picked through this field, for the album screen. */
  get pickedAssets(): MediaAsset[] {
    return this.items.value.flatMap((i) => (i.asset ? [i.asset] : []));
  }

  get length(): number {
    return this.items.value.length;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  get canAdd(): boolean {
    return !this.hasVideo.value && this.length < this.maxImages;
  }

  /** The paths as the server takes them: relative, empty ones dropped, joined with ",". */
  get joined(): string {
    return this.uploadedPaths.value
      .map((p) => toRelativeUploadPath(p))
      .filter((p) => p !== '')
      .join(',');
  }

  get first(): string {
    const path = this.uploadedPaths.value[0];
    return path === undefined ? '' : toRelativeUploadPath(path);
  }

  async pick(): Promise<void> {
    if (this.jpgPngPicturesOnly) return this.#pickPictures();
    if (this.hasVideo.value) {
      IMViews.showToast('仅能选择图片或视频，不支持混选');
      return;
    }
    const remaining = this.maxImages - this.length;
    const offerVideo = this.allowVideo && this.length === 0;
    if (remaining <= 0 && !offerVideo) {
      IMViews.showToast(this.#limitText);
      return;
    }
    const picked = await QuilloImagePickerUtil.pickMedia({
      allowVideo: offerVideo,
      maxVideoSeconds: this.maxVideoSeconds,
      remainingImages: remaining,
      selectedAssets: this.pickedAssets,
    });
    if (picked.length === 0) return;
    await this.#uploading(async () => {
      for (const media of picked) {
        if (media.asset.kind === 'video') {
          await this.#uploadVideo(media);
          return;
        }
        await this.#uploadPicture(media);
      }
    });
  }

  async #pickPictures(): Promise<void> {
    const remaining = this.maxImages - this.length;
    if (remaining <= 0) {
      IMViews.showToast(this.#limitText);
      return;
    }
    const picked = await QuilloImagePickerUtil.pickImagesWithMeta({
      jpgPngOnly: true,
      maxAssets: Math.min(remaining, this.perPick),
      selectedAssets: this.pickedAssets,
    });
    if (picked.length === 0) return;
    await this.#uploading(async () => {
      for (const media of picked) await this.#uploadPicture(media);
    });
  }

  #uploading(work: () => Promise<void>): Promise<void> {
    return this.#busyWhileUploading ? LoadingView.singleton.wrap(work) : work();
  }

  removeAt(index: number): void {
    const items = this.items.value;
    if (index < 0 || index >= items.length) return;
    this.#set(items.filter((_, i) => i !== index));
  }

  /** Stored attachments of an edited record; blank paths never become items. */
  reset(paths: readonly string[]): void {
    this.#set(paths.filter((p) => p.trim() !== '').map((path) => ({ path, display: getImageUrl(path) })));
  }

  clear(): void {
    this.#set([]);
  }

  preview(index: number): Promise<void> {
    return MediaPreviewUtil.preview(this.displayUrls.value, index);
  }

  #set(items: readonly AttachmentItem[]): void {
    this.items.value = Object.freeze([...items]);
    this.hasVideo.value = items.some((i) => MediaPreviewUtil.isVideo(i.path));
  }

  async #upload(file: string): Promise<string> {
    const result = await QuilloApi.uploadFileDetailed(this.category, await uploadFileOf(file));
    return result.url;
  }

  async #uploadPicture(media: QuilloPickedMedia): Promise<void> {
    try {
      const path = await this.#upload(media.file);
      this.#set([...this.items.value, { path, display: getImageUrl(path), asset: media.asset }]);
    } catch (error) {
      console.warn(`MediaAttachmentController: picture upload failed: ${error}`);
      IMViews.showToast(this.#uploadFailedText);
    }
  }

  async #uploadVideo(media: QuilloPickedMedia): Promise<void> {
    try {
      const path = await this.#upload(await MediaAttachmentController.smallEnoughVideo(media.file));
      if (path === '') return;
      this.#set([{ path, display: getImageUrl(path) }]);
    } catch (error) {
      console.warn(`MediaAttachmentController: video upload failed: ${error}`);
      IMViews.showToast('视频上传失败');
    }
  }

  /** The compressor's copy of a video above 30 MiB when it makes one; otherwise the file itself. */
  static async smallEnoughVideo(file: string): Promise<string> {
    try {
      if ((await fileSystem().size(file)) <= VIDEO_COMPRESS_ABOVE_BYTES) return file;
      return (await videoCompressor().compress(file)) ?? file;
    } catch {
      return file;
    }
  }
}
