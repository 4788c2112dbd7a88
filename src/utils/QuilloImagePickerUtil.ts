/*
 * Lets a user pick pictures or videos from the album or take them with the camera, and returns
 * local files paired with their library items. The pick methods first make sure that a page is
 * shown, offer the sources in a bottom sheet where there is a choice, and then hand over to a
 * private album or camera step. Those steps obtain access through `explainAndRequest` before
 * opening a platform screen and resolve the chosen items with `fileOf`. A dismissed sheet, refused
 * access or an item without a file shortens or empties the result instead of raising an error. No
 * state is kept between calls.
 */
import { navigation } from '@platform/navigation';
import {
  cameraScreen,
  mediaPermissions,
  mediaPicker,
  type AlbumKinds,
  type CameraRequest,
  type MediaAsset,
  type MediaPermission,
  type MediaPermissionState,
} from '@platform/media';
import { showBottomSheet } from '@common/components/dialogs/BottomSheet';
import { TranslationService } from '@common/res/TranslationService';
import { IMUtils } from '@common/utils/IMUtils';
import { IMViews } from '@common/utils/IMViews';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';

/** One picked item: the local file and the library item it came from. */
export interface QuilloPickedMedia {
  readonly file: string;
  readonly asset: MediaAsset;
}

/**
 * Results of the sheet rows. A dismissed sheet yields none of these values, so the code that
 * handles them needs a fallback, here an empty list.
 */
export type _ImagePickSource = 'album' | 'camera';
export type _MediaPickSource = 'albumImage' | 'cameraPhoto' | 'albumVideo' | 'recordVideo';

export interface PickImagesOptions {
  /**
   * Applies to the album; a photo taken with the camera is not checked against it.
   */
  jpgPngOnly?: boolean;
  /**
   * Counts new items, with `selectedAssets` coming on top. It is 9 when omitted, and anything
   * below 1 ends the pick before the sheet opens.
   */
  maxAssets?: number;
  /** Emptied, then filled with the library items of the returned files, one per file. */
  pickedAssets?: MediaAsset[];
  /**
   * Items picked earlier: the album receives them as selected, they cannot be toggled, and they
   * are left out of the result.
   */
  selectedAssets?: readonly MediaAsset[];
}

export interface PickMediaOptions {
  allowVideo: boolean;
  /**
   * Inclusive limit, used for the row label, the album filter and the recording alike.
   */
  maxVideoSeconds: number;
  /** How many pictures may still be added. */
  remainingImages: number;
  /**
   * Matters for album pictures only; the other three sources ignore it.
   */
  selectedAssets?: readonly MediaAsset[];
}

interface AlbumPick {
  kinds: AlbumKinds;
  jpgPngOnly: boolean;
  /**
   * New items allowed, without those in `selected`.
   */
  max: number;
  selected: readonly MediaAsset[];
  /**
   * When left out, videos of any length pass the length check.
   */
  maxVideoSeconds?: number;
}

/**
 * The first pair of texts is shown before the system is asked, the denied pair after the system
 * has refused.
 */
interface Explanation {
  title: string;
  message: string;
  deniedTitle: string;
  deniedMessage: string;
}

const ALBUM_TEXTS: Explanation = {
  title: '存储/相册权限说明',
  message:
    '存储/相册权限：用于选择图片作为头像或发布内容并上传。仅在你主动选图时申请，可点“暂不”拒绝；拒绝后无法从相册选图。',
  deniedTitle: '无法访问相册',
  deniedMessage: '你已关闭存储或相册权限，无法选择图片。请到系统设置中开启后重试。',
};

const CAMERA_TEXTS: Explanation = {
  title: '相机权限说明',
  message:
    '相机权限：用于拍摄照片作为头像或发布内容。仅在你主动拍照时申请，可点“暂不”拒绝；拒绝后无法拍照，仍可尝试从相册选择。',
  deniedTitle: '无法使用相机',
  deniedMessage: '你已关闭相机权限，无法拍照。请到系统设置中开启后重试。',
};

