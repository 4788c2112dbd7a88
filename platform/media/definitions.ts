/** The kind of a media-library item. */
export type MediaKind = 'other' | 'image' | 'video' | 'audio';

/**
 * One item of the device's media library, as the album and camera screens return it. Its MIME
 * type and its local file are read on request; an item may have no file.
 */
export interface MediaAsset {
  /** Unique within the library. */
  readonly id: string;
  readonly kind: MediaKind;
  /** Whole seconds (videos; 0 otherwise). */
  readonly duration: number;
  mimeType(): Promise<string | undefined>;
  /** The absolute path of the item's file in the app's file system, or none. */
  file(): Promise<string | undefined>;
  /** The library's own thumbnail of the item within width x height, as JPEG bytes, where it has one. */
  thumbnail?(width: number, height: number): Promise<Uint8Array | undefined>;
}

export type AlbumKinds = 'image' | 'video' | 'imageAndVideo';

/** What the album screen is asked to show. */
export interface AlbumRequest {
  readonly kinds: AlbumKinds;
  /** Items already held by the caller: shown as selected, locked. */
  readonly selected: readonly MediaAsset[];
  /** Most selected items in all, the locked ones included. */
  readonly maxCount: number;
  readonly gridCount: number;
  /**
   * Asked before an item is selected or unselected; false refuses the tap (the decider shows its
   * own toast). `selected` tells whether the item is selected now.
   */
  canToggle(item: MediaAsset, selected: boolean): Promise<boolean>;
}

/** The photo and video library screen. */
export interface MediaPickerPlatform {
  /** The selection when the screen closes with one (locked items included), or none. */
  pickAssets(request: AlbumRequest): Promise<MediaAsset[] | undefined>;
}

/** What the camera capture screen is asked to do. */
export interface CameraRequest {
  readonly mode: 'photo' | 'video';
  /** Video: recording stops at this length and must last at least `minSeconds`. */
  readonly maxSeconds?: number;
  readonly minSeconds?: number;
  readonly enableAudio: boolean;
  readonly lens: 'back' | 'front';
  readonly flash: 'off' | 'on' | 'auto';
  readonly resolution: 'max' | 'high' | 'medium';
  /** The app's current language, e.g. "zh_CN". */
  readonly locale?: string;
  /** Asked for a taken item before it is handed back; false discards it. */
  canAccept?(item: MediaAsset): Promise<boolean>;
}

export interface CameraPlatform {
  /** The captured item, or none when the user left the screen. */
  capture(request: CameraRequest): Promise<MediaAsset | undefined>;
}

export type MediaPermission = 'photos' | 'camera' | 'microphone';
export type MediaPermissionState = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface MediaPermissionsPlatform {
  /** The current state, without prompting. */
  status(permission: MediaPermission): Promise<MediaPermissionState>;
  /** Prompts where the system still may, and answers the state afterwards. */
  request(permission: MediaPermission): Promise<MediaPermissionState>;
  /** Opens the app's page of the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
}

export interface VideoThumbnailRequest {
  /** A remote address or a path in the app's file system. */
  readonly video: string;
  /** Directory the frame is written into. */
  readonly directory: string;
  readonly timeMs: number;
  /** Widest frame in pixels; the height follows the video's aspect. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

export interface VideoThumbnailerPlatform {
  /** The written JPEG's path (named as the thumbnailer likes), or none. */
  thumbnailFile(request: VideoThumbnailRequest): Promise<string | undefined>;
}

export interface VideoCompressorPlatform {
  /** A smaller copy of the video at its default settings, or none when it makes none. */
  compress(path: string): Promise<string | undefined>;
}
