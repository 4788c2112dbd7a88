import type { showBottomSheet as ShowBottomSheet } from '@common/components/dialogs/BottomSheet';
import type { StrRes as StrResType } from '@common/res/StrRes';
import { isRawNetworkErrorText } from './rawNetworkText';
import { cutToCharacters } from './textCut';
import type { showVantToast as ShowVantToast } from './vantToast';
import { LoadingView } from '@common/components/LoadingView';
import { LoadOnce } from '@platform/state/LoadOnce';
import RefreshHeader from '@common/components/refresh/RefreshHeader.vue';
import LoadMoreFooter from '@common/components/refresh/LoadMoreFooter.vue';

const MAX_TOAST_LENGTH = 100;

/** A picture file on the device: its path, and its MIME type where the picker knows it. */
export interface LocalPicture {
  readonly path: string;
  readonly mimeType?: string;
}

/** The library and camera screens of the photo sheet. */
export interface PhotoPicker<F extends LocalPicture = LocalPicture> {
  /** One picture from the library; `canChoose` refuses an item, which then stays unchosen. */
  pickFromAlbum(canChoose: (item: LocalPicture) => boolean): Promise<F | undefined>;
  /** One photo from the rear camera, flash off, highest resolution. */
  takePhoto(): Promise<F | undefined>;
}

/** The image cropper: the cropped JPEG, or none when the user cancels. */
export type PhotoCropper<F extends LocalPicture = LocalPicture> = (picture: F) => Promise<F | undefined>;

/** Re-encodes a picture before upload (GIFs come back unchanged). */
export type PhotoCompressor<F extends LocalPicture = LocalPicture> = (picture: F, quality: number) => Promise<F>;

/** Uploads one picture; the uploaded address, or none when the server gives none. */
export type PhotoUploader<F extends LocalPicture = LocalPicture> = (
  picture: F,
  upload: { readonly id: string; readonly name: string },
) => Promise<string | undefined>;

export interface PhotoServices<F extends LocalPicture = LocalPicture> {
  readonly picker?: PhotoPicker<F>;
  readonly crop: PhotoCropper<F>;
  readonly compress?: PhotoCompressor<F>;
  readonly upload: PhotoUploader<F>;
}

export interface CropResult {
  readonly path: string | undefined;
  readonly url: string | undefined;
}

/** Asks for storage access and runs `granted` once it is given (the browser needs no permission). */
export type StorageAccess = (granted: () => void) => void;
const browserStorage: StorageAccess = (granted) => granted();

const lastSegment = (path: string): string => path.split(/[\\/]/).pop() ?? path;

// The toast widget loads with the first toast; a failed load is tried again with the next one.
const toastWidget = new LoadOnce<{ showVantToast: typeof ShowVantToast }>(() => import('./vantToast'));

// The sheets and their texts load when a sheet is first opened.
const sheetKit = (): Promise<[{ showBottomSheet: typeof ShowBottomSheet }, { StrRes: typeof StrResType }]> =>
  Promise.all([import('@common/components/dialogs/BottomSheet'), import('@common/res/StrRes')]);

/** The app's one toast, and the small sheets the chat and profile screens share. */
export class IMViews {
  /** What the toast would show of `text`, or none: trimmed, raw network errors dropped, at most 100 characters and "...". */
  static toastText(text: string | undefined | null): string | undefined {
    const t = (text ?? '').trim();
    if (!t) return undefined;
    if (isRawNetworkErrorText(t)) return undefined;
    const cut = cutToCharacters(t, MAX_TOAST_LENGTH);
    return cut === t ? t : `${cut}...`;
  }

