import type { NavigationDecision } from '@platform/webview';
import { QuilloConfig } from '@/core/QuilloConfig';

/**
 * Which addresses the app's web views load: only pages under the business host, the help site,
 * the image origin, the official website and the H5 site of the share pages (settings). Anything
 * else opens in the system browser. A setting may be a path ("/demo-help"), taken on the app's own
 * origin.
 */
export interface WebContentSettings {
  readonly businessHost: string;
  readonly helpSite: string;
  readonly imageOrigin: string;
  /** Single pages allowed besides the bases (the judicial authorisation document). */
  readonly pages?: readonly string[];
  /** The official website and the H5 site (its help centre); none when not given. */
  readonly officialWebsite?: string;
  readonly sharePages?: string;
  /** Address prefix the H5 container refuses outright (empty: none). */
  readonly h5BlockedPrefix: string;
}

/** The settings as this build has them. */
export function webContentSettings(): WebContentSettings {
  const env = import.meta.env;
  return {
    businessHost: QuilloConfig.baseUrl,
    helpSite: env.VITE_HELP_SITE_URL ?? '',
    imageOrigin: QuilloConfig.imageOrigin,
    pages: [QuilloConfig.judicialAuthDocUrl].filter((p) => p !== ''),
    officialWebsite: QuilloConfig.officialWebsiteUrl,
    sharePages: env.VITE_SHARE_PAGE_BASE_URL ?? '',
    h5BlockedPrefix: env.VITE_H5_BLOCKED_PREFIX ?? '',
  };
}

function here(): string {
  return typeof window !== 'undefined' ? window.location.href : 'http://localhost/';
}

/** An http or https address, made absolute; none for anything else. */
export function webAddress(text: string, base: string = here()): URL | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  let url: URL;
  try {
    url = new URL(trimmed, base);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}

/** Scheme, host (without a closing dot) and port: how an address names its server. */
function serverOf(url: URL): string {
  return `${url.protocol}//${url.hostname.replace(/\.$/, '')}:${url.port}`;
}

/** Everything after the server: path, query and fragment, as the parser normalised them. */
function restOf(url: URL): string {
  return `${url.pathname}${url.search}${url.hash}`;
}

export class WebContentPolicy {
  readonly #bases: URL[];
  readonly #pages: URL[];
  readonly #blockedPrefix: URL | undefined;

  constructor(settings: WebContentSettings = webContentSettings(), base: string = here()) {
    this.#bases = [
      settings.businessHost,
      settings.helpSite,
      settings.imageOrigin,
      settings.officialWebsite ?? '',
      settings.sharePages ?? '',
    ]
      .map((s) => webAddress(s, base))
      .filter((u): u is URL => u !== undefined);
    this.#pages = (settings.pages ?? []).map((s) => webAddress(s, base)).filter((u): u is URL => u !== undefined);
    this.#blockedPrefix = webAddress(settings.h5BlockedPrefix, base);
  }

  /** True for an address under one of the allowed bases: same origin, within the base's path. */
  allows(address: string): boolean {
    const url = webAddress(address);
    if (!url) return false;
    if (this.#pages.some((p) => p.href === url.href)) return true;
    return this.#bases.some((b) => b.origin === url.origin && within(url.pathname, b.pathname));
  }

  /** True for a page origin one of the allowed bases lives on (all a posted message tells). */
  allowsOrigin(origin: string): boolean {
    return [...this.#bases, ...this.#pages].some((b) => b.origin === origin);
  }

  /**
   * The web view page's rule for a link: allowed addresses load in place; other web, mail and
   * phone links go to the system; any other scheme does nothing.
   */
  decide(address: string): NavigationDecision {
    if (this.allows(address)) return 'allow';
    if (webAddress(address)) return 'external';
    return /^(mailto|tel):/i.test(address.trim()) ? 'external' : 'block';
  }

  /**
   * The H5 container's rule: the blocked prefix first, then as `decide`. Both are compared as
   * parsed addresses, so the case of scheme and host, blanks around, escapes, default ports and
   * user names do not let a blocked address through.
   */
  decideH5(address: string): NavigationDecision {
    const prefix = this.#blockedPrefix;
    const url = webAddress(address);
    if (prefix && url && serverOf(url) === serverOf(prefix) && restOf(url).startsWith(restOf(prefix))) {
      return 'block';
    }
    return this.decide(address);
  }
}

function within(path: string, basePath: string): boolean {
  const base = basePath.replace(/\/+$/, '');
  return base === '' || path === base || path.startsWith(`${base}/`);
}
