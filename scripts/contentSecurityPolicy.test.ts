/*
 * Checks the policy string that contentSecurityPolicy builds from several sets of build settings.
 * The cases parse the string back into a map from directive name to sources through directives,
 * then compare whole source lists. toEqual on arrays compares order as well as content, so an
 * extra, missing or reordered origin fails the case.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Both business addresses are set, with different hosts, so the exact lists below also show that
 * VITE_PRODUCTION_BASE_URL is ignored once VITE_API_BASE_URL has a value.
 */
const demo = {
  VITE_API_BASE_URL: 'https://api.quillo.demo',
  VITE_PRODUCTION_BASE_URL: 'https://api.quillo.example',
  VITE_IMAGE_ORIGIN: 'https://img.quillo.demo',
  VITE_HELP_SITE_URL: '/demo-help',
  VITE_IM_DEFAULT_HOST: 'im.quillo.demo',
  VITE_AMAP_BASE_URL: 'https://amap.quillo.demo',
  VITE_WECHAT_API_BASE_URL: 'https://wx-api.quillo.demo',
  VITE_APP_STORE_URL: 'https://store.quillo.demo/app/x',
  VITE_APP_HOME_URL: 'https://www.quillo.demo',
  VITE_SHARE_PAGE_BASE_URL: 'https://h5.quillo.demo/',
};

/**
 * Undoes the joins of the policy: "font-src 'self' data:" becomes the name font-src with the
 * sources 'self' and data:. Of a directive name given twice, the Map would keep only the last
 * entry.
 */
function directives(env: Record<string, string>): Map<string, string[]> {
  return new Map(
    contentSecurityPolicy(env)
      .split('; ')
      .map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources] as const;
      }),
  );
}

describe('the page content security policy', () => {
  it('allows requests only to the own origin, the configured servers and the image origin', () => {
    const csp = directives(demo);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('script-src')).toEqual(["'self'"]);
    // A bare host name as the IM setting yields an https and a wss origin; the /demo-help path
    // yields none, as it has no scheme.
    expect(csp.get('connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.quillo.demo',
      'https://img.quillo.demo',
      'https://im.quillo.demo',
      'wss://im.quillo.demo',
      'https://amap.quillo.demo',
      'https://wx-api.quillo.demo',
    ]);
    expect(csp.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.quillo.demo',
      'https://img.quillo.demo',
    ]);
    // The web views load the business pages, the help site (here a path of the app), pictures, the
    // official website and the H5 site's help centre; the last two are no request sources.
    expect(csp.get('frame-src')).toEqual([
      "'self'",
      'https://api.quillo.demo',
      'https://img.quillo.demo',
      'https://www.quillo.demo',
      'https://h5.quillo.demo',
    ]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    // Links that open outside the app are no sources of the page.
    expect(contentSecurityPolicy(demo)).not.toContain('store.quillo.demo');
  });

  it('follows the settings: an IPv4 IM host, a local demo server, no business address but production', () => {
    const csp = directives({
      VITE_PRODUCTION_BASE_URL: 'https://api.quillo.example/',
      VITE_IMAGE_ORIGIN: 'http://localhost:4331',
      VITE_HELP_SITE_URL: 'https://help.quillo.example/h5',
      VITE_IM_DEFAULT_HOST: ' http://203.0.113.10/ ',
    });
    // Paths don't survive: /h5 is cut from the help site's address, and the IM setting loses its
    // spaces and slash before its three ports are added.
    expect(csp.get('connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.quillo.example',
      'https://help.quillo.example',
      'http://localhost:4331',
      'http://203.0.113.10:10008',
      'http://203.0.113.10:10002',
      'ws://203.0.113.10:10001',
    ]);
    expect(csp.get('frame-src')).toEqual([
      "'self'",
      'https://api.quillo.example',
      'https://help.quillo.example',
      'http://localhost:4331',
    ]);
  });

  it('demo servers on the page own origin (settings that are paths) need nothing beyond it', () => {
    const paths = {
      VITE_API_BASE_URL: '/',
      VITE_IMAGE_ORIGIN: '/',
      VITE_IM_DEFAULT_HOST: '/',
      VITE_AMAP_BASE_URL: '/',
    };
    expect(directives(paths).get('connect-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directives(paths).get('frame-src')).toEqual(["'self'"]);
  });

  it('without settings allows only the own origin', () => {
    expect(directives({}).get('connect-src')).toEqual(["'self'", 'data:', 'blob:']);
    // This value is picked as the business address because it isn't empty, then dropped because
    // originOf accepts only http, https, ws and wss.
    expect(directives({ VITE_API_BASE_URL: 'javascript:alert(1)' }).get('connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
    ]);
  });
});
