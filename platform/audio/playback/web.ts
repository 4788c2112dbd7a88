/*
 * Plays sounds through one HTML audio element and keeps the session settings as plain state. A
 * source is set first, from a shipped asset or from a stored file turned into a blob URL, and then
 * played from its start. The player's own playing flag follows both its methods and the element's
 * events, and at most one blob URL is held at a time.
 */
import { fileSystem } from '../../files';
import type { AudioPlayer, AudioSession, AudioSessionConfig } from './definitions';

/** Address of a file shipped with the app (under public/). */
export function assetAddress(asset: string): string {
  // Full addresses, data and blob URLs and rooted paths pass unchanged; with a base of "/app/",
  // "assets/audio/a.mp3" becomes "/app/assets/audio/a.mp3".
  if (/^(https?:|data:|blob:|\/)/.test(asset)) return asset;
  return `${import.meta.env.BASE_URL ?? '/'}${asset}`;
}

/** A browser shares its output by itself: the session only keeps what it was told. */
export class WebAudioSession implements AudioSession {
  config: AudioSessionConfig | undefined;
  active = false;

  async configure(config: AudioSessionConfig): Promise<void> {
    this.config = config;
  }

  async setActive(active: boolean): Promise<boolean> {
    this.active = active;
    return true;
  }
}

/** The page's audio element. */
export class WebAudioPlayer implements AudioPlayer {
  readonly #audio: HTMLAudioElement;
  readonly #completed = new Set<() => void>();
  #playing = false;
  #fileUrl: string | undefined;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.#audio = audio;
    this.#audio.preload = 'auto';
    this.#audio.addEventListener('ended', () => {
      this.#playing = false;
      // Iterates over a copy, so a listener added during the round waits for the next completion.
      for (const listener of [...this.#completed]) listener();
    });
    // The element also pauses without a call to stop, for instance when the browser interrupts it.
    this.#audio.addEventListener('pause', () => {
      this.#playing = false;
    });
  }

  get playing(): boolean {
    return this.#playing;
  }

  async setAsset(asset: string): Promise<void> {
    // The element reports its src as an absolute URL, so the asset is resolved the same way before
    // comparing; setting the same asset again then skips the reload.
    const src = new URL(assetAddress(asset), document.baseURI).href;
    if (this.#audio.src !== src) {
      this.#releaseFileUrl();
      this.#audio.src = src;
      this.#audio.load();
    }
  }

  async setFile(path: string): Promise<void> {
    // Read before anything is released: if the read fails, the current source stays usable.
    const bytes = await fileSystem().read(path);
    this.#releaseFileUrl();
    this.#fileUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
    this.#audio.src = this.#fileUrl;
    this.#audio.load();
  }

  #releaseFileUrl(): void {
    if (this.#fileUrl) URL.revokeObjectURL(this.#fileUrl);
    this.#fileUrl = undefined;
  }

  setLooping(looping: boolean): void {
    this.#audio.loop = looping;
  }

  setVolume(volume: number): void {
    // The element throws for a volume outside 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0.
    this.#audio.volume = Math.min(Math.max(volume, 0), 1);
  }

  async play(): Promise<void> {
    this.#audio.currentTime = 0;
    // Set before the wait, so the player already counts as playing while the element starts.
    this.#playing = true;
    try {
      await this.#audio.play();
    } catch (error) {
      // Browsers refuse sound before the user has touched the page.
      this.#playing = false;
      throw error;
    }
  }

  async stop(): Promise<void> {
    this.#audio.pause();
    this.#audio.currentTime = 0;
    this.#playing = false;
  }

  onCompleted(listener: () => void): () => void {
    this.#completed.add(listener);
    return () => this.#completed.delete(listener);
  }

  async dispose(): Promise<void> {
    this.#completed.clear();
    this.#audio.pause();
    // Dropping the attribute and loading again makes the element let go of its media before the
    // blob URL is revoked.
    this.#audio.removeAttribute('src');
    this.#audio.load();
    this.#releaseFileUrl();
    this.#playing = false;
  }
}
