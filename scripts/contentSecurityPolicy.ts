import { imAddressesOf, normalizeImHost } from '../common/src/config/imAddresses.ts';

/** The build's settings: the VITE_* variables of its mode. */
export type BuildSettings = Readonly<Record<string, string | undefined>>;

/** The origin of an absolute http(s) or ws(s) address; none for a path on the app's own origin or no address. */
function originOf(address: string | undefined): string | undefined {
  const text = (address ?? '').trim();
  if (!/^(https?|wss?):\/\//i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return `${url.protocol}//${url.host}`;
  } catch {
    return undefined;
  }
}

function origins(addresses: readonly (string | undefined)[]): string[] {
  return [...new Set(addresses.map(originOf).filter((o): o is string => o !== undefined))];
}

/**
 * The Content-Security-Policy of index.html, from the settings the build was made with: scripts
 * only from the app's own origin; requests, pictures, media and web-view frames only to the app's
 * own origin, the configured servers and the image origin, frames also to the official website and
 * the H5 site. A setting that is a path (the demo
 * help site) is the app's own origin. A Vite dev server's update socket is on the page's own
 * origin, which "'self'" covers.
 */
export function contentSecurityPolicy(env: BuildSettings): string {
  const business = env.VITE_API_BASE_URL || env.VITE_PRODUCTION_BASE_URL;
  const imHost = normalizeImHost(env.VITE_IM_DEFAULT_HOST ?? '');
  const im = imHost === '' ? [] : Object.values(imAddressesOf(imHost));
  const pages = origins([business, env.VITE_HELP_SITE_URL, env.VITE_IMAGE_ORIGIN, env.VITE_JUDICIAL_AUTH_DOC_URL]);
  const servers = origins([...pages, ...im, env.VITE_AMAP_BASE_URL, env.VITE_WECHAT_API_BASE_URL]);
  const media = origins([business, env.VITE_IMAGE_ORIGIN]);
  // The settings' "访问官网" and "帮助中心" open these in the in-app web view.
  const frames = origins([...pages, env.VITE_APP_HOME_URL, env.VITE_SHARE_PAGE_BASE_URL]);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Vue and the widget kits set styles inline.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...media],
    ['media-src', "'self'", 'data:', 'blob:', ...media],
    ['font-src', "'self'", 'data:'],
    // Icons are read from data: addresses; picked files from blob: ones.
    ['connect-src', "'self'", 'data:', 'blob:', ...servers],
    ['frame-src', "'self'", ...frames],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
