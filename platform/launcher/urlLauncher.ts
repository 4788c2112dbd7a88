/**
 * Opens addresses outside the app. In the browser build: http and https open in a new tab,
 * "tel:" and "mailto:" through the page's location (the system hands them to the dialler or the
 * mail app); every other scheme ("market:", "javascript:" …) cannot be opened and answers false.
 */
export type LaunchMode = 'external' | 'default';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** True when the address was handed on. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** The browser's two ways out: a new tab, and the location for the system schemes. */
export interface LauncherWindow {
  openTab(url: string): boolean;
  assign(url: string): void;
}

const WEB = /^https?:\/\/[^\s/?#]+/i;

/** A "tel:" number kept to digits, "+", "*", "#" and "-"; none when no digit is left. */
export function telNumber(url: string): string | undefined {
  const number = url.slice('tel:'.length).replace(/[^0-9+*#-]/g, '');
  return /\d/.test(number) ? number : undefined;
}

/** The address as it would be opened, or none when it cannot be. */
export function launchTarget(url: string): string | undefined {
  const text = url.trim();
  const lower = text.toLowerCase();
  if (WEB.test(text) && !/\s/.test(text)) return text;
  if (lower.startsWith('tel:')) {
    const number = telNumber(text);
    return number === undefined ? undefined : `tel:${number}`;
  }
  if (lower.startsWith('mailto:')) {
    const address = text.slice('mailto:'.length);
    return /^[^\s@<>"]+@[^\s@<>"]+$/.test(address) ? `mailto:${address}` : undefined;
  }
  return undefined;
}

function browserWindow(): LauncherWindow {
  return {
    // With "noopener" the browser answers null even for an opened tab.
    openTab: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
    assign: (url) => window.location.assign(url),
  };
}

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: () => LauncherWindow = browserWindow) {}

  async canOpen(url: string): Promise<boolean> {
    return launchTarget(url) !== undefined;
  }

  async open(url: string, _mode: LaunchMode = 'default'): Promise<boolean> {
    const target = launchTarget(url);
    if (target === undefined) return false;
    try {
      if (/^https?:/i.test(target)) return this.win().openTab(target);
      this.win().assign(target);
      return true;
    } catch {
      return false;
    }
  }
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  return (current ??= new WebUrlLauncher());
}

/** Replaces the launcher (tests). */
export function useUrlLauncher(impl: UrlLauncher | undefined): void {
  current = impl;
}
