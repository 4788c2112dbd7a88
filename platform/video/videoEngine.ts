import { BehaviorSubject, type Observable } from 'rxjs';
import SparkMD5 from 'spark-md5';
import { fileSystem } from '../files';
import { localFileUrl } from '../media/web/localFiles';

/**
 * The video engine behind the chat's player: open an address or a local file (playback starts at
 * once), play/pause, seek, dispose; position, duration, playing and buffering as streams. In a
 * WebView it is the page's own media element.
 */
export interface VideoPlayer {
  open(source: string): Promise<void>;
  playOrPause(): Promise<void>;
  seek(seconds: number): void;
  dispose(): void;
  readonly position: Observable<number>;
  readonly duration: Observable<number>;
  readonly playing: Observable<boolean>;
  readonly buffering: Observable<boolean>;
  /** Number of media in the playlist (one video: 1). */
  readonly playlist: Observable<number>;
}

/** The player on a `<video>` element the view draws. */
export class ElementVideoPlayer implements VideoPlayer {
  readonly position = new BehaviorSubject(0);
  readonly duration = new BehaviorSubject(0);
  readonly playing = new BehaviorSubject(false);
  readonly buffering = new BehaviorSubject(false);
  readonly playlist = new BehaviorSubject(0);
  #disposed = false;
  readonly #off: (() => void)[] = [];

  constructor(private readonly video: HTMLVideoElement) {
    const on = (event: string, fn: () => void): void => {
      video.addEventListener(event, fn);
      this.#off.push(() => video.removeEventListener(event, fn));
    };
    on('timeupdate', () => this.position.next(video.currentTime));
    on('durationchange', () => this.duration.next(Number.isFinite(video.duration) ? video.duration : 0));
    on('playing', () => {
      this.buffering.next(false);
      this.playing.next(true);
    });
    on('pause', () => this.playing.next(false));
    on('waiting', () => this.buffering.next(true));
    on('canplay', () => this.buffering.next(false));
    // Paused, not resumed, when the app goes to the background.
    const hidden = (): void => {
      if (document.visibilityState === 'hidden') video.pause();
    };
    document.addEventListener('visibilitychange', hidden);
    this.#off.push(() => document.removeEventListener('visibilitychange', hidden));
  }

  async open(source: string): Promise<void> {
    if (this.#disposed) return;
    this.video.src =
      source.startsWith('/') && !source.startsWith('//') && !/^\/(assets|uploads)\//.test(source)
        ? await localFileUrl(source)
        : source;
    this.playlist.next(1);
    this.buffering.next(true);
    await this.video.play().catch(() => this.buffering.next(false));
  }

  async playOrPause(): Promise<void> {
    if (this.video.paused) await this.video.play().catch(() => undefined);
    else this.video.pause();
  }

  seek(seconds: number): void {
    this.video.currentTime = Math.max(0, seconds);
  }

  dispose(): void {
    this.#disposed = true;
    for (const off of this.#off) off();
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
  }
}

/** Downloaded videos, kept in the app's cache directory under the MD5 of their address. */
export const videoFileCache = {
  async pathOf(url: string): Promise<string> {
    return `${await fileSystem().cacheDir()}/video_cache/${SparkMD5.hash(url)}.video`;
  },
  async file(url: string): Promise<string | undefined> {
    const path = await videoFileCache.pathOf(url);
    return (await fileSystem().exists(path)) ? path : undefined;
  },
  /** Downloads in the background; a failure leaves the cache as it was. */
  async download(url: string): Promise<void> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed: ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const fs = fileSystem();
    await fs.mkdirs(`${await fs.cacheDir()}/video_cache`);
    await fs.write(await videoFileCache.pathOf(url), bytes);
  },
};
