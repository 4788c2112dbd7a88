import type { LaunchMode, UrlLauncher } from './definitions';

/** The parts of the browser window the launcher uses. */
export interface LauncherWindow {
  open(url: string, target: string): Pick<Window, 'opener'> | null;
  readonly location: { assign(url: string): void };
}

type Kind = 'web' | 'system';

function kindOf(url: string): Kind | undefined {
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
    return kindOf(url) !== undefined;
  }

  async open(url: string, _mode: LaunchMode = 'default'): Promise<boolean> {
    const kind = kindOf(url);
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