const MICROPHONE_TEXTS: Explanation = {
  title: '麦克风权限说明',
  message: '麦克风权限：用于录制带声音的视频。仅在你主动录像时申请，可点“暂不”拒绝。',
  deniedTitle: '无法录制视频',
  deniedMessage: '你已关闭麦克风权限，录制的视频将没有声音。请到系统设置中开启后重试。',
};

const ALBUM_MEDIA_MAX = 9;
const ALBUM_MEDIA_MAX_VIDEO_SECONDS = 300;

/**
 * Judges the system's answer to every request. The check made before a request uses the predicate
 * chosen by the caller, which may be stricter.
 */
const passes = (state: MediaPermissionState): boolean => state === 'granted' || state === 'limited';

/** Pages and forms can pick only while a page is shown. */
const hasWindow = (): boolean => navigation.current !== undefined;

/**
 * A locale with language `zh` and country `CN` becomes `zh_CN`; without a country it is just `zh`,
 * and without a locale the camera request carries undefined.
 */
function currentLocale(): string | undefined {
  const locale = TranslationService.currentLocale;
  if (!locale) return undefined;
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

async function statusOf(permission: MediaPermission): Promise<MediaPermissionState> {
  try {
    return await mediaPermissions().status(permission);
  } catch {
    // A failed read counts as not granted, so the user meets the explanation dialog instead of a
    // pick that breaks off with an error.
    return 'denied';
  }
}

/** The settings prompt; refuses either way, the user tries again after returning. */
async function settingsPrompt(title: string, message: string): Promise<false> {
  const go = await QuilloAlertDialog.showConfirm(title, { message, confirmText: '去设置' });
  // Closing the dialog without choosing does not give `true`, so the settings open on explicit
  // consent alone.
  if (go === true) await mediaPermissions().openAppSettings();
  return false;
}

/** Explains first, then asks the system; `alreadyPasses` decides whether asking is needed. */
async function explainAndRequest(
  permission: MediaPermission,
  texts: Explanation,
  alreadyPasses: (state: MediaPermissionState) => boolean,
): Promise<boolean> {
  // Access already held skips the dialog, so the explanation appears just when a system request
  // may follow.
  if (alreadyPasses(await statusOf(permission))) return true;
  const agreed = await QuilloAlertDialog.showConfirm(texts.title, {
    message: texts.message,
    cancelText: '暂不',
    confirmText: '去授权',
  });
  // Declining the explanation ends here, without a system request and without the settings prompt.
  if (agreed !== true) return false;
  if (passes(await mediaPermissions().request(permission))) return true;
  return settingsPrompt(texts.deniedTitle, texts.deniedMessage);
}

/**
 * This is more than a test: a refusal also shows the toast, so call it once per decision. The
 * limit is inclusive: with 30, a duration of 30 passes and 31 is refused. The toast is not awaited
 * and does not delay the answer.
 */
function videoTooLong(item: MediaAsset, maxSeconds: number | undefined): boolean {
  if (maxSeconds === undefined || item.duration <= maxSeconds) return false;
  IMViews.showToast(`视频时长不能超过${maxSeconds}秒！`);
  return true;
}

/**
 * Turns a failed lookup into undefined, so one broken item costs itself and not the whole pick.
 */
async function fileOf(item: MediaAsset): Promise<string | undefined> {
  try {
    return await item.file();
  } catch (error) {
    console.warn(`QuilloImagePickerUtil: no file for ${item.id}: ${error}`);
    return undefined;
  }
}

/** The pictures and videos a user picks from the album or takes with the camera; nothing is uploaded here. */
export class QuilloImagePickerUtil {
  /** The files of a picture pick (album or camera). */
  static async pickImages(options: PickImagesOptions = {}): Promise<string[]> {
    const picked = await QuilloImagePickerUtil.pickImagesWithMeta(options);
    if (options.pickedAssets) {
      // The caller's array is changed in place once the pick has ended, so entry i belongs to
      // returned file i. A cancelled pick empties it too.
      options.pickedAssets.length = 0;
      options.pickedAssets.push(...picked.map((p) => p.asset));
    }
    return picked.map((p) => p.file);
  }

  /** A picture pick: the sheet "相册" / "拍摄", then the album or the camera. */
  static async pickImagesWithMeta(options: PickImagesOptions = {}): Promise<QuilloPickedMedia[]> {
    const { jpgPngOnly = false, maxAssets = 9, selectedAssets = [] } = options;
    if (maxAssets < 1 || !hasWindow()) return [];
    const source = await showBottomSheet<_ImagePickSource>([
      { label: '相册', result: 'album' },
      { label: '拍摄', result: 'camera' },
    ]);
    if (source === 'camera') return QuilloImagePickerUtil.#cameraPhoto();
    if (source === 'album') {
      return QuilloImagePickerUtil.#albumPick({ kinds: 'image', jpgPngOnly, max: maxAssets, selected: selectedAssets });
    }
    return [];
  }

  /** Pictures from the album, one photo, or one video, as the sheet offers them. */
  static async pickMedia(options: PickMediaOptions): Promise<QuilloPickedMedia[]> {
    const { allowVideo, maxVideoSeconds, remainingImages, selectedAssets = [] } = options;
    const offerImages = remainingImages >= 1;
    // Without pictures left and without video the sheet would have no rows, so it is not opened.
    if ((!offerImages && !allowVideo) || !hasWindow()) return [];
    const rows: { label: string; result: _MediaPickSource }[] = [];
    if (offerImages) {
      rows.push({ label: '选择图片', result: 'albumImage' }, { label: '拍摄照片', result: 'cameraPhoto' });
    }
    if (allowVideo) {
      rows.push(
        { label: `选择视频（${maxVideoSeconds}秒内）`, result: 'albumVideo' },
        { label: '录制视频', result: 'recordVideo' },
      );
    }
    switch (await showBottomSheet<_MediaPickSource>(rows)) {
      case 'albumImage':
        return QuilloImagePickerUtil.#albumPick({
          kinds: 'image',
          jpgPngOnly: false,
          max: remainingImages,
          selected: selectedAssets,
        });
      case 'cameraPhoto':
        return QuilloImagePickerUtil.#cameraPhoto();
      case 'albumVideo':
        return QuilloImagePickerUtil.#albumVideo(maxVideoSeconds);
      case 'recordVideo':
        return QuilloImagePickerUtil.#recordVideo(maxVideoSeconds);
      // Reached when the sheet is dismissed.
      default:
        return [];
    }
  }

  /** The chat's album button: up to 9 pictures and videos, videos at most 300 seconds. */
  static async pickAlbumMedia(): Promise<QuilloPickedMedia[]> {
    if (!hasWindow()) return [];
    return QuilloImagePickerUtil.#albumPick({
      kinds: 'imageAndVideo',
      jpgPngOnly: false,
      max: ALBUM_MEDIA_MAX,
      selected: [],
      maxVideoSeconds: ALBUM_MEDIA_MAX_VIDEO_SECONDS,
    });
  }

  /** One photo with the camera, or none. */
  static async pickFromCameraOnly(): Promise<string[]> {
    if (!hasWindow()) return [];
    return (await QuilloImagePickerUtil.#cameraPhoto()).map((p) => p.file);
  }

  /**
   * Limited library access is enough here, and access already held resolves to true without any
   * dialog.
   */
  static albumAccess(): Promise<boolean> {
    return explainAndRequest('photos', ALBUM_TEXTS, passes);
  }

  /**
   * Asks in the order camera, microphone, library, and the first refusal ends the chain, so the
   * user is not asked for access that would be of no use. The microphone is left out for photos.
   */
  static async cameraAccess(withMicrophone: boolean): Promise<boolean> {
    // Stricter than the album check: a 'limited' status still leads to the explanation and a
    // request.
    const granted = (s: MediaPermissionState): boolean => s === 'granted';
    if (!(await explainAndRequest('camera', CAMERA_TEXTS, granted))) return false;
    if (withMicrophone && !(await explainAndRequest('microphone', MICROPHONE_TEXTS, granted))) return false;
    // The camera screen stores what it captures in the media library.
    return QuilloImagePickerUtil.albumAccess();
  }

  static async #albumPick(pick: AlbumPick): Promise<QuilloPickedMedia[]> {
    if (!(await QuilloImagePickerUtil.albumAccess())) return [];
    // Compared by id, so a different object for the same library item is still recognised as
    // locked.
    const locked = new Set(pick.selected.map((a) => a.id));
    // The maximum includes the locked items, because they are passed as selected. With `max` 2 and
    // 3 locked items it is 5, which leaves room for exactly two new ones.
    const chosen = await mediaPicker().pickAssets({
      kinds: pick.kinds,
      selected: pick.selected,
      maxCount: pick.max + pick.selected.length,
      gridCount: 4,
      canToggle: (item) => QuilloImagePickerUtil.#mayToggle(item, locked, pick),
    });
    if (!chosen || chosen.length === 0) return [];
    const seen = new Set<string>();
    const result: QuilloPickedMedia[] = [];
    for (const item of chosen) {
      // The picker's list contains the locked items again and may repeat others. For locked a, b,
      // c and a list a, b, c, d, e, d, the result is d and e.
      if (seen.has(item.id) || locked.has(item.id)) continue;
      seen.add(item.id);
      // Files are resolved one after another, which keeps the result in the order of the pick.
      const file = await fileOf(item);
      if (file) result.push({ file, asset: item });
    }
    return result;
  }

  static async #mayToggle(item: MediaAsset, locked: ReadonlySet<string>, pick: AlbumPick): Promise<boolean> {
    // A locked item is refused silently, since no rule was broken that a toast would have to
    // explain.
    if (locked.has(item.id)) return false;
    if (item.kind === 'video') return !videoTooLong(item, pick.maxVideoSeconds);
    if (!pick.jpgPngOnly) return true;
    // A browser's chooser lets any file through whatever it asks for: anything but a picture of
    // an allowed type is left out and said so.
    let mime: string | undefined;
    try {
      // Another kind leaves `mime` undefined, as does a failing read below, so both end in the
      // same refusal and toast as an unsupported type.
      mime = item.kind === 'image' ? await item.mimeType() : undefined;
    } catch {
      mime = undefined;
    }
    if (IMUtils.allowImageType(mime)) return true;
    IMViews.showToast('仅支持 jpg/png 图片格式');
    return false;
  }

  static async #albumVideo(maxSeconds: number): Promise<QuilloPickedMedia[]> {
    if (!(await QuilloImagePickerUtil.albumAccess())) return [];
    const chosen = await mediaPicker().pickAssets({
      kinds: 'video',
      selected: [],
      maxCount: 1,
      gridCount: 4,
      // Nothing is locked in this pick, so the length is the sole rule.
      canToggle: async (item) => !videoTooLong(item, maxSeconds),
    });
    // At most one video is returned, even if the picker hands back more.
    const first = chosen?.[0];
    const file = first ? await fileOf(first) : undefined;
    return first && file ? [{ file, asset: first }] : [];
  }

  static async #cameraPhoto(): Promise<QuilloPickedMedia[]> {
    if (!(await QuilloImagePickerUtil.cameraAccess(false))) return [];
    return QuilloImagePickerUtil.#capture({ mode: 'photo', enableAudio: false });
  }

  static async #recordVideo(maxSeconds: number): Promise<QuilloPickedMedia[]> {
    if (!(await QuilloImagePickerUtil.cameraAccess(true))) return [];
    return QuilloImagePickerUtil.#capture({
      mode: 'video',
      enableAudio: true,
      maxSeconds,
      minSeconds: 1,
      // The limit is applied twice: `maxSeconds` goes to the camera screen, and this rule judges
      // the finished clip by its actual duration.
      canAccept: async (item) => !videoTooLong(item, maxSeconds),
    });
  }

  static async #capture(
    request: Pick<CameraRequest, 'mode' | 'enableAudio' | 'maxSeconds' | 'minSeconds' | 'canAccept'>,
  ): Promise<QuilloPickedMedia[]> {
    // The fixed settings follow the spread and so hold for photos and videos alike; the parameter
    // type also keeps them out of the callers' hands.
    const item = await cameraScreen().capture({
      ...request,
      lens: 'back',
      flash: 'off',
      resolution: 'max',
      locale: currentLocale(),
    });
    // No item means that nothing was captured, and the result is then empty, as it is for an item
    // without a file.
    const file = item ? await fileOf(item) : undefined;
    return item && file ? [{ file, asset: item }] : [];
  }
}
