// The browser context every benchmark page opens in: a 375 x 812 phone in Chinese, with the
// privacy consent stored, as on a later launch of the app.

const CONSENT_KEY = 'CapacitorStorage.quillo_agree_privacy';

/** A new context (empty cache, no service worker) for pages of `server`. */
export function phoneContext(browser, server) {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: {
      cookies: [],
      origins: [{ origin: server.url, localStorage: [{ name: CONSENT_KEY, value: 'true' }] }],
    },
  });
}