  /**
   * Shows a short text centred on the screen for 2 seconds, replacing the toast before it. The
   * toast widget loads with the first toast (in order: a later toast still replaces an earlier).
   * Completes once the toast has been handed to the widget, at once when nothing is shown, and
   * never fails: callers do not wait for it.
   */
  static showToast(text: string | undefined | null): Promise<void> {
    const message = IMViews.toastText(text);
    if (message === undefined || typeof document === 'undefined') return Promise.resolve();
    return toastWidget.get().then(
      (m) => m.showVantToast(message),
      (error: unknown) => console.error('[IMViews] the toast widget did not load', error),
    );
  }

  /** Loads the toast widget ahead of the first toast, so that a toast shows offline too. */
  static async loadToastWidget(): Promise<void> {
    await toastWidget.get();
  }

  /** The settings of a pull-to-refresh list's header (Vant's PullRefresh) and the header view. */
  static buildHeader(distance = 60): {
    readonly pullDistance: number;
    readonly headHeight: number;
    readonly successDuration: number;
    readonly component: typeof RefreshHeader;
  } {
    return { pullDistance: distance, headHeight: 80, successDuration: 500, component: RefreshHeader };
  }

  /** The load-more footer view of the same lists. */
  static buildFooter(): typeof LoadMoreFooter {
    return LoadMoreFooter;
  }

  /** A sheet with the one row "download"; choosing it asks for storage access, then downloads. */
  static async openDownloadSheet(onDownload: () => void, storage: StorageAccess = browserStorage): Promise<void> {
    const [{ showBottomSheet }, { StrRes }] = await sheetKit();
    const chosen = await showBottomSheet([{ label: StrRes.download, result: true }], { barrier: 'transparent' });
    if (chosen) storage(onDownload);
  }

  /**
   * Album or camera, then crop and upload: `onData` gets the local path and the uploaded address
   * (both none when the cropper was cancelled). Leaving the picker does nothing; a failed upload
   * ends the flow without calling `onData`.
   */
  static async openPhotoSheet<F extends LocalPicture>(
    onData: (path: string | undefined, url: string | undefined) => void,
    options: { quality?: number; services: PhotoServices<F> & { picker: PhotoPicker<F> } },
  ): Promise<void> {
    const { quality = 80, services } = options;
    const [{ showBottomSheet }, { StrRes }] = await sheetKit();
    const source = await showBottomSheet<'album' | 'camera'>([
      { label: StrRes.toolboxAlbum, result: 'album' },
      { label: StrRes.toolboxCamera, result: 'camera' },
    ]);
    if (!source) return;
    const picture =
      source === 'album'
        ? await services.picker.pickFromAlbum((item) => {
            const type = item.mimeType ?? '';
            if (type.includes('png') || type.includes('jpeg')) return true;
            IMViews.showToast(StrRes.supportsTypeHint);
            return false;
          })
        : await services.picker.takePhoto();
    if (!picture) return;
    let result: CropResult;
    try {
      result = await IMViews.uCropPic(picture, { quality, services });
    } catch (error) {
      console.error('IMViews: photo upload failed', error);
      return;
    }
    onData(result.path, result.url);
  }

  /** Crops (not a GIF) and uploads one picture under the busy overlay. */
  static async uCropPic<F extends LocalPicture>(
    picture: F,
    options: { quality?: number; services: PhotoServices<F> },
  ): Promise<CropResult> {
    const { quality = 80, services } = options;
    const isGif = picture.path.endsWith('.gif');
    let source = picture;
    if (!isGif) {
      const cropped = await services.crop(picture);
      if (!cropped) return { path: undefined, url: undefined };
      source = cropped;
      console.info(`-----------crop path: ${cropped.path}`);
    } else {
      console.info(`-----------source path: ${picture.path}`);
    }
    const id = crypto.randomUUID();
    const url = await LoadingView.singleton.wrap(async () => {
      const compressed = services.compress ? await services.compress(source, quality) : source;
      const name = isGif ? compressed.path : lastSegment(compressed.path);
      return services.upload(compressed, { id, name });
    });
    if (url) console.info(`url:${url}`);
    return { path: source.path, url };
  }
}
