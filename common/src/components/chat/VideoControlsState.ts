import { ref, type Ref } from 'vue';

/** A clock the overlay's timers run on (the page's own, so tests can drive it). */
export interface PageClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserClock: PageClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const HIDE_DELAY_MS = 3000;
export const FADE_MS = 300;
/** The gesture area: the overlay inset by 16 at the sides and top, by 142 at the bottom. */
export const GESTURE_INSET = { side: 16, top: 16, bottom: 142 } as const;

/**
 * The video overlay's visibility: a tap toggles the controls, they fade out 3 s after showing
 * and leave the tree when the 300 ms fade has ended; a seek drag holds them up.
 */
export class VideoControlsState {
  readonly mount: Ref<boolean> = ref(false);
  readonly visible: Ref<boolean> = ref(false);
  #hideTimer: unknown;
  #fadeTimer: unknown;
  #gone = false;

  constructor(private readonly clock: PageClock = browserClock) {}

  /** Every tap shows or hides the controls once. */
  toggle(): void {
    if (this.#gone) return;
    this.#cancelHide();
    if (this.visible.value) {
      this.visible.value = false;
      this.#fadeOut();
      return;
    }
    this.clock.clearTimeout(this.#fadeTimer);
    this.mount.value = true;
    this.visible.value = true;
    this.#startHide();
  }

  /** Which third of the overlay a touch at `x` (from its left edge) lies in: 0, 1 or 2. */
  static third(x: number, width: number): 0 | 1 | 2 {
    if (x < width / 3) return 0;
    if (x <= (2 * width) / 3) return 1;
    return 2;
  }

  /** A pointer down in the gesture area: the centre third toggles at once. */
  pointerDown(x: number, width: number): void {
    if (VideoControlsState.third(x, width) === 1) this.toggle();
  }

  /** A recognised tap down: outside the centre third it toggles (the centre already did). */
  tapDown(x: number, width: number): void {
    if (VideoControlsState.third(x, width) !== 1) this.toggle();
  }

  seekStart(): void {
    this.#cancelHide();
  }

  seekEnd(): void {
    this.#startHide();
  }

  dispose(): void {
    this.#gone = true;
    this.#cancelHide();
    this.clock.clearTimeout(this.#fadeTimer);
  }

  #startHide(): void {
    this.#cancelHide();
    this.#hideTimer = this.clock.setTimeout(() => {
      this.#hideTimer = undefined;
      if (this.#gone || !this.visible.value) return;
      this.visible.value = false;
      this.#fadeOut();
    }, HIDE_DELAY_MS);
  }

  #cancelHide(): void {
    if (this.#hideTimer !== undefined) this.clock.clearTimeout(this.#hideTimer);
    this.#hideTimer = undefined;
  }

  #fadeOut(): void {
    this.clock.clearTimeout(this.#fadeTimer);
    this.#fadeTimer = this.clock.setTimeout(() => {
      if (!this.visible.value) this.mount.value = false;
    }, FADE_MS);
  }
}

/** Position and duration as the label shows them, both formatted by the duration's range. */
export function positionLabel(positionSeconds: number, durationSeconds: number): string {
  const d = Math.max(0, Math.floor(durationSeconds || 0));
  const fmt = (total: number): string => {
    const s = Math.max(0, Math.floor(total || 0));
    const p2 = (n: number): string => String(n).padStart(2, '0');
    if (d > 86400) {
      return `${String(Math.floor(s / 86400)).padStart(3, '0')}:${p2(Math.floor((s % 86400) / 3600))}:${p2(Math.floor((s % 3600) / 60))}:${p2(s % 60)}`;
    }
    if (d > 3600) return `${p2(Math.floor(s / 3600))}:${p2(Math.floor((s % 3600) / 60))}:${p2(s % 60)}`;
    return `${p2(Math.floor(s / 60))}:${p2(s % 60)}`;
  };
  return `${fmt(positionSeconds)} / ${fmt(d)}`;
}
