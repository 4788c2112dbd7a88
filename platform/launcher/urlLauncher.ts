import { Capacitor, registerPlugin } from '@capacitor/core';

/** Where an opened link goes: the platform's choice, or always an app outside this one. */
export type LaunchMode = 'external' | 'default';

/** Opens links (web pages, phone calls, mail, map apps) outside the app's own pages. */
export interface UrlLauncher {
  /** Whether this device has something that opens the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; false when nothing opened it. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** What a phone link may dial: digits and the keypad's "+", "*", "#", plus "-" as a separator. */
const NOT_DIALABLE = /[^0-9+*#-]/g;

/**
 * A "tel:" link reduced to what can be dialled ("#" encoded); none when no digit is left. Other links come
 * back as they are (trimmed); an empty one is none.
 */
export function prepareLaunchUrl(url: string): string | undefined {
  const text = url.trim();
  if (!/^tel:/i.test(text)) return text === '' ? undefined : text;
  let number = text.slice(4);
  try {
    number = decodeURIComponent(number);
  } catch {
    // a stray "%": the text as written
  }
  const dialable = number.replace(NOT_DIALABLE, '');
  // A bare "#" would start the address's fragment: the keypad's "#" goes encoded.
  return /\d/.test(dialable) ? `tel:${dialable.replace(/#/g, '%23')}` : undefined;
}

/** The parts of the browser window the web launcher uses. */
export interface LauncherWindow {
  open(url: string, target: string): Pick<Window, 'opener'> | null;
  readonly location: { assign(url: string): void };
}

function browserKind(url: string): 'web' | 'system' | undefined {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return undefined;
  }
  if (scheme === 'https:' || scheme === 'http:') return 'web';
  if (scheme === 'tel:' || scheme === 'mailto:') return 'system';
  return undefined;
}

/**
 * The browser's launcher: web links open in a new tab (cut off from this page), phone and mail
 * links go to the system through the location; schemes a browser has no app for ("market:",
 * map apps' own schemes) cannot be opened.
 */
export class WebUrlLauncher implements UrlLauncher {
  readonly #window: LauncherWindow;

  constructor(win: LauncherWindow = window) {
    this.#window = win;
  }

  async canOpen(url: string): Promise<boolean> {
    return browserKind(url) !== undefined;
  }

  async open(url: string, _mode: LaunchMode = 'default'): Promise<boolean> {
    const kind = browserKind(url);
    if (kind === 'system') {
      this.#window.location.assign(url);
      return true;
    }
    if (kind !== 'web') return false;
    const tab = this.#window.open(url, '_blank');
    if (!tab) return false;
    tab.opener = null;
    return true;
  }
}

/** Our own plugin on the device: the system decides which app opens a link. */
interface LauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string; external: boolean }): Promise<{ completed: boolean }>;
}

class NativeUrlLauncher implements UrlLauncher {
  readonly #plugin = registerPlugin<LauncherPlugin>('QuilloUrlLauncher');

  async canOpen(url: string): Promise<boolean> {
    try {
      return (await this.#plugin.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
    try {
      return (await this.#plugin.openUrl({ url, external: mode === 'external' })).completed;
    } catch {
      return false;
    }
  }
}

let inner: UrlLauncher | undefined;
const device = (): UrlLauncher =>
  (inner ??= Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher());

/** The app's launcher. Every link passes the same rules first: a phone link dials only what can be dialled. */
export const urlLauncher: UrlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    const prepared = prepareLaunchUrl(url);
    return prepared !== undefined && device().canOpen(prepared);
  },
  async open(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
    const prepared = prepareLaunchUrl(url);
    return prepared !== undefined && device().open(prepared, mode);
  },
};

/** Replaces what opens the links (tests); none goes back to the device's. The rules still apply. */
export function useUrlLauncher(impl: UrlLauncher | undefined): void {
  inner = impl;
}
